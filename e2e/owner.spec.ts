import type { Locator, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect, expectIonicDefined, signInStaff, newPhone } from './fixtures';

async function signInOwner(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await signInStaff(page, 'Zawadi');
  await expect(page.locator('ion-tab-button', { hasText: 'Leo' })).toBeVisible();
}

async function expectAccessible(page: Page, selector: string): Promise<void> {
  const result = await new AxeBuilder({ page }).include(selector).analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** The calendar day before or after an ISO day. */
const shift = (day: string, by: number) => new Date(Date.parse(`${day}T12:00:00Z`) + by * 86_400_000).toISOString().slice(0, 10);

test('the owner steps through the days, opens two drill-downs, and pauses the table QR while a guest is refused', async ({ page, browser, server }) => {
  test.setTimeout(60_000);
  await signInOwner(page, server.url);
  await page.locator('ion-tab-button', { hasText: 'Leo' }).click();
  const today = page.locator('.owner').filter({ has: page.locator('.day-bar') });
  await expect(today.locator('.day-label')).toHaveText('Leo');
  await expect(today.getByRole('button', { name: 'Siku inayofuata' })).toBeDisabled();
  await expect(today.getByText('Takwimu za', { exact: false })).toBeVisible();
  await expectIonicDefined(page);
  await expectAccessible(page, '.owner');

  // One step back names the day before, a second the day before that, and forward again.
  const overviews: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/owner/overview')) overviews.push(new URL(r.url()).search);
  });
  await today.getByRole('button', { name: 'Siku iliyopita' }).click();
  const label = today.locator('.day-label');
  // Days are named in words from the trading day it is now, never as ISO dates.
  await expect(label).toHaveText('Jana');
  await expect(today.getByRole('button', { name: 'Siku inayofuata' })).toBeEnabled();
  await expect(today.locator('.headline-title')).toHaveText('Mauzo · Jana');
  await expect.poll(() => overviews.length).toBeGreaterThan(0);
  const yesterday = new URLSearchParams(overviews.at(-1)).get('day') ?? '';
  expect(yesterday).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await today.getByRole('button', { name: 'Siku iliyopita' }).click();
  const weekdays = ['Jumapili', 'Jumatatu', 'Jumanne', 'Jumatano', 'Alhamisi', 'Ijumaa', 'Jumamosi'];
  const before = new Date(`${shift(yesterday, -1)}T12:00:00Z`);
  await expect(label).toHaveText(`${weekdays[before.getUTCDay()]} ${before.getUTCDate()}`);
  await today.getByRole('button', { name: 'Siku inayofuata' }).click();
  await expect(label).toHaveText('Jana');
  expect(overviews).toContain(`?day=${yesterday}`);
  expect(overviews).toContain(`?day=${shift(yesterday, -1)}`);
  await expect(today.getByText('Siku imefungwa').first()).toBeVisible();

  // The headline drills into the sales of the day shown, the result card's food cost into its own.
  await today.getByRole('button', { name: /^Mauzo TSh/ }).click();
  const sheet = page.locator('ion-modal.drill-sheet');
  await expect(sheet.getByRole('heading', { name: 'Mauzo' })).toBeVisible();
  // The day's period from its cut-off, and each record, in words: no ISO date, no field or table name.
  await expect(sheet.locator('.drill-meta')).toContainText(/Kipindi: \S.*, saa 10 alfajiri \(04:00\) → \S.*, saa 9:59 usiku \(03:59\)/);
  await expect(sheet.locator('.drill-meta')).toContainText('Kutoka: oda, vyakula vya oda');
  const record = sheet.locator('.drill-row').first();
  await expect(record).toContainText('TSh');
  for (const raw of [/\d{4}-\d{2}-\d{2}/, 'order:', 'channel', 'orders', 'staff']) await expect(sheet.locator('.drill')).not.toContainText(raw);
  await expectAccessible(page, 'ion-modal.drill-sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await today.getByRole('button', { name: /Gharama ya chakula/ }).click();
  await expect(sheet.getByRole('heading', { name: 'Gharama ya chakula' })).toBeVisible();
  await expect(sheet.locator('.drill-row').first()).toContainText('Gharama ya chakula TSh');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // Service: pause the table QR, a guest's QR order is refused, open it again and it goes through.
  await page.locator('ion-tab-button', { hasText: 'Huduma' }).click();
  const qr: Locator = page.locator('.channel[data-channel=qr]');
  await expect(qr).toContainText('Inapokea oda');
  await expectAccessible(page, '.channels');
  await qr.getByRole('button', { name: 'Simamisha dk 30' }).click();
  await expect(qr).toContainText('Imesimamishwa mpaka');
  await expect(page.getByText('Imebadilishwa')).toBeVisible();
  // A guest at table 4 orders through the table QR on another phone and is told why not.
  const guest = await newPhone(browser);
  await guest.goto(server.url);
  await guest.getByRole('tab', { name: /^(Menyu|Menu)$/ }).click();
  const menu = guest.locator('.guest-tab[data-tab=menu]');
  await menu.getByRole('searchbox').fill('madafu');
  await menu.getByRole('button', { name: 'Ongeza Madafu' }).click();
  await menu.getByRole('button', { name: /Tazama oda yako/ }).click();
  const order = guest.locator('.guest-tab[data-tab=order]');
  await order.locator('ion-segment-button', { hasText: 'Mezani' }).click();
  await order.getByLabel('Namba ya meza (iko kwenye kadi ya meza)').fill('4');
  await expect(order.getByText('Jumla', { exact: true })).toBeVisible();
  await order.getByTestId('send-order').click();
  await expect(guest.getByText(/zimesimamishwa mpaka saa \d+(:\d\d)? \w+ \(\d\d:\d\d\)/).first()).toBeVisible();

  await qr.getByRole('button', { name: 'Fungua' }).click();
  await expect(qr).toContainText('Inapokea oda');
  const sent = guest.waitForResponse((r) => r.url().endsWith('/api/public/order') && r.request().method() === 'POST');
  await order.getByTestId('send-order').click();
  expect((await sent).status()).toBe(200);
});

test('an impossible day gets the error state with a retry, never a crash', async ({ page, server }) => {
  await page.route('**/api/owner/overview', (route) =>
    route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ ok: false, error: 'Siku hiyo bado haijafika.' }) }),
  );
  await signInOwner(page, server.url);
  await page.locator('ion-tab-button', { hasText: 'Leo' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Siku hiyo bado haijafika.' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Jaribu tena' }).first()).toBeVisible();
});
