/*
 * Drives the page states of the shop, the reward details, the pickup page and the balance history
 * against mocked API, navigation and dialog modules. The usual path is initState, a flush that
 * lets the mocked promises settle, a user action called on the state, then a look at the arguments
 * sent or the pages and dialogs opened. The global store is real and shared, so it is reset and a
 * company member signed in before each test. Two tests render a page, to see what is really
 * mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getPoint } from '../../../controller/api/balance_api';
import {
  getPickupAdress,
  getPointTransaction,
  getRewardFilters,
  getRewardListing,
  redeemReward,
} from '../../../controller/api/reward_api';
import { Point } from '../../../model/point';
import { PointList } from '../../../model/point_details';
import { ProfileDetails } from '../../../model/profile_details';
import { Rewards, RewardsList } from '../../../model/rewards';
import { RewardsRedemptionsItemForSuccess } from '../../../model/rewards_redemptions';
import { RewardFilters } from '../../../model/sort_filter_item';
import { resetGlobalState, useGlobalState } from '../../../ProBaseState/global_state';
import { showConfirmation, showCustomDialog } from '../../../ProBaseState/widget/dialogs';
import { loadPage, popPage } from '../../../ProBaseState/widget/navigation';
import { PickupAddressPage, PickupAddressPageState } from '../pickup_address_page';
import { PointTransactionPageState } from '../point_transaction_page';
import { RewardsDetailsPageState } from '../rewards_details_page_state';
import { RewardsPage } from '../rewards_page';
import { RewardsPageState } from '../rewards_page_state';
import { flush } from '../../../testing/screen_steps';

// Jest hoists these mock calls above the imports, so the page modules receive the fakes when they
// load. That is also why the factories below use require instead of an imported helper.
jest.mock('../../../controller/api/balance_api', () => ({ getPoint: jest.fn() }));
// Only the redemption list gets a result here, an empty one, so selecting that tab works in any
// test. The other functions return undefined until a test or beforeEach gives them an
// implementation.
jest.mock('../../../controller/api/reward_api', () => ({
  getRewardFilters: jest.fn(),
  getRewardListing: jest.fn(),
  getRedeemRecordListing: jest.fn(async () => []),
  getRewardDetails: jest.fn(),
  redeemReward: jest.fn(),
  getPickupAdress: jest.fn(),
  getPointTransaction: jest.fn(),
}));
jest.mock('../../../ProBaseState/widget/navigation', () =>
  require('../../../testing/mocks').navigationMock('loadPage', 'popPage'),
);
jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').dialogsMock('showConfirmation', 'showCustomDialog'),
);

/**
 * Ids count up from the second argument and a name follows its id: rewardsOf(3) gives ids 1, 2 and
 * 3, each costing 100.
 */
const rewardsOf = (n: number, from = 1): Rewards[] =>
  Array.from({ length: n }, (_, k) => Rewards.fromJson({ id: from + k, name: `Reward ${from + k}`, points: '100' }));
const listOf = (rows: Rewards[]): RewardsList => Object.assign(new RewardsList(), { rewards: rows });

/**
 * The blanks around the name are deliberate, since the voucher test expects "Demo" in the request.
 * The individual flag decides between "tokens" and "points" in messages, and a null company is the
 * case in which the pickup page has nothing to ask for.
 */
function signIn(individual: boolean, company = true): void {
  useGlobalState.getState().setCurrentUser(
    ProfileDetails.fromJson({
      id: 1,
      name: ' Demo ',
      contact: '0123456789',
      is_individual_account: individual,
      company: company ? { id: 1, name: 'Co' } : null,
    }),
  );
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the defaults are set again below;
  // otherwise a balance given by one test would carry over into the next.
  jest.clearAllMocks();
  // The reset has to come before signIn, or it would wipe the user just set.
  resetGlobalState();
  signIn(false);
  // The fake also writes the balance to the global store, so code that reads it there sees the
  // same Point as the caller that awaited it.
  jest.mocked(getPoint).mockImplementation(async () => {
    const p = new Point(2000, 500);
    useGlobalState.getState().setPoint(p);
    return p;
  });
  jest
    .mocked(getRewardFilters)
    .mockResolvedValue(
      RewardFilters.fromJson({ category_lists: [{ id: 5, name: 'Fitness' }], brand_lists: [{ id: 2, name: 'Brand' }] }),
    );
  jest.mocked(getRewardListing).mockResolvedValue(listOf(rewardsOf(3)));
});

describe('the shop', () => {
  // The caller has to dispose the returned state; the flush lets the opening requests finish
  // before the test acts.
  const start = async (): Promise<RewardsPageState> => {
    const s = new RewardsPageState({});
    s.initState();
    await flush();
    return s;
  };
  // The tests read these arguments by position: 0 is the skip, 1 the category text, 2 the brand
  // text, 3 the failure callback and 4 the search text. With no call yet it gives an empty array,
  // so the comparison fails instead of the helper throwing.
  const lastListing = (): unknown[] => jest.mocked(getRewardListing).mock.calls.at(-1) ?? [];

  test('a tile sends its id and empty brackets; "All" sends both empty; a title tap keeps the filter and its tile selected', async () => {
    const s = await start();
    expect(lastListing().slice(0, 3)).toEqual([0, '', '']);
    const tile = s.rewardFilters!.categoryLists[0];
    s.onTapFilterItem(tile);
    await flush();
    expect(lastListing().slice(0, 3)).toEqual([0, '[5]', '[]']);
    expect(s.isTileSelected(tile)).toBe(true);
    // Leaving the tab and coming back must not drop the filter, so the refresh still has to send
    // '[5]'.
    s.onListSelect(1);
    s.onListSelect(0);
    await s.shop.refresh();
    expect(lastListing().slice(0, 3)).toEqual([0, '[5]', '[]']);
    // This switches the filter from categories to brands. Picking a brand then replaces the
    // category: '[5]' becomes '[]' and the brand text '[2]', so the two kinds never add up here.
    s.setFilterKind(false);
    s.onTapFilterItem(s.rewardFilters!.brandLists[0]);
    await flush();
    expect(lastListing().slice(0, 3)).toEqual([0, '[]', '[2]']);
    expect(s.isTileSelected(tile)).toBe(false);
    s.onTapAll();
    await flush();
    expect(lastListing().slice(0, 3)).toEqual([0, '', '']);
    s.dispose();
  });

  test('typing sends one trimmed search a second after the last key; closing cancels a pending one', async () => {
    // Fake timers go in before the state is created, so that the search delay runs on the test's
    // clock. The finally block restores real timers even when an expectation fails, so later tests
    // are not left waiting on a stopped clock.
    jest.useFakeTimers();
    try {
      const s = await start();
      // Drops the call made by the opening load, so the counts below are of searches alone.
      jest.mocked(getRewardListing).mockClear();
      // The keys fall at 0, 300, 600 and 900 ms and the loop ends at 1,200 ms. A timer that was
      // not restarted would have fired at 1,000 ms and failed the next check; the restarted one is
      // due at 1,900 ms.
      for (const t of [' y', ' yo', ' yog', ' yoga ']) {
        s.searchField.text = t;
        s.onSearchChanged();
        jest.advanceTimersByTime(300);
      }
      expect(getRewardListing).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1000);
      await flush();
      expect(getRewardListing).toHaveBeenCalledTimes(1);
      expect(lastListing()[4]).toBe('yoga');
      // Starts another delay and disposes the state while it is pending; the count staying at one
      // shows that no request is sent for a closed page.
      s.onSearchChanged();
      s.dispose();
      jest.advanceTimersByTime(2000);
      expect(getRewardListing).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a failed balance and a failed list in one load show one dialog', async () => {
    // Both fakes report through their callback and resolve to undefined, as a request that fails
    // without throwing. Just one dialog may appear, and it is the balance message.
    jest.mocked(getPoint).mockImplementation(async (onFailed) => void onFailed(422, 'balance down'));
    jest.mocked(getRewardListing).mockImplementation(async (_s, _c, _b, onFailed) => void onFailed(422, 'list down'));
    const s = await start();
    expect(showConfirmation).toHaveBeenCalledTimes(1);
    expect(showConfirmation).toHaveBeenCalledWith('balance down');
    s.dispose();
  });

  test('a page of 16 offers more; an empty next page ends the paging', async () => {
    // Sixteen rows are a full page here, so more may follow. The Once value serves the opening
    // load alone, which leaves room for a different answer to the next request.
    jest.mocked(getRewardListing).mockResolvedValueOnce(listOf(rewardsOf(16)));
    const s = await start();
    expect(s.shop.canLoadMore).toBe(true);
    jest.mocked(getRewardListing).mockResolvedValueOnce(listOf([]));
    await s.shop.loadMore();
    // The skip is the number of rows already held, not a page number.
    expect(lastListing()[0]).toBe(16);
    expect(s.shop.canLoadMore).toBe(false);
    expect(s.shop.items).toHaveLength(16);
    s.dispose();
  });

  test('a shop paged to 1,000 rewards keeps a bounded number of cards mounted', async () => {
    jest.mocked(getRewardListing).mockResolvedValue(listOf(rewardsOf(16)));
    let state: RewardsPageState | undefined;
    // The rendered page keeps its state to itself, so the test catches the instance as its
    // initState runs.
    const Spy = jest.requireActual('../rewards_page_state').RewardsPageState as typeof RewardsPageState;
    // Taken before the spy replaces the method; the fake calls it with the same "this", so the
    // page still starts up normally.
    const init = Spy.prototype.initState;
    jest.spyOn(Spy.prototype, 'initState').mockImplementation(function (this: RewardsPageState) {
      state = this;
      init.call(this);
    });
    render(<RewardsPage params={{}} routeKey="shop" />);
    await flush();
    // One row of tab titles, above the search row.
    expect(screen.getAllByTestId('shop-tabs-title-1')).toHaveLength(1);
    // Sets the rows directly instead of paging 63 times by 16, inside act because the mounted page
    // renders again.
    await act(async () => state!.shop.setItems(rewardsOf(1000)));
    const mounted = screen.queryAllByTestId(/^reward-\d+$/).length;
    // The lower bound matters as much as the upper one: a list that mounted no cards at all would
    // also stay below 120.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(120);
    fireEvent.press(screen.getByTestId('reward-1'));
    expect(loadPage).toHaveBeenCalledWith('RewardsDetailsPage', { reward: state!.shop.items[0] });
  });
});

describe('the reward details', () => {
  // Defaults to a price of 500 and a stock of 5, which a case can override. It returns once the
  // work started by initState has settled.
  const open = async (json: Record<string, unknown>): Promise<RewardsDetailsPageState> => {
    const s = new RewardsDetailsPageState({ reward: Rewards.fromJson({ id: 9, points: '500', quantity: 5, ...json }) });
    s.initState();
    await flush();
    return s;
  };
  // The dialog is a mock, so nobody can press its button. This takes the options of the latest
  // dialog and runs the confirm handler itself; if no dialog was opened it does nothing, and the
  // expectations after it fail.
  const confirmYes = async (): Promise<void> => {
    const opts = jest.mocked(showCustomDialog).mock.calls.at(-1)?.[1];
    opts?.onTapConfirm?.();
    await flush();
  };

  // A balance of 499 is one short of the price of 500, and the refusal has to come before the
  // confirmation dialog is opened.
  test.each([
    [false, 499, 'Insufficient points to redeem.'],
    [true, 499, 'Insufficient tokens to redeem.'],
  ])('individual %s with balance %i: %s', async (individual, balance, message) => {
    signIn(individual);
    jest.mocked(getPoint).mockResolvedValue(new Point(balance, balance));
    const s = await open({});
    await s.checkPoint();
    expect(showConfirmation).toHaveBeenCalledWith(message);
    expect(showCustomDialog).not.toHaveBeenCalled();
  });

  test('a voucher: "Yes" sends id, trimmed name, phone and quantity and opens the result', async () => {
    // Exactly the price, which shows that an equal balance is enough.
    jest.mocked(getPoint).mockResolvedValue(new Point(500, 500));
    jest.mocked(redeemReward).mockResolvedValue(Object.assign(new RewardsRedemptionsItemForSuccess(), { id: 77 }));
    const s = await open({ is_voucher: true });
    await s.checkPoint();
    await confirmYes();
    // Numbers go out as text, and a voucher sends neither a type nor address fields.
    expect(redeemReward).toHaveBeenCalledWith(
      { id: '9', name: 'Demo', phone_number: '0123456789', quantity: '1' },
      expect.any(Function),
    );
    expect(loadPage).toHaveBeenCalledWith('RedemptionDetailsOrRewardsSuccessPage', { redemptionId: 77 });
  });

  test('a pickup-only reward opens the chooser with pickup marked; an unknown type leaves "Confirm" off', async () => {
    jest.mocked(getPoint).mockResolvedValue(new Point(900, 900));
    const s = await open({ delivery_type: 'self-pickup' });
    await s.checkPoint();
    await confirmYes();
    expect(s.showDeliveryChooser).toBe(true);
    expect(s.isDeliverySelected).toBe(false);
    // Delivery is not marked, so confirming goes on to the pickup page with the same reward.
    s.confirmChooser();
    expect(loadPage).toHaveBeenCalledWith('PickupAddressPage', { reward: s.reward });
    // With a type that offers neither method, confirming must do nothing, so the count stays at
    // the one page opened above.
    const odd = await open({ delivery_type: 'courier' });
    expect(odd.confirmEnabled).toBe(false);
    odd.confirmChooser();
    expect(loadPage).toHaveBeenCalledTimes(1);
  });

  test('the plus control stops at what the balance covers; the stock follows the option', async () => {
    // The sheet's limit follows the balance in the store, so the test sets it there directly.
    useGlobalState.getState().setPoint(new Point(1500, 1500));
    const s = await open({
      points: '500',
      one_time: false,
      quantity: 10,
      items: [
        { id: 1, quantity: 2, name: 'S' },
        { id: 2, quantity: 0, name: 'M' },
      ],
    });
    const sheet = jest.fn();
    // An option with no units cannot be chosen, so the selection stays undefined.
    s.selectOption(s.reward!.items[1], sheet);
    expect(s.reward!.selectedItem).toBeUndefined();
    s.selectOption(s.reward!.items[0], sheet);
    expect(s.stock).toBe(2);
    // Five presses against two limits: the balance covers 1500 / 500 = 3, but option "S" has 2
    // units, so the quantity stops at 2.
    for (let k = 0; k < 5; k++) s.onQuantityClicked(true, sheet);
    expect(s.reward!.selectedQuantity).toBe(2);
    // Without options the reward's own stock of 10 counts again, and now the balance is the
    // tighter limit, at 3.
    s.reward!.selectItem(undefined);
    s.reward!.items = [];
    s.checkQuantity(sheet);
    for (let k = 0; k < 5; k++) s.onQuantityClicked(true, sheet);
    expect(s.reward!.selectedQuantity).toBe(3);
    // The balance drops after the quantity was chosen: 3 x 500 = 1500 no longer fits in 1000, so
    // the sheet has to check again when redeeming.
    useGlobalState.getState().setPoint(new Point(1000, 1000));
    expect(s.onSheetRedeem()).toBe(false);
    expect(showConfirmation).toHaveBeenCalledWith('Insufficient points to redeem.');
  });

  test('a code 500 closes the page before its message', async () => {
    jest.mocked(getPoint).mockImplementation(async (onFailed) => void onFailed(500, 'Server error'));
    const s = await open({});
    await s.checkPoint();
    expect(popPage).toHaveBeenCalled();
    // Jest numbers the calls of all mocks in one sequence, so comparing these numbers proves which
    // of the two came first.
    expect(jest.mocked(popPage).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(showConfirmation).mock.invocationCallOrder[0],
    );
  });
});

describe('the pickup page', () => {
  test('defaults first and preselected; "type" "1" with "address_id"; no company asks for nothing', async () => {
    const { PickupAddressItem } = jest.requireActual('../../../model/pickup_address_item');
    jest
      .mocked(getPickupAdress)
      .mockResolvedValue([
        PickupAddressItem.fromJson({ id: 1, name: 'A' }),
        PickupAddressItem.fromJson({ id: 2, name: 'B', is_default: 1 }),
      ]);
    jest.mocked(redeemReward).mockResolvedValue(Object.assign(new RewardsRedemptionsItemForSuccess(), { id: 5 }));
    const reward = Rewards.fromJson({ id: 4 });
    const s = new PickupAddressPageState(reward);
    s.initState();
    await flush();
    // The 1 is the id of the signed-in member's company.
    expect(getPickupAdress).toHaveBeenCalledWith(1, expect.any(Function));
    // The place with is_default moves ahead of the server's first one and is chosen without a tap;
    // its id is then sent as address_id.
    expect(s.shownAddressList.map((a) => a.id)).toEqual([2, 1]);
    expect(s.selectedAddress.id).toBe(2);
    await s.confirmOrder();
    expect(redeemReward).toHaveBeenCalledWith(
      { id: '4', type: '1', address_id: '2', quantity: '1' },
      expect.any(Function),
    );

    // Forgets the call of the first half, so that the check below speaks only of the member
    // without a company.
    jest.mocked(getPickupAdress).mockClear();
    signIn(true, false);
    const none = new PickupAddressPageState(reward);
    none.initState();
    await flush();
    expect(getPickupAdress).not.toHaveBeenCalled();
    expect(none.noCompany).toBe(true);
  });

  test("the chosen location's radio is filled, and only its", async () => {
    const { PickupAddressItem } = jest.requireActual('../../../model/pickup_address_item');
    jest
      .mocked(getPickupAdress)
      .mockResolvedValue([
        PickupAddressItem.fromJson({ id: 1, name: 'North Hub' }),
        PickupAddressItem.fromJson({ id: 2, name: 'South Hub', is_default: 1 }),
      ]);
    render(<PickupAddressPage params={{ reward: Rewards.fromJson({ id: 4 }) }} routeKey="pickup" />);
    await flush();
    // A row has the dot element only while it is chosen, so its presence stands for the filled
    // radio.
    const filled = (): boolean[] => [1, 2].map((id) => screen.queryByTestId(`pickup-${id}-radio-dot`) !== null);
    expect(filled()).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('pickup-1'));
    expect(filled()).toEqual([true, false]);
  });

  test('the search narrows the shown locations and keeps the choice; a failed list leaves nothing chosen', async () => {
    const { PickupAddressItem } = jest.requireActual('../../../model/pickup_address_item');
    jest
      .mocked(getPickupAdress)
      .mockResolvedValue([
        PickupAddressItem.fromJson({ id: 1, name: 'North Hub', address: '1 Main Street', is_default: 1 }),
        PickupAddressItem.fromJson({ id: 2, name: 'South Hub', address: '9 Side Road' }),
      ]);
    const s = new PickupAddressPageState(Rewards.fromJson({ id: 4 }));
    s.initState();
    await flush();
    // The text has to occur as one run, not word by word: "side rd" is not found in "9 Side Road",
    // while "SIDE road" is, whatever the case.
    s.onSearchChanged('side rd');
    expect(s.shownAddressList).toEqual([]);
    s.onSearchChanged('SIDE road');
    // Place 1 is hidden by the search but stays the chosen one.
    expect([s.shownAddressList.map((a) => a.id), s.selectedAddress.id]).toEqual([[2], 1]);
    s.clearSearch();
    expect(s.shownAddressList.map((a) => a.id)).toEqual([1, 2]);

    // The comma expression reports the failure and then resolves to undefined. Loading must still
    // end, and the selected id is 0 when nothing is chosen.
    jest.mocked(getPickupAdress).mockImplementationOnce(async (_id, onFailed) => (onFailed(500, 'down'), undefined));
    const failed = new PickupAddressPageState(Rewards.fromJson({ id: 4 }));
    failed.initState();
    await flush();
    expect([failed.isLoading, failed.shownAddressList.length, failed.selectedAddress.id]).toEqual([false, 0, 0]);
  });
});

describe('the balance history', () => {
  // One answer carries both credit and debit rows, so their two counts can be set apart from each
  // other.
  const page = (credit: number, debit: number): PointList =>
    PointList.fromJson({
      credit: Array.from({ length: credit }, (_, k) => ({ description: `in ${k}`, point_display: '+1' })),
      debit: Array.from({ length: debit }, (_, k) => ({ description: `out ${k}`, point_display: '-1' })),
    });

  test('opening fills the Credit List; the Debit List loads when first selected; each tab pages on its own', async () => {
    jest.mocked(getPointTransaction).mockResolvedValue(page(15, 4));
    const s = new PointTransactionPageState();
    s.initState();
    await flush();
    expect(getPoint).toHaveBeenCalledTimes(1);
    expect(getPointTransaction).toHaveBeenCalledWith(0, expect.any(Function));
    // The answer also held 4 debit rows, but opening fills the credit tab alone.
    expect(s.lists[0].items).toHaveLength(15);
    expect(s.lists[1].items).toHaveLength(0);
    jest.mocked(getPointTransaction).mockResolvedValue(page(3, 0));
    // The next request skips the 15 rows held, and its 3 rows end the paging of this tab.
    await s.lists[0].loadMore();
    expect(jest.mocked(getPointTransaction).mock.calls.at(-1)?.[0]).toBe(15);
    expect(s.lists[0].canLoadMore).toBe(false);
    jest.mocked(getPointTransaction).mockResolvedValue(page(15, 15));
    s.onListSelect(1);
    await flush();
    // The debit tab starts from its own zero, although the credit tab already holds 18 rows.
    expect(jest.mocked(getPointTransaction).mock.calls.at(-1)?.[0]).toBe(0);
    expect(s.lists[1].items.map((r) => r.transactionType)).toEqual(Array(15).fill('Debit List'));
    expect(s.lists[1].canLoadMore).toBe(true);
    // Going back to a tab that already has rows must not ask the server again.
    const calls = jest.mocked(getPointTransaction).mock.calls.length;
    s.onListSelect(0);
    await flush();
    expect(getPointTransaction).toHaveBeenCalledTimes(calls);
    s.dispose();
  });
});
