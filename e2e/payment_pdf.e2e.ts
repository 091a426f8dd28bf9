/*
 * Checks each way a payment can end by the text the preview shows and the requests the server saw,
 * then checks the PDF page by what it draws and downloads. One app serves both groups. A payment
 * test runs in three steps: buyAndOpenGateway empties the log and stops once the gateway's button
 * is there, the test ends the payment in its own way, and outcomeAfterCheck waits for the check
 * request before it reads the result. The payment tests close their dialogs, because the next
 * purchase starts from the same preview page.
 */
import { callHook as hook, DEMO_TOKEN, fieldOf, openApp, type OpenApp } from './harness';

// The shared payment step over a token-package order from the kit preview, and the
// PDF page: the first page drawn, numbered downloads, and a missing file with retry.

const START_MS = 30_000;

let app: OpenApp;
beforeAll(async () => {
  app = await openApp({ token: DEMO_TOKEN });
  await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
});
afterAll(async () => app?.close());

describe('a token-package order paid through the payment step', () => {
  beforeAll(async () => {
    await hook(app.page, 'openRoute', 'KitPreviewPage', { section: 'payment' });
    await app.page.getByTestId('payment-preview').waitFor();
  });

  async function buyAndOpenGateway(): Promise<void> {
    // Without this, the order and check requests of an earlier purchase would satisfy
    // outcomeAfterCheck.
    await app.server.clearRequests();
    await app.page.getByTestId('payment-preview-buy').click();
    await app.page.getByTestId('web-view-page').waitFor();
    await app.page.getByTestId('app-bar-title').filter({ hasText: 'Payment' }).waitFor();
    // The gateway lives in an iframe, which page locators do not search, hence frameLocator. Its
    // button shows that the frame's content has loaded and not merely the page around it.
    await app.page.frameLocator('iframe[data-testid="web-view"]').getByTestId('gateway-pay').waitFor();
  }

  async function outcomeAfterCheck(): Promise<string> {
    // The check comes after the order has been made, so once it is logged a single look for the
    // order request is enough.
    const check = await app.server.waitForRequest('v1/transactions/check');
    const order = (await app.server.requests()).find((r) => r.path === 'v1/subscriptions/subscribe/token');
    expect(order).toBeDefined();
    // The number differs from order to order, so only its shape is tested: one or more digits
    // pass, an empty string fails.
    expect(fieldOf(check, 'order_no')).toMatch(/^\d+$/);
    const outcome = app.page.getByTestId('payment-preview-outcome');
    await outcome.waitFor();
    return (await outcome.textContent()) ?? '';
  }

  test('"Pay now" reports paid once the server confirms it', async () => {
    await buyAndOpenGateway();
    await app.page.frameLocator('iframe[data-testid="web-view"]').getByTestId('gateway-pay').click();
    await app.page.getByTestId('web-view-page').waitFor({ state: 'detached' });
    expect(await outcomeAfterCheck()).toBe('paid');
  });

  test('a declined card reports not paid, after its check', async () => {
    await buyAndOpenGateway();
    await app.page.frameLocator('iframe[data-testid="web-view"]').getByTestId('gateway-fail').click();
    expect(await outcomeAfterCheck()).toBe('not paid (failed)');
    await app.page.getByText('Payment Failed').waitFor();
    await app.page.getByText('OK', { exact: true }).click();
  });

  test('back on the gateway page pops nothing: not paid, after its check', async () => {
    await buyAndOpenGateway();
    // A message from anything but the gateway's frame (here the app's own window) is ignored.
    await app.page.evaluate(() => window.postMessage('{"status": true}', '*'));
    // An ignored message leaves nothing to wait for, so a short pause gives a wrong reaction time
    // to close the page before it is counted.
    await app.page.waitForTimeout(300);
    await expect(app.page.getByTestId('web-view-page').count()).resolves.toBe(1);
    await hook(app.page, 'pressBack');
    await app.page.getByTestId('web-view-page').waitFor({ state: 'detached' });
    expect(await outcomeAfterCheck()).toBe('not paid (processing)');
    await app.page.getByText('Payment Processing').waitFor();
    await app.page.getByText('OK', { exact: true }).click();
    // The gateway page and its dialog are gone by now, so this back leaves the preview itself
    // before the PDF group opens another section.
    await hook(app.page, 'pressBack');
  });
});

describe('the PDF page', () => {
  beforeAll(async () => {
    await hook(app.page, 'openRoute', 'KitPreviewPage', { section: 'pdf' });
    await app.page.getByTestId('pdf-preview').waitFor();
  });

  test('"View PDF" draws the first page; two downloads are numbered _1 and _2', async () => {
    await app.page.getByTestId('pdf-preview-open').click();
    await app.page.getByTestId('pdf-page-1').waitFor({ timeout: 20_000 });
    // Both passes do the same thing; the name going from _1 to _2 shows that the number advances
    // with the downloads.
    for (const expected of ['wellness-guide_1.pdf', 'wellness-guide_2.pdf']) {
      // The listener is set up together with the click, since one added after the click could miss
      // the event.
      const [download] = await Promise.all([
        app.page.waitForEvent('download'),
        app.page.getByTestId('pdf-download').click(),
      ]);
      expect(download.suggestedFilename()).toBe(expected);
      await app.page.getByText('Download Completed.').waitFor();
      await app.page.getByTestId('dialog-ok').click();
      await app.page.getByTestId('pdf-download').waitFor();
    }
    // Returns to the preview, whose buttons the next test needs.
    await app.page.getByTestId('app-bar-back').click();
    await app.page.getByTestId('pdf-view-page').waitFor({ state: 'detached' });
  });

  test('a PDF answered 404 shows the error with a retry, which loads it once it is there', async () => {
    // Only the first load is answered 404. The retry asks for the same path and gets the normal
    // answer, so nothing else has to change for it to succeed.
    await app.server.override({ path: '/media/missing.pdf', status: 404, times: 1 });
    await app.page.getByTestId('pdf-preview-missing').click();
    await app.page.getByTestId('pdf-error-message').filter({ hasText: 'The PDF could not be found.' }).waitFor();
    await app.page.getByTestId('pdf-retry').click();
    await app.page.getByTestId('pdf-page-1').waitFor({ timeout: 20_000 });
  });
});
