/*
 * Renders the whole app and checks that a stored user decides between the tabs and Welcome, and
 * that the tab bar grows with the device's bottom inset.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp } from '@/test/render';

describe('the stack shown at launch', () => {
  test('a stored user opens the tabs without passing Welcome', async () => {
    renderApp({ user: { token: 'abc' } });
    expect(await screen.findByTestId('tab-main')).toBeTruthy();
    expect(screen.queryByTestId('welcome-log-in')).toBeNull();
  });

  test('no stored user opens Welcome', async () => {
    renderApp();
    expect(await screen.findByText('Welcome to Tovela')).toBeTruthy();
    expect(screen.queryByTestId('tab-main')).toBeNull();
  });
});

// The height is TAB_BAR_HEIGHT plus the inset: 80 + 24 = 104.
test.each([
  [0, 80],
  [24, 104],
])('with a bottom inset of %i the tab bar is %i high', async (bottomInset, height) => {
  renderApp({ user: { token: 'abc' }, bottomInset });
  const tab = await screen.findByTestId('tab-main');
  let bar = tab.parent;
  // Climbs from the tab's button to the nearest ancestor whose merged style sets a height, taken
  // as the bar.
  while (bar && StyleSheet.flatten(bar.props.style)?.height === undefined) bar = bar.parent;
  expect(StyleSheet.flatten(bar?.props.style).height).toBe(height);
});
