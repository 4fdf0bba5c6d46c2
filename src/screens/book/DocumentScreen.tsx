import { useHeaderHeight } from '@react-navigation/elements';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PdfView } from '@/platform/pdf';
import type { SignedInParamList } from '@/player/routeParams';
import { ActivityIndicator, fixedColours, LoadFailed, useTheme } from '@/ui';

import { SharingButton } from './SharingButton';

type Props = NativeStackScreenProps<SignedInParamList, 'Document'>;

/** The viewer's loading state. */
export function RenderActivityIndicator() {
  return <ActivityIndicator size="large" testID="document-pdf-loading" />;
}

/** Only a web address is handed to the viewer; anything else counts as a document that failed. */
function documentUrl(url: unknown): string | null {
  return typeof url === 'string' && /^https?:\/\/\S+$/i.test(url) ? url : null;
}

/** One chapter or bonus PDF, full screen, with a share button in the header. */
export function DocumentScreen({ navigation, route }: Props) {
  const url = documentUrl(route.params?.url);
  const title = typeof route.params?.title === 'string' ? route.params.title : '';
  const { BG } = useTheme();
  // The header is laid over the screen: the pages start, and scroll, below it.
  const headerHeight = useHeaderHeight();
  // Failures are remembered per attempt: "Try again" mounts a fresh viewer.
  const [attempt, setAttempt] = useState(0);
  const [failedAttempt, setFailedAttempt] = useState<number | null>(null);

  useLayoutEffect(() => {
    navigation.setOptions({
      // The header's heading names the chapter, on one line (titles may break theirs with U+2028).
      title: title.replace(/\u2028 ?/g, ' '),
      headerRight: url ? () => <SharingButton url={url} chapterTitle={title} /> : undefined,
    });
  }, [navigation, url, title]);

  const failed = url === null || failedAttempt === attempt;
  return (
    <View style={[styles.fill, { backgroundColor: BG, paddingTop: headerHeight }]}>
      {failed ? (
        <LoadFailed
          title="This chapter could not be opened"
          onRetry={url ? () => setAttempt((n) => n + 1) : undefined}
          testID="document-failed"
          retryTestID="document-retry"
        />
      ) : (
        <PdfView
          key={`${url}#${attempt}`}
          url={url}
          pageColor={fixedColours.PAPER}
          renderLoading={RenderActivityIndicator}
          onLoadFailed={(error) => {
            console.warn('The document could not be loaded', error);
            setFailedAttempt(attempt);
          }}
          testID="document-pdf"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
