// The questionnaire's logic: one page per question (or per item of the
// physical form), the selection rules, the physical form's answers and the
// submission that leads to the result page.
import { submitAssessment, submitPhysicalAssessment } from '../../controller/api/assessment_api';
import type { AssessmentAnswer, AssessmentPhysical, AssessmentQuestion } from '../../model/assessment_question';
import type { AssessmentResult } from '../../model/assessment_result';
import type { AssessmentPhysicalResultItem } from '../../model/physical_result_item';
import { LOADING } from '../../ProBaseState/page_state_core';
import { ProState } from '../../ProBaseState/pro_state';
import { showConfirmation } from '../../ProBaseState/widget/dialogs';
import { loadPage, popPage, routeKeyBelow } from '../../ProBaseState/widget/navigation';
import { PHYSICAL } from './assessment_kinds';
import {
  DAY_OPTIONS,
  FORCED_HOURS,
  FORCED_MINUTES,
  HOUR_OPTIONS,
  isPhysicalAnswered,
  matchPhysicalQuestions,
  MINUTE_OPTIONS,
  NO_DAYS,
  physicalItems,
  physicalQna,
  questionQna,
} from './assessment_answers';

export interface AssessmentQuestionParams {
  title: string;
  questions: AssessmentQuestion[];
  fromProgramme?: boolean;
}

export type TimeField = 'hours' | 'minutes';

/** "Done" with a required question unanswered: the page goes back to it and says why. */
export const UNANSWERED = 'Please answer this question before you submit.';
/** The note on a required question that "Done" found unanswered, until it is answered. */
export const UNANSWERED_MARK = 'This question needs an answer.';

export class AssessmentQuestionPageState extends ProState {
  readonly title: string;
  readonly questions: AssessmentQuestion[];
  readonly fromProgramme: boolean;
  readonly isPhysical: boolean;
  readonly physicalItems: AssessmentPhysical[] = physicalItems();
  readonly dayOptions = DAY_OPTIONS;
  readonly hourOptions = HOUR_OPTIONS;
  readonly minuteOptions = MINUTE_OPTIONS;
  currentIndex = 0;
  /** The current physical item is answered (enables Next/Done of the physical form). */
  canProceed = false;
  /** The option under the wheel of the open picker. */
  private wheelIndex = 0;
  /**
   * The answer chosen on each question: what the pages show and what "Done" sends. It lives
   * with this page only, so a questionnaire opened again starts with no answer.
   */
  private readonly chosen = new Map<AssessmentQuestion, AssessmentAnswer>();
  /** Required questions that "Done" found unanswered. */
  private readonly marked = new Set<AssessmentQuestion>();

  constructor(
    p: AssessmentQuestionParams,
    private readonly routeKey?: string,
  ) {
    super();
    this.title = p.title;
    this.questions = p.questions ?? [];
    this.fromProgramme = p.fromProgramme ?? false;
    this.isPhysical = this.title === PHYSICAL;
  }

  initState(): void {
    super.initState();
    this.initDetails();
  }

  initDetails(): void {
    console.log(`first question sequence: ${this.questions[0]?.sequence ?? 'null'}`);
    if (this.isPhysical) matchPhysicalQuestions(this.physicalItems, this.questions);
  }

  get pageCount(): number {
    return this.isPhysical ? this.physicalItems.length : this.questions.length;
  }

  get isLastPage(): boolean {
    return this.currentIndex + 1 >= this.pageCount;
  }

  /** " 3/21": a blank, the page shown and the number of pages. */
  get progressText(): string {
    return ` ${this.currentIndex + 1}/${this.pageCount}`;
  }

  get buttonLabel(): string {
    return this.isLastPage ? 'Done' : 'Next';
  }

  /** The question form's button is always enabled; the physical form's only while the item is answered. */
  get buttonEnabled(): boolean {
    return !this.isPhysical || this.canProceed;
  }

  /** Whether the answer is the one chosen on its question. */
  isChosen(question: AssessmentQuestion, answer: AssessmentAnswer): boolean {
    return this.chosen.get(question) === answer;
  }

  /** Whether the question carries the mark of a refused "Done" (a required question still unanswered). */
  isMarked(question: AssessmentQuestion): boolean {
    return this.marked.has(question) && !this.chosen.has(question);
  }

  /** Chooses the tapped answer in place of any other and moves on; the chosen answer tapped again is cleared. */
  onItemClicked(question: AssessmentQuestion, answer: AssessmentAnswer): void {
    const selected = !this.isChosen(question, answer);
    this.setState(() => {
      if (selected) this.chosen.set(question, answer);
      else this.chosen.delete(question);
    });
    if (selected) this.onButtonClicked(true);
  }

  onButtonClicked(auto: boolean): void {
    if (!this.isLastPage) {
      this.moveTo(this.currentIndex + 1);
      console.log(`next: ${this.currentIndex}`);
      return;
    }
    if (!auto && this.buttonEnabled) void this.submit();
  }

  backToPreviousPage(): void {
    if (this.currentIndex === 0) return;
    this.moveTo(this.currentIndex - 1);
    console.log(`back: ${this.currentIndex}`);
  }

  private moveTo(index: number): void {
    this.setState(() => {
      this.currentIndex = index;
      if (this.isPhysical) this.canProceed = isPhysicalAnswered(this.physicalItems[index]);
    });
  }

  // --- physical form ---

  /** A picker opened: its wheel starts at the first option. */
  openPicker(): void {
    this.wheelIndex = 0;
  }

  onWheel(index: number): void {
    this.wheelIndex = index;
  }

  /** "Done" of the days picker: a new day count clears the time item after it. */
  chooseDays(item: AssessmentPhysical): void {
    const option = this.dayOptions[this.wheelIndex] ?? this.dayOptions[0];
    if (option === item.daysAnswer) return;
    this.setState(() => {
      item.daysAnswer = option;
      const next = this.itemAfter(item);
      if (next) {
        next.isDefaultZero = false;
        next.daysAnswer = '';
        next.hours = '';
        next.minutes = '';
      }
      this.canProceed = true;
    });
  }

  /** The no-choice of a days item: the time item after it is forced to zero. */
  chooseNoDays(item: AssessmentPhysical): void {
    this.setState(() => {
      item.daysAnswer = NO_DAYS;
      const next = this.itemAfter(item);
      if (next) {
        next.isDefaultZero = true;
        next.daysAnswer = NO_DAYS;
        next.hours = FORCED_HOURS;
        next.minutes = FORCED_MINUTES;
      }
      this.canProceed = true;
    });
  }

  /** "Done" of an hours or minutes picker. */
  chooseTime(item: AssessmentPhysical, field: TimeField): void {
    if (item.isDefaultZero) return;
    const options = field === 'hours' ? this.hourOptions : this.minuteOptions;
    const option = options[this.wheelIndex] ?? options[0];
    if (option === item[field]) return;
    this.setState(() => {
      item[field] = option;
      this.canProceed = item.hours !== '' && item.minutes !== '';
    });
  }

  private itemAfter(item: AssessmentPhysical): AssessmentPhysical | undefined {
    const at = this.physicalItems.indexOf(item);
    return at < 0 ? undefined : this.physicalItems[at + 1];
  }

  // --- submission ---

  /** The first question that must be answered and has no answer, or -1. */
  firstMissingAnswer(): number {
    if (this.isPhysical) return -1;
    return this.questions.findIndex((q) => q.mustAnswer && !this.chosen.has(q));
  }

  async submit(): Promise<void> {
    const missing = this.firstMissingAnswer();
    if (missing >= 0) {
      // Nothing is sent: the member is brought to the question still to answer, marked, and told why.
      this.setState(() => {
        for (const q of this.questions) if (q.mustAnswer && !this.chosen.has(q)) this.marked.add(q);
      });
      this.moveTo(missing);
      void showConfirmation(UNANSWERED);
      return;
    }
    const qna = this.isPhysical ? physicalQna(this.physicalItems) : questionQna(this.questions, this.chosen);
    if (__DEV__) console.log(`submit list str: ${qna}`);
    if (this.isPhysical) {
      await this.run(LOADING, (onFailed) =>
        submitPhysicalAssessment(qna, (_m, result) => void this.onPhysicalSuccess(result), onFailed),
      );
    } else {
      await this.run(LOADING, (onFailed) =>
        submitAssessment(qna, (_m, result) => void this.onSuccess(result), onFailed),
      );
    }
  }

  private async onSuccess(result: AssessmentResult | undefined): Promise<void> {
    console.log(`result: ${String(result)}`);
    await this.afterResult(await loadPage('AssessmentResultsPage', { title: this.title, result }));
  }

  private async onPhysicalSuccess(result: AssessmentPhysicalResultItem | undefined): Promise<void> {
    console.log(`result: ${String(result)}`);
    await this.afterResult(await loadPage('AssessmentResultsPage', { title: this.title, physicalResult: result }));
  }

  /** A value from the result page closes the questionnaire with it, and My Health too in the from-programme mode. */
  private async afterResult(value: unknown): Promise<void> {
    if (value === null || value === undefined || this.disposed) return;
    const below = this.fromProgramme && this.routeKey ? routeKeyBelow(this.routeKey) : undefined;
    popPage(value, this.routeKey);
    if (below) popPage(value, below);
  }
}
