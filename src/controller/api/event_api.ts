// Event and live-class operations: lists, details, registration, the event
// checkout, check-in, feedback and hosting an event.

import { Event, EventCheckoutReturnItem, EventList } from '../../model/event_item';
import { EventApplyCoinsReturnItem } from '../../model/event_apply_coins_return_item';
import { User } from '../../model/user';
import { hideParametersInLogs } from '../api_controller';
import { RequestException, type LocalFile, type OnFailed, type OnSuccess } from '../request_task';
import {
  acknowledge,
  decimal,
  flagText,
  operate,
  operateWithSuccess,
  reportFailure,
  textOf,
  theList,
  theRecord,
} from './operation';

// The host form's e-mail and phone number stay out of the request log lines.
hideParametersInLogs('email', 'contact_no');

type Id = number | string | undefined;

// A member's ratings and comments stay out of the request log.
hideParametersInLogs('feedback', 'comment');

/**
 * A page of one of the three event lists: 0 upcoming, 1 the member's events,
 * 2 past. "type" is "past" for any other number too, but then nothing comes back.
 */
export async function getEventList(
  skip: number,
  take: number,
  listType: number,
  location: string,
  onFailed: OnFailed,
): Promise<Event[] | undefined> {
  const type = listType === 0 ? 'upcoming' : listType === 1 ? 'myevents' : 'past';
  const params = { skip: decimal(skip), take: decimal(take), type, location };
  const lists = await operate({ path: 'v1/event/get2', reply: EventList, params, logBody: true }, onFailed, theRecord);
  return lists?.listOfType(listType);
}

export function getEventDetails(eventId: Id, onFailed: OnFailed): Promise<Event | undefined> {
  const params = { id: textOf(eventId) };
  return operate({ path: 'v1/event/detail', reply: Event, params, logBody: true }, onFailed, theRecord);
}

export function getEventParticipantsList(eventId: Id, onFailed: OnFailed): Promise<User[] | undefined> {
  return operate(
    { path: 'v1/event/participants', reply: User, params: { event_id: textOf(eventId) } },
    onFailed,
    theList,
  );
}

/** "qrcode" only when a code is given; otherwise the form is empty. */
function codeForm(code: string | undefined): Record<string, string> {
  return code !== undefined ? { qrcode: code } : {};
}

/** Registers by the event's code (company accounts); completes once onSuccess has run. */
export async function joinEvent(
  code: string | undefined,
  onSuccess: OnSuccess<Event>,
  onFailed: OnFailed,
): Promise<void> {
  const params = codeForm(code);
  await operateWithSuccess(
    { path: 'v1/event/register', reply: Event, params, logBody: true },
    onFailed,
    theRecord,
    onSuccess,
    {
      wait: true,
    },
  );
}

/** Applies the typed points or tokens to an event payment; completes once onSuccess has run. */
export async function eventApplyCoins(
  eventId: number,
  amount: string,
  onSuccess: OnSuccess<EventApplyCoinsReturnItem>,
  onFailed: OnFailed,
): Promise<void> {
  const params = { event_id: decimal(eventId), amount };
  await operateWithSuccess(
    { path: 'v1/event/apply-points', reply: EventApplyCoinsReturnItem, params, logBody: true },
    onFailed,
    theRecord,
    onSuccess,
    { wait: true },
  );
}

/**
 * Checks an event out ("event_id" first when given, "qrcode" last when given).
 * Calls onSuccess without waiting and completes with the checkout reply.
 */
export function checkoutEvent(
  isRegister: boolean,
  eventId: number | undefined,
  code: string | undefined,
  pointsApplied: string,
  paymentMethod: string,
  onSuccess: OnSuccess<EventCheckoutReturnItem>,
  onFailed: OnFailed,
): Promise<EventCheckoutReturnItem | undefined> {
  const params: Record<string, string> = {};
  if (eventId !== undefined) params.event_id = decimal(eventId);
  params.is_register = flagText(isRegister);
  params.point_applied = pointsApplied;
  params.payment_method = paymentMethod;
  if (code !== undefined) params.qrcode = code;
  return operateWithSuccess(
    { path: 'v1/event/checkout', reply: EventCheckoutReturnItem, params, logBody: true, changesBalance: true },
    onFailed,
    theRecord,
    onSuccess,
    {
      wait: false,
    },
  );
}

/** Cancels the member's registration; onSuccess is not waited for. */
export function cancelRegistrationEvent(
  eventId: number,
  onSuccess: OnSuccess<Event>,
  onFailed: OnFailed,
): Promise<Event | undefined> {
  const params = { event_id: decimal(eventId) };
  return operateWithSuccess(
    { path: 'v1/event/cancel-registration', reply: Event, params, logBody: true, changesBalance: true },
    onFailed,
    theRecord,
    onSuccess,
    { wait: false },
  );
}

/** Checks in with the code of the event's QR code; onSuccess is not waited for. */
export function checkInEvent(
  code: string | undefined,
  onSuccess: OnSuccess<Event>,
  onFailed: OnFailed,
): Promise<Event | undefined> {
  const params = codeForm(code);
  return operateWithSuccess(
    { path: 'v1/event/attend', reply: Event, params, logBody: true, changesBalance: true },
    onFailed,
    theRecord,
    onSuccess,
    {
      wait: false,
    },
  );
}

/** One rated question of the feedback form. */
export interface FeedbackRating {
  feedbackId?: number;
  star?: number;
}

/** The "feedback" text: [{"feedback_id":1,"star":5},...] in question order, without blanks. */
export function feedbackText(ratings: readonly FeedbackRating[]): string {
  return JSON.stringify(ratings.map((r) => ({ feedback_id: r.feedbackId ?? null, star: r.star ?? null })));
}

/** Sends the post-event feedback: the ratings (as their JSON text, or the questions themselves) and the comment. */
export function submitEventFeedback(
  eventId: number,
  feedback: string | readonly FeedbackRating[],
  comment: string,
  onSuccess: OnSuccess<undefined>,
  onFailed: OnFailed,
): Promise<void> {
  return acknowledge(
    {
      path: 'v1/event/submit-feedback',
      params: {
        event_id: decimal(eventId),
        feedback: typeof feedback === 'string' ? feedback : feedbackText(feedback),
        comment,
      },
    },
    onSuccess,
    onFailed,
  );
}

/** What hosting an event sends: the form's text fields and its banner picture. */
export interface HostedEvent {
  toMap(): Record<string, string>;
  eventBanner?: LocalFile;
}

/**
 * Submits a hosted event for review: the form's fields as multipart fields and
 * the banner as the one part "event_banner". A form without a banner sends nothing.
 */
export async function saveEvent(form: HostedEvent, onSuccess: OnSuccess<undefined>, onFailed: OnFailed): Promise<void> {
  const banner = form.eventBanner;
  // After the report: the server's or the routine's message, or the text of any other error.
  const afterReport = (error: unknown) =>
    console.log(error instanceof RequestException ? 'error message ' + error.message : 'e.toString ' + String(error));
  if (!banner) {
    reportFailure(onFailed, new Error('The event has no banner picture.'), { afterReport });
    return;
  }
  await acknowledge(
    { path: 'v1/event/create', method: 'multipart', params: form.toMap(), files: [banner], fileField: 'event_banner' },
    onSuccess,
    onFailed,
    { afterReport },
  );
}
