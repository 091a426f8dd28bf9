/*
 * Checks when the connection listener tells the user that the network is gone. It polls every 10 s
 * and also follows change events; a loss found either way is checked again 3 s later, and the
 * snack bar appears if the network is still missing. A fake device supplies the network state, the
 * events and the app's lifecycle, and fake timers move the clock, so the tests count checks and
 * snack bars at exact times.
 */
import type { LifecycleState } from '../../platform/app_lifecycle';
import type { ConnectionResult } from '../../platform/connectivity';
import { ConnectionListener } from '../connection_controller';

// A fake device: the network state, the change stream and the lifecycle are set by the test.
function fakeDevice(initial: ConnectionResult) {
  let network: ConnectionResult = initial;
  // Does nothing until the listener subscribes and its callback takes this place; the same holds
  // for the lifecycle below.
  let emitChange: (results: ConnectionResult[]) => void = () => {};
  let emitLifecycle: (state: LifecycleState) => void = () => {};
  const showSnackbar = jest.fn(() => true);
  // Reads the variable at the time of the call, so a test can change the network between the first
  // check and the recheck.
  const checkConnectivity = jest.fn(async () => [network]);
  const listener = new ConnectionListener({
    checkConnectivity,
    onConnectivityChanged: (l) => {
      emitChange = l;
      return () => {};
    },
    onLifecycleChanged: (l) => {
      emitLifecycle = l;
      return () => {};
    },
    showSnackbar,
  });
  return {
    listener,
    showSnackbar,
    checkConnectivity,
    // Changes what a check finds without sending an event; change does the opposite, so a test of
    // a real loss needs both.
    setNetwork: (value: ConnectionResult) => {
      network = value;
    },
    change: (value: ConnectionResult) => emitChange([value]),
    lifecycle: (state: LifecycleState) => emitLifecycle(state),
  };
}

describe('ConnectionListener', () => {
  let device: ReturnType<typeof fakeDevice>;
  // Must come before the device is created, because the listener's timers have to be fake ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Disposed while the fake timers are still in place, so that the listener's own timers are the
    // ones cleared.
    device.listener.dispose();
    jest.useRealTimers();
  });

  test('offline: the periodic check shows the snack bar only after the 3 s recheck, and again every 10 s', async () => {
    device = fakeDevice('none');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(device.checkConnectivity).toHaveBeenCalledTimes(1);
    expect(device.showSnackbar).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(2_999);
    expect(device.showSnackbar).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(device.checkConnectivity).toHaveBeenCalledTimes(2);
    expect(device.showSnackbar).toHaveBeenCalledTimes(1);
    // Brings the clock to 23 s: the next check runs at 20 s and its recheck at 23 s, which shows
    // the second bar.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(device.showSnackbar).toHaveBeenCalledTimes(2);
  });

  test('a network that is back by the recheck shows nothing', async () => {
    device = fakeDevice('none');
    await jest.advanceTimersByTimeAsync(10_000);
    device.setNetwork('wifi');
    await jest.advanceTimersByTimeAsync(3_000);
    expect(device.checkConnectivity).toHaveBeenCalledTimes(2);
    expect(device.showSnackbar).not.toHaveBeenCalled();
  });

  test('online: checks run but nothing is shown', async () => {
    device = fakeDevice('mobile');
    await jest.advanceTimersByTimeAsync(30_000);
    // Checks at 10, 20 and 30 s, with no rechecks because the network was found each time.
    expect(device.checkConnectivity).toHaveBeenCalledTimes(3);
    expect(device.showSnackbar).not.toHaveBeenCalled();
  });

  test('no snack bar while the app is paused', async () => {
    device = fakeDevice('none');
    device.lifecycle('paused');
    await jest.advanceTimersByTimeAsync(13_000);
    // The check at 10 s and the recheck at 13 s still run while paused; the pause holds back just
    // the snack bar.
    expect(device.checkConnectivity).toHaveBeenCalledTimes(2);
    expect(device.showSnackbar).not.toHaveBeenCalled();
    device.lifecycle('resumed');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(device.showSnackbar).toHaveBeenCalledTimes(1);
  });

  test('losing the network shows the bar 3 s after the change; wifi to mobile shows nothing', async () => {
    device = fakeDevice('wifi');
    device.change('wifi');
    device.change('mobile');
    // Stays below 10 s, so a check counted here could not come from the periodic timer.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(device.checkConnectivity).not.toHaveBeenCalled();

    device.setNetwork('none');
    device.change('none');
    await jest.advanceTimersByTimeAsync(3_000);
    // One call in all: the change itself does not trigger a check, just the recheck 3 s later
    // does.
    expect(device.checkConnectivity).toHaveBeenCalledTimes(1);
    expect(device.showSnackbar).toHaveBeenCalledTimes(1);

    // The same result again is not a change.
    device.change('none');
    // Only 9 s have passed by now, so the periodic check at 10 s cannot add to the count.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(device.checkConnectivity).toHaveBeenCalledTimes(1);
  });

  test('changes are ignored while paused', async () => {
    device = fakeDevice('none');
    device.lifecycle('paused');
    device.change('none');
    // Long enough for a 3 s recheck to have run, and short of the periodic check at 10 s.
    await jest.advanceTimersByTimeAsync(3_500);
    expect(device.checkConnectivity).not.toHaveBeenCalled();
    // A change that arrives while paused is not even remembered as the last result.
    expect(device.listener.lastResult).toBeUndefined();
  });
});
