jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Native modules without a usable form under jest-expo: small stand-ins of the
// calls the device adapters make (src/platform/push.ts, connectivity.ts).
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'test-push-token' })),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));
// Health Connect (src/platform/step_counter.ts) at its native module, under the library's own
// JavaScript: available, every asked permission granted, no steps recorded.
require('react-native').NativeModules.HealthConnect = {
  getSdkStatus: jest.fn(async () => 3),
  initialize: jest.fn(async () => true),
  requestPermission: jest.fn(async (permissions) => permissions),
  aggregateRecord: jest.fn(async () => ({ COUNT_TOTAL: 0, dataOrigins: [] })),
};

// The PDF view and the file transfer library are native modules: a plain view and
// inert calls, so that screens importing the PDF pages load under Jest.
jest.mock('react-native-pdf', () => {
  const { createElement } = jest.requireActual('react');
  return { __esModule: true, default: (props) => createElement('RNPDFPdfView', props) };
});
jest.mock('react-native-blob-util', () => {
  const reply = { info: () => ({ status: 200 }) };
  const fetching = () => Object.assign(Promise.resolve(reply), { progress: () => Promise.resolve(reply) });
  const api = {
    fetch: jest.fn(fetching),
    fs: { dirs: { CacheDir: '/cache' }, unlink: jest.fn(async () => undefined), exists: jest.fn(async () => false) },
    MediaCollection: { copyToMediaStore: jest.fn(async () => 'content://downloads/1') },
  };
  api.config = jest.fn(() => api);
  return { __esModule: true, default: api };
});

// expo-video's native module is absent under Jest: players are tested through a fake of the
// platform adapter; this stub only lets modules that import the library load.
jest.mock('expo-video', () => {
  const React = require('react');
  return {
    createVideoPlayer: () => ({
      addListener: () => ({ remove: () => undefined }),
      play: () => undefined,
      pause: () => undefined,
      release: () => undefined,
      duration: 0,
      currentTime: 0,
    }),
    VideoView: (props) => React.createElement('VideoView', props),
  };
});

// The recycling list's own Jest set-up: its layout reads answer a 400 x 900 window and 100 x 100
// rows, so a list draws the rows of that window (and its draw distance), as on a phone.
// (Its shipped set-up file also maps a name the package no longer exports, so only this part of it.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 900 })),
  measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 900 })),
  measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 100, height: 100 })),
}));

// Gesture handler's own Jest set-up (gestures are driven with its jest-utils).
require('react-native-gesture-handler/jestSetup');

// The cropper and the navigation bar (src/platform/media_files.ts, system_bars.ts).
jest.mock('react-native-image-crop-picker', () => ({ openCropper: jest.fn(async ({ path }) => ({ path })) }));
jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn(async () => undefined) }));
jest.mock('react-native-share', () => {
  const share = {
    open: jest.fn(async () => ({ success: true })),
    shareSingle: jest.fn(async () => ({ success: true })),
    isPackageInstalled: jest.fn(async () => ({ isInstalled: false })),
  };
  return { __esModule: true, default: share, Social: { Facebook: 'facebook' } };
});
jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async (_ref, opts) => `/cache/${(opts && opts.fileName) || 'capture'}.png`),
  releaseCapture: jest.fn(),
}));

require('./app_state_port');

// The app adds the pictures of the screens after the log-in page when its first lazily loaded
// screen loads (src/ProBaseState/widget/app_assets.ts); tests draw those screens directly.
require('../src/ProBaseState/widget/app_assets').registerAppAssets(
  require('../src/ProBaseState/widget/app_pictures').appPictures,
);
