// Metro configuration. The `EXPO_PUBLIC_*` build settings are written into the
// transformed files, so a transform made under one set of settings must never
// serve a build under another: the transform cache lives in this checkout and
// in a folder of its own for each set of settings (and each NODE_ENV).
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

/** A short key naming the build settings of this environment. */
function settingsKey(env = process.env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV')
    .sort()
    .map((name) => [name, env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

/**
 * A short key naming the app's own compile steps (babel/): the transform cache is keyed by the
 * Babel config file, not by the plugins it names, so a changed step must start a new cache.
 */
function compileStepsKey(folder = path.join(__dirname, 'babel')) {
  const hash = crypto.createHash('sha256');
  for (const name of fs
    .readdirSync(folder)
    .filter((n) => n.endsWith('.js'))
    .sort()) {
    hash.update(name).update(fs.readFileSync(path.join(folder, name)));
  }
  return hash.digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
const key = settingsKey();
config.cacheVersion = `${config.cacheVersion ?? '1'}-settings-${key}-steps-${compileStepsKey()}`;
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', key) })];

// On the Android build every module runs when it is first used rather than when the bundle starts
// (`inlineRequires`): the start-up runs only what the loading page and the log-in page need. The
// browser build splits its scripts instead and keeps the default. What the start-up relies on
// running first is checked under the same transform (src/__tests__/start_order.inline.test.tsx).
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = (await defaultTransformOptions?.(entryPoints, options, getDependenciesOf)) ?? {};
  return { ...base, transform: { ...base.transform, inlineRequires: inlineRequiresFor(options.platform) } };
};

/** Whether a build for `platform` runs its modules at first use. */
function inlineRequiresFor(platform) {
  return platform === 'android';
}

// date-fns ships each module twice, as CommonJS files for `require` and ES module files for
// `import`, and the bundler picks by how the line is written: a `require` beside the imports puts a
// second copy of what they share (formatting, locale, ISO reading) in the bundle. Every request for
// it gets the CommonJS files, the smaller of the two once bundled; an import of one still gets its
// named exports.
const ONE_FORM = /^date-fns(\/|$)/;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    ONE_FORM.test(moduleName) && context.isESMImport !== false ? { ...context, isESMImport: false } : context,
    moduleName,
    platform,
  );

module.exports = config;
module.exports.inlineRequiresFor = inlineRequiresFor;
module.exports.compileStepsKey = compileStepsKey;
