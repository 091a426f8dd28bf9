import {
  CONTROL_HEADER,
  CONTROL_HEADER_VALUE,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEMO_TOKEN,
  StandIn,
  startStandIn,
} from '../testing';
import os from 'node:os';
import type { AddressInfo } from 'node:net';
import type { FastifyRequest } from 'fastify';
import { buildServer } from '../app';
import { isLoopback } from '../control';
import { call, readReply, STANDARD_HEADERS } from './client';

let stand: StandIn;

beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(async () => {
  await stand.close();
});
beforeEach(async () => {
  // Clearing the log here is what lets later tests take the first logged entry as their own call.
  // It also keeps an override without a `times` limit from leaking into the next test.
  await stand.reset();
});

describe('bearer token', () => {
  test.each([
    ['no authorization header', undefined, 401],
    ['the bare word', '', 401],
    ['an unknown token', 'not-a-token', 401],
    ['the demo token', DEMO_TOKEN, 200],
  ])('%s', async (_name, token, status) => {
    // The comparison is with `undefined`, not a truthiness check, because the empty string is a
    // case of its own: it must still be passed on as a token, while `undefined` means the option
    // is left out.
    const reply = await call(stand, 'v1/profile/view', [], token === undefined ? {} : { token });
    expect(reply.httpStatus).toBe(status);
    if (status === 200) expect(reply.body.data.user.email).toBe(DEMO_EMAIL);
    else expect(reply.body).toEqual({ status: false, message: 'Unauthenticated.' });
  });

  // The same token is used three times. It first resolves to member 1, then authorises its own
  // log-out, and must get a 401 straight afterwards.
  test('a signed-in token maps to its member until log-out', async () => {
    const login = await call(stand, 'v1/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD, login_to: 'individual' });
    const token = login.body.data.token as string;
    expect((await call(stand, 'v1/profile/view', [], { token })).body.data.user.id).toBe(1);
    expect((await call(stand, 'v1/logout', [], { token })).body.status).toBe(true);
    expect((await call(stand, 'v1/profile/view', [], { token })).httpStatus).toBe(401);
  });

  test('standard-header operations need no token', async () => {
    const reply = await call(stand, 'v1/app-setting');
    expect(reply.body.status).toBe(true);
    expect(typeof reply.body.data.max_video_size).toBe('string');
  });
});

describe('control routes', () => {
  test.each([
    ['127.0.0.1', true],
    ['127.0.0.5', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.2', false],
    ['::ffff:10.0.0.7', false],
    ['fd00::2', false],
    [undefined, false],
  ])('client %s counts as loopback: %s', (address, expected) => {
    // The fake request holds nothing but the socket address, so the answer has to come from there.
    // The table includes IPv4 addresses written in IPv6 form, which count as loopback only when
    // the embedded address does, and a missing address, which counts as not loopback.
    expect(isLoopback({ socket: { remoteAddress: address } } as unknown as FastifyRequest)).toBe(expected);
  });

  // This takes the first IPv4 address of the machine that is not internal. On a machine without a
  // network it is undefined, and the test below is skipped instead of failing.
  const external = Object.values(os.networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
  const onNetwork = external ? test : test.skip;

  onNetwork('a client on another address is refused every control route, and changes nothing', async () => {
    const server = buildServer({ quiet: true });
    await server.listen({ port: 0, host: '0.0.0.0' });
    const port = (server.server.address() as AddressInfo).port;
    try {
      for (const [method, url] of [
        ['GET', '/__control/requests'],
        ['DELETE', '/__control/requests'],
        ['POST', '/__control/reset'],
        ['POST', '/__control/override'],
        ['GET', '/__control/otp?email=demo@example.com'],
      ]) {
        // Connecting through the external address gives the server a remote address that is not
        // loopback. The control header is sent with its right value, so the 403 cannot be put down
        // to a missing header.
        const res = await fetch(`http://${external}:${port}${url}`, {
          method,
          headers: { 'content-type': 'application/json', [CONTROL_HEADER]: CONTROL_HEADER_VALUE },
          body: method === 'POST' ? JSON.stringify({ path: 'v1/link', status: 500 }) : undefined,
        });
        // Method and URL are compared along with the status so that a failure in the loop shows
        // which route let the client in.
        expect([method, url, res.status]).toEqual([method, url, 403]);
      }
      // The body sent to the override route is a complete rule with a path and a status, so an
      // empty list shows that the refusal came before the rule was stored.
      expect(server.standIn.overrides.list()).toEqual([]);
      const local = await fetch(`http://127.0.0.1:${port}/__control/requests`, {
        headers: { [CONTROL_HEADER]: CONTROL_HEADER_VALUE },
      });
      expect(local.status).toBe(200);
    } finally {
      await server.close();
    }
  });

  test('a malformed rule is refused with its reason', async () => {
    const res = await fetch(`${stand.origin}/__control/override`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [CONTROL_HEADER]: CONTROL_HEADER_VALUE },
      body: JSON.stringify({ status: 500 }),
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toMatch(/path/);
  });
});

describe('overrides', () => {
  // Each row gives a rule, the HTTP status and content type it must produce, and a check on the
  // raw text. A rule without a status answers 200, even when its envelope carries a refusing code:
  // code 101020 appears in the body only.
  test.each([
    ['a bare status', { status: 503 }, 503, /text\/html/, (t: string) => expect(t).toContain('503')],
    [
      'an HTML body',
      { html: '<html><body>Gateway</body></html>' },
      200,
      /text\/html/,
      (t: string) => expect(t).toContain('Gateway'),
    ],
    [
      'an HTML body with a status',
      { status: 500, html: '<p>boom</p>' },
      500,
      /text\/html/,
      (t: string) => expect(t).toBe('<p>boom</p>'),
    ],
    [
      'a JSON body',
      { json: { status: true } },
      200,
      /json/,
      (t: string) => expect(JSON.parse(t)).toEqual({ status: true }),
    ],
    [
      'a refusing envelope',
      { envelope: { code: 101020, message: 'Quietly refused' } },
      200,
      /json/,
      (t: string) => expect(JSON.parse(t)).toEqual({ status: false, code: 101020, message: 'Quietly refused' }),
    ],
  ])('%s', async (_name, rule, status, type, check) => {
    await stand.override({ path: 'v1/link', ...rule });
    const reply = await call(stand, 'v1/link');
    expect(reply.httpStatus).toBe(status);
    expect(reply.contentType).toMatch(type);
    check(reply.text);
  });

  test('a delay holds the real answer back', async () => {
    await stand.override({ path: 'v1/link', delayMs: 300 });
    const started = Date.now();
    const reply = await call(stand, 'v1/link');
    // The bound lies 20 ms under the 300 ms delay, so small rounding in timers or the clock does
    // not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(reply.body.status).toBe(true);
    expect(reply.body.data.link['about-us']).toBe(`${stand.origin}/pages/about-us`);
  });

  // The limit of 2 is used up by one call to the live base and one to the staging base, so the
  // third call gets the real 200. The rule for GET stays unused because `call` sends a POST.
  test('"times" limits the rule, and it matches both bases and only its method', async () => {
    await stand.override({ path: 'v1/link', status: 500, times: 2 });
    await stand.override({ path: 'v1/app-setting', method: 'GET', status: 500 });
    expect((await call(stand, 'v1/link')).httpStatus).toBe(500);
    expect((await call(stand, 'v1/link', [], { base: `${stand.origin}/staging/api/` })).httpStatus).toBe(500);
    expect((await call(stand, 'v1/link')).httpStatus).toBe(200);
    expect((await call(stand, 'v1/app-setting')).httpStatus).toBe(200);
  });

  test('reset drops overrides and the request log', async () => {
    await stand.override({ path: 'v1/link', status: 500 });
    await call(stand, 'v1/link');
    await stand.reset();
    // The log is read before the next call, since that call would add an entry of its own.
    expect(await stand.requests()).toEqual([]);
    expect((await call(stand, 'v1/link')).httpStatus).toBe(200);
  });
});

describe('request log', () => {
  test('form fields keep their wire order, repeats included', async () => {
    // Pairs are used instead of an object because `zeta` occurs twice, and an object could hold
    // only one of its values.
    const fields: [string, string][] = [
      ['zeta', '1'],
      ['alpha', 'a b+c&d'],
      ['zeta', '2'],
      ['empty', ''],
      ['é', 'ü'],
    ];
    await call(stand, 'v1/link', fields);
    const [entry] = await stand.requests();
    expect(entry.method).toBe('POST');
    expect(entry.path).toBe('v1/link');
    expect(entry.base).toBe('live');
    expect(entry.fields).toEqual(fields);
    expect(entry.headers['app-version']).toBe(STANDARD_HEADERS['App-Version']);
    expect(entry.headers['device-model']).toBe(STANDARD_HEADERS['Device-Model']);
    // The length counts the encoded bytes, not the characters typed: `a b+c&d` travels as
    // `a+b%2Bc%26d`, and `é` as `%C3%A9`.
    expect(entry.contentLength).toBe(Buffer.byteLength(new URLSearchParams(fields).toString()));
  });

  // Fields and files alternate in the body but are logged in two separate lists, each keeping its
  // own order.
  test('multipart parts keep their order; file parts carry field, name, type and size', async () => {
    const form = new FormData();
    form.append('zone_id', '3');
    form.append('files[0]', new Blob([Buffer.alloc(1234, 1)], { type: 'application/octet-stream' }), 'first.jpg');
    form.append('caption', 'hello');
    form.append('files[1]', new Blob([Buffer.alloc(10, 2)], { type: 'image/png' }), 'second.png');
    const res = await fetch(`${stand.origin}/staging/api/v1/profile/update-zone`, {
      method: 'POST',
      headers: { ...STANDARD_HEADERS, authorization: `Bearer ${DEMO_TOKEN}` },
      body: form,
    });
    expect((await readReply(res)).body.status).toBe(true);
    const [entry] = await stand.requests();
    expect(entry.base).toBe('staging');
    expect(entry.path).toBe('v1/profile/update-zone');
    expect(entry.fields).toEqual([
      ['zone_id', '3'],
      ['caption', 'hello'],
    ]);
    expect(entry.files).toEqual([
      { field: 'files[0]', filename: 'first.jpg', contentType: 'application/octet-stream', size: 1234 },
      { field: 'files[1]', filename: 'second.png', contentType: 'image/png', size: 10 },
    ]);
    expect(entry.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The two files alone hold 1234 + 10 = 1244 bytes. Boundaries, part headers and the text
    // fields come on top, and the boundary's length is up to `fetch`, so only a lower bound is
    // checked.
    expect(entry.contentLength).toBeGreaterThan(1244);
  });

  test('a path that carries a query is recorded with it', async () => {
    await call(stand, 'v1/link?post_id=5');
    expect((await stand.requests())[0].path).toBe('v1/link?post_id=5');
  });
});

describe('bad requests', () => {
  test('a truncated multipart body gets a refusing envelope, and the server goes on', async () => {
    const boundary = 'XyZ123boundary';
    // The first part is complete, but the body stops inside the file part, with no closing
    // boundary after `abc`.
    const body = `--${boundary}\r\ncontent-disposition: form-data; name="zone_id"\r\n\r\n3\r\n--${boundary}\r\ncontent-disposition: form-data; name="image"; filename="a.jpg"\r\n\r\nabc`;
    const res = await fetch(`${stand.apiBase}v1/profile/update-zone`, {
      method: 'POST',
      headers: {
        ...STANDARD_HEADERS,
        authorization: `Bearer ${DEMO_TOKEN}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      body,
    });
    const reply = await readReply(res);
    expect(reply.httpStatus).toBe(400);
    expect(reply.body).toEqual({ status: false, message: 'The request body could not be read.' });
    // Even a request whose body cannot be read must be in the log, with its path.
    expect((await stand.requests())[0].path).toBe('v1/profile/update-zone');
    expect((await call(stand, 'v1/link')).body.status).toBe(true);
  });

  test('a JSON body that does not parse gets a refusing envelope', async () => {
    const res = await fetch(`${stand.apiBase}v1/login`, {
      method: 'POST',
      headers: { ...STANDARD_HEADERS, 'content-type': 'application/json' },
      body: '{"email": ',
    });
    const reply = await readReply(res);
    expect(reply.httpStatus).toBe(400);
    expect(reply.body.status).toBe(false);
    expect((await stand.requests()).map((r) => r.path)).toEqual(['v1/login']);
  });

  test('a request without the app headers is refused with a message', async () => {
    const res = await fetch(`${stand.apiBase}v1/app-setting`, { method: 'POST' });
    const reply = await readReply(res);
    expect(reply.body.status).toBe(false);
    expect(reply.body.message).toMatch(/header/);
  });

  test('replies write every non-ASCII character as a JSON escape, so a byte-per-character read decodes them exactly', async () => {
    const text = 'Café ’ 🙂';
    await call(stand, 'v1/post/comment/add', { post_id: '24', comment: text }, { token: DEMO_TOKEN });
    const reply = await call(
      stand,
      'v1/post/comment/all',
      { post_id: '24', skip: '0', take: '15' },
      { token: DEMO_TOKEN },
    );
    expect(/[^\x00-\x7f]/.test(reply.text)).toBe(false);
    expect(reply.text).toContain('Caf\\u00e9');
    expect(reply.body.data.post_comment.map((c: { comment: string }) => c.comment)).toContain(text);
  });

  // A browser sends a preflight without the bearer token, so the route has to answer it with 204
  // although a POST to it without a token gets a 401.
  test('a preflight from another origin is allowed the authorised header set', async () => {
    const res = await fetch(`${stand.apiBase}v1/profile/view`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,app-version,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // The list is split at bare commas and compared exactly, so `authorization` must appear in
    // lower case with no space around it.
    expect(res.headers.get('access-control-allow-headers')?.split(',')).toContain('authorization');
  });

  test('an unknown API path answers 404 with an envelope', async () => {
    const reply = await call(stand, 'v1/no-such-thing');
    expect(reply.httpStatus).toBe(404);
    expect(reply.body.status).toBe(false);
  });

  test('a missing required field is refused with a validation message', async () => {
    const reply = await call(stand, 'v1/login', { email: DEMO_EMAIL });
    // The 422 is the code inside the envelope; the HTTP status is not checked here.
    expect(reply.body).toEqual({ status: false, code: 422, message: 'The password field is required.' });
  });
});

test('discovery points both bases at the address the client used', async () => {
  const res = await fetch(stand.discoveryUrl, { method: 'POST', headers: STANDARD_HEADERS });
  const reply = await readReply(res);
  // Both bases are built from the origin the client called, and each ends in a slash because
  // callers append paths such as `v1/link` directly.
  expect(reply.body).toEqual({
    status: true,
    message: '',
    data: { live: `${stand.origin}/api/`, staging: `${stand.origin}/staging/api/` },
  });
});

test('unknown page paths fall back to the web build', async () => {
  const res = await fetch(`${stand.origin}/some/deep/link`);
  expect(res.headers.get('content-type')).toMatch(/text\/html/);
});
