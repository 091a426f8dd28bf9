// The Jest transform of the Android build's start-up check: the project's own Babel transform,
// then Metro's inline-requires pass over its output, as the Android build applies it
// (metro.config.js), so that an imported module runs where its binding is first used.
// Babel's interop wrapper around default imports is left alone here (the bundler inlines those
// too), so this runs slightly more modules eagerly than the device does, never fewer.
// Test files are left as they are.
const crypto = require('crypto');
const { transformSync } = require('@babel/core');
const babelJest = require('babel-jest').default;
const inlineRequires = require('metro-transform-plugins').inlineRequiresPlugin;

function createTransformer(config) {
  const base = babelJest.createTransformer(config);
  return {
    canInstrument: false,
    getCacheKey(source, file, options) {
      const key = base.getCacheKey(source, file, options);
      return crypto.createHash('sha1').update(key).update('inline-requires-2').digest('hex');
    },
    process(source, file, options) {
      const first = base.process(source, file, options);
      // The app's modules only: a test file reads its tools (the test library registers its
      // clean-up when read) and the modules it tests as it always does.
      if (/\/(node_modules|__tests__|testing|jest)\//.test(file)) return first;
      const second = transformSync(first.code, {
        babelrc: false,
        configFile: false,
        filename: file,
        compact: false,
        plugins: [[inlineRequires, {}]],
      });
      return { code: second.code };
    },
  };
}

module.exports = { createTransformer };
