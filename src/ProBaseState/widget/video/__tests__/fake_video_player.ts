/*
 * Replaces a real player in the video tests: the test moves the snapshot through `change()`, which
 * tells the subscribers, while `load()` and `fail()` also settle the promise that `ready()` hands
 * out.
 */
import type { VideoPlayerHandle, VideoSnapshot } from '../../../../platform/video_player';

/** A player the test drives by hand: `load()` or `fail()`, and it plays when asked. */
export class FakeVideoPlayer implements VideoPlayerHandle {
  snap: VideoSnapshot = { status: 'loading', playing: false, position: 0, duration: 0, buffered: 0 };
  released = false;
  private listeners = new Set<() => void>();
  private settle!: { resolve: () => void; reject: (e: Error) => void };
  /**
   * The executor runs while the fields are set up, so `settle` is filled before a test can call
   * `load()` or `fail()`.
   */
  private readonly promise = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));

  constructor(readonly source: string) {
    // Marks a rejection as handled, so `fail()` does not upset a test that never awaits `ready()`;
    // callers of `ready()` still get the error.
    this.promise.catch(() => undefined);
  }

  snapshot = (): VideoSnapshot => this.snap;
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  ready = (): Promise<void> => this.promise;
  change(c: Partial<VideoSnapshot>): void {
    this.snap = { ...this.snap, ...c };
    this.listeners.forEach((l) => l());
  }
  load(duration = 65, aspectRatio = 16 / 9): void {
    this.change({ status: 'ready', duration, aspectRatio });
    this.settle.resolve();
  }
  fail(): void {
    this.change({ status: 'error' });
    this.settle.reject(new Error('404'));
  }
  play = (): void => this.change({ playing: true });
  pause = (): void => this.change({ playing: false });
  seekTo = (s: number): void => this.change({ position: s });
  release = (): void => {
    this.released = true;
  };
}
