import { isValidElement, type ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ActivityIndicator } from './ActivityIndicator';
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

/** The colours of each variant: its fill (none for a text button) and its label's. */
function coloursOf(variant: ButtonVariant, palette: Palette, disabled: boolean) {
  const label = disabled ? palette.PRIMARY_TEXT_DISABLED : undefined;
  switch (variant) {
    case 'primary':
      return {
        fill: disabled ? palette.PRIMARY_DISABLED : palette.PRIMARY,
        label: label ?? palette.LIGHTER,
      };
    case 'danger':
      return { fill: palette.BG, label: label ?? palette.DANGER };
    case 'text':
      return { fill: undefined, label: label ?? palette.PRIMARY };
  }
}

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
  const colours = coloursOf(variant, palette, disabled);
  const label = typeof text === 'string' ? text : undefined;
  const spokenLabel = ariaLabel ?? accessibilityLabel ?? (label || undefined);

  let content: ReactElement;
  if (loading) {
    // The spinner takes the colour the label would have, so it shows on either background.
    content = (
      <ActivityIndicator
        theme={variant === 'primary' && !disabled ? 'light' : 'dark'}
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
        colours.fill !== undefined && { backgroundColor: colours.fill },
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
