/** The PDF library's worker, run on the page's own thread in the web build. */
declare module 'pdfjs-dist/build/pdf.worker.min.mjs' {
  export const WorkerMessageHandler: unknown;
}
