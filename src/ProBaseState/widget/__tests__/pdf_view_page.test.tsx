/*
 * Drives the PDF page at two levels: PDFViewPageState is called directly with hand-made
 * dependencies, while the rendered PDFViewPage runs against jest mocks of the platform module.
 * Timing is in the tests' hands through promises they settle themselves, with flush letting the
 * continuations run in between. Saved names pass through the real pdf_download functions into
 * AsyncStorage, so that storage is state shared by the tests and is emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { rememberSavedPdfName, savedPdfNames } from '../../util/pdf_download';
import { showConfirmation } from '../dialogs';
import { fetchPdfCopy, savePdfToDownloads } from '../../../platform/pdf_files';
import { PDFViewPage, PDFViewPageState, PdfFullView, type PdfPageDeps } from '../pdf_view_page';

jest.mock('../dialogs', () => ({ ...jest.requireActual('../dialogs'), showConfirmation: jest.fn(async () => true) }));
jest.mock('../navigation', () => ({ ...jest.requireActual('../navigation'), popPage: jest.fn() }));
// fetchPdfCopy and savePdfToDownloads have no behaviour of their own here and return undefined, so
// a test that renders the page must set their results first.
jest.mock('../../../platform/pdf_files', () => ({
  fetchPdfCopy: jest.fn(),
  removePdfCopy: jest.fn(async () => undefined),
  savePdfToDownloads: jest.fn(),
}));
jest.mock('../../permissions', () => ({ showCameraStoragePermissionDialog: jest.fn(async () => true) }));

const URL_ = 'https://cdn.example.com/docs/report.pdf?sig=1';

/**
 * Gives the caller the two ends of a promise, so a test decides when an awaited step finishes or
 * fails. The Promise constructor runs its callback synchronously, so both functions are assigned
 * before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds dependencies that succeed at once and log what was removed and saved. Entries in `over`
 * are spread last and replace the defaults, so a replaced `save` adds to `saved` only if it pushes
 * the name itself.
 */
function fakes(over: Partial<PdfPageDeps> = {}): PdfPageDeps & { removed: string[]; saved: string[] } {
  const removed: string[] = [];
  const saved: string[] = [];
  let copies = 0;
  return {
    removed,
    saved,
    // The counter belongs to one fakes() call: two pages sharing the result get copy_1 and copy_2,
    // which lets a test tell whose copy was removed.
    fetchCopy: async () => `/cache/copy_${++copies}.pdf`,
    removeCopy: async (p) => void removed.push(p),
    mayDownload: async () => true,
    save: async (_u, name, progress) => {
      progress(50, 100);
      saved.push(name);
    },
    savedNames: savedPdfNames,
    rememberName: rememberSavedPdfName,
    ...over,
  };
}

/**
 * Runs the continuations of promises that have already settled, along with the React updates they
 * cause. A deferred that is still open stays open.
 */
const flush = () => act(async () => undefined);

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so the defaults from the mock factories
  // survive. Emptying the storage below makes download numbering start at _1 again.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('showing the PDF', () => {
  test('each page has its own copy, removed when it closes; a copy arriving after the close is removed too', async () => {
    const deps = fakes();
    const a = new PDFViewPageState({ url: URL_ }, deps);
    const b = new PDFViewPageState({ url: URL_ }, deps);
    a.initState();
    b.initState();
    await flush();
    expect([a.localPath, b.localPath]).toEqual(['/cache/copy_1.pdf', '/cache/copy_2.pdf']);
    a.dispose();
    // Checked without a flush, so dispose has to call removeCopy synchronously. The list holds
    // only the first path because page b is still open.
    expect(deps.removed).toEqual(['/cache/copy_1.pdf']);

    const late = deferred<string>();
    // Spreading deps keeps the same removeCopy, so the late copy is logged in the same list as
    // copy_1.
    const c = new PDFViewPageState({ url: URL_ }, { ...deps, fetchCopy: () => late.promise });
    c.initState();
    // Closing comes before the fetch has answered, when there is no path to remove yet. The
    // removal can therefore only follow once the fetch resolves on the closed page.
    c.dispose();
    late.resolve('/cache/late.pdf');
    await flush();
    expect(deps.removed).toEqual(['/cache/copy_1.pdf', '/cache/late.pdf']);
  });

  test('a reply that is no PDF shows its error with a retry, not an endless loader', async () => {
    jest
      .mocked(fetchPdfCopy)
      .mockRejectedValueOnce(new Error('The PDF could not be found.'))
      .mockResolvedValueOnce('/cache/ok.pdf');
    render(<PDFViewPage params={{ url: URL_, title: 'View PDF' }} routeKey="r" />);
    // The rejection is delivered only at the next flush, so right after the render the page is
    // still loading.
    expect(screen.getByTestId('loader')).toBeTruthy();
    await flush();
    expect(screen.getByTestId('pdf-error-message')).toHaveTextContent('The PDF could not be found.');
    expect(screen.queryByTestId('loader')).toBeNull();
    fireEvent.press(screen.getByTestId('pdf-retry'));
    await flush();
    expect(screen.getByTestId('pdf-view')).toBeTruthy();
    expect(fetchPdfCopy).toHaveBeenCalledTimes(2);
  });

  test('an empty address shows no download button', async () => {
    // The fetch is made to succeed, so the missing button follows from the empty address and not
    // from a failed load.
    jest.mocked(fetchPdfCopy).mockResolvedValue('/cache/x.pdf');
    render(<PDFViewPage params={{ url: '', title: 'View PDF' }} routeKey="r" />);
    await flush();
    expect(screen.queryByTestId('pdf-download')).toBeNull();
  });
});

describe('downloading', () => {
  test('two downloads are numbered _1 and _2; the ring shows the percentage until the download ends', async () => {
    jest.mocked(fetchPdfCopy).mockResolvedValue('/cache/x.pdf');
    const running = deferred<void>();
    // Receives the page's own progress callback once the mocked save is called. The test can then
    // send progress at chosen moments, inside act because the calls change state outside an event.
    let report: (r: number, t: number) => void = () => undefined;
    jest
      .mocked(savePdfToDownloads)
      .mockImplementationOnce(async (_u, _n, onProgress) => {
        report = onProgress;
        return running.promise;
      })
      .mockResolvedValueOnce(undefined);
    render(<PDFViewPage params={{ url: URL_, title: 'View PDF' }} routeKey="r" />);
    await flush();
    fireEvent.press(screen.getByTestId('pdf-download'));
    await flush();
    act(() => report(42, 100));
    expect(screen.getByTestId('pdf-download-percent')).toHaveTextContent('42%');
    act(() => report(100, 100));
    // Still running at 100 %: the button comes back only when the download has ended.
    expect(screen.queryByTestId('pdf-download')).toBeNull();
    running.resolve();
    await flush();
    expect(showConfirmation).toHaveBeenLastCalledWith('Download Completed.');
    fireEvent.press(screen.getByTestId('pdf-download'));
    await flush();
    // The base name comes from the last path segment without the query, so `report.pdf?sig=1`
    // gives report. The first name is remembered in storage, which moves the second download on to
    // _2.
    expect(jest.mocked(savePdfToDownloads).mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [URL_, 'report_1.pdf'],
      [URL_, 'report_2.pdf'],
    ]);
  });

  test('a failure says why, keeps no name, and brings the button back', async () => {
    const deps = fakes({ save: async () => Promise.reject(new Error('Network request failed')) });
    const s = new PDFViewPageState({ url: URL_ }, deps);
    s.initState();
    await s.onTapDownloadPDF();
    expect(showConfirmation).toHaveBeenCalledWith('Download Failed.\n\nNetwork request failed');
    expect(s.downloading).toBe(false);
    // The number stays free after a failure: with nothing stored, the next attempt can use _1
    // again.
    expect([...(await savedPdfNames())]).toEqual([]);
  });

  test('a second tap while the first asks for the permission is told to wait', async () => {
    const firstAsk = deferred<boolean>();
    const secondAsk = deferred<boolean>();
    const saving = deferred<void>();
    // Separate promises for the two permission questions let both taps get past their start before
    // either is answered.
    const deps = fakes({
      mayDownload: jest.fn().mockReturnValueOnce(firstAsk.promise).mockReturnValueOnce(secondAsk.promise),
      save: async (_u, name) => {
        // The override reads `deps` only when it is called, after the constant has been assigned.
        // It hangs on `saving`, which keeps the first download running.
        deps.saved.push(name);
        return saving.promise;
      },
    });
    const s = new PDFViewPageState({ url: URL_ }, deps);
    s.initState();
    const first = s.onTapDownloadPDF();
    const second = s.onTapDownloadPDF();
    firstAsk.resolve(true);
    await flush();
    // The second permission arrives while the first save is still open. A check made only before
    // asking would have seen no running download, so the state must hold after the answer too.
    secondAsk.resolve(true);
    await second;
    expect(showConfirmation).toHaveBeenCalledWith('Please wait for previous download to finish.');
    // Released only after the second tap has been turned away; awaiting `first` any earlier would
    // never finish.
    saving.resolve();
    await first;
    expect(deps.saved).toEqual(['report_1.pdf']);
  });

  test('refused permission shows the notice and saves nothing', async () => {
    const { showCameraStoragePermissionDialog } =
      jest.requireMock<typeof import('../../permissions')>('../../permissions');
    const deps = fakes({ mayDownload: async () => false });
    const s = new PDFViewPageState({ url: URL_ }, deps);
    await s.onTapDownloadPDF();
    expect(showCameraStoragePermissionDialog).toHaveBeenCalled();
    expect(deps.saved).toEqual([]);
  });
});

test('the full view shows the file on the device and its back arrow closes it', () => {
  const { popPage } = jest.requireMock<typeof import('../navigation')>('../navigation');
  render(<PdfFullView params={{ file: '/data/picked/entry.pdf' }} routeKey="full" />);
  expect(screen.getByTestId('pdf-view')).toBeTruthy();
  fireEvent.press(screen.getByTestId('pdf-full-back'));
  // No result is handed back, and the route key passed in as a prop tells popPage which page to
  // close.
  expect(popPage).toHaveBeenCalledWith(undefined, 'full');
});
