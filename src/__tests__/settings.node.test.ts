type Settings = typeof import('../settings');

function load(env: Record<string, string | undefined>, origin?: string): Settings {
  const saved = { ...process.env };
  const g = globalThis as { location?: { origin: string } };
  const savedLocation = g.location;
  Object.assign(process.env, env);
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete process.env[k];
  if (origin) g.location = { origin };
  try {
    let settings: Settings | undefined;
    jest.isolateModules(() => {
      settings = jest.requireActual<Settings>('../settings');
    });
    return settings!;
  } finally {
    process.env = saved;
    if (origin) g.location = savedLocation;
  }
}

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
