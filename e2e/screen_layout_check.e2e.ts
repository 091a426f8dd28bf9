/*
 * Runs layoutFindings in headless Chromium on small hand-written pages whose faults are known
 * beforehand. Each case pairs an HTML string with the number of stuck lists, covered last rows and
 * unnamed controls it must yield. One tab serves the whole table, its content replaced before each
 * measurement.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath } from './harness';
import { layoutFindings } from './screen_layout_check';

// The layout check on small pages built the way the browser build draws a screen: a list is a
// box that scrolls, a pager a box cut at its height, a bottom bar a box laid over the page.

const rows = (n: number) => Array.from({ length: n }, (_, i) => `<div style="height:80px">Row ${i + 1}</div>`).join('');
/**
 * The 600px column matches the tab's viewport height, so a flexed child ends exactly at the
 * screen's bottom edge; change both together.
 */
const page = (body: string) =>
  `<html><body style="margin:0"><div style="height:600px;display:flex;flex-direction:column">${body}</div></body></html>`;

/**
 * Twenty 80px rows make 1600px, so a 600px list has 1000px to scroll. In the pager case the list
 * itself grows to 1600px and has nothing to scroll, so its last row ends at 1600 against a frame
 * of 600. The 90px bar spans 510 to 600 and covers the last row at 520 to 600.
 */
const cases: [string, string, { stuck: number; under: number; unnamed: number }][] = [
  [
    'a list that scrolls to its last row',
    page(`<div data-testid="list" style="flex:1;overflow-y:auto">${rows(20)}</div>`),
    { stuck: 0, under: 0, unnamed: 0 },
  ],
  [
    'a list as tall as its rows inside a pager cut at its height',
    page(
      `<div data-testid="pager" style="flex:1;overflow:hidden"><div data-testid="list" style="overflow-y:auto">${rows(20)}</div></div>`,
    ),
    { stuck: 1, under: 0, unnamed: 0 },
  ],
  [
    'a page whose last row lies under a bar laid over it',
    page(
      `<div style="flex:1;position:relative"><div data-testid="list" style="position:absolute;inset:0;overflow-y:auto">${rows(20)}</div>` +
        `<div data-testid="bar" style="position:absolute;left:0;right:0;bottom:0;height:90px;background:#fff">Share</div></div>`,
    ),
    { stuck: 0, under: 1, unnamed: 0 },
  ],
  [
    'a page that ends above its bar',
    page(
      `<div data-testid="list" style="flex:1;overflow-y:auto">${rows(20)}</div><div style="height:90px">Share</div>`,
    ),
    { stuck: 0, under: 0, unnamed: 0 },
  ],
  [
    'touchable icons: one named, one named by its picture, one without a name',
    page(
      `<div role="button" tabindex="0" aria-label="Back" style="width:30px;height:30px">&nbsp;</div>` +
        `<div tabindex="0" style="width:30px;height:30px"><img alt="Share" style="width:30px;height:30px"></div>` +
        `<div tabindex="0" data-testid="bare" style="width:30px;height:30px;background:#000"></div>`,
    ),
    { stuck: 0, under: 0, unnamed: 1 },
  ],
];

let browser: Browser;
let tab: Page;
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
  tab = await browser.newPage({ viewport: { width: 412, height: 600 } });
}, 30_000);
// The browser is still undefined when the launch failed, hence the optional call.
afterAll(async () => {
  await browser?.close();
});

test.each(cases)('%s', async (_name, html, counts) => {
  await tab.setContent(html);
  const f = await layoutFindings(tab);
  // Only the counts are compared, so the wording of a finding can change freely.
  expect({ stuck: f.stuckLists.length, under: f.underBar.length, unnamed: f.unnamedButtons.length }).toEqual(counts);
});
