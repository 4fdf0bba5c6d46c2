import { Platform, useWindowDimensions } from 'react-native';

/** Height of one exercise row. */
export const ITEM_EXERCISE_HEIGHT = 80;

/** The line between two exercise rows. */
export const ROW_SEPARATOR_HEIGHT = 1;

/** Height of the floating start strip, and of the list footer that keeps rows clear of it. */
export const STAGE_BUTTON_HEIGHT = 76;

/**
 * The widest the app is drawn, in a centred column, on the web: a phone's to a small tablet's.
 * A phone's screen is narrower, and its apps fill it.
 */
export const COLUMN_MAX_WIDTH = 600;

/** The width the screens are drawn in: the window's, or on the web at most the column's. */
export function columnWidth(windowWidth: number): number {
  return Platform.OS === 'web' ? Math.min(windowWidth, COLUMN_MAX_WIDTH) : windowWidth;
}

/** The width the screens are drawn in, followed as the window changes. */
export function useColumnWidth(): number {
  return columnWidth(useWindowDimensions().width);
}
