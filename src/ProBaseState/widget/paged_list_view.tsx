// The view of a `PagedList`: a virtualised list with pull-to-refresh, the next
// page loaded as the end of the list comes near, the footer loader while it
// loads, and the empty text once a load has found nothing.
//
// Rows are drawn through one memoised row component: the list's `renderItem` and
// `keyExtractor` stay the same function for the life of the list (they call the page's
// latest ones through refs), so a row is drawn again only when its record, its index,
// its `rowFlags` value or the list's `extraData` changed; a new page draws its own rows
// only, and scrolling draws none of the rows already mounted. The measurements that
// decide whether a short list asks for its next page live in refs, not in state.
import React, { useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  Platform,
  type ImageSourcePropType,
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
  /** Newest at the bottom (chat rooms): the list is drawn bottom up and "the end" is the top. */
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

export function PagedListView<T>(props: PagedListViewProps<T>): React.JSX.Element {
  const { list } = props;
  const testID = props.testID ?? 'paged-list';
  // A list whose load failed can always be pulled to try again.
  const refreshable = (props.refreshable ?? true) || list.showsFailure;
  const columns = Math.max(1, Math.floor(props.columns ?? 1));
  const gap = props.columnGap ?? 0;
  const horizontal = props.horizontal === true;
  const itemGap = props.itemGap ?? 0;
  const separator = useMemo(
    () => (itemGap > 0 ? () => <View style={horizontal ? { width: itemGap } : { height: itemGap }} /> : undefined),
    [itemGap, horizontal],
  );
  const flat = useRef<FlatList<T>>(null);
  useImperativeHandle(
    props.ref,
    () => ({
      scrollToStart: (animated = true) => flat.current?.scrollToOffset({ offset: 0, animated }),
    }),
    [],
  );

  // The page's latest callbacks, read by the list's stable ones (a row drawn in this render reads these).
  const latest = useRef(props);
  latest.current = props;
  const render = useRef(props.renderItem);
  render.current = props.renderItem;
  const flagsRef = useRef(props.rowFlags);
  flagsRef.current = props.rowFlags;
  const keyOf = useRef(props.keyOf);
  keyOf.current = props.keyOf;

  useEffect(() => {
    if (!refreshable) return undefined;
    return registerListRefresh(testID, () => {
      const { onRefresh } = latest.current;
      return onRefresh ? onRefresh() : void list.refresh();
    });
  }, [list, testID, refreshable]);

  // A list whose rows do not fill its height (a strip's width) cannot be scrolled, and the end-reached
  // event comes only before its rows are drawn: it asks for the next page itself.
  // The content's length counts only once it was measured with the rows held now,
  // and each row count asks once after a reload, so that a failed page is not asked for again and again.
  const viewport = useRef(0);
  const content = useRef({ length: 0, rows: -1 });
  const askedAt = useRef(-1);
  const canLoadMore = list.canLoadMore;
  const count = list.items.length;
  const reloading = list.loading;
  const loadingMore = list.loadingMore;
  const askIfShort = useCallback(() => {
    const rows = list.items.length;
    if (
      !list.canLoadMore ||
      viewport.current <= 0 ||
      content.current.rows !== rows ||
      content.current.length > viewport.current ||
      askedAt.current === rows
    )
      return;
    askedAt.current = rows;
    void list.loadMore();
  }, [list]);
  useEffect(() => {
    if (reloading) askedAt.current = -1;
  }, [reloading]);
  useEffect(() => {
    // The list's own end-reached may have asked for this row count first: that ask counts too.
    if (loadingMore) askedAt.current = count;
  }, [loadingMore, count]);
  useEffect(() => askIfShort(), [askIfShort, canLoadMore, count]);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const length = horizontal ? e.nativeEvent.layout.width : e.nativeEvent.layout.height;
      // A list hidden under another screen measures nothing: that is no measurement.
      if (length <= 0) return;
      viewport.current = length;
      askIfShort();
    },
    [horizontal, askIfShort],
  );
  const onContentSizeChange = useCallback(
    (w: number, h: number) => {
      const length = horizontal ? w : h;
      if (length <= 0) return;
      content.current = { length, rows: list.items.length };
      askIfShort();
    },
    [horizontal, list, askIfShort],
  );
  const onEndReached = useCallback(() => void list.loadMore(), [list]);
  const onPull = useCallback(() => {
    const { onRefresh } = latest.current;
    if (onRefresh) onRefresh();
    else void list.refresh();
  }, [list]);

  const bottomGap = props.bottomGap;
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

  // A grid cell is its share of the row less the gap: the row reaches half a gap
  // past each edge, and every cell keeps half a gap on either side.
  const cell = useMemo<ViewStyle | undefined>(
    () => (columns > 1 ? { width: `${100 / columns}%`, paddingHorizontal: gap / 2 } : undefined),
    [columns, gap],
  );
  const extraData = props.extraData;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <Row<T>
        item={item}
        index={index}
        flags={flagsRef.current?.(item, index)}
        extraData={extraData}
        cell={cell}
        render={render}
      />
    ),
    [extraData, cell],
  );
  const keyExtractor = useCallback((item: T, index: number) => keyOf.current(item, index), []);
  const columnWrapperStyle = useMemo(
    () => (columns > 1 ? { marginHorizontal: -gap / 2, marginBottom: props.rowGap ?? 0 } : undefined),
    [columns, gap, props.rowGap],
  );
  const rowsOf = props.rows;
  const items = list.items;
  const data = useMemo(() => (rowsOf ? rowsOf(items) : items) as T[], [rowsOf, items]);
  return (
    <FlatList
      ref={flat}
      key={columns}
      numColumns={columns > 1 ? columns : undefined}
      columnWrapperStyle={columnWrapperStyle}
      testID={testID}
      style={[styles.list, props.style]}
      contentContainerStyle={[list.items.length === 0 ? styles.grow : null, props.contentContainerStyle]}
      data={data}
      extraData={extraData}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      inverted={props.inverted}
      horizontal={horizontal || undefined}
      ItemSeparatorComponent={separator}
      ListHeaderComponent={props.header ?? null}
      ListFooterComponent={footer}
      ListEmptyComponent={
        list.isEmpty ? (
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
        ) : null
      }
      onEndReached={onEndReached}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      // The whole first page is drawn at once, so that its measured height is the page's.
      initialNumToRender={Math.max(10, Math.ceil(list.size / columns))}
      // Rows are kept mounted two screens above and below the one shown (not ten), and mounted
      // a few at a time, so that a fast scroll through tall rows leaves the frames their time.
      windowSize={5}
      maxToRenderPerBatch={5}
      onEndReachedThreshold={END_THRESHOLD}
      keyboardShouldPersistTaps="handled"
      // The browser build's pull control is a plain box that takes the list's style too, which would
      // flip an inverted list twice; there the refresh hook stands in for the pull.
      refreshControl={
        refreshable && !(props.inverted && Platform.OS === 'web') ? (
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
