// A table with a fixed first column and a fixed header row; the other columns slide sideways
// together under the header. Rows come from a `PagedList`, so pull-to-refresh, load-more and
// a bounded number of mounted rows are the list view's.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { PagedList } from '../paged_list';
import { PagedListView } from './paged_list_view';

export interface FrozenColumnTableProps<T> {
  list: PagedList<T>;
  keyOf: (item: T, index: number) => string;
  /** The header's first cell and its sliding cells. */
  headerFixed: React.ReactNode;
  headerCells: React.ReactNode;
  /** A row's first cell and its sliding cells. */
  fixedCell: (item: T, index: number, isLast: boolean) => React.ReactNode;
  cells: (item: T, index: number, isLast: boolean) => React.ReactNode;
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

export function FrozenColumnTable<T>(p: FrozenColumnTableProps<T>): React.JSX.Element {
  const [offset, setOffset] = useState(0);
  const testID = p.testID ?? 'frozen-table';
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => setOffset(e.nativeEvent.contentOffset.x);
  const count = p.list.items.length;
  return (
    <View style={p.height !== undefined ? { height: p.height } : styles.flex} testID={testID}>
      {/* An empty table shows its empty text alone, without the column titles. */}
      <View style={[styles.row, count === 0 ? styles.gone : null]} testID={`${testID}-header`}>
        <View style={{ width: p.fixedWidth }}>{p.headerFixed}</View>
        <ScrollView
          horizontal
          onScroll={onScroll}
          scrollEventThrottle={16}
          showsHorizontalScrollIndicator
          indicatorStyle="default"
          style={[styles.flex, p.barColour ? { borderBottomColor: p.barColour, borderBottomWidth: 0 } : null]}
          testID={`${testID}-slide`}
        >
          <View style={[styles.row, { width: p.slidingWidth }]}>{p.headerCells}</View>
        </ScrollView>
      </View>
      <PagedListView
        list={p.list}
        keyOf={p.keyOf}
        empty={p.empty}
        extraData={[offset, p.extraData]}
        style={styles.flex}
        testID={`${testID}-rows`}
        renderItem={(item, index) => (
          <View style={styles.row}>
            <View style={{ width: p.fixedWidth }}>{p.fixedCell(item, index, index === count - 1)}</View>
            <View style={[styles.flex, styles.clip]}>
              <View style={[styles.row, { width: p.slidingWidth, transform: [{ translateX: -offset }] }]}>
                {p.cells(item, index, index === count - 1)}
              </View>
            </View>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  flex: { flex: 1 },
  clip: { overflow: 'hidden' },
  gone: { display: 'none' },
});
