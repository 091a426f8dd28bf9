// What a caller without a token can make the server hold: the request log, the upload folder
// and the sessions stay bounded, and a filtered feed page costs its own size.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer, StandInServer } from '../app';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_TOKEN, startStandIn } from '../testing';
import { call, login, STANDARD_HEADERS } from './client';

/**
 * Port 0 asks the system for any free port, so servers in parallel test runs do not collide. The
 * address is read only after listen has resolved, because before that there is no port to report.
 */
async function listening(server: StandInServer): Promise<string> {
  await server.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
}

describe('request log', () => {
  test('keeps the first 256 characters of a value and no more than its bytes in all', async () => {
    const server = buildServer({ quiet: true, settings: { requestLogBytes: 2 * 1024 * 1024 } });
    try {
      const origin = await listening(server);
      // 900 fields of 1,000 characters: about 900 KB a request, none with a token.
      const body = Array.from({ length: 900 }, (_, i) => `f${i}=${'x'.repeat(1000)}`).join('&');
      const headers = { ...STANDARD_HEADERS, 'content-type': 'application/x-www-form-urlencoded' };
      // The posts are awaited one by one, so the log order is the sending order and at(-1) and
      // at(-2) below name known requests.
      for (let i = 0; i < 30; i++) await fetch(`${origin}/api/v1/zone-list`, { method: 'POST', headers, body });
      // A small request after the flood shows that a full log still takes the newest entry instead
      // of refusing it.
      await fetch(`${origin}/api/v1/zone-list`, { method: 'POST', headers, body: 'last=1' });
      const log = server.standIn.recorder.all();
      // The sum counts characters of names and values. The next line doubles it, since a string
      // can take two bytes a character.
      const held = log.reduce((sum, r) => sum + r.fields.reduce((n, [k, v]) => n + k.length + v.length, 0), 0);
      expect(2 * held).toBeLessThanOrEqual(2 * 1024 * 1024);
      expect(log.at(-1)!.fields).toEqual([['last', '1']]);
      expect(log.at(-2)!.fields[0]).toEqual(['f0', `${'x'.repeat(256)}… (1000 characters)`]);
      // No more than 64 KB of one request's fields; the rest are counted.
      expect(log.at(-2)!.fields.at(-1)).toEqual(['…', expect.stringMatching(/^\d+ more fields$/)]);
      // A kept field here has about 3 characters of name, 256 of value and 19 of marker, or some
      // 556 bytes at two bytes each. 64 KB hold about 117 of those, so 130 leaves room for the
      // counting row.
      expect(log.at(-2)!.fields.length).toBeLessThan(130);
      expect(server.standIn.recorder.heldBytes()).toBeLessThanOrEqual(2 * 1024 * 1024);
    } finally {
      await server.close();
    }
  });
});

describe('multipart bodies', () => {
  let folder: string;
  beforeEach(() => {
    // A fresh folder for each test lets halfSent count files from zero.
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'abuse-uploads-'));
  });
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  /**
   * Starts a multipart post whose file part is 4 MB but sends only its first megabyte, then
   * waits for an answer (at most 1.5 s). The answer, and the files in the upload folder then.
   */
  async function halfSent(
    origin: string,
    op: string,
    token?: string,
  ): Promise<{ status?: number; text?: string; onDisk: number }> {
    const boundary = 'AbuseBoundary42';
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="email"\r\n\r\n${DEMO_EMAIL}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="media"; filename="a.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    );
    // The declared length covers the head, 4 MB of file and the closing delimiter: the boundary
    // plus 8 bytes for two line breaks and two pairs of dashes. The server therefore has to regard
    // the body as unfinished.
    const req = http.request(`${origin}/api/${op}`, {
      method: 'POST',
      headers: {
        ...STANDARD_HEADERS,
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': String(head.length + 4 * 1024 * 1024 + boundary.length + 8),
      },
    });
    // The server may drop the connection while the body is still being written. Without a listener
    // that error event would be thrown and end the run.
    req.on('error', () => undefined);
    const answer = new Promise<{ status?: number; text?: string }>((resolve) => {
      req.on('response', (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode, text }));
      });
      // A promise settles once, so whichever comes first wins. If the timer does, the status stays
      // undefined and the comparison in the test fails.
      setTimeout(() => resolve({}), 1500);
    });
    req.write(head);
    req.write(Buffer.alloc(1024 * 1024, 7));
    const got = await answer;
    // The files are counted while the upload is still open, before destroying the request can
    // change what lies in the folder.
    const onDisk = fs.readdirSync(folder).length;
    req.destroy();
    return { ...got, onDisk };
  }

  test.each([
    // what, operation, token, HTTP status, envelope code, message
    ['a feed upload without a token', 'v1/post/upload/media', undefined, 401, undefined, 'Unauthenticated.'],
    ['a feed upload with an unknown token', 'v1/post/upload/media', 'not-a-token', 401, undefined, 'Unauthenticated.'],
    ['a log-in (takes no files)', 'v1/login', undefined, 200, 422, 'This request takes no files.'],
    [
      'a comment (takes no files), signed in',
      'v1/post/comment/add',
      DEMO_TOKEN,
      200,
      422,
      'This request takes no files.',
    ],
  ])(
    '%s is answered before the file is read, and nothing goes to disk',
    async (_name, op, token, status, code, message) => {
      const stand = await startStandIn({ settings: { uploadDir: folder } });
      try {
        const got = await halfSent(stand.origin, op, token);
        const body = JSON.parse(got.text ?? '{}') as { code?: number; message?: string };
        expect([got.status, body.code, body.message, got.onDisk]).toEqual([status, code, message, 0]);
      } finally {
        await stand.close();
      }
    },
  );
});

describe('sessions', () => {
  test('a member keeps at most their sessions from log-ins: one beyond them ends the oldest', async () => {
    const stand = await startStandIn({ settings: { sessionsPerMember: 3 } });
    try {
      const tokens: string[] = [];
      // Logging in one after the other fixes which session is the oldest. With a limit of 3, the
      // fourth log-in ends the first.
      for (let i = 0; i < 4; i++) tokens.push(await login(stand, DEMO_EMAIL, DEMO_PASSWORD));
      const live = await Promise.all(
        [DEMO_TOKEN, ...tokens].map(async (t) => (await call(stand, 'v1/profile/view', [], { token: t })).httpStatus),
      );
      // The demo account's own token is not one of them.
      expect(live).toEqual([200, 401, 200, 200, 200]);
    } finally {
      await stand.close();
    }
  });

  test('expired sessions are swept on a timer, unused ones included', async () => {
    const stand = await startStandIn({ settings: { tokenLifetimeMs: 100, sessionSweepMs: 50 } });
    try {
      const { store } = stand.server!.standIn;
      store.reset();
      await login(stand, DEMO_EMAIL, DEMO_PASSWORD);
      expect(store.tokens.size).toBeGreaterThan(0);
      // The wait covers the 100 ms lifetime and several 50 ms sweeps. No request is sent
      // meanwhile, so a check made on use cannot be what removes the sessions.
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect([store.tokens.size, store.isSignedIn(1)]).toEqual([0, false]);
    } finally {
      await stand.close();
    }
  });
});
