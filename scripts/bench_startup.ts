// Start-up time of the web build: Chromium opens the app served by the stand-in server, with
// fresh storage each run, and the time from navigation until the log-in page shows is measured,
// at full speed and with the CPU slowed 4 times (a phone's pace), beside its floor in the same run:
// the loading picture's first draw plus the fixed pause. Also the scripts the browser fetched
// before the log-in page drew, beside those of a minimal app of the same stack showing a bare
// log-in page (built here from scripts/bench_fixture/minimal_login), the whole web bundle, and the
// Android bundle (scripts/android_export.sh; ANDROID=0 leaves it out).
//
//   npx tsx scripts/bench_startup.ts            (WEB_DIST, else dist/; RUNS=9)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser } from 'playwright-core';
import { startStandIn } from '../server/src/testing';
import {
  PHONE,
  figure,
  finish,
  kib,
  launchChromium,
  median,
  requireWebBuild,
  root,
  spread,
  webDist,
} from './bench_common';

const runs = Math.max(5, Number.parseInt(process.env.RUNS ?? '9', 10) || 9);
/** The loading page's fixed pause, counted from the loading picture's first draw. */
const PAUSE_MS = 1200;
const PLAIN_OVER_FLOOR_MS = 40;
const SLOW_OVER_FLOOR_MS = 80;
const AFTER_PAUSE_TARGET_MS = 80;
const SCRIPTS_RATIO_TARGET = 1.25;
/** The Android bundle's size before its modules ran at first use (KiB): it must not grow. */
const ANDROID_BEFORE_KIB = 6298;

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

/**
 * In the page: the time since the navigation started once the log-in page shows, else false. The
 * page is drawn beneath the loading picture first (hidden, or laid out and covered by it): it counts
 * once it is on top, where the point at the middle of its box lands inside it.
 */
function loginPageShown(): number | false {
  // (No named helper inside: the script runner would wrap it in a call the page does not have.)
  const shown = [
    ...document.querySelectorAll('[data-testid="login-page"]'),
    ...[...document.querySelectorAll('div')].filter((d) => d.childElementCount === 0 && d.textContent === 'Log In'),
  ].some((e) => {
    const box = e.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && e.contains(hit);
  });
  return shown ? performance.now() : false;
}

interface Run {
  wall: number;
  inPage: number;
  /** By the page's clock: the loading picture's first draw plus the pause. */
  floor: number;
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
  // index.html draws the loading picture before any script runs: the page's first paint.
  const firstDraw = await page.evaluate(
    () => performance.getEntriesByType('paint').find((e) => e.name === 'first-paint')?.startTime ?? 0,
  );
  await context.close();
  return { wall, inPage, floor: Math.round(firstDraw + PAUSE_MS), scripts };
}

/** The scripts index.html loads in a minimal app of the same stack with a bare log-in page. */
function minimalAppScripts(): { raw: number; gz: number } {
  const fixture = path.join(root, 'scripts', 'bench_fixture', 'minimal_login');
  const out = path.join(root, 'node_modules', '.cache', 'bench-minimal-login');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: fixture,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'ignore',
  });
  const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => path.join(out, m[1]));
  return sizeOf(named);
}

/** The Android bundle's size as a release builds it (KiB). */
function androidBundleKib(): number {
  const printed = execFileSync('bash', ['scripts/android_export.sh'], { cwd: root, encoding: 'utf8' });
  const size = /android bundle: \S+ (\d+) KiB/.exec(printed);
  if (!size) throw new Error(`no Android bundle size in: ${printed}`);
  return Number(size[1]);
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
  const times = (rs: Run[]) => rs.map((r) => r.inPage);
  const floors = (rs: Run[]) => rs.map((r) => r.floor);
  const over = (rs: Run[]) => rs.map((r) => r.inPage - r.floor);
  for (const [name, rs, limit] of [
    ['full speed', plain, PLAIN_OVER_FLOOR_MS],
    ['CPU 4x slower', slow, SLOW_OVER_FLOOR_MS],
  ] as const) {
    const floor = median(floors(rs));
    figure(`start-up to log-in, ${name} (ms)`, median(times(rs)), `${spread(times(rs))}, floor ${spread(floors(rs))}`, {
      limit: floor + limit,
      text: `<= floor + ${limit} (${Math.round(floor + limit)})`,
    });
  }
  figure('  of which after the pause, CPU 4x (ms)', median(over(slow)), spread(over(slow)), {
    limit: AFTER_PAUSE_TARGET_MS,
    text: `<= ${AFTER_PAUSE_TARGET_MS}`,
  });
  console.log(`  by the wall clock: ${spread(plain.map((r) => r.wall))} and ${spread(slow.map((r) => r.wall))} ms`);
  // The scripts of the slowest-fetching run (the most scripts asked for before the page drew).
  const most = [...plain, ...slow].reduce((a, b) => (b.scripts.length > a.scripts.length ? b : a));
  const files = [...new Set(most.scripts)].map((p) => path.join(webDist, p.replace(/^\//, '')));
  const fetched = sizeOf(files.filter((f) => fs.existsSync(f)));
  const minimal = minimalAppScripts();
  figure(
    'scripts fetched before the log-in page (KiB)',
    fetched.raw / 1024,
    `${kib(fetched.raw)} in ${files.length} files (${kib(fetched.gz)} gz)`,
    {
      limit: (SCRIPTS_RATIO_TARGET * minimal.raw) / 1024,
      text: `<= ${SCRIPTS_RATIO_TARGET} x minimal app's ${kib(minimal.raw)} (${kib(SCRIPTS_RATIO_TARGET * minimal.raw)})`,
    },
  );
  for (const f of files) console.log(`  ${path.basename(f)} ${fs.existsSync(f) ? kib(fs.statSync(f).size) : '?'}`);
  const all = sizeOf(bundleFiles(webDist));
  figure('whole web bundle (KiB)', all.raw / 1024, `${kib(all.raw)} (${kib(all.gz)} gz)`);
  if (process.env.ANDROID !== '0') {
    const android = androidBundleKib();
    figure('Android bundle (KiB)', android, `${android} KiB`, {
      limit: ANDROID_BEFORE_KIB,
      text: `<= ${ANDROID_BEFORE_KIB} (before)`,
    });
  }
  finish();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
