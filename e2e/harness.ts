import fs from 'node:fs';
import path from 'node:path';
import { Browser, BrowserContext, chromium, Page } from 'playwright-core';
import { startStandIn, StandIn } from '../server/src/testing';

export {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEMO_TOKEN,
  COMPANY_EMAIL,
  COMPANY_TOKEN,
  NEW_MEMBER_TOKEN,
  BADGE_MEMBER_TOKEN,
  headerOf,
  fieldOf,
} from '../server/src/testing';
export type { RecordedRequest, StandIn } from '../server/src/testing';

export interface OpenAppOptions {
  /** An access token stored before the app starts, as a signed-in member would have it. */
  token?: string;
  /** The page path to open (default "/"). */
  path?: string;
  /** The web build to serve (default WEB_DIST, else dist/). */
  webDist?: string;
  /** Chromium's fake camera and microphone, granted without asking (the in-app camera's walks). */
  fakeCamera?: boolean;
  /** The build is a plain one, without the test hooks (the walks otherwise need a test build). */
  plainBuild?: boolean;
}

export interface OpenApp {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  server: StandIn;
  /** Uncaught errors of the page, in order. */
  pageErrors: Error[];
  close(): Promise<void>;
}

const FAKE_CAMERA_FLAGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export function chromiumPath(): string {
  for (const candidate of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (candidate && fs.existsSync(candidate)) return candidate;
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" (bash scripts/ensure_deps.sh --browser)');
}

/** Starts the stand-in server with the web build and opens the app in a phone-sized Chromium page. */
/** Whether the web build at `webDist` was made for the tests (with `window.appTestHooks`). */
export function isTestBuild(webDist: string): boolean {
  try {
    return (
      (JSON.parse(fs.readFileSync(path.join(webDist, 'build-kind.json'), 'utf8')) as { testBuild?: boolean })
        .testBuild === true
    );
  } catch {
    return false;
  }
}

export async function openApp(opts: OpenAppOptions = {}): Promise<OpenApp> {
  const webDist = path.resolve(opts.webDist ?? process.env.WEB_DIST ?? path.join(__dirname, '..', 'dist'));
  if (!opts.plainBuild && !isTestBuild(webDist)) {
    throw new Error(
      `The web build at ${webDist} has no test hooks: build it with "bash scripts/build_web.sh --for-tests"`,
    );
  }
  const server = await startStandIn({ webDist });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: opts.fakeCamera ? [...CHROMIUM_FLAGS, ...FAKE_CAMERA_FLAGS] : CHROMIUM_FLAGS,
    });
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 1,
      locale: 'en-US',
    });
    if (opts.token !== undefined) {
      // Seed the token once per tab, so that a log-out followed by a reload stays logged out.
      await context.addInitScript((token: string) => {
        if (!window.sessionStorage.getItem('__tokenSeeded')) {
          window.localStorage.setItem('AccessToken', token);
          window.sessionStorage.setItem('__tokenSeeded', '1');
        }
      }, opts.token);
    }
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(new URL(opts.path ?? '/', server.url).toString());
    const opened = browser;
    return {
      page,
      context,
      browser: opened,
      server,
      pageErrors,
      close: async () => {
        await opened.close().catch(() => undefined);
        await server.close();
      },
    };
  } catch (error) {
    await browser?.close().catch(() => undefined);
    await server.close();
    throw error;
  }
}

/**
 * Calls one of the app's browser test hooks (`window.appTestHooks[name]`) once it is installed,
 * and answers its result; a hook that answers a promise (`openRoute` completes only when its page
 * closes) is not waited for and answers null.
 */
export async function callHook(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  await page.waitForFunction(
    (n) => typeof (window as unknown as { appTestHooks?: Record<string, unknown> }).appTestHooks?.[n] === 'function',
    name,
  );
  return page.evaluate(
    ([n, a]) => {
      const hooks = (window as unknown as { appTestHooks: Record<string, (...x: unknown[]) => unknown> }).appTestHooks;
      const result = hooks[n as string](...(a as unknown[]));
      return result instanceof Promise ? null : result;
    },
    [name, args] as const,
  );
}
