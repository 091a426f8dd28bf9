import type { Point } from '../model/point';
import type { ProfileDetails } from '../model/profile_details';

/**
 * The app state as the request road reads and changes it: the values its headers and
 * addresses are built from, and what replies change (the signed-in member, the balance,
 * the server addresses, the push values).
 */
export interface RequestRoadState {
  readonly accessToken: string;
  readonly apiBaseUrl?: string;
  readonly appVersion?: string;
  readonly osType?: string;
  readonly osVersion?: string;
  readonly deviceId?: string;
  readonly deviceModel?: string;
  readonly appLabelVersion?: string;
  readonly appLanguageCode?: string;
  readonly pushToken?: string;
  readonly currentUser?: ProfileDetails;
  readonly openGroupChatRoomId?: number;
  readonly openCoachChatRoomId?: number;
  setCurrentUser(user: ProfileDetails | undefined): void;
  setPoint(point: Point): void;
  setBaseUrls(urls: { apiBaseUrl?: string; liveApiUrl?: string; stagingApiUrl?: string }): void;
  setDeveloperMode(on: boolean): void;
  setPushToken(token: string | undefined): void;
  set(values: { pushServiceType?: number }): void;
}

/**
 * The request road's one way to the app state, which lives above it (in the kit). The app
 * sets it once at start (`setAppStatePort`, before the first request); nothing in
 * `src/controller/` imports the app state itself.
 */
export interface AppStatePort {
  /** The app state as it is now; read at each use. */
  state(): RequestRoadState;
  /** The token store: keeps the bearer token in memory and on the device; the empty text clears it (a 401). */
  storeAccessToken(token: string): Promise<void>;
  /** Reads the stored preferences (once; later calls wait for the same read). */
  loadPreferences(): Promise<void>;
  /** The developer's pinned base URL and developer mode, as stored; undefined when never stored. */
  storedBaseUrl(): string | undefined;
  storedDeveloperMode(): boolean | undefined;
  /** Whether a member is signed in. */
  isLoggedIn(): boolean;
  /** The push token the server was last given. */
  cloudMessageToken(): string;
}

let port: AppStatePort | undefined;

/** Sets the port (the app at start; the test set-up). */
export function setAppStatePort(value: AppStatePort): void {
  port = value;
}

/** The port; it is a fault in the start-up to use the request road before it is set. */
export function appStatePort(): AppStatePort {
  if (!port) throw new Error('The app state port is not set: the start-up sets it before any request.');
  return port;
}

/** The app state now, through the port. */
export function appState(): RequestRoadState {
  return appStatePort().state();
}
