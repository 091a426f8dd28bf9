// The PDF pages: `PDFViewPage` fetches a PDF from the web into a temporary copy of
// its own and offers numbered downloads; `PdfFullView` shows a file on the device.
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { androidSdkLevel } from '../../platform/device_info';
import { fetchPdfCopy, removePdfCopy, savePdfToDownloads } from '../../platform/pdf_files';
import { requestGallery } from '../../platform/permissions';
import { PdfView } from '../../platform/pdf_view';
import { showCameraStoragePermissionDialog } from '../permissions';
import { ProState } from '../pro_state';
import { palette, regular } from '../styles';
import { usePageState } from '../use_page_state';
import { numberedPdfName, pdfFileName, progressText, rememberSavedPdfName, savedPdfNames } from '../util/pdf_download';
import { infinityButton } from '../../custom_widgets/buttons';
import { showConfirmation } from './dialogs';
import { Glyph } from './icons';
import { loader } from './loader';
import { popPage, type PageProps } from './navigation';
import { PageScaffold } from './page_scaffold';

export const WAIT_FOR_DOWNLOAD = 'Please wait for previous download to finish.';
export const DOWNLOAD_COMPLETED = 'Download Completed.';
/**
 * Followed by a blank line and the error's text when it is shown, so the member sees the reason
 * too.
 */
export const DOWNLOAD_FAILED = 'Download Failed.';

/** The storage permission matters only below Android 10; the downloads store needs none from then on. */
async function mayDownload(): Promise<boolean> {
  const sdk = androidSdkLevel();
  // An unknown level (null) passes without a question, as 29 and up do; level 28 goes on to ask.
  if (sdk === null || sdk >= 29) return true;
  // A request that rejects counts as a refusal. `onTapDownloadPDF` awaits this outside its `try`,
  // so a rejection here would escape its error message.
  const answer = await requestGallery().catch(() => 'denied' as const);
  return answer === 'granted' || answer === 'limited';
}

/** What the page needs of the device; the platform adapters by default, fakes in tests. */
export interface PdfPageDeps {
  /**
   * Resolves to the path of a copy that the page then owns and must hand to `removeCopy`.
   */
  fetchCopy: (url: string) => Promise<string>;
  removeCopy: (path: string) => Promise<void>;
  mayDownload: () => Promise<boolean>;
  save: (url: string, name: string, onProgress: (received: number, total: number) => void) => Promise<void>;
  savedNames: () => Promise<ReadonlySet<string>>;
  rememberName: (name: string) => Promise<void>;
}

const deviceDeps: PdfPageDeps = {
  fetchCopy: fetchPdfCopy,
  removeCopy: removePdfCopy,
  mayDownload,
  save: savePdfToDownloads,
  savedNames: savedPdfNames,
  rememberName: rememberSavedPdfName,
};

export interface PDFViewPageParams {
  url?: string;
  title?: string;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an `Error` is turned into text as
 * it is.
 */
const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Holds one page's PDF through loading, viewing and downloading. `localPath` and `error` both
 * undefined means a load is running; `loadPdf` clears both and then sets one of them. Downloading
 * runs beside this with its own flag and fetches from `url`, not from the shown copy.
 */
export class PDFViewPageState extends ProState {
  readonly url: string;
  readonly title: string;
  /** Where the shown copy lies; undefined until it is ready. */
  localPath?: string;
  /** Why the PDF is not shown (the page offers a retry). */
  error?: string;
  downloading = false;
  /** The download's whole-number percentage, as text. */
  progress = '0';
  /**
   * The number of the newest load; a reply carrying an older number is out of date.
   */
  private loads = 0;

  constructor(
    params: PDFViewPageParams,
    private readonly deps: PdfPageDeps = deviceDeps,
  ) {
    super();
    // A url of blanks only becomes '' here, which is what `canDownload` tests.
    this.url = (params.url ?? '').trim();
    this.title = params.title ?? '';
  }

  get canDownload(): boolean {
    return this.url !== '';
  }

  initState(): void {
    super.initState();
    void this.loadPdf();
  }

  dispose(): void {
    super.dispose();
    // Only a finished copy is known here. A fetch still running removes its own file when it
    // replies, through the `disposed` check in `loadPdf`.
    const copy = this.localPath;
    this.localPath = undefined;
    if (copy) void this.deps.removeCopy(copy);
  }

  /** Fetches the PDF into the page's own copy; a reply that is not a PDF shows its error. */
  async loadPdf(): Promise<void> {
    this.loads += 1;
    const load = this.loads;
    const old = this.localPath;
    this.setState(() => {
      this.localPath = undefined;
      this.error = undefined;
    });
    // Asked for only after `localPath` was cleared, so the state no longer points at a file being
    // deleted.
    if (old) void this.deps.removeCopy(old);
    try {
      const path = await this.deps.fetchCopy(this.url);
      // With load 1 still waiting, a retry starts load 2; when 1 replies, 1 !== 2 and its file is
      // removed at once. No field would ever hold that path, so neither `dispose` nor a later load
      // could delete it.
      if (this.disposed || load !== this.loads) {
        void this.deps.removeCopy(path);
        return;
      }
      this.setState(() => (this.localPath = path));
    } catch (error) {
      console.log('pdf load failed: ' + errorText(error));
      // The same test as for a reply: a late failure of an old load must not cover the result of a
      // newer one.
      if (!this.disposed && load === this.loads) this.setState(() => (this.error = errorText(error)));
    }
  }

  /**
   * An arrow field, so it can be passed on as a bare `onRetry` and keep its `this`.
   */
  retry = (): void => void this.loadPdf();

  /** The viewer could not read the copy. */
  onViewError = (message: string): void => {
    // `localPath` stays set: the page tests `error` first, and the unreadable copy is removed by
    // the next `loadPdf` or by `dispose`.
    if (!this.disposed) this.setState(() => (this.error = message));
  };

  /** The download button: a numbered copy into the downloads, with the progress in the app bar. */
  onTapDownloadPDF = async (): Promise<void> => {
    if (this.downloading || !this.canDownload) return;
    const fileName = pdfFileName(this.url);
    console.log(`download file url: ${this.url} , name: ${fileName}`);
    const allowed = await this.deps.mayDownload();
    // Checked again because the flag is still false while the permission is being asked for: two
    // taps can both get past the first test. The one that resumes second finds the download
    // started and only tells the member to wait.
    if (this.downloading) {
      void showConfirmation(WAIT_FOR_DOWNLOAD);
      return;
    }
    if (!allowed) {
      void showCameraStoragePermissionDialog();
      return;
    }
    // No `await` lies between the second check and this, so two taps cannot both start a download.
    this.setState(() => {
      this.downloading = true;
      this.progress = '0';
    });
    try {
      // Read inside the `try`, so that a failure here also clears `downloading` and is reported.
      const name = numberedPdfName(fileName, await this.deps.savedNames());
      console.log('Downloading');
      console.log(`download file full path with .pdf : ${name}`);
      await this.deps.save(this.url, name, (received, total) => {
        const text = progressText(received, total);
        // Redraws only when the text changes, however often progress is reported. The save goes on
        // after the page has closed, hence the `disposed` test.
        if (text !== this.progress && !this.disposed) this.setState(() => (this.progress = text));
      });
      // Only a finished save is remembered, so a failed one does not use up its name.
      await this.deps.rememberName(name);
      this.finishDownload();
      void showConfirmation(DOWNLOAD_COMPLETED);
    } catch (error) {
      const message = `${DOWNLOAD_FAILED}\n\n${errorText(error)}`;
      console.log(message);
      this.finishDownload();
      void showConfirmation(message);
    }
  };

  private finishDownload(): void {
    // After the page has closed, the flag is cleared directly, without asking for a redraw.
    if (this.disposed) this.downloading = false;
    else this.setState(() => (this.downloading = false));
  }
}

/** The small white ring of a running download, with the percentage in its middle. */
export function DownloadRing(props: { progress: string }): React.JSX.Element {
  const size = 32;
  const r = 13;
  // The ring's circumference, about 81.7 for a radius of 13. At "50" the dash is about 40.8 long
  // and the gap a full 81.7, so no second dash appears; the rotation by -90 starts the arc at the
  // top.
  const length = 2 * Math.PI * r;
  // Text that is not a number gives 0, and the range is held to 0..1: "45" gives 0.45, "150" gives
  // 1.
  const share = Math.max(0, Math.min(100, Number(props.progress) || 0)) / 100;
  return (
    <View
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      testID="pdf-download-progress"
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke="rgba(255,255,255,0.35)" strokeWidth={3} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={palette.white}
          strokeWidth={3}
          fill="none"
          strokeDasharray={`${length * share} ${length}`}
          rotation={-90}
          origin={`${size / 2}, ${size / 2}`}
        />
      </Svg>
      <Text
        style={regular({ fontSize: 8, color: palette.white })}
        testID="pdf-download-percent"
      >{`${props.progress}%`}</Text>
    </View>
  );
}

function PdfError(props: { message: string; onRetry: () => void }): React.JSX.Element {
  return (
    <View style={styles.error} testID="pdf-error">
      <Text style={[regular({ fontSize: 14, color: palette.labelGrey }), styles.errorText]} testID="pdf-error-message">
        {props.message}
      </Text>
      {infinityButton('Retry', props.onRetry, { testID: 'pdf-retry', marginLeft: 48, marginRight: 48 })}
    </View>
  );
}

export function PDFViewPage(props: PageProps<PDFViewPageParams>): React.JSX.Element {
  const s = usePageState(() => new PDFViewPageState(props.params ?? {}));
  // Stays the same function for one state object, so the redraws of a running download do not
  // change the viewer's props.
  const onViewError = useCallback((m: string) => s.onViewError(m), [s]);
  // The ring takes the button's place during a download, leaving nothing to tap; without a url
  // there is neither.
  const actions = s.canDownload
    ? [
        s.downloading ? (
          <DownloadRing key="ring" progress={s.progress} />
        ) : (
          <Pressable
            key="download"
            onPress={() => void s.onTapDownloadPDF()}
            accessibilityRole="button"
            accessibilityLabel="Download"
            testID="pdf-download"
          >
            <Glyph name="file_download" size={26} color={palette.white} />
          </Pressable>
        ),
      ]
    : [];
  return (
    <PageScaffold
      title={s.title}
      onBack={() => popPage(undefined, props.routeKey)}
      appBar={{ actionList: actions }}
      testID="pdf-view-page"
    >
      {/* The loader covers the page under the app bar, whose back arrow stays usable. */}
      <View style={styles.body}>
        {s.error !== undefined ? (
          <PdfError message={s.error} onRetry={s.retry} />
        ) : s.localPath ? (
          <PdfView source={s.localPath} onError={onViewError} testID="pdf-view" />
        ) : null}
        {loader(s.localPath === undefined && s.error === undefined)}
      </View>
    </PageScaffold>
  );
}

export interface PdfFullViewParams {
  /** The PDF file on the device. */
  file: string;
}

/** A PDF file already on the device, on black, with a white back arrow. */
export function PdfFullView(props: PageProps<PdfFullViewParams>): React.JSX.Element {
  // The file is only shown, not removed on closing, unlike the copy `PDFViewPage` fetches for
  // itself.
  return (
    <PageScaffold hideAppBar backgroundColor={palette.black} statusBarStyle="light-content" testID="pdf-full-view">
      <Pressable
        style={styles.fullBack}
        onPress={() => popPage(undefined, props.routeKey)}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="pdf-full-back"
      >
        <Glyph name="arrow_back_ios_new" size={24} color={palette.white} />
      </Pressable>
      <PdfView source={props.params.file} testID="pdf-view" />
    </PageScaffold>
  );
}

/**
 * `alignSelf` keeps the back arrow's press area as wide as the padded icon instead of the whole
 * page.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  errorText: { textAlign: 'center' },
  fullBack: { padding: 16, alignSelf: 'flex-start' },
});
