/*
 * Checks how loadOnce shares and repeats a load, using a loader that fails first and then
 * succeeds.
 */
import { loadOnce } from '../load_once';

test('calls share one load; a failed load is run again by the next call, a finished one never', async () => {
  const outcomes = [new Error('offline'), 'loaded'];
  const load = jest.fn(async () => {
    const next = outcomes.shift();
    if (next instanceof Error) throw next;
    return next;
  });
  const once = loadOnce(load);

  const [a, b] = [once(), once()];
  // Both callers hold the very same promise, so awaiting one rejection handles it for both.
  expect(a).toBe(b);
  await expect(a).rejects.toThrow('offline');
  expect(load).toHaveBeenCalledTimes(1);

  await expect(once()).resolves.toBe('loaded');
  await expect(once()).resolves.toBe('loaded');
  expect(load).toHaveBeenCalledTimes(2);
});
