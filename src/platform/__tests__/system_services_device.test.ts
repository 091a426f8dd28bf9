// The device forms of the permissions, the calendar, the app's links, the connection and the
// app's lifecycle, each library replaced at its boundary with the answers its Android module
// gives (PermissionResponse objects, the calendar dialog's "done", link events, NetInfo states
// through the library's own Jest mock).
import * as Calendar from 'expo-calendar/legacy';
import { Camera } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import * as Linking from 'expo-linking';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState } from 'react-native';
import { getInitialLink, onLink } from '../app_links';
import { addToCalendar, openCalendarAt } from '../calendar';
import { checkConnectivity, onConnectivityChanged } from '../connectivity';
import { onLifecycleChanged } from '../app_lifecycle';
import { getCalendarPermission, openAppSettings, requestCalendar, requestCamera, requestGallery } from '../permissions';

// The factory replaces the whole module, so an export not listed here would be undefined to the
// code under test.
jest.mock('expo-camera', () => ({ Camera: { requestCameraPermissionsAsync: jest.fn() } }));
jest.mock('expo-image-picker', () => ({ requestMediaLibraryPermissionsAsync: jest.fn() }));
jest.mock('expo-calendar/legacy', () => ({
  getCalendarPermissionsAsync: jest.fn(),
  requestCalendarPermissionsAsync: jest.fn(),
  createEventInCalendarAsync: jest.fn(),
}));
// `openSettings` and `openURL` have default answers that last through the file; the other two
// return undefined until a test queues something.
jest.mock('expo-linking', () => ({
  openSettings: jest.fn(async () => undefined),
  openURL: jest.fn(async () => true),
  getInitialURL: jest.fn(),
  addEventListener: jest.fn(),
}));

// Because calls are cleared, `mock.calls[0]` in a test is that test's own first call. An unused
// `Once` answer would survive the clearing and leak into the next test, so each must be consumed
// where it is queued.
beforeEach(() => jest.clearAllMocks());

describe('permission answers', () => {
  // The `accessPrivileges` key is left out entirely unless given, so only the gallery rows carry
  // it.
  const reply = (status: string, granted: boolean, canAskAgain: boolean, accessPrivileges?: string) => ({
    status,
    granted,
    canAskAgain,
    expires: 'never',
    ...(accessPrivileges ? { accessPrivileges } : {}),
  });

  // Pairs each function of the app with the library call it has to use. The read-only calendar
  // check goes to the `get` call, which reports the state without showing a dialog.
  const requests = [
    ['the camera', requestCamera, () => Camera.requestCameraPermissionsAsync],
    ['the calendar', requestCalendar, () => Calendar.requestCalendarPermissionsAsync],
    ['the calendar (read only)', getCalendarPermission, () => Calendar.getCalendarPermissionsAsync],
  ] as const;

  test.each([
    ['granted', reply('granted', true, true), 'granted'],
    ['refused, may ask again', reply('denied', false, true), 'denied'],
    ['refused for good ("don\'t ask again")', reply('denied', false, false), 'permanentlyDenied'],
    ['not asked yet', reply('undetermined', false, true), 'undetermined'],
  ])('%s', async (_name, answer, expected) => {
    // The same answer must be read alike by all three. It is queued only on the paired library
    // mock, so a function that called another one would get undefined in place of an answer.
    // 'denied' turns into 'permanentlyDenied' solely through `canAskAgain: false`.
    for (const [, ask, library] of requests) {
      jest.mocked(library()).mockResolvedValueOnce(answer as never);
      await expect(ask()).resolves.toBe(expected);
    }
  });

  test.each([
    ['all photos and videos', reply('granted', true, true, 'all'), 'granted'],
    // Android 14's "allow only selected": the library reports it granted with limited access.
    ['only the selected ones', reply('granted', true, true, 'limited'), 'limited'],
    ['refused', reply('denied', false, true, 'none'), 'denied'],
    // Images granted but videos refused: neither all granted nor all denied.
    ['half of the media permissions', reply('undetermined', false, true, 'none'), 'undetermined'],
  ])('the gallery: %s', async (_name, answer, expected) => {
    // The first two rows are both `granted: true`, so only `accessPrivileges` can separate
    // 'granted' from 'limited'.
    jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockResolvedValueOnce(answer as never);
    await expect(requestGallery()).resolves.toBe(expected);
  });

  test('the app settings page opens through the linking module', async () => {
    await openAppSettings();
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });
});

describe('the calendar', () => {
  const entry = {
    title: 'Yoga in the park',
    description: 'Bring a mat',
    location: 'Central Park',
    start: new Date('2026-12-30T08:00:00Z'),
    end: new Date('2026-12-30T09:00:00Z'),
  };

  test("the entry goes to the system dialog; Android's only answer, done, counts as taken", async () => {
    jest.mocked(Calendar.createEventInCalendarAsync).mockResolvedValueOnce({ action: 'done', id: null } as never);
    // 'done' gives true even though the id is null, so the result rests on the action alone.
    await expect(addToCalendar(entry)).resolves.toBe(true);
    // The library has its own names: the description goes in as `notes`, and the start and end as
    // `startDate` and `endDate`. `allDay: false` is added on the way, as the entry has no such
    // field.
    expect(Calendar.createEventInCalendarAsync).toHaveBeenCalledWith({
      title: 'Yoga in the park',
      notes: 'Bring a mat',
      location: 'Central Park',
      startDate: entry.start,
      endDate: entry.end,
      allDay: false,
    });
    // 'canceled' is the counterpart that must give false, so a resolved dialog is not by itself a
    // taken entry.
    jest.mocked(Calendar.createEventInCalendarAsync).mockResolvedValueOnce({ action: 'canceled' } as never);
    await expect(addToCalendar(entry)).resolves.toBe(false);
  });

  test('a device without a calendar app: the error reaches the caller', async () => {
    const none = new Error('No Activity found to handle Intent { act=android.intent.action.INSERT }');
    jest.mocked(Calendar.createEventInCalendarAsync).mockRejectedValueOnce(none);
    // Unlike `openCalendarAt`, which swallows its failure, this call hands the very same error
    // object to the caller.
    await expect(addToCalendar(entry)).rejects.toBe(none);
  });

  test('the calendar app opens at the moment; a refusal is only logged', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openCalendarAt(entry.start);
    // The path ends in epoch milliseconds: 2026-12-30T08:00:00Z gives 1798617600000.
    expect(Linking.openURL).toHaveBeenCalledWith(`content://com.android.calendar/time/${entry.start.getTime()}`);
    // Queued after the first call, so that one used the default answer and only the second is
    // refused.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('Could not open URL'));
    await expect(openCalendarAt(entry.start)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('calendar app error'));
    log.mockRestore();
  });
});

describe('app links', () => {
  test('the launch link, or none', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('wellnessmember://event/12');
    await expect(getInitialLink()).resolves.toBe('wellnessmember://event/12');
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(null);
    await expect(getInitialLink()).resolves.toBeNull();
  });

  test('each link opened while the app runs, until unsubscribed', () => {
    const remove = jest.fn();
    jest.mocked(Linking.addEventListener).mockReturnValueOnce({ remove } as never);
    const listener = jest.fn();
    const stop = onLink(listener);
    // The fake subscription never fires by itself; the handler is taken from the recorded call and
    // run by hand. The listener is to receive the bare address, not the event object around it.
    const [type, handler] = jest.mocked(Linking.addEventListener).mock.calls[0];
    expect(type).toBe('url');
    handler({ url: 'https://members.example.org/post/7' });
    expect(listener).toHaveBeenCalledWith('https://members.example.org/post/7');
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('the connection, through the library mock', () => {
  const state = (type: string, isConnected: boolean | null) => ({
    type,
    isConnected,
    isInternetReachable: null,
    details: null,
  });

  // The connection flag outranks the type: wifi with false is 'none', not 'wifi'. Only false
  // counts as down, since null gives 'other', and a connected type without a name of its own, such
  // as wimax, also falls to 'other'.
  test.each([
    ['wifi', true, ['wifi']],
    ['cellular', true, ['mobile']],
    ['ethernet', true, ['ethernet']],
    ['vpn', true, ['vpn']],
    ['wifi', false, ['none']],
    ['none', false, ['none']],
    // Android reports "unknown" until its first answer; the connection is not yet known to be down.
    ['unknown', null, ['other']],
    ['wimax', true, ['other']],
  ])('%s (connected %s): %j', async (type, connected, results) => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(state(type, connected) as unknown as NetInfoState);
    await expect(checkConnectivity()).resolves.toEqual(results);
  });

  test('each change is told until unsubscribed', () => {
    // NetInfo hands back a plain function to unsubscribe, not an object with `remove` as the link
    // and lifecycle subscriptions do.
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(unsubscribe);
    const listener = jest.fn();
    const stop = onConnectivityChanged(listener);
    // The change goes through the same mapping as a fetch: cellular with `isConnected` false is
    // told as 'none'.
    jest.mocked(NetInfo.addEventListener).mock.calls[0][0](state('cellular', false) as unknown as NetInfoState);
    expect(listener).toHaveBeenCalledWith(['none']);
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

test('the lifecycle: active is resumed, background paused, anything between inactive', () => {
  const remove = jest.fn();
  // Only this method of the real `AppState` is replaced, so no true subscription is made, and the
  // spy has to be restored at the end.
  const add = jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove } as never);
  const listener = jest.fn();
  const stop = onLifecycleChanged(listener);
  const handler = add.mock.calls[0][1];
  for (const status of ['background', 'active', 'inactive', 'unknown'] as const) handler(status);
  // The results keep the order of the loop. 'unknown' has no state of its own and ends as
  // 'inactive', like 'inactive' itself.
  expect(listener.mock.calls.map((c) => c[0])).toEqual(['paused', 'resumed', 'inactive', 'inactive']);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
  add.mockRestore();
});
