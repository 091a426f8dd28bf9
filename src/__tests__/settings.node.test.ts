/**
 * Checks the values the settings module works out from environment variables and the page address.
 * A helper puts both in place, evaluates a new copy of the module and restores them again, so the
 * tests assert on exports that were fixed while the module loaded. The cases cover the loopback
 * defaults, the page origin, variables that override both, the parsing of the extra host list and
 * of a URL's host, and the test build switch.
 */
type Settings = typeof import('../settings');

function load(env: Record<string, string | undefined>, origin?: string): Settings {
  // A copy, because the variables are written into the live process.env object below.
  const saved = { ...process.env };
  const g = globalThis as { location?: { origin: string } };
  const savedLocation = g.location;
  Object.assign(process.env, env);
  // Assigning undefined does not remove a variable, so the key is deleted to make it truly unset.
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete process.env[k];
  if (origin) g.location = { origin };
  try {
    let settings: Settings | undefined;
    // A separate module registry makes the module run again with the current variables; a cached
    // copy would keep the values of an earlier test.
    jest.isolateModules(() => {
      settings = jest.requireActual<Settings>('../settings');
    });
    return settings!;
  } finally {
    // Runs even when loading throws, so one case's variables do not reach the next.
    process.env = saved;
    if (origin) g.location = savedLocation;
  }
}

/**
 * Listing the names as undefined makes the helper delete values that the shell running the tests
 * may have set.
 */
const none = {
  EXPO_PUBLIC_DISCOVERY_URL: undefined,
  EXPO_PUBLIC_LIVE_BASE_URL: undefined,
  EXPO_PUBLIC_STAGING_BASE_URL: undefined,
  EXPO_PUBLIC_APP_LINK_HOST: undefined,
  EXPO_PUBLIC_DEV_ACCESS_WORD: undefined,
  EXPO_PUBLIC_VIMEO_TOKEN: undefined,
};

test('without variables: the loopback stand-in server, secrets empty', () => {
  const s = load(none);
  expect([s.discoveryUrl, s.builtInLiveBaseUrl, s.builtInStagingBaseUrl, s.appLinkHost]).toEqual([
    'http://127.0.0.1:8080/api/v1/endpoint',
    'http://127.0.0.1:8080/api/',
    'http://127.0.0.1:8080/staging/api/',
    'http://127.0.0.1:8080/',
  ]);
  expect([s.devAccessWord, s.vimeoToken]).toEqual(['', '']);
});

test('in a browser page: the page origin', () => {
  const s = load(none, 'http://127.0.0.1:4321');
  expect([s.discoveryUrl, s.builtInLiveBaseUrl, s.builtInStagingBaseUrl]).toEqual([
    'http://127.0.0.1:4321/api/v1/endpoint',
    'http://127.0.0.1:4321/api/',
    'http://127.0.0.1:4321/staging/api/',
  ]);
});

test('variables win over the defaults', () => {
  const s = load({
    EXPO_PUBLIC_DISCOVERY_URL: 'https://api.example.org/api/v1/endpoint',
    EXPO_PUBLIC_LIVE_BASE_URL: 'https://api.example.org/api/',
    EXPO_PUBLIC_DEV_ACCESS_WORD: 'word',
  });
  expect([s.discoveryUrl, s.builtInLiveBaseUrl, s.devAccessWord]).toEqual([
    'https://api.example.org/api/v1/endpoint',
    'https://api.example.org/api/',
    'word',
  ]);
});

test('extra API hosts: a comma-separated list, trimmed and in lower case; none by default', () => {
  expect(load(none).extraAllowedApiHosts).toEqual([]);
  // The list splits into three parts: the blank middle one is dropped, the others lose their
  // blanks and capitals, and the port 8443 stays.
  expect(
    load({ EXPO_PUBLIC_ALLOWED_API_HOSTS: ' Api2.Example.org , ,api3.example.org:8443' }).extraAllowedApiHosts,
  ).toEqual(['api2.example.org', 'api3.example.org:8443']);
});

test.each([
  ['https://api.example.org/api/', 'api.example.org'],
  ['HTTP://127.0.0.1:8080/api/', '127.0.0.1:8080'],
  ['https://user@evil.example.com/api/', 'evil.example.com'],
  ['https://live.example.org@evil.example.com/', 'evil.example.com'],
  ['not an address', undefined],
])('the host of %s is %s', (url, host) => {
  expect(load(none).hostOf(url)).toBe(host);
});

test('the test build is on only when the test command asks for it', () => {
  expect(load({ EXPO_PUBLIC_TEST_BUILD: undefined }).testBuild).toBe(false);
  expect(load({ EXPO_PUBLIC_TEST_BUILD: '1' }).testBuild).toBe(true);
});
