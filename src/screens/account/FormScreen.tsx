import type { ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import { Alert, NormalText, Space, useTheme } from '@/ui';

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
  return (
    // A tap anywhere outside a field closes the keyboard.
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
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
