// What the event details and the live-class page share: the record shown and its
// reload, the zone question, the registration paths, the cancellation, the
// calendar buttons, sharing and the back value. Pages that show an event extend it;
// paying hands over to the event payment page through `openPayment`.
import { cancelRegistrationEvent, checkoutEvent, getEventDetails, joinEvent } from '../../../controller/api/event_api';
import { CalendarController } from '../../../controller/calendar_controller';
import { Event, type EventCheckoutReturnItem } from '../../../model/event_item';
import { openCalendarAt } from '../../../platform/calendar';
import { shareText } from '../../../platform/share';
import { currencyWordsFor } from '../../../ProBaseState/currency_words';
import { parseServerDateTime } from '../../../ProBaseState/date_utils';
import { globals, useGlobalState } from '../../../ProBaseState/global_state';
import { LOADING } from '../../../ProBaseState/page_state_core';
import { ProState } from '../../../ProBaseState/pro_state';
import { toTitleCase } from '../../../ProBaseState/text_utils';
import { launchURLFromTap, makePhoneCall } from '../../../ProBaseState/util/launchers';
import { showCustomDialog } from '../../../ProBaseState/widget/dialogs';
import { loadPage, popPage } from '../../../ProBaseState/widget/navigation';
import { cancellationText, eventMailUrl, eventShareText } from './event_rules';
import { eventIsPaid } from '../../../ProBaseState/signed_in_member';

export const EVENT_NOT_FOUND = 'Event not found or not accessible.';
export const OUT_OF_ZONE_NOTE =
  "*Reminder: This event is out of your registered zone. If you plan to be in the area during this event's date and time, you're welcome to still register and attend!";
export const OUT_OF_ZONE_QUESTION = 'Looks like this event is out of your zone! Would you still like to continue?';
export const REGISTERED_MESSAGE = 'You have successfully registered for this event!';
export const NO_CALENDAR_LINK = 'Link not available, please contact admin';
export const BAD_ICS = 'Incorrect ICS format, please contact admin';
export const EVENT_DIALOG_PICTURE = 'assets/Frame 1147.png';

export interface EventPageParams {
  event?: Event;
  eventID?: number | null;
}

export abstract class EventPageState extends ProState {
  event?: Event;
  /** The id given by the opener: when present, every request uses it. */
  readonly eventID: number | undefined;
  bannerLoading = false;
  /** The pull-down's spinner. */
  refreshing = false;
  /** Set by a registration, a cancellation or an invitation send; back then pops "refresh". */
  refreshOnBack = false;

  constructor(
    params: EventPageParams,
    protected readonly routeKey?: string,
    protected readonly calendar: () => CalendarController = () => new CalendarController(),
  ) {
    super();
    this.event = params.event;
    this.eventID = typeof params.eventID === 'number' && Number.isFinite(params.eventID) ? params.eventID : undefined;
  }

  get isIndividual(): boolean {
    return useGlobalState.getState().currentUser?.isIndividualAccount === true;
  }

  /** The id of every request: the opener's, else the record's. */
  get requestId(): number | undefined {
    return this.eventID ?? this.event?.id;
  }

  /** A loaded record replaced the shown one; pages with more to load after it override this. */
  protected async afterLoad(): Promise<void> {}

  /** Reloads the record (with the banner spinner when asked); a failure keeps the shown one. */
  async fetchData(withBanner: boolean): Promise<void> {
    const id = this.requestId;
    if (id === undefined) return;
    if (withBanner) this.setState(() => (this.bannerLoading = true));
    try {
      const loaded = await this.run(LOADING, (onFailed) => getEventDetails(id, onFailed));
      if (loaded) {
        this.setState(() => (this.event = loaded));
        await this.afterLoad();
      }
    } finally {
      if (withBanner) this.setState(() => (this.bannerLoading = false));
    }
  }

  /** The pull-down: a reload without the banner spinner. */
  async refresh(): Promise<void> {
    this.setState(() => (this.refreshing = true));
    try {
      await this.fetchData(false);
    } finally {
      this.setState(() => (this.refreshing = false));
    }
  }

  /** The server's message in the standard dialog; busy and the banner spinner end with the request. */
  protected showFailure(_code: number | undefined, message: string): void {
    void showCustomDialog(message);
  }

  /** Register: an individual member outside the event's zone is asked first. */
  registerCheckZone(): void {
    const e = this.event;
    if (!e) return;
    if (this.isIndividual && !e.isInZone) {
      void showCustomDialog(OUT_OF_ZONE_QUESTION, {
        assetStr: EVENT_DIALOG_PICTURE,
        confirmBtnLabel: 'Yes',
        onTapConfirm: () => void this.register(),
        cancelBtnLabel: 'Cancel',
      });
      return;
    }
    void this.register();
  }

  /** The payment page for a paid event; the record is reloaded whatever it pops. */
  protected async openPayment(e: Event): Promise<void> {
    const popped = await loadPage('EventPaymentPage', { event: e, needRegisterUser: true });
    if (popped !== null && popped !== undefined && !this.disposed) await this.fetchData(true);
  }

  /** The registration path that fits the event and the member. */
  async register(): Promise<void> {
    const e = this.event;
    if (!e) return;
    if (eventIsPaid(e)) {
      await this.openPayment(e);
      return;
    }
    if (e.externalRegistration) {
      launchURLFromTap(e.externalRegistrationLink ?? '');
      return;
    }
    if (e.joinStatus) return;
    if (this.isIndividual) {
      await this.run(LOADING, (onFailed) =>
        checkoutEvent(
          true,
          e.id,
          e.uuid,
          '0',
          'point',
          (message, data) => this.onSuccessCheckout(message, data),
          onFailed,
        ),
      );
      return;
    }
    await this.run(LOADING, async (onFailed) => {
      await joinEvent(e.uuid, (message, data) => this.onSuccess(message, data), onFailed);
      return true;
    });
  }

  /** A checkout that needed no payment says so; any other reply shows the server's message. */
  async onSuccessCheckout(message: string, data: EventCheckoutReturnItem | undefined): Promise<void> {
    this.clearBusy();
    this.refreshOnBack = true;
    if (!data) return;
    await this.fetchData(true);
    if (this.disposed) return;
    void showCustomDialog(data.bypassPayment === true ? REGISTERED_MESSAGE : message);
  }

  /** Registration of a company member and cancellation: the record handed back, then the server's message. */
  onSuccess(message: string, data: unknown): void {
    this.setState(() => {
      if (data instanceof Event) this.event = data;
      this.refreshOnBack = true;
    });
    this.clearBusy();
    void showCustomDialog(message);
  }

  /** Asks before cancelling: the refund text for individual accounts. */
  cancelRegistration(): void {
    const e = this.event;
    if (e?.joinStatus) this.confirmCancellation(e);
  }

  /** The cancellation question and, on "Confirm Cancellation", the request. */
  protected confirmCancellation(e: Event): void {
    const g = globals();
    const plural = currencyWordsFor(g.tandrilCurrency, g.currentUser).plural;
    void showCustomDialog(cancellationText(this.isIndividual, plural), {
      assetStr: EVENT_DIALOG_PICTURE,
      confirmBtnLabel: 'Confirm Cancellation',
      onTapConfirm: () =>
        void this.run(LOADING, (onFailed) =>
          cancelRegistrationEvent(e.id ?? 0, (message, data) => this.onSuccess(message, data), onFailed),
        ),
      cancelBtnLabel: 'Cancel',
    });
  }

  addToGoogleCalendar(): void {
    const link = this.event?.googlecalenderlink;
    if (link) launchURLFromTap(link);
    else void showCustomDialog(NO_CALENDAR_LINK);
  }

  /** Puts the event into the device calendar (an .ics file in the browser). */
  async downloadIcs(): Promise<void> {
    const e = this.event;
    if (!e) return;
    const start = parseServerDateTime(e.startIcs);
    const end = parseServerDateTime(e.endIcs);
    if (!e.downloadICS || !start || !end) {
      void showCustomDialog(BAD_ICS);
      return;
    }
    const name = e.name ?? '';
    const saved = await this.calendar().saveCalendarEvent(`Location: ${e.address ?? ''}`, end, start, name);
    if (this.disposed) return;
    if (saved) {
      void showCustomDialog(`Successfully saved ${toTitleCase(name)} to your calendar.`, {
        onTapConfirm: () => void openCalendarAt(start),
      });
    } else {
      void showCustomDialog(`Failed to add ${name} to your calendar. Kindly contact Tandril Life for assistance.`);
    }
  }

  share(): void {
    void shareText(eventShareText(this.event?.name, globals().appLinkBaseUrl, this.requestId));
  }

  sendEmail(): void {
    launchURLFromTap(eventMailUrl(this.event?.email, this.event?.name));
  }

  callOrganiser(): void {
    makePhoneCall(this.event?.contact ?? '');
  }

  /** Back: "refresh" after a change on the server, else nothing. */
  handleBackPress(): void {
    popPage(this.refreshOnBack ? 'refresh' : undefined, this.routeKey);
  }
}
