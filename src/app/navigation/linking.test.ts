/*
 * Runs addresses and navigation states through linking's two conversions without drawing a
 * navigator. One direction checks which screen an address opens and with which parameters, the
 * other which address a state yields and what is left out of it.
 */
import { linking } from './linking';

const options = linking.config as never;
const stateOf = (path: string) => linking.getStateFromPath!(path, options);
const pathOf = (state: object) => linking.getPathFromState!(state as never, options);

/**
 * Follows the last route at each level down to the innermost. It stops where a route has no state
 * of its own, so /training ends at MainTab, while /profile goes on to the Profile screen inside
 * its tab.
 */
const top = (state: ReturnType<typeof stateOf>) => {
  let route = state?.routes[state.routes.length - 1];
  while (route?.state) route = route.state.routes[route.state.routes.length - 1];
  return route && { name: route.name, params: route.params };
};

test.each([
  ['/', 'MainTab', undefined],
  ['/profile', 'Profile', undefined],
  ['/course/2?days=10&area=Jawline', 'Course', { courseId: 2, days: 10, area: 'Jawline' }],
  // Screens whose parameters cannot come from an address open the tab they come from.
  ['/training', 'MainTab', undefined],
  ['/training?type=MAIN&training=%7B%7D', 'MainTab', undefined],
  ['/profile/document?url=https%3A%2F%2Felsewhere.example%2Fx.md', 'ProfileTab', undefined],
  ['/book/chapter?url=https%3A%2F%2Felsewhere.example%2Fx.pdf', 'BookTab', undefined],
  // A course address with numbers that are not numbers opens the tabs.
  ['/course/abc?days=10', 'Root', undefined],
  ['/course/2?days=ten', 'Root', undefined],
])('the address %s opens %s', (path, name, params) => {
  // An address such as days=ten parses to NaN, fails the whole-number check and leaves a bare
  // Root. toEqual treats a missing params and an undefined one alike.
  expect(top(stateOf(path))).toEqual({ name, params });
});

test('a course opened by address has the tabs under it, for going back', () => {
  expect(stateOf('/course/2?days=10&area=Jawline')?.routes.map((route) => route.name)).toEqual([
    'Root',
    'Course',
  ]);
});

test('addresses name the screen, and keep records, links and e-mail addresses out', () => {
  // index 1 makes the second route the focused one, and that route gives the address.
  const stacked = (name: string, params: object) => ({
    index: 1,
    routes: [{ name: 'Root' }, { name, params }],
  });
  expect(pathOf(stacked('Player', { type: 'MAIN', training: { exercises: [] } }))).toBe(
    '/training',
  );
  expect(pathOf(stacked('Markdown', { url: 'https://documents.example/TOS.md' }))).toBe(
    '/profile/document',
  );
  expect(pathOf(stacked('Document', { url: 'https://x.example/a.pdf', title: 'A' }))).toBe(
    '/book/chapter',
  );
  // ForgotPassword loses its parameters through PRIVATE_PARAMS, whereas the three screens above
  // lose theirs through OPENED_FROM.
  expect(
    pathOf({
      index: 1,
      routes: [{ name: 'LogIn' }, { name: 'ForgotPassword', params: { email: 'a@b.c' } }],
    }),
  ).toBe('/forgot-password');
  expect(pathOf(stacked('Course', { courseId: 2, days: 10, area: 'Jawline' }))).toBe(
    '/course/2?days=10&area=Jawline',
  );
});

test('each tab has its own address, even before its screen is drawn (the tab bar links to it)', () => {
  // The tab gets no inner state, as before its first showing, so the path has to come from the tab
  // itself.
  const tab = (name: string) => ({ routes: [{ name: 'Root', state: { routes: [{ name }] } }] });
  expect(
    ['MainTab', 'DiscoveryTab', 'ProfileTab', 'BookTab'].map((name) => pathOf(tab(name))),
  ).toEqual(['/', '/discover', '/profile', '/book']);
  expect(top(stateOf('/book'))).toEqual({ name: 'Tovela ebook', params: undefined });
});
