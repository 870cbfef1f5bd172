// Benchmarks: what the phone downloads first, and what one staff poll costs the demo server.
// Run with `npm run bench` (after `npm run build` for the bundle and start-up figures).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../server/src/app';
import { ownerOverviewBench } from './bench-owner';
import { webBenches } from './bench-web';

const dist = new URL('../app/dist/', import.meta.url).pathname;

/** A chunk and every chunk it imports statically, the way the browser fetches them before the app runs. */
function staticClosure(entries: string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    if (!file.endsWith('.js')) return;
    const code = readFileSync(join(dist, file), 'utf8');
    // Static forms only: `import … from"./x.js"` and `import"./x.js"`; `import("./x.js")` is loaded later.
    for (const m of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["'](\.\/[^"']+\.js)["']/g)) visit(join('assets', m[1]!.slice(2)));
  };
  entries.forEach(visit);
  return [...seen];
}

function bundle(): void {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('bundle: app/dist missing, run `npm run build` first');
    return;
  }
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // What index.html loads: the entry script, its stylesheets and any modulepreloads.
  const listed = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  const first = staticClosure(listed);
  const gz = (f: string) => gzipSync(readFileSync(join(dist, f))).length;
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const sum = (files: string[]) => kb(files.reduce((s, f) => s + gz(f), 0));
  const all = readdirSync(join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f));
  const js = first.filter((f) => f.endsWith('.js'));
  // Only what index.html names and imports statically: the guest's real first load, every file fetched
  // until its content shows, is measured in the browser (bench-web).
  console.log(`bundle: index.html's entry and its static imports ${sum(first)} gzip, of which scripts ${sum(js)} (${first.join(', ')})`);
  // What the server sends a browser that accepts brotli: the build's own .br copies.
  const br = (f: string) => (existsSync(join(dist, `${f}.br`)) ? readFileSync(join(dist, `${f}.br`)).length : gz(f));
  console.log(`bundle: the same as sent (brotli copies) ${kb(first.reduce((s, f) => s + br(f), 0))}`);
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
await ownerOverviewBench();
if (existsSync(join(dist, 'index.html'))) await webBenches();
else console.log('cold start: app/dist missing, run `npm run build` first');
