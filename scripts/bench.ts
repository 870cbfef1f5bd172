// Benchmarks: what the phone downloads first, and what one staff poll costs the demo server.
// Run with `npm run bench` (after `npm run build` for the bundle figures).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../server/src/app';

const dist = new URL('../app/dist/', import.meta.url).pathname;

function bundle(): void {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('bundle: app/dist missing, run `npm run build` first');
    return;
  }
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const first = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  const gz = (f: string) => gzipSync(readFileSync(join(dist, f))).length;
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const all = readdirSync(join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f));
  console.log(`bundle: first load ${kb(first.reduce((s, f) => s + gz(f), 0))} gzip (${first.join(', ')})`);
  console.log(`bundle: all scripts and styles ${kb(all.reduce((s, f) => s + gz(`assets/${f}`), 0))} gzip in ${all.length} files`);
}

async function poll(): Promise<void> {
  const app = buildApp({ dbPath: ':memory:', demo: true });
  await app.ready();
  const login = await app.inject({
    method: 'POST',
    url: '/api/auth/app/demo/login',
    payload: { username: 'amina', device_name: 'bench', platform: 'bench' },
  });
  const token = (login.json() as { token?: string }).token;
  if (!token) throw new Error(`demo login failed: ${login.body}`);
  const headers = { authorization: `Bearer ${token}` };
  for (let i = 0; i < 200; i++) await app.inject({ method: 'GET', url: '/api/live', headers });
  const n = 2000;
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    await app.inject({ method: 'GET', url: '/api/live', headers });
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.floor(q * (n - 1))]!.toFixed(3);
  console.log(`server: GET live over ${n} calls: median ${at(0.5)} ms, p95 ${at(0.95)} ms, p99 ${at(0.99)} ms`);
  await app.close();
}

bundle();
await poll();
