import type { Page } from 'playwright-core';
import { callHook as hook, DEMO_TOKEN, fieldOf, openApp, type OpenApp } from './harness';
import { takeDialog } from './steps';

// Buying a paid challenge as the individual member: points applied, the gateway's
// page declined, left by its back arrow and then paid, and the entries page after
// it; and a price wholly covered by tokens, with no gateway page at all.

const START_MS = 30_000;

let app: OpenApp;
beforeAll(async () => {
  app = await openApp({ token: DEMO_TOKEN });
  await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
});
afterAll(async () => app?.close());

const top = (page: Page, testID: string) => page.getByTestId(testID).last();
const text = (page: Page, testID: string) => page.getByTestId(testID).textContent();
const gateway = (page: Page) => page.frameLocator('iframe[data-testid="web-view"]');

async function openOrderSummary(page: Page, id: number): Promise<void> {
  await hook(page, 'openRoute', 'ChallengeDetailsPage', { id });
  await top(page, 'challenge-bottom-button').waitFor();
  await top(page, 'challenge-bottom-button').click();
  await page.getByTestId('challenge-order-summary-page').waitFor();
  await page.getByTestId('checkout-subtotal-value').filter({ hasText: /RM\d/ }).waitFor();
}

async function applyPoints(page: Page, amount: string): Promise<void> {
  await page.getByTestId('checkout-points-field').fill(amount);
  await page.getByTestId('checkout-apply').click();
  await page.getByTestId('checkout-discount').waitFor();
}

/** "Checkout Now", confirmed; completes when the gateway's page is up. */
async function checkOutToGateway(page: Page): Promise<void> {
  await page.getByTestId('checkout-now').click();
  expect(await takeDialog(page, 'dialog-positive')).toBe('You are about to purchase this challenge.');
  await page.getByTestId('web-view-page').waitFor();
  await page.getByTestId('app-bar-title').filter({ hasText: 'Payment' }).waitFor();
  await gateway(page).getByTestId('gateway-pay').waitFor();
}

test('tokens applied, a declined card, the back arrow, then paid: the entries page opens', async () => {
  const { page } = app;
  await openOrderSummary(page, 2);
  await expect(text(page, 'checkout-subtotal-value')).resolves.toBe('RM10.00 / 500 token');
  await expect(text(page, 'checkout-total-amount')).resolves.toBe('RM10.00');
  await expect(text(page, 'checkout-balance')).resolves.toMatch(/^Redemption tokens available : \d+ token$/);

  await applyPoints(page, '0250');
  await expect(page.getByTestId('checkout-points-field').inputValue()).resolves.toBe('250');
  await expect(text(page, 'checkout-discount-label')).resolves.toBe('Token Discount\n(250token)');
  await expect(text(page, 'checkout-discount-value')).resolves.toBe('- RM5.00');
  await expect(text(page, 'checkout-total-amount')).resolves.toBe('RM5.00');
  await expect(text(page, 'checkout-total-value')).resolves.toBe('RM10.00');

  // A declined card: the server's status decides, and the page stays.
  await app.server.clearRequests();
  await checkOutToGateway(page);
  const order = await app.server.waitForRequest('v1/challenger/checkout');
  expect([fieldOf(order, 'challenger_id'), fieldOf(order, 'payment_method'), fieldOf(order, 'point_applied')]).toEqual([
    '2',
    'mix',
    '250',
  ]);
  await gateway(page).getByTestId('gateway-fail').click();
  await app.server.waitForRequest('v1/transactions/check');
  expect(await takeDialog(page)).toBe('Please try again later.');
  await page.getByTestId('challenge-order-summary-page').waitFor();

  // Leaving the gateway page by its back arrow runs the same check: the order is still open.
  await app.server.clearRequests();
  await checkOutToGateway(page);
  await top(page, 'app-bar-back').click();
  await page.getByTestId('web-view-page').waitFor({ state: 'detached' });
  await app.server.waitForRequest('v1/transactions/check');
  await page.getByText('Payment Processing').waitFor();
  expect(await takeDialog(page)).toBe('Please check again later.');

  // The order still open: "Checkout Now" asks about it and opens its page again, without a second order.
  await page.getByTestId('checkout-now').click();
  await gateway(page).getByTestId('gateway-pay').waitFor();
  expect((await app.server.requests()).filter((r) => r.path === 'v1/challenger/checkout')).toHaveLength(1);
  await gateway(page).getByTestId('gateway-pay').click();
  await top(page, 'challenge-entry-page').waitFor();
  await expect(page.getByTestId('challenge-order-summary-page').count()).resolves.toBe(0);
});

test('a price wholly covered by tokens checks out with "point" and no payment page', async () => {
  const { page } = app;
  await openOrderSummary(page, 4);
  await applyPoints(page, '250');
  await expect(text(page, 'checkout-total-amount')).resolves.toBe('RM0.00');
  await app.server.clearRequests();
  await page.getByTestId('checkout-now').click();
  await takeDialog(page, 'dialog-positive');
  await top(page, 'challenge-entry-page').waitFor();
  const order = await app.server.waitForRequest('v1/challenger/checkout');
  expect([fieldOf(order, 'payment_method'), fieldOf(order, 'point_applied')]).toEqual(['point', '250']);
  expect((await app.server.requests()).some((r) => r.path === 'v1/transactions/check')).toBe(false);
  await expect(page.getByTestId('web-view-page').count()).resolves.toBe(0);
});
