// Load on the stand-in server: requests per second of "v1/post/all" at 100 concurrent
// connections, and the server's resident memory before and after 100,000 requests
// (it must stay within 100 MB of where it started). The server runs in its own process,
// started as `npm run server` starts it, so only its own memory is measured.
//
//   npx tsx scripts/bench_server.ts            (REQUESTS=100000, CONNECTIONS=100)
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
const WARM_UP = 2000;
const MEMORY_BUDGET_MB = 100;

const BODY = new URLSearchParams({ skip: '0', take: '15', is_annonymous: '1', category: '1' }).toString();
const HEADERS = {
  ...STANDARD_HEADERS,
  'content-type': 'application/x-www-form-urlencoded',
  'content-length': String(Buffer.byteLength(BODY)),
  authorization: `Bearer ${DEMO_TOKEN}`,
};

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

function post(agent: http.Agent, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method: 'POST', path: '/api/v1/post/all', agent, headers: HEADERS },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(BODY);
  });
}

/** Sends `total` requests over `concurrency` connections; the time taken and the replies that were not 200. */
async function load(port: number, total: number, concurrency: number): Promise<{ ms: number; failed: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  let sent = 0;
  let failed = 0;
  const started = process.hrtime.bigint();
  const worker = async () => {
    while (sent < total) {
      sent++;
      if ((await post(agent, port)) !== 200) failed++;
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  agent.destroy();
  return { ms: Number(process.hrtime.bigint() - started) / 1e6, failed };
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
  } finally {
    server.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
