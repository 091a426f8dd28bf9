/*
 * Walks one demo session through the health hub, comparing what the screens show with the requests
 * the server recorded. The order of the tests matters: the first leaves the hub open, and the
 * mood, Overview and campaign tests tap its tabs without opening it themselves. The HbA1c test
 * resets the store and stacks a second hub, then goes back to the first. The last test ends the
 * session, so a test that needs the member logged in has to come before it.
 */
import type { Page } from 'playwright-core';
import { callHook as hook, DEMO_TOKEN, openApp, type OpenApp, type RecordedRequest } from './harness';
import { expectCount, expectSoon, takeDialog, waitFor } from './steps';

// My Health as a member walks it, entering by the "tracker" notification: the glucose
// chooser opened for the glucose kind, a blood glucose and an HbA1c reading saved and
// the history shown in place of the record pages, the mood of the day, the Overview and
// the wellness campaign. The demo member has no glucose reading and no mood today.

const START_MS = 30_000;

let app: OpenApp;
beforeAll(async () => {
  app = await openApp({ token: DEMO_TOKEN });
  await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
});
afterAll(async () => app?.close());

/**
 * Reads the recorded requests at once, without waiting; a check that nothing more was sent needs a
 * pause before it.
 */
async function requestsTo(path: string): Promise<RecordedRequest[]> {
  return (await app.server.requests()).filter((r) => r.path === path);
}

/**
 * Names in stack order with the current page last, so at(-1) is the page on top.
 */
async function stackNames(page: Page): Promise<string[]> {
  return ((await hook(page, 'navStack')) as { name: string }[]).map((r) => r.name);
}

/** Opens the hub on its Tracker tab for the kind; the glucose kind opens the chooser over it at once. */
async function openTrackerNotification(page: Page, id: string): Promise<void> {
  await hook(page, 'deliverPush', 'opened', {
    title: 'Tracker',
    message: 'Record your reading',
    type: 'tracker',
    unique_id: id,
  });
}

const dialogOk = 'dialog-ok';

test('blood glucose from the "tracker" notification: the chooser, the checks, the save, the history, then "recorded"', async () => {
  const { page } = app;
  await openTrackerNotification(page, '3');
  await waitFor(page, 'record-glucose-type-page');
  await page.getByTestId('choose-glucose').click();
  await waitFor(page, 'record-glucose-page');
  // The wheel shows 7.5 and holds it: only the missing status is named.
  await page.getByTestId('record-save').click();
  await expect(takeDialog(page, dialogOk)).resolves.toBe('Please select a status.');

  await page.getByTestId('mmol-wheel-item-7.0').click();
  await page.getByTestId('glucose-status-Non Fasting').click();
  // Cleared after the tap that was refused for want of a status, so the save read below belongs to
  // the second tap.
  await app.server.clearRequests();
  await page.getByTestId('record-save').click();
  const save = await app.server.waitForRequest('v1/tracker/save-bloodglocoses');
  expect(save.fields.map(([k]) => k)).toEqual(['medication', 'insulin', 'mmol', 'date', 'submission_type', 'status']);
  // The names above are checked in full and in order, but values only for the three fields this
  // test chose. The wheel's text is sent as it stands, '7.0' and not '7'.
  expect(save.fields.filter(([k]) => ['mmol', 'submission_type', 'status'].includes(k))).toEqual([
    ['mmol', '7.0'],
    ['submission_type', 'blood_glucose'],
    ['status', 'Non Fasting'],
  ]);
  await app.server.waitForRequest('v1/tracker/get-tracker');
  await expectSoon(async () => (await stackNames(page)).at(-1), 'TrackerGraphPage');
  const stack = await stackNames(page);
  // The chooser and the record page must both have left the stack; otherwise the back press below
  // would land on one of them and not on the hub.
  expect(stack).not.toContain('RecordGlucosePage');
  expect(stack).not.toContain('RecordGlucoseTypePage');

  await hook(page, 'pressBack');
  await expectSoon(async () => (await stackNames(page)).at(-1), 'MyHealthPage');
  // This test saved no HbA1c, so the 5.6% does not come from the steps above; the 7.0 does.
  await expectSoon(() => page.getByTestId('tracker-glucose-value').textContent(), '7.0 mmol/L | HbA1c 5.6%');
  await page.getByTestId('tracker-glucose-record').click();
  await expect(takeDialog(page, dialogOk)).resolves.toBe('You have recorded your blood glucose today.');
});

test('the mood of the day: Sad is sent once, the other faces blur, and a new tab keeps only Sad sharp', async () => {
  const { page } = app;
  await app.server.clearRequests();
  await page.getByTestId('mood-Sad').click();
  const save = await app.server.waitForRequest('v1/tracker/save-mood');
  expect(save.fields).toEqual([['id', '3']]);
  await waitFor(page, 'mood-Happy-blurred');
  // Joins the computed filter of the element and all its descendants, for example "none blur(2px)
  // none". Filter is not inherited, so reading the tagged element alone would miss a blur set on a
  // child.
  const filters = (id: string) =>
    page
      .getByTestId(id)
      .evaluate((el) => [el, ...Array.from(el.querySelectorAll('*'))].map((e) => getComputedStyle(e).filter).join(' '));
  await expect(filters('mood-Happy-blurred')).resolves.toContain('blur(2px)');
  await expect(filters('mood-Sad-sharp')).resolves.not.toContain('blur(2px)');
  await page.getByTestId('mood-Happy').click();
  await page.getByTestId('mood-Meh').click();
  // Gives a request from the two extra taps time to arrive; without the pause, a count of one
  // could pass too early. The count starts from the clear at the top of this test.
  await page.waitForTimeout(500);
  expect(await requestsTo('v1/tracker/save-mood')).toHaveLength(1);

  // Leaves the Tracker tab and comes back, so the faces are checked again after the switch: Sad
  // sharp, the other four blurred.
  await page.getByTestId('my-health-tabs-title-0').click();
  await waitFor(page, 'my-health-overview');
  await page.getByTestId('my-health-tabs-title-2').click();
  await waitFor(page, 'mood-Sad-sharp');
  for (const other of ['Grateful', 'Happy', 'Angry', 'Meh'])
    await expectCount(page.getByTestId(`mood-${other}-blurred`), 1);
});

test('the Overview: the age, the band pointer and the recent results, loaded again on every return', async () => {
  const { page } = app;
  // The mood test has already visited this tab, so older requests are dropped before waiting for
  // the one this visit makes.
  await app.server.clearRequests();
  await page.getByTestId('my-health-tabs-title-0').click();
  await app.server.waitForRequest('v1/tracker/overview');
  await expectSoon(() => page.getByTestId('overview-age-value').textContent(), '32 y.o');
  await expectSoon(() => page.getByTestId('overview-bmi-label').textContent(), 'Overweight');
  const width = await page.evaluate(() => window.innerWidth);
  const box = await page.getByTestId('bmi-pointer-box').boundingBox();
  // In a 400-pixel window this is 0.33 * 400 = 132, times 0.625 = 82.5, plus 5 = 87.5. Zero digits
  // of precision allow a difference below half a pixel, and a missing box gives undefined, which
  // fails.
  expect(box?.width).toBeCloseTo(0.33 * width * 0.625 + 5, 0);
  await expect(page.getByTestId('recent-dass').textContent()).resolves.toContain('Depression');
  await expect(page.getByTestId('overview-steps-value').textContent()).resolves.toBe('0');

  await page.getByTestId('my-health-tabs-title-1').click();
  // Cleared while another tab is shown, so the request awaited next can be put down to the return
  // and not to the first visit.
  await app.server.clearRequests();
  await page.getByTestId('my-health-tabs-title-0').click();
  await app.server.waitForRequest('v1/tracker/overview');
});

test('HbA1c on a fresh store: the typed value is cut to two decimals and sent with the other texts', async () => {
  const { page } = app;
  // Drops the glucose reading saved by the first test.
  await app.server.reset();
  await openTrackerNotification(page, '3');
  await waitFor(page, 'record-glucose-type-page');
  await page.getByTestId('choose-hba1c').click();
  await waitFor(page, 'record-glucose-page');
  await page.getByTestId('hba1c-input').fill('6.555');
  // Cut, not rounded: 6.555 becomes 6.55, where rounding up would show 6.56. The same text is what
  // the save sends.
  await expectSoon(() => page.getByTestId('hba1c-input').inputValue(), '6.55');
  await app.server.clearRequests();
  await page.getByTestId('record-save').click();
  const save = await app.server.waitForRequest('v1/tracker/save-bloodglocoses');
  // The path is the one blood glucose uses; submission_type tells the two apart, and this form
  // carries hba1c in place of mmol and status.
  expect(save.fields.map(([k]) => k)).toEqual(['date', 'hba1c', 'medication', 'insulin', 'submission_type']);
  expect(save.fields.filter(([k]) => k === 'hba1c' || k === 'submission_type')).toEqual([
    ['hba1c', '6.55'],
    ['submission_type', 'hba1c'],
  ]);
  await expectSoon(async () => (await stackNames(page)).at(-1), 'TrackerGraphPage');
  // This notification put a second hub over the one already open. The first back leaves the
  // history for the upper hub, the second removes that hub, and the count below must come down to
  // one.
  await hook(page, 'pressBack');
  await waitFor(page, 'my-health-tracker');
  // Back to the first hub.
  await hook(page, 'pressBack');
  await expectSoon(async () => (await stackNames(page)).filter((n) => n === 'MyHealthPage').length, 1);
});

test('the wellness campaign turns the body composition card orange with its line', async () => {
  const { page } = app;
  await app.server.setCampaign('demo@example.com', true);
  // The campaign is switched on at the server while the hub is already open, so the test goes to
  // the Overview and back before it looks for the line.
  await page.getByTestId('my-health-tabs-title-0').click();
  await waitFor(page, 'my-health-overview');
  await page.getByTestId('my-health-tabs-title-2').click();
  await waitFor(page, 'campaign-line');
  // Computed styles give an opaque colour in rgb() form, however the style was written, so the
  // comparison uses that form.
  const colour = await page.getByTestId('tracker-weight-header').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(colour).toBe('rgb(255, 137, 47)');
  await expectCount(page.getByTestId('campaign-line'), 1);
});

test('a 401 on the overview logs the member out', async () => {
  const { page } = app;
  // Must be set before the tap, because opening the tab is what sends the request. It applies
  // once, so later calls are answered as usual.
  await app.server.override({
    path: 'v1/tracker/overview',
    status: 401,
    envelope: { status: false, message: 'Unauthenticated.' },
    times: 1,
  });
  await page.getByTestId('my-health-tabs-title-0').click();
  await waitFor(page, 'login-page');
  // The session is over from here on: the page stays at the login, with the reason told in a
  // dialog.
  await expect(takeDialog(page)).resolves.toBe('You have been logged out of your previous session.');
});
