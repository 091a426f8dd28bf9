/*
 * Plays a course and then the media centre through the app's pages, comparing what is shown with
 * the requests the server logged. Each group opens its own app and keeps it for all its tests. The
 * log is never cleared, so expected lists such as "0,10,0" cover everything sent since that app
 * opened, and counts are taken just before an action to prove a later reload. The course tests
 * must run in order: the quiz is locked in the first, unlocked by watching both parts in the
 * second, and answered in the third.
 */
import type { Page } from 'playwright-core';
import { callHook, DEMO_TOKEN, fieldOf, openApp, type OpenApp } from './harness';
import { expectCount, expectSoon, showRow, takeDialog, waitFor, wheelUntil } from './steps';

// A member opens the course of a joined programme from its "learn" quest: the reminder, the
// locked quiz, the discussion, the two video parts (a file and a YouTube link), a failed and a
// passed quiz; then browses the media centre and opens a picture, a PDF and two videos.
// Demo programme 2 is joined; its quest 201 is the course 2 (parts 21 YouTube and 22 file;
// questions 21 and 22, right answers 201 and 203; 12 comments).

const START_MS = 30_000;

/**
 * Returns the whole history for this exact path, not just the current test's share. An added visit
 * that sends one of these requests changes the joined lists expected further down.
 */
const requestsTo = async (app: OpenApp, path: string) => (await app.server.requests()).filter((r) => r.path === path);
/**
 * The last entry of the navigation stack is the page on top; an empty stack gives undefined.
 */
const topRoute = async (page: Page) => ((await callHook(page, 'navStack')) as { name: string }[]).at(-1)?.name;

/**
 * Goes in by the programme's link and its quest card, and finishes with the reminder still open,
 * so each caller has to dismiss it before touching the course.
 */
async function openCourse(app: OpenApp): Promise<void> {
  await callHook(app.page, 'openLink', `${app.server.origin}/programme/2`);
  await waitFor(app.page, 'program-content');
  await waitFor(app.page, 'quest-201-card');
  await app.page.getByTestId('quest-201-card').click();
  await waitFor(app.page, 'elearning-reminder');
}

async function backToMenu(page: Page): Promise<void> {
  // An empty stack counts as being at the menu, so the loop ends there instead of pressing back
  // with nothing to close.
  while (((await topRoute(page)) ?? 'MenuPage') !== 'MenuPage') {
    await callHook(page, 'pressBack');
    // Gives the closed page time to leave the stack; otherwise the next look could still see it
    // and press back once too often.
    await page.waitForTimeout(200);
  }
}

describe('an e-learning course from its quest', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp({ token: DEMO_TOKEN });
    await waitFor(app.page, 'menu-page', START_MS);
  });
  afterAll(async () => app?.close());

  test('the reminder, the locked quiz, and the discussion: a post reloads the first page, "Load more" the next', async () => {
    const { page } = app;
    await openCourse(app);
    await page.getByTestId('elearning-reminder-okay').click();
    await expectCount(page.getByTestId('elearning-reminder'), 0);
    await page.getByTestId('elearning-assessment-panel-0').click();
    await expect(takeDialog(page, 'dialog-ok')).resolves.toBe(
      'Watch all the videos in this course to unlock assessment.',
    );
    // The tap on the locked quiz may bring up only the message, with no quiz behind it.
    await expectCount(page.getByTestId('elearning-quiz'), 0);

    await waitFor(page, 'comments-load-more');
    await page.getByTestId('comments-load-more').click();
    // Of the 12 comments the first request starts at 0 and the second at 10. That second page
    // holds the last two, so "Load more" has to vanish afterwards.
    await expectSoon(
      async () => (await requestsTo(app, 'v1/elearning/get-comment')).map((r) => fieldOf(r, 'skip')).join(','),
      '0,10',
    );
    await expectCount(page.getByTestId('comments-load-more'), 0);

    await page.getByTestId('comment-field').fill('Loved the second part');
    await page.getByTestId('comment-post').click();
    await expectSoon(async () => (await requestsTo(app, 'v1/elearning/add-comment')).length, 1);
    expect(fieldOf((await requestsTo(app, 'v1/elearning/add-comment'))[0], 'comment')).toBe('Loved the second part');
    // Posting asks for the first page again instead of adding the comment locally, hence the third
    // entry with skip 0.
    await expectSoon(
      async () => (await requestsTo(app, 'v1/elearning/get-comment')).map((r) => fieldOf(r, 'skip')).join(','),
      '0,10,0',
    );
    // With 13 comments and only the first ten loaded again, there is more to fetch, so the button
    // returns.
    await waitFor(page, 'comments-load-more');
    // The newest comment comes first, so the posted text is expected in row 0.
    await expect(page.getByTestId('comment-0').textContent()).resolves.toContain('Loved the second part');
    await backToMenu(page);
  });

  test('each part reports its start once; after the YouTube part the quiz opens, and back pops "refresh"', async () => {
    const { page } = app;
    await openCourse(app);
    await page.getByTestId('elearning-reminder-okay').click();
    // Counted after the board has opened, so that only a reload caused by leaving the course can
    // raise it.
    const detailsBefore = (await requestsTo(app, 'v1/programme/detail')).length;

    // The second part is played first. Its id is 22, so the expected report starts with "22" and
    // becomes "22,21" after the other part.
    await page.getByTestId('elearning-part-1').click();
    await page.getByTestId('elearning-thumbnail-1').click();
    await waitFor(page, 'elearning-video-layer');
    await expectSoon(
      async () => (await requestsTo(app, 'v1/elearning/watch-video')).map((r) => fieldOf(r, 'video_id')).join(','),
      '22',
    );
    // With the video open, back closes just the layer and leaves the course page in place.
    await callHook(page, 'pressBack');
    await expectCount(page.getByTestId('elearning-video-layer'), 0);

    await page.getByTestId('elearning-part-0').click();
    await page.getByTestId('elearning-thumbnail-0').click();
    await waitFor(page, 'elearning-video-layer-web-view');
    const src = (await page.getByTestId('elearning-video-layer-web-view').getAttribute('src')) ?? '';
    // The player's page travels inside the address itself as base64, so it has to be decoded
    // before the embedded video's address can be checked.
    expect(src.startsWith('data:text/html;base64,')).toBe(true);
    expect(Buffer.from(src.slice('data:text/html;base64,'.length), 'base64').toString('utf8')).toContain(
      'src="https://www.youtube.com/embed/dQw4w9WgXcQ"',
    );
    // Joining the ids proves order and number together: a part reported twice would read
    // "22,22,21" and fail.
    await expectSoon(
      async () => (await requestsTo(app, 'v1/elearning/watch-video')).map((r) => fieldOf(r, 'video_id')).join(','),
      '22,21',
    );
    await callHook(page, 'pressBack');
    await expectCount(page.getByTestId('elearning-video-layer'), 0);

    // Both parts have now been reported as watched, so the tap that led to a message in the first
    // test opens the quiz.
    await page.getByTestId('elearning-assessment-header-0').click();
    await waitFor(page, 'elearning-quiz');
    await callHook(page, 'pressBack');
    await expectSoon(() => topRoute(page), 'ProgramDetailPage');
    // The board asks for its details again once the course closes. Only growth is checked, not an
    // exact number of requests.
    await expectSoon(async () => (await requestsTo(app, 'v1/programme/detail')).length > detailsBefore, true);
    await backToMenu(page);
  });

  test('a wrong answer: "Try again!" and the verdicts; then a pass with the exact answers, and the board reloads', async () => {
    const { page } = app;
    await openCourse(app);
    await page.getByTestId('elearning-reminder-okay').click();
    await page.getByTestId('elearning-assessment-header-0').click();
    await waitFor(page, 'elearning-quiz');
    // Question 21 gets its right answer, 201, and question 22 a wrong one, 204: one of two correct
    // makes the 50% expected below.
    await page.getByTestId('elearning-option-201').click();
    await page.getByTestId('elearning-option-204').click();
    await page.getByTestId('elearning-submit').click();
    // The verdict is the sign that the result has been drawn. The checks after it read the text
    // once and would fail if they ran earlier.
    await waitFor(page, 'elearning-verdict-2');
    await expect(page.getByTestId('elearning-quiz').textContent()).resolves.toContain('Your score: 50%');
    await expect(page.getByTestId('elearning-quiz').textContent()).resolves.toContain('Try again!');
    await expect(page.getByTestId('elearning-verdict-1').textContent()).resolves.toBe('Correct answer');
    await expect(page.getByTestId('elearning-verdict-2').textContent()).resolves.toBe('Incorrect answer');

    // A correct answer stays; picking on the wrong one hides its verdict.
    await page.getByTestId('elearning-option-202').click();
    // The tap on 202 must have no effect, because question 21 was already answered correctly.
    await expect(page.getByTestId('elearning-option-201').getAttribute('aria-checked')).resolves.toBe('true');
    await page.getByTestId('elearning-option-203').click();
    // The old verdict has to go as soon as a new option is picked, before anything is submitted
    // again.
    await expectCount(page.getByTestId('elearning-verdict-2'), 0);
    const boardsBefore = (await requestsTo(app, 'v1/programme/detail')).length;
    await page.getByTestId('elearning-submit').click();
    await page.getByText('Congratulations!').waitFor();
    await expect(page.getByTestId('dialog-confirm').textContent()).resolves.toBe('Complete Your Next Quest');
    // The demo member's account earns tokens.
    await expect(takeDialog(page)).resolves.toBe(
      'You have successfully completed this course, earning you 30 bonus tokens!',
    );
    const submits = await requestsTo(app, 'v1/elearning/submit-assessment');
    // The answers are sent as a JSON string and compared as text, so the order of questions and of
    // the keys within each answer counts. Between the two submissions only question 22 changes,
    // from 204 to 203.
    expect(submits.map((r) => fieldOf(r, 'qna'))).toEqual([
      '[{"option_id":201,"question_id":21},{"option_id":204,"question_id":22}]',
      '[{"option_id":201,"question_id":21},{"option_id":203,"question_id":22}]',
    ]);
    await expectSoon(() => topRoute(page), 'ProgramDetailPage');
    await expectSoon(async () => (await requestsTo(app, 'v1/programme/detail')).length > boardsBefore, true);
    await backToMenu(page);
  });
});

describe('the media centre', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp({ token: DEMO_TOKEN });
    await waitFor(app.page, 'menu-page', START_MS);
  });
  afterAll(async () => app?.close());

  test('tabs, search and paging; a picture and a PDF reported as watched; videos closed by back; back pops "refresh"', async () => {
    const { page } = app;
    // Opened as the notification's routing does; what the page pops is kept for the end.
    await callHook(page, 'navStack');
    // The promise from openRoute settles when the page is popped, so it is deliberately not
    // awaited; waiting for it here would block the test until the page closed. Its value is parked
    // on the window, where "open" means not popped yet.
    await page.evaluate(() => {
      const w = window as unknown as {
        appTestHooks: Record<string, (...a: unknown[]) => Promise<unknown>>;
        mediaPopped?: unknown;
      };
      w.mediaPopped = 'open';
      void w.appTestHooks.openRoute('MediaCentrePage').then((v) => (w.mediaPopped = v));
    });
    await waitFor(page, 'media-1');
    // Writes each request as type, skip and search. A field that was not sent becomes an empty
    // piece, so "|0|" is the first page of everything without a search.
    const gets = async () =>
      (await requestsTo(app, 'v1/media/get')).map((r) =>
        ['type', 'skip', 'search'].map((k) => fieldOf(r, k)).join('|'),
      );
    await expectSoon(async () => (await gets()).join(','), '|0|');

    // Scrolls until the second page, at skip 15, has been requested; the row with id 18 is then
    // brought into view.
    await wheelUntil(page, 'media-list', 2000, async () => (await gets()).includes('|15|'));
    await showRow(page, 'media-list', page.getByTestId('media-18'));

    // The spaces around the word are typed on purpose: the request must carry "Stretch" without
    // them.
    await page.getByTestId('media-search').fill('  Stretch ');
    await expectSoon(async () => (await gets()).at(-1), '|0|Stretch');
    await page.getByTestId('media-tabs-title-1').click();
    // Changing tabs keeps the search and starts again at skip 0.
    await expectSoon(async () => (await gets()).at(-1), 'watched|0|Stretch');
    await page.getByTestId('media-tabs-title-0').click();
    await expectSoon(async () => (await gets()).at(-1), '|0|Stretch');
    // With a search active this button clears it, so the next request has an empty search and the
    // full list returns.
    await page.getByTestId('media-search-button').click();
    await expectSoon(async () => (await gets()).at(-1), '|0|');
    await waitFor(page, 'media-3');

    await page.getByTestId('media-3-open').click();
    await expectSoon(() => topRoute(page), 'ViewPhotoPage');
    await callHook(page, 'pressBack');
    await page.getByTestId('media-4-open').click();
    await expectSoon(() => topRoute(page), 'PDFViewPage');
    await callHook(page, 'pressBack');
    // Makes sure the viewer has closed before the next item is tapped.
    await expectSoon(() => topRoute(page), 'MediaCentrePage');

    await page.getByTestId('media-5-open').click();
    await waitFor(page, 'media-video-layer');
    await callHook(page, 'pressBack');
    await expectCount(page.getByTestId('media-video-layer'), 0);
    await page.getByTestId('media-2-open').click();
    await waitFor(page, 'video-surface');
    await callHook(page, 'pressBack');
    await expectCount(page.getByTestId('media-video-layer'), 0);
    // Lists the ids in the order they were opened, pictures and documents as well as videos, with
    // one report for each opening.
    await expectSoon(
      async () => (await requestsTo(app, 'v1/media/watch')).map((r) => fieldOf(r, 'id')).join(','),
      '3,4,5,2',
    );

    // No layer is open any more, so this back leaves the media page itself and settles the promise
    // stored at the start.
    await callHook(page, 'pressBack');
    await expectSoon(
      () => page.evaluate(() => (window as unknown as { mediaPopped?: unknown }).mediaPopped),
      'refresh',
    );
  });
});
