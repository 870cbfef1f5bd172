// The installable guest app: what a first visit downloads with the service worker in, what the worker
// keeps, and how fast the menu paints from the cache with the network gone, against a first visit.
// Run with `npm run bench` after `npm run build`.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type BrowserContext, type Page } from 'playwright';
import { buildApp } from '../server/src/app';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const dist = new URL('../app/dist/', import.meta.url).pathname;
const RUNS = 5;
const MENU = '.guest-tab[data-tab=menu] .menu-row-name';

const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** The precache list the build wrote into the worker. */
function precached(): string[] {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  return [...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]!);
}

async function phone(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The moment the first menu row is in the document, on the page's own clock.
  await page.addInitScript((sel) => {
    const w = window as unknown as { __menuAt?: number };
    new MutationObserver((_, obs) => {
      if (document.querySelector(sel)) {
        w.__menuAt = performance.now();
        obs.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, MENU);
  return page;
}

async function menuAt(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForSelector(MENU, { state: 'attached', timeout: 30_000 });
  return page.evaluate(() => (window as unknown as { __menuAt: number }).__menuAt);
}

async function main(): Promise<void> {
  if (!existsSync(join(dist, 'sw.js'))) {
    console.log('pwa: app/dist/sw.js missing, run `npm run build` first');
    return;
  }
  const app = buildApp({ dbPath: ':memory:', staticDir: dist, demo: true });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const first: number[] = [];
  const offline: number[] = [];
  let loaded: string[] = [];
  let firstVisit = { page: 0, pageFiles: 0, worker: 0, workerFiles: 0 };
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'allow', timezoneId: 'Africa/Dar_es_Salaam' });
      // What the first visit downloads, the page's own files apart from the worker's precache.
      const wire = { page: 0, pageFiles: 0, worker: 0, workerFiles: 0 };
      const pending: Promise<void>[] = [];
      context.on('requestfinished', (req) =>
        pending.push(
          req.sizes().then((size) => {
            const n = size.responseBodySize + size.responseHeadersSize;
            if (req.serviceWorker()) {
              wire.worker += n;
              wire.workerFiles++;
            } else {
              wire.page += n;
              wire.pageFiles++;
            }
          }),
        ),
      );
      const page = await phone(context);
      first.push(await menuAt(page, `${base}/?tab=menu`));
      if (run === 0) {
        loaded = await page.evaluate(() =>
          performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => /\.(?:js|css)$/.test(p)),
        );
      }
      // Wait for the worker to hold the menu, then come back with the network gone. Asked from here:
      // a page function that returns a promise counts as true at once, before the worker is in.
      const held = () => page.evaluate(async () => Boolean(navigator.serviceWorker.controller && (await caches.match('/api/public/menu'))));
      for (const until = Date.now() + 30_000; !(await held()); ) {
        if (Date.now() > until) throw new Error('the worker never held the menu');
        await new Promise((r) => setTimeout(r, 100));
      }
      if (run === 0) {
        await Promise.all(pending);
        firstVisit = { ...wire };
      }
      await context.setOffline(true);
      offline.push(await menuAt(page, `${base}/?tab=menu`));
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }

  const page = [...new Set(loaded)].map((p) => p.slice(1));
  // The worker itself, the notification code it imports and the runtime it loads.
  const runtime = readFileSync(join(dist, 'sw.js'), 'utf8').match(/workbox-[\w-]+(?=")/)?.[0];
  const worker = ['sw.js', 'sw-events.js', ...(runtime ? [`${runtime}.js`] : [])];
  const js = page.filter((f) => f.endsWith('.js'));
  const css = page.filter((f) => f.endsWith('.css'));
  const sum = (files: string[]) => files.reduce((s, f) => s + gz(f), 0);
  console.log(
    `pwa: guest first load ${kb(sum(js))} JS + ${kb(sum(css))} CSS gzip (${page.length} files), worker scripts ${kb(sum(worker))} gzip (${worker.join(', ')})`,
  );
  const entries = precached();
  const raw = entries.reduce((s, f) => s + readFileSync(join(dist, f)).length, 0);
  console.log(`pwa: precache ${entries.length} files, ${kb(raw)} (${kb(sum(entries))} gzip)`);
  console.log(
    `pwa: a first visit on the wire (menu tab, worker in, until it holds the menu): the page ${kb(firstVisit.page)} in ${firstVisit.pageFiles} files;` +
      ` the worker's precache downloads ${kb(firstVisit.worker)} in ${firstVisit.workerFiles} files; together ${kb(firstVisit.page + firstVisit.worker)}`,
  );
  const f = median(first);
  const o = median(offline);
  console.log(
    `pwa: menu painted at 4x CPU, medians of ${RUNS}: first visit ${f.toFixed(0)} ms, repeat visit offline from the cache ${o.toFixed(0)} ms (${(o / f).toFixed(2)}x the first)`,
  );
}

await main();
