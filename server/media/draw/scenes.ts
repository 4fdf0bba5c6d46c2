/**
 * The course, course-day and chapter pictures: the figure in a pose that fits the subject, in a
 * small scene of soft shapes. No words, numbers or labels: the app writes every title itself.
 * Course pictures keep their subject in the middle (the square tiles show only that part).
 */
import { palette } from '../../../src/ui/palette';
import { figure, READY_POSE, REST_POSE, type Person, type Pose } from './figure';
import { d, el, group, svgDocument } from './svg';

const C = palette;
const ready = READY_POSE;

export interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
}

/** A four-pointed sparkle. */
function sparkle(x: number, y: number, size: number, fill: string = C.WARNING): string {
  const s = size;
  return el('path', {
    d: d`M${x} ${y - s}Q${x} ${y} ${x + s} ${y}Q${x} ${y} ${x} ${y + s}Q${x} ${y} ${x - s} ${y}Q${x} ${y} ${x} ${y - s}Z`,
    fill,
  });
}

function disc(x: number, y: number, r: number, fill: string, opacity = 1): string {
  return el('circle', { cx: x, cy: y, r, fill, opacity });
}

/** A leaf, 40 long, turned by `angle` degrees about its stalk at (x, y). */
function leaf(x: number, y: number, angle: number, scale = 1): string {
  return group(
    [
      el('path', { d: 'M0 0C10-11 30-11 40 0C30 11 10 11 0 0Z', fill: C.ACCENT, opacity: 0.55 }),
      el('path', { d: 'M4 0H34', stroke: C.BG_LIGHT, 'stroke-width': 1.5, 'stroke-linecap': 'round' }),
    ],
    { transform: `translate(${x} ${y}) rotate(${angle}) scale(${scale})` },
  );
}

/** A white tick on an ACCENT disc: a day done. */
function tickDisc(x: number, y: number, r: number): string {
  return group([
    disc(x, y, r, C.ACCENT),
    el('path', {
      d: d`M${x - r * 0.45} ${y}l${r * 0.32} ${r * 0.32}l${r * 0.6} ${-r * 0.62}`,
      stroke: C.LIGHTER,
      'stroke-width': r * 0.22,
      fill: 'none',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
  ]);
}

/** The crescent moon. */
function moon(x: number, y: number, r: number): string {
  return el('path', {
    d: d`M${x} ${y - r}A${r} ${r} 0 1 0 ${x + r} ${y + r * 0.35}A${r * 0.8} ${r * 0.8} 0 1 1 ${x} ${y - r}Z`,
    fill: C.WARNING,
  });
}

/** The figure at `scale`, its frame's top left corner at (x, y). */
function person(pose: Pose, x: number, y: number, scale: number, who?: Partial<Person>): string {
  return group(figure(pose, { id: 'f', hair: C.PRIMARY, ...who }), {
    transform: `translate(${x} ${y}) scale(${scale})`,
  });
}

function picture(file: string, width: number, height: number, fill: string, parts: string[]) {
  return {
    file,
    width,
    height,
    svg: svgDocument([0, 0, width, height], width, height, [
      el('rect', { width, height, fill }),
      ...parts,
    ]),
  };
}

/** Courses, 600 × 380: the figure in the middle, 1.5 times the film's size. */
function course(n: number, pose: Pose, fill: string, decor: string[]): Picture {
  return picture(`course_${n}.jpg`, 600, 380, fill, [...decor, person(pose, 150, 10, 1.5)]);
}

export function coursePictures(): Picture[] {
  return [
    // 7-day glow: a bright smile in warm light.
    course(1, { ...ready, smile: 0.6 }, C.BG, [
      disc(300, 160, 170, C.WARNING, 0.22),
      sparkle(110, 90, 18),
      sparkle(500, 120, 24),
      sparkle(470, 250, 12),
      sparkle(140, 260, 14),
    ]),
    // Jawline in 10 days: the jaw dropped and released.
    course(2, { ...ready, jaw: 0.8, brows: 0.3 }, C.BG_DISABLED, [
      disc(90, 300, 120, C.BG_SURFACE_ACCENTED, 0.45),
      disc(520, 70, 110, C.ACCENT, 0.18),
    ]),
    // Smile lines reset: the widest closed-lip smile.
    course(3, { ...ready, smile: 1 }, C.BG, [
      disc(110, 120, 90, C.BG_SURFACE_ACCENTED, 0.5),
      disc(500, 270, 120, C.WARNING, 0.2),
      leaf(470, 90, -30),
      leaf(90, 300, 200),
    ]),
    // Eye area focus: the eyes looking up and around, a dotted circle beside them.
    course(
      4,
      { ...ready, look: [0.7, -0.7], brows: 0.2 },
      C.BG_DISABLED,
      [
        el('circle', {
          cx: 300,
          cy: 150,
          r: 150,
          fill: 'none',
          stroke: C.ACCENT,
          'stroke-width': 5,
          'stroke-dasharray': '2 16',
          'stroke-linecap': 'round',
          opacity: 0.6,
        }),
        disc(520, 300, 90, C.BG_SURFACE_ACCENTED, 0.45),
      ],
    ),
    // Forehead smoothing: fingertips above the brows as they lift.
    course(5, { ...ready, brows: 1, hands: { at: 'brows', press: 1 } }, C.BG, [
      disc(90, 80, 100, C.ACCENT, 0.16),
      disc(520, 310, 110, C.BG_SURFACE_ACCENTED, 0.5),
    ]),
    // Neck and chin: the chin lifted, the neck long.
    course(6, { ...ready, lift: 1, look: [0, -0.7], brows: 0.3 }, C.BG_DISABLED, [
      disc(110, 290, 110, C.WARNING, 0.2),
      leaf(480, 80, 20, 1.4),
      leaf(500, 150, -20, 1.1),
    ]),
  ];
}

/** Course-day headers, 750 × 400: morning, a pause in the day, evening. */
export function dayPictures(): Picture[] {
  return [
    picture('day_1.jpg', 750, 400, C.BG, [
      disc(560, 330, 150, C.WARNING, 0.3),
      disc(560, 330, 95, C.WARNING, 0.45),
      leaf(120, 320, -40, 1.6),
      leaf(170, 340, -80, 1.2),
      person({ ...ready, smile: 0.5 }, 255, 20, 1.6),
    ]),
    picture('day_2.jpg', 750, 400, C.BG_DISABLED, [
      disc(140, 90, 110, C.BG_SURFACE_ACCENTED, 0.45),
      disc(640, 320, 130, C.ACCENT, 0.16),
      person({ ...ready, eyes: 0, hands: { at: 'temples', offset: [0, -3] } }, 215, 20, 1.6),
    ]),
    picture('day_3.jpg', 750, 400, C.BG_DISABLED, [
      moon(600, 110, 46),
      sparkle(520, 60, 10),
      sparkle(660, 220, 14),
      sparkle(130, 120, 12),
      person(REST_POSE, 215, 20, 1.6),
    ]),
  ];
}

/** A sheet of days, some done: a week by week plan, drawn without a single figure on it. */
function plan(x: number, y: number): string {
  const cells: string[] = [
    el('rect', { x, y, width: 300, height: 190, rx: 18, fill: C.LIGHTER }),
    el('rect', { x, y, width: 300, height: 36, rx: 18, fill: C.BG_SURFACE_ACCENTED }),
    el('rect', { x, y: y + 18, width: 300, height: 18, fill: C.BG_SURFACE_ACCENTED }),
  ];
  for (let row = 0; row < 3; row += 1) {
    for (let col = 0; col < 5; col += 1) {
      const cx = x + 40 + col * 55;
      const cy = y + 70 + row * 45;
      cells.push(row * 5 + col < 8 ? tickDisc(cx, cy, 15) : disc(cx, cy, 15, C.BG_DISABLED));
    }
  }
  return group(cells);
}

/** A glass of water. */
function glass(x: number, y: number): string {
  return group([
    el('path', { d: d`M${x} ${y}h54l-7 96h-40z`, fill: C.LIGHTER, opacity: 0.9 }),
    el('path', { d: d`M${x + 3} ${y + 30}h48l-5 64h-38z`, fill: C.ACCENT, opacity: 0.35 }),
    el('path', {
      d: d`M${x} ${y}h54l-7 96h-40z`,
      fill: 'none',
      stroke: C.PRIMARY,
      'stroke-width': 3,
      'stroke-linejoin': 'round',
    }),
  ]);
}

/** A checklist card: three ticked rows with grey bars for their lines. */
function checklist(x: number, y: number): string {
  const rows = [0, 1, 2].map((i) =>
    group([
      tickDisc(x + 30, y + 36 + i * 42, 12),
      el('rect', { x: x + 52, y: y + 31 + i * 42, width: 70 - i * 12, height: 10, rx: 5, fill: C.BG_DISABLED }),
    ]),
  );
  return group([el('rect', { x, y, width: 150, height: 150, rx: 16, fill: C.LIGHTER }), ...rows]);
}

/** A pillow under the sleeping face. */
function pillow(x: number, y: number): string {
  return el('rect', { x, y, width: 330, height: 150, rx: 70, fill: C.LIGHTER });
}

function chapter(n: number, fill: string, parts: string[]): Picture {
  return picture(`chapter_${n}.jpg`, 400, 500, fill, parts);
}

/** Chapter covers, 400 × 500 (the cards show the middle, almost square). */
export function chapterPictures(): Picture[] {
  const standing = (pose: Pose, who?: Partial<Person>) => person(pose, 50, 60, 1.6, who);
  return [
    // Welcome: a smile and sparkles.
    chapter(1, C.BG, [
      sparkle(70, 110, 20),
      sparkle(335, 150, 26),
      sparkle(320, 60, 12),
      standing({ ...ready, smile: 0.7 }),
    ]),
    // Your 30s, 40s and 50s: the same face, the hair greying, in warmer and warmer light.
    chapter(2, C.BG_DISABLED, [
      leaf(40, 420, -60, 1.5),
      standing({ ...ready, smile: 0.3 }, { id: 'a30' }),
    ]),
    chapter(3, C.BG, [
      disc(330, 90, 60, C.WARNING, 0.25),
      standing({ ...ready, smile: 0.3 }, { id: 'a40', hair: C.SECONDARY }),
    ]),
    chapter(4, C.BG_DISABLED, [
      disc(70, 100, 70, C.WARNING, 0.3),
      disc(340, 420, 80, C.BG_SURFACE_ACCENTED, 0.5),
      standing({ ...ready, smile: 0.4 }, { id: 'a50', hair: C.SECONDARY_TEXT_DISABLED }),
    ]),
    // Week by week: a plan of days, some done, and the face beside it.
    chapter(5, C.BG, [plan(50, 290), person({ ...ready, smile: 0.5 }, 90, 20, 1.1)]),
    // Posture: the neck long, the chin up, a line from the crown to the shoulders.
    chapter(6, C.BG_DISABLED, [
      standing({ ...ready, lift: 0.6, look: [0, -0.3] }),
      el('path', {
        d: 'M200 20V480',
        stroke: C.ACCENT,
        'stroke-width': 4,
        'stroke-dasharray': '4 14',
        'stroke-linecap': 'round',
      }),
    ]),
    // Sleep and recovery: the calm face on a pillow under the moon.
    chapter(7, C.BG_DISABLED, [
      moon(320, 80, 36),
      sparkle(80, 70, 12),
      sparkle(240, 40, 8),
      pillow(35, 300),
      group([person(REST_POSE, 0, 0, 1.3)], {
        transform: 'translate(200 260) rotate(-14) translate(-130 -150)',
      }),
      // The blanket, up to the shoulders.
      el('rect', { x: -20, y: 405, width: 440, height: 140, rx: 40, fill: C.BG_SURFACE_ACCENTED }),
    ]),
    // Habits that last: a glass of water and a ticked checklist beside the face.
    chapter(8, C.BG, [
      person({ ...ready, smile: 0.6 }, 60, 30, 1.1),
      // The table that the glass and the list stand on.
      el('rect', { x: 0, y: 295, width: 400, height: 205, fill: C.BG_DISABLED }),
      glass(50, 360),
      checklist(210, 320),
    ]),
  ];
}
