import { test as base, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../server/src/app';
import type { Limits } from '../server/src/settings';

const dist = fileURLToPath(new URL('../app/dist', import.meta.url));

export interface DemoServer {
  url: string;
  dbPath: string;
}

const CSP_MARK = 'CSP violation:';
const watched = new WeakSet<BrowserContext>();

/** Reports every Content-Security-Policy refusal of every page of the context into `seen`. */
async function watchPolicy(context: BrowserContext, seen: string[]): Promise<void> {
  if (watched.has(context)) return;
  watched.add(context);
  await context.addInitScript((mark) => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`${mark} ${e.effectiveDirective} ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`);
    });
  }, CSP_MARK);
  context.on('console', (msg) => {
    const text = msg.text();
    if (text.startsWith(CSP_MARK) || /^Refused to /.test(text)) seen.push(text);
  });
}

/** Each test gets the demo server on a free port with a fresh SQLite file, serving the built app. */
/**
 * Signs a demo staff member in on a phone showing the app: the way in for staff sits on the guest app's
 * account tab. Waits for the staff shell's tab bar.
 */
export async function signInStaff(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: /^(Akaunti|Account)( ?\d+)?$/ }).click();
  await page.getByText(/^(Wafanyakazi wa Senvu|Senvu staff)$/).click();
  await visiblePage(page).locator('.demo-card').filter({ hasText: name }).click();
  await expect(page.locator('.shell-tabbar')).toBeVisible();
}

export const test = base.extend<{
  server: DemoServer;
  cspViolations: string[];
  limits: Partial<Limits> | undefined;
  /** `signInStaff` on the test's own phone, opening the app there first when `open` says so. */
  signIn: (name: string, options?: { open?: boolean }) => Promise<void>;
}>({
  // The server's throttles; roomy unless a test asks for others (test.use({ limits: DEFAULT_LIMITS })).
  limits: [undefined, { option: true }],
  // What the server's Content-Security-Policy refused, on the test's page and on every page of the
  // contexts the test opens itself; a test expecting a refusal empties it. Anything left fails the test.
  cspViolations: [
    async ({ browser }, use) => {
      const seen: string[] = [];
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
        const context = await newContext(...args);
        await watchPolicy(context, seen);
        return context;
      };
      await use(seen);
      browser.newContext = newContext;
      expect(seen, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  context: async ({ context, cspViolations }, use) => {
    await watchPolicy(context, cspViolations);
    await use(context);
  },
  // Ionic reads window.Ionic.config at start: page transitions off, so a test never acts on a page in motion.
  page: async ({ page }, use) => {
    await page.addInitScript(() => {
      (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
    });
    await use(page);
  },
  server: async ({ limits }, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'senvu-e2e-'));
    const dbPath = join(dir, 'senvu.db');
    // Demo answers come quickly, so a test sees a guest order accepted and a table confirmed.
    // Tests sign in and order many times from 127.0.0.1; the throttles themselves are tested on the server.
    const roomy = { max: 10_000, windowMs: 60_000 };
    const app = await buildApp({
      dbPath,
      staticDir: dist,
      demo: true,
      demoAcceptSeconds: 2,
      demoBookingSeconds: 3,
      limits: limits ?? { signInAddress: roomy, signInAccount: roomy, signInAccountTotal: roomy, orders: roomy, registrations: roomy, handovers: roomy, photos: roomy },
    });
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    await use({ url, dbPath });
    // The page may still hold keep-alive connections; close must not wait for them.
    const closing = app.close();
    app.server.closeAllConnections();
    await closing;
    rmSync(dir, { recursive: true, force: true });
  },
  signIn: async ({ page, server }, use) => {
    await use(async (name, options = {}) => {
      if (options.open) await page.goto(server.url);
      await signInStaff(page, name);
    });
  },
});

export { expect };

/** A second phone for a test that needs more than one: the project's device, animations off. */
export async function newPhone(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext({ ...test.info().project.use })).newPage();
  await page.addInitScript(() => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
  });
  return page;
}

/** A second phone with the app open and `name` signed in as staff. */
export async function staffPhone(browser: Browser, url: string, name: string): Promise<Page> {
  const page = await newPhone(browser);
  await page.goto(url);
  await signInStaff(page, name);
  return page;
}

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

/**
 * Every Ionic element on the page must be defined, or tree-shaking dropped a component. The guest's
 * first screen writes some as tags that Ionic's code, loaded after it, defines: waited for.
 */
export async function expectIonicDefined(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...new Set([...document.querySelectorAll('*')].map((e) => e.localName))].filter((n) => n.startsWith('ion-') && !customElements.get(n)),
      ),
    )
    .toEqual([]);
}

/** The guest app's tab buttons by their names in either language. */
export const GUEST_TABS: Record<string, RegExp> = {
  home: /^(Nyumbani|Home)$/,
  menu: /^(Menyu|Menu)$/,
  order: /^(Oda|Order)( ?\d+)?$/,
  book: /^(Hifadhi|Book)$/,
  account: /^(Akaunti|Account)( ?\d+)?$/,
};

/** A tab's button: the staff shell's by its key, the guest app's (a tab by its name) where it has the key. */
export function tabButton(page: Page, key: string) {
  const staff = page.locator(`ion-tab-button[tab=${key}]`);
  const guest = GUEST_TABS[key];
  return guest ? staff.or(page.getByRole('tab', { name: guest })) : staff;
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
