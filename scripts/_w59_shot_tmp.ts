/*
 * Signs in with the demo token, pictures two pushed pages at screen size, then the page they
 * return to at full length.
 */
import { openApp, DEMO_TOKEN, callHook } from '../e2e/harness';
async function main() {
  const app = await openApp({ token: DEMO_TOKEN, webDist: '/tmp/w59_dist_test' });
  await app.page.getByTestId('menu-page').waitFor({ timeout: 60000 });
  for (const [route, file] of [['DiscoverChallengesPage', 'ch'], ['DiscoverEventsPage', 'ev']] as const) {
    // Not awaited, because the route's opener completes only once goBack closes it.
    void callHook(app.page, 'openRoute', route, {});
    await app.page.waitForTimeout(4000);
    await app.page.screenshot({ path: `/tmp/w59/${file}.png` });
    await app.page.goBack();
    await app.page.waitForTimeout(1000);
  }
  await app.page.screenshot({ path: `/tmp/w59/home.png`, fullPage: true });
  await app.close();
}
main().catch((e) => { console.error(e); process.exit(1); });
