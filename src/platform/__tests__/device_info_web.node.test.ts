/*
 * Checks the browser form of the device details. One test builds the app configuration from
 * app.json and expects readDeviceDetails to report the same package and version. The table then
 * gives fixed user agents to readUserAgent, which takes the agent as an argument, so the cases do
 * not depend on a real browser. An unknown release is an empty text, while an unknown manufacturer
 * or model is null.
 */
import type { ConfigContext } from 'expo/config';
import appConfig from '../../../app.config';
import { expo } from '../../../app.json';
import { readDeviceDetails, readUserAgent } from '../device_info.web';

test('the package and version are those of the configuration the build is made from', async () => {
  // Runs the configuration function itself, so a change of package or version there needs no edit
  // here.
  const built = appConfig({ config: expo } as unknown as ConfigContext);
  expect(await readDeviceDetails()).toMatchObject({ packageName: built.android?.package, versionName: built.version });
  // Guards the comparison above, which would also hold if both packages were undefined.
  expect(built.android?.package).toBeTruthy();
});

// The browser form reads the system and device from the user agent itself; these are the values
// the start-up requests' device headers carry for the browsers members use.
test.each<[string, string, string, string | null, string | null]>([
  [
    'Android Chrome',
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
    '13',
    null,
    'Pixel 7',
  ],
  [
    'Android Chrome, reduced agent',
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
    '10',
    null,
    'K',
  ],
  [
    'Android web view with a build id',
    'Mozilla/5.0 (Linux; Android 12; SM-G991B Build/SP1A.210812.016; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/96.0.4664.104 Mobile Safari/537.36',
    '12',
    null,
    'SM-G991B',
  ],
  ['Android Firefox', 'Mozilla/5.0 (Android 13; Mobile; rv:120.0) Gecko/120.0 Firefox/120.0', '13', null, null],
  [
    'iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1',
    '17.1.2',
    'Apple',
    'iPhone',
  ],
  [
    'iPad',
    'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
    '16.6',
    'Apple',
    'iPad',
  ],
  [
    'Mac',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
    '10.15.7',
    'Apple',
    'Macintosh',
  ],
  [
    'Windows 10',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
    '10',
    null,
    null,
  ],
  ['Windows 7', 'Mozilla/5.0 (Windows NT 6.1; WOW64; rv:52.0) Gecko/20100101 Firefox/52.0', '7', null, null],
  [
    'Chrome OS',
    'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
    '14541.0.0',
    null,
    null,
  ],
  [
    'desktop Linux: no release',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0.0.0 Safari/537.36',
    '',
    null,
    null,
  ],
  ['an empty agent', '', '', null, null],
])('%s', (_label, ua, osRelease, manufacturer, model) => {
  // toEqual tells null from undefined, so a missing value has to be null. Underscores in Apple
  // releases become dots, "17_1_2" giving "17.1.2", and Windows NT 6.1 is reported by its product
  // number, 7.
  expect(readUserAgent(ua)).toEqual({ osRelease, manufacturer, model });
});
