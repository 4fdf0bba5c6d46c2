import type { ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { Alert, NormalText, Space, useTheme } from '@/ui';

import type { AlertContent } from './failureAlerts';

/**
 * Closes the keyboard after a tap outside the fields. In a browser a click into a field reaches
 * here too, and closing the keyboard there would take the field's focus away again.
 */
function dismissOutsideFields(event: GestureResponderEvent) {
  const target: unknown = event.target;
  if (Platform.OS === 'web' && target instanceof Element && target.closest('input, textarea')) {
    return;
  }
  Keyboard.dismiss();
}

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
  return (
    // A tap anywhere outside a field closes the keyboard.
    <TouchableWithoutFeedback onPress={dismissOutsideFields} accessible={false}>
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
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
});
