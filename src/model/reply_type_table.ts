import { Data, JsonMap } from './data';
import { Endpoints } from './endpoint';
import { AppSettings } from './app_settings';
import { Links } from './links';
import { ZoneItem } from './zone_item';
import { OtpItem } from './otp_item';
import { Tnc } from './tnc_item';
import { AccessToken } from './access_token';
import { LinkSocialMedia, ParticipantsList, ProfileDetails } from './profile_details';
import { ProfileProgress } from './profile_progress';
import { Potion } from './potion_item';
import { Event, EventCheckoutReturnItem, EventList } from './event_item';
import { Challenge, ChallengeList } from './challenge_item';
import { ChallengePost, TandrilPost } from './tandril_post';
import { BadgeDetails, BadgeList } from './badge_item';
import { Quote } from './quote';
import { JsonString } from './get_json_string';
import { Announcement } from './announcement';
import { Point } from './point';
import { PointList } from './point_details';
import { ChatRoomDetails, ChatRoomList } from './chat/chat_room_details';
import { CoachChatRoomDetails, CoachChatRoomList, CoachingCategory } from './chat/coach_chat_room_details';
import { CoachingMessageList, MessageList } from './chat/message_item';
import { RewardsRedemptions, RewardsRedemptionsItem, RewardsRedemptionsItemForSuccess } from './rewards_redemptions';
import { Rewards, RewardsList } from './rewards';
import { SecretChatCategory } from './secret_chat_category';
import { ElearningCommentList, TandrilComment } from './tandril_comment';
import { Media } from './media_item';
import { LeaderboardDetails, LeaderboardList, LeaderboardTeamList } from './leaderboard_details';
import { AssessmentDetails } from './assessment_question';
import { AssessmentResult, AssessmentResultList } from './assessment_result';
import { WeightHistory } from './weight_history';
import { BloodGlucose } from './blood_glucose';
import { BloodPressure } from './blood_pressure';
import { Mood } from './mood';
import { Tracker } from './tracker';
import { User } from './user';
import { NotificationItem } from './notification_data';
import { UnreadNotifications } from './unread_notifications';
import { NotificationStatus } from './notification_status';
import { ReportCategory } from './report_category';
import { GalleryItemModel } from './gallery_item_model';
import { ElearningItem, ElearningResult } from './elearning_item';
import { TransactionItem, TransactionList } from './transaction_item';
import { EventApplyCoinsReturnItem } from './event_apply_coins_return_item';
import { SubscriptionCheckoutReturnItem } from './subscription_item';
import { RewardFilters } from './sort_filter_item';
import { PickupAddressItem } from './pickup_address_item';
import { ProgramList } from './program_list';
import { ProgramListDetail } from './program_list_detail';
import { ProgramOrderSummary } from './program_order_summary';
import { ChallengeOrderSummary } from './challenge_order_summary';
import { ApplyPoint } from './apply_point';
import { CheckoutProgram } from './checkout_program';
import { ProgramQuest } from './program_quest';
import { MyHealthOverview } from './my_health_overview';
import { ProgramLinkTracker } from './program_link_tracker';
import { AssessmentPhysicalResultItem, PhysicalResultItem } from './physical_result_item';
import { TodoList } from './todo';
import { PublicProfile } from './public_profile';
import { FreeForYou } from './free_for_you';
import { TokenPackage } from './token_package';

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

export interface ReplyRow {
  type: ReplyType;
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

/** The reply-type table, in lookup order. A type that is not here parses no payload. */
export const replyTypeTable: ReplyRow[] = [
  { type: Endpoints, place: self, form: 'one' },
  { type: AppSettings, place: self, form: 'one' },
  { type: Links, place: at('link'), form: 'one' },
  { type: ZoneItem, place: at('zones'), form: 'list' },
  { type: OtpItem, place: self, form: 'one' },
  { type: Tnc, place: self, form: 'one' },
  { type: AccessToken, place: self, form: 'one' },
  { type: ProfileDetails, place: at('user'), form: 'one' },
  { type: ProfileProgress, place: self, form: 'one' },
  { type: Potion, place: self, form: 'one' },
  { type: EventList, place: self, form: 'one' },
  { type: Event, place: at('detail'), form: 'one' },
  { type: ChallengeList, place: self, form: 'one' },
  { type: Challenge, place: at('detail'), form: 'one' },
  { type: ChallengePost, place: self, form: 'one' },
  { type: BadgeList, place: self, form: 'one' },
  { type: BadgeDetails, place: at('detail', { fallbackKey: 'onboarding_badge' }), form: 'one' },
  { type: Quote, place: at('quote'), form: 'one' },
  { type: JsonString, place: at('new_comment', { mayBeMissing: true }), form: 'one' },
  { type: Announcement, place: at('announcements'), form: 'list' },
  { type: Point, place: self, form: 'one' },
  { type: PointList, place: self, form: 'one' },
  { type: ChatRoomDetails, place: at('groups'), form: 'one' },
  { type: ChatRoomList, place: self, form: 'one' },
  { type: CoachChatRoomList, place: self, form: 'one' },
  { type: CoachChatRoomDetails, place: at('coach_session'), form: 'one' },
  { type: CoachingCategory, place: at('categories'), form: 'list' },
  { type: CoachingMessageList, place: self, form: 'one' },
  { type: MessageList, place: self, form: 'one' },
  { type: RewardsRedemptions, place: at('rewards'), form: 'list' },
  { type: RewardsRedemptionsItem, place: at('rewards'), form: 'one' },
  { type: RewardsRedemptionsItemForSuccess, place: at('redemption'), form: 'one' },
  { type: RewardsList, place: self, form: 'one' },
  { type: Rewards, place: at('detail'), form: 'one' },
  { type: SecretChatCategory, place: at('category'), form: 'list' },
  { type: TandrilPost, place: at('posts'), form: 'list' },
  { type: TandrilComment, place: at('post_comment'), form: 'list' },
  { type: Media, place: at('media'), form: 'list' },
  { type: LeaderboardList, place: self, form: 'one' },
  { type: LeaderboardDetails, place: at('Self', { flagKey: 'Joined' }), form: 'one' },
  { type: LeaderboardTeamList, place: self, form: 'one' },
  { type: AssessmentDetails, place: at('qna'), form: 'list' },
  { type: AssessmentResult, place: self, form: 'one' },
  { type: AssessmentResultList, place: self, form: 'one' },
  { type: WeightHistory, place: at('weight'), form: 'list' },
  { type: BloodGlucose, place: at('blood_glocoses'), form: 'list' },
  { type: BloodPressure, place: at('blood_pressure'), form: 'list' },
  { type: Mood, place: self, form: 'one' },
  { type: Tracker, place: self, form: 'one' },
  { type: User, place: at('users'), form: 'list' },
  { type: ParticipantsList, place: self, form: 'one' },
  { type: NotificationItem, place: at('notification'), form: 'list' },
  { type: UnreadNotifications, place: self, form: 'one' },
  { type: NotificationStatus, place: self, form: 'one' },
  { type: ReportCategory, place: at('category'), form: 'list' },
  { type: GalleryItemModel, place: at('file'), form: 'one' },
  { type: ElearningItem, place: at('elearning_course'), form: 'one' },
  { type: ElearningCommentList, place: self, form: 'one' },
  { type: ElearningResult, place: self, form: 'one' },
  { type: TransactionList, place: self, form: 'one' },
  { type: TransactionItem, place: at('transactions', { noneWhenMissing: true }), form: 'one' },
  { type: EventApplyCoinsReturnItem, place: self, form: 'one' },
  { type: EventCheckoutReturnItem, place: self, form: 'one' },
  { type: SubscriptionCheckoutReturnItem, place: self, form: 'one' },
  { type: RewardFilters, place: self, form: 'one' },
  { type: PickupAddressItem, place: at('address'), form: 'list' },
  { type: ProgramList, place: at('programmes'), form: 'list' },
  { type: ProgramListDetail, place: self, form: 'one' },
  { type: ProgramOrderSummary, place: self, form: 'one' },
  { type: ChallengeOrderSummary, place: self, form: 'one' },
  { type: ApplyPoint, place: self, form: 'one' },
  { type: CheckoutProgram, place: self, form: 'one' },
  { type: ProgramQuest, place: self, form: 'one' },
  { type: MyHealthOverview, place: self, form: 'one' },
  { type: ProgramLinkTracker, place: self, form: 'one' },
  { type: AssessmentPhysicalResultItem, place: at('qna'), form: 'one' },
  { type: PhysicalResultItem, place: at('results'), form: 'list' },
  { type: TodoList, place: self, form: 'one' },
  { type: LinkSocialMedia, place: at('social_accounts'), form: 'list' },
  { type: PublicProfile, place: self, form: 'one' },
  { type: FreeForYou, place: at('foc'), form: 'list' },
  { type: TokenPackage, place: at('subscription_plans'), form: 'list' },
];

export function findReplyRow(type: ReplyType): ReplyRow | undefined {
  return replyTypeTable.find((row) => row.type === type);
}
