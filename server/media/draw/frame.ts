/** The figure on the page colour, framed for a film, a list picture or a cover. */
import { palette } from '../../../src/ui/palette';
import { figure, type Pose } from './figure';
import { el, svgDocument } from './svg';

export type Framing = 'film' | 'square' | 'cover';

/** The part of the drawing each framing shows: the film all of it, the pictures the face. */
const VIEWS: Record<Framing, [number, number, number, number]> = {
  film: [0, 0, 200, 250],
  square: [16, 18, 168, 168],
  // 4:3, as the preparation's picture box: the whole head, down to the neck.
  cover: [-30, 5, 260, 195],
};

/** Film frames: 4:5, sharp at 412 px wide on a 2× screen yet light to send. */
export const FILM_SIZE = { width: 768, height: 960 };

export function frame(pose: Pose, framing: Framing, width: number, height: number): string {
  const view = VIEWS[framing];
  return svgDocument(view, width, height, [
    el('rect', { x: -50, y: -50, width: 300, height: 350, fill: palette.BG }),
    ...figure(pose),
  ]);
}
