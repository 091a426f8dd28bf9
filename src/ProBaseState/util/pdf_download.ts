// The names of downloaded PDF copies and the record of the names already used.
// A copy is never saved under the plain name: report.pdf becomes report_1.pdf,
// then report_2.pdf, and so on.
import AsyncStorage from '@react-native-async-storage/async-storage';

export { looksLikePdf } from '../../platform/pdf_files_types';

/** The storage key of the names this app has saved into the downloads. */
export const SAVED_PDF_NAMES_KEY = 'saved_pdf_names';

/**
 * The file name of an address: its last path segment, without the query or fragment,
 * keeping only letters, digits, ".", "_" and "-" ("document" when nothing is left).
 */
export function pdfFileName(url: string): string {
  const path = url.trim().split('#')[0].split('?')[0];
  let last = path.slice(path.lastIndexOf('/') + 1);
  try {
    last = decodeURIComponent(last);
  } catch {
    // An unreadable escape keeps its text; the cleaning below drops the "%".
  }
  const cleaned = last.replace(/[^A-Za-z0-9._-]/g, '').replace(/^\.+/, '');
  return cleaned === '' ? 'document' : cleaned;
}

/** The stem the number is added to: the name cut before its last ".pdf" (only that exact spelling). */
export function pdfStem(fileName: string): string {
  const at = fileName.lastIndexOf('.pdf');
  return at >= 0 ? fileName.slice(0, at) : fileName;
}

/** The first of stem_1.pdf, stem_2.pdf, ... that is not taken. */
export function numberedPdfName(fileName: string, taken: ReadonlySet<string>): string {
  const stem = pdfStem(fileName);
  for (let n = 1; ; n += 1) {
    const name = `${stem}_${n}.pdf`;
    if (!taken.has(name)) return name;
  }
}

/** The names saved so far (the platforms' download stores cannot be listed by the app). */
export async function savedPdfNames(): Promise<Set<string>> {
  try {
    const text = await AsyncStorage.getItem(SAVED_PDF_NAMES_KEY);
    const list: unknown = text ? JSON.parse(text) : [];
    return new Set(Array.isArray(list) ? list.filter((n): n is string => typeof n === 'string') : []);
  } catch {
    return new Set();
  }
}

export async function rememberSavedPdfName(name: string): Promise<void> {
  const names = await savedPdfNames();
  names.add(name);
  await AsyncStorage.setItem(SAVED_PDF_NAMES_KEY, JSON.stringify([...names]));
}

/** The whole-number percentage of a download as text; "0" while the total is unknown. */
export function progressText(received: number, total: number): string {
  if (!(total > 0)) return '0';
  return String(Math.min(100, Math.round((received * 100) / total)));
}
