/**
 * The exercise films: for each clip, how long one play runs (one repetition of the exercise,
 * whole seconds so that any number of plays ends on a whole second), the face's pose at every
 * moment, and the moment of the movement's peak that the exercise's pictures show. Every film
 * ends in the pose it starts from, so it loops without a jump. The spoken cues that go with
 * them (their words and start times) are in the seed's exercise records.
 */
import { READY_POSE, type Pose } from './figure';
import { track } from './motion';

export interface Film {
  clip: number;
  seconds: number;
  /** Seconds into the play at which the movement is at its fullest. */
  peak: number;
  pose(t: number): Pose;
}

const ready = READY_POSE;

export const FILMS: Film[] = [
  {
    // Smile stretch: the closed-lip smile widens (0–1 s), is held (1–2 s) and relaxes (2–3 s).
    clip: 1,
    seconds: 3,
    peak: 1.5,
    pose: (t) => ({
      ...ready,
      smile: track([[0, 0], [1, 1], [2, 1], [3, 0]], t),
    }),
  },
  {
    // Brow lift: fingertips above the brows; the brows lift against them (0–1 s), hold (1–2 s),
    // and let go (2–3 s).
    clip: 2,
    seconds: 3,
    peak: 1.5,
    pose: (t) => {
      const lift = track([[0, 0], [1, 1], [2, 1], [3, 0]], t);
      return { ...ready, brows: lift, eyes: 1, hands: { at: 'brows', press: lift } };
    },
  },
  {
    // Cheek puff: the cheeks fill with air (0–0.8 s), the air goes to the left cheek, then to the
    // right (0.8–2.3 s), both are full again, and it is breathed out (3–4 s).
    clip: 3,
    seconds: 4,
    peak: 0.9,
    pose: (t) => ({
      ...ready,
      puff: [
        track([[0, 0], [0.8, 1], [1.5, 1], [2.3, 0.3], [3, 0.9], [4, 0]], t),
        track([[0, 0], [0.8, 1], [1.5, 0.3], [2.3, 1], [3, 0.9], [4, 0]], t),
      ],
    }),
  },
  {
    // Jaw release: the jaw drops (0–1 s), stays open (1–2 s) and closes slowly (2–3 s).
    clip: 4,
    seconds: 3,
    peak: 1.5,
    pose: (t) => {
      const jaw = track([[0, 0], [1, 1], [2, 1], [3, 0]], t);
      return { ...ready, jaw, brows: 0.35 * jaw };
    },
  },
  {
    // Eye circles: the head still, the eyes go up (0–0.5 s), trace one slow circle, up, right,
    // down, left (0.5–3.2 s), come back to the middle and blink (3.5–3.9 s).
    clip: 5,
    seconds: 4,
    peak: 1.1,
    pose: (t) => {
      let look: [number, number];
      if (t < 0.5) look = [0, -track([[0, 0], [0.5, 1]], t)];
      else if (t < 3.2) {
        const angle = -Math.PI / 2 + 2 * Math.PI * track([[0.5, 0], [3.2, 1]], t);
        look = [Math.cos(angle), Math.sin(angle)];
      } else look = [0, -track([[3.2, 1], [3.5, 0]], t)];
      const eyes = track([[0, 1], [3.55, 1], [3.72, 0], [3.9, 1]], t);
      return { ...ready, look, eyes, brows: 0.15 };
    },
  },
  {
    // Neck lengthener: the chin lifts and the neck lengthens (0–1 s), the lower lip is pushed
    // over the upper and held (1–2 s), and the head comes back (2–3 s).
    clip: 6,
    seconds: 3,
    peak: 1.6,
    pose: (t) => {
      const lift = track([[0, 0], [1, 1], [2, 1], [3, 0]], t);
      return {
        ...ready,
        lift,
        look: [0, -0.7 * lift],
        brows: 0.3 * lift,
        pout: track([[0, 0], [0.9, 0], [1.3, 1], [2, 1], [2.6, 0]], t),
      };
    },
  },
  {
    // Lip press: the lips press together (0–0.8 s), are held (to 2 s) and let go (2–3 s).
    clip: 7,
    seconds: 3,
    peak: 1.5,
    pose: (t) => ({ ...ready, press: track([[0, 0], [0.8, 1], [2, 1], [3, 0]], t) }),
  },
  {
    // Temple massage: eyes closed, two fingertips on each temple draw one small slow circle.
    clip: 8,
    seconds: 3,
    peak: 0.75,
    pose: (t) => {
      const angle = (2 * Math.PI * t) / 3;
      return {
        ...ready,
        eyes: 0,
        hands: { at: 'temples', offset: [3.5 * Math.sin(angle), -3.5 * Math.cos(angle)] },
      };
    },
  },
];
