/*
 * Walks the token shop, the gateway's page inside its iframe, the payment history and the referral
 * screens, comparing what is shown with the requests the server recorded. The first two groups
 * each keep one app for all their tests, and the tests of the first build on one another: the
 * history test finds the orders that the two before it made. The new-account tests open and close
 * their own app, since each signs in with a different token. Most walks start with openShop, and
 * toGateway needs the shop it leaves open. Clearing the request record before a step ties the next
 * awaited request to that step.
 */
import type { Page } from 'playwright-core';
import {
  BADGE_MEMBER_TOKEN,
  callHook as hook,
  DEMO_TOKEN,
  fieldOf,
  NEW_MEMBER_TOKEN,
  openApp,
  type OpenApp,
} from './harness';
import { backToMenu, expectCount, expectSoon, takeDialog, waitFor, wheelUntil } from './steps';

// Buying a token package through the gateway's page and finding it in the payment
// history; a cancelled payment and a payment page left with back; the referral
// entry of a new account; and sharing the own referral code.

const START_MS = 30_000;

/**
 * Globals read inside the browser page. The app supplies appTestHooks; the two arrays exist only
 * where the first group's beforeAll has created them. As a type it vanishes at run time, so
 * functions sent to the page may mention it.
 */
interface HookWindow {
  appTestHooks: { navStack: () => { name: string }[] };
  __copied: string[];
  __shared: string[];
}

/**
 * Several stacked pages can hold the same test id, and an action on more than one match throws.
 * The last match in document order stands for the page on top.
 */
const top = (page: Page, testID: string) => page.getByTestId(testID).last();
const text = (page: Page, testID: string) => top(page, testID).textContent();
/**
 * The gateway's page is a document of its own, so locators of the outer page do not find its
 * buttons.
 */
const gateway = (page: Page) => page.frameLocator('iframe[data-testid="web-view"]');
/**
 * The names are picked inside the page, so only strings have to be passed back and not the route
 * parameters.
 */
const stackNames = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as HookWindow).appTestHooks.navStack().map((r) => r.name));

async function openShop(page: Page): Promise<void> {
  await hook(page, 'openRoute', 'PurchaseTokenPage');
  await waitFor(page, 'purchase-token-page');
  // The page's container alone does not prove that the packages have loaded; a tap on one needs
  // its row.
  await top(page, 'token-pack-1').waitFor();
}

/** A package, "Proceed", the order details, "Confirm": completes when the gateway's page is up. */
async function toGateway(app: OpenApp, packageId: number): Promise<void> {
  const { page } = app;
  await top(page, `token-pack-${packageId}`).click();
  await top(page, 'proceed-confirm').click();
  await waitFor(page, 'purchase-token-detail-page');
  await top(page, 'purchase-confirm').click();
  await waitFor(page, 'web-view-page');
  await top(page, 'app-bar-title').filter({ hasText: 'Payment' }).waitFor();
  // The title belongs to the app's own bar around the frame. Only the pay button shows that the
  // document inside has loaded.
  await gateway(page).getByTestId('gateway-pay').waitFor();
}

/** The date of now in the stand-in's time zone (this machine's, like the browser's), "dd/MM/yyyy". */
function serviceDate(): string {
  // Months count from 0, hence the added 1, and single digits are padded: the fifth of March
  // starts with 05/03.
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`;
}

describe('the individual demo member', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp({ token: DEMO_TOKEN });
    await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
    // Records copies and shares in the page, where the tests can read them back. The stubs live in
    // this document, so a full reload would drop them.
    await app.page.evaluate(() => {
      const w = window as unknown as HookWindow;
      w.__copied = [];
      w.__shared = [];
      // The browser defines clipboard as a getter without a setter, so a plain assignment would
      // not replace it. Defining the property on the navigator object itself hides the built-in
      // one.
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: async (t: string) => void w.__copied.push(t) },
        configurable: true,
      });
      Object.defineProperty(navigator, 'share', {
        value: async (d: { text: string }) => void w.__shared.push(d.text),
        configurable: true,
      });
    });
  });
  afterAll(async () => app?.close());

  test('buys a package on the gateway page and lands on the Me tab with it in the reloaded profile', async () => {
    const { page } = app;
    await openShop(page);
    await expect(page.getByText('Do you have Referral Code?').count()).resolves.toBe(0);
    await app.server.clearRequests();
    await top(page, 'token-pack-3').click();
    await page.getByText('Subscribe Tokens Package').waitFor();
    await top(page, 'proceed-confirm').click();
    // The order is created by "Proceed", before its details are shown, so the plan and package are
    // checked at this point.
    const order = await app.server.waitForRequest('v1/subscriptions/subscribe/token');
    expect([fieldOf(order, 'plan_id'), fieldOf(order, 'package_id')]).toEqual(['3', '3']);
    await waitFor(page, 'purchase-token-detail-page');
    const rows = await Promise.all([0, 1, 2, 3, 4].map((i) => text(page, `order-row-${i}-value`)));
    // Row 0 is a date that depends on the day of the run, so it is checked by shape below and the
    // other four by value.
    expect(rows.slice(1)).toEqual(['Yearly Saver', '6000', '365 Days', 'RM300']);
    expect(rows[0]).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // Listening starts before the confirm tap because the profile is reloaded somewhere along the
    // payment walk; a wait set up after the success page could miss the reply. It is awaited only
    // once that page has been checked.
    const profileReply = page.waitForResponse((r) => r.url().includes('v1/profile/view'));
    await top(page, 'purchase-confirm').click();
    await waitFor(page, 'web-view-page');
    await gateway(page).getByTestId('gateway-pay').click();
    await app.server.waitForRequest('v1/transactions/check');
    await waitFor(page, 'purchase-success-page');
    await page.getByText('Purchase Successfully').waitFor();
    // The success page has to repeat the very date that the order details gave in row 0.
    await expect(text(page, 'success-valid-until')).resolves.toBe(`Valid until ${rows[0]}`);
    const profile = (await (await profileReply).json()) as {
      data: { user: { current_subscription_package: { name: string } } };
    };
    expect(profile.data.user.current_subscription_package.name).toBe('Yearly Saver');

    // The success page took the order page's place: no paid order to confirm again behind it.
    expect(await stackNames(page)).not.toContain('PurchaseTokenDetailPage');
    await top(page, 'back-to-profile').click();
    await expectSoon(() => stackNames(page), ['MenuPage']);
    await expectSoon(() => page.getByTestId('menu-selected-tab').textContent(), 'Me');
  });

  test('back from the gateway page asks the status: still processing; then a cancelled payment is refused', async () => {
    const { page } = app;
    await openShop(page);
    await toGateway(app, 1);
    // Cleared once the gateway is up, so the status check awaited below must come from going back.
    await app.server.clearRequests();
    await top(page, 'app-bar-back').click();
    await page.getByTestId('web-view-page').waitFor({ state: 'detached' });
    await app.server.waitForRequest('v1/transactions/check');
    await page.getByText('Payment Processing').waitFor();
    expect(await takeDialog(page)).toBe('Please check again later.');
    await expect(page.getByTestId('purchase-success-page').count()).resolves.toBe(0);

    // "Confirm" again opens the same order's page.
    await top(page, 'purchase-confirm').click();
    await gateway(page).getByTestId('gateway-cancel').waitFor();
    // The check from the first attempt is still on record and would satisfy the wait below at
    // once.
    await app.server.clearRequests();
    await gateway(page).getByTestId('gateway-cancel').click();
    await app.server.waitForRequest('v1/transactions/check');
    await page.getByText('Payment Cancelled').waitFor();
    expect(await takeDialog(page)).toBe('Please try again later.');
    // Neither a pending nor a cancelled payment leaves the order page, so the member can confirm
    // again from there.
    await waitFor(page, 'purchase-token-detail-page');
    await expect(page.getByTestId('purchase-success-page').count()).resolves.toBe(0);
  });

  test('the payment history shows the purchase first, its details, and a second page from "skip" 15', async () => {
    const { page } = app;
    // The list of "skip" values below is compared as a whole, so it has to start with this opening
    // of the page.
    await app.server.clearRequests();
    await hook(page, 'openRoute', 'TransactionHistoryPage');
    await waitFor(page, 'transaction-history-page');
    // Newest first: the cancelled order, then the purchase.
    const row = top(page, 'transaction-1');
    await row.waitFor();
    await expect(row.getByText('Yearly Saver').count()).resolves.toBe(1);
    await expect(text(page, 'transaction-1-amount')).resolves.toBe('RM300.00');
    await expect(text(page, 'transaction-1-subtitle')).resolves.toMatch(
      new RegExp(`^${serviceDate()} \\d{1,2}:\\d{2} (AM|PM)$`),
    );
    await top(page, 'transaction-row-1').click();
    await waitFor(page, 'transaction-details-page');
    // Label and value are separate texts in one row, and textContent joins them without a space:
    // "Status" and "Completed" become "StatusCompleted".
    await expect(text(page, 'transaction-detail-0')).resolves.toBe('StatusCompleted');
    await expect(text(page, 'transaction-detail-3')).resolves.toBe('SubscriptionYearly Saver');
    await top(page, 'app-bar-back').click();
    await page.getByTestId('transaction-details-page').waitFor({ state: 'detached' });

    const asked = async () =>
      (await app.server.requests()).filter((r) => r.path === 'v1/transactions/list').map((r) => fieldOf(r, 'skip'));
    // Ends as soon as the second page has been requested, not when its rows are drawn.
    await wheelUntil(page, 'transaction-list', 4000, async () => (await asked()).includes('15'));
    // The exact list also shows that repeated wheels asked for neither page twice.
    expect(await asked()).toEqual(['0', '15']);
    await top(page, 'app-bar-back').click();
  });

  test('the referral page copies the own code and shares the invitation', async () => {
    const { page } = app;
    await hook(page, 'openRoute', 'ReferralProgramPage');
    await waitFor(page, 'referral-program-page');
    await expect(text(page, 'referral-code')).resolves.toBe('DEMO1001');
    await top(page, 'referral-copy').click();
    await page.getByText('Code copied to clipboard').waitFor();
    await top(page, 'referral-share').click();
    // The tap returns before the share call has necessarily run, so the count is polled. The copy
    // needs no such wait, as its message has already appeared.
    await expectSoon(() => page.evaluate(() => (window as unknown as HookWindow).__shared.length), 1);
    const [copied, shared] = await page.evaluate(() => [
      (window as unknown as HookWindow).__copied,
      (window as unknown as HookWindow).__shared,
    ]);
    expect(copied).toEqual(['DEMO1001']);
    // Two spaces stand before the code in the invitation, and the comparison keeps them.
    expect(shared).toEqual(['Hey! Use my referral code  DEMO1001 to sign up and get rewards.']);
  });
});

// Uses an app of its own so that the sums start from 1,250 and not from what the group above
// bought: 1,250 + 100 = 1,350, then 1,350 - 250 = 1,100.
describe('one balance on every screen', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp({ token: DEMO_TOKEN });
    await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
  });
  afterAll(async () => app?.close());

  // The Me tab groups thousands ("1,350") while the checkout line does not ("1350"), so the same
  // balance is expected in two spellings.
  const shownOnMe = (page: Page) => top(page, 'profile-balance-current').textContent();
  const offered = (page: Page) => top(page, 'checkout-balance').textContent();

  async function openChallengeCheckout(page: Page, id: number): Promise<void> {
    await hook(page, 'openRoute', 'ChallengeDetailsPage', { id });
    await top(page, 'challenge-bottom-button').click();
    await waitFor(page, 'challenge-order-summary-page');
    // The summary page can be up before its price. Asking for "RM" followed by a digit waits for a
    // real amount.
    await top(page, 'checkout-subtotal-value').filter({ hasText: /RM\d/ }).waitFor();
  }

  test('bought tokens show on the Me tab at once; after spending, the next checkout offers what is left', async () => {
    const { page } = app;
    await top(page, 'tab-Me').click();
    await expectSoon(() => shownOnMe(page), '1,250');

    // 100 tokens bought: "Back to Profile" shows them without reloading the tab.
    await openShop(page);
    await toGateway(app, 1);
    await gateway(page).getByTestId('gateway-pay').click();
    await waitFor(page, 'purchase-success-page');
    // The success page took the order page's place: no paid order to confirm again behind it.
    expect(await stackNames(page)).not.toContain('PurchaseTokenDetailPage');
    await top(page, 'back-to-profile').click();
    await expectSoon(() => stackNames(page), ['MenuPage']);
    await expectSoon(() => shownOnMe(page), '1,350');
    await page.screenshot({ path: 'test-results/balance-after-purchase.png' });

    // 250 of them spent on a challenge paid wholly with tokens.
    await openChallengeCheckout(page, 4);
    await expectSoon(() => offered(page), 'Redemption tokens available : 1350 token');
    await top(page, 'checkout-points-field').fill('250');
    await top(page, 'checkout-apply').click();
    await top(page, 'checkout-discount').waitFor();
    await top(page, 'checkout-now').click();
    // This dialog confirms with another button than takeDialog's default, so the id is passed.
    await takeDialog(page, 'dialog-positive');
    await top(page, 'challenge-entry-page').waitFor();
    // Closes the pages of the paid challenge, so the next checkout starts from the root screen.
    await backToMenu(page);

    // The next checkout offers the 1100 left, and so does the Me tab.
    await openChallengeCheckout(page, 2);
    await expectSoon(() => offered(page), 'Redemption tokens available : 1100 token');
    await page.screenshot({ path: 'test-results/balance-next-checkout.png' });
    await backToMenu(page);
    await top(page, 'tab-Me').click();
    await expectSoon(() => shownOnMe(page), '1,100');
  });
});

describe('new accounts', () => {
  test('two days old: an empty code sends nothing; a valid code links and the entry goes', async () => {
    const app = await openApp({ token: NEW_MEMBER_TOKEN });
    // There is no afterAll in this group; the finally block closes the app even when an
    // expectation throws.
    try {
      const { page } = app;
      await page.getByTestId('menu-page').waitFor({ timeout: START_MS });
      await openShop(page);
      await top(page, 'referral-entry').click();
      await waitFor(page, 'referral-overlay');
      await app.server.clearRequests();
      await top(page, 'referral-confirm').click();
      expect(await takeDialog(page)).toBe('Please enter the refferal code.');
      // The dialog has already answered the tap, so the record can be read at once to show that
      // the empty code went nowhere.
      expect((await app.server.requests()).some((r) => r.path === 'v1/onboarding/referral/add')).toBe(false);
      await top(page, 'referral-code-field').fill('DEMO1001');
      await top(page, 'referral-confirm').click();
      const sent = await app.server.waitForRequest('v1/onboarding/referral/add');
      expect(fieldOf(sent, 'referral_code')).toBe('DEMO1001');
      expect(await takeDialog(page)).toBe('Referral Code Linked Successfully!');
      // Polled, because the entry and the overlay may go only after the dialog has closed.
      await expectCount(page.getByTestId('referral-entry'), 0);
      await expectCount(page.getByTestId('referral-overlay'), 0);
    } finally {
      await app.close();
    }
  });

  test('eight days old: no referral entry', async () => {
    const app = await openApp({ token: BADGE_MEMBER_TOKEN });
    try {
      await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
      await openShop(app.page);
      // A count of 0 passes at the first reading, so it means something only because openShop has
      // waited for the packages to be drawn.
      await expectCount(app.page.getByTestId('referral-entry'), 0);
    } finally {
      await app.close();
    }
  });
});
