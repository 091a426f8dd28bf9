// The device forms of the PDF files and the PDF view. The file transfer library is replaced at
// its boundary with its Android answers: a fetch into a file resolves with the reply (its
// `info().status`) whatever the status, rejects on a network failure, and reports progress as
// byte counts (a total of -1 when the server sends no length); the downloads store answers the
// new entry's content address. The first bytes of the file are read through expo-file-system.
import { render, screen } from '@testing-library/react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import { fetchPdfCopy, PdfFetchError, savePdfToDownloads } from '../pdf_files';
import { PDF_NOT_A_PDF, PDF_NOT_FOUND } from '../pdf_files_types';
import { PdfView } from '../pdf_view';
import { PDF_UNREADABLE } from '../pdf_view_types';

const mockFiles = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({
    open: () => ({
      // An address that was never written reads as zero bytes instead of failing, and a short file
      // gives fewer than n.
      readBytes: (n: number) => (mockFiles.get(uri) ?? new Uint8Array()).subarray(0, n),
      close: () => undefined,
    }),
  })),
}));

/**
 * One scripted reply. The progress pairs are bytes received and total; when fails is set, the
 * transfer rejects before any progress is reported or any file is written.
 */
interface Transfer {
  status: number;
  body?: string;
  progress?: [number, number][];
  fails?: Error;
}

const blob = ReactNativeBlobUtil as unknown as {
  config: jest.Mock;
  fetch: jest.Mock;
  fs: { unlink: jest.Mock };
  MediaCollection: { copyToMediaStore: jest.Mock };
};

/** The next fetch: writes `body` to the configured path and answers `status`. */
function nextTransfer(t: Transfer): void {
  // The answer serves a single config call, so a test queues one for each transfer it starts.
  blob.config.mockImplementationOnce(({ path }: { path: string }) => ({
    fetch: () => {
      let onProgress: ((received: number, total: number) => void) | undefined;
      // The work waits for a microtask, which gives the caller time to attach its progress
      // function after fetch returns. Run at once, the reports would find no function and be lost.
      const done = Promise.resolve().then(() => {
        if (t.fails) throw t.fails;
        for (const [received, total] of t.progress ?? []) onProgress?.(received, total);
        // The transfer is configured with a plain path while the reader opens a file address,
        // hence the prefix. The body is written for error statuses too, so a 404 also leaves a
        // file to remove.
        mockFiles.set(`file://${path}`, new TextEncoder().encode(t.body ?? ''));
        return { info: () => ({ status: t.status }) };
      });
      // The progress method sits on the promise itself and returns that same promise, so a caller
      // may chain it or await the transfer directly.
      return Object.assign(done, {
        progress: (_opts: unknown, fn: (received: number, total: number) => void) => {
          onProgress = fn;
          return done;
        },
      });
    },
  }));
}

/**
 * Only the opening "%PDF-" signature marks this as a PDF; the rest is not a complete document.
 */
const PDF = '%PDF-1.7\n1 0 obj\n';

beforeEach(() => {
  jest.clearAllMocks();
  mockFiles.clear();
});

describe('the viewer copy of a PDF', () => {
  test('a PDF: the path of its copy in the cache', async () => {
    nextTransfer({ status: 200, body: PDF });
    const path = await fetchPdfCopy('https://files.example.org/guide.pdf');
    expect(path).toMatch(/^\/cache\/pdf_view_\d+_\d+\.pdf$/);
    // An accepted copy has to stay on disk, because the returned path points to it.
    expect(blob.fs.unlink).not.toHaveBeenCalled();
  });

  // The 404 case carries a valid PDF body, so the status must decide before the content does. The
  // web page comes with 200 and can only be refused by its first bytes.
  test.each([
    ['not found', 404, PDF, PDF_NOT_FOUND],
    ['a server error', 500, 'oops', 'The PDF could not be loaded (500).'],
    ['a web page instead of a PDF', 200, '<!doctype html><html>', PDF_NOT_A_PDF],
  ])('%s: the message, and the copy is removed', async (_name, status, body, message) => {
    nextTransfer({ status, body });
    const fetching = fetchPdfCopy('https://files.example.org/guide.pdf');
    // Both checks await one promise, so a single transfer and a single queued answer serve them.
    await expect(fetching).rejects.toThrow(message);
    await expect(fetching).rejects.toBeInstanceOf(PdfFetchError);
    expect(blob.fs.unlink).toHaveBeenCalledTimes(1);
  });

  test('a transfer broken off reaches the page as it is, and its partial copy is removed', async () => {
    const offline = new Error('Unable to resolve host "files.example.org"');
    nextTransfer({ status: 0, fails: offline });
    // The comparison is by identity: a network failure must not be wrapped in a PdfFetchError.
    await expect(fetchPdfCopy('https://files.example.org/guide.pdf')).rejects.toBe(offline);
    expect(blob.fs.unlink).toHaveBeenCalledTimes(1);
  });
});

describe('saving a PDF into the downloads', () => {
  test('progress as it comes, then the downloads entry; the temporary file goes', async () => {
    nextTransfer({
      status: 200,
      body: PDF,
      progress: [
        [1024, 4096],
        [4096, 4096],
      ],
    });
    const onProgress = jest.fn();
    await savePdfToDownloads('https://files.example.org/guide.pdf', 'guide.pdf', onProgress);
    expect(onProgress.mock.calls).toEqual([
      [1024, 4096],
      [4096, 4096],
    ]);
    const [entry, collection, source] = blob.MediaCollection.copyToMediaStore.mock.calls[0];
    expect(entry).toEqual({ name: 'guide.pdf', parentFolder: '', mimeType: 'application/pdf' });
    expect(collection).toBe('Download');
    // The file removed must be the very path handed to the downloads store, not the new entry.
    expect(blob.fs.unlink).toHaveBeenCalledWith(source);
  });

  test.each([
    ['a reply that is not a PDF', { status: 200, body: 'plain text' }, PDF_NOT_A_PDF],
    ['a missing file', { status: 404, body: '' }, PDF_NOT_FOUND],
  ])('%s is not saved; the partial file goes', async (_name, transfer, message) => {
    nextTransfer(transfer);
    await expect(savePdfToDownloads('https://files.example.org/x.pdf', 'x.pdf', jest.fn())).rejects.toThrow(message);
    // The reply is checked before the store is called, so a refused file never becomes a downloads
    // entry.
    expect(blob.MediaCollection.copyToMediaStore).not.toHaveBeenCalled();
    expect(blob.fs.unlink).toHaveBeenCalledTimes(1);
  });

  test('a downloads store that refuses the entry: the error reaches the page, the file still goes', async () => {
    nextTransfer({ status: 200, body: PDF });
    const refused = new Error('Failed to create media store entry');
    blob.MediaCollection.copyToMediaStore.mockRejectedValueOnce(refused);
    await expect(savePdfToDownloads('https://files.example.org/x.pdf', 'x.pdf', jest.fn())).rejects.toBe(refused);
    // The temporary file is removed even when the step after the transfer fails, and only once.
    expect(blob.fs.unlink).toHaveBeenCalledTimes(1);
  });
});

describe('the PDF view', () => {
  test('a local path is shown as a file address; a document the library cannot read says so', () => {
    const onError = jest.fn();
    render(<PdfView source="/cache/pdf_view_1_1.pdf" onError={onError} testID="pdf" />);
    const view = screen.UNSAFE_getByType('RNPDFPdfView' as never);
    expect(view.props.source).toEqual({ uri: 'file:///cache/pdf_view_1_1.pdf' });
    // The view must pass false explicitly, as a prop left undefined would fail this check too.
    expect(view.props.trustAllCerts).toBe(false);
    // The library's own wording is swapped for the fixed message that the page expects.
    view.props.onError(new Error('cannot create document: File not in PDF format or corrupted.'));
    expect(onError).toHaveBeenCalledWith(PDF_UNREADABLE);
  });
});
