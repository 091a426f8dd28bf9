import { create } from 'zustand';

import { appLinkHost } from '../settings';
import type { CropperSettings } from '../platform/cropper_settings';
import type { AppSettings } from '../model/app_settings';
import { OnboardItem } from '../model/onboard_item';
import { Point } from '../model/point';
import type { ProfileDetails } from '../model/profile_details';
import { TandrilCurrency } from '../model/tandril_currency';

/** The onboarding slides, in the order the carousel shows them. */
export const onboardList: readonly OnboardItem[] = [
  new OnboardItem(
    'assets/tutorial/my_journey.gif',
    'My Journey',
    'Your personalied hub for progress and participation.',
    'my_journey',
    true,
    false,
  ),
  new OnboardItem(
    'assets/tutorial/token.gif',
    'Tandril Tokens',
    'Your in-app currency to unlock events, programs, and coaching. Earn more by joining activities and completing tasks, or simply purchase a Token Bundle!',
    'tandril_token',
    false,
    false,
  ),
  new OnboardItem(
    'assets/tutorial/community.gif',
    'Community',
    'Chat anonymously at the Community Corner or join Interest Clubs to connect with like-minded people.',
    'chat',
    true,
    false,
  ),
  new OnboardItem(
    'assets/tutorial/explore.gif',
    'Explore',
    'Join Challenges, Programs, Coaching, and Events to boost your wellness journey.',
    'explore',
    true,
    false,
  ),
  new OnboardItem(
    'assets/tutorial/shop.gif',
    'Shop',
    'Redeem free vouchers and shop wellness essentials from our partner brands. ',
    'shop',
    true,
    false,
  ),
  new OnboardItem(
    'assets/tutorial/my_profile.gif',
    'Me',
    'Update your profile, track your progress and celebrate your wellness journey — this space is all about you.',
    'my_journey',
    true,
    true,
  ),
];

/** The slides a member sees: all of them for individual accounts, the company ones otherwise. */
export function onboardSlidesFor(isIndividual: boolean): OnboardItem[] {
  return onboardList.filter((slide) => isIndividual || slide.forCompanyAccounts);
}

export type { CropperSettings };

const presets = ['original', 'square', '3x2', '4x3', '16x9'] as const;

export const croppedPlatformSettings: CropperSettings = {
  toolbarTitle: 'Crop',
  toolbarColor: 'black',
  toolbarWidgetColor: 'white',
  activeControlsWidgetColor: 'black',
  cropFrameColor: 'white',
  showCropGrid: true,
  lockAspectRatio: false,
  cropStyle: 'rectangle',
  aspectRatioPresets: presets,
  initAspectRatio: 'original',
};

export const croppedPlatformSettingsCircle: CropperSettings = {
  toolbarTitle: 'Crop',
  toolbarColor: 'black',
  toolbarWidgetColor: 'white',
  activeControlsWidgetColor: 'black',
  cropFrameColor: 'transparent',
  showCropGrid: false,
  cropStyle: 'circle',
  aspectRatioPresets: presets,
  initAspectRatio: 'original',
  minimumAspectRatio: 1.0,
};

/** The most media a post may carry, as the media-limit messages name it. */
export const maxMediaCount = 5;

/** Every app-wide value. Absent values are `undefined` until something sets them. */
export interface GlobalValues {
  // The signed-in member and the balance.
  currentUser?: ProfileDetails;
  /** Undefined until first read; see `isLoggedIn` in preferences.ts. */
  isLogin?: boolean;
  /** The balance; 0 and 0 until fetched. */
  point: Point;
  /** Whether `point` came from the server (a balance that never loaded is drawn as a dash, not 0). */
  pointKnown: boolean;
  /** The balance's words; none until the home page picks them. */
  tandrilCurrency: TandrilCurrency;

  // Server addresses.
  apiBaseUrl?: string;
  stagingApiUrl?: string;
  liveApiUrl?: string;
  developerMode?: boolean;
  aboutUsUrl?: string;
  privacyPolicyUrl?: string;
  termsAndConditionUrl?: string;
  companyTncUrl?: string;
  /** Web address of the app-link host, ending with "/". Fixed for the run. */
  appLinkBaseUrl: string;

  // The server's app settings.
  appSettings?: AppSettings;
  /** Largest photo the in-app camera accepts, in megabytes. */
  maxVideoSize?: number;
  hostEventDatePickerMemo?: string;

  /** The bearer token of the signed-in member, kept in memory (the stored copy is in secure storage). */
  accessToken: string;

  // Request-header values, filled by preferenceInit.
  appPackageName?: string;
  appVersion?: string;
  deviceId?: string;
  osType?: string;
  osVersion?: string;
  deviceModel?: string;
  appLabelVersion?: string;
  appLanguageCode?: string;

  // Push messages.
  pushToken?: string;
  /** 0: the push service is set up; 1: a device without it (no listeners). */
  pushServiceType?: number;

  // Flags and values of the root screen and the rooms.
  initialLinkHandled: boolean;
  openGroupChatRoomId?: number;
  openCoachChatRoomId?: number;
  currentStepCount?: string;
  unreadNotificationCount?: number;
  pushNotificationEnabled?: boolean;
  /** The push-notification setting as the server last reported it; none until the first reply. */
  notificationStatus?: boolean;
}

export interface GlobalSetters {
  /** Merges the given values into the store. */
  set: (values: Partial<GlobalValues>) => void;
  setCurrentUser: (user: ProfileDetails | undefined) => void;
  setIsLogin: (value: boolean) => void;
  setPoint: (point: Point) => void;
  setTandrilCurrency: (currency: TandrilCurrency) => void;
  setAccessTokenInMemory: (token: string) => void;
  setPushToken: (token: string | undefined) => void;
  setBaseUrls: (urls: { apiBaseUrl?: string; liveApiUrl?: string; stagingApiUrl?: string }) => void;
  setDeveloperMode: (on: boolean) => void;
  setAppSettings: (settings: AppSettings | undefined, maxVideoSize?: number, hostEventDatePickerMemo?: string) => void;
  setOpenGroupChatRoomId: (id: number | undefined) => void;
  setOpenCoachChatRoomId: (id: number | undefined) => void;
  setCurrentStepCount: (count: string | undefined) => void;
  setUnreadNotificationCount: (count: number | undefined) => void;
  setInitialLinkHandled: (handled: boolean) => void;
  setNotificationStatus: (on: boolean | undefined) => void;
  /** Forgets the signed-in member's profile, balance, currency words and notification setting (log-out, account deletion). */
  clearMember: () => void;
}

export type GlobalState = GlobalValues & GlobalSetters;

function initialValues(): GlobalValues {
  return {
    appLinkBaseUrl: appLinkHost,
    accessToken: '',
    initialLinkHandled: false,
    point: new Point(0, 0),
    pointKnown: false,
    tandrilCurrency: TandrilCurrency.none,
  };
}

export const useGlobalState = create<GlobalState>()((set) => ({
  ...initialValues(),
  set: (values) => set(values),
  setCurrentUser: (currentUser) => set({ currentUser }),
  setIsLogin: (isLogin) => set({ isLogin }),
  setPoint: (point) => set({ point, pointKnown: true }),
  setTandrilCurrency: (tandrilCurrency) => set({ tandrilCurrency }),
  setAccessTokenInMemory: (accessToken) => set({ accessToken }),
  setPushToken: (pushToken) => set({ pushToken }),
  setBaseUrls: (urls) => set(urls),
  setDeveloperMode: (developerMode) => set({ developerMode }),
  setAppSettings: (appSettings, maxVideoSize, hostEventDatePickerMemo) =>
    set({ appSettings, maxVideoSize, hostEventDatePickerMemo }),
  setOpenGroupChatRoomId: (openGroupChatRoomId) => set({ openGroupChatRoomId }),
  setOpenCoachChatRoomId: (openCoachChatRoomId) => set({ openCoachChatRoomId }),
  setCurrentStepCount: (currentStepCount) => set({ currentStepCount }),
  setUnreadNotificationCount: (unreadNotificationCount) => set({ unreadNotificationCount }),
  setInitialLinkHandled: (initialLinkHandled) => set({ initialLinkHandled }),
  setNotificationStatus: (notificationStatus) => set({ notificationStatus }),
  clearMember: () =>
    set({
      currentUser: undefined,
      point: new Point(0, 0),
      pointKnown: false,
      tandrilCurrency: TandrilCurrency.none,
      notificationStatus: undefined,
    }),
}));

/** Synchronous read of the app-wide values from plain code. */
export function globals(): GlobalState {
  return useGlobalState.getState();
}

/** Puts every value back to its start (tests). */
export function resetGlobalState(): void {
  useGlobalState.setState(useGlobalState.getInitialState(), true);
}
