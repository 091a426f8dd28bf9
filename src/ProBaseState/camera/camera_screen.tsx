// The full-screen in-app camera: "LOADING" until a camera is open, then the preview
// with the close icon, the zoom row, the shutter and the secondary button; below it
// the "IMAGE" / "VIDEO" modes and the four flash buttons.
import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { CameraPreview, type CameraDescription, type FlashMode } from '../../platform/camera';
import { palette } from '../styles';
import { Glyph } from '../widget/icons';
import { ZoomSlider } from '../widget/zoom_slider';
import { usePageState } from '../use_page_state';
import type { CameraResult } from './camera_result';
import { CameraScreenState, deviceCameraScreen } from './camera_screen_state';
import { openPreviewScreen } from './preview_screen';

/**
 * The order of `cameras` matters: the state opens index 0 first, treats it as the rear camera, and
 * switches only between index 0 and index 1. With an empty list nothing is opened, so the screen
 * stays on "LOADING" with a working close icon.
 */
export interface CameraScreenProps {
  cameras: readonly CameraDescription[];
  /**
   * Called with a result only after the preview answered true for a capture within the size limit.
   * The close icon calls it with no argument, so a caller must handle undefined as "nothing
   * taken".
   */
  onClose: (result?: CameraResult) => void;
}

/**
 * Array order is the order on screen. Each `mode` also serves as React key and as part of the
 * testID, so a mode may appear only once. The label is never drawn; it is the accessibility text
 * for a button that shows just a glyph.
 */
const FLASH_BUTTONS: { mode: FlashMode; label: string }[] = [
  { mode: 'off', label: 'Flash off' },
  { mode: 'auto', label: 'Flash auto' },
  { mode: 'always', label: 'Flash on' },
  { mode: 'torch', label: 'Torch' },
];

/**
 * Being a Record over FlashMode, this fails to compile when a mode has no glyph. FLASH_BUTTONS has
 * no such check: a mode left out there simply gets no button.
 */
const FLASH_GLYPHS: Record<FlashMode, string> = { off: '⚡̸', auto: '⚡A', always: '⚡', torch: '🔦' };

export function CameraScreen(props: CameraScreenProps): React.JSX.Element {
  // The state holds all the logic and this component only draws it and forwards touches.
  // `deviceCameraScreen` is typed without `openPreview`, so it is added here; that keeps the state
  // module from importing the preview screen and lets it run with fakes.
  const s = usePageState(
    () =>
      new CameraScreenState(props.cameras, props.onClose, { ...deviceCameraScreen, openPreview: openPreviewScreen }),
  );
  const { width } = useWindowDimensions();
  // A ref and not React state, because the size is needed only at the moment of a tap and storing
  // it should not cause another render. It starts at 0 by 0, and `onViewFinderTap` ignores a width
  // or height of 0, so a tap before the first layout does nothing instead of dividing by zero.
  const previewSize = useRef({ width: 0, height: 0 });
  // Kept in a local constant so that the check below narrows its type for the rest of the render,
  // including `c.aspectRatio` and the CameraPreview.
  const c = s.controller;
  const video = s.isVideoCameraSelected;
  // Both parts are needed. The state stores a new controller before `initialize()` has finished,
  // so a controller alone does not mean there is a picture or a usable aspect ratio. When the app
  // goes inactive the controller is dropped and this branch returns until the camera is open
  // again. A failed open also stays here, which is why this branch has a close icon of its own.
  if (!s.isCameraReady || !c) {
    return (
      <View style={[styles.page, styles.center]} testID="camera-screen">
        <Text style={styles.loading} testID="camera-loading">
          LOADING
        </Text>
        <Pressable style={styles.closeIcon} onPress={() => s.closeWithNothing()} testID="camera-close">
          <Glyph name="clear" size={28} color={palette.white} />
        </Pressable>
      </View>
    );
  }
  // The camera's picture upright: its height-to-width ratio is the camera's width-to-height ratio.
  const previewHeight = width * c.aspectRatio;
  // With a width of 360 and an aspect ratio of 16/9 the preview is 640 high. The controls come
  // after the viewfinder Pressable, so they lie on top of it, and their rows use "box-none" so
  // that taps in the gaps still reach the viewfinder and set the focus. The empty slot right of
  // the shutter balances the one on the left and keeps the shutter centred, even when a single
  // camera leaves the left slot empty. IMAGE is disabled during a recording, while VIDEO can stay
  // enabled because selecting the mode already in use does nothing.
  return (
    <View style={styles.page} testID="camera-screen">
      <View style={{ width, height: previewHeight }}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onLayout={(e) => (previewSize.current = e.nativeEvent.layout)}
          onPress={(e) =>
            s.onViewFinderTap(
              e.nativeEvent.locationX,
              e.nativeEvent.locationY,
              previewSize.current.width,
              previewSize.current.height,
            )
          }
          testID="camera-viewfinder"
        >
          <CameraPreview controller={c} style={StyleSheet.absoluteFill} testID="camera-preview" />
        </Pressable>
        <Pressable style={styles.closeIcon} onPress={() => s.closeWithNothing()} testID="camera-close">
          <Glyph name="clear" size={28} color={palette.white} />
        </Pressable>
        <View style={styles.zoomRow} pointerEvents="box-none">
          <ZoomSlider
            value={s.currentZoomLevel}
            min={s.minAvailableZoom}
            max={s.maxAvailableZoom}
            onChange={(v) => s.setZoom(v)}
            testID="camera-zoom-slider"
          />
          <View style={styles.zoomLabel}>
            <Text style={styles.zoomText} testID="camera-zoom-label">
              {s.zoomLabel}
            </Text>
          </View>
        </View>
        <View style={styles.controls} pointerEvents="box-none">
          <View style={styles.secondarySlot}>
            {s.isRecordingInProgress || s.canSwitchCamera ? (
              <Pressable style={styles.secondary} onPress={() => s.onSecondaryButton()} testID="camera-secondary">
                {s.isRecordingInProgress ? (
                  <Glyph name={s.recordingPaused ? 'play_arrow' : 'pause'} size={28} color={palette.white} />
                ) : (
                  <Text style={styles.icon}>{s.isRearCameraSelected ? 'front' : 'rear'}</Text>
                )}
              </Pressable>
            ) : null}
          </View>
          <Pressable
            style={[styles.shutterRing, { backgroundColor: video ? palette.white : palette.white38 }]}
            onPress={() => s.onShutter()}
            testID="camera-shutter"
          >
            <View style={[styles.shutterDisc, { backgroundColor: video ? palette.recordRed : palette.white }]}>
              {s.isRecordingInProgress ? <View style={styles.stopSquare} testID="camera-recording" /> : null}
            </View>
          </Pressable>
          <View style={styles.secondarySlot} />
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.below}>
        <View style={styles.modeRow}>
          {(
            [
              ['IMAGE', !video, () => s.selectPhotoMode(), s.isRecordingInProgress],
              ['VIDEO', video, () => s.selectVideoMode(), false],
            ] as const
          ).map(([label, on, tap, disabled]) => (
            <Pressable
              key={label}
              style={[styles.modeButton, { backgroundColor: on ? palette.white : palette.white30 }]}
              onPress={tap}
              disabled={disabled}
              testID={`camera-mode-${label.toLowerCase()}`}
            >
              <Text style={[styles.modeText, { color: on ? palette.black : palette.black54 }]}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.flashRow}>
          {FLASH_BUTTONS.map((f) => (
            <Pressable
              key={f.mode}
              onPress={() => s.setFlash(f.mode)}
              accessibilityLabel={f.label}
              testID={`camera-flash-${f.mode}`}
            >
              <Text
                style={[styles.flashText, { color: s.currentFlashMode === f.mode ? palette.amber : palette.white }]}
              >
                {FLASH_GLYPHS[f.mode]}
              </Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Some sizes depend on each other. `secondarySlot` is as wide as the 60 wide secondary button, so
 * the shutter does not shift when that button comes or goes. The 65 disc inside the 80 ring leaves
 * a rim of 7.5 on each side. The zoom row starts at 64, just under the close icon, which takes 16
 * + 8 + 28 + 8 = 60 from the top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  center: { alignItems: 'center', justifyContent: 'center' },
  loading: { color: palette.white, fontSize: 16 },
  icon: { color: palette.white, fontSize: 18 },
  closeIcon: { position: 'absolute', top: 16, left: 16, padding: 8 },
  zoomRow: { position: 'absolute', top: 64, left: 16, right: 16, flexDirection: 'row', alignItems: 'center' },
  zoomLabel: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: palette.black87,
  },
  zoomText: { color: palette.white },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  secondarySlot: { width: 60, alignItems: 'center' },
  secondary: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: palette.black38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterRing: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  shutterDisc: { width: 65, height: 65, borderRadius: 33, alignItems: 'center', justifyContent: 'center' },
  stopSquare: { width: 28, height: 28, borderRadius: 4, backgroundColor: palette.white },
  below: { paddingVertical: 8 },
  modeRow: { flexDirection: 'row', paddingHorizontal: 4 },
  modeButton: { flex: 1, marginHorizontal: 4, paddingVertical: 12, alignItems: 'center' },
  modeText: { fontSize: 14 },
  flashRow: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 16 },
  flashText: { fontSize: 22 },
});
