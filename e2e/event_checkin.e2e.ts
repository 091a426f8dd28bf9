/*
 * Pays for an event through the gateway and then checks in by link, scan and picture, holding each
 * screen against the requests behind it. One app serves all tests, and they hand their state on:
 * the first cancels its registration so that the second can pay for the same event, and the
 * refused scan leaves the scanner open for the gallery test. Before a stretch where requests are
 * counted the log is cleared, so requestsTo returns only what came after. Event and check-in codes
 * are fetched from the server instead of being written down here.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { callHook as hook, DEMO_TOKEN, fieldOf, openApp, type OpenApp, type RecordedRequest } from './harness';
import { expectSoon, qrPicture, takeDialog } from './steps';

// Paying for an event and checking in, as the individual demo member: 46 "Premium
// Spa Workshop" (RM40 or 800 tokens, not registered) paid with tokens and the
// gateway, then the gateway's cancel, declined card and an order left unpaid; a
// check-in by the "update-attendance-qr" app link at 47 "Evening Meditation
// Circle" (registered, feedback, 12.7 points) through the feedback form to the
// earned-points page; a refused code; gallery pictures with and without the code
// of 48 "Quiet Reading Hour" (registered, no feedback).

const START_MS = 30_000;
const MEDIA = path.join(__dirname, '..', 'server', 'fixtures', 'media');
const REFUND_NOTICE =
  'If plans change and should you be unable to make it for this event, kindly cancel your registration at least 24 hours in advance to qualify for a refund.';

let app: OpenApp;
beforeAll(async () => {
  app = await openApp({ token: DEMO_TOKEN });
  await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
});
afterAll(async () => app?.close());

/**
 * The same id can occur on several stacked pages, and the last one in the document belongs to the
 * page on top.
 */
const top = (page: Page, testID: string) => page.getByTestId(testID).last();
/**
 * Reads the text once and untrimmed, so wait for the screen to settle before comparing an amount
 * with it.
 */
const text = (page: Page, testID: string) => top(page, testID).textContent();
/**
 * The gateway lives in an iframe, which ordinary page locators cannot see into. The frame is
 * looked up anew at each use, so this works for every gateway page opened in turn.
 */
const gateway = (page: Page) => page.frameLocator('iframe[data-testid="web-view"]');

/**
 * Inside this function the parameter hides the imported path module. The comparison is exact and
 * covers everything since the last clearRequests.
 */
async function requestsTo(path: string): Promise<RecordedRequest[]> {
  return (await app.server.requests()).filter((r) => r.path === path);
}

/** The message of the confirmation on top, closed with its "OK". */
async function takeConfirmation(page: Page): Promise<string> {
  return takeDialog(page, 'dialog-ok');
}

/** Closes the dialog showing this message and waits until the message has gone. */
async function closeMessage(page: Page, message: string): Promise<void> {
  // Picks the dialog by its message because another layer may be open at the same time.
  const dialog = page.getByTestId('dialog-layer').filter({ hasText: message }).last();
  await dialog.getByTestId('dialog-confirm').click();
  await page.getByTestId('dialog-message').filter({ hasText: message }).waitFor({ state: 'detached', timeout: 10_000 });
}

async function openPayment(page: Page, id: number): Promise<void> {
  await hook(page, 'openRoute', 'EventDetailsPage', { eventID: id });
  // The member must not be registered yet: unless the button offers "Register", this wait times
  // out before anything is tapped.
  await top(page, 'event-main-button').filter({ hasText: 'Register' }).waitFor();
  await top(page, 'event-main-button').click();
  await page.getByTestId('event-payment-page').waitFor();
}

/** "Checkout Now" and the refund notice's "Continue"; completes when the gateway's page is up. */
async function checkOutToGateway(page: Page): Promise<void> {
  // The refund notice is expected every time, so this suits a new checkout only. Resuming an open
  // order goes straight to the gateway and is done by hand in the second test.
  await page.getByTestId('checkout-now').click();
  expect(await takeDialog(page)).toBe(REFUND_NOTICE);
  await page.getByTestId('app-bar-title').filter({ hasText: 'Payment' }).waitFor();
  await gateway(page).getByTestId('gateway-pay').waitFor();
}

describe('paying for an event', () => {
  test('tokens and the gateway: the checks, points applied, the status check, success and back to "Cancel Registration"', async () => {
    const { page } = app;
    await openPayment(page, 46);
    // RM40 against 800 tokens makes 20 tokens to the ringgit. The 100 tokens applied later are
    // thus worth RM5.00 and bring the total down to RM35.00.
    await expect(text(page, 'checkout-subtotal-value')).resolves.toBe('RM40.00 / 800 token');
    await expect(text(page, 'checkout-total-value')).resolves.toBe('RM40.00');
    await expect(text(page, 'checkout-balance')).resolves.toBe('Redemption tokens available: 1,250 token');
    await expect(page.getByTestId('checkout-discount').count()).resolves.toBe(0);

    await app.server.clearRequests();
    await page.getByTestId('checkout-apply').click();
    expect(await takeDialog(page)).toBe('Please enter your tokens');
    // One more than the balance of 1,250, the smallest amount that has to be refused.
    await page.getByTestId('checkout-points-field').fill('1251');
    await page.getByTestId('checkout-apply').click();
    expect(await takeDialog(page)).toBe('Insufficient tokens');
    // Both the empty field and the excessive amount are turned down in the app, before any request
    // is made.
    expect(await requestsTo('v1/event/apply-points')).toEqual([]);

    await page.getByTestId('checkout-points-field').fill('100');
    await page.getByTestId('checkout-apply').click();
    await page.getByTestId('checkout-discount').waitFor();
    // No extra wait is needed: the discount line has appeared, and the request was sent before it.
    const [apply] = await requestsTo('v1/event/apply-points');
    expect([fieldOf(apply, 'event_id'), fieldOf(apply, 'amount')]).toEqual(['46', '100']);
    await expect(text(page, 'checkout-discount-label')).resolves.toBe('Token Discount (100token)');
    await expect(text(page, 'checkout-discount-value')).resolves.toBe('-RM5.00');
    await expect(text(page, 'checkout-total-value')).resolves.toBe('RM35.00');

    await page.getByTestId('checkout-points-field').blur();
    await checkOutToGateway(page);
    const [order] = await requestsTo('v1/event/checkout');
    // Tokens together with money are sent as "mix" with the number of tokens, and "is_register" is
    // "1" because this is a registration and not a payment at the door.
    expect(
      ['event_id', 'is_register', 'point_applied', 'payment_method', 'qrcode'].map((k) => fieldOf(order, k)),
    ).toEqual(['46', '1', '100', 'mix', await app.server.eventCode(46)]);
    await gateway(page).getByTestId('gateway-pay').click();
    const check = await app.server.waitForRequest('v1/transactions/check');
    expect(fieldOf(check, 'order_no')).toMatch(/^\d+$/);
    expect(await takeDialog(page)).toBe('You have successfully registered for this event!');
    // On success the payment page closes by itself, and the event's page beneath must already show
    // the new state.
    await page.getByTestId('event-payment-page').waitFor({ state: 'detached' });
    await top(page, 'event-main-button').filter({ hasText: 'Cancel Registration' }).waitFor();

    // Cancelled again, so that the next walk pays for it anew.
    await top(page, 'event-main-button').click();
    await page.getByTestId('dialog-confirm').filter({ hasText: 'Confirm Cancellation' }).click();
    await top(page, 'event-main-button').filter({ hasText: 'Register' }).waitFor();
    // Closed last, since the button has to change back to "Register" while the message is still
    // showing.
    await closeMessage(page, 'Your registration has been cancelled.');
    await hook(page, 'pressBack');
    await page.getByTestId('event-details-page').waitFor({ state: 'detached' });
  });

  test('the gateway cancelled, a declined card, then an order left unpaid, checked again and paid', async () => {
    const { page } = app;
    // Possible only because the previous test gave up its registration for event 46.
    await openPayment(page, 46);

    await checkOutToGateway(page);
    // Cancelling ends in a message and leaves the payment page open, so the next checkout can
    // start from the same place.
    await gateway(page).getByTestId('gateway-cancel').click();
    await page.getByText('Payment Cancelled').waitFor();
    expect(await takeDialog(page)).toBe('Please try again later.');

    await checkOutToGateway(page);
    await gateway(page).getByTestId('gateway-fail').click();
    await page.getByText('Payment Failed').waitFor();
    expect(await takeDialog(page)).toBe('Please try again later.');

    // The two failed attempts made orders of their own. Clearing the log here leaves only the
    // order that stays unpaid.
    await app.server.clearRequests();
    await checkOutToGateway(page);
    // Leaves the gateway without choosing any outcome, so the app has to ask for the order's
    // status and finds it still open.
    await top(page, 'app-bar-back').click();
    await page.getByTestId('web-view-page').waitFor({ state: 'detached' });
    await page.getByText('Payment Processing').waitFor();
    expect(await takeDialog(page)).toBe('Please check again later.');
    const [open] = await requestsTo('v1/event/checkout');
    const orderNo = fieldOf((await requestsTo('v1/transactions/check'))[0], 'order_no');

    // The open order again: no second checkout, its status first, then its page.
    await page.getByTestId('checkout-now').click();
    await gateway(page).getByTestId('gateway-pay').waitFor();
    expect(await requestsTo('v1/event/checkout')).toEqual([open]);
    // The same number twice: once on leaving the gateway and once before it was opened again. The
    // second tap thus resumes the order instead of creating another.
    expect((await requestsTo('v1/transactions/check')).map((r) => fieldOf(r, 'order_no'))).toEqual([orderNo, orderNo]);
    await gateway(page).getByTestId('gateway-pay').click();
    expect(await takeDialog(page)).toBe('You have successfully registered for this event!');
    await top(page, 'event-main-button').filter({ hasText: 'Cancel Registration' }).waitFor();
  });
});

describe('checking in', () => {
  test("by the app link: the question, the check-in, the form's checks, the ratings, 12 points, and back below the scanner", async () => {
    const { page } = app;
    await app.server.clearRequests();
    const code = await app.server.checkInCode(47);
    // Built from the page's own origin, with the code as the last part of the address.
    await hook(page, 'openLink', `${new URL(page.url()).origin}/update-attendance-qr/${code}`);
    await page.getByTestId('dialog-positive').filter({ hasText: 'Check In' }).click();
    const attend = await app.server.waitForRequest('v1/event/attend');
    expect(fieldOf(attend, 'qrcode')).toBe(code);
    await page.getByTestId('feedback-form-page').waitFor();
    // The link leads straight to the form, with no scanner left beneath it.
    await expect(page.getByTestId('qr-scanner-page').count()).resolves.toBe(0);
    await expect(text(page, 'feedback-event-name')).resolves.toBe('Evening Meditation Circle');

    await page.getByTestId('feedback-submit').click();
    expect(await takeConfirmation(page)).toBe('Please fill in a rating.');
    // Pairs of question and star. All four questions are rated, so the next refusal can only be
    // about the comment.
    for (const [q, k] of [
      [1, 5],
      [2, 4],
      [3, 4],
      [4, 3],
    ]) {
      await page.getByTestId(`feedback-star-${q}-${k}`).click();
    }
    // A comment of spaces alone counts as empty.
    await page.getByTestId('feedback-comment').fill('   ');
    await page.getByTestId('feedback-submit').click();
    expect(await takeConfirmation(page)).toBe('Please enter your comments / suggestions.');
    // Neither of the two refused attempts may have reached the server.
    expect(await requestsTo('v1/event/submit-feedback')).toEqual([]);

    await page.getByTestId('feedback-comment').fill('  A calm and friendly session.  ');
    await page.getByTestId('feedback-submit').click();
    await page.getByTestId('earned-points-page').waitFor();
    const [sent] = await requestsTo('v1/event/submit-feedback');
    // The ratings travel as a JSON string in question order, and the comment loses the spaces
    // around it.
    expect(['event_id', 'feedback', 'comment'].map((k) => fieldOf(sent, k))).toEqual([
      '47',
      '[{"feedback_id":1,"star":5},{"feedback_id":2,"star":4},{"feedback_id":3,"star":4},{"feedback_id":4,"star":3}]',
      'A calm and friendly session.',
    ]);
    // The event gives 12.7 points and the page shows 12: the fraction is cut off, where rounding
    // would give 13.
    await expect(text(page, 'earned-points')).resolves.toBe('12 Tokens');

    await top(page, 'app-bar-back').click();
    await page.getByTestId('earned-points-page').waitFor({ state: 'detached' });
    await expectSoon(() => page.getByTestId('feedback-form-page').count(), 0);
    await expect(page.getByTestId('qr-scanner-page').count()).resolves.toBe(0);
    await page.getByTestId('menu-page').waitFor();
  });

  test('a refused code: its message, and new scans are ignored until "OK"', async () => {
    const { page } = app;
    await hook(page, 'openRoute', 'QRScannerPage', {});
    await page.getByTestId('qr-scanner-page').waitFor();
    await app.server.clearRequests();
    await hook(page, 'playQrDetection', 'not-an-event');
    await app.server.waitForRequest('v1/event/attend');
    const dialog = page.getByTestId('dialog-layer').last();
    await dialog.getByText('This event code is not valid.').waitFor();
    // A valid code, played while the message is still up; if scans were not held back, it would be
    // sent and check the member in.
    await hook(page, 'playQrDetection', await app.server.checkInCode(48));
    // Nothing visible marks an ignored scan, so the test allows half a second for a wrong request
    // to turn up before counting.
    await new Promise((r) => setTimeout(r, 500));
    expect(await requestsTo('v1/event/attend')).toHaveLength(1);
    // Closes the message but not the scanner, which the next test expects to find open.
    expect(await takeConfirmation(page)).toBe('This event code is not valid.');
  });

  test('gallery pictures: one without a code (the red notice, still armed), then the code of a registered event', async () => {
    const { page } = app;
    await page.getByTestId('qr-scanner-page').waitFor();
    await app.server.clearRequests();
    // Takes either the name of a file in the media folder or a picture made during the test.
    const pick = async (file: string | Awaited<ReturnType<typeof qrPicture>>) => {
      // The wait is set up before the tap, because the chooser event could otherwise fire with
      // nobody listening.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('qr-gallery').click();
      await (await chooser).setFiles(typeof file === 'string' ? path.join(MEDIA, file) : file);
    };
    await pick('no-code.png');
    await page
      .getByTestId('snackbar-text')
      .filter({ hasText: 'No QR code found or file type not supported' })
      .waitFor();
    await expect(page.getByTestId('snackbar').evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe(
      'rgb(244, 67, 54)',
    );
    // A picture without a code must not send anything; the scanner stays ready, and the next
    // picture is picked without opening it again.
    expect(await requestsTo('v1/event/attend')).toEqual([]);

    const code = await app.server.checkInCode(48);
    await pick(await qrPicture(code));
    await page.getByTestId('snackbar-text').filter({ hasText: 'QR code found!' }).waitFor();
    const attend = await app.server.waitForRequest('v1/event/attend');
    expect(fieldOf(attend, 'qrcode')).toBe(code);
    // No feedback for this event: the scanner closes and the server's message shows.
    expect(await takeConfirmation(page)).toBe('Check-in successful.');
    await expect(page.getByTestId('qr-scanner-page').count()).resolves.toBe(0);
  });

  test('a scan of a paid event not registered for: the payment at check-in, then the form above the scanner', async () => {
    const { page } = app;
    await hook(page, 'openRoute', 'QRScannerPage', {});
    await page.getByTestId('qr-scanner-page').waitFor();
    await app.server.clearRequests();
    const code = await app.server.checkInCode(49);
    // Two codes are seen in one detection. Only the first may be sent, which the list of a single
    // code below confirms.
    await hook(page, 'playQrDetection', code, await app.server.checkInCode(50));
    await page.getByTestId('event-payment-page').waitFor();
    const attends = await requestsTo('v1/event/attend');
    expect(attends.map((r) => fieldOf(r, 'qrcode'))).toEqual([code]);
    await checkOutToGateway(page);
    const [order] = await requestsTo('v1/event/checkout');
    // Paying at check-in differs from registering in advance: "is_register" is "0", and without
    // tokens the method is "cash" with "0" points applied.
    expect(['is_register', 'payment_method', 'point_applied'].map((k) => fieldOf(order, k))).toEqual([
      '0',
      'cash',
      '0',
    ]);
    await gateway(page).getByTestId('gateway-pay').click();
    await page.getByTestId('feedback-form-page').waitFor();
    // Polled because the payment page may take a moment to leave after the form has appeared.
    await expectSoon(() => page.getByTestId('event-payment-page').count(), 0);
    // Here the scanner stays beneath the form, unlike the check-in by link, where there was none.
    await expect(page.getByTestId('qr-scanner-page').count()).resolves.toBe(1);
  });
});
