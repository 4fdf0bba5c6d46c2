/**
 * Lays out a chapter as A5 pages of selectable text: a title band, headings, paragraphs with
 * **bold** runs, lists, numbered steps, notes, check boxes and drawn figures, with page numbers.
 */
import {
  type Color,
  LineCapStyle,
  PageSizes,
  type PDFDocument,
  type PDFFont,
  type PDFPage,
  StandardFonts,
  rgb,
} from 'pdf-lib';

import { palette } from '../../../src/ui/palette';

/**
 * Colour and opacity stay apart because pdf-lib takes them as separate options. The rectangles and
 * list marks that Writer draws pass on the colour alone, so an opacity below 1 has no effect
 * there.
 */
export interface Ink {
  color: Color;
  opacity: number;
}

/** A palette colour as pdf-lib draws it. */
export function ink(name: keyof typeof palette): Ink {
  const value = palette[name];
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value);
  // Six-digit hex yields three channels plus an alpha of 1. Any other value is read as
  // comma-separated numbers: 'rgba(10, 20, 30, 0.5)' is stripped to '10,20,30,0.5'.
  const parts = hex
    ? [...hex.slice(1).map((h) => parseInt(h, 16)), 1]
    : value.replace(/[^\d.,]/g, '').split(',').map(Number);
  const [r = 0, g = 0, b = 0, a = 1] = parts;
  return { color: rgb(r / 255, g / 255, b / 255), opacity: a };
}

/** A colour written as six hex digits (the bonus cards' tints). */
export function hexInk(hex: string): Ink {
  // The string must come without a leading #, or parseInt gives NaN, whose bits read as 0, which
  // is black. 'ff8000' splits into 255, 128 and 0.
  const n = parseInt(hex, 16);
  return { color: rgb(((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255), opacity: 1 };
}

export interface Fonts {
  heading: PDFFont;
  regular: PDFFont;
  bold: PDFFont;
  italic: PDFFont;
}

/**
 * The fonts belong to the given PDF and must be used with that document. These standard fonts
 * cover only the WinAnsi characters, and pdf-lib throws when asked to measure or draw others.
 */
export async function embedFonts(pdf: PDFDocument): Promise<Fonts> {
  return {
    heading: await pdf.embedFont(StandardFonts.TimesRomanBold),
    regular: await pdf.embedFont(StandardFonts.Helvetica),
    bold: await pdf.embedFont(StandardFonts.HelveticaBold),
    italic: await pdf.embedFont(StandardFonts.HelveticaOblique),
  };
}

interface SketchStyle {
  fill?: Ink;
  stroke?: Ink;
  width?: number;
  dash?: number[];
}

/**
 * Drawing in a figure's own units, y pointing down as in SVG: `at` gives a part of it its own
 * origin and scale, so a face drawn in a 200-unit box can sit anywhere at any size.
 */
export class Sketch {
  /**
   * `ox` and `oy` are the origin in page points, counted from the bottom left; `k` is the number
   * of points per unit.
   */
  constructor(
    readonly page: PDFPage,
    readonly fonts: Fonts,
    private readonly ox: number,
    private readonly oy: number,
    private readonly k = 1,
  ) {}

  at(x: number, y: number, scale = 1): Sketch {
    // Offsets are in this sketch's units, so they are scaled by its `k`, and y is subtracted
    // because page y grows upwards. From origin (40, 500) at scale 2, at(10, 20, 0.5) gives origin
    // (60, 460) at scale 1.
    return new Sketch(this.page, this.fonts, this.ox + x * this.k, this.oy - y * this.k, this.k * scale);
  }

  path(d: string, style: SketchStyle): void {
    // drawSvgPath reads y as pointing down, so the path data goes in unchanged and only the origin
    // and scale are supplied.
    this.page.drawSvgPath(d, {
      x: this.ox,
      y: this.oy,
      scale: this.k,
      color: style.fill?.color,
      opacity: style.fill?.opacity,
      borderColor: style.stroke?.color,
      borderOpacity: style.stroke?.opacity,
      borderWidth: style.stroke ? (style.width ?? 2) : undefined,
      borderLineCap: LineCapStyle.Round,
      borderDashArray: style.dash,
    });
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, style: SketchStyle): void {
    // Two half arcs are needed, since an SVG arc that ends where it starts draws nothing. The path
    // runs from the leftmost point to the rightmost and back.
    this.path(
      `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0z`,
      style,
    );
  }

  circle(cx: number, cy: number, r: number, style: SketchStyle): void {
    this.ellipse(cx, cy, r, r, style);
  }

  line(x1: number, y1: number, x2: number, y2: number, style: SketchStyle): void {
    this.path(`M${x1} ${y1}L${x2} ${y2}`, style);
  }

  /** A straight arrow from one point to another, its head at the second. */
  arrow(x1: number, y1: number, x2: number, y2: number, stroke: Ink, width = 2.5): void {
    const angle = Math.atan2(y2 - y1, x2 - x1);
    // The head grows with the stroke: the default width of 2.5 gives barbs 8 units long.
    const head = 4 + width * 1.6;
    // Each barb ends a head's length back from the tip, swung half a radian (about 29 degrees) to
    // one side of the shaft.
    const side = (turn: number) =>
      `${x2 - head * Math.cos(angle + turn)} ${y2 - head * Math.sin(angle + turn)}`;
    this.path(`M${x1} ${y1}L${x2} ${y2}M${side(0.5)}L${x2} ${y2}L${side(-0.5)}`, {
      stroke,
      width,
    });
  }

  /** Most of a circle, turning clockwise, with an arrow head where it ends. */
  turn(cx: number, cy: number, r: number, stroke: Ink, width = 2.5): void {
    // With y pointing down, growing angles run clockwise. The arc goes from the upper left round
    // to just past the bottom, 1.45π or 261 degrees, which is why the large-arc flag below is 1.
    // Bringing the two angles within half a turn would need that flag changed.
    const start = -Math.PI * 0.9;
    const end = Math.PI * 0.55;
    const point = (a: number) => [cx + r * Math.cos(a), cy + r * Math.sin(a)] as const;
    const [sx, sy] = point(start);
    const [ex, ey] = point(end);
    this.path(`M${sx} ${sy}A${r} ${r} 0 1 1 ${ex} ${ey}`, { stroke, width });
    // A quarter turn past the end angle is the direction of travel there, so the head points along
    // the curve.
    const tangent = end + Math.PI / 2;
    const head = 4 + width * 1.4;
    const side = (t: number) =>
      `${ex - head * Math.cos(tangent + t)} ${ey - head * Math.sin(tangent + t)}`;
    this.path(`M${side(0.5)}L${ex} ${ey}L${side(-0.5)}`, { stroke, width });
  }

  /** Text whose baseline starts at (x, y); `align` places it around x instead. */
  text(
    text: string,
    x: number,
    y: number,
    options: { size?: number; font?: PDFFont; ink?: Ink; align?: 'left' | 'center' | 'right' } = {},
  ): void {
    const font = options.font ?? this.fonts.regular;
    const size = options.size ?? 9;
    // Measured at the scaled size, so the shift is already in page points and must not be
    // multiplied by `k` again.
    const width = font.widthOfTextAtSize(text, size * this.k);
    const shift = options.align === 'center' ? width / 2 : options.align === 'right' ? width : 0;
    const colour = options.ink ?? ink('PRIMARY');
    this.page.drawText(text, {
      x: this.ox + x * this.k - shift,
      y: this.oy - y * this.k,
      size: size * this.k,
      font,
      color: colour.color,
      opacity: colour.opacity,
    });
  }
}

export interface Figure {
  /** Height in points; the figure is as wide as the text. */
  height: number;
  /**
   * The origin is the figure's top left corner and `width` is the text column. Writer moves on by
   * `height` whatever is drawn, so the drawing has to stay within it. The call may come after
   * later text has been placed.
   */
  draw(sketch: Sketch, width: number): void;
  caption?: string;
}

/**
 * Writer.block tells the variants apart by which key is present, so each needs a key of its own.
 */
export type Block =
  | { h: string }
  | { p: string }
  | { list: string[] }
  | { steps: string[] }
  | { checks: string[] }
  | { note: string; title: string }
  | { figure: Figure };

export interface Doc {
  file: string;
  title: string;
  /** The small line above the title. */
  kicker: string;
  /** The title band's colour; the house background when none is given. */
  band?: Ink;
  subject: string;
  blocks: Block[];
}

const [PAGE_W, PAGE_H] = PageSizes.A5;
const MARGIN_X = 40;
const TOP = PAGE_H - 52;
/**
 * The lowest point body content may reach; the page number sits beneath it, 30 points above the
 * page edge.
 */
const BOTTOM = 58;
const WIDTH = PAGE_W - 2 * MARGIN_X;
const BODY = { size: 10.5, leading: 15.5 };

interface Run {
  text: string;
  font: PDFFont;
}

/** Words of a text with **bold** runs, each word keeping its font. */
function words(text: string, fonts: Fonts): Run[] {
  // Odd parts lie between a pair of markers and are bold: 'Lift **both brows** now' splits into
  // 'Lift ', 'both brows' and ' now'. Empty parts are dropped only after the index is used, so a
  // text that opens with bold still counts correctly. An unclosed marker makes the rest bold.
  return text
    .split('**')
    .flatMap((part, i) =>
      part
        .split(/\s+/)
        .filter(Boolean)
        .map((word) => ({ text: word, font: i % 2 ? fonts.bold : fonts.regular })),
    );
}

function wrap(runs: Run[], width: number, size: number): Run[][] {
  const lines: Run[][] = [];
  let line: Run[] = [];
  let used = 0;
  for (const run of runs) {
    const w = run.font.widthOfTextAtSize(run.text, size);
    const space = line.length ? run.font.widthOfTextAtSize(' ', size) : 0;
    // A word wider than the column still gets a line of its own, because an empty line is never
    // broken. With a width of 100, 80 used, a space of 3 and a word of 20, the sum is 103 and the
    // word starts the next line.
    if (line.length && used + space + w > width) {
      lines.push(line);
      line = [];
      used = 0;
    }
    // After a break the line is empty, so the space measured for the old line is left out.
    used += (line.length ? space : 0) + w;
    line.push(run);
  }
  if (line.length) lines.push(line);
  return lines;
}

class Writer {
  private page!: PDFPage;
  /**
   * The cursor in page points from the bottom edge. It falls as content is added, and text steps
   * it down before drawing, so it rests on the last baseline or the gap below it.
   */
  private y = 0;
  /** Figures that did not fit where they stand: they open the next page, and text flows on. */
  private waiting: Figure[] = [];

  constructor(
    private readonly pdf: PDFDocument,
    private readonly fonts: Fonts,
    private readonly doc: Doc,
  ) {
    this.firstPage();
  }

  private firstPage(): void {
    this.page = this.pdf.addPage([PAGE_W, PAGE_H]);
    const band = this.doc.band ?? ink('BG');
    // The heading font replaces whatever `words` chose, so ** markers in a title vanish without
    // making anything bold.
    const title = words(this.doc.title, this.fonts).map((w) => ({ ...w, font: this.fonts.heading }));
    const titleLines = wrap(title, WIDTH, 24).map((line) => line.map((r) => r.text).join(' '));
    const bandHeight = 88 + titleLines.length * 28;
    this.page.drawRectangle({
      x: 0,
      y: PAGE_H - bandHeight,
      width: PAGE_W,
      height: bandHeight,
      color: band.color,
    });
    const sketch = new Sketch(this.page, this.fonts, MARGIN_X, PAGE_H);
    sketch.text(this.doc.kicker.toUpperCase(), 0, 46, {
      size: 8.5,
      font: this.fonts.bold,
      ink: ink('SECONDARY'),
    });
    titleLines.forEach((line, i) =>
      sketch.text(line, 0, 78 + i * 28, { size: 24, font: this.fonts.heading }),
    );
    const ruleY = PAGE_H - (78 + (titleLines.length - 1) * 28 + 16);
    this.page.drawRectangle({ x: MARGIN_X, y: ruleY, width: 36, height: 3, color: ink('ACCENT').color });
    // A one-line title makes a band of 116 points, and the body starts 24 points below it.
    this.y = PAGE_H - bandHeight - 24;
  }

  private nextPage(): void {
    this.page = this.pdf.addPage([PAGE_W, PAGE_H]);
    const sketch = new Sketch(this.page, this.fonts, MARGIN_X, PAGE_H);
    sketch.text(this.doc.title, 0, 30, { size: 8, ink: ink('SECONDARY') });
    sketch.line(0, 38, WIDTH, 38, { stroke: ink('SECONDARY_TEXT_DISABLED'), width: 0.75 });
    this.y = TOP - 8;
    const waiting = this.waiting;
    // Emptied before drawing, so the figures are not drawn again on the page after and later ones
    // can be placed directly again. `figure` never asks for room, so no page break starts inside
    // this loop.
    this.waiting = [];
    for (const figure of waiting) this.figure(figure);
  }

  /** Draws everything still waiting, on a page of its own if need be. */
  finish(): void {
    if (this.waiting.length) this.nextPage();
  }

  private figureHeight(figure: Figure): number {
    return figure.height + 20 + this.caption(figure).length * 12;
  }

  private caption(figure: Figure): Run[][] {
    if (!figure.caption) return [];
    const runs = words(figure.caption, this.fonts).map((w) => ({ ...w, font: this.fonts.italic }));
    return wrap(runs, WIDTH, 8.5);
  }

  private figure(figure: Figure): void {
    this.y -= 12;
    // The cursor becomes the sketch's origin, so the figure hangs down from it.
    figure.draw(new Sketch(this.page, this.fonts, MARGIN_X, this.y), WIDTH);
    this.y -= figure.height + 4;
    for (const line of this.caption(figure)) {
      this.y -= 12;
      this.drawLine(line, MARGIN_X, 8.5, ink('SECONDARY'));
    }
    this.y -= 8;
  }

  /** Starts a new page unless `height` more points fit on this one. */
  private room(height: number): void {
    // Content ending exactly at BOTTOM still fits. After a break the cursor may be well below the
    // top, since waiting figures are drawn first.
    if (this.y - height < BOTTOM) this.nextPage();
  }

  private drawLine(line: Run[], x: number, size: number, colour = ink('PRIMARY')): void {
    let at = x;
    for (const run of line) {
      this.page.drawText(run.text, {
        x: at,
        y: this.y,
        size,
        font: run.font,
        color: colour.color,
        opacity: colour.opacity,
      });
      // The gap after a word is a space in that word's own font, measured together with it.
      at += run.font.widthOfTextAtSize(`${run.text} `, size);
    }
  }

  /** Text at an indent, broken across pages where needed; `first` marks its first line. */
  private lines(text: string, indent = 0, first?: (page: PDFPage, y: number) => void): void {
    const lines = wrap(words(text, this.fonts), WIDTH - indent, BODY.size);
    lines.forEach((line, i) => {
      // No paragraph leaves a single line behind at the foot of a page or carries one over.
      const together = i === 0 || i === lines.length - 2 ? Math.min(2, lines.length - i) : 1;
      // In a five-line text the first and fourth lines ask for two leadings, 31 points, and the
      // others for 15.5. A one-line text asks for one.
      this.room(BODY.leading * together);
      this.y -= BODY.leading;
      // Called after `room`, which may have changed the page, so the marker lands beside its line
      // on the right page.
      if (i === 0) first?.(this.page, this.y);
      this.drawLine(line, MARGIN_X + indent, BODY.size);
    });
  }

  block(block: Block): void {
    const accent = ink('ACCENT');
    if ('h' in block) {
      // Asks for 72.5 points, the heading plus three body lines, so a heading is not left alone at
      // the foot of a page. The heading itself is drawn as a single unwrapped line.
      this.room(26 + 3 * BODY.leading);
      this.y -= 26;
      this.page.drawText(block.h, {
        x: MARGIN_X,
        y: this.y,
        size: 14,
        font: this.fonts.heading,
        color: ink('PRIMARY').color,
      });
      this.y -= 2;
    } else if ('p' in block) {
      this.lines(block.p);
      this.y -= 6;
    } else if ('list' in block) {
      for (const item of block.list) {
        this.lines(item, 14, (page, y) =>
          page.drawCircle({ x: MARGIN_X + 4, y: y + 3.5, size: 2.2, color: accent.color }),
        );
        this.y -= 4;
      }
      this.y -= 2;
    } else if ('steps' in block) {
      block.steps.forEach((item, i) => {
        this.lines(item, 20, (page, y) => {
          page.drawCircle({ x: MARGIN_X + 7, y: y + 3.5, size: 7, color: accent.color });
          const n = String(i + 1);
          // Half the measured width is taken off so that numbers of one or two digits both sit
          // centred in the disc.
          const w = this.fonts.bold.widthOfTextAtSize(n, 8.5);
          page.drawText(n, {
            x: MARGIN_X + 7 - w / 2,
            y: y + 0.6,
            size: 8.5,
            font: this.fonts.bold,
            color: ink('LIGHTER').color,
          });
        });
        this.y -= 5;
      });
      this.y -= 2;
    } else if ('checks' in block) {
      for (const item of block.checks) {
        this.lines(item, 20, (page, y) =>
          page.drawRectangle({
            x: MARGIN_X + 1,
            y: y - 1.5,
            width: 10,
            height: 10,
            borderColor: ink('PRIMARY').color,
            borderWidth: 1,
          }),
        );
        this.y -= 5;
      }
      this.y -= 2;
    } else if ('note' in block) {
      const lines = wrap(words(block.note, this.fonts), WIDTH - 28, BODY.size);
      // The extra leading is for the title: a note of two lines is 22 + 3 × 15.5 = 68.5 points
      // high.
      const height = 22 + (lines.length + 1) * BODY.leading;
      // The whole box is reserved at once, because its background is painted before the text and
      // cannot be split between pages.
      this.room(height + 12);
      this.y -= 12;
      const bg = ink('BG');
      this.page.drawRectangle({ x: MARGIN_X, y: this.y - height, width: WIDTH, height, color: bg.color });
      this.page.drawRectangle({ x: MARGIN_X, y: this.y - height, width: 3, height, color: accent.color });
      this.y -= 10;
      this.y -= BODY.leading;
      // The added markers make `words` return bold runs. The title is not wrapped, so it must fit
      // on one line.
      this.drawLine(words(`**${block.title}**`, this.fonts), MARGIN_X + 14, BODY.size);
      for (const line of lines) {
        this.y -= BODY.leading;
        this.drawLine(line, MARGIN_X + 14, BODY.size);
      }
      // Together with the 10 points of top padding this leaves the cursor 6 points under the box.
      this.y -= 18;
    } else if (this.waiting.length || this.y - this.figureHeight(block.figure) < BOTTOM) {
      // Once one figure waits, later ones queue behind it even if they would fit, which keeps them
      // in order.
      this.waiting.push(block.figure);
    } else {
      this.figure(block.figure);
    }
  }
}

/** Writes the document's pages into `pdf`, then numbers them. */
export function layOut(pdf: PDFDocument, fonts: Fonts, doc: Doc): void {
  const writer = new Writer(pdf, fonts, doc);
  for (const block of doc.blocks) writer.block(block);
  // Must come before the pages are counted, as it can add one.
  writer.finish();
  // These are all the pages in `pdf`, so any that were there before are counted and numbered too.
  const pages = pdf.getPages();
  pages.forEach((page, i) => {
    // The origin is the bottom edge here, so a y of -30 lies 30 points above it.
    const sketch = new Sketch(page, fonts, MARGIN_X, 0);
    sketch.text('Brevilo', 0, -30, { size: 8, font: fonts.bold, ink: ink('ACCENT') });
    sketch.text(`Page ${i + 1} of ${pages.length}`, WIDTH, -30, {
      size: 8,
      ink: ink('SECONDARY'),
      align: 'right',
    });
  });
}
