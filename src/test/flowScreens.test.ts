import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { signedInRoutes, signedOutRoutes, tabs } from '@/app/navigation/routes';

import { FLOW_LISTS, type ScreenList } from '../../e2e/screenLists';

/** Every screen a person can reach: the routes of both stacks, the tab shell by its tabs. */
const screens = [
  ...Object.keys(signedOutRoutes),
  ...Object.keys(tabs),
  ...Object.keys(signedInRoutes).filter((name) => name !== 'Root'),
].sort();

const byFlow = (lists: readonly ScreenList<unknown>[]) =>
  lists.map((list) => [list.flow, list] as const);

test.each(byFlow(FLOW_LISTS))(
  '%s visits every screen of the route table, or says why it leaves one out',
  (_flow, list) => {
    const listed = [...Object.keys(list.visits), ...Object.keys(list.leavesOut ?? {})];
    expect(listed.sort()).toEqual(screens);
  },
);

/** The lists whose visits name the test of their flow that makes them. */
const byTest = FLOW_LISTS.filter((list): list is ScreenList =>
  Object.values(list.visits).every((visit) => typeof visit === 'string'),
);

test.each(byFlow(byTest))('%s has each test its list names', (flow, list) => {
  const source = readFileSync(join(__dirname, '../../e2e', flow), 'utf8');
  const missing = Object.values(list.visits).filter(
    (title) => !source.includes(`test('${title}'`) && !source.includes(`test("${title}"`),
  );
  expect([...new Set(missing)]).toEqual([]);
});
