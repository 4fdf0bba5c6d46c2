import { useId, useState, type Ref } from 'react';
import {
  Animated,
  Easing,
  PixelRatio,
  Platform,
  Pressable,
  TextInput as PlatformTextInput,
  StyleSheet,
  View,
  type BlurEvent,
  type FocusEvent,
  type TextInputInstance,
  type TextInputProps as PlatformTextInputProps,
} from 'react-native';

import { useUpdateEffect } from '@/lib/timers';

import { EyeIcon, EyeOffIcon } from './icons/EyeIcon';
import { PRESSED_OPACITY } from './NormalButton';
import { NormalText } from './text';
import { fontFamilies, fontSizes, spacing, useTheme } from './theme';

export type TextInputProps = Omit<PlatformTextInputProps, 'secureTextEntry'> & {
  /** The floating label inside the field. */
  label?: string;
  /** Any value but undefined, null or false puts the field in error; a text is shown below. */
  error?: unknown;
  /** Hidden entry with a show/hide toggle; only `true` turns it on. */
  secureTextEntry?: boolean;
  ref?: Ref<TextInputInstance>;
};

const FIELD_HEIGHT = 56;
const LABEL_RESTING_Y = 18;
const LABEL_RAISED_Y = 7;
const LABEL_RAISED_LINE_HEIGHT = 16;
const LABEL_EASING = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * A browser's e-mail input trims what is typed before the form reads it, so three spaces would
 * read as an empty field. On the web an e-mail field is therefore a plain text input that asks
 * for the e-mail keyboard itself.
 */
function asksForEmailKeyboard(node: object | null) {
  // React also calls a ref with null when the input goes away, hence the check. Being defined
  // outside the component, the function keeps its identity, so React does not detach and reattach
  // it on each render.
  if (node) (node as { inputMode?: string }).inputMode = 'email';
}

/** A text field with a floating label, an error line and, for secret entry, a show/hide toggle. */
export function TextInput({
  label,
  error,
  secureTextEntry,
  value,
  onFocus,
  onBlur,
  style,
  testID = 'text-input',
  ...field
}: TextInputProps) {
  const palette = useTheme();
  const [focused, setFocused] = useState(false);
  const [hidden, setHidden] = useState(true);
  const errorId = useId();
  // The text typed goes below the raised label, which grows with the system's text size.
  const [raisedLabelHeight, setRaisedLabelHeight] = useState(
    () => LABEL_RAISED_LINE_HEIGHT * PixelRatio.getFontScale(),
  );

  const filled = value !== undefined && value !== '';
  const raised = focused || filled;
  const [labelY] = useState(() => new Animated.Value(raised ? LABEL_RAISED_Y : LABEL_RESTING_Y));
  useUpdateEffect(() => {
    Animated.timing(labelY, {
      toValue: raised ? LABEL_RAISED_Y : LABEL_RESTING_Y,
      duration: 150,
      easing: LABEL_EASING,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [raised]);

  const webEmail = Platform.OS === 'web' && field.keyboardType === 'email-address';
  const secret = secureTextEntry === true;
  const inError = error !== undefined && error !== null && error !== false;
  const message = typeof error === 'string' && error !== '' ? error : undefined;
  // A screen reader hears the field as wrong, and the message as the field's description.
  const errorTie = {
    'aria-invalid': inError,
    ...(message !== undefined && { 'aria-describedby': errorId }),
  } as PlatformTextInputProps;

  const handleFocus = (event: FocusEvent) => {
    onFocus?.(event);
    setFocused(true);
  };
  const handleBlur = (event: BlurEvent) => {
    onBlur?.(event);
    setFocused(false);
  };

  return (
    <View>
      <View
        style={[
          styles.field,
          {
            backgroundColor: palette.BG_LIGHT,
            borderColor: inError ? palette.DANGER : 'transparent',
          },
        ]}
      >
        <PlatformTextInput
          aria-label={label}
          testID={testID}
          {...field}
          {...errorTie}
          {...(webEmail && { keyboardType: undefined, ref: asksForEmailKeyboard })}
          value={value}
          secureTextEntry={secret && hidden}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={[
            styles.input,
            { color: palette.PRIMARY, paddingTop: LABEL_RAISED_Y + raisedLabelHeight - 1 },
            secret && styles.inputBesideToggle,
            style,
          ]}
        />
        {label !== undefined && (
          <Animated.View style={[styles.labelBox, { transform: [{ translateY: labelY }] }]}>
            <NormalText
              numberOfLines={1}
              onLayout={(event) => {
                if (raised) setRaisedLabelHeight(event.nativeEvent.layout.height);
              }}
              style={
                raised
                  ? [styles.labelRaised, { color: palette.SECONDARY }]
                  : [styles.labelResting, { color: palette.PRIMARY }]
              }
            >
              {label}
            </NormalText>
          </Animated.View>
        )}
        {secret && (
          <Pressable
            role="button"
            aria-label={hidden ? 'Show text' : 'Hide text'}
            testID={`${testID}-toggle`}
            onPress={() => setHidden((h) => !h)}
            style={({ pressed }) => [styles.toggle, pressed && { opacity: PRESSED_OPACITY }]}
          >
            {hidden ? <EyeIcon color={palette.PRIMARY} /> : <EyeOffIcon color={palette.PRIMARY} />}
          </Pressable>
        )}
      </View>
      {message !== undefined && (
        <NormalText
          nativeID={errorId}
          role="alert"
          testID={`${testID}-error`}
          style={[styles.error, { color: palette.DANGER }]}
        >
          {message}
        </NormalText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: FIELD_HEIGHT,
    borderRadius: 12,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'stretch',
  },
  input: {
    flex: 1,
    minWidth: 0,
    paddingBottom: 6,
    paddingHorizontal: spacing.l,
    fontFamily: fontFamilies.regular,
    fontSize: fontSizes.large,
  },
  inputBesideToggle: { paddingRight: spacing.xs },
  labelBox: { position: 'absolute', top: 0, left: 16, right: 56, pointerEvents: 'none' },
  labelResting: { fontSize: fontSizes.large, lineHeight: 20 },
  labelRaised: { fontSize: fontSizes.small, lineHeight: LABEL_RAISED_LINE_HEIGHT },
  toggle: { width: 48, alignItems: 'center', justifyContent: 'center' },
  error: {
    fontSize: fontSizes.small,
    lineHeight: 16,
    marginTop: spacing.xs,
    marginHorizontal: spacing.l,
  },
});
