/**
 * The PDF view for tests: it fetches the document over real HTTP, shows the loading element
 * meanwhile, and then a view labelled with the address and its page count (the number of
 * "/Type /Page" objects), or reports the failure.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Text, View } from 'react-native';

import type { PdfViewProps } from '../pdf';
import { httpBody } from './share';

export function PdfView({ url, renderLoading, onLoadFailed, testID }: PdfViewProps) {
  const [pages, setPages] = useState<number | null>(null);
  const failed = useEffectEvent((error: unknown) => onLoadFailed(error));
  useEffect(() => {
    let cancelled = false;
    httpBody(url).then(
      (body) => {
        const count = body.toString('latin1').match(/\/Type\s*\/Page(?!s)/g)?.length ?? 0;
        if (cancelled) return;
        if (count === 0) failed(new Error(`No pages in ${url}`));
        else setPages(count);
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
      {pages === null ? renderLoading() : <Text>{`${pages} pages`}</Text>}
    </View>
  );
}
