// The view of a `PagedList`: a virtualised list with pull-to-refresh, the next
// page loaded as the end of the list comes near, the footer loader while it
// loads, and the empty text once a load has found nothing.
import React, { useEffect } from 'react';
import {
  ActivityIndicator,
  FlatList,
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

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  renderItem: (item: T, index: number) => React.ReactElement | null;
  /** A stable key per row (the record's id). */
  keyOf: (item: T, index: number) => string;
  /** The text shown when a load found nothing (not while loading). */
  empty: string;
  /** A picture above the empty text. */
  emptyImage?: ImageSourcePropType;
  /** Scrolls above the rows (a banner, a search field, tab titles). */
  header?: React.ReactElement | null;
  /** Space under the last row. */
  bottomGap?: number;
  /** Pull-to-refresh (default true). */
  refreshable?: boolean;
  /** Newest at the bottom (chat rooms): the list is drawn bottom up and "the end" is the top. */
  inverted?: boolean;
  /** Redraws the rows when a value they show changed in place (a like count). */
  extraData?: unknown;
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

export function PagedListView<T>(props: PagedListViewProps<T>): React.JSX.Element {
  const { list } = props;
  const testID = props.testID ?? 'paged-list';
  const refreshable = props.refreshable ?? true;

  useEffect(() => {
    if (!refreshable) return undefined;
    return registerListRefresh(testID, () => void list.refresh());
  }, [list, testID, refreshable]);

  const footer = (
    <View>
      {list.loadingMore ? (
        <View style={styles.more} testID={`${testID}-more`}>
          <ActivityIndicator color={palette.purple} />
        </View>
      ) : null}
      {props.bottomGap ? <View style={{ height: props.bottomGap }} /> : null}
    </View>
  );

  return (
    <FlatList
      testID={testID}
      style={[styles.list, props.style]}
      contentContainerStyle={[list.items.length === 0 ? styles.grow : null, props.contentContainerStyle]}
      data={list.items as T[]}
      extraData={props.extraData}
      keyExtractor={props.keyOf}
      renderItem={({ item, index }) => props.renderItem(item, index)}
      inverted={props.inverted}
      ListHeaderComponent={props.header ?? null}
      ListFooterComponent={footer}
      ListEmptyComponent={
        list.isEmpty ? (
          <View style={styles.empty} testID={`${testID}-empty`}>
            {noDataView(props.empty, props.emptyImage ? { image: 'empty', imageSource: props.emptyImage } : {})}
          </View>
        ) : null
      }
      onEndReached={() => void list.loadMore()}
      onEndReachedThreshold={END_THRESHOLD}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        refreshable ? (
          <RefreshControl refreshing={list.refreshing} onRefresh={() => void list.refresh()} colors={[palette.purple]} tintColor={palette.purple} />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  grow: { flexGrow: 1 },
  empty: { flex: 1, justifyContent: 'center', paddingVertical: 40 },
  more: { paddingVertical: 16, alignItems: 'center' },
});
