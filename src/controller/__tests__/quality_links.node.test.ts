// The video link resolution over the wire, against the stand-in server's video-service roads.
import { startStandIn, type StandIn } from '../../../server/src/testing';
import { VIDEO_SERVICE_TOKEN } from '../../../server/src/routes/video_service';
import { QualityLinks } from '../quality_links';

let stand: StandIn;
let hosts: { web: string; player: string; api: string; token: string };

// The hosts are built here because the server's origin is known only once it has started. One
// server is shared by all the tests below.
beforeAll(async () => {
  stand = await startStandIn();
  hosts = {
    web: `${stand.origin}/video-service/web`,
    player: `${stand.origin}/video-service/player`,
    api: `${stand.origin}/video-service/api`,
    token: VIDEO_SERVICE_TOKEN,
  };
});
afterAll(() => stand.close());

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

// Rows two and three ask for the same video and differ only in the token, so the missing result in
// row three comes from the API's refusal.
test.each([
  [
    'a configuration of 1080p and 540p gives the 540p file',
    '1001',
    VIDEO_SERVICE_TOKEN,
    '/demo-media/demo_clip.webm?q=540p',
  ],
  [
    'an empty configuration falls back to the API, which takes the 720p rendition',
    '1002',
    VIDEO_SERVICE_TOKEN,
    '/demo-media/demo_clip.webm?q=720p',
  ],
  ['a wrong token is refused by the API: nothing resolves', '1002', 'f'.repeat(32), undefined],
  ['an unknown video resolves to nothing', '9999', VIDEO_SERVICE_TOKEN, undefined],
])('%s', async (_n, id, token, path) => {
  const got = await new QualityLinks(`https://vimeo.test/${id}`, undefined, { ...hosts, token }).getQualitiesAsync();
  expect(got).toBe(path === undefined ? undefined : `${stand.origin}${path}`);
});

test('the demo clip is served whole and by byte range', async () => {
  const whole = await fetch(`${stand.origin}/demo-media/demo_clip.webm`);
  expect(whole.status).toBe(200);
  expect(whole.headers.get('content-type')).toBe('video/webm');
  const size = (await whole.arrayBuffer()).byteLength;
  // Both ends of a byte range are included, so 10-19 is 10 bytes.
  const part = await fetch(`${stand.origin}/demo-media/demo_clip.webm`, { headers: { range: 'bytes=10-19' } });
  expect(part.status).toBe(206);
  expect(part.headers.get('content-range')).toBe(`bytes 10-19/${size}`);
  expect((await part.arrayBuffer()).byteLength).toBe(10);
  expect((await fetch(`${stand.origin}/demo-media/missing.webm`)).status).toBe(404);
  // The encoded slashes keep fetch from collapsing the '..' parts, so the server itself has to
  // answer this path with 404.
  expect((await fetch(`${stand.origin}/demo-media/..%2F..%2Fpackage.json`)).status).toBe(404);
});
