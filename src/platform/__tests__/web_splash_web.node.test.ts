import { splashShownAt } from '../web_splash.web';

// A page reduced to what the adapter reads: the splash picture, the paint entries and the time
// index.html's inline script noted when the picture had loaded.
const page = {
  splash: true,
  painted: undefined as number | undefined,
  loadedAt: undefined as number | undefined,
};

beforeAll(() => {
  Object.defineProperty(globalThis, 'document', {
    value: { getElementById: (id: string) => (id === 'loading-splash' && page.splash ? {} : null) },
    configurable: true,
  });
  Object.defineProperty(globalThis, 'window', {
    value: {
      get __splashShownAt() {
        return page.loadedAt;
      },
    },
    configurable: true,
  });
  jest.spyOn(performance, 'timeOrigin', 'get').mockReturnValue(1_000_000);
  jest
    .spyOn(performance, 'getEntriesByName')
    .mockImplementation((name) =>
      name === 'first-contentful-paint' && page.painted !== undefined
        ? [{ startTime: page.painted } as PerformanceEntry]
        : [],
    );
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { window?: unknown }).window;
  jest.restoreAllMocks();
});

test.each([
  // The load event is handled after the bundle was read: the picture had been on screen since its paint.
  ['drawn, its load event handled later', { painted: 120.4, loadedAt: 1_000_520 }, 1_000_120],
  ['loaded, not drawn yet', { loadedAt: 1_000_150 }, 1_000_150],
  ['neither', {}, undefined],
  ['taken away (it could not load)', { splash: false, painted: 120, loadedAt: 1_000_150 }, undefined],
])('the picture %s', (_label, given, expected) => {
  Object.assign(page, { splash: true, painted: undefined, loadedAt: undefined }, given);
  expect(splashShownAt()).toBe(expected);
});
