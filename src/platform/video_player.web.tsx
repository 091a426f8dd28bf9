/*
 * Plays video through an HTML video element that exists apart from any surface. Creating a player
 * starts the load, and the element's events feed the snapshot store. A surface only adopts the
 * element into its box while mounted, so playback state belongs to the player and outlives the
 * surface until release.
 */
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { snapshotStore, type VideoPlayerHandle, type VideoSurfaceProps } from './video_player_types';

export type { VideoPlayerHandle, VideoSnapshot, VideoStatus, VideoSurfaceProps } from './video_player_types';

// Browser form: one HTML video element per player, created with the player and placed into
// the surface's box while the surface is shown.

const elements = new WeakMap<VideoPlayerHandle, HTMLVideoElement>();

export function createVideoPlayer(source: string): VideoPlayerHandle {
  const video = document.createElement('video');
  video.preload = 'auto';
  video.playsInline = true;
  video.style.width = '100%';
  video.style.height = '100%';
  video.style.objectFit = 'contain';
  video.setAttribute('data-testid', 'video-element');
  const store = snapshotStore();
  const update = store.update;
  // The end of the last buffered range: with 0–10 and 30–42 loaded it gives 42, even if playback
  // is still in the first range.
  const bufferedEnd = (): number => (video.buffered.length > 0 ? video.buffered.end(video.buffered.length - 1) : 0);
  // The duration is NaN before metadata arrives and Infinity for an endless stream; both become 0.
  const finite = (n: number): number => (Number.isFinite(n) ? n : 0);
  const readyPromise = new Promise<void>((resolve, reject) => {
    video.addEventListener('loadeddata', () => {
      update({
        status: 'ready',
        duration: finite(video.duration),
        aspectRatio: video.videoHeight > 0 ? video.videoWidth / video.videoHeight : undefined,
      });
      resolve();
    });
    video.addEventListener('error', () => {
      update({ status: 'error', playing: false });
      reject(new Error(video.error?.message || 'video error'));
    });
  });
  readyPromise.catch(() => undefined);
  video.addEventListener('play', () => update({ playing: true }));
  video.addEventListener('pause', () => update({ playing: false }));
  video.addEventListener('ended', () => update({ playing: false }));
  video.addEventListener('timeupdate', () =>
    update({ position: video.currentTime, duration: finite(video.duration), buffered: bufferedEnd() }),
  );
  video.addEventListener('progress', () => update({ buffered: bufferedEnd() }));
  // Set only after the listeners are attached, since this starts the load they report on.
  video.src = source;
  const handle: VideoPlayerHandle = {
    source,
    snapshot: store.get,
    subscribe: store.subscribe,
    ready: () => readyPromise,
    play: () => {
      // The browser may refuse to start, for example autoplay with sound; the snapshot then
      // returns to not playing.
      video.play().catch(() => update({ playing: false }));
    },
    pause: () => video.pause(),
    seekTo: (s) => {
      video.currentTime = s;
      update({ position: s });
    },
    release: () => {
      // Listeners go first, so the pause below notifies nobody.
      store.clear();
      video.pause();
      video.removeAttribute('src');
      // Removing the source alone does not stop the element; load() makes it drop the media.
      video.load();
      video.remove();
    },
  };
  elements.set(handle, video);
  return handle;
}

export function VideoSurface(props: VideoSurfaceProps): React.JSX.Element {
  const box = useRef<View>(null);
  useEffect(() => {
    const host = box.current as unknown as HTMLElement | null;
    const video = elements.get(props.player);
    if (!host || !video) return undefined;
    host.appendChild(video);
    return () => {
      // Another surface may have taken the element over by now, as appendChild moves it; it must
      // then stay there.
      if (video.parentNode === host) host.removeChild(video);
    };
  }, [props.player]);
  return <View ref={box} style={props.style} testID={props.testID} pointerEvents="none" />;
}
