// The course page's logic: the course and its reload, the discussion, the video parts with their
// player layer and watch reports, the quiz, the reminder overlay and where back leads.
import { CommentSend } from '../community/widget/comment_section_state';
import {
  addCommentElearingCourse,
  getElearningCourseComments,
  getElearningDetails,
  submitElearningAssessment,
  quizAnswersText,
  watchElearningVideoAPI,
} from '../../controller/api/program_api';
import type { OnFailed } from '../../controller/request_task';
import type { AssessmentAnswer, AssessmentQuestion } from '../../model/assessment_question';
import type { ElearningItem, ElearningResult } from '../../model/elearning_item';
import type { Media } from '../../model/media_item';
import type { TandrilComment } from '../../model/tandril_comment';
import { TextFieldState } from '../../model/text_field_state';
import { fillMediaThumbnails } from '../../platform/video_thumbnail';
import { LOADING } from '../../ProBaseState/page_state_core';
import { PagedList } from '../../ProBaseState/paged_list';
import { ProState } from '../../ProBaseState/pro_state';
import { showConfirmation } from '../../ProBaseState/widget/dialogs';
import { dismissKeyboard, loadPage, popPage } from '../../ProBaseState/widget/navigation';
import { HostedVideoLayer, type HostedVideoDevices } from '../../ProBaseState/widget/video/hosted_video_layer';
import { isAllAnswered } from './elearning_rules';

export const COMMENT_PAGE = 10;
export const LOCKED_QUIZ_MESSAGE = 'Watch all the videos in this course to unlock assessment.';

export class ElearningDetailsPageState extends ProState {
  course?: ElearningItem;
  /** A part was started: back pops "refresh". */
  isUpdated = false;
  showTutorial = false;
  isDescriptionExpanded = false;
  /** The part shown in the thumbnail area. */
  selectedPart = 0;
  isAllAnswered = false;
  /** The course was asked for at least once and the first answer has come. */
  private loadedOnce = false;
  /** Bumped by every course load: a thumbnail pass of an older course stops. */
  private courseGeneration = 0;

  readonly commentController = new TextFieldState();
  readonly video: HostedVideoLayer;

  /** The discussion, newest page first as the server orders it; no request without a course id. */
  readonly comments = new PagedList<TandrilComment>(
    this,
    { size: COMMENT_PAGE, clearOnReload: true },
    async (skip, _take, onFailed) => {
      const id = this.course?.id;
      if (id === undefined) return [];
      const reply = await getElearningCourseComments(id, skip, onFailed);
      return reply ? reply.commentList : undefined;
    },
  );

  constructor(
    readonly courseId: number,
    devices?: HostedVideoDevices,
  ) {
    super();
    this.video = new HostedVideoLayer(this, devices);
  }

  initState(): void {
    super.initState();
    void this.fetchData();
  }

  dispose(): void {
    this.video.dispose();
    super.dispose();
  }

  /** The page's loader: a course load, a post, a submit, or the discussion's first page. */
  get busy(): boolean {
    return this.isLoading || (this.comments.loading && !this.comments.refreshing);
  }

  get notFound(): boolean {
    return this.course === undefined && this.loadedOnce && !this.isLoading;
  }

  get parts(): readonly Media[] {
    return this.course?.videoList ?? [];
  }

  /** The course, its thumbnails, then the discussion from its first page. */
  async fetchData(): Promise<void> {
    await this.getElearningDetails();
    if (this.disposed) return;
    void this.comments.reload();
  }

  /** A failed course load with code 500 closes the page, then tells why; other failures only tell. */
  private readonly courseFailed: OnFailed = (code, message, extra) => {
    if (code !== 500) return this.failed(code, message, extra);
    this.clearBusy();
    if (!this.onFailed(code, message, extra) && !this.disposed) {
      popPage();
      void showConfirmation(message);
    }
    return true;
  };

  async getElearningDetails(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.courseGeneration;
    const course = await this.whileBusy(LOADING, () => getElearningDetails(this.courseId, this.courseFailed));
    if (this.disposed) return;
    this.setState(() => {
      this.loadedOnce = true;
      if (course) {
        this.course = course;
        this.showTutorial = course.status !== 3;
        this.isAllAnswered = isAllAnswered(course.questionList);
        this.selectedPart = Math.min(this.selectedPart, Math.max(0, course.videoList.length - 1));
      }
    });
    const parts = this.course?.videoList ?? [];
    await fillMediaThumbnails(
      parts,
      () => !this.disposed && generation === this.courseGeneration,
      () => this.setState(),
    );
  }

  /** A pull on the page: the course again, then the discussion. */
  onRefresh(): Promise<void> {
    return this.fetchData();
  }

  toggleDescription(): void {
    this.setState(() => (this.isDescriptionExpanded = !this.isDescriptionExpanded));
  }

  toggleNote(index: number): void {
    const note = this.course?.notes[index];
    if (note) this.setState(() => (note.isExpanded = !note.isExpanded));
  }

  openDocument(url: string, title: string): void {
    void loadPage('PDFViewPage', { url, title });
  }

  openReward(reward: { id?: number }): void {
    void loadPage('RewardsDetailsPage', { reward: reward as never, rewardId: reward.id ?? null });
  }

  // -- the discussion ------------------------------------------------------

  /** "Load more": the next ten, ignored while a load runs. */
  loadMoreComments(): void {
    if (this.isLoading) return;
    void this.comments.loadMore();
  }

  private readonly commentSend = new CommentSend(() => this.setState());

  get isPostingComment(): boolean {
    return this.commentSend.sending;
  }

  /** "Post": the text as typed, one at a time; only a comment the server took leaves the field. */
  async addComment(): Promise<void> {
    if (this.busy) return;
    const id = this.course?.id;
    await this.commentSend.send(
      this.commentController,
      (text, onAccepted) =>
        addCommentElearingCourse(id !== undefined ? String(id) : undefined, text, onAccepted, this.failed),
      () => this.onSuccessAddComment(),
    );
  }

  onSuccessAddComment(): void {
    if (this.disposed) return;
    dismissKeyboard();
    this.setState();
    void this.comments.reload();
  }

  // -- the video parts -----------------------------------------------------

  onListSelect(index: number): void {
    if (index === this.selectedPart || index < 0 || index >= this.parts.length) return;
    this.setState(() => (this.selectedPart = index));
  }

  /** Starts a part in the layer; its start (whatever the source) is reported while the quiz is locked. */
  onClickMedia(part: Media): void {
    dismissKeyboard();
    this.setState(() => (this.isUpdated = true));
    void this.video.open(part.url ?? '', part.type ?? '', () => void this.watchVideo(part.id));
  }

  async watchVideo(partId: number | undefined): Promise<void> {
    const course = this.course;
    if (!course || course.isAllowAssessment || course.id === undefined || partId === undefined) return;
    const reply = await watchElearningVideoAPI(String(course.id), String(partId), this.failed);
    if (reply && !this.disposed && this.course) {
      const shown = this.course;
      this.setState(() => (shown.isAllowAssessment = reply.isAllowAssessment));
    }
  }

  // -- the quiz -------------------------------------------------------------

  onTapAssessmentExpandBtn(): void {
    if (this.course?.isAllowAssessment !== true) void showConfirmation(LOCKED_QUIZ_MESSAGE);
  }

  onClickAnswer(q: AssessmentQuestion, a: AssessmentAnswer): void {
    if (q.userIsCorrect) return;
    this.setState(() => {
      q.selectedAnswerId = a.id;
      q.userAnswerId = a.id;
    });
    this.checkQuestionAnswered();
  }

  checkQuestionAnswered(): void {
    this.setState(() => (this.isAllAnswered = isAllAnswered(this.course?.questionList ?? [])));
  }

  async submitAssessment(): Promise<void> {
    const course = this.course;
    if (!course || !this.isAllAnswered || this.busy) return;
    const qna = quizAnswersText(course.questionList);
    await this.whileBusy(LOADING, () =>
      submitElearningAssessment(
        String(course.id ?? ''),
        qna,
        (_m, result) => this.onSuccessSubmitAssessment(result),
        this.failed,
      ),
    );
  }

  onSuccessSubmitAssessment(result: ElearningResult | undefined): void {
    const course = this.course;
    if (!result || !course || this.disposed) return;
    this.setState(() => {
      course.questionList = result.result;
      course.score = result.score;
      course.isPassed = result.isPassed;
      this.isAllAnswered = isAllAnswered(course.questionList);
    });
    if (result.isPassed) this.onPassed?.(course.points ?? 0);
  }

  /** Shows the success dialog (the screen installs it). */
  onPassed?: (points: number) => void;

  /** "Complete Your Next Quest". */
  completeNextQuest(): void {
    popPage('refresh');
  }

  // -- back -----------------------------------------------------------------

  /** The app bar's back, the system back, the player's close and "Okay" all come here. */
  handleBackPress(): void {
    if (this.video.handleBack()) return;
    if (this.showTutorial) {
      this.setState(() => (this.showTutorial = false));
      return;
    }
    popPage(this.isUpdated ? 'refresh' : undefined);
  }
}
