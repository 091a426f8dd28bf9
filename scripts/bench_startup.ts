// Start-up time of the web build: Chromium opens the app served by the stand-in
// server, with fresh storage each run, and the time from navigation until the
// log-in page shows is measured. Prints each run, the median, the size of the
// start-up bundle (the scripts the page loads first) and of the whole web bundle.
//
//   npx tsx scripts/bench_startup.ts            (WEB_DIST, else dist/; RUNS=5)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { startStandIn } from '../server/src/testing';

const root = path.join(__dirname, '..');
const webDist = path.resolve(process.env.WEB_DIST ?? path.join(root, 'dist'));
const runs = Math.max(5, Number.parseInt(process.env.RUNS ?? '5', 10) || 5);

function chromiumPath(): string {
  for (const candidate of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (candidate && fs.existsSync(candidate)) return candidate;
  }
  throw new Error('Chromium not found at /usr/bin/chromium');
}

function bundleFiles(dir: string): string[] {
  const js = path.join(dir, '_expo', 'static', 'js');
  if (!fs.existsSync(js)) return [];
  const out: string[] = [];
  const walk = (d: string): void => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (entry.name.endsWith('.js')) out.push(p);
    }
  };
  walk(js);
  return out;
}

/** The bundle files that index.html loads at start; the others are loaded on first use. */
function startupFiles(dir: string): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => path.join(dir, m[1].replace(/^\//, '')));
}

/** In the page: the time since the navigation started once the log-in page is in the document, else false. */
function loginPageShown(): number | false {
  const shown =
    document.querySelector('[data-testid="login-page"]') !== null ||
    [...document.querySelectorAll('div')].some((d) => d.childElementCount === 0 && d.textContent === 'Log In');
  return shown ? performance.now() : false;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(webDist, 'index.html'))) {
    throw new Error(`No web build at ${webDist}: run "bash scripts/build_web.sh" or set WEB_DIST`);
  }
  const server = await startStandIn({ webDist });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const times: number[] = [];
  const pageTimes: number[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      // A fresh context each run: no stored token, no cache.
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(server.url, { waitUntil: 'commit' });
      // Checked on every animation frame in the page: a locator's wait polls every 500 ms once it
      // has waited a while, which would add up to half a second to the figure at random.
      const drawnAt = await page.waitForFunction(loginPageShown, undefined, { polling: 'raf', timeout: 60_000 });
      const ms = Date.now() - started;
      const inPage = Math.round((await drawnAt.jsonValue()) as number);
      times.push(ms);
      pageTimes.push(inPage);
      console.log(
        `run ${i + 1}: ${ms} ms to the log-in page (${inPage} ms after the navigation started, by the page's clock)`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const size = (files: string[]): string => {
    const raw = files.reduce((n, f) => n + fs.statSync(f).size, 0);
    const gz = files.reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(f)).length, 0);
    return `${files.length} file(s), ${kb(raw)} (${kb(gz)} gzipped)`;
  };
  console.log(
    `median start-up to log-in: ${median(times)} ms over ${times.length} runs (includes the 1,200 ms start-up pause)`,
  );
  console.log(`median by the page's clock (navigation start to the log-in page): ${median(pageTimes)} ms`);
  console.log(`start-up bundle: ${size(startupFiles(webDist))}`);
  console.log(`whole web bundle: ${size(bundleFiles(webDist))}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
