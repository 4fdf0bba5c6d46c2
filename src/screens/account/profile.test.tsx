/*
 * Opens the profile tab in the rendered app and checks the menu's rows and the two entries that
 * leave the app through the system opener. A table then tests `isOpenableUrl` by itself, with the
 * addresses it must accept or refuse.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ACTIVITY_GUIDELINES_URL, SUPPORT_EMAIL } from '@/lib/settings';
import { isOpenableUrl } from '@/platform/opener';
import { renderApp } from '@/test/render';

async function openProfile() {
  renderApp({ user: { token: 'any' } });
  fireEvent.press(await screen.findByTestId('tab-profile'));
  return screen.findByTestId('profile-menu');
}

test('the menu has six rows in order, each with a chevron and none marked DEV', async () => {
  const menu = await openProfile();
  const rows = within(menu).getAllByRole('button');
  // The labels are compared as a list, so a row added, removed or moved fails here.
  expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
    'Privacy policy',
    'Terms of service',
    'Activity guidelines',
    'Daily reminder',
    'Delete account',
    'Have questions',
  ]);
  expect(within(menu).getAllByTestId('profile-row-chevron')).toHaveLength(6);
  expect(within(menu).queryByTestId('profile-row-dev')).toBeNull();
});

test('the guidelines page and the support mail go to the system opener', async () => {
  // The mock keeps its calls between tests unless cleared, and the check below compares the
  // complete list of calls.
  jest.mocked(Linking.openURL).mockClear();
  await openProfile();
  fireEvent.press(screen.getByTestId('profile-menu-ACTIVITY_GUIDELINES'));
  fireEvent.press(screen.getByTestId('profile-menu-HAVE_QUESTIONS'));
  expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
    [ACTIVITY_GUIDELINES_URL],
    [`mailto:${SUPPORT_EMAIL}`],
  ]);
});

// Web and mail addresses pass, whatever the case of the scheme. Refused are other schemes,
// relative paths, a leading space, a tab or newline inside, and an address with nothing after the
// scheme. `%j` prints those control characters escaped, so the test names stay readable.
test.each([
  ['https://example.com/a?b#c', true],
  ['HTTP://EXAMPLE.COM', true],
  ['mailto:support@brevilo.app', true],
  ['javascript:alert(1)', false],
  ['JavaScript:alert(1)', false],
  [' https://example.com', false],
  ['https://exa\nmple.com', false],
  ['java\tscript:alert(1)', false],
  ['https://', false],
  ['https:example.com', false],
  ['mailto:', false],
  ['tel:+100', false],
  ['intent://scan/#Intent;end', false],
  ['file:///etc/passwd', false],
  ['data:text/html,hi', false],
  ['/brevilo/TOS.md', false],
  ['', false],
])('%j opens: %s', (url, openable) => {
  expect(isOpenableUrl(url)).toBe(openable);
});
