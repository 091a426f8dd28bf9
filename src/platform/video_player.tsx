/*
 * Puts an expo-video player behind the handle that the rest of the app uses. Player events are
 * merged into one snapshot store, which tells its subscribers, while the handle's calls go
 * straight to the player. The surface finds the player again through a map keyed by the handle, so
 * it draws nothing for a handle not made here.
 */
import React from 'react';
import { createVideoPlayer as createExpoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { snapshotStore, type VideoPlayerHandle, type VideoSurfaceProps } from './video_player_types';

export type { VideoPlayerHandle, VideoSnapshot, VideoStatus, VideoSurfaceProps } from './video_player_types';

const players = new WeakMap<VideoPlayerHandle, VideoPlayer>();

/** A player over a web address or a local file's path (device form, on expo-video). */
export function createVideoPlayer(source: string): VideoPlayerHandle {
  const player = createExpoPlayer(source);
  // In seconds: about four position updates a second while playing.
  player.timeUpdateEventInterval = 0.25;
  const store = snapshotStore();
  const update = store.update;
  let settle: { resolve: () => void; reject: (e: Error) => void } | undefined;
  const readyPromise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // Marks a rejection as handled, so a failed load that nobody awaits is not reported as
  // unhandled; callers of ready() still receive the error.
  readyPromise.catch(() => undefined);
  const subs = [
    player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') {
        update({ status: 'ready', duration: player.duration });
        settle?.resolve();
      } else if (status === 'error') {
        update({ status: 'error', playing: false });
        settle?.reject(new Error(error?.message ?? 'video error'));
      }
    }),
    player.addListener('playingChange', ({ isPlaying }) => update({ playing: isPlaying })),
    player.addListener('timeUpdate', ({ currentTime, bufferedPosition }) =>
      update({ position: currentTime, buffered: Math.max(0, bufferedPosition), duration: player.duration }),
    ),
    player.addListener('sourceLoad', ({ duration, availableVideoTracks }) => {
      const size = availableVideoTracks[0]?.size;
      // A 1920 by 1080 track gives about 1.78. With no track or a zero height the ratio known so
      // far is passed again, because an undefined value would overwrite it in the merge.
      update({ duration, aspectRatio: size && size.height > 0 ? size.width / size.height : store.get().aspectRatio });
    }),
  ];
  const handle: VideoPlayerHandle = {
    source,
    snapshot: store.get,
    subscribe: store.subscribe,
    ready: () => readyPromise,
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (s) => {
      player.currentTime = s;
      update({ position: s });
    },
    release: () => {
      // Events are cut off before the player is released, so none reaches the store afterwards.
      subs.forEach((s) => s.remove());
      store.clear();
      player.release();
    },
  };
  players.set(handle, player);
  return handle;
}

/** The picture of a player, filling its box. */
export function VideoSurface(props: VideoSurfaceProps): React.JSX.Element | null {
  const player = players.get(props.player);
  if (!player) return null;
  return (
    <VideoView player={player} style={props.style} nativeControls={false} contentFit="contain" testID={props.testID} />
  );
}
