/*
 * Checks over HTTP that the notification list offers a case of each routing kind the test names,
 * and that the media route answers pictures and PDFs by the name asked for. The tests share one
 * server, which is reset before each of them. Notifications are read as two pages joined into one
 * list, and their announcement ids are held against the server's own ANNOUNCEMENTS. The media
 * tests fetch from the server's origin directly, as they need raw text, bytes and headers and not
 * a JSON reply.
 */
import { DEMO_TOKEN, StandIn, startStandIn } from '../testing';
import { call } from './client';
import { ANNOUNCEMENTS } from '../routes/home';
import { MISSING_ANNOUNCEMENT_ID } from '../demo_notifications';

let stand: StandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(async () => stand.close());
beforeEach(async () => stand.reset());

const auth = { token: DEMO_TOKEN };

test('two pages of notifications hold every routing kind, read and unread, icon kind 0 and others', async () => {
  const first = (await call(stand, 'v1/notifications/lists', { skip: '0', take: '15' }, auth)).body.data.notification;
  const second = (await call(stand, 'v1/notifications/lists', { skip: '15', take: '15' }, auth)).body.data.notification;
  // A full page and a short one: 20 notifications in all, so a third page would be empty.
  expect([first.length, second.length]).toEqual([15, 5]);
  const all = [...first, ...second];
  const types = new Set(all.map((n: { type: string }) => n.type));
  for (const t of [
    'event_details',
    'announcement',
    'redirection',
    'general',
    'challenger_details',
    'post_details',
    'redemption_details',
  ])
    expect(types).toContain(t);
  // The id is compared as text here, while the type_id of announcements further down is compared
  // as a number.
  expect(all.find((n: { type: string }) => n.type === 'event_details').unique_id).toBe('1');
  expect(
    all
      .filter((n: { type: string }) => n.type === 'redirection')
      .every((n: { html: string }) => n.html.startsWith('https://')),
  ).toBe(true);
  const announcementIds = all
    .filter((n: { type: string }) => n.type === 'announcement')
    .map((n: { type_id: number }) => n.type_id);
  const known = ANNOUNCEMENTS.map((a) => a.id);
  // The list needs both cases: a notification whose announcement exists, and one whose id is in no
  // announcement, so that the app can be tried on each.
  expect(announcementIds.some((id: number) => known.includes(id))).toBe(true);
  expect(announcementIds).toContain(MISSING_ANNOUNCEMENT_ID);
  expect(known).not.toContain(MISSING_ANNOUNCEMENT_ID);
  expect(
    all.some((n: { icon: number | null }) => n.icon === 0) && all.some((n: { icon: number | null }) => n.icon !== 0),
  ).toBe(true);
  expect(
    all.some((n: { read_at: string | null }) => !n.read_at) && all.some((n: { read_at: string | null }) => !!n.read_at),
  ).toBe(true);
});

// The width stays 400 and the ratio in the name sets the height: 400 x 9 / 16 = 225 and 400 x 1 /
// 2 = 200. A name without a ratio gives a square.
test.each([
  ['photo.svg', '400', '400'],
  ['free-4-16x9.svg', '400', '225'],
  ['banner-2x1.png', '400', '200'],
])('the picture "%s" is %s by %s (a "-WxH" name gives that shape)', async (name, width, height) => {
  const svg = await (await fetch(`${stand.origin}/media/${name}`)).text();
  // slice(1) drops the full match and leaves the two captured numbers, which are text. Without a
  // match the result is undefined and the comparison fails.
  expect(/<svg[^>]*width="(\d+)" height="(\d+)"/.exec(svg)?.slice(1)).toEqual([width, height]);
});

test("the home tab's free content comes in 16:9 pictures, the shape of its cards' picture box", async () => {
  const foc = (await call(stand, 'v1/free-for-you', { skip: '0', take: '50' }, auth)).body.data.foc as {
    image_url: string;
  }[];
  expect(foc.length).toBeGreaterThan(0);
  for (const item of foc) expect(item.image_url).toMatch(/-16x9\.svg$/);
});

test('"/media/<name>.pdf" answers a real PDF; other names a picture; an override can answer 404', async () => {
  const pdf = await fetch(`${stand.origin}/media/wellness-guide.pdf`);
  expect(pdf.headers.get('content-type')).toBe('application/pdf');
  const bytes = Buffer.from(await pdf.arrayBuffer());
  // Latin-1 turns each byte into one character, so binary content cannot upset the comparison. The
  // file must open with its five-byte mark and end with the six bytes of the end mark and a line
  // feed.
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(bytes.subarray(-6).toString('latin1')).toBe('%%EOF\n');
  expect((await fetch(`${stand.origin}/media/photo.png`)).headers.get('content-type')).toContain('image/svg+xml');
  await stand.override({ path: '/media/missing.pdf', status: 404 });
  expect((await fetch(`${stand.origin}/media/missing.pdf`)).status).toBe(404);
});
