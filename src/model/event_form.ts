import type { PickedFile } from '../platform/picked_file';
import { logText } from './json_rules';

/** The host-an-event submission, sent as a multipart request. */
export class EventForm {
  name?: string;
  eventDescription?: string;
  venue?: string;
  address?: string;
  email?: string;
  contactNo?: string;
  organizer?: string;
  /** "yyyy-MM-dd". */
  date?: string;
  /** "HH:mm:ss". */
  startTime?: string;
  /** "HH:mm:ss". */
  endTime?: string;
  /** The chosen banner picture, sent as the file part "event_banner". */
  eventBanner?: PickedFile;
  /** The invited members' ids as decimal texts, in invitation-list order. */
  invitationList: string[] = [];

  /** The upload's text fields, in order; absent texts as the empty text. */
  toMap(): Record<string, string> {
    return {
      name: this.name ?? '',
      event_description: this.eventDescription ?? '',
      venue: this.venue ?? '',
      address: this.address ?? '',
      email: this.email ?? '',
      contact_no: this.contactNo ?? '',
      organizer: this.organizer ?? '',
      date: this.date ?? '',
      start_time: this.startTime ?? '',
      end_time: this.endTime ?? '',
      invitation: JSON.stringify(this.invitationList),
    };
  }

  toString(): string {
    return logText('EventForm', [
      ['name', this.name],
      ['eventDescription', this.eventDescription],
      ['venue', this.venue],
      ['address', this.address],
      ['email', this.email],
      ['contactNo', this.contactNo],
      ['organizer', this.organizer],
      ['date', this.date],
      ['startTime', this.startTime],
      ['endTime', this.endTime],
      ['eventBanner', this.eventBanner?.uri],
      ['invitationList', this.invitationList],
    ]);
  }
}
