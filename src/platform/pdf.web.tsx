import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { PdfViewProps } from './pdf';

export type { PdfViewProps } from './pdf';

type PdfLibrary = typeof import('pdfjs-dist');

let library: Promise<PdfLibrary> | null = null;

/**
 * The PDF library is loaded the first time a document is shown, so it stays out of the start-up
 * bundle. Its worker runs on the page's thread: the bundle has no separate worker file to point at.
 */
function loadLibrary(): Promise<PdfLibrary> {
  library ??= Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs'),
  ]).then(
    ([pdfjs, worker]) => {
      (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
      return pdfjs;
    },
    (error: unknown) => {
      library = null; // the next document tries again
      throw error;
    },
  );
  return library;
}

/** The file's bytes; the browser's HTTP cache keeps them for the next time the address is shown. */
async function fetchDocument(url: string): Promise<Uint8Array> {
  const response = await fetch(url, { cache: 'force-cache', credentials: 'omit' });
  if (!response.ok) throw new Error(`Answer ${response.status} for ${url}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Every page of the document at `url`, drawn to canvas at the width of the view, one under another. */
export function PdfView({ url, renderLoading, onLoadFailed, pageColor, testID }: PdfViewProps) {
  const [opened, setOpened] = useState<{ url: string; document: PDFDocumentProxy } | null>(null);
  const [width, setWidth] = useState(0);
  const failed = useEffectEvent((error: unknown) => onLoadFailed(error));

  useEffect(() => {
    let open: PDFDocumentProxy | null = null;
    let cancelled = false;
    (async () => {
      const [pdfjs, data] = await Promise.all([loadLibrary(), fetchDocument(url)]);
      const loaded = await pdfjs.getDocument({ data, isEvalSupported: false }).promise;
      if (cancelled) {
        void loaded.destroy();
        return;
      }
      open = loaded;
      setOpened({ url, document: loaded });
    })().catch((error: unknown) => {
      if (!cancelled) failed(error);
    });
    return () => {
      cancelled = true;
      void open?.destroy();
    };
  }, [url]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const document = opened?.url === url ? opened.document : null;

  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      {document && width > 0 ? (
        // Focusable, so that the pages scroll from the keyboard too.
        <ScrollView
          focusable
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.pages}
        >
          {Array.from({ length: document.numPages }, (_, index) => (
            <PdfPage
              key={index}
              document={document}
              pageNumber={index + 1}
              width={width}
              onFailed={onLoadFailed}
              pageColor={pageColor}
            />
          ))}
        </ScrollView>
      ) : (
        renderLoading()
      )}
    </View>
  );
}

type PdfPageProps = {
  document: PDFDocumentProxy;
  pageNumber: number;
  width: number;
  onFailed: (error: unknown) => void;
  pageColor: string;
};

function PdfPage({ document, pageNumber, width, onFailed, pageColor }: PdfPageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [height, setHeight] = useState(0);
  const reportFailure = useEffectEvent((error: unknown) => onFailed(error));

  useEffect(() => {
    let task: RenderTask | null = null;
    let cancelled = false;
    (async () => {
      const page = await document.getPage(pageNumber);
      const target = canvas.current;
      if (cancelled || !target) return;
      const scale = width / page.getViewport({ scale: 1 }).width;
      const viewport = page.getViewport({ scale });
      // Drawn at the screen's pixel density, so text stays sharp.
      const density = window.devicePixelRatio || 1;
      target.width = Math.floor(viewport.width * density);
      target.height = Math.floor(viewport.height * density);
      setHeight(viewport.height);
      task = page.render({
        canvas: target,
        viewport,
        transform: density === 1 ? undefined : [density, 0, 0, density, 0, 0],
      });
      await task.promise;
    })().catch((error: unknown) => {
      if (!cancelled) reportFailure(error);
    });
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [document, pageNumber, width]);

  return (
    <View style={{ width, height, backgroundColor: pageColor }}>
      <canvas
        ref={canvas}
        aria-label={`Page ${pageNumber}`}
        style={{ width, height, display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  pages: { gap: 8 },
});
