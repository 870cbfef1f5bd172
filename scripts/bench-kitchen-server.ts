// The demo server with a busy kitchen, alone in its process, so bench-web measures its memory
// without the bench's own tools (Vite, Playwright) or the callers in it. Prints one JSON line once
// listening; when its input closes it prints the most it held and stops.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/src/app';
import { createOrder } from '../server/src/domain/orders';
import { DEFAULT_DEMO_PASSWORD } from '../server/src/settings';

const ROOMY = { max: 1_000_000, windowMs: 60_000 };

/** A busy service: staff orders at every table until the kitchen's reply is about 100 KB of JSON. */
function busyKitchen(db: import('better-sqlite3').Database, now: number): void {
  const dishes = (db.prepare('SELECT slug FROM dishes WHERE active = 1 ORDER BY id LIMIT 40').all() as Array<{ slug: string }>).map((d) => d.slug);
  const tables = (db.prepare('SELECT name FROM floor_tables ORDER BY id').all() as Array<{ name: string }>).map((t) => t.name);
  for (let o = 0; o < 60; o++) {
    const lines = Array.from({ length: 5 }, (_, i) => ({ dish: dishes[(o * 5 + i) % dishes.length]!, qty: 1 + (i % 3) }));
    createOrder(db, { type: 'dine_in', table: tables[o % tables.length]!, guests: 2, lines }, now);
  }
}

const dir = mkdtempSync(join(tmpdir(), 'senvu-bench-kitchen-'));
const app = buildApp({ dbPath: join(dir, 'kitchen.db'), demo: true, limits: { signInAddress: ROOMY, signInAccount: ROOMY, orders: ROOMY } });
await app.ready();
busyKitchen(app.senvu.db, app.senvu.now());
// The shift starts: cooks, the floor and the managers sign in with their passwords, as many at once.
const shift = ['baraka', 'amina', 'halima', 'juma', 'zawadi', 'rehema', 'hamisi', 'grace'];
const signedIn = await Promise.all(
  shift.map((username) => app.inject({ method: 'POST', url: '/api/auth/app/login', payload: { username, password: DEFAULT_DEMO_PASSWORD, device_name: 'bench', platform: 'bench' } })),
);
const refused = signedIn.find((r) => r.statusCode !== 200);
if (refused) throw new Error(`sign-in failed: ${refused.body}`);
const login = await app.inject({ method: 'POST', url: '/api/auth/app/demo/login', payload: { username: 'baraka', device_name: 'bench', platform: 'bench' } });
const token = (login.json() as { token?: string }).token;
if (!token) throw new Error(`demo login failed: ${login.body}`);
const plain = await app.inject({ method: 'GET', url: '/api/pos/kitchen?mine=false', headers: { authorization: `Bearer ${token}` } });
const url = await app.listen({ port: 0, host: '127.0.0.1' });
const idle = process.memoryUsage();
const peak = { rss: idle.rss, heap: idle.heapUsed };
const sample = setInterval(() => {
  const m = process.memoryUsage();
  peak.rss = Math.max(peak.rss, m.rss);
  peak.heap = Math.max(peak.heap, m.heapUsed);
}, 100);
process.stdout.write(
  `${JSON.stringify({ url, token, etag: String(plain.headers['etag'] ?? ''), kb: Math.round(plain.body.length / 1024), lines: (plain.json() as { lines: unknown[] }).lines.length, idle: { rss: idle.rss, heap: idle.heapUsed } })}\n`,
);
process.stdin.resume();
process.stdin.on('end', () => {
  clearInterval(sample);
  process.stdout.write(`${JSON.stringify(peak)}\n`);
  void app.close().then(() => rmSync(dir, { recursive: true, force: true }));
});
