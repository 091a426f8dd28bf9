/*
 * Plays one media item's video and lays controls over it. A VideoPlayerCore holds the playback
 * state: taps, seeks, rotation and leaving are passed to it as calls, and the component draws what
 * it reads back from the core and its snapshot. Rendering tests for loader, error and player in
 * that order, and the controls wait until the core is ready and has a snapshot. Hiding the piece
 * and the screen blur hook both pause through the same core call.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { GalleryItemModel } from '../../model/gallery_item_model';
import { VideoSurface } from '../../platform/video_player';
import { palette } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { Glyph } from '../../ProBaseState/widget/icons';
import { loader } from '../../ProBaseState/widget/loader';
import { popPage } from '../../ProBaseState/widget/navigation';
import {
  PlayPauseButton,
  VideoIconButton,
  VideoProgressBar,
  VideoProgressRow,
} from '../../ProBaseState/widget/video/video_controls';
import {
  deviceVideoCore,
  VideoPlayerCore,
  type VideoCoreDevices,
} from '../../ProBaseState/widget/video/video_player_core';
import { useScreenBlur } from '../../ProBaseState/widget/video/use_player_snapshot';

export interface VideoPlayerWidgetProps {
  item: GalleryItemModel;
  /** "local" plays the file at the item's `videoUrl`; any other value its web address. */
  videoType: string;
  /** False once the piece is out of sight (a pager page swiped away): the video pauses. */
  visible?: boolean;
  /** Leaves the page the player is on (the landscape back control); default: pop the top page. */
  onLeave?: () => void;
  /** The device pieces (tests hand in fakes). */
  devices?: VideoCoreDevices;
}

/**
 * Gives the largest box of the wanted ratio (width over height) that fits in w by h. With 16 / 9,
 * an 800 by 400 area is wider than the ratio (2 against about 1.78), so the height rules and the
 * box is about 711 by 400; a 400 by 800 area gives 400 by 225. The early return keeps an
 * unmeasured 0 by 0 area from dividing 0 by 0 and yields an empty box.
 */
function fitBox(w: number, h: number, ratio: number): { width: number; height: number } {
  if (w <= 0 || h <= 0) return { width: w, height: w / ratio };
  return w / h > ratio ? { width: h * ratio, height: h } : { width: w, height: w / ratio };
}

/** A self-contained player of one media item: loader, picture, and the controls a tap shows or hides. */
export function VideoPlayerWidget(props: VideoPlayerWidgetProps): React.JSX.Element {
  // `leave` comes after the spread, so it replaces any `leave` the device pieces carry.
  const core = usePageState(
    () =>
      new VideoPlayerCore(props.item.videoUrl ?? '', props.videoType, {
        ...(props.devices ?? deviceVideoCore),
        leave: props.onLeave ?? (() => popPage()),
      }),
  );
  const visible = props.visible ?? true;
  // Only being hidden acts here; becoming visible again does not resume playback.
  useEffect(() => {
    if (!visible) core.pauseHidden();
  }, [core, visible]);
  const pause = useCallback(() => core.pauseHidden(), [core]);
  useScreenBlur(pause);
  const [size, setSize] = useState({ w: 0, h: 0 });
  const onLayout = (e: LayoutChangeEvent): void =>
    setSize({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height });

  // The hooks stand above this return because React needs the same hooks in the same order on
  // every render. The player test also lets the code below use `core.player` as present.
  if (core.isLoading || !core.player) {
    return (
      <View style={styles.fill} testID="video-player-loading">
        {loader(true)}
      </View>
    );
  }
  if (core.invalid) {
    return (
      <View style={[styles.fill, styles.centre]} testID="video-player-error">
        <Glyph name="error" size={60} color={palette.white} />
        <Text style={styles.invalid}>Invalid Video</Text>
      </View>
    );
  }
  const snap = core.snapshot;
  // Until a snapshot brings a ratio, 16 / 9 is assumed. The measured size is that of the outer
  // Pressable, not of this box, so resizing the box does not alter its own input.
  const box = fitBox(size.w, size.h, snap?.aspectRatio ?? 16 / 9);
  // Layers marked `none` or `box-none` let a touch beside the buttons through to this Pressable,
  // so a tap there reaches `onTap` even while the controls show.
  return (
    <Pressable
      style={[styles.fill, styles.centre]}
      onPress={() => core.onTap()}
      onLayout={onLayout}
      testID="video-player"
    >
      <View style={{ width: box.width, height: box.height }}>
        <VideoSurface player={core.player} style={StyleSheet.absoluteFill} testID="video-surface" />
        {core.ready && snap ? (
          core.showControls ? (
            <View style={StyleSheet.absoluteFill} testID="video-controls">
              <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.black30 }]} pointerEvents="none" />
              <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
                <PlayPauseButton ready playing={snap.playing} onPress={() => core.onPlayPause()} />
              </View>
              <View style={styles.column} pointerEvents="box-none">
                {core.isLandscape ? (
                  <VideoIconButton icon="rotate_left" box onPress={() => core.handleBackPress()} testID="video-leave" />
                ) : null}
                <View style={styles.fill} pointerEvents="none" />
                <View style={styles.bottomRow}>
                  <View style={styles.fill}>
                    <VideoProgressRow snapshot={snap} onSeek={(s) => core.seekTo(s)} />
                  </View>
                  <VideoIconButton icon="screen_rotation" onPress={() => core.onClickRotate()} testID="video-rotate" />
                </View>
              </View>
            </View>
          ) : (
            <View style={styles.thinBar} pointerEvents="none" testID="video-thin-bar">
              <VideoProgressBar snapshot={snap} height={5} />
            </View>
          )
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  invalid: { color: palette.white, fontSize: 14, marginTop: 8 },
  column: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'column',
    alignItems: 'flex-start',
  },
  bottomRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  thinBar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 5, paddingTop: 2 },
});
