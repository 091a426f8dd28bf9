// What every tracker record page shares: the fixed time of the reading, the
// quest it may answer, and the ending of a save (the refreshed summary to the
// tracker tabs, then the history in place of the record pages).
import { getTracker } from '../../../controller/api/tracker_api';
import { fireTracker } from '../../../controller/event_bus';
import type { OnFailed } from '../../../controller/request_task';
import type { ResultForm } from '../../../model/result_form';
import { formatDateTime } from '../../../ProBaseState/date_utils';
import { LOADING } from '../../../ProBaseState/page_state_core';
import { ProState } from '../../../ProBaseState/pro_state';
import { showConfirmCancel, showConfirmation } from '../../../ProBaseState/widget/dialogs';
import { loadPage, loadPageWithRemoveNumberPages, popPage } from '../../../ProBaseState/widget/navigation';

/** The date box's pattern. */
export const RECORDED_AT_PATTERN = 'EEE, d MMM yyyy, hh:mm a';

/** The value a record page opened by a programme quest closes with after a save. */
export const QUEST_SAVED = true;

export abstract class RecordPageState extends ProState {
  /** Taken when the page is created: shown, and its day sent, even past midnight. */
  readonly recordedAt: Date;

  constructor(
    /** The tracker's title: also the title of the history shown after a save. */
    readonly title: string,
    readonly questId?: number,
    now: Date = new Date(),
    /** The page's own route: a quest page closes itself by it, never the route on top by count. */
    readonly routeKey?: string,
  ) {
    super();
    this.recordedAt = now;
  }

  get recordedAtText(): string {
    return formatDateTime(this.recordedAt, RECORDED_AT_PATTERN);
  }

  /** The day of the reading as the server takes it. */
  get dateParam(): string {
    return formatDateTime(this.recordedAt, 'yyyy-MM-dd');
  }

  /**
   * Sends a reading under the loader (`send` gets the save's failure callback). After a save a
   * quest page closes with `QUEST_SAVED` (its programme reloads); any other page announces the
   * refreshed summary and shows the history in place of itself and the page beneath it. A refused
   * save leaves the page open with every value and the failure dialog.
   */
  protected async save(send: (onFailed: OnFailed) => Promise<boolean | undefined>): Promise<void> {
    if (this.disposed) return;
    this.setBusy(LOADING, true);
    const saved = await send(this.onSaveFailed);
    if (this.disposed) return;
    if (saved !== true) {
      // Refused without a failure callback (no such save, or a plain false): the page stays usable.
      this.setBusy(LOADING, false);
      return;
    }
    if (this.questId !== undefined) {
      this.setBusy(LOADING, false);
      popPage(QUEST_SAVED, this.routeKey);
      return;
    }
    let reloadFailed = false;
    const tracker = await getTracker((code, message) => {
      reloadFailed = true;
      return this.onReloadFailed(code, message);
    });
    if (this.disposed) return;
    this.setBusy(LOADING, false);
    if (tracker) fireTracker(tracker);
    // After a failed reload the history opens from its dialog, so that it replaces the record pages only once.
    if (!reloadFailed) this.openHistory();
  }

  /**
   * Step 2 of a two-step reading: the proof page with the form. When the proof page closes after
   * a quest's save (`QUEST_SAVED`), this page closes too with the same value, so the programme reloads.
   */
  protected async openProof(form: ResultForm): Promise<void> {
    if (__DEV__) console.log(String(form));
    const result = await loadPage('UploadProofPage', { form, questId: this.questId, title: this.title });
    if (result === QUEST_SAVED && !this.disposed) popPage(QUEST_SAVED, this.routeKey);
  }

  /** The history of this tracker in place of this page and the one beneath it (the chooser, from the tracker tab). */
  openHistory(): void {
    void loadPageWithRemoveNumberPages('TrackerGraphPage', { title: this.title }, this.questId !== undefined ? 1 : 2);
  }

  /** A refused save: the base handling, else the server's message with "OK" and "View History". */
  readonly onSaveFailed: OnFailed = (code, message, extra) => {
    this.clearBusy();
    if (this.onFailed(code, message, extra)) return true;
    this.showSaveFailure(message);
    return true;
  };

  /** The message of a refused save: "OK" and "View History" (the proof page has "OK" alone). */
  protected showSaveFailure(message: string): void {
    void showConfirmCancel(null, message, {
      positive: 'OK',
      negative: 'View History',
      cancel: () => this.openHistory(),
    });
  }

  /** The summary could not be reloaded after a save: the base handling, else the message, whose "OK" opens the history. */
  private onReloadFailed(code: number | undefined, message: string): boolean {
    this.clearBusy();
    if (this.onFailed(code, message)) return true;
    void showConfirmation(message, { confirm: () => this.openHistory() });
    return true;
  }
}
