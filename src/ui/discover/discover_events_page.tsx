// "Discover Events": upcoming events, the member's own and past ones over one
// paged list, the "Host an Event" entry, and a card per event that opens its
// details (or a live class's page); the list reloads on every return.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getEventList, getEventParticipantsList } from '../../controller/api/event_api';
import { CustomTab } from '../../model/custom_tab';
import type { Event } from '../../model/event_item';
import { contentDetailsButtonView } from '../../custom_widgets/buttons';
import { useGlobalState } from '../../ProBaseState/global_state';
import { LOADING } from '../../ProBaseState/page_state_core';
import { PagedList } from '../../ProBaseState/paged_list';
import { ProState } from '../../ProBaseState/pro_state';
import { bold, default500, palette, regular } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { AssetImage, bannerImageView, imageTag, imageViewRound } from '../../ProBaseState/widget/image_views';
import { showParticipantsDialog } from '../../ProBaseState/widget/list_dialogs';
import { loadPage, type PageProps } from '../../ProBaseState/widget/navigation';
import { PagedListView } from '../../ProBaseState/widget/paged_list_view';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { ParticipantsStrip } from '../../ProBaseState/widget/participants_strip';
import { FreeEntryChip, PurchaseEntryChip } from '../../ProBaseState/widget/reward_cards';
import { TabPager } from '../../ProBaseState/widget/tab_pager';
import './event/event_assets';
import { eventStatusChip, locationTypeTag, showsDateBadge } from './event/event_rules';
import { eventIsPaid } from '../../ProBaseState/signed_in_member';
import { eventShortDate } from '../../ProBaseState/record_labels';

/**
 * Passed to the list as its page size; the list then asks getEventList for rows by skip and take.
 */
export const EVENT_PAGE_SIZE = 15;
/** The tabs; a tab's id is the list type it asks for (0 upcoming, 1 my events, 2 past). */
export const EVENT_TABS: readonly CustomTab[] = [
  new CustomTab(0, 'Upcoming'),
  new CustomTab(1, 'My Events'),
  new CustomTab(2, 'Past Events'),
];
export const NO_EVENTS = 'No events found';
/**
 * Must stay equal to the id of "Past Events" in EVENT_TABS, since the page compares selectedTab
 * with it to tell the cards that their events are over.
 */
export const PAST_TAB = 2;

/**
 * One list serves the three tabs, so selectedTab decides both what is requested and which replies
 * still count. Whatever changes the tab must set selectedTab first and reload afterwards. Methods
 * that wait for another page or a request check disposed before they touch the list again.
 */
export class DiscoverEventsPageState extends ProState {
  /**
   * Holds a tab's id, not its position in EVENT_TABS; the page converts between the two.
   */
  selectedTab: number;
  /** The three pages show this one list, of the selected tab; a reply for another tab is dropped. */
  readonly list = new PagedList<Event>(
    this,
    { size: EVENT_PAGE_SIZE, clearOnReload: true, tag: () => this.selectedTab },
    (skip, take, onFailed, tag) =>
      getEventList(skip, take, Number(tag ?? this.selectedTab), 'discover_events', onFailed),
  );

  /**
   * The list field is created before this body sets selectedTab. That works because its tag and
   * fetch callbacks read selectedTab when they are called, not when the list is built.
   */
  constructor(startTab = 0) {
    super();
    // An id that no tab has falls back to Upcoming: a start tab of 7 becomes 0, while 2 opens Past
    // Events.
    this.selectedTab = EVENT_TABS.some((t) => t.id === startTab) ? startTab : 0;
  }

  /**
   * The first load waits until here, when the constructor has already settled the start tab.
   */
  initState(): void {
    super.initState();
    void this.list.reload();
  }

  /**
   * Joins the list's own loading with the state's flag, so the page shows as busy for a list load
   * as well as for work started through run with LOADING.
   */
  get busy(): boolean {
    return this.list.loading || this.isLoading;
  }

  /** A title tapped or the view swiped: another tab reloads from page 0; the selected one does nothing. */
  onListSelect(tab: number): void {
    // Without the first test, a repeated report of the current tab would clear and reload the
    // list. The second keeps unknown ids from reaching the server as a list type.
    if (tab === this.selectedTab || !EVENT_TABS.some((t) => t.id === tab)) return;
    console.log('changing the tab');
    // Has to come before the reload, because the request takes its tag and list type from
    // selectedTab.
    this.setState(() => (this.selectedTab = tab));
    void this.list.reload();
  }

  /** The host page; only a submission (`true`) reloads the list. */
  async onTapHostEvent(): Promise<void> {
    const popped = await loadPage('HostAnEventPage', {});
    // The strict comparison means that backing out of the host page, which gives no true, leaves
    // the list and its scroll position alone.
    if (popped === true && !this.disposed) void this.list.reload();
  }

  /** A live class opens its own page, any other event the details; the list reloads on return. */
  async onTapEventItem(e: Event): Promise<void> {
    if (e.type === 'classes') {
      console.log('hihi');
      await loadPage('ClassDetailPage', { liveClassDetail: e });
    } else {
      await loadPage('EventDetailsPage', { event: e });
    }
    // Reloads whatever the details page returned, since joining or cancelling there can change
    // what the card shows. The list clears on reload, so the rows are fetched again from the
    // start.
    if (!this.disposed) void this.list.reload();
  }

  /** Fetches the participants into the record, then lists them when there are any. */
  async getParticipantsList(e: Event): Promise<void> {
    // The result may be undefined, for instance after a failure, and is treated below as no
    // participants.
    const users = await this.run(LOADING, (onFailed) => getEventParticipantsList(e.id, onFailed));
    if (this.disposed) return;
    // Writes into the same record the list holds, so the card's avatar strip will read the new
    // people. A missing result empties the strip rather than keeping the earlier faces.
    e.participantsDetail = users ?? [];
    // The copy is a new array around the same event objects. Changing a field inside a record does
    // not tell the list anything by itself; handing it a new array does.
    this.list.setItems(this.list.items.slice());
    if (e.participantsDetail.length > 0) void showParticipantsDialog(e.participantsDetail);
  }
}

/**
 * Builds the state once through usePageState and draws it. The index parameter is matched against
 * tab ids, so 1 opens My Events, and a missing one opens Upcoming.
 */
export function DiscoverEventsPage(p: PageProps<{ index?: number }>): React.JSX.Element {
  const s = usePageState(() => new DiscoverEventsPageState(p.params?.index ?? 0));
  // Selecting the finished boolean rather than the whole user means the page redraws for this hook
  // only when the answer changes. No signed-in user counts as not individual.
  const individual = useGlobalState((g) => g.currentUser?.isIndividualAccount === true);
  // The pager works with positions and the state with ids, so both directions are mapped: an
  // unknown id shows position 0, and an unknown position maps to the current tab, which
  // onListSelect ignores. Only the focused page mounts a list view, because the others would show
  // the same rows under the wrong title.
  return (
    <PageScaffold title="Discover Events" busy={s.busy} testID="discover-events-page">
      <View style={styles.sheet}>
        <Pressable onPress={() => void s.onTapHostEvent()} style={styles.hostCard} testID="host-event-card">
          <AssetImage path="assets/DE_Host.png" width={30} />
          <Text style={[bold({ fontSize: 20, color: palette.accentOrange }), styles.flex]}>Host an Event</Text>
          <AssetImage path="assets/ic_right.png" width={20} tint={palette.accentOrange} />
        </Pressable>
        <TabPager
          tabs={EVENT_TABS}
          index={Math.max(
            0,
            EVENT_TABS.findIndex((t) => t.id === s.selectedTab),
          )}
          onIndexChange={(i) => s.onListSelect(EVENT_TABS[i]?.id ?? s.selectedTab)}
          testID="event-tabs"
          renderPage={(tab, _i, focused) =>
            focused ? (
              <PagedListView
                list={s.list}
                keyOf={(e, i) => String(e.id ?? `row-${i}`)}
                empty={NO_EVENTS}
                extraData={s.getVersion()}
                bottomGap={15}
                testID={`event-list-${tab.id}`}
                renderItem={(e, i) => (
                  <EventCard
                    e={e}
                    last={i === s.list.items.length - 1}
                    past={s.selectedTab === PAST_TAB}
                    individual={individual}
                    onTap={() => void s.onTapEventItem(e)}
                    onParticipants={() => void s.getParticipantsList(e)}
                  />
                )}
              />
            ) : null
          }
        />
      </View>
    </PageScaffold>
  );
}

/**
 * The card holds no state of its own: the page supplies the event, its place in the list and the
 * handlers.
 */
interface EventCardProps {
  e: Event;
  /**
   * True for the final loaded row, which drops the 30-point gap below the card.
   */
  last: boolean;
  past: boolean;
  /**
   * Decides whether a price or free-entry chip is drawn; for other members that half of the row
   * stays empty.
   */
  individual: boolean;
  onTap: () => void;
  onParticipants: () => void;
}

/** One event of the list: company and participants, banner with its tags, name and status, price and date. */
export function EventCard({ e, last, past, individual, onTap, onParticipants }: EventCardProps): React.JSX.Element {
  // Used just for the test ids, so the 0 for an event without an id never reaches a request.
  const id = e.id ?? 0;
  // The past flag comes from the selected tab, not from the event's dates, and marks the chip as
  // completed whatever the status.
  const chip = eventStatusChip(e, past);
  // Undefined when the event has no type, and then no location tag is drawn.
  const tag = locationTypeTag(e.type);
  // The participants area is a pressable inside the card's pressable, so a tap there lists people
  // instead of opening the event. The banner receives onTap as well, so tapping the picture acts
  // like tapping the card. The empty price half is still rendered to keep the date on the right.
  return (
    <Pressable onPress={onTap} style={[styles.card, last ? null : styles.cardGap]} testID={`event-card-${id}`}>
      <View style={styles.row}>
        {imageViewRound(e.company?.logoPath ?? '', 40, 40, { testID: `event-card-${id}-logo` })}
        <Text
          style={[regular({ fontSize: 12, color: palette.labelGrey }), styles.flex, styles.companyName]}
          numberOfLines={1}
        >
          {e.company?.name ?? ''}
        </Text>
        <Pressable onPress={onParticipants} style={styles.row} testID={`event-card-${id}-participants`}>
          <ParticipantsStrip
            urls={e.participantsDetail.map((u) => u.profileImage)}
            size={22}
            testID={`event-card-${id}-avatars`}
          />
          <Text
            style={regular({ fontSize: 12, color: palette.accentOrange })}
            testID={`event-card-${id}-participant-count`}
          >
            {`${e.participants} Participants`}
          </Text>
        </Pressable>
      </View>
      <View>
        {bannerImageView(e.bannerPath ?? '', {
          aspectRatio: 16 / 9,
          borderRadius: 20,
          defaultAsset: 'App Logo 1024x500',
          onTap,
          label: e.name,
          testID: `event-card-${id}-banner`,
        })}
        {showsDateBadge(e) && eventShortDate(e) ? (
          <View style={styles.dateBadge} testID={`event-card-${id}-date`}>
            <Text style={[bold({ fontSize: 18, color: palette.white }), styles.centreText]}>{eventShortDate(e)}</Text>
          </View>
        ) : null}
        {e.private ? (
          <View style={styles.privateTag}>{imageTag('PRIVATE', { testID: `event-card-${id}-private` })}</View>
        ) : null}
        {tag ? (
          <View style={[styles.locationTag, { backgroundColor: tag.background }]} testID={`event-card-${id}-location`}>
            <Text style={bold({ fontSize: 14, color: tag.color })}>{tag.text}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.row}>
        <Text
          style={[default500({ fontSize: 16, fontWeight: 600, color: palette.accentOrange }), styles.flex]}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID={`event-card-${id}-name`}
        >
          {e.name ?? ''}
        </Text>
        {contentDetailsButtonView(chip.color, chip.label, chip.completed, `event-card-${id}-status`)}
      </View>
      <View style={styles.row}>
        <View style={styles.half} testID={`event-card-${id}-price`}>
          {individual ? (
            eventIsPaid(e) ? (
              <PurchaseEntryChip
                price={e.price ?? 0}
                tokens={e.pointsPerEntry ?? 0}
                horizontalPadding={4}
                verticalPadding={4}
                isShort
              />
            ) : (
              <FreeEntryChip />
            )
          ) : null}
        </View>
        <View style={styles.gap8} />
        <Text
          style={[regular({ fontSize: 12, color: palette.labelGrey }), styles.half, styles.endText]}
          testID={`event-card-${id}-when`}
        >
          {e.dateDisplay ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The date badge, private tag and location tag are positioned absolutely against the view that
 * wraps the banner, so they lie over the picture. The two flex halves of the last row share its
 * width equally, with gap8 between them.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  sheet: { flex: 1, backgroundColor: palette.white, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  hostCard: {
    height: 60,
    marginHorizontal: 24,
    marginVertical: 16,
    borderRadius: 10,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    elevation: 3,
  },
  card: { marginHorizontal: 24, marginTop: 16, rowGap: 16 },
  cardGap: { marginBottom: 30 },
  row: { flexDirection: 'row', alignItems: 'center' },
  companyName: { marginLeft: 10 },
  dateBadge: {
    position: 'absolute',
    top: 0,
    right: 23,
    width: 51,
    height: 62,
    backgroundColor: palette.accentOrange,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    justifyContent: 'center',
  },
  privateTag: { position: 'absolute', right: 14, bottom: 11 },
  locationTag: { position: 'absolute', left: 16, top: 16, borderRadius: 20, paddingHorizontal: 12, paddingVertical: 4 },
  centreText: { textAlign: 'center' },
  half: { flex: 1 },
  gap8: { width: 8 },
  endText: { textAlign: 'right' },
});
