import fs from 'node:fs';
import path from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page, Request, Response } from 'playwright-core';
import { callHook, DEMO_TOKEN, openApp, type OpenApp } from './harness';
import { pixelContrastFailures, screenshotContrast, type PixelContrast } from './screen_contrast_check';
import { layoutFailures, layoutFindings, type LayoutFindings } from './screen_layout_check';
import { topPage } from './steps';

// The check every screen of the app passes in the browser: its pictures load and hold
// pixels, and no text is drawn below 2:1 contrast against what is behind it; its lists reach
// their ends, nothing ends under a bar, every button has a name and every picture a name or an
// empty alt text (screen_layout_check.ts). The WCAG AA contrast misses are listed, not failed,
// in the report beside the screenshots (e2e-screens/, one PNG a screen).

export const SCREENS_DIR = path.resolve(__dirname, '..', 'e2e-screens');
/** Text below this contrast cannot be read at all; the walk fails on it. */
export const UNREADABLE_CONTRAST = 2;
const START_MS = 30_000;

export interface ContrastMiss {
  text: string;
  ratio: number;
  fg: string;
  bg: string;
  target: string;
}

export interface ScreenFindings {
  screen: string;
  /** Pictures of the app's own origin (the build, the stand-in) whose request failed or was answered with an error. */
  brokenPictures: string[];
  /** Pictures of other hosts that did not load (the walk runs offline): listed. */
  offsitePictures: string[];
  /** Pictures on screen that loaded but draw nothing (no pixel with any opacity), or failed to decode. */
  emptyPictures: string[];
  /** Text below 2:1: fails the walk. */
  unreadable: ContrastMiss[];
  /** Text below WCAG AA (4.5:1, 3:1 for large text): listed. */
  contrastMisses: ContrastMiss[];
  /** Pictures without a text alternative and buttons without a name: fail the walk. */
  imageAlt: string[];
  buttonName: string[];
  /** Contrast read from the screenshot: text below 2:1 and icons below 3:1 fail, below AA is listed. */
  pixels: PixelContrast;
  /** Lists that cannot reach their end, last rows under a bar, buttons without a name: fail the walk. */
  layout: LayoutFindings;
}

/** What makes a screen's check fail, as one line each (empty when it passes). */
export function failures(f: ScreenFindings): string[] {
  return [
    ...f.brokenPictures.map((p) => `${f.screen}: picture answered with an error: ${p}`),
    ...f.emptyPictures.map((p) => `${f.screen}: picture with no pixels: ${p}`),
    ...f.unreadable.map(
      (m) => `${f.screen}: text "${m.text}" at ${m.ratio.toFixed(2)}:1 (${m.fg} on ${m.bg}) at ${m.target}`,
    ),
    ...pixelContrastFailures(f.screen, f.pixels),
    ...layoutFailures(f.screen, f.layout, f),
  ];
}

function isPicture(url: string, type: string): boolean {
  return type === 'image' || /\.(png|gif|jpe?g|webp|svg)(\?|$)/i.test(new URL(url).pathname);
}

/** Watches the page's picture requests; `take()` answers the failures seen since the last take. */
export function watchPictures(page: Page): { take: () => string[]; pending: () => number } {
  let broken: string[] = [];
  const open = new Set<Request>();
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => {
    open.delete(r);
    // A picture that scrolls away or whose page closes is aborted: not a fault of its address.
    const why = r.failure()?.errorText ?? '';
    if (isPicture(r.url(), r.resourceType()) && !/ERR_ABORTED/.test(why)) broken.push(`${r.url()} (${why})`);
  });
  page.on('response', (res: Response) => {
    const r = res.request();
    if (res.status() >= 400 && isPicture(r.url(), r.resourceType())) broken.push(`${r.url()} (${res.status()})`);
  });
  return {
    take: () => {
      const out = broken;
      broken = [];
      return out;
    },
    pending: () => open.size,
  };
}

/** Waits until the page has had no request open for a short while (or the time is up). */
export async function settle(page: Page, pending: () => number, quietMs = 600, timeout = 8_000): Promise<void> {
  const end = Date.now() + timeout;
  let quietSince = Date.now();
  while (Date.now() < end) {
    await page.waitForTimeout(100);
    if (pending() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) break;
  }
  // Pictures decode after their reply; animations of a pushed page take a few frames.
  await page.waitForTimeout(300);
}

/** Pictures in the page that are shown but hold no visible pixel, or failed to decode. */
async function emptyPictures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    for (const img of Array.from(document.images)) {
      const src = img.currentSrc || img.src;
      if (!src || src.startsWith('data:')) continue;
      const box = (img.parentElement ?? img).getBoundingClientRect();
      const shown = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
      if (!shown || !img.complete) continue;
      if (img.naturalWidth === 0) {
        out.push(`${src} (not decoded)`);
        continue;
      }
      if (!ctx) continue;
      const w = Math.min(img.naturalWidth, 64);
      const h = Math.min(img.naturalHeight, 64);
      canvas.width = w;
      canvas.height = h;
      ctx.clearRect(0, 0, w, h);
      try {
        ctx.drawImage(img, 0, 0, w, h);
        const data = ctx.getImageData(0, 0, w, h).data;
        let seen = false;
        for (let i = 3; i < data.length && !seen; i += 4) seen = data[i] > 0;
        if (!seen) out.push(`${src} (every pixel transparent)`);
      } catch {
        // A picture of another origin cannot be read back: it loaded, which is what counts here.
      }
    }
    return [...new Set(out)];
  });
}

interface AxeNode {
  target: unknown[];
  html: string;
  any: { id: string; data?: { contrastRatio?: number; fgColor?: string; bgColor?: string } | null }[];
}

function textOf(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 60);
}

/** Runs axe-core's contrast, image-alt and button-name rules on the page as it is. */
async function axeFindings(
  page: Page,
): Promise<Pick<ScreenFindings, 'unreadable' | 'contrastMisses' | 'imageAlt' | 'buttonName'>> {
  const result = await new AxeBuilder({ page }).withRules(['color-contrast', 'image-alt', 'button-name']).analyze();
  const misses: ContrastMiss[] = [];
  const imageAlt: string[] = [];
  const buttonName: string[] = [];
  for (const v of result.violations) {
    for (const node of v.nodes as unknown as AxeNode[]) {
      const target = node.target.map(String).join(' ');
      if (v.id === 'color-contrast') {
        const data = node.any.find((a) => a.id === 'color-contrast')?.data;
        if (data?.contrastRatio === undefined) continue;
        misses.push({
          text: textOf(node.html),
          ratio: data.contrastRatio,
          fg: data.fgColor ?? '?',
          bg: data.bgColor ?? '?',
          target,
        });
      } else if (v.id === 'image-alt') {
        imageAlt.push(target);
      } else if (v.id === 'button-name') {
        buttonName.push(`${target} ${textOf(node.html) || node.html.slice(0, 80)}`);
      }
    }
  }
  return {
    unreadable: misses.filter((m) => m.ratio < UNREADABLE_CONTRAST),
    contrastMisses: misses.filter((m) => m.ratio >= UNREADABLE_CONTRAST),
    imageAlt,
    buttonName,
  };
}

/** The app for a walk over screens: the demo member signed in, the root screen up, pictures watched. */
export interface ScreenWalk {
  app: OpenApp;
  pictures: ReturnType<typeof watchPictures>;
  findings: ScreenFindings[];
  shard: string;
  /** The member signed in now. */
  token: string;
}

export async function startScreenWalk(shard: string, token = DEMO_TOKEN): Promise<ScreenWalk> {
  fs.mkdirSync(SCREENS_DIR, { recursive: true });
  const app = await openApp({ token });
  const pictures = watchPictures(app.page);
  await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
  return { app, pictures, findings: [], shard, token };
}

/** Signs another member in (the app opened afresh with their token), unless they are signed in. */
export async function signInAs(walk: ScreenWalk, token: string): Promise<void> {
  if (walk.token === token) return;
  const { page } = walk.app;
  await page.evaluate((t) => window.localStorage.setItem('AccessToken', t), token);
  await page.goto(walk.app.server.url);
  await page.getByTestId('menu-page').waitFor({ timeout: START_MS });
  walk.token = token;
}

/** Checks the screen now on top, saves its screenshot and answers its findings. */
export async function checkScreen(walk: ScreenWalk, screen: string): Promise<ScreenFindings> {
  const { page } = walk.app;
  await settle(page, walk.pictures.pending);
  const file = path.join(SCREENS_DIR, `${screen.replace(/[^A-Za-z0-9_-]+/g, '_')}.png`);
  const shot = await page.screenshot({ path: file });
  const origin = new URL(walk.app.server.url).origin;
  const failed = walk.pictures.take();
  const findings: ScreenFindings = {
    screen,
    brokenPictures: failed.filter((p) => p.startsWith(origin + '/')),
    offsitePictures: failed.filter((p) => !p.startsWith(origin + '/')),
    emptyPictures: await emptyPictures(page),
    ...(await axeFindings(page)),
    pixels: await screenshotContrast(page, shot),
    layout: await layoutFindings(page),
  };
  walk.findings.push(findings);
  return findings;
}

/**
 * Back to the root screen: the system back until it is on top; a screen that holds the
 * member (a form left only by its own button) is left by opening the app afresh.
 */
export async function toMenu(walk: ScreenWalk): Promise<void> {
  const { page } = walk.app;
  for (let i = 0; i < 8; i++) {
    if (((await topPage(page)) ?? 'MenuPage') === 'MenuPage' && (await page.getByTestId('dialog-layer').count()) === 0)
      return;
    await callHook(page, 'pressBack');
    await page.waitForTimeout(250);
  }
  await page.goto(walk.app.server.url);
  await page.getByTestId('menu-page').waitFor({ timeout: START_MS });
}

/** Opens a route by name through the app's navigation and waits until it is on top. */
export async function openScreen(walk: ScreenWalk, route: string, params: object = {}): Promise<void> {
  const { page } = walk.app;
  await toMenu(walk);
  walk.pictures.take();
  await callHook(page, 'openRoute', route, params);
  const end = Date.now() + 15_000;
  while ((await topPage(page)) !== route) {
    if (Date.now() > end) throw new Error(`${route} did not open (top: ${await topPage(page)})`);
    await page.waitForTimeout(100);
  }
}

/** Writes the shard's findings beside the screenshots (a reader's list to work down). */
export function writeReport(walk: ScreenWalk): void {
  const file = path.join(SCREENS_DIR, `findings-${walk.shard}.json`);
  fs.writeFileSync(file, JSON.stringify(walk.findings, null, 2));
  const listed = walk.findings.filter(
    (f) =>
      f.contrastMisses.length +
        f.imageAlt.length +
        f.buttonName.length +
        f.offsitePictures.length +
        f.pixels.belowAA.length >
      0,
  );
  if (listed.length > 0) {
    console.log(
      `Screens with findings listed (not failed), ${file}:\n` +
        listed
          .map(
            (f) =>
              `  ${f.screen}: ${f.contrastMisses.length} AA contrast, ${f.imageAlt.length} image-alt, ` +
              `${f.buttonName.length} button-name, ${f.offsitePictures.length} offsite pictures not loaded, ` +
              `${f.pixels.belowAA.length} below AA in the screenshot`,
          )
          .join('\n'),
    );
  }
}
