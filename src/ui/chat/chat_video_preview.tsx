// The full-screen video preview of the chat rooms over the media module's player: the fitted
// video, the two double-tap zones, the controls (veil, play or pause, rotate, close, time row)
// and "Send" for a picked video. A room gives it to its scaffold as the `cover`, so it lies
// over the app bar and the loader too.
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { buttonWithoutFitScreen } from '../../custom_widgets/buttons';
import { palette } from '../../ProBaseState/styles';
import {
  PlayPauseButton,
  VideoIconButton,
  VideoProgressBar,
  VideoProgressRow,
} from '../../ProBaseState/widget/video/video_controls';
import { videoBox } from '../../ProBaseState/widget/video/video_player_core';
import { VideoSurface } from '../../platform/video_player';
import { previewLayout, type ChatMedia } from './chat_media';

/**
 * Serves as both the longest gap that still counts as a double tap and the wait before a single
 * tap acts, so raising it also makes single taps respond later.
 */
const DOUBLE_TAP_MS = 300;

/** One zone's taps: a single tap after the double-tap window, or a double tap at once. */
function useTaps(single: () => void, double: () => void): () => void {
  // Kept in a ref so that a render between two taps doesn't lose the pending timer, which is what
  // marks a first tap as still waiting.
  const last = useRef<{ at: number; timer?: ReturnType<typeof setTimeout> }>({ at: 0 });
  return () => {
    const now = Date.now();
    const t = last.current;
    // With a first tap at 1000 ms, a second at 1200 ms is 200 ms later and counts as double: the
    // waiting single tap is cancelled before it can run. Clearing `timer` as well makes a third
    // quick tap start a new count instead of firing `double` again.
    if (t.timer && now - t.at < DOUBLE_TAP_MS) {
      clearTimeout(t.timer);
      t.timer = undefined;
      double();
      return;
    }
    t.at = now;
    t.timer = setTimeout(() => {
      t.timer = undefined;
      single();
    }, DOUBLE_TAP_MS);
  };
}

export interface ChatVideoPreviewProps {
  media: ChatMedia;
  /**
   * Runs for a tap outside the video and for the close button. The preview doesn't hide itself: it
   * stays until `media.showVideoPreview` turns false.
   */
  onClose: () => void;
  onSend: () => void;
}

/**
 * Reads `media` afresh on each render and doesn't subscribe to it here, so the owner has to render
 * again when the media state changes.
 */
export function ChatVideoPreview({ media, onClose, onSend }: ChatVideoPreviewProps): React.JSX.Element | null {
  const window = useWindowDimensions();
  // The layer's own size is the screen it covers (the window less what the system keeps).
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  // The window size stands in until the first layout is reported.
  const { width, height } = measured ?? window;
  const core = media.core;
  const s = core?.snapshot;
  // Without a snapshot the box is worked out for 16:9. The last argument is true for a layer at
  // least as tall as it is wide, so a square one passes true.
  const box = videoBox(width, height, s?.aspectRatio ?? 16 / 9, width <= height);
  // The zones are drawn after the video and take the taps where they cover it, so their single tap
  // has to toggle the controls just as the video's own press does.
  const left = useTaps(
    () => media.toggleControls(box.videoHeight),
    () => media.seek(-1),
  );
  const right = useTaps(
    () => media.toggleControls(box.videoHeight),
    () => media.seek(1),
  );
  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // every render, hidden or shown.
  if (!media.showVideoPreview) return null;
  const player = core?.player;
  const shown = media.showControls;
  const at = previewLayout(width, height, box, media.zones);
  // The bars are placed from this height: at 200 the time row starts at 144 and the thin bar at
  // 195.
  const vh = box.videoHeight;
  // Sibling order decides who gets a tap: the outside press lies lowest, then the video, then the
  // two zones, with the close, rotate and send buttons last so the zones can't cover them.
  return (
    <View
      style={styles.layer}
      testID="chat-video-preview"
      onLayout={(e) => {
        const { width: w, height: h } = e.nativeEvent.layout;
        // Empty sizes are skipped, and an unchanged size sets no state, which avoids a needless
        // render after each layout report.
        if (w > 0 && h > 0 && (w !== measured?.width || h !== measured?.height)) setMeasured({ width: w, height: h });
      }}
    >
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="chat-video-outside" />
      {player && s ? (
        <View
          style={[styles.video, { width: box.videoWidth, height: vh, marginLeft: box.videoLeft }]}
          testID="chat-video-box"
        >
          <Pressable style={StyleSheet.absoluteFill} onPress={() => media.toggleControls(vh)}>
            <VideoSurface player={player} style={StyleSheet.absoluteFill} testID="chat-video-surface" />
          </Pressable>
          {s.status === 'loading' ? (
            <ActivityIndicator color={palette.purple} style={styles.centre} testID="chat-video-loading" />
          ) : null}
          {shown ? (
            <>
              <View style={styles.veil} pointerEvents="none" />
              <View style={styles.centre} pointerEvents="box-none">
                <PlayPauseButton ready={core.ready} playing={core.playing} onPress={() => media.onPlayPause()} />
              </View>
              <View style={[styles.timeRow, { top: vh - 56 }]} testID="chat-video-time-row">
                <VideoProgressRow
                  snapshot={s}
                  onSeek={(t) => player.seekTo(t)}
                  barWidth={Math.max(0, box.videoWidth - 135)}
                />
              </View>
            </>
          ) : (
            <View style={[styles.thinBar, { top: vh - 5 }]}>
              <VideoProgressBar
                snapshot={s}
                onSeek={(t) => player.seekTo(t)}
                height={5}
                width={box.videoWidth}
                testID="chat-video-thin-bar"
              />
            </View>
          )}
        </View>
      ) : null}
      <Pressable style={[styles.zone, at.leftZone]} onPress={left} testID="chat-video-left-zone" />
      <Pressable style={[styles.zone, at.rightZone]} onPress={right} testID="chat-video-right-zone" />
      {shown ? (
        <>
          <View style={[styles.close, { top: at.closeTop }]}>
            <VideoIconButton icon="clear" box onPress={onClose} testID="chat-video-close" />
          </View>
          <View style={[styles.rotate, { bottom: at.rotateBottom }]}>
            <VideoIconButton icon="screen_rotation" onPress={() => media.onClickRotate()} testID="chat-video-rotate" />
          </View>
        </>
      ) : null}
      {media.isPickedVideoPreview ? (
        <View style={styles.send}>
          {buttonWithoutFitScreen(onSend, palette.purple, '500', 'Send', { testID: 'chat-video-send' })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The video box is the layer's only child in normal flow, so `justifyContent` centres it
 * vertically while `marginLeft` places it from the left edge. `veil` and `centre` fill the video
 * box they sit in, not the whole layer.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.87)',
    justifyContent: 'center',
    zIndex: 20,
    elevation: 20,
  },
  video: { alignSelf: 'flex-start' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  timeRow: { position: 'absolute', left: 0, right: 0 },
  thinBar: { position: 'absolute', left: 0, right: 0, paddingTop: 2 },
  zone: { position: 'absolute' },
  close: { position: 'absolute', left: 0 },
  rotate: { position: 'absolute', right: 0 },
  send: { position: 'absolute', right: 20, bottom: 20 },
});
