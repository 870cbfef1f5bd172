import { test as base, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../server/src/app';

const dist = fileURLToPath(new URL('../app/dist', import.meta.url));

export interface DemoServer {
  url: string;
  dbPath: string;
}

/** Each test gets the demo server on a free port with a fresh SQLite file, serving the built app. */
export const test = base.extend<{ server: DemoServer }>({
  // Ionic reads window.Ionic.config at start: page transitions off, so a test never acts on a page in motion.
  page: async ({ page }, use) => {
    await page.addInitScript(() => {
      (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
    });
    await use(page);
  },
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'senvu-e2e-'));
    const dbPath = join(dir, 'senvu.db');
    // Demo answers come quickly, so a test sees a guest order accepted and a table confirmed.
    const app = await buildApp({ dbPath, staticDir: dist, demo: true, demoAcceptSeconds: 2, demoBookingSeconds: 3 });
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    await use({ url, dbPath });
    // The page may still hold keep-alive connections; close must not wait for them.
    const closing = app.close();
    app.server.closeAllConnections();
    await closing;
    rmSync(dir, { recursive: true, force: true });
  },
});

export { expect };

/** Records, from the first script on the page, whether an element ever appeared. */
export async function watchFor(page: Page, selector: string): Promise<void> {
  await page.addInitScript((sel) => {
    const w = window as unknown as { __seen: Record<string, boolean> };
    w.__seen = {};
    new MutationObserver(() => {
      if (document.querySelector(sel)) w.__seen[sel] = true;
    }).observe(document, { childList: true, subtree: true });
  }, selector);
}

export function wasSeen(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => Boolean((window as unknown as { __seen: Record<string, boolean> }).__seen[sel]), selector);
}

/** Every Ionic element on the page must be defined, or tree-shaking dropped a component. */
export async function expectIonicDefined(page: Page): Promise<void> {
  const undefinedTags = await page.evaluate(() =>
    [...new Set([...document.querySelectorAll('*')].map((e) => e.localName))].filter(
      (n) => n.startsWith('ion-') && !customElements.get(n),
    ),
  );
  expect(undefinedTags).toEqual([]);
}

/** The page Ionic shows; the ones below it on the stack stay in the DOM, hidden. */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

export async function expectAccessible(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  const found = result.violations.map((v) => `${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(found).toEqual([]);
}
