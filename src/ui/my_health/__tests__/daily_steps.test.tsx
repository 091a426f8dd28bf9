// The step counter's device form over Health Connect as the library answers on Android: today's
// steps are the sum of the step records from local midnight, recorded whether or not the app runs;
// reads are refused while the app is in the background. Driven through the root screen's daily
// baseline and drawn by the my-health step tile.
import { NativeModules } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { MyHealthOverview } from '../../../model/my_health_overview';
import { useGlobalState } from '../../../ProBaseState/global_state';
import { requestStepCountPermission } from '../../../ProBaseState/permissions';
import {
  setStepCount,
  setStepTimeStamp,
  stepCountTimeStamp,
  stepCountTracker,
} from '../../../ProBaseState/preferences';
import { MenuPageState, type MenuDeps } from '../../menu_page_state';
import type { MyHealthPageState } from '../my_health_page';
import { OverviewTab } from '../overview_tab';
import type { LifecycleState } from '../../../platform/app_lifecycle';
import { requestStepAccess, stepReadEveryMs, watchStepCount, type StepReading } from '../../../platform/step_counter';

/**
 * Jest lifts the mock factory below above the imports and lets it refer to outer variables whose
 * names begin with 'mock'. The object is read inside the functions, by which time it exists.
 */
const mockLifecycle: { state: LifecycleState; listeners: Set<(s: LifecycleState) => void> } = {
  state: 'resumed',
  listeners: new Set(),
};
jest.mock('../../../platform/app_lifecycle', () => ({
  currentLifecycle: () => mockLifecycle.state,
  onLifecycleChanged: (listener: (s: LifecycleState) => void) => {
    mockLifecycle.listeners.add(listener);
    return () => mockLifecycle.listeners.delete(listener);
  },
}));

interface Native {
  getSdkStatus: jest.Mock;
  initialize: jest.Mock;
  requestPermission: jest.Mock;
  aggregateRecord: jest.Mock;
}
/**
 * The step counter reaches Health Connect through this native module, so setting its functions
 * here lets the real platform code run above them.
 */
const native = (NativeModules as { HealthConnect: Native }).HealthConnect;

/** The step records Health Connect holds: each counted at its end time. */
let records: { at: Date; count: number }[] = [];

/**
 * A date text without a zone is read as local time, which keeps the days and midnights in these
 * tests local wherever they run.
 */
function walk(count: number, at: string): void {
  records.push({ at: new Date(at), count });
}

function toLifecycle(state: LifecycleState): void {
  // The state is set before the listeners run, so one that asks for the current state sees the new
  // one. They are called from a copy, because a listener may unsubscribe while being told.
  mockLifecycle.state = state;
  for (const listener of [...mockLifecycle.listeners]) listener(state);
}

beforeEach(() => {
  jest.useFakeTimers();
  records = [];
  mockLifecycle.state = 'resumed';
  mockLifecycle.listeners.clear();
  // Drops the implementations and any unused one-time answers of the previous test, so the
  // defaults have to be set again after it.
  for (const call of Object.values(native)) call.mockReset();
  native.initialize.mockResolvedValue(true);
  // Status 3 means that Health Connect can be used; 1 and 2 are the missing and outdated cases in
  // the permission table.
  native.getSdkStatus.mockResolvedValue(3);
  native.requestPermission.mockImplementation(async (asked: unknown) => asked);
  native.aggregateRecord.mockImplementation(
    async (request: { recordType: string; timeRangeFilter: { startTime: string; endTime: string } }) => {
      // Refuses reads while paused, as the device does, so a watch that kept reading in the
      // background would show up through its error callback.
      if (mockLifecycle.state === 'paused')
        throw new Error('SecurityException: reads in the background need a permission');
      const from = Date.parse(request.timeRangeFilter.startTime);
      const to = Date.parse(request.timeRangeFilter.endTime);
      // A record counts when its end lies after the start of the range and no later than its end,
      // so one that ends exactly at the moment of reading is included.
      const total = records
        .filter((r) => r.at.getTime() > from && r.at.getTime() <= to)
        .reduce((n, r) => n + r.count, 0);
      return { COUNT_TOTAL: total, dataOrigins: [] };
    },
  );
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the fake clock to a given moment and runs the timers due on the way, inside act for the
 * state updates they cause. A moment already past advances by 0, since the clock cannot go back.
 */
const at = (iso: string): Promise<void> =>
  act(async () => {
    const target = new Date(iso).getTime();
    await jest.advanceTimersByTimeAsync(Math.max(0, target - Date.now()));
  });

describe('the steps permission', () => {
  test.each([
    ['Health Connect is missing', 1, [], 'denied', false],
    ['Health Connect must be updated', 2, [], 'denied', false],
    ['the member allows reading steps', 3, [{ accessType: 'read', recordType: 'Steps' }], 'granted', true],
    ['the member refuses', 3, [], 'denied', true],
  ])('%s', async (_name, status, granted, answer, asked) => {
    // With status 1 or 2 the answer is 'denied' without a request, so the permission dialog is
    // expected in the last two rows alone.
    native.getSdkStatus.mockResolvedValueOnce(status);
    native.requestPermission.mockResolvedValueOnce(granted);
    await expect(requestStepAccess()).resolves.toBe(answer);
    expect(native.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(native.requestPermission).toHaveBeenCalledWith([{ accessType: 'read', recordType: 'Steps' }]);
  });
});

describe('the watch', () => {
  test('reads at once and then every minute, the day from local midnight; stopped, it reads no more', async () => {
    jest.setSystemTime(new Date('2026-12-21T09:00:00'));
    walk(700, '2026-12-20T22:00:00');
    walk(1200, '2026-12-21T08:30:00');
    const readings: StepReading[] = [];
    const stop = watchStepCount((r) => readings.push(r), jest.fn());
    await at('2026-12-21T09:00:01');
    // The 700 steps from 22:00 the evening before lie outside the day and are left out.
    expect(readings.map((r) => r.steps)).toEqual([1200]);
    expect(native.aggregateRecord.mock.calls[0][0]).toEqual({
      recordType: 'Steps',
      timeRangeFilter: {
        operator: 'between',
        startTime: new Date('2026-12-21T00:00:00').toISOString(),
        endTime: new Date('2026-12-21T09:00:00').toISOString(),
      },
    });
    walk(300, '2026-12-21T09:00:30');
    await at('2026-12-21T09:01:01');
    // An unchanged count is not passed on again.
    await at('2026-12-21T09:02:01');
    // There were three reads, at 09:00, 09:01 and 09:02. The last two both gave 1500, which is why
    // there are two readings.
    expect(readings.map((r) => r.steps)).toEqual([1200, 1500]);
    const reads = native.aggregateRecord.mock.calls.length;
    stop();
    await at('2026-12-21T09:10:00');
    expect(native.aggregateRecord.mock.calls.length).toBe(reads);
  });

  test('in the background it does not read; back in front it reads at once', async () => {
    jest.setSystemTime(new Date('2026-12-21T09:00:00'));
    const readings: number[] = [];
    const onError = jest.fn();
    watchStepCount((r) => readings.push(r.steps), onError);
    await at('2026-12-21T09:00:01');
    toLifecycle('paused');
    // Counted after the pause, so the hour that follows, with some sixty reading times in it, must
    // add nothing.
    const reads = native.aggregateRecord.mock.calls.length;
    walk(2000, '2026-12-21T09:30:00');
    await at('2026-12-21T10:00:00');
    expect(native.aggregateRecord.mock.calls.length).toBe(reads);
    toLifecycle('resumed');
    await at('2026-12-21T10:00:01');
    // The 2000 steps walked during the pause arrive with the first read after the return, one
    // second later, without waiting for the next minute.
    expect(readings).toEqual([0, 2000]);
    expect(onError).not.toHaveBeenCalled();
  });

  test('failed reads are reported once until one succeeds; the watch goes on', async () => {
    jest.setSystemTime(new Date('2026-12-21T09:00:00'));
    // The reads at 09:00 and 09:01 fail and the one at 09:02 succeeds. That gives a single report
    // and then a reading of 0, as no steps are recorded.
    native.aggregateRecord.mockRejectedValueOnce(new Error('busy')).mockRejectedValueOnce(new Error('busy'));
    const readings: number[] = [];
    const onError = jest.fn();
    watchStepCount((r) => readings.push(r.steps), onError);
    await at('2026-12-21T09:02:01');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(readings).toEqual([0]);
  });

  test('a device without Health Connect is reported once and never read', async () => {
    native.getSdkStatus.mockResolvedValueOnce(1);
    const onError = jest.fn();
    watchStepCount(jest.fn(), onError);
    // Five reading intervals pass, then the app comes to the front; neither may start a read or a
    // second report.
    await at(new Date(Date.now() + 5 * stepReadEveryMs).toISOString());
    toLifecycle('resumed');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(native.aggregateRecord).not.toHaveBeenCalled();
  });
});

test("a day's tile: 0 on the first start, 1000, 3000, still 3000 after a restart, 5000 after steps walked while closed, 5500", async () => {
  // Yesterday's baseline, as the previous day left it.
  void setStepCount('8000');
  // The stored day is not today, so the 8000 from yesterday must be replaced on the first start
  // and must not enter today's count.
  void setStepTimeStamp('2026-12-20');
  jest.setSystemTime(new Date('2026-12-21T07:00:00'));
  // The tile is given just these two hub fields; the cast stands in for the rest of the page
  // state.
  const hub = { overview: new MyHealthOverview(), overviewLoading: false } as unknown as MyHealthPageState;
  // Mounts the tile, reads its text and unmounts it, so each value comes from a fresh drawing of
  // the current state and not from an earlier render.
  const tile = (): string => {
    const view = render(<OverviewTab hub={hub} />);
    const text = String(screen.getByTestId('overview-steps-value').props.children);
    view.unmount();
    return text;
  };
  // The root screen's step wiring, as the app gives it.
  const deps = {
    requestStepPermission: () => requestStepCountPermission(),
    watchSteps: watchStepCount,
    stepBaseline: stepCountTracker,
    stepDay: stepCountTimeStamp,
    // Baseline and day go to the stored preferences, while the current count goes to the in-memory
    // state. A restart keeps the first two and loses the third.
    setStepBaseline: (v: string) => void setStepCount(v),
    setStepDay: (v: string) => void setStepTimeStamp(v),
    setCurrentStepCount: (v: string) => useGlobalState.getState().setCurrentStepCount(v),
  } as Partial<MenuDeps> as MenuDeps;
  const openApp = async (): Promise<MenuPageState> => {
    const menu = new MenuPageState(0, deps);
    await act(async () => {
      await menu.initPlatformState();
      // The first read of the watch finishes asynchronously, so the clock moves 1 ms to let its
      // result reach the state before the tile is drawn.
      await jest.advanceTimersByTimeAsync(1);
    });
    return menu;
  };
  const shown: string[] = [];

  let menu = await openApp();
  shown.push(tile());
  walk(1000, '2026-12-21T08:00:00');
  await at('2026-12-21T08:00:30');
  shown.push(tile());
  walk(2000, '2026-12-21T10:00:00');
  await at('2026-12-21T10:00:30');
  shown.push(tile());

  // The app is closed and started again: the count in memory is gone, the baseline is stored.
  menu.dispose();
  // Nothing in this process really ends, so the count is cleared by hand. The 3000 shown after the
  // restart must therefore come from a new read.
  useGlobalState.getState().setCurrentStepCount(undefined as unknown as string);
  await at('2026-12-21T10:05:00');
  menu = await openApp();
  shown.push(tile());

  // Closed over lunch, walking 2000 steps.
  menu.dispose();
  // Recorded while no watch is running. The next start reads the whole day since midnight, so
  // these steps are found: 3000 + 2000 = 5000.
  walk(2000, '2026-12-21T13:00:00');
  await at('2026-12-21T14:00:00');
  menu = await openApp();
  shown.push(tile());
  walk(500, '2026-12-21T14:30:00');
  await at('2026-12-21T14:30:30');
  shown.push(tile());
  menu.dispose();

  // The six drawings in order: the start of the day, after 1000 and 2000 steps, after the restart,
  // after the 2000 walked while closed, and after the last 500.
  expect(shown).toEqual(['0', '1000', '3000', '3000', '5000', '5500']);
});
