// The demo world as a new member meets it: texts of the kind the app reads, links that lead
// where they say, files that are served as what they are, and each account's own history.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { COMPANY_TOKEN, DEMO_TOKEN, StandIn, startStandIn } from '../testing';
import { MAX_TAKE, pagingOf } from '../app';
import jsQR from 'jsqr';
import { call, payAtGateway, register } from './client';

let stand: StandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(async () => stand.close());
beforeEach(async () => stand.reset());

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Every object inside a value, the value itself included. */
function objectsIn(value: Json): { [key: string]: Json }[] {
  if (Array.isArray(value)) return value.flatMap(objectsIn);
  // The truth test comes first because typeof null is "object" too. An outer object precedes those
  // inside it: { a: [{ b: 1 }], c: 2 } gives the whole value, then { b: 1 }.
  if (value && typeof value === 'object') return [value, ...Object.values(value).flatMap(objectsIn)];
  return [];
}

/**
 * Fails the test on a refused request, so a test that expects or collects refusals uses call
 * directly. The default token is the demo member's; the parameter path hides the node module of
 * that name in here.
 */
const data = async (path: string, fields: Record<string, string>, token = DEMO_TOKEN): Promise<Json> => {
  const reply = await call(stand, path, fields, { token });
  expect([path, reply.body.status, reply.body.message]).toEqual([path, true, expect.any(String)]);
  return reply.body.data as Json;
};

/** Replies that carry rewards, pictures, videos, documents and calendar links; "demo" marks the demo member's own. */
const READS: [string, Record<string, string>, 'demo'?][] = [
  ['v1/reward/get', { skip: '0', take: '100', category_filters: '', brand_filters: '' }],
  ['v1/reward/detail', { id: '6' }],
  ['v1/reward/redemption', { skip: '0', take: '100' }],
  ['v1/reward/redemption-detail', { id: '1' }, 'demo'],
  ['v1/elearning/detail', { elearning_id: '1' }],
  ['v1/media/get', { skip: '0', take: '100' }],
  ['v1/programme/list', { skip: '0', take: '100' }],
  ['v1/programme/detail', { id: '3' }],
  ['v1/challenger/detail', { id: '1' }],
  ['v1/event/detail', { id: '1' }],
  ['v1/event/get2', { skip: '0', take: '100', type: 'past' }],
  ['v1/annoucement/list', {}],
  ['v1/free-for-you', { skip: '0', take: '100' }],
  ['v1/tracker/overview', {}],
  ['v1/group-chat/group/get/message', { group_id: '1', skip: '0', take: '100' }],
  ['v1/profile/public', { user_id: '3' }],
];

describe('demo texts', () => {
  test('rewards carry their description and "how_to_use" as plain text, wherever a reply nests them', async () => {
    const rewards: { [key: string]: Json }[] = [];
    for (const [path, fields] of READS) {
      for (const o of objectsIn(await data(path, fields))) if ('is_voucher' in o || 'how_to_use' in o) rewards.push(o);
    }
    // Without this floor the check for tags would pass on an empty list, and the next line makes
    // sure that some reward has a real "how_to_use".
    expect(rewards.length).toBeGreaterThan(20);
    expect(rewards.some((r) => typeof r.how_to_use === 'string')).toBe(true);
    // A tag needs a letter or a slash right after "<", so "<p>" and "</b>" are found while "5 <
    // 10" is not. A missing field turns into the text "undefined", which holds no tag.
    const tagged = rewards.filter((r) => /<[a-z/][^>]*>/i.test(`${String(r.description)} ${String(r.how_to_use)}`));
    expect(tagged.map((r) => r.name)).toEqual([]);
  });
});

describe('the demo event', () => {
  test('"googlecalenderlink" is a calendar address built from the event, and "downloadICS" its calendar file', async () => {
    const event = (await data('v1/event/detail', { id: '1' })) as { detail: Record<string, string> };
    const e = event.detail;
    const link = new URL(e.googlecalenderlink);
    expect(`${link.origin}${link.pathname}`).toBe('https://calendar.google.com/calendar/render');
    // "start_ics" is a local time of the server; the calendar takes the same moment in UTC.
    const utc = (text: string) =>
      `${new Date(text.replace(' ', 'T')).toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`;
    // utc reads a text without an offset as local time of this process. In a zone of +08:00,
    // "2027-03-10 08:00:00" becomes 2027-03-10T00:00:00.000Z; the slice drops ".000Z", the
    // replacement the dashes and colons, and the result is "20270310T000000Z".
    expect(Object.fromEntries(link.searchParams)).toMatchObject({
      action: 'TEMPLATE',
      text: e.name,
      dates: `${utc(e.start_ics)}/${utc(e.end_ics)}`,
      location: expect.stringContaining(e.address),
    });
    expect(link.searchParams.get('details')).not.toMatch(/</);

    const file = await fetch(e.downloadICS);
    expect(file.headers.get('content-type')).toMatch(/^text\/calendar/);
    const ics = await file.text();
    expect(ics).toMatch(/^BEGIN:VCALENDAR\r\n/);
    // The format ends its lines with CRLF, and matching that on both sides pins a whole line.
    // iCalendar escapes commas and folds long lines, so a new event name with either would not
    // read the same here.
    expect(ics).toContain(`\r\nSUMMARY:${e.name}\r\n`);
    expect(ics).toContain(`\r\nDTSTART:${utc(e.start_ics)}\r\n`);
    expect(ics).toContain(`\r\nDTEND:${utc(e.end_ics)}\r\n`);
  });
});

/** The text of a QR code drawn as an SVG of horizontal strokes (one module high each), read back by a decoder. */
function readQrSvg(svg: string): string | undefined {
  const size = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1]);
  const d = /<path stroke="[^"]+" d="([^"]+)"/.exec(svg)?.[1] ?? '';
  // Draws a module as 4 by 4 pixels, which gives the decoder more than a single point for it: a
  // viewBox 29 wide makes a picture 116 pixels wide.
  const scale = 4;
  const width = size * scale;
  // Four bytes a pixel (red, green, blue, alpha), all 255 at first: opaque white, on which the
  // loop draws just the dark modules. For a side of 116 that is 53,824 bytes.
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  let x = 0;
  let y = 0;
  // x and y hold the pen between commands. Only moves and horizontal strokes are understood; a
  // path with vertical lines or curves would be misread.
  for (const [, op, args] of d.matchAll(/([MmHh])([^MmHh]+)/g)) {
    const [a, b] = args.trim().split(/[ ,]+/).map(Number);
    if (op === 'M') [x, y] = [a, b];
    else if (op === 'm') [x, y] = [x + a, y + b];
    else {
      // The lower-case command gives a length, the capital one a column: from x = 4, "h7" and
      // "H11" both darken columns 4 to 10.
      const to = op === 'h' ? x + a : a;
      for (let col = x; col < to; col += 1)
        for (let py = 0; py < scale; py += 1)
          for (let px = 0; px < scale; px += 1) {
            // A stroke runs along the middle of its row, so y = 4.5 is row 4. With a width of 116
            // and column 3, its top left pixel starts at (4 * 4 * 116 + 12) * 4 = 7472.
            const at = ((Math.floor(y - 0.5) * scale + py) * width + col * scale + px) * 4;
            pixels.fill(0, at, at + 3);
          }
      // The pen rests at the end of the stroke, from where a relative move counts: after "M4
      // 0.5h7", "m1 0" goes to column 12.
      x = to;
    }
  }
  return jsQR(pixels, width, width)?.data;
}

describe('media addresses', () => {
  test("a host's QR code holds the event's check-in code", async () => {
    const mine = (await data('v1/event/get2', { skip: '0', take: '100', type: 'myevents' })) as {
      myevents: { id: number; uuid: string; self_host: boolean; qr_code_for_host: string | null }[];
    };
    const hosted = mine.myevents.filter((e) => e.self_host);
    expect(hosted.length).toBeGreaterThan(0);
    for (const e of hosted) {
      const res = await fetch(e.qr_code_for_host!);
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      // The picture is decoded rather than compared as text, so its drawing may change as long as
      // the code in it stays. The id tells which event failed.
      expect([e.id, readQrSvg(await res.text())]).toEqual([e.id, await stand.checkInCode(e.id)]);
    }
  });

  // Has no g flag: with one, test() would remember its last position, and repeated calls on
  // different names would give changing answers.
  const VIDEO = /\.(mp4|webm|mov|m4v)$/i;

  test('every address of the demo replies is served as the kind its name says; videos in byte ranges', async () => {
    const addresses = new Set<string>();
    for (const token of [DEMO_TOKEN, COMPANY_TOKEN]) {
      for (const [path, fields, whose] of READS) {
        // That redemption belongs to the demo member, and data would fail the test if the other
        // account were refused it.
        if (whose === 'demo' && token !== DEMO_TOKEN) continue;
        const text = JSON.stringify(await data(path, fields, token));
        // Searching the JSON text finds addresses at whatever depth, also inside longer texts. A
        // match ends at a quote or a backslash, since a quote within a text is escaped with one in
        // JSON. Addresses of other hosts are not fetched.
        for (const hit of text.match(/http:\/\/127\.0\.0\.1:\d+\/(media|demo-media|uploads|pages)\/[^"\\]+/g) ?? [])
          addresses.add(hit);
      }
    }
    const paths = [...addresses].map((a) => new URL(a).pathname);
    // The table covers each kind.
    for (const kind of [VIDEO, /\.pdf$/, /\.ics$/, /\.svg$/, /^\/uploads\//])
      expect(paths.some((p) => kind.test(p))).toBe(true);

    // Collects the problems instead of stopping at the first, so one run names the whole set of
    // files.
    const wrong: string[] = [];
    for (const address of addresses) {
      const { pathname } = new URL(address);
      const res = await fetch(address);
      const type = res.headers.get('content-type') ?? '';
      const body = Buffer.from(await res.arrayBuffer());
      // The extension decides first, the folder last: an .mp4 under /uploads/ is held to be a
      // video, a path under /pages/ without these extensions HTML, and what remains an image. A
      // new kind of file needs its own branch, or it is expected to be an image.
      const expected = VIDEO.test(pathname)
        ? /^video\//
        : /\.pdf$/i.test(pathname)
          ? /^application\/pdf/
          : /\.ics$/i.test(pathname)
            ? /^text\/calendar/
            : pathname.startsWith('/pages/')
              ? /^text\/html/
              : /^image\//;
      if (res.status !== 200 || !expected.test(type)) wrong.push(`${pathname}: ${res.status} ${type}`);
      if (/\.pdf$/i.test(pathname) && body.subarray(0, 5).toString('latin1') !== '%PDF-')
        wrong.push(`${pathname}: no PDF`);
      if (VIDEO.test(pathname)) {
        // A range includes both ends, so 100-199 is 100 bytes, while subarray leaves out its end,
        // hence 200.
        const part = await fetch(address, { headers: { range: 'bytes=100-199' } });
        const bytes = Buffer.from(await part.arrayBuffer());
        if (part.status !== 206 || !bytes.equals(body.subarray(100, 200)))
          wrong.push(`${pathname}: range ${part.status}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  test('an uploaded video is served to its viewer in byte ranges; a range past its end answers 416', async () => {
    const clip = Buffer.alloc(4096, 7);
    // A pattern that repeats after 251 bytes reveals a shifted range: byte 1000 is 247, whereas
    // byte 0 is 0.
    for (let i = 0; i < clip.length; i += 1) clip[i] = i % 251;
    const form = new FormData();
    form.append('media', new Blob([clip], { type: 'video/mp4' }), 'walk.mp4');
    const res = await fetch(`${stand.apiBase}v1/post/upload/media`, {
      method: 'POST',
      headers: {
        accept: 'application/json',
        'Os-Type': 'android',
        'Version-Type': 'app',
        'API-Version': '1',
        authorization: `Bearer ${DEMO_TOKEN}`,
      },
      body: form,
    });
    const text = await res.text();
    const link = /"(http:\/\/127\.0\.0\.1:\d+\/uploads\/[^"]+)"/.exec(text)?.[1];
    expect(link).toBeDefined();
    // These reads send no token; the address alone must be enough.
    const part = await fetch(link!, { headers: { range: 'bytes=1000-1999' } });
    expect([part.status, part.headers.get('content-range'), part.headers.get('content-type')]).toEqual([
      206,
      'bytes 1000-1999/4096',
      'video/mp4',
    ]);
    expect(Buffer.from(await part.arrayBuffer()).equals(clip.subarray(1000, 2000))).toBe(true);
    const whole = await fetch(link!);
    expect([whole.status, whole.headers.get('accept-ranges')]).toEqual([200, 'bytes']);
    expect((await fetch(link!, { headers: { range: 'bytes=5000-5001' } })).status).toBe(416);
  });
});

describe('the leaderboards', () => {
  test('every member a board lists has a public profile', async () => {
    const ids = new Set<number>();
    for (const token of [DEMO_TOKEN, COMPANY_TOKEN]) {
      for (const type of ['individual', 'team']) {
        const board = (await data('v1/leaderboard/list', { type, skip: '0', take: '1000' }, token)) as {
          leaderBoard: { user: { id: number } }[];
        };
        for (const row of board.leaderBoard) ids.add(row.user.id);
      }
    }
    expect(ids.size).toBeGreaterThan(30);
    const missing: number[] = [];
    for (const id of ids) {
      // Uses call rather than data, as a refusal must be noted with its id and not end the loop.
      const reply = await call(stand, 'v1/profile/public', { user_id: String(id) }, { token: DEMO_TOKEN });
      if (!reply.body.status || reply.body.data.user.id !== id) missing.push(id);
    }
    expect(missing).toEqual([]);
  });
});

describe('what the shop offers', () => {
  const shop = async (token: string) =>
    (
      (await data('v1/reward/get', { skip: '0', take: '100', category_filters: '', brand_filters: '' }, token)) as {
        rewards: { id: number; delivery_type: string }[];
      }
    ).rewards;

  test('an individual member is offered delivery only; a company member self-pickup at its company too', async () => {
    const individual = await shop(DEMO_TOKEN);
    expect(new Set(individual.map((r) => r.delivery_type))).toEqual(new Set(['delivery']));
    for (const { id } of individual) {
      const detail = (await data('v1/reward/detail', { id: String(id) })) as { detail: { delivery_type: string } };
      expect([id, detail.detail.delivery_type]).toEqual([id, 'delivery']);
    }
    const company = await shop(COMPANY_TOKEN);
    expect(new Set(company.map((r) => r.delivery_type))).toEqual(new Set(['all', 'delivery', 'self-pickup']));
    const places = (await data('v1/reward/pickup-address', { company_id: '1' }, COMPANY_TOKEN)) as { address: [] };
    expect(places.address.length).toBeGreaterThan(0);
  });

  test('past self-pickups belong to the company member; the individual member has none', async () => {
    const typesOf = async (token: string) => {
      const list = (await data('v1/reward/redemption', { skip: '0', take: '100' }, token)) as {
        rewards: { id: number }[];
      };
      const types: number[] = [];
      for (const { id } of list.rewards) {
        const d = (await data('v1/reward/redemption-detail', { id: String(id) }, token)) as {
          rewards: { type: number };
        };
        types.push(d.rewards.type);
      }
      return types;
    };
    const own = await typesOf(DEMO_TOKEN);
    // An empty history would satisfy the next check too, so the member must have some redemptions.
    // Type 1 is the self-pickup the title speaks of.
    expect(own.length).toBeGreaterThan(15);
    expect(own).not.toContain(1);
    expect(await typesOf(COMPANY_TOKEN)).toContain(1);
  });
});

describe('a new account', () => {
  async function signUp(email: string): Promise<string> {
    expect((await register(stand, email)).body.status).toBe(true);
    const code = await stand.otp(email);
    const verified = await call(stand, 'v1/verify-code', { email, verify_code: code! });
    return verified.body.data.token as string;
  }

  // Gathers what an account has done into one object, so a new account and a demo account go
  // through the same requests. The lists are counted on a first page of up to 100 rows.
  const historyOf = async (token: string) => {
    const history = (await data('v1/todolist/list', { skip: '0', take: '100', type: 'history' }, token)) as {
      todolist: unknown[];
    };
    const open = (await data('v1/todolist/list', { skip: '0', take: '100', type: 'listing' }, token)) as {
      todolist: unknown[];
    };
    const badges = (await data('v1/badges/list', { skip: '0', take: '100' }, token)) as {
      badges: { is_completed: boolean }[];
    };
    const notes = (await data('v1/notifications/lists', { skip: '0', take: '100' }, token)) as {
      notification: unknown[];
    };
    // Open to-dos become a yes or no because their number is not part of the rule, while counts
    // keeps the whole reply, so a new field in it would break the exact comparisons.
    return {
      done: history.todolist.length,
      open: open.todolist.length > 0,
      counts: await data('v1/profile/progress', { year: '', month: '' }, token),
      badges: badges.badges.filter((b) => b.is_completed).length,
      notifications: notes.notification.length,
    };
  };

  test('starts with its own empty history, while the demo accounts keep theirs', async () => {
    const token = await signUp('fresh@example.com');
    expect(await historyOf(token)).toEqual({
      done: 0,
      open: true,
      counts: { completed_programmes: 0, completed_challenges: 0, completed_bingo: 0, completed_events: 0 },
      badges: 0,
      notifications: 0,
    });
    const me = (await data('v1/profile/view', {}, token)) as { user: { id: number } };
    // Asked with the demo member's token, so the counts that others see are checked besides the
    // account's own.
    const seen = (await data('v1/profile/public', { user_id: String(me.user.id) })) as Record<string, number>;
    expect([seen.completed_programmes, seen.completed_challenges, seen.completed_events]).toEqual([0, 0, 0]);

    const demo = await historyOf(DEMO_TOKEN);
    // Read after the new account exists, so a sign-up that changed the demo history would show.
    // The numbers are those of the demo data and change with it.
    expect(demo).toMatchObject({ done: 18, open: true, badges: expect.any(Number), notifications: 20 });
    expect(demo.counts).toEqual({
      completed_programmes: 6,
      completed_challenges: 12,
      completed_bingo: 0,
      completed_events: 6,
    });
    expect(demo.badges).toBeGreaterThan(0);
  });
});

describe('time zone', () => {
  test('a purchase reads the same moment in the payment history and in the token history', async () => {
    const order = (await data('v1/subscriptions/subscribe/token', { plan_id: '1', package_id: '1' })) as {
      payment_url: string;
    };
    // The order must be paid before the reads below, as an unpaid one credits no tokens.
    await payAtGateway(stand, order.payment_url);
    const payment = (
      (await data('v1/transactions/list', { skip: '0', take: '15' })) as { transactions: { created_at: string }[] }
    ).transactions[0];
    const credit = (
      (await data('v1/point/transaction', { skip: '0', take: '15' })) as {
        all: { description: string; created_at: string }[];
      }
    ).all.find((row) => row.description === 'Bought Starter');
    expect(credit).toBeDefined();
    // The payment's text carries its offset; the history's text is a time of the same zone without one.
    const offset = /([+-]\d{2}:\d{2})$/.exec(payment.created_at)?.[1];
    expect(offset).toBeDefined();
    // Borrowing the payment's offset makes the two texts comparable: "2027-03-10 08:00:05" with
    // "+08:00" is 00:00:05 in UTC. If the history were written in another zone, the gap would be
    // far more than a minute.
    const sameZone = Date.parse(`${credit!.created_at.replace(' ', 'T')}${offset}`);
    expect(Math.abs(sameZone - Date.parse(payment.created_at))).toBeLessThan(60_000);
    expect(payment.created_at.slice(0, 16)).toBe(credit!.created_at.slice(0, 16).replace(' ', 'T'));
  });
});

describe('payment history', () => {
  test('each payment names what was paid for, not its kind (the details\' "Event:" row shows it)', async () => {
    const list = (
      (await data('v1/transactions/list', { skip: '0', take: '50' })) as {
        transactions: { name: string; detail_title: string }[];
      }
    ).transactions;
    expect(list.length).toBeGreaterThan(0);
    for (const t of list) {
      expect(t.detail_title).toBe(t.name);
      expect(['Event', 'Class', 'Challenge', 'Programme', 'Program', 'Token package']).not.toContain(t.detail_title);
    }
  });
});

// The notification types of the app's routing table.
const ROUTED = new Set([
  'event_details',
  'event',
  'my_events',
  'challenger_details',
  'challenger',
  'leaderboard',
  'announcement',
  'media_centre',
  'rewards',
  'redemption_details',
  'chat_room',
  'chat_list',
  'coaching_chat_room',
  'coaching_chat_list',
  'coaching_new_chat',
  'tandril_post',
  'post_details',
  'my_health',
  'point_list',
  'tracker',
  'programme_details',
  'redirection',
  'tutorial',
  'profile',
  'token_redemption',
]);

describe('to-dos', () => {
  test('every to-do, open or done, has a type the app routes', async () => {
    const types = new Set<string>();
    for (const type of ['listing', 'history']) {
      const list = (await data('v1/todolist/list', { skip: '0', take: '100', type })) as {
        todolist: { type: string }[];
      };
      for (const t of list.todolist) types.add(t.type);
    }
    expect([...types].filter((t) => !ROUTED.has(t))).toEqual([]);
  });
});

describe('the notifications', () => {
  type Row = { type: string; title: string; unique_id: string | null; type_id: number | null };
  const all = async () =>
    (
      (await data('v1/notifications/lists', { skip: '0', take: '50' })) as {
        notification: Row[];
      }
    ).notification;

  test('have types the app routes ("general" opens its details in the list)', async () => {
    expect((await all()).filter((n) => !ROUTED.has(n.type) && n.type !== 'general').map((n) => n.type)).toEqual([]);
  });

  test('each open the record their text names', async () => {
    /** The name of the record a notification opens, when it opens one. */
    const target = async (n: Row): Promise<string | undefined> => {
      const id = n.unique_id ?? '';
      // For the four types with a record, the name comes from the server by id. Others have none
      // to compare, so they return their own title, which matches itself.
      switch (n.type) {
        case 'event_details':
          return ((await data('v1/event/detail', { id })) as { detail: { name: string } }).detail.name;
        case 'challenger_details':
          return ((await data('v1/challenger/detail', { id })) as { detail: { name: string } }).detail.name;
        case 'redemption_details':
          return ((await data('v1/reward/redemption-detail', { id })) as { rewards: { prize: { name: string } } })
            .rewards.prize.name;
        case 'post_details': {
          // An unknown id gives an empty list, so post is undefined and the notification counts as
          // wrong.
          const post = ((await data('v1/post/all', { post_id: id })) as { posts: { message: string }[] }).posts[0];
          // "your post about the step challenge": the member's own post of that text.
          return post && /step challenge/.test(post.message) ? 'your post about the step challenge' : undefined;
        }
        default:
          return n.title;
      }
    };
    const wrong: string[] = [];
    for (const n of await all()) {
      const name = await target(n);
      // A missing name is tested first, because an empty text is included in every title. Case is
      // ignored: "Park Run" is found in "You joined park run".
      if (!name || !n.title.toLowerCase().includes(name.toLowerCase())) wrong.push(`${n.title} -> ${name}`);
    }
    expect(wrong).toEqual([]);
  });
});

describe('member ids', () => {
  test('of members who sign up never meet the ids of the people the boards list', async () => {
    const { store } = stand.server!.standIn;
    for (let i = 0; i < 800; i++) store.createMember({ name: `Signed Up ${i}`, email: `s${i}@example.com` }, 'x', true);
    const board = (await data('v1/leaderboard/list', { type: 'individual', skip: '0', take: '5000' })) as {
      leaderBoard: { user: { id: number; name: string } }[];
    };
    const ids = board.leaderBoard.map((row) => row.user.id);
    expect(ids.length).toBeGreaterThan(800);
    // indexOf gives the first place of an id, so a later repeat is kept: [4, 7, 4] leaves [4].
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });
});

describe('paging', () => {
  test('a page holds as many items as "take" asks, up to 5,000', async () => {
    const post = '24';
    for (let i = 0; i < 620; i += 1) {
      const reply = await call(
        stand,
        'v1/post/comment/add',
        { post_id: post, comment: `Comment ${i}` },
        { token: DEMO_TOKEN },
      );
      expect(reply.body.status).toBe(true);
    }
    const comments = async (take: string) =>
      ((await data('v1/post/comment/all', { post_id: post, skip: '0', take })) as { post_comment: unknown[] })
        .post_comment.length;
    expect(await comments('600')).toBe(600);
    // More than the 620 just added: the post had comments before, and the page holds those too.
    expect(await comments('5000')).toBeGreaterThan(620);
  });

  // Numbers out of range move to the nearest one allowed: a skip of -5 becomes 0, and a take of 0
  // becomes 1, not the default of 10, which stands in for a missing take. The row with 6000 needs
  // MAX_TAKE to be no higher than that.
  test.each([
    // skip, take, default take, what the page gets
    [undefined, undefined, 15, { skip: 0, take: 15 }],
    [30, 4999, 15, { skip: 30, take: 4999 }],
    [0, 6000, 15, { skip: 0, take: MAX_TAKE }],
    [-5, 0, 10, { skip: 0, take: 1 }],
  ])('skip %p and take %p (default %p) page as %p', (skip, take, fallback, page) => {
    expect(pagingOf(skip, take, fallback)).toEqual(page);
    expect(MAX_TAKE).toBeGreaterThanOrEqual(5000);
  });
});

describe('the web build', () => {
  test('its files with their types, ranges and cache rules; any other page path is index.html; without a build, a hint', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
    fs.mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><html><body>app</body></html>');
    fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log("entry");');
    // Two further servers, apart from the shared one, as the folder is given at the start: one
    // with a build, one pointed at a folder that does not exist.
    const web = await startStandIn({ webDist: dist });
    const empty = await startStandIn({ webDist: path.join(dist, 'missing') });
    try {
      const script = await fetch(`${web.origin}/_expo/static/js/entry-1a2b.js`);
      // The year-long immutable rule suits names that change with their content; index.html below
      // keeps its name, so browsers must check it again, which "no-cache" asks for.
      expect([script.status, script.headers.get('content-type'), script.headers.get('cache-control')]).toEqual([
        200,
        expect.stringMatching(/javascript/),
        'public, max-age=31536000, immutable',
      ]);
      const part = await fetch(`${web.origin}/_expo/static/js/entry-1a2b.js`, { headers: { range: 'bytes=0-6' } });
      expect([part.status, await part.text()]).toEqual([206, 'console']);
      // Includes a route without a file and a bare folder: both must give index.html and not an
      // error or a listing.
      for (const page of ['/', '/event/12', '/index.html', '/_expo/static/']) {
        const res = await fetch(`${web.origin}${page}`);
        expect([page, res.status, res.headers.get('cache-control'), await res.text()]).toEqual([
          page,
          200,
          'no-cache',
          expect.stringContaining('app'),
        ]);
      }
      expect((await fetch(`${web.origin}/demo-media/missing.webm`)).status).toBe(404);
      const hint = await fetch(`${empty.origin}/event/12`);
      expect([hint.status, await hint.text()]).toEqual([404, expect.stringContaining('scripts/build_web.sh')]);
    } finally {
      // Runs on a failure too. The servers close before the folder one of them reads from is
      // removed.
      await web.close();
      await empty.close();
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});
