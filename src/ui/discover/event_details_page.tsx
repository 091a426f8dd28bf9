// One event: what, when and where, who organises it and how to reach them, and
// the one action that fits the member's state. It also saves the event to a
// calendar, shares it, opens the check-in scanner for a registered member, and
// lets the host invite members from the invitation sheet.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Event } from '../../model/event_item';
import { useGlobalState } from '../../ProBaseState/global_state';
import { palette, regular, semiBold, withAlpha } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { getEventStatusColor, priceOrTokenString } from '../../ProBaseState/util/formatters';
import { launchURLFromTap } from '../../ProBaseState/util/launchers';
import { EventInviteBtn2 } from '../../ProBaseState/widget/detail_rows';
import { Glyph } from '../../ProBaseState/widget/icons';
import { AssetImage } from '../../ProBaseState/widget/image_views';
import { dismissKeyboard, loadPage, useBackGuard, type PageProps } from '../../ProBaseState/widget/navigation';
import { showCustomDialog } from '../../ProBaseState/widget/dialogs';
import { sendInvitation } from '../../controller/api/chat_api';
import type { ParticipantsList } from '../../model/profile_details';
import { LOADING } from '../../ProBaseState/page_state_core';
import { MissingRecordPage, PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { RefreshScroll } from '../../ProBaseState/widget/refresh_scroll';
import './event/event_assets';
import { EVENT_NOT_FOUND, EventPageState, OUT_OF_ZONE_NOTE, type EventPageParams } from './event/event_page_state';
import { InviteSheetView } from './event/invite_sheet';
import { InviteSheet } from './event/invite_sheet_state';
import { eventBottomBar, isHostOpen, showsCheckInButton, type EventBottomBar } from './event/event_rules';
import {
  EventBanner,
  EventBottomPanel,
  EventDescription,
  EventIconRow,
  EventName,
  EventPriceChip,
  EventSectionTitle,
  type EventPageLook,
} from './event/event_page_blocks';
import { eventIsPaid } from '../../ProBaseState/signed_in_member';

/**
 * Adds the host's invitation sheet to the shared event page state. The state passes itself as the
 * sheet's owner, so the sheet's changes go through this page's `setState`. The event id is handed
 * over as a function and is therefore read at each fetch, not when this field is set up. The
 * members are requested along with the event rather than on opening, because opening the sheet
 * loads nothing.
 */
export class EventDetailsPageState extends EventPageState {
  /** The host's invitation sheet: pages of the event's invitable members. */
  readonly inviteSheet = new InviteSheet(this, { kind: 'event', eventId: () => this.requestId });

  /**
   * Read through to the sheet, so there is no second flag that could fall out of step.
   */
  get inviteSheetVisible(): boolean {
    return this.inviteSheet.visible;
  }

  /**
   * The load starts after the base class's own set-up, since `initDetails` reads the inherited
   * `eventID` and `event`.
   */
  initState(): void {
    super.initState();
    this.initDetails();
  }

  /**
   * The sheet goes first, which cancels its search timer before the page's own state is taken
   * down.
   */
  dispose(): void {
    this.inviteSheet.dispose();
    super.dispose();
  }

  /** By id: a load with the banner spinner; with a record: shown as given, no request. */
  initDetails(): void {
    // The id is tested before the record, so with both present the page still fetches. The test is
    // against undefined, so an id of 0 counts as an id. On this path the members are left to
    // `afterLoad`; the other branch has no event load to wait for and requests them directly.
    if (this.eventID !== undefined) void this.fetchData(true);
    else if (this.event && isHostOpen(this.event)) void this.getParticipantsList(false);
  }

  /**
   * Makes the same test as `initDetails`, so a member who cannot invite causes no request for the
   * list. The event is tested again because a load may end without a record. The members are
   * awaited, so a caller that awaits this method waits for them too.
   */
  protected async afterLoad(): Promise<void> {
    if (this.event && isHostOpen(this.event)) await this.getParticipantsList(false);
  }

  /** One page of invitable members for the host's sheet: the first again, or the next. */
  getParticipantsList(loadMore: boolean): Promise<void> {
    // Either way the request carries the trimmed text of the search box: " Ann " is sent as "Ann",
    // and a reload during a search brings the first page of its matches, not of all members.
    return this.inviteSheet.load(loadMore);
  }

  /** "+ Invite": an empty search box over the list last loaded; nothing is reloaded. */
  openInviteSheet(): void {
    // Marks made earlier and not yet sent are still there, since only the text, the narrowing and
    // the visibility are reset.
    this.inviteSheet.open();
  }

  /**
   * "SEND": the marked members' ids (the member's own row never among them), the
   * sheet hidden at once; the reply's list, the refresh on back and the server's message follow.
   */
  async sendInvites(): Promise<void> {
    dismissKeyboard();
    const id = this.requestId;
    // Without an id there is no event to invite to. The sheet stays open with its marks, and only
    // the keyboard has gone.
    if (id === undefined) return;
    // Collected before the request, so a mark changed while it runs does not alter what is sent.
    // Marked members 7 and 12 give ["7", "12"] in list order; a marked row without an id is left
    // out.
    const ids = this.inviteSheet.invitedIds;
    // Hiding clears only the visible flag. The rows and marks remain, so after a failed send the
    // host can open the sheet again and find the same choice.
    this.inviteSheet.hide();
    // `run` supplies the `onFailed` that is passed on here, so this method needs no failure
    // handling of its own; the success path continues in `onSuccessSendInvite`.
    await this.run(LOADING, (onFailed) =>
      sendInvitation(id, ids, (message, data) => this.onSuccessSendInvite(message, data), onFailed),
    );
  }

  onSuccessSendInvite(message: string, data: ParticipantsList | undefined): void {
    // A reply without a list leaves the present rows and marks standing instead of emptying the
    // sheet.
    if (data) this.inviteSheet.replaceRows(data.users);
    // Cleared before the dialog is shown, so the message does not appear over a page still marked
    // as busy.
    this.clearBusy();
    this.refreshOnBack = true;
    // Not awaited: the reply counts as handled without waiting for the member to close the
    // message.
    void showCustomDialog(message);
  }

  /** The scanner without a code; the record is reloaded whatever it pops. */
  async onClickScanQR(): Promise<void> {
    await loadPage('QRScannerPage', {});
    // The page can end while the scanner is open, and an ended page must not start a load. The
    // argument false leaves out the banner spinner that the first load asks for.
    if (!this.disposed) await this.fetchData(false);
  }

  /** Back: an open invite sheet only closes. */
  handleBackPress(): void {
    // The sheet's dimmed area and close picture call this method too. They exist only while the
    // sheet is visible, so a tap on them ends in this branch and cannot leave the page.
    if (this.inviteSheet.visible) {
      this.inviteSheet.hide();
      return;
    }
    // Reached only with the sheet closed, so leaving from an open sheet takes two back presses.
    super.handleBackPress();
  }
}

/**
 * One set of sizes for all the event blocks of this page, kept outside the component so that each
 * render passes the same object. The badge sits on the lower edge of its parent, which is why only
 * its upper corners are rounded.
 */
const EVENT_LOOK: EventPageLook = {
  id: 'event',
  badge: {
    fontSize: 14,
    style: {
      position: 'absolute',
      left: 16,
      bottom: 0,
      paddingHorizontal: 10,
      paddingVertical: 6,
      borderTopLeftRadius: 8,
      borderTopRightRadius: 8,
    },
  },
  nameSize: 20,
  chipSize: 14,
  section: { fontSize: 16, centred: false },
  row: { iconSize: 20, text: regular({ fontSize: 14, color: palette.noteGrey }), align: 'flex-start', maxLines: 5 },
  bar: { fontSize: 16, calendarFontSize: 14, calendarHeight: 44, buttonHeight: 50 },
};

export function EventDetailsPage(p: PageProps<EventPageParams>): React.JSX.Element {
  // Handed over as a factory, so a render does not itself construct a state here; that is left to
  // the hook.
  const s = usePageState(() => new EventDetailsPageState(p.params, p.routeKey));
  // Sends the guarded back press into the same method as the banner's back button and the sheet's
  // barrier, so an open sheet closes first whichever way is used. The callback answers true in
  // both cases, because `handleBackPress` has dealt with the press by then.
  useBackGuard(
    p.routeKey,
    () => {
      s.handleBackPress();
      return true;
    },
    [s],
  );
  const e = s.event;
  // An event asked for by id may not have arrived yet, so this branch can also be drawn during the
  // first load, with `busy` telling the two cases apart. Below it `e` is set, and the helpers take
  // it without a test.
  if (!e) {
    return (
      <MissingRecordPage
        text={EVENT_NOT_FOUND}
        onBack={() => s.handleBackPress()}
        busy={s.isLoading}
        testID="event-details-page"
        textTestID="event-not-found"
      />
    );
  }
  // Derived from the record at each render, so a reload that changes the member's registration
  // changes the bar too, with nothing to update by hand.
  const bar = eventBottomBar(e);
  // The sheet is passed as `overlay`, apart from the scrolled content, and draws nothing until it
  // is opened. The check-in button is a sibling of the scroll view and not its child, so it keeps
  // its place while the details move.
  return (
    <PageScaffold
      hideAppBar
      busy={s.isLoading}
      testID="event-details-page"
      bottom={<BottomBar s={s} bar={bar} />}
      overlay={
        <InviteSheetView
          sheet={s.inviteSheet}
          actionLabel="SEND"
          onAction={() => void s.sendInvites()}
          onClose={() => s.handleBackPress()}
        />
      }
    >
      <EventBanner
        e={e}
        look={EVENT_LOOK}
        loading={s.bannerLoading}
        onBack={() => s.handleBackPress()}
        actions={[
          <Pressable
            key="share"
            onPress={() => s.share()}
            style={styles.shareBtn}
            testID="event-share"
            accessibilityLabel="Share"
          >
            <AssetImage path="assets/share.png" width={20} />
          </Pressable>,
        ]}
      />
      <View style={styles.flex}>
        <RefreshScroll
          refreshing={s.refreshing}
          onRefresh={() => void s.refresh()}
          contentContainerStyle={styles.content}
          testID="event-details-scroll"
        >
          <EventInfo s={s} e={e} />
        </RefreshScroll>
        {showsCheckInButton(e) ? (
          <Pressable
            onPress={() => void s.onClickScanQR()}
            style={styles.checkIn}
            testID="event-check-in"
            accessibilityLabel="Check in"
          >
            <AssetImage path="assets/ED_qr details.png" width={28} />
          </Pressable>
        ) : null}
      </View>
    </PageScaffold>
  );
}

function EventInfo({ s, e }: { s: EventDetailsPageState; e: Event }): React.JSX.Element {
  // Selects a plain boolean instead of the whole user. With nobody signed in the comparison gives
  // false, and the out-of-zone note is left out.
  const individual = useGlobalState((g) => g.currentUser?.isIndividualAccount === true);
  // In lower case "Approved" and "approved" are the same and both hide the status line. A missing
  // status becomes an empty text, which is not "approved", so the line is then drawn empty.
  const status = (e.eventStatus ?? '').toLowerCase();
  // The same test that decides whether the members are requested, so the invite button and a list
  // to open go together.
  const host = isHostOpen(e);
  const look = EVENT_LOOK;
  // An end date changes two rows at once: the date row reads "12 May - 14 May" and the duration
  // row is dropped; without it the date stands alone and the duration is shown. Missing texts fall
  // back to empty ones, so a label such as "Start Time: " is never followed by "undefined". The QR
  // link needs both a self-hosted event and a code that is more than blanks.
  return (
    <View>
      <EventName e={e} look={look} />
      {eventIsPaid(e) || host ? (
        <View style={styles.chipRow}>
          {eventIsPaid(e) ? (
            <EventPriceChip look={look} text={priceOrTokenString(e.price ?? 0, e.pointsPerEntry ?? 0)} />
          ) : null}
          {host ? <EventInviteBtn2 onTap={() => s.openInviteSheet()} leading={<View style={styles.flex} />} /> : null}
        </View>
      ) : null}
      {individual && !e.isInZone ? (
        <Text
          style={[regular({ fontSize: 12, color: palette.labelGrey }), styles.centreText, styles.note]}
          testID="event-out-of-zone"
        >
          {OUT_OF_ZONE_NOTE}
        </Text>
      ) : null}
      <EventSectionTitle look={look} text="Event Details" />
      {status !== 'approved' ? (
        <Text
          style={regular({ fontSize: 14, color: getEventStatusColor(e.eventStatus) })}
          numberOfLines={1}
          testID="event-status"
        >
          {e.eventStatus ?? ''}
        </Text>
      ) : null}
      {e.organizer ? (
        <EventIconRow
          look={look}
          icon="ED_Organizer"
          size={22}
          text={`Organized by ${e.organizer}`}
          testID="event-organizer"
        />
      ) : null}
      <EventIconRow
        look={look}
        icon="ED_Date"
        text={`${e.dateDisplayEventDetail ?? ''}${e.endDateDisplayEventDetail ? ` - ${e.endDateDisplayEventDetail}` : ''}`}
        testID="event-date"
      />
      <EventIconRow look={look} icon="ED_Start TIme" text={`Start Time: ${e.startTime ?? ''}`} testID="event-start" />
      <EventIconRow look={look} icon="ED_End Time" text={`End Time: ${e.endTime ?? ''}`} testID="event-end" />
      {e.endDateDisplayEventDetail ? null : (
        <EventIconRow look={look} icon="ED_Duration" text={`Duration: ${e.duration ?? ''}`} testID="event-duration" />
      )}
      <EventIconRow look={look} icon="ED_ Venue" text={e.location ?? ''} links testID="event-venue" />
      <EventIconRow look={look} icon="ED_ address" text={e.address ?? ''} links testID="event-address" />
      {e.selfHost && (e.qrCodeForHost ?? '').trim() !== '' ? (
        <Pressable onPress={() => launchURLFromTap(e.qrCodeForHost)} style={styles.hostQr} testID="event-host-qr">
          <Glyph name="link" size={20} color={palette.white} />
          <Text style={semiBold({ fontSize: 14, color: palette.white })}>View QR Code</Text>
        </Pressable>
      ) : null}
      <EventSectionTitle look={look} text="For More Details" />
      <EventIconRow look={look} icon="ED_email" text={e.email ?? ''} onTap={() => s.sendEmail()} testID="event-email" />
      <EventIconRow
        look={look}
        icon="ED_phone"
        text={e.contact ?? ''}
        onTap={() => s.callOrganiser()}
        testID="event-phone"
      />
      <EventSectionTitle look={look} text="About This Program" />
      <EventDescription e={e} look={look} />
    </View>
  );
}

function BottomBar({ s, bar }: { s: EventDetailsPageState; bar: EventBottomBar }): React.JSX.Element {
  // `kind` has to be tested first, because a 'status' bar offers no action to read. An action
  // other than 'cancel' and 'register' also gives undefined, and the panel then gets no tap
  // handler.
  const onTap =
    bar.kind === 'status'
      ? undefined
      : bar.action === 'cancel'
        ? () => s.cancelRegistration()
        : bar.action === 'register'
          ? () => s.registerCheckZone()
          : undefined;
  return <EventBottomPanel s={s} look={EVENT_LOOK} panel={bar} onTap={onTap} />;
}

/**
 * The round buttons have a radius of half their side, 18 for 36 and 28 for 56, so the two values
 * must change together. `checkIn` is placed from the lower right corner of the `flex` view around
 * the scroll.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  shareBtn: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: withAlpha(palette.black, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  content: { padding: 20, paddingBottom: 40, rowGap: 10 },
  centreText: { textAlign: 'center' },
  chipRow: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  note: { marginVertical: 6 },
  hostQr: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
    backgroundColor: palette.challengeOrange,
    borderRadius: 8,
    padding: 10,
  },
  checkIn: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.accentOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
