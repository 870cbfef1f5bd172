// Idle cost in the real shells: the built app against the demo server, signed in as a waiter (My day)
// and as the owner (Today), on a CPU slowed 4×, over 40 live polls (the first minute after the start
// and the next) and the Today screen's own refresh on a quiet floor. Counts React commits, components rendered and DOM mutations after each
// reply, and the main thread's time beside a bare fetch of the same reply. Prints, asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright';
import { buildApp } from '../server/src/app';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const POLLS = 20;
// SENVU_BENCH_DIST times another build (an A/B run of two builds side by side).
const dist = process.env.SENVU_BENCH_DIST || new URL('../app/dist', import.meta.url).pathname;

/**
 * In the page before any script: a stand-in for React's developer-tools hook that counts each commit
 * and the components that rendered in it, a MutationObserver, and the end of each reply of the
 * watched paths, all on the page's clock. Text, so the page gets no runner helpers.
 */
const RECORDER = `(() => {
  const log = (window.__idle = { commits: [], mutations: [], replies: [] });
  // Function, class, forwardRef and simple memo components (a memo wrapper's component is its child
  // fiber, counted there). One rendered in a commit when its props or hook state are not the ones it
  // had at the last commit: a subtree React skipped keeps its old fibers, flags and all.
  const COMPONENT = new Set([0, 1, 11, 15]);
  const last = new WeakMap();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      let n = 0;
      const stack = [root.current];
      while (stack.length) {
        const f = stack.pop();
        if (COMPONENT.has(f.tag)) {
          const was = last.get(f) || (f.alternate && last.get(f.alternate));
          if (!was || was[0] !== f.memoizedProps || was[1] !== f.memoizedState) n++;
          const now = [f.memoizedProps, f.memoizedState];
          last.set(f, now);
          if (f.alternate) last.set(f.alternate, now);
        }
        if (f.sibling) stack.push(f.sibling);
        if (f.child) stack.push(f.child);
      }
      log.commits.push([performance.now(), n]);
    },
  };
  new MutationObserver((records) => log.mutations.push([performance.now(), records.length])).observe(document, {
    subtree: true, childList: true, attributes: true, characterData: true,
  });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const path = new URL(e.name).pathname;
      if (path.startsWith('/api/')) log.replies.push([e.responseEnd, path.slice(5)]);
    }
  }).observe({ type: 'resource', buffered: true });
})();`;

interface IdleLog {
  commits: Array<[number, number]>;
  mutations: Array<[number, number]>;
  replies: Array<[number, string]>;
}

/** The overview's reply without the moment it was made: its time and the ends of the periods it counted. */
function momentless(text: string): string {
  const reply = JSON.parse(text) as { overview?: { generated_at?: unknown; period?: { to?: unknown }; compare?: Record<string, { to?: unknown }> } };
  const ov = reply.overview;
  if (ov) {
    ov.generated_at = null;
    if (ov.period) ov.period.to = null;
    for (const c of Object.values(ov.compare ?? {})) c.to = null;
  }
  return JSON.stringify(reply);
}

const readLog = (page: Page) => page.evaluate(() => (window as unknown as { __idle: IdleLog }).__idle);

async function signIn(browser: Browser, url: string, name: string, ready: string, tab: string | null): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  let page = await context.newPage();
  await page.goto(url);
  await page.getByRole('tab', { name: /^(Akaunti|Account)( ?\d+)?$/ }).click();
  await page.getByText('Wafanyakazi wa Senvu').click();
  await page.locator('.demo-card').filter({ hasText: name }).click();
  await page.locator('.myday-tile-value').first().waitFor({ timeout: 30_000 });
  // Back as a restored phone: the app from the start in a page (and renderer) of its own, with the
  // recorder in place. A reload would leave the signed-out page's teardown to the first minute.
  await context.addInitScript(RECORDER);
  const restored = await context.newPage();
  await page.close();
  await restored.goto(url);
  page = restored;
  if (tab) await page.locator('ion-tab-button').filter({ hasText: new RegExp(`^${tab}$`) }).click();
  await page.locator(ready).first().waitFor({ timeout: 30_000 });
  return page;
}

/** Main-thread time so far, in milliseconds. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function shell(browser: Browser, url: string, who: string, name: string, ready: string, tab: string | null, refreshPath: string | null): Promise<string[]> {
  const page = await signIn(browser, url, name, ready, tab);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Live replies are counted here, from the browser's side: asking the page would be work on the very
  // main thread being timed (a look every 250 ms cost the shell more than its polls).
  let lives = 0;
  let counted: (() => void) | null = null;
  page.on('requestfinished', (req) => {
    if (!req.url().endsWith('/api/live')) return;
    lives++;
    counted?.();
  });
  const news: string[] = [];
  if (refreshPath) {
    page.on('response', async (res) => {
      if (!new URL(res.url()).pathname.startsWith(`/api/${refreshPath}`)) return;
      news.push(momentless(await res.text().catch(() => '{}')));
    });
  }
  const auth = await new Promise<string>((resolve) => {
    page.on('request', (req) => {
      if (req.url().endsWith('/api/live') && req.headers()['authorization']) resolve(req.headers()['authorization']!);
    });
  });
  /** Main-thread time per poll over the next POLLS live replies. */
  const pollsMs = async (): Promise<number> => {
    const t0 = await taskMs(cdp);
    const first = lives;
    await new Promise<void>((resolve) => {
      counted = () => lives - first >= POLLS && resolve();
    });
    return ((await taskMs(cdp)) - t0) / POLLS;
  };
  // The start-up's own work done: count from here. The first minute after a start still pays for
  // it (the collector sweeping up the start-up, the page before the reload taken down); the next 20
  // polls are what an idle shell costs, the figure set beside the bare fetch.
  await page.waitForTimeout(3000);
  const from = await page.evaluate(() => performance.now());
  const startMs = await pollsMs();
  const shellMs = await pollsMs();
  const to = await page.evaluate(() => performance.now());
  // A bare fetch of the same reply at the same pace, from a page of the same server with no app in it.
  const bare = await page.context().newPage();
  await bare.goto(`${url}/api/public/info`);
  const bareCdp = await page.context().newCDPSession(bare);
  await bareCdp.send('Performance.enable');
  await bareCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const b0 = await taskMs(bareCdp);
  await bare.evaluate(
    async ({ auth, polls, gap }) => {
      for (let i = 0; i < polls; i++) {
        await (await fetch('/api/live', { headers: { authorization: auth }, cache: 'no-store' })).json();
        await new Promise((r) => setTimeout(r, gap));
      }
    },
    { auth, polls: POLLS, gap: 3000 },
  );
  const bareMs = ((await taskMs(bareCdp)) - b0) / POLLS;
  await bare.close();

  let refresh: { commits: number; components: number; mutations: number } | null = null;
  // Whether a refresh brought news: its reply beside the one before, without the moment it was made.
  let quiet = false;
  let tries = 0;
  if (refreshPath) {
    // The screen's own refresh: wait for its next reply, then a second for whatever it draws. The demo
    // floor moves now and then (a call waits past its limit, an order runs late): a refresh that
    // brought news is not the one measured, while another comes within three.
    let at: number | undefined;
    let log: IdleLog | undefined;
    while (tries < 3 && !quiet) {
      tries++;
      const before = (await readLog(page)).replies.filter(([, p]) => p.startsWith(refreshPath)).length;
      for (const until = Date.now() + 90_000; Date.now() < until; ) {
        if ((await readLog(page)).replies.filter(([, p]) => p.startsWith(refreshPath)).length > before) break;
        await page.waitForTimeout(500);
      }
      await page.waitForTimeout(1500);
      log = await readLog(page);
      at = log.replies.filter(([, p]) => p.startsWith(refreshPath))[before]?.[0];
      quiet = news.length >= 2 && news[news.length - 1] === news[news.length - 2];
    }
    if (at != null && log) {
      const start = at;
      // Up to the next live reply, so a poll's own work is not put on the refresh.
      const end = log.replies.find(([t, p]) => t > start && p === 'live')?.[0] ?? Infinity;
      const inside = <T extends [number, number]>(xs: T[]) => xs.filter(([t]) => t >= start && t < end);
      refresh = {
        commits: inside(log.commits).length,
        components: inside(log.commits).reduce((n, [, c]) => n + c, 0),
        mutations: inside(log.mutations).reduce((n, [, c]) => n + c, 0),
      };
    }
  }
  const log = await readLog(page);
  // The polls' window, without the screen's own refresh when one came in it.
  const refreshes = log.replies.filter(([t, p]) => t > from && t < to && refreshPath != null && p.startsWith(refreshPath)).map(([t]) => t);
  const pollWindow = <T extends [number, number]>(xs: T[]) => xs.filter(([t]) => t > from && t < to && !refreshes.some((r) => t >= r && t < r + 1000));
  const commits = pollWindow(log.commits);
  // A figure counted in minutes moves as the minute turns, by the app's minute clock: not a poll's doing.
  const origin = await page.evaluate(() => performance.timeOrigin);
  const onTheMinute = commits.filter(([t]) => (origin + t) % 60_000 < 250);
  // What else the shell asked for meanwhile: a screen reloading because the server said it moved.
  const others = new Map<string, number>();
  for (const [t, p] of log.replies) if (t > from && t < to && p !== 'live') others.set(p, (others.get(p) ?? 0) + 1);
  const asked = [...others].map(([p, n]) => `${p} ×${n}`).join(', ') || 'nothing';
  await page.context().close();
  return [
    `  ${who}: ${2 * POLLS} polls: React commits ${commits.length}, components rendered ${commits.reduce((n, [, c]) => n + c, 0)}, DOM mutations ${pollWindow(log.mutations).reduce((n, [, c]) => n + c, 0)}` +
      (onTheMinute.length > 0 ? ` (of which as the minute turned, a figure counted in minutes: ${onTheMinute.length} commits, ${onTheMinute.reduce((n, [, c]) => n + c, 0)} components)` : '') +
      ';' +
      ` main thread over polls 21–40 ${shellMs.toFixed(2)} ms per 3-s poll interval against ${bareMs.toFixed(2)} ms for a bare fetch of the same reply every 3 s from a page without the app (${(shellMs / bareMs).toFixed(2)}×)` +
      ` (polls 1–20, the first minute after the start, ${startMs.toFixed(2)} ms, ${(startMs / bareMs).toFixed(2)}×)` +
      `; asked for besides: ${asked}` +
      (refreshes.length > 0 ? ` [the screen's own refresh fell in the window: ${refreshes.length}, its first second left out of the counts]` : ''),
    ...(refreshPath
      ? [
          refresh
            ? `  ${who}: its own refresh (${refreshPath}) ${quiet ? 'that brought nothing new' : `— each of ${tries} brought news, the last one's`}: React commits ${refresh.commits}, components rendered ${refresh.components}, DOM mutations ${refresh.mutations}`
            : `  ${who}: its own refresh did not come within 90 s`,
        ]
      : []),
  ];
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('idle: no Chromium found (CHROMIUM_PATH or /usr/bin/chromium)');
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'senvu-bench-idle-'));
  const app = buildApp({ dbPath: join(dir, 'idle.db'), staticDir: dist, demo: true });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  // `tsx scripts/bench-idle.ts waiter` (or `owner`) runs that shell alone; both by default.
  const only = process.argv.slice(2);
  const wanted = (name: string) => only.length === 0 || only.includes(name);
  try {
    const lines = [
      ...(wanted('waiter') ? await shell(browser, url, "waiter's My day", 'Amina', '.myday-tile-value', null, null) : []),
      ...(wanted('owner') ? await shell(browser, url, "owner's Today", 'Zawadi', '.kpi-value', 'Leo', 'owner/overview') : []),
    ];
    console.log([`idle in the real shells against the demo server, CPU 4× slower, a poll every 3 s:`, ...lines].join('\n'));
  } finally {
    await browser.close();
    const closing = app.close();
    app.server.closeAllConnections();
    await closing;
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
