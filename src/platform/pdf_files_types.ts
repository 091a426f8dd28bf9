/** A PDF fetch that did not give a PDF: the member sees the message and may try again. */
export class PdfFetchError extends Error {}

export const PDF_NOT_FOUND = 'The PDF could not be found.';
export const PDF_NOT_A_PDF = 'The file is not a PDF.';
export const PDF_UNREACHABLE = 'The PDF could not be loaded. Please check your network and try again.';

/** The message of a reply with this status code; undefined for 200. */
export function statusProblem(status: number): string | undefined {
  if (status === 200) return undefined;
  return status === 404 ? PDF_NOT_FOUND : `The PDF could not be loaded (${status}).`;
}

/** Whether bytes begin a PDF file: "%PDF-" within the first 1,024 bytes. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  const head = bytes.subarray(0, 1024);
  const mark = [0x25, 0x50, 0x44, 0x46, 0x2d];
  for (let i = 0; i + mark.length <= head.length; i += 1) {
    if (mark.every((b, j) => head[i + j] === b)) return true;
  }
  return false;
}
