/*
 * Fetches a PDF into memory, checks it and wraps it in a blob for viewing or saving. Both ways go
 * through `fetchPdfBytes`, which checks the status before reading the body and the leading bytes
 * after it, so a refused reply never gets an object URL. The URL from `fetchPdfCopy` keeps its
 * bytes alive until the caller passes it to `removePdfCopy`; `savePdfToDownloads` revokes its own.
 */
import { looksLikePdf, PDF_NOT_A_PDF, PDF_UNREACHABLE, PdfFetchError, statusProblem } from './pdf_files_types';

export { PdfFetchError } from './pdf_files_types';

// Browser form: the viewer's copy is an object URL of the fetched bytes; a saved copy
// goes to the browser's downloads under the chosen name.

async function get(url: string): Promise<Response> {
  // `fetch` rejects when no reply could be had; a 404 still resolves and is left to
  // `statusProblem`.
  try {
    return await fetch(url, { credentials: 'omit' });
  } catch {
    throw new PdfFetchError(PDF_UNREACHABLE);
  }
}

async function readAll(reply: Response, onProgress?: (received: number, total: number) => void): Promise<Uint8Array> {
  // Stays 0 when the reply names no length, so `onProgress` must cope with a zero total.
  const total = Number(reply.headers.get('content-length') ?? 0);
  if (!reply.body) return new Uint8Array(await reply.arrayBuffer());
  const reader = reply.body.getReader();
  const parts: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.length;
    onProgress?.(received, total);
  }
  // Joins the chunks in order: parts of 3 and 5 bytes land at offsets 0 and 3 of an 8-byte array.
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

async function fetchPdfBytes(url: string, onProgress?: (received: number, total: number) => void): Promise<Uint8Array> {
  const reply = await get(url);
  const problem = statusProblem(reply.status);
  if (problem) throw new PdfFetchError(problem);
  const bytes = await readAll(reply, onProgress);
  if (!looksLikePdf(bytes)) throw new PdfFetchError(PDF_NOT_A_PDF);
  return bytes;
}

const blobOf = (bytes: Uint8Array): Blob => new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });

export async function fetchPdfCopy(url: string): Promise<string> {
  return URL.createObjectURL(blobOf(await fetchPdfBytes(url)));
}

export async function removePdfCopy(path: string): Promise<void> {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path);
}

export async function savePdfToDownloads(
  url: string,
  name: string,
  onProgress: (received: number, total: number) => void,
): Promise<void> {
  const href = URL.createObjectURL(blobOf(await fetchPdfBytes(url, onProgress)));
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser may still be reading the blob after `click()` returns, so the URL is revoked
  // later.
  setTimeout(() => URL.revokeObjectURL(href), 10_000);
}
