/*
 * Runs one table of addresses through both launcher forms and checks the answer together with the
 * route taken. The browser form must use window.open for web pages and location.assign for phone,
 * mail and message links, while the device form hands every accepted scheme to Linking.openURL.
 * Refused addresses must answer false and reach none of these calls. The mocks are shared by the
 * whole file, so their call counts are cleared before each case.
 */
import * as Linking from 'expo-linking';
import { openExternal as openOnDevice } from '../url_launcher';
import { openExternal as openInBrowser } from '../url_launcher.web';

// Both forms of the launcher open the same schemes; the browser form is driven
// with a stand-in for the page's window, the device form with the linking module mocked.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

/**
 * Returns null, yet the 'tab' cases expect true, so the launcher's answer must not depend on
 * getting a window back.
 */
const open = jest.fn((..._args: unknown[]): unknown => null);
const assign = jest.fn();

beforeAll(() => {
  (globalThis as { window?: unknown }).window = { open, location: { assign } };
});
afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
});
// Clearing drops the recorded calls but keeps the implementations, so openURL goes on resolving to
// true.
beforeEach(() => jest.clearAllMocks());

const cases: [string, 'tab' | 'location' | 'refused'][] = [
  ['https://example.com/page', 'tab'],
  ['HTTP://example.com', 'tab'],
  ['tel:0123456789', 'location'],
  ['mailto:support@example.com', 'location'],
  ['sms:0123456789', 'location'],
  ['javascript:alert(1)', 'refused'],
  ['  JavaScript:alert(1)', 'refused'],
  ['java\tscript:alert(1)', 'refused'],
  ['data:text/html,<script>alert(1)</script>', 'refused'],
  ['intent://scan/#Intent;end', 'refused'],
  ['file:///sdcard/secret.txt', 'refused'],
  ['market://details?id=x', 'refused'],
];

test.each(cases)('browser: %p opens as %p', async (url, how) => {
  const opened = await openInBrowser(url);
  expect(opened).toBe(how !== 'refused');
  expect(open).toHaveBeenCalledTimes(how === 'tab' ? 1 : 0);
  expect(assign).toHaveBeenCalledTimes(how === 'location' ? 1 : 0);
});

test.each(cases)('device: %p opens as %p', async (url, how) => {
  const opened = await openOnDevice(url);
  expect(opened).toBe(how !== 'refused');
  expect(Linking.openURL).toHaveBeenCalledTimes(how === 'refused' ? 0 : 1);
  if (how !== 'refused') expect(Linking.openURL).toHaveBeenCalledWith(url.trim());
});

test('device: a platform that cannot open the address answers false', async () => {
  // Rejects for one call; the launcher must turn that into false instead of letting it through.
  jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No app'));
  await expect(openOnDevice('https://example.com')).resolves.toBe(false);
});
