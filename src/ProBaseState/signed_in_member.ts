import type { Message } from '../model/chat/message_item';
import type { Event } from '../model/event_item';
import type { ProfileDetails } from '../model/profile_details';
import { useGlobalState } from './global_state';

// What a record shows differently to the member signed in now. Records hold only what the reply
// said; these read the member at each use, so a record drawn after another member signs in
// follows them.

/** The member signed in now; undefined before sign-in and after log-out. */
export function signedInMember(): ProfileDetails | undefined {
  return useGlobalState.getState().currentUser;
}

/** The signed-in member's id, when there is one. */
export function signedInMemberId(): number | undefined {
  const id = (signedInMember() as { id?: unknown } | undefined)?.id;
  return typeof id === 'number' ? id : undefined;
}

/** The signed-in member pays money for this event (an individual account, a price above 0). */
export function eventIsPaid(event: Pick<Event, 'isPaidFor'>): boolean {
  return event.isPaidFor(signedInMember());
}

/** The signed-in member (or the member of the given id) sent this message. */
export function isOwnMessage(message: Message, memberId: number | undefined = signedInMemberId()): boolean {
  return message.isMeFor(memberId);
}
