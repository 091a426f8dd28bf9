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
