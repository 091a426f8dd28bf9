/*
 * Checks how `loading_run` guards the start-up sequence: callers share one run, a retry offer can
 * be taken once, and a failure ends in the log. The loader is mocked, so each test installs its
 * own sequence through `withSequence` before it calls `startLoadingOnce`. The run outlives a
 * single call, so it is reset before each test.
 */
import { importStartLoading } from '../loading_start_loader';
import { onStartupRetry, resetLoadingRun, runStartupRetry, startLoadingOnce, startupRetry } from '../loading_run';
import { resetLoadingPictureClock } from '../loading_picture';

jest.mock('../loading_start_loader', () => ({ importStartLoading: jest.fn() }));

type StartLoading = (startedAt: number, offerRetry?: (retry: () => void) => void) => Promise<void>;

function withSequence(run: StartLoading): jest.Mock {
  const startLoading = jest.fn(run);
  jest.mocked(importStartLoading).mockResolvedValue(startLoading as never);
  return startLoading;
}

beforeEach(() => {
  resetLoadingRun();
  resetLoadingPictureClock();
});

test('the app root and the loading page both ask: the sequence runs once', async () => {
  const startLoading = withSequence(async () => undefined);
  await Promise.all([startLoadingOnce(), startLoadingOnce()]);
  // This caller arrives after the first run has finished, where the two above overlap.
  await startLoadingOnce();
  expect(startLoading).toHaveBeenCalledTimes(1);
});

test('an offer to try again reaches the page; taking it runs the retry once and withdraws it', async () => {
  const retry = jest.fn();
  withSequence(async (_at, offerRetry) => offerRetry?.(retry));
  const seen: ((() => void) | undefined)[] = [];
  const stop = onStartupRetry(() => seen.push(startupRetry()));
  await startLoadingOnce();
  // The listener reads the offer while it is being notified, so the offer has to be stored before
  // the listeners are called.
  expect(seen).toEqual([retry]);
  runStartupRetry();
  runStartupRetry();
  expect(retry).toHaveBeenCalledTimes(1);
  expect(startupRetry()).toBeUndefined();
  stop();
});

test('a sequence that fails is logged, not thrown', async () => {
  withSequence(async () => {
    throw new Error('broke');
  });
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await expect(startLoadingOnce()).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledWith('start-up sequence error: Error: broke');
  log.mockRestore();
});
