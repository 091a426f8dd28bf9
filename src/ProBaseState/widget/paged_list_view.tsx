// The view of a `PagedList`: a recycling list (mounted rows are reused for the rows
// scrolled into view, so the rows mounted stay bounded by the window) with
// pull-to-refresh, the next page loaded as the end of the list comes near, the footer
// loader while it loads, and the empty text once a load has found nothing. A chat room
// is anchored at its bottom (newest last, drawn from the bottom up) rather than flipped.
//
// Rows are drawn through one memoised row component: the list's `renderItem` and
// `keyExtractor` stay the same function for the life of the list (they call the page's
// latest ones through refs), so a row is drawn again only when its record, its index,
// its `rowFlags` value or the list's `extraData` changed; a new page draws its own rows
// only, and scrolling draws none of the rows already mounted. The measurements that
// decide whether a short list asks for its next page live in refs, not in state.
import React, { useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import {
  ActivityIndicator,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { registerListRefresh } from '../../platform/list_refresh';
import type { PagedList } from '../paged_list';
import { palette } from '../styles';
import { noDataView } from './layout_pieces';

/** What a `PagedListView`'s `ref` offers its page. */
export interface PagedListViewHandle {
  /** Scrolls to the list's start: the first row, or the newest end of an inverted list. */
  scrollToStart(animated?: boolean): void;
}

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  /** Filled with the list's handle while it is shown (a chat room brings its newest message into view). */
  ref?: React.Ref<PagedListViewHandle>;
  renderItem: (item: T, index: number) => React.ReactElement | null;
  /** A stable key per row (the record's id). */
  keyOf: (item: T, index: number) => string;
  /** The text shown when a load found nothing (not while loading). */
  empty: string;
  /** A picture above the empty text. */
  emptyImage?: ImageSourcePropType;
  /** The empty text's colour (default black). */
  emptyTextColor?: string;
  /** A grid of this many equal columns (default 1, a plain list). */
  columns?: number;
  /** Space between the columns of a grid. */
  columnGap?: number;
  /** Space under each row of a grid. */
  rowGap?: number;
  /** The rows drawn out of the rows held (default all): the leaderboard draws rank 4 on under its podium. The empty text still follows the rows held. */
  rows?: (items: readonly T[]) => readonly T[];
  /** Scrolls above the rows (a banner, a search field, tab titles). */
  header?: React.ReactElement | null;
  /** Space under the last row. */
  bottomGap?: number;
  /** Pull-to-refresh (default true). */
  refreshable?: boolean;
  /** What the pull runs instead of `list.refresh()` (a room that also reloads its details under its loader). */
  onRefresh?: () => void;
  /**
   * Newest at the bottom (chat rooms): `list.items` holds the newest first, the list shows them
   * oldest at the top, opens at the bottom and "the end" (older pages) is the top. The `header`
   * sits at the newest end, under the last row. Indexes given to the page are those of `list.items`.
   */
  inverted?: boolean;
  /** A strip scrolling sideways (the mood days); "the end" is the right end. Not with `columns`. */
  horizontal?: boolean;
  /** Space between two rows (between two items of a strip). */
  itemGap?: number;
  /** Redraws every row when it changes: a value all rows show (a width), or one changed in place in some record (a like count). */
  extraData?: unknown;
  /**
   * What a row shows besides its record, as a value compared with `Object.is` (a string of flags):
   * the row is drawn again when it changes. A chat bubble's sender-name and time flags, a sending mark.
   */
  rowFlags?: (item: T, index: number) => unknown;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * The list's testID (default "paged-list"); the footer loader is `${testID}-more`,
   * the empty view `${testID}-empty`. On the browser build
   * `window.appTestHooks.refreshList(testID)` does what the pull does.
   */
  testID?: string;
}

/** How near the end (in visible lengths) the next page is asked for. */
const END_THRESHOLD = 0.5;

/**
 * The length (px) drawn beyond each side of the window, before the rows come into view: the
 * recycler spreads twice this over the two sides, most of it ahead in the scroll's direction.
 * The recycler's own defaults (250 on a phone, 500 in a browser) keep half a window to a whole one
 * more mounted than is in view; this draws about a row ahead, so the rows mounted stay near the
 * rows in view (about 15 of the 50-90 px rows of a phone's list).
 */
const DRAW_AHEAD = 60;

/** What a list whose load failed shows in place of its empty text; any such list can be pulled to try again. */
export const LIST_FAILED_TEXT = 'This could not be loaded. Pull down to try again.';

interface RowProps<T> {
  item: T;
  index: number;
  flags: unknown;
  extraData: unknown;
  cell: ViewStyle | undefined;
  render: React.RefObject<(item: T, index: number) => React.ReactElement | null>;
}

/** One row: drawn again only when one of its props changed (`render` is the same ref for the list's life). */
const Row = React.memo(function Row<T>(props: RowProps<T>): React.ReactElement | null {
  const drawn = props.render.current(props.item, props.index);
  return props.cell ? <View style={props.cell}>{drawn}</View> : drawn;
}) as <T>(props: RowProps<T>) => React.ReactElement | null;

/**
 * The cell styles of a grid, one per column: every cell is its share of the width, and the gaps
 * between columns (and `edge` at either side) are padding inside the cells, shared so that every
 * cell's content is equally wide; the row gap is padding under each cell.
 */
export function gridCells(columns: number, gap: number, rowGap: number, edge = 0): ViewStyle[] | undefined {
  if (columns <= 1) return undefined;
  const share = (2 * edge + (columns - 1) * gap) / columns;
  return Array.from({ length: columns }, (_, c) => {
    const left = edge + c * gap - c * share;
    return { paddingLeft: left, paddingRight: share - left, paddingBottom: rowGap };
  });
}

function sameFlags(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (!Object.is(a[i], b[i])) return false;
  return true;
}

export function PagedListView<T>(props: PagedListViewProps<T>): React.JSX.Element {
  const { list } = props;
  const testID = props.testID ?? 'paged-list';
  // A list whose load failed can always be pulled to try again.
  const refreshable = (props.refreshable ?? true) || list.showsFailure;
  const columns = Math.max(1, Math.floor(props.columns ?? 1));
  const gap = props.columnGap ?? 0;
  const rowGap = props.rowGap ?? 0;
  const horizontal = props.horizontal === true;
  const bottomUp = props.inverted === true;
  const itemGap = props.itemGap ?? 0;
  const separator = useMemo(
    () => (itemGap > 0 ? () => <View style={horizontal ? { width: itemGap } : { height: itemGap }} /> : undefined),
    [itemGap, horizontal],
  );
  const flash = useRef<FlashListRef<T>>(null);
  useImperativeHandle(
    props.ref,
    () => ({
      scrollToStart: (animated = true) =>
        bottomUp
          ? void flash.current?.scrollToEnd({ animated })
          : flash.current?.scrollToOffset({ offset: 0, animated }),
    }),
    [bottomUp],
  );

  // The page's latest callbacks, read by the list's stable ones (a row drawn in this render reads these).
  const latest = useRef(props);
  latest.current = props;
  const render = useRef(props.renderItem);
  render.current = props.renderItem;
  const keyOf = useRef(props.keyOf);
  keyOf.current = props.keyOf;

  useEffect(() => {
    if (!refreshable) return undefined;
    return registerListRefresh(testID, () => {
      const { onRefresh } = latest.current;
      return onRefresh ? onRefresh() : void list.refresh();
    });
  }, [list, testID, refreshable]);

  // A list whose rows do not fill its height (a strip's width) is at its end as soon as it is drawn:
  // the recycler asks for the next page itself then, once for each set of rows (so a failed page is
  // not asked for again and again, and a reload asks again). Rows that fill the list but end within
  // the end threshold wait for the member's first scroll, so that opening a list asks for one page.
  // A reload, quiet ones too (the rows kept until its page comes), starts a new set of rows: the
  // recycler measures its rows afresh and may pass the threshold while it does.
  const scrolled = useRef(false);
  const held = useRef(false);
  const reloading = list.loading;
  useEffect(() => {
    if (reloading) {
      scrolled.current = false;
      held.current = false;
    }
  }, [reloading]);
  const onEndReached = useCallback(() => {
    const view = flash.current;
    if (!scrolled.current && view) {
      const window = view.getWindowSize();
      const rows = view.getChildContainerDimensions();
      const length = (horizontal ? rows.width : rows.height) + view.getFirstItemOffset();
      if (length > (horizontal ? window.width : window.height)) {
        held.current = true;
        return;
      }
    }
    void list.loadMore();
  }, [list, horizontal]);
  // Only a member's scroll towards the end counts. The list's own scrolls of a room go to its newest
  // end (on opening, after a send or a pushed message), away from its end; and the first scroll
  // after its rows changed is the recycler keeping the rows in view in place (a reload's page drops
  // the oldest message when a new one came), which may move towards the end.
  const lastOffset = useRef<number | undefined>(bottomUp ? undefined : 0);
  const rowsNow = useRef<unknown>(undefined);
  const rowsScrolled = useRef<unknown>(undefined);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const at = horizontal ? e.nativeEvent.contentOffset.x : e.nativeEvent.contentOffset.y;
      const from = lastOffset.current;
      lastOffset.current = at;
      const kept = bottomUp && rowsScrolled.current !== rowsNow.current;
      rowsScrolled.current = rowsNow.current;
      if (scrolled.current || kept || from === undefined || (bottomUp ? at >= from : at <= from)) return;
      scrolled.current = true;
      if (held.current) {
        held.current = false;
        void list.loadMore();
      }
    },
    [list, horizontal, bottomUp],
  );
  const onPull = useCallback(() => {
    const { onRefresh } = latest.current;
    if (onRefresh) onRefresh();
    else void list.refresh();
  }, [list]);

  const loadingMore = list.loadingMore;
  const bottomGap = props.bottomGap;
  // The loader of the next page: under the last row, or over the oldest row of a list drawn bottom up.
  const footer = useMemo(
    () => (
      <View>
        {loadingMore ? (
          <View style={styles.more} testID={`${testID}-more`}>
            <ActivityIndicator color={palette.purple} />
          </View>
        ) : null}
        {bottomGap ? <View style={horizontal ? { width: bottomGap } : { height: bottomGap }} /> : null}
      </View>
    ),
    [loadingMore, bottomGap, horizontal, testID],
  );
  const header = props.header ?? null;

  const cells = useMemo(() => gridCells(columns, gap, rowGap), [columns, gap, rowGap]);
  const extraData = props.extraData;
  const rowsOf = props.rows;
  const items = list.items;
  const rows = useMemo(() => (rowsOf ? rowsOf(items) : items), [rowsOf, items]);
  // Drawn bottom up, the newest (first held) is the last drawn; the page keeps its own indexes.
  const data = useMemo(() => (bottomUp ? [...rows].reverse() : (rows as T[])), [rows, bottomUp]);
  rowsNow.current = data;
  const last = data.length - 1;
  const indexOf = useCallback((i: number) => (bottomUp ? last - i : i), [bottomUp, last]);
  // Every row's flags, worked out on each draw of the list: when one changed, the recycler is told
  // to offer its rows again (through its extraData), and the row memo lets through only the rows
  // whose flags (or records) changed.
  const flagsOf = props.rowFlags;
  const flags = flagsOf ? data.map((item, i) => flagsOf(item, indexOf(i))) : undefined;
  const flagsSeen = useRef<{ flags: unknown[] | undefined; turn: number }>({ flags: undefined, turn: 0 });
  if (!sameFlags(flagsSeen.current.flags, flags)) flagsSeen.current = { flags, turn: flagsSeen.current.turn + 1 };
  const turn = flagsSeen.current.turn;
  const listExtraData = useMemo(() => ({ extraData, turn }), [extraData, turn]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => {
      const at = indexOf(index);
      return (
        <Row<T>
          item={item}
          index={at}
          flags={flagsSeen.current.flags?.[index]}
          extraData={extraData}
          cell={cells?.[index % columns]}
          render={render}
        />
      );
    },
    // `listExtraData` tells the recycler that the flags changed; the row reads them from the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [extraData, cells, columns, indexOf, turn],
  );
  const keyExtractor = useCallback((item: T, index: number) => keyOf.current(item, indexOf(index)), [indexOf]);
  const style = useMemo(() => StyleSheet.flatten([styles.list, props.style]), [props.style]);
  const contentStyle = useMemo(
    () => StyleSheet.flatten([items.length === 0 ? styles.grow : null, props.contentContainerStyle]),
    [items.length, props.contentContainerStyle],
  );
  const emptyView = list.isEmpty ? (
    <View style={[styles.empty, horizontal ? styles.emptyStrip : null]} testID={`${testID}-empty`}>
      {noDataView(props.empty, {
        ...(props.emptyImage ? { image: 'empty', imageSource: props.emptyImage } : {}),
        textColor: props.emptyTextColor,
      })}
    </View>
  ) : list.showsFailure ? (
    <View style={[styles.empty, horizontal ? styles.emptyStrip : null]} testID={`${testID}-failed`}>
      {noDataView(LIST_FAILED_TEXT, { textColor: props.emptyTextColor })}
    </View>
  ) : null;
  return (
    <FlashList<T>
      ref={flash}
      key={columns}
      numColumns={columns > 1 ? columns : undefined}
      testID={testID}
      style={style}
      contentContainerStyle={contentStyle}
      data={data}
      extraData={listExtraData}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      horizontal={horizontal || undefined}
      drawDistance={DRAW_AHEAD}
      ItemSeparatorComponent={separator}
      ListHeaderComponent={bottomUp ? footer : header}
      ListFooterComponent={bottomUp ? header : footer}
      ListEmptyComponent={emptyView}
      onEndReached={bottomUp ? undefined : onEndReached}
      onStartReached={bottomUp ? onEndReached : undefined}
      onEndReachedThreshold={END_THRESHOLD}
      onStartReachedThreshold={END_THRESHOLD}
      onScroll={onScroll}
      // A chat room opens at its newest message and follows new ones while it is at the bottom.
      maintainVisibleContentPosition={
        bottomUp ? { startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2 } : undefined
      }
      keyboardShouldPersistTaps="handled"
      refreshControl={
        refreshable ? (
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={onPull}
            colors={[palette.purple]}
            tintColor={palette.purple}
          />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  grow: { flexGrow: 1 },
  empty: { flex: 1, justifyContent: 'center', paddingVertical: 40 },
  emptyStrip: { paddingVertical: 0 },
  more: { paddingVertical: 16, alignItems: 'center' },
});
