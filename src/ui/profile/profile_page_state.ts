// The logic of the "Me" tab and of another member's profile: the loads, the
// month and year filter of the completion counts, and where each row leads.
import { getBadgeList, getProfile, getProfileProgress, getPublicProfile } from '../../controller/api/account_api';
import { reloadBalance } from '../../ProBaseState/member_balance';
import type { BadgeDetails } from '../../model/badge_item';
import type { ProfileDetails } from '../../model/profile_details';
import { ProfileProgress } from '../../model/profile_progress';
import { BaseState } from '../../ProBaseState/base_state';
import { useGlobalState } from '../../ProBaseState/global_state';
import { LOADING } from '../../ProBaseState/page_state_core';
import { launchURL } from '../../ProBaseState/util/launchers';
import { showConfirmation } from '../../ProBaseState/widget/dialogs';
import { loadPage } from '../../ProBaseState/widget/navigation';
import { closeTopSheet, showDualCupertinoPicker, WheelController } from '../../ProBaseState/widget/pickers';

/** The busy flag of the counts request (the filter box's spinner). */
export const PROGRESS = 'progress';

/** How many badges the own profile asks for, in one request. */
export const BADGE_TAKE = 500;

export const monthOptions: readonly string[] = [
  'All',
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** The year wheel: the blank entry, then this year and the two before it. */
export function yearOptionsFor(now: Date): string[] {
  const y = now.getFullYear();
  return ['', String(y), String(y - 1), String(y - 2)];
}

export const SELECT_YEAR = 'Please select the year.';

/**
 * The month and year filter of the counts. "All" (month 0) always goes with the
 * blank year; a month needs a year before "Done" is accepted; "Cancel" puts back
 * the choice the sheet opened with.
 */
export class ProgressFilter {
  monthIndex = 0;
  yearIndex = 0;
  /** The year wheel's position; made afresh at each opening. */
  yearWheel = new WheelController(0);
  private opened = { month: 0, year: 0 };
  /** The sheet is open; wheel reports that arrive after it closed change nothing. */
  private active = false;

  constructor(readonly years: readonly string[]) {}

  /** "All", or the month and the year ("Mar 2026"). */
  get label(): string {
    return this.monthIndex === 0 ? 'All' : `${monthOptions[this.monthIndex]} ${this.years[this.yearIndex]}`;
  }

  /** The request's values: the year text and the month number (0 for "All"). */
  get query(): { year: string; month: number } {
    return { year: this.years[this.yearIndex] ?? '', month: this.monthIndex };
  }

  open(): void {
    this.active = true;
    this.opened = { month: this.monthIndex, year: this.yearIndex };
    this.yearWheel.dispose();
    this.yearWheel = new WheelController(this.yearIndex);
  }

  onMonth(index: number): void {
    if (!this.active) return;
    this.monthIndex = index;
    if (index === 0) {
      this.yearIndex = 0;
      this.yearWheel.jumpToItem(0);
    }
  }

  onYear(index: number): void {
    if (!this.active) return;
    if (this.monthIndex !== 0) {
      this.yearIndex = index;
    } else {
      this.yearWheel.jumpToItem(0);
    }
  }

  /** Whether "Done" may close the sheet: "All", or a month with a year. */
  get acceptable(): boolean {
    return this.monthIndex === 0 || this.yearIndex !== 0;
  }

  /** The sheet has closed: with `accepted` false ("Cancel") the opening choice comes back. */
  close(accepted: boolean): void {
    if (this.active && !accepted) {
      this.monthIndex = this.opened.month;
      this.yearIndex = this.opened.year;
    }
    this.active = false;
  }
}

/** Where the terms document opens. */
export type TermsDestination = { kind: 'pdf' | 'web' | 'external'; url: string } | { kind: 'none' };

export const TERMS_TITLE = 'Terms and Conditions';

/**
 * The terms address (the company's own, else the "company-tnc" link) and where it
 * opens: an https address in the app (the PDF viewer for ".pdf", else the web
 * page), an http address in the external browser, anything else nowhere.
 */
export function termsDestination(companyUrl: string | undefined, linkUrl: string | undefined): TermsDestination {
  const url = companyUrl && companyUrl !== '' ? companyUrl : linkUrl;
  console.log(`terms company url: ${companyUrl ?? ''}`);
  console.log(`actual url: ${url ?? ''}`);
  if (!url) return { kind: 'none' };
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase();
  if (scheme === 'https') return { kind: url.endsWith('.pdf') ? 'pdf' : 'web', url };
  if (scheme === 'http') return { kind: 'external', url };
  return { kind: 'none' };
}

/** The counts of another member, from the public profile (0 when absent). */
function progressOf(
  p: { completedProgrammes?: number; completedChallenges?: number; completedEvents?: number } | undefined,
): ProfileProgress {
  const progress = new ProfileProgress();
  progress.completedProgrammes = p?.completedProgrammes ?? 0;
  progress.completedChallenges = p?.completedChallenges ?? 0;
  progress.completedEvents = p?.completedEvents ?? 0;
  progress.completedBingo = 0;
  return progress;
}

export class ProfilePageState extends BaseState {
  profileProgress?: ProfileProgress;
  badgeList: BadgeDetails[] = [];
  readonly filter: ProgressFilter;
  /** Another member's profile, kept by this page only; the own profile is the global current user. */
  otherUser?: ProfileDetails;

  constructor(
    readonly userId?: number,
    now: Date = new Date(),
  ) {
    super();
    this.filter = new ProgressFilter(yearOptionsFor(now));
  }

  get isOwnProfile(): boolean {
    return this.userId === undefined;
  }

  get isProgressLoading(): boolean {
    return this.isBusy(PROGRESS);
  }

  /** The profile the page shows. */
  shownUser(currentUser: ProfileDetails | undefined): ProfileDetails | undefined {
    return this.isOwnProfile ? currentUser : this.otherUser;
  }

  initState(): void {
    super.initState();
    void (this.isOwnProfile ? this.initProfileInfo() : this.initOtherUserProfileInfo());
  }

  dispose(): void {
    this.filter.yearWheel.dispose();
    super.dispose();
  }

  /** The four requests side by side; the loader stays until all are back. */
  initProfileInfo(): Promise<void> {
    return this.whileBusy(LOADING, async () => {
      await Promise.all([this.getProfileProgress(), this.getBadgeList(), this.getPoints(), this.getProfileOverview()]);
    });
  }

  async initOtherUserProfileInfo(): Promise<void> {
    const reply = await this.run(LOADING, (onFailed) => getPublicProfile(this.userId, onFailed));
    if (this.disposed) return;
    this.setState(() => {
      this.otherUser = reply?.user;
      this.badgeList = reply?.badges ?? [];
      this.profileProgress = progressOf(reply);
    });
  }

  async getProfileProgress(): Promise<void> {
    const { year, month } = this.filter.query;
    const reply = await this.run(PROGRESS, (onFailed) => getProfileProgress(year, month, onFailed));
    if (reply) this.setState(() => (this.profileProgress = reply));
  }

  async getBadgeList(): Promise<void> {
    const reply = await this.run('badges', (onFailed) => getBadgeList(0, BADGE_TAKE, onFailed));
    if (this.disposed) return;
    this.setState(() => (this.badgeList = reply?.badges ?? []));
  }

  async getPoints(): Promise<void> {
    await this.run('points', (onFailed) => reloadBalance(onFailed));
    this.setState();
  }

  async getProfileOverview(): Promise<void> {
    const profile = await this.run('profile', (onFailed) => getProfile(onFailed));
    if (profile) this.setState();
  }

  /** The edit icon: the profile is fetched again when the form pops "updated". */
  async edit(): Promise<void> {
    const popped = await loadPage('EditProfilePage', {});
    if (popped === 'updated' && !this.disposed) await this.getProfileOverview();
  }

  /** The filter box: the month and year sheet. */
  async openFilter(): Promise<void> {
    const f = this.filter;
    f.open();
    const closed = await showDualCupertinoPicker(
      monthOptions as string[],
      (i) => f.onMonth(i),
      this.filter.years as string[],
      (j) => f.onYear(j),
      f.yearWheel,
      () => this.filterDone(),
      f.monthIndex,
    );
    f.close(closed === true);
    this.setState();
  }

  /** "Done" of the sheet. */
  filterDone(): void {
    if (!this.filter.acceptable) {
      void showConfirmation(SELECT_YEAR);
      return;
    }
    this.filter.close(true);
    closeTopSheet(true);
    void this.getProfileProgress();
  }

  openTerms(user: ProfileDetails | undefined): void {
    const to = termsDestination(user?.company?.companyTncUrl, useGlobalState.getState().companyTncUrl);
    if (to.kind === 'pdf') void loadPage('PDFViewPage', { url: to.url, title: TERMS_TITLE });
    else if (to.kind === 'web') void loadPage('WebViewPage', { url: to.url, title: TERMS_TITLE });
    else if (to.kind === 'external') launchURL(to.url).catch(() => undefined);
  }

  openAboutUs(): void {
    void loadPage('WebViewPage', { url: useGlobalState.getState().aboutUsUrl ?? '', title: 'About Us' });
  }

  openPrivacyPolicy(): void {
    void loadPage('WebViewPage', { url: useGlobalState.getState().privacyPolicyUrl ?? '', title: 'Privacy Policy' });
  }
}
