import type { Locator, Page } from 'playwright-core';
import { callHook, type OpenApp, type RecordedRequest } from './harness';
import QRCode from 'qrcode';

// Steps that every browser walk takes: waiting for a view, answering the dialog on
// top, counting views, calling a test hook of the app.

export async function waitFor(page: Page, testId: string, timeout = 30_000): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout });
}

/**
 * Waits until the log-in page is the page on top once the app has started: during the start-up
 * pause the browser build lays it out beneath the loading page, where it already has a box.
 */
export async function waitForLoginPage(page: Page, timeout = 45_000): Promise<void> {
  await waitFor(page, 'login-page', timeout);
  await page.getByTestId('loading-page').waitFor({ state: 'detached', timeout });
}

/** Reads the message of the dialog on top and closes it with the given button. */
export async function takeDialog(page: Page, button = 'dialog-confirm'): Promise<string> {
  const dialog = page.getByTestId('dialog-layer').last();
  await dialog.waitFor({ state: 'visible', timeout: 10_000 });
  const message = (await dialog.getByTestId('dialog-message').textContent()) ?? '';
  await dialog.getByTestId(button).click();
  await dialog.waitFor({ state: 'detached', timeout: 10_000 });
  return message;
}

/**
 * Answers the dialog on top whose answer opens the next one at once (a request's result):
 * reads its message, confirms it and waits until that message has gone.
 */
export async function answerDialog(page: Page): Promise<string> {
  const dialog = page.getByTestId('dialog-layer').last();
  await dialog.waitFor({ state: 'visible', timeout: 10_000 });
  const message = (await dialog.getByTestId('dialog-message').textContent()) ?? '';
  await dialog.getByTestId('dialog-confirm').click();
  await page.getByTestId('dialog-message').filter({ hasText: message }).waitFor({ state: 'detached', timeout: 10_000 });
  return message;
}

/** Waits until the locator matches exactly `n` elements. */
export async function expectCount(locator: Locator, n: number, timeout = 5_000): Promise<void> {
  const end = Date.now() + timeout;
  let count = await locator.count();
  while (count !== n && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    count = await locator.count();
  }
  expect(count).toBe(n);
}

/** The latest request to the path (query left out); fails when none came. */
export async function lastRequest(app: OpenApp, path: string): Promise<RecordedRequest> {
  const hits = (await app.server.requests()).filter((r) => r.path === path);
  expect(hits.length).toBeGreaterThan(0);
  return hits[hits.length - 1];
}

/** Reads the value until it equals `expected` (or the time is up, and then compares it). */
export async function expectSoon<T>(read: () => Promise<T>, expected: T, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  let value = await read();
  while (!Object.is(value, expected) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    value = await read();
  }
  expect(value).toEqual(expected);
}

/**
 * Watches the page's next request whose address holds `path`; the answered wait ends once the
 * app has taken its reply: the reply's load event and the work the app queued on it have run.
 */
export async function watchReply(page: Page, path: string): Promise<() => Promise<void>> {
  const key = await page.evaluate((p) => {
    type Watched = XMLHttpRequest & { watchedUrl?: string };
    const w = window as unknown as { repliesTaken?: Record<string, boolean> };
    const taken = (w.repliesTaken ??= {});
    const id = `${p}#${Object.keys(taken).length}`;
    taken[id] = false;
    const { open, send } = XMLHttpRequest.prototype;
    XMLHttpRequest.prototype.open = function (this: Watched, ...args: unknown[]) {
      this.watchedUrl = String(args[1]);
      return (open as (...a: unknown[]) => void).apply(this, args);
    } as typeof open;
    XMLHttpRequest.prototype.send = function (this: Watched, body?: Document | XMLHttpRequestBodyInit | null) {
      if (this.watchedUrl?.includes(p)) {
        XMLHttpRequest.prototype.open = open;
        XMLHttpRequest.prototype.send = send;
        // After the app's own handler and the promise steps it queued.
        this.addEventListener('loadend', () => setTimeout(() => (taken[id] = true), 0));
      }
      return send.call(this, body);
    };
    return id;
  }, path);
  return async () => {
    await page.waitForFunction(
      (id) => (window as unknown as { repliesTaken: Record<string, boolean> }).repliesTaken[id],
      key,
    );
  };
}

/**
 * Wheels the list with `testId` until `done`. A loaded machine may draw rows late, and a list
 * already at its end sends no scroll (and so no end-reached) for another wheel the same way:
 * a short wheel back before each further try makes the next one a real scroll.
 */
export async function wheelUntil(
  page: Page,
  testId: string,
  dy: number,
  done: () => Promise<boolean>,
  timeout = 30_000,
): Promise<void> {
  const list = page.getByTestId(testId);
  const until = Date.now() + timeout;
  for (let tries = 0; !(await done()); tries++) {
    if (Date.now() > until) throw new Error(`the list ${testId} did not reach its end after ${tries} wheels`);
    await list.hover();
    if (tries > 0) await page.mouse.wheel(0, -Math.sign(dy) * 200);
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(200);
  }
}

/** The name of the page on top of the navigation stack. */
export async function topPage(page: Page): Promise<string | undefined> {
  return ((await callHook(page, 'navStack')) as { name: string }[]).at(-1)?.name;
}

/** Goes back (the system back) until the root screen is on top. */
export async function backToMenu(page: Page): Promise<void> {
  while (((await topPage(page)) ?? 'MenuPage') !== 'MenuPage') {
    await callHook(page, 'pressBack');
    await page.waitForTimeout(200);
  }
}

/** A picture of a QR code holding `text`, as a file a chooser takes. */
export async function qrPicture(
  text: string,
  name = 'qr-code.png',
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const buffer = await QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', scale: 8, margin: 4 });
  return { name, mimeType: 'image/png', buffer };
}

/**
 * Brings a row of a recycling list into the page: the list draws only the rows in and near its
 * window, so unless the row is drawn already the list is scrolled from its start, most of a
 * screen at a time (sideways for a strip), until it is.
 */
export async function showRow(page: Page, listTestId: string, row: Locator, timeout = 20_000): Promise<void> {
  const until = Date.now() + timeout;
  // A tab page drawn ahead of time lies hidden in the page: its rows are not the ones to show.
  const shown = row.filter({ visible: true });
  for (let step = 0; ; step++) {
    if ((await shown.count()) > 0) {
      // A row drawn only in the draw-ahead band can be recycled between the count and the scroll
      // (the list settles after the last scroll): then it is looked for again.
      const left = until - Date.now();
      try {
        await shown.first().scrollIntoViewIfNeeded({ timeout: Math.max(1_000, Math.min(3_000, left)) });
        return;
      } catch (error) {
        if (Date.now() > until) throw error;
      }
    }
    if (Date.now() > until) throw new Error(`the list ${listTestId} did not draw the row after ${step} scrolls`);
    await page.evaluate(
      ([id, fromStart]) => {
        const all = document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`);
        const list = all[all.length - 1];
        if (!list) return;
        const scrolls = (e: HTMLElement) => e.scrollHeight > e.clientHeight + 10 || e.scrollWidth > e.clientWidth + 10;
        const box = [list, ...list.querySelectorAll<HTMLElement>('div')].find(scrolls) ?? list;
        const sideways = box.scrollWidth > box.clientWidth + 10 && box.scrollHeight <= box.clientHeight + 10;
        if (fromStart) {
          box.scrollTop = 0;
          box.scrollLeft = 0;
        } else if (sideways) box.scrollLeft += box.clientWidth * 0.8;
        else box.scrollTop += box.clientHeight * 0.8;
      },
      [listTestId, step === 0] as const,
    );
    await page.waitForTimeout(150);
  }
}
