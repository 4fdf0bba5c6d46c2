/** Height of one exercise row. */
export const ITEM_EXERCISE_HEIGHT = 80;

/** Height of the floating start strip, and of the list footer that keeps rows clear of it. */
export const STAGE_BUTTON_HEIGHT = 76;
