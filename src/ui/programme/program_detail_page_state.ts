// The state of the programme detail page, written once for every part of the page:
// the loading of the programme, the tabs, the bookmark, the completion pop-up and
// the testimonial form, the quest board and its openers, the daily check-in and the
// tracker quests, joining and the direct checkout, and the goals. The overlays lie
// over the page in `overlayOrder`.
import { getProfile } from '../../controller/api/account_api';
import { createCoachChatRoom, joinProgramGroupChat } from '../../controller/api/chat_api';
import {
  bookmarkProgram,
  checkoutProgram,
  getProgramDetail,
  getProgramQuest,
  programCheckRecentAssessment,
  programCheckRecentTracker,
  saveProgrammeMood,
  setProgramGoal,
  submitProgramDailyPotion,
  updateProgramGoal,
  updateQuestPartialStatus,
  type QuestStepKind,
} from '../../controller/api/program_api';
import type { OnFailed } from '../../controller/request_task';
import type { BadgeDetails } from '../../model/badge_item';
import { Goal } from '../../model/goal';
import { parseTimestamp } from '../../model/json_rules';
import { displayDate } from '../../ProBaseState/date_utils';
import type { Assessment, ProgramPrePostAssessment } from '../../model/program_pre_post_assessment';
import type { ProgramList } from '../../model/program_list';
import type { ProgramListDetail } from '../../model/program_list_detail';
import type { ProgramQuest } from '../../model/program_quest';
import type { ProgramQuestDetail } from '../../model/program_quests_detail';
import { TextFieldState } from '../../model/text_field_state';
import { LOADING } from '../../ProBaseState/page_state_core';
import { ProState } from '../../ProBaseState/pro_state';
import { showConfirmation, showConfirmCancel, showCustomDialog } from '../../ProBaseState/widget/dialogs';
import { showBadgeInfo } from '../../ProBaseState/widget/level_up_dialogs';
import { loadPage, popPage } from '../../ProBaseState/widget/navigation';
import {
  showCongratulationWidget,
  showTestimonialWidget,
  TestimonialType,
} from '../../ProBaseState/widget/testimonial_widget';
import { GalleryItemModel } from '../../model/gallery_item_model';
import { loadGalleryPage } from '../../ProBaseState/util/load_gallery_page';
import { checkOutAndPay, reportPayment } from '../checkout/checkout_state';
import { programmeOrderKey } from '../checkout/open_orders';
import {
  answerNo,
  answerYes,
  type CheckIn,
  closedCheckIn,
  DISCARD_TEXT,
  DISCARD_TITLE,
  openCheckIn,
  REASON_MISSING,
  reasonMissing,
  typeReason,
} from './check_in';
import { GOAL_MISSING, goalFor, LEAVE_TEXT, LEAVE_TITLE, selectGoal } from './goal_rules';
import { questProgress, sortBySequence } from './quest_rules';

export const QUEST_LOADING = 'questLoading';
export const SAVED_MESSAGE = 'You have saved this Program.';
export const ALMOST_THERE = 'Almost there!';
export const SHARE_AFTER_QUESTS = 'Share your story after completing all your quests.';
export const RECENT_RECORD = 'It looks like you recently submitted a record, we will retrieve it for you!';
export const MOOD_SAME_DAY = 'You have submitted your record today, please try again tomorrow.';

/** The overlays over the page, from back to front. */
export const overlayOrder = ['showAllSet', 'showSetGoal', 'showMyFeedback', 'showCheckIn', 'isLoading'] as const;

export interface ProgramDetailParams {
  id?: number;
  isJoined?: boolean;
  programInfo?: ProgramList;
}

/** What the tracker kinds ask for and which page records them. */
export type TrackerPage =
  | { route: 'RecordWeightPage' }
  | { route: 'RecordGlucosePage'; type: 'Blood Glucose' | 'HbA1c' }
  | { route: 'RecordPressurePage' };

export interface TrackerKind {
  picture: string;
  title: string;
  page?: TrackerPage;
}

export function trackerKind(typeValue: string): TrackerKind {
  switch (typeValue) {
    case 'mood':
      return { picture: 'program_mood_tracker', title: 'How Are You Feeling Today?' };
    case 'bmi':
      return { picture: 'T_Weight', title: 'Submit Your Body Composition Record', page: { route: 'RecordWeightPage' } };
    case 'blood_glucose':
      return {
        picture: 'T_Blood Glucose',
        title: 'Submit Your Blood Glucose Record',
        page: { route: 'RecordGlucosePage', type: 'Blood Glucose' },
      };
    case 'hba1c':
      return {
        picture: 'T_Blood Glucose',
        title: 'Submit Your HbA1c Record',
        page: { route: 'RecordGlucosePage', type: 'HbA1c' },
      };
    case 'blood_pressure':
      return {
        picture: 'T_Blood Pressure',
        title: 'Submit Your Blood Pressure Record',
        page: { route: 'RecordPressurePage' },
      };
    default:
      return { picture: 'program_mood_tracker', title: '' };
  }
}

export const MOODS: readonly { id: number; name: string; picture: string }[] = [
  { id: 1, name: 'Grateful', picture: 'T_Grateful' },
  { id: 2, name: 'Happy', picture: 'T_Happy' },
  { id: 3, name: 'Sad', picture: 'T_Sad' },
  { id: 4, name: 'Angry', picture: 'T_Angry' },
  { id: 5, name: 'Meh', picture: 'T_Meh' },
];

/** A saved mood dims the other four. */
export function moodDimmed(quest: ProgramQuestDetail, moodId: number): boolean {
  const saved = quest.value?.moodId ?? 0;
  return saved !== 0 && saved !== moodId;
}

/** "dd/MM/yyyy" of a date or date-time text; the empty text for no date. */
export function formatDateString(text: string | undefined): string {
  const d = parseTimestamp(text ?? '');
  return d ? displayDate(d, 'dd/MM/yyyy') : '';
}

/** The clock of the unlock rule; tests set their own. */
export type Clock = () => number;
export const programmeClock: { now: Clock } = { now: () => Date.now() };

export class ProgramDetailPageState extends ProState {
  readonly programId: number;
  isJoined: boolean;
  programInfo?: ProgramList;
  programDetail?: ProgramListDetail;
  isSaved = false;
  /** 0 Overview, 1 Quests. */
  selectedTab = 0;
  readonly goalController = new TextFieldState();
  goalList: Goal[] = [];
  showAllSet = false;
  showSetGoal = false;
  showMyFeedback = false;
  /** The My goal card shows the whole goal. */
  isGoalExpanded = false;
  questBoard?: ProgramQuest;
  totalQuests = 0;
  completedQuests = 0;
  /** completed / total; NaN for an empty board. */
  questProgress = 0;
  /** The quest board could not be loaded and none was loaded before. */
  questsFailed = false;
  checkIn: CheckIn = closedCheckIn;
  isMoodSaving = false;
  /** The completion pop-up is offered once per visit, not after every reload. */
  private congratulationShown = false;

  constructor(
    params: ProgramDetailParams,
    private readonly routeKey?: string,
    readonly now: Clock = () => programmeClock.now(),
  ) {
    super();
    this.programId = params.id ?? params.programInfo?.id ?? -1;
    this.isJoined = params.isJoined ?? false;
    this.programInfo = params.programInfo;
  }

  get isQuestLoading(): boolean {
    return this.isBusy(QUEST_LOADING);
  }

  get showCheckIn(): boolean {
    return this.checkIn.open;
  }

  /** The fetched programme record, when one came. */
  get record(): ProgramList | undefined {
    return this.programDetail?.projectList;
  }

  initState(): void {
    super.initState();
    void this.initData();
  }

  dispose(): void {
    this.goalController.dispose();
    super.dispose();
  }

  async initData(): Promise<void> {
    await this.whileBusy(LOADING, () => this.fetchData());
  }

  fetchData(): Promise<void> {
    return this.fetchProgramDetail();
  }

  async fetchProgramDetail(): Promise<void> {
    if (this.disposed) return;
    const reply = await getProgramDetail(this.programId, this.detailFailed);
    if (this.disposed) return;
    const rec = reply?.projectList;
    if (reply && rec) {
      this.isJoined = rec.isJoined;
      this.setState(() => {
        this.programInfo = rec;
        this.programDetail = reply;
        this.isSaved = rec.isSaved;
      });
      this.setGoalList();
      if (rec.isJoined && !rec.isSubmitGoal) this.setState(() => (this.showAllSet = true));
      if (rec.isJoined && !rec.isSubmitFeedback && rec.isCompleted && !this.congratulationShown) {
        this.congratulationShown = true;
        void this.showCongratulationDialog();
      }
      if (rec.isSubmitGoal) this.goalController.text = rec.story?.goal ?? '';
    }
    for (const g of this.goalList) g.isSelected = false;
    if (this.isJoined && this.programInfo?.isSubmitGoal) this.switchToQuestTab();
  }

  /** The goal choices of the programme (the goals view fills them in). */
  setGoalList(): void {
    this.goalList = Goal.fromGoalList(this.programInfo?.goalList ?? []);
  }

  /** The detail request's own callback: a failure the base does not handle closes the page, then shows the message. */
  readonly detailFailed: OnFailed = (code, message) => {
    this.clearBusy();
    if (this.onFailed(code, message) || this.disposed) return true;
    popPage(undefined, this.routeKey);
    void showConfirmation(message);
    return true;
  };

  // ---- Joining and the direct checkout

  /** "Join the Program": a price in money and in points goes through the order summary, any other straight to the checkout. */
  async onJoinTapped(): Promise<void> {
    const rec = this.record ?? this.programInfo;
    if (!rec) return;
    if (rec.price !== '0.00' && rec.point !== '0') {
      const bought = await loadPage('ProgramOrderSummaryPage', { program: rec });
      if (bought === true && !this.disposed) await this.fetchData();
      return;
    }
    await this.checkoutProgram();
  }

  /**
   * The checkout without an order summary ("cash"): a bypassed payment reloads the
   * programme (now joined); an order the server counts as paid closes the page with true.
   */
  async checkoutProgram(): Promise<void> {
    const price = (this.record ?? this.programInfo)?.price ?? '';
    const paid = await this.whileBusy(LOADING, async () => {
      const done = await checkOutAndPay(
        () => checkoutProgram(this.programId, undefined, price, this.failed),
        this.failed,
        () => !this.disposed,
        undefined,
        programmeOrderKey(this.programId),
      );
      if (!done || this.disposed) return false;
      if (done.order.bypassPayment) {
        await this.fetchData();
        return false;
      }
      return reportPayment(done.outcome);
    });
    if (paid && !this.disposed) popPage(true, this.routeKey);
  }

  /** "Set My Goal" of the "You're all set!" view. */
  setMyGoal(): void {
    this.setState(() => {
      this.showSetGoal = true;
      this.showAllSet = false;
    });
  }

  /** "Back" of the "You're all set!" view. */
  leaveAllSet(): void {
    popPage(undefined, this.routeKey);
  }

  // ---- Goals

  onTapGoalItem(goal: Goal): void {
    this.setState(() => {
      selectGoal(this.goalList, goal);
      this.goalController.text = goal.isOther ? (this.record?.story?.goal ?? '') : goal.title;
    });
  }

  /**
   * "Confirm": a blank goal is refused; otherwise the goal is set (the first time)
   * or updated, as typed. The view comes back after a failure. The first goal
   * switches to the Quests tab only once it is set.
   */
  async onLetGoTapped(): Promise<void> {
    const text = this.goalController.text;
    if (text.trim() === '') {
      void showConfirmation(GOAL_MISSING);
      return;
    }
    const update = this.programInfo?.isSubmitGoal === true;
    this.setState(() => (this.showSetGoal = false));
    await this.whileBusy(LOADING, async () => {
      const sent = update
        ? await updateProgramGoal(this.programId, text, this.failed)
        : await setProgramGoal(this.programId, text, this.failed);
      if (this.disposed) return;
      if (sent && !update) this.switchToQuestTab();
      this.setState(() => {
        if (sent) this.goalController.clear();
        this.showSetGoal = !sent;
      });
      await this.fetchProgramDetail();
    });
  }

  /** "Edit My Goal": the view with the submitted goal's choice selected. */
  editGoal(): void {
    this.setState(() => {
      this.showSetGoal = true;
      selectGoal(this.goalList, goalFor(this.goalList, this.record?.story?.goal ?? ''));
    });
  }

  /** "Close" of the set-goal view: before the first goal, leaving it also leaves the programme. */
  closeSetGoal(): void {
    void showConfirmCancel(LEAVE_TITLE, LEAVE_TEXT, {
      confirm: () => {
        if (this.programInfo?.isSubmitGoal !== true) popPage(undefined, this.routeKey);
        this.setState(() => (this.showSetGoal = false));
      },
    });
  }

  toggleGoalExpanded(): void {
    this.setState(() => (this.isGoalExpanded = !this.isGoalExpanded));
  }

  /** The story's pictures (their addresses). */
  get storyPictures(): string[] {
    return (this.record?.story?.images ?? []).filter((u): u is string => typeof u === 'string' && u !== '');
  }

  /** A story picture tapped: the pager over all of them, titled "Stories". */
  openStoryPicture(url: string): void {
    const pictures = this.storyPictures;
    const items = pictures.map(
      (u) => new GalleryItemModel({ id: String(pictures.indexOf(u)), imageUrl: u, isImage: true }),
    );
    loadGalleryPage(Math.max(0, pictures.indexOf(url)), items, 'network', { title: 'Stories' });
  }

  closeMyFeedback(): void {
    this.setState(() => (this.showMyFeedback = false));
  }

  // ---- Tabs

  selectTab(index: number): void {
    if (index === 1) this.switchToQuestTab();
    else this.setState(() => (this.selectedTab = 0));
  }

  switchToQuestTab(): void {
    this.setState(() => (this.selectedTab = 1));
    void this.fetchQuestList(false);
  }

  // ---- Bookmark

  async bookmarkProgram(): Promise<void> {
    const save = !this.isSaved;
    const done = await this.run(LOADING, (onFailed) => bookmarkProgram(this.programId, save, onFailed));
    if (!done) return;
    this.setState(() => (this.isSaved = save));
    if (save) void showCustomDialog('', { widget: SAVED_MESSAGE, confirmBtnLabel: 'Confirm' });
  }

  // ---- Completion pop-up and testimonial

  async showCongratulationDialog(): Promise<void> {
    const programme = this.record;
    if (!programme) return;
    const result = await showCongratulationWidget({ testimonialType: TestimonialType.Programme, programme });
    await this.afterTestimonial(result);
  }

  async showTestimonialDialog(): Promise<void> {
    const programme = this.record;
    if (!programme) return;
    const result = await showTestimonialWidget({ testimonialType: TestimonialType.Programme, programme });
    await this.afterTestimonial(result);
  }

  private async afterTestimonial(result: unknown): Promise<void> {
    if (result === null || result === undefined || this.disposed) return;
    // The reply becomes the global current user.
    await getProfile(this.failed);
    await this.fetchProgramDetail();
    this.setState();
  }

  onShareStory(): void {
    const rec = this.record;
    if (rec?.isJoined && !rec.isCompleted) {
      void showConfirmCancel(ALMOST_THERE, SHARE_AFTER_QUESTS, { negative: '' });
      return;
    }
    if (rec?.story && rec.story.feedback === '') {
      void this.showTestimonialDialog();
      return;
    }
    this.setState(() => (this.showMyFeedback = true));
  }

  onBadgeTap(badge: BadgeDetails): void {
    void showBadgeInfo(badge, !(this.record?.isCompleted ?? false));
  }

  onRewardTap(): void {
    const rec = this.record;
    if (rec?.isSubmitFeedback) {
      void loadPage('RewardsDetailsPage', { reward: rec.rewards, rewardId: rec.rewards?.id ?? null });
      return;
    }
    void this.showTestimonialDialog();
  }

  // ---- Quest board

  async fetchQuestList(showLoading = true): Promise<void> {
    if (showLoading) this.setBusy(QUEST_LOADING, true);
    // A 401 ends the session (the base handling); any other failure keeps the board last shown,
    // or, with none, says the quests could not be loaded: never a progress of 0 % that reads as real.
    const board = await getProgramQuest(this.programId, (code, message) => this.onFailed(code, message));
    if (this.disposed) return;
    if (board) sortBySequence(board.quests);
    this.setState(() => {
      if (board) this.questBoard = board;
      this.questsFailed = !board && !this.questBoard;
      this.setBusy(QUEST_LOADING, false);
      if (!this.questBoard) return;
      const p = questProgress(this.questBoard.quests);
      this.totalQuests = p.total;
      this.completedQuests = p.completed;
      this.questProgress = p.fraction;
    });
  }

  /** Sets every quest's lock for this moment: once per render of the board. */
  computeUnlocks(): void {
    this.questBoard?.applyUnlock(this.record?.joinedDate ?? '', new Date(this.now()));
  }

  updateTaskStatus(questId: number | undefined, type: QuestStepKind): Promise<boolean> {
    return updateQuestPartialStatus(this.programId, questId, type);
  }

  /** A tap on a quest card: the started report first, then the quest's own target. */
  async onQuestTapped(q: ProgramQuestDetail): Promise<void> {
    if (q.type === 'coaching') return this.onCoachingTapped(q);
    if (q.type === 'tracker') return this.onTrackerCardTapped(q);
    await this.updateTaskStatus(q.id, 'quest');
    if (this.disposed) return;
    switch (q.type) {
      case 'learn': {
        const popped = await loadPage('ElearningDetailsPage', { elearningId: q.typeId });
        if (popped === 'refresh') await this.fetchData();
        return;
      }
      case 'challenge':
        await loadPage('ChallengeDetailsPage', { id: q.typeId });
        void this.fetchData();
        return;
      case 'daily_potion':
        this.onDailyPotionTapped(q);
        return;
      case 'reward':
        await loadPage('RewardsDetailsPage', { rewardId: q.typeId });
        void this.fetchData();
        return;
      case 'group_chat':
        if (!q.isCompleted) {
          const joined = await this.whileBusy(QUEST_LOADING, () => joinProgramGroupChat(q.typeId, this.failed));
          if (!joined || this.disposed) return;
        }
        await loadPage('GroupChatRoomPage', { groupId: q.typeId });
        void this.fetchData();
        return;
      case 'live_class':
        await loadPage('ClassDetailPage', { classId: q.typeId });
        void this.fetchData();
        return;
      default:
        return;
    }
  }

  async onCoachingTapped(q: ProgramQuestDetail): Promise<void> {
    await this.updateTaskStatus(q.id, 'quest');
    if (this.disposed) return;
    if (q.value) {
      await loadPage('CoachingChatRoomPage', { chatRoomId: q.value.id, fromProgram: true });
      void this.fetchData();
      return;
    }
    await this.whileBusy(LOADING, async () => {
      const room = await createCoachChatRoom(q.typeId, this.failed, { programId: this.programId, questId: q.id });
      if (!room || this.disposed) return;
      await loadPage('CoachingChatRoomPage', { chatRoomId: room.chatRoomId, chatRoom: room });
      await this.fetchData();
    });
  }

  /** A tap on the pre- or post-assessment card outside its rows. */
  async onStepTapped(step: ProgramPrePostAssessment, kind: 'pre' | 'post'): Promise<void> {
    if (step.isCompleted) return;
    await this.updateTaskStatus(undefined, kind);
    if (this.disposed) return;
    await loadPage('MyHealthPage', { index: 1, assessmentType: step.name, fromProgramme: true });
  }

  /** One assessment row: a done one opens its history, another checks for a recent record first. */
  async onAssessmentTapped(a: Assessment): Promise<void> {
    if (a.status) {
      void loadPage('AssessmentGraphPage', { title: a.name });
      return;
    }
    const link = await this.whileBusy(QUEST_LOADING, () => programCheckRecentAssessment(a.id));
    if (this.disposed) return;
    if (link?.status) {
      void showConfirmation(RECENT_RECORD);
      void this.fetchQuestList();
      return;
    }
    await loadPage('MyHealthPage', { index: 1, assessmentType: a.name, fromProgramme: true });
    if (this.disposed) return;
    await this.whileBusy(QUEST_LOADING, async () => {
      const again = await programCheckRecentAssessment(a.id);
      if (again?.status && !this.disposed) await this.fetchQuestList();
    });
  }

  // ---- Daily check-in

  onDailyPotionTapped(q: ProgramQuestDetail): void {
    this.setState(() => (this.checkIn = openCheckIn(q)));
  }

  checkInNo(): void {
    this.setState(() => (this.checkIn = answerNo(this.checkIn)));
  }

  checkInYes(): void {
    this.setState(() => (this.checkIn = answerYes(this.checkIn)));
    void this.submitDailyPotion();
  }

  typeCheckInReason(text: string): void {
    this.setState(() => (this.checkIn = typeReason(this.checkIn, text)));
  }

  submitCheckInReason(): void {
    if (reasonMissing(this.checkIn.reason)) {
      void showConfirmation(REASON_MISSING);
      return;
    }
    void this.submitDailyPotion();
  }

  cancelCheckInReason(): void {
    void showConfirmCancel(DISCARD_TITLE, DISCARD_TEXT, {
      positive: 'Yes',
      negative: 'No',
      confirm: () => this.resetDailyPotion(),
    });
  }

  async submitDailyPotion(): Promise<void> {
    const c = this.checkIn;
    const sent = await this.run(LOADING, (onFailed) =>
      submitProgramDailyPotion(c.answer ?? 1, c.reason, this.programId, c.questId, onFailed),
    );
    if (!sent) {
      // After a refused "Yes" the view asks again.
      if (!this.disposed && this.checkIn.answer === 1)
        this.setState(() => (this.checkIn = { ...this.checkIn, answer: undefined }));
      return;
    }
    this.resetDailyPotion();
    void this.fetchData();
  }

  resetDailyPotion(): void {
    this.setState(() => (this.checkIn = closedCheckIn));
  }

  // ---- Tracker quests

  /** A tap on a tracker card that is not completed: a recent record is linked, else its record page opens. */
  async onTrackerCardTapped(q: ProgramQuestDetail): Promise<void> {
    if (q.isCompleted) return;
    const link = await this.whileBusy(QUEST_LOADING, async () => {
      await this.updateTaskStatus(q.id, 'quest');
      return programCheckRecentTracker(q.id);
    });
    if (this.disposed) return;
    if (link?.status) {
      await showConfirmation(RECENT_RECORD);
      await this.fetchData();
      return;
    }
    const page = trackerKind(q.typeValue).page;
    if (!page) return;
    if (page.route === 'RecordGlucosePage') await loadPage('RecordGlucosePage', { title: page.type, questId: q.id });
    else await loadPage(page.route, { questId: q.id });
    void this.fetchData();
  }

  onMoodTapped(q: ProgramQuestDetail, moodId: number): void {
    if (q.isCompleted) return;
    void this.onTrackerTapped(moodId, q.id);
  }

  async onTrackerTapped(moodId: number, questId: number): Promise<void> {
    this.setState(() => (this.isMoodSaving = true));
    const saved = await saveProgrammeMood(moodId, this.programId, questId, this.moodFailed);
    if (this.disposed) return;
    this.setState(() => (this.isMoodSaving = false));
    if (saved) void this.fetchData();
  }

  /**
   * A refused mood: the same-day refusal (the quest already holds a mood on the
   * server) keeps its fixed words; any other failure shows the server's message.
   */
  readonly moodFailed: OnFailed = (code, message) => {
    this.clearBusy();
    if (this.isMoodSaving) this.setState(() => (this.isMoodSaving = false));
    if (this.onFailed(code, message) || this.disposed) return true;
    void showConfirmation(message === '' || message === MOOD_SAME_DAY ? MOOD_SAME_DAY : message);
    return true;
  };
}
