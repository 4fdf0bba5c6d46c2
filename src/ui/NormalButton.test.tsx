/*
 * Renders the button and checks what a user meets: its role, name and state, its colours, and
 * whether a press gets through. The first table crosses loading with disabled on the default
 * variant; the second crosses the danger and text variants with disabled. Expected colours come
 * from `palette`, so the cases follow the theme, while label sizes are written out as numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator as PlatformSpinner, StyleSheet, Text } from 'react-native';

import { NormalButton } from './NormalButton';
import { palette } from './theme';

describe('NormalButton', () => {
  it.each([
    // The spinner takes the label's colour: light on the dark pill, dark on the disabled one.
    { loading: false, disabled: false, fires: true, background: palette.PRIMARY, spinner: null },
    {
      loading: false,
      disabled: true,
      fires: false,
      background: palette.PRIMARY_DISABLED,
      spinner: null,
    },
    {
      loading: true,
      disabled: false,
      fires: true,
      background: palette.PRIMARY,
      spinner: palette.LIGHTER,
    },
    {
      loading: true,
      disabled: true,
      fires: false,
      background: palette.PRIMARY_DISABLED,
      spinner: palette.PRIMARY,
    },
  ])(
    'loading $loading, disabled $disabled',
    ({ loading, disabled, fires, background, spinner }) => {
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
      expect(button).toHaveStyle({ backgroundColor: background });

      fireEvent.press(button);
      // Only `disabled` stops a press: the row that is loading but enabled still expects one call.
      expect(onPress).toHaveBeenCalledTimes(fires ? 1 : 0);

      if (spinner === null) {
        expect(screen.getByText('Start')).toBeOnTheScreen();
        expect(screen.UNSAFE_queryByType(PlatformSpinner)).toBeNull();
      } else {
        // The spinner replaces the label, so its text leaves the tree; the query by name above
        // still matches because the button carries the text as its aria-label.
        expect(screen.queryByText('Start')).toBeNull();
        expect(screen.UNSAFE_getByType(PlatformSpinner).props.color).toBe(spinner);
      }
    },
  );

  it('shows an element label as given, and the text label in the disabled colour', () => {
    const { rerender } = render(<NormalButton text={<Text>Custom</Text>} disabled />);
    // An element is drawn without the NormalText that carries the label colour, so the disabled
    // colour must not reach it. The string in the rerender does get that wrapper.
    expect(screen.getByText('Custom')).not.toHaveStyle({ color: palette.PRIMARY_TEXT_DISABLED });
    rerender(<NormalButton text="Plain" disabled />);
    expect(screen.getByText('Plain')).toHaveStyle({ color: palette.PRIMARY_TEXT_DISABLED });
  });
});

describe('NormalButton variants', () => {
  it.each([
    // A danger button sits on the page's background; a text button has no fill of its own.
    { variant: 'danger', disabled: false, fill: palette.BG, label: palette.DANGER, size: 16 },
    {
      variant: 'danger',
      disabled: true,
      fill: palette.BG,
      label: palette.PRIMARY_TEXT_DISABLED,
      size: 16,
    },
    { variant: 'text', disabled: false, fill: undefined, label: palette.PRIMARY, size: 14 },
    {
      variant: 'text',
      disabled: true,
      fill: undefined,
      label: palette.PRIMARY_TEXT_DISABLED,
      size: 14,
    },
  ] as const)('$variant, disabled $disabled', ({ variant, disabled, fill, label, size }) => {
    const onPress = jest.fn();
    render(<NormalButton text="Go" variant={variant} disabled={disabled} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Go', disabled });
    // Flattening merges the style list into one object, so a text button's missing fill can be
    // compared as undefined.
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(fill);
    // The danger variant sets its own 16; the text variant sets no size and keeps the 14 of
    // NormalText.
    expect(screen.getByText('Go')).toHaveStyle({ color: label, fontSize: size });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('shows a dark spinner on the light variants', () => {
    render(<NormalButton text="Go" variant="danger" loading />);
    // The spinner is light only on an enabled primary button, so here it is PRIMARY and does not
    // follow the label's DANGER.
    expect(screen.UNSAFE_getByType(PlatformSpinner).props.color).toBe(palette.PRIMARY);
  });
});
