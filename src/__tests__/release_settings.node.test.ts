// The release settings check, as the app configuration runs it: a release with made-up settings of
// its own loads, a release with the local defaults does not, and a debug build keeps the defaults.
import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { promisify } from 'util';
import { demoValues, isReleaseVariant, releaseSettingsProblems } from '../../config/release_settings';

/**
 * Two levels up from this folder is the project folder: the child processes run there, and
 * `eas.json` and relative Firebase paths are looked up from it.
 */
const root = path.join(__dirname, '..', '..');

/** The settings a release of the operator could be built with (made up). */
const releaseSettings: Record<string, string> = {
  APP_VARIANT: 'release',
  EXPO_PUBLIC_DISCOVERY_URL: 'https://discovery.members.example.org/api/v1/endpoint',
  EXPO_PUBLIC_LIVE_BASE_URL: 'https://api.members.example.org/api/',
  EXPO_PUBLIC_STAGING_BASE_URL: 'https://staging.members.example.org/api/',
  EXPO_PUBLIC_APP_LINK_HOST: 'https://members.example.org/',
  EXPO_PUBLIC_ADMIN_HOST: 'https://admin.members.example.org/',
  EXPO_PUBLIC_PAYMENT_GATEWAY_HOSTS: 'pay.gateway.example.net, pay2.gateway.example.net:8443',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'help@members.example.org',
  EXPO_PUBLIC_SUPPORT_WHATSAPP: '60198765432',
  EXPO_PUBLIC_COMPANY_LEGAL_NAME: 'Members Wellness Services Ltd.',
};

/** The build settings the check reads, all unset: what a build without settings gets. */
const unset: Record<string, undefined> = Object.fromEntries(
  [...Object.keys(releaseSettings), 'EAS_BUILD_PROFILE', 'GOOGLE_SERVICES_FILE'].map((name) => [name, undefined]),
);

/**
 * The promise form rejects when the process exits with an error code, which is how a failed
 * configuration reaches the catch in `configError`.
 */
const run = promisify(execFile);

/**
 * Reads the app configuration as the Expo commands do, in a process of its own with these settings:
 * the error it fails with, or "" when it loads.
 */
async function configError(env: Record<string, string | undefined>): Promise<string> {
  // Later spreads win: the caller's environment first, then `unset` to blank each setting the
  // check reads, then the settings of the test. A value exported in the developer's shell
  // therefore cannot change a result.
  const childEnv: Record<string, string | undefined> = {
    ...process.env,
    APP_CONFIG_PUSH_OFF_REPORTED: '1',
    ...unset,
    ...env,
  };
  // `undefined` stands for a variable that is not set, so those names are removed. This lets a
  // test drop one value from a full set, as the "production" row does with `APP_VARIANT:
  // undefined`.
  for (const name of Object.keys(childEnv)) if (childEnv[name] === undefined) delete childEnv[name];
  // Given to Node with `-e`, so both the `require` and `process.cwd()` start from the `cwd` passed
  // below, the project folder.
  const read =
    "require('expo/config').getConfig(process.cwd(), { skipSDKVersionRequirement: true, isPublicConfig: false })";
  try {
    // Uses the same Node binary as the tests and no shell, so the script text needs no quoting.
    await run(process.execPath, ['-e', read], { cwd: root, env: childEnv as NodeJS.ProcessEnv });
    return '';
  } catch (error) {
    // `||` also covers an empty stderr: the error's own text is returned then, so a failure is not
    // mistaken for the "" of a good load.
    return String((error as { stderr?: string }).stderr || error);
  }
}

test('a release with settings of its own loads; with the local defaults it fails, naming each setting', async () => {
  // Each call has its own process and environment, so the two can run side by side.
  const [own, defaults] = await Promise.all([configError(releaseSettings), configError({ APP_VARIANT: 'release' })]);
  expect(own).toBe('');
  expect(defaults).toContain('A release build needs its own settings');
  for (const name of [
    'EXPO_PUBLIC_DISCOVERY_URL',
    'EXPO_PUBLIC_LIVE_BASE_URL',
    'EXPO_PUBLIC_STAGING_BASE_URL',
    'EXPO_PUBLIC_APP_LINK_HOST',
    'EXPO_PUBLIC_ADMIN_HOST',
    'EXPO_PUBLIC_PAYMENT_GATEWAY_HOSTS',
    'EXPO_PUBLIC_SUPPORT_EMAIL',
    'EXPO_PUBLIC_SUPPORT_WHATSAPP',
    'EXPO_PUBLIC_COMPANY_LEGAL_NAME',
  ]) {
    // The dash and the space after the name match a whole list entry. Finding all nine names in
    // one error shows that the check collects its problems instead of stopping at the first.
    expect(defaults).toContain(`- ${name} `);
  }
});

// The last column is the expected error, with an empty string for a configuration that loads.
// Without a variant the EAS profile decides: "production" counts as a release and "preview" does
// not.
test.each<[string, Record<string, string | undefined>, RegExp | '']>([
  ['no variant (debug) with the defaults', {}, ''],
  ['APP_VARIANT=debug with the defaults', { APP_VARIANT: 'debug' }, ''],
  ['the EAS profile "preview" with the defaults', { EAS_BUILD_PROFILE: 'preview' }, ''],
  ['the EAS profile "production" with the defaults', { EAS_BUILD_PROFILE: 'production' }, /needs its own settings/],
  [
    'the EAS profile "production" with release settings',
    { ...releaseSettings, APP_VARIANT: undefined, EAS_BUILD_PROFILE: 'production' },
    '',
  ],
  ['a misspelt variant', { APP_VARIANT: 'relase' }, /APP_VARIANT must be "release" or "debug"/],
])('%s', async (_name, env, failure) => {
  const error = await configError(env);
  // The empty string needs its own exact comparison, because `toMatch('')` passes for any text.
  if (failure === '') expect(error).toBe('');
  else expect(error).toMatch(failure);
});

describe('one setting that a release refuses', () => {
  // A path that is not created, so the check meets a file setting whose file is absent.
  const missing = path.join(os.tmpdir(), 'no-such-folder-of-the-app', 'google-services.json');
  // Each row spoils one value of an otherwise valid set. Values are trimmed first: three spaces
  // count as not set, and the demo number with spaces around it is still recognised. A host list
  // is read entry by entry, so ` , ` holds no host, and a local address in second place is found
  // behind a valid first one.
  test.each<[string, string, RegExp]>([
    ['EXPO_PUBLIC_DISCOVERY_URL', 'http://discovery.members.example.org/api/v1/endpoint', /must be an https address/],
    ['EXPO_PUBLIC_LIVE_BASE_URL', 'api.members.example.org/api/', /is not an address/],
    ['EXPO_PUBLIC_STAGING_BASE_URL', 'http://127.0.0.1:8080/staging/api/', /must be an https address/],
    ['EXPO_PUBLIC_APP_LINK_HOST', 'wellnessmember://', /must be an https address/],
    ['EXPO_PUBLIC_ADMIN_HOST', '   ', /is not set/],
    ['EXPO_PUBLIC_PAYMENT_GATEWAY_HOSTS', 'https://pay.gateway.example.net', /lists hosts of https pages/],
    ['EXPO_PUBLIC_PAYMENT_GATEWAY_HOSTS', 'pay.gateway.example.net,127.0.0.1:8080', /names this machine/],
    ['EXPO_PUBLIC_PAYMENT_GATEWAY_HOSTS', ' , ', /is not set/],
    ['EXPO_PUBLIC_SUPPORT_EMAIL', 'support@example.com', /is the demo value/],
    ['EXPO_PUBLIC_SUPPORT_WHATSAPP', ' 60123456789 ', /is the demo value/],
    ['EXPO_PUBLIC_COMPANY_LEGAL_NAME', 'Wellness Operations Sdn. Bhd.', /is the demo value/],
    ['GOOGLE_SERVICES_FILE', missing, /which does not exist/],
  ])('%s=%p', (name, value, reason) => {
    const problems = releaseSettingsProblems({ ...releaseSettings, [name]: value }, root);
    // Exactly one problem proves two things: the spoilt value is refused, and the other made-up
    // settings pass.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${name} `));
    expect(problems[0]).toMatch(reason);
  });

  test('a Firebase file that exists, relative to the project or absolute, is taken', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'firebase-'));
    const file = path.join(dir, 'google-services.json');
    fs.writeFileSync(file, '{}');
    // The same file is named twice, by its full path and by its path from the project folder,
    // which is the folder handed to the check.
    for (const given of [file, path.relative(root, file)]) {
      expect(releaseSettingsProblems({ ...releaseSettings, GOOGLE_SERVICES_FILE: given }, root)).toEqual([]);
    }
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

// Ties two lists together: if a default in `settings` changes and `demoValues` does not, a release
// could go out with the new default unnoticed.
test('the demo values the check refuses are the ones the app names without settings', () => {
  const saved = { ...process.env };
  // The whole object is swapped for a plain one. Assigning `undefined` to a key of Node's own
  // `process.env` would store the text "undefined" instead of leaving the value unset.
  process.env = { ...saved, ...unset };
  try {
    // A fresh module registry makes `settings` load again under the emptied environment instead of
    // reusing an earlier copy.
    jest.isolateModules(() => {
      const settings = require('../settings') as typeof import('../settings');
      expect({
        EXPO_PUBLIC_SUPPORT_EMAIL: settings.supportEmail,
        EXPO_PUBLIC_SUPPORT_WHATSAPP: settings.supportWhatsappNumber,
        EXPO_PUBLIC_COMPANY_LEGAL_NAME: settings.companyLegalName,
      }).toEqual(demoValues);
    });
  } finally {
    // Restored even when the comparison fails, so later tests get their environment back.
    process.env = saved;
  }
});

test('the EAS profiles: production builds a release (checked), development and preview do not', () => {
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
    build: Record<string, { env?: Record<string, string> }>;
  };
  // The list is compared in full and in order, so a new profile fails here until someone decides
  // whether it is a release.
  expect(Object.keys(eas.build)).toEqual(['development', 'preview', 'production']);
  // The profile name is blanked so that the answer rests on the `env` block in `eas.json`. The
  // name "production" alone already selects a release, which would hide a missing variant there.
  const variant = (profile: string) => isReleaseVariant({ ...eas.build[profile].env, EAS_BUILD_PROFILE: undefined });
  expect([variant('development'), variant('preview'), variant('production')]).toEqual([false, false, true]);
});
