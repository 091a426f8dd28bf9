/*
 * Checks how downloaded PDFs are named and recognised and how progress is worded. pdfFileName
 * takes a name from an address, and numberedPdfName adds the first number that is free in a set of
 * taken names. savedPdfNames supplies such a set from AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  looksLikePdf,
  numberedPdfName,
  pdfFileName,
  progressText,
  rememberSavedPdfName,
  savedPdfNames,
} from '../pdf_download';

describe('the file name of an address', () => {
  // The last path segment is decoded before it is filtered, so '..%2F..%2Fetc%2Fpasswd' loses its
  // slashes and leading dots. A malformed '%ZZ' loses just the percent sign, and an empty segment
  // becomes 'document'.
  test.each([
    ['https://cdn.example.com/docs/report.pdf', 'report.pdf'],
    ['https://cdn.example.com/docs/report.pdf?token=abc&x=1', 'report.pdf'],
    ['https://cdn.example.com/download?id=5', 'download'],
    ['https://cdn.example.com/docs/My%20Plan%20(v2).pdf', 'MyPlanv2.pdf'],
    ['https://cdn.example.com/docs/..%2F..%2Fetc%2Fpasswd', 'etcpasswd'],
    ['https://cdn.example.com/docs/', 'document'],
    ['https://cdn.example.com/a/b%ZZ.pdf', 'bZZ.pdf'],
  ])('%s → %s', (url, name) => {
    expect(pdfFileName(url)).toBe(name);
  });
});

describe('numbered copies', () => {
  test('report.pdf three times gives report_1.pdf to report_3.pdf', () => {
    const taken = new Set<string>();
    const names = [1, 2, 3].map(() => {
      const name = numberedPdfName('report.pdf', taken);
      // numberedPdfName leaves the set alone; without this the next call would return the same
      // name.
      taken.add(name);
      return name;
    });
    expect(names).toEqual(['report_1.pdf', 'report_2.pdf', 'report_3.pdf']);
  });

  // Just one lower-case '.pdf' is taken off the end before the number is added.
  test.each([
    ['download', 'download_1.pdf'],
    ['REPORT.PDF', 'REPORT.PDF_1.pdf'],
    ['a.pdf.pdf', 'a.pdf_1.pdf'],
  ])('%s → %s', (name, first) => {
    expect(numberedPdfName(name, new Set())).toBe(first);
  });

  test('a gap is filled first, and the saved names survive a new start', async () => {
    await AsyncStorage.clear();
    await rememberSavedPdfName('report_1.pdf');
    await rememberSavedPdfName('report_3.pdf');
    expect(numberedPdfName('report.pdf', await savedPdfNames())).toBe('report_2.pdf');
    // Stored text that cannot be parsed counts as no saved names.
    await AsyncStorage.setItem('saved_pdf_names', 'not json');
    expect([...(await savedPdfNames())]).toEqual([]);
  });
});

test.each<[string, number[], boolean]>([
  ['a PDF', [...Buffer.from('%PDF-1.4\n')], true],
  ['a PDF after a few junk bytes', [0xef, 0xbb, 0xbf, ...Buffer.from('%PDF-1.7')], true],
  ['an HTML error page', [...Buffer.from('<!DOCTYPE html><h1>404</h1>')], false],
  ['nothing', [], false],
])('%s is recognised: %s', (_n, bytes, pdf) => {
  expect(looksLikePdf(Uint8Array.from(bytes))).toBe(pdf);
});

// Rounding can show 100 before the end: 995 of 1000 is 99.5. A total of 0 or -1 gives 0 instead of
// a division.
test.each([
  [0, 1000, '0'],
  [424, 1000, '42'],
  [995, 1000, '100'],
  [1000, 1000, '100'],
  [500, 0, '0'],
  [500, -1, '0'],
])('progress %d of %d reads %s', (received, total, text) => {
  expect(progressText(received, total)).toBe(text);
});
