// The rules of the host-an-event form: the earliest day an event may be set on,
// the checks of a submission in the form's order, and the texts that are sent.
import { addDays, format, startOfDay } from 'date-fns';
import { EventForm } from '../../../model/event_form';
import type { PickedFile } from '../../../platform/picked_file';
import { type FormCheck, isBlank, isValidEmail } from '../../../ProBaseState/form_checks';

/** Days an event needs for its approval: the earliest day is today plus these. */
export const APPROVAL_DAYS = 10;

export const END_BEFORE_START = 'Please select an end time later than the start time.';

/** Today at 00:00 plus ten days, as of `now`. */
export function earliestEventDay(now: Date): Date {
  return addDays(startOfDay(now), APPROVAL_DAYS);
}

/** The form's texts as typed, and the chosen values. */
export interface HostEventFields {
  name: string;
  date: string;
  startTime: string;
  endTime: string;
  venue: string;
  address: string;
  contactNo: string;
  email: string;
  organizer: string;
  description: string;
  hasPhoto: boolean;
  start?: Date;
  end?: Date;
}

function minuteOfDay(d: Date): number {
  return d.getHours() * 60 + d.getMinutes();
}

/** The checks of a submission, in the form's order; the texts are trimmed first. */
export function hostEventChecks(f: HostEventFields): FormCheck[] {
  const contact = f.contactNo.trim();
  const email = f.email.trim();
  return [
    { fails: () => isBlank(f.name), message: "Please enter your event's name." },
    { fails: () => isBlank(f.date), message: 'Please select a date for your event.' },
    { fails: () => isBlank(f.startTime), message: 'Please select a start time for your event.' },
    { fails: () => isBlank(f.endTime), message: 'Please select a end time for your event.' },
    { fails: () => isBlank(f.venue), message: "Please enter your event's venue." },
    { fails: () => isBlank(f.address), message: "Please enter your event's address." },
    { fails: () => contact === '', message: "Please enter your event's contact no." },
    {
      fails: () => !/^\d{10,15}$/.test(contact),
      message: 'Contact no. has to be digits only and within 10-15 digits.',
    },
    { fails: () => email === '', message: "Please enter your event's email." },
    { fails: () => !isValidEmail(email), message: 'Please enter a valid email address.' },
    { fails: () => isBlank(f.organizer), message: "Please enter your event's organizer." },
    { fails: () => isBlank(f.description), message: "Please enter your event's description." },
    { fails: () => !f.hasPhoto, message: 'Please upload a photo for the event.' },
    // An event that ends before (or as) it starts cannot be approved.
    { fails: () => !!f.start && !!f.end && minuteOfDay(f.end) <= minuteOfDay(f.start), message: END_BEFORE_START },
  ];
}

/** The submission: texts as typed (not trimmed), "yyyy-MM-dd" and "HH:mm:ss", the invited ids and the banner. */
export function hostedEventForm(
  f: HostEventFields,
  day: Date,
  start: Date,
  end: Date,
  invited: string[],
  banner: PickedFile,
): EventForm {
  const form = new EventForm();
  form.name = f.name;
  form.eventDescription = f.description;
  form.venue = f.venue;
  form.address = f.address;
  form.email = f.email;
  form.contactNo = f.contactNo;
  form.organizer = f.organizer;
  form.date = format(day, 'yyyy-MM-dd');
  form.startTime = format(start, 'HH:mm:ss');
  form.endTime = format(end, 'HH:mm:ss');
  form.invitationList = invited;
  form.eventBanner = banner;
  return form;
}
