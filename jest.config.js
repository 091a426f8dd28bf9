// Three projects: screens and components on the Android preset, pure logic and
// HTTP on the Node preset (real sockets), and the browser walk-throughs.
const ignore = ['/node_modules/', '/dist/'];
module.exports = {
  // A cold cache transforms large libraries inside the first test of a file.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...ignore, '\\.node\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/jest/setup_app.js'],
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
