// Start-up time of the web build: Chromium opens the app served by the stand-in server, with
// fresh storage each run, and the time from navigation until the log-in page shows is measured,
// at full speed and with the CPU slowed 4 times (a phone's pace). Also the scripts the browser
// fetched before the log-in page drew, and the whole web bundle.
//
//   npx tsx scripts/bench_startup.ts            (WEB_DIST, else dist/; RUNS=9)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser } from 'playwright-core';
import { startStandIn } from '../server/src/testing';
import { PHONE, figure, finish, kib, launchChromium, median, requireWebBuild, spread, webDist } from './bench_common';

const runs = Math.max(5, Number.parseInt(process.env.RUNS ?? '9', 10) || 9);
const SLOW_TARGET_MS = 1350;
const PLAIN_TARGET_MS = 1500;
const SCRIPTS_TARGET_KIB = 700;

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

/** In the page: the time since the navigation started once the log-in page is in the document, else false. */
function loginPageShown(): number | false {
  const shown =
    document.querySelector('[data-testid="login-page"]') !== null ||
    [...document.querySelectorAll('div')].some((d) => d.childElementCount === 0 && d.textContent === 'Log In');
  return shown ? performance.now() : false;
}

interface Run {
  wall: number;
  inPage: number;
  /** Paths of the scripts requested before the log-in page drew. */
  scripts: string[];
}

async function startUp(browser: Browser, url: string, cpuSlowdown: number): Promise<Run> {
  // A fresh context each run: no stored token, no cache.
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  const scripts: string[] = [];
  let drawn = false;
  page.on('request', (r) => {
    if (!drawn && r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  // Checked on every animation frame in the page: a locator's wait polls every 500 ms once it
  // has waited a while, which would add up to half a second to the figure at random.
  const at = await page.waitForFunction(loginPageShown, undefined, { polling: 'raf', timeout: 60_000 });
  drawn = true;
  const wall = Date.now() - started;
  const inPage = Math.round((await at.jsonValue()) as number);
  await context.close();
  return { wall, inPage, scripts };
}

const sizeOf = (files: string[]): { raw: number; gz: number } => ({
  raw: files.reduce((n, f) => n + fs.statSync(f).size, 0),
  gz: files.reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(f)).length, 0),
});

async function main(): Promise<void> {
  requireWebBuild();
  const server = await startStandIn({ webDist });
  const browser = await launchChromium();
  const results = new Map<number, Run[]>();
  try {
    // Plain and slowed runs take turns, so that a spell of load on the machine falls on both.
    for (let i = 0; i < runs; i += 1) {
      for (const slowdown of [1, 4]) {
        const run = await startUp(browser, server.url, slowdown);
        results.set(slowdown, [...(results.get(slowdown) ?? []), run]);
        console.log(`run ${i + 1}, CPU /${slowdown}: ${run.wall} ms (${run.inPage} ms by the page's clock)`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const plain = results.get(1) ?? [];
  const slow = results.get(4) ?? [];
  const walls = (rs: Run[]) => rs.map((r) => r.wall);
  figure('start-up to log-in, full speed (ms)', median(walls(plain)), spread(walls(plain)), {
    limit: PLAIN_TARGET_MS,
    text: `<= ${PLAIN_TARGET_MS}`,
  });
  figure('start-up to log-in, CPU 4x slower (ms)', median(walls(slow)), spread(walls(slow)), {
    limit: SLOW_TARGET_MS,
    text: `<= ${SLOW_TARGET_MS}`,
  });
  console.log(
    `  by the page's clock: ${spread(plain.map((r) => r.inPage))} and ${spread(slow.map((r) => r.inPage))} ms`,
  );
  // The scripts of the slowest-fetching run (the most scripts asked for before the page drew).
  const most = [...plain, ...slow].reduce((a, b) => (b.scripts.length > a.scripts.length ? b : a));
  const files = [...new Set(most.scripts)].map((p) => path.join(webDist, p.replace(/^\//, '')));
  const fetched = sizeOf(files.filter((f) => fs.existsSync(f)));
  figure(
    'scripts fetched before the log-in page (KiB)',
    fetched.raw / 1024,
    `${kib(fetched.raw)} in ${files.length} files (${kib(fetched.gz)} gz)`,
    { limit: SCRIPTS_TARGET_KIB, text: `<= ${SCRIPTS_TARGET_KIB} KiB` },
  );
  for (const f of files) console.log(`  ${path.basename(f)} ${fs.existsSync(f) ? kib(fs.statSync(f).size) : '?'}`);
  const all = sizeOf(bundleFiles(webDist));
  figure('whole web bundle (KiB)', all.raw / 1024, `${kib(all.raw)} (${kib(all.gz)} gz)`);
  finish();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
