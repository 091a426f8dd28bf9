// The player layer that opens over a page to play one media item (the course page's video parts,
// the media centre): one player at a time, the web page of a hosted player, the controls' hide
// timer, the seek, the rotation and the wake lock. The page owns one `HostedVideoLayer` and
// renders it with `HostedVideoLayerView`.
import { QualityLinks } from '../../../controller/quality_links';
import { createVideoPlayer, type VideoPlayerHandle } from '../../../platform/video_player';
import { lockLandscape, lockPortrait } from '../../../platform/screen_orientation';
import { toggleKeepScreenAwake } from '../../util/launchers';
import { videoLayout } from './custom_video_layout';
import { HideTimer } from './video_player_core';
import { hostedPlayerPage, playsInWebView } from '../../../platform/video_hosts';

/** How long the controls stay after a tap. */
export const CONTROLS_HIDE_MS = 3500;

/** The seek target: the whole second played, 10 s on or back, kept within the video. */
export function seekTarget(position: number, duration: number, forward: boolean): number {
  const target = Math.floor(Math.max(0, position)) + (forward ? 10 : -10);
  const end = duration > 0 && Number.isFinite(duration) ? duration : Number.POSITIVE_INFINITY;
  return Math.min(end, Math.max(0, target));
}

/** What the layer reaches outside itself; tests hand in fakes. */
export interface HostedVideoDevices {
  createPlayer: (source: string) => VideoPlayerHandle;
  keepAwake: (on: boolean) => void;
  lockPortrait: () => void;
  lockLandscape: () => void;
  /** The playable file of a Vimeo link, or none. */
  resolveVimeo: (link: string) => Promise<string | undefined>;
  /** Completes after the frame being drawn (the old player is released then). */
  afterFrame: () => Promise<void>;
}

export const deviceHostedVideo: HostedVideoDevices = {
  createPlayer: createVideoPlayer,
  keepAwake: (on) => void toggleKeepScreenAwake(on),
  lockPortrait: () => void lockPortrait(),
  lockLandscape: () => void lockLandscape(),
  resolveVimeo: (link) => new QualityLinks(link).getQualitiesAsync(),
  afterFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
};

/** What the layer needs of its page. */
export interface HostedVideoOwner {
  setState: (change?: () => void) => void;
  readonly disposed: boolean;
}

export class HostedVideoLayer {
  /** The layer is open. */
  showVideoPreview = false;
  /** The kind of the item last opened. */
  mediaType = '';
  videoController?: VideoPlayerHandle;
  /** The player's readiness, which the layout waits for. */
  videoInitialisation?: Promise<void>;
  showControls = true;
  /** No playable address was found (the layout shows "Invalid Video"). */
  isInvalidVideo = false;
  isLandscape = false;
  /** What the web view of a hosted item loads. */
  webViewSource?: string;

  private readonly timer = new HideTimer(CONTROLS_HIDE_MS);
  private awake = false;
  /** Bumped by every start and by the end: a start that was overtaken stops where it is. */
  private generation = 0;

  constructor(
    private readonly owner: HostedVideoOwner,
    private readonly devices: HostedVideoDevices = deviceHostedVideo,
  ) {}

  /** Whether the open item plays in the web view. */
  get showsWebView(): boolean {
    return playsInWebView(this.mediaType);
  }

  /**
   * Opens the layer on an item and prepares its player; `onStarted` runs once the item really
   * plays (a Vimeo link once its file was found, a hosted page once its address passed the check).
   */
  open(address: string, type: string, onStarted: () => void): Promise<void> {
    console.log(`onclick media video url: ${address}, type: ${type}`);
    this.owner.setState(() => {
      this.mediaType = type;
      this.showVideoPreview = true;
    });
    this.holdAwake(true);
    return this.start(address, type, onStarted);
  }

  private async start(address: string, type: string, onStarted: () => void): Promise<void> {
    const generation = ++this.generation;
    const old = this.videoController;
    this.owner.setState(() => {
      this.videoController = undefined;
      this.videoInitialisation = undefined;
      this.webViewSource = undefined;
      this.isInvalidVideo = false;
    });
    if (old) {
      await this.devices.afterFrame();
      old.release();
    }
    if (generation !== this.generation || this.owner.disposed) return;
    console.log(`========= ${address} || ${type}`);
    if (playsInWebView(type)) {
      const page = hostedPlayerPage(type, address);
      this.owner.setState(() => {
        this.webViewSource = page;
        this.isInvalidVideo = page === undefined;
      });
      if (page !== undefined) onStarted();
      return;
    }
    let source: string | undefined = address;
    if (type === 'vimeo') {
      source = await this.devices.resolveVimeo(address);
      if (generation !== this.generation || this.owner.disposed) return;
    }
    if (!source) {
      this.owner.setState(() => (this.isInvalidVideo = true));
      return;
    }
    const player = this.devices.createPlayer(source);
    onStarted();
    this.owner.setState(() => {
      this.videoController = player;
      this.videoInitialisation = player.ready();
    });
    player.play();
  }

  /** Closes the layer (back, the close button, a tap beside the player): paused, upright, awake no more. */
  close(): void {
    // A start still waiting (a Vimeo lookup) must not play behind the closed layer.
    this.generation++;
    this.timer.cancel();
    this.videoController?.pause();
    if (this.isLandscape) this.onClickRotate();
    this.owner.setState(() => {
      this.showVideoPreview = false;
      this.webViewSource = undefined;
    });
    this.holdAwake(false);
  }

  /**
   * The layer's part of back: clears "Invalid Video" and closes an open layer. True when back
   * was used here.
   */
  handleBack(): boolean {
    if (this.isInvalidVideo) this.owner.setState(() => (this.isInvalidVideo = false));
    if (!this.showVideoPreview) return false;
    this.close();
    return true;
  }

  /** A tap on the video: the controls turn over, and hide 3.5 s after the last tap. */
  onTapStartTimer(): void {
    this.owner.setState(() => {
      this.showControls = !this.showControls;
      const h = videoLayout.videoHeight;
      if (this.showControls) {
        videoLayout.rightZoneHeight = h - 36;
        videoLayout.leftZoneHeight = h - 10;
        videoLayout.rightZoneInset = 36;
        videoLayout.leftZoneInset = 10;
      } else {
        videoLayout.rightZoneHeight = h + 36;
        videoLayout.leftZoneHeight = h + 16;
        videoLayout.rightZoneInset = 0;
        videoLayout.leftZoneInset = 0;
      }
    });
    this.startTimer();
  }

  /** Restarts the one hide timer. */
  startTimer(): void {
    this.timer.start(() => {
      if (!this.owner.disposed && this.showControls) this.owner.setState(() => (this.showControls = false));
    });
  }

  onTapPlayPause(): void {
    const player = this.videoController;
    this.startTimer();
    if (!player) return;
    if (player.snapshot().playing) player.pause();
    else player.play();
    this.owner.setState();
  }

  onTapForwardRewind(forward: boolean): void {
    const player = this.videoController;
    if (!player) return;
    const s = player.snapshot();
    player.seekTo(seekTarget(s.position, s.duration, forward));
  }

  onClickRotate(): void {
    if (this.isLandscape) {
      console.log('========setting portrait');
      this.devices.lockPortrait();
      this.videoController?.pause();
      this.owner.setState(() => (this.isLandscape = false));
    } else {
      console.log('========setting landscape');
      this.devices.lockLandscape();
      this.owner.setState(() => (this.isLandscape = true));
    }
  }

  private holdAwake(on: boolean): void {
    if (this.awake === on) return;
    this.awake = on;
    this.devices.keepAwake(on);
  }

  /** The page has closed: the timer, the player, the wake lock and landscape all go. */
  dispose(): void {
    this.generation++;
    this.timer.cancel();
    this.videoController?.release();
    this.videoController = undefined;
    if (this.isLandscape) {
      this.devices.lockPortrait();
      this.isLandscape = false;
    }
    this.holdAwake(false);
  }
}
