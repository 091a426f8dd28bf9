// The QR check-in's logic: a code from the camera, a picked picture or an app
// link is sent to the server's check-in, one at a time; the answer opens the
// payment page (an unregistered paid event), the feedback form, or the server's
// message. Back pops whether a payment was made here.
import { checkInEvent } from '../controller/api/event_api';
import type { Event } from '../model/event_item';
import { LOADING } from '../ProBaseState/page_state_core';
import { requestCameraPermission, showCameraStoragePermissionDialog } from '../ProBaseState/permissions';
import { ProState } from '../ProBaseState/pro_state';
import { palette } from '../ProBaseState/styles';
import { checkHEICfile, type LocalFile } from '../ProBaseState/util/files';
import { openDialogCount, showConfirmation } from '../ProBaseState/widget/dialogs';
import { dismissKeyboard, loadPage, loadPageWithRemoveNumberPages, popPage } from '../ProBaseState/widget/navigation';
import { hideSnackbar, showSnackbar } from '../ProBaseState/widget/snack_bar';
import { pickFromGallery } from '../platform/image_picker';
import type { PickedFile } from '../platform/picked_file';
import { clampZoom, decodeQrPicture } from '../platform/qr_scanner';
import { eventIsPaid } from '../ProBaseState/signed_in_member';

export const SCAN_HINT = 'Scan the QR code to provide your feedback and record your attendance';
export const CODE_FOUND = 'QR code found!';
export const NO_CODE_FOUND = 'No QR code found or file type not supported';
export const PICK_IMAGE_ERROR = 'Pick image error.';
export const PICK_PLATFORM_ERROR =
  'Pick image error. Please check if you have granted Camera and Storage permission from App Settings before proceeding.';
const NOTICE_MS = 4000;

/** The zoom after one update of a pinch: 0.05 × (scale − 1) added, kept in 0.0 to 1.0. */
export function pinchZoom(zoom: number, scale: number): number {
  return clampZoom(zoom + 0.05 * (scale - 1));
}

/** What a check-in's answer leads to, by the registration and the paid flag. */
export function checkInOutcome(event: Pick<Event, 'joinStatus' | 'isPaidFor'>): 'pay' | 'feedback-or-message' {
  return event.joinStatus !== true && eventIsPaid(event) ? 'pay' : 'feedback-or-message';
}

/** What the page needs of the device; fakes in tests. */
export interface QrScannerDeps {
  requestPermission: () => Promise<boolean>;
  pickPicture: () => Promise<PickedFile[]>;
  checkHeic: (path: string) => Promise<LocalFile | null>;
  decode: (path: string) => Promise<string | null>;
}

const deviceDeps: QrScannerDeps = {
  requestPermission: () => requestCameraPermission(),
  pickPicture: () => pickFromGallery({ media: 'photo' }),
  checkHeic: checkHEICfile,
  decode: decodeQrPicture,
};

export interface QRScannerParams {
  qrCodeFromDeepLink?: string;
}

export class QRScannerState extends ProState {
  readonly qrCodeFromDeepLink?: string;
  /** A check-in may start only while armed. */
  armed = true;
  /** A check-in started by a camera detection waits for the server. */
  processing = false;
  /** A payment page opened here popped a value. */
  paymentMade = false;
  zoom = 0;
  currentEvent?: Event;
  /** The bar of the last picture read ("QR code found!" or "No QR code found..."): each read replaces it. */
  private scanBar?: number;

  constructor(
    params: QRScannerParams,
    readonly routeKey?: string,
    private readonly deps: QrScannerDeps = deviceDeps,
  ) {
    super();
    this.qrCodeFromDeepLink = params.qrCodeFromDeepLink;
  }

  initState(): void {
    super.initState();
    this.initDetails();
  }

  initDetails(): void {
    if (this.qrCodeFromDeepLink) void this.checkIn(this.qrCodeFromDeepLink);
  }

  get busy(): boolean {
    return this.isLoading;
  }

  /** A camera detection: the first code is checked in, unless one is in flight or a dialog lies over the page. */
  async onDetect(codes: readonly string[]): Promise<void> {
    for (const c of codes) console.log('Barcode found! ' + c);
    if (this.processing || codes.length === 0 || openDialogCount() > 0) return;
    this.processing = true;
    try {
      await this.checkIn(codes[0]);
    } finally {
      this.processing = false;
    }
  }

  /** Sends the code; completes once the server has answered (the answer's handling may go on). */
  async checkIn(code: string): Promise<void> {
    if (!this.armed || this.disposed) return;
    this.setState(() => (this.armed = false));
    this.setBusy(LOADING, true);
    await checkInEvent(code, (message, event) => void this.onSuccessCheckIn(message, event), this.failed);
  }

  async onSuccessCheckIn(message: string, event: Event | undefined): Promise<void> {
    this.currentEvent = event;
    if (event && checkInOutcome(event) === 'pay') {
      const popped = await loadPage('EventPaymentPage', { event, needRegisterUser: false });
      if (popped !== null && popped !== undefined) this.paymentMade = true;
    } else {
      this.checkAllowFeedback(message);
    }
    if (this.disposed) return;
    this.setState(() => (this.armed = true));
    this.setBusy(LOADING, false);
  }

  /** The feedback form in the scanner's place, or the server's message over the page below. */
  checkAllowFeedback(message: string): void {
    const event = this.currentEvent;
    if (event && event.allowFeedback !== false) {
      // The scanner's "QR code found!" bar goes with the scanner, off the form's "Submit".
      hideSnackbar(this.scanBar);
      void loadPageWithRemoveNumberPages('FeedbackFormPage', { event }, 1);
      return;
    }
    popPage(undefined, this.routeKey);
    void showConfirmation(message);
  }

  /**
   * A failure the base handled (log-out, forced update, maintenance, the app-wide
   * handler) shows no message of this page: the scanner is armed again at once,
   * and camera codes wait while the base's dialog lies over it.
   */
  onFailed(code: number | undefined, message: string, extra?: unknown): boolean {
    const handled = super.onFailed(code, message, extra);
    if (handled && !this.disposed) this.setState(() => (this.armed = true));
    return handled;
  }

  /** The server's message; its "OK" arms the scanner again. */
  protected showFailure(_code: number | undefined, message: string): void {
    void showConfirmation(message === '' ? undefined : message, { confirm: () => this.rearm() });
  }

  private rearm(): void {
    if (!this.disposed) this.setState(() => (this.armed = true));
  }

  setZoom(value: number): void {
    this.setState(() => (this.zoom = clampZoom(value)));
  }

  onPinchUpdate(scale: number): void {
    this.setState(() => (this.zoom = pinchZoom(this.zoom, scale)));
  }

  /** The bar of this picture's read, in place of the last picture's (shown or still queued). */
  private showScanBar(text: string, color: string): void {
    hideSnackbar(this.scanBar);
    this.scanBar = showSnackbar(text, { color, durationMs: NOTICE_MS });
  }

  /** The gallery button: the permission, then one picture. */
  async showImagePicker(): Promise<void> {
    dismissKeyboard();
    if (this.busy) return;
    const allowed = await this.deps.requestPermission();
    console.log('permission: ' + String(allowed));
    if (!allowed) {
      void showCameraStoragePermissionDialog();
      return;
    }
    await this.getImage();
  }

  /** One picture from the gallery, converted from HEIC when needed, decoded and checked in. */
  async getImage(): Promise<void> {
    try {
      const picked = await this.deps.pickPicture();
      // A cancelled pick says nothing.
      if (picked.length === 0 || this.disposed) return;
      this.setBusy(LOADING, true);
      const file = await this.deps.checkHeic(picked[0].uri);
      if (!file) {
        this.setBusy(LOADING, false);
        return;
      }
      const code = await this.deps.decode(file.path);
      console.log('code from image picker: ' + String(code));
      if (this.disposed) return;
      if (code && this.armed) {
        void this.checkIn(code);
        this.showScanBar(CODE_FOUND, palette.freeGreen);
        return;
      }
      this.setBusy(LOADING, false);
      if (!code) this.showScanBar(NO_CODE_FOUND, palette.recordRed);
    } catch (error) {
      this.setBusy(LOADING, false);
      const platform = typeof (error as { code?: unknown } | null)?.code === 'string';
      console.log((platform ? 'Platform exception image picker: ' : 'Error exception image picker: ') + String(error));
      void showConfirmation(platform ? PICK_PLATFORM_ERROR : PICK_IMAGE_ERROR);
    }
  }

  /** Back, by the app bar or the system: pops whether a payment was made during this visit. */
  handleBackPress(): void {
    popPage(this.paymentMade, this.routeKey);
  }
}
