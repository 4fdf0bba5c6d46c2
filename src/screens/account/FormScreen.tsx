import type { ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { NormalText, Space, spacing, useTheme } from '@/ui';
import { Alert } from '@/ui/Alert';

import type { AlertContent } from './failureAlerts';

/** The frame of the sign-in and recovery forms: a note, the alert, then the fields. */
export function FormScreen({
  note,
  alert,
  children,
}: {
  note: string;
  alert: AlertContent | null;
  children: ReactNode;
}) {
  const { BG, SECONDARY } = useTheme();
  const form = (
    <View style={[styles.fill, { backgroundColor: BG }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <NormalText style={{ color: SECONDARY, textAlign: 'center' }}>{note}</NormalText>
        <Space gap={24} />
        {alert ? (
          <>
            <Alert title={alert.title} description={alert.description} />
            <Space gap={16} />
          </>
        ) : null}
        {children}
      </ScrollView>
    </View>
  );
  // On a phone a tap anywhere outside a field closes the on-screen keyboard. A browser does that
  // itself, and there the wrapper's press would take the focus back from the field just clicked.
  if (Platform.OS === 'web') return form;
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      {form}
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.xl, paddingBottom: spacing.xxl },
});
