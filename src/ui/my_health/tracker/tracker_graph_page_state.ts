import {
  getBloodGlocosesHistory,
  getBloodPressureHistory,
  getMoodHistory,
  getWeightHistoryV2,
} from '../../../controller/api/tracker_api';
import type { AssessmentResult } from '../../../model/assessment_result';
import type { DropdownModel } from '../../../model/dropdown_model';
import type { GraphData } from '../../../model/graph_data';
import { displayDate } from '../../../ProBaseState/date_utils';
import type { Mood, MoodItem } from '../../../model/mood';
import { PagedList } from '../../../ProBaseState/paged_list';
import { ProState } from '../../../ProBaseState/pro_state';
import { LOADING } from '../../../ProBaseState/page_state_core';
import { closeTopSheet } from '../../../ProBaseState/widget/pickers';
import { GRAPH_TYPES, glucosePoints, hasTypeFilter, monthFilterEntries, padPoints } from './tracker_graph_rules';

/** Newest first by the reading's date; a reading without a readable date goes last. */
function newestFirst(results: AssessmentResult[]): AssessmentResult[] {
  const time = (r: AssessmentResult): number => {
    try {
      return r.getDate().getTime();
    } catch {
      return Number.NEGATIVE_INFINITY;
    }
  };
  return [...results].sort((a, b) => time(b) - time(a));
}

/** A month's moods come in one reply; this is only the days drawn at once. */
const MOOD_DAYS_DRAWN = 31;

/** The history of one tracker: the month and type filters, the chart's points and the timeline's readings, or the mood month. */
export class TrackerGraphPageState extends ProState {
  months: DropdownModel[] = [];
  monthIndex = 0;
  fetchedMonthIndex = 0;
  readonly types: readonly string[] = GRAPH_TYPES;
  typeIndex = 0;
  appliedTypeIndex = 0;
  points: GraphData[] = [];
  results: AssessmentResult[] = [];
  mood?: Mood;
  /** The shown month's logged moods, day by day: they come with the month's record. */
  readonly moodDays = new PagedList<MoodItem>(
    this,
    { size: MOOD_DAYS_DRAWN, paging: 'whole' },
    async (_skip, _take, onFailed) => (await getMoodHistory(this.moodDateText, onFailed))?.moods,
  );
  moodDate: Date;
  private fetchCount = 0;

  constructor(
    public title: string,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.moodDate = now();
  }

  initState(): void {
    super.initState();
    void this.initDetails();
  }

  async initDetails(): Promise<void> {
    this.initFilters();
    await this.getResults();
  }

  initFilters(): void {
    this.months = monthFilterEntries(this.now());
    if (hasTypeFilter(this.title)) {
      this.typeIndex = this.appliedTypeIndex = this.title === 'HbA1c' ? 1 : 0;
    }
  }

  get selectedType(): string {
    return this.types[this.appliedTypeIndex];
  }

  /** The applied month's label: a turn of the wheel counts only once "Done" applies it. */
  get monthLabel(): string {
    return this.months[this.fetchedMonthIndex]?.label ?? '';
  }

  // ---- The month filter: "Cancel" fetches nothing and keeps the applied month; "Done" fetches a new month.

  /** The wheel opens on the applied month. */
  onMonthOpen(): void {
    this.monthIndex = this.fetchedMonthIndex;
  }

  onMonthTurned(index: number): void {
    this.monthIndex = index;
  }

  /** "Cancel" on the month wheel: the applied month again. */
  onMonthCancel(): void {
    this.setState(() => (this.monthIndex = this.fetchedMonthIndex));
    closeTopSheet();
  }

  onMonthDone(): void {
    if (this.monthIndex !== this.fetchedMonthIndex) {
      this.fetchedMonthIndex = this.monthIndex;
      void this.getResults();
    }
    closeTopSheet();
  }

  // ---- The type filter.

  onTypeOpen(): void {
    this.typeIndex = this.appliedTypeIndex;
  }

  onTypeTurned(index: number): void {
    this.typeIndex = index;
  }

  onTypeCancel(): void {
    this.typeIndex = this.appliedTypeIndex;
    closeTopSheet();
  }

  onTypeDone(): void {
    if (this.typeIndex !== this.appliedTypeIndex) {
      this.setState(() => {
        this.appliedTypeIndex = this.typeIndex;
        this.title = this.types[this.typeIndex];
      });
      console.log(`filter changed: ${this.title}`);
      void this.getResults();
    }
    closeTopSheet();
  }

  private get moodDateText(): string {
    return displayDate(this.moodDate, 'yyyy-MM-dd');
  }

  /** The mood view's month change. */
  onMoodMonthChanged(month: Date): void {
    this.moodDate = month;
    void this.getResults();
  }

  async getResults(): Promise<void> {
    const ticket = ++this.fetchCount;
    // Every fetch uses the applied month (a wheel left open or turned after closing changes nothing).
    const filter = this.months[this.fetchedMonthIndex]?.value ?? '';
    const useDate = this.fetchedMonthIndex === 0;
    const title = this.title;
    await this.whileBusy(LOADING, async () => {
      let points: GraphData[] = [];
      let results: AssessmentResult[] = [];
      let mood: Mood | undefined;
      if (title === 'Body Composition') {
        const list = (await getWeightHistoryV2(filter, this.failed)) ?? [];
        points = list.map((w, i) => w.convertToGraphData(i));
        results = list.filter((w) => w.data >= 1).map((w) => w.convertToAssessmentResult());
      } else if (title === 'Blood Pressure') {
        const list = (await getBloodPressureHistory(filter, this.failed)) ?? [];
        points = list.map((b, i) => b.convertToGraphData(i, useDate));
        results = list.filter((b) => b.data >= 1).map((b) => b.convertToAssessmentResult());
      } else if (title === 'HbA1c' || title === 'Blood Glucose') {
        const list =
          (await getBloodGlocosesHistory(filter, title === 'HbA1c' ? 'hba1c' : 'bloodglocose', this.failed)) ?? [];
        points =
          title === 'HbA1c' ? list.map((g, i) => g.convertToGraphData(i, useDate)) : glucosePoints(list, useDate);
        results = list.filter((g) => g.data >= 1).map((g) => g.convertToAssessmentResult(title));
      } else if (title === 'Mood') {
        mood = await getMoodHistory(this.moodDateText, this.failed);
      }
      if (this.disposed || ticket !== this.fetchCount) return;
      this.setState(() => {
        this.points = padPoints(points);
        this.results = newestFirst(results);
        this.mood = mood;
      });
      this.moodDays.adoptFirstPage(mood?.moods ?? []);
    });
  }
}
