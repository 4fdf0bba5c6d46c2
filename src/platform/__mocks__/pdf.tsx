/**
 * The PDF view for tests: it fetches the document over real HTTP, shows the loading element
 * meanwhile, and then a view labelled with the address reading "PDF of N bytes", or reports
 * the failure (an error answer, or a body that is not a PDF).
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Text, View } from 'react-native';

import type { PdfViewProps } from '../pdf';
import { httpBody } from './share';

export function PdfView({ url, renderLoading, onLoadFailed, testID }: PdfViewProps) {
  const [size, setSize] = useState<number | null>(null);
  const failed = useEffectEvent((error: unknown) => onLoadFailed(error));
  useEffect(() => {
    let cancelled = false;
    httpBody(url).then(
      (body) => {
        if (cancelled) return;
        if (!body.subarray(0, 5).equals(Buffer.from('%PDF-')))
          failed(new Error(`Not a PDF: ${url}`));
        else setSize(body.length);
      },
      (error: unknown) => {
        if (!cancelled) failed(error);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [url]);
  return (
    <View testID={testID} accessibilityLabel={url}>
      {size === null ? renderLoading() : <Text>{`PDF of ${size} bytes`}</Text>}
    </View>
  );
}
