/** Scroll offset of the Main list from which the floating start strip shows. */
export const MAIN_STAGE_BUTTON_TRIGGER = 265;
