// The player pieces for host screens that own their player, flags and timer: the layout that
// fits the video to the screen, the controls layer, the progress row, and two seek zones.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { VideoSurface, type VideoPlayerHandle } from '../../../platform/video_player';
import { palette } from '../../styles';
import { Glyph } from '../icons';
import { PlayPauseButton, VideoIconButton, VideoProgressBar, VideoProgressRow } from './video_controls';
import { usePlayerSnapshot } from './use_player_snapshot';
import { videoBox } from './video_player_core';

/**
 * The one shared layout of the hosted player (one inline player is on screen at a time): the
 * video box, written by `customVideoLayout`, and the seek zones, which a host may set. The zones
 * start with positive heights for hosts that never set them.
 */
export const videoLayout = {
  videoHeight: 0,
  videoWidth: 0,
  videoLeft: 0,
  leftZoneHeight: 200,
  leftZoneInset: 0,
  rightZoneHeight: 200,
  rightZoneInset: 0,
};

/**
 * `CustomVideoLayout` picks its body by this: the loader, the message with a close button, or the
 * video.
 */
type FutureState = 'running' | 'failed' | 'done';

/**
 * Turns a promise into a state that can be drawn. With `undefined` nothing is attached, so the
 * answer stays 'running' until a future is passed in. A rejection becomes 'failed' and its reason
 * is dropped.
 */
function useFuture(future: Promise<unknown> | undefined): FutureState {
  const [state, setState] = useState<FutureState>('running');
  useEffect(() => {
    let live = true;
    // Goes back to the loader when the host swaps the future; otherwise the outcome of the old one
    // would pass for that of the new one.
    setState('running');
    future?.then(
      () => live && setState('done'),
      () => live && setState('failed'),
    );
    return () => {
      // A promise cannot be cancelled, so this flag makes a late result count for nothing after an
      // unmount or a change of future.
      live = false;
    };
  }, [future]);
  return state;
}

/** A zone that tells one tap from two (300 ms apart at most). */
function SeekZone(props: {
  style: object;
  onTap: () => void;
  onDoubleTap: () => void;
  testID: string;
}): React.JSX.Element {
  // The timer of a first tap that is still waiting for a possible second one; `undefined` means no
  // tap is waiting. It is a ref because a change to it needs no new render.
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Keeps a waiting tap from calling the host after the zone is gone.
  useEffect(() => () => clearTimeout(pending.current), []);
  const press = (): void => {
    // Cancelling the timer keeps the pair from also counting as a single tap, and clearing the ref
    // makes a third quick tap start a new pair.
    if (pending.current !== undefined) {
      clearTimeout(pending.current);
      pending.current = undefined;
      props.onDoubleTap();
      return;
    }
    // A single tap is therefore reported 300 ms late. Taps at 0 and 200 ms give one double tap,
    // taps at 0 and 400 ms two single ones.
    pending.current = setTimeout(() => {
      pending.current = undefined;
      props.onTap();
    }, 300);
  };
  return <Pressable style={props.style} onPress={press} testID={props.testID} />;
}

export interface CustomVideoLayoutOptions {
  errorTextColor?: string;
}

/**
 * Takes the host's state and callbacks by position and only builds an element; the hooks live in
 * `CustomVideoLayout`. `isInvalid` wins over `initFuture`: when it is set, the message is shown
 * whatever became of the future.
 */
export function customVideoLayout(
  player: VideoPlayerHandle | undefined,
  isInvalid: boolean,
  showControls: boolean,
  isLandscape: boolean,
  onRotate: () => void,
  onClose: () => void,
  onToggleControls: () => void,
  onSeek: (forward: boolean) => void,
  onPlayPause: () => void,
  initFuture: Promise<unknown> | undefined,
  o: CustomVideoLayoutOptions = {},
): React.JSX.Element {
  return (
    <CustomVideoLayout
      {...{
        player,
        isInvalid,
        showControls,
        isLandscape,
        onRotate,
        onClose,
        onToggleControls,
        onSeek,
        onPlayPause,
        initFuture,
      }}
      errorTextColor={o.errorTextColor ?? palette.white}
    />
  );
}

interface LayoutProps {
  player?: VideoPlayerHandle;
  isInvalid: boolean;
  showControls: boolean;
  isLandscape: boolean;
  onRotate: () => void;
  onClose: () => void;
  onToggleControls: () => void;
  onSeek: (forward: boolean) => void;
  onPlayPause: () => void;
  initFuture?: Promise<unknown>;
  errorTextColor: string;
}

function CustomVideoLayout(p: LayoutProps): React.JSX.Element {
  const { width: W, height: H } = useWindowDimensions();
  const future = useFuture(p.initFuture);
  const snap = usePlayerSnapshot(p.player);
  // Has to stay below the hooks, which must run in the same order on each render. A missing player
  // without the invalid flag gives an empty text, not an error.
  if (!p.player || p.isInvalid) {
    return (
      <View style={styles.centre} testID="custom-video-invalid">
        <Text style={{ color: p.errorTextColor }}>{p.isInvalid ? 'Invalid Video' : ''}</Text>
      </View>
    );
  }
  let body: React.ReactNode;
  if (future === 'running') {
    body = (
      <View style={[styles.centre, { height: 36 * 6 }]}>
        <ActivityIndicator color={palette.purple} size="large" />
      </View>
    );
  } else if (future === 'failed') {
    // A stream that failed keeps a way out besides the system back.
    body = (
      <View style={styles.centre} testID="custom-video-failed">
        <Text style={{ color: p.errorTextColor }}>Invalid Video</Text>
        <VideoIconButton icon="clear" box onPress={p.onClose} testID="custom-video-close" />
      </View>
    );
  } else {
    // A square window counts as portrait. Until the snapshot carries an aspect ratio 16:9 is
    // assumed, so a 400 x 800 window starts with a 400 x 225 box.
    const box = videoBox(W, H, snap?.aspectRatio ?? 16 / 9, H >= W);
    // Written during the render, before the children render: `Overlay` and `Slider` take the box
    // from here and not from props, so moving this into an effect would leave them with the box of
    // an earlier render.
    videoLayout.videoHeight = box.videoHeight;
    videoLayout.videoWidth = box.videoWidth;
    videoLayout.videoLeft = box.videoLeft;
    body = (
      <View style={styles.column}>
        <View style={{ height: box.videoHeight, width: box.videoWidth, marginLeft: box.videoLeft }}>
          <VideoSurface player={p.player} style={StyleSheet.absoluteFill} testID="video-surface" />
        </View>
        {customVideoOverlay(null, p.player, p.showControls, p.isLandscape, p.onRotate, p.onClose, p.onPlayPause)}
      </View>
    );
  }
  // The zones come after the body and lie over it, which is why their single tap also toggles the
  // controls. Width and side margins add up to 400 in both (170 + 230 and 245 + 155). With the
  // starting height of 200 a zone is 140 high, and `Math.max` keeps it at 1 or more when a host
  // sets a small height.
  const l = videoLayout;
  return (
    <View style={styles.centre} testID="custom-video-layout">
      <Pressable onPress={p.onToggleControls} testID="custom-video-tap">
        {body}
      </Pressable>
      <SeekZone
        testID="seek-zone-left"
        style={[
          styles.zone,
          {
            width: 170,
            height: Math.max(1, l.leftZoneHeight - 60),
            marginLeft: 0,
            marginTop: 50,
            marginRight: 230,
            marginBottom: l.leftZoneInset + 20,
          },
        ]}
        onTap={p.onToggleControls}
        onDoubleTap={() => p.onSeek(false)}
      />
      <SeekZone
        testID="seek-zone-right"
        style={[
          styles.zone,
          {
            width: 155,
            height: Math.max(1, l.rightZoneHeight - 60),
            marginLeft: 245,
            marginTop: l.rightZoneInset,
            marginRight: 0,
            marginBottom: l.rightZoneInset + 20,
          },
        ]}
        onTap={p.onToggleControls}
        onDoubleTap={() => p.onSeek(true)}
      />
    </View>
  );
}

/** The controls layer over the video box (the build context of the signature is not needed here). */
export function customVideoOverlay(
  _context: unknown,
  player: VideoPlayerHandle | undefined,
  showControls: boolean,
  isLandscape: boolean,
  onRotate: () => void,
  onClose: () => void,
  onPlayPause: () => void,
): React.JSX.Element {
  return <Overlay {...{ player, showControls, isLandscape, onRotate, onClose, onPlayPause }} />;
}

function Overlay(p: {
  player?: VideoPlayerHandle;
  showControls: boolean;
  isLandscape: boolean;
  onRotate: () => void;
  onClose: () => void;
  onPlayPause: () => void;
}): React.JSX.Element {
  const { height: H } = useWindowDimensions();
  const snap = usePlayerSnapshot(p.player);
  // Holds whatever layout was drawn last. A host that calls `customVideoOverlay` by itself gets a
  // box of 0 x 0 until a layout with a loaded video has been rendered.
  const { videoHeight, videoWidth, videoLeft } = videoLayout;
  // With the controls hidden only a bar 5 high remains on the lower edge of the box: a height of
  // 225 pads 220 from the top. The layer takes no touches, so a tap falls through to what lies
  // beneath and can bring the controls back.
  if (!p.showControls) {
    return (
      <View
        style={[styles.overlay, { paddingTop: Math.max(0, videoHeight - 5), alignItems: 'center' }]}
        pointerEvents="none"
      >
        {snap ? <VideoProgressBar snapshot={snap} height={5} width={videoWidth} /> : null}
      </View>
    );
  }
  // Distance from the window's edge to a vertically centred box: 800 / 2 - 225 / 2 = 287.5. A box
  // taller than it is wide gets 30 more, so 700 high and 400 wide gives 400 - 350 + 30 = 80. The
  // rotate button uses it from the bottom and the close button from the top; in landscape both sit
  // at the very edge.
  const b = p.isLandscape ? 0 : H / 2 - videoHeight / 2 + (videoHeight > videoWidth ? 30 : 0);
  // 'box-none' lets touches through the layer itself while its buttons still work, and the shade
  // over the video takes none at all, so a tap beside the buttons can reach the toggle underneath.
  return (
    <View style={styles.overlay} pointerEvents="box-none" testID="custom-video-controls">
      <View style={[styles.centreAbs]} pointerEvents="none">
        <View style={{ width: videoWidth, height: videoHeight, backgroundColor: palette.black30 }} />
      </View>
      <View style={styles.centreAbs} pointerEvents="box-none">
        {!p.player || !snap ? (
          <Glyph name="error" size={60} color={palette.white} />
        ) : (
          <PlayPauseButton
            ready
            playing={snap.playing}
            onPress={p.onPlayPause}
            padding={Math.max(0, videoHeight / 2 - 30)}
          />
        )}
      </View>
      <View style={[styles.abs, { right: 0, bottom: b }]}>
        <VideoIconButton icon="screen_rotation" onPress={p.onRotate} testID="custom-video-rotate" />
      </View>
      <View style={[styles.abs, { left: 0, top: b }]}>
        <VideoIconButton
          icon="clear"
          box
          onPress={() => {
            console.log('handling video close btn');
            p.onClose();
          }}
          testID="custom-video-close"
        />
      </View>
      <View style={[styles.abs, { left: videoLeft, top: Math.max(0, videoHeight - 56) }]}>
        {customVideoOverlaySlider(p.player)}
      </View>
    </View>
  );
}

/** The progress row of the hosted player: the bar has the fixed width `videoWidth` - 135. */
export function customVideoOverlaySlider(player: VideoPlayerHandle | undefined): React.JSX.Element {
  return <Slider player={player} />;
}

/**
 * The bar's width follows the shared box: 400 leaves 265, and `Math.max` gives 0 instead of -135
 * while no box has been written. A seek without a player does nothing.
 */
function Slider(p: { player?: VideoPlayerHandle }): React.JSX.Element {
  const snap = usePlayerSnapshot(p.player);
  return (
    <VideoProgressRow
      snapshot={snap}
      onSeek={(s) => p.player?.seekTo(s)}
      barWidth={Math.max(0, videoLayout.videoWidth - 135)}
    />
  );
}

/**
 * `overlay` and `centreAbs` both fill their parent, but only `centreAbs` centres its content;
 * children of `overlay` are placed by padding or by their own offsets.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  column: { justifyContent: 'center' },
  zone: { position: 'absolute', opacity: 0 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  centreAbs: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  abs: { position: 'absolute' },
});
