import type { BookChapter } from '@/api/records';

/** Height of a chapter card: its picture's height. */
export const CARD_HEIGHT = 200;
export const BONUS_CARD_HEIGHT = 104;
/** Space above a bonus card, and between it and its users row. */
export const BONUS_GAP = 16;
export const USERS_ROW_HEIGHT = 24;
export const SEPARATOR_HEIGHT = 64;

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
