// One live class: the event flows (zone question, registration, payment, cancellation) on the
// class record, the calendar entries, and the recording laid over the page once it took place.
import type { Event } from '../../model/event_item';
import { parseServerDateTime } from '../../ProBaseState/date_utils';
import { launchURLFromTap } from '../../ProBaseState/util/launchers';
import { showCustomDialog } from '../../ProBaseState/widget/dialogs';
import { loadPage, popPage } from '../../ProBaseState/widget/navigation';
import { HostedVideoLayer, type HostedVideoDevices } from '../../ProBaseState/widget/video/hosted_video_layer';
import { CalendarController } from '../../controller/calendar_controller';
import { BAD_ICS, EventPageState, NO_CALENDAR_LINK } from '../discover/event/event_page_state';
import { isInAppCalendarLink } from '../discover/event/event_rules';

export const VIDEO_UNAVAILABLE = 'The video link is currently unavailable. Please try again later.';

export interface ClassDetailParams {
  liveClassDetail?: Event;
  classId?: number | null;
}

export class ClassDetailPageState extends EventPageState {
  /** The recording laid over the page. */
  readonly preview: HostedVideoLayer;
  /** The address the preview plays. */
  previewAddress?: string;

  constructor(
    params: ClassDetailParams,
    routeKey?: string,
    calendar?: () => CalendarController,
    videoDevices?: HostedVideoDevices,
  ) {
    super(
      { event: params.liveClassDetail, eventID: params.liveClassDetail ? undefined : params.classId },
      routeKey,
      calendar,
    );
    this.preview = new HostedVideoLayer(this, videoDevices);
  }

  get liveClassDetail(): Event | undefined {
    return this.event;
  }

  get showVideoPreview(): boolean {
    return this.preview.showVideoPreview;
  }

  /** The shown class's id, or the opener's while none is shown. */
  get requestId(): number | undefined {
    return this.event?.id ?? this.eventID;
  }

  /** The first load by id ended without a class. */
  loadFailed = false;

  initState(): void {
    super.initState();
    if (!this.event) {
      void this.fetchData(false).finally(() => {
        if (!this.event && !this.disposed) this.setState(() => (this.loadFailed = true));
      });
    }
  }

  dispose(): void {
    this.preview.dispose();
    super.dispose();
  }

  /** After a payment the class is reloaded by its id, whatever the payment page popped. */
  protected async openPayment(e: Event): Promise<void> {
    const popped = await loadPage('EventPaymentPage', { event: e, needRegisterUser: true });
    if (popped !== null && popped !== undefined && !this.disposed) await this.fetchData(false);
  }

  /** The class is registered or not as the main button says: cancelling asks without a second test. */
  cancelRegistration(): void {
    if (this.event) this.confirmCancellation(this.event);
  }

  /** "View Recording": the first media's play address in the preview. */
  handleViewRecording(): void {
    const media = this.event?.medias ?? [];
    if (media.length === 0) {
      void showCustomDialog(VIDEO_UNAVAILABLE);
      return;
    }
    const address = media[0].url;
    console.log(`recording url: ${address ?? ''}`);
    if (!address) return;
    this.setState(() => (this.previewAddress = address));
    this.toggleShowVideoPreview(true);
  }

  /** Opens the recording (the screen kept awake meanwhile) or closes it (portrait, the lock let go). */
  toggleShowVideoPreview(show: boolean): void {
    if (show) void this.preview.open(this.previewAddress ?? '', 'video', () => undefined);
    else if (this.preview.showVideoPreview) this.preview.close();
  }

  /** Google Calendar in the in-app web view; a link of another kind opens outside the app. */
  addToGoogleCalendar(): void {
    const link = (this.event?.googlecalenderlink ?? '').trim();
    if (!link) void showCustomDialog(NO_CALENDAR_LINK);
    else if (isInAppCalendarLink(link)) void loadPage('WebViewPage', { url: link, title: 'Google Calendar' });
    else launchURLFromTap(link);
  }

  /** The device calendar with the class's own description and address; only a failure is told. */
  async downloadIcs(): Promise<void> {
    const e = this.event;
    if (!e) return;
    const start = parseServerDateTime(e.startIcs);
    const end = parseServerDateTime(e.endIcs);
    if (!start || !end) {
      void showCustomDialog(BAD_ICS);
      return;
    }
    const name = e.name ?? '';
    const saved = await this.calendar().saveCalendarEvent(e.description ?? '', end, start, name, {
      location: e.address ?? '',
    });
    if (!saved && !this.disposed)
      void showCustomDialog(`Failed to add ${name} to your calendar. Kindly contact Tandril Life for assistance.`);
  }

  /** The app bar's back: the class on show goes back to the opener. */
  handleBackPress(): void {
    this.preview.close();
    popPage(this.event, this.routeKey);
  }

  /** The system back: an open recording closes first, else the page closes without a value. */
  handleSystemBack(): void {
    if (this.preview.handleBack()) return;
    popPage(undefined, this.routeKey);
  }
}
