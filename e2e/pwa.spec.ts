import Database from 'better-sqlite3';
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { buildApp } from '../server/src/app';
import { test, expect } from './fixtures';

const dist = fileURLToPath(new URL('../app/dist', import.meta.url));

// These tests are about the service worker itself; the other suites keep it out of their way.
test.use({ serviceWorkers: 'allow' });

const pane = (page: Page, tab: string) => page.locator(`.guest-tab[data-tab=${tab}]`);

/** Waits until the worker controls the page and holds the guest's menu, hours and promotions. */
async function workerReady(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'not controlling';
          const kept = await Promise.all(['/api/public/menu', '/api/public/info', '/api/public/promos'].map((u) => caches.match(u)));
          return kept.every(Boolean) ? 'ready' : 'caching';
        }),
      { timeout: 15_000 },
    )
    .toBe('ready');
}

test('the browser finds the manifest and the worker and can install the guest app', async ({ page, context, server }) => {
  await page.goto(server.url);
  await workerReady(page);
  const cdp = await context.newCDPSession(page);
  const { errors, data } = (await cdp.send('Page.getAppManifest', {})) as { errors: { message: string }[]; data?: string };
  expect(errors).toEqual([]);
  expect(JSON.parse(data ?? '{}')).toMatchObject({ name: 'Senvu Restaurant', short_name: 'Senvu', display: 'standalone', start_url: '/?tab=home' });
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
  // Test contexts are incognito windows, where no browser offers to install; everything else must pass.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  // One worker for the page: the generated one, with the notification code inside it.
  const workers = await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).map((r) => r.active?.scriptURL));
  expect(workers).toEqual([`${server.url}/sw.js`]);
});

test('after one visit the menu, the hours and the pictures open offline, and an order is refused, not queued', async ({ page, context, server }) => {
  await page.goto(server.url);
  await page.getByRole('tab', { name: /^(Menyu|Menu)$/ }).click();
  const menu = pane(page, 'menu');
  const firstPicture = menu.locator('img[src*="/assets/img/"]').first();
  await expect(firstPicture).toBeVisible();
  const pictureUrl = await firstPicture.getAttribute('src');
  await workerReady(page);
  await expect.poll(() => page.evaluate((u) => caches.match(u!).then(Boolean), pictureUrl)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  // The app itself, the menu reply and the hours come from the worker.
  await page.getByRole('tab', { name: /^(Menyu|Menu)$/ }).click();
  await expect(menu.locator('img[src*="/assets/img/"]').first()).toBeVisible();
  const drawn = await menu.locator(`img[src="${pictureUrl}"]`).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  expect(drawn).toBe(true);
  await page.getByRole('tab', { name: /^(Nyumbani|Home)$/ }).click();
  await expect(pane(page, 'home').getByText(/\d{2}:\d{2}/).first()).toBeVisible();

  // An order cannot go: the app says so, and nothing is sent later behind the guest's back.
  const orders = () => {
    const db = new Database(server.dbPath, { readonly: true });
    try {
      return (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    } finally {
      db.close();
    }
  };
  const before = orders();
  await page.getByRole('tab', { name: /^(Menyu|Menu)$/ }).click();
  await menu.getByRole('searchbox').fill('madafu');
  await menu.getByRole('button', { name: 'Ongeza Madafu' }).click();
  await menu.getByRole('button', { name: /Tazama oda yako/ }).click();
  const order = pane(page, 'order');
  await order.locator('ion-segment-button', { hasText: 'Mezani' }).click();
  await order.getByLabel(/Namba ya meza/).fill('4');
  await order.getByTestId('send-order').click();
  await expect(page.getByText(/Hakuna mtandao/).first()).toBeVisible();

  // The worker keeps what it would send later in its queue, written before the page hears of the
  // failure: an empty queue is nothing sent behind the guest's back.
  const queued = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name).filter((n) => n?.includes('background-sync')));
  expect(queued).toEqual([]);

  // The booking tab's code comes when first used, and this visit never used it: offline it says so
  // instead of taking the app down, and once back online its retry opens it.
  await page.getByRole('tab', { name: /^(Hifadhi|Book)$/ }).click();
  const book = pane(page, 'book');
  await expect(book.getByRole('alert')).toContainText('Sehemu hii haijapakuliwa');
  await context.setOffline(false);
  expect(orders()).toBe(before);
  await book.getByRole('button', { name: 'Jaribu tena' }).click();
  await expect(book.getByRole('heading', { level: 2 }).first()).toBeVisible();
  await expect(book.getByRole('alert')).toHaveCount(0);
});

test('a new deployment waits behind a "Toleo jipya" toast and the reload switches to it', async ({ page }) => {
  // A copy of the build served by its own server, so the test can deploy a new worker into it.
  const dir = mkdtempSync(join(tmpdir(), 'senvu-pwa-'));
  cpSync(dist, dir, { recursive: true });
  const app = await buildApp({ dbPath: join(dir, 'senvu.db'), staticDir: dir, demo: true });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    await page.goto(url);
    await workerReady(page);
    const first = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL);

    appendFileSync(join(dir, 'sw.js'), '\n// next deployment\n');
    // The server prefers the build's compressed copies; those of the old worker go with it.
    for (const copy of ['sw.js.br', 'sw.js.gz']) rmSync(join(dir, copy), { force: true });
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const toast = page.locator('ion-toast', { hasText: 'Toleo jipya' });
    await expect(toast).toBeVisible({ timeout: 15_000 });
    // Still on the old worker until the guest chooses.
    expect(await page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting))).toBe(true);

    await toast.locator('button', { hasText: 'Pakia upya' }).click();
    await page.waitForEvent('load');
    await expect
      .poll(() => page.evaluate(async () => {
        const reg = await navigator.serviceWorker.getRegistration();
        return Boolean(reg?.active && !reg.waiting && navigator.serviceWorker.controller);
      }))
      .toBe(true);
    expect(first).toBe(`${url}/sw.js`);
  } finally {
    const closing = app.close();
    app.server.closeAllConnections();
    await closing;
    rmSync(dir, { recursive: true, force: true });
  }
});
