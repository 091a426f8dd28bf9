import { getTracker, saveTodayMood } from '../../../controller/api/tracker_api';
import { onTracker } from '../../../controller/event_bus';
import type { Tracker } from '../../../model/tracker';
import { BaseState } from '../../../ProBaseState/base_state';
import { showConfirmation } from '../../../ProBaseState/widget/dialogs';
import { loadPage } from '../../../ProBaseState/widget/navigation';

/** The moods of the day, in the order shown, with the id the server knows and the picture. */
export const MOODS = [
  { name: 'Grateful', id: 1, picture: 'T_Grateful' },
  { name: 'Happy', id: 2, picture: 'T_Happy' },
  { name: 'Sad', id: 3, picture: 'T_Sad' },
  { name: 'Angry', id: 4, picture: 'T_Angry' },
  { name: 'Meh', id: 5, picture: 'T_Meh' },
] as const;

export const WEIGHT_RECORDED = 'You have recorded your weight this week.';
export const GLUCOSE_RECORDED = 'You have recorded your blood glucose today.';
export const PRESSURE_RECORDED = 'You have recorded your blood pressure today.';
export const MOOD_NOT_SAVED = 'Your mood could not be saved. Please try again.';

/** The server's id of a mood name; 0 for any other name. */
export function moodId(name: string): number {
  return MOODS.find((m) => m.name === name)?.id ?? 0;
}

/** Whether a face is shown sharp: before a choice all are, after it only the chosen one. */
export function isMoodSharp(selectedMood: string | undefined, mood: string): boolean {
  return selectedMood === undefined || selectedMood === '' || selectedMood === mood;
}

/** The history title a card opens: every glucose card opens "Blood Glucose". */
export function historyTitle(cardTitle: string): string {
  return cardTitle.includes('Blood Glucose') ? 'Blood Glucose' : cardTitle;
}

/** The three measurement cards' record pages and their "already recorded" flags. */
export type MeasureKind = 'weight' | 'glucose' | 'pressure';

const measures: Record<
  MeasureKind,
  { recorded: (t: Tracker | undefined) => boolean; message: string; open: () => Promise<unknown> }
> = {
  weight: {
    recorded: (t) => t?.latestWeight === true,
    message: WEIGHT_RECORDED,
    open: () => loadPage('RecordWeightPage', {}),
  },
  glucose: {
    recorded: (t) => t?.latestBloodGlocoses === true,
    message: GLUCOSE_RECORDED,
    open: () => loadPage('RecordGlucoseTypePage'),
  },
  pressure: {
    recorded: (t) => t?.latestBloodPressure === true,
    message: PRESSURE_RECORDED,
    open: () => loadPage('RecordPressurePage', {}),
  },
};

/** The kinds a hub may hand over: 2 body composition, 3 blood glucose, 4 blood pressure. */
const kindsByType: Record<number, MeasureKind> = { 2: 'weight', 3: 'glucose', 4: 'pressure' };

/**
 * The tracker tab: the latest reading of each tracker, the mood of the day, and the record
 * buttons. Each tab listens to the tracker events on the app's bus with its own subscription.
 */
export class TrackerPageState extends BaseState {
  tracker?: Tracker;
  /** The mood of the day shown: a mood name, or the empty text before a choice. */
  selectedMood: string | undefined = '';
  private unsubscribe?: () => void;

  constructor(
    private trackerType?: number | null,
    /** Tells the hub that the kind was acted on, so that later tracker tabs get none. */
    private readonly onTrackerTypeUsed?: () => void,
  ) {
    super();
  }

  initState(): void {
    super.initState();
    void this.initDetails();
    this.unsubscribe = onTracker((tracker) => {
      if (__DEV__) console.log(String(tracker));
      this.setState(() => this.show(tracker));
    });
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    super.dispose();
  }

  private show(tracker: Tracker | undefined): void {
    this.tracker = tracker;
    if (tracker?.latestMood === true) this.selectedMood = tracker.mood?.desc;
  }

  /** Loads the summary, then acts once on the kind the hub handed over. */
  async initDetails(): Promise<void> {
    const tracker = await getTracker(this.failed);
    if (this.disposed) return;
    this.setState(() => this.show(tracker));
    if (this.trackerType == null) return;
    const kind = kindsByType[this.trackerType];
    this.trackerType = undefined;
    this.onTrackerTypeUsed?.();
    if (kind) await this.record(kind);
  }

  /** The "Record" button of a card: the notice when today's (this week's) reading is there, else the record page, then a reload. */
  async record(kind: MeasureKind): Promise<void> {
    const m = measures[kind];
    if (m.recorded(this.tracker)) {
      void showConfirmation(m.message);
      return;
    }
    await m.open();
    if (!this.disposed) void this.initDetails();
  }

  get campaign(): boolean {
    return this.tracker?.has_participate_programme === true;
  }

  isSharp(mood: string): boolean {
    return isMoodSharp(this.selectedMood, mood);
  }

  /** A tap on a face: the mood of the day is chosen once; a refused save clears the choice again. */
  async onMoodClicked(mood: string): Promise<void> {
    if (this.selectedMood !== undefined && this.selectedMood !== '') return;
    const before = this.selectedMood;
    this.setState(() => (this.selectedMood = mood));
    let handled = false;
    const saved = await saveTodayMood(moodId(mood), (code, message) => {
      handled = true;
      return this.failed(code, message);
    });
    if (this.disposed || saved) return;
    this.setState(() => (this.selectedMood = before));
    if (!handled) void showConfirmation(MOOD_NOT_SAVED);
  }

  openHistory(cardTitle: string): void {
    void loadPage('TrackerGraphPage', { title: historyTitle(cardTitle) });
  }
}
