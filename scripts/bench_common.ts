// What the benchmark scripts share: figures with their targets (a missed target makes the
// script exit non-zero), medians and spreads, Chromium on the web build.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/harness';

export const root = path.join(__dirname, '..');
export const webDist = path.resolve(process.env.WEB_DIST ?? path.join(root, 'dist'));

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** The value below which `share` of the values lie (0.95: the worst 5 % start above it). */
export function quantile(values: readonly number[], share: number): number {
  if (values.length === 0) return 0;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(share * s.length))];
}

/** "median (min-max)" of a set of figures. */
export function spread(values: readonly number[], digits = 0): string {
  const f = (v: number) => v.toFixed(digits);
  return `${f(median(values))} (${f(Math.min(...values))}-${f(Math.max(...values))})`;
}

let missed = 0;

/**
 * Prints one figure beside its target and counts a miss. `atMost` false: the figure must be at
 * least the target. Without a target the figure is printed for reference.
 */
export function figure(
  name: string,
  value: number,
  shown: string,
  target?: { limit: number; text: string; atMost?: boolean },
): boolean {
  const ok = target === undefined || ((target.atMost ?? true) ? value <= target.limit : value >= target.limit);
  if (!ok) missed += 1;
  const mark = target === undefined ? '' : ok ? '  ok' : '  MISSED';
  console.log(`${name.padEnd(44)} ${shown.padEnd(34)} ${target ? `target ${target.text}` : ''}${mark}`);
  return ok;
}

/** Ends the script: exit code 1 when any figure missed its target. */
export function finish(): void {
  if (missed > 0) {
    console.log(`${missed} figure(s) missed their target`);
    process.exitCode = 1;
  }
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
}

/** A phone-sized browser context with fresh storage. */
export const PHONE = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true } as const;

export function requireWebBuild(): void {
  if (!fs.existsSync(path.join(webDist, 'index.html'))) {
    throw new Error(`No web build at ${webDist}: run "bash scripts/build_web.sh" or set WEB_DIST`);
  }
}

export const kib = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KiB`;
