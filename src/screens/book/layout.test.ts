/*
 * Checks how many title lines a chapter card allows as the text scale grows, down to the minimum
 * of one.
 */
import { CARD_HEIGHT, TITLE_LINE_HEIGHT, titleLineCount } from './layout';

describe('titleLineCount', () => {
  it.each([
    [1, 5],
    [1.3, 4],
    [1.5, 3],
    [2, 2],
    [4, 1],
  ])('at %s× text a title shows %d lines, and they fit in the card', (fontScale, lines) => {
    expect(titleLineCount(fontScale)).toBe(lines);
    expect(lines * TITLE_LINE_HEIGHT * fontScale).toBeLessThan(CARD_HEIGHT);
  });
});
