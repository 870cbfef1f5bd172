// A Chrome trace of the guest's cold start at 4× CPU, for reading where the main thread's time goes before
// the home content shows: a first visit and a second one in the same browser profile. Prints a summary
// by kind of work and by script, and writes the traces for the Performance panel.
// `tsx scripts/trace-start.ts [out-dir]` after `npm run build` (SENVU_BENCH_DIST for another build).
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright';
import { buildApp } from '../server/src/app';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const repo = new URL('..', import.meta.url).pathname;
const dist = process.env.SENVU_BENCH_DIST || join(repo, 'app/dist');
const out = process.argv[2] || tmpdir();
/**
 * A million requests a minute, so that repeated visits from one address do not run into the
 * server's limits.
 */
const ROOMY = { max: 1_000_000, windowMs: 60_000 };
/**
 * Both the warm-up visit and the in-page watcher use this selector, so they wait for the same
 * content.
 */
const SHOWN = '.guest-tab[data-tab=home] .slide-tag, .guest-tab[data-tab=home] .loved-row > *';

/**
 * One trace record: `ts` and `dur` are in microseconds, and `ph` 'X' marks a complete event, the
 * kind that carries its own duration.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string } & Record<string, unknown>;
}

/**
 * Runs inside the page, looking once per animation frame for a match that has text and a layout
 * box, so an empty or hidden element does not count. After a hit it waits one more frame, then
 * stamps the moment twice: `__shown` for the script that waits outside, and a user timing mark
 * that lands in the trace itself.
 */
const watch = `(() => {
  const look = () => {
    const hit = [...document.querySelectorAll(${JSON.stringify(SHOWN)})].some((el) => (el.textContent || '').trim() && el.getClientRects().length > 0);
    if (hit) requestAnimationFrame(() => { window.__shown = performance.now(); performance.mark('senvu-shown'); });
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/**
 * Records one visit in a fresh tab of the given context. Throttling, the watcher and the trace
 * must all be in place before `goto`, or the start of the load is missed. Visits sharing a context
 * share its cache, which is what makes a second call a repeat visit.
 */
async function traced(context: BrowserContext, url: string, file: string): Promise<void> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(watch);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e: { value: TraceEvent[] }) => void events.push(...e.value));
  // Subscribed before tracing starts, so the completion event cannot slip by unheard.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'v8.execute',
        'v8',
        'blink.user_timing',
        'loading',
        'disabled-by-default-v8.cpu_profiler',
        'blink',
      ],
    },
  });
  // Returns as soon as the navigation commits; the wait below decides when the visit is over, not
  // the load event.
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown != null, null, { timeout: 60_000, polling: 50 });
  const shown = await page.evaluate(() => (window as unknown as { __shown: number }).__shown);
  await cdp.send('Tracing.end');
  // With ReportEvents the records arrive in batches after the end request, so `events` is complete
  // only once this resolves.
  await done;
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  summarise(events, shown, file);
  await page.close();
}

/**
 * Reduces the raw events to the window from navigation to shown content: busy time, self time by
 * kind of work, long tasks, then profile samples by module, script and function. Without a script
 * run or a main-frame navigation it prints one line and gives up.
 */
function summarise(events: TraceEvent[], shown: number, file: string): void {
  const start = events.find((e) => e.name === 'TracingStartedInBrowser' || e.name === 'TracingStartedInPage');
  const nav = events.find((e) => e.name === 'navigationStart' && (e.args?.data as { isLoadingMainFrame?: boolean } | undefined)?.isLoadingMainFrame);
  const mark = events.find((e) => e.name === 'senvu-shown');
  // The renderer's main thread: the one that ran the page's scripts.
  const run = events.find((e) => e.name === 'EvaluateScript' || e.name === 'v8.compileModule');
  if (!run || !nav) {
    console.log('no renderer main thread found', Boolean(start));
    return;
  }
  const main = events.filter((e) => e.pid === run.pid && e.tid === run.tid);
  const t0 = nav.ts;
  // `shown` is in milliseconds since navigation and the trace is in microseconds: with no mark,
  // 1200 ms becomes t0 + 1,200,000.
  const end = mark ? mark.ts : t0 + shown * 1000;
  // A task counts if it starts inside the window, and then with its whole duration, even where it
  // runs past the end.
  const tops = main.filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.ts >= t0 && e.ts <= end);
  const busy = tops.reduce((n, e) => n + (e.dur ?? 0), 0) / 1000;
  console.log(`${file}: shown at ${Math.round(shown)} ms, main thread busy ${Math.round(busy)} ms in ${tops.length} tasks before it`);
  // Self time of each kind of work inside the tasks.
  const within = main.filter((e) => e.ph === 'X' && e.ts >= t0 && e.ts <= end && e.name !== 'RunTask');
  // Parents must come before their children for the stack below, so of two events with the same
  // start the longer goes first.
  within.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const stack: TraceEvent[] = [];
  const childTime = new Map<TraceEvent, number>();
  for (const e of within) {
    // Whatever ended by the time this event starts cannot contain it; `<=` makes back-to-back
    // events siblings. The top that remains is the direct parent.
    while (stack.length && stack[stack.length - 1]!.ts + (stack[stack.length - 1]!.dur ?? 0) <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) childTime.set(parent, (childTime.get(parent) ?? 0) + (e.dur ?? 0));
    stack.push(e);
  }
  for (const e of within) {
    const key = e.name;
    // Only direct children are subtracted: a 10 ms event holding a 4 ms one, which holds a 1 ms
    // one, gives 6, 3 and 1 ms.
    self.set(key, (self.get(key) ?? 0) + ((e.dur ?? 0) - (childTime.get(e) ?? 0)) / 1000);
  }
  const rows = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 18);
  for (const [name, msSelf] of rows) console.log(`  ${name.padEnd(34)} ${msSelf.toFixed(1)} ms self`);
  // Long tasks, with what they ran.
  for (const task of tops.filter((e) => (e.dur ?? 0) > 8000)) {
    // Durations are in microseconds, so this keeps events over 2 ms within tasks over 8 ms.
    const inner = within.filter((e) => e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0) && (e.dur ?? 0) > 2000);
    const what = inner
      .slice(0, 6)
      .map((e) => {
        const d = e.args?.data as { url?: string; functionName?: string } | undefined;
        const where = d?.url ? ` ${d.url.split('/').pop()}` : d?.functionName ? ` ${d.functionName}` : '';
        return `${e.name}${where} ${((e.dur ?? 0) / 1000).toFixed(0)}`;
      })
      .join(', ');
    console.log(`  task at ${((task.ts - t0) / 1000).toFixed(0)} ms, ${((task.dur ?? 0) / 1000).toFixed(0)} ms: ${what}`);
  }
  // The CPU profile's samples by function, self time.
  const nodes = new Map<number, { callFrame: { functionName: string; url: string; lineNumber: number }; parent?: number }>();
  const samples: Array<{ node: number; delta: number }> = [];
  for (const e of events.filter((x) => x.name === 'ProfileChunk' && x.pid === run.pid)) {
    // The profile comes in chunks, and a sample may refer to a node sent in an earlier one, so
    // nodes are gathered by id across all chunks before any sample is looked up. The time deltas
    // sit beside `cpuProfile`, not inside it.
    const d = e.args?.data as { cpuProfile?: { nodes?: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number }; parent?: number }>; samples?: number[] }; timeDeltas?: number[] };
    for (const n of d?.cpuProfile?.nodes ?? []) if (n.callFrame) nodes.set(n.id, n);
    const ids = d?.cpuProfile?.samples ?? [];
    ids.forEach((id, i) => samples.push({ node: id, delta: d?.timeDeltas?.[i] ?? 0 }));
  }
  const profile = events.find((x) => x.name === 'Profile' && x.pid === run.pid);
  // Running clock for the samples: the profile's start plus each delta in turn, so a start of
  // 1,000,000 with deltas 200 and 300 gives 1,000,200 and 1,000,500.
  let t = (profile?.args?.data as { startTime?: number } | undefined)?.startTime ?? 0;
  // An unminified build (vite build --minify false) marks each module with a comment line: self time by module.
  const modules = new Map<string, string[]>();
  const moduleAt = (file: string, line: number): string => {
    if (!modules.has(file)) {
      const path = join(dist, 'assets', file);
      const names: string[] = [];
      let name = file;
      if (existsSync(path)) for (const text of readFileSync(path, 'utf8').split('\n')) names.push((name = /^\/\/ (\S+\.[cm]?[jt]sx?)$/.exec(text)?.[1] ?? name));
      modules.set(file, names);
    }
    return modules.get(file)![line] ?? file;
  };
  const byModule = new Map<string, number>();
  const byFn = new Map<string, number>();
  const byUrl = new Map<string, number>();
  for (const s of samples) {
    // The clock must advance before any sample is skipped, or all later ones would be placed too
    // early.
    t += s.delta;
    if (t < t0 || t > end) continue;
    const n = nodes.get(s.node);
    if (!n) continue;
    const f = n.callFrame;
    const url = (f.url ?? '').split('/').pop() || '(none)';
    const key = `${f.functionName || '(anon)'} ${url}:${f.lineNumber}`;
    byFn.set(key, (byFn.get(key) ?? 0) + s.delta / 1000);
    byUrl.set(url, (byUrl.get(url) ?? 0) + s.delta / 1000);
    // Samples without a script, such as the engine's own idle or garbage collection entries, are
    // listed under their function name.
    const mod = url === '(none)' ? `${f.functionName || '(anon)'}` : moduleAt(url, f.lineNumber);
    byModule.set(mod, (byModule.get(mod) ?? 0) + s.delta / 1000);
  }
  console.log('  by module (profile samples, self):');
  for (const [k, v] of [...byModule.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`    ${k.replace('../node_modules/', '').padEnd(60)} ${v.toFixed(1)} ms`);
  console.log('  by script (profile samples, self):');
  for (const [k, v] of [...byUrl.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10)) console.log(`    ${k.padEnd(40)} ${v.toFixed(1)} ms`);
  console.log('  by function (self):');
  for (const [k, v] of [...byFn.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`    ${k.padEnd(60)} ${v.toFixed(1)} ms`);
}

/**
 * Holds only the throwaway database; the traces go to `out`, since this folder is deleted at the
 * end.
 */
const dir = mkdtempSync(join(tmpdir(), 'senvu-trace-'));
const app = buildApp({ dbPath: join(dir, 'senvu.db'), staticDir: dist, demo: true, limits: { signInAddress: ROOMY, signInAccount: ROOMY, orders: ROOMY } });
/**
 * Port 0 lets the system pick a free port, and the returned address carries it.
 */
const url = await app.listen({ port: 0, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  // One visit first, untraced, so the server's first replies (its statements prepared, its caches filled) are not timed.
  const warm = await browser.newPage();
  await warm.goto(`${url}/`);
  await warm.locator(SHOWN).first().waitFor();
  await warm.close();
  // The warm-up page had a browser context of its own, so this one starts with an empty cache.
  // Service workers are blocked, so neither visit is answered by one.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  // Order matters: the first visit fills the cache that the second one finds.
  await traced(context, `${url}/`, join(out, 'senvu-first-visit.json'));
  await traced(context, `${url}/`, join(out, 'senvu-second-visit.json'));
  await context.close();
} finally {
  await browser.close();
  // The server closes before the folder is removed, because its database file lives there.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
