// The capture preview's player: the app's one player core over the local file, which
// starts playing once ready and shows its controls again when the video has ended.
import { VideoPlayerCore, deviceVideoCore, type VideoCoreDevices } from '../widget/video/video_player_core';

export class PreviewVideoState extends VideoPlayerCore {
  private stopWatching?: () => void;

  constructor(source: string, devices: VideoCoreDevices = deviceVideoCore) {
    super(source, 'local', devices);
  }

  initState(): void {
    super.initState();
    const player = this.player;
    if (!player) return;
    this.stopWatching = player.subscribe(() => {
      if (!this.disposed && this.isVideoEnded && !this.showControls) this.setState(() => (this.showControls = true));
    });
    player.ready().then(
      () => {
        if (!this.disposed && this.player === player) player.play();
      },
      () => undefined,
    );
  }

  /** Not playing, ready, and position and duration equal in whole seconds. */
  get isVideoEnded(): boolean {
    const s = this.snapshot;
    if (!this.player || !s || s.playing || s.status !== 'ready') return false;
    return Math.floor(s.duration) === Math.floor(s.position);
  }

  /** Back: pause, turn back to portrait when sideways, then the preview closes. */
  onBack(): void {
    if (this.playing) this.player?.pause();
    if (this.isLandscape) this.onClickRotate();
  }

  dispose(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    super.dispose();
  }
}
