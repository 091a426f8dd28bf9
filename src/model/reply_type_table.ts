/*
 * Joins the record classes to the places of their payloads. When the module loads, it walks the
 * class list once, looks up each class by its static `typeName` in `replyPlaces` and collects the
 * matches as rows. The link between the two modules is thus a plain string that the compiler does
 * not compare, so a new reply type needs an entry in both, under the same name. Importing this
 * module for its values loads every record class in the list; code that needs only the places can
 * import them from `reply_places` instead.
 */
import { findReplyPlace, type ReplyPlace, type ReplyShape, type ReplyType } from './reply_places';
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

/**
 * Passes both types on, so a module that uses the table can take them from here. A type export is
 * erased on compiling and adds nothing at run time.
 */
export type { ReplyPlace, ReplyType };

/** A record class with the place of its payload. */
export interface ReplyRow extends ReplyShape {
  /**
   * Holds the class itself, not an instance: its static `typeName`, `fromJson` and `listFromJson`
   * are what satisfy ReplyType. That is why a class such as PublicProfile has a list parser
   * although its form is 'one'.
   */
  type: ReplyType;
}

/** Every record class the server's replies carry, in the order of `replyPlaces`. */
export const replyTypes: ReplyType[] = [
  Endpoints,
  AppSettings,
  Links,
  ZoneItem,
  OtpItem,
  Tnc,
  AccessToken,
  ProfileDetails,
  ProfileProgress,
  Potion,
  EventList,
  Event,
  ChallengeList,
  Challenge,
  ChallengePost,
  BadgeList,
  BadgeDetails,
  Quote,
  JsonString,
  Announcement,
  Point,
  PointList,
  ChatRoomDetails,
  ChatRoomList,
  CoachChatRoomList,
  CoachChatRoomDetails,
  CoachingCategory,
  CoachingMessageList,
  MessageList,
  RewardsRedemptions,
  RewardsRedemptionsItem,
  RewardsRedemptionsItemForSuccess,
  RewardsList,
  Rewards,
  SecretChatCategory,
  TandrilPost,
  TandrilComment,
  Media,
  LeaderboardList,
  LeaderboardDetails,
  LeaderboardTeamList,
  AssessmentDetails,
  AssessmentResult,
  AssessmentResultList,
  WeightHistory,
  BloodGlucose,
  BloodPressure,
  Mood,
  Tracker,
  User,
  ParticipantsList,
  NotificationItem,
  UnreadNotifications,
  NotificationStatus,
  ReportCategory,
  GalleryItemModel,
  ElearningItem,
  ElearningCommentList,
  ElearningResult,
  TransactionList,
  TransactionItem,
  EventApplyCoinsReturnItem,
  EventCheckoutReturnItem,
  SubscriptionCheckoutReturnItem,
  RewardFilters,
  PickupAddressItem,
  ProgramList,
  ProgramListDetail,
  ProgramOrderSummary,
  ChallengeOrderSummary,
  ApplyPoint,
  CheckoutProgram,
  ProgramQuest,
  MyHealthOverview,
  ProgramLinkTracker,
  AssessmentPhysicalResultItem,
  PhysicalResultItem,
  TodoList,
  LinkSocialMedia,
  PublicProfile,
  FreeForYou,
  TokenPackage,
];

/** The reply-type table: each record class with its place (a class without one is left out). */
export const replyTypeTable: ReplyRow[] = replyTypes.flatMap((type) => {
  // The key has to match letter for letter, since a Map compares strings exactly. ProgramList, for
  // example, finds the place `programmes` with the form 'list'.
  const shape = findReplyPlace(type);
  // `flatMap` unwraps the returned arrays, so a found shape adds one row and an empty array adds
  // none; a name without a match leaves its class out with no error. For ProgramList the row is
  // the class, the place with key `programmes` and the form 'list'. The spread copies only the top
  // level, so a row shares its `place` object with `replyPlaces`, and the rows of kind 'self' all
  // share a single one. Changing a place through one row would therefore change it for the others
  // too.
  return shape ? [{ type, ...shape }] : [];
});
