import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

export type PdfViewProps = {
  /** Address of the PDF file. */
  url: string;
  /** Drawn while the file downloads and opens. */
  renderLoading: () => ReactElement;
  /** The file could not be fetched or opened; nothing is drawn for it. */
  onLoadFailed: (error: unknown) => void;
  /** Behind each page while it is drawn, on the web (the device's viewer draws its own). */
  pageColor: string;
  testID?: string;
};

/**
 * A PDF document filling its container. The file is kept on the device and reused when the same
 * address is shown again; an untrusted server certificate fails the load.
 */
export function PdfView({ url, renderLoading, onLoadFailed, testID }: PdfViewProps) {
  return (
    <View style={styles.fill} testID={testID}>
      <Pdf
        source={{ uri: url, cache: true }}
        trustAllCerts={false}
        showsVerticalScrollIndicator={false}
        enableAntialiasing
        renderActivityIndicator={renderLoading}
        onError={onLoadFailed}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
