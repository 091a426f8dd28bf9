// A zoom-and-pan picture on the gesture handler's pinch and pan gestures. Scale 1 is the size at
// which the picture fits its box ("contained"); the limits are given relative to the fitted and
// the covering sizes.
import React, { useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Image } from 'expo-image';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

export interface ZoomLimits {
  /** Smallest and largest scale, in units of the fitted size. */
  min: number;
  max: number;
}

/** From 0.8 × the fitted size to 8 × the covering size of a picture `iw` by `ih` in a box `w` by `h`. */
export function zoomLimits(
  w: number,
  h: number,
  iw: number,
  ih: number,
  minOfContained = 0.8,
  maxOfCovered = 8,
): ZoomLimits {
  if (!(w > 0 && h > 0 && iw > 0 && ih > 0)) return { min: minOfContained, max: maxOfCovered };
  const contained = Math.min(w / iw, h / ih);
  const covered = Math.max(w / iw, h / ih);
  return { min: minOfContained, max: (maxOfCovered * covered) / contained };
}

export function clampScale(scale: number, limits: ZoomLimits): number {
  return Math.min(limits.max, Math.max(limits.min, scale));
}

export interface ZoomViewProps {
  uri: string;
  /** Told whether the picture is zoomed in beyond its fitted size. */
  onZoomChange?: (zoomed: boolean) => void;
  onError?: () => void;
  /** Disk cache (the image cache) or a plain load. */
  cache?: boolean;
  /** The opening tag the picture carries. */
  tag?: string;
  /** What a screen reader says for the picture (default "Photo": it is what the page shows). */
  label?: string;
  testID?: string;
}

export function ZoomView(p: ZoomViewProps): React.JSX.Element {
  const [box, setBox] = useState({ w: 0, h: 0 });
  const [natural, setNatural] = useState({ w: 0, h: 0 });
  const scale = useRef(new Animated.Value(1)).current;
  const tx = useRef(new Animated.Value(0)).current;
  const ty = useRef(new Animated.Value(0)).current;
  const now = useRef({ scale: 1, base: 1, x: 0, y: 0, bx: 0, by: 0, zoomed: false });
  const [shownScale, setShownScale] = useState(1);
  const zoomedIn = shownScale > 1.01;
  const limits = zoomLimits(box.w, box.h, natural.w, natural.h);
  const live = useRef({ limits, onZoomChange: p.onZoomChange });
  live.current = { limits, onZoomChange: p.onZoomChange };

  const gesture = useMemo(() => {
    const report = (): void => {
      const zoomed = now.current.scale > 1.01;
      if (zoomed !== now.current.zoomed) {
        now.current.zoomed = zoomed;
        live.current.onZoomChange?.(zoomed);
      }
      setShownScale(now.current.scale);
    };
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        now.current.base = now.current.scale;
      })
      .onUpdate((e) => {
        now.current.scale = clampScale(now.current.base * e.scale, live.current.limits);
        scale.setValue(now.current.scale);
      })
      .onEnd(() => {
        if (now.current.scale <= 1) {
          now.current.x = now.current.y = 0;
          tx.setValue(0);
          ty.setValue(0);
        }
        report();
      });
    // Dragging moves a zoomed picture only; otherwise the drag is left to the pager around it.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomedIn)
      .minPointers(1)
      .averageTouches(true)
      .onStart(() => {
        now.current.bx = now.current.x;
        now.current.by = now.current.y;
      })
      .onUpdate((e) => {
        if (now.current.scale <= 1.01) return;
        now.current.x = now.current.bx + e.translationX;
        now.current.y = now.current.by + e.translationY;
        tx.setValue(now.current.x);
        ty.setValue(now.current.y);
      });
    return Gesture.Simultaneous(pinch, pan);
  }, [scale, tx, ty, zoomedIn]);

  const fitted = natural.w > 0 && box.w > 0 ? Math.min(box.w / natural.w, box.h / natural.h) : 0;
  const onLayout = (e: LayoutChangeEvent): void =>
    setBox({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height });
  const image = (
    <Image
      source={{ uri: p.uri }}
      cachePolicy={p.cache === false ? 'none' : 'disk'}
      contentFit="contain"
      alt={p.label ?? 'Photo'}
      accessibilityLabel={p.label ?? 'Photo'}
      accessible
      style={fitted > 0 ? { width: natural.w * fitted, height: natural.h * fitted } : styles.fill}
      onLoad={(e) => setNatural({ w: e.source.width, h: e.source.height })}
      onError={() => p.onError?.()}
      testID={p.testID ? `${p.testID}-image` : undefined}
    />
  );
  return (
    <GestureDetector gesture={gesture}>
      <View
        style={[styles.fill, styles.centre]}
        onLayout={onLayout}
        testID={p.testID}
        nativeID={p.tag}
        accessibilityValue={{ text: shownScale.toFixed(2) }}
      >
        <Animated.View style={{ transform: [{ translateX: tx }, { translateY: ty }, { scale }] }}>
          {image}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
