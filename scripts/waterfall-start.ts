// The files a guest's cold start on slow 4G (4× CPU, 150 ms, 1.6 Mbit/s) asks for before the home content
// shows, each with when it was asked for, when its last byte came and its size on the wire: for reading
// which file or reply the first content waits on. One run, for reading; judge changes with bench-web.ts.
// `tsx scripts/waterfall-start.ts` after `npm run build` (SENVU_BENCH_DIST for another build).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { buildApp } from '../server/src/app';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const repo = new URL('..', import.meta.url).pathname;
const dist = process.env.SENVU_BENCH_DIST || join(repo, 'app/dist');
const ROOMY = { max: 1_000_000, windowMs: 60_000 };
const SHOWN = '.guest-tab[data-tab=home] .slide-tag, .guest-tab[data-tab=home] .loved-row > *';

const dir = mkdtempSync(join(tmpdir(), 'senvu-waterfall-'));
const app = buildApp({ dbPath: join(dir, 'senvu.db'), staticDir: dist, demo: true, limits: { signInAddress: ROOMY, signInAccount: ROOMY, orders: ROOMY } });
const url = await app.listen({ port: 0, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  // One visit first, untimed, so the server's first replies (statements prepared, caches filled) are not read.
  const warm = await browser.newPage();
  await warm.goto(`${url}/`);
  await warm.locator(SHOWN).first().waitFor();
  await warm.close();
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
  // Written as text: the page must not receive helpers the TypeScript runner adds to functions.
  await page.addInitScript(`(() => {
    const look = () => {
      if (document.querySelector(${JSON.stringify(SHOWN)})) requestAnimationFrame(() => (window.__shown = performance.now()));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`);
  await page.goto(`${url}/`);
  await page.waitForFunction(() => (window as { __shown?: number }).__shown);
  const seen = await page.evaluate(() => ({
    shown: (window as { __shown?: number }).__shown ?? 0,
    files: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      path: e.name.replace(location.origin, ''),
      start: e.startTime,
      end: e.responseEnd,
      bytes: e.encodedBodySize,
    })),
  }));
  const before = seen.files.filter((f) => f.start < seen.shown);
  console.log(`home content shown at ${Math.round(seen.shown)} ms; before it, ${before.length} files asked for`);
  console.log('  asked   done    bytes  file');
  for (const f of before) console.log(`  ${String(Math.round(f.start)).padStart(5)}  ${String(Math.round(f.end)).padStart(5)}  ${String(f.bytes).padStart(7)}  ${f.path}`);
  const done = before.filter((f) => f.end <= seen.shown);
  console.log(`  ${(done.reduce((n, f) => n + f.bytes, 0) / 1024).toFixed(0)} KB had come by then, in ${done.length} files`);
} finally {
  await browser.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
