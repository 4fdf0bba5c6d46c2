import { useContext, type ReactNode } from 'react';
import { Platform, Modal as PlatformModal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { fixedColours } from './fixedColours';
import { COLUMN_MAX_WIDTH } from './layout';
import { NormalButton, PRESSED_OPACITY } from './NormalButton';
import { NormalText, Space } from './text';
import { fontFamilies, spacing, useTheme } from './theme';

export type ModalButtons = 'one-way' | 'two-way';

export type ModalProps = {
  /** The dialog's name for screen readers: the question or title it shows. */
  label: string;
  /** What the dialog shows above its buttons. */
  children?: ReactNode;
  /** "one-way": one primary button; "two-way": a text button and a primary button. */
  buttons?: ModalButtons;
  buttonPrimaryText?: string;
  buttonPrimaryOnPress?: () => void;
  buttonPrimaryDisabled?: boolean;
  buttonPrimaryLoading?: boolean;
  buttonSecondaryText?: string;
  buttonSecondaryOnPress?: () => void;
  buttonSecondaryDisabled?: boolean;
  testID?: string;
};

const ignoreClose = () => {};

/**
 * A centred dialog in its own window above every screen. It is shown exactly while the caller
 * renders it: neither the backdrop nor the system back action closes it. On the web, Escape
 * presses the text button of a two-way dialog, the one that cancels.
 */
export function Modal({
  label,
  children,
  buttons,
  buttonPrimaryText = '',
  buttonPrimaryOnPress,
  buttonPrimaryDisabled = false,
  buttonPrimaryLoading = false,
  buttonSecondaryText,
  buttonSecondaryOnPress,
  buttonSecondaryDisabled = false,
  testID = 'modal',
}: ModalProps) {
  const palette = useTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const escapeCancels = Platform.OS === 'web' && buttons === 'two-way' && !buttonSecondaryDisabled;

  const primary = (
    <NormalButton
      text={buttonPrimaryText}
      size="normal"
      disabled={buttonPrimaryDisabled}
      loading={buttonPrimaryLoading}
      onPress={buttonPrimaryOnPress}
      testID={`${testID}-primary`}
    />
  );

  return (
    <PlatformModal
      aria-label={label}
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={(escapeCancels && buttonSecondaryOnPress) || ignoreClose}
    >
      <StatusBar style="light" />
      <View style={[styles.backdrop, { backgroundColor: fixedColours.SCRIM }]}>
        {/* The window reaches under the status bar; this band gives that bar its black. */}
        <View style={[styles.statusBand, { height: insets?.top ?? 0 }]} />
        {/* The platform window is the dialog for screen readers; the card is only its face. */}
        <View testID={testID} style={[styles.card, { backgroundColor: palette.BG }]}>
          {children}
          {buttons === 'one-way' && (
            <>
              <Space gap={24} />
              {primary}
            </>
          )}
          {buttons === 'two-way' && (
            <>
              <Space gap={24} />
              <View style={styles.row}>
                <Pressable
                  role="button"
                  aria-label={buttonSecondaryText}
                  aria-disabled={buttonSecondaryDisabled}
                  disabled={buttonSecondaryDisabled}
                  onPress={buttonSecondaryOnPress}
                  testID={`${testID}-secondary`}
                  style={({ pressed }) => [
                    styles.textButton,
                    pressed && { opacity: PRESSED_OPACITY },
                  ]}
                >
                  <NormalText
                    style={[
                      styles.textButtonLabel,
                      {
                        color: buttonSecondaryDisabled
                          ? palette.PRIMARY_TEXT_DISABLED
                          : palette.PRIMARY,
                      },
                    ]}
                  >
                    {buttonSecondaryText}
                  </NormalText>
                </Pressable>
                <Space gap={8} horizontal />
                {primary}
              </View>
            </>
          )}
        </View>
      </View>
    </PlatformModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.xl },
  statusBand: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: fixedColours.STATUS_BAR_UNDER_DIALOG,
  },
  // At most as wide as the app's column, less the margins, in a wide window.
  card: {
    borderRadius: 28,
    padding: spacing.xl,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH - 2 * spacing.xl,
    alignSelf: 'center',
  },
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  textButton: { minHeight: 40, paddingHorizontal: spacing.m, justifyContent: 'center' },
  textButtonLabel: { fontFamily: fontFamilies.medium },
});
