// Three projects: screens, components and the device forms of the platform adapters on
// the Android preset ('app': Platform.OS "android", `.android`/`.native` files before plain
// ones, no `.web` or `.node` form, native libraries replaced at their own boundary in
// jest/setup_app.js); pure logic and HTTP on the Node preset ('node', real sockets; there the
// `.node` and `.web` forms win); the start-up again under the Android build's inline requires
// ('android-inline'); and the browser walk-throughs (e2e/jest.config.js).
const ignore = ['/node_modules/', '/dist/'];
const appTransformIgnore = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|gifted-charts-core))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];
// The start-up's tests, run a second time with each module running where it is first used, as the
// Android build runs them (metro.config.js): what the start-up relies on running first still does.
const startOrderTests = [
  '<rootDir>/src/__tests__/start_order.inline.test.tsx',
  '<rootDir>/src/__tests__/main.test.tsx',
  '<rootDir>/src/__tests__/app_root.test.tsx',
  '<rootDir>/src/__tests__/loading_sequence.test.ts',
  '<rootDir>/src/controller/__tests__/browser_headers.test.ts',
];
module.exports = {
  // A cold cache transforms large libraries inside the first test of a file.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      // The preset's list, plus the chart library's core (shipped as ES modules).
      transformIgnorePatterns: appTransformIgnore,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...ignore, '\\.node\\.test\\.tsx?$', '\\.inline\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/jest/text_outside_text.js', '<rootDir>/jest/setup_app.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/text_outside_text_after.js'],
    },
    {
      displayName: 'android-inline',
      preset: 'jest-expo/android',
      transformIgnorePatterns: appTransformIgnore,
      transform: {
        '\\.[jt]sx?$': [
          '<rootDir>/jest/inline_requires_transform.js',
          { caller: { name: 'metro', bundler: 'jest', platform: 'android' } },
        ],
      },
      testMatch: startOrderTests,
      testPathIgnorePatterns: ignore,
      setupFiles: ['<rootDir>/jest/text_outside_text.js', '<rootDir>/jest/setup_app.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/text_outside_text_after.js'],
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/server/**/*.test.ts'],
      testPathIgnorePatterns: ignore,
      setupFiles: ['<rootDir>/jest/setup_node.js'],
    },
  ],
};
