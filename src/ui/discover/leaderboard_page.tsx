// "Leaderboard": the individual ranking, the ranking inside the member's team (or
// zone) and the ranking of teams, each with the first three places, the rows from
// the fourth place on and the member's own rank, searchable by keyword. Every load
// asks for the whole board from the top, 15 more entries a page.
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { getProfile } from '../../controller/api/account_api';
import {
  getLeaderboardList,
  getLeaderboardSelfRank,
  getLeaderboardTeamVsTeamList,
} from '../../controller/api/challenge_api';
import { CustomTab } from '../../model/custom_tab';
import { LeaderboardDetails, LeaderboardTeamDetails } from '../../model/leaderboard_details';
import type { TandrilCurrency } from '../../model/tandril_currency';
import { pluralTitle, useCurrencyWords } from '../../ProBaseState/currency_words';
import { useGlobalState } from '../../ProBaseState/global_state';
import { LOADING } from '../../ProBaseState/page_state_core';
import { PagedList } from '../../ProBaseState/paged_list';
import { ProState } from '../../ProBaseState/pro_state';
import { palette, regular, semiBold } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { addCommasToIntegers } from '../../ProBaseState/util/formatters';
import { Glyph } from '../../ProBaseState/widget/icons';
import { AssetImage } from '../../ProBaseState/widget/image_views';
import { dismissKeyboard, loadPage, type PageProps } from '../../ProBaseState/widget/navigation';
import { PagedListView } from '../../ProBaseState/widget/paged_list_view';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';

/**
 * One paged list holds the board of the tab on show, and the podium and the rows are both derived
 * from it by rank. `typeId` ties the parts together: it chooses the requests, tags the list's
 * replies and is compared again after a wait, so that a late answer for another tab is not shown.
 * A full load fetches the own rank and then the board, while a search reloads the board alone. The
 * loader reads the tab and the search text from the state, so both must be set before a reload
 * starts.
 */
export const LEADERBOARD_PAGE_SIZE = 15;
/**
 * The pause after the last keystroke before a search starts by itself, in milliseconds.
 */
export const SEARCH_DELAY_MS = 1000;
/**
 * Shown only when nothing is loading; while the page is busy the list gets an empty text instead.
 */
export const NO_INFORMATION = 'No Information Available';
/** The tabs; a tab's number is its kind of ranking. */
export const LEADERBOARD_TABS: readonly CustomTab[] = [
  new CustomTab(0, 'Individual'),
  new CustomTab(1, 'My Team'),
  new CustomTab(2, 'Team Ranking'),
];
/** The own-rank request's type per tab. */
const SELF_TYPES = ['individual', 'team', 'teamvsteam'] as const;

/**
 * Both kinds carry a rank and points. They are told apart with `instanceof`, so entries must be
 * real instances of these classes, not plain objects.
 */
export type LeaderboardEntry = LeaderboardDetails | LeaderboardTeamDetails;

/** A tab's title: individual accounts speak of zones instead of teams. */
export function leaderboardTabTitle(tabId: number, isIndividualAccount: boolean): string {
  // Tab 0 keeps its title for both kinds of account.
  if (isIndividualAccount && tabId === 1) return 'My Zone';
  if (isIndividualAccount && tabId === 2) return 'Zone Ranking';
  // An id that is not among the tabs gives an empty title rather than an error.
  return LEADERBOARD_TABS.find((t) => t.id === tabId)?.title ?? '';
}

/** The first, second and third places (the first entry of each rank), and the rows: rank 4 on, in the reply's order. */
export function podiumAndRows<T extends { rank?: number }>(
  list: readonly T[],
): { first?: T; second?: T; third?: T; rows: T[] } {
  const at = (rank: number) => list.find((e) => e.rank === rank);
  // Works on the rank, not on the position in the list. Ranks 1 to 5 give three places and the
  // rows 4 and 5; a board with two entries leaves `third` undefined. An entry without a rank
  // appears in neither part.
  return { first: at(1), second: at(2), third: at(3), rows: list.filter((e) => e.rank !== undefined && e.rank >= 4) };
}

/** The points pill: "1,250 Points". */
export function pointsPillText(points: number | undefined, words: TandrilCurrency): string {
  // Missing points count as 0, so a place without an entry still gets a pill.
  return `${addCommasToIntegers(points ?? 0)} ${pluralTitle(words)}`;
}

/** A row's badge: the rank, "#" and the rank for teams. */
export function rankBadgeText(rank: number | undefined, isTeam: boolean): string {
  // Without a rank teams get the bare dash too, with no "#". Rank 7 reads "#7" for a team and "7"
  // for a member.
  if (rank === undefined) return '-';
  return isTeam ? `#${rank}` : String(rank);
}

function entryName(e: LeaderboardEntry | undefined): string {
  if (!e) return '-';
  // `||` rather than `??`, so an empty name also becomes a dash.
  return (e instanceof LeaderboardTeamDetails ? e.team : e.name) || '-';
}

/**
 * The search text, the tab and the own rank live here, and the board in `list`. The search is
 * shared by the tabs: changing the tab keeps the text and applies it to the new board.
 */
export class LeaderboardPageState extends ProState {
  readonly tabs = LEADERBOARD_TABS;
  /** The tab on show, which is also its kind of ranking. */
  typeId = 0;
  /**
   * Set by `onSearch` and reset by `clearSearchBar`. It decides whether the button at the end of
   * the field searches or clears; typing alone does not change it.
   */
  isSearched = false;
  /** The member's own rank for the tab on show; cleared by a tab change. */
  selfRank?: LeaderboardDetails;
  searchText = '';
  /**
   * The delayed search still waiting, or undefined. Each path that searches, clears or closes
   * cancels it first.
   */
  private searchTimer?: ReturnType<typeof setTimeout>;

  /** The board of the tab on show; a reply asked for another tab is dropped. */
  readonly list = new PagedList<LeaderboardEntry>(
    this,
    { size: LEADERBOARD_PAGE_SIZE, paging: 'grow', tag: () => this.typeId },
    async (_skip, take, onFailed, tag) => {
      // The tag belongs to the tab the request was made for, so it is preferred over `typeId`,
      // which may have moved on. `_skip` is unused because a growing board is fetched from the
      // top: 15 entries first, then 30.
      const type = Number(tag ?? this.typeId);
      // Trimmed for the request only; the field keeps the text as typed.
      const search = this.searchText.trim();
      // Teams come from an endpoint of their own. The other two tabs share one and differ by a
      // word, which is capitalised here, unlike the values in `SELF_TYPES`.
      if (type === 2) return (await getLeaderboardTeamVsTeamList(take, onFailed, search))?.list;
      return (await getLeaderboardList(take, type === 1 ? 'Team' : 'Individual', onFailed, search))?.list;
    },
  );

  initState(): void {
    super.initState();
    void this.fetchData();
  }

  dispose(): void {
    // Without this a search typed just before leaving would still fire after the page has closed.
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    super.dispose();
  }

  get isTeamRankingTab(): boolean {
    return this.typeId === 2;
  }

  /**
   * Two sources, because a search or a further page loads through the list alone, without the full
   * load's LOADING mark.
   */
  get busy(): boolean {
    return this.isLoading || this.list.loading;
  }

  get podium(): ReturnType<typeof podiumAndRows<LeaderboardEntry>> {
    return podiumAndRows(this.list.items);
  }

  /** A full load: the own rank, then the board. A failed own rank does not stop the board. */
  async fetchData(): Promise<void> {
    // Remembered before the first wait, to notice afterwards whether the member has switched tabs.
    const type = this.typeId;
    await this.whileBusy(LOADING, async () => {
      await this.getSelfRank();
      // A tab changed meanwhile runs its own full load.
      if (!this.disposed && type === this.typeId) await this.list.reload();
    });
  }

  async getSelfRank(): Promise<void> {
    const type = this.typeId;
    // The tab number is the index into `SELF_TYPES`, so tab 2 asks for 'teamvsteam'. If no reply
    // comes, the rank is left alone: the previous one after a refresh, none after a tab change.
    const reply = await getLeaderboardSelfRank(SELF_TYPES[type], this.failed);
    // A reply for a tab no longer on show is not this tab's rank.
    if (!reply || this.disposed || type !== this.typeId) return;
    this.setState(() => (this.selfRank = reply));
  }

  /** A title tapped: that tab (the one on show too) loads again with the same search. */
  onListSelect(typeId: number): void {
    // Another tab's board is not shown under this tab's title, even while its own loads.
    if (typeId !== this.typeId) this.list.setItems([]);
    // Tab and rank change in one step, so the old rank is not shown under the new title. Until the
    // reply arrives the card shows "-" and 0 points.
    this.setState(() => {
      this.typeId = typeId;
      this.selfRank = undefined;
    });
    // Must follow the change of `typeId`, since `fetchData` takes the tab from it as it starts.
    void this.fetchData();
  }

  onSearchTextChange(text: string): void {
    this.setState(() => (this.searchText = text));
    // Every keystroke restarts the wait. Typing at 0, 400 and 900 ms leads to a single search at
    // 1900 ms.
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      // The timer has fired, so its handle is dropped before the search begins.
      this.searchTimer = undefined;
      this.onSearch();
    }, SEARCH_DELAY_MS);
  }

  /** The search of the tab on show; the own rank stays. */
  onSearch(): void {
    if (this.disposed) return;
    // The keyboard's search key or the button can come before the delay is over. Cancelling the
    // timer prevents the same search from running a second time.
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    dismissKeyboard();
    this.setState(() => (this.isSearched = true));
    void this.list.reload();
  }

  clearSearchBar(): void {
    // A timer left running would call `onSearch` with the emptied field and set `isSearched`
    // again.
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
    // The text is emptied before the reload because the loader reads it when it builds the
    // request.
    this.setState(() => {
      this.searchText = '';
      this.isSearched = false;
    });
    void this.list.reload();
  }

  /** The button at the end of the search field. */
  onSearchButton(): void {
    // Taps during a load are ignored, so the button cannot flip between searching and clearing
    // while a reply is pending.
    if (this.busy) return;
    if (this.isSearched) this.clearSearchBar();
    else this.onSearch();
  }

  /** A member's place or row: the member's profile, then the own profile read again. */
  async onProfileTapped(entry: LeaderboardEntry | undefined): Promise<void> {
    // Only members have a profile to open. This also covers a tap on an empty place, which passes
    // undefined, and an entry without an id.
    if (this.isTeamRankingTab || !(entry instanceof LeaderboardDetails) || entry.id === undefined) return;
    await loadPage('ProfilePage', { userId: entry.id });
    if (!this.disposed) await this.initProfileInfo();
  }

  async initProfileInfo(): Promise<void> {
    // Runs under its own 'profile' key instead of LOADING. The returned user is not kept in this
    // class; the bare `setState` only asks for a redraw.
    const user = await this.run('profile', (onFailed) => getProfile(onFailed));
    if (user) this.setState();
  }

  /**
   * Adds a log line and leaves the handling of the failure to the base class.
   */
  protected showFailure(code: number | undefined, message: string): void {
    console.log('do you failed');
    super.showFailure(code, message);
  }
}

export function LeaderboardPage(_p: PageProps): React.JSX.Element {
  const s = usePageState(() => new LeaderboardPageState());
  const words = useCurrencyWords();
  const isTeam = s.isTeamRankingTab;
  // What every row shows besides its entry: the rows are drawn again only when it changes.
  const rowLook = useMemo(() => [isTeam, words], [isTeam, words]);
  // The list receives all items, and `rows` takes out those the podium shows. Row keys start with
  // the tab, so a row is not reused for another tab's entry, and end with the index, so equal
  // ranks stay distinct: the first row of tab 1 with rank 4 is "1-4-0". The header is part of the
  // list and scrolls with it.
  return (
    <PageScaffold title="Leaderboard" busy={s.busy} testID="leaderboard-page">
      <PagedListView
        list={s.list}
        rows={(items) => podiumAndRows(items).rows}
        keyOf={(e, i) => `${s.typeId}-${e.rank ?? 'none'}-${i}`}
        empty={s.busy ? '' : NO_INFORMATION}
        extraData={rowLook}
        onRefresh={() => void s.fetchData()}
        header={
          <View>
            <LeaderboardHeader s={s} words={words} />
            <Podium s={s} words={words} />
          </View>
        }
        bottomGap={24}
        testID="leaderboard-list"
        renderItem={(e) => <RankRow entry={e} isTeam={isTeam} words={words} onTap={() => void s.onProfileTapped(e)} />}
      />
    </PageScaffold>
  );
}

function LeaderboardHeader({ s, words }: { s: LeaderboardPageState; words: TandrilCurrency }): React.JSX.Element {
  // While no user is known the account counts as a team account, and the team titles are used.
  const individual = useGlobalState((g) => g.currentUser?.isIndividualAccount ?? false);
  // The own rank is written without "#" on every tab, because `rankBadgeText` gets a fixed `false`
  // here.
  return (
    <View style={styles.header}>
      <View style={styles.card} testID="leaderboard-self">
        <AssetImage path="assets/ic_badge.png" width={32} />
        <Text style={[semiBold({ fontSize: 14 }), styles.flex]}>My Current Ranking</Text>
        <View style={[styles.badge, styles.badgeSolid]}>
          <Text style={semiBold({ fontSize: 14, color: palette.white })} testID="leaderboard-self-rank">
            {rankBadgeText(s.selfRank?.rank, false)}
          </Text>
        </View>
        <PointsPill points={s.selfRank?.points} words={words} testID="leaderboard-self-points" />
      </View>
      <View style={styles.titles}>
        {s.tabs.map((t) => (
          <Pressable
            key={t.id}
            onPress={() => s.onListSelect(t.id)}
            testID={`leaderboard-tab-${t.id}`}
            accessibilityRole="tab"
          >
            <Text
              style={
                t.id === s.typeId
                  ? semiBold({ fontSize: 15, color: palette.purple })
                  : regular({ fontSize: 15, color: palette.labelGrey })
              }
            >
              {leaderboardTabTitle(t.id, individual)}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.search}>
        <TextInput
          style={[regular({ fontSize: 14 }), styles.flex]}
          value={s.searchText}
          onChangeText={(t) => s.onSearchTextChange(t)}
          onSubmitEditing={() => s.onSearch()}
          returnKeyType="search"
          enterKeyHint="search"
          placeholder="Search by keywords"
          placeholderTextColor={palette.labelGrey}
          testID="leaderboard-search"
        />
        <Pressable
          onPress={() => s.onSearchButton()}
          accessibilityRole="button"
          accessibilityLabel="Search"
          testID="leaderboard-search-button"
          hitSlop={8}
        >
          {s.searchText === '' ? (
            <AssetImage path="assets/MC_Search.png" width={20} />
          ) : (
            <Glyph name="close_rounded" size={20} color={palette.labelGrey} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

/** The first, second and third places, scrolling above the rows. */
function Podium({ s, words }: { s: LeaderboardPageState; words: TandrilCurrency }): React.JSX.Element {
  // A place nobody holds is still drawn, with "-" and 0 points, so the layout does not shift on a
  // short board. Its tap is harmless, as `onProfileTapped` returns early for undefined.
  const { first, second, third } = s.podium;
  return (
    <View style={styles.podium}>
      <Place place="first" entry={first} words={words} onTap={() => void s.onProfileTapped(first)} />
      <View style={styles.pair}>
        <Place place="second" entry={second} words={words} onTap={() => void s.onProfileTapped(second)} />
        <Place place="third" entry={third} words={words} onTap={() => void s.onProfileTapped(third)} />
      </View>
    </View>
  );
}

function Place(props: {
  place: 'first' | 'second' | 'third';
  entry?: LeaderboardEntry;
  words: TandrilCurrency;
  onTap: () => void;
}): React.JSX.Element {
  // First place is a full-width orange bar laid out in a row; second and third are smaller columns
  // sharing one line. The value of `place` is also part of the image path and the test ids, so
  // renaming it means renaming the assets.
  const first = props.place === 'first';
  return (
    <Pressable
      onPress={props.onTap}
      style={first ? [styles.place, styles.firstPlace] : [styles.placeSmall, styles.flex]}
      testID={`leaderboard-${props.place}`}
    >
      <AssetImage path={`assets/ic_${props.place}_place.png`} width={first ? 56 : 44} />
      <Text
        style={[
          semiBold({ fontSize: 15, color: first ? palette.white : palette.black }),
          first ? styles.flex : styles.centreText,
        ]}
        numberOfLines={1}
        testID={`leaderboard-${props.place}-name`}
      >
        {entryName(props.entry)}
      </Text>
      <PointsPill
        points={props.entry?.points}
        words={props.words}
        reversed={first}
        testID={`leaderboard-${props.place}-points`}
      />
    </Pressable>
  );
}

function RankRow(props: {
  entry: LeaderboardEntry;
  isTeam: boolean;
  words: TandrilCurrency;
  onTap: () => void;
}): React.JSX.Element {
  // The fallback 0 serves only the test id and the colour; the badge text gets the untouched rank.
  // As rows begin at rank 4, the solid badge falls to ranks 4 and 5, and from 6 on it is pale.
  const rank = props.entry.rank ?? 0;
  const solid = rank <= 5;
  return (
    <Pressable onPress={props.onTap} style={styles.row} testID={`leaderboard-row-${rank}`}>
      <View style={[styles.badge, solid ? styles.badgeSolid : styles.badgePale]}>
        <Text style={semiBold({ fontSize: 13, color: solid ? palette.white : palette.purple })}>
          {rankBadgeText(props.entry.rank, props.isTeam)}
        </Text>
      </View>
      <Text style={[regular({ fontSize: 14 }), styles.flex]} numberOfLines={1} ellipsizeMode="tail">
        {entryName(props.entry)}
      </Text>
      <PointsPill points={props.entry.points} words={props.words} />
    </Pressable>
  );
}

function PointsPill(props: {
  points?: number;
  words: TandrilCurrency;
  reversed?: boolean;
  testID?: string;
}): React.JSX.Element {
  // `reversed` swaps the colours to orange on white, because the bar of the first place is itself
  // orange and a normal pill would vanish on it.
  return (
    <View style={[styles.pill, props.reversed ? styles.pillReversed : null]}>
      <Text
        style={semiBold({ fontSize: 12, color: props.reversed ? palette.orange : palette.white })}
        numberOfLines={1}
        testID={props.testID}
      >
        {pointsPillText(props.points, props.words)}
      </Text>
    </View>
  );
}

/**
 * The badge's radius of 16 is half its size of 32, which makes it a circle. The header has no
 * bottom padding because the podium brings its own 16. A pill stops at a width of 120, and longer
 * currency words are cut to one line.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { padding: 16, paddingBottom: 0, gap: 12 },
  podium: { padding: 16, gap: 12 },
  placeSmall: { alignItems: 'center', gap: 6, padding: 12, borderRadius: 12, backgroundColor: palette.white },
  centreText: { textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.white,
  },
  titles: { flexDirection: 'row', justifyContent: 'center', gap: 20 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: palette.lineGrey,
    backgroundColor: palette.white,
  },
  place: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.white,
  },
  firstPlace: { backgroundColor: palette.orange },
  pair: { flexDirection: 'row', gap: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 10,
    borderRadius: 12,
    backgroundColor: palette.white,
  },
  badge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  badgeSolid: { backgroundColor: palette.purple },
  badgePale: { backgroundColor: '#E4DBFC' },
  pill: { maxWidth: 120, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: palette.orange },
  pillReversed: { backgroundColor: palette.white },
});
