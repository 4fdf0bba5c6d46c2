import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The page declares each font's two web files with the character ranges scripts/make-fonts.sh
 * cut them to. A range the page states and the file lacks draws in another font; one the file
 * has and the page leaves out is never asked for.
 */
const ROOT = join(__dirname, '..');
const script = readFileSync(join(ROOT, 'scripts/make-fonts.sh'), 'utf8');
const page = readFileSync(join(ROOT, 'public/index.html'), 'utf8');

const rangeOf = (name: string) => script.match(new RegExp(`^${name}='([^']+)'`, 'm'))![1]!;

/** The code points a list such as "U+0000-00A0, U+00AB" names. */
function points(list: string): Set<number> {
  const all = new Set<number>();
  for (const part of list.split(',').map((item) => item.trim().replace(/^U\+/, ''))) {
    const [from, to = from] = part.split('-').map((hex) => parseInt(hex, 16));
    for (let point = from!; point <= to!; point++) all.add(point);
  }
  return all;
}

const faces = [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
  family: body!.match(/font-family:\s*'([^']+)'/)![1]!,
  file: body!.match(/url\('\/fonts\/([^']+)\.woff2'\)/)![1]!,
  range: body!.match(/unicode-range:([^;]+);/)?.[1]?.replace(/\s+/g, ' ') ?? '',
}));

describe('the web fonts the page declares', () => {
  const basic = points(rangeOf('basic'));
  const ext = points(rangeOf('ext'));

  test('the two ranges share no character and together make the fonts’ subset', () => {
    expect([...basic].filter((point) => ext.has(point))).toEqual([]);
    expect(new Set([...basic, ...ext])).toEqual(points(rangeOf('latin')));
  });

  const files = readdirSync(join(ROOT, 'public/fonts')).map((name) => name.replace(/\.woff2$/, ''));

  test.each(files)('%s is declared once, for its family, with its file’s range', (file) => {
    const declared = faces.filter((face) => face.file === file);
    expect(declared).toHaveLength(1);
    const [face] = declared;
    expect(face!.family).toBe(file.replace(/-ext$/, ''));
    expect(points(face!.range)).toEqual(file.endsWith('-ext') ? ext : basic);
  });
});
