/*
 * Checks three parts of the Metro configuration: inline requires per platform, the rule that maps
 * `date-fns` to a single copy, and the cache key made from the compile steps. The resolver tests
 * call `metro-resolver` itself with a hand-built context that reads the real disk, so they depend
 * on the installed packages. The cache key test works in a temporary folder.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

// The bundler's settings per build: the Android build runs each module where it is first used
// (its start-up order is checked under the same transform in start_order.inline.test.tsx).
type Metro = {
  transformer: { getTransformOptions: (e: string[], o: object, d: () => string[]) => Promise<unknown> };
};

test('the Android build runs its modules at first use; the browser build keeps the default', async () => {
  const metro = require('../../metro.config.js') as Metro;
  const options = (platform: string) =>
    metro.transformer.getTransformOptions([], { platform, dev: false, hot: false }, () => []);
  // `toMatchObject` compares only `inlineRequires`, so other transform options can change without
  // failing this test.
  await expect(options('android')).resolves.toMatchObject({ transform: { inlineRequires: true } });
  await expect(options('web')).resolves.toMatchObject({ transform: { inlineRequires: false } });
});

describe('the bundle holds one copy of date-fns', () => {
  const { resolve } = require('metro-resolver') as {
    resolve: (context: object, name: string, platform: string) => { type: string; filePath?: string };
  };
  const metro = require('../../metro.config.js') as {
    resolver: {
      resolveRequest: unknown;
      sourceExts: string[];
      assetExts: string[];
      resolverMainFields: string[];
      unstable_conditionNames: string[];
      unstable_conditionsByPlatform: Record<string, string[]>;
    };
  };
  const root = path.resolve(__dirname, '../..');

  /** The file the bundler's own resolver picks for `name`, with this project's settings. */
  function resolved(name: string, isESMImport: boolean, resolveRequest = metro.resolver.resolveRequest): string {
    // `statSync` throws for a path that does not exist, and the catch turns that into a plain "not
    // there" answer, which the resolver needs while it tries one candidate after another.
    const lookup = (p: string) => {
      try {
        const stat = fs.statSync(p);
        return { exists: true, type: stat.isDirectory() ? 'd' : 'f', realPath: fs.realpathSync(p) };
      } catch {
        return { exists: false };
      }
    };
    const context = {
      allowHaste: false,
      assetExts: new Set(metro.resolver.assetExts),
      customResolverOptions: {},
      disableHierarchicalLookup: false,
      doesFileExist: (p: string) => lookup(p).type === 'f',
      extraNodeModules: null,
      dev: false,
      getPackage: (p: string) => (fs.existsSync(p) ? JSON.parse(fs.readFileSync(p, 'utf8')) : null),
      // For `node_modules/date-fns/parseISO.cjs` the first folder tried is
      // `node_modules/date-fns`; its `package.json` is found and the relative path is
      // `parseISO.cjs`. The walk stops at `node_modules`, so a dependency is not matched to the
      // project's own package.
      getPackageForModule: (candidate: string) => {
        // The closest package above `candidate`, as the bundler's file map finds it.
        for (let dir = path.dirname(candidate); path.basename(dir) !== 'node_modules'; dir = path.dirname(dir)) {
          const file = path.join(dir, 'package.json');
          if (fs.existsSync(file)) {
            const packageJson = JSON.parse(fs.readFileSync(file, 'utf8'));
            return { rootPath: dir, packageJson, packageRelativePath: path.relative(dir, candidate) };
          }
          // At the top of the file system a folder is its own parent; without this exit a path
          // outside `node_modules` could loop forever.
          if (dir === path.dirname(dir)) break;
        }
        return null;
      },
      fileSystemLookup: lookup,
      isESMImport,
      mainFields: metro.resolver.resolverMainFields,
      originModulePath: path.join(root, 'src/model/json_rules.ts'),
      nodeModulesPaths: [],
      preferNativePlatform: true,
      redirectModulePath: (p: string) => p,
      resolveAsset: () => null,
      resolveHasteModule: () => null,
      resolveHastePackage: () => null,
      resolveRequest,
      sourceExts: metro.resolver.sourceExts,
      unstable_conditionNames: metro.resolver.unstable_conditionNames,
      unstable_conditionsByPlatform: metro.resolver.unstable_conditionsByPlatform,
      unstable_enablePackageExports: true,
      unstable_incrementalResolution: false,
      unstable_logWarning: () => undefined,
    };
    // Relative to the project, so the expected paths are the same on each machine.
    return path.relative(root, resolve(context, name, 'android').filePath ?? '');
  }

  // Passing `null` as the last argument switches the project's rule off. The parameter's default
  // does not step in, since a default replaces `undefined` only.
  test('a require and an import of one function reach the same file', () => {
    // Without the rule an import gets the ES module copy.
    expect(resolved('date-fns/parseISO', true, null)).toBe('node_modules/date-fns/parseISO.js');
    // With the rule on, the import lands on the `.cjs` file that a require gets. Otherwise a
    // bundle with both kinds of call would carry `parseISO.js` and `parseISO.cjs` side by side.
    expect(resolved('date-fns/parseISO', true)).toBe('node_modules/date-fns/parseISO.cjs');
    expect(resolved('date-fns/parseISO', false)).toBe('node_modules/date-fns/parseISO.cjs');
    expect(resolved('date-fns/locale/en-US', true)).toBe('node_modules/date-fns/locale/en-US.cjs');
  });

  test('other packages resolve as the bundler would', () => {
    // Compared with the result without the rule instead of a fixed path, so a different file
    // layout in axios does not break the test.
    expect(resolved('axios', false)).toBe(resolved('axios', false, null));
    expect(resolved('axios', true)).toBe(resolved('axios', true, null));
  });
});

test('a changed compile step gets a transform cache of its own', () => {
  const { compileStepsKey } = require('../../metro.config.js') as { compileStepsKey: (folder?: string) => string };
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'steps-'));
  try {
    fs.writeFileSync(path.join(folder, 'step.js'), 'module.exports = () => ({ visitor: {} });');
    const before = compileStepsKey(folder);
    // Unchanged files must give the same key, or the transform cache would be lost on each run.
    expect(compileStepsKey(folder)).toBe(before);
    // The file keeps its name and only its text changes, so a key made from file names alone would
    // fail the next check.
    fs.writeFileSync(path.join(folder, 'step.js'), 'module.exports = () => ({ name: "changed", visitor: {} });');
    expect(compileStepsKey(folder)).not.toBe(before);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});
