/*
 * Taps through chat, post, reward and detail pieces on one preview page and checks what the app
 * passes on to the browser. Setup opens the page through a hook on window, then replaces
 * window.open, the clipboard and sharing with functions that write into arrays on window. The
 * tests read those arrays and the navigation stack. Tests that open another screen go back to the
 * preview before they end, because the next test taps there straight away.
 */
import type { Page } from 'playwright-core';
import { DEMO_TOKEN, openApp, type OpenApp } from './harness';

// The chat, post, reward and detail pieces of the UI kit on the browser-only preview page:
// what their taps open, copy and share.

const START_MS = 30_000;

/**
 * The fields with two underscores are created by this walk, not by the app. They live on window
 * because code passed to evaluate runs in the browser and cannot reach the test's own variables.
 */
type HookWindow = {
  appTestHooks: Record<string, (...x: unknown[]) => unknown>;
  __opened: string[];
  __copied: string[];
  __shared: string[];
  __menuAndReport: boolean;
};

/**
 * The result is thrown away on purpose: evaluate would wait for a returned promise, and one that
 * belongs to an opened route may not settle until that route closes.
 */
async function hook(page: Page, name: string, ...args: unknown[]): Promise<void> {
  await page.waitForFunction(
    (n) => typeof (window as unknown as Partial<HookWindow>).appTestHooks?.[n] === 'function',
    name,
  );
  await page.evaluate(
    ([n, a]) => void (window as unknown as HookWindow).appTestHooks[n as string](...(a as unknown[])),
    [name, args] as const,
  );
}

async function topRoute(page: Page): Promise<{ name: string; params: Record<string, unknown> } | undefined> {
  // The stack is read inside the page and only its last entry is sent back. An empty stack gives
  // undefined, hence the return type.
  return page.evaluate(() => {
    const stack = (window as unknown as HookWindow).appTestHooks.navStack() as {
      name: string;
      params: Record<string, unknown>;
    }[];
    return stack.at(-1);
  });
}

/**
 * Waits until the preview is on top again, so that a following tap does not land on the screen
 * that is closing.
 */
async function backToPreview(app: OpenApp): Promise<void> {
  await hook(app.page, 'pressBack');
  await app.page.waitForFunction(() => {
    const stack = (window as unknown as HookWindow).appTestHooks.navStack() as { name: string }[];
    return stack.at(-1)?.name === 'KitPreviewPage';
  });
}

/** Taps in the piece of text whose whole text is `text` (nested text runs have no test id of their own). */
async function tapRun(page: Page, scope: string, text: string): Promise<void> {
  // The match must be exact, or a longer piece of text that contains the same words would match as
  // well. The scope keeps the search to one caption, as other pieces may hold the same text.
  await page.getByTestId(scope).getByText(text, { exact: true }).click();
}

describe('chat and post pieces on the kit preview', () => {
  let app: OpenApp;
  // The arrays keep growing from test to test, as nothing empties them after setup. A test
  // therefore compares the last entry, a slice, or the whole array if it is the first to write to
  // it.
  const taken = (key: '__opened' | '__copied' | '__shared'): Promise<string[]> =>
    app.page.evaluate((k) => (window as unknown as HookWindow)[k], key);

  beforeAll(async () => {
    // Signed in: the screens its taps open (the hashtag feed) load the member's data.
    app = await openApp({ token: DEMO_TOKEN });
    await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
    await hook(app.page, 'openRoute', 'KitPreviewPage', { section: 'chat_post' });
    await app.page.getByTestId('chat-post-preview').waitFor();
    // The device's part: the new tab, the clipboard and the share sheet record what they were handed.
    await app.page.evaluate(() => {
      // Must run after the page has loaded: a reload would create a new window and lose both the
      // arrays and the replacements.
      const w = window as unknown as HookWindow;
      w.__opened = [];
      w.__copied = [];
      w.__shared = [];
      window.open = ((url: string, target: string) => {
        w.__opened.push(`${target} ${url}`);
        // No window is handed back, and the app must not take that for a failure: the caption test
        // checks that "Could not launch URL" does not appear.
        return null;
      }) as typeof window.open;
      // The browser defines clipboard as a read-only property, so a plain assignment would not
      // replace it; defining it on the navigator object does.
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: async (t: string) => void w.__copied.push(t) },
        configurable: true,
      });
      Object.defineProperty(navigator, 'share', {
        // Only the text is recorded, so any other field handed to the share sheet goes unchecked.
        value: async (d: { text: string }) => void w.__shared.push(d.text),
        configurable: true,
      });
    });
  });
  afterAll(async () => app?.close());

  test('a caption hashtag opens the feed of that tag; its scheme-less link opens https in a new tab', async () => {
    await tapRun(app.page, 'caption-join', '#steps');
    await app.page.waitForFunction(() => {
      const stack = (window as unknown as HookWindow).appTestHooks.navStack() as { name: string }[];
      return stack.at(-1)?.name === 'SecretChatPage';
    });
    // The tag is passed on with its "#", not as the bare word.
    expect((await topRoute(app.page))?.params.hashtag).toBe('#steps');
    await backToPreview(app);

    await tapRun(app.page, 'caption-join', 'www.example.com');
    await app.page.waitForFunction(() => (window as unknown as HookWindow).__opened.length > 0);
    expect(await taken('__opened')).toEqual(['_blank https://www.example.com']);
    await expect(app.page.getByText('Could not launch URL').count()).resolves.toBe(0);
  });

  test('a voucher of three codes labels the first row only, and each row copies its own code', async () => {
    const labels = await Promise.all([0, 1, 2].map((i) => app.page.getByTestId(`voucher-${i}-label`).textContent()));
    // The label element exists in the later rows too, but its text is empty.
    expect(labels).toEqual(['Voucher Code', '', '']);
    for (const [i, code] of ['VC-1001', 'VC-2002', 'VC-1001'].entries()) {
      await app.page.getByTestId(`voucher-${i}`).click();
      // Waits for the number of copies and not for the code, because the first and third codes are
      // the same: after the third tap the last entry would look right even if nothing new had been
      // copied.
      await app.page.waitForFunction((n) => (window as unknown as HookWindow).__copied.length === n, i + 1);
      expect((await taken('__copied')).at(-1)).toBe(code);
      // The snack bars queue one after another: the first shows at once.
      if (i === 0) await app.page.getByText('Code copied to clipboard').waitFor();
    }
  });

  test('ten comments offer "Load more", which asks for the next page; nine do not', async () => {
    // Checks the lower side of the limit first: with nine comments the button is not in the page
    // at all.
    await expect(app.page.getByTestId('comments-9').getByTestId('comments-load-more').count()).resolves.toBe(0);
    await app.page.getByTestId('comments-10').getByTestId('comments-load-more').click();
    await expect(app.page.getByTestId('preview-log').textContent()).resolves.toContain('load-more');
  });

  test('"Share" hands over the post text with the share link', async () => {
    await app.page.getByTestId('post-menu-btn').click();
    await app.page.getByTestId('post-menu-Share').click();
    await app.page.waitForFunction(() => (window as unknown as HookWindow).__shared.length > 0);
    // The origin is taken from the page itself, so the expected link holds whatever address the
    // app is served from.
    const origin = new URL(app.page.url()).origin;
    expect(await taken('__shared')).toEqual([`Check out this post by Alya! \n\n${origin}/post/42`]);
    await expect(app.page.getByTestId('post-menu').count()).resolves.toBe(0);
  });

  test('"Report" opens the report dialog only once the menu has gone', async () => {
    await app.page.evaluate(() => {
      // Looking only at the end would miss a short overlap. The observer checks after each batch
      // of changes to the page whether both elements are present, and once the flag is true
      // nothing sets it back.
      const w = window as unknown as HookWindow;
      w.__menuAndReport = false;
      new MutationObserver(() => {
        if (
          document.querySelector('[data-testid="report-dialog"]') &&
          document.querySelector('[data-testid="post-menu"]')
        )
          w.__menuAndReport = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    // The preview runs signed out: the reasons come from an answer of the walk's own.
    await app.server.override({
      path: 'v1/post/get-report-category',
      envelope: { status: true, data: { category: [{ id: 1, description: 'Spam' }] } },
    });
    await app.page.getByTestId('post-menu-btn').click();
    await app.page.getByTestId('post-menu-Report').click();
    await app.page.getByTestId('report-dialog').waitFor();
    // Read only after the dialog has appeared; before that the flag would be false whatever the
    // order.
    expect(await app.page.evaluate(() => (window as unknown as HookWindow).__menuAndReport)).toBe(false);
    // A tap outside closes it.
    await app.page.mouse.click(5, 5);
    await app.page.getByTestId('report-dialog').waitFor({ state: 'detached' });
  });

  test('PDF buttons open the PDF page titled "View PDF"; an image message opens the media pager', async () => {
    await app.page.getByTestId('post-pdf-btn').click();
    await app.page.waitForFunction(() => {
      const stack = (window as unknown as HookWindow).appTestHooks.navStack() as { name: string }[];
      return stack.at(-1)?.name === 'PDFViewPage';
    });
    // toMatchObject checks just the named params, so the route may carry others.
    expect((await topRoute(app.page))?.params).toMatchObject({
      url: 'https://example.com/files/guide.pdf',
      title: 'View PDF',
    });
    await backToPreview(app);
    // Searched inside one bubble, as several messages on the preview may hold an image with the
    // same id.
    await app.page.getByTestId('bubble-pdf-as-image').getByTestId('chat-image').click();
    await app.page.waitForFunction(() => {
      const stack = (window as unknown as HookWindow).appTestHooks.navStack() as { name: string }[];
      return stack.at(-1)?.name === 'GalleryImageViewWrapper';
    });
    expect((await topRoute(app.page))?.params).toMatchObject({ title: 'Coach', initialIndex: 0 });
    await backToPreview(app);
  });

  test('the info card shows its HTML without scripts or frames; only its web link opens', async () => {
    const card = app.page.getByTestId('info-card').first();
    await card.getByText('More tips').waitFor();
    // Had the script in the card's HTML run, this value would be set. The following checks make
    // sure that its source is neither shown as text nor left in the page as an element.
    expect(
      await app.page.evaluate(() => (window as unknown as Record<string, unknown>).__infoCardScript),
    ).toBeUndefined();
    await expect(card.getByText('__infoCardScript').count()).resolves.toBe(0);
    await expect(app.page.locator('iframe').count()).resolves.toBe(0);
    await expect(app.page.locator('script', { hasText: '__infoCardScript' }).count()).resolves.toBe(0);
    const before = (await taken('__opened')).length;
    // The bad link is tapped before the good one. When the good one has been recorded, the tap on
    // the bad one has already been handled, so a single new entry proves that it opened nothing.
    await card.getByText('Bad link').click();
    await card.getByText('More tips').click();
    await app.page.waitForFunction((n) => (window as unknown as HookWindow).__opened.length > n, before);
    expect((await taken('__opened')).slice(before)).toEqual(['_blank https://www.example.com/tips']);
    // Still undefined after both taps, so no click code carried by the card's HTML has run.
    expect(
      await app.page.evaluate(() => (window as unknown as Record<string, unknown>).__infoCardClick),
    ).toBeUndefined();
  });

  test('a panel header opens its panel; opening another closes it', async () => {
    await app.page.getByTestId('expansion-panel-header-0').click();
    await app.page.getByTestId('panel-text-0').waitFor();
    await app.page.getByTestId('expansion-panel-icon-1').click();
    await app.page.getByTestId('panel-text-1').waitFor();
    await app.page.getByTestId('panel-text-0').waitFor({ state: 'detached' });
    // Two taps leave three entries, because switching to panel 1 reports panel 0 as well. Their
    // order is part of the check, while other entries may stand before or after them.
    await expect(app.page.getByTestId('preview-log').textContent()).resolves.toContain(
      'panel:0:false|panel:1:false|panel:0:false',
    );
  });
});
