/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each text file of a finished web build,
 * at the highest levels, for the service to send by the browser's Accept-Encoding. Files under
 * a kilobyte, and copies that would save less than a tenth, are left without.
 * Usage: tsx scripts/compress-web.ts <web build folder>
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest', '.txt']);
const MIN_BYTES = 1024;

function* textFiles(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* textFiles(path);
    else if (TEXT.has(extname(entry.name))) yield path;
  }
}

/** Writes the copies; returns how many files got them, their bytes and their brotli copies'. */
export function compressWeb(folder: string): { files: number; raw: number; brotli: number } {
  let raw = 0;
  let brotli = 0;
  let files = 0;
  for (const path of textFiles(folder)) {
    const bytes = readFileSync(path);
    if (bytes.length < MIN_BYTES) continue;
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gz = gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION });
    if (br.length > bytes.length * 0.9) continue;
    writeFileSync(`${path}.br`, br);
    writeFileSync(`${path}.gz`, gz);
    raw += bytes.length;
    brotli += br.length;
    files += 1;
  }
  return { files, raw, brotli };
}

if (require.main === module) {
  const folder = process.argv[2];
  if (!folder) throw new Error('Usage: tsx scripts/compress-web.ts <web build folder>');
  const { files, raw, brotli } = compressWeb(resolve(folder));
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  console.log(`Compressed copies of ${files} files: ${kb(raw)} → ${kb(brotli)} brotli`);
}
