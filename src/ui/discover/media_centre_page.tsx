// "Media Centre": the library of pictures, documents and videos, all or watched, searched and
// paged, with the player layer over it.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Media } from '../../model/media_item';
import { palette, regular, semiBold } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { AssetImage, bannerImageView } from '../../ProBaseState/widget/image_views';
import { useBackGuard, type PageProps } from '../../ProBaseState/widget/navigation';
import { PagedListView } from '../../ProBaseState/widget/paged_list_view';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { TabPager } from '../../ProBaseState/widget/tab_pager';
import { searchTextField } from '../../ProBaseState/widget/search_text_field';
import { HostedVideoLayerView } from '../../ProBaseState/widget/video/hosted_video_layer_view';
import { hostedPlayerPage } from '../../platform/video_hosts';
import { MEDIA_TABS, MediaCentrePageState } from './media_centre_page_state';

/**
 * Goes into the options shared by every banner, so each item type has the same default picture.
 */
const PLACEHOLDER = 'assets/App Logo 1024x500.png';

/**
 * Both tabs draw from the single list s.media, so the pager builds a MediaList for the focused tab
 * and null for the other; otherwise the selected tab's items would also appear under the other
 * heading. The video layer comes last among the children so that it is drawn over the search bar
 * and the pager.
 */
export function MediaCentrePage(props: PageProps<Record<string, never>>): React.JSX.Element {
  const s = usePageState(() => new MediaCentrePageState());
  // The comma expression runs handleBackPress and then gives true whatever happened, because
  // handleBackPress does the leaving itself: an open player takes the press first, and the page is
  // popped only when the layer had nothing to close. The title bar and the layer's own close use
  // the same method, so the order stays the same for all three.
  useBackGuard(props.routeKey, () => (s.handleBackPress(), true), [s]);
  return (
    <PageScaffold title="Media Centre" onBack={() => s.handleBackPress()} busy={s.busy} testID="media-centre-page">
      <SearchBar s={s} />
      <TabPager
        tabs={MEDIA_TABS}
        index={s.selectedTab}
        onIndexChange={(i) => s.onListSelect(i)}
        testID="media-tabs"
        titleDivider={false}
        renderPage={(_tab, _i, focused) => (focused ? <MediaList s={s} /> : null)}
        style={styles.flex}
      />
      <HostedVideoLayerView layer={s.video} onClose={() => s.handleBackPress()} testID="media-video-layer" />
    </PageScaffold>
  );
}

function SearchBar({ s }: { s: MediaCentrePageState }): React.JSX.Element {
  // Read from the controller on each render, so the clear sign follows the text and not whether a
  // search has run.
  const empty = s.searchController.text === '';
  return (
    <View style={styles.search}>
      {searchTextField(s.searchController, {
        // Typing and submitting go through the same DebouncedSearch and end in the state's
        // onSearch, which reloads the list with the trimmed text.
        onChanged: () => s.onSearchChanged(),
        onSubmitted: () => s.search.submit(),
        onButton: () => s.onSearchButton(),
        showClear: !empty,
        testID: 'media-search',
      })}
    </View>
  );
}

/**
 * An item without an id is keyed by its position, and the prefix keeps that apart from real ids:
 * id 3 gives "3", row 3 gives "row-3". The empty text is blank while s.busy, so "No media found"
 * does not show during a first load.
 */
function MediaList({ s }: { s: MediaCentrePageState }): React.JSX.Element {
  return (
    <PagedListView
      list={s.media}
      keyOf={(m, i) => String(m.id ?? `row-${i}`)}
      empty={s.busy ? '' : 'No media found'}
      bottomGap={24}
      contentContainerStyle={styles.list}
      testID="media-list"
      renderItem={(m, i) => (
        <MediaCard item={m} last={i === s.media.items.length - 1} onOpen={() => s.onClickMedia(m)} />
      )}
    />
  );
}

/** The banner of a card by the item's kind. */
function banner(item: Media, onTap: () => void): React.JSX.Element {
  const common = {
    defaultAsset: PLACEHOLDER,
    aspectRatio: 16 / 9,
    item,
    onTap,
    label: item.title,
    testID: `media-${item.id}-banner`,
  };
  // The still is passed as `file` and the first argument stays undefined, unlike the last case
  // below, which passes thumbnailUrl as that argument.
  if (item.type === 'video') return bannerImageView(undefined, { ...common, file: item.thumbnailUrl });
  // The banner embeds the hosted player's page instead of a still. A missing url, or no page for
  // it, becomes an empty string, so embedDyntube is always a string.
  if (item.type === 'dyntube')
    return bannerImageView(undefined, {
      ...common,
      isDyntube: true,
      embedDyntube: hostedPlayerPage('dyntube', item.url ?? '') ?? '',
    });
  // A PDF has no still, so a white sheet with a border and a 0.2 fade is shown. These keys are
  // added to the shared options without replacing any.
  if (item.type === 'pdf')
    return bannerImageView(undefined, {
      ...common,
      asset: 'assets/blank_white.png',
      assetNeedBorder: true,
      needFade: true,
      fade: 0.2,
    });
  // Images, "vimeo" items and items of any other or no type end here.
  return bannerImageView(item.thumbnailUrl, common);
}

/**
 * The pin row is laid out for unpinned items too, only transparent, so cards keep the same height
 * above the banner. The chip ignores touches, so a tap on it reaches the banner beneath.
 */
function MediaCard({ item, last, onOpen }: { item: Media; last: boolean; onOpen: () => void }): React.JSX.Element {
  // Must match the split in onClickMedia: pictures and PDFs open pages of their own, while
  // anything else, even an item without a type, goes to the player and is labelled "Watch".
  const viewOnly = item.type === 'image' || item.type === 'pdf';
  return (
    <View style={[styles.card, last ? null : styles.cardGap]} testID={`media-${item.id}`}>
      <View style={[styles.pinRow, item.sticky ? null : styles.invisible]}>
        <AssetImage path="assets/pinned post orange.png" width={14} />
        <Text style={semiBold({ fontSize: 12, color: palette.orange })}>{item.sticky ? 'PINNED MEDIA' : ''}</Text>
      </View>
      <Pressable onPress={onOpen}>
        {banner(item, onOpen)}
        <View style={styles.chip} pointerEvents="none">
          <Text style={regular({ fontSize: 11, color: palette.white })}>{item.category ?? ''}</Text>
        </View>
      </Pressable>
      <View style={styles.titleRow}>
        <Text style={[semiBold({ fontSize: 15 }), styles.flex]} numberOfLines={3} ellipsizeMode="tail">
          {item.title ?? ''}
        </Text>
        <Pressable style={styles.button} onPress={onOpen} testID={`media-${item.id}-open`}>
          <Text style={semiBold({ fontSize: 13, color: palette.white })}>{viewOnly ? 'View' : 'Watch'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  search: { paddingHorizontal: 16, paddingTop: 12 },
  list: { paddingHorizontal: 16 },
  card: {},
  cardGap: { marginBottom: 20 },
  pinRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 6, minHeight: 16 },
  invisible: { opacity: 0 },
  chip: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    backgroundColor: palette.orange,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 12 },
  button: { backgroundColor: palette.orange, borderRadius: 20, paddingHorizontal: 18, paddingVertical: 6 },
});
