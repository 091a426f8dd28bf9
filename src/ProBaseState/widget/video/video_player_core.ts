// The one player core of the app's inline players: the player over one address, the
// controls' hide timer, the wake lock while playing, the rotation, and the time text.
// `VideoPlayerWidget` renders it; the capture preview reuses it over a local file.
import { BaseState } from '../../base_state';
import { LOADING } from '../../page_state_core';
import { createVideoPlayer, type VideoPlayerHandle, type VideoSnapshot } from '../../../platform/video_player';
import { lockLandscape, lockPortrait } from '../../../platform/screen_orientation';
import { toggleKeepScreenAwake } from '../../util/launchers';

/** Whole minutes (not wrapped at 60), ":", seconds within the minute on two digits. */
export function timeText(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export interface VideoBox {
  videoWidth: number;
  videoHeight: number;
  videoLeft: number;
}

/**
 * The box of a video of aspect ratio `r` on a screen `w` by `h`: full width in portrait (or when
 * the full height would not fit), else full height centred across.
 */
export function videoBox(w: number, h: number, r: number, portrait: boolean): VideoBox {
  const ratio = r > 0 && Number.isFinite(r) ? r : 16 / 9;
  if (portrait || w - h * ratio < 0) return { videoWidth: w, videoHeight: w / ratio, videoLeft: 0 };
  return { videoWidth: h * ratio, videoHeight: h, videoLeft: (w - h * ratio) / 2 };
}

/** The played and buffered shares of the progress bar, each from 0 to 1. */
export function progressShares(s: Pick<VideoSnapshot, 'position' | 'duration' | 'buffered'>): {
  played: number;
  buffered: number;
} {
  if (!(s.duration > 0)) return { played: 0, buffered: 0 };
  const clamp = (v: number) => Math.min(1, Math.max(0, v / s.duration));
  return { played: clamp(s.position), buffered: clamp(s.buffered) };
}

/** One restartable one-shot timer: each start cancels the one before. */
export class HideTimer {
  private handle?: ReturnType<typeof setTimeout>;

  constructor(private readonly ms = 5000) {}

  start(onFire: () => void): void {
    this.cancel();
    this.handle = setTimeout(() => {
      this.handle = undefined;
      onFire();
    }, this.ms);
  }

  cancel(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }

  get running(): boolean {
    return this.handle !== undefined;
  }
}

/** What the core reaches outside itself; tests hand in fakes. */
export interface VideoCoreDevices {
  createPlayer: (source: string) => VideoPlayerHandle;
  keepAwake: (on: boolean) => void;
  lockPortrait: () => void;
  lockLandscape: () => void;
  /** Leaves the page the player is on (the landscape back control). */
  leave?: () => void;
}

export const deviceVideoCore: VideoCoreDevices = {
  createPlayer: createVideoPlayer,
  keepAwake: (on) => void toggleKeepScreenAwake(on),
  lockPortrait: () => void lockPortrait(),
  lockLandscape: () => void lockLandscape(),
};

export type VideoType = 'local' | 'network' | string;

export class VideoPlayerCore extends BaseState {
  player?: VideoPlayerHandle;
  // `isLoading` (the base's loader flag) stays set until the video is ready or has failed.
  /** The player could not load the video. */
  invalid = false;
  showControls = true;
  isLandscape = false;
  snapshot?: VideoSnapshot;
  private readonly timer = new HideTimer(5000);
  private awake = false;
  private unsubscribe?: () => void;

  constructor(
    readonly source: string,
    readonly videoType: VideoType,
    private readonly devices: VideoCoreDevices = deviceVideoCore,
  ) {
    super();
  }

  initState(): void {
    super.initState();
    this.startVideoController();
  }

  startVideoController(): void {
    if (this.player) return;
    if (this.videoType === 'local') console.log(`init video controller local: ${this.source}`);
    const player = this.devices.createPlayer(this.source);
    this.player = player;
    this.invalid = false;
    this.setBusy(LOADING, true);
    this.snapshot = player.snapshot();
    this.unsubscribe = player.subscribe(() => this.onPlayerChange(player));
    console.log('initFuture is null? : false');
    console.log(`video controller data source: ${player.source}`);
    player.ready().then(
      () => {
        if (this.player === player && !this.disposed) this.setBusy(LOADING, false);
      },
      () => {
        if (this.player === player && !this.disposed) {
          this.invalid = true;
          this.setBusy(LOADING, false);
        }
      },
    );
    this.setState();
  }

  private onPlayerChange(player: VideoPlayerHandle): void {
    if (this.player !== player || this.disposed) return;
    this.snapshot = player.snapshot();
    // The screen stays awake exactly while the video plays (an end or a pause lets it sleep).
    this.holdAwake(this.snapshot.playing);
    this.setState();
  }

  private holdAwake(on: boolean): void {
    if (this.awake === on) return;
    this.awake = on;
    this.devices.keepAwake(on);
  }

  get playing(): boolean {
    return this.snapshot?.playing === true;
  }

  /** The player is ready (not loading, not failed). */
  get ready(): boolean {
    return !this.isLoading && !this.invalid && this.snapshot?.status === 'ready';
  }

  /** A tap on the picture: shows or hides the controls, and hides them 5 s after the last tap. */
  onTap(): void {
    this.setState(() => (this.showControls = !this.showControls));
    this.startTimer();
  }

  startTimer(): void {
    this.timer.start(() => {
      if (!this.disposed && this.showControls) this.setState(() => (this.showControls = false));
    });
  }

  onPlayPause(): void {
    const player = this.player;
    if (!player) return;
    if (this.playing) {
      player.pause();
      this.holdAwake(false);
    } else {
      player.play();
      this.holdAwake(true);
    }
    this.setState();
    this.startTimer();
  }

  seekTo(seconds: number): void {
    this.player?.seekTo(Math.max(0, seconds));
  }

  /** Pauses when the piece is no longer seen (swiped away, covered, page left). */
  pauseHidden(): void {
    if (this.playing) this.player?.pause();
    this.holdAwake(false);
  }

  onClickRotate(): void {
    if (!this.isLandscape) {
      console.log('========setting landscape');
      this.devices.lockLandscape();
      this.setState(() => (this.isLandscape = true));
    } else {
      console.log('========setting portrait');
      this.devices.lockPortrait();
      this.player?.pause();
      this.setState(() => (this.isLandscape = false));
    }
  }

  /** The landscape back control: leaves the page (portrait comes back as the player goes). */
  handleBackPress(): void {
    this.devices.leave?.();
  }

  dispose(): void {
    this.timer.cancel();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.holdAwake(false);
    if (this.isLandscape) {
      this.devices.lockPortrait();
      this.isLandscape = false;
    }
    this.player?.release();
    this.player = undefined;
    this.clearBusy();
    super.dispose();
  }
}
