/*
 * Puts a fake `screen` on the global object, calls a lock, then reads what reached the fake or the
 * console. The fake has to be in place before the call, and both it and the console spy are taken
 * away after each test.
 */
import { lockLandscape, lockPortrait } from '../screen_orientation.web';

// The browser form locks through the page's Screen Orientation API; a page that may not lock
// only logs it, and the app goes on.
const screenHolder = globalThis as { screen?: unknown };
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Removing the key, not just its value, keeps one test's fake from reaching the next.
  delete screenHolder.screen;
  log.mockRestore();
});

test.each([
  ['portrait', lockPortrait, 'portrait-primary'],
  ['landscape', lockLandscape, 'landscape'],
] as const)('a %s lock asks the page for "%s"', async (_name, call, expected) => {
  const lock = jest.fn(async () => undefined);
  screenHolder.screen = { orientation: { lock } };
  await call();
  expect(lock).toHaveBeenCalledWith(expected);
  expect(log).not.toHaveBeenCalled();
});

test.each([
  [
    'a refused lock',
    { orientation: { lock: async () => Promise.reject(new Error('NotSupportedError')) } },
    'NotSupportedError',
  ],
  ['a browser without the API', { orientation: {} }, "doesn't support"],
  ['no screen at all', undefined, "doesn't support"],
])('%s is logged, not thrown', async (_name, screen, text) => {
  screenHolder.screen = screen;
  await expect(lockPortrait()).resolves.toBeUndefined();
  // The refused row expects the rejection's own message inside the logged line.
  expect(log).toHaveBeenCalledWith(expect.stringContaining(text));
});
