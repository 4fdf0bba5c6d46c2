/**
 * The app's drawn face (the one on Welcome and Rest), with a neck, shoulders and hands, in any
 * pose the exercises ask for. The face keeps the app drawing's shapes and coordinates: a head
 * 108 × 132 centred at (100, 104) on a disc of radius 96, the dark fringe, the blush and lines
 * 3 wide with round ends. `figure` returns the SVG elements; the frame is 200 wide and 250 high.
 */
import { palette } from '../../../src/ui/palette';
import { d, el, group, round } from './svg';

export type Point = [number, number];

export type Hands =
  /** Index, middle and ring fingers lying across the forehead; `press` moves them up. */
  | { at: 'brows'; press: number }
  /** Two fingertips on each temple, moved by `offset` (a point on their small circle). */
  | { at: 'temples'; offset: Point };

export interface Pose {
  /** 0 closed (the calm face's arcs) … 1 open. */
  eyes: number;
  /** Where the pupils look, each axis −1 … 1 (x to the right of the picture, y down). */
  look: Point;
  /** 0 at rest … 1 lifted high; null draws no brows, as the app's calm face has none. */
  brows: number | null;
  /** 0 the calm face's soft smile … 1 the widest closed-lip smile. */
  smile: number;
  /** 0 … 1 lips pressed firmly together. */
  press: number;
  /** 0 closed … 1 the jaw dropped, mouth wide open. */
  jaw: number;
  /** 0 … 1 the lower lip pushed over the upper. */
  pout: number;
  /** Air in the cheek on the left and on the right of the picture, 0 … 1 each. */
  puff: Point;
  /** 0 … 1 the chin lifted and the neck lengthened. */
  lift: number;
  hands: Hands | null;
}

/** The app's calm face: eyes closed, no brows, the soft smile. */
export const REST_POSE: Pose = {
  eyes: 0,
  look: [0, 0],
  brows: null,
  smile: 0,
  press: 0,
  jaw: 0,
  pout: 0,
  puff: [0, 0],
  lift: 0,
  hands: null,
};

/** Awake and facing the viewer: the pose every exercise starts from and returns to. */
export const READY_POSE: Pose = { ...REST_POSE, eyes: 1, brows: 0 };

const C = palette;
const LINE = { stroke: C.PRIMARY, 'stroke-width': 3, fill: 'none', 'stroke-linecap': 'round' };
const SKIN = C.BG_LIGHT;
const SHADE = C.BG_DISABLED;
const CLOTH = C.ACCENT;

/** An ellipse as four curves, with its own lower radius so that the jaw can drop. */
function headPath(cx: number, cy: number, rx: number, top: number, bottom: number): string {
  const k = 0.5523;
  return d`M${cx - rx} ${cy}C${cx - rx} ${cy - top * k} ${cx - rx * k} ${cy - top} ${cx} ${cy - top}C${cx + rx * k} ${cy - top} ${cx + rx} ${cy - top * k} ${cx + rx} ${cy}C${cx + rx} ${cy + bottom * k} ${cx + rx * k} ${cy + bottom} ${cx} ${cy + bottom}C${cx - rx * k} ${cy + bottom} ${cx - rx} ${cy + bottom * k} ${cx - rx} ${cy}Z`;
}

function eye(id: string, cx: number, pose: Pose, squint: number): string {
  const open = pose.eyes * (1 - squint);
  const y = 96 - squint;
  const up = 6 - 14 * open;
  const low = 6 - 2 * open;
  const upper = d`M${cx - 10} ${y}c6 ${up} 14 ${up} 20 0`;
  if (open < 0.04) return el('path', { d: upper, ...LINE });
  const almond = upper + d`c-6 ${low} -14 ${low} -20 0z`;
  const middle = y + 0.75 * ((up + low) / 2);
  return group([
    el('clipPath', { id }, [el('path', { d: almond })]),
    el('path', { d: almond, fill: C.LIGHTER }),
    el('circle', {
      cx: cx + 4.5 * pose.look[0],
      cy: middle + 2.5 * pose.look[1],
      r: 4.4,
      fill: C.PRIMARY,
      'clip-path': `url(#${id})`,
    }),
    el('path', { d: upper, ...LINE }),
  ]);
}

function brow(cx: number, lift: number): string {
  const y = 82 - 5 * lift;
  const arch = -2.5 - 2 * lift;
  return el('path', {
    d: d`M${cx - 9} ${y + 1}q9 ${arch * 2} 18 0`,
    ...LINE,
    'stroke-width': 3.5,
  });
}

/**
 * The mouth as one closed shape between an upper and a lower curve: the same curve twice is the
 * closed mouth's line; the lower curve dropping opens it.
 */
function mouth(pose: Pose, shift: number): string {
  const puff = Math.max(pose.puff[0], pose.puff[1]);
  const cx = 100 + 3 * (pose.puff[1] - pose.puff[0]);
  const cy = 134 - 3 * pose.smile + 3 * pose.jaw;
  let half = 16 + 10 * pose.smile - 3 * pose.press - 7 * puff - 4 * pose.jaw - 5 * pose.pout;
  half = Math.max(half, 6);
  // The calm face's curve dips 8 below its ends; pressing or puffing flattens it, the pout bends it.
  const sag = 8 + 1 * pose.smile - 6.5 * pose.press - 6 * puff - 7 * pose.pout - 8 * pose.jaw;
  const upper = sag;
  const lower = sag + 38 * pose.jaw;
  const x0 = cx - half;
  const y0 = cy + shift;
  const w = 2 * half;
  const shape = d`M${x0} ${y0}c${w * 0.31} ${upper} ${w * 0.69} ${upper} ${w} 0c${-w * 0.31} ${lower} ${-w * 0.69} ${lower} ${-w} 0z`;
  const parts = [
    el('path', {
      d: shape,
      ...LINE,
      fill: pose.jaw > 0.02 ? C.PRIMARY : 'none',
      'stroke-width': 3 + 1.5 * pose.press,
      'stroke-linejoin': 'round',
    }),
  ];
  if (pose.jaw > 0.15) {
    // The tongue, at the bottom of the open mouth.
    const depth = 0.75 * lower;
    parts.push(
      el('ellipse', {
        cx,
        cy: y0 + depth - 3,
        rx: half * 0.55,
        ry: Math.min(5, depth * 0.3),
        fill: C.BG_SURFACE_ACCENTED,
        opacity: Math.min(1, (pose.jaw - 0.15) * 4),
      }),
    );
  }
  if (pose.smile > 0.05) {
    // Small creases at the corners of a wide smile.
    const o = Math.min(1, pose.smile * 1.5);
    parts.push(
      el('path', { d: d`M${x0 - 2} ${y0 - 4}q-3 4 0 8`, ...LINE, 'stroke-width': 2, opacity: o }),
      el('path', { d: d`M${x0 + w + 2} ${y0 - 4}q3 4 0 8`, ...LINE, 'stroke-width': 2, opacity: o }),
    );
  }
  if (pose.pout > 0.05) {
    // The lower lip pushed up and forward, its edge under the arch.
    parts.push(
      el('path', {
        d: d`M${cx - 8} ${y0 + 3}q8 ${9 * pose.pout} 16 0`,
        ...LINE,
        'stroke-width': 2.5,
        opacity: Math.min(1, pose.pout * 1.5),
      }),
    );
  }
  if (pose.press > 0.05) {
    // The chin tightening under pressed lips.
    parts.push(
      el('path', {
        d: d`M${cx - 5} ${y0 + 13}q5 3 10 0`,
        ...LINE,
        'stroke-width': 2,
        opacity: pose.press * 0.5,
      }),
    );
  }
  return group(parts);
}

/** A finger (or a forearm) as a stroke with a dark rim, drawn from `from` to `to`. */
function limb(from: Point, to: Point, width: number, fill: string): string {
  const path = d`M${from[0]} ${from[1]}L${to[0]} ${to[1]}`;
  return group([
    el('path', { d: path, ...LINE, 'stroke-width': width + 6 }),
    el('path', { d: path, ...LINE, stroke: fill, 'stroke-width': width }),
  ]);
}

/** A palm: a rounded shape with a rim, its inside painted again over the fingers' roots. */
function palm(cx: number, cy: number, rx: number, ry: number, angle: number): [string, string] {
  const transform = `rotate(${angle} ${cx} ${cy})`;
  return [
    el('ellipse', { cx, cy, rx, ry, fill: SKIN, stroke: C.PRIMARY, 'stroke-width': 3, transform }),
    el('ellipse', { cx, cy, rx: rx - 1.5, ry: ry - 1.5, fill: SKIN, transform }),
  ];
}

/** One hand on the left of the picture; the right one is its mirror image. */
function hand(hands: Hands): string {
  if (hands.at === 'brows') {
    const y = 49 - 2 * hands.press;
    const [rim, inside] = palm(38, y + 9, 15, 18, -15);
    return group([
      // The arm bent, the elbow out to the side: the sleeve from the shoulder, then the forearm.
      el('path', { d: 'M40 232L-16 168', ...LINE, stroke: CLOTH, 'stroke-width': 30 }),
      limb([-16, 168], [32, y + 20], 22, SKIN),
      rim,
      limb([44, y], [78, y - 1], 9, SKIN),
      limb([45, y + 8], [84, y + 8], 9, SKIN),
      limb([44, y + 16], [86, y + 17], 9, SKIN),
      inside,
    ]);
  }
  const [dx, dy] = hands.offset;
  const x = 53 + dx;
  const y = 86 + dy;
  const [rim, inside] = palm(x - 14, y + 42, 14, 18, 10);
  return group([
    limb([x - 32, 262], [x - 16, y + 54], 22, SKIN),
    rim,
    limb([x - 17, y + 30], [x - 1, y], 9, SKIN),
    limb([x - 8, y + 33], [x + 8, y + 4], 9, SKIN),
    inside,
  ]);
}

/** Who is drawn: `id` tells apart the eyes of several figures in one picture. */
export interface Person {
  id: string;
  hair: string;
}

const PERSON: Person = { id: 'f', hair: C.PRIMARY };

/** The figure in `pose`, as SVG elements for a frame 200 wide and 250 high. */
export function figure(pose: Pose, person: Person = PERSON): string[] {
  const { id } = person;
  const rise = -10 * pose.lift;
  const shift = -6 * pose.lift;
  const chin = 66 + 9 * pose.jaw - 9 * pose.lift;
  const smileLift = pose.smile;
  const puffs = pose.puff;
  const squint = 0.35 * pose.smile;

  const body = group([
    el('rect', { x: 82, y: 140 + rise, width: 36, height: 66 - rise, fill: SKIN }),
    el('path', { d: 'M6 250C8 222 40 206 72 202H128C160 206 192 222 194 250Z', fill: CLOTH }),
    el('ellipse', { cx: 100, cy: 202, rx: 18, ry: 8, fill: SKIN }),
    // The shadow under the chin, and the throat's line once the neck is lengthened.
    el('ellipse', {
      cx: 100,
      cy: 104 + rise + chin - 3,
      rx: 19 + 3 * pose.lift,
      ry: 8 + 8 * pose.lift,
      fill: SHADE,
    }),
    el('path', {
      d: d`M94 ${184 + rise * 0.4}q6 4 12 0`,
      ...LINE,
      'stroke-width': 2,
      opacity: 0.45 * pose.lift,
    }),
  ]);

  const cheeks = [0, 1].map((side) => {
    const s = side === 0 ? -1 : 1;
    const p = puffs[side]!;
    return el('ellipse', {
      cx: 100 + s * (36 + 2 * p),
      cy: 126 + shift,
      rx: 8 + 14 * p,
      ry: 10 + 12 * p,
      fill: SKIN,
    });
  });
  const blush = [0, 1].map((side) => {
    const s = side === 0 ? -1 : 1;
    const p = puffs[side]!;
    return el('circle', {
      cx: 100 + s * (26 + 7 * p),
      cy: 118 - 4 * smileLift + shift,
      r: 7 + 2 * smileLift + 4 * p,
      fill: C.BG_SURFACE_ACCENTED,
      opacity: 0.6,
    });
  });

  const face = group(
    [
      el('path', { d: headPath(100, 104, 54, 66, chin), fill: SKIN }),
      ...cheeks,
      group(
        [
          eye(`${id}-eye-l`, 82, pose, squint),
          eye(`${id}-eye-r`, 118, pose, squint),
          ...(pose.brows === null ? [] : [brow(82, pose.brows), brow(118, pose.brows)]),
        ],
        { transform: `translate(0 ${shift})` },
      ),
      mouth(pose, shift),
      ...blush,
      el('path', {
        d: 'M46 88c2-44 30-58 54-58s52 14 54 58c-10-22-30-30-54-30s-44 8-54 30z',
        fill: person.hair,
        // Tipped back, the top of the head turns away: the fringe looks shorter.
        transform: `translate(0 30) scale(1 ${round(1 - 0.12 * pose.lift)}) translate(0 -30)`,
      }),
    ],
    { transform: `translate(0 ${rise})` },
  );

  const parts = [
    el('circle', { cx: 100, cy: 100, r: 96, fill: C.BG_SURFACE_ACCENTED, opacity: 0.35 }),
    body,
    face,
  ];
  if (pose.hands) {
    const one = hand(pose.hands);
    parts.push(one, group([one], { transform: 'matrix(-1 0 0 1 200 0)' }));
  }
  return parts;
}
