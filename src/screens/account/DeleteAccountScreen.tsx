/*
 * Shows the consequences of deleting an account, asks for confirmation in a dialog, and then sends
 * the request. The mutation's pending state steers the screen meanwhile: it blocks leaving, hides
 * the delete button and turns Cancel into a loading indicator. Success hands over to `endSession`;
 * a failure brings the buttons back with a toast, except when the session itself was refused.
 */
import { usePreventRemove } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureKind } from '@/api/client';
import { useAuth } from '@/api/session';
import { useDeleteAccount } from '@/api/user';
import { endSession } from '@/app/endSession';
import type { SignedInParamList } from '@/player/routeParams';
import {
  fontSizes,
  HeadingText,
  Modal,
  NormalButton,
  NormalText,
  Space,
  spacing,
  useTheme,
  useToast,
  useToastClearance,
} from '@/ui';

import { BinIcon, CardShieldIcon, TiltedBinIcon, UndoIcon } from '@/ui/icons/DeleteIcons';

type Props = NativeStackScreenProps<SignedInParamList, 'DeleteAccount'>;

type Section = {
  key: string;
  /**
   * A component and not a finished element, so the screen can give it the theme's colour when it
   * draws.
   */
  Icon: (props: { color: string }) => ReactElement;
  title: string;
  description: string;
};

/**
 * Drawn in this order, with a gap above each section but the first. `key` serves as the React key
 * and must stay unique.
 */
const SECTIONS: Section[] = [
  {
    key: 'undo',
    Icon: UndoIcon,
    title: 'This action cannot be undone',
    description:
      'If you say «goodbye» to your account, this is forever. Although, you can create a new one.',
  },
  {
    key: 'progress',
    Icon: TiltedBinIcon,
    title: 'All progress will be lost',
    description: "You were good! But it doesn't matter anymore...",
  },
  {
    key: 'subscription',
    Icon: CardShieldIcon,
    title: "We'll keep your subscription",
    description:
      'With a new account, you will be able to continue using your current subscription.',
  },
];

export const DELETE_FAILED_TEXT = 'An error occurred, please try later';

/** Explains what deletion means, confirms it, and ends the session once the service agrees. */
export function DeleteAccountScreen({ navigation }: Props) {
  const palette = useTheme();
  const queryClient = useQueryClient();
  const { setUser } = useAuth();
  const { onShowToast } = useToast();
  const deleteAccount = useDeleteAccount();
  const [confirming, setConfirming] = useState(false);
  // Taken from the mutation and not kept as a second state, so it falls back to false by itself
  // after a failure, and the delete button returns for another try.
  const deleting = deleteAccount.isPending;
  // The failure toast stands above "Delete" and "Cancel", not over the control it reports on.
  const [footHeight, setFootHeight] = useState(0);
  // The height is 0 until the footer's first layout, and is measured again when the delete button
  // disappears or comes back. It is rounded up, so 120.4 reserves 121 and the toast does not
  // overlap by a fraction.
  useToastClearance(footHeight);

  // While the service is deleting, the screen stays: back control, system back, gesture, Cancel.
  usePreventRemove(deleting, () => {});

  // Runs from the dialog's primary button only; the screen's own Delete merely opens the dialog.
  const confirm = () => {
    // The dialog goes first, which leaves the loading Cancel button in view and no confirm button
    // to press a second time.
    setConfirming(false);
    // The mutation takes no variables, hence `undefined` before the options. Callbacks given to
    // `mutate` run only while this component is mounted, so the block on leaving also helps them
    // to be called at all.
    deleteAccount.mutate(undefined, {
      // The session ends only here, after the service has answered with success. Ending it earlier
      // would sign the person out of an account that might still exist.
      onSuccess: () => endSession(queryClient, setUser),
      onError: (error) => {
        // A session the service refused ends on its own and says so on Log In: no retry to offer.
        if (failureKind(error) === 'signed_out') return;
        // By now the request is no longer pending, so leaving is possible again and the person can
        // retry or cancel.
        onShowToast({ text: DELETE_FAILED_TEXT, hasHideButton: true });
      },
    });
  };

  return (
    <View style={[styles.fill, { backgroundColor: palette.BG }]} testID="delete-account">
      <View style={styles.sections}>
        {SECTIONS.map(({ key, Icon, title, description }, index) => (
          <View key={key} style={[styles.section, index > 0 && styles.sectionGap]}>
            <Icon color={palette.PRIMARY} />
            <Space gap={12} />
            <NormalText weight="semiBold" size="large" style={styles.title}>
              {title}
            </NormalText>
            <Space gap={4} />
            <NormalText style={[styles.centred, { color: palette.SECONDARY }]}>
              {description}
            </NormalText>
          </View>
        ))}
      </View>
      <View
        style={styles.foot}
        onLayout={(event) => setFootHeight(Math.ceil(event.nativeEvent.layout.height))}
      >
        {!deleting && (
          <NormalButton
            text="Delete"
            size="large"
            variant="danger"
            onPress={() => setConfirming(true)}
            testID="delete-account-delete"
          />
        )}
        <Space gap={8} />
        <NormalButton
          text="Cancel"
          size="large"
          loading={deleting}
          disabled={deleting}
          onPress={() => navigation.goBack()}
          testID="delete-account-cancel"
        />
      </View>
      {confirming && (
        <Modal
          label="Delete your account?"
          buttons="two-way"
          buttonSecondaryText="Cancel"
          buttonSecondaryOnPress={() => setConfirming(false)}
          buttonPrimaryText="Delete Account"
          buttonPrimaryOnPress={confirm}
          testID="delete-account-dialog"
        >
          <View style={styles.dialogIcon}>
            <BinIcon color={palette.PRIMARY} />
          </View>
          <Space gap={16} />
          <HeadingText style={[styles.centred, styles.dialogTitle]} accessibilityRole="header">
            Delete your account?
          </HeadingText>
          <Space gap={8} />
          <NormalText style={[styles.centred, { color: palette.SECONDARY }]}>
            Are you sure? All progress data will be removed
          </NormalText>
        </Modal>
      )}
    </View>
  );
}

/**
 * Only `sections` grows, which centres the explanations in the space left and keeps the footer at
 * the bottom at its own height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sections: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.xxl },
  section: { alignItems: 'center' },
  sectionGap: { marginTop: spacing.xxxl },
  title: { lineHeight: 22, textAlign: 'center' },
  centred: { textAlign: 'center' },
  foot: { paddingHorizontal: spacing.l, paddingBottom: spacing.xl },
  dialogIcon: { alignItems: 'center' },
  dialogTitle: { fontSize: fontSizes.title, lineHeight: 28 },
});
