import { isValidElement, type ReactElement } from 'react';
import {
  ActivityIndicator as PlatformSpinner,
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { NormalText } from './text';
import { fontFamilies, fontSizes, spacing, useTheme, type Palette } from './theme';

export type ButtonSize = 'normal' | 'large';

/**
 * "primary", a dark pill; "danger", a pill on the page's background whose larger label says the
 * press destroys something; "text", its label alone.
 */
export type ButtonVariant = 'primary' | 'danger' | 'text';

export type NormalButtonProps = Omit<PressableProps, 'children' | 'style' | 'disabled'> & {
  /** The label, or an element shown as it is in place of the label. */
  text?: string | ReactElement;
  size?: ButtonSize;
  variant?: ButtonVariant;
  /** Shows a spinner instead of the label; the button still reacts unless also disabled. */
  loading?: boolean;
  disabled?: boolean;
  /** Applied last, over size and colour. */
  style?: StyleProp<ViewStyle>;
};

/** Opacity of any pressable of the kit while it is held down. */
export const PRESSED_OPACITY = 0.85;

/** What a button draws in one state: its fill (none for a bare label), label and spinner. */
type ButtonColours = { container: string | undefined; label: string; indicator: string };

/**
 * Each variant's colours, enabled and disabled, side by side so a spinner always shows on its own
 * fill: light on the dark pill, dark on the light ones.
 */
const variantColours: Record<
  ButtonVariant,
  (palette: Palette) => Record<'enabled' | 'disabled', ButtonColours>
> = {
  primary: (palette) => ({
    enabled: { container: palette.PRIMARY, label: palette.LIGHTER, indicator: palette.LIGHTER },
    disabled: {
      container: palette.PRIMARY_DISABLED,
      label: palette.PRIMARY_TEXT_DISABLED,
      indicator: palette.PRIMARY,
    },
  }),
  danger: (palette) => ({
    enabled: { container: palette.BG, label: palette.DANGER, indicator: palette.PRIMARY },
    disabled: {
      container: palette.BG,
      label: palette.PRIMARY_TEXT_DISABLED,
      indicator: palette.PRIMARY,
    },
  }),
  text: (palette) => ({
    enabled: { container: undefined, label: palette.PRIMARY, indicator: palette.PRIMARY },
    disabled: {
      container: undefined,
      label: palette.PRIMARY_TEXT_DISABLED,
      indicator: palette.PRIMARY,
    },
  }),
};

/** The kit's button; a pill takes the width its container gives it, a text button its label's. */
export function NormalButton({
  text = '',
  size = 'normal',
  variant = 'primary',
  loading = false,
  disabled = false,
  style,
  testID = 'normal-button',
  'aria-label': ariaLabel,
  accessibilityLabel,
  ...pressable
}: NormalButtonProps) {
  const palette = useTheme();
  const colours = variantColours[variant](palette)[disabled ? 'disabled' : 'enabled'];
  const label = typeof text === 'string' ? text : undefined;
  const spokenLabel = ariaLabel ?? accessibilityLabel ?? (label || undefined);

  let content: ReactElement;
  if (loading) {
    content = (
      <PlatformSpinner
        size="small"
        color={colours.indicator}
        aria-label="Loading"
        testID={`${testID}-spinner`}
      />
    );
  } else if (isValidElement(text)) {
    content = text;
  } else {
    content = (
      <NormalText
        style={[styles.label, variant === 'danger' && styles.dangerLabel, { color: colours.label }]}
      >
        {label}
      </NormalText>
    );
  }

  return (
    <Pressable
      role="button"
      aria-label={spokenLabel}
      aria-disabled={disabled}
      aria-busy={loading}
      testID={testID}
      {...pressable}
      disabled={disabled}
      style={({ pressed }) => [
        styles.base,
        variant === 'text' ? styles.text : size === 'large' ? styles.large : styles.normal,
        colours.container !== undefined && { backgroundColor: colours.container },
        pressed && !disabled && styles.pressed,
        style,
      ]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  normal: { minHeight: 40, paddingHorizontal: 20, borderRadius: 20 },
  large: { minHeight: 56, paddingHorizontal: spacing.xl, borderRadius: 28 },
  text: { alignSelf: 'center', paddingVertical: spacing.s, paddingHorizontal: spacing.m },
  label: { fontFamily: fontFamilies.medium, textAlign: 'center' },
  dangerLabel: { fontSize: fontSizes.large },
  pressed: { opacity: PRESSED_OPACITY },
});
