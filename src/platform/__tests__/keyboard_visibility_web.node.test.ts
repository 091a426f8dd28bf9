/*
 * Drives the web keyboard watcher with focus and viewport events on a fake page and gathers the
 * booleans it reports, in order. The fake page is put on the global object first and taken off at
 * the end.
 */
import { onKeyboardVisibility } from '../keyboard_visibility.web';

// A browser page reduced to what the adapter reads: focus events, the layout height and
// the visual viewport.
class FakeViewport extends EventTarget {
  height = 915;
}
const page = { document: new EventTarget(), viewport: new FakeViewport() };

beforeAll(() => {
  jest.useFakeTimers();
  for (const [name, value] of Object.entries({
    document: page.document,
    window: { innerHeight: 915, visualViewport: page.viewport },
  })) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
});
afterAll(() => {
  jest.useRealTimers();
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { window?: unknown }).window;
});

test('a focused field alone is no open keyboard; a viewport shrunk by a soft keyboard is', () => {
  const seen: boolean[] = [];
  const stop = onKeyboardVisibility((visible) => seen.push(visible));
  page.document.dispatchEvent(new Event('focusin'));
  // Running the timers after each event lets a delayed report arrive before the next step.
  jest.runAllTimers();
  // A height of 595 against a layout height of 915 must report true.
  page.viewport.height = 915 - 320;
  page.viewport.dispatchEvent(new Event('resize'));
  jest.runAllTimers();
  page.viewport.height = 915;
  page.viewport.dispatchEvent(new Event('resize'));
  jest.runAllTimers();
  expect(seen).toEqual([false, true, false]);
  stop();
  page.document.dispatchEvent(new Event('focusout'));
  jest.runAllTimers();
  expect(seen).toHaveLength(3);
});
