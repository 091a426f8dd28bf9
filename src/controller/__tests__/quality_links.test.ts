/*
 * Checks how a video link becomes a playable address, with a fake request function in place of the
 * network. The pure helpers are tested first: the choice among progressive files and the reading
 * of suffix and id from a link. The class tests then follow the fallback order: the id from
 * oEmbed, the player configuration, the API with its token, and last the id taken from the link.
 * The fake records each call, so the tests can check which hosts were asked and which received the
 * token, as well as the result.
 */
import { chooseProgressive, idFromLink, QualityLinks, querySuffix, type JsonGet } from '../quality_links';

const hosts = {
  web: 'https://web.test',
  player: 'https://player.test',
  api: 'https://api.test',
  token: 'a'.repeat(32),
};

/**
 * Without a url, the name is made from quality and rate, as in '540p-30.mp4', so an expected value
 * shows which file won.
 */
const prog = (quality: string, fps: number, url?: string) => ({ quality, fps, url: url ?? `${quality}-${fps}.mp4` });

describe('chooseProgressive', () => {
  // Qualities are ranked as text, not as numbers: '1080p' starts with '1' and so sorts below
  // '240p', '540p' and '720p'. That is why 540p beats 1080p and a full ladder gives 720p. Files
  // with equal quality and rate share a key, and the later one wins.
  test.each([
    ['1080p and 540p give 540p', [prog('1080p', 30), prog('540p', 30)], '540p-30.mp4'],
    ['720p ranks above 1080p', [prog('720p', 30), prog('1080p', 30)], '720p-30.mp4'],
    ['a full ladder gives 720p', ['240p', '360p', '540p', '720p', '1080p'].map((q) => prog(q, 30)), '720p-30.mp4'],
    ['60 fps ranks above 30 fps', [prog('720p', 60), prog('720p', 30)], '720p-60.mp4'],
    ['a later file with the same key replaces an earlier one', [prog('720p', 30, 'a'), prog('720p', 30, 'b')], 'b'],
    ['an empty list gives none', [], undefined],
    ['a chosen file without an address gives none', [prog('360p', 30), { quality: '720p', fps: 30 }], undefined],
  ])('%s', (_name, files, expected) => {
    expect(chooseProgressive(files)).toBe(expected);
  });
});

// Only the 'h' hash is kept as a suffix: '?foo=1' gives an empty one. The id is the last path
// segment without the query, so '/channels/x/777?foo=1' gives '777'.
test.each([
  ['https://vimeo.test/123456', '', '123456'],
  ['https://vimeo.test/123456?h=abc99', '?h=abc99', '123456'],
  ['https://vimeo.test/channels/x/777?foo=1', '', '777'],
])('suffix and id of %s', (link, suffix, id) => {
  expect(querySuffix(link)).toBe(suffix);
  expect(idFromLink(link)).toBe(id);
});

/** A fake client: answers by URL prefix; unknown addresses fail like a 404. */
function fakeGet(table: Record<string, unknown>): {
  get: JsonGet;
  calls: { url: string; headers?: Record<string, string> }[];
} {
  const calls: { url: string; headers?: Record<string, string> }[] = [];
  const get: JsonGet = async (url, headers) => {
    // Recorded before the lookup, so requests that fail are counted as well.
    calls.push({ url, headers });
    // Prefix matching lets one entry answer whatever query string follows. The first matching key
    // wins, so a table must not list an address ahead of a longer one that starts with it.
    const key = Object.keys(table).find((k) => url.startsWith(k));
    if (key === undefined) throw new Error('Request failed with status code 404');
    const v = table[key];
    // An Error stored in the table is thrown, which lets a row stand for a failed request.
    if (v instanceof Error) throw v;
    return v;
  };
  return { get, calls };
}

const oembed = 'https://web.test/api/oembed.json';
const config = (id: string) => `https://player.test/video/${id}/config`;
const videos = (id: string) => `https://api.test/videos/${id}`;
const progressive = (list: unknown[]) => ({ request: { files: { progressive: list } } });

describe('QualityLinks.getQualitiesAsync', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  test('the configuration road: oEmbed id, then the text-ordered choice; the API is not asked', async () => {
    const { get, calls } = fakeGet({
      [oembed]: { video_id: 42 },
      [config('42')]: progressive([prog('1080p', 30), prog('540p', 30)]),
    });
    await expect(new QualityLinks('https://vimeo.test/42', get, hosts).getQualitiesAsync()).resolves.toBe(
      '540p-30.mp4',
    );
    // The exact list proves both the order of the calls and that the link is percent-encoded
    // inside the oEmbed query.
    expect(calls.map((c) => c.url)).toEqual([
      `${oembed}?url=${encodeURIComponent('https://vimeo.test/42')}`,
      config('42'),
    ]);
    expect(calls.every((c) => c.headers === undefined)).toBe(true);
  });

  // Four ways for the configuration to yield no files: an empty list, a missing branch, a value of
  // the wrong type and a thrown error. None may end the search.
  test.each([
    ['an empty configuration', progressive([])],
    ['a configuration without "request"', { other: 1 }],
    ['a configuration whose progressive is no list', progressive('x' as unknown as unknown[])],
    ['a failed configuration request', new Error('timeout')],
  ])('%s falls back to the API, sent with the bearer token, and takes the 720p rendition', async (_n, reply) => {
    const { get, calls } = fakeGet({
      [oembed]: { video_id: '7' },
      [config('7')]: reply,
      [videos('7')]: {
        files: [
          { rendition: '1080p', link: 'full.mp4' },
          { rendition: '720p', link: 'hd.mp4' },
        ],
      },
    });
    await expect(new QualityLinks('https://vimeo.test/7', get, hosts).getQualitiesAsync()).resolves.toBe('hd.mp4');
    const api = calls.find((c) => c.url.startsWith('https://api.test'));
    expect(api?.headers).toEqual({ Authorization: `Bearer ${hosts.token}` });
    // The token goes to the API host only.
    expect(calls.filter((c) => c.headers !== undefined).map((c) => c.url)).toEqual([videos('7')]);
  });

  // First means first in the reply, not best: '360p' is taken although '1080p' follows it.
  test('without a 720p rendition the first file is used', async () => {
    const { get } = fakeGet({
      [oembed]: { video_id: 7 },
      [config('7')]: progressive([]),
      [videos('7')]: {
        files: [
          { rendition: '360p', link: 'sd.mp4' },
          { rendition: '1080p', link: 'full.mp4' },
        ],
      },
    });
    await expect(new QualityLinks('https://vimeo.test/7', get, hosts).getQualitiesAsync()).resolves.toBe('sd.mp4');
  });

  test('when oEmbed and the API fail, the id is read from the link and the hash suffix is sent every time', async () => {
    const link = 'https://vimeo.test/555?h=deadbeef';
    // The table has no oEmbed or API entry, so both fail, and the id 555 can come only from the
    // link.
    const { get, calls } = fakeGet({ [config('555')]: progressive([prog('360p', 25), prog('720p', 25)]) });
    await expect(new QualityLinks(link, get, hosts).getQualitiesAsync()).resolves.toBe('720p-25.mp4');
    const configCalls = calls.filter((c) => c.url.startsWith('https://player.test'));
    expect(configCalls.map((c) => c.url)).toEqual([`${config('555')}?h=deadbeef`]);
  });

  test('an API reply with an empty files list goes on to the id in the link', async () => {
    const { get, calls } = fakeGet({
      [oembed]: { video_id: 9 },
      [config('9')]: progressive([]),
      [videos('9')]: { files: [] },
    });
    await expect(new QualityLinks('https://vimeo.test/9', get, hosts).getQualitiesAsync()).resolves.toBeUndefined();
    // The configuration is asked once with the oEmbed id and once more with the id from the link.
    // Both are 9 here, hence two calls to the same address.
    expect(calls.filter((c) => c.url === config('9'))).toHaveLength(2);
  });

  test('nothing resolves: none, and no token is logged', async () => {
    const { get } = fakeGet({});
    // With an empty table every request throws, yet the promise must resolve to undefined instead
    // of rejecting.
    await expect(new QualityLinks('https://vimeo.test/1', get, hosts).getQualitiesAsync()).resolves.toBeUndefined();
    const logged = log.mock.calls.map((c) => String(c[0])).join('\n');
    expect(logged).not.toContain(hosts.token);
  });

  // The empty configuration would normally lead on to the API, so the missing call is due to the
  // token alone.
  test('an empty token leaves the API road out', async () => {
    const { get, calls } = fakeGet({ [oembed]: { video_id: 3 }, [config('3')]: progressive([]) });
    await new QualityLinks('https://vimeo.test/3', get, { ...hosts, token: '' }).getQualitiesAsync();
    expect(calls.some((c) => c.url.startsWith('https://api.test'))).toBe(false);
  });
});
