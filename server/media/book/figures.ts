/**
 * The book's drawings, in the style of the app's own face: soft shapes in the house colours,
 * a dark sweep of hair, closed lines for eyes and mouth. Text in them is real text.
 */
import { type Figure, type Sketch, ink } from './layout';

const PRIMARY = ink('PRIMARY');
const ACCENT = ink('ACCENT');
const SKIN = ink('BG_LIGHT');
const WARM = ink('BG_SURFACE_ACCENTED');
const SOFT_WARM = { ...WARM, opacity: 0.35 };
const BLUSH = { ...WARM, opacity: 0.6 };
const LINE = ink('SECONDARY_TEXT_DISABLED');
const MUTED = ink('SECONDARY');
const DANGER = ink('DANGER');

export type Move =
  | 'rest'
  | 'smile'
  | 'brows'
  | 'puff'
  | 'jaw'
  | 'eyes'
  | 'chin'
  | 'press'
  | 'temples'
  | 'drag';

const HAIR = 'M46 88c2-44 30-58 54-58s52 14 54 58c-10-22-30-30-54-30s-44 8-54 30z';
const CLOSED_EYES = ['M72 96c6 6 14 6 20 0', 'M108 96c6 6 14 6 20 0'];

function fingertip(s: Sketch, x: number, y: number): void {
  s.ellipse(x, y, 5.5, 7.5, { fill: WARM, stroke: PRIMARY, width: 1.5 });
}

/**
 * The face in a 200-unit box, doing one exercise's movement: the smile widening, the brows
 * lifting against the fingertips, the cheeks filled, the jaw dropped, and so on.
 */
export function face(s: Sketch, move: Move = 'rest'): void {
  const line = { stroke: PRIMARY, width: 3 };
  s.circle(100, 100, 96, { fill: SOFT_WARM });
  if (move === 'chin') s.path('M84 150h32v40h-32z', { fill: SKIN });
  s.ellipse(100, 104, 54, move === 'jaw' ? 70 : 66, { fill: SKIN });
  // With the head tilted back the features ride higher on the face.
  const f = move === 'chin' ? s.at(0, -8) : s;

  if (move === 'eyes' || move === 'chin') {
    for (const x of [82, 118]) {
      f.ellipse(x, 96, 10, 7, { fill: ink('LIGHTER'), stroke: PRIMARY, width: 2 });
      f.circle(x, 92.5, 3.5, { fill: PRIMARY });
    }
  } else {
    for (const d of CLOSED_EYES) f.path(d, line);
  }

  const cheekR = move === 'puff' ? 13 : move === 'smile' ? 8 : 7;
  const cheekY = move === 'smile' ? 112 : 118;
  f.circle(74, cheekY, cheekR, { fill: BLUSH });
  f.circle(126, cheekY, cheekR, { fill: BLUSH });

  switch (move) {
    case 'smile':
      f.path('M76 130c12 14 36 14 48 0', line);
      break;
    case 'puff':
      f.ellipse(100, 136, 7, 5, line);
      break;
    case 'jaw':
      f.ellipse(100, 140, 10, 15, { fill: PRIMARY, stroke: PRIMARY, width: 1 });
      break;
    case 'chin':
      f.path('M88 134h24', line);
      break;
    case 'press':
      f.path('M84 134h32', { stroke: PRIMARY, width: 4 });
      break;
    default:
      f.path('M84 134c10 8 22 8 32 0', line);
  }
  f.path(HAIR, { fill: PRIMARY });

  switch (move) {
    case 'brows':
      s.path('M72 84c6-5 14-5 20 0', line);
      s.path('M108 84c6-5 14-5 20 0', line);
      for (const x of [76, 88, 112, 124]) fingertip(s, x, 72);
      s.arrow(34, 96, 34, 66, ACCENT);
      s.arrow(166, 96, 166, 66, ACCENT);
      break;
    case 'puff':
      s.path('M80 150c10 8 30 8 40 0', { stroke: ACCENT, width: 2.5, dash: [4, 4] });
      s.arrow(112, 154, 122, 148, ACCENT);
      break;
    case 'jaw':
      s.arrow(170, 128, 170, 158, ACCENT);
      break;
    case 'eyes':
      s.turn(82, 96, 17, ACCENT, 2.2);
      break;
    case 'chin':
      s.arrow(140, 182, 140, 156, ACCENT);
      break;
    case 'press':
      s.arrow(70, 134, 80, 134, ACCENT);
      s.arrow(130, 134, 120, 134, ACCENT);
      break;
    case 'temples':
      for (const x of [48, 152]) {
        fingertip(s, x, 92);
        s.turn(x, 92, 13, ACCENT, 2);
      }
      break;
    case 'drag':
      for (const x of [58, 142]) fingertip(s, x, 120);
      s.arrow(56, 128, 36, 150, DANGER);
      s.arrow(144, 128, 164, 150, DANGER);
      break;
  }
}

/** A round tick or cross under a drawing, saying which way is meant. */
function verdict(s: Sketch, x: number, y: number, good: boolean): void {
  s.circle(x, y, 9, { fill: good ? ACCENT : DANGER });
  const white = { stroke: ink('LIGHTER'), width: 2 };
  if (good) s.path(`M${x - 4} ${y}l3 3l5 -6`, white);
  else s.path(`M${x - 3.5} ${y - 3.5}l7 7M${x + 3.5} ${y - 3.5}l-7 7`, white);
}

/** Faces in a row of equal cells, each with a label under it. */
export function faceRow(items: { move: Move; label: string }[], height = 112): Figure {
  return {
    height,
    draw(s, width) {
      const cell = width / items.length;
      const size = Math.min(cell - 8, height - 20);
      items.forEach(({ move, label }, i) => {
        const x = i * cell + (cell - size) / 2;
        face(s.at(x, 0, size / 200), move);
        s.text(label, i * cell + cell / 2, size + 14, { size: 8, align: 'center', ink: MUTED });
      });
    },
  };
}

/** The eight exercises, two rows of four. */
export function exerciseGrid(items: { move: Move; label: string }[]): Figure {
  const row = faceRow(items.slice(0, 4), 96);
  const second = faceRow(items.slice(4), 96);
  return {
    height: 200,
    draw(s, width) {
      row.draw(s, width);
      second.draw(s.at(0, 104), width);
    },
  };
}

/** The face with the places everyday tension gathers, each named beside it. */
export function tensionMap(): Figure {
  const spots: [number, number, string][] = [
    [112, 70, 'Forehead: brows raised while reading'],
    [100, 88, 'Between the brows: a frown to focus'],
    [136, 100, 'Around the eyes: squinting at a screen'],
    [132, 150, 'Jaw: teeth clenched under pressure'],
  ];
  return {
    height: 150,
    draw(s) {
      const k = 0.72;
      face(s.at(0, 0, k), 'rest');
      spots.forEach(([x, y, label], i) => {
        const ly = 22 + i * 36;
        s.line(x * k, y * k, 170, ly - 3, { stroke: MUTED, width: 0.75 });
        s.circle(x * k, y * k, 4, { fill: ACCENT });
        s.text(label, 176, ly, { size: 9 });
      });
    },
  };
}

/** A light touch beside a pulling one. */
export function lightHands(): Figure {
  return {
    height: 150,
    draw(s, width) {
      const size = 118;
      const half = width / 2;
      face(s.at((half - size) / 2, 0, size / 200), 'brows');
      face(s.at(half + (half - size) / 2, 0, size / 200), 'drag');
      verdict(s, half / 2, size + 14, true);
      verdict(s, half + half / 2, size + 14, false);
      s.text('Resting fingertips', half / 2, size + 32, { size: 8.5, align: 'center', ink: MUTED });
      s.text('Pulling the skin', half + half / 2, size + 32, {
        size: 8.5,
        align: 'center',
        ink: MUTED,
      });
    },
  };
}

/**
 * A person seen from the side, in a 140 × 200 box: sitting on a chair, head stacked over the
 * shoulders, or pushed forward towards a screen.
 */
function seated(s: Sketch, forward: boolean): void {
  const body = { stroke: PRIMARY, width: 9 };
  const chair = { stroke: LINE, width: 4 };
  s.path('M30 142h72M34 142l-6-84M40 142v54M96 142v54', chair);
  const [sx, sy] = forward ? [70, 74] : [50, 66];
  const [hx, hy] = forward ? [96, 58] : [54, 38];
  s.path(`M48 134L${sx} ${sy}`, body);
  s.path('M48 134h54l4 56h16', body);
  s.path(`M${sx} ${sy + 6}l14 30l28 -4`, { stroke: PRIMARY, width: 7 });
  s.line(sx, sy, hx, hy, { stroke: PRIMARY, width: 7 });
  s.circle(hx, hy, 17, { fill: SKIN, stroke: PRIMARY, width: 2 });
  // Hair over the crown and the back of the head; the face looks to the right.
  s.path(
    `M${hx + 12} ${hy - 12}A17 17 0 0 0 ${hx - 16} ${hy + 6}` +
      `C${hx - 12} ${hy - 4} ${hx - 2} ${hy - 12} ${hx + 12} ${hy - 12}z`,
    { fill: PRIMARY },
  );
  s.circle(hx + 11, hy + 1, 2.5, { fill: PRIMARY });
  // The plumb line up from the hip: a stacked head has its ear on it.
  s.line(48, 14, 48, 150, { stroke: ACCENT, width: 1.5, dash: [4, 4] });
  if (forward) s.arrow(50, hy + 2, hx - 4, hy + 2, DANGER, 2);
}

/** Forward head beside the stacked one. */
export function posturePair(): Figure {
  return {
    height: 190,
    draw(s, width) {
      const half = width / 2;
      const k = 0.82;
      seated(s.at((half - 140 * k) / 2, 0, k), true);
      seated(s.at(half + (half - 140 * k) / 2, 0, k), false);
      verdict(s, half / 2, 172, false);
      verdict(s, half + half / 2, 172, true);
      s.text('Head forward', half / 2 - 14, 176, { size: 8.5, align: 'right', ink: MUTED });
      s.text('Stacked', half + half / 2 - 14, 176, { size: 8.5, align: 'right', ink: MUTED });
    },
  };
}

/** One seated person, head balanced, in a chair with a back. */
export function seatedWell(): Figure {
  return {
    height: 170,
    draw(s, width) {
      const k = 0.85;
      seated(s.at((width - 140 * k) / 2, 0, k), false);
    },
  };
}

/** The path of eight weeks, as the Book tab draws its chapters: dots on a dashed line. */
export function weekPath(phases: string[]): Figure {
  return {
    height: 72,
    draw(s, width) {
      const step = width / 8;
      const x = (week: number) => step * (week + 0.5);
      s.line(x(0), 30, x(7), 30, { stroke: MUTED, width: 1.5, dash: [4, 4] });
      for (let week = 0; week < 8; week += 1) {
        const phase = Math.floor(week / 2);
        s.circle(x(week), 30, 12, { fill: week % 2 ? ACCENT : ink('BG'), stroke: ACCENT, width: 2 });
        s.text(String(week + 1), x(week), 33.5, {
          size: 9,
          font: s.fonts.bold,
          align: 'center',
          ink: week % 2 ? ink('LIGHTER') : ACCENT,
        });
        if (week % 2 === 0) {
          s.text(phases[phase] ?? '', x(week) + step / 2, 64, { size: 8.5, align: 'center' });
          s.path(`M${x(week) - 8} 50h${step + 16}`, { stroke: LINE, width: 3 });
        }
      }
      s.text('week', 0, 8, { size: 7.5, ink: MUTED });
    },
  };
}

/** The resting face on a pillow under a crescent moon. */
export function sleepScene(): Figure {
  return {
    height: 150,
    draw(s, width) {
      const x = (width - 240) / 2;
      const scene = s.at(x, 0);
      scene.path('M20 60c0-14 10-22 30-22h140c20 0 30 8 30 22v60c0 14-10 22-30 22H50c-20 0-30-8-30-22z', {
        fill: ink('BG'),
      });
      face(scene.at(60, 0, 0.62), 'rest');
      const moon = scene.at(196, 0);
      moon.circle(20, 24, 16, { fill: ink('WARNING') });
      moon.circle(28, 18, 14, { fill: ink('LIGHTER') });
      for (const [sx, sy] of [
        [0, 8],
        [36, 48],
        [-8, 40],
      ] as const)
        moon.path(`M${sx} ${sy - 4}v8M${sx - 4} ${sy}h8`, { stroke: ACCENT, width: 1.5 });
    },
  };
}

/** Cue, routine and reward around a circle. */
export function habitLoop(): Figure {
  return {
    height: 150,
    draw(s, width) {
      const cx = width / 2;
      const cy = 72;
      const r = 52;
      const stations: [number, string, string][] = [
        [-90, 'Cue', 'the kettle, the toothbrush'],
        [30, 'Routine', 'one short stage'],
        [150, 'Reward', 'a softer, warmer face'],
      ];
      s.circle(cx, cy, r, { stroke: LINE, width: 2, dash: [5, 5] });
      face(s.at(cx - 28, cy - 28, 0.28), 'smile');
      for (const [deg, name, hint] of stations) {
        const a = (deg * Math.PI) / 180;
        const px = cx + r * Math.cos(a);
        const py = cy + r * Math.sin(a);
        s.circle(px, py, 7, { fill: ACCENT });
        const right = Math.cos(a) > 0.1;
        const left = Math.cos(a) < -0.1;
        const tx = right ? px + 14 : left ? px - 14 : px;
        const align = right ? 'left' : left ? 'right' : 'center';
        const ty = left || right ? py + 2 : py - 14;
        s.text(name, tx, ty - (left || right ? 0 : 10), { size: 10, font: s.fonts.bold, align });
        s.text(hint, tx, ty + (left || right ? 12 : 0), { size: 8, align, ink: MUTED });
      }
      for (const deg of [-30, 90, 210]) {
        const a = (deg * Math.PI) / 180;
        const b = a + 0.25;
        s.arrow(
          cx + r * Math.cos(a),
          cy + r * Math.sin(a),
          cx + r * Math.cos(b),
          cy + r * Math.sin(b),
          ACCENT,
          2,
        );
      }
    },
  };
}

const DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** A grid of empty boxes to tick: one row per line, one column per day. */
export function tickGrid(rows: string[], labelWidth = 90): Figure {
  const rowH = 22;
  return {
    height: 20 + rows.length * rowH,
    draw(s, width) {
      const cell = (width - labelWidth) / DAYS.length;
      DAYS.forEach((day, i) =>
        s.text(day, labelWidth + cell * (i + 0.5), 10, { size: 7.5, align: 'center', ink: MUTED }),
      );
      rows.forEach((label, r) => {
        const y = 18 + r * rowH;
        s.text(label, 0, y + 13, { size: 8.5 });
        DAYS.forEach((_day, i) => {
          const x = labelWidth + cell * i + (cell - 15) / 2;
          s.path(`M${x} ${y + 2}h15v15h-15z`, { stroke: PRIMARY, width: 1 });
        });
      });
    },
  };
}

/** A printable card of moves: a face for each, its name and how, and a week of boxes. */
export function routineCard(moves: { move: Move; name: string; how: string; dose: string }[]): Figure {
  const rowH = 56;
  return {
    height: 18 + moves.length * rowH,
    draw(s, width) {
      const boxes = 7 * 17;
      DAYS.forEach((day, i) =>
        s.text(day.slice(0, 1), width - boxes + i * 17 + 7, 10, {
          size: 7.5,
          align: 'center',
          ink: MUTED,
        }),
      );
      moves.forEach(({ move, name, how, dose }, r) => {
        const y = 18 + r * rowH;
        s.path(`M0 ${y}h${width}`, { stroke: LINE, width: 0.75 });
        face(s.at(0, y + 5, 0.23), move);
        s.text(name, 58, y + 17, { size: 10, font: s.fonts.bold });
        s.text(dose, 58, y + 29, { size: 8.5, font: s.fonts.bold, ink: ACCENT });
        const words = how.split(' ');
        let line = '';
        let ly = y + 41;
        for (const word of words) {
          const next = line ? `${line} ${word}` : word;
          if (s.fonts.regular.widthOfTextAtSize(next, 8) > width - boxes - 70) {
            s.text(line, 58, ly, { size: 8, ink: MUTED });
            line = word;
            ly += 10;
          } else line = next;
        }
        s.text(line, 58, ly, { size: 8, ink: MUTED });
        for (let i = 0; i < 7; i += 1) {
          s.path(`M${width - boxes + i * 17} ${y + 22}h14v14h-14z`, { stroke: PRIMARY, width: 1 });
        }
      });
    },
  };
}

/** Five minutes as five coloured parts of one bar, each with its face. */
export function minuteBar(minutes: { move: Move; label: string }[]): Figure {
  return {
    height: 96,
    draw(s, width) {
      const part = width / minutes.length;
      minutes.forEach(({ move, label }, i) => {
        const x = i * part;
        face(s.at(x + (part - 52) / 2, 0, 0.26), move);
        s.path(`M${x + 2} 60h${part - 4}v10h${-(part - 4)}z`, {
          fill: i % 2 ? ACCENT : { ...ACCENT, opacity: 0.55 },
        });
        s.text(`${i}:00`, x + 2, 82, { size: 7.5, ink: MUTED });
        s.text(label, x + part / 2, 94, { size: 8, align: 'center' });
      });
      s.text('5:00', width, 82, { size: 7.5, align: 'right', ink: MUTED });
    },
  };
}
