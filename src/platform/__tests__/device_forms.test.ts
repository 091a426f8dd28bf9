// The device forms of the platform adapters, run as the Android build resolves them, with the
// native libraries replaced at their own boundary (jest/setup_app.js and the mocks below).
import * as Notifications from 'expo-notifications';
import { NotificationController } from '../../controller/notification_controller';
import { EventBus, type AppEvents } from '../../controller/event_bus';

const mockConstants = { expoConfig: { extra: {} as Record<string, unknown> } };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so the configuration is looked up at each access and a change made in a test is
    // seen.
    get expoConfig() {
      return mockConstants.expoConfig;
    },
  },
}));

describe('push on a build with and without the Firebase configuration', () => {
  afterEach(() => {
    // Back to a build without push, which the second test relies on.
    mockConstants.expoConfig.extra = {};
    jest.mocked(Notifications.getDevicePushTokenAsync).mockClear();
  });

  test('with it, the token is the device token of the push service', async () => {
    mockConstants.expoConfig.extra = { pushEnabled: true };
    // Takes the real push module even where a mock is registered for that path.
    const { getPushToken } = jest.requireActual<typeof import('../push')>('../push');
    await expect(getPushToken()).resolves.toBe('test-push-token');
  });

  test('without it, start-up says "push is off" once and carries on; the push service is never asked', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const controller = new NotificationController({ bus: new EventBus<AppEvents>(), afterFrame: () => undefined });
    await expect(controller.checkAvailableService()).resolves.toBeUndefined();
    // A timer turn lets promise callbacks that start-up left pending run, so their log lines are
    // counted too.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const lines = log.mock.calls.map((call) => String(call[0]));
    // Exactly one line: none would hide the reason for missing notifications, and two would mean
    // the check ran its message twice.
    expect(lines.filter((line) => line.includes('push is off'))).toHaveLength(1);
    expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
    log.mockRestore();
    controller.dispose?.();
  });
});
