import { StyleSheet } from 'react-native';

import { readBase64, share } from '@/platform/share';
import { NormalButton, spacing, useTheme } from '@/ui';

import { ShareIcon } from '@/ui/icons/BookIcons';

/**
 * Sends the document to other apps. Each tap downloads the file anew, without the service's
 * token, and hands it to the share sheet as one data item; failures and a dismissed sheet only
 * reach the log.
 */
export async function shareDocument(url: string, chapterTitle: string): Promise<void> {
  try {
    const base64 = await readBase64(url);
    await share({
      url: `data:application/pdf;base64,${base64}`,
      title: `Share ${chapterTitle} chapter`,
      fileName: chapterTitle,
    });
  } catch (error) {
    console.warn('Sharing the document failed', error);
  }
}

export function SharingButton({ url, chapterTitle }: { url: string; chapterTitle: string }) {
  const { LIGHTER, PRIMARY } = useTheme();
  return (
    <NormalButton
      text={<ShareIcon color={PRIMARY} />}
      onPress={() => void shareDocument(url, chapterTitle)}
      style={[styles.circle, { backgroundColor: LIGHTER }]}
      accessibilityLabel="Share"
      testID="document-share"
    />
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 40,
    height: 40,
    minHeight: 0,
    paddingHorizontal: 0,
    borderRadius: 20,
    marginHorizontal: spacing.s,
  },
});
