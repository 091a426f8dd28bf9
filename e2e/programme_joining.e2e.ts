/*
 * Drives the app through Playwright and checks both what a page shows and which requests reached
 * the server. One app, opened with the demo member's token, serves the whole file, so recorded
 * requests and joined programmes carry over from test to test; each test therefore works on
 * programme ids of its own. Tests enter through a link, clear the record just before the step they
 * care about, act, then read the fields of the request that step caused. Each ends with a return
 * to the menu.
 */
import type { Page } from 'playwright-core';
import { callHook, DEMO_TOKEN, fieldOf, openApp, type OpenApp } from './harness';
import { backToMenu, expectCount, expectSoon, takeDialog, topPage, waitFor } from './steps';

// The individual member joins programmes and sets goals: a free one (checked out in
// cash, then the first goal), a paid one with tokens applied (partly through the
// gateway, wholly without it), a money-only one whose payment is cancelled, the goal
// edited (and once refused), and the story of a finished programme.
// Demo programmes: 2 joined with the goal "Walk 8,000 steps a day"; 4 money only
// (RM19.00); 5 free; 6 RM29.00 or 800 tokens; 9 RM15.00 or 450 tokens; 12 finished
// with its story shared. The member holds 1,250 tokens.

const START_MS = 30_000;

let app: OpenApp;
// A single start for the file: another test that joins programme 2, 4, 5, 6, 9 or 12 or spends
// tokens here would upset the figures the others expect.
beforeAll(async () => {
  app = await openApp({ token: DEMO_TOKEN });
  await waitFor(app.page, 'menu-page', START_MS);
});
// The optional call covers a failed start: app is then still undefined, and the cleanup must not
// hide the first error with its own.
afterAll(async () => app?.close());
// Runs after a failed test too, so one left on a checkout or goal view does not spoil the start of
// the next.
afterEach(async () => backToMenu(app.page));

/**
 * Several stacked pages can hold the same test id at once; the last match in document order is
 * taken as the one on top.
 */
const top = (page: Page, testID: string) => page.getByTestId(testID).last();
const text = (page: Page, testID: string) => top(page, testID).textContent();
/**
 * The gateway's page lives in an iframe, which locators made from the page itself do not reach
 * into.
 */
const gateway = (page: Page) => page.frameLocator('iframe[data-testid="web-view"]');
/**
 * Takes what is recorded at this moment and does not wait. A check for zero requests therefore
 * belongs after something visible has shown that the step is over.
 */
const requestsTo = async (path: string) => (await app.server.requests()).filter((r) => r.path === path);

async function openProgramme(id: number): Promise<void> {
  await callHook(app.page, 'openLink', `${app.server.origin}/programme/${id}`);
  await waitFor(app.page, 'program-content');
}

/** The join tap; completes when the order summary is up with its figures. */
async function joinToOrderSummary(page: Page): Promise<void> {
  await top(page, 'program-join').click();
  await waitFor(page, 'program-order-summary-page');
  // The pattern wants a non-zero digit right after "RM", so "RM0.00" keeps it waiting while
  // "RM29.00" passes. A programme priced below RM1 would time out here.
  await top(page, 'checkout-subtotal-value')
    .filter({ hasText: /RM[1-9]/ })
    .waitFor();
}

async function applyTokens(page: Page, amount: string): Promise<void> {
  await page.getByTestId('checkout-points-field').fill(amount);
  await page.getByTestId('checkout-apply').click();
  // The discount row is the sign that the tokens were taken: filling the field alone does not
  // bring it up, so totals are read after this wait.
  await page.getByTestId('checkout-discount').waitFor();
}

test('a free programme: joined in cash, "You\'re all set!", a blank goal refused, a listed goal set, then Quests with the goal', async () => {
  const { page } = app;
  await openProgramme(5);
  await app.server.clearRequests();
  await top(page, 'program-join').click();
  const order = await app.server.waitForRequest('v1/programme/checkout');
  // Even a free programme goes through checkout, as "cash"; undefined means that no token field is
  // sent at all, not that it is sent as zero.
  expect([fieldOf(order, 'programme_id'), fieldOf(order, 'payment_method'), fieldOf(order, 'point_applied')]).toEqual([
    '5',
    'cash',
    undefined,
  ]);
  // The bypass reloads the programme, now joined.
  await waitFor(page, 'all-set-view');
  // A lower bound, because the number of reloads is not part of the rule; one is enough to show
  // that the joined state was fetched again.
  expect((await requestsTo('v1/programme/detail')).length).toBeGreaterThanOrEqual(1);
  await expect(text(page, 'all-set-journey')).resolves.toBe('Get ready to embark on your journey Stress Less at Work');
  await expectCount(page.getByTestId('program-join'), 0);
  // With nothing to pay there is no payment status to ask for, unlike the two gateway orders
  // further down.
  await expect(requestsTo('v1/transactions/check')).resolves.toHaveLength(0);

  await top(page, 'all-set-goal').click();
  await waitFor(page, 'set-goal-view');
  await expect(text(page, 'set-goal-title')).resolves.toBe('Set your goals now');
  await top(page, 'goal-confirm').click();
  await expect(takeDialog(page, 'dialog-ok')).resolves.toBe("Let's set your goal before we begin.");
  // The refusal comes from the app itself: had the blank goal been sent, a request would already
  // stand here.
  await expect(requestsTo('v1/programme/set/goal')).resolves.toHaveLength(0);

  await top(page, 'goal-1').click();
  await top(page, 'goal-confirm').click();
  const set = await app.server.waitForRequest('v1/programme/set/goal');
  expect([fieldOf(set, 'programme_id'), fieldOf(set, 'text')]).toEqual(['5', 'Take a mindful break every day']);
  await waitFor(page, 'quests-tab');
  await expectSoon(() => text(page, 'my-goal-text'), 'Take a mindful break every day');
  // Both views must be gone, or their controls would still lie over the Quests tab.
  await expectCount(page.getByTestId('set-goal-view'), 0);
  await expectCount(page.getByTestId('all-set-view'), 0);
});

test('a paid programme with tokens: "05" reads "5"; a part paid through the gateway ("mix"), the whole price in tokens ("point")', async () => {
  const { page } = app;
  await openProgramme(6);
  await joinToOrderSummary(page);
  await expect(text(page, 'checkout-subtotal-value')).resolves.toBe('RM29.00 / 800 token');
  await expect(text(page, 'checkout-balance')).resolves.toBe('Redemption tokens available : 1250token');
  await page.getByTestId('checkout-points-field').fill('05');
  await expect(page.getByTestId('checkout-points-field').inputValue()).resolves.toBe('5');
  // Typing an amount must not apply it; the discount waits for the Apply tap.
  await expectCount(page.getByTestId('checkout-discount'), 0);

  // 400 of the 800 tokens is half the price: RM29.00 x 400 / 800 = RM14.50 off, which leaves
  // RM14.50 for the gateway and makes the method "mix".
  await applyTokens(page, '400');
  await expect(text(page, 'checkout-discount-label')).resolves.toBe('Token Discount\n(400 token)');
  await expect(text(page, 'checkout-discount-value')).resolves.toBe('- RM14.50');
  await expect(text(page, 'checkout-total-amount')).resolves.toBe('RM14.50');
  await app.server.clearRequests();
  await page.getByTestId('checkout-now').click();
  await expect(takeDialog(page, 'dialog-positive')).resolves.toBe('You are about to purchase this program.');
  const order = await app.server.waitForRequest('v1/programme/checkout');
  expect([fieldOf(order, 'payment_method'), fieldOf(order, 'point_applied')]).toEqual(['mix', '400']);
  await page.getByTestId('web-view-page').waitFor();
  await gateway(page).getByTestId('gateway-pay').click();
  // The page reported success; the server's status is asked all the same before the summary closes.
  await app.server.waitForRequest('v1/transactions/check');
  await page.getByTestId('program-order-summary-page').waitFor({ state: 'detached' });
  await waitFor(page, 'all-set-view');
  // The "all set" view belongs to the programme's own page, so the top route is unchanged until
  // its back button is tapped, which leads straight to the menu.
  expect(await topPage(page)).toBe('ProgramDetailPage');
  await expectCount(page.getByTestId('program-join'), 0);
  await top(page, 'all-set-back').click();
  await expectSoon(() => topPage(page), 'MenuPage');

  await openProgramme(9);
  await joinToOrderSummary(page);
  // 450 tokens are the full price of programme 9. Even with the 400 above deducted from 1,250, the
  // 850 left cover it.
  await applyTokens(page, '450');
  await expect(text(page, 'checkout-total-amount')).resolves.toBe('RM0.00');
  await app.server.clearRequests();
  await page.getByTestId('checkout-now').click();
  await takeDialog(page, 'dialog-positive');
  await waitFor(page, 'all-set-view');
  // The joined view is already up, so this picks the checkout out of the requests recorded since
  // the clearing.
  const whole = await app.server.waitForRequest('v1/programme/checkout');
  expect([fieldOf(whole, 'payment_method'), fieldOf(whole, 'point_applied')]).toEqual(['point', '450']);
  await expectCount(page.getByTestId('web-view-page'), 0);
});

test('a money-only programme: no order summary, the gateway\'s cancel, "Payment Cancelled", still not joined', async () => {
  const { page } = app;
  await openProgramme(4);
  await app.server.clearRequests();
  await top(page, 'program-join').click();
  await page.getByTestId('web-view-page').waitFor();
  const order = await app.server.waitForRequest('v1/programme/checkout');
  // The same fields as for the free programme; what differs is that the gateway opens.
  expect([fieldOf(order, 'payment_method'), fieldOf(order, 'point_applied')]).toEqual(['cash', undefined]);
  await gateway(page).getByTestId('gateway-cancel').click();
  // A cancel reported by the gateway page is also checked with the server before the member is
  // told.
  await app.server.waitForRequest('v1/transactions/check');
  // The title is awaited while the dialog is still up, since the next step answers it.
  await page.getByText('Payment Cancelled').waitFor();
  await expect(takeDialog(page)).resolves.toBe('Please try again later.');
  await expectCount(page.getByTestId('program-order-summary-page'), 0);
  expect(await topPage(page)).toBe('ProgramDetailPage');
  // The join button still being there is the proof that the cancelled order did not join the
  // member.
  await waitFor(page, 'program-join');
});

test('editing the goal: its choice preselected, an own goal sent as typed, a refusal forced by the stand-in brings the view back', async () => {
  const { page } = app;
  await openProgramme(2);
  await waitFor(page, 'quests-tab');
  await expect(text(page, 'my-goal-text')).resolves.toBe('Walk 8,000 steps a day');
  await top(page, 'my-goal-edit').click();
  await waitFor(page, 'set-goal-view');
  await expect(text(page, 'set-goal-title')).resolves.toBe('Edit your goals');
  await expect(top(page, 'goal-0').getAttribute('aria-checked')).resolves.toBe('true');
  await expect(top(page, 'goal-other').getAttribute('aria-checked')).resolves.not.toBe('true');

  // Set for one answer only, so the first confirm is refused and the second gets the server's
  // usual reply.
  await app.server.override({
    path: 'v1/programme/update/goal',
    envelope: { status: false, message: 'Goals cannot change today.' },
    times: 1,
  });
  await top(page, 'goal-other').click();
  await top(page, 'goal-text').fill('Stretch every morning ');
  await top(page, 'goal-confirm').click();
  await expect(takeDialog(page, 'dialog-ok')).resolves.toBe('Goals cannot change today.');
  await waitFor(page, 'set-goal-view');

  // The refused attempt used the same path; without clearing, the wait below could return that one
  // instead of the second.
  await app.server.clearRequests();
  await top(page, 'goal-other').click();
  await top(page, 'goal-text').fill('Stretch every morning ');
  await top(page, 'goal-confirm').click();
  const update = await app.server.waitForRequest('v1/programme/update/goal');
  expect([fieldOf(update, 'programme_id'), fieldOf(update, 'text')]).toEqual(['2', 'Stretch every morning ']);
  await expectCount(page.getByTestId('set-goal-view'), 0);
  await expect(requestsTo('v1/programme/set/goal')).resolves.toHaveLength(0);
  // The request keeps the trailing space as typed, while the goal on the Quests tab is expected
  // without it.
  await expectSoon(() => text(page, 'my-goal-text'), 'Stretch every morning');
  await waitFor(page, 'quests-tab');
});

test('My Feedback of a finished programme: the story\'s text and pictures, a picture in the pager titled "Stories"', async () => {
  const { page } = app;
  await openProgramme(12);
  await top(page, 'program-tab-Overview').click();
  await top(page, 'overview-story').click();
  await waitFor(page, 'my-feedback-view');
  await expect(text(page, 'my-feedback-text')).resolves.toBe(
    'A short pause each afternoon made the winter feel lighter.',
  );
  await expectCount(page.getByTestId(/^my-feedback-picture-/), 3);
  // Picture ids count from 0, so picture 1 is the second of three and the pager shows "2 / 3".
  await top(page, 'my-feedback-picture-1').click();
  await expectSoon(() => topPage(page), 'GalleryImageViewWrapper');
  await expect(text(page, 'gallery-title-bar-title')).resolves.toBe('Stories');
  await expect(text(page, 'gallery-counter')).resolves.toBe('2 / 3');
  await top(page, 'gallery-title-bar-back').click();
  // The pager is a route of its own, whereas the feedback is a view on the programme's page; back
  // closes the first, and the view needs its own close button.
  await expectSoon(() => topPage(page), 'ProgramDetailPage');
  await top(page, 'my-feedback-close').click();
  await expectCount(page.getByTestId('my-feedback-view'), 0);
});
