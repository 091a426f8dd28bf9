// Lint for the app, the stand-in server, the scripts and the tests.
// Formatting is Prettier's job (`npm run format`); eslint-config-prettier
// turns off the rules that would fight it.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

/** `import/no-restricted-paths` zones for layers listed bottom first: no layer imports one above it. */
function layerZones(layers) {
  return layers.slice(0, -1).map(([name, target], i) => ({
    target,
    from: layers.slice(i + 1).flatMap(([, globs]) => globs),
    message: `The ${name} layer imports nothing from the layers above it.`,
  }));
}

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['node_modules/**', 'dist/**', '.expo/**', 'coverage/**', 'android/**', 'ios/**', 'public/**'],
  },
  {
    rules: {
      // The React Compiler is off in this project (babel.config.js does not enable it), so the
      // compiler-readiness rules of eslint-plugin-react-hooks 7 stay off until it is turned on.
      'react-hooks/immutability': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/set-state-in-render': 'off',
      'react-hooks/purity': 'off',
      'react-hooks/static-components': 'off',
      'react-hooks/use-memo': 'off',
      'react-hooks/preserve-manual-memoization': 'off',
      'react-hooks/incompatible-library': 'off',
      'react-hooks/globals': 'off',
      'react-hooks/error-boundaries': 'off',
      'react-hooks/unsupported-syntax': 'off',
      'react-hooks/config': 'off',
      'react-hooks/gating': 'off',
    },
  },
  {
    // The layers of the app point one way: platform adapters and build settings -> request road,
    // records and labels -> UI kit and app state -> screens -> the app's frame (entry, start-up,
    // root navigator). An import that points up a layer fails. The request road reaches the app
    // state through its port (src/controller/app_state_port.ts), set at start. Tests compose
    // layers and are left out.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: layerZones([
            ['platform adapters and build settings', ['src/platform/**', 'src/settings.ts']],
            ['request road, records and labels', ['src/controller/**', 'src/model/**', 'src/language/**']],
            ['UI kit and app state', ['src/ProBaseState/**', 'src/custom_widgets/**']],
            ['screens', ['src/ui/**']],
            ['app frame', ['src/!(settings).{ts,tsx}']],
          ]),
        },
      ],
    },
  },
  {
    files: ['jest/**/*.js', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    // jest.mock factories are hoisted above the imports, so they reach modules with require().
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['server/**', 'scripts/**', '*.config.js', 'babel/**', 'metro.config.js', 'babel.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
]);
