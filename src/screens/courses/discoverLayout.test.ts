/*
 * Checks how many title lines fit on a course tile as system text grows.
 */
import { tileTitleLineCount } from './discoverLayout';

describe('tileTitleLineCount', () => {
  // The change falls between 1.5 and 1.75: 72 free / 30 per line = 2.4 gives two lines, 68 / 35 =
  // 1.94 gives one. At 4 the free height is -8, and the floor of one line holds.
  it.each([
    [1, 2],
    [1.5, 2],
    [1.75, 1],
    [2, 1],
    [4, 1],
  ])('at %s× text a course title shows %d lines', (fontScale, lines) => {
    expect(tileTitleLineCount(fontScale)).toBe(lines);
  });
});
