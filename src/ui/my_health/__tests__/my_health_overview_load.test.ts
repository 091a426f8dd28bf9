/*
 * Settles mocked overview requests by hand, in a chosen order, to pin which reply the hub's page
 * state may show and when its loader ends. The API module is replaced before the page loads, so
 * nothing reaches a server. The second test covers the start alone: which opening parameters
 * trigger a request at once.
 */
import { getMyHealthOverview } from '../../../controller/api/assessment_api';
import { MyHealthOverview } from '../../../model/my_health_overview';
import { MyHealthPageState } from '../my_health_page';

jest.mock('../../../controller/api/assessment_api', () => ({ getMyHealthOverview: jest.fn() }));

const load = jest.mocked(getMyHealthOverview);

/**
 * Hands out a promise with its resolver. The executor runs synchronously, so resolve is set before
 * the return, which the definite-assignment mark relies on.
 */
function deferred(): {
  promise: Promise<MyHealthOverview | undefined>;
  resolve: (o: MyHealthOverview | undefined) => void;
} {
  let resolve!: (o: MyHealthOverview | undefined) => void;
  const promise = new Promise<MyHealthOverview | undefined>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => jest.clearAllMocks());

test('of overlapping overview requests only the latest reply is shown, and the loader stays until it arrives', async () => {
  const first = deferred();
  const second = deferred();
  // Queued replies are used in call order: initState takes the first, the return to tab 0 the
  // second.
  load.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  const hub = new MyHealthPageState({ index: 0 });
  hub.initState();
  hub.onListSelect(1);
  hub.onListSelect(0);
  expect(load).toHaveBeenCalledTimes(2);
  second.resolve(new MyHealthOverview({ height: '170' }));
  await second.promise;
  // One more microtask turn lets the page state's own continuation finish before the checks.
  await Promise.resolve();
  first.resolve(new MyHealthOverview({ height: '160' }));
  await first.promise;
  await Promise.resolve();
  expect(hub.overview.height).toBe('170');
  expect(hub.overviewLoading).toBe(false);

  const third = deferred();
  const fourth = deferred();
  load.mockReturnValueOnce(third.promise).mockReturnValueOnce(fourth.promise);
  // Leaving for tab 2 and coming back takes the third reply; the trip through tab 1 takes the
  // fourth, which makes the third stale.
  hub.onListSelect(2);
  hub.onListSelect(0);
  hub.onListSelect(1);
  hub.onListSelect(0);
  third.resolve(new MyHealthOverview({ height: '150' }));
  await third.promise;
  await Promise.resolve();
  expect([hub.overview.height, hub.overviewLoading]).toEqual(['170', true]);
  // An undefined reply is still the latest one, so it ends the loading but leaves 170 in place.
  fourth.resolve(undefined);
  await fourth.promise;
  await Promise.resolve();
  expect([hub.overview.height, hub.overviewLoading]).toEqual(['170', false]);
});

test.each([
  ['a "my_health" notification on the Overview', { index: 0, fromProgramme: true }, 1],
  ['a programme on the Assessments tab', { index: 1, fromProgramme: true }, 0],
  ['the explore tile on the Assessments tab', { index: 1 }, 1],
])('opened from %s (%j) the hub loads the overview %p time(s) at start', (_name, params, times) => {
  load.mockResolvedValue(undefined);
  const hub = new MyHealthPageState(params);
  hub.initState();
  expect(load).toHaveBeenCalledTimes(times);
});
