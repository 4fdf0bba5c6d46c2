import type { BookChapter } from '@/api/records';

/** Height of a chapter card: its picture's height. */
export const CARD_HEIGHT = 200;
/** Beside the picture: padding above and below, the week line, and the gap before the title. */
export const CARD_TEXT_PADDING = 8;
export const WEEK_ROW_HEIGHT = 24;
const WEEK_LINE_HEIGHT = 20;
export const TITLE_GAP = 8;
export const TITLE_LINE_HEIGHT = 26;
const TITLE_MOST_LINES = 5;
export const BONUS_CARD_HEIGHT = 104;
/** Space above a bonus card, and between it and its users row. */
export const BONUS_GAP = 16;
export const USERS_ROW_HEIGHT = 24;
export const SEPARATOR_HEIGHT = 64;

/**
 * How many lines of a chapter's title fit beside its picture when the system scales text by
 * `fontScale`: the card keeps its height, so a larger text shows fewer lines before it ends.
 */
export function titleLineCount(fontScale: number): number {
  const free =
    CARD_HEIGHT -
    2 * CARD_TEXT_PADDING -
    Math.max(WEEK_ROW_HEIGHT, WEEK_LINE_HEIGHT * fontScale) -
    TITLE_GAP;
  const fit = Math.floor(free / (TITLE_LINE_HEIGHT * fontScale));
  return Math.max(1, Math.min(TITLE_MOST_LINES, fit));
}

/** Whether a chapter carries a bonus document. */
export function hasBonus<T extends Pick<BookChapter, 'bonus_file'>>(
  chapter: T,
): chapter is T & { bonus_file: string } {
  return chapter.bonus_file !== null && chapter.bonus_file !== undefined;
}

/** A row's fixed height: the card, and its bonus card with the users row when it has one. */
export function rowHeight(chapter: Pick<BookChapter, 'bonus_file'>): number {
  return hasBonus(chapter)
    ? CARD_HEIGHT + BONUS_GAP + BONUS_CARD_HEIGHT + BONUS_GAP / 2 + USERS_ROW_HEIGHT
    : CARD_HEIGHT;
}

/**
 * Length and offset of every list cell. A cell holds its row and the connector after it (the
 * list draws a separator inside the cell before it), so only the last cell has no connector.
 */
export function rowLayouts(chapters: readonly Pick<BookChapter, 'bonus_file'>[]) {
  let offset = 0;
  return chapters.map((chapter, index) => {
    const length = rowHeight(chapter) + (index < chapters.length - 1 ? SEPARATOR_HEIGHT : 0);
    const layout = { length, offset };
    offset += length;
    return layout;
  });
}
