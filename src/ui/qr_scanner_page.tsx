// "Scan QR": the camera with its window and corner marks, the hint, the zoom
// slider and the gallery button; pinching the camera view zooms too.
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';
import { palette, semiBold } from '../ProBaseState/styles';
import { usePageState } from '../ProBaseState/use_page_state';
import { simpleAppBar } from '../ProBaseState/widget/app_bars';
import { Glyph } from '../ProBaseState/widget/icons';
import { loader } from '../ProBaseState/widget/loader';
import { useBackGuard, type PageProps } from '../ProBaseState/widget/navigation';
import { PageScaffold } from '../ProBaseState/widget/page_scaffold';
import { ZoomSlider } from '../ProBaseState/widget/zoom_slider';
import { QrScannerView } from '../platform/qr_scanner';
import { QRScannerState, SCAN_HINT, type QRScannerParams } from './qr_scanner_page_state';

/**
 * Shows the camera full screen and passes detected codes, zoom changes, gallery taps and back
 * presses to the page state, which does all the checking in. The zoom has one source, the state's
 * value: slider and pinch both write it, and the camera and slider read it back. Only the starting
 * distance of a pinch is kept here, in a ref, since changing it needs no redraw.
 */
const MARK_LENGTH = 16;
const MARK_THICKNESS = 8;

/**
 * Gives the distance in page coordinates between the first two touches, or undefined with fewer
 * than two fingers, so a one-finger drag never zooms. Touches at (0, 0) and (30, 40) are 50 apart.
 */
function touchDistance(e: GestureResponderEvent): number | undefined {
  const t = e.nativeEvent.touches;
  if (!t || t.length < 2) return undefined;
  return Math.hypot(t[0].pageX - t[1].pageX, t[0].pageY - t[1].pageY);
}

export function QRScannerPage(p: PageProps<QRScannerParams>): React.JSX.Element {
  const s = usePageState(() => new QRScannerState(p.params ?? {}, p.routeKey));
  const { width, height } = useWindowDimensions();
  // Half the shorter edge keeps the window square and inside the screen in both orientations. On a
  // 400 by 800 screen it is 200, and the shades beside it share the remaining width, 100 each.
  const side = Math.min(width, height) / 2;
  // The distance between two fingers when the pinch began.
  const pinchStart = useRef<number | undefined>(undefined);
  // The system's back and the app bar's arrow both end in handleBackPress, so the page below gets
  // the payment result either way.
  useBackGuard(
    p.routeKey,
    () => {
      s.handleBackPress();
      return true;
    },
    [s],
  );
  const onTouchMove = (e: GestureResponderEvent) => {
    const d = touchDistance(e);
    if (d === undefined) return;
    // The first two-finger move only records the distance. A start of 0 is replaced as well,
    // because it would be the divisor below.
    if (pinchStart.current === undefined || pinchStart.current <= 0) {
      pinchStart.current = d;
      return;
    }
    // The scale is measured from the start of the pinch, but the state adds a step for each move
    // event. Starting at 200 and now at 300 gives 1.5, which adds 0.05 × 0.5 = 0.025 to the zoom
    // every time. Lifting a finger clears the start, so the next pinch begins afresh.
    s.onPinchUpdate(d / pinchStart.current);
  };
  // The shades and the hint let touches through, so a pinch that begins on them still counts.
  return (
    <PageScaffold hideAppBar backgroundColor={palette.black} testID="qr-scanner-page">
      <View style={styles.fill} onTouchMove={onTouchMove} onTouchEnd={() => (pinchStart.current = undefined)}>
        <QrScannerView
          zoom={s.zoom}
          torch
          onDetect={(codes) => void s.onDetect(codes)}
          style={styles.fill}
          testID="qr-camera"
        />
        <View style={styles.overlay} pointerEvents="none">
          <View style={styles.shade} />
          <View style={{ flexDirection: 'row', height: side }}>
            <View style={styles.shade} />
            <View style={{ width: side, height: side }} testID="qr-window">
              <Corner top left />
              <Corner top />
              <Corner left />
              <Corner />
            </View>
            <View style={styles.shade} />
          </View>
          <View style={styles.shade} />
        </View>
        <Text
          style={[semiBold({ fontSize: 16, color: palette.white }), styles.hint, { maxWidth: width * 0.8 }]}
          pointerEvents="none"
        >
          {SCAN_HINT}
        </Text>
        <View style={styles.bottomBar}>
          <ZoomSlider value={s.zoom} min={0} max={1} onChange={(v) => s.setZoom(v)} testID="qr-zoom-slider" />
          <Pressable
            onPress={() => void s.showImagePicker()}
            accessibilityRole="button"
            accessibilityLabel="Gallery"
            testID="qr-gallery"
            style={styles.gallery}
          >
            <Glyph name="image" size={32} color={palette.white} />
          </Pressable>
        </View>
        {loader(s.busy)}
      </View>
      <View style={styles.appBar}>
        {simpleAppBar('Scan QR', () => s.handleBackPress(), { textNeedShadow: true, needImage: false })}
      </View>
    </PageScaffold>
  );
}

/**
 * Builds an L from two bars that share one corner of the window. A missing "top" means bottom and
 * a missing "left" means right, so no props gives the bottom right corner.
 */
function Corner(props: { top?: boolean; left?: boolean }): React.JSX.Element {
  const v = props.top ? { top: 0 } : { bottom: 0 };
  const h = props.left ? { left: 0 } : { right: 0 };
  return (
    <>
      <View style={[styles.mark, v, h, { width: MARK_LENGTH, height: MARK_THICKNESS }]} />
      <View style={[styles.mark, v, h, { width: MARK_THICKNESS, height: MARK_LENGTH }]} />
    </>
  );
}

/**
 * The hint's bottom offset of 110 keeps it 10 above the bottom bar, which is 100 high; change the
 * two together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  shade: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  mark: { position: 'absolute', backgroundColor: palette.purple, borderRadius: 1 },
  hint: {
    position: 'absolute',
    bottom: 110,
    alignSelf: 'center',
    textAlign: 'center',
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowRadius: 6,
    textShadowOffset: { width: 0, height: 1 },
  },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  gallery: { padding: 4 },
  appBar: { position: 'absolute', left: 0, right: 0, top: 0 },
});
