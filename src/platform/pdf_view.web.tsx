import React, { useEffect, useRef } from 'react';
import { PDF_UNREADABLE, type PdfViewProps } from './pdf_view_types';

export type { PdfViewProps } from './pdf_view_types';

type PdfJs = typeof import('pdfjs-dist');

let pdfjs: Promise<PdfJs> | undefined;

/**
 * pdf.js, loaded on first use (it stays out of the start-up bundle). Its worker module
 * is loaded into the page too, so no worker file has to be served beside the app.
 */
function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= (async () => {
    const worker = (await import('pdfjs-dist/build/pdf.worker.min.mjs')) as { WorkerMessageHandler?: unknown };
    (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker ??= worker;
    return import('pdfjs-dist');
  })();
  return pdfjs;
}

/** Browser form: every page drawn into a canvas as wide as the box, in a scrolling column. */
export function PdfView(props: PdfViewProps): React.JSX.Element {
  const box = useRef<HTMLDivElement | null>(null);
  const { source, onError } = props;
  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | undefined;
    void (async () => {
      try {
        const lib = await loadPdfJs();
        const task = lib.getDocument({ url: source, isEvalSupported: false });
        destroy = () => void task.destroy();
        const doc = await task.promise;
        for (let n = 1; n <= doc.numPages && !cancelled; n += 1) {
          const page = await doc.getPage(n);
          const host = box.current;
          if (cancelled || !host) return;
          const width = host.clientWidth || 360;
          const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
          const canvas = document.createElement('canvas');
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          canvas.style.display = 'block';
          canvas.style.width = '100%';
          canvas.style.marginBottom = '8px';
          canvas.setAttribute('data-testid', `pdf-page-${n}`);
          host.appendChild(canvas);
          await page.render({ canvas, viewport }).promise;
        }
      } catch {
        if (!cancelled) onError?.(PDF_UNREADABLE);
      }
    })();
    return () => {
      cancelled = true;
      destroy?.();
      if (box.current) box.current.innerHTML = '';
    };
  }, [source, onError]);
  return React.createElement('div', {
    ref: box,
    'data-testid': props.testID,
    style: { flex: 1, overflowY: 'auto', width: '100%', backgroundColor: '#F2F2F2' },
  });
}
