/*
 * Renders Alert and Modal and checks them through roles, labels and press events, the way a person
 * or a screen reader meets them. The Modal cases follow the button layout: which action a press
 * reaches, what a disabled button lets through, and how many buttons a given `buttons` value
 * draws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Alert } from './Alert';
import { Modal } from './Modal';
import { HeadingText } from './text';

describe('Alert', () => {
  it('is announced as an alert with its title and description', () => {
    render(<Alert title="Wrong e-mail or code" description="Check them and try again" />);
    const alert = screen.getByRole('alert');
    // The alert holds title and description together, so `exact: false` lets each text match as a
    // part of the whole.
    expect(alert).toHaveTextContent('Wrong e-mail or code', { exact: false });
    expect(alert).toHaveTextContent('Check them and try again', { exact: false });
  });
});

describe('Modal', () => {
  it('two-way: named by its question; each button runs its own action; a disabled one ignores presses', () => {
    const primary = jest.fn();
    const secondary = jest.fn();
    const { rerender } = render(
      <Modal
        label="Delete the account?"
        buttons="two-way"
        buttonPrimaryText="Delete"
        buttonPrimaryOnPress={primary}
        buttonSecondaryText="Cancel"
        buttonSecondaryOnPress={secondary}
      >
        <HeadingText>Delete the account?</HeadingText>
      </Modal>,
    );
    expect(screen.getByLabelText('Delete the account?')).toBeTruthy();
    expect(screen.getByTestId('modal')).toHaveTextContent('Delete the account?', { exact: false });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(secondary).toHaveBeenCalledTimes(1);
    expect(primary).toHaveBeenCalledTimes(1);

    rerender(
      <Modal
        label="Delete the account?"
        buttons="two-way"
        buttonPrimaryText="Delete"
        buttonPrimaryOnPress={primary}
        buttonPrimaryDisabled
        buttonPrimaryLoading
        buttonSecondaryText="Cancel"
        buttonSecondaryOnPress={secondary}
        buttonSecondaryDisabled
      />,
    );
    // Asking for `disabled` and `busy` in the query checks those states too: getByRole throws when
    // no button matches. The mocks keep their counts across the rerender, so a total still at 1
    // proves that these presses did nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel', disabled: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete', disabled: true, busy: true }));
    expect(secondary).toHaveBeenCalledTimes(1);
    expect(primary).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['one-way', 1],
    [undefined, 0],
    ['three-way', 0],
  ])('layout %s has %d buttons', (buttons, count) => {
    // The cast lets 'three-way', a value outside the type, reach Modal at run time, where it draws
    // no button, just as undefined does.
    const loose = { buttons: buttons as 'one-way' | undefined };
    render(<Modal label="Done?" {...loose} buttonPrimaryText="Done" buttonSecondaryText="Later" />);
    expect(screen.queryAllByRole('button')).toHaveLength(count);
  });
});
