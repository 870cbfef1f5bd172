// Benchmarks that need the built app, a real browser and the demo server over real HTTP: cold starts
// against a blank Vite + React page served by the same server, and the menu under many clients.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { spawn } from 'node:child_process';
import http from 'node:http';
import { createInterface } from 'node:readline';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import fastifyStatic from '@fastify/static';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext, type CDPSession } from 'playwright';
import { build } from 'vite';
import { precompress } from '../app/precompress';
import { buildApp } from '../server/src/app';
import { cacheControlFor } from '../server/src/http/delivery';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { serverStart } from './server-start';

const repo = new URL('..', import.meta.url).pathname;
// SENVU_BENCH_DIST times another build; SENVU_BENCH_B a second build beside it, each app run followed
// by the same run of the second build, so the machine's drift touches both alike (an A/B).
const dist = process.env.SENVU_BENCH_DIST || join(repo, 'app/dist');
const distB = process.env.SENVU_BENCH_B || '';
// At least 7; fewer only to try a change of the bench itself.
const RUNS = Number(process.env.SENVU_BENCH_RUNS) || 7;
const ROOMY = { max: 1_000_000, windowMs: 60_000 };

/**
 * Sorts a copy, so the caller's array keeps its run order, which the report later prints. An even
 * count averages the middle pair: 1, 2, 3, 10 gives 2.5. An empty array gives NaN.
 */
export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const ms = (n: number) => `${Math.round(n)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

/** The comparison page: an empty Vite + React 19 app that draws one heading, built the way the app is. */
async function buildBlank(): Promise<string> {
  // Inside the repository, so the page resolves the same react and react-dom as the app.
  const dir = join(repo, 'node_modules/.cache/senvu-bench-blank');
  // Starts from an empty folder, so nothing left by an earlier run can end up in the build.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html lang="sw"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />' +
      '<title>Blank</title></head><body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'main.jsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(<h1>Karibu Senvu</h1>);\n",
  );
  // The base has to equal the prefix under which serve() mounts the folder, or the page would ask
  // for its script at the app's root. With configFile off, Vite picks up no config from disk, and
  // these options are the whole build.
  await build({
    root: dir,
    base: '/blank/',
    configFile: false,
    logLevel: 'silent',
    plugins: [react(), precompress()],
    build: { outDir: join(dir, 'dist'), emptyOutDir: true, target: 'es2022' },
  });
  return join(dir, 'dist');
}

/** The demo server on a free port: the app at /, the blank page at /blank/, a fresh database. */
async function serve(blank: string, dbPath: string, staticDir = dist) {
  const app = buildApp({ dbPath, staticDir, demo: true, limits: { signInAddress: ROOMY, signInAccount: ROOMY, orders: ROOMY } });
  app.register(fastifyStatic, {
    root: blank,
    prefix: '/blank/',
    preCompressed: true,
    cacheControl: false,
    decorateReply: false,
    setHeaders: (reply, file) => void reply.header('cache-control', cacheControlFor(file, { staticDir: blank, mediaDir: blank })),
  });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url };
}

interface Profile {
  name: string;
  network: boolean;
}
const PROFILES: Profile[] = [
  { name: '4× CPU + slow 4G', network: true },
  { name: '4× CPU alone', network: false },
];

/**
 * Must finish before the page navigates. Clearing and disabling the HTTP cache is what keeps the
 * staff runs cold, as they share one browser context. Performance.enable comes first because
 * coldRun later asks the same session for its metrics. Both profiles get the 4× CPU slowdown.
 */
async function throttle(cdp: CDPSession, profile: Profile): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The protocol counts throughput in bytes per second, hence the division by 8: 1.6 × 1024 × 1024
  // / 8 is about 209,715 down, and 750 × 1024 / 8 is 96,000 up.
  if (profile.network) {
    // Slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
}

/**
 * Records, in the page, when something `selector` matches first holds text matching `pattern` and
 * is laid out, at the frame after it appeared. Written as text: the page must not receive helpers
 * the TypeScript runner adds to functions. It looks once a frame: a MutationObserver over the whole
 * document took 130 ms of the app's main thread at 4× CPU (every node Ionic and React add), a cost
 * the blank page hardly pays and no phone has.
 */
const watch = (selector: string, pattern: string) => `(() => {
  const want = new RegExp(${JSON.stringify(pattern)});
  const seen = () => [...document.querySelectorAll(${JSON.stringify(selector)})].some(
    (el) => want.test((el.textContent || '').trim()) && el.getClientRects().length > 0,
  );
  const look = () => {
    if (seen()) requestAnimationFrame(() => (window.__shown = performance.now()));
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

interface Run {
  shownMs: number;
  /** Every file the page asked for before its content showed (all of them counted, on the wire). */
  bytesAtShown: number;
  requestsAtShown: number;
  scriptsAtShown: number;
  /** The whole first visit, once the network has gone quiet: the menu, fonts, pictures, idle fetches. */
  bytesAll: number;
  scriptMs: number;
}

interface Target {
  kind: 'blank' | 'guest' | 'menu' | 'staff';
  path: string;
  selector: string;
  pattern: string;
}

// What each page's user waits for: the blank page's heading; the guest home's promotions strip or its
// first dishes drawn with their data; the menu's first rows; My day's tiles with their figures.
const TARGETS: Record<Target['kind'], Target> = {
  blank: { kind: 'blank', path: '/blank/', selector: 'h1', pattern: '\\S' },
  guest: { kind: 'guest', path: '/', selector: '.guest-tab[data-tab=home] .slide-tag, .guest-tab[data-tab=home] .loved-row > *', pattern: '\\S' },
  menu: { kind: 'menu', path: '/?tab=menu', selector: '.guest-tab[data-tab=menu] .menu-rows > li', pattern: '\\d' },
  staff: { kind: 'staff', path: '/', selector: '.myday-tile-value', pattern: '\\d' },
};

async function coldRun(context: BrowserContext, url: string, target: Target, profile: Profile): Promise<Run> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, profile);
  let last = performance.now();
  cdp.on('Network.loadingFinished', () => void (last = performance.now()));
  cdp.on('Network.requestWillBeSent', () => void (last = performance.now()));
  await page.addInitScript(watch(target.selector, target.pattern));
  await page.goto(`${url}${target.path}`, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown != null, null, { timeout: 120_000, polling: 50 });
  const shownMs = await page.evaluate(() => (window as unknown as { __shown: number }).__shown);
  const metrics = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  const scriptMs = (metrics.metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  // The rest of the first load, for the byte counts: whatever is still on its way once the page has shown.
  while (profile.network && performance.now() - last < 1500) await new Promise((r) => setTimeout(r, 250));
  // On the page's own clock: what it asked for before the content showed, finished or not by then.
  const files = await page.evaluate((shown) => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const early = res.filter((e) => e.startTime <= shown);
    // No helper functions in here: the TypeScript runner would wrap them in one the page lacks.
    return {
      early: nav.transferSize + early.reduce((n, e) => n + e.transferSize, 0),
      requests: early.length + 1,
      scripts: early.filter((e) => /\.js(\?|$)/.test(e.name)).length,
      all: nav.transferSize + res.reduce((n, e) => n + e.transferSize, 0),
    };
  }, shownMs);
  await page.close();
  return { shownMs, bytesAtShown: files.early, requestsAtShown: files.requests, scriptsAtShown: files.scripts, bytesAll: files.all, scriptMs };
}

/**
 * Service workers are blocked so that a load is answered by the server and not from a worker's
 * cache, which would hide bytes from the count.
 */
const mobile = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, serviceWorkers: 'block' as const };

async function signedInContext(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await browser.newContext(mobile);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('tab', { name: /^(Akaunti|Account)( ?\d+)?$/ }).click();
  await page.getByText('Wafanyakazi wa Senvu').click();
  await page.locator('.demo-card').filter({ hasText: 'Amina' }).click();
  await page.locator('.myday-tile-value').first().waitFor();
  await page.close();
  return context;
}

/** "median (min – max)" of a list of times. */
const spread = (xs: number[]) => `${ms(median(xs))} (${ms(Math.min(...xs))} – ${ms(Math.max(...xs))})`;

type AppKind = Exclude<Target['kind'], 'blank'>;
const APP_KINDS: readonly AppKind[] = ['guest', 'menu', 'staff'];

/** Which cold starts to time, and under which profiles: all of them unless a run names fewer. */
export interface Only {
  kinds: readonly AppKind[];
  profiles: readonly Profile[];
}

async function coldStarts(browser: Browser, url: string, only: Only, urlB?: string): Promise<string[]> {
  const out: string[] = [];
  const staff = only.kinds.includes('staff') ? await signedInContext(browser, url) : null;
  const staffB = urlB && only.kinds.includes('staff') ? await signedInContext(browser, urlB) : null;
  for (const profile of only.profiles) {
    const runs: Record<Target['kind'], Run[]> = { blank: [], guest: [], menu: [], staff: [] };
    const runsB: Record<Target['kind'], Run[]> = { blank: [], guest: [], menu: [], staff: [] };
    // Interleaved, the blank page between the app's runs, so the machine's drift touches each alike.
    const order = only.kinds.flatMap((kind): Target['kind'][] => [kind, 'blank']);
    for (let i = 0; i < RUNS; i++) {
      for (const kind of order) {
        if (kind === 'blank' && runs.blank.length >= RUNS * 3) continue;
        const context = kind === 'staff' && staff ? staff : await browser.newContext(mobile);
        runs[kind].push(await coldRun(context, url, TARGETS[kind], profile));
        if (context !== staff) await context.close();
        if (!urlB || kind === 'blank') continue;
        const contextB = kind === 'staff' && staffB ? staffB : await browser.newContext(mobile);
        runsB[kind].push(await coldRun(contextB, urlB, TARGETS[kind], profile));
        if (contextB !== staffB) await contextB.close();
      }
    }
    const m = (kind: Target['kind'], f: (r: Run) => number) => median(runs[kind].map(f));
    const blank = m('blank', (r) => r.shownMs);
    const line = (label: string, kind: Target['kind'], from = runs) => {
      const times = from[kind].map((r) => r.shownMs);
      return `  ${label} ${spread(times)} = ${(median(times) / blank).toFixed(2)}× the blank page [runs ${times.map((x) => Math.round(x)).join(', ')}]`;
    };
    const has = (kind: AppKind) => only.kinds.includes(kind);
    const labels: Record<AppKind, string> = {
      guest: 'guest home, promotions or first dishes drawn with data',
      menu: 'guest menu tab opened cold (?tab=menu), first rows drawn',
      staff: "restored waiter shell, My day's tiles with figures",
    };
    const scripts = only.kinds.map((kind) => `${kind === 'staff' ? 'shell' : kind} ${ms(m(kind, (r) => r.scriptMs))}`);
    out.push(
      `cold start, ${profile.name}, median (min – max) of ${RUNS} (blank page ${runs.blank.length}):`,
      `  blank Vite + React page, its heading ${spread(runs.blank.map((r) => r.shownMs))}`,
      ...only.kinds.map((kind) => line(labels[kind], kind)),
      `  script time until then: ${scripts.join(', ')}, blank page ${ms(m('blank', (r) => r.scriptMs))}`,
    );
    if (urlB) {
      out.push(
        `  B (${distB}), each run right after A's:`,
        ...only.kinds.map((kind) => line(labels[kind], kind, runsB)),
        // Each pair ran back to back: the median of their differences is the least touched by the machine's drift.
        `  A − B, median of the ${RUNS} pairs: ${only.kinds.map((kind) => `${kind} ${ms(median(runs[kind].map((r, i) => r.shownMs - runsB[kind][i]!.shownMs)))}`).join(', ')}`,
        `  B's script time until then: ${only.kinds.map((kind) => `${kind} ${ms(median(runsB[kind].map((r) => r.scriptMs)))}`).join(', ')}`,
      );
    }
    if (profile.network && has('guest')) {
      out.push(
        `  guest first load until the home content: ${kb(m('guest', (r) => r.bytesAtShown))} on the wire in ${m('guest', (r) => r.requestsAtShown)} requests (${m('guest', (r) => r.scriptsAtShown)} scripts),` +
          ` every file asked for by then counted; the whole first visit ${kb(m('guest', (r) => r.bytesAll))} once the network is quiet; blank page ${kb(m('blank', (r) => r.bytesAll))}`,
      );
    }
    if (profile.network && has('staff')) {
      out.push(`  restored waiter shell until its tiles: ${kb(m('staff', (r) => r.bytesAtShown))} in ${m('staff', (r) => r.requestsAtShown)} requests`);
    }
  }
  await staff?.close();
  await staffB?.close();
  return out;
}

/** Copies the seeded dishes, with their option groups, until the menu holds `count` dishes. */
export function growMenu(db: import('better-sqlite3').Database, count: number): void {
  const cols = (table: string) => (db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>).map((c) => c.name).filter((c) => c !== 'id');
  const dishCols = cols('dishes');
  const groupCols = cols('dish_option_groups');
  const optionCols = cols('dish_options');
  const dishes = db.prepare('SELECT * FROM dishes ORDER BY id').all() as Array<Record<string, unknown>>;
  const insert = (table: string, names: string[], row: Record<string, unknown>) =>
    Number(db.prepare(`INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`).run(...names.map((n) => row[n] as never)).lastInsertRowid);
  db.transaction(() => {
    for (let copy = 1, n = dishes.length; n < count; copy++) {
      for (const d of dishes) {
        if (n >= count) break;
        const id = insert('dishes', dishCols, { ...d, slug: `${String(d['slug'])}-${copy}`, name_sw: `${String(d['name_sw'])} ${copy}`, name_en: `${String(d['name_en'])} ${copy}` });
        for (const g of db.prepare('SELECT * FROM dish_option_groups WHERE dish_id = ?').all(d['id']) as Array<Record<string, unknown>>) {
          const gid = insert('dish_option_groups', groupCols, { ...g, dish_id: id });
          for (const o of db.prepare('SELECT * FROM dish_options WHERE group_id = ?').all(g['id']) as Array<Record<string, unknown>>) {
            insert('dish_options', optionCols, { ...o, group_id: gid, dish_id: id });
          }
        }
        n++;
      }
    }
  })();
}

/** `clients` callers asking one after another for `seconds`, as phones would (accepting br and gzip). */
async function hammer(
  url: string,
  clients: number,
  seconds: number,
  headers: Record<string, string> = {},
): Promise<{ p50: number; p95: number; p99: number; rps: number; bytes: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const get = () =>
    new Promise<number>((resolve, reject) => {
      const req = http.get(url, { agent, headers: { 'accept-encoding': 'gzip, deflate, br', ...headers } }, (res) => {
        let n = 0;
        res.on('data', (c: Buffer) => (n += c.length));
        res.on('end', () => resolve(n));
        res.on('error', reject);
      });
      req.on('error', reject);
    });
  const run = async (ms: number, times: number[] | null) => {
    const end = performance.now() + ms;
    let bytes = 0;
    await Promise.all(
      Array.from({ length: clients }, async () => {
        while (performance.now() < end) {
          const t0 = performance.now();
          bytes = await get();
          times?.push(performance.now() - t0);
        }
      }),
    );
    return bytes;
  };
  await run(1000, null);
  const times: number[] = [];
  const bytes = await run(seconds * 1000, times);
  agent.destroy();
  times.sort((a, b) => a - b);
  return { p50: median(times), p95: times[Math.floor(times.length * 0.95)]!, p99: times[Math.floor(times.length * 0.99)]!, rps: times.length / seconds, bytes };
}

async function menuUnderLoad(): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'senvu-bench-menu-'));
  try {
    const app = buildApp({ dbPath: join(dir, 'menu.db'), demo: true });
    await app.ready();
    // The menu is grown before listen, so no request can meet it half filled.
    growMenu(app.senvu.db, 400);
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    const out: string[] = [];
    const rounds: Array<{ menu: Awaited<ReturnType<typeof hammer>>; info: Awaited<ReturnType<typeof hammer>> }> = [];
    // The two addresses take turns within a round, so a slow spell of the machine weighs on both
    // sides of the ratio.
    for (let i = 0; i < 3; i++) rounds.push({ menu: await hammer(`${url}/api/public/menu`, 50, 3), info: await hammer(`${url}/api/public/info`, 50, 3) });
    const m = (f: (r: (typeof rounds)[number]) => number) => median(rounds.map(f));
    const menuP50 = m((r) => r.menu.p50);
    const infoP50 = m((r) => r.info.p50);
    out.push(
      `server, 400 dishes, 50 clients, medians of 3 rounds of 3 s:`,
      `  public/menu p50 ${menuP50.toFixed(1)} ms, p95 ${m((r) => r.menu.p95).toFixed(1)} ms, ${Math.round(m((r) => r.menu.rps))} requests/s, ${kb(rounds[0]!.menu.bytes)} per reply (brotli)`,
      `  public/info p50 ${infoP50.toFixed(1)} ms, p95 ${m((r) => r.info.p95).toFixed(1)} ms, ${Math.round(m((r) => r.info.rps))} requests/s`,
      `  menu p50 = ${(menuP50 / infoP50).toFixed(2)}× info's (target ≤ 2×)`,
    );
    await app.close();
    return out;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

interface KitchenServer {
  url: string;
  token: string;
  etag: string;
  kb: number;
  lines: number;
  idle: { rss: number; heap: number };
}

interface KitchenRound {
  server: KitchenServer;
  full: Awaited<ReturnType<typeof hammer>>;
  tagged: Awaited<ReturnType<typeof hammer>> | null;
  peak: { rss: number; heap: number };
}

/** One server started as `npm start` starts it, 50 callers for 5 s, then 50 asking with the reply's tag. */
async function kitchenRound(start: ReturnType<typeof serverStart>): Promise<KitchenRound> {
  // The server in a process of its own, so its memory is read without the bench's tools or callers.
  const child = spawn(process.execPath, [...start.args, join(repo, 'scripts/bench-kitchen-server.ts')], {
    env: { ...process.env, ...start.env },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  const next = async () => {
    const line = await lines.next();
    if (line.done) throw new Error('the kitchen server stopped');
    return JSON.parse(line.value) as unknown;
  };
  try {
    const server = (await next()) as KitchenServer;
    const auth = { authorization: `Bearer ${server.token}` };
    const full = await hammer(`${server.url}/api/pos/kitchen?mine=false`, 50, 5, auth);
    // As a kitchen screen asks again: with the tag of the reply it holds.
    const tagged = server.etag ? await hammer(`${server.url}/api/pos/kitchen?mine=false`, 50, 5, { ...auth, 'if-none-match': server.etag }) : null;
    child.stdin!.end();
    return { server, full, tagged, peak: (await next()) as { rss: number; heap: number } };
  } finally {
    child.kill();
  }
}

async function kitchenUnderLoad(rounds = 3): Promise<string[]> {
  const start = serverStart();
  const runs: KitchenRound[] = [];
  for (let i = 0; i < rounds; i++) runs.push(await kitchenRound(start));
  // The median of the rounds with the least and the most beside it.
  const spread = (f: (r: KitchenRound) => number, unit: string, digits = 0) => {
    const xs = runs.map(f);
    const fmt = (n: number) => n.toFixed(digits);
    return `${fmt(median(xs))} ${unit} [${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))}]`;
  };
  const mb = (n: number) => n / 1024 / 1024;
  const { server, full, tagged } = runs[0]!;
  return [
    `server, kitchen reply (pos/kitchen, ${server.kb} KB of JSON, ${server.lines} lines), 50 clients for 5 s, medians of ${rounds} servers [min–max]:`,
    `  p50 ${spread((r) => r.full.p50, 'ms', 1)}, p99 ${spread((r) => r.full.p99, 'ms', 1)}, ${spread((r) => r.full.rps, 'requests/s')}, ${kb(full.bytes)} per reply (brotli)` +
      (tagged ? `; asked with its tag: p99 ${spread((r) => r.tagged!.p99, 'ms', 1)}, ${spread((r) => r.tagged!.rps, 'requests/s')}, ${tagged.bytes} bytes per reply` : '; no ETag'),
    `  memory of the server's own process (${Object.entries(start.env).map(([k, v]) => `${k}=${v} `).join('')}node ${start.args.join(' ')}; eight staff signed in with their passwords; the 50 callers in the bench's): at most ${spread((r) => mb(r.peak.rss), 'MB')} resident, ` +
      `${spread((r) => mb(r.peak.heap), 'MB')} of JavaScript heap; ${spread((r) => mb(r.server.idle.rss), 'MB')} resident, ` +
      `${spread((r) => mb(r.server.idle.heap), 'MB')} of heap before the callers came`,
  ];
}

/** Every figure; with `only`, just those cold starts (the server benches are left out). */
export async function webBenches(only?: Only): Promise<void> {
  if (!only) {
    for (const line of await menuUnderLoad()) console.log(line);
    for (const line of await kitchenUnderLoad()) console.log(line);
  }
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('cold start: no Chromium found (CHROMIUM_PATH or /usr/bin/chromium)');
    return;
  }
  const blank = await buildBlank();
  const dir = mkdtempSync(join(tmpdir(), 'senvu-bench-start-'));
  const { app, url } = await serve(blank, join(dir, 'senvu.db'));
  const b = distB ? await serve(blank, join(dir, 'senvu-b.db'), distB) : null;
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    for (const line of await coldStarts(browser, url, only ?? { kinds: APP_KINDS, profiles: PROFILES }, b?.url)) console.log(line);
  } finally {
    await browser.close();
    if (b) {
      const closingB = b.app.close();
      b.app.server.closeAllConnections();
      await closingB;
    }
    const closing = app.close();
    app.server.closeAllConnections();
    await closing;
    rmSync(dir, { recursive: true, force: true });
  }
}

// `tsx scripts/bench-web.ts guest menu --net` times only those cold starts (guest, menu, staff; --net
// for slow 4G, --cpu for the CPU alone; both when neither is named), after `npm run build`;
// `tsx scripts/bench-web.ts kitchen` only the kitchen reply under load.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  if (args.includes('kitchen')) {
    for (const line of await kitchenUnderLoad()) console.log(line);
    process.exit(0);
  }
  const kinds = APP_KINDS.filter((k) => args.includes(k));
  const net = args.includes('--net');
  const cpu = args.includes('--cpu');
  const bad = args.filter((a) => !(APP_KINDS as readonly string[]).includes(a) && a !== '--net' && a !== '--cpu');
  if (bad.length) throw new Error(`bench-web: unknown ${bad.join(' ')} (guest, menu, staff, --net, --cpu)`);
  await webBenches({
    kinds: kinds.length ? kinds : APP_KINDS,
    profiles: PROFILES.filter((p) => (net === cpu ? true : p.network === net)),
  });
}
