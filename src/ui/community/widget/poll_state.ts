// The poll card's logic: the member's earlier vote, the vote counts and a new
// or changed vote, shown at once and then sent.
import { votePoll } from '../../../controller/api/community_api';
import type { PollItem, PollOptionItem } from '../../../model/poll_item';
import { BaseState } from '../../../ProBaseState/base_state';

export const VOTING = 'voting';

/** Moves the counts for a vote for `tapped` (a changed vote moves one count from the old option). */
export function applyVote(poll: PollItem, tapped: PollOptionItem): void {
  const old = poll.selectedOption;
  for (const o of poll.options) {
    if (o.id === tapped.id) o.currentVoteCount += 1;
    else if (old && o.id === old.id) o.currentVoteCount = Math.max(0, o.currentVoteCount - 1);
  }
  poll.selectedOption = tapped;
}

/** The sum of the options' counts. */
export function totalVotes(poll: PollItem): number {
  return poll.options.reduce((sum, o) => sum + o.currentVoteCount, 0);
}

/** An option's share of the votes, 0 when there are none. */
export function voteShare(option: PollOptionItem, total: number): number {
  return total > 0 ? option.currentVoteCount / total : 0;
}

/** Items of the title row: top-aligned from 50 characters, centred below. */
export function pollTitleAlign(title: string | undefined): 'flex-start' | 'center' {
  return (title ?? '').length >= 50 ? 'flex-start' : 'center';
}

export class PollState extends BaseState {
  pollItem: PollItem;
  totalVote = 0;

  constructor(
    poll: PollItem,
    readonly postId: number,
  ) {
    super();
    this.pollItem = poll;
    this.initDetail();
  }

  /** The member's earlier vote as the server marks it (the last marked option), and the total. */
  initDetail(): void {
    const selfSelected = this.pollItem.selfSelectedOption();
    if (selfSelected) this.pollItem.selectedOption = selfSelected;
    this.calculateTotalVote();
  }

  calculateTotalVote(): void {
    this.totalVote = totalVotes(this.pollItem);
  }

  /** Takes the poll of a reloaded post in place of the one shown. */
  adopt(poll: PollItem): void {
    if (poll === this.pollItem) return;
    this.pollItem = poll;
    this.initDetail();
  }

  get voted(): boolean {
    return this.pollItem.selectedOption !== undefined;
  }

  /**
   * A tapped option: nothing for the option already chosen, or while the previous vote is
   * on its way (so the screen and the server agree); otherwise the counts move and the vote
   * is sent. A refused vote keeps what the screen shows.
   */
  async votePoll(option: PollOptionItem): Promise<void> {
    if (this.isBusy(VOTING) || this.pollItem.selectedOption?.id === option.id) return;
    const poll = this.pollItem;
    this.setState(() => {
      applyVote(poll, option);
      this.calculateTotalVote();
    });
    await this.run(VOTING, (onFailed) => votePoll(this.postId, poll.id, option.id, onFailed).then(() => true));
  }
}
