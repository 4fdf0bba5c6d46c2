import { Dimensions } from 'react-native';

import { columnWidth } from '@/ui/layout';

export const COURSE_TILE_WIDTH = 300;
export const COURSE_TILE_HEIGHT = 190;
/** Inside a tile: its padding, the corner row, the length badge, and the title chip. */
export const TILE_PADDING = 12;
export const TILE_CORNER_HEIGHT = 44;
export const TILE_GAP = 6;
export const TITLE_CHIP_PADDING = 6;
export const TILE_TITLE_LINE_HEIGHT = 20;
const TEXT_LINE_HEIGHT = 20;
const BADGE_LINE_HEIGHT = 16;
const BADGE_PADDING = 4;
const USERS_CHIP_PADDING = 2;

/**
 * How many lines of a course tile's title fit under its corner and length badge when the
 * system scales text by `fontScale`: the tile keeps its size, so a larger text shows one line.
 */
export function tileTitleLineCount(fontScale: number): number {
  const corner = Math.max(
    TILE_CORNER_HEIGHT,
    TEXT_LINE_HEIGHT * fontScale + 2 * USERS_CHIP_PADDING,
  );
  const badge = BADGE_LINE_HEIGHT * fontScale + 2 * BADGE_PADDING;
  const free =
    COURSE_TILE_HEIGHT - 2 * TILE_PADDING - corner - badge - TILE_GAP - 2 * TITLE_CHIP_PADDING;
  return Math.max(1, Math.min(2, Math.floor(free / (TILE_TITLE_LINE_HEIGHT * fontScale))));
}

/** Side of a focus tile: two to a line, from the screen width at start. */
export const IN_FOCUS_SIDE = (columnWidth(Dimensions.get('window').width) - 32) / 2 - 4;
