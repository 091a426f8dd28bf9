// "Interest Clubs": the clubs paged from the server as picture tiles with a "Joined" or
// "Join Now" badge; a club not yet joined asks first with its welcome dialog, and a joined
// club opens its room. After a join or a room that pops "refresh" the list reloads quietly.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { getGroupChatList, joinProgramGroupChat } from '../../controller/api/chat_api';
import type { ChatRoomDetails } from '../../model/chat/chat_room_details';
import { LOADING } from '../../ProBaseState/page_state_core';
import { PagedList } from '../../ProBaseState/paged_list';
import { ProState } from '../../ProBaseState/pro_state';
import { palette, regular, robotoCBoldItalic, semiBold } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { appAsset } from '../../ProBaseState/widget/app_assets';
import { showCustomDialog } from '../../ProBaseState/widget/dialogs';
import { HtmlView } from '../../ProBaseState/widget/html_view';
import { AssetImage, CachedNetworkImage } from '../../ProBaseState/widget/image_views';
import { GradientBox } from '../../ProBaseState/widget/gradient_box';
import { loadPage, type PageProps } from '../../ProBaseState/widget/navigation';
import { PagedListView } from '../../ProBaseState/widget/paged_list_view';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';

/**
 * Handed to the PagedList as its size. The fetch callback passes on only the skip, so changing
 * this number does not change what getGroupChatList is asked for.
 */
export const CLUB_PAGE_SIZE = 15;
export const NO_CLUBS = 'There are no active interest clubs';

export interface ClubNameWord {
  word: string;
  color: string;
}

/** The name's words (split at every run of white space), orange, white, orange, ... */
export function clubNameWords(name: string | undefined): ClubNameWord[] {
  // Empty pieces are dropped before the colours are dealt out, because a leading space makes split
  // return one and it would use up the first orange. " Book Lovers" splits into "", "Book" and
  // "Lovers" and gives Book orange, Lovers white; a missing or blank name gives an empty list.
  return (name ?? '')
    .split(/\s+/)
    .filter((w) => w !== '')
    .map((word, i) => ({ word, color: i % 2 === 0 ? palette.accentOrange : palette.white }));
}

/** The dark veil behind the name: the orange and white words stay readable on any picture. */
export const CLUB_NAME_VEIL = 'rgba(0,0,0,0.8)';

/**
 * Holds the list and the tapped club, and carries a tap through to the room: onTapClub goes
 * straight to goToChatRoom for a member, or through the welcome dialog and joinNow for others.
 * Both later steps read selectedClub instead of taking the club as an argument, so it must be set
 * first.
 */
export class ClubListingState extends ProState {
  /** The club last tapped; the welcome dialog, the join and the room read it. */
  selectedClub?: ChatRoomDetails;

  readonly list = new PagedList<ChatRoomDetails>(
    this,
    { size: CLUB_PAGE_SIZE },
    async (skip, _take, onFailed) => (await getGroupChatList(skip, onFailed))?.groups,
  );

  /**
   * The caller can replace how a room is opened and how the join is asked for. Whatever replaces
   * open has to resolve with the value the room popped, since goToChatRoom compares it.
   */
  constructor(
    private readonly open: (groupId: number) => Promise<unknown> = (groupId) =>
      loadPage('GroupChatRoomPage', { groupId }),
    private readonly welcome: (club: ChatRoomDetails, onConfirm: () => void) => void = showWelcomeDialog,
  ) {
    super();
  }

  initState(): void {
    super.initState();
    void this.fetchData();
  }

  /** The first page: with the loader, or quietly after a join or a room that popped "refresh". */
  fetchData(o: { isBackFromChatRoom?: boolean } = {}): Promise<void> {
    // Both ways reload the same list; only the second runs inside whileBusy. The pull to refresh
    // passes no option, so it takes the busy way.
    return o.isBackFromChatRoom ? this.list.reload() : this.whileBusy(LOADING, () => this.list.reload());
  }

  onTapClub(club: ChatRoomDetails): void {
    // Set before the id check, so a club without an id is selected too; joinNow and goToChatRoom
    // therefore check the id again.
    this.setState(() => (this.selectedClub = club));
    // A club the reply gives no id for can be neither joined nor opened.
    if (club.groupId === undefined) return;
    // ClubTile picks its badge by the same flag, so a tile marked "Join Now" asks first and one
    // marked "Joined" opens directly.
    if (club.isInGroup) void this.goToChatRoom();
    else this.welcome(club, () => void this.joinNow());
  }

  async joinNow(): Promise<void> {
    const groupId = this.selectedClub?.groupId;
    if (groupId === undefined) return;
    const joined = await this.run(LOADING, (onFailed) => joinProgramGroupChat(groupId, onFailed));
    // The page may have closed while the request was under way; then neither the reload nor the
    // room is started, even if the join succeeded.
    if (!joined || this.disposed) return;
    // Neither call is awaited: the room needs only the id, so it can open while the list reloads.
    // Nothing here sets isInGroup on the club, so the tile's badge changes only through the
    // reloaded records.
    void this.fetchData({ isBackFromChatRoom: true });
    void this.goToChatRoom();
  }

  async goToChatRoom(): Promise<void> {
    const groupId = this.selectedClub?.groupId;
    if (groupId === undefined) return;
    // Settles once the room hands back its popped value. This page can be gone by then, hence the
    // disposed check; a value other than "refresh" leaves the list as it is.
    const popped = await this.open(groupId);
    if (popped === 'refresh' && !this.disposed) void this.fetchData({ isBackFromChatRoom: true });
  }
}

/** "Welcome to " + name, the subtitle, "What to expect?" with the description, and "Confirm". */
export function showWelcomeDialog(club: ChatRoomDetails, onConfirm: () => void): void {
  const heading = robotoCBoldItalic(palette.accentOrange, 20);
  void showCustomDialog('', {
    confirmBtnLabel: 'Confirm',
    onTapConfirm: onConfirm,
    widget: (
      <View style={styles.welcome} testID="club-welcome">
        <AssetImage path="assets/ic_three_people.png" width={64} />
        <Text style={[heading, styles.centre]}>{'Welcome to ' + (club.name ?? '')}</Text>
        {club.subtitle ? (
          <Text style={[regular({ fontSize: 12, color: palette.hintGrey }), styles.centre]}>{club.subtitle}</Text>
        ) : null}
        {club.description ? (
          <>
            <Text style={[heading, styles.centre]}>What to expect?</Text>
            <HtmlView html={club.description} />
          </>
        ) : null}
        <View />
      </View>
    ),
  });
}

/**
 * Later layers cover earlier ones: the picture, then the name band, then the badge. The band takes
 * no touches itself, so a tap on the name still reaches the tile.
 */
function ClubTile({ club, onTap }: { club: ChatRoomDetails; onTap: () => void }): React.JSX.Element {
  const joined = club.isInGroup;
  return (
    <Pressable
      onPress={onTap}
      style={styles.tile}
      testID={`club-tile-${club.groupId ?? 'none'}`}
      accessibilityRole="button"
    >
      <View style={styles.picture}>
        <CachedNetworkImage
          url={club.image ?? ''}
          style={styles.fill}
          fit="cover"
          placeholder={() => <View style={styles.fill} />}
          picture={(image) => image}
          error={() => <AssetImage path="assets/broken-img.png" width={64} />}
        />
      </View>
      <View style={styles.nameBand} pointerEvents="none">
        <GradientBox vertical from="transparent" to={CLUB_NAME_VEIL} style={styles.veilFade} />
        <View style={styles.nameRow} testID="club-tile-name">
          {clubNameWords(club.name).map((w, i) => (
            <Text key={i} style={[robotoCBoldItalic(w.color, 24)]}>
              {w.word}
            </Text>
          ))}
        </View>
      </View>
      <View
        style={[styles.badge, { backgroundColor: joined ? palette.purple : palette.accentOrange }]}
        testID="club-badge"
      >
        <Text style={semiBold({ fontSize: 12, color: palette.white })}>{joined ? 'Joined' : 'Join Now'}</Text>
      </View>
    </Pressable>
  );
}

/**
 * A club without an id gets its position as key, such as "i3" for the fourth one. The empty text
 * stays blank during a load, so NO_CLUBS does not show before the reply.
 */
export function ClubListingPage(_p: PageProps): React.JSX.Element {
  const s = usePageState(() => new ClubListingState());
  const banner = appAsset('assets/Home Top Banner.png');
  return (
    <PageScaffold title="Interest Clubs" busy={s.isLoading} testID="club-listing-page">
      {banner ? <Image source={banner} style={styles.banner} resizeMode="cover" /> : null}
      <PagedListView
        list={s.list}
        testID="club-list"
        keyOf={(c, i) => String(c.groupId ?? `i${i}`)}
        renderItem={(c) => <ClubTile club={c} onTap={() => s.onTapClub(c)} />}
        empty={s.isLoading ? '' : NO_CLUBS}
        onRefresh={() => void s.fetchData()}
        header={<View style={{ height: 20 }} />}
      />
    </PageScaffold>
  );
}

/**
 * A tile keeps 16 free on each side and a 16:9 shape: on a screen 360 wide it is 328 wide and
 * 184.5 high. The fade above the name ends in CLUB_NAME_VEIL, the background of nameRow, so both
 * must keep the same colour to join without an edge.
 */
const styles = StyleSheet.create({
  banner: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', height: 200 },
  welcome: { alignItems: 'center', gap: 20 },
  centre: { textAlign: 'center' },
  tile: {
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 16,
    overflow: 'hidden',
    aspectRatio: 16 / 9,
    backgroundColor: palette.white,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  picture: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
  nameBand: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  veilFade: { height: 24 },
  nameRow: {
    backgroundColor: CLUB_NAME_VEIL,
    paddingTop: 4,
    paddingBottom: 16,
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    columnGap: 5,
  },
  badge: { position: 'absolute', top: 16, right: 16, padding: 8, borderRadius: 16, alignItems: 'center' },
});
