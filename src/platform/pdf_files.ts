import ReactNativeBlobUtil from 'react-native-blob-util';
import { File } from 'expo-file-system';
import { looksLikePdf, PDF_NOT_A_PDF, PdfFetchError, statusProblem } from './pdf_files_types';

export { PdfFetchError } from './pdf_files_types';

// PDF files on the device: the viewer's own temporary copy, and copies saved into
// the shared downloads through the system's downloads store (no storage path of our own,
// no permission from Android 10 on).

let counter = 0;

function tempPath(): string {
  counter += 1;
  return `${ReactNativeBlobUtil.fs.dirs.CacheDir}/pdf_view_${Date.now()}_${counter}.pdf`;
}

function headOf(path: string): Uint8Array {
  const handle = new File(`file://${path}`).open();
  try {
    return handle.readBytes(1024);
  } finally {
    handle.close();
  }
}

/** Fetches the PDF into a temporary file of its own (plain GET, no app headers); its path. */
export async function fetchPdfCopy(url: string): Promise<string> {
  const path = tempPath();
  try {
    const reply = await ReactNativeBlobUtil.config({ path }).fetch('GET', url);
    const problem = statusProblem(reply.info().status) ?? (looksLikePdf(headOf(path)) ? undefined : PDF_NOT_A_PDF);
    if (problem) throw new PdfFetchError(problem);
    return path;
  } catch (error) {
    // A refused reply, or a transfer broken off part-way: no copy stays behind.
    await removePdfCopy(path);
    throw error;
  }
}

/** Removes a copy made by `fetchPdfCopy`. */
export async function removePdfCopy(path: string): Promise<void> {
  await ReactNativeBlobUtil.fs.unlink(path).catch(() => undefined);
}

/** Downloads the address and saves it into the downloads under `name`; the partial file goes on failure. */
export async function savePdfToDownloads(
  url: string,
  name: string,
  onProgress: (received: number, total: number) => void,
): Promise<void> {
  const path = tempPath();
  try {
    const reply = await ReactNativeBlobUtil.config({ path })
      .fetch('GET', url)
      .progress({ interval: 100 }, (received, total) => onProgress(Number(received), Number(total)));
    const problem = statusProblem(reply.info().status) ?? (looksLikePdf(headOf(path)) ? undefined : PDF_NOT_A_PDF);
    if (problem) throw new PdfFetchError(problem);
    await ReactNativeBlobUtil.MediaCollection.copyToMediaStore(
      { name, parentFolder: '', mimeType: 'application/pdf' },
      'Download',
      path,
    );
  } finally {
    await removePdfCopy(path);
  }
}
