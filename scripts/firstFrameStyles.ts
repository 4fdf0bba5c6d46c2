/**
 * What the painted first frame relies on in react-native-web's style sheet: the element's name,
 * which the app's start takes over, and the marker rules that open its groups.
 */

/** react-native-web's style element: the build fills it, the app's start takes it over. */
export const STYLE_SHEET_ID = 'react-native-stylesheet';

/** The group a marker rule of react-native-web's sheet opens, or null for another rule. */
export const groupOf = (rule: string) => /^\[stylesheet-group="([\d.]+)"\]/.exec(rule)?.[1] ?? null;

/** The rules of both frames, each group's once, the groups in react-native-web's order. */
export function mergeGroups(...sheets: string[][]): string[] {
  const groups = new Map<string, Set<string>>();
  for (const rules of sheets) {
    let group: Set<string> | undefined;
    for (const rule of rules) {
      const opened = groupOf(rule);
      if (opened !== null) {
        group = groups.get(opened) ?? new Set([rule]);
        groups.set(opened, group);
      } else if (group) {
        group.add(rule);
      } else {
        throw new Error(`a style rule outside any group: ${rule}`);
      }
    }
  }
  return [...groups.entries()]
    .sort(([a], [b]) => Number(a) - Number(b))
    .flatMap(([, rules]) => [...rules]);
}
