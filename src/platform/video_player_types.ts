import type { StyleProp, ViewStyle } from 'react-native';

/** What a video player reports: loading until its first frame can be shown, ready, or failed. */
export type VideoStatus = 'loading' | 'ready' | 'error';

export interface VideoSnapshot {
  status: VideoStatus;
  playing: boolean;
  /** Seconds played, seconds in total, seconds buffered. */
  position: number;
  duration: number;
  buffered: number;
  /** Width divided by height of the picture; none until known. */
  aspectRatio?: number;
}

/** One player over one address (a web address or a local file's path). */
export interface VideoPlayerHandle {
  readonly source: string;
  snapshot(): VideoSnapshot;
  /** Called on every change of the snapshot; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Completes once the video is ready to play; fails when it cannot be loaded. */
  ready(): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  release(): void;
}

export interface VideoSurfaceProps {
  player: VideoPlayerHandle;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const initialSnapshot: VideoSnapshot = {
  status: 'loading',
  playing: false,
  position: 0,
  duration: 0,
  buffered: 0,
};

/** The snapshot of one player and the listeners of its changes (both forms keep one). */
export function snapshotStore(): {
  get: () => VideoSnapshot;
  update: (change: Partial<VideoSnapshot>) => void;
  subscribe: (listener: () => void) => () => void;
  clear: () => void;
} {
  let snap: VideoSnapshot = { ...initialSnapshot };
  const listeners = new Set<() => void>();
  return {
    get: () => snap,
    update: (change) => {
      snap = { ...snap, ...change };
      listeners.forEach((l) => l());
    },
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    clear: () => listeners.clear(),
  };
}
