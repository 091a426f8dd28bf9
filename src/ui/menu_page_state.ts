// The logic of the root screen: tabs, back, app links, push banners and the
// daily step baseline. The page component renders what this holds.
import {
  loadPageWithRemovePrevious as replaceStack,
  popToRoute,
  type loadPage,
  type loadPageWithRemovePrevious,
} from '../ProBaseState/widget/navigation';
import { format } from 'date-fns/format';
import type { NotificationData } from '../controller/notification_data';
import type { ProgramList } from '../model/program_list';
import { shouldQueueBanner } from '../controller/notification_controller';
import { ProState } from '../ProBaseState/pro_state';
import { appScheme } from '../settings';

export const TAB_COUNT = 5;
export const HOME = 0;
export const EXPLORE = 2;
export const SHOP = 3;

export const EXIT_QUESTION = 'Are you sure you want to close the application?';
export const LINK_NOT_VALID = 'Link is not valid';
export const CHECK_IN_TITLE = 'Check In';
export const CHECK_IN_QUESTION = 'Do you want to check in to this event with the code from the link?';

export interface TabItem {
  index: number;
  label: string;
  selectedIcon: string;
  unselectedIcon: string;
}

export const tabItems: readonly TabItem[] = [
  {
    index: 0,
    label: 'Home',
    selectedIcon: 'assets/nav-bar-icon/home-s.png',
    unselectedIcon: 'assets/nav-bar-icon/home.png',
  },
  {
    index: 1,
    label: 'Community',
    selectedIcon: 'assets/nav-bar-icon/community-s.png',
    unselectedIcon: 'assets/nav-bar-icon/community.png',
  },
  { index: 2, label: 'Explore', selectedIcon: 'assets/tandril_tab.gif', unselectedIcon: 'assets/tandril_tab.gif' },
  {
    index: 3,
    label: 'Shop',
    selectedIcon: 'assets/nav-bar-icon/shop-s.png',
    unselectedIcon: 'assets/nav-bar-icon/shop.png',
  },
  { index: 4, label: 'Me', selectedIcon: 'assets/nav-bar-icon/me-s.png', unselectedIcon: 'assets/nav-bar-icon/me.png' },
];

// ---- App links ---------------------------------------------------------------------

/** What an app link opens. */
export type AppLink =
  | { kind: 'event'; id?: number }
  | { kind: 'post'; id?: number }
  | { kind: 'update-attendance-qr'; code: string }
  | { kind: 'redemption' }
  | { kind: 'change-password' }
  | { kind: 'programme'; id: number }
  | { kind: 'invalid' }
  | { kind: 'nothing' };

/** The kinds, in the order they are looked for anywhere in the link. */
const linkKinds = ['event', 'post', 'update-attendance-qr', 'redemption', 'change-password', 'programme'] as const;
type LinkKind = (typeof linkKinds)[number];

/**
 * Whether an attendance code from a link has the form of an event code: up to 200
 * letters, digits and "-", "_", ".", "~" or "%" (the link's code is passed on undecoded).
 */
export function isAttendanceCodeForm(code: string): boolean {
  return /^[A-Za-z0-9._~%-]{1,200}$/.test(code);
}

/** The host (and port) of an address, in lower case. */
function hostOf(address: string): string | undefined {
  const m = /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#@]*@)?([^/?#@]+)/i.exec(address.trim());
  return m ? m[1].toLowerCase() : undefined;
}

/** A whole number in decimal, or none. */
function wholeNumber(text: string): number | undefined {
  return /^[+-]?\d{1,15}$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

function actOn(kind: LinkKind | undefined, id: string, emptyId: boolean): AppLink {
  switch (kind) {
    case 'event':
    case 'post':
      return { kind, id: wholeNumber(id) };
    case 'update-attendance-qr':
      return { kind, code: id };
    case 'redemption':
    case 'change-password':
      return { kind };
    case 'programme': {
      // A programme link needs its id: an empty one (after an encoded query) is not valid.
      if (emptyId) return { kind: 'invalid' };
      const programmeId = wholeNumber(id);
      return programmeId === undefined ? { kind: 'nothing' } : { kind, id: programmeId };
    }
    default:
      return { kind: 'invalid' };
  }
}

/**
 * Reads an app link. A full address counts only on the app-link host (another
 * scheme or host is not valid); a bare path is taken as one on that host, and so is
 * a link in the app's own scheme: "wellnessmember://event/12" and
 * "wellnessmember:///event/12" are both the path "/event/12". Of the
 * path: the id text is what follows the last "/"; the kind is the first of the
 * kinds, in their order, that the path contains anywhere ("/post/event-7" is an
 * event link); event and post ids are whole numbers or none, a programme without
 * a whole-number id opens nothing, the attendance code is passed on as it stands
 * (not decoded). An id that decodes to nothing opens the kind without an id only
 * when the path's tail after its last "%2F" carries an encoded "?" ("%3F"), and
 * then a programme link is not valid; otherwise nothing opens.
 */
export function parseAppLink(link: string | null | undefined, appLinkBase: string): AppLink {
  if (link === null || link === undefined) return { kind: 'nothing' };
  let path = link.trim();
  const ownScheme = new RegExp(`^${appScheme}:/*`, 'i');
  if (ownScheme.test(path)) {
    // What the address form takes for a host ("event" of "wellnessmember://event/12") is the path's first segment.
    path = '/' + path.replace(ownScheme, '');
  } else if (/^[a-z][a-z0-9+.-]*:/i.test(path)) {
    const expectedHost = hostOf(appLinkBase);
    if (!/^https?:\/\//i.test(path) || !expectedHost || hostOf(path) !== expectedHost) return { kind: 'invalid' };
    path = path.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  }
  path = path.split(/[?#]/)[0];
  const linkText = appLinkBase === '' ? path : path.split(appLinkBase).join('');
  const idText = linkText.slice(linkText.lastIndexOf('/') + 1);
  console.log('proceed link id: ' + idText);
  const kind = linkKinds.find((k) => linkText.includes(k));
  console.log('deep link id ' + idText);
  console.log('deep link type ' + String(kind));
  let decodedId = idText;
  try {
    decodedId = decodeURIComponent(idText);
  } catch (error) {
    console.log('error decode component ' + String(error));
  }
  console.log('decode ' + decodedId);
  if (decodedId !== '') return actOn(kind, idText, false);
  const cut = path.lastIndexOf('%2F');
  const tail = cut >= 0 ? path.slice(cut + 3) : path.slice(2);
  console.log('fb return ' + tail);
  if (tail === '' || !tail.includes('%3F')) return { kind: 'nothing' };
  return actOn(kind, '', true);
}

// ---- The page state -----------------------------------------------------------------

export interface ProgrammeFound {
  id?: number;
  isJoined?: boolean;
  program?: ProgramList;
}

export interface StepReading {
  steps: number;
  timeStamp: Date;
}

/** Everything the root screen needs from outside; the page passes the real ones. */
export interface MenuDeps {
  loadPage: typeof loadPage;
  loadPageWithRemovePrevious: typeof loadPageWithRemovePrevious;
  showConfirmation: (message: string) => Promise<boolean>;
  showConfirmCancel: (
    title: string,
    message: string,
    opts: { confirm: () => void; positive: string; negative: string },
  ) => Promise<boolean>;
  showExitQuestion: (onYes: () => void) => Promise<boolean>;
  exitApp: () => void;
  appLinkBase: () => string;
  initialLinkHandled: () => boolean;
  setInitialLinkHandled: () => void;
  getInitialLink: () => Promise<string | null>;
  onLink: (listener: (url: string) => void) => () => void;
  onNotification: (listener: (data: NotificationData) => void) => () => void;
  openRooms: () => { group?: number; coach?: number };
  /** Shows one banner; completes when it has gone. */
  showFlash: (data: NotificationData) => Promise<void>;
  getProgramDetail: (id: number) => Promise<ProgrammeFound | undefined>;
  requestStepPermission: () => Promise<boolean>;
  watchSteps: (listener: (reading: StepReading) => void, onError: (error: unknown) => void) => () => void;
  stepBaseline: () => string;
  stepDay: () => string;
  setStepBaseline: (value: string) => void;
  setStepDay: (value: string) => void;
  setCurrentStepCount: (value: string) => void;
  onKeyboard: (listener: (visible: boolean) => void) => () => void;
}

export class MenuPageState extends ProState {
  index: number;
  keyboardVisible = false;
  launchLinkPath = '';
  bannerQueue: NotificationData[] = [];
  bannerBusy = false;
  private stops: (() => void)[] = [];

  constructor(
    index: number,
    private readonly deps: MenuDeps,
    /** The key of the route that hosts this root screen. */
    readonly routeKey?: string,
  ) {
    super();
    this.index = Number.isInteger(index) && index >= 0 && index < TAB_COUNT ? index : HOME;
  }

  initState(): void {
    super.initState();
    openRootScreens.push(this);
    this.setupNotifications();
    void this.initUniLinks();
    void this.initPlatformState();
    console.log('selected index in menu page: ' + this.index);
    this.stops.push(this.deps.onKeyboard((visible) => this.setState(() => (this.keyboardVisible = visible))));
  }

  dispose(): void {
    const at = openRootScreens.indexOf(this);
    if (at >= 0) openRootScreens.splice(at, 1);
    for (const stop of this.stops.splice(0)) stop();
    super.dispose();
  }

  /** A tap on a tab item; Shop opens the rewards page and comes back to Home. */
  async bottomNavigatorBarOnTap(index: number): Promise<void> {
    this.setState(() => (this.index = index));
    if (index === SHOP) {
      await this.deps.loadPage('RewardsPage');
      if (!this.disposed) this.setState(() => (this.index = HOME));
    }
  }

  /** The back key: to Home from another tab, the exit question on Home. Never pops the page. */
  shouldPop(): boolean {
    if (this.index !== HOME) {
      this.setState(() => (this.index = HOME));
    } else {
      void this.deps.showExitQuestion(() => this.deps.exitApp());
    }
    return true;
  }

  // ---- App links

  async initUniLinks(): Promise<void> {
    if (!this.deps.initialLinkHandled()) {
      this.deps.setInitialLinkHandled();
      try {
        const link = await this.deps.getInitialLink();
        if (link) {
          this.launchLinkPath = link;
          console.log('init links proceedLinks: ' + link);
          void this.proceedLink(link);
        }
      } catch (error) {
        console.log('initial link error: ' + String(error));
      }
    }
    if (this.disposed) return;
    this.stops.push(
      this.deps.onLink((link) => {
        console.log('link stream listener proceedLink: ' + link);
        void this.proceedLink(link);
      }),
    );
  }

  /** Opens the screen an app link names. */
  async proceedLink(link: string | null | undefined): Promise<void> {
    console.log('test proceedLink: ' + String(link));
    if (link === null || link === undefined) return;
    const parsed = parseAppLink(link, this.deps.appLinkBase());
    const d = this.deps;
    switch (parsed.kind) {
      case 'event':
        void d.loadPage('EventDetailsPage', { eventID: parsed.id });
        return;
      case 'post':
        void d.loadPage('TandrilHashTagOrSinglePostPage', { hashtag: '', postId: parsed.id, isSinglePost: true });
        return;
      case 'update-attendance-qr': {
        const code = parsed.code;
        if (!isAttendanceCodeForm(code)) {
          console.log('attendance link with a code of another form: ignored');
          return;
        }
        // A link can come from anywhere: nothing is sent before the member agrees.
        await d.showConfirmCancel(CHECK_IN_TITLE, CHECK_IN_QUESTION, {
          positive: 'Check In',
          negative: 'Cancel',
          confirm: () => {
            void d
              .loadPageWithRemovePrevious('MenuPage', { index: HOME })
              .then(() => d.loadPage('QRScannerPage', { qrCodeFromDeepLink: code }));
          },
        });
        return;
      }
      case 'redemption':
        await d.loadPageWithRemovePrevious('MenuPage', { index: EXPLORE });
        void d.loadPage('RewardsPage');
        return;
      case 'change-password':
        await d.loadPageWithRemovePrevious('MenuPage', { index: EXPLORE });
        void d.loadPage('SettingsPage', { openChangePassword: true, isLoading: false });
        return;
      case 'programme': {
        const found = await d.getProgramDetail(parsed.id).catch(() => undefined);
        if (found && found.program !== undefined) {
          void d.loadPage('ProgramDetailPage', {
            id: found.id,
            isJoined: found.isJoined ?? false,
            programInfo: found.program,
          });
        }
        return;
      }
      case 'invalid':
        await d.showConfirmation(LINK_NOT_VALID);
        return;
      case 'nothing':
        return;
    }
  }

  // ---- Push banners

  setupNotifications(): void {
    this.stops.push(this.deps.onNotification((data) => this.onNotification(data)));
  }

  /** A push that arrived while the app is open joins the banner queue, unless it is dropped. */
  onNotification(data: NotificationData): void {
    const rooms = this.deps.openRooms();
    console.log(data.uniqueId === undefined ? 'null redirect id' : 'data redirect id: ' + data.uniqueId);
    console.log('data redirect type: ' + data.type);
    console.log('data html: ' + data.html);
    console.log('group chat room id at menu page: ' + String(rooms.group));
    console.log('coach chat room id at menu page: ' + String(rooms.coach));
    // Pushes for the open chat room are dropped, and so is a true duplicate of a queued one;
    // two different pushes that share a title are both shown.
    if (!shouldQueueBanner(this.bannerQueue, data, { groupChatRoomId: rooms.group, coachChatRoomId: rooms.coach }))
      return;
    this.bannerQueue.push(data);
    void this.processNotificationQueue();
  }

  /** Shows the queued banners one after the other. */
  async processNotificationQueue(): Promise<void> {
    console.log('Processing notification queue: ' + this.bannerQueue.length);
    if (this.bannerBusy || this.bannerQueue.length === 0) return;
    this.bannerBusy = true;
    while (this.bannerQueue.length > 0 && !this.disposed) {
      try {
        await this.deps.showFlash(this.bannerQueue[0]);
      } catch (error) {
        console.log('flash error: ' + String(error));
      }
      this.bannerQueue.shift();
    }
    this.bannerBusy = false;
  }

  // ---- Step counter

  async initPlatformState(): Promise<void> {
    let granted = false;
    try {
      granted = await this.deps.requestStepPermission();
    } catch {
      granted = false;
    }
    console.log('permission activity tracking : ' + granted);
    if (!granted || this.disposed) return;
    this.stops.push(
      this.deps.watchSteps(
        (reading) => this.onStepCount(reading),
        (error) => console.log('onStepCountError: ' + String(error)),
      ),
    );
  }

  /** Keeps the day's baseline: the first reading of a day, or 0 after the device's counter restarted. */
  onStepCount(reading: StepReading): void {
    const d = this.deps;
    d.setCurrentStepCount(String(reading.steps));
    const baseline = Number.parseInt(d.stepBaseline(), 10);
    if (reading.steps < (Number.isNaN(baseline) ? 0 : baseline)) d.setStepBaseline('0');
    const day = format(reading.timeStamp, 'yyyy-MM-dd');
    if (day !== d.stepDay()) {
      d.setStepDay(day);
      d.setStepBaseline(String(reading.steps));
    }
    console.log('current step ' + reading.steps);
    console.log('stored step ' + d.stepBaseline());
  }
}

// ---- The root-tab switch ------------------------------------------------------------

/** The root screens that are open, oldest first (normally one). */
const openRootScreens: MenuPageState[] = [];

/**
 * Shows a tab of the root screen that is already open: the pages above it
 * close and the tab is selected as a tap on its item would (Shop opens the
 * rewards page). Only when no root screen is open does a new one replace the
 * stack, opened on that tab. Every "go to a tab" of the app goes through here
 * instead of pushing a second root screen.
 */
export async function selectRootTab(index: number): Promise<void> {
  const menu = openRootScreens[openRootScreens.length - 1];
  if (!menu || menu.disposed) {
    await replaceStack('MenuPage', { index });
    return;
  }
  if (menu.routeKey) popToRoute(menu.routeKey);
  await menu.bottomNavigatorBarOnTap(index);
}
