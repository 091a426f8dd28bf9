// The stand-in server as a careful real server: sign-in abuse, private data, rights and limits.
import http from 'node:http';
import crypto from 'node:crypto';
import { buildServer } from '../app';
import { mintGoogleToken } from '../google_tokens';
import {
  COMPANY_TOKEN,
  CONTROL_HEADER,
  CONTROL_HEADER_VALUE,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEMO_TOKEN,
  StandIn,
  startStandIn,
} from '../testing';
import { call, login, readReply, STANDARD_HEADERS } from './client';

let stand: StandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(() => stand.close());
beforeEach(() => stand.reset());

const demo = { token: DEMO_TOKEN };
/**
 * Real time, not fake timers: the tests that use it set a 300 ms limit on the server and wait 350
 * ms to be past it.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * No content type is set here, because `fetch` has to write the multipart one itself with the
 * boundary it chose for the form. The default for `on` is evaluated at each call, so it finds the
 * server that `beforeAll` started.
 */
async function upload(path: string, field: string, name: string, data: Buffer, token = DEMO_TOKEN, on = stand) {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(data)]), name);
  const res = await fetch(`${on.apiBase}${path}`, {
    method: 'POST',
    headers: { ...STANDARD_HEADERS, authorization: `Bearer ${token}` },
    body: form,
  });
  return readReply(res);
}

/** A request with any Host header (fetch cannot set one): the status and the body. */
function rawRequest(
  origin: string,
  method: string,
  path: string,
  headers: Record<string, string>,
): Promise<[number, string]> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: Number(new URL(origin).port), method, path, headers },
      (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve([res.statusCode ?? 0, body]));
      },
    );
    req.on('error', reject);
    // Sends the request, with no body. Without this call it would never be finished and the
    // promise would stay open.
    req.end();
  });
}

async function listening(server: ReturnType<typeof buildServer>): Promise<string> {
  // Port 0 lets the system pick a free port, so the address can only be read after listening has
  // begun.
  await server.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(server.server.address() as { port: number }).port}`;
}

describe('one-time codes', () => {
  test('five wrong tries void the code: the right one is refused after them', async () => {
    await call(stand, 'v1/send-code', { email: DEMO_EMAIL });
    const code = (await stand.otp(DEMO_EMAIL))!;
    // Guarantees a wrong guess: if the code happens to be 000000, 111111 is tried instead.
    const wrong = code === '000000' ? '111111' : '000000';
    const messages: string[] = [];
    // The tries are awaited one by one, so the fifth message really belongs to the fifth try.
    for (let i = 0; i < 5; i++)
      messages.push((await call(stand, 'v1/verify-code', { email: DEMO_EMAIL, verify_code: wrong })).body.message!);
    // The first four tries get the ordinary message and the fifth tells the member to request a
    // new code. After it the store holds no code for the address, so even the right one fails.
    expect(messages.slice(0, 4).every((m) => m === 'The verification code is invalid or has expired.')).toBe(true);
    expect(messages[4]).toMatch(/Too many wrong codes.*request a new one/);
    expect(await stand.otp(DEMO_EMAIL)).toBeUndefined();
    expect((await call(stand, 'v1/verify-code', { email: DEMO_EMAIL, verify_code: code })).body.status).toBe(false);
  });

  test("a sign-up prints one code, and the code page's request keeps it live", async () => {
    const printed: string[] = [];
    const listener = (_email: string, code: string) => printed.push(code);
    // The listener has to be in place before the registration, which is what prints the code. It
    // is removed in `finally` because the server goes on to serve the other tests.
    stand.server!.standIn.store.on('otp', listener);
    try {
      const reg = await call(stand, 'v1/register', {
        user_type: 'public',
        name: 'New Member',
        email: 'fresh@example.com',
        password: 'Secret123',
        confirm_password: '',
        gender: 'female',
        tnc: '1',
        bypass_password: '1',
        zone_id: '',
        referral_code: '',
        contact: '1',
      });
      expect(reg.body.status).toBe(true);
      // This request reports success yet prints nothing new: `printed` still holds one code, and
      // that first code is the one that verifies. Were a second code issued here, the one already
      // sent to the member could stop working.
      const resend = await call(stand, 'v1/send-code', { email: 'fresh@example.com' });
      expect(resend.body).toMatchObject({ status: true, data: { limit_reach: false } });
      expect(printed).toHaveLength(1);
      const verified = await call(stand, 'v1/verify-code', { email: 'fresh@example.com', verify_code: printed[0] });
      expect(verified.body.status).toBe(true);
    } finally {
      stand.server!.standIn.store.off('otp', listener);
    }
  });

  test('sending is limited per address: the sixth send in the window is refused with "limit_reach"', async () => {
    // A resend delay of zero lets rapid requests count as separate sends. With the default, a
    // request right after the first keeps the live code, as the sign-up test shows, and the limit
    // would not be reached this way.
    const quick = await startStandIn({ settings: { codeResendMs: 0 } });
    try {
      const replies = [];
      for (let i = 0; i < 6; i++) replies.push((await call(quick, 'v1/send-code', { email: DEMO_EMAIL })).body);
      // Five sends pass and the sixth is refused with the time when the next is possible. The
      // count belongs to the address, so the company address can still be sent a code from the
      // same server.
      expect(replies.slice(0, 5).map((r) => r.status)).toEqual([true, true, true, true, true]);
      expect(replies[5]).toMatchObject({
        status: false,
        code: 429,
        data: { limit_reach: true, next_available_time: expect.any(String) },
      });
      expect(replies[5].message).toMatch(/too many codes/);
      // Another address is not held back.
      expect((await call(quick, 'v1/send-code', { email: 'company@example.com' })).body.status).toBe(true);
    } finally {
      await quick.close();
    }
  });
});

describe('log-in', () => {
  const attempt = (on: StandIn, email: string, password: string) =>
    call(on, 'v1/login', { email, password, login_to: 'individual' });

  test("five failures in a row rest the address's log-in, the right password included; others are not held back", async () => {
    // Failures one to four say the log-in is incorrect, and the fifth already answers 429. From
    // then on the right password is refused as well, so a reply during the rest does not reveal
    // whether a guess was correct.
    for (let i = 0; i < 4; i++) expect((await attempt(stand, DEMO_EMAIL, 'wrong')).body.message).toContain('incorrect');
    expect((await attempt(stand, DEMO_EMAIL, 'wrong')).body).toMatchObject({ status: false, code: 429 });
    const locked = await attempt(stand, DEMO_EMAIL, DEMO_PASSWORD);
    expect(locked.body).toMatchObject({
      status: false,
      code: 429,
      message: 'Too many failed log-in attempts. Please try again in 5 minutes.',
    });
    expect((await attempt(stand, 'alex@example.com', DEMO_PASSWORD)).body.status).toBe(true);
  });

  test('a success clears the count, and the rest ends', async () => {
    const quick = await startStandIn({ settings: { loginLockMs: 300 } });
    try {
      // Four failures, a success, then four more make eight in total without a rest, which can
      // only work if the success set the count back to zero.
      for (let i = 0; i < 4; i++) await attempt(quick, DEMO_EMAIL, 'wrong');
      expect((await attempt(quick, DEMO_EMAIL, DEMO_PASSWORD)).body.status).toBe(true);
      for (let i = 0; i < 4; i++) await attempt(quick, DEMO_EMAIL, 'wrong');
      expect((await attempt(quick, DEMO_EMAIL, DEMO_PASSWORD)).body.status).toBe(true);
      // Now five in a row start the rest. The 429 check has to follow within the 300 ms of
      // `loginLockMs`, and the wait of 350 ms takes the last attempt past it.
      for (let i = 0; i < 5; i++) await attempt(quick, DEMO_EMAIL, 'wrong');
      expect((await attempt(quick, DEMO_EMAIL, DEMO_PASSWORD)).body.code).toBe(429);
      await wait(350);
      expect((await attempt(quick, DEMO_EMAIL, DEMO_PASSWORD)).body.status).toBe(true);
    } finally {
      await quick.close();
    }
  });

  test('an issued token ends after its lifetime', async () => {
    const quick = await startStandIn({ settings: { tokenLifetimeMs: 300 } });
    try {
      const token = await login(quick, DEMO_EMAIL, DEMO_PASSWORD);
      // The token must be used within 300 ms of the log-in for this first check to pass. The same
      // token then gets 401 after the wait, with no log-out in between.
      expect((await call(quick, 'v1/profile/view', [], { token })).httpStatus).toBe(200);
      await wait(350);
      expect((await call(quick, 'v1/profile/view', [], { token })).httpStatus).toBe(401);
    } finally {
      await quick.close();
    }
  });
});

describe('Google identity tokens', () => {
  // `fields` is spread last, so a case can replace any default. By default the request claims
  // account g-5 and the demo member's e-mail, and each refused case differs from that claim in its
  // token.
  const social = (fields: Record<string, string>) =>
    call(stand, 'v1/social-login', { third_party_type: 'google', third_party_id: 'g-5', email: DEMO_EMAIL, ...fields });

  // Each token is given as a function because the table is built before `stand` has been started.
  // Some return text and some a promise; the `await` in the test takes both.
  test.each([
    ['any text', () => 'looks-like-a-token'],
    ['a token under another key', () => mintGoogleToken(crypto.randomBytes(32), { id: 'g-5', email: DEMO_EMAIL })],
    ['a token of another account id', () => stand.googleToken('g-6', DEMO_EMAIL)],
    ['a token of another e-mail', () => stand.googleToken('g-5', 'someone@example.com')],
    [
      'a token whose account part was changed',
      async () => {
        // Keeps the head and the signature of a genuine token but replaces the middle part with
        // the very id and e-mail the request claims. The fields therefore all agree, and only a
        // check of the signature can refuse it.
        const [head, , mac] = (await stand.googleToken('g-5', 'someone@example.com')).split('.');
        return [head, Buffer.from(JSON.stringify({ sub: 'g-5', email: DEMO_EMAIL })).toString('base64url'), mac].join(
          '.',
        );
      },
    ],
  ])('sign-in with %s is refused and links nothing', async (_name, token) => {
    const reply = await social({ third_party_token: await token() });
    expect(reply.body).toEqual({
      status: false,
      code: 422,
      message: 'Your Google sign-in could not be verified. Please try again.',
    });
    // Reads the profile back to show that the refused sign-in did not leave a linked account
    // behind.
    expect((await call(stand, 'v1/profile/view', [], demo)).body.data.user.link_social_media).toEqual([]);
  });

  test('a verified token signs in the account whose e-mail it names', async () => {
    const reply = await social({ third_party_token: await stand.googleToken('g-5', DEMO_EMAIL) });
    expect(reply.body.data).toMatchObject({ first_time_login: false, user: { id: 1, email: DEMO_EMAIL } });
  });

  test('a link takes the account from the token and refuses one that does not verify', async () => {
    // Sent with the demo member's token, so a link attaches to member 1. The token's account id
    // must equal `third_party_id`: a token for g-9 offered as g-8 is refused even though it is
    // genuine.
    const link = (id: string, token: string) =>
      call(
        stand,
        'v1/social-link',
        { third_party_type: 'google', third_party_id: id, third_party_token: token, type: 'link' },
        demo,
      );
    expect((await link('g-8', 'forged')).body.status).toBe(false);
    expect((await link('g-8', await stand.googleToken('g-9', 'x@example.com'))).body.status).toBe(false);
    expect((await link('g-8', await stand.googleToken('g-8', 'x@example.com'))).body.data.social_accounts).toEqual([
      { provider: 'google' },
    ]);
    // The linked Google account now signs in the demo member.
    const signIn = await call(stand, 'v1/social-login', {
      third_party_type: 'google',
      third_party_id: 'g-8',
      third_party_token: await stand.googleToken('g-8', 'x@example.com'),
      email: 'x@example.com',
    });
    expect(signIn.body.data.user.id).toBe(1);
  });
});

describe('the anonymous feed', () => {
  test('posts and comments of others carry the alias only: no name, e-mail or id', async () => {
    // Puts a comment by another member on post 24, so that the comment list has a foreign author
    // to check.
    await call(
      stand,
      'v1/post/comment/add',
      { post_id: '24', comment: 'From the company member' },
      { token: COMPANY_TOKEN },
    );
    const feed = await call(stand, 'v1/post/all', { skip: '0', take: '30', is_annonymous: '1', category: '1' }, demo);
    const comments = await call(stand, 'v1/post/comment/all', { post_id: '24', skip: '0', take: '15' }, demo);
    // Names and addresses come from the store itself, for every member but the demo one. Searching
    // the raw reply for them catches a leak in any field, including ones the checks further down
    // do not look at.
    const others = [...stand.server!.standIn.store.members.values()].filter((m) => m.id !== 1);
    for (const text of [feed.text, comments.text]) {
      for (const m of others) {
        expect(text).not.toContain(String(m.profile.name));
        expect(text).not.toContain(String(m.profile.email));
      }
    }
    type Author = { id?: number; name: string } | null;
    const posts = feed.body.data.posts as { is_post_self: boolean; user: Author; post_profile_name: string }[];
    // Posts are filtered by `is_post_self`, but the comments are all taken as foreign. The demo
    // member must therefore have none on post 24, or the test would fail on its own id.
    const foreign = [
      ...posts.filter((p) => !p.is_post_self),
      ...(comments.body.data.post_comment as { user: Author; post_profile_name: string }[]),
    ];
    // Without this an empty list would skip the loop and the test would pass having checked
    // nothing.
    expect(foreign.length).toBeGreaterThan(0);
    for (const item of foreign) {
      expect(item.user).not.toHaveProperty('id');
      expect(item.user?.name).toBe(item.post_profile_name);
    }
    // The hiding applies to others only: the member's own post still carries the id and e-mail.
    expect(posts.find((p) => p.is_post_self)?.user).toMatchObject({ id: 1, email: DEMO_EMAIL });
  });
});

describe('uploaded files', () => {
  test('are served only through an address signed for a signed-in member who may see them', async () => {
    // The content need not match the .png name; the test only needs bytes it can recognise when
    // they come back.
    const pdf = Buffer.from('%PDF-1.4 blood test');
    const up = await upload('v1/post/upload/media', 'media', 'photo.png', pdf);
    const link = String(up.body.data.file.full_path);
    // The address holds a random-looking folder of 32 hex digits and an `access` value that starts
    // with the viewer's member id, here 1 for the demo member.
    expect(link).toMatch(/\/uploads\/[0-9a-f]{32}\/photo\.png\?access=1\./);
    expect(await (await fetch(link)).text()).toBe(pdf.toString());

    // Three near misses: the address without its `access` value, the same value claimed for member
    // 2, and the file's number in place of the folder. Each gets 404, the same answer as for a
    // file that does not exist.
    const bare = link.split('?')[0];
    const tampered = link.replace(/access=1\./, 'access=2.');
    const byId = `${stand.origin}/uploads/${up.body.data.file.id}/photo.png`;
    for (const address of [bare, tampered, byId])
      expect([address, (await fetch(address)).status]).toEqual([address, 404]);

    // Published: another member's feed carries an address signed for that member.
    await call(
      stand,
      'v1/post/add',
      {
        message: 'Result',
        is_annonymous: '1',
        is_allowed_shared: '1',
        consent_to_shared: '1',
        category: '5',
        media_id: `[${up.body.data.file.id}]`,
      },
      demo,
    );
    const feed = await call(
      stand,
      'v1/post/all',
      { skip: '0', take: '30', is_annonymous: '1', category: '1' },
      { token: COMPANY_TOKEN },
    );
    const theirs = String(
      feed.body.data.posts.find((p: { image_list: unknown[] }) => p.image_list.length).image_list[0].full_path,
    );
    // The same file comes with a different address in this feed: it begins with 2, the company
    // member, rather than repeating the uploader's.
    expect(theirs).toMatch(/access=2\./);
    expect((await fetch(theirs)).status).toBe(200);

    // Signed out everywhere: the member's addresses open nothing any more.
    await call(stand, 'v1/logout', [], demo);
    // The link from the upload worked earlier in this test, so the 404 comes from the log-out: an
    // address lasts no longer than the sign-in it was made for.
    expect((await fetch(link)).status).toBe(404);
  });
});

describe('rights', () => {
  test('a member removed from a club reads the room up to the removal, nothing newer', async () => {
    const alex = await login(stand, 'alex@example.com', DEMO_PASSWORD);
    const read = async (token: string) =>
      call(stand, 'v1/group-chat/group/get/message', { group_id: '1', skip: '0', take: '15' }, { token });
    // User 3 is Alex, whose token was obtained before the removal and stays valid. What changes is
    // the right to newer messages, not the sign-in.
    expect((await call(stand, 'v1/group-chat/group/remove', { group_id: '1', user_id: '3' }, demo)).body.status).toBe(
      true,
    );
    await call(stand, 'v1/group-chat/group/create/message', { group_id: '1', message: 'Only for members now' }, demo);
    const after = (await read(alex)).body.data.messages.map((m: { message: string }) => m.message);
    // Messages come newest first, so for Alex the notice of the removal is at the top. The demo
    // member sees the later message in that place, which proves it was stored and is merely held
    // back from Alex.
    expect(after[0]).toBe('Alex Tan was removed from the club');
    expect(after).not.toContain('Only for members now');
    expect((await read(DEMO_TOKEN)).body.data.messages[0].message).toBe('Only for members now');
    // Someone who never belonged reads nothing.
    expect((await read(await login(stand, 'daniel@example.com', DEMO_PASSWORD))).body.status).toBe(false);
  });

  // Event 47 is under way (its check-in is open) and gives 12.7 points for attending.
  test.each([
    ["another event's code", 48, false],
    ['a made-up code', undefined, false],
    ["the event's own code", 47, true],
  ])('check-in by "event_id" with %s', async (_name, codeOf, accepted) => {
    // The first case uses a genuine code, but of event 48, so a check that a code merely exists
    // would wrongly accept it for event 47.
    const qrcode = codeOf === undefined ? 'anything' : await stand.checkInCode(codeOf);
    const before = (await call(stand, 'v1/point/get', [], demo)).body.data.current_points;
    const reply = await call(stand, 'v1/event/attend', { event_id: '47', qrcode }, demo);
    const after = (await call(stand, 'v1/point/get', [], demo)).body.data.current_points;
    // The balance is compared before and after, so the member's starting points do not matter.
    // Attending gives 12.7 points and the balance rises by 12, the fraction not showing; a refused
    // code must leave it unchanged.
    expect([reply.body.status, after - before]).toEqual(accepted ? [true, 12] : [false, 0]);
  });

  test.each([
    ['1,001 characters', 1001],
    ['2,000,000 characters', 2_000_000],
  ])('a comment of %s is refused by the add and the edit alike', async (_name, length) => {
    // A valid comment has to exist first, since the edit needs an id to aim at and the last check
    // needs a text that should survive.
    const id = (await call(stand, 'v1/post/comment/add', { post_id: '24', comment: 'Short' }, demo)).body.data
      .new_comment.id;
    const text = 'x'.repeat(length);
    const add = await call(stand, 'v1/post/comment/add', { post_id: '24', comment: text }, demo);
    const edit = await call(
      stand,
      'v1/post/comment/edit',
      { post_id: '24', comment_id: String(id), comment: text },
      demo,
    );
    // Either wording is accepted, because a very long text may be refused for the size of the
    // whole body before its characters are counted.
    for (const reply of [add, edit]) expect(reply.body.message).toMatch(/greater than 1000 characters|too large/);
    const kept = (await call(stand, 'v1/post/comment/all', { post_id: '24', skip: '0', take: '15' }, demo)).body.data
      .post_comment;
    // A refusal message alone would not prove that nothing was written, so the comment is read
    // back.
    expect(kept.find((c: { id: number }) => c.id === id).comment).toBe('Short');
  });
});

describe('request log', () => {
  test('keeps the newest requests only, and secret values as "<hidden>"', async () => {
    const server = buildServer({ quiet: true, settings: { requestLogSize: 50 } });
    try {
      const origin = await listening(server);
      const headers = { ...STANDARD_HEADERS, 'content-type': 'application/x-www-form-urlencoded' };
      // Sent one after another to keep the log in order. With the log-in below there are 121
      // requests; the newest 50 are n=71 to n=119 and then the log-in, hence '71' at index 0 and
      // the log-in at index 49.
      for (let i = 0; i < 120; i++) await fetch(`${origin}/api/v1/link`, { method: 'POST', headers, body: `n=${i}` });
      await fetch(`${origin}/api/v1/login`, {
        method: 'POST',
        headers: { ...headers, authorization: 'Bearer secret-token' },
        body: new URLSearchParams({
          email: DEMO_EMAIL,
          password: DEMO_PASSWORD,
          login_to: 'individual',
          verify_code: '123456',
        }).toString(),
      });
      const log = server.standIn.recorder.all();
      expect(log).toHaveLength(50);
      expect(log[0].fields).toEqual([['n', '71']]);
      const last = log[49];
      expect(last.fields).toEqual([
        ['email', DEMO_EMAIL],
        ['password', '<hidden>'],
        ['login_to', 'individual'],
        ['verify_code', '<hidden>'],
      ]);
      expect(last.headers.authorization).toBe('<hidden>');
      // Searches the whole log as text, so the password may not turn up outside the masked field
      // either.
      expect(JSON.stringify(log)).not.toContain(DEMO_PASSWORD);
    } finally {
      await server.close();
    }
  });
});

describe('body limits', () => {
  let small: StandIn;
  beforeAll(async () => {
    // Limits small enough to cross with little data. The cases below each exceed one and stay
    // under the others, so that a refusal can be put down to that limit.
    small = await startStandIn({
      settings: {
        limits: {
          formBytes: 64 * 1024,
          formFields: 100,
          uploadParts: 20,
          uploadFiles: 3,
          fileBytes: 2048,
          uploadBytes: 5000,
          memberUploadBytes: 500 * 1024 * 1024,
        },
      },
    });
  });
  afterAll(() => small.close());

  const many = (n: number, size = 10) => Array.from({ length: n }, () => Buffer.alloc(size, 1));
  const multipart = async (files: Buffer[]) => {
    const form = new FormData();
    // Each file gets its own field name, and `zone_id` adds one more part. Three files thus make
    // four parts, far below the limit of 20, so the number of files is what counts.
    files.forEach((data, i) => form.append(`files[${i}]`, new Blob([new Uint8Array(data)]), `f${i}.png`));
    form.append('zone_id', '2');
    const res = await fetch(`${small.apiBase}v1/profile/update-zone`, {
      method: 'POST',
      headers: { ...STANDARD_HEADERS, authorization: `Bearer ${DEMO_TOKEN}` },
      body: form,
    });
    return readReply(res);
  };

  // Worked sizes: 101 fields against 100, 70 KiB against 64 KiB, 4 files against 3, and 3,000
  // bytes against 2,048 for one file. In the last case three files of 2,000 bytes each pass alone
  // but make 6,000 against 5,000 together.
  test.each([
    [
      'a form of 101 fields',
      () =>
        call(
          small,
          'v1/link',
          Array.from({ length: 101 }, (_, i) => [`f${i}`, 'x'] as [string, string]),
        ),
      /form is too large/,
    ],
    ['a form over its size', () => call(small, 'v1/link', { big: 'x'.repeat(70 * 1024) }), /form is too large/],
    ['an upload of 4 files', () => multipart(many(4)), /upload is too large/],
    ['a file over its size', () => multipart([Buffer.alloc(3000, 1)]), /upload is too large/],
    ['an upload over its size in all', () => multipart(many(3, 2000)), /upload is too large/],
  ])('%s is refused with a clear envelope', async (_name, send, message) => {
    const reply = await send();
    // The refusal arrives with HTTP status 200 and carries 413 inside the envelope, so a client
    // has to read `status` and `code` in the body.
    expect(reply.httpStatus).toBe(200);
    expect(reply.body).toMatchObject({ status: false, code: 413, message: expect.stringMatching(message) });
  });

  test('bodies within the limits go through', async () => {
    // Exactly 100 fields, and below exactly three files, are accepted: the limits are inclusive.
    // The files total 3,000 bytes, within both size limits.
    expect(
      (
        await call(
          small,
          'v1/link',
          Array.from({ length: 100 }, (_, i) => [`f${i}`, 'x'] as [string, string]),
        )
      ).body.status,
    ).toBe(true);
    expect((await multipart(many(3, 1000))).body.status).toBe(true);
  });
});

describe('addresses and control routes', () => {
  test('reply addresses come from the configured origin, whatever the Host header says', async () => {
    const configured = buildServer({ quiet: true, settings: { publicOrigin: 'https://demo.example.com' } });
    try {
      const at = await listening(configured);
      // Two servers get the same foreign Host header: one with a configured origin, which it must
      // use, and `stand`, which answers with its own listening address. In neither reply may
      // 'evil.example' appear.
      for (const [address, origin] of [
        [at, 'https://demo.example.com'],
        [stand.origin, stand.origin],
      ]) {
        const [, body] = await rawRequest(address, 'POST', '/api/v1/endpoint', {
          ...STANDARD_HEADERS,
          host: 'evil.example',
        });
        expect(JSON.parse(body).data).toEqual({ live: `${origin}/api/`, staging: `${origin}/staging/api/` });
      }
    } finally {
      await configured.close();
    }
  });

  // Both conditions are needed together: the control header and a loopback host name. The first
  // two rows each satisfy only one and get 403, although the connection itself comes from this
  // machine in all three.
  test.each([
    ['without the control header', { host: '127.0.0.1' }, 403],
    [
      'with the header under another host name',
      { host: 'rebound.example', [CONTROL_HEADER]: CONTROL_HEADER_VALUE },
      403,
    ],
    ['with the header and a loopback name', { host: 'localhost', [CONTROL_HEADER]: CONTROL_HEADER_VALUE }, 200],
  ])('a loopback control request %s', async (_name, headers, status) => {
    expect((await rawRequest(stand.origin, 'POST', '/__control/reset', headers))[0]).toBe(status);
  });
});
