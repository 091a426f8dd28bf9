// Screens in Chromium on the browser build for the tests (it has `window.appTestHooks`), signed in
// as the demo member, against the stand-in server:
// - list scrolling: the feed, the notifications, a club chat and the leaderboard, each served
//   1,000-2,000 rows by the stand-in's overrides, scrolled at a steady pace to the end (a chat room
//   upwards, to its oldest), at full speed and with the CPU slowed 4 times; the rows mounted at
//   most, the worst 5 % of frame times, and the main thread's long-task time per page;
// - first and later open of the tabs and of two pushed screens, from the tap (or the opener) until
//   the screen's own content is uncovered (drawn, and no page loader over it).
//
//   npx tsx scripts/bench_screens.ts      (BENCH_TEST_DIST, else WEB_DIST: a build made with
//                                           "bash scripts/build_web.sh --for-tests DIR"; RUNS=3;
//                                           ONLY=lists, ONLY=open or ONLY=<a list case's name>;
//                                           RATES=1,4)
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { call } from '../server/src/__tests__/client';
import { DEMO_TOKEN, startStandIn, type StandIn } from '../server/src/testing';
import { PHONE, figure, finish, launchChromium, median, spread } from './bench_common';

const dist = path.resolve(process.env.BENCH_TEST_DIST ?? process.env.WEB_DIST ?? 'dist');
const runs = Math.max(1, Number.parseInt(process.env.RUNS ?? '3', 10) || 3);
const OPEN_RATIO_TARGET = 1.3;
const ROWS_MOUNTED_TARGET = 15;
/** The CPU slowdowns each list is scrolled at (Emulation.setCPUThrottlingRate). */
const RATES = [1, 4] as const;

/** A case's targets at one CPU slowdown: the worst 5 % frame, and the long tasks per page. */
interface RateTargets {
  frameMs?: number;
  longTasksPerPageMs?: number;
}

interface ListCase {
  name: string;
  route: string;
  params?: object;
  /** The list's testID. */
  list: string;
  /** testIDs of its rows. */
  row: string;
  /** The reply that holds the rows, and the field of its data that lists them. */
  path: string;
  fields: Record<string, string>;
  field: string;
  total: number;
  perPage: number;
  /** Pixels scrolled each frame: about 30 rows a second, whatever a row's height. */
  step: number;
  /** 'grow': every reply holds the whole list (the leaderboard's paging). */
  paging?: 'grow';
  /** -1: the list's end (its older rows) is at the top, where it opens at the bottom (a chat room). */
  direction?: 1 | -1;
  targets: Partial<Record<(typeof RATES)[number], RateTargets>>;
}

const CASES: ListCase[] = [
  {
    name: 'feed, 1,000 posts',
    route: 'SecretChatPage',
    list: 'feed-list-',
    row: '^post-card-\\d+$',
    path: 'v1/post/all',
    fields: { skip: '0', take: '5', is_annonymous: '1', category: '1' },
    field: 'posts',
    step: 240,
    total: 1000,
    perPage: 25,
    targets: { 1: { frameMs: 16.8 }, 4: { frameMs: 140, longTasksPerPageMs: 600 } },
  },
  {
    name: 'notifications, 1,000',
    route: 'NotificationPage',
    list: 'notification-list',
    row: '^notification-card-',
    path: 'v1/notifications/lists',
    fields: { skip: '0', take: '15' },
    field: 'notification',
    step: 60,
    total: 1000,
    perPage: 25,
    targets: { 1: { frameMs: 16.8 }, 4: { frameMs: 60 } },
  },
  {
    name: 'club chat, 2,000 messages',
    route: 'GroupChatRoomPage',
    params: { groupId: 1 },
    list: 'chat-list',
    row: '^chat-entry$',
    path: 'v1/group-chat/group/get/message',
    fields: { group_id: '1', skip: '0', take: '15' },
    field: 'messages',
    step: 40,
    total: 2000,
    perPage: 25,
    direction: -1,
    targets: { 4: { frameMs: 50 } },
  },
  {
    name: 'leaderboard, 2,000 rows',
    route: 'LeaderboardPage',
    list: 'leaderboard-list',
    row: '^leaderboard-row-\\d+$',
    path: 'v1/leaderboard/list',
    fields: { take: '15', type: 'Individual', search: '' },
    field: 'leaderBoard',
    step: 50,
    total: 2000,
    perPage: 2000,
    paging: 'grow',
    targets: { 4: { frameMs: 50 } },
  },
];

/** `n` rows made from the stand-in's own rows of a reply, with ids, ranks and uuids of their own. */
function rowsLike(template: Record<string, unknown>[], from: number, n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, k) => {
    const i = from + k;
    const row = JSON.parse(JSON.stringify(template[i % template.length])) as Record<string, unknown>;
    if (typeof row.id === 'number') row.id = 10_000 + i;
    if (typeof row.id === 'string') row.id = String(10_000 + i);
    if ('rank' in row) row.rank = i + 1;
    if ('uuid' in row) row.uuid = `bench-${i}`;
    if ('unique_id' in row) row.unique_id = String(10_000 + i);
    return row;
  });
}

/** Serves the case's rows page after page (the newest rule wins, so the last page goes in first). */
async function serveRows(stand: StandIn, c: ListCase): Promise<void> {
  await stand.clearOverrides();
  const sample = (await call(stand, c.path, c.fields, { token: DEMO_TOKEN })).body.data as Record<string, unknown>;
  const template = sample[c.field] as Record<string, unknown>[] | undefined;
  if (!Array.isArray(template) || template.length === 0) throw new Error(`${c.path}: no "${c.field}" rows`);
  const data = (rows: Record<string, unknown>[]) => ({
    status: true,
    message: '',
    data: { ...sample, [c.field]: rows },
  });
  if (c.paging === 'grow') {
    await stand.override({ path: c.path, envelope: data(rowsLike(template, 0, c.total)) });
    return;
  }
  await stand.override({ path: c.path, envelope: data([]) });
  const pages = Math.ceil(c.total / c.perPage);
  for (let p = pages - 1; p >= 0; p--) {
    await stand.override({ path: c.path, envelope: data(rowsLike(template, p * c.perPage, c.perPage)), times: 1 });
  }
}

async function signedIn(browser: Browser, stand: StandIn, cpuSlowdown = 1): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: 1, locale: 'en-US' });
  // The functions run in the page are compiled by tsx, which names functions through a helper.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript((token: string) => window.localStorage.setItem('AccessToken', token), DEMO_TOKEN);
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  await page.goto(stand.url);
  await page.getByTestId('menu-page').waitFor({ timeout: 120_000 });
  return page;
}

/** Opens a route through the test hook (which completes only when the route closes: not awaited). */
const openRoute = (page: Page, route: string, params: object) =>
  page.evaluate(
    ([r, p]) => {
      void (window as unknown as { appTestHooks: Record<string, (...x: unknown[]) => unknown> }).appTestHooks.openRoute(
        r,
        p,
      );
    },
    [route, params] as const,
  );

interface ScrollResult {
  frames: number[];
  longTasks: number[];
  mounted: number;
  seconds: number;
}

/** In the page: scrolls the list at a steady pace until it stops growing; frame times, long tasks, rows mounted. */
function scrollToEnd(args: { list: string; row: string; step: number; direction: number }): Promise<ScrollResult> {
  const { list, row, step, direction } = args;
  const rowPattern = new RegExp(row);
  const outer = [...document.querySelectorAll<HTMLElement>(`[data-testid^="${list}"]`)].find(
    (e) => e.getAttribute('data-testid') === list || /^feed-list-\d+$/.test(e.getAttribute('data-testid') ?? ''),
  );
  if (!outer) return Promise.reject(new Error(`no list ${list}`));
  const scroller =
    [outer, ...outer.querySelectorAll<HTMLElement>('div')].find((e) => e.scrollHeight > e.clientHeight + 10) ?? outer;
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) longTasks.push(e.duration);
  });
  observer.observe({ type: 'longtask' });
  const frames: number[] = [];
  let mounted = 0;
  let last = performance.now();
  const started = last;
  let still = 0;
  let lastTop = -1;
  return new Promise((resolve) => {
    const tick = (now: number): void => {
      const dt = now - last;
      // The page's clock is coarsened to 0.1 ms (the page is not cross-origin isolated): the
      // difference of two of its readings is a whole number of tenths give or take float noise
      // (16.800000000001 for one frame of 16.8), so it is taken to the clock's own step.
      frames.push(Math.round(dt * 10) / 10);
      last = now;
      scroller.scrollTop += direction * step;
      const rows = [...outer.querySelectorAll('[data-testid]')].filter((e) =>
        rowPattern.test(e.getAttribute('data-testid') ?? ''),
      ).length;
      mounted = Math.max(mounted, rows);
      // The end: the list has not moved for 3 s (no further page came).
      still = Math.abs(scroller.scrollTop - lastTop) < 1 ? still + dt : 0;
      lastTop = scroller.scrollTop;
      if (still > 3000 || now - started > 150_000) {
        observer.disconnect();
        resolve({ frames: frames.slice(1), longTasks, mounted, seconds: (now - started) / 1000 });
      } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function scrollCase(browser: Browser, stand: StandIn, c: ListCase, rate: number): Promise<void> {
  const worst: number[] = [];
  const blocking: number[] = [];
  const mounted: number[] = [];
  let pages = 0;
  for (let r = 0; r < runs; r++) {
    await serveRows(stand, c);
    const page = await signedIn(browser, stand, rate);
    await stand.clearRequests();
    await openRoute(page, c.route, c.params ?? {});
    await page.waitForFunction(
      (pattern) =>
        [...document.querySelectorAll('[data-testid]')].some((e) =>
          new RegExp(pattern).test(e.getAttribute('data-testid') ?? ''),
        ),
      c.row,
      { timeout: 60_000 },
    );
    // A room opens at its newest end: the scroll starts once it is there.
    await page.waitForTimeout(1000);
    const result = await page.evaluate(scrollToEnd, {
      list: c.list,
      row: c.row,
      step: c.step,
      direction: c.direction ?? 1,
    });
    pages = (await stand.requests()).filter((q) => q.path === c.path).length;
    worst.push(quantileOf(result.frames, 0.95));
    const long = result.longTasks.reduce((a, b) => a + b, 0);
    // Per page of `perPage` rows (a growing board's replies hold the whole list: per reply).
    const perPage = c.paging === 'grow' ? Math.max(1, pages) : Math.max(1, c.total / c.perPage);
    blocking.push(long / perPage);
    mounted.push(result.mounted);
    await page.context().close();
  }
  const t = c.targets[rate as (typeof RATES)[number]] ?? {};
  const at = rate > 1 ? `, CPU ${rate}x` : ', full speed';
  figure(
    `${c.name}${at}: worst 5 % frame (ms)`,
    median(worst),
    spread(worst, 1),
    t.frameMs !== undefined ? { limit: t.frameMs, text: `<= ${t.frameMs} ms` } : undefined,
  );
  figure(
    `${c.name}${at}: long tasks per page (ms)`,
    median(blocking),
    `${spread(blocking, 0)} over ${pages} replies`,
    t.longTasksPerPageMs !== undefined
      ? { limit: t.longTasksPerPageMs, text: `<= ${t.longTasksPerPageMs} ms` }
      : undefined,
  );
  figure(`${c.name}${at}: rows mounted at most`, median(mounted), spread(mounted), {
    limit: ROWS_MOUNTED_TARGET,
    text: `<= ${ROWS_MOUNTED_TARGET}`,
  });
}

function quantileOf(values: number[], share: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(share * s.length))] : 0;
}

/** In the page: clicks the last element with `tap`'s testID (or runs an opener) and times until `shown` is drawn. */
async function timeOpen(page: Page, open: { tap?: string; route?: string }, shown: string): Promise<number> {
  return page.evaluate(
    ({ tap, route, shown: done }) =>
      new Promise<number>((resolve, reject) => {
        const visible = (e: HTMLElement | undefined) =>
          e !== undefined && e.offsetParent !== null && e.getBoundingClientRect().width > 0;
        const found = () => [...document.querySelectorAll<HTMLElement>(`[data-testid="${done}"]`)];
        const before = found();
        const wasVisible = visible(before[before.length - 1]);
        const t0 = performance.now();
        if (tap) {
          const all = document.querySelectorAll<HTMLElement>(`[data-testid="${tap}"]`);
          const el = all[all.length - 1];
          if (!el) return reject(new Error(`no ${tap}`));
          el.click();
        } else {
          void (
            window as unknown as { appTestHooks: Record<string, (...x: unknown[]) => unknown> }
          ).appTestHooks.openRoute(route, {});
        }
        // The page's own content is uncovered: no page loader drawn over it.
        const covered = (el: HTMLElement): boolean => {
          const box = el.getBoundingClientRect();
          return [...document.querySelectorAll<HTMLElement>('[data-testid="loader"]')].some((l) => {
            if (!visible(l)) return false;
            const b = l.getBoundingClientRect();
            return b.left < box.right && b.right > box.left && b.top < box.bottom && b.bottom > box.top;
          });
        };
        const check = (): void => {
          const all = found();
          const el = all[all.length - 1];
          if ((all.length > before.length || (!wasVisible && visible(el))) && el && !covered(el)) {
            // The frame after the one that holds it: the screen is on the glass.
            requestAnimationFrame(() => resolve(performance.now() - t0));
          } else if (performance.now() - t0 > 20_000) reject(new Error(`${done} not drawn`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { ...open, shown },
  );
}

/** Back on the Home tab of the root screen on top (kept mounted: nothing to time). */
async function backHome(page: Page): Promise<void> {
  await page.evaluate(() => {
    const all = document.querySelectorAll<HTMLElement>('[data-testid="tab-Home"]');
    all[all.length - 1]?.click();
  });
  await page.waitForTimeout(500);
}

const TABS: [string, string][] = [
  ['tab-Community', 'community-page'],
  ['tab-Explore', 'explore-page'],
  ['tab-Me', 'profile-title'],
];
const PUSHED: [string, string][] = [
  ['NotificationPage', 'notification-page'],
  ['LeaderboardPage', 'leaderboard-page'],
];
/** Shop opens the rewards page over the root screen (and the root screen goes back to Home). */
const SHOP: [string, string] = ['tab-Shop', 'rewards-page'];
/** Home: a root screen opened afresh, until its home page is uncovered. */
const HOME: [string, string] = ['MenuPage', 'home-page'];

async function openCases(browser: Browser, stand: StandIn): Promise<void> {
  const first = new Map<string, number[]>();
  const later = new Map<string, number[]>();
  const add = (m: Map<string, number[]>, k: string, v: number) => m.set(k, [...(m.get(k) ?? []), v]);
  await stand.clearOverrides();
  for (let r = 0; r < runs; r++) {
    const page = await signedIn(browser, stand);
    // The idle time after the first screen, as a member takes in the home page.
    await page.waitForTimeout(3000);
    for (const [tab, shown] of TABS) {
      add(first, tab, await timeOpen(page, { tap: tab }, shown));
      await backHome(page);
    }
    for (const [route, shown] of PUSHED) {
      add(first, route, await timeOpen(page, { route }, shown));
      await page.goBack();
      await page.waitForTimeout(300);
      add(later, route, await timeOpen(page, { route }, shown));
      await page.goBack();
      await page.waitForTimeout(300);
    }
    for (const key of ['first', 'later'] as const) {
      add(key === 'first' ? first : later, SHOP[0], await timeOpen(page, { tap: SHOP[0] }, SHOP[1]));
      await page.goBack();
      await page.waitForTimeout(500);
    }
    // A second root screen mounts its tabs again, their modules already in; its home page is
    // Home's first open (the first since the sign-in), a third root screen's its later one.
    add(first, HOME[0], await timeOpen(page, { route: HOME[0] }, HOME[1]));
    await page.waitForTimeout(1000);
    for (const [tab, shown] of TABS) {
      add(later, tab, await timeOpen(page, { tap: tab }, shown));
      await backHome(page);
    }
    add(later, HOME[0], await timeOpen(page, { route: HOME[0] }, HOME[1]));
    await page.waitForTimeout(500);
    await page.context().close();
  }
  for (const [name] of [HOME, ...TABS, SHOP, ...PUSHED]) {
    const f = first.get(name) ?? [];
    const l = later.get(name) ?? [];
    const ratio = median(f) / Math.max(1, median(l));
    figure(
      `open ${name === HOME[0] ? 'tab Home' : name.replace('tab-', 'tab ')}: first / later`,
      ratio,
      `${ratio.toFixed(2)} (${spread(f)} / ${spread(l)} ms)`,
      {
        limit: OPEN_RATIO_TARGET,
        text: `<= ${OPEN_RATIO_TARGET}`,
      },
    );
  }
}

async function main(): Promise<void> {
  const kind = path.join(dist, 'build-kind.json');
  if (!fs.existsSync(kind) || !(JSON.parse(fs.readFileSync(kind, 'utf8')) as { testBuild?: boolean }).testBuild) {
    throw new Error(
      `${dist} is not a build for the tests: bash scripts/build_web.sh --for-tests DIR, then BENCH_TEST_DIST=DIR`,
    );
  }
  const stand = await startStandIn({ webDist: dist });
  const browser = await launchChromium();
  try {
    // ONLY=lists: every list case; ONLY=open: the opens; ONLY=NAME: the list cases whose name starts so.
    const only = process.env.ONLY;
    const rates = process.env.RATES ? process.env.RATES.split(',').map(Number) : [...RATES];
    for (const c of CASES) {
      if (only && only !== 'lists' && !c.name.startsWith(only)) continue;
      for (const rate of rates) await scrollCase(browser, stand, c, rate);
    }
    if (!only || only === 'open') await openCases(browser, stand);
  } finally {
    await browser.close();
    await stand.close();
  }
  finish();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
