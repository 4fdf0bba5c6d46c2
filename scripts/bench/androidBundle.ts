import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { EXPO, type Figure, kb, ROOT, run, times } from './common';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** How many of the largest shares the summary names. */
const SHARES = 8;

/** `expo export --platform android` of the project at `cwd` into `out`, with source maps. */
export async function exportAndroid(cwd: string, out: string): Promise<string> {
  await run(EXPO, ['export', '--platform', 'android', '--output-dir', out, '--source-maps'], cwd);
  return join(out, '_expo/static/js/android');
}

function hermesBundle(folder: string): string {
  const name = readdirSync(folder).find((file) => file.endsWith('.hbc'));
  if (!name) throw new Error(`no Hermes bundle in ${folder}`);
  return join(folder, name);
}

/** The npm package (or our own `src/`) that a source file of the bundle belongs to. */
function owner(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.includes('/src/') || source.startsWith('src/') ? 'src/' : 'other';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

/**
 * Bytecode bytes per package. Hermes's source map is one line whose generated columns are
 * offsets into the bytecode; the bytes from one mapping to the next belong to the first one's
 * source. What no mapping covers (header, string and other tables) is counted apart.
 */
function sharesOf(bundle: string): { byOwner: Map<string, number>; unmapped: number } {
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const size = statSync(bundle).size;
  const byOwner = new Map<string, number>();
  let column = 0;
  let source = 0;
  let previous: { column: number; source: number } | null = null;
  let mapped = 0;
  const add = (until: number) => {
    if (!previous) return;
    const bytes = until - previous.column;
    const name = owner(map.sources[previous.source] ?? '');
    byOwner.set(name, (byOwner.get(name) ?? 0) + bytes);
    mapped += bytes;
  };
  for (const segment of map.mappings.split(/[,;]/)) {
    if (!segment) continue;
    const fields = decodeVlq(segment);
    column += fields[0]!;
    if (fields.length < 4) continue;
    source += fields[1]!;
    add(column);
    previous = { column, source };
  }
  if (previous) add(Math.max(previous.column, column));
  return { byOwner, unmapped: size - mapped };
}

function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The app's Hermes bundle against the template's, and the largest packages in the app's. */
export async function androidBundle(folder: string, templateProject: string): Promise<Figure[]> {
  console.log('\n## Android bundle: the Hermes bytecode of the app against the template');
  const app = hermesBundle(await exportAndroid(ROOT, join(folder, 'app-android')));
  const template = hermesBundle(
    await exportAndroid(templateProject, join(templateProject, 'dist-android')),
  );
  const appSize = statSync(app).size;
  const templateSize = statSync(template).size;
  const ratio = appSize / templateSize;
  const { byOwner, unmapped } = sharesOf(app);
  const largest = [...byOwner].sort((a, b) => b[1] - a[1]).slice(0, SHARES);
  const percent = (bytes: number) => `${((100 * bytes) / appSize).toFixed(0)} %`;
  console.log(`  app ${kb(appSize)}, template ${kb(templateSize)}: ${times(ratio)}`);
  console.log(`  the app's largest shares of bytecode (by the source map):`);
  for (const [name, bytes] of largest) console.log(`    ${name} ${kb(bytes)} (${percent(bytes)})`);
  console.log(
    `    string tables, header and the rest unmapped ${kb(unmapped)} (${percent(unmapped)})`,
  );
  return [
    {
      name: 'Android Hermes bundle (app / template)',
      value: `${kb(appSize)} / ${kb(templateSize)} = ${times(ratio)}; largest: ${largest
        .slice(0, 4)
        .map(([name, bytes]) => `${name} ${kb(bytes)}`)
        .join(', ')}`,
      goal: 'reported',
      met: true,
    },
  ];
}
