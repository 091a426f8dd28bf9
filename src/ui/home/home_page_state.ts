// The logic of the home tab: the start sequence, the sections and their
// requests, the pull-to-refresh, the onboarding pop-out and badge redeem, the
// daily challenge (level-up) and the announcement pop-out. The page component
// renders what this holds.
import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';
import {
  getOnboardingBadge,
  getProfile,
  readTutorial,
  redeemOnboardingToken,
  updateLevelUp,
} from '../../controller/api/account_api';
import { getCoachChatList } from '../../controller/api/chat_api';
import {
  getAnnouncement,
  getDailyPotion,
  getFreeContent,
  getTodoList,
  getUnreadNotifications,
} from '../../controller/api/home_api';
import { reloadBalance } from '../../ProBaseState/member_balance';
import type { OnFailed } from '../../controller/request_task';
import type { Announcement } from '../../model/announcement';
import type { BadgeDetails } from '../../model/badge_item';
import type { FreeForYou } from '../../model/free_for_you';
import { GalleryItemModel } from '../../model/gallery_item_model';
import type { OnboardItem } from '../../model/onboard_item';
import { EditPotion, type PotionDetails } from '../../model/potion_item';
import type { ProfileDetails } from '../../model/profile_details';
import { TandrilCurrency } from '../../model/tandril_currency';
import { BaseState } from '../../ProBaseState/base_state';
import { CarouselController } from '../../ProBaseState/carousel_controller';
import { CountdownController } from '../../ProBaseState/countdown_controller';
import { globals, onboardSlidesFor } from '../../ProBaseState/global_state';
import { neverShowOnBoard, setNeverShowOnBoard } from '../../ProBaseState/preferences';
import { getAppSettings } from '../../ProBaseState/widget/app_update_dialogs';
import { showCustomDialog } from '../../ProBaseState/widget/dialogs';
import { showBadgeInfo } from '../../ProBaseState/widget/level_up_dialogs';
import { loadPage, loadPageWithRemovePrevious } from '../../ProBaseState/widget/navigation';
import { launchURLFromTap, withWebScheme } from '../../ProBaseState/util/launchers';
import { loadGalleryPage } from '../../ProBaseState/util/load_gallery_page';
import { isWebAddress, onNotificationTap } from '../notification_routing';
import { EXPLORE, selectRootTab } from '../menu_page_state';

// ---- Rules ----------------------------------------------------------------------------

export const NO_ANNOUNCEMENT = 'Stay tuned for more updates!';
export const NO_FREE_CONTENT = 'Take a break & be ready for new contents!';
export const NO_REASON = "Please enter the reason why you didn't complete the Level Up.";

/** The currency words of an account: tokens for individual accounts, points otherwise (also without a profile). */
export function currencyFor(user: ProfileDetails | undefined): TandrilCurrency {
  return TandrilCurrency.forAccount(user?.isIndividualAccount === true);
}

/** The text of the bell's badge: the count below 100, "99+" from 100. */
export function bellText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/**
 * The date tag of a free-content card: the start date as "d MMM" ("5 Mar").
 * An empty start date has no tag, and so has one that is not a date-time.
 */
export function startDateTag(startDate: string | null | undefined): string | undefined {
  const text = startDate?.trim() ?? '';
  if (text === '') return undefined;
  const date = parseISO(text);
  if (Number.isNaN(date.getTime())) return undefined;
  return format(date, 'd MMM');
}

/** The balance label: "Current Points" for company accounts, "Available Tokens" for individual ones. */
export function balanceLabel(isCompany: boolean, currency: TandrilCurrency): string {
  const word = currency.plural;
  const titled = word.length > 0 ? word[0].toUpperCase() + word.slice(1) : word;
  return `${isCompany ? 'Current' : 'Available'} ${titled}`;
}

export type ChipKind = 'programme' | 'challenge' | 'other';

/** The colour kind of a free-content card's type chip. */
export function chipKind(type: string): ChipKind {
  if (type === 'Programme' || type === 'Program') return 'programme';
  if (type === 'Challenge') return 'challenge';
  return 'other';
}

/** The flags of the daily-challenge overlay after today's challenge arrived. An absent "is_completed" reads as not done. */
export function potionFlags(reply: { isAnswered?: boolean; isCompleted?: boolean }): {
  isAnswered: boolean;
  isNotCompleted: boolean;
} {
  return { isAnswered: reply.isAnswered === true, isNotCompleted: reply.isCompleted !== true };
}

// ---- Busy flags: one per request, so that one ending never clears another's loader.

const FETCH = 'fetch';
const FREE_CONTENT = 'freeContent';
const COACHING = 'coaching';
const POTION = 'potion';
const LEVEL_UP = 'levelUp';
/** The flags under which the full-screen loader lies over the tab. */
const LOADER_FLAGS = [FETCH, COACHING, POTION, LEVEL_UP] as const;

/** How long the pull-down indicator stays after the free content of its refresh has arrived. */
export const REFRESH_SETTLE_MS = 500;

/** The measured width of the company balance card; kept across home tabs (none until measured). */
let balanceCardWidth: number | undefined;

export function getBalanceCardWidth(): number | undefined {
  return balanceCardWidth;
}

export function forgetBalanceCardWidth(): void {
  balanceCardWidth = undefined;
}

/** The home tab that is open; a second home page (the Shop slot) shows it without a state of its own. */
let liveHome: HomePageState | undefined;
const liveHomeListeners = new Set<() => void>();

export function liveHomeState(): HomePageState | undefined {
  return liveHome;
}

export function subscribeLiveHome(listener: () => void): () => void {
  liveHomeListeners.add(listener);
  return () => liveHomeListeners.delete(listener);
}

function setLiveHome(state: HomePageState | undefined): void {
  liveHome = state;
  liveHomeListeners.forEach((l) => l());
}

export class HomePageState extends BaseState {
  // Sections.
  freeContentList: FreeForYou[] = [];
  announcementList: Announcement[] = [];
  todoCount = 0;
  /** The pull-down indicator is shown. */
  refreshing = false;
  readonly whatsNew = new CarouselController({ autoAdvanceMs: 4000 });

  // Onboarding.
  showOnboarding = false;
  onboardingList: OnboardItem[] = [];
  onboardingBadge: BadgeDetails | undefined;
  readonly onboardCarousel = new CarouselController();

  // Daily challenge.
  showLevelUp = false;
  isLevelUpFail = false;
  isAnswered = false;
  isNotCompleted = true;
  potionDetails: PotionDetails | undefined;
  countdownController: CountdownController | undefined;
  readonly potionForm = new EditPotion();

  // Announcement pop-out.
  showAnnouncement = false;
  selectedAnnouncement: Announcement | undefined;

  private refreshTimer: ReturnType<typeof setTimeout> | undefined;

  override get isLoading(): boolean {
    return LOADER_FLAGS.some((f) => this.isBusy(f));
  }

  get isFreeContentLoading(): boolean {
    return this.isBusy(FREE_CONTENT);
  }

  /**
   * The tab's failure callback: the failed request's own busy flag ends with it
   * (the request helper clears it), the others' run on; the app-wide codes are
   * handled by the base, other failures show the server's message.
   */
  override readonly failed: OnFailed = (code, message, extra) => {
    if (!this.onFailed(code, message, extra) && !this.disposed) this.showFailure(code, message);
    return true;
  };

  protected override showFailure(_code: number | undefined, message: string): void {
    void showCustomDialog(message);
  }

  initState(): void {
    super.initState();
    setLiveHome(this);
    void this.initDetails();
  }

  dispose(): void {
    if (liveHome === this) setLiveHome(undefined);
    if (this.refreshTimer !== undefined) clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
    this.whatsNew.dispose();
    this.onboardCarousel.dispose();
    this.countdownController?.dispose();
    this.potionForm.dispose();
    super.dispose();
  }

  /** The start sequence, in its order. */
  async initDetails(): Promise<void> {
    const user = globals().currentUser;
    this.setState(() => (this.onboardingList = onboardSlidesFor(user?.isIndividualAccount === true)));
    this.onboardCarousel.setItemCount(this.onboardingList.length);
    globals().setTandrilCurrency(currencyFor(user));
    await this.getOnboardingBadge();
    if (this.disposed) return;
    this.showOnboardingOrBadge();
    void this.fetchData();
    void this.getDailyPotion();
    void this.getUnreadNotifications();
  }

  // ---- Sections

  /** (Re)loads the sections; the loader goes once the free content has arrived. */
  async fetchData(): Promise<void> {
    await this.run(FETCH, async () => {
      void this.getAnnouncement();
      void this.run('point', (f) => reloadBalance(f));
      void this.run('settings', (f) => getAppSettings((change) => this.setState(change), f));
      void this.getTodoCount();
      await this.getFreeContent();
      return true;
    });
    if (this.disposed) return;
    if (this.refreshTimer !== undefined) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      this.setState(() => (this.refreshing = false));
    }, REFRESH_SETTLE_MS);
  }

  /** The pull-down. */
  onRefresh(): void {
    this.setState(() => (this.refreshing = true));
    void this.fetchData();
  }

  async getAnnouncement(): Promise<void> {
    const list = await this.run('announcement', (f) => getAnnouncement(f));
    if (this.disposed) return;
    this.setState(() => (this.announcementList = list ?? []));
    // The carousel's count (and so its timer) follows the cards, also while no view shows them.
    this.whatsNew.setItemCount(this.announcementList.length);
  }

  async getFreeContent(): Promise<void> {
    const list = await this.run(FREE_CONTENT, (f) => getFreeContent(f));
    if (list) this.setState(() => (this.freeContentList = list));
  }

  async getTodoCount(): Promise<void> {
    const reply = await this.run('todo', (f) => getTodoList(0, 0, f));
    if (reply) this.setState(() => (this.todoCount = reply.todoCount));
  }

  async getUnreadNotifications(): Promise<void> {
    const reply = await this.run('unread', (f) => getUnreadNotifications(f));
    if (reply) globals().setUnreadNotificationCount(reply.unread ?? 0);
    console.log(`==== You have ${globals().unreadNotificationCount ?? 0} unread notifications ====`);
  }

  /** A new measurement of the company balance card: kept (and redrawn) only when it changed. */
  onBalanceCardLayout(width: number, screenWidth: number): void {
    const next = width > 0 ? width : screenWidth * 0.8;
    if (next === balanceCardWidth) return;
    balanceCardWidth = next;
    this.setState();
  }

  // ---- Taps

  /** The coaching tile: the member's chats when one is active, else the category chooser (also after a failure). */
  async onNavigateToCoaching(): Promise<void> {
    const reply = await this.run(COACHING, (f) => getCoachChatList(0, 1, 0, f));
    if (this.disposed) return;
    if (reply && reply.coachingSession.length > 0) await loadPage('CoachingChatListPage');
    else await loadPage('CoachingChooseCategoryPage');
  }

  /** The bell: the notification list, then the unread count again. */
  async loadNotificationsPage(): Promise<void> {
    await loadPage('NotificationPage');
    if (!this.disposed) await this.getUnreadNotifications();
  }

  /** The Me tab on a new root screen. */
  toProfilePage(): void {
    void loadPageWithRemovePrevious('MenuPage', { index: 4 });
  }

  /** "See more" after the last free-content card: the Explore tab of this root screen. */
  seeMore(): void {
    void selectRootTab(EXPLORE);
  }

  openFreeContent(item: FreeForYou): void {
    switch (item.target) {
      case 'challenge':
        void loadPage('ChallengeDetailsPage', { id: item.redirectId ?? null });
        return;
      case 'programme':
        void loadPage('ProgramDetailPage', { id: item.redirectId, isJoined: false });
        return;
      case 'event':
        void loadPage('EventDetailsPage', { eventID: item.redirectId ?? null });
        return;
    }
  }

  /** A tap on a What's New card (not on its play icon). */
  openAnnouncement(a: Announcement): void {
    if (a.type === 2) {
      // The address comes from the server: only web addresses leave the app (one
      // written without a scheme opens as https, as the app's links do).
      const address = a.redirectUrl.trim() === '' ? '' : withWebScheme(a.redirectUrl);
      if (isWebAddress(address)) launchURLFromTap(address);
      else console.log('announcement link is not a web address: ' + a.redirectUrl);
      return;
    }
    if (a.type === 1) {
      this.setState(() => {
        this.selectedAnnouncement = a;
        this.showAnnouncement = true;
      });
      return;
    }
    console.log('my type is ' + a.redirectType);
    const item = { title: a.title, type: a.redirectType, typeId: a.redirectTypeId };
    void onNotificationTap(a.redirectType, a.redirectTypeId ?? null, { item });
  }

  /** The play icon of a video announcement: the media pager on the video. */
  playAnnouncementVideo(a: Announcement): void {
    const video = new GalleryItemModel({ isImage: false, videoUrl: a.videoPath ?? '', imageUrl: a.imagePath });
    loadGalleryPage(0, [video], 'network', { title: 'Announcement' });
  }

  // ---- Onboarding and badge redeem

  async getOnboardingBadge(): Promise<void> {
    const badge = await this.run('badge', (f) => getOnboardingBadge(f));
    if (this.disposed) return;
    this.setState(() => (this.onboardingBadge = badge));
  }

  /** After the badge has loaded: the pop-out while the tutorial is unread, the badge dialog once it is read. */
  showOnboardingOrBadge(): void {
    const user = globals().currentUser;
    if (!user) return;
    if (user.tutorialRead === 0) {
      this.setState(() => (this.showOnboarding = true));
      void setNeverShowOnBoard(0);
      return;
    }
    if (!user.onboardingTokenRedeem && user.tutorialRead === 1) this.showOnboardingBadge();
  }

  /** The badge dialog, when the badge came and the onboarding token is not redeemed. */
  showOnboardingBadge(): void {
    const badge = this.onboardingBadge;
    if (!badge || globals().currentUser?.onboardingTokenRedeem === true) return;
    void showBadgeInfo(badge, false, {
      showImageUrlBadge: true,
      disallowBackBtn: true,
      confirmBtnLabel: "Let's Go",
      onTapConfirm: () => void this.onRedeemOnboardingToken(),
    });
  }

  /** "Let's Go": redeems the token, refreshes the balance and the profile, and opens My Journey; a refused redeem opens nothing. */
  async onRedeemOnboardingToken(): Promise<void> {
    const redeemed = await this.run('redeem', (f) => redeemOnboardingToken(f));
    if (!redeemed) return;
    void reloadBalance(this.failed);
    void getProfile(this.failed);
    void loadPage('TodoPage');
  }

  /** Whether "Do Not Show Again" shows as ticked. */
  get neverShowAgain(): boolean {
    return neverShowOnBoard() === 1;
  }

  /** "Do Not Show Again": flips the stored choice at once and reports it; a refused report puts the choice back. */
  async toggleNeverShowOnBoard(): Promise<void> {
    const before = neverShowOnBoard();
    const next = before === 0 ? 1 : 0;
    void setNeverShowOnBoard(next);
    this.setState();
    await this.onViewTodoNowTap(next === 1, before);
  }

  async onViewTodoNowTap(read: boolean, rollBackTo?: number): Promise<void> {
    const reported = await this.run('tutorial', (f) => readTutorial(read, f));
    if (!reported) {
      // Only when no later tap has changed it since.
      if (rollBackTo !== undefined && neverShowOnBoard() === (read ? 1 : 0)) {
        void setNeverShowOnBoard(rollBackTo);
        if (!this.disposed) this.setState();
      }
      return;
    }
    await this.run('profile', (f) => getProfile(f));
  }

  /** The close icon of the onboarding pop-out. */
  closeOnboarding(): void {
    this.setState(() => (this.showOnboarding = false));
    this.showOnboardingBadge();
  }

  /** A tap on the dimmed layer around the pop-outs. */
  onPopoutBackdrop(): void {
    if (this.showOnboarding) this.showOnboardingBadge();
    this.setState(() => {
      this.showOnboarding = false;
      this.showAnnouncement = false;
    });
  }

  closeAnnouncement(): void {
    this.setState(() => (this.showAnnouncement = false));
  }

  /** A slide's button; the pop-out stays open under the page it opens. */
  openSlideTarget(target: string): void {
    switch (target) {
      case 'my_journey':
        void loadPage('TodoPage');
        return;
      case 'tandril_token':
        void loadPage('EarnMorePointsPage');
        return;
      case 'explore':
        void selectRootTab(EXPLORE);
        return;
      case 'chat':
        void loadPage('ClubListingPage');
        return;
      case 'shop':
        void loadPage('RewardsPage', {});
        return;
      default:
        return;
    }
  }

  // ---- Daily challenge

  async getDailyPotion(): Promise<void> {
    const potion = await this.run(POTION, (f) => getDailyPotion(f));
    if (!potion || this.disposed) return;
    const flags = potionFlags(potion);
    this.setState(() => {
      this.isAnswered = flags.isAnswered;
      this.isNotCompleted = flags.isNotCompleted;
      this.potionDetails = potion.dailyPotion;
    });
    const details = potion.dailyPotion;
    if (!details) return;
    console.log('show level up details dialog');
    this.countdownController?.dispose();
    this.countdownController = new CountdownController({ endTime: details.endTime });
    this.setState(() => (this.showLevelUp = true));
  }

  /** Reports the answer: done (the tick) sends "status" "1" alone; not done sends the trimmed reason too. */
  async updateLevelUp(isComplete = true): Promise<void> {
    const remark = isComplete ? '' : this.potionForm.remark.text.trim();
    const reply = await this.run(LEVEL_UP, (f) => updateLevelUp(isComplete, remark, f));
    if (!reply || this.disposed) return;
    if (isComplete) {
      this.setState(() => {
        this.showLevelUp = false;
        this.isAnswered = true;
        this.isNotCompleted = false;
      });
      void loadPage('EarnedPointsPage', { points: this.potionDetails?.point ?? 0, popPreviousOnBack: false });
      return;
    }
    this.setState(() => {
      this.isLevelUpFail = false;
      this.showLevelUp = false;
      this.isNotCompleted = true;
      this.isAnswered = true;
    });
  }

  /** The cross: the reason mode; nothing is sent yet. */
  onTapLevelUpFail(): void {
    this.setState(() => (this.isLevelUpFail = true));
  }

  /** "Submit" in the reason mode, "OK" once answered. */
  onTapSubmitLevelUp(): void {
    if (this.isLevelUpFail) {
      if (this.potionForm.remark.text.trim() === '') {
        void showCustomDialog(NO_REASON);
        return;
      }
      void this.updateLevelUp(false);
      return;
    }
    this.shouldPop();
  }

  /** "Maybe Later", "OK" and the backdrop: hides the overlay; never leaves the page. */
  shouldPop(): boolean {
    this.handleBackPress();
    return false;
  }

  private handleBackPress(): void {
    if (!this.showLevelUp) return;
    this.setState(() => {
      this.showLevelUp = false;
      this.isLevelUpFail = false;
    });
  }
}
