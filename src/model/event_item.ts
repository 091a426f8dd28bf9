import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';
import { Company } from './company';
import { User } from './user';
import { Media } from './media_item';
import { TextFieldState } from './text_field_state';

/** One event or live class. */
export class Event extends Data {
  static readonly typeName = 'Event';
  id?: number;
  name?: string;
  /** "yyyy-MM-dd" (or a date-time), checked to be a date when read. */
  date?: string;
  dateDisplay?: string;
  dateDisplayEventDetail?: string;
  endDateDisplayEventDetail?: string;
  startTime?: string;
  endTime?: string;
  startIcs?: string;
  endIcs?: string;
  duration?: string;
  location?: string;
  address?: string;
  email?: string;
  contact?: string;
  description?: string;
  googlecalenderlink?: string;
  downloadICS?: string;
  joinStatus = false;
  attended = false;
  /** The event's code, sent as "qrcode". */
  uuid?: string;
  company?: Company;
  bannerPath?: string;
  participantsDetail: User[] = [];
  participants = 0;
  selfHost = false;
  organizer?: string;
  private = false;
  /** Compared in lower case: "pending", "rejected", "cancelled", "registered", "postponed". */
  eventStatus?: string;
  isCompleted = false;
  attendancePoint?: number;
  disclaimer = false;
  externalRegistration = false;
  externalRegistrationLink?: string;
  allowFeedback = true;
  qrCodeForHost?: string;
  /** The price in points or tokens. */
  pointsPerEntry?: number;
  /** The money price. */
  price?: number;
  isInZone = false;
  /** "classes" marks a live class. */
  type?: string;
  medias: Media[] = [];

  /**
   * The given member pays money for this event: theirs is an individual account and the price
   * is above 0. No member (no one signed in) pays nothing.
   */
  isPaidFor(member: { isIndividualAccount?: unknown } | undefined): boolean {
    return (this.price ?? 0) > 0 && member?.isIndividualAccount === true;
  }

  get isLiveClass(): boolean {
    return this.type === 'classes';
  }

  static fromJson(json: JsonMap): Event {
    const r = reader(json, Event.typeName);
    const e = new Event();
    e.id = r.int('id');
    e.name = r.text('name');
    e.date = r.dateTimeText('date');
    e.dateDisplay = r.text('date_display');
    e.dateDisplayEventDetail = r.text('date_display_event_detail');
    e.endDateDisplayEventDetail = r.text('end_date_display_event_detail');
    e.startTime = r.text('start_time');
    e.endTime = r.text('end_time');
    e.startIcs = r.text('start_ics');
    e.endIcs = r.text('end_ics');
    e.duration = r.text('duration');
    e.location = r.text('location');
    e.address = r.text('address');
    e.email = r.text('email');
    e.contact = r.text('contact');
    e.description = r.text('description');
    e.googlecalenderlink = r.text('googlecalenderlink');
    e.downloadICS = r.text('downloadICS');
    e.joinStatus = r.flagOr('join_status', false);
    e.attended = r.flagOr('attended', false);
    e.uuid = r.text('uuid');
    e.company = r.obj('company', Company);
    e.bannerPath = r.text('banner_path');
    e.participantsDetail = r.list('participants_detail', User);
    e.participants = r.intOr('participants', 0);
    e.selfHost = r.flagOr('self_host', false);
    e.organizer = r.text('organizer');
    e.private = r.flagOr('private', false);
    e.eventStatus = r.text('event_status');
    e.isCompleted = r.flagOr('is_completed', false);
    e.attendancePoint = r.realFromText('attendance_point');
    e.disclaimer = r.flagOr('disclaimer', false);
    e.externalRegistration = r.flagOr('external_registration', false);
    e.externalRegistrationLink = r.text('external_registration_link');
    e.allowFeedback = r.flagOr('allow_feedback', true);
    e.qrCodeForHost = r.text('qr_code_for_host');
    // Read as 0 when the server leaves it out, so one event cannot fail a whole list.
    e.pointsPerEntry = r.realFromTextOr('points_per_entry', 0);
    e.price = r.real('price');
    e.isInZone = r.flagOr('is_in_zone', false);
    e.type = r.text('type');
    e.medias = r.list('medias', Media);
    return e;
  }

  static listFromJson(json: unknown): Event[] {
    return listOf(json, Event);
  }
}

/** The event list reply: the three lists. */
export class EventList extends Data {
  static readonly typeName = 'EventList';
  upcoming: Event[] = [];
  myevents: Event[] = [];
  past: Event[] = [];

  static fromJson(json: JsonMap): EventList {
    const r = reader(json, EventList.typeName);
    const l = new EventList();
    l.upcoming = r.reqList('upcoming', Event);
    l.myevents = r.reqList('myevents', Event);
    l.past = r.reqList('past', Event);
    return l;
  }

  static listFromJson(json: unknown): EventList[] {
    return listOf(json, EventList);
  }

  /** The list of a list type: 0 upcoming, 1 my events, 2 past; none for any other. */
  listOfType(type: number): Event[] | undefined {
    return type === 0 ? this.upcoming : type === 1 ? this.myevents : type === 2 ? this.past : undefined;
  }
}

/** The reply of the event checkout. */
export class EventCheckoutReturnItem extends Data {
  static readonly typeName = 'EventCheckoutReturnItem';
  paymentUrl?: string;
  bypassPayment?: boolean;
  orderNo?: number;

  static fromJson(json: JsonMap): EventCheckoutReturnItem {
    const r = reader(json, EventCheckoutReturnItem.typeName);
    const c = new EventCheckoutReturnItem();
    c.paymentUrl = r.text('payment_url');
    c.bypassPayment = r.flag('bypass_payment');
    c.orderNo = r.int('order_no');
    return c;
  }

  static listFromJson(json: unknown): EventCheckoutReturnItem[] {
    return listOf(json, EventCheckoutReturnItem);
  }
}

/** The host-an-event form's text fields. */
export class EditEvent {
  name = new TextFieldState();
  date = new TextFieldState();
  startTime = new TextFieldState();
  endTime = new TextFieldState();
  venue = new TextFieldState();
  address = new TextFieldState();
  contactNo = new TextFieldState();
  email = new TextFieldState();
  organizer = new TextFieldState();
  eventDescription = new TextFieldState();

  dispose(): void {
    for (const v of Object.values(this)) if (v instanceof TextFieldState) v.dispose();
  }
}
