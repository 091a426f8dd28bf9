/*
 * Makes single server paths fail and checks what the pages do with it. All tests share one
 * session: each sets its override before the step that sends the request, and mostly walks back
 * afterwards so that the next can start. The maintenance test leaves its dialog open, which is why
 * the last test reloads the app. That one follows a payment through the gateway frame and counts
 * the requests it caused.
 */
import type { Page } from 'playwright-core';
import { callHook as hook, DEMO_TOKEN, openApp, type OpenApp } from './harness';
import { takeDialog, waitFor } from './steps';

// What a member keeps when the server fails: one dialog on the club list, no figures
// that did not load, no actions on a programme that did not load, and no second
// order after a payment whose status check went unanswered.

const START_MS = 30_000;
/**
 * A body that is not JSON, so the app cannot read a message out of it.
 */
const HTML = '<!doctype html><html><body><h1>Internal Server Error</h1></body></html>';

let app: OpenApp;
beforeAll(async () => {
  app = await openApp({ token: DEMO_TOKEN });
  await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
});
afterAll(async () => app?.close());
// An override is meant for one request; if a test ends before using it, this keeps it from failing
// a request of the next test.
afterEach(async () => app.server.clearOverrides());

const top = (page: Page, testID: string) => page.getByTestId(testID).last();
/**
 * The payment page lives in an iframe, which locators on the page itself do not look into.
 */
const gateway = (page: Page) => page.frameLocator('iframe[data-testid="web-view"]');

test('the club list answered 500 with HTML shows its one dialog, then its failure state, never the empty text', async () => {
  const { page } = app;
  await app.server.override({ path: 'v1/group-chat/group/get', status: 500, html: HTML, times: 1 });
  await hook(page, 'openRoute', 'ClubListingPage', {});
  // Any visible text will do; the wording is left open.
  expect(await takeDialog(page, 'dialog-ok')).toMatch(/\S/);
  await page.getByText('This could not be loaded. Pull down to try again.').waitFor();
  await expect(page.getByText('There are no active interest clubs').count()).resolves.toBe(0);
  // The one dialog has been closed by now, so a layer found here would be a second one.
  await expect(page.getByTestId('dialog-layer').count()).resolves.toBe(0);
  await top(page, 'app-bar-back').click();
  await page.getByTestId('club-listing-page').waitFor({ state: 'detached' });
});

test('a challenge order summary that failed to load draws no totals', async () => {
  const { page } = app;
  // Only the summary fails. The challenge page before it still loads, and its button leads to the
  // summary.
  await app.server.override({ path: 'v1/challenger/order/summary', status: 500, html: HTML, times: 1 });
  await hook(page, 'openRoute', 'ChallengeDetailsPage', { id: 2 });
  await top(page, 'challenge-bottom-button').click();
  await page.getByTestId('challenge-order-summary-page').waitFor();
  await takeDialog(page, 'dialog-ok');
  await page.getByTestId('checkout-summary-missing').waitFor();
  await expect(page.getByTestId('checkout-subtotal').count()).resolves.toBe(0);
  await expect(page.getByTestId('checkout-total-amount').count()).resolves.toBe(0);
  // Looks through the whole page for a zero amount, since a total that was never loaded must not
  // look like a free order.
  await expect(
    page
      .getByTestId('challenge-order-summary-page')
      .getByText(/RM0\.00/)
      .count(),
  ).resolves.toBe(0);
  // Two pages were opened, so two steps back are needed. The wait between them makes sure that the
  // second tap hits the button of the challenge page.
  await top(page, 'app-bar-back').click();
  await page.getByTestId('challenge-order-summary-page').waitFor({ state: 'detached' });
  await top(page, 'app-bar-back').click();
});

test('programme details under maintenance: the not-found frame, no join bar', async () => {
  const { page } = app;
  await app.server.override({
    path: 'v1/programme/detail',
    status: 503,
    envelope: { code: 503, message: 'Under maintenance' },
    times: 1,
  });
  await hook(page, 'openRoute', 'ProgramDetailPage', { id: 1 });
  await page.getByTestId('program-not-found').filter({ hasText: 'Program not found' }).waitFor();
  // The search is limited to this page, so that a join text elsewhere in the document does not
  // count.
  const detail = top(page, 'program-detail-page');
  await expect(detail.getByTestId('program-join-bar').count()).resolves.toBe(0);
  await expect(detail.getByText(/To Join/).count()).resolves.toBe(0);
  // The maintenance dialog stays over the frame; the next walk starts the app again.
  await expect(page.getByTestId('dialog-layer').count()).resolves.toBe(1);
});

test('a paid challenge whose status check failed: "Checkout Now" asks about that order, with no second order', async () => {
  const { page } = app;
  // Starting again removes the maintenance dialog, which would otherwise cover the page.
  await page.reload();
  await page.getByTestId('menu-page').waitFor({ timeout: START_MS });
  await hook(page, 'openRoute', 'ChallengeDetailsPage', { id: 2 });
  await top(page, 'challenge-bottom-button').click();
  // The amount shows that the summary has loaded; checking out comes only after that.
  await page.getByTestId('checkout-subtotal-value').filter({ hasText: /RM\d/ }).waitFor();
  await app.server.clearRequests();
  await page.getByTestId('checkout-now').click();
  await takeDialog(page, 'dialog-positive');
  await gateway(page).getByTestId('gateway-pay').waitFor();
  // Set between opening the gateway and paying, so that the failed request is the status check
  // that follows the payment.
  await app.server.override({ path: 'v1/transactions/check', status: 500, html: HTML, times: 1 });
  await gateway(page).getByTestId('gateway-pay').click();
  await page.getByTestId('web-view-page').waitFor({ state: 'detached' });
  await takeDialog(page, 'dialog-ok');
  await waitFor(page, 'challenge-order-summary-page');

  await page.getByTestId('checkout-now').click();
  await top(page, 'challenge-entry-page').waitFor();
  const paths = (await app.server.requests()).map((r) => r.path);
  // One checkout for two taps on "Checkout Now": the second tap only asks for the status. That
  // makes two checks, the failed one after the payment and this one, which is answered because the
  // override was used up.
  expect(paths.filter((p) => p === 'v1/challenger/checkout')).toHaveLength(1);
  expect(paths.filter((p) => p === 'v1/transactions/check')).toHaveLength(2);
});
