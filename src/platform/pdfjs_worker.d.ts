// The worker module of pdf.js, imported into the page itself (see pdf_view.web.tsx).
declare module 'pdfjs-dist/build/pdf.worker.min.mjs' {
  export const WorkerMessageHandler: unknown;
}
