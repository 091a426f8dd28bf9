// A sideways pager on the gesture handler's pan gesture (mouse and touch on the browser build
// too). Only the page shown and its two neighbours are mounted, so a list of any length keeps
// at most three pages alive.
import React, { useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

export interface SwipePagerPage {
  /** True for the page shown; its neighbours are mounted but out of sight. */
  active: boolean;
  /** The page reports whether it is zoomed in (the pager then leaves the drag to it). */
  onZoomChange: (zoomed: boolean) => void;
}

export interface SwipePagerProps {
  count: number;
  initialIndex: number;
  onPageChanged: (index: number) => void;
  renderPage: (index: number, page: SwipePagerPage) => React.ReactNode;
  /** Ends bounce back a little instead of stopping dead. */
  bounce?: boolean;
  testID?: string;
}

/** The page a drag ends on: a quarter of the width or a quick flick turns one page. */
export function pageAfterDrag(index: number, count: number, dx: number, vx: number, width: number): number {
  let next = index;
  if (dx < -width / 4 || vx < -800) next = index + 1;
  else if (dx > width / 4 || vx > 800) next = index - 1;
  return Math.min(Math.max(0, count - 1), Math.max(0, next));
}

/** The indices mounted around the page shown. */
export function mountedPages(index: number, count: number): number[] {
  return [index - 1, index, index + 1].filter((i) => i >= 0 && i < count);
}

export function SwipePager(p: SwipePagerProps): React.JSX.Element {
  const start = Math.min(Math.max(0, p.initialIndex), Math.max(0, p.count - 1));
  const [index, setIndex] = useState(start);
  const [width, setWidth] = useState(0);
  const [zoomed, setZoomed] = useState(false);
  const base = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.Value(0)).current;
  const live = useRef({ index, width, count: p.count, onPageChanged: p.onPageChanged });
  live.current = { index, width, count: p.count, onPageChanged: p.onPageChanged };

  const onLayout = (e: LayoutChangeEvent): void => {
    const w = e.nativeEvent.layout.width;
    setWidth(w);
    base.setValue(-live.current.index * w);
  };

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('swipe-pager-pan')
        .runOnJS(true)
        .enabled(!zoomed)
        .activeOffsetX([-10, 10])
        .failOffsetY([-30, 30])
        .onUpdate((e) => {
          const { index: i, count } = live.current;
          const atEnd = (i === 0 && e.translationX > 0) || (i === count - 1 && e.translationX < 0);
          drag.setValue(atEnd ? e.translationX * (p.bounce ? 0.3 : 0) : e.translationX);
        })
        .onEnd((e) => {
          const { index: i, width: w, count } = live.current;
          const next = pageAfterDrag(i, count, e.translationX, e.velocityX, w);
          Animated.timing(drag, { toValue: (i - next) * w, duration: 180, useNativeDriver: false }).start(() => {
            base.setValue(-next * w);
            drag.setValue(0);
            if (next !== i) {
              setZoomed(false);
              setIndex(next);
              live.current.onPageChanged(next);
            }
          });
        }),
    [zoomed, drag, base, p.bounce],
  );

  const pages = mountedPages(index, p.count);
  return (
    <GestureDetector gesture={pan}>
      <View style={styles.frame} onLayout={onLayout} testID={p.testID ?? 'swipe-pager'}>
        {width > 0 ? (
          <Animated.View style={[styles.strip, { transform: [{ translateX: Animated.add(base, drag) }] }]}>
            {pages.map((i) => (
              <View key={i} style={[styles.page, { left: i * width, width }]} testID={`pager-page-${i}`}>
                {p.renderPage(i, { active: i === index, onZoomChange: i === index ? setZoomed : () => undefined })}
              </View>
            ))}
          </Animated.View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  strip: { position: 'absolute', top: 0, bottom: 0, left: 0, width: 0 },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
