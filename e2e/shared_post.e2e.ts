/*
 * Drives one signed-in browser page through shared post links and checks both what the page shows
 * and what the test server recorded. The app, page and origin are set once before the tests and
 * shared by them. The first group keeps a single post page open from test to test, so its tests
 * build on each other in order; the second group opens a post in each test. To check requests, a
 * test notes the time, acts, and then reads the log from that moment on.
 */
import type { Page } from 'playwright-core';
import { callHook, DEMO_TOKEN, fieldOf, openApp, type OpenApp, type RecordedRequest } from './harness';
import { expectCount, expectSoon, waitFor } from './steps';

// Shared post links as a member follows them: the post with its comments, the comment
// bar, paging the comments, the share text; the member's own post deleted and its
// author quote edited; another member's post reported and its author blocked. The
// stand-in holds post 303 (another member's, 16 comments) and posts 20 and 15 of the
// demo member.

const START_MS = 30_000;

let app: OpenApp;
let page: Page;
let origin: string;

/**
 * The path is compared whole and without its query, so "v1/post/all" does not also pick up
 * "v1/post/comment/all". The start time must be taken before the action whose requests are wanted;
 * 0 takes the whole log.
 */
async function since(from: number, path: string): Promise<RecordedRequest[]> {
  return (await app.server.requests()).filter((r) => r.at >= from && r.path.split('?')[0] === path);
}

/** Follows the shared link of a post and waits for its card. */
async function openShared(id: number): Promise<void> {
  await callHook(page, 'openLink', `${origin}/post/${id}`);
  await waitFor(page, `post-${id}`, 15_000);
}

/** Reads the message of the dialog on top and answers it with the button; the dialogs under it stay. */
async function answer(button = 'dialog-confirm'): Promise<string> {
  const layers = page.getByTestId('dialog-layer');
  await layers.last().getByTestId(button).waitFor({ timeout: 10_000 });
  // Counted before the click, since closing is judged against it. With two layers before, one left
  // means closed; still two, but with another message on top, means a new dialog took its place. A
  // text that can't be read any more counts as empty, which also differs from the message.
  const before = await layers.count();
  const message = (await layers.last().getByTestId('dialog-message').textContent()) ?? '';
  await layers.last().getByTestId(button).click();
  // Closed: one dialog fewer, or another in its place.
  await expectSoon(
    async () =>
      (await layers.count()) < before ||
      ((await layers
        .last()
        .getByTestId('dialog-message')
        .textContent()
        .catch(() => '')) ?? '') !== message,
    true,
  );
  return message;
}

/** Leaves the post page with the app bar's back arrow. */
async function leave(): Promise<void> {
  // Clicks in the last post page found and then expects none at all, so just one may be open when
  // this is called.
  await page.getByTestId('hashtag-or-post-page').last().getByTestId('app-bar-back').click();
  await expectCount(page.getByTestId('hashtag-or-post-page'), 0);
}

beforeAll(async () => {
  app = await openApp({ token: DEMO_TOKEN });
  page = app.page;
  await page.getByTestId('menu-page').waitFor({ timeout: START_MS });
  origin = new URL(page.url()).origin;
  // Replaces navigator.share with a recorder, so the shared text can be read back without a system
  // share sheet. The list lives on window and would be lost in a full page load.
  await page.evaluate(() => {
    const w = window as unknown as { __shared: string[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'share', {
      value: async (d: { text: string }) => void w.__shared.push(d.text),
      configurable: true,
    });
  });
});
afterAll(async () => app?.close());

describe("a shared link of another member's post", () => {
  beforeAll(async () => {
    // Emptied before the link is followed, so the first test can read the log from time 0 and find
    // only what this opening caused.
    await app.server.clearRequests();
    await openShared(303);
  });
  // Works because the post page is still open after the last test: blocking the author does not
  // close it.
  afterAll(leave);

  test('opens "Post" with its first 15 comments; the share icon hands over the link text', async () => {
    expect((await since(0, 'v1/post/all')).map((r) => fieldOf(r, 'post_id'))).toEqual(['303']);
    await expectCount(page.getByTestId('hashtag-or-post-page').getByText('Post', { exact: true }), 1);
    // The list draws the comments in and near its window; the page asked for the first 15.
    await waitFor(page, 'comment-0');
    expect(
      (await since(0, 'v1/post/comment/all')).map((r) => [
        fieldOf(r, 'post_id'),
        fieldOf(r, 'skip'),
        fieldOf(r, 'take'),
      ]),
    ).toEqual([['303', '0', '15']]);
    const name = ((await page.getByTestId('author-303-name').textContent()) ?? '').trim();
    await page.getByTestId('post-share').click();
    await expectSoon(
      () => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared.at(-1)),
      `Check out this post by ${name}! \n\n${origin}/post/303`,
    );
  });

  test('pulling up loads the next comment page only', async () => {
    const from = Date.now();
    const until = Date.now() + 15_000;
    // Scrolls to the end again every 200 ms, as the list's height can change while comments are
    // drawn. After 15 seconds the loop simply ends, and the wait below it reports the failure.
    while ((await page.getByTestId('comment-15').count()) === 0 && Date.now() < until) {
      await page.evaluate(() => {
        const list = document.querySelector('[data-testid="single-comments-list"]');
        if (list) list.scrollTop = list.scrollHeight;
      });
      await page.waitForTimeout(200);
    }
    await waitFor(page, 'comment-15');
    // Comments are numbered from 0, so after the first 15 (0 to 14) the next is comment-15, the
    // last of 16. A single "15" proves that the repeated scrolling asked for that page once.
    expect((await since(from, 'v1/post/comment/all')).map((r) => fieldOf(r, 'skip'))).toEqual(['15']);
    expect(await since(from, 'v1/post/all')).toEqual([]);
  });

  test('a comment from the bar raises the count and reloads the comments', async () => {
    const from = Date.now();
    await page.getByTestId('single-comment-bar-input').fill('Great routine!');
    await page.getByTestId('single-comment-bar-send').click();
    await expectSoon(
      async () => ((await page.getByTestId('post-303-comment-count').textContent()) ?? '').trim(),
      '17 Comments',
    );
    const [sent] = await since(from, 'v1/post/comment/add');
    expect(sent.fields).toEqual([
      ['post_id', '303'],
      ['comment', 'Great routine!'],
    ]);
    // Polled, because the reload may come after the new count (16 + 1 = 17) is shown. One reload
    // from the start joins to "0"; two would give "0,0" and none an empty string.
    await expectSoon(async () => (await since(from, 'v1/post/comment/all')).map((r) => fieldOf(r, 'skip')).join(), '0');
    expect(await page.getByTestId('single-comment-bar-input').inputValue()).toBe('');
  });

  test('"Report": no reason asks for one; a listed reason sends its description, once for two quick taps', async () => {
    await page.getByTestId('post-menu-btn').click();
    await page.getByTestId('post-menu-Report').click();
    await waitFor(page, 'report-reason-0');
    await page.getByTestId('report-confirm').click();
    expect(await answer()).toBe('Please select one option.');
    // Taken after the attempt without a reason. The report dialog stayed open under that message,
    // so a reason can be picked without opening the menu again.
    const from = Date.now();
    await page.getByTestId('report-reason-0').click();
    await page.getByTestId('report-confirm').dblclick();
    expect(await answer()).toBe('Post reported successfully.');
    const reports = await since(from, 'v1/post/report-post');
    expect(reports).toHaveLength(1);
    expect(reports[0].fields).toEqual([
      ['post_id', '303'],
      ['report_id', '1'],
      ['remark', 'Spam'],
    ]);
    await expectCount(page.getByTestId('report-dialog'), 0);
  });

  test('"Block User", then "OK", sends "post_id"', async () => {
    const from = Date.now();
    await page.getByTestId('post-menu-btn').click();
    await page.getByTestId('post-menu-Block User').click();
    expect(await answer('dialog-positive')).toBe('Are you sure you want to block this user?');
    // A second dialog follows the question. answer() waits for the "dialog-ok" button on the top
    // layer, so it does not matter whether this dialog replaced the first or came after it closed.
    expect(await answer('dialog-ok')).toBe('You will no longer see posts from this member.');
    const [block] = await since(from, 'v1/post/block');
    expect(block.fields).toEqual([['post_id', '303']]);
  });
});

describe("the member's own post", () => {
  test('the avatar opens the quote overlay; " Edit" starts from the quote; "Submit" sends it trimmed and hides it', async () => {
    await openShared(15);
    await page.getByTestId('author-15-avatar').click();
    await waitFor(page, 'quote-overlay');
    await page.getByTestId('quote-edit').click();
    // The demo member's quote on the profile.
    expect(await page.getByTestId('quote-input').inputValue()).toBe('One step at a time.');
    await page.getByTestId('quote-input').fill('  A new day  ');
    const from = Date.now();
    await page.getByTestId('quote-submit').click();
    await page.getByTestId('quote-overlay').waitFor({ state: 'detached', timeout: 10_000 });
    const [saved] = await since(from, 'v1/profile/quote/edit');
    expect(saved.fields).toEqual([
      ['quote', 'A new day'],
      ['not_interest', 'false'],
    ]);
    // The message has to be answered before leave() can reach the back arrow.
    expect(await answer('dialog-ok')).toBe('Quote updated.');
    await leave();
  });

  test('"Delete", "Yes": "v1/post/delete?post_id=20" with an empty body, and the page closes', async () => {
    await openShared(20);
    await page.getByTestId('own-post-menu-btn').click();
    await page.getByTestId('own-post-menu-Delete').click();
    const from = Date.now();
    expect(await answer('dialog-positive')).toBe('Are you sure?');
    await expectCount(page.getByTestId('hashtag-or-post-page'), 0, 10_000);
    // since() cuts the query off, and here the query carries the post id under test, so the full
    // path is filtered instead.
    const deleted = (await app.server.requests()).filter((r) => r.at >= from && r.path.startsWith('v1/post/delete'));
    expect(deleted.map((r) => [r.path, r.fields])).toEqual([['v1/post/delete?post_id=20', []]]);
  });
});
