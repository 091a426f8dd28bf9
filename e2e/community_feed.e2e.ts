/*
 * Walks a single app page through the community feed, checking both what the page shows and which
 * requests reach the test server. The setup lands on the feed, and the tests share that page, so
 * each starts where the one before left it and their order matters. The request log is not cleared
 * between tests: a test notes the time before it acts and looks only at requests from then on.
 * Feed requests are compared as category, skip and take, all as strings.
 */
import type { Page } from 'playwright-core';
import { call } from '../server/src/__tests__/client';
import { callHook as hook, DEMO_TOKEN, fieldOf, openApp, type OpenApp, type RecordedRequest } from './harness';
import { showRow } from './steps';

// The anonymous feed as a member walks it, opened through a tapped "tandril_post"
// notification: tabs from the categories, paging by 5, likes with their rollback,
// the comments sheet, a poll of 3, 1 and 0 votes, a post's detail with its share
// text, a hidden post, and a hashtag's feed. The stand-in holds post 305 (3 likes,
// "#run"), 304 (the poll), 303 (16 comments) and the hidden post 302.

const START_MS = 30_000;

/**
 * Assigned once in the setup and used by every test and helper here; nothing may touch it before
 * openApp has completed.
 */
let app: OpenApp;
let page: Page;

/**
 * The lower bound is inclusive and the path must match in full, query string included. A request
 * logged as "v1/post/unlike?post_id=305" is therefore not found under "v1/post/unlike".
 */
async function since(from: number, path: string): Promise<RecordedRequest[]> {
  return (await app.server.requests()).filter((r) => r.at >= from && r.path === path);
}

/**
 * Waits for the element but not for any particular text, so it reports what stands there at that
 * moment. Checks that a number changed at once rely on this; use waitText where the change may
 * come later.
 */
async function text(testID: string): Promise<string> {
  // The tab pages drawn ahead of time lie hidden in the page with views of the same names.
  return ((await page.getByTestId(testID).filter({ visible: true }).first().textContent()) ?? '').trim();
}

/**
 * Runs inside the browser, so the id and the wanted text go in as arguments instead of being
 * closed over. It looks at the first match in the document, hidden or not, and a missing element
 * just keeps it waiting until the timeout throws.
 */
async function waitText(testID: string, want: string): Promise<void> {
  await page.waitForFunction(
    ([id, w]) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() === w,
    [testID, want] as const,
    {
      timeout: 10_000,
    },
  );
}

/** Scrolls the list to its end (as a finger would) until `done`. */
async function scrollUntil(testID: string, done: () => Promise<boolean>): Promise<void> {
  // Running out of time ends the loop quietly, so the caller has to assert the result itself. The
  // condition is tested before the first scroll, and a list that already satisfies it is not
  // moved.
  const until = Date.now() + 15_000;
  while (!(await done()) && Date.now() < until) {
    // Up a little, then to the end: each arrival at the end asks again.
    for (const to of ['back', 'end'] as const) {
      await page.evaluate(
        ([id, where]) => {
          const list = document.querySelector(`[data-testid="${id}"]`);
          // The browser clamps scrollHeight to the furthest possible offset. From offset 1000 a
          // round goes to 400 and then to the end; from 300 it goes to 0 first.
          if (list) list.scrollTop = where === 'end' ? list.scrollHeight : Math.max(0, list.scrollTop - 600);
        },
        [testID, to] as const,
      );
      // Leaves the page time to handle the scroll before the next move.
      await page.waitForTimeout(200);
    }
  }
}

/**
 * Turns a first page of tab 1 into ['1', '0', '5'] and its second into ['1', '5', '5'].
 */
const feedPosts = (list: RecordedRequest[]) =>
  list.map((r) => [fieldOf(r, 'category'), fieldOf(r, 'skip'), fieldOf(r, 'take')]);

beforeAll(async () => {
  app = await openApp({ token: DEMO_TOKEN });
  page = app.page;
  await page.getByTestId('menu-page').waitFor({ timeout: START_MS });
  // Set before the push opens the feed, so that the bell has 100 unread to show; the tabs test
  // later expects that as "99+".
  await app.server.override({ path: 'v1/notifications/unread', envelope: { status: true, data: { unread: 100 } } });
  await hook(page, 'deliverPush', 'opened', {
    title: 'New posts',
    message: 'See the feed',
    type: 'tandril_post',
    unique_id: '',
  });
  await page.getByTestId('secret-chat-page').waitFor({ timeout: 15_000 });
  await page.getByTestId('post-card-305').waitFor({ timeout: 15_000 });
});
afterAll(async () => app?.close());

test('a like shows 4 at once and sends "post_id"; an unlike sends the id in the address; a refused like returns to 3', async () => {
  const from = Date.now();
  expect(await text('post-card-305-like-count')).toBe('3');
  await page.getByTestId('post-card-305-like').click();
  // Read straight after the click, not polled: the count has to rise without waiting for the
  // server's reply.
  expect(await text('post-card-305-like-count')).toBe('4');
  const like = await app.server.waitForRequest('v1/post/like', 10_000, from);
  expect(like.fields).toEqual([['post_id', '305']]);

  const un = Date.now();
  await page.getByTestId('post-card-305-like').click();
  await waitText('post-card-305-like-count', '3');
  // Matched by prefix because the logged path carries the query string; the full address is
  // asserted next, and the field list must be empty.
  const unlike = (await app.server.requests()).find((r) => r.at >= un && r.path.startsWith('v1/post/unlike'));
  expect(unlike?.path).toBe('v1/post/unlike?post_id=305');
  expect(unlike?.fields).toEqual([]);

  // Refuses one like only, so later likes get the usual answer. The post is unliked at this point,
  // which makes the next tap send a like again.
  await app.server.override({
    path: 'v1/post/like',
    envelope: { status: false, message: 'Liking is paused.' },
    times: 1,
  });
  await page.getByTestId('post-card-305-like').click();
  const dialog = page.getByTestId('dialog-layer').last();
  await dialog.waitFor({ timeout: 10_000 });
  expect(await dialog.getByTestId('dialog-message').textContent()).toBe('Liking is paused.');
  await dialog.getByTestId('dialog-ok').click();
  await waitText('post-card-305-like-count', '3');
});

test('the sheet pages comments by 15; a sent comment raises the sheet and the card by one', async () => {
  const from = Date.now();
  await showRow(page, 'feed-list-1', page.getByTestId('post-card-303'));
  expect(await text('post-card-303-comment-count')).toBe('16 Comments');
  await page.getByTestId('post-card-303-comment').click();
  // The sheet's list draws the rows in and near its window: the first page's last comment shows at its end.
  await page.getByTestId('comment-0').waitFor({ timeout: 10_000 });
  expect(await text('sheet-comments-count')).toBe('16 Comments');
  // With 16 comments and pages of 15, the first request brings rows 0 to 14 and the second, at
  // skip 15, the last one. The scrolling stops once that second request is logged.
  await scrollUntil('sheet-comments-list', async () => (await since(from, 'v1/post/comment/all')).length > 1);
  await page.getByTestId('comment-14').waitFor();
  expect(
    (await since(from, 'v1/post/comment/all')).map((r) => [
      fieldOf(r, 'post_id'),
      fieldOf(r, 'skip'),
      fieldOf(r, 'take'),
    ]),
  ).toEqual([
    ['303', '0', '15'],
    ['303', '15', '15'],
  ]);
  await page.getByTestId('sheet-comments-bar-input').fill('Great routine');
  await page.getByTestId('sheet-comments-bar-send').click();
  const sent = await app.server.waitForRequest('v1/post/comment/add', 10_000, from);
  expect(sent.fields).toEqual([
    ['post_id', '303'],
    ['comment', 'Great routine'],
  ]);
  await waitText('sheet-comments-count', '17 Comments');
  await page.getByTestId('comments-sheet-barrier').click();
  // The sheet must be gone before the card is read, which shows that the new total of 17 reached
  // the card and not just the sheet.
  await page.getByTestId('sheet-comments').waitFor({ state: 'detached' });
  expect(await text('post-card-303-comment-count')).toBe('17 Comments');
});

test('a poll of 3, 1, 0 shows no counts; the third reads 3, 1, 1; then the first 4, 1, 0', async () => {
  const counts = async (): Promise<string[]> => Promise.all([21, 22, 23].map((id) => text(`poll-count-${id}`)));
  await page.getByTestId('poll-304').scrollIntoViewIfNeeded();
  // Before a vote the counts are not in the page at all, so the test looks for zero elements
  // instead of empty text.
  expect(await page.getByTestId('poll-count-21').count()).toBe(0);
  const from = Date.now();
  await page.getByTestId('poll-option-23').click();
  await page.getByTestId('poll-count-21').waitFor();
  expect(await counts()).toEqual(['3', '1', '1']);
  const first = await app.server.waitForRequest('v1/post/poll/vote', 10_000, from);
  expect(first.fields).toEqual([
    ['post_id', '304'],
    ['post_poll_id', '2'],
    ['post_options_id', '23'],
  ]);
  // A fresh start time keeps the wait below from being satisfied by the first vote, which has the
  // same path.
  const again = Date.now();
  await page.getByTestId('poll-option-21').click();
  // The vote moves instead of adding up: option 23 falls from 1 to 0 and option 21 rises from 3 to
  // 4, so the total stays 5.
  expect(await counts()).toEqual(['4', '1', '0']);
  expect((await app.server.waitForRequest('v1/post/poll/vote', 10_000, again)).fields).toContainEqual([
    'post_options_id',
    '21',
  ]);
});

test('a card opens its detail, whose share text is exact; back reloads the tab', async () => {
  await page.evaluate(() => {
    const w = window as unknown as { shared: string[] };
    w.shared = [];
    // Replaces the browser's share function with one that records the text and resolves at once,
    // so no system dialog opens. It lasts only as long as this document, so a reload would drop
    // it.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (d: { text: string }) => void w.shared.push(d.text),
    });
  });
  // Asks the server directly for the author's name, so the expected share text follows the data
  // and not a copy of it.
  const reply = await call(
    app.server,
    'v1/post/all',
    { skip: '0', take: '15', is_annonymous: '1', post_id: '305' },
    { token: DEMO_TOKEN },
  );
  const name = (reply.body.data.posts[0]?.user?.name as string | undefined) ?? '';
  // The card's own top edge (its caption and buttons have taps of their own).
  await showRow(page, 'feed-list-1', page.getByTestId('post-card-305'));
  await page.getByTestId('post-card-305').click({ position: { x: 200, y: 6 } });
  await page.getByTestId('detail-post').waitFor({ timeout: 10_000 });
  expect(await text('app-bar-title')).toBe('Community Corner');
  await page.getByTestId('post-share').click();
  await page.waitForFunction(() => (window as unknown as { shared: string[] }).shared.length > 0);
  const origin = new URL(app.server.url).origin;
  expect(await page.evaluate(() => (window as unknown as { shared: string[] }).shared[0])).toBe(
    `Check out this post by ${name}! \n\n${origin}/post/305`,
  );
  const back = Date.now();
  await hook(page, 'pressBack');
  await page.getByTestId('post-detail-page').waitFor({ state: 'detached' });
  // Only the first feed request after going back is checked: tab 1 from skip 0, a reload from the
  // top and not a next page.
  expect(feedPosts(await since(back, 'v1/post/all'))[0]).toEqual(['1', '0', '5']);
});

test('a tapped "#run" opens a feed titled "#run" that sends "hash_tag" "run"', async () => {
  const from = Date.now();
  await showRow(page, 'feed-list-1', page.getByTestId('post-card-305'));
  await page.getByTestId('post-card-305-caption').getByText('#run').click();
  // Several app bars can be in the page at once, the feed's beneath and the new one above, so any
  // title reading "#run" will do.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="app-bar-title"]')].some((e) => e.textContent === '#run'),
  );
  // The feed under it may still be reloading; the hashtag feed's own request carries the tag.
  await page.waitForFunction(() => true);
  const until = Date.now() + 10_000;
  let tagged: RecordedRequest | undefined;
  while (!tagged && Date.now() < until) {
    // The field is undefined on ordinary feed requests, which tells a reload of the tab below from
    // the hashtag feed. The tag is sent without its "#".
    tagged = (await since(from, 'v1/post/all')).find((r) => fieldOf(r, 'hash_tag') !== undefined);
    if (!tagged) await page.waitForTimeout(200);
  }
  expect(tagged && fieldOf(tagged, 'hash_tag')).toBe('run');
  await hook(page, 'pressBack');
});

test('the tabs come from the categories, the bell reads "99+", pulling up asks skip 5, a tab visited again sends nothing', async () => {
  expect(await text('app-bar-title')).toBe('Community Corner');
  for (const [id, name] of [
    [1, 'All'],
    [5, 'Challenges'],
    [6, 'Programmes'],
  ] as const)
    expect(await text(`feed-tabs-title-${id}`)).toBe(name);
  expect(await text('feed-bell-badge')).toBe('99+');
  const from = Date.now();
  // Leaves out requests at skip 0, which are first loads and reloads, so what remains is paging.
  const more = async (): Promise<string[][]> =>
    feedPosts(await since(from, 'v1/post/all')).filter((f) => f[1] !== '0') as string[][];
  await scrollUntil('feed-list-1', async () => (await more()).length > 0);
  // Under load the list may have asked for page 2 already while it was drawn; either way pages go by 5.
  const all = feedPosts(await since(0, 'v1/post/all')).filter((f) => f[0] === '1' && f[1] !== '0');
  expect(all[0]).toEqual(['1', '5', '5']);

  const tabs = Date.now();
  await page.getByTestId('feed-tabs-title-2').click();
  await page.getByTestId('feed-list-2').waitFor();
  await page.waitForTimeout(500);
  await page.getByTestId('feed-tabs-title-1').click();
  await page.waitForTimeout(300);
  await page.getByTestId('feed-tabs-title-2').click();
  await page.waitForTimeout(500);
  // Tab 2 is opened, left and opened again, yet exactly one request may appear: its first page.
  // The fixed pauses before this give an unwanted second one time to show up.
  expect(feedPosts(await since(tabs, 'v1/post/all'))).toEqual([['2', '0', '5']]);
  await page.getByTestId('feed-tabs-title-1').click();
  await page.waitForTimeout(300);
});

test('a "post_details" notification for a hidden post shows "Post not found or not accessible."', async () => {
  await hook(page, 'deliverPush', 'opened', {
    title: 'A post',
    message: 'Look',
    type: 'post_details',
    unique_id: '302',
  });
  await page.getByText('Post not found or not accessible.').waitFor({ timeout: 10_000 });
  // The message does not replace the page: the comment bar is still there.
  expect(await page.getByTestId('detail-comment-bar').count()).toBeGreaterThan(0);
});
