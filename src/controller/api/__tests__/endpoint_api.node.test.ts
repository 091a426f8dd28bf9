import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEMO_TOKEN, startStandIn, type StandIn } from '../../../../server/src/testing';
import { useGlobalState } from '../../../ProBaseState/global_state';
import {
  loadPreferences,
  resetPreferencesForTest,
  setStoredBaseUrl,
  setStoredDeveloperMode,
} from '../../../ProBaseState/preferences';
import { builtInLiveBaseUrl } from '../../../settings';
import { networkErrorText } from '../../request_task';
import { captureConsole, ensureReplyRows, setUpMember } from '../../__tests__/stand_in_env';
import { Endpoints } from '../../../model/endpoint';
import { discoverEndpoint, isAllowedBaseUrl } from '../endpoint_api';

// Jest hoists this call above the imports, so the factory fetches the real settings itself. It
// returns a plain object whose discoveryUrl can be assigned later; code under test has to read
// that property at call time, since a copy taken at load would stay empty.
jest.mock('../../../settings', () => {
  const actual = jest.requireActual('../../../settings');
  // The discovery address of the stand-in started below, filled in by beforeAll.
  return { ...actual, discoveryUrl: '', extraAllowedApiHosts: ['live.example.org', 'stg.example.org'] };
});

let stand: StandIn;
beforeAll(async () => {
  ensureReplyRows([{ type: Endpoints, place: { kind: 'self' }, form: 'one' }]);
  stand = await startStandIn();
  (jest.requireMock('../../../settings') as { discoveryUrl: string }).discoveryUrl = stand.discoveryUrl;
});
afterAll(() => stand.close());
// State set by one test must not leak into the next. Storage is emptied before the preferences are
// reset and loaded again, otherwise a pinned URL or developer flag from an earlier test could be
// read back.
beforeEach(async () => {
  await stand.reset();
  setUpMember(stand, DEMO_TOKEN);
  useGlobalState.getState().set({ apiBaseUrl: undefined });
  await AsyncStorage.clear();
  resetPreferencesForTest();
  await loadPreferences();
  captureConsole();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The parameters are declared, though unused, so that mock.calls is typed as code and message and
 * calls[0][0] compiles.
 */
const failed = () => jest.fn((_code: number | undefined, _message: string) => true);

describe('endpoint discovery', () => {
  test('sets the live and staging base URLs from the reply, with the standard header set', async () => {
    const onFailed = failed();
    const listener = jest.fn();
    await discoverEndpoint(onFailed, listener);
    const g = useGlobalState.getState();
    expect([g.apiBaseUrl, g.liveApiUrl, g.stagingApiUrl]).toEqual([
      `${stand.origin}/api/`,
      `${stand.origin}/api/`,
      `${stand.origin}/staging/api/`,
    ]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
    const [request] = await stand.requests();
    expect([request.method, request.path, request.headers.authorization]).toEqual(['POST', 'v1/endpoint', undefined]);
  });

  // Columns are label, reply data, expected live URL and expected staging URL. An undefined
  // staging value means that no exact URL is expected, just that the refused one was not taken
  // over. In the address with "@", the allowed name is mere user info and the real host is
  // evil.example.com.
  test.each([
    [
      'a missing live value',
      { staging: 'https://stg.example.org/api/' },
      builtInLiveBaseUrl,
      'https://stg.example.org/api/',
    ],
    [
      'plain http off the device',
      { live: 'http://evil.example.com/api/', staging: 'http://10.0.0.2/api/' },
      builtInLiveBaseUrl,
      undefined,
    ],
    [
      'https values on allowed hosts',
      { live: 'https://live.example.org/api/', staging: 'https://stg.example.org/api/' },
      'https://live.example.org/api/',
      'https://stg.example.org/api/',
    ],
    [
      'https on a host that is not allowed',
      { live: 'https://evil.example.com/api/', staging: 'https://live.example.org.evil.example.com/api/' },
      builtInLiveBaseUrl,
      undefined,
    ],
    [
      'an allowed host name inside another address',
      {
        live: 'https://evil.example.com/live.example.org/api/',
        staging: 'https://live.example.org@evil.example.com/api/',
      },
      builtInLiveBaseUrl,
      undefined,
    ],
    ['the stand-in on another port', { live: 'http://127.0.0.1:1/api/' }, builtInLiveBaseUrl, undefined],
  ])('%s', async (_label, data, live, staging) => {
    await stand.override({ path: 'v1/endpoint', envelope: { status: true, data } });
    await discoverEndpoint(failed());
    const g = useGlobalState.getState();
    // With no stored URL, apiBaseUrl equals the live URL.
    expect([g.apiBaseUrl, g.liveApiUrl]).toEqual([live, live]);
    if (staging) expect(g.stagingApiUrl).toBe(staging);
    else expect(g.stagingApiUrl).not.toMatch(/10\.0\.0\.2|evil|127\.0\.0\.1:1\//);
  });

  test('a failure falls back to the built-in live URL and reports the failure', async () => {
    await stand.override({ path: 'v1/endpoint', status: 503, html: 'down' });
    const onFailed = failed();
    await discoverEndpoint(onFailed);
    expect(useGlobalState.getState().apiBaseUrl).toBe(builtInLiveBaseUrl);
    expect(onFailed.mock.calls[0][0]).toBe(503);

    // Clearing the value makes sure the next check sees what the second call wrote. That reply has
    // status 200 but a body that is no JSON envelope, and it still leads to the built-in URL.
    useGlobalState.getState().set({ apiBaseUrl: undefined });
    await stand.override({ path: 'v1/endpoint', delayMs: 0, html: 'x', status: 200 });
    await discoverEndpoint(onFailed);
    expect(useGlobalState.getState().apiBaseUrl).toBe(builtInLiveBaseUrl);
  });

  test.each([
    ['developer mode on: the pinned URL wins', true, 'pinned', true],
    ['developer mode off: the pinned URL is ignored', false, 'discovered', false],
    ['no developer flag stored: ignored', undefined, 'discovered', undefined],
  ])('%s', async (_label, spa, expected, mode) => {
    const pinned = `${stand.origin}/staging/api/`;
    await setStoredBaseUrl(pinned);
    // Skipping the write keeps "nothing stored" apart from a stored false; developerMode then
    // stays undefined.
    if (spa !== undefined) await setStoredDeveloperMode(spa);
    await discoverEndpoint(failed());
    const g = useGlobalState.getState();
    expect(g.apiBaseUrl).toBe(expected === 'pinned' ? pinned : `${stand.origin}/api/`);
    expect(g.developerMode).toBe(mode);
  });

  test('the override also applies when discovery failed', async () => {
    await stand.override({ path: 'v1/endpoint', status: 500, html: 'x' });
    await setStoredBaseUrl('https://stg.example.org/api/');
    await setStoredDeveloperMode(true);
    await discoverEndpoint(failed());
    expect(useGlobalState.getState().apiBaseUrl).toBe('https://stg.example.org/api/');
  });

  test('a stored base URL on a host that is not allowed is ignored', async () => {
    await setStoredBaseUrl('https://evil.example.com/api/');
    // Developer mode is on, so the host check is what rejects the stored URL.
    await setStoredDeveloperMode(true);
    await discoverEndpoint(failed());
    expect(useGlobalState.getState().apiBaseUrl).toBe(`${stand.origin}/api/`);
  });

  test('no network: the built-in URL and the network text', async () => {
    const settings = jest.requireMock('../../../settings') as { discoveryUrl: string };
    // beforeEach does not set the discovery address again, so the finally block must restore it or
    // later tests would call the dead port.
    const saved = settings.discoveryUrl;
    settings.discoveryUrl = 'http://127.0.0.1:1/api/v1/endpoint';
    try {
      const onFailed = failed();
      await discoverEndpoint(onFailed);
      expect(onFailed.mock.calls).toEqual([[-1, networkErrorText]]);
      expect(useGlobalState.getState().apiBaseUrl).toBe(builtInLiveBaseUrl);
    } finally {
      settings.discoveryUrl = saved;
    }
  });
});

// Allowed here: the built-in 127.0.0.1:8080 (live, staging, and the discovery address
// of the started stand-in) and the extra hosts live.example.org and stg.example.org.
test.each([
  ['https://live.example.org/api/', true],
  ['HTTPS://LIVE.example.org/api/', true],
  ['http://127.0.0.1:8080/api/', true],
  ['https://api.example.org/api/', false],
  ['http://localhost/api/', false],
  ['http://[::1]:9/api/', false],
  ['http://live.example.org/api/', false],
  ['https://live.example.org:8443/api/', false],
  ['http://127.0.0.1.evil.com/api/', false],
  ['http://localhost@evil.com/api/', false],
  ['https://', false],
  ['ftp://x/', false],
  ['javascript:alert(1)', false],
])('isAllowedBaseUrl(%s) is %s', (url, allowed) => {
  expect(isAllowedBaseUrl(url)).toBe(allowed);
});
