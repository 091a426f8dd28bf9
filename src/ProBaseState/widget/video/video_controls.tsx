// The controls every inline player shares: the progress bar (played, buffered, rest; scrubbing
// by touch), the progress row with the two time texts, and the round play or pause button.
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import type { VideoSnapshot } from '../../../platform/video_player';
import { palette } from '../../styles';
import { Glyph } from '../icons';
import { progressShares, timeText } from './video_player_core';

export interface VideoProgressBarProps {
  snapshot: VideoSnapshot;
  /** Called with the position (seconds) the member scrubbed to. */
  onSeek?: (seconds: number) => void;
  height: number;
  /** A fixed width; without it the bar takes the width it is given. */
  width?: number;
  testID?: string;
}

export function VideoProgressBar(props: VideoProgressBarProps): React.JSX.Element {
  const { played, buffered } = progressShares(props.snapshot);
  const width = useRef(props.width ?? 0);
  const seek = (e: GestureResponderEvent): void => {
    const w = width.current;
    if (!props.onSeek || w <= 0 || !(props.snapshot.duration > 0)) return;
    const share = Math.min(1, Math.max(0, e.nativeEvent.locationX / w));
    props.onSeek(share * props.snapshot.duration);
  };
  return (
    <View
      style={[
        styles.barTouch,
        { height: props.height },
        props.width !== undefined ? { width: props.width } : styles.grow,
      ]}
      onLayout={(e: LayoutChangeEvent) => (width.current = e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => props.onSeek !== undefined}
      onResponderGrant={seek}
      onResponderMove={seek}
      testID={props.testID ?? 'video-progress-bar'}
    >
      <View style={[styles.track, { height: Math.min(props.height, 5) }]}>
        <View style={[styles.fill, { width: `${buffered * 100}%`, backgroundColor: palette.videoBuffered }]} />
        <View
          style={[styles.fill, { width: `${played * 100}%`, backgroundColor: palette.purple }]}
          testID="video-progress-played"
        />
      </View>
    </View>
  );
}

export interface VideoProgressRowProps {
  snapshot?: VideoSnapshot;
  onSeek?: (seconds: number) => void;
  /** A fixed bar width (the host pieces); without it the bar takes the remaining width. */
  barWidth?: number;
}

/** Position, bar and duration; an empty box while the player reports an error or is not ready. */
export function VideoProgressRow(props: VideoProgressRowProps): React.JSX.Element {
  const s = props.snapshot;
  if (!s || s.status !== 'ready') return <View testID="video-progress-empty" />;
  return (
    <View style={styles.row} testID="video-progress-row">
      <View style={styles.timeBox}>
        <Text style={styles.time} testID="video-position">
          {timeText(s.position)}
        </Text>
      </View>
      <View style={[styles.barSlot, props.barWidth === undefined ? styles.grow : null]}>
        <VideoProgressBar snapshot={s} onSeek={props.onSeek} height={20} width={props.barWidth} />
      </View>
      <View style={[styles.timeBox, styles.rightGap]}>
        <Text style={styles.time} testID="video-duration">
          {timeText(s.duration)}
        </Text>
      </View>
    </View>
  );
}

/** The centred play or pause control (the error icon when there is no ready player). */
export function PlayPauseButton(props: {
  ready: boolean;
  playing: boolean;
  onPress: () => void;
  padding?: number;
}): React.JSX.Element {
  if (!props.ready) return <Glyph name="error" size={60} color={palette.white} testID="video-error-icon" />;
  return (
    <Pressable
      onPress={props.onPress}
      style={{ paddingVertical: props.padding ?? 0 }}
      accessibilityRole="button"
      accessibilityLabel={props.playing ? 'Pause' : 'Play'}
      testID={props.playing ? 'video-pause' : 'video-play'}
    >
      <Glyph name={props.playing ? 'pause' : 'play_arrow'} size={60} color={palette.white} />
    </Pressable>
  );
}

/** A white icon button of size 30. */
export function VideoIconButton(props: {
  icon: 'screen_rotation' | 'rotate_left' | 'clear';
  onPress: () => void;
  testID: string;
  box?: boolean;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={props.onPress}
      style={props.box ? styles.box50 : styles.iconButton}
      accessibilityRole="button"
      testID={props.testID}
    >
      <Glyph name={props.icon} size={30} color={palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  barTouch: { justifyContent: 'center' },
  track: { width: '100%', backgroundColor: palette.videoRest, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  timeBox: { width: 46, alignItems: 'center', justifyContent: 'center' },
  rightGap: { marginRight: 10 },
  barSlot: { marginVertical: 8, marginRight: 10 },
  time: { color: palette.white, fontSize: 12 },
  iconButton: { padding: 8 },
  box50: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});
