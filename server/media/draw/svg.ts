/** Small builders for SVG text: one element, a group, a whole picture. */

type Attrs = Record<string, string | number | undefined>;

function attributes(attrs: Attrs): string {
  return Object.entries(attrs)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => ` ${key}="${typeof value === 'number' ? round(value) : value}"`)
    .join('');
}

/** Numbers are written with two decimals at most, so frames of the same pose are the same text. */
export function round(value: number): string {
  return String(Math.round(value * 100) / 100);
}

export function el(name: string, attrs: Attrs, children: string[] = []): string {
  return children.length
    ? `<${name}${attributes(attrs)}>${children.join('')}</${name}>`
    : `<${name}${attributes(attrs)}/>`;
}

export function group(children: string[], attrs: Attrs = {}): string {
  return el('g', attrs, children);
}

/** A picture of `width` × `height` pixels showing the part `viewBox` of the drawing. */
export function svgDocument(
  viewBox: [number, number, number, number],
  width: number,
  height: number,
  children: string[],
): string {
  return el(
    'svg',
    {
      xmlns: 'http://www.w3.org/2000/svg',
      width,
      height,
      viewBox: viewBox.map(round).join(' '),
      preserveAspectRatio: 'xMidYMid slice',
    },
    children,
  );
}

/** A path through points written as SVG path commands, the numbers rounded. */
export function d(strings: TemplateStringsArray, ...values: number[]): string {
  return strings.reduce((out, text, i) => out + text + (i < values.length ? round(values[i]!) : ''), '');
}
