/*
 * Draws a child that throws inside the boundary, then follows the way back from the error page to
 * the child. The module's `failing` flag decides whether the child throws, so the test can end the
 * fault between two drawings.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { allowConsole } from '@/test/console';
import { renderWithOwners } from '@/test/render';

import { ShellErrorBoundary } from './ShellErrorBoundary';

let failing = true;
function Flaky() {
  if (failing) throw new Error('drawing failed');
  return <Text>Drawn</Text>;
}

test('a fault while drawing shows a calm page, and "Try again" draws the app anew', async () => {
  const error = allowConsole('error', 'The app failed while drawing');
  // React's own report of the error the boundary caught.
  allowConsole('error', 'The above error occurred in the <Flaky> component');
  failing = true;
  renderWithOwners(
    <ShellErrorBoundary>
      <Flaky />
    </ShellErrorBoundary>,
  );
  expect(await screen.findByRole('header', { name: 'Something went wrong' })).toBeTruthy();
  expect(screen.queryByText('Drawn')).toBeNull();
  expect(error).toHaveBeenCalledWith('The app failed while drawing', expect.any(Error));

  // Must change before the press, or the new drawing would throw again and the error page would
  // stay.
  failing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Drawn')).toBeTruthy();
  expect(screen.queryByTestId('shell-failed')).toBeNull();
});
