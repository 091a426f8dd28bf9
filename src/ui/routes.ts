// The route table: every screen that can be pushed, by route name, with its
// params type. The navigation helpers accept only these names, each with its
// own params, so a misspelt route or a wrong param fails the typecheck.
//
// One row per screen:
// - a feature screen is loaded on first use, its params taken from the component:
//     EventDetailsPage: page('Event Details', () => import('./events/event_details_page').then((m) => m.EventDetailsPage)),
// - a screen not built yet shows the placeholder page; its row states the params its openers pass:
//     EventDetailsPage: page<{ eventID?: number | null }>('Event Details'),
// - only the log-in page is in the start-up bundle (`eager`); the other sign-in and
//   registration screens load when first opened from it.
import type React from 'react';
import { Platform } from 'react-native';
import { testBuild } from '../settings';
import type { TabName, TabProps } from './tab_props';
import type { PageComponent, PageProps } from '../ProBaseState/widget/navigation';
import { LoginPage } from './auth/login_page';

/** The params of a route that takes none. */
export type NoParams = Record<string, never>;

/** One row of the table: the title, and the screen itself or how to load it. */
export interface RouteEntry<P extends object = NoParams> {
  readonly title: string;
  /** A screen of the start-up bundle. */
  readonly component?: PageComponent<P>;
  /** Loads the screen's module on first use. */
  readonly load?: () => Promise<PageComponent<P>>;
  /** Carries the params type only; never set. */
  readonly params?: P;
}

/** A feature screen loaded on first use; without a loader, the placeholder page. */
export function page<P extends object = NoParams>(
  title: string,
  load?: () => Promise<PageComponent<P>>,
): RouteEntry<P> {
  return load ? { title, load } : { title };
}

/** A screen of the start-up bundle (the log-in page). */
export function eager<P extends object>(title: string, component: PageComponent<P>): RouteEntry<P> {
  return { title, component };
}

export const routes = {
  // Sign-in and registration.
  LoginPage: eager('Log In', LoginPage),
  OtpPage: page('Verify Email', () => import('./auth/otp_page').then((m) => m.OtpPage)),
  ForgotPasswordPage: page('Forgot Password', () =>
    import('./auth/forgot_password_page').then((m) => m.ForgotPasswordPage),
  ),
  SignUpStep1Page: page('Sign Up', () => import('./auth/sign_up_step1_page').then((m) => m.SignUpStep1Page)),
  SignUpStep2Page: page('Sign Up', () => import('./auth/sign_up_step2_page').then((m) => m.SignUpStep2Page)),
  SignupSocialPage: page('Complete Sign Up', () => import('./auth/signup_social_page').then((m) => m.SignupSocialPage)),
  ReferralCodePage: page('Referral Code', () => import('./auth/referral_code_page').then((m) => m.ReferralCodePage)),
  // The root screen; the root navigator hosts `MenuPage` here.
  MenuPage: page<{ index?: number }>('Menu'),
  // Events and live classes.
  DiscoverEventsPage: page('Discover Events', () =>
    import('./discover/discover_events_page').then((m) => m.DiscoverEventsPage),
  ),
  EventDetailsPage: page('Event Details', () =>
    import('./discover/event_details_page').then((m) => m.EventDetailsPage),
  ),
  EventPaymentPage: page('Order Summary', () => import('./event_payment_page').then((m) => m.EventPaymentPage)),
  FeedbackFormPage: page('Feedback Form', () =>
    import('./discover/feedback_form_page').then((m) => m.FeedbackFormPage),
  ),
  HostAnEventPage: page('Host an Event', () => import('./discover/host_an_event_page').then((m) => m.HostAnEventPage)),
  ClassDetailPage: page('Live Class', () => import('./classes/class_detail_page').then((m) => m.ClassDetailPage)),
  QRScannerPage: page('Scan QR', () => import('./qr_scanner_page').then((m) => m.QRScannerPage)),
  // Challenges and leaderboards.
  DiscoverChallengesPage: page('Discover Challenges', () =>
    import('./discover/challenge/discover_challenges_page').then((m) => m.DiscoverChallengesPage),
  ),
  ChallengeDetailsPage: page('Challenge Details', () =>
    import('./discover/challenge/challenge_details_page').then((m) => m.ChallengeDetailsPage),
  ),
  ChallengeEntryPage: page('Challenge Entry', () =>
    import('./discover/challenge/challenge_entry_page').then((m) => m.ChallengeEntryPage),
  ),
  ChallengeOrderSummaryPage: page('Order Summary', () =>
    import('./discover/challenge/challenge_order_summary_page').then((m) => m.ChallengeOrderSummaryPage),
  ),
  ChallengeUploadResultPage: page('Upload Challenge Entry', () =>
    import('./discover/challenge/challenge_upload_result_page').then((m) => m.ChallengeUploadResultPage),
  ),
  ChallengeResultPage: page('My Result', () =>
    import('./discover/challenge/challenge_result_page').then((m) => m.ChallengeResultPage),
  ),
  LeaderboardPage: page<NoParams>('Leaderboard', () =>
    import('./discover/leaderboard_page').then((m) => m.LeaderboardPage),
  ),
  // Programmes and learning.
  MediaCentrePage: page('Media Centre', () => import('./discover/media_centre_page').then((m) => m.MediaCentrePage)),
  ProgramDetailPage: page('Program', () => import('./programme/program_detail_page').then((m) => m.ProgramDetailPage)),
  ProgramOrderSummaryPage: page('Order Summary', () =>
    import('./programme/program_order_summary_page').then((m) => m.ProgramOrderSummaryPage),
  ),
  ElearningDetailsPage: page('E-Learning', () =>
    import('./elearning/elearning_details_page').then((m) => m.ElearningDetailsPage),
  ),
  ProgramListingPage: page('Programs', () =>
    import('./programme/program_listing_page').then((m) => m.ProgramListingPage),
  ),
  // Rewards, points and tokens.
  RewardsPage: page('Rewards', () => import('./rewards/rewards_page').then((m) => m.RewardsPage)),
  RewardsDetailsPage: page('Reward Details', () =>
    import('./rewards/rewards_details_page').then((m) => m.RewardsDetailsPage),
  ),
  RewardsRecipientPage: page('Rewards', () =>
    import('./rewards/rewards_recipient_page').then((m) => m.RewardsRecipientPage),
  ),
  PickupAddressPage: page('Self-Pick Up', () =>
    import('./rewards/pickup_address_page').then((m) => m.PickupAddressPage),
  ),
  RedemptionDetailsOrRewardsSuccessPage: page('Redemption Details', () =>
    import('./rewards/redemption_details_page').then((m) => m.RedemptionDetailsOrRewardsSuccessPage),
  ),
  MyRedemptionsOrPointsTransactionsPage: page('Point Transactions', () =>
    import('./rewards/point_transaction_page').then((m) => m.MyRedemptionsOrPointsTransactionsPage),
  ),
  TokenPointTransactionPage: page('Transactions', () =>
    import('./rewards/point_transaction_page').then((m) => m.TokenPointTransactionPage),
  ),
  PurchaseTokenPage: page('Purchase Tokens', () =>
    import('./discover/purchase_token/purchase_tokens_page').then((m) => m.PurchaseTokenPage),
  ),
  PurchaseTokenDetailPage: page('Purchase Tokens', () =>
    import('./discover/purchase_token/purchase_token_detail_page').then((m) => m.PurchaseTokenDetailPage),
  ),
  PurchaseSuccessPage: page('New Tokens Package', () =>
    import('./discover/purchase_token/purchase_success_page').then((m) => m.PurchaseSuccessPage),
  ),
  EarnMorePointsPage: page('Earn More', () =>
    import('./discover/purchase_token/earn_more_points_page').then((m) => m.EarnMorePointsPage),
  ),
  EarnedPointsPage: page('Earned Points', () => import('./earned_points_page').then((m) => m.EarnedPointsPage)),
  // Profile: another member's page, the payment history, the referral programme.
  ProfilePage: page('Profile', () => import('./profile/profile_page').then((m) => m.ProfileRoutePage)),
  TransactionHistoryPage: page('Transaction History', () =>
    import('./profile/transaction_history_page').then((m) => m.TransactionHistoryPage),
  ),
  TransactionDetailsPage: page('Transaction History', () =>
    import('./profile/transaction_details_page').then((m) => m.TransactionDetailsPage),
  ),
  ReferralProgramPage: page('Referral Program', () =>
    import('./profile/referral_program_page').then((m) => m.ReferralProgramPage),
  ),
  // Community and chat.
  ClubListingPage: page('Interest Clubs', () => import('./community/club_listing_pge').then((m) => m.ClubListingPage)),
  GroupChatRoomPage: page('Group Chat', () =>
    import('./discover/group_chat_room_page').then((m) => m.GroupChatRoomPage),
  ),
  CoachingChatListPage: page('Coaching', () =>
    import('./discover/coaching/coaching_chat_list_page').then((m) => m.CoachingChatListPage),
  ),
  CoachingChatRoomPage: page('Coaching Chat', () =>
    import('./discover/coaching/coaching_chat_room_page').then((m) => m.CoachingChatRoomPage),
  ),
  CoachingChooseCategoryPage: page('Choose Category', () =>
    import('./discover/coaching/coaching_choose_category_page').then((m) => m.CoachingChooseCategoryPage),
  ),
  SecretChatPage: page('Community Corner', () => import('./community/secret_chat_page').then((m) => m.SecretChatPage)),
  SecretChatDetailPage: page('Community Corner', () =>
    import('./community/secret_chat_detail_page').then((m) => m.SecretChatDetailPage),
  ),
  TandrilHashTagOrSinglePostPage: page('Post', () =>
    import('./tandril/tandril_hashtag_or_single_post_page').then((m) => m.TandrilHashTagOrSinglePostPage),
  ),
  // Shared pages of the UI kit.
  WebViewPage: page('Web View', () => import('../ProBaseState/widget/web_view_page').then((m) => m.WebViewPage)),
  PDFViewPage: page('View PDF', () => import('../ProBaseState/widget/pdf_view_page').then((m) => m.PDFViewPage)),
  PdfFullView: page('View PDF', () => import('../ProBaseState/widget/pdf_view_page').then((m) => m.PdfFullView)),
  // Health.
  AssessmentGraphPage: page('Assessment History', () =>
    import('./my_health/assessment/assessment_graph_page').then((m) => m.AssessmentGraphPage),
  ),
  MyHealthPage: page('My Health', () => import('./my_health/my_health_page').then((m) => m.MyHealthPage)),
  // Health trackers.
  RecordGlucoseTypePage: page('Choose One', () =>
    import('./my_health/tracker/record_glucose_type_page').then((m) => m.RecordGlucoseTypePage),
  ),
  RecordGlucosePage: page('Record', () =>
    import('./my_health/tracker/record_glucose_page').then((m) => m.RecordGlucosePage),
  ),
  RecordWeightPage: page('Record Body Composition', () =>
    import('./my_health/tracker/record_weight_page').then((m) => m.RecordWeightPage),
  ),
  RecordPressurePage: page('Record Blood Pressure', () =>
    import('./my_health/tracker/record_pressure_page').then((m) => m.RecordPressurePage),
  ),
  UploadProofPage: page('Upload Proof', () =>
    import('./my_health/tracker/upload_proof_page').then((m) => m.UploadProofPage),
  ),
  TrackerGraphPage: page('Tracker History', () =>
    import('./my_health/tracker/tracker_graph_page').then((m) => m.TrackerGraphPage),
  ),
  AssessmentQuestionPage: page('Assessment', () =>
    import('./my_health/assessment_question_page').then((m) => m.AssessmentQuestionPage),
  ),
  AssessmentResultsPage: page('Assessment Result', () =>
    import('./my_health/assessment_results_page').then((m) => m.AssessmentResultsPage),
  ),
  // Home and profile.
  NotificationPage: page('Notifications', () => import('./home/notification_page').then((m) => m.NotificationPage)),
  TodoPage: page('My Journey', () => import('./home/todo_page').then((m) => m.TodoPage)),
  BadgesListPage: page('Badges', () => import('./home/badges_list_page').then((m) => m.BadgesListPage)),
  EditProfilePage: page('Edit Profile', () => import('./profile/edit_profile_page').then((m) => m.EditProfilePage)),
  SettingsPage: page('Settings', () => import('./profile/settings_page').then((m) => m.SettingsPage)),
  ChangePasswordPage: page('Change Password', () =>
    import('./profile/change_password_page').then((m) => m.ChangePasswordPage),
  ),
  DeleteAccountPage: page('Important', () => import('./profile/delete_account_page').then((m) => m.DeleteAccountPage)),
  LinkSocialMediaPage: page('Link Social Media', () =>
    import('./profile/link_social_media_page').then((m) => m.LinkSocialMediaPage),
  ),
  // Photo and media pagers.
  GalleryImageViewWrapper: page('Media', () =>
    import('../custom_widgets/gallery_widget/gallery_image_view_wrapper').then((m) => m.GalleryImageViewWrapper),
  ),
  SimpleGalleryImageViewWrapper: page('Photos', () =>
    import('../custom_widgets/gallery_image/gallery_image_view_wrapper').then((m) => m.GalleryImageViewWrapper),
  ),
  ViewPhotoPage: page('Photo', () => import('./gallery/view_photo_page').then((m) => m.ViewPhotoPage)),
  // Browser build only: the UI kit laid out over fixture records. The platform test comes first:
  // the bundler folds it to false on the device, so the device bundle holds none of these pages.
  ...(Platform.OS === 'web' && testBuild
    ? {
        KitPreviewPage: page('Kit Preview', () =>
          import('./kit_preview/kit_preview_page').then((m) => m.KitPreviewPage),
        ),
      }
    : {}),
};

type RouteTable = typeof routes;

type ParamsOfEntry<E> = E extends RouteEntry<infer P> ? P : never;

/** The params of every row of the table, by route name. */
type ParamsOfTable = { [N in keyof RouteTable]-?: ParamsOfEntry<NonNullable<RouteTable[N]>> };

// The kit's navigation helpers check names and params against this table.
declare module '../ProBaseState/widget/route_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteParamTable extends ParamsOfTable {}
}

export type { RouteName, RouteParams } from '../ProBaseState/widget/route_types';

/** A row with its params type left out, as the root navigator hosts it. */
export interface HostedRoute {
  title: string;
  component?: PageComponent;
  load?: () => Promise<PageComponent>;
}

export type { TabName, TabProps } from './tab_props';

/** A tab page: loaded on first use (`load`), or the placeholder while neither is given. */
export interface TabEntry {
  title: string;
  component?: React.ComponentType<TabProps>;
  /** e.g. load: () => import('./home/home_page').then((m) => m.HomePage) */
  load?: () => Promise<React.ComponentType<TabProps>>;
}

export const tabPages: Record<TabName, TabEntry> = {
  home: { title: 'Home', load: () => import('./home/home_page').then((m) => m.HomePage) },
  community: { title: 'Community', load: () => import('./community/community_page').then((m) => m.CommunityPage) },
  explore: { title: 'Explore', load: () => import('./home/explore_page').then((m) => m.ExplorePage) },
  // The Shop slot shows a second home page; tapping Shop opens the rewards page.
  shop: { title: 'Home', load: () => import('./home/home_page').then((m) => m.HomePage) },
  me: { title: 'Me', load: () => import('./profile/profile_page').then((m) => m.ProfileTabPage) },
};

export type { PageProps };
