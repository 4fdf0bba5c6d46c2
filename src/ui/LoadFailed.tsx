import { StyleSheet, View } from 'react-native';

import { NormalButton } from './NormalButton';
import { HeadingText, NormalText, Space } from './text';
import { fontSizes, spacing } from './theme';

export type LoadFailedProps = {
  title: string;
  /** Offers "Try again" when given. */
  onRetry?: () => void;
  /** The answer came but could not be read: the connection is not to blame. */
  unreadable?: boolean;
  testID: string;
  retryTestID: string;
};

/** Said in place of something that could not be loaded, with a way to try again. */
export function LoadFailed({ title, onRetry, unreadable, testID, retryTestID }: LoadFailedProps) {
  return (
    <View style={styles.failed} testID={testID}>
      <HeadingText style={styles.title} accessibilityRole="header">
        {title}
      </HeadingText>
      <Space gap={8} />
      <NormalText style={styles.centred}>
        {unreadable
          ? 'The service sent it in a form the app cannot read. Please try again later.'
          : 'Check your connection and try again in a moment.'}
      </NormalText>
      {onRetry && (
        <>
          <Space gap={24} />
          <NormalButton text="Try again" onPress={onRetry} testID={retryTestID} />
        </>
      )}
    </View>
  );
}

/**
 * `flex: 1` takes the free height of the parent, which is what lets the message sit in the middle;
 * the texts centre themselves across the width.
 */
const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.xxl },
  title: { fontSize: fontSizes.title, textAlign: 'center' },
  centred: { textAlign: 'center' },
});
