/** Height of one exercise row. */
export const ITEM_EXERCISE_HEIGHT = 80;

/** The line between two exercise rows. */
export const ROW_SEPARATOR_HEIGHT = 1;

/** Height of the floating start strip, and of the list footer that keeps rows clear of it. */
export const STAGE_BUTTON_HEIGHT = 76;
