// A re-runnable security audit of the demo server: every API route for every role, bad bodies on
// every POST, the throttles, the headers, and orders surviving a kill -9. Prints figures, exits 1 on a
// finding. Run with `npx tsx scripts/audit.ts`.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { buildApp } from '../server/src/app';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_LIMITS } from '../server/src/settings';

const DEVICE = { device_name: 'Android', platform: 'android' };
const ROLES = ['zawadi', 'juma', 'rehema', 'halima', 'amina', 'baraka', 'omari', 'hamisi', 'grace', 'daudi'];
// Paths anyone may call; everything else must refuse a caller without a token.
const OPEN = /^\/api\/(public\/|auth\/(demo|app\/login|app\/demo\/login|invite\/|reset)|guest\/(login|register)|agent\/|t\/|qr|push\/key)/;
// Calls that end the caller's own session; left out so the rest runs signed in.
const ENDS_SESSION = /^\/api\/(auth\/logout|guest\/logout|guest\/delete|staff\/sessions\/revoke)$/;
let findings = 0;
const finding = (text: string) => {
  findings++;
  console.log(`  FINDING ${text}`);
};

type App = ReturnType<typeof buildApp>;

function collectRoutes(app: App): Array<{ method: string; url: string }> {
  const routes: Array<{ method: string; url: string }> = [];
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) {
      if ((method === 'GET' || method === 'POST') && r.url.startsWith('/api/') && !ENDS_SESSION.test(r.url)) routes.push({ method, url: r.url });
    }
  });
  return routes;
}

async function tokenOf(app: App, username: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/auth/app/login', payload: { username, password: DEFAULT_DEMO_PASSWORD, ...DEVICE } });
  return (res.json() as { token: string }).token;
}

async function routesByRole(): Promise<void> {
  const app = buildApp({ demo: true, limits: { signInAddress: { max: 1e6, windowMs: 60_000 }, signInAccount: { max: 1e6, windowMs: 60_000 } } });
  const routes = collectRoutes(app);
  await app.ready();
  const tokens = await Promise.all(ROLES.map((u) => tokenOf(app, u)));
  let calls = 0;
  let errors = 0;
  let openWithoutToken = 0;
  for (const r of routes) {
    const url = r.url.replace(/:[a-z_]+/g, '1');
    for (const token of [undefined, ...tokens]) {
      const res = await app.inject({ method: r.method as 'GET' | 'POST', url, headers: token ? { authorization: `Bearer ${token}` } : {}, ...(r.method === 'POST' ? { payload: {} } : {}) });
      calls++;
      if (res.statusCode >= 500) {
        errors++;
        finding(`${r.method} ${url} answered ${res.statusCode}`);
      }
      if (!token && res.statusCode < 400 && !OPEN.test(url)) {
        openWithoutToken++;
        finding(`${r.method} ${url} answered ${res.statusCode} without a token`);
      }
    }
  }
  console.log(`routes × roles: ${routes.length} routes × ${ROLES.length + 1} callers = ${calls} calls, ${errors} server errors, ${openWithoutToken} staff paths open without a token`);
  await app.close();
}

function nasties(): unknown[] {
  const deep = (n: number): unknown => {
    let v: unknown = 1;
    for (let i = 0; i < n; i++) v = [v];
    return v;
  };
  const values: unknown[] = [null, true, 0, -1, 1e308, 'x'.repeat(100_000), '', '\u0000', '💥', [], {}, [null], { __proto__: { admin: true } }, deep(40), '1; DROP TABLE orders', '../../etc/passwd'];
  const fields = ['username', 'password', 'code', 'phone', 'name', 'items', 'type', 'line_ids', 'status', 'order_id', 'table', 'lang', 'date', 'time', 'people', 'id', 'ids', 'text', 'push_token'];
  const bodies: unknown[] = [...values];
  for (const f of fields) for (const v of values) bodies.push({ [f]: v });
  return bodies;
}

async function badInputs(): Promise<void> {
  const app = buildApp({ demo: true, limits: { signInAddress: { max: 1e6, windowMs: 60_000 }, signInAccount: { max: 1e6, windowMs: 60_000 }, orders: { max: 1e6, windowMs: 60_000 } } });
  const routes = collectRoutes(app);
  await app.ready();
  const owner = await tokenOf(app, 'zawadi');
  const bodies = nasties();
  let calls = 0;
  const byStatus = new Map<number, number>();
  for (const r of routes.filter((x) => x.method === 'POST')) {
    const url = r.url.replace(/:[a-z_]+/g, '1');
    for (const body of bodies) {
      const res = await app.inject({ method: 'POST', url, headers: { authorization: `Bearer ${owner}`, 'content-type': 'application/json' }, payload: JSON.stringify(body) });
      calls++;
      byStatus.set(res.statusCode, (byStatus.get(res.statusCode) ?? 0) + 1);
      if (res.statusCode >= 500) finding(`POST ${url} with ${JSON.stringify(body).slice(0, 60)} answered ${res.statusCode}`);
    }
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    const res = await app.inject({ method: 'POST', url, headers: { authorization: `Bearer ${owner}`, 'content-type': 'application/json' }, payload: `{"x":${deep}}` });
    calls++;
    if (res.statusCode !== 400) finding(`POST ${url} with a 5,000-deep body answered ${res.statusCode}`);
  }
  const summary = [...byStatus].sort(([a], [b]) => a - b).map(([s, n]) => `${s}: ${n}`).join(', ');
  console.log(`bad inputs: ${calls} bodies over ${routes.filter((x) => x.method === 'POST').length} POST routes; statuses ${summary}`);
  await app.close();
}

async function throttles(): Promise<void> {
  const app = buildApp({ demo: true });
  await app.ready();
  const tries: number[] = [];
  for (let i = 0; i < DEFAULT_LIMITS.signInAccount.max + 2; i++) {
    const res = await app.inject({ method: 'POST', url: '/api/auth/app/login', payload: { username: 'amina', password: 'si-yenyewe', ...DEVICE } });
    tries.push(res.statusCode);
  }
  console.log(`staff sign-in, wrong password, one account: ${tries.map((s, i) => `${i + 1}→${s}`).join(' ')}`);
  if (tries[DEFAULT_LIMITS.signInAccount.max] !== 429) finding('the sign-in throttle did not refuse');
  await app.close();
}

async function headers(): Promise<void> {
  const app = buildApp({ demo: true });
  await app.ready();
  const res = await app.inject({ method: 'GET', url: '/api/public/info' });
  for (const h of ['content-security-policy', 'x-content-type-options', 'referrer-policy', 'x-frame-options', 'cross-origin-resource-policy']) {
    console.log(`  ${h}: ${String(res.headers[h])}`);
    if (!res.headers[h]) finding(`no ${h}`);
  }
  await app.close();
}

/** Orders acknowledged by a real server process, then a kill -9, then a count on the file. */
async function killNine(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'senvu-audit-'));
  const db = join(dir, 'senvu.db');
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], { env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SENVU_DB: db }, stdio: ['ignore', 'pipe', 'inherit'], detached: true });
  const url = await new Promise<string>((resolve) => {
    child.stdout.on('data', (chunk: Buffer) => {
      const m = /on (http:\/\/[^\s]+) /.exec(chunk.toString());
      if (m) resolve(m[1]!);
    });
  });
  const before = (new Database(db, { readonly: true }).prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
  let acked = 0;
  const order = { type: 'pickup', items: [{ slug: 'pilau-nyama', qty: 1, modifiers: ['kubwa', 'kachumbari'] }], name: 'Audit', phone: '0754 123 456' };
  for (let i = 0; i < 25; i++) {
    const res = await fetch(`${url}/api/public/order`, { method: 'POST', headers: { 'content-type': 'application/json', 'idempotency-key': `audit-key-${i}` }, body: JSON.stringify(order) });
    if (res.status === 200) acked++;
  }
  // The tsx process under npx: kill the whole group without a chance to close the database.
  process.kill(-child.pid!, 'SIGKILL');
  await new Promise((r) => setTimeout(r, 500));
  const after = (new Database(db, { readonly: true }).prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
  console.log(`kill -9: ${acked} orders acknowledged, ${after - before} on disk after the kill`);
  if (after - before !== acked) finding('an acknowledged order was lost');
  rmSync(dir, { recursive: true, force: true });
}

console.log('Senvu demo server audit');
await routesByRole();
await badInputs();
await throttles();
console.log('headers on an API reply:');
await headers();
await killNine().catch((e: unknown) => finding(`kill -9 run failed: ${String(e)}`));
console.log(findings === 0 ? 'no findings' : `${findings} findings`);
process.exit(findings === 0 ? 0 : 1);
