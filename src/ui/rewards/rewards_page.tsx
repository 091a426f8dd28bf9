// "Reward": the shop's grid with its filter panel and search, and the member's
// redemptions on a second tab, under the balance card.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { Rewards } from '../../model/rewards';
import type { SortFilterItem } from '../../model/sort_filter_item';
import { ButtonWidget } from '../../custom_widgets/button_widget';
import { pluralTitle, useCurrencyWords } from '../../ProBaseState/currency_words';
import { palette, regular, semiBold } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { BalanceCard } from '../../ProBaseState/widget/balance_card';
import { Glyph } from '../../ProBaseState/widget/icons';
import { bannerImageView } from '../../ProBaseState/widget/image_views';
import { noDataView } from '../../ProBaseState/widget/layout_pieces';
import { useBackGuard, type PageProps } from '../../ProBaseState/widget/navigation';
import { PagedListView } from '../../ProBaseState/widget/paged_list_view';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { TabPager } from '../../ProBaseState/widget/tab_pager';
import { searchTextField } from '../../ProBaseState/widget/search_text_field';
import { MyRedemptionsView } from './my_redemptions_view';
import { type RewardsPageArgs, RewardsPageState, SHOP_TABS } from './rewards_page_state';

const PLACEHOLDER = 'assets/App Logo 1024x500.png';

/**
 * The state starts the first grid page and the filter request together when it is initialised, and
 * the scaffold's loader follows both. An open filter panel takes the place of the search bar and
 * the pager, so the views inside the pager are unmounted; the grid's rows survive because they
 * live in s.shop. The tab titles stay in reach, and tapping even the current one closes the panel.
 */
export function RewardsPage(props: PageProps<RewardsPageArgs>): React.JSX.Element {
  const s = usePageState(() => new RewardsPageState(props.params));
  // shouldPop is an action as well as an answer: it goes to the home tab or closes the page
  // itself, then returns false, so this callback returns true. Calling it merely to ask would
  // navigate. The header's back button uses the same method, which keeps both ways back alike.
  useBackGuard(props.routeKey, () => !s.shouldPop(), [s]);
  // The pager is told to draw no titles, as the row above it does that, and both report to
  // onListSelect. The redemptions view is mounted only while its tab is focused, so it starts anew
  // on each visit, whereas the grid is drawn whether focused or not.
  return (
    <PageScaffold title="Reward" onBack={() => s.shouldPop()} busy={s.busy} testID="rewards-page">
      <View style={styles.sheet}>
        <View style={styles.balance}>
          <BalanceCard individual={false} onTap={() => s.openHistory()} testID="shop-balance" />
        </View>
        <View style={styles.titles}>
          {SHOP_TABS.map((tab, i) => (
            <Pressable
              key={tab.id}
              style={styles.title}
              onPress={() => s.onListSelect(i)}
              testID={`shop-tabs-title-${tab.id}`}
            >
              <Text
                style={
                  i === s.selectedTab
                    ? semiBold({ fontSize: 16, color: palette.purple })
                    : regular({ fontSize: 16, color: palette.labelGrey })
                }
              >
                {tab.title}
              </Text>
            </Pressable>
          ))}
        </View>
        {s.showFilter ? (
          <FilterPanel s={s} />
        ) : (
          <>
            {s.selectedTab === 0 ? <SearchBar s={s} /> : null}
            <TabPager
              tabs={SHOP_TABS}
              index={s.selectedTab}
              onIndexChange={(i) => s.onListSelect(i)}
              testID="shop-tabs"
              renderPage={(tab, _i, focused) =>
                tab.id === 0 ? <ShopGrid s={s} /> : focused ? <MyRedemptionsView loadingCallback={s.loading} /> : null
              }
              titleLook="none"
              style={styles.pager}
            />
          </>
        )}
      </View>
    </PageScaffold>
  );
}

/**
 * Shown on the shop tab alone, and only while the filter panel is closed. The filter button
 * therefore opens the panel but is not there to close it; a tile, "All" or a tab title does that.
 */
function SearchBar({ s }: { s: RewardsPageState }): React.JSX.Element {
  // Both conditions are needed. After a search for "mug", deleting the text leaves isSearched
  // true, so the clear look stays until clearSearchBar resets the flag and reloads the grid.
  const empty = s.searchField.text === '' && !s.isSearched;
  return (
    <View style={styles.searchRow}>
      <Pressable
        style={styles.filterButton}
        onPress={() => s.toggleFilter()}
        accessibilityRole="button"
        accessibilityLabel="Filter"
        testID="shop-filter-button"
      >
        <Glyph name="chevron_left" color={palette.white} size={28} />
      </Pressable>
      <View style={styles.flex}>
        {searchTextField(s.searchField, {
          // Typing does not reload the grid directly. The debouncer ends in onSearch, which first
          // cancels what is still pending, so one text does not search twice.
          onChanged: () => s.onSearchChanged(),
          onSubmitted: () => s.search.submit(),
          // Ignored while the page is busy, unlike typing, which is still accepted during a load.
          onButton: () => s.onSearchButton(),
          showClear: !empty,
          testID: 'shop-search',
        })}
      </View>
    </View>
  );
}

/**
 * The loader behind s.shop reads the filter and the trimmed search text at the moment of each
 * request, so a category and a search word are sent together. It also reloads the balance before
 * each page of rewards. A row without an id is keyed by its position, such as "row-3", which
 * cannot collide with a numeric id.
 */
function ShopGrid({ s }: { s: RewardsPageState }): React.JSX.Element {
  return (
    <PagedListView
      list={s.shop}
      columns={2}
      columnGap={12}
      rowGap={12}
      keyOf={(r, i) => String(r.id ?? `row-${i}`)}
      empty="No rewards found"
      bottomGap={24}
      contentContainerStyle={styles.grid}
      testID="shop-grid"
      renderItem={(r) => <RewardCard reward={r} onTap={() => s.openReward(r)} />}
    />
  );
}

/** The price as the grid shows it: the points, a blank and the plural word in title case. */
export function rewardPriceText(points: number | undefined, plural: string): string {
  // Missing points read as 0 here, while the details page shows "-". 250 with "Points" gives "250
  // Points". The word is inserted as it comes, so the caller has to supply the title case.
  return `${points ?? 0} ${plural}`;
}

/**
 * The same onTap goes to the card, the picture and the Details button. The innermost pressable
 * takes the touch, so the card's own handler would not run for a tap on the other two, and a
 * single tap still opens one page.
 */
function RewardCard({ reward, onTap }: { reward: Rewards; onTap: () => void }): React.JSX.Element {
  const plural = pluralTitle(useCurrencyWords());
  // Only an explicit false draws the OUT OF STOCK cover; a reward that does not say counts as
  // available. The cover lets touches through, so such a reward can still be opened.
  return (
    <Pressable style={styles.card} onPress={onTap} testID={`reward-${reward.id}`}>
      <View>
        {bannerImageView(reward.image, {
          aspectRatio: 1,
          defaultAsset: PLACEHOLDER,
          fit: 'cover',
          onTap,
          label: reward.name,
        })}
        {reward.isAvailable === false ? (
          <View style={styles.outOfStock} pointerEvents="none">
            <Text style={semiBold({ fontSize: 14, color: palette.white })}>OUT OF STOCK</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.cardText}>
        <Text numberOfLines={1} style={regular({ fontSize: 11, color: palette.orange })}>
          {reward.brands?.name ?? ''}
        </Text>
        <Text numberOfLines={2} style={semiBold({ fontSize: 13 })}>
          {reward.name ?? ''}
        </Text>
        <Text style={semiBold({ fontSize: 13, color: palette.purple })} testID={`reward-${reward.id}-price`}>
          {rewardPriceText(reward.points, plural)}
        </Text>
        <View style={{ height: 6 }} />
        <ButtonWidget
          label="Details"
          textColor={palette.white}
          buttonColor={palette.purple}
          height={30}
          radius={8}
          fontSize={13}
          onTap={onTap}
        />
      </View>
    </Pressable>
  );
}

/**
 * Tapping a tile replaces the previous filter: its id becomes the only one of its kind, the other
 * kind is emptied, the panel closes and the grid reloads. Switching between categories and brands
 * changes just the tiles on show and leaves the applied filter and the grid alone.
 */
function FilterPanel({ s }: { s: RewardsPageState }): React.JSX.Element {
  const { width } = useWindowDimensions();
  // Empty both before the filters arrive and when a kind has no entries. The "found" message
  // therefore also asks for loaded filters, so a pending or failed request leaves the area blank
  // instead of claiming there are none.
  const tiles = s.filterTiles;
  const kind = s.filterByCategory ? 'Categories' : 'Brands';
  // The flex values share out the row 2:2:1. On a window of 400 the padding of 32 and two gaps of
  // 8 leave 352, so the kinds get about 141 each and "All" about 70. "All" is passed as not chosen
  // every time, since it acts at once and closes the panel.
  const choice = (label: string, on: boolean, flex: number, onTap: () => void, testID: string): React.JSX.Element => (
    <Pressable style={[{ flex }, styles.choice, on ? styles.choiceOn : null]} onPress={onTap} testID={testID}>
      <Text
        style={
          on ? semiBold({ fontSize: 14, color: palette.white }) : regular({ fontSize: 14, color: palette.labelGrey })
        }
      >
        {label}
      </Text>
    </Pressable>
  );
  // Three tiles fill a row: the first 32 is the panel's padding on both sides, the second the two
  // gaps of 16. At 400 a tile is 112 wide, and 3 × 112 + 32 = 368 is just the space inside the
  // padding. Changing either style without this sum would push the third tile onto the next row.
  return (
    <ScrollView style={styles.flex} contentContainerStyle={styles.panel} testID="shop-filter-panel">
      <View style={styles.choices}>
        {choice('By Categories', s.filterByCategory, 2, () => s.setFilterKind(true), 'filter-by-categories')}
        {choice('By Brands', !s.filterByCategory, 2, () => s.setFilterKind(false), 'filter-by-brands')}
        {choice('All', false, 1, () => s.onTapAll(), 'filter-all')}
      </View>
      {s.rewardFilters && tiles.length === 0 && !s.filtersLoading ? (
        noDataView(`No ${kind.toLowerCase()} found.`)
      ) : (
        <View style={styles.tiles}>
          {tiles.map((t) => (
            <FilterTile
              key={t.id}
              item={t}
              selected={s.isTileSelected(t)}
              size={(width - 32 - 32) / 3}
              onTap={() => s.onTapFilterItem(t)}
            />
          ))}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Holds no state of its own; the page state decides what is selected, and under "All" no tile is.
 */
function FilterTile(props: {
  item: SortFilterItem;
  selected: boolean;
  /**
   * The full width, padding included. At 112 the picture's box is 56 high and 96 wide inside the
   * padding of 8, so a picture at 2:1 needs 48 and fits.
   */
  size: number;
  onTap: () => void;
}): React.JSX.Element {
  const { item, selected } = props;
  return (
    <Pressable
      style={[styles.tile, { width: props.size }, selected ? styles.tileOn : null]}
      onPress={props.onTap}
      aria-selected={selected}
      testID={`filter-tile-${item.id}`}
    >
      <View style={{ height: props.size * 0.5, width: '100%' }}>
        {bannerImageView(selected ? item.selectedImageUrl : item.unselectedImageUrl, {
          defaultAsset: PLACEHOLDER,
          fit: 'contain',
          aspectRatio: 2,
        })}
      </View>
      <Text numberOfLines={2} style={semiBold({ fontSize: 12, color: selected ? palette.white : palette.orange })}>
        {item.name ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * The card's ratio fixes its height from its width. On a window of 400 the grid's padding and
 * column gap leave 178 per card, so it is about 280 high; the square picture takes 178, and the
 * text gets the remaining 102, pushed to the bottom edge. Longer text or a taller button has to
 * fit there, as the card cuts off what overflows.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: palette.white },
  balance: { padding: 16, paddingBottom: 8 },
  titles: { flexDirection: 'row' },
  title: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  pager: { flex: 1 },
  flex: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, columnGap: 8 },
  filterButton: {
    width: 44,
    height: 44,
    borderRadius: 8,
    backgroundColor: palette.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { paddingHorizontal: 16, paddingTop: 8 },
  card: {
    flex: 1,
    aspectRatio: 40 / 63,
    backgroundColor: palette.white,
    borderRadius: 10,
    overflow: 'hidden',
    elevation: 3,
    shadowColor: palette.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  outOfStock: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { padding: 8, flex: 1, justifyContent: 'flex-end' },
  panel: { padding: 16 },
  choices: { flexDirection: 'row', marginBottom: 16, columnGap: 8 },
  choice: { alignItems: 'center', paddingVertical: 8, borderRadius: 20 },
  choiceOn: { backgroundColor: palette.orange },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  tile: {
    backgroundColor: palette.fieldGrey,
    borderRadius: 10,
    padding: 8,
    alignItems: 'center',
    elevation: 2,
    shadowColor: palette.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 4,
  },
  tileOn: { backgroundColor: palette.orange },
});
