/*
 * Holds the data and filter choices behind the assessment history page and loads them by title.
 * Lifestyle results come in pages through a `PagedList`, the other kinds as one reply for the
 * applied year and month. A picker first changes a pending index; "Done" copies it to the loaded
 * index, which labels and requests read, and then fetches. After a successful period load the full
 * reply feeds the chart, its filtered part feeds the list, and a raised ticket makes the page
 * scroll.
 */
import {
  getAssessmentHistory,
  getAssessmentHistoryV2,
  getPhyscialHistoryV2,
} from '../../../controller/api/assessment_api';
import { DassResult } from '../../../model/assessment_result';
import type { DropdownModel } from '../../../model/dropdown_model';
import type { PhysicalResultItem } from '../../../model/physical_result_item';
import { PagedList } from '../../../ProBaseState/paged_list';
import { LOADING } from '../../../ProBaseState/page_state_core';
import { ProState } from '../../../ProBaseState/pro_state';
import { closeTopSheet } from '../../../ProBaseState/widget/pickers';
import {
  DASS21,
  LIFESTYLE,
  monthList,
  NUTRITIONAL,
  PHYSICAL,
  physicalWithData,
  radarScores,
  resultsWithData,
  scrollFraction,
  yearList,
} from './assessment_history_rules';

/** The history of one assessment: lifestyle pages, or a period's results with the year and month filters. */
export class AssessmentGraphPageState extends ProState {
  /** Nutritional and DASS-21: the whole last reply. */
  resultList: DassResult[] = [];
  /**
   * The part of the reply that has results, for the list under the chart. Its first entry also
   * decides the scroll target.
   */
  resultsWithData: DassResult[] = [];
  physicalResults: PhysicalResultItem[] = [];
  physicalResultsWithData: PhysicalResultItem[] = [];
  /**
   * An empty result until the first lifestyle page arrives, so the radar has something to draw
   * from the start.
   */
  selectedResult: DassResult = DassResult.empty();
  /**
   * Seven values at the top of the radar's scale, one for each dimension.
   */
  readonly radarReference: readonly number[] = [10, 10, 10, 10, 10, 10, 10];
  /** Lifestyle paging, 12 a page; a failed load-more leaves the page count where it was. */
  readonly lifestyle: PagedList<DassResult>;
  yearList: DropdownModel[] = [];
  /**
   * Pending position of the wheel. It differs from `loadedYearIndex` only between turning and
   * "Done" or "Cancel".
   */
  yearIndex = 0;
  loadedYearIndex = 0;
  monthList: DropdownModel[] = [];
  monthIndex = 0;
  loadedMonthIndex = 0;
  /** The chart's scroll target after the last load (0 to 1); bumped `scrollTicket` asks the chart to scroll. */
  scrollTo = 0;
  scrollTicket = 0;
  /**
   * Number of the latest period load, used to recognise replies that have been overtaken.
   */
  private fetchCount = 0;

  /**
   * The clock can be passed in, which makes the year and month lists reproducible for a chosen
   * date.
   */
  constructor(
    readonly title: string,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    // The first page selects its first row for the radar; later pages leave the user's choice
    // alone. An empty or failed first page keeps the previous selection.
    this.lifestyle = new PagedList<DassResult>(this, { size: 12 }, async (skip, _take, onFailed) => {
      const first = skip === 0;
      const rows = await getAssessmentHistory(() => undefined, onFailed, skip);
      if (first && rows && rows.length > 0 && !this.disposed) this.setState(() => (this.selectedResult = rows[0]));
      return rows;
    });
    this.yearList = yearList(now());
    this.monthList = monthList(undefined, now());
  }

  /**
   * Starts the first load without waiting for it.
   */
  initState(): void {
    super.initState();
    void this.fetchData();
  }

  /** The lifestyle rows on screen. */
  get lifestyleResults(): readonly DassResult[] {
    return this.lifestyle.items;
  }

  /** The radar's scores: those of the selected result, checked when drawn. */
  get radarScores(): number[] {
    return radarScores(this.selectedResult);
  }

  get monthEnabled(): boolean {
    return this.loadedYearIndex !== 0;
  }

  get yearLabel(): string {
    return this.yearList[this.loadedYearIndex]?.label ?? '';
  }

  get monthLabel(): string {
    return this.monthList[this.loadedMonthIndex]?.label ?? '';
  }

  /**
   * Choosing the selected row again causes no redraw.
   */
  select(result: DassResult): void {
    if (result === this.selectedResult) return;
    this.setState(() => (this.selectedResult = result));
  }

  /**
   * An unknown title loads nothing and resolves at once.
   */
  fetchData(): Promise<void> {
    if (this.title === LIFESTYLE) return this.lifestyle.reload();
    if (this.title === NUTRITIONAL || this.title === DASS21) return this.getNutriNDassResults();
    if (this.title === PHYSICAL) return this.getPhysicalResults();
    return Promise.resolve();
  }

  // ---- Year and month: the wheels open on the applied entry, "Cancel" restores it, "Done" applies and loads.

  onYearOpen(): void {
    this.yearIndex = this.loadedYearIndex;
  }

  /**
   * No `setState`, since the page shows only the applied index.
   */
  onYearTurned(index: number): void {
    this.yearIndex = index;
  }

  onYearCancel(): void {
    this.yearIndex = this.loadedYearIndex;
    closeTopSheet();
  }

  onYearDone(): void {
    closeTopSheet();
    if (this.yearIndex === this.loadedYearIndex) return;
    // The year has to be set first, because the month list is built from it.
    this.setState(() => {
      this.loadedYearIndex = this.yearIndex;
      this.generateMonthListFilter();
    });
    void this.fetchData();
  }

  /**
   * Goes back to the first month, as an index into the old list may mean another month, or none,
   * in the new one.
   */
  generateMonthListFilter(): void {
    this.monthIndex = 0;
    this.loadedMonthIndex = 0;
    this.monthList = monthList(this.yearList[this.loadedYearIndex], this.now());
  }

  onMonthOpen(): void {
    this.monthIndex = this.loadedMonthIndex;
  }

  onMonthTurned(index: number): void {
    this.monthIndex = index;
  }

  onMonthCancel(): void {
    this.monthIndex = this.loadedMonthIndex;
    closeTopSheet();
  }

  onMonthDone(): void {
    closeTopSheet();
    if (this.monthIndex === this.loadedMonthIndex) return;
    this.setState(() => (this.loadedMonthIndex = this.monthIndex));
    void this.fetchData();
  }

  /**
   * An index outside its list yields an empty string instead of failing.
   */
  private period(): { year: string; month: string } {
    return {
      year: this.yearList[this.loadedYearIndex]?.value ?? '',
      month: this.monthList[this.loadedMonthIndex]?.value ?? '',
    };
  }

  /**
   * Raises the ticket even for an unchanged fraction. Both callers run it inside `setState`, so it
   * is published together with the new results.
   */
  private scrollChartTo(fraction: number): void {
    console.log(`on scroll to ${fraction}`);
    this.scrollTo = fraction;
    this.scrollTicket += 1;
  }

  async getNutriNDassResults(): Promise<void> {
    // If load 1 is still waiting when load 2 starts, the counter is 2 and the reply to load 1 is
    // dropped below.
    const ticket = ++this.fetchCount;
    const { year, month } = this.period();
    const qnaId = this.title === NUTRITIONAL ? '2' : '3';
    // Clears the old period at once, so its results don't stand under the new filter. They stay
    // cleared when the reply is missing or empty.
    this.setState(() => {
      this.resultList = [];
      this.resultsWithData = [];
    });
    await this.whileBusy(LOADING, async () => {
      const reply = await getAssessmentHistoryV2(qnaId, year, month, () => undefined, this.failed);
      if (this.disposed || ticket !== this.fetchCount || !reply || reply.length === 0) return;
      const withData = resultsWithData(reply);
      this.setState(() => {
        this.resultList = reply;
        this.resultsWithData = withData;
        this.scrollChartTo(scrollFraction(this.loadedYearIndex, withData[0]?.week, withData.length, reply.length));
      });
    });
  }

  async getPhysicalResults(): Promise<void> {
    // The same steps as in `getNutriNDassResults`, with the same counter.
    const ticket = ++this.fetchCount;
    const { year, month } = this.period();
    this.setState(() => {
      this.physicalResults = [];
      this.physicalResultsWithData = [];
    });
    await this.whileBusy(LOADING, async () => {
      const reply = await getPhyscialHistoryV2(year, month, () => undefined, this.failed);
      if (this.disposed || ticket !== this.fetchCount || !reply || reply.length === 0) return;
      const withData = physicalWithData(reply);
      this.setState(() => {
        this.physicalResults = reply;
        this.physicalResultsWithData = withData;
        this.scrollChartTo(scrollFraction(this.loadedYearIndex, withData[0]?.week, withData.length, reply.length));
      });
    });
  }

  /** Opens one physical card and closes the others. */
  toggleCard(entry: PhysicalResultItem): void {
    this.setState(() => {
      // Read before the loop, which closes this entry as well; afterwards a tap on an open card
      // would open it again.
      const open = !entry.isExpanded;
      this.physicalResultsWithData.forEach((p) => (p.isExpanded = false));
      entry.isExpanded = open;
    });
  }
}
