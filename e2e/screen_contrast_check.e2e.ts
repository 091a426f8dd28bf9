import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath } from './harness';
import { screenshotContrast } from './screen_contrast_check';

// The screenshot check on a small page whose contrasts are known: what it fails, what it
// lists and what it leaves alone (text under a dialog, a blank at a line's wrap).

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
  page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const icon = (colour: string): string =>
    `<svg width="24" height="24" viewBox="0 0 24 24"><path d="M4 4h16v16H4z" fill="none" stroke="${colour}" stroke-width="2.5"/></svg>`;
  await page.setContent(`
    <body style="margin:0;font:14px sans-serif;background:#fff">
      <p style="color:#000">Black on white</p>
      <p style="color:#fff">White on white</p>
      <p style="color:#999">Grey on white</p>
      <p style="color:#ABB5D1;font-size:9px">Small grey-blue</p>
      <div style="background:#4D10EA;padding:8px"><span style="color:#FFF">White on purple</span></div>
      <div style="background:url('data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="#4D10EA"/></svg>')}');padding:8px">
        <span style="color:#4D10EA">Purple on a purple picture</span></div>
      <div role="button" aria-label="Pale icon" style="width:40px;padding:8px">${icon('#C4C4C4')}</div>
      <div role="button" aria-label="Dark icon" style="width:40px;padding:8px">${icon('#333333')}</div>
      <div role="button" aria-label="Send" style="width:40px;padding:8px">${icon('#FF892F')}</div>
      <p style="position:absolute;left:0;top:600px;margin:0;color:#fff">Covered by a dialog</p>
      <div style="position:absolute;left:0;right:0;top:580px;height:60px;background:#000"></div>
    </body>`);
});

afterAll(async () => {
  await browser?.close();
});

test('fails text below 2:1 and icons below 3:1, lists what is below AA, skips what is covered', async () => {
  const shot = await page.screenshot();
  const result = await screenshotContrast(page, shot);
  const names = (list: { what: string }[]): string[] => list.map((m) => m.what).sort();
  expect(names(result.failing)).toEqual(['Pale icon', 'Purple on a purple picture', 'White on white']);
  // Grey #999 on white is 2.8:1; the fixed-colour send icon (2.3:1) is held to 2:1 and listed.
  // Small grey-blue (2.05:1) never reaches its colour in a pixel: it is judged by its own colour.
  expect(names(result.belowAA)).toEqual(['Grey on white', 'Send', 'Small grey-blue']);
  const ratioOf = (what: string): number | undefined =>
    [...result.failing, ...result.belowAA].find((m) => m.what === what)?.ratio;
  expect(ratioOf('Grey on white')).toBeGreaterThan(2.5);
  expect(ratioOf('Grey on white')).toBeLessThan(3);
  expect(result.failing.concat(result.belowAA).map((m) => m.what)).not.toContain('Covered by a dialog');
  expect(result.measured).toBeGreaterThanOrEqual(8);
});
