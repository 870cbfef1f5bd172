// A long service on the demo server: is it flat? 50 screens poll as the app does (the live counters
// every 3 s, the kitchen's reply with the tag of the copy they hold), and a waiter sends an order every
// 20 s, so the kept replies are built again and again. Each minute prints the server's resident memory
// and the poll's p99. `tsx scripts/bench-soak.ts [minutes]` (15 unless told).
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { serverStart } from './server-start';

/**
 * A missing, non-numeric or zero argument falls back to 15.
 */
const MINUTES = Number(process.argv[2]) || 15;
const SCREENS = 50;
const ORDER_EVERY_MS = Number(process.env.SENVU_SOAK_ORDER_MS) || 20_000;
const repo = new URL('..', import.meta.url).pathname;

/**
 * The screens and the waiter share at most 52 kept-open connections. A request beyond that waits
 * in the agent, and the wait counts in the poll's time.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: SCREENS + 2 });

/**
 * Resolves for whatever status the server answers and rejects only when the connection fails, so
 * each caller checks `status` itself.
 */
function ask(url: string, init: { method?: string; headers?: Record<string, string>; body?: unknown } = {}) {
  return new Promise<{ status: number; etag: string; body: string }>((resolve, reject) => {
    const body = init.body === undefined ? undefined : JSON.stringify(init.body);
    const req = http.request(
      url,
      {
        agent,
        method: init.method ?? 'GET',
        headers: { 'accept-encoding': 'br', ...(body ? { 'content-type': 'application/json' } : {}), ...init.headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // latin1 turns each byte into one character, so a compressed body passes through without
        // decoding errors.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, etag: String(res.headers['etag'] ?? ''), body: Buffer.concat(chunks).toString('latin1') }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Reads the Linux process table, so the process must still be running. The kernel reports kB:
 * 204800 gives 200 MB. NaN if the line is absent.
 */
function rssOf(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : NaN;
}

const start = serverStart();
/**
 * A process of its own, so the memory read for its pid leaves out the bench and its callers.
 */
const child = spawn(process.execPath, [...start.args, join(repo, 'scripts/bench-kitchen-server.ts')], {
  env: { ...process.env, ...start.env },
  stdio: ['pipe', 'pipe', 'inherit'],
});
const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
/**
 * The server's first output line carries its address and token; nothing can be asked before it
 * arrives.
 */
const first = await lines.next();
const server = JSON.parse(String(first.value)) as { url: string; token: string };
const cook = { authorization: `Bearer ${server.token}` };
const login = await ask(`${server.url}/api/auth/app/demo/login`, { method: 'POST', body: { username: 'amina', device_name: 'soak', platform: 'bench' } });
const waiter = { authorization: `Bearer ${(JSON.parse(login.body) as { token: string }).token}` };

/**
 * Filled by all the screens and swapped for an empty list by the sampler each minute.
 */
let times: number[] = [];
let failures = 0;
const end = performance.now() + MINUTES * 60_000;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function screen(i: number): Promise<void> {
  let tag = '';
  // Spreads the screens over the 3 s period, 60 ms apart: screen 0 starts at once, screen 49 after
  // 2940 ms. Without it all 50 would ask in the same instant.
  await pause((i * 3000) / SCREENS);
  while (performance.now() < end) {
    const t0 = performance.now();
    // Both requests go out together, so the time recorded is that of the slower one.
    const [live, kitchen] = await Promise.all([
      ask(`${server.url}/api/live`, { headers: cook }),
      ask(`${server.url}/api/pos/kitchen?mine=false`, { headers: { ...cook, ...(tag ? { 'if-none-match': tag } : {}) } }),
    ]);
    times.push(performance.now() - t0);
    // A 304 is a good answer here: the copy behind the tag is still current.
    if (live.status !== 200 || (kitchen.status !== 200 && kitchen.status !== 304)) failures++;
    if (kitchen.etag) tag = kitchen.etag;
    // The poll's own time comes off the pause: after 40 ms it waits 2960, after more than 3 s it
    // asks again at once.
    await pause(Math.max(0, 3000 - (performance.now() - t0)));
  }
}

async function orders(): Promise<number> {
  let sent = 0;
  while (performance.now() < end) {
    await pause(ORDER_EVERY_MS);
    const res = await ask(`${server.url}/api/pos/order/new`, {
      method: 'POST',
      headers: { ...waiter, 'idempotency-key': randomBytes(16).toString('hex') },
      body: { type: 'dine_in', table: String(1 + (sent % 8)), items: [{ slug: 'mishkaki', qty: 1, modifiers: ['vijiti-4'] }] },
    });
    if (res.status === 200) sent++;
    else {
      failures++;
      if (failures === 1) console.log(`  an order was refused: ${res.status} ${res.body.slice(0, 200)}`);
    }
  }
  return sent;
}

const rows: { minute: number; rss: number; p99: number; polls: number }[] = [];
const sampler = setInterval(() => {
  const sorted = times.sort((a, b) => a - b);
  // With 1000 polls in the minute this takes index 990, the tenth slowest. A minute without polls
  // gives NaN.
  rows.push({ minute: rows.length + 1, rss: rssOf(child.pid!), p99: sorted[Math.floor(sorted.length * 0.99)] ?? NaN, polls: sorted.length });
  times = [];
  const r = rows.at(-1)!;
  console.log(`  minute ${r.minute}: server ${r.rss.toFixed(0)} MB resident, poll p99 ${r.p99.toFixed(1)} ms over ${r.polls} polls`);
}, 60_000);

console.log(`soak: ${SCREENS} screens polling every 3 s and a waiter's order every ${ORDER_EVERY_MS / 1000} s for ${MINUTES} minutes, server as npm start runs it (${rssOf(child.pid!).toFixed(0)} MB before):`);
const [sent] = await Promise.all([orders(), ...Array.from({ length: SCREENS }, (_, i) => screen(i))]);
clearInterval(sampler);
child.stdin!.end();
child.kill();
const firstRow = rows[0]!;
const lastRow = rows.at(-1)!;
/**
 * The highest of the once-a-minute samples; a spike between two of them does not show.
 */
const maxRss = Math.max(...rows.map((r) => r.rss));
console.log(
  `soak: ${sent} orders sent, ${failures} failed requests; resident memory minute 1 ${firstRow.rss.toFixed(0)} MB, last ${lastRow.rss.toFixed(0)} MB, at most ${maxRss.toFixed(0)} MB; ` +
    `poll p99 minute 1 ${firstRow.p99.toFixed(1)} ms, last ${lastRow.p99.toFixed(1)} ms`,
);
process.exit(0);
