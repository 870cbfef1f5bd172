// The 400-dish menu in the whole guest app, built and served by the demo server, on a CPU slowed 4×:
// search keystrokes typed as real key events and an add to the basket tapped, each timed from the
// event until every row on screen has settled (the last change to a row that is or was on screen,
// then the frame that shows it). Prints figures, asserts nothing. SENVU_BENCH_DIST names the build to
// time, or several separated by commas: each has its own server and they take turns run by run (an
// interleaved A/B on a shared machine).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright';
import { buildApp } from '../server/src/app';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { growMenu, median } from './bench-web';

const DISHES = 400;
const RUNS = Number(process.env.SENVU_BENCH_RUNS) || 7;
const dists = (process.env.SENVU_BENCH_DIST || new URL('../app/dist', import.meta.url).pathname).split(',').filter(Boolean);
const PANE = '.guest-tab[data-tab=menu]';
const REST_MS = 300;
let rowCount = 0;

/**
 * In the page: every DOM change with its time and what it touched, the moment each frame has been
 * drawn, and the time of the last key or tap. Written as text so the page gets no runner helpers.
 */
const RECORDER = `(() => {
  const r = (window.__bench = { changes: [], frames: [], event: 0 });
  new MutationObserver((records) => {
    const at = performance.now();
    for (const m of records) r.changes.push([at, m.target]);
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const frame = () => requestAnimationFrame(() => { setTimeout(() => r.frames.push(performance.now()), 0); frame(); });
  frame();
  for (const type of ['keydown', 'click']) window.addEventListener(type, (e) => (r.event = e.timeStamp), true);
})();`;

/** The rows laid out within the screen now. */
const onScreen = (page: Page) =>
  page.evaluate((pane) => {
    const rows = [...document.querySelectorAll<HTMLElement>(`${pane} .menu-rows > li`)];
    return rows
      .map((li, i) => [i, li.getBoundingClientRect()] as const)
      .filter(([, b]) => b.height > 0 && b.bottom > 0 && b.top < window.innerHeight)
      .map(([i]) => i);
  }, PANE);

/** Waits until the page has gone half a second without a change. */
async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const r = (window as unknown as { __bench: { changes: Array<[number, Node]> } }).__bench;
    const last = r.changes.at(-1)?.[0] ?? 0;
    return performance.now() - last > 500;
  }, null, { polling: 100, timeout: 30_000 });
}

/**
 * Does `act`, then times from its event to the frame after the last change to anything on screen:
 * in the menu pane, outside its rows or in a row that was on screen before or is after; with
 * `anywhere`, every change in the page counts.
 */
async function timed(page: Page, act: () => Promise<void>, anywhere = false): Promise<number> {
  return (await timedBoth(page, act))[anywhere ? 1 : 0];
}

/** The same, both ways at once: [the menu pane's rows on screen, every change in the page]. */
async function timedBoth(page: Page, act: () => Promise<void>): Promise<[number, number]> {
  const before = await onScreen(page);
  await page.evaluate(() => {
    const r = (window as unknown as { __bench: { changes: unknown[]; frames: number[]; event: number } }).__bench;
    r.changes.length = 0;
    r.frames.length = 0;
    r.event = 0;
  });
  // The key or the finger comes to a page at rest, as to a guest reading it, not in the wake of the
  // bench's own calls into the page just above (every row's box read): a tap sent at once took 77 ms
  // to settle, 100 ms later 61 ms, 300 ms later 53 ms, the same build.
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestIdleCallback(() => done(), { timeout: 1000 }))));
  await page.waitForTimeout(REST_MS);
  await act();
  await quiet(page);
  const after = await onScreen(page);
  return page.evaluate(
    ({ pane, rows }) => {
      const r = (window as unknown as { __bench: { changes: Array<[number, Node]>; frames: number[]; event: number } }).__bench;
      const list = [...document.querySelectorAll(`${pane} .menu-rows > li`)];
      const watched = new Set(rows.map((i) => list[i]));
      const root = document.querySelector(pane)!;
      let inPane = r.event;
      let inPage = r.event;
      for (const [at, node] of r.changes) {
        const el = node instanceof Element ? node : node.parentElement;
        // A ripple under the finger is the toolkit's touch feedback, not the screen settling.
        if (!el || at < r.event || el.closest('ion-ripple-effect')) continue;
        const li = el.closest(`${pane} .menu-rows > li`);
        if (root.contains(el) && (li == null || watched.has(li)) && at > inPane) inPane = at;
        if (at > inPage) inPage = at;
      }
      // No helper functions in here: the TypeScript runner would wrap them in one the page lacks.
      return [inPane, inPage].map((last) => (r.frames.find((f) => f > last) ?? last) - r.event) as [number, number];
    },
    { pane: PANE, rows: [...new Set([...before, ...after])] },
  );
}

interface Figures {
  first: number;
  second: number;
  back: number;
  cleared: number;
  add: number;
  addAll: number;
}

async function once(page: Page, url: string): Promise<Figures> {
  await page.goto(`${url}/?tab=menu`);
  // Every row is drawn in batches after the first screenful; the search is timed over all of them.
  await page.waitForFunction((pane) => document.querySelectorAll(`${pane} .menu-rows > li`).length > 300, PANE, { timeout: 60_000 });
  await quiet(page);
  rowCount = await page.locator(`${PANE} .menu-rows > li`).count();
  const field = page.locator(`${PANE} input[type=search]`);
  await field.click();
  await quiet(page);
  const first = await timed(page, () => page.keyboard.press('k'));
  const second = await timed(page, () => page.keyboard.press('u'));
  const back = await timed(page, () => page.keyboard.press('Backspace'));
  const cleared = await timed(page, () => page.keyboard.press('Backspace'));
  // A dish that goes straight to the basket, tapped where it stands in the full list.
  const add = page.locator(`${PANE} button[aria-label="Ongeza Maji (lita 1)"]`);
  await add.scrollIntoViewIfNeeded();
  await quiet(page);
  // A finger at the button's centre: the touch, pointer, mouse and click events a phone sends. Not
  // the locator's tap, whose check that the button is hit adds the runner's own listeners' work to
  // the tap being timed.
  const box = (await add.boundingBox())!;
  const [added, addedAll] = await timedBoth(page, () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2));
  return { first, second, back, cleared, add: added, addAll: addedAll };
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('menu: no Chromium found (CHROMIUM_PATH or /usr/bin/chromium)');
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'senvu-bench-menu-app-'));
  const servers = await Promise.all(
    dists.map(async (dist, i) => {
      const app = buildApp({ dbPath: join(dir, `menu-${i}.db`), staticDir: dist, demo: true });
      await app.ready();
      growMenu(app.senvu.db, DISHES);
      return { dist, app, url: await app.listen({ port: 0, host: '127.0.0.1' }), runs: [] as Figures[] };
    }),
  );
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    for (let i = 0; i <= RUNS; i++) {
      // Each build goes first in turn, so neither always follows the other.
      const order = i % 2 ? [...servers].reverse() : servers;
      for (const server of order) {
        const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
        await context.addInitScript(RECORDER);
        await context.addInitScript(() => {
          (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
        });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const figures = await once(page, server.url);
        // The first run warms the server and the disk cache; it is not counted.
        if (i > 0) server.runs.push(figures);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    for (const { app } of servers) {
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
    }
    rmSync(dir, { recursive: true, force: true });
  }
  for (const { dist, runs } of servers) {
    const line = (label: string, key: keyof Figures) => {
      const xs = runs.map((r) => r[key]);
      return `  ${label} ${Math.round(median(xs))} ms (${Math.round(Math.min(...xs))} – ${Math.round(Math.max(...xs))}) [${xs.map((x) => Math.round(x)).join(', ')}]`;
    };
    console.log(
      [
        ...(servers.length > 1 ? [`build ${dist}:`] : []),
        `menu with ${DISHES} dishes (${rowCount} on sale, drawn as rows) in the whole guest app, real key events and taps, CPU 4× slower, to every row on screen settled, median (min – max) of ${RUNS}:`,
        line('first letter "k"', 'first'),
        line('second letter "ku"', 'second'),
        line('backspace to "k"', 'back'),
        line('backspace to the full list', 'cleared'),
        line('an add to the basket, tapped: the row and the basket bar', 'add'),
        line('  the same with its toast in the page (the toast code is fetched on first use)', 'addAll'),
      ].join('\n'),
    );
  }
}

await main();
