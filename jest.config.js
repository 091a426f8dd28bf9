// Three projects: screens, components and the device forms of the platform adapters on
// the Android preset ('app': Platform.OS "android", `.android`/`.native` files before plain
// ones, no `.web` or `.node` form, native libraries replaced at their own boundary in
// jest/setup_app.js); pure logic and HTTP on the Node preset ('node', real sockets; there the
// `.node` and `.web` forms win); and the browser walk-throughs (e2e/jest.config.js).
const ignore = ['/node_modules/', '/dist/'];
module.exports = {
  // A cold cache transforms large libraries inside the first test of a file.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      // The preset's list, plus the chart library's core (shipped as ES modules).
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|gifted-charts-core))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...ignore, '\\.node\\.test\\.tsx?$'],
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
