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
import { fontFamilies, useTheme } from './theme';

export type ButtonSize = 'normal' | 'large';

export type NormalButtonProps = Omit<PressableProps, 'children' | 'style' | 'disabled'> & {
  /** The label, or an element shown as it is in place of the label. */
  text?: string | ReactElement;
  size?: ButtonSize;
  /** Shows a spinner instead of the label; the button still reacts unless also disabled. */
  loading?: boolean;
  disabled?: boolean;
  /** Applied last, over size and colour. */
  style?: StyleProp<ViewStyle>;
};

/** Opacity of any pressable of the kit while it is held down. */
export const PRESSED_OPACITY = 0.85;

/** The primary button: a dark pill that takes the width its container gives it. */
export function NormalButton({
  text = '',
  size = 'normal',
  loading = false,
  disabled = false,
  style,
  testID = 'normal-button',
  'aria-label': ariaLabel,
  accessibilityLabel,
  ...pressable
}: NormalButtonProps) {
  const palette = useTheme();
  const label = typeof text === 'string' ? text : undefined;
  const spokenLabel = ariaLabel ?? accessibilityLabel ?? (label || undefined);

  let content: ReactElement;
  if (loading) {
    // The spinner takes the colour the label would have, so it shows on either background.
    content = (
      <ActivityIndicator theme={disabled ? 'dark' : 'light'} testID={`${testID}-spinner`} />
    );
  } else if (isValidElement(text)) {
    content = text;
  } else {
    content = (
      <NormalText
        style={[
          styles.label,
          { color: disabled ? palette.PRIMARY_TEXT_DISABLED : palette.LIGHTER },
        ]}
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
        size === 'large' ? styles.large : styles.normal,
        { backgroundColor: disabled ? palette.PRIMARY_DISABLED : palette.PRIMARY },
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
  large: { minHeight: 56, paddingHorizontal: 24, borderRadius: 28 },
  label: { fontFamily: fontFamilies.medium, textAlign: 'center' },
  pressed: { opacity: PRESSED_OPACITY },
});
