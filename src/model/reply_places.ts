import type { Data, JsonMap } from './data';

// Where the payload of each reply type sits in the server's envelope, by the type's name. The
// envelope parser reads only this, so the request road carries no record class it does not use
// itself; reply_type_table.ts pairs the names with the record classes.

/** A record class as the envelope parser sees it: a name for the logs and its parsers. */
export interface ReplyType<T extends Data = Data> {
  /** The reply type's name, as the reply log prints it (class names do not survive minification). */
  readonly typeName: string;
  /** `flags` holds the values of a row's flag key beside the record (see `ReplyPlace.flagKey`). */
  fromJson(json: JsonMap, flags?: JsonMap): T;
  listFromJson(json: unknown): T[];
}

/** Where under "data" the payload of a reply type sits. */
export type ReplyPlace =
  | { kind: 'self' }
  | {
      kind: 'key';
      key: string;
      fallbackKey?: string;
      mayBeMissing?: boolean;
      /** A missing or null place, or a "data" that holds nothing at all (`{}` or `[]`), gives no record. */
      noneWhenMissing?: boolean;
      /** A flag beside the record under "data" that its parser is handed (LeaderboardDetails' "Joined"). */
      flagKey?: string;
    };

/** A reply type's place and whether it holds one record or a list. */
export interface ReplyShape {
  place: ReplyPlace;
  form: 'one' | 'list';
}

const self: ReplyPlace = { kind: 'self' };

function at(
  key: string,
  more: { fallbackKey?: string; mayBeMissing?: boolean; noneWhenMissing?: boolean; flagKey?: string } = {},
): ReplyPlace {
  return { kind: 'key', key, ...more };
}

/** The places by reply type name, in the table's order. A type that is not here parses no payload. */
export const replyPlaces = new Map<string, ReplyShape>([
  ['Endpoints', { place: self, form: 'one' }],
  ['AppSettings', { place: self, form: 'one' }],
  ['Links', { place: at('link'), form: 'one' }],
  ['ZoneItem', { place: at('zones'), form: 'list' }],
  ['OtpItem', { place: self, form: 'one' }],
  ['Tnc', { place: self, form: 'one' }],
  ['AccessToken', { place: self, form: 'one' }],
  ['ProfileDetails', { place: at('user'), form: 'one' }],
  ['ProfileProgress', { place: self, form: 'one' }],
  ['Potion', { place: self, form: 'one' }],
  ['EventList', { place: self, form: 'one' }],
  ['Event', { place: at('detail'), form: 'one' }],
  ['ChallengeList', { place: self, form: 'one' }],
  ['Challenge', { place: at('detail'), form: 'one' }],
  ['ChallengePost', { place: self, form: 'one' }],
  ['BadgeList', { place: self, form: 'one' }],
  ['BadgeDetails', { place: at('detail', { fallbackKey: 'onboarding_badge' }), form: 'one' }],
  ['Quote', { place: at('quote'), form: 'one' }],
  ['JsonString', { place: at('new_comment', { mayBeMissing: true }), form: 'one' }],
  ['Announcement', { place: at('announcements'), form: 'list' }],
  ['Point', { place: self, form: 'one' }],
  ['PointList', { place: self, form: 'one' }],
  ['ChatRoomDetails', { place: at('groups'), form: 'one' }],
  ['ChatRoomList', { place: self, form: 'one' }],
  ['CoachChatRoomList', { place: self, form: 'one' }],
  ['CoachChatRoomDetails', { place: at('coach_session'), form: 'one' }],
  ['CoachingCategory', { place: at('categories'), form: 'list' }],
  ['CoachingMessageList', { place: self, form: 'one' }],
  ['MessageList', { place: self, form: 'one' }],
  ['RewardsRedemptions', { place: at('rewards'), form: 'list' }],
  ['RewardsRedemptionsItem', { place: at('rewards'), form: 'one' }],
  ['RewardsRedemptionsItemForSuccess', { place: at('redemption'), form: 'one' }],
  ['RewardsList', { place: self, form: 'one' }],
  ['Rewards', { place: at('detail'), form: 'one' }],
  ['SecretChatCategory', { place: at('category'), form: 'list' }],
  ['TandrilPost', { place: at('posts'), form: 'list' }],
  ['TandrilComment', { place: at('post_comment'), form: 'list' }],
  ['Media', { place: at('media'), form: 'list' }],
  ['LeaderboardList', { place: self, form: 'one' }],
  ['LeaderboardDetails', { place: at('Self', { flagKey: 'Joined' }), form: 'one' }],
  ['LeaderboardTeamList', { place: self, form: 'one' }],
  ['AssessmentDetails', { place: at('qna'), form: 'list' }],
  ['AssessmentResult', { place: self, form: 'one' }],
  ['AssessmentResultList', { place: self, form: 'one' }],
  ['WeightHistory', { place: at('weight'), form: 'list' }],
  ['BloodGlucose', { place: at('blood_glocoses'), form: 'list' }],
  ['BloodPressure', { place: at('blood_pressure'), form: 'list' }],
  ['Mood', { place: self, form: 'one' }],
  ['Tracker', { place: self, form: 'one' }],
  ['User', { place: at('users'), form: 'list' }],
  ['ParticipantsList', { place: self, form: 'one' }],
  ['NotificationItem', { place: at('notification'), form: 'list' }],
  ['UnreadNotifications', { place: self, form: 'one' }],
  ['NotificationStatus', { place: self, form: 'one' }],
  ['ReportCategory', { place: at('category'), form: 'list' }],
  ['GalleryItemModel', { place: at('file'), form: 'one' }],
  ['ElearningItem', { place: at('elearning_course'), form: 'one' }],
  ['ElearningCommentList', { place: self, form: 'one' }],
  ['ElearningResult', { place: self, form: 'one' }],
  ['TransactionList', { place: self, form: 'one' }],
  ['TransactionItem', { place: at('transactions', { noneWhenMissing: true }), form: 'one' }],
  ['EventApplyCoinsReturnItem', { place: self, form: 'one' }],
  ['EventCheckoutReturnItem', { place: self, form: 'one' }],
  ['SubscriptionCheckoutReturnItem', { place: self, form: 'one' }],
  ['RewardFilters', { place: self, form: 'one' }],
  ['PickupAddressItem', { place: at('address'), form: 'list' }],
  ['ProgramList', { place: at('programmes'), form: 'list' }],
  ['ProgramListDetail', { place: self, form: 'one' }],
  ['ProgramOrderSummary', { place: self, form: 'one' }],
  ['ChallengeOrderSummary', { place: self, form: 'one' }],
  ['ApplyPoint', { place: self, form: 'one' }],
  ['CheckoutProgram', { place: self, form: 'one' }],
  ['ProgramQuest', { place: self, form: 'one' }],
  ['MyHealthOverview', { place: self, form: 'one' }],
  ['ProgramLinkTracker', { place: self, form: 'one' }],
  ['AssessmentPhysicalResultItem', { place: at('qna'), form: 'one' }],
  ['PhysicalResultItem', { place: at('results'), form: 'list' }],
  ['TodoList', { place: self, form: 'one' }],
  ['LinkSocialMedia', { place: at('social_accounts'), form: 'list' }],
  ['PublicProfile', { place: self, form: 'one' }],
  ['FreeForYou', { place: at('foc'), form: 'list' }],
  ['TokenPackage', { place: at('subscription_plans'), form: 'list' }],
]);

/** The place of a reply type, found by its name. */
export function findReplyPlace(type: ReplyType): ReplyShape | undefined {
  return replyPlaces.get(type.typeName);
}
