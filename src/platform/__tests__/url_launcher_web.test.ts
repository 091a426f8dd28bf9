/*
 * Checks the browser launcher alone, with a fake window placed on globalThis for the length of the
 * file. Each address must end in exactly one outcome: a new tab, a location change, or a refusal
 * that touches neither.
 */
import { openExternal } from '../url_launcher.web';

// The browser form, driven with a stand-in for the page's window.
const open = jest.fn((..._args: unknown[]): unknown => null);
const assign = jest.fn();

beforeAll(() => {
  (globalThis as { window?: unknown }).window = { open, location: { assign } };
});
afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
});
// The call counts below are exact, so calls left over from an earlier case would fail the next
// one.
beforeEach(() => jest.clearAllMocks());

test.each<[string, 'tab' | 'location' | 'refused']>([
  ['https://example.com/page', 'tab'],
  ['HTTP://example.com', 'tab'],
  ['tel:0123456789', 'location'],
  ['mailto:support@example.com', 'location'],
  ['javascript:alert(1)', 'refused'],
  ['  JavaScript:alert(1)', 'refused'],
  ['java\tscript:alert(1)', 'refused'],
  ['data:text/html,<script>alert(1)</script>', 'refused'],
  ['intent://scan/#Intent;end', 'refused'],
])('%p opens as %p', async (url, how) => {
  const opened = await openExternal(url);
  expect(opened).toBe(how !== 'refused');
  expect(open).toHaveBeenCalledTimes(how === 'tab' ? 1 : 0);
  expect(assign).toHaveBeenCalledTimes(how === 'location' ? 1 : 0);
});
