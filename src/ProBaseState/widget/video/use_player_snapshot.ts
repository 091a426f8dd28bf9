import { useContext, useEffect, useSyncExternalStore } from 'react';
import { NavigationContext } from '@react-navigation/native';
import type { VideoPlayerHandle, VideoSnapshot } from '../../../platform/video_player';

const noSubscribe = (): (() => void) => () => undefined;
const none = (): undefined => undefined;

/** The player's current snapshot, redrawn on each of its changes; none without a player. */
export function usePlayerSnapshot(player: VideoPlayerHandle | undefined): VideoSnapshot | undefined {
  return useSyncExternalStore(
    player ? player.subscribe : noSubscribe,
    player ? player.snapshot : none,
    player ? player.snapshot : none,
  );
}

/** Runs `onBlur` when the screen the piece is on loses the focus (another page covers it, or it is left). */
export function useScreenBlur(onBlur: () => void): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => (navigation ? navigation.addListener('blur', onBlur) : undefined), [navigation, onBlur]);
}
