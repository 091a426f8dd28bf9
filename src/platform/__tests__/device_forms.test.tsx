// The device forms of the platform adapters, run as the Android build resolves them, with the
// native libraries replaced at their own boundary (jest/setup_app.js and the mocks below).
import * as Notifications from 'expo-notifications';
import { render, screen } from '@testing-library/react-native';
import { NotificationController } from '../../controller/notification_controller';
import { EventBus, type AppEvents } from '../../controller/event_bus';

// The web view becomes a plain host element that keeps its props, so a test can read the source
// and call the navigation callback directly. React is required inside because the factory is
// hoisted above the imports.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return { WebView: (p: object) => createElement('RNCWebView', p) };
});

/**
 * Holds the build configuration the tests switch between. The "mock" prefix lets the hoisted
 * factory refer to it.
 */
const mockConstants = { expoConfig: { extra: {} as Record<string, unknown> } };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // Evaluated at each access, so a test can change extra after the modules have been loaded.
    get expoConfig() {
      return mockConstants.expoConfig;
    },
  },
}));

describe('push on a build with and without the Firebase configuration', () => {
  afterEach(() => {
    mockConstants.expoConfig.extra = {};
    jest.mocked(Notifications.getDevicePushTokenAsync).mockClear();
    // The tests count permission requests, so calls from one must not carry over into the next.
    jest.mocked(Notifications.requestPermissionsAsync).mockClear();
  });

  test('with it, the notification permission is asked and the token is the device token of the push service', async () => {
    mockConstants.expoConfig.extra = { pushEnabled: true };
    const { getPushToken, requestPushPermission } = jest.requireActual<typeof import('../push')>('../push');
    // The permission comes before the token, in the order a start-up would ask for them.
    await expect(requestPushPermission()).resolves.toBe('granted');
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    await expect(getPushToken()).resolves.toBe('test-push-token');
  });

  test('without it, start-up says "push is off" once and carries on; neither the member nor the push service is asked', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const controller = new NotificationController({ bus: new EventBus<AppEvents>(), afterFrame: () => undefined });
    await expect(controller.checkAvailableService()).resolves.toBeUndefined();
    // Lets callbacks that start-up did not wait for run before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines.filter((line) => line.includes('push is off'))).toHaveLength(1);
    expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
    // With push off there is nothing to ask permission for, so the member must not see the system
    // dialog.
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    log.mockRestore();
    controller.dispose?.();
  });
});

describe('the embedded page of a hosted video player', () => {
  interface WebViewSeen {
    source: { uri?: string; html?: string; baseUrl?: string };
    onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
  }

  // Draws the page and returns the props that reached the web view, which is where the page's
  // loading rules can be observed.
  function shown(url: string): WebViewSeen {
    const { EmbeddedPageView } = jest.requireActual<typeof import('../embedded_page_view')>('../embedded_page_view');
    render(<EmbeddedPageView url={url} testID="player" />);
    return screen.getByTestId('player').props as WebViewSeen;
  }

  // The short YouTube address is rewritten to its embed form, with the video id kept; the DynTube
  // address goes into the frame unchanged.
  test.each([
    ['youtube', 'https://youtu.be/dQw4w9WgXcQ', 'src="https://www.youtube.com/embed/dQw4w9WgXcQ"'],
    ['dyntube', 'https://videos.dyntube.com/iframes/xyz', 'src="https://videos.dyntube.com/iframes/xyz"'],
  ])('a %s wrapper page loads as HTML under an https origin, its frame sending that origin', (type, address, src) => {
    const { hostedPlayerPage } = jest.requireActual<typeof import('../video_hosts')>('../video_hosts');
    const view = shown(hostedPlayerPage(type, address)!);
    // The page is given as HTML with a base address, not as an address to load, so uri has to be
    // absent.
    expect(view.source.uri).toBeUndefined();
    expect(view.source.baseUrl).toBe('https://localhost/');
    expect(view.source.html).toContain(src);
    // The pattern stays inside one tag, since [^>]* cannot pass a closing bracket, so the policy
    // must sit on the iframe itself.
    expect(view.source.html).toMatch(/<iframe [^>]*referrerpolicy="strict-origin-when-cross-origin"/);
    // The wrapper's own address may load; other sites still may not.
    expect(view.onShouldStartLoadWithRequest({ url: 'https://localhost/' })).toBe(true);
    // Sharing the origin is not enough: the root address may load, while another path on it is
    // refused.
    expect(view.onShouldStartLoadWithRequest({ url: 'https://localhost/other' })).toBe(false);
    // Removes the wrapper page before the second page is drawn under the same test id.
    screen.unmount();
    // A page of the host itself (a Drive preview) still loads by its address.
    const drive = 'https://drive.google.com/file/d/1a2B/view/preview';
    // An exact match, so neither html nor baseUrl may be present for a page that loads by its
    // address.
    expect(shown(drive).source).toEqual({ uri: drive });
  });

  test('the wrapper pages are loaded under the origin of an https app-link host', () => {
    const saved = process.env.EXPO_PUBLIC_APP_LINK_HOST;
    process.env.EXPO_PUBLIC_APP_LINK_HOST = 'https://members.example.org/app/';
    try {
      // Loads the module afresh, so that its exported base address is worked out with the variable
      // set above. A copy loaded earlier would still hold the previous value.
      jest.isolateModules(() => {
        const { wrapperBaseUrl } = jest.requireActual<typeof import('../embedded_page_view')>('../embedded_page_view');
        // The host setting may carry a path; just the origin remains, so "/app/" is dropped and a
        // single slash ends the address.
        expect(wrapperBaseUrl).toBe('https://members.example.org/');
      });
    } finally {
      process.env.EXPO_PUBLIC_APP_LINK_HOST = saved;
    }
  });
});

describe('sharing a picture to Facebook', () => {
  // The mock object that the share module itself receives, so answers set here reach it and its
  // calls can be checked here.
  const RNShare = (jest.requireMock('react-native-share') as { default: Record<string, jest.Mock> }).default;
  afterEach(() => jest.clearAllMocks());

  // The last column names the library method that must be used.
  test.each([
    ['installed: straight to the Facebook app', true, 'shareSingle'],
    ['missing: the system share sheet', false, 'open'],
  ])('the Facebook app %s', async (_n, installed, used) => {
    RNShare.isPackageInstalled.mockResolvedValueOnce({ isInstalled: installed });
    const { shareToFacebook } = jest.requireActual<typeof import('../share')>('../share');
    await expect(shareToFacebook('I earned 5 pts!', '/cache/share.png')).resolves.toBe(true);
    // The check uses the Facebook app's Android package name.
    expect(RNShare.isPackageInstalled).toHaveBeenCalledWith('com.facebook.katana');
    expect(RNShare[used]).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'I earned 5 pts!', url: 'file:///cache/share.png', type: 'image/png' }),
    );
    // Picks the other of the two methods, so the picture cannot be offered twice.
    expect(RNShare[used === 'open' ? 'shareSingle' : 'open']).not.toHaveBeenCalled();
  });

  test('a share the library refuses is reported as not offered', async () => {
    // The refusal is queued on open, the system sheet; the caller gets false instead of an
    // exception.
    RNShare.open.mockRejectedValueOnce(new Error('no activity'));
    const { shareToFacebook } = jest.requireActual<typeof import('../share')>('../share');
    await expect(shareToFacebook('text', 'file:///cache/share.png')).resolves.toBe(false);
  });
});
