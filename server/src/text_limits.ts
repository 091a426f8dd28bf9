/**
 * The longest text each free text may hold, in characters (code points, so that an emoji counts
 * as one). Every operation that stores a text takes its limit from here. The member's own
 * details have the profile form's limits (the sign-up and onboarding forms store the same
 * fields); the other texts have the limits of the forms that write them.
 */
export const TEXT_LIMITS = {
  // The member's details (the profile form).
  name: 100,
  email: 100,
  contact: 15,
  team: 100,
  category: 100,
  height: 10,
  interest: 1000,
  about: 1000,
  quote: 200,
  password: 20,
  deviceName: 255,
  // The feed, challenge entries (shared, they become posts) and comments.
  post: 5000,
  comment: 1000,
  /** The free text of a post or club report. */
  reportRemark: 50,
  /** Why a daily challenge was not done. */
  reason: 100,
  // Clubs and chats.
  clubName: 25,
  chatMessage: 300,
  // Programmes.
  goal: 1000,
  story: 5000,
  // Events.
  eventFeedback: 1000,
  eventName: 200,
  eventDescription: 5000,
  eventVenue: 255,
  eventAddress: 500,
  eventOrganizer: 200,
  // Tracker readings.
  readingNote: 255,
  // A redemption's recipient (the delivery form: a field without a limit of its own takes 100).
  recipientName: 100,
  recipientPhone: 15,
  addressLine: 100,
  postcode: 5,
  remarks: 100,
} as const;

/** The number of characters (code points) of a text: a surrogate pair counts once. */
export function charCount(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++, n++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
  }
  return n;
}

/** Whether a text holds more than `max` characters (code points). */
export function overLimit(text: string, max: number): boolean {
  // A text of no more UTF-16 units than the limit holds no more characters either.
  return text.length > max && charCount(text) > max;
}
