/*
 * Exercises the wrapper that makes the first lazy chunk load also fetch a shared script named by a
 * meta tag. A fake page supplies the tag and a fake loader on a plain scope object records each
 * path it is asked for. Tests first install the wrapper on that scope, then load through it and
 * compare the recorded order.
 */
import { deferSharedChunk, loadSharedChunk } from '../shared_chunk.web';

const SHARED = '/_expo/static/js/web/__common-abc.js';

/**
 * An undefined content plays a missing tag (null from the query); a string is returned whatever
 * selector or attribute is asked for.
 */
function page(content: string | undefined): Pick<Document, 'querySelector'> {
  return {
    querySelector: () => (content === undefined ? null : ({ getAttribute: () => content } as unknown as Element)),
  } as Pick<Document, 'querySelector'>;
}

/**
 * A path is recorded before its outcome, so failed fetches count too. `Set.delete` is true only
 * the first time, so a path in `failFirst` fails once and then succeeds.
 */
function loader(failFirst: string[] = []): { scope: Record<string, unknown>; loads: string[] } {
  const loads: string[] = [];
  const failing = new Set(failFirst);
  const scope: Record<string, unknown> = {
    __loadBundleAsync: (path: string) => {
      loads.push(path);
      if (failing.delete(path)) return Promise.reject(new Error(`fetch ${path}`));
      return Promise.resolve();
    },
  };
  return { scope, loads };
}

/**
 * Looks the loader up on the scope at each call, so it goes through whatever wrapper is installed
 * by then.
 */
const load = (scope: Record<string, unknown>, path: string): Promise<void> =>
  (scope.__loadBundleAsync as (p: string) => Promise<void>)(path);

test('the shared script is fetched once, with the first lazy chunk', async () => {
  const { scope, loads } = loader();
  deferSharedChunk(page(SHARED), scope);
  await load(scope, '/a.js');
  await load(scope, '/b.js');
  expect(loads).toEqual([SHARED, '/a.js', '/b.js']);
});

test('a chunk load fails while the shared script fails, and the next load fetches it again', async () => {
  const { scope, loads } = loader([SHARED]);
  deferSharedChunk(page(SHARED), scope);
  await expect(load(scope, '/a.js')).rejects.toThrow(SHARED);
  await load(scope, '/a.js');
  // '/a.js' appears after the failed script as well: the chunk is requested even though its load
  // is then rejected.
  expect(loads).toEqual([SHARED, '/a.js', SHARED, '/a.js']);
});

test.each([
  ['no meta tag', undefined],
  ['an empty meta tag', ''],
])('with %s the loader is left as it is', (_label, content) => {
  const { scope } = loader();
  const before = scope.__loadBundleAsync;
  deferSharedChunk(page(content), scope);
  expect(scope.__loadBundleAsync).toBe(before);
});

test('wrapping twice does not fetch the shared script twice', async () => {
  const { scope, loads } = loader();
  deferSharedChunk(page(SHARED), scope);
  deferSharedChunk(page(SHARED), scope);
  await load(scope, '/a.js');
  expect(loads).toEqual([SHARED, '/a.js']);
});

test('a module that sits in the shared script is loaded by fetching that script alone, once, with the chunks', async () => {
  const { scope, loads } = loader();
  deferSharedChunk(page(SHARED), scope);
  // All three start before any fetch settles, so they must share one pending fetch of the script.
  await Promise.all([loadSharedChunk(scope), load(scope, '/a.js'), loadSharedChunk(scope)]);
  expect(loads).toEqual([SHARED, '/a.js']);
});

test('without a shared script there is nothing to load', async () => {
  const { scope, loads } = loader();
  deferSharedChunk(page(undefined), scope);
  await loadSharedChunk(scope);
  expect(loads).toEqual([]);
});
