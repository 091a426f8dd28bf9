// What the challenge details and entries pages share: the record shown, its
// reload by pull (with the pull's spinner) and its reload under the loader.
import type { Challenge } from '../../../model/challenge_item';
import { LOADING } from '../../../ProBaseState/page_state_core';
import { ProState } from '../../../ProBaseState/pro_state';

export abstract class ChallengePageState extends ProState {
  challenge?: Challenge;
  /** The pull-down's spinner. */
  refreshing = false;

  /** Loads the record again. */
  abstract fetchData(): Promise<void>;

  /** The pull-down: a reload without the loader. */
  async refresh(): Promise<void> {
    this.setState(() => {
      this.refreshing = true;
    });
    try {
      await this.fetchData();
    } finally {
      this.setState(() => {
        this.refreshing = false;
      });
    }
  }

  /** A reload under the full-screen loader (after a page opened from here has closed). */
  protected async reloadUnderLoader(): Promise<void> {
    if (this.disposed) return;
    await this.whileBusy(LOADING, () => this.fetchData());
  }
}
