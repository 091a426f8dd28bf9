// The route table: every screen that can be pushed, by route name.
// A screen registers by giving its row a component, e.g.
//   EventDetailsPage: page('Event Details', EventDetailsPage),
// Rows without a component show the placeholder page with their title.
import type React from 'react';
import type { PageComponent, PageProps } from '../ProBaseState/widget/navigation';
import { placeholderFor } from './placeholder_page';
import { ForgotPasswordPage } from './auth/forgot_password_page';
import { LoginPage } from './auth/login_page';
import { OtpPage } from './auth/otp_page';
import { ReferralCodePage } from './auth/referral_code_page';
import { SignUpStep1Page } from './auth/sign_up_step1_page';
import { SignUpStep2Page } from './auth/sign_up_step2_page';
import { SignupSocialPage } from './auth/signup_social_page';
import { Platform } from 'react-native';
import { KitPreviewPage } from './kit_preview/kit_preview_page';

export interface RouteEntry {
  title: string;
  component: PageComponent;
}

/** A table row for a page component with its own params type. */
export function page<P extends object>(title: string, component?: PageComponent<P>): RouteEntry {
  return { title, component: (component as unknown as PageComponent | undefined) ?? placeholderFor(title) };
}

export const routes: Record<string, RouteEntry> = {
  // Sign-in and registration.
  LoginPage: page('Log In', LoginPage),
  OtpPage: page('Verify Email', OtpPage),
  ForgotPasswordPage: page('Forgot Password', ForgotPasswordPage),
  SignUpStep1Page: page('Sign Up', SignUpStep1Page),
  SignUpStep2Page: page('Sign Up', SignUpStep2Page),
  SignupSocialPage: page('Complete Sign Up', SignupSocialPage),
  ReferralCodePage: page('Referral Code', ReferralCodePage),
  // MenuPage (the root screen) is added by the root navigator.
  // Events and live classes.
  DiscoverEventsPage: page('Events'),
  EventDetailsPage: page('Event Details'),
  QRScannerPage: page('Check In'),
  // Challenges and leaderboards.
  DiscoverChallengesPage: page('Challenges'),
  ChallengeDetailsPage: page('Challenge Details'),
  LeaderboardPage: page('Leaderboard'),
  // Programmes and learning.
  MediaCentrePage: page('Media Centre'),
  ProgramDetailPage: page('Programme Details'),
  ProgramListingPage: page('Programmes'),
  // Rewards, points and tokens.
  RewardsPage: page('Rewards'),
  RewardsDetailsPage: page('Reward Details'),
  RedemptionDetailsOrRewardsSuccessPage: page('Redemption Details'),
  MyRedemptionsOrPointsTransactionsPage: page('Point Transactions'),
  TokenPointTransactionPage: page('Transactions'),
  PurchaseTokenPage: page('Purchase Tokens'),
  // Community and chat.
  ClubListingPage: page('Interest Clubs'),
  GroupChatRoomPage: page('Group Chat'),
  CoachingChatListPage: page('Coaching'),
  CoachingChatRoomPage: page('Coaching Chat'),
  CoachingChooseCategoryPage: page('Choose Category'),
  SecretChatPage: page('Community'),
  SecretChatDetailPage: page('Post Details'),
  TandrilHashTagOrSinglePostPage: page('Post'),
  // Health.
  MyHealthPage: page('My Health'),
  // Home and profile.
  NotificationPage: page('Notifications'),
  EditProfilePage: page('Edit Profile'),
  SettingsPage: page('Settings'),
  // Browser build only: the UI kit laid out over fixture records.
  ...(Platform.OS === 'web' ? { KitPreviewPage: page('Kit Preview', KitPreviewPage) } : {}),
};

/** The five tab pages of the root screen, in tab order. */
export type TabName = 'home' | 'community' | 'explore' | 'shop' | 'me';

export interface TabProps {
  /** The tab's index in the root screen (0 Home .. 4 Me). */
  tabIndex: number;
}

export interface TabEntry {
  title: string;
  component?: React.ComponentType<TabProps>;
}

export const tabPages: Record<TabName, TabEntry> = {
  home: { title: 'Home' },
  community: { title: 'Community' },
  explore: { title: 'Explore' },
  // The Shop slot shows a second home page; tapping Shop opens the rewards page.
  shop: { title: 'Home' },
  me: { title: 'Me' },
};

/** Adds or replaces a route at run time (before the navigator is first drawn). */
export function registerRoute<P extends object>(name: string, title: string, component?: PageComponent<P>): void {
  routes[name] = page(title, component);
}

export type { PageProps };
