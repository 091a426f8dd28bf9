/*
 * Walks the rewards shop in a browser and compares the screens with the requests the server
 * recorded. Each kind of member gets an app of its own, opened once per group, so the tests in a
 * group share its navigation stack and its redemptions. Order matters for the individual member:
 * the first test leaves the shop open and the voucher test starts from there, then ends on the
 * menu, where the delivery test finds the Shop tab. Requests are cleared before the step under
 * test, so that counts and positions in the record refer to that step.
 */
import type { Page } from 'playwright-core';
import {
  callHook as hook,
  COMPANY_TOKEN,
  DEMO_TOKEN,
  fieldOf,
  openApp,
  type OpenApp,
  type RecordedRequest,
} from './harness';
import { expectSoon, showRow, takeDialog, waitFor } from './steps';

// The rewards shop as members walk it: filtering and searching the grid, a voucher,
// a delivery and a self-pickup redemption found again in My Redemptions, a price
// above the balance, and both tabs of the balance history.

const START_MS = 30_000;

/**
 * Describes just the part of the app's test hooks used here; the browser's Window type does not
 * know them, hence the cast where they are read.
 */
interface HookWindow {
  appTestHooks: { navStack: () => { name: string; params: Record<string, unknown> }[] };
}

/**
 * The callback runs inside the browser and hands back plain route names, bottom of the stack
 * first, so the last one is the page on top.
 */
const stackNames = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as HookWindow).appTestHooks.navStack().map((r) => r.name));

/**
 * Keeps the order of the record, which lets tests address the first, second and third request by
 * index. It does not wait, so a count that is still growing has to be polled.
 */
async function requestsTo(app: OpenApp, path: string): Promise<RecordedRequest[]> {
  return (await app.server.requests()).filter((r) => r.path === path);
}

/**
 * Pages lower in the stack can carry the same test ids, the app bar's back button among them; the
 * last match stands for the page on top.
 */
const top = (page: Page, testId: string) => page.getByTestId(testId).last();
const back = (page: Page) => top(page, 'app-bar-back').click();

/**
 * Needs the tab bar in reach, so the member must be on the menu. The record is cleared before the
 * tap to make the shop's first load request number 0.
 */
async function openShop(app: OpenApp): Promise<void> {
  await app.server.clearRequests();
  await app.page.getByTestId('tab-Shop').click();
  await waitFor(app.page, 'rewards-page');
  await top(app.page, 'reward-1').waitFor();
}

/** Opens a reward of the first page, taps "Redeem" (and the sheet's, for a reward that is not one-time) and answers "Yes". */
async function redeemFromShop(page: Page, id: number, sheet = false): Promise<void> {
  // The reward may lie below the visible part of the grid, so it is scrolled to before the tap.
  await showRow(page, 'shop-grid', top(page, `reward-${id}`));
  await top(page, `reward-${id}`).click();
  await waitFor(page, 'reward-details-page');
  await top(page, 'reward-redeem').click();
  // The caller has to know which kind of reward it opens: with the wrong flag the test waits for a
  // sheet that never comes, or for a question hidden behind one.
  if (sheet) {
    await waitFor(page, 'option-sheet');
    await top(page, 'sheet-redeem').click();
  }
  await expect(takeDialog(page)).resolves.toBe('Would you like to confirm your reward redemption?');
}

describe('an individual member', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp({ token: DEMO_TOKEN });
    await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
    // Swaps the clipboard for one that notes each text in a page variable, so the test needs no
    // clipboard permission. It is defined on navigator because a plain assignment does not replace
    // the browser's read-only property. A page reload would lose both the swap and the list.
    await app.page.evaluate(() => {
      const w = window as unknown as { __copied: string[] };
      w.__copied = [];
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: async (t: string) => void w.__copied.push(t) },
        configurable: true,
      });
    });
  });
  afterAll(async () => app?.close());

  test('the shop: a category tile, "All", and a word typed fast sending one search a second later', async () => {
    const { page } = app;
    await openShop(app);
    const [first] = await requestsTo(app, 'v1/reward/get');
    // Without a filter both filter fields are sent as empty strings, while the search field,
    // checked next, is left out altogether.
    expect(['skip', 'take', 'category_filters', 'brand_filters'].map((k) => fieldOf(first, k))).toEqual([
      '0',
      '16',
      '',
      '',
    ]);
    expect(fieldOf(first, 'search')).toBeUndefined();

    await page.getByTestId('shop-filter-button').click();
    await page.getByTestId('filter-tile-1').click();
    // The record has not been cleared since the shop opened, so the tile's request is the second
    // and sits at index 1.
    await expectSoon(async () => (await requestsTo(app, 'v1/reward/get')).length, 2);
    let last = (await requestsTo(app, 'v1/reward/get'))[1];
    // Once a tile is chosen, both filters travel as JSON lists: "[1]" for the category and "[]"
    // for the untouched brands. "All" returns both to empty strings.
    expect(['skip', 'take', 'category_filters', 'brand_filters'].map((k) => fieldOf(last, k))).toEqual([
      '0',
      '16',
      '[1]',
      '[]',
    ]);
    await page.getByTestId('shop-filter-button').click();
    await expect(page.getByTestId('filter-tile-1').getAttribute('aria-selected')).resolves.toBe('true');
    await page.getByTestId('filter-all').click();
    await expectSoon(async () => (await requestsTo(app, 'v1/reward/get')).length, 3);
    last = (await requestsTo(app, 'v1/reward/get'))[2];
    expect([fieldOf(last, 'category_filters'), fieldOf(last, 'brand_filters')]).toEqual(['', '']);

    await app.server.clearRequests();
    await page.getByTestId('shop-search').pressSequentially(' yoga ', { delay: 80 });
    // Taken after the last key. The limit of 700 ms leaves some slack below the one-second pause,
    // yet fails if a search goes out while typing.
    const typed = Date.now();
    const search = await app.server.waitForRequest('v1/reward/get', 5_000);
    expect(Date.now() - typed).toBeGreaterThan(700);
    // The spaces typed around the word are not sent.
    expect(fieldOf(search, 'search')).toBe('yoga');
    // Longer than the one-second pause, so a second search triggered by the same typing would have
    // arrived before the count.
    await page.waitForTimeout(1500);
    expect(await requestsTo(app, 'v1/reward/get')).toHaveLength(1);
    await top(page, 'reward-1').waitFor();
    await expect(page.getByTestId('reward-2').count()).resolves.toBe(0);
    // Reward 2 was filtered out by the search; its return shows that this button ends the search.
    await page.getByTestId('shop-search-button').click();
    await top(page, 'reward-2').waitFor();
  });

  test('a voucher: fields sent, "Woohoo!", the code copied, back to the shop, back again to the home tab alone', async () => {
    const { page } = app;
    await app.server.clearRequests();
    await redeemFromShop(page, 3, true);
    const redeem = await app.server.waitForRequest('v1/reward/redeem');
    // Compares the complete set of field names, so a voucher that also sent a delivery type or an
    // address would fail.
    expect(redeem.fields.map(([k]) => k).sort()).toEqual(['id', 'name', 'phone_number', 'quantity']);
    expect([fieldOf(redeem, 'id'), fieldOf(redeem, 'quantity')]).toEqual(['3', '1']);
    await page.getByText('Woohoo!').waitFor();
    await page.getByText('Redemption Successful!').waitFor();
    await top(page, 'how-to-use').waitFor();
    await top(page, 'detail-code-0').click();
    await page.getByText('Code copied to clipboard').waitFor();
    // Reads the list kept by the clipboard set up in beforeAll; the last entry belongs to the tap
    // just made.
    const copied = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
    expect(copied.at(-1)).toMatch(/^CODE-/);
    await back(page);
    // A single back reaches the shop, so the reward's own page must no longer lie between; the
    // next one must leave the menu as the whole stack.
    await expectSoon(async () => (await stackNames(page)).at(-1), 'RewardsPage');
    await expect(top(page, 'shop-grid').isVisible()).resolves.toBe(true);
    await back(page);
    await expectSoon(() => stackNames(page), ['MenuPage']);
  });

  test('a delivery: a 9-digit phone and a 4-digit postcode refused, then "type" "2" and "Pending" in My Redemptions', async () => {
    const { page } = app;
    await openShop(app);
    await redeemFromShop(page, 1);
    await waitFor(page, 'delivery-chooser');
    await expect(page.getByTestId('choose-delivery').getAttribute('aria-checked')).resolves.toBe('true');
    // Confirmed without a choice, because delivery is already checked.
    await page.getByTestId('chooser-confirm').click();
    await waitFor(page, 'recipient-page');
    const fill = async (key: string, text: string) => top(page, `recipient-${key}`).fill(text);
    // Nine digits, one short of the minimum, with a four-digit postcode further down. Both are
    // wrong, and the phone is reported first; correcting it alone brings up the postcode's
    // message.
    await fill('phone', '012345678');
    await fill('unit', 'A-1');
    await fill('addressLine1', '1 Demo Street');
    await fill('postcode', '5045');
    await fill('city', 'Demo City');
    await fill('state', 'Demo State');
    await top(page, 'recipient-submit').click();
    await expect(takeDialog(page, 'dialog-ok')).resolves.toBe(
      'Phone number has to be digits only and within 10-15 digits.',
    );
    await fill('phone', '0123456789');
    await top(page, 'recipient-submit').click();
    await expect(takeDialog(page, 'dialog-ok')).resolves.toBe('Please enter a valid postcode.');
    await fill('postcode', '50450');
    await app.server.clearRequests();
    await top(page, 'recipient-submit').click();
    const redeem = await app.server.waitForRequest('v1/reward/redeem');
    // The second address line and the remarks were never filled in, yet they are sent as empty
    // strings rather than left out.
    expect(['type', 'address_line_2', 'remarks', 'phone_number', 'postcode'].map((k) => fieldOf(redeem, k))).toEqual([
      '2',
      '',
      '',
      '0123456789',
      '50450',
    ]);
    await page.getByText('Woohoo!').waitFor();
    await expectSoon(() => top(page, 'detail-status-value').textContent(), 'Pending');
    await top(page, 'open-my-redemptions').click();
    await waitFor(page, 'redemption-list');
    const row = top(page, 'redemption-list').locator('[data-testid$="-status"]').first();
    await expectSoon(() => row.textContent(), 'Pending');
    await top(page, 'redemption-list').getByText('Yoga Mat').first().waitFor();
  });

  test('the history: one balance and one transaction request with skip 0; the Debit List loads when first selected', async () => {
    const { page } = app;
    await app.server.clearRequests();
    await hook(page, 'openRoute', 'TokenPointTransactionPage', {});
    await waitFor(page, 'point-history-page');
    await top(page, 'history-row-0-0').waitFor();
    await expect(top(page, 'app-bar-title').textContent()).resolves.toBe('Token Transaction');
    // Counted from the clearing above, so a page that loads its balance twice on opening fails
    // here.
    expect(await requestsTo(app, 'v1/point/get')).toHaveLength(1);
    const [first, ...more] = await requestsTo(app, 'v1/point/transaction');
    expect(more).toHaveLength(0);
    expect(fieldOf(first, 'skip')).toBe('0');
    await top(page, 'history-tabs-title-1').click();
    await top(page, 'history-row-1-0').waitFor();
    // One request per list: the first came with the page, the second with the tap on the tab.
    // Loading both at once would already have failed the check for further requests above.
    expect(await requestsTo(app, 'v1/point/transaction')).toHaveLength(2);
    // The browser reports computed colours in rgb form, whatever notation the style used.
    await expect(top(page, 'history-row-1-0-amount').evaluate((el) => getComputedStyle(el).color)).resolves.toBe(
      'rgb(245, 83, 118)',
    );
  });
});

describe('a company member', () => {
  let app: OpenApp;
  // A fresh app with the company token, so nothing redeemed or filtered by the individual member
  // reaches this group.
  beforeAll(async () => {
    app = await openApp({ token: COMPANY_TOKEN });
    await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
  });
  afterAll(async () => app?.close());

  test('a pickup: the default preselected, "main st" finding Main Street, "type" "1", then found in My Redemptions', async () => {
    const { page } = app;
    await openShop(app);
    await redeemFromShop(page, 7);
    await waitFor(page, 'delivery-chooser');
    await page.getByTestId('choose-pickup').click();
    await page.getByTestId('chooser-confirm').click();
    await waitFor(page, 'pickup-page');
    await top(page, 'pickup-1').waitFor();
    await expect(top(page, 'pickup-1').getAttribute('aria-selected')).resolves.toBe('true');
    await top(page, 'pickup-search').fill('main st');
    // Polled because the list needs a moment to narrow; once place 2 is gone, place 4 can be
    // checked directly.
    await expectSoon(() => page.getByTestId('pickup-2').count(), 0);
    await expect(page.getByTestId('pickup-4').count()).resolves.toBe(0);
    await expect(top(page, 'pickup-3').isVisible()).resolves.toBe(true);
    // The selection has to survive the search, since the confirm below sends it: address "1",
    // although the search was for another place.
    await expect(top(page, 'pickup-1').getAttribute('aria-selected')).resolves.toBe('true');
    await app.server.clearRequests();
    await top(page, 'pickup-confirm').click();
    await page.getByText('Are you sure you want to select this pickup location?').waitFor();
    await top(page, 'pickup-continue').click();
    const redeem = await app.server.waitForRequest('v1/reward/redeem');
    // Type "1" marks the pickup, where the delivery above sent "2", and an address id takes the
    // place of typed address fields.
    expect([fieldOf(redeem, 'type'), fieldOf(redeem, 'address_id'), fieldOf(redeem, 'id')]).toEqual(['1', '1', '7']);
    await page.getByText('Woohoo!').waitFor();
    await top(page, 'reminder-pending').waitFor();
    await top(page, 'open-my-redemptions').click();
    await waitFor(page, 'redemption-list');
    await top(page, 'redemption-list').getByText('Resistance Band').first().waitFor();
  });

  test('a price above the balance names points', async () => {
    const { page } = app;
    // Opened directly by its id, without passing through the shop's grid.
    await hook(page, 'openRoute', 'RewardsDetailsPage', { rewardId: 17 });
    await top(page, 'reward-name').waitFor();
    await top(page, 'reward-redeem').click();
    // The refusal follows the first tap on "Redeem", in place of the question whether to confirm.
    await expect(takeDialog(page, 'dialog-ok')).resolves.toBe('Insufficient points to redeem.');
  });
});
