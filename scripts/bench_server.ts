// Load on the stand-in server: requests per second of "v1/post/all" at 100 concurrent
// connections, and the server's resident memory before and after 100,000 requests
// (it must stay within 100 MB of where it started). Then the feed and a club room as they
// grow: the requests per second of a page of each at 100 items and at 20,000 items (the
// larger must hold at least half of the smaller's). The server runs in its own process,
// started as `npm run server` starts it, on loopback only, so only its own memory is measured.
//
//   npx tsx scripts/bench_server.ts   (REQUESTS=100000, CONNECTIONS=100, SCALE_ITEMS=20000, SCALE_REQUESTS=5000)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { STANDARD_HEADERS } from '../server/src/__tests__/client';
import { DEMO_TOKEN } from '../server/src/store';

const root = path.join(__dirname, '..');
const requests = Number.parseInt(process.env.REQUESTS ?? '100000', 10) || 100_000;
const connections = Number.parseInt(process.env.CONNECTIONS ?? '100', 10) || 100;
const scaleItems = Number.parseInt(process.env.SCALE_ITEMS ?? '20000', 10) || 20_000;
const scaleRequests = Number.parseInt(process.env.SCALE_REQUESTS ?? '5000', 10) || 5000;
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

const LISTS: ScaledList[] = [
  {
    name: 'the feed',
    read: [FEED_PATH, FEED_FIELDS],
    count: (port) => countOf(port, FEED_PATH, FEED_FIELDS, 'posts'),
    add: ['v1/post/add', (n) => ({ message: `Load post ${n} #running`, category: '2' })],
  },
  {
    name: 'a club room',
    read: ['v1/group-chat/group/get/message', { group_id: ROOM, skip: '0', take: '15' }],
    count: (port) => countOf(port, 'v1/group-chat/group/get/message', { group_id: ROOM }, 'messages'),
    add: ['v1/group-chat/group/create/message', (n) => ({ group_id: ROOM, message: `Load message ${n}` })],
  },
];

/** How many items each list holds: counted once while small, then kept as it is grown. */
const sizes = new Map<ScaledList, number>();

/** Grows a list to `items` (by the operation that adds to it) and measures a page's requests per second. */
async function readRateAt(port: number, list: ScaledList, items: number): Promise<{ rps: number; failed: number }> {
  const have = sizes.get(list) ?? (await list.count(port));
  if (items > have) {
    const added = await load(port, items - have, connections, list.add[0], (n) => list.add[1](have + n));
    if (added.failed) throw new Error(`${added.failed} additions to ${list.name} failed`);
  }
  sizes.set(list, Math.max(have, items));
  const [op, fields] = list.read;
  await load(port, Math.min(500, scaleRequests), connections, op, () => fields);
  const run = await load(port, scaleRequests, connections, op, () => fields);
  return { rps: (scaleRequests / run.ms) * 1000, failed: run.failed };
}

async function main(): Promise<void> {
  const port = await freePort();
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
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

    console.log('');
    console.log(
      `A page (15) of a growing list, ${scaleRequests.toLocaleString('en')} requests over ${connections} connections`,
    );
    console.log(
      `| list | requests per second at 100 items | at ${scaleItems.toLocaleString('en')} items | share | failed replies |`,
    );
    console.log('|---|---|---|---|---|');
    for (const list of LISTS) {
      const small = await readRateAt(port, list, 100);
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
  } finally {
    server.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
