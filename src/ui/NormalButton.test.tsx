/*
 * Renders the button on its own and checks how its props turn into a press, an accessible state
 * and colours. The first block crosses loading with disabled and compares a text label with an
 * element label; the second walks a table of variant and disabled state, drawing each row first
 * with its label and then with its spinner. Expected colours come straight from `palette`, while
 * the button gets its own through `useTheme`, so the two must agree when no provider is rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator as PlatformSpinner, StyleSheet, Text } from 'react-native';

import { NormalButton, type ButtonVariant } from './NormalButton';
import { palette } from './palette';

describe('NormalButton', () => {
  it.each([
    { loading: false, disabled: false, fires: true },
    { loading: false, disabled: true, fires: false },
    { loading: true, disabled: false, fires: true },
    { loading: true, disabled: true, fires: false },
  ])('loading $loading, disabled $disabled', ({ loading, disabled, fires }) => {
    const onPress = jest.fn();
    render(
      <NormalButton
        text="Start"
        loading={loading}
        disabled={disabled}
        onPress={onPress}
        testID="start"
      />,
    );
    // Screen readers and e2e find it by role, name and state.
    const button = screen.getByRole('button', { name: 'Start', disabled, busy: loading });
    // Only `disabled` stops a press: the row with loading true and disabled false still expects
    // one call.
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(fires ? 1 : 0);

    // The spinner takes the label out of the tree, yet the role query above still finds the name
    // Start, because the button's aria-label comes from its text prop and not from what it draws.
    if (loading) {
      expect(screen.queryByText('Start')).toBeNull();
      expect(screen.getByTestId('start-spinner')).toBeOnTheScreen();
    } else {
      expect(screen.getByText('Start')).toBeOnTheScreen();
      expect(screen.UNSAFE_queryByType(PlatformSpinner)).toBeNull();
    }
  });

  it('shows an element label as given, and the text label in the disabled colour', () => {
    const { rerender } = render(<NormalButton text={<Text>Custom</Text>} disabled />);
    // The element has no style of its own, so this colour could only come from the button
    // restyling it.
    expect(screen.getByText('Custom')).not.toHaveStyle({ color: palette.PRIMARY_TEXT_DISABLED });
    rerender(<NormalButton text="Plain" disabled />);
    expect(screen.getByText('Plain')).toHaveStyle({ color: palette.PRIMARY_TEXT_DISABLED });
  });
});

describe('NormalButton variants', () => {
  // The spinner shows on the variant's own fill: light on the dark pill, dark on the light ones.
  // A danger button sits on the page's background; a text button has no fill of its own.
  it.each<{
    variant: ButtonVariant;
    disabled: boolean;
    /**
     * Undefined means that no background colour may be set at all.
     */
    container: string | undefined;
    label: string;
    indicator: string;
    /**
     * The label's font size, not the spinner's.
     */
    size: number;
  }>([
    {
      variant: 'primary',
      disabled: false,
      container: palette.PRIMARY,
      label: palette.LIGHTER,
      indicator: palette.LIGHTER,
      size: 14,
    },
    {
      variant: 'primary',
      disabled: true,
      container: palette.PRIMARY_DISABLED,
      label: palette.PRIMARY_TEXT_DISABLED,
      indicator: palette.PRIMARY,
      size: 14,
    },
    {
      variant: 'danger',
      disabled: false,
      container: palette.BG,
      label: palette.DANGER,
      indicator: palette.PRIMARY,
      size: 16,
    },
    {
      variant: 'danger',
      disabled: true,
      container: palette.BG,
      label: palette.PRIMARY_TEXT_DISABLED,
      indicator: palette.PRIMARY,
      size: 16,
    },
    {
      variant: 'text',
      disabled: false,
      container: undefined,
      label: palette.PRIMARY,
      indicator: palette.PRIMARY,
      size: 14,
    },
    {
      variant: 'text',
      disabled: true,
      container: undefined,
      label: palette.PRIMARY_TEXT_DISABLED,
      indicator: palette.PRIMARY,
      size: 14,
    },
  ])('$variant, disabled $disabled', ({ variant, disabled, container, label, indicator, size }) => {
    // A function, since the style must be read anew after the rerender; the name Go holds while
    // loading too.
    const fill = () =>
      StyleSheet.flatten(screen.getByRole('button', { name: 'Go' }).props.style).backgroundColor;
    const { rerender } = render(<NormalButton text="Go" variant={variant} disabled={disabled} />);
    expect(fill()).toBe(container);
    expect(screen.getByText('Go')).toHaveStyle({ color: label, fontSize: size });

    rerender(<NormalButton text="Go" variant={variant} disabled={disabled} loading />);
    expect(fill()).toBe(container);
    expect(screen.UNSAFE_getByType(PlatformSpinner).props.color).toBe(indicator);
  });
});
