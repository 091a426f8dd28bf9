import fs from 'node:fs';
import path from 'node:path';
import { headerOf, openApp, OpenApp, RecordedRequest } from './harness';

const PHONE = { width: 412, height: 915 };

// The header set every request of the app carries (the standard set); values fixed by the app are checked too.
const STANDARD_HEADERS: [string, RegExp][] = [
  ['accept', /^application\/json$/],
  ['App-Version', /^\d+\.\d+\.\d+/],
  ['Os-Type', /^android$/],
  ['Version-Type', /^app$/],
  ['Label-Version', /\S/],
  ['API-Version', /^1$/],
  ['Accept-Language', /^.*$/],
  ['Device-Model', /^[\x01-\x7f]*$/],
  ['Device-ID', /^.*$/],
  ['Os-Version', /^.*$/],
];

function expectStandardHeaders(request: RecordedRequest, expectValues: boolean): void {
  for (const [name, pattern] of STANDARD_HEADERS) {
    const value = headerOf(request, name);
    expect([request.path, name, value !== undefined]).toEqual([request.path, name, true]);
    if (expectValues) expect([request.path, name, value]).toEqual([request.path, name, expect.stringMatching(pattern)]);
  }
  // The standard set sends no token.
  expect(headerOf(request, 'authorization')).toBeUndefined();
}

describe('start-up', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  test('discovery, then the app settings and links, with the standard header set', async () => {
    const discovery = await app.server.waitForRequest('v1/endpoint', 45_000);
    const settings = await app.server.waitForRequest('v1/app-setting', 45_000);
    const links = await app.server.waitForRequest('v1/link', 45_000);

    expect(discovery.method).toBe('POST');
    expect(discovery.base).toBe('live');
    // Discovery may start before the device values are read; its headers must be there all the same.
    expectStandardHeaders(discovery, false);
    expectStandardHeaders(settings, true);
    expectStandardHeaders(links, true);
    expect(headerOf(settings, 'content-type')).toMatch(/^application\/x-www-form-urlencoded/);
    // Both come after discovery has answered.
    expect(settings.at).toBeGreaterThanOrEqual(discovery.at);
    expect(links.at).toBeGreaterThanOrEqual(discovery.at);
    expect(app.pageErrors).toEqual([]);
  }, 60_000);

  test('the loading picture fills the screen', async () => {
    await app.page.reload();
    const picture = app.page.getByTestId('loading-image');
    await picture.waitFor();
    const box = await picture.boundingBox();
    expect(box && [Math.round(box.x), Math.round(box.y), Math.round(box.width), Math.round(box.height)]).toEqual([
      0,
      0,
      PHONE.width,
      PHONE.height,
    ]);
    // index.html's copy, drawn before any script ran, goes once the app's own picture is drawn.
    await app.page.waitForFunction(() => document.getElementById('loading-splash') === null, undefined, {
      timeout: 10_000,
    });
  }, 60_000);

  test('before the log-in page shows, the browser fetches only the scripts index.html names, the shared script not among them', async () => {
    // The start-up bundle holds the frame and the sign-in screens; the script of the modules the other
    // screens share (charts, gestures, media) comes with the first of them.
    const webDist = path.resolve(process.env.WEB_DIST ?? path.join(__dirname, '..', 'dist'));
    const html = fs.readFileSync(path.join(webDist, 'index.html'), 'utf8');
    const named = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
    const shownAt = await app.page.waitForFunction(
      // Drawn beneath the loading picture first: it shows once it is on top.
      () =>
        [...document.querySelectorAll('[data-testid="login-page"]')].some((e) => {
          const box = e.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return box.width > 0 && hit !== null && e.contains(hit);
        })
          ? performance.now()
          : false,
      undefined,
      { polling: 'raf', timeout: 45_000 },
    );
    const before = (await shownAt.jsonValue()) as number;
    const fetched = await app.page.evaluate(
      (at) =>
        performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime < at && new URL(r.name).pathname.endsWith('.js'))
          .map((r) => new URL(r.name).pathname),
      before,
    );
    expect(fetched.sort()).toEqual([...named].sort());
    expect(html).toMatch(/<meta name="shared-chunk" content="[^"]*__common-/);
    // The gesture handler's library (about 210 KiB) is not among them: the app's root takes its root
    // view from src/platform/gesture_root, a plain view on the browser build.
    for (const f of named)
      expect([f, fs.readFileSync(path.join(webDist, f), 'utf8').includes('react-native-gesture-handler')]).toEqual([
        f,
        false,
      ]);
    const kib = named.reduce((n, f) => n + fs.statSync(path.join(webDist, f)).size, 0) / 1024;
    // 2,500 KiB before the shared script left the start-up path; about 1,400 KiB since.
    expect(kib).toBeLessThan(1500);
  }, 60_000);

  test('content-type goes on every request, also those without a body', async () => {
    const requests = await app.server.requests();
    expect(requests.length).toBeGreaterThan(2);
    for (const r of requests)
      expect([r.path, headerOf(r, 'content-type')]).toEqual([
        r.path,
        expect.stringMatching(/^application\/x-www-form-urlencoded/),
      ]);
  });
});

describe('the log-in page after the pause', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => app?.close());

  test('is laid out beneath the loading picture while it shows, and comes on top only once the pause is over', async () => {
    // Each frame from the first script on: where the log-in page is, by what lies at its middle.
    await app.page.addInitScript(() => {
      const frames: [number, string][] = [];
      (window as unknown as { loginFrames: typeof frames }).loginFrames = frames;
      const tick = (): void => {
        const login = document.querySelector('[data-testid="login-page"]');
        const box = login?.getBoundingClientRect();
        let where = login ? 'hidden' : 'none';
        if (login && box && box.width > 0 && box.height > 0) {
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          if (hit && login.contains(hit)) where = 'top';
          else where = hit?.closest('[data-testid="loading-page"]') ? 'beneath' : 'covered by something else';
        }
        // While the loading page is there, the page beneath must not show through it.
        if (where === 'top' && document.querySelector('[data-testid="loading-page"]')) where = 'top of a loading page';
        if (frames.at(-1)?.[1] !== where) frames.push([performance.now(), where]);
        if (!where.startsWith('top')) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await app.page.reload();
    await app.page.waitForFunction(
      () => (window as unknown as { loginFrames: [number, string][] }).loginFrames.at(-1)?.[1].startsWith('top'),
      undefined,
      { timeout: 45_000 },
    );
    const { frames, shown } = await app.page.evaluate(() => ({
      frames: (window as unknown as { loginFrames: [number, string][] }).loginFrames,
      // The pause counts from the picture's first draw, or from its load event when the page does
      // not know of the draw yet (a reload, with the scripts cached, can run them before it).
      shown: Math.min(
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
        ((window as unknown as { __splashShownAt?: number }).__splashShownAt ?? Infinity) - performance.timeOrigin,
      ),
    }));
    // Never hidden, never under anything but the picture, never on top while the loading page is
    // there; on top no sooner than the pause's end (whole milliseconds of the wall clock).
    const order = frames.map(([, where]) => where).filter((w) => w !== 'none');
    expect(['beneath,top', 'top']).toContain(order.join());
    expect(frames.at(-1)![0]).toBeGreaterThanOrEqual(shown + 1200 - 2);
    expect(app.pageErrors).toEqual([]);
  }, 60_000);
});

// The build the start command serves: made without the test setting, here with a
// marked discovery address of its own (the test command builds it just before the
// test build).
const plainDist = process.env.PLAIN_WEB_DIST;
(plainDist ? describe : describe.skip)('the plain build', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp({ webDist: plainDist, plainBuild: true });
  });
  afterAll(async () => app?.close());

  test('has no test hooks, and asks its own discovery address (not the stand-in)', async () => {
    await app.server.waitForRequest('v1/app-setting', 45_000);
    expect(await app.page.evaluate(() => typeof (window as unknown as { appTestHooks?: unknown }).appTestHooks)).toBe(
      'undefined',
    );
    expect((await app.server.requests()).some((r) => r.path === 'v1/endpoint')).toBe(false);
  }, 60_000);
});
