/**
 * @jest-environment jsdom
 */
import { groupOf, mergeGroups, STYLE_SHEET_ID } from './firstFrameStyles';

/**
 * The build copies react-native-web's style rules into the page under its element's name, in
 * its marked groups, and counts on react-native-web taking that element over when the app
 * starts. These fail, saying which, when a react-native-web release changes either.
 */
describe('react-native-web’s style sheet, as the painted first frame relies on it', () => {
  const frameRule = '.r-frame { color: red; }';
  let StyleSheet: typeof import('react-native').StyleSheet;

  beforeAll(() => {
    // The page as the build leaves it: the frame's rules, in their groups, under the app's name.
    document.head.innerHTML =
      `<style id="${STYLE_SHEET_ID}">[stylesheet-group="0"]{}\n` +
      `[stylesheet-group="3"]{}\n${frameRule}</style>`;
    // react-native-web finds its element as it loads, and writes an app's rules as it makes them.
    StyleSheet = jest.requireActual<typeof import('react-native')>('react-native-web').StyleSheet;
    StyleSheet.create({ box: { marginTop: 7, opacity: 0.5 } });
  });

  const rules = () =>
    Array.from(
      (document.getElementById(STYLE_SHEET_ID) as HTMLStyleElement).sheet!.cssRules,
      (rule) => rule.cssText,
    );

  test('it takes the page’s element over instead of adding a sheet of its own', () => {
    expect((StyleSheet as unknown as { getSheet(): { id: string } }).getSheet().id).toBe(
      STYLE_SHEET_ID,
    );
    expect(document.querySelectorAll('style')).toHaveLength(1);
    expect(rules().filter((rule) => rule.startsWith('.r-frame'))).toHaveLength(1);
    // The app's own rules land beside the frame's.
    expect(rules().filter((rule) => /margin-top: ?7px/.test(rule))).toHaveLength(1);
  });

  test('every rule it keeps follows a group marker the build reads, the groups in order', () => {
    const groups = rules()
      .map(groupOf)
      .filter((group) => group !== null);
    expect(groups.length).toBeGreaterThan(2);
    expect(groups.map(Number)).toEqual([...groups.map(Number)].sort((a, b) => a - b));
    expect(rules()[0]).toMatch(/^\[stylesheet-group="[\d.]+"\]/);
    expect(mergeGroups(rules())).toEqual(rules());
  });
});
