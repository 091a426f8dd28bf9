// Load on the stand-in server: requests per second of "v1/post/all" at 100 concurrent
// connections, and the server's resident memory before and after 100,000 requests
// (it must stay within 100 MB of where it started). Then what a caller without a token can
// make it hold: its memory under 2,000 anonymous 1 MB forms (within 100 MB of where it stood
// after 100 of them) and its upload folder during 8 anonymous 190 MB uploads (no growth). Then
// the feed, a rare hashtag of it and a club room as they grow: the requests per second of a
// page of each at 100 items and at 20,000 items (the larger must hold at least half of the
// smaller's). Last, the log-in rate after 100,000 log-ins against that of the first 20,000 (at
// least half). The server runs in its own process, started as `npm run server` starts it, on
// loopback only, so only its own memory and folder are measured.
//
//   npx tsx scripts/bench_server.ts   (REQUESTS=100000, CONNECTIONS=100, SCALE_ITEMS=20000, SCALE_REQUESTS=5000,
//                                      ANON_REQUESTS=2000, UPLOADS=8, UPLOAD_MB=190, LOGINS=100000, LOGIN_BATCH=20000)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { STANDARD_HEADERS } from '../server/src/__tests__/client';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_TOKEN } from '../server/src/store';

const root = path.join(__dirname, '..');
const requests = Number.parseInt(process.env.REQUESTS ?? '100000', 10) || 100_000;
const connections = Number.parseInt(process.env.CONNECTIONS ?? '100', 10) || 100;
const scaleItems = Number.parseInt(process.env.SCALE_ITEMS ?? '20000', 10) || 20_000;
const scaleRequests = Number.parseInt(process.env.SCALE_REQUESTS ?? '5000', 10) || 5000;
const anonRequests = Number.parseInt(process.env.ANON_REQUESTS ?? '2000', 10) || 2000;
const uploads = Number.parseInt(process.env.UPLOADS ?? '8', 10) || 8;
const uploadMb = Number.parseInt(process.env.UPLOAD_MB ?? '190', 10) || 190;
const logins = Number.parseInt(process.env.LOGINS ?? '100000', 10) || 100_000;
const loginBatch = Number.parseInt(process.env.LOGIN_BATCH ?? '20000', 10) || 20_000;
const MB = 1024 * 1024;
/** Connections of the anonymous forms (each holds about 4 MB while it is parsed) and of the log-ins. */
const FORM_CONNECTIONS = 10;
const FORM_WARM_UP = 100;
const LOGIN_CONNECTIONS = 20;
const WARM_UP = 2000;
const MEMORY_BUDGET_MB = 100;
/** The share of its requests per second at 100 items that a list must hold at `scaleItems`. */
const SCALE_FLOOR = 0.5;
/** The demo member's running club. */
const ROOM = '1';

const FEED_PATH = 'v1/post/all';
const FEED_FIELDS = { skip: '0', take: '15', is_annonymous: '1', category: '1' };

function headersFor(body: string): Record<string, string> {
  return {
    ...STANDARD_HEADERS,
    'content-type': 'application/x-www-form-urlencoded',
    'content-length': String(Buffer.byteLength(body)),
    authorization: `Bearer ${DEMO_TOKEN}`,
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Bytes of the files in a folder. */
function folderBytes(folder: string): number {
  let bytes = 0;
  for (const name of fs.readdirSync(folder)) {
    try {
      bytes += fs.statSync(path.join(folder, name)).size;
    } catch {
      // Removed between the listing and the look.
    }
  }
  return bytes;
}

/** Samples `read` every `ms` until stopped; the largest value seen. */
function peakOf(read: () => number, ms: number): { stop: () => number } {
  let peak = read();
  const timer = setInterval(() => (peak = Math.max(peak, read())), ms);
  return {
    stop: () => {
      clearInterval(timer);
      return Math.max(peak, read());
    },
  };
}

/** A form of about 1 MB (1,000 fields of 1,030 characters), just within the server's form limit. */
function megabyteForm(): string {
  return Array.from({ length: 1000 }, (_, i) => `f${i}=${'x'.repeat(1030)}`).join('&');
}

/** A POST without a token; the HTTP status of its answer. */
function anonymousPost(agent: http.Agent, port: number, op: string, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: `/api/${op}`,
        agent,
        headers: {
          ...STANDARD_HEADERS,
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': String(Buffer.byteLength(body)),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A multipart upload of `mb` MB without a token, streamed in 256 KB chunks until the server
 * answers (then the rest is not sent) or all is sent; at most 120 s. The answer's HTTP status
 * (0 when none came) and the megabytes sent.
 */
function anonymousUpload(port: number, op: string, mb: number): Promise<{ status: number; sentMb: number }> {
  const boundary = 'BenchUploadBoundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="media"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const size = mb * MB;
  const chunk = Buffer.alloc(256 * 1024, 7);
  return new Promise((resolve) => {
    let sent = 0;
    let status = 0;
    let answered = false;
    const done = () => {
      clearTimeout(timer);
      req.destroy();
      resolve({ status, sentMb: sent / MB });
    };
    const timer = setTimeout(done, 120_000);
    const req = http.request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: `/api/${op}`,
      headers: {
        ...STANDARD_HEADERS,
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': String(head.length + size + tail.length),
      },
    });
    req.on('response', (res) => {
      answered = true;
      status = res.statusCode ?? 0;
      res.resume();
      res.on('end', done);
    });
    req.on('error', done);
    req.write(head);
    const pump = () => {
      while (!answered && sent < size) {
        sent += chunk.length;
        if (!req.write(chunk)) {
          req.once('drain', pump);
          return;
        }
      }
      if (!answered) req.end(tail);
    };
    pump();
  });
}

/** Resident memory of a process in MB once it has stopped falling for a second (at most 10 s). */
async function settledRssMb(pid: number): Promise<number> {
  let last = rssMb(pid);
  for (let waited = 0; waited < 10_000; waited += 1000) {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const now = rssMb(pid);
    if (now >= last - 1) return now;
    last = now;
  }
  return last;
}

/** Resident memory of a process in MB (Linux). */
function rssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)\s+kB/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

/** One form POST of the demo member to an operation; the HTTP status and the reply's text. */
function post(
  agent: http.Agent,
  port: number,
  op: string,
  fields: Record<string, string>,
): Promise<{ status: number; text: string }> {
  const body = new URLSearchParams(fields).toString();
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method: 'POST', path: `/api/${op}`, agent, headers: headersFor(body) },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Sends `total` requests over `concurrency` connections; the time taken and the replies that
 * were not a 200 with "status" true. `fields` gives each request's form by its number.
 */
async function load(
  port: number,
  total: number,
  concurrency: number,
  op = FEED_PATH,
  fields: (n: number) => Record<string, string> = () => FEED_FIELDS,
): Promise<{ ms: number; failed: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  let sent = 0;
  let failed = 0;
  const started = process.hrtime.bigint();
  const worker = async () => {
    while (sent < total) {
      const reply = await post(agent, port, op, fields(sent++));
      if (reply.status !== 200 || !reply.text.startsWith('{"status":true')) failed++;
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  agent.destroy();
  return { ms: Number(process.hrtime.bigint() - started) / 1e6, failed };
}

interface ScaledList {
  name: string;
  read: [string, Record<string, string>];
  /** How many items the list holds now. */
  count: (port: number) => Promise<number>;
  add: [string, (n: number) => Record<string, string>];
}

/** The number of items of a list, read page by page (only done while it is small). */
async function countOf(port: number, op: string, fields: Record<string, string>, key: string): Promise<number> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  let count = 0;
  for (;;) {
    const reply = await post(agent, port, op, { ...fields, skip: String(count), take: '50' });
    const page = (JSON.parse(reply.text) as { data: Record<string, unknown[]> }).data[key].length;
    count += page;
    if (page < 50 || count >= 1000) break;
  }
  agent.destroy();
  return count;
}

const feedCount = (port: number) => countOf(port, FEED_PATH, FEED_FIELDS, 'posts');
const feedAdd: ScaledList['add'] = ['v1/post/add', (n) => ({ message: `Load post ${n} #running`, category: '2' })];

const LISTS: ScaledList[] = [
  { name: 'the feed', read: [FEED_PATH, FEED_FIELDS], count: feedCount, add: feedAdd },
  {
    // A hashtag of one demo post that none of the added posts carries.
    name: 'a rare hashtag of the feed',
    read: [FEED_PATH, { skip: '0', take: '15', hash_tag: 'milestone' }],
    count: feedCount,
    add: feedAdd,
  },
  {
    name: 'a club room',
    read: ['v1/group-chat/group/get/message', { group_id: ROOM, skip: '0', take: '15' }],
    count: (port) => countOf(port, 'v1/group-chat/group/get/message', { group_id: ROOM }, 'messages'),
    add: ['v1/group-chat/group/create/message', (n) => ({ group_id: ROOM, message: `Load message ${n}` })],
  },
];

/** How many items each list holds (by the operation that grows it): counted once while small, then kept as it is grown. */
const sizes = new Map<string, number>();

/** Grows a list to `items` (by the operation that adds to it) and measures a page's requests per second. */
async function readRateAt(port: number, list: ScaledList, items: number): Promise<{ rps: number; failed: number }> {
  const key = list.add[0];
  const have = sizes.get(key) ?? (await list.count(port));
  if (items > have) {
    const added = await load(port, items - have, connections, list.add[0], (n) => list.add[1](have + n));
    if (added.failed) throw new Error(`${added.failed} additions to ${list.name} failed`);
  }
  sizes.set(key, Math.max(have, items));
  const [op, fields] = list.read;
  await load(port, Math.min(500, scaleRequests), connections, op, () => fields);
  const run = await load(port, scaleRequests, connections, op, () => fields);
  return { rps: (scaleRequests / run.ms) * 1000, failed: run.failed };
}

async function main(): Promise<void> {
  const port = await freePort();
  const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-uploads-'));
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', UPLOAD_DIR: uploadDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  console.log(
    `Load average at the start: ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(', ')}`,
  );
  try {
    await new Promise<void>((resolve, reject) => {
      let seen = '';
      server.stdout!.on('data', (chunk: Buffer) => {
        seen += chunk.toString();
        if (seen.includes('Stand-in server ready')) resolve();
      });
      server.once('exit', (code) => reject(new Error(`the server ended with ${code}`)));
    });
    server.stdout!.resume();
    const pid = server.pid!;

    await load(port, WARM_UP, connections);
    const before = rssMb(pid);
    const run = await load(port, requests, connections);
    const after = rssMb(pid);
    const grown = after - before;

    console.log(`"v1/post/all", ${requests.toLocaleString('en')} requests over ${connections} connections`);
    console.log('| requests per second | failed replies | resident memory before | after | growth |');
    console.log('|---|---|---|---|---|');
    console.log(
      `| ${Math.round((requests / run.ms) * 1000).toLocaleString('en')} | ${run.failed} | ${before.toFixed(0)} MB | ${after.toFixed(0)} MB | ${grown >= 0 ? '+' : ''}${grown.toFixed(0)} MB |`,
    );
    const flat = grown <= MEMORY_BUDGET_MB && run.failed === 0;
    console.log(
      flat
        ? `Memory stayed within ${MEMORY_BUDGET_MB} MB of its start.`
        : `Over budget: memory grew by more than ${MEMORY_BUDGET_MB} MB or replies failed.`,
    );
    if (!flat) process.exitCode = 1;

    // Anonymous forms of about 1 MB each: the request log must not keep them.
    console.log('');
    const form = megabyteForm();
    const anonAgent = new http.Agent({ keepAlive: true, maxSockets: FORM_CONNECTIONS });
    let anonOther = 0;
    const sendForms = async (count: number) => {
      let sent = 0;
      await Promise.all(
        Array.from({ length: FORM_CONNECTIONS }, async () => {
          while (sent < count) {
            sent++;
            if ((await anonymousPost(anonAgent, port, 'v1/zone-list', form)) !== 200) anonOther++;
          }
        }),
      );
    };
    // A warm-up, as for the feed: the server's working memory for forms this size is taken by then.
    await sendForms(FORM_WARM_UP);
    const anonBefore = await settledRssMb(pid);
    const anonPeak = peakOf(() => rssMb(pid), 100);
    await sendForms(anonRequests);
    anonAgent.destroy();
    const anonMax = anonPeak.stop();
    // What stays once the forms are answered: the server idle for up to 10 s, until its memory settles.
    const anonAfter = await settledRssMb(pid);
    const anonGrown = anonAfter - anonBefore;
    console.log(
      `"v1/zone-list" without a token, ${anonRequests.toLocaleString('en')} forms of ${(form.length / MB).toFixed(2)} MB over ${FORM_CONNECTIONS} connections, after ${FORM_WARM_UP} of warm-up`,
    );
    console.log('| resident memory before | highest | after (settled) | growth | answers other than 200 |');
    console.log('|---|---|---|---|---|');
    console.log(
      `| ${anonBefore.toFixed(0)} MB | ${anonMax.toFixed(0)} MB | ${anonAfter.toFixed(0)} MB | ${anonGrown >= 0 ? '+' : ''}${anonGrown.toFixed(0)} MB | ${anonOther} |`,
    );
    if (anonGrown > MEMORY_BUDGET_MB) {
      console.log(`Over budget: memory grew by more than ${MEMORY_BUDGET_MB} MB.`);
      process.exitCode = 1;
    } else console.log(`Memory stayed within ${MEMORY_BUDGET_MB} MB of its start.`);

    // Anonymous uploads: nothing of them may reach the upload folder.
    console.log('');
    const diskBefore = folderBytes(uploadDir);
    const diskPeak = peakOf(() => folderBytes(uploadDir), 50);
    const ops = ['v1/post/upload/media', 'v1/login'];
    const sent = await Promise.all(
      Array.from({ length: uploads }, (_, i) => anonymousUpload(port, ops[i % ops.length], uploadMb)),
    );
    const diskGrown = (diskPeak.stop() - diskBefore) / MB;
    console.log(
      `${uploads} uploads of ${uploadMb} MB without a token at once, to ${ops.map((o) => `"${o}"`).join(' and ')} in turn`,
    );
    console.log('| answers | MB sent before the answer (most) | upload folder growth (highest) |');
    console.log('|---|---|---|');
    console.log(
      `| ${sent.map((u) => u.status).join(' ')} | ${Math.max(...sent.map((u) => u.sentMb)).toFixed(0)} | ${diskGrown.toFixed(1)} MB |`,
    );
    if (diskGrown > 0) {
      console.log('Over budget: the upload folder grew.');
      process.exitCode = 1;
    } else console.log('The upload folder did not grow.');

    console.log('');
    console.log(
      `A page (15) of a growing list, ${scaleRequests.toLocaleString('en')} requests over ${connections} connections`,
    );
    console.log(
      `| list | requests per second at 100 items | at ${scaleItems.toLocaleString('en')} items | share | failed replies |`,
    );
    console.log('|---|---|---|---|---|');
    // Every list is read small first: the feed and its rare hashtag grow together.
    const smalls = new Map<ScaledList, { rps: number; failed: number }>();
    for (const list of LISTS) smalls.set(list, await readRateAt(port, list, 100));
    for (const list of LISTS) {
      const small = smalls.get(list)!;
      const large = await readRateAt(port, list, scaleItems);
      const share = large.rps / small.rps;
      console.log(
        `| ${list.name} | ${Math.round(small.rps).toLocaleString('en')} | ${Math.round(large.rps).toLocaleString('en')} | ${(share * 100).toFixed(0)}% | ${small.failed + large.failed} |`,
      );
      if (share < SCALE_FLOOR || small.failed + large.failed > 0) {
        console.log(
          `Over budget: ${list.name} at ${scaleItems.toLocaleString('en')} items holds less than half its rate at 100.`,
        );
        process.exitCode = 1;
      }
    }

    // Log-ins of the demo member: the rate of the first batch, and of a batch after `logins` of them.
    console.log('');
    const loginFields = () => ({ email: DEMO_EMAIL, password: DEMO_PASSWORD, login_to: 'individual' });
    const first = await load(port, loginBatch, LOGIN_CONNECTIONS, 'v1/login', loginFields);
    if (logins > loginBatch) await load(port, logins - loginBatch, LOGIN_CONNECTIONS, 'v1/login', loginFields);
    const later = await load(port, loginBatch, LOGIN_CONNECTIONS, 'v1/login', loginFields);
    const firstRate = (loginBatch / first.ms) * 1000;
    const laterRate = (loginBatch / later.ms) * 1000;
    const loginShare = laterRate / firstRate;
    console.log(`"v1/login" of the demo member over ${LOGIN_CONNECTIONS} connections`);
    console.log(
      `| log-ins per second, the first ${loginBatch.toLocaleString('en')} | after ${logins.toLocaleString('en')} | share | failed replies |`,
    );
    console.log('|---|---|---|---|');
    console.log(
      `| ${Math.round(firstRate).toLocaleString('en')} | ${Math.round(laterRate).toLocaleString('en')} | ${(loginShare * 100).toFixed(0)}% | ${first.failed + later.failed} |`,
    );
    if (loginShare < SCALE_FLOOR || first.failed + later.failed > 0) {
      console.log('Over budget: the log-in rate fell below half of its start, or log-ins failed.');
      process.exitCode = 1;
    }
    console.log(
      `Load average at the end: ${os
        .loadavg()
        .map((l) => l.toFixed(2))
        .join(', ')}`,
    );
  } finally {
    server.kill('SIGTERM');
    fs.rmSync(uploadDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
