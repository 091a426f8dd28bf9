import { checkTransactionStatus } from '../../controller/api/challenge_api';
import { quiet, standInFixture } from '../../controller/api/__tests__/wire_table';
import { Point } from '../../model/point';
import { useGlobalState } from '../global_state';
import { CheckoutState } from '../../ui/checkout/checkout_state';
import { reloadBalance, watchBalanceChanges } from '../member_balance';

// Jest hoists these mocks above the imports, so the factory has to require its helper itself.
jest.mock('../widget/navigation', () => require('../../testing/mocks').navigationStub('loadPage', 'dismissKeyboard'));
jest.mock('../widget/dialogs', () =>
  require('../../testing/mocks').dialogsStub('showConfirmCancel', 'showConfirmation', 'showCustomDialog'),
);

const fx = standInFixture();

/**
 * The reply serves one request; delayMs holds it back so that a later request can overtake it.
 */
const balanceReply = (current: number, delayMs?: number) => ({
  path: 'v1/point/get',
  envelope: { status: true, data: { total_points: 500, current_points: current } },
  times: 1,
  delayMs,
});

const shownBalance = () => useGlobalState.getState().point.currentPoints;

async function balanceRequests(): Promise<number> {
  return (await fx.stand.requests()).filter((r) => r.path === 'v1/point/get').length;
}

describe('the member balance', () => {
  test('a fetched balance becomes the global one; a failed fetch leaves it', async () => {
    await fx.stand.override(balanceReply(80));
    const point = await reloadBalance(quiet);
    expect(point).toBeInstanceOf(Point);
    expect(useGlobalState.getState().point).toBe(point);

    // The failed fetch must hand back undefined and leave the very same Point object in the store.
    await fx.stand.override({ path: 'v1/point/get', status: 500 });
    const onFailed = jest.fn(() => true);
    await expect(reloadBalance(onFailed)).resolves.toBeUndefined();
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(useGlobalState.getState().point).toBe(point);
  });

  test('an older request that answers after a newer one does not overwrite it', async () => {
    await fx.stand.override(balanceReply(220, 400));
    const older = reloadBalance(quiet);
    // The slow reply must be taken by the older request before the next override is set, otherwise
    // the two replies could be swapped.
    await fx.stand.waitForRequest('v1/point/get', 5000);
    await fx.stand.override(balanceReply(20));
    const newer = await reloadBalance(quiet);
    expect([newer?.currentPoints, shownBalance()]).toEqual([20, 20]);
    // The older caller still receives its own 220; only the write to the store is skipped, so the
    // shown balance stays 20.
    expect((await older)?.currentPoints).toBe(220);
    expect(shownBalance()).toBe(20);
  });

  test('a successful reply that changes the balance has it fetched again, once; a refused one does not', async () => {
    // Watching twice must not double the fetches: the count below is 1 even though two calls were
    // made.
    watchBalanceChanges();
    const stop = watchBalanceChanges();
    try {
      await fx.stand.override({
        path: 'v1/transactions/check',
        envelope: { status: true, data: { transactions: { status_id: 2 } } },
        times: 1,
      });
      await fx.stand.override(balanceReply(220));
      await checkTransactionStatus(7, () => undefined, quiet);
      await fx.stand.waitForRequest('v1/point/get', 5000);
      // The pause lets the reply reach the store and gives an unwanted second request time to show
      // up in the log.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(shownBalance()).toBe(220);
      expect(await balanceRequests()).toBe(1);

      await fx.stand.clearRequests();
      await fx.stand.override({ path: 'v1/transactions/check', envelope: { status: false, message: 'No such order' } });
      await checkTransactionStatus(8, () => undefined, quiet);
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(await balanceRequests()).toBe(0);
    } finally {
      stop();
    }
  });

  test('a checkout that opens offers the balance of now, not the one the app last saw', async () => {
    // The store starts at 220 while the server says 20, so a shown 20 can only come from a fetch
    // made on opening.
    useGlobalState.getState().setPoint(new Point(500, 220));
    await fx.stand.override(balanceReply(20));
    const checkout = new CheckoutState<undefined>({
      summaryTotal: () => '10.00',
      applyPoints: async () => undefined,
      checkout: async () => undefined,
      confirm: { title: 'Are You Sure?', message: 'You are about to purchase this challenge.' },
      onPaid: () => undefined,
    });
    checkout.initState();
    await fx.stand.waitForRequest('v1/point/get', 5000);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(shownBalance()).toBe(20);
    checkout.dispose();
  });
});
