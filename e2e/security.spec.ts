import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD as DEMO_PASSWORD, DEFAULT_LIMITS } from '../server/src/settings';

import { expect, test, visiblePage } from './fixtures';

test('the app page goes out under the policy, and Ionic’s own styles apply under it', async ({ page, server }) => {
  const res = await page.goto(server.url);
  const headers = res!.headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['content-security-policy']).toContain("script-src 'self';");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  await expect(page.getByTestId('guest')).toBeVisible();
  // A label's display comes from a <style> element Ionic writes with the page's nonce (unstyled, an
  // unknown element is inline): the account tab's list has them.
  await page.getByRole('tab', { name: /^(Akaunti|Account)( ?\d+)?$/ }).click();
  const label = page.locator('.guest-tab[data-tab=account] ion-label').first();
  await expect(label).toBeVisible();
  expect(await label.evaluate((e) => getComputedStyle(e).display)).toBe('block');
});

test('an inline script is refused, and the refusal is what fails a test', async ({ page, server, cspViolations }) => {
  await page.goto(server.url);
  await expect(page.getByTestId('guest')).toBeVisible();
  const ran = await page.evaluate(async () => {
    const w = window as unknown as { injected?: boolean };
    const s = document.createElement('script');
    s.textContent = 'window.injected = true';
    document.body.append(s);
    await new Promise((r) => setTimeout(r, 50));
    return w.injected === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => cspViolations.length).toBe(1);
  expect(cspViolations[0]).toContain('script-src-elem inline');
  cspViolations.length = 0;
});

test('a refusal on a page of a second browser context counts too', async ({ browser, server, cspViolations }) => {
  const other = await (await browser.newContext({ ...test.info().project.use })).newPage();
  await other.goto(server.url);
  await expect(other.getByTestId('guest')).toBeVisible();
  await other.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'void 0';
    document.body.append(s);
  });
  await expect.poll(() => cspViolations.length).toBe(1);
  cspViolations.length = 0;
  await other.context().close();
});

/** Records every window.open of the page instead of opening anything. */
async function recordOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[][] };
    w.__opened = [];
    window.open = (...args: unknown[]) => {
      w.__opened.push(args.map(String));
      return null;
    };
  });
}
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[][] }).__opened);

test('a promotion’s web address and the phone numbers leave through the one opener; a script address goes nowhere', async ({ page, server }) => {
  const db = new Database(server.dbPath);
  const promo = db.prepare("INSERT INTO promotions (title_sw, title_en, button_sw, button_en, action, sort) VALUES (?, ?, ?, ?, ?, ?)");
  promo.run('Ofa ya wiki', 'Offer of the week', 'Fungua ofa', 'Open offer', 'url:https://senvu.co.tz/ofa', -2);
  promo.run('Ofa mbaya', 'Bad offer', 'Fungua hii', 'Open this', 'url:javascript:alert(document.domain)', -1);
  db.close();
  await recordOpens(page);
  await page.goto(server.url);
  const home = page.locator('.guest-tab[data-tab=home]');
  const slider = home.locator('.slider-track');
  await expect(slider).toBeVisible();
  await slider.evaluate((el) => (el.scrollLeft = el.clientWidth));
  await home.getByRole('button', { name: 'Fungua ofa' }).click();
  await slider.evaluate((el) => (el.scrollLeft = 2 * el.clientWidth));
  await home.getByRole('button', { name: 'Fungua hii' }).click();
  await home.getByRole('link', { name: '+255 754 210 330' }).click();
  expect(await opened(page)).toEqual([
    ['https://senvu.co.tz/ofa', '_blank', 'noopener'],
    ['tel:+255754210330', '_blank', 'noopener'],
  ]);
  // The page itself never went anywhere.
  expect(page.url()).toBe(`${server.url}/`);
});

test.describe('throttled sign-in', () => {
  test.use({ limits: DEFAULT_LIMITS });

  test('the sixth wrong password says to wait, in both languages, and the screen stays usable', async ({ page, server }) => {
    await page.goto(server.url);
    await page.getByRole('tab', { name: /^(Akaunti|Account)( ?\d+)?$/ }).click();
    await page.getByText('Wafanyakazi wa Senvu').click();
    const top = visiblePage(page);
    const field = (label: string) => top.locator('input:not(.cloned-input)').and(page.getByLabel(label, { exact: true }));
    await field('Jina la mtumiaji').fill('amina');
    await field('Neno la siri').fill('si-yenyewe');
    const signIn = page.getByRole('button', { name: 'Ingia', exact: true });
    for (let i = 0; i < DEFAULT_LIMITS.signInAccount.max; i++) {
      await signIn.click();
      await expect(page.getByRole('alert')).toHaveText('Jina la mtumiaji au neno la siri si sahihi.');
      await expect(signIn).toBeEnabled();
    }
    await signIn.click();
    await expect(page.getByRole('alert')).toHaveText('Subiri kidogo, kisha ujaribu tena');
    await top.locator('.lang-switch button', { hasText: 'English' }).click();
    await field('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText('Wait a moment, then try again');
    await expect(field('Username')).toHaveValue('amina');
  });
});
