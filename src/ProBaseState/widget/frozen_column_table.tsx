// A table with a fixed first column and a fixed header row; the other columns slide sideways
// together under the header, by a swipe on the header or on the rows. Rows come from a
// `PagedList`, so pull-to-refresh, load-more and a bounded number of mounted rows are the
// list view's.
import React, { useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import type { PagedList } from '../paged_list';
import { PagedListView } from './paged_list_view';

export interface FrozenColumnTableProps<T> {
  list: PagedList<T>;
  keyOf: (item: T, index: number) => string;
  /** The header's first cell and its sliding cells. */
  headerFixed: React.ReactNode;
  headerCells: React.ReactNode;
  /**
   * A row's first cell and its sliding cells. `tap` wraps a cell's tap so that the lift of a
   * finger that has just slid the columns opens nothing.
   */
  fixedCell: (item: T, index: number, isLast: boolean, tap: TapGuard) => React.ReactNode;
  cells: (item: T, index: number, isLast: boolean, tap: TapGuard) => React.ReactNode;
  fixedWidth: number;
  /** The sliding part's full width. */
  slidingWidth: number;
  /** A fixed height; without it the table takes the space left to it. */
  height?: number;
  empty: string;
  /** The scroll bar's colour. */
  barColour?: string;
  extraData?: unknown;
  testID?: string;
}

/** Wraps a tap so that it does nothing when it ends a slide of the columns. */
export type TapGuard = (onTap: () => void) => () => void;

/** How long after a slide a lifted finger counts as the end of the slide, not as a tap. */
const SLIDE_TAP_MS = 300;

export function FrozenColumnTable<T>(p: FrozenColumnTableProps<T>): React.JSX.Element {
  const [offset, setOffset] = useState(0);
  const testID = p.testID ?? 'frozen-table';
  const slide = useRef<ScrollView>(null);
  const live = useRef({ offset: 0, start: 0, max: 0, slidAt: 0 });
  const tap = useMemo<TapGuard>(
    () => (onTap) => () => {
      if (Date.now() - live.current.slidAt > SLIDE_TAP_MS) onTap();
    },
    [],
  );
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    live.current.offset = e.nativeEvent.contentOffset.x;
    setOffset(e.nativeEvent.contentOffset.x);
  };
  const onSlideLayout = (e: LayoutChangeEvent): void => {
    live.current.max = Math.max(0, p.slidingWidth - e.nativeEvent.layout.width);
  };
  // A sideways swipe on the rows slides the columns as one on the header does; an up or down
  // swipe is the list's.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(`${p.testID ?? 'frozen-table'}-pan`)
        .runOnJS(true)
        .activeOffsetX([-10, 10])
        .failOffsetY([-15, 15])
        .onStart(() => {
          live.current.start = live.current.offset;
        })
        .onUpdate((e) => {
          const { start, max } = live.current;
          const x = Math.min(max, Math.max(0, start - e.translationX));
          live.current.slidAt = Date.now();
          live.current.offset = x;
          setOffset(x);
          slide.current?.scrollTo({ x, animated: false });
        }),
    [p.testID],
  );
  const count = p.list.items.length;
  return (
    <View style={p.height !== undefined ? { height: p.height } : styles.flex} testID={testID}>
      {/* An empty table shows its empty text alone, without the column titles. */}
      <View style={[styles.row, count === 0 ? styles.gone : null]} testID={`${testID}-header`}>
        <View style={{ width: p.fixedWidth }}>{p.headerFixed}</View>
        <ScrollView
          ref={slide}
          horizontal
          onScroll={onScroll}
          onLayout={onSlideLayout}
          scrollEventThrottle={16}
          showsHorizontalScrollIndicator
          indicatorStyle="default"
          style={[styles.flex, p.barColour ? { borderBottomColor: p.barColour, borderBottomWidth: 0 } : null]}
          testID={`${testID}-slide`}
        >
          <View style={[styles.row, { width: p.slidingWidth }]}>{p.headerCells}</View>
        </ScrollView>
      </View>
      <GestureDetector gesture={pan}>
        <View style={styles.flex} collapsable={false}>
          <PagedListView
            list={p.list}
            keyOf={p.keyOf}
            empty={p.empty}
            extraData={[offset, p.extraData]}
            style={styles.flex}
            testID={`${testID}-rows`}
            renderItem={(item, index) => (
              <View style={styles.row}>
                <View style={{ width: p.fixedWidth }}>{p.fixedCell(item, index, index === count - 1, tap)}</View>
                <View style={[styles.flex, styles.clip]}>
                  <View style={[styles.row, { width: p.slidingWidth, transform: [{ translateX: -offset }] }]}>
                    {p.cells(item, index, index === count - 1, tap)}
                  </View>
                </View>
              </View>
            )}
          />
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  flex: { flex: 1 },
  clip: { overflow: 'hidden' },
  gone: { display: 'none' },
});
