// "Programs": the tab row, the keyword search and the cards, two to a row.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ProgramList } from '../../model/program_list';
import { cardBoxRoundDeco, palette, semiBold, bold, regular } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { appAsset } from '../../ProBaseState/widget/app_assets';
import { AutoSizeText } from '../../ProBaseState/widget/auto_size_text';
import { AssetImage, bannerImageView } from '../../ProBaseState/widget/image_views';
import type { PageProps } from '../../ProBaseState/widget/navigation';
import { PagedListView } from '../../ProBaseState/widget/paged_list_view';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { FreeEntryChip, PurchaseEntryChip } from '../../ProBaseState/widget/reward_cards';
import { searchTextField } from '../../ProBaseState/widget/search_text_field';
import { TabPager } from '../../ProBaseState/widget/tab_pager';
import './programme_assets';
import { PROGRAM_TABS, ProgramListingPageState } from './program_listing_page_state';
import { amountOf, datePillText, priceChipKind, PROGRAM_EMPTY_VIEWS, statusBadge } from './program_listing_rules';

/**
 * All tabs share one state with one programList, so the pager draws the search bar and the list
 * only for the focused tab; drawn on the others, they would show this tab's cards there too. A new
 * tab and the tab already selected go to the same handler, which is why tapping the current tab
 * also drops the keyword and reloads.
 */
export function ProgramListingPage(_p: PageProps): React.JSX.Element {
  const s = usePageState(() => new ProgramListingPageState());
  return (
    <PageScaffold title="Programs" busy={s.isLoading} testID="program-listing-page">
      <View style={styles.body}>
        <TabPager
          tabs={PROGRAM_TABS}
          index={s.selectedTab}
          onIndexChange={(i) => void s.onTabTapped(i)}
          onReselect={(i) => void s.onTabTapped(i)}
          titleDivider={false}
          testID="program-tabs"
          renderPage={(_tab, _i, focused) =>
            focused ? (
              <View style={styles.body}>
                <SearchBar s={s} />
                <Listing s={s} />
              </View>
            ) : null
          }
        />
      </View>
    </PageScaffold>
  );
}

/**
 * The callbacks carry no text: the field writes to s.searchController, and the list's loader reads
 * it from there on each request.
 */
function SearchBar({ s }: { s: ProgramListingPageState }): React.JSX.Element {
  return (
    <View style={styles.search}>
      {searchTextField(s.searchController, {
        hintText: 'Search by keywords',
        // Typing does not load by itself; it only notifies s.search, whose callback is onSearch.
        onChanged: () => s.onSearchChanged(),
        // Trimming serves only the blank test: " yoga " is passed on to getProgramList with its
        // blanks.
        onSubmitted: () => s.onSearchSubmitted(),
        // What a press does depends on isSearched, not on the text. With "yoga" typed and no
        // search done yet, a press searches and sets the flag; once that load has ended, the next
        // press empties the field, resets the flag and loads the tab's full list.
        onButton: () => s.onSearchButton(),
        showClear: s.searchController.text !== '',
        testID: 'program-search',
      })}
    </View>
  );
}

function Listing({ s }: { s: ProgramListingPageState }): React.JSX.Element {
  // Picked by position, so PROGRAM_EMPTY_VIEWS has to keep the order of PROGRAM_TABS. An index
  // without an entry falls back to the first one.
  const empty = PROGRAM_EMPTY_VIEWS[s.selectedTab] ?? PROGRAM_EMPTY_VIEWS[0];
  // The index is part of the key because a programme may come back on a later page: id 7 at
  // positions 0 and 10 gives "7-0" and "7-10", where the bare id would clash.
  return (
    <PagedListView
      list={s.programList}
      columns={2}
      columnGap={16}
      rowGap={16}
      keyOf={(p, i) => `${p.id}-${i}`}
      empty={empty.text}
      emptyImage={appAsset(empty.image)}
      bottomGap={24}
      contentContainerStyle={styles.grid}
      testID="program-list"
      renderItem={(p) => <ProgramCard program={p} onTap={() => s.openProgram(p)} />}
    />
  );
}

/** One programme: picture, name, price chip, date pill, participants and status badge; covered while coming soon. */
function ProgramCard({ program: p, onTap }: { program: ProgramList; onTap: () => void }): React.JSX.Element {
  // Only undefined hides the pill; an empty date range still draws one, without text. A joined and
  // completed programme without a countdown label shows "-".
  const pill = datePillText(p);
  // The value is also the picture's file name and part of the testID, so renaming it means
  // renaming the asset. Completed wins over joined.
  const badge = statusBadge(p);
  // Built once because it is used twice, as the text to be sized and inside its replacement, and
  // the two have to read the same.
  const participants = `${p.totalParticipants} Participants`;
  // The chip is chosen by price alone: "12.50" gives the priced chip, while "0" or unreadable text
  // gives "Free", even when the programme has points. A card that is coming soon takes no press,
  // and its cover comes last so that it lies over the rest.
  return (
    <Pressable style={styles.card} onPress={onTap} disabled={p.isComingSoon} testID={`program-card-${p.id}`}>
      <View style={styles.thumb}>
        {bannerImageView(p.thumbnailPath, { aspectRatio: 1, fit: 'cover', borderRadius: 10 })}
      </View>
      <View style={styles.info}>
        <Text numberOfLines={1} style={semiBold({ fontSize: 15 })} testID={`program-card-${p.id}-name`}>
          {p.name}
        </Text>
        <View style={styles.chipRow}>
          {priceChipKind(p) === 'price' ? (
            <PurchaseEntryChip
              price={amountOf(p.price)}
              tokens={amountOf(p.point)}
              isShort
              horizontalPadding={8}
              verticalPadding={2}
              height={24}
            />
          ) : (
            <FreeEntryChip />
          )}
        </View>
        {pill === undefined ? null : (
          <View style={styles.pill}>
            <Text
              numberOfLines={1}
              style={[regular({ fontSize: 11 }), styles.centre]}
              testID={`program-card-${p.id}-date`}
            >
              {pill}
            </Text>
          </View>
        )}
        <View style={styles.bottomRow}>
          <View style={styles.flex}>
            <AutoSizeText
              text={participants}
              style={participantsStyle}
              maxFontSize={11}
              minFontSize={8}
              replacement={
                <Text numberOfLines={1} style={participantsStyle}>
                  {participants}
                </Text>
              }
              testID={`program-card-${p.id}-participants`}
            />
          </View>
          {badge === undefined ? null : (
            <View
              style={[styles.badge, badge === 'Completed' ? styles.badgeDone : styles.badgeGoing]}
              testID={`program-card-${p.id}-badge-${badge}`}
            >
              <AssetImage path={`assets/${badge}.png`} width={16} />
            </View>
          )}
        </View>
      </View>
      {p.isComingSoon ? (
        <View style={styles.soon} pointerEvents="none" testID={`program-card-${p.id}-soon`}>
          <Text style={bold({ fontSize: 16, color: palette.white })}>Coming Soon</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Shared by the sized text and its replacement, so both keep the same font and colour.
 */
const participantsStyle = regular({ fontSize: 11, color: palette.labelGrey });

/**
 * The fixed height of info keeps the cards of a row equal whether or not they have a pill or a
 * badge. The cover is stretched to all four edges of the card, and the card's hidden overflow
 * clips it there.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: palette.white },
  flex: { flex: 1 },
  search: { paddingHorizontal: 16, paddingVertical: 8 },
  grid: { paddingHorizontal: 16, paddingTop: 8 },
  card: { ...cardBoxRoundDeco, overflow: 'hidden' },
  thumb: { borderRadius: 10, overflow: 'hidden' },
  info: { height: 112, padding: 8, justifyContent: 'space-between' },
  chipRow: { flexDirection: 'row' },
  pill: { backgroundColor: palette.fieldGrey, borderRadius: 20, paddingHorizontal: 8, paddingVertical: 2 },
  centre: { textAlign: 'center' },
  bottomRow: { flexDirection: 'row', alignItems: 'center', columnGap: 4 },
  badge: { borderRadius: 10, padding: 3 },
  badgeDone: { backgroundColor: palette.purple },
  badgeGoing: { backgroundColor: palette.orangePale },
  soon: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
