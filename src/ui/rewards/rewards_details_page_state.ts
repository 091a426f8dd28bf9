// The reward details' logic: loading the reward, the balance check, the option
// and quantity, the confirmation, and the voucher redemption or the choice of
// delivery or self-pickup.
import { getRewardDetails, redeemReward } from '../../controller/api/reward_api';
import { reloadBalance } from '../../ProBaseState/member_balance';
import type { Rewards } from '../../model/rewards';
import type { RewardOption } from '../../model/reward_option_item';
import { currencyWordsFor } from '../../ProBaseState/currency_words';
import { globals } from '../../ProBaseState/global_state';
import { LOADING } from '../../ProBaseState/page_state_core';
import { ProState } from '../../ProBaseState/pro_state';
import { showConfirmation, showCustomDialog } from '../../ProBaseState/widget/dialogs';
import { loadPage, popPage } from '../../ProBaseState/widget/navigation';
import { deliveryDefault, markedMethodOffered, maxQuantity, optionField, rewardStock } from './reward_rules';

export const CONFIRM_REDEMPTION = 'Would you like to confirm your reward redemption?';
export const REWARD_NOT_FOUND = 'Reward not found or not accessible.';

/** "Insufficient points to redeem." or "... tokens ...", by the member's words. */
export function insufficientMessage(): string {
  const g = globals();
  return `Insufficient ${currencyWordsFor(g.tandrilCurrency, g.currentUser).plural} to redeem.`;
}

export class RewardsDetailsPageState extends ProState {
  reward?: Rewards;
  readonly rewardId?: number | null;
  stock = 0;
  showDeliveryChooser = false;
  isDeliverySelected = true;

  constructor(
    args: { reward?: Rewards; rewardId?: number | null },
    private readonly routeKey?: string,
  ) {
    super();
    this.reward = args.reward;
    this.rewardId = args.rewardId;
  }

  initState(): void {
    super.initState();
    void this.initDetails();
  }

  async initDetails(): Promise<void> {
    const hasId = this.rewardId !== undefined && this.rewardId !== null;
    console.log(`reward ID not null: ${hasId}`);
    if (!hasId) {
      this.setState(() => {
        this.isDeliverySelected = deliveryDefault(this.reward?.deliveryType);
        this.reward?.selectItem(undefined);
      });
    } else {
      await this.fetchData();
    }
    this.checkQuantity();
  }

  async fetchData(): Promise<void> {
    const id = this.rewardId;
    if (id === undefined || id === null) return;
    const loaded = await this.run(LOADING, (onFailed) => getRewardDetails(id, onFailed));
    if (!loaded) return;
    this.setState(() => {
      this.reward = loaded;
      this.isDeliverySelected = deliveryDefault(loaded.deliveryType);
    });
  }

  /** Recomputes the stock, in the sheet's redraw when given. */
  checkQuantity(setSheetState?: () => void): void {
    this.stock = rewardStock(this.reward);
    if (setSheetState) setSheetState();
    else this.setState();
  }

  /** The most units the plus control reaches: the stock, and what the balance covers. */
  get maxQuantity(): number {
    return maxQuantity(this.stock, this.reward?.points ?? 0, globals().point.currentPoints);
  }

  /** "Redeem": the balance is fetched and checked against one unit's price. */
  async checkPoint(): Promise<void> {
    const point = await this.run(LOADING, (onFailed) => reloadBalance(onFailed));
    if (!point) return;
    const price = this.reward?.points ?? 0;
    console.log(`item points : ${price}, current: ${point.currentPoints}`);
    if (price > point.currentPoints) {
      void showConfirmation(insufficientMessage());
      return;
    }
    if (this.reward?.oneTime ?? true) this.onRedeemButtonClicked();
    else this.onOptionSheet?.();
  }

  /** The view opens the option sheet (set by the page's component). */
  onOptionSheet?: () => void;

  selectOption(option: RewardOption, setSheetState: () => void): void {
    if ((option.quantity ?? 0) <= 0 || !this.reward) return;
    this.setState(() => this.reward?.selectItem(option));
    this.checkQuantity(setSheetState);
  }

  onQuantityClicked(increase: boolean, setSheetState: () => void): void {
    const reward = this.reward;
    if (!reward) return;
    this.checkQuantity(setSheetState);
    if (increase) {
      if (reward.selectedQuantity >= this.maxQuantity) return;
      reward.selectedQuantity += 1;
    } else {
      if (reward.selectedQuantity <= 1) return;
      reward.selectedQuantity -= 1;
    }
    this.checkQuantity(setSheetState);
  }

  /** The sheet's "Redeem" may go on: an option chosen where there are options. */
  get sheetRedeemEnabled(): boolean {
    const reward = this.reward;
    return !!reward && (reward.items.length === 0 || reward.selectedItem !== undefined);
  }

  /** The sheet's "Redeem": the whole quantity must be covered by the balance. Answers whether it went on. */
  onSheetRedeem(): boolean {
    const reward = this.reward;
    if (!reward || !this.sheetRedeemEnabled) return false;
    if ((reward.points ?? 0) * reward.selectedQuantity > globals().point.currentPoints) {
      void showConfirmation(insufficientMessage());
      return false;
    }
    this.onRedeemButtonClicked();
    return true;
  }

  onRedeemButtonClicked(): void {
    void showCustomDialog(CONFIRM_REDEMPTION, {
      confirmBtnLabel: 'Yes',
      cancelBtnLabel: 'No',
      onTapConfirm: () => void this.afterConfirm(),
    });
  }

  private async afterConfirm(): Promise<void> {
    const reward = this.reward;
    if (!reward?.isVoucher) {
      this.setState(() => (this.showDeliveryChooser = true));
      return;
    }
    const user = globals().currentUser;
    const fields: Record<string, string> = {
      id: String(reward.id ?? ''),
      name: (user?.name ?? '').trim(),
      phone_number: user?.contact ?? '',
      quantity: String(reward.selectedQuantity),
      ...optionField(reward),
    };
    const reply = await this.run(LOADING, (onFailed) => redeemReward(fields, onFailed));
    if (reply) void loadPage('RedemptionDetailsOrRewardsSuccessPage', { redemptionId: reply.id ?? null });
  }

  chooseDelivery(delivery: boolean): void {
    this.setState(() => (this.isDeliverySelected = delivery));
  }

  /** "Confirm" is on only while the marked method is offered. */
  get confirmEnabled(): boolean {
    return markedMethodOffered(this.reward?.deliveryType, this.isDeliverySelected);
  }

  closeChooser(): void {
    this.setState(() => (this.showDeliveryChooser = false));
  }

  confirmChooser(): void {
    const reward = this.reward;
    if (!reward || !this.confirmEnabled) return;
    this.closeChooser();
    if (this.isDeliverySelected) void loadPage('RewardsRecipientPage', { reward });
    else void loadPage('PickupAddressPage', { reward });
  }

  /** A server error (500) closes the page before its message shows. */
  protected showFailure(code: number | undefined, message: string): void {
    if (code === 500) popPage(undefined, this.routeKey);
    void showConfirmation(message);
  }
}
