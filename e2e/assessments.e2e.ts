/*
 * Plays a member taking the four health assessments in a browser, from a card's dialog through the
 * questions to the result and back. One app and one page serve the whole file; before each test
 * the server is reset and the page stack taken back to the root. The helpers follow the member's
 * path: `openAssessmentsTab`, then `start`, with `finish` doing both and answering every question.
 * The tests then read the drawn text, the page stack and the requests the server recorded. Cards
 * go by kind: 1 Lifestyle, 2 Nutritional, 3 DASS-21, 4 physical activity.
 */
import type { Locator, Page } from 'playwright-core';
import { callHook as hook, DEMO_TOKEN, fieldOf, openApp, type OpenApp } from './harness';
import { expectCount, expectSoon, lastRequest, takeDialog, waitFor } from './steps';

// The health assessments as a member takes them: My Health opened by a
// notification, the Assessments tab's cards and dialogs, the questionnaire page
// by page, the result with its recommendations, and the card closed for the month.

const START_MS = 30_000;
/**
 * Red, orange and green in the form `getComputedStyle` reports, so they can be compared as text.
 */
const LEVEL_COLOURS = ['rgb(255, 58, 58)', 'rgb(254, 135, 0)', 'rgb(90, 173, 0)'];

let app: OpenApp;
let page: Page;

/**
 * The open pages, root first: the last entry is the page on top, and a length of 1 means the root
 * alone.
 */
const stack = async (): Promise<{ name: string }[]> => (await hook(page, 'navStack')) as { name: string }[];
/**
 * Looks only inside the last element with `testId`. The information and instruction dialogs both
 * have an 'assessment-start' button, so a search of the whole page could find the wrong one.
 */
const inPage = (testId: string, id: string): Locator => page.getByTestId(testId).last().getByTestId(id);
/**
 * The counter as drawn, with its leading space: " 1/21". The part after the slash is the number of
 * pages.
 */
const progress = (): Promise<string | null> => page.getByTestId('assessment-progress').last().textContent();

/** My Health on its tracker tab by a "tracker" notification naming no tracker, then the Assessments title. */
async function openAssessmentsTab(): Promise<void> {
  await hook(page, 'deliverPush', 'opened', {
    title: 'Your trackers',
    message: 'Record today',
    type: 'tracker',
    unique_id: '99',
  });
  await waitFor(page, 'my-health-tracker');
  // Tab titles count from 0, so this is the second one, beside the tracker.
  await page.getByTestId('my-health-tabs-title-1').last().click();
  await waitFor(page, 'assessment-card-1');
}

/** Opens a card's dialog and starts it, through the instruction dialog when the kind has one. */
async function start(kind: number, instruction: boolean): Promise<void> {
  await page.getByTestId(`assessment-card-${kind}-open`).last().click();
  await waitFor(page, 'assessment-info');
  await expect(inPage('assessment-info', 'assessment-start').textContent()).resolves.toBe("Let's Get Started");
  await inPage('assessment-info', 'assessment-start').click();
  // The caller must know whether the kind has an instruction: DASS-21 and physical activity do,
  // Lifestyle and Nutritional do not. A wrong `true` waits for a dialog that never opens.
  if (instruction) {
    await waitFor(page, 'assessment-instruction');
    await expect(inPage('assessment-instruction', 'assessment-start').textContent()).resolves.toBe('OK');
    await inPage('assessment-instruction', 'assessment-start').click();
  }
  await waitFor(page, 'assessment-question-page');
}

/** Takes the first answer on every page of the kind and submits it: its result page. */
async function finish(kind: number, instruction: boolean): Promise<void> {
  await openAssessmentsTab();
  await start(kind, instruction);
  // " 1/21" splits at the slash into " 1" and "21", so the loop takes 21 answers.
  const pages = Number((await progress())?.split('/')[1]);
  for (let i = 1; i <= pages; i++) {
    await page
      .getByTestId(/^assessment-answer-/)
      .first()
      .click();
    // Choosing an answer turns the page without Next. The counter is awaited so that the next
    // click lands on the new question and not on the old one again; the last page has nothing to
    // turn to.
    if (i < pages) await expectSoon(progress, ` ${i + 1}/${pages}`);
  }
  // On the last page this same button submits.
  await page.getByTestId('assessment-next').last().click();
  await waitFor(page, 'assessment-results-page');
}

const videoLayer = (): Locator => page.getByTestId('result-video-layer');

/** The video layer has closed and left the result page on top. */
async function layerClosedOnResult(): Promise<void> {
  // Checks the closing from both sides: the layer is gone from the page, and the navigation stack
  // still has the result on top, so "back" did not close the result as well.
  await expectCount(videoLayer(), 0);
  await waitFor(page, 'assessment-results-page');
  await expectSoon(async () => (await stack()).at(-1)?.name, 'AssessmentResultsPage');
}

/** Back from the result page, then the card's dialog says the month is taken. */
async function backAndSeeTaken(kind: number): Promise<void> {
  await inPage('assessment-results-page', 'app-bar-back').click();
  await page.getByTestId('assessment-results-page').waitFor({ state: 'detached' });
  // Leaving the result takes the questionnaire away too; the member must land on My Health and not
  // on answered questions.
  await page.getByTestId('assessment-question-page').waitFor({ state: 'detached' });
  await expectSoon(async () => (await stack()).at(-1)?.name, 'MyHealthPage');
  await app.server.waitForRequest('v1/assessment/get-assessment');
  await page.getByTestId(`assessment-card-${kind}-open`).last().click();
  await expect(inPage('assessment-info', 'assessment-not-available').textContent()).resolves.toBe(
    'Next Assessment Available Next Month',
  );
  // The notice stands in place of the start button, so the same assessment cannot be started again
  // this month.
  await expect(page.getByTestId('assessment-info').last().getByTestId('assessment-start').count()).resolves.toBe(0);
  await inPage('assessment-info', 'assessment-dialog-close').click();
  await page.getByTestId('assessment-info').waitFor({ state: 'detached' });
}

/** Picks the wheel's option at `index` in the picker opened by the field. */
async function pick(field: string, index: number): Promise<void> {
  // `index` counts wheel positions from 0 and is not the value sent. On the days wheel, position 2
  // stands for 3 days; on the minutes wheel, position 6 stands for 30 minutes.
  await page.getByTestId(field).last().click();
  await waitFor(page, 'cupertino-picker');
  await page.getByTestId('cupertino-picker').last().getByTestId(`wheel-item-${index}`).click();
  await page.getByTestId('picker-done').last().click();
  await page.getByTestId('cupertino-picker').waitFor({ state: 'detached' });
}

/**
 * For a page that Next may leave. `expected` is the whole counter text, leading space included.
 */
async function next(expected: string): Promise<void> {
  await page.getByTestId('assessment-next').last().click();
  await expectSoon(progress, expected);
}

beforeAll(async () => {
  app = await openApp({ token: DEMO_TOKEN });
  page = app.page;
  await page.getByTestId('menu-page').waitFor({ timeout: START_MS });
});
afterAll(async () => app?.close());
beforeEach(async () => {
  // Makes cards taken by an earlier test free again: DASS-21, for one, is completed by two tests
  // of this file.
  await app.server.reset();
  // Each walk starts on the root screen.
  for (let i = 0; i < 6 && (await stack()).length > 1; i++) {
    // Up to six pages are closed, with a pause after each for the page to leave. The check after
    // the loop stops the test if more than the root is still open.
    await hook(page, 'pressBack');
    await page.waitForTimeout(300);
  }
  expect(await stack()).toHaveLength(1);
});

test("each assessment's dialog shows its banner picture", async () => {
  await openAssessmentsTab();
  for (const kind of [1, 2, 3, 4]) {
    await page.getByTestId(`assessment-card-${kind}-open`).last().click();
    await waitFor(page, 'assessment-info');
    const banner = page.getByTestId('assessment-info').last().getByTestId('banner-asset');
    // Attached is enough here, as the picture's size is read from the element and not from the
    // screen.
    await banner.locator('img').first().waitFor({ state: 'attached' });
    const size = await banner
      .locator('img')
      .first()
      .evaluate(async (img: HTMLImageElement) => {
        // Waits until the picture is loaded, as its natural size is 0 before that. A picture that
        // fails to load is let through here with width 0 and fails the width check below.
        await img.decode().catch(() => undefined);
        return [img.naturalWidth, img.naturalHeight];
      });
    // Drawn for the dialog: 2:1, wide enough for the phone's density.
    expect(size[0]).toBeGreaterThanOrEqual(900);
    // A banner 900 wide must be 450 high.
    expect(size[0]).toBe(size[1] * 2);
    await inPage('assessment-info', 'assessment-dialog-close').click();
    await page.getByTestId('assessment-info').waitFor({ state: 'detached' });
  }
});

test('DASS-21: the greeting, the instruction, 21 pages by selection, the result with its rows and a text, then the card taken', async () => {
  await openAssessmentsTab();
  await page.getByTestId('assessment-card-3-open').last().click();
  // The name between "Hi" and the exclamation mark is left open, so the test does not depend on
  // the demo member's name.
  await expect(inPage('assessment-info', 'assessment-paragraph').textContent()).resolves.toMatch(
    /^Hi .*! Thank you for taking the time to get to know yourself better with our DASS 21 Assessment/,
  );
  // Closed again because `start` opens the dialog itself.
  await inPage('assessment-info', 'assessment-dialog-close').click();
  await page.getByTestId('assessment-info').waitFor({ state: 'detached' });
  await start(3, true);
  await expect(progress()).resolves.toBe(' 1/21');
  for (let i = 1; i <= 21; i++) {
    await page
      .getByTestId(/^assessment-answer-/)
      .first()
      .click();
    if (i < 21) await expectSoon(progress, ` ${i + 1}/21`);
  }
  await expect(page.getByTestId('assessment-next').last().textContent()).resolves.toBe('Done');
  await page.getByTestId('assessment-next').last().click();
  await waitFor(page, 'assessment-results-page');
  // The answers travel as JSON text in one form field. If the field is missing, the empty list
  // fails the length check with a clear message instead of an error in parsing.
  const qna = JSON.parse(fieldOf(await lastRequest(app, 'v1/assessment/submit'), 'qna') ?? '[]') as Record<
    string,
    number
  >[];
  expect(qna).toHaveLength(21);
  // Arrays are compared in order, so this fixes the two keys, their order in the JSON and the
  // absence of others.
  expect(Object.keys(qna[0])).toEqual(['answer_id', 'question_id']);
  await expect(page.getByTestId('result-thanks').last().textContent()).resolves.toBe(
    'Thank you for taking the DASS-21 Assessment',
  );
  // The reward's unit may be either word; the amount of 20 is fixed.
  await expect(page.getByTestId('result-points').last().textContent()).resolves.toMatch(
    /^You have received 20 (points|tokens)$/,
  );
  for (const row of ['Depression', 'Anxiety', 'Stress']) await waitFor(page, `result-row-${row}`);
  await page.getByTestId('rec-Stress-text').last().click();
  await waitFor(page, 'recommendation-text');
  expect((await page.getByTestId('recommendation-text').last().textContent())?.length).toBeGreaterThan(0);
  await page.getByTestId('recommendation-close').last().click();
  await page.getByTestId('recommendation-text').waitFor({ state: 'detached' });
  await backAndSeeTaken(3);
});

test('physical activity: Next waits for an answer, the no-choice forces zero, the values sent and the level shown', async () => {
  await openAssessmentsTab();
  await start(4, true);
  await expect(progress()).resolves.toBe(' 1/7');
  // Nothing is answered yet, so Next must leave the counter where it is.
  await page.getByTestId('assessment-next').last().click();
  await expect(progress()).resolves.toBe(' 1/7');
  // "No" on the first question settles the second: its time is forced to zero, and Next passes it
  // without a choice.
  await page.getByTestId('physical-no').last().click();
  await next(' 2/7');
  await expect(page.getByTestId('physical-forced-note').last().textContent()).resolves.toBe(
    'Default be 0hr/mins for this question due to "no" answer filled in previous question',
  );
  await next(' 3/7');
  await pick('physical-days', 2);
  await next(' 4/7');
  await pick('physical-hours', 1);
  // Hours alone do not complete the answer: the page stays at 4/7 until the minutes are chosen
  // too.
  await page.getByTestId('assessment-next').last().click();
  await expect(progress()).resolves.toBe(' 4/7');
  await pick('physical-minutes', 6);
  await next(' 5/7');
  await pick('physical-days', 0);
  await next(' 6/7');
  // Zero hours with position 2 of the minutes makes 10 minutes.
  await pick('physical-hours', 0);
  await pick('physical-minutes', 2);
  await next(' 7/7');
  await pick('physical-hours', 2);
  await pick('physical-minutes', 0);
  await expect(page.getByTestId('assessment-next').last().textContent()).resolves.toBe('Done');
  await page.getByTestId('assessment-next').last().click();
  await waitFor(page, 'assessment-results-page');
  const qna = JSON.parse(fieldOf(await lastRequest(app, 'v1/assessment/physical/submit'), 'qna') ?? '[]') as Record<
    string,
    number
  >[];
  // Type 1 carries days and type 2 minutes, with hours turned into minutes. The "no" gives 0 days
  // and the forced answer 0 minutes; then come 3 days, 1 hour 30 as 90, 1 day (position 0), 10
  // minutes, and 2 hours as 120.
  expect(qna.map((e) => [e.value, e.type])).toEqual([
    [0, 1],
    [0, 2],
    [3, 1],
    [90, 2],
    [1, 1],
    [10, 2],
    [120, 2],
  ]);
  // The id is compared with itself, so this checks the entry's shape: value, type and question id,
  // and no `answer_id` as in the other questionnaires.
  expect(qna[2]).toEqual({ value: 3, type: 1, question_id: qna[2].question_id });
  await expect(page.getByTestId('result-points').last().textContent()).resolves.toMatch(/^You have received 20 /);
  const level = page.getByTestId('result-level-status').last();
  // The check accepts whichever level the answers reach, as long as its colour is one of the
  // three.
  expect(LEVEL_COLOURS).toContain(await level.evaluate((el) => getComputedStyle(el).color));
  await expect(page.getByTestId('result-total').last().textContent()).resolves.toMatch(/^\d+ MET-min\/week$/);
  // The element's text includes its heading, so it must be longer than the heading alone to hold
  // any advice.
  expect((await page.getByTestId('result-recommendation').last().textContent())?.length).toBeGreaterThan(
    'Recommendations'.length,
  );
  await backAndSeeTaken(4);
});

// The notification's `unique_id` "1" names the kind whose dialog opens, so no card is tapped. The
// questions are answered here and not by `finish`, which would come in through the tab.
test('Lifestyle from a "my_health" notification: the dialog opens by itself, and finishing closes My Health too', async () => {
  await hook(page, 'deliverPush', 'opened', {
    title: 'Assessment',
    message: 'Take it now',
    type: 'my_health',
    unique_id: '1',
  });
  await waitFor(page, 'assessment-info');
  await expect(inPage('assessment-info', 'assessment-paragraph').textContent()).resolves.toContain(
    'Lifestyle Assessment.',
  );
  await inPage('assessment-info', 'assessment-start').click();
  await waitFor(page, 'assessment-question-page');
  const pages = Number((await progress())?.split('/')[1]);
  for (let i = 1; i <= pages; i++) {
    await page
      .getByTestId(/^assessment-answer-/)
      .first()
      .click();
    if (i < pages) await expectSoon(progress, ` ${i + 1}/${pages}`);
  }
  await page.getByTestId('assessment-next').last().click();
  await waitFor(page, 'result-lifestyle');
  await inPage('assessment-results-page', 'app-bar-back').click();
  await page.getByTestId('my-health-page').waitFor({ state: 'detached' });
  // Unlike a walk begun at a card, which returns to My Health, this one must leave no My Health
  // page in the stack.
  expect((await stack()).map((r) => r.name)).not.toContain('MyHealthPage');
});

test('an assessment without questions says so over its dialog', async () => {
  // The month is marked as not taken, so the dialog still offers its start button; the empty
  // question list is then the one reason left for not going on.
  const entry = (id: number) => ({ id, title: 'x', this_month_status: false, questions: [] });
  await app.server.override({
    path: 'v1/assessment/get-assessment',
    envelope: { status: true, data: { qna: [1, 2, 3, 4].map(entry) } },
  });
  await openAssessmentsTab();
  await page.getByTestId('assessment-card-2-open').last().click();
  await inPage('assessment-info', 'assessment-start').click();
  // The message opens over the information dialog, which stays when it closes.
  const message = page.getByTestId('confirmation-dialog').last();
  await message.waitFor();
  await expect(message.getByTestId('dialog-message').textContent()).resolves.toBe(
    'There are no questions available right now.',
  );
  await message.getByTestId('dialog-ok').click();
  await expectCount(page.getByTestId('confirmation-dialog'), 0);
  await waitFor(page, 'assessment-info');
  // My Health is still on top, so no question page was opened for the empty list.
  expect((await stack()).at(-1)?.name).toBe('MyHealthPage');
});

test("the result's YouTube video in its embed page; back closes only the video", async () => {
  await finish(3, true);

  await page.getByTestId('rec-Anxiety-video').last().click();
  await waitFor(page, 'result-video-layer-web-view');
  const src = (await page.getByTestId('result-video-layer-web-view').getAttribute('src')) ?? '';
  // The player is a small HTML page held in the frame's own address. It is cut from its prefix and
  // decoded from base64 to see which video it embeds.
  expect(src.startsWith('data:text/html;base64,')).toBe(true);
  expect(Buffer.from(src.slice('data:text/html;base64,'.length), 'base64').toString('utf8')).toContain(
    'src="https://www.youtube.com/embed/dQw4w9WgXcQ"',
  );
  await hook(page, 'pressBack');
  await layerClosedOnResult();
});

test('Lifestyle: a Vimeo link no lookup resolves says "Invalid Video" and closes by a tap beside it; the Drive file loads its preview', async () => {
  // The frame's address is what counts; the browser has no way out, so Drive's page is answered here.
  await page.route('https://drive.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<html><body></body></html>' }),
  );
  await finish(1, false);

  await page.getByTestId('rec-Intellectual-video').last().click();
  await waitFor(page, 'result-video-layer');
  // The link needs a lookup that gets no answer, so the message is given up to 20 seconds to
  // appear.
  await expectSoon(
    async () => (await page.getByTestId('custom-video-invalid').last().textContent()) ?? '',
    'Invalid Video',
    20_000,
  );
  await expectCount(page.locator('video[data-testid="video-element"]'), 0);
  // A click goes to an element's centre by default, where the video box may lie; 20 pixels from
  // the corner is beside it.
  await page
    .getByTestId('result-video-layer-outside')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await layerClosedOnResult();

  await page.getByTestId('rec-Spiritual-video').last().click();
  await waitFor(page, 'result-video-layer-web-view');
  expect(await page.getByTestId('result-video-layer-web-view').getAttribute('src')).toBe(
    'https://drive.google.com/file/d/1DemoWellnessClip/view/preview',
  );
  // The same kind of layer showed the message a moment ago, so this makes sure that none is left
  // over for the Drive file.
  await expect(videoLayer().last().textContent()).resolves.not.toContain('Invalid Video');
  await hook(page, 'pressBack');
  await layerClosedOnResult();
  // The page is shared with the tests that follow, so the stubbed answer is taken off again.
  await page.unroute('https://drive.google.com/**');
});

test('Nutritional: the plain clip plays in the player by itself with its controls; back closes only the video', async () => {
  await finish(2, false);

  await page.getByTestId('rec-average-video').last().click();
  await waitFor(page, 'custom-video-layout');
  const video = page.locator('video[data-testid="video-element"]');
  // Just the path is compared, so the host and port that serve the clip do not matter.
  expect(await video.evaluate((v: HTMLVideoElement) => new URL(v.src).pathname)).toBe('/demo-media/demo_clip.webm');
  // Not paused and past 0 seconds: the clip really plays, though nothing was tapped to start it.
  await expectSoon(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), true, 15_000);
  await expectCount(page.getByTestId('custom-video-controls'), 1);
  await waitFor(page, 'video-progress-row');

  await hook(page, 'pressBack');
  await layerClosedOnResult();
  // The player's element must go with the layer, or the clip could play on behind the result.
  await expectCount(video, 0);
});

test('Nutritional left by back starts afresh when opened again; "Done" with questions unanswered says why and marks the first', async () => {
  await openAssessmentsTab();
  await start(2, false);
  const pages = Number((await progress())?.split('/')[1]);
  // Looks the answer up anew at each use, as every page has its own first answer.
  const firstAnswer = () => page.getByTestId(/^assessment-answer-/).first();
  await firstAnswer().click();
  await expectSoon(progress, ` 2/${pages}`);
  await hook(page, 'pressBack');
  await page.getByTestId('assessment-question-page').waitFor({ state: 'detached' });

  await start(2, false);
  await expect(progress()).resolves.toBe(` 1/${pages}`);
  // Passes both for "false" and for an element without the attribute.
  await expect(firstAnswer().getAttribute('aria-selected')).resolves.not.toBe('true');
  // The answer chosen before is chosen again (not cleared), and the page moves on.
  await firstAnswer().click();
  await expectSoon(progress, ` 2/${pages}`);
  // Next moves on without an answer here, unlike in physical activity, so question 1 is answered
  // and questions 2 to the last are not.
  for (let i = 3; i <= pages; i++) await next(` ${i}/${pages}`);
  // From here on the log holds only what "Done" sends, which the check for a submission below
  // relies on.
  await app.server.clearRequests();
  await page.getByTestId('assessment-next').last().click();
  await expect(takeDialog(page, 'dialog-ok')).resolves.toBe('Please answer this question before you submit.');
  // The first unanswered question is the second, so the page jumps back there from the last one.
  await expectSoon(progress, ` 2/${pages}`);
  await expect(page.getByTestId('assessment-unanswered').last().textContent()).resolves.toBe(
    'This question needs an answer.',
  );
  await page.screenshot({ path: 'test-results/questionnaire-unanswered.png' });
  // The refusal must come before anything is sent: incomplete answers never reach the server.
  expect((await app.server.requests()).some((r) => r.path === 'v1/assessment/submit')).toBe(false);
  // Answered, the question loses its mark; the next one, also unanswered, carries it.
  await firstAnswer().click();
  await expectSoon(progress, ` 3/${pages}`);
  await expectCount(page.getByTestId('assessment-unanswered'), 1);
  // Going back shows that the mark belongs to the question and not to the page: question 2, now
  // answered, has none, while question 3 carried one.
  await page.getByTestId('assessment-previous').last().click();
  await expectSoon(progress, ` 2/${pages}`);
  await expectCount(page.getByTestId('assessment-unanswered'), 0);
});
