// The chat rooms' attachments and their full-screen video preview: photo, video and PDF
// paths through the shared media preparation, the confirmations, and one player at a time
// on the app's player core with 8-second controls, seek zones, rotation and the wake lock.
import type { LocalFile } from '../../controller/request_task';
import { useGlobalState } from '../../ProBaseState/global_state';
import { showConfirmFile, showConfirmImage, showConfirmation } from '../../ProBaseState/widget/dialogs';
import { dismissKeyboard } from '../../ProBaseState/widget/navigation';
import {
  HideTimer,
  VideoPlayerCore,
  deviceVideoCore,
  type VideoBox,
  type VideoCoreDevices,
} from '../../ProBaseState/widget/video/video_player_core';
import { pickDocument } from '../../platform/document_picker';
import {
  MAX_PICKED_SIDE,
  chooseMediaSource,
  pickPhoto,
  pickVideo,
  prepareAttachment,
  type MediaSource,
} from '../../ProBaseState/util/media_attach';
import type { PickedFile } from '../../platform/picked_file';
import type { ChatMediaKind } from './chat_pipeline';

export const PICK_IMAGE_ERROR = 'Pick image error.';
export const PICK_VIDEO_ERROR = 'Pick video error.';
export const CONFIRM_PHOTO = "Are you sure you'd like to send this photo?";
export const CONFIRM_CLUB_PHOTO = "Are you sure you'd like to use this photo?";
/** How long the preview's controls stay after the last toggle. */
export const CONTROLS_MS = 8000;
/** The longest video the pickers record or give. */
export const MAX_VIDEO_SECONDS = 60;
/** The pickers' picture quality; the media preparation compresses again at 80. */
export const PICK_QUALITY = 0.8;

/** The seek target of a double tap: the position cut to whole seconds, ±10, kept within the video. */
export function seekTarget(position: number, duration: number, direction: -1 | 1): number {
  const whole = Math.floor(Number.isFinite(position) ? position : 0);
  const target = whole + direction * 10;
  const end = duration > 0 && Number.isFinite(duration) ? duration : Number.POSITIVE_INFINITY;
  return Math.min(Math.max(0, target), end);
}

/** The bases of the preview's two double-tap zones; every toggle of the controls sets them anew. */
export interface TapZoneBases {
  rightTopInset: number;
  rightHeightBase: number;
  leftBottomInset: number;
  leftHeightBase: number;
}

/** The zones before the first toggle of a preview. */
export const START_ZONES: TapZoneBases = {
  rightTopInset: 36,
  rightHeightBase: 160,
  leftBottomInset: 10,
  leftHeightBase: 160,
};

/** The zones after a toggle: while the controls show they stop short of the control row. */
export function zonesAfterToggle(controlsShown: boolean, videoHeight: number): TapZoneBases {
  return controlsShown
    ? { rightTopInset: 36, rightHeightBase: videoHeight - 36, leftBottomInset: 10, leftHeightBase: videoHeight - 10 }
    : { rightTopInset: 0, rightHeightBase: videoHeight + 36, leftBottomInset: 0, leftHeightBase: videoHeight + 16 };
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the preview's zones and buttons stand on a screen of `width` × `height`. */
export interface PreviewLayout {
  leftZone: Rect;
  rightZone: Rect;
  /** The close button's distance from the top (at the left edge). */
  closeTop: number;
  /** The rotate button's distance from the bottom (at the right edge). */
  rotateBottom: number;
}

/**
 * The zones are boxes with fixed widths and margins centred on the screen, like the video:
 * the left one 170 wide (margins 0 left, 10 above, 230 right, the bottom inset + 20 below),
 * the right one 155 wide (245 left, the top inset above, 0 right, the top inset + 20 below).
 * In portrait the close and rotate buttons stand level with the video's top and bottom edges
 * (30 further in for a video taller than wide); in landscape at the screen's corners.
 */
export function previewLayout(width: number, height: number, box: VideoBox, zones: TapZoneBases): PreviewLayout {
  const cx = width / 2;
  const cy = height / 2;
  const leftHeight = Math.max(0, zones.leftHeightBase - 46);
  const leftOuter = 10 + leftHeight + zones.leftBottomInset + 20;
  const rightHeight = Math.max(0, zones.rightHeightBase - 60);
  const rightOuter = zones.rightTopInset + rightHeight + zones.rightTopInset + 20;
  const edge =
    width <= height ? Math.max(0, cy - box.videoHeight / 2 + (box.videoHeight > box.videoWidth ? 30 : 0)) : 0;
  return {
    leftZone: { left: cx - 200, top: cy - leftOuter / 2 + 10, width: 170, height: leftHeight },
    rightZone: {
      left: cx - 200 + 245,
      top: cy - rightOuter / 2 + zones.rightTopInset,
      width: 155,
      height: rightHeight,
    },
    closeTop: edge,
    rotateBottom: edge,
  };
}

/**
 * Whether an address from a message may be opened in the viewer or the player: https, or the
 * API's own host (the stand-in server on the device serves plain http).
 */
export function isOpenableMediaAddress(
  address: string | null | undefined,
  apiBase: string | undefined = useGlobalState.getState().apiBaseUrl,
): address is string {
  if (!address) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (!apiBase) return false;
  try {
    const api = new URL(apiBase);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && url.protocol === api.protocol && url.host === api.host
    );
  } catch {
    return false;
  }
}

/** The file name of a picked file's path: what follows the last "/". */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** What the media module needs of its room. */
export interface ChatMediaHost {
  readonly isSending: boolean;
  readonly disposed: boolean;
  setState(change?: () => void): void;
  /** The club room tells a member whose pick gave nothing; the coaching room stays quiet. */
  readonly showsPickErrors: boolean;
  /** Makes the file the next media send's and starts that send. */
  sendPicked(file: LocalFile, kind: ChatMediaKind): void;
  /** Holds (or, with undefined, drops) the file a picked video preview would send. */
  setPicked(file: LocalFile | undefined): void;
}

/** The devices the module reaches; tests hand in fakes. */
export interface ChatMediaDevices extends VideoCoreDevices {
  chooseSource: () => Promise<MediaSource | null>;
  pickPhoto: (source: MediaSource) => Promise<PickedFile | null>;
  pickVideo: (source: MediaSource) => Promise<PickedFile | null>;
  pickPdf: () => Promise<PickedFile | null>;
  prepare: typeof prepareAttachment;
  confirmImage: typeof showConfirmImage;
  confirmFile: typeof showConfirmFile;
  notify: (message: string) => void;
}

export const deviceChatMedia: ChatMediaDevices = {
  ...deviceVideoCore,
  chooseSource: chooseMediaSource,
  pickPhoto: (source) => pickPhoto(source, { quality: PICK_QUALITY, maxSide: MAX_PICKED_SIDE }),
  pickVideo: (source) => pickVideo(source, MAX_VIDEO_SECONDS),
  pickPdf: () => pickDocument(['application/pdf']),
  prepare: prepareAttachment,
  confirmImage: showConfirmImage,
  confirmFile: showConfirmFile,
  notify: (message) => void showConfirmation(message),
};

function asLocal(file: PickedFile): LocalFile {
  return { uri: file.uri, name: file.name };
}

export class ChatMedia {
  showVideoPreview = false;
  isPickedVideoPreview = false;
  showControls = true;
  zones: TapZoneBases = START_ZONES;
  /** The preview's player; replaced by the next preview, never two at a time. */
  core?: VideoPlayerCore;
  private readonly timer = new HideTimer(CONTROLS_MS);
  private awake = false;
  private stopWatching?: () => void;

  constructor(
    private readonly host: ChatMediaHost,
    private readonly devices: ChatMediaDevices = deviceChatMedia,
  ) {}

  private pickFailed(message: string, error?: unknown): void {
    if (error !== undefined) console.log(`Exception select media: ${String(error)}`);
    if (this.host.showsPickErrors && !this.host.disposed) this.devices.notify(message);
  }

  /** The photo path: source, pick, preparation (HEIC, compression, crop), then "Send". */
  async showImagePicker(): Promise<void> {
    dismissKeyboard();
    try {
      const source = await this.devices.chooseSource();
      if (!source) return;
      const picked = await this.devices.pickPhoto(source);
      if (!picked) return this.pickFailed(PICK_IMAGE_ERROR);
      const item = await this.devices.prepare({ ...picked, kind: 'photo' }, 'photo');
      const file = item?.file;
      if (!item || !file) return;
      await this.devices.confirmImage(
        CONFIRM_PHOTO,
        () => {
          if (!this.host.isSending) this.host.sendPicked(asLocal(file), 'photo');
        },
        file.uri,
        'Cancel',
        'Send',
      );
    } catch (error) {
      this.pickFailed(PICK_IMAGE_ERROR, error);
    }
  }

  /**
   * The photo path without a send (a club's picture): source, pick, preparation, then
   * "Yes" hands the prepared picture back; none when the member stopped or the pick failed.
   */
  async pickPhotoOnly(): Promise<LocalFile | undefined> {
    dismissKeyboard();
    try {
      const source = await this.devices.chooseSource();
      if (!source) return undefined;
      const picked = await this.devices.pickPhoto(source);
      if (!picked) {
        this.pickFailed(PICK_IMAGE_ERROR);
        return undefined;
      }
      const file = (await this.devices.prepare({ ...picked, kind: 'photo' }, 'photo'))?.file;
      if (!file) return undefined;
      let chosen: LocalFile | undefined;
      await this.devices.confirmImage(CONFIRM_CLUB_PHOTO, () => (chosen = asLocal(file)), file.uri, 'No', 'Yes', {
        isCircleImage: true,
      });
      return chosen;
    } catch (error) {
      this.pickFailed(PICK_IMAGE_ERROR, error);
      return undefined;
    }
  }

  /** The video path: source, a pick of at most 60 s, then the preview with "Send". */
  async showVideoPicker(): Promise<void> {
    dismissKeyboard();
    try {
      const source = await this.devices.chooseSource();
      if (!source) return;
      const picked = await this.devices.pickVideo(source);
      if (!picked) return this.pickFailed(PICK_VIDEO_ERROR);
      if (this.host.disposed) return;
      this.host.setPicked(asLocal(picked));
      this.openPreview(picked.uri, 'local', true);
    } catch (error) {
      this.pickFailed(PICK_VIDEO_ERROR, error);
    }
  }

  /** The PDF path: one PDF, confirmed by name. */
  async showPdfPicker(): Promise<void> {
    dismissKeyboard();
    try {
      const picked = await this.devices.pickPdf();
      if (!picked) return;
      const name = picked.name || baseName(picked.uri);
      await this.devices.confirmFile(() => {
        if (!this.host.isSending) this.host.sendPicked({ uri: picked.uri, name }, 'pdf');
      }, name);
    } catch (error) {
      console.log(`Exception select pdf: ${String(error)}`);
    }
  }

  /** A received video plays in the preview from its address, without "Send". */
  openReceivedVideo(address: string): void {
    dismissKeyboard();
    this.openPreview(address, 'network', false);
  }

  private openPreview(address: string, type: 'local' | 'network', picked: boolean): void {
    this.releasePlayer();
    // The wake lock follows the preview, not the play state, so the core leaves it alone.
    const core = new VideoPlayerCore(address, type, { ...this.devices, keepAwake: () => undefined });
    this.core = core;
    core.initState();
    const player = core.player;
    player?.ready().then(
      () => {
        if (this.core === core && !core.disposed) player.play();
      },
      () => undefined,
    );
    this.stopWatching = core.subscribe(() => this.host.setState());
    this.host.setState(() => {
      this.showVideoPreview = true;
      this.isPickedVideoPreview = picked;
      this.showControls = true;
      this.zones = START_ZONES;
    });
    this.holdAwake(true);
  }

  private holdAwake(on: boolean): void {
    if (this.awake === on) return;
    this.awake = on;
    this.devices.keepAwake(on);
  }

  /** A single tap on the video or a zone: flips the controls, sets the zones for the fitted height and starts the one hide timer. */
  toggleControls(videoHeight: number): void {
    this.host.setState(() => {
      this.showControls = !this.showControls;
      this.zones = zonesAfterToggle(this.showControls, videoHeight);
    });
    this.startTimer();
  }

  /** Starts the hide timer; the one before is cancelled. */
  startTimer(): void {
    this.timer.start(() => {
      if (this.showControls && !this.host.disposed) this.host.setState(() => (this.showControls = false));
    });
  }

  get timerRunning(): boolean {
    return this.timer.running;
  }

  onPlayPause(): void {
    this.startTimer();
    const core = this.core;
    if (!core?.player) return;
    if (core.playing) core.player.pause();
    else core.player.play();
    this.host.setState();
  }

  /** A double tap on a zone: −10 s (left) or +10 s (right) from whole seconds. */
  seek(direction: -1 | 1): void {
    const core = this.core;
    const s = core?.player?.snapshot();
    if (!core?.player || !s) return;
    core.player.seekTo(seekTarget(s.position, s.duration, direction));
  }

  onClickRotate(): void {
    this.core?.onClickRotate();
  }

  /**
   * Closes the preview (back, the close button, a tap outside the video): pause, upright again,
   * the wake lock off, and a picked video that was not sent is dropped.
   */
  closePreview(opts: { keepPicked?: boolean } = {}): void {
    const core = this.core;
    if (core?.playing) core.player?.pause();
    if (core?.isLandscape) core.onClickRotate();
    this.timer.cancel();
    const wasPicked = this.isPickedVideoPreview;
    this.host.setState(() => {
      this.showVideoPreview = false;
      this.isPickedVideoPreview = false;
    });
    if (wasPicked && !opts.keepPicked) this.host.setPicked(undefined);
    this.holdAwake(false);
  }

  private releasePlayer(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.core?.dispose();
    this.core = undefined;
  }

  /** The room closes: the player, the timer and the wake lock go, and the screen turns upright. */
  dispose(): void {
    this.timer.cancel();
    this.releasePlayer();
    this.showVideoPreview = false;
    this.holdAwake(false);
  }
}
