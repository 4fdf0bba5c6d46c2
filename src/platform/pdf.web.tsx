import type { PDFDocumentProxy, RenderTask, TextLayer } from 'pdfjs-dist';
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
        // Focusable, so that the pages scroll from the keyboard too; named, so that a screen
        // reader does not read every page's name as the box's.
        <ScrollView
          focusable
          role="group"
          aria-label="Pages"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.pages}
        >
          {Array.from({ length: document.numPages }, (_, index) => (
            <PdfPage
              key={index}
              document={document}
              pageNumber={index + 1}
              pageCount={document.numPages}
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
  pageCount: number;
  width: number;
  onFailed: (error: unknown) => void;
  pageColor: string;
};

/**
 * The rules pdf.js's text layer needs (from its viewer's style sheet): its words lie, in
 * transparent text, over the same words drawn on the canvas, so that they can be selected, found
 * by the browser's search and read by a screen reader.
 */
const TEXT_LAYER_STYLE = `
.textLayer { position: absolute; inset: 0; overflow: clip; line-height: 1; text-align: initial;
  transform-origin: 0 0; z-index: 0; forced-color-adjust: none; text-size-adjust: none;
  user-select: text; --min-font-size: 1;
  --text-scale-factor: calc(var(--total-scale-factor) * var(--min-font-size));
  --min-font-size-inv: calc(1 / var(--min-font-size)); }
.textLayer :is(span, br) { color: transparent; position: absolute; white-space: pre;
  cursor: text; transform-origin: 0% 0%; }
.textLayer > :not(.markedContent), .textLayer .markedContent span:not(.markedContent) {
  z-index: 1; --font-height: 0; font-size: calc(var(--text-scale-factor) * var(--font-height));
  --scale-x: 1; --rotate: 0deg;
  transform: rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv)); }
.textLayer .markedContent { display: contents; }
`;

function addTextLayerStyle() {
  if (window.document.getElementById('pdf-text-layer')) return;
  const style = window.document.createElement('style');
  style.id = 'pdf-text-layer';
  style.textContent = TEXT_LAYER_STYLE;
  window.document.head.append(style);
}

function PdfPage({ document, pageNumber, pageCount, width, onFailed, pageColor }: PdfPageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const words = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const reportFailure = useEffectEvent((error: unknown) => onFailed(error));

  useEffect(() => {
    let task: RenderTask | null = null;
    let textLayer: TextLayer | null = null;
    let cancelled = false;
    (async () => {
      const [pdfjs, page] = await Promise.all([loadLibrary(), document.getPage(pageNumber)]);
      const target = canvas.current;
      const layer = words.current;
      if (cancelled || !target || !layer) return;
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
      // The page's words over the picture of it, placed at the same scale.
      addTextLayerStyle();
      layer.replaceChildren();
      layer.style.setProperty('--total-scale-factor', String(scale));
      layer.style.setProperty('--scale-round-x', '1px');
      layer.style.setProperty('--scale-round-y', '1px');
      textLayer = new pdfjs.TextLayer({
        textContentSource: page.streamTextContent(),
        container: layer,
        viewport,
      });
      await textLayer.render();
    })().catch((error: unknown) => {
      if (!cancelled) reportFailure(error);
    });
    return () => {
      cancelled = true;
      task?.cancel();
      textLayer?.cancel();
    };
  }, [document, pageNumber, width]);

  return (
    <View
      style={{ width, height, backgroundColor: pageColor }}
      role="group"
      aria-label={`Page ${pageNumber} of ${pageCount}`}
    >
      {/* The picture of the page; its words are read from the text layer above it. */}
      <canvas ref={canvas} aria-hidden style={{ width, height, display: 'block' }} />
      <div ref={words} className="textLayer" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  pages: { gap: 8 },
});
