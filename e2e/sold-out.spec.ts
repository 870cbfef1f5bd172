/*
 * Follows a sold-out dish between phones that are open at the same time: the guest's and the
 * cook's in the first test, the cook's and the manager's in the second. The first goes through the
 * screens from start to end, and its order matters, because the dish must be in the basket before
 * the cook marks it. The second writes its order straight into the server's database, then builds
 * the expected texts from the dish name and order code it reads there.
 */
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { createOrder } from '../server/src/domain/orders';
import { test, expect, visiblePage, expectAccessible, expectIonicDefined, staffPhone } from './fixtures';

const pane = (page: Page, tab: string) => page.locator(`.guest-tab[data-tab=${tab}]`);

test('a cook marks a dish sold out: the guest cannot order it, sees it marked on the menu, and can again once it is back', async ({ page, browser, server }) => {
  // The guest has it in the basket already.
  await page.goto(server.url);
  await page.getByRole('tab', { name: /^(Menyu|Menu)$/ }).click();
  const menu = pane(page, 'menu');
  await menu.getByRole('searchbox').fill('madafu');
  await menu.getByRole('button', { name: 'Ongeza Madafu' }).click();

  const cook = await staffPhone(browser, server.url, 'Baraka');
  await cook.locator('ion-tab-button', { hasText: 'Zaidi' }).click();
  await visiblePage(cook).getByText('Vyakula', { exact: true }).click();
  const list = visiblePage(cook);
  await list.getByRole('searchbox', { name: 'Tafuta chakula' }).fill('madafu');
  await list.getByRole('button', { name: 'Imekwisha: Madafu' }).click();
  await expect(cook.getByText('Imewekwa: imekwisha. Wageni wanaona.')).toBeVisible();
  const row = list.locator('.dish-item', { hasText: 'Madafu' });
  // Accepts a spoken Swahili time followed by the clock time in brackets, such as "Imekwisha ·
  // Baraka saa 3:15 asubuhi (09:15)". The minutes may be left out of the spoken part but not of
  // the clock part.
  await expect(row.locator('.dish-item-state')).toHaveText(/^Imekwisha · Baraka saa \d+(:\d\d)? \w+ \(\d\d:\d\d\)$/);
  await expectIonicDefined(cook);
  await expectAccessible(cook);

  // The basket's quote is refused, naming the dish; the menu learns it at once.
  await menu.getByRole('button', { name: /Tazama oda yako/ }).click();
  await expect(pane(page, 'order').getByText('Madafu kimekwisha kwa sasa. Kiondoe kwenye oda.')).toBeVisible();
  await page.getByRole('tab', { name: /^(Menyu|Menu)$/ }).click();
  await expect(menu.locator('.menu-row', { hasText: 'Madafu' }).getByText('Imekwisha', { exact: true })).toBeVisible();
  // The add button is gone altogether, not just disabled, so the count must be zero.
  await expect(menu.getByRole('button', { name: 'Ongeza Madafu' })).toHaveCount(0);
  await expectAccessible(page);

  await list.getByRole('button', { name: 'Inapatikana tena: Madafu' }).click();
  await expect(row.locator('.dish-item-state')).toHaveCount(0);
  // A fresh start reads the public data again.
  await page.reload();
  await page.getByRole('tab', { name: /^(Menyu|Menu)$/ }).click();
  // The menu locator is looked up afresh at each use, so it still works after the reload. The
  // search text went with the old page and has to be typed again.
  await menu.getByRole('searchbox').fill('madafu');
  await expect(menu.getByRole('button', { name: /Madafu/ }).last()).toBeVisible();
  // A count of zero would also pass on a list that has not loaded, so this check comes after the
  // dish's button has been seen.
  await expect(menu.locator('.menu-row', { hasText: 'Madafu' }).getByText('Imekwisha', { exact: true })).toHaveCount(0);
});

test('from the kitchen display a cook marks a ticket’s dish sold out and asks to void it; the manager finds the request in Approvals', async ({ browser, server }) => {
  // A fresh ticket, as a waiter would have sent it.
  const db = new Database(server.dbPath);
  // Any active juice dish will do, and the lowest id makes the choice repeatable. Its name is read
  // along with the slug because the button and the manager's request are both found by it.
  const dish = db.prepare("SELECT slug, name_sw FROM dishes WHERE active = 1 AND station = 'juice' ORDER BY id LIMIT 1").get() as { slug: string; name_sw: string };
  // createOrder returns the row's id, while the kitchen ticket is labelled with the order's code,
  // which is why the code is read back next.
  const id = createOrder(db, { type: 'dine_in', table: '6', guests: 2, channel: 'staff', accepted: true, lines: [{ dish: dish.slug, qty: 1 }] }, Date.now());
  const code = (db.prepare('SELECT code FROM orders WHERE id = ?').get(id) as { code: string }).code;
  db.close();

  const cook = await staffPhone(browser, server.url, 'Baraka');
  await cook.locator('ion-tab-button', { hasText: 'Jiko' }).click();
  const ticket = cook.getByRole('article', { name: code });
  await ticket.getByRole('button', { name: `Imekwisha: ${dish.name_sw}` }).click();
  // One choice in the alert does two things: it marks the dish sold out and sends the request that
  // the manager opens below.
  await cook.locator('ion-alert').getByRole('button', { name: 'Weka imekwisha, na omba kuondoa kwenye oda hii' }).click();
  await expect(cook.getByText('Ombi la kuondoa limetumwa kwa meneja')).toBeVisible();
  await expectAccessible(cook);

  const manager = await staffPhone(browser, server.url, 'Juma Kassim');
  await manager.locator('[data-tab=home]').getByRole('button', { name: 'Idhini' }).click();
  const ask = visiblePage(manager).locator('.note', { hasText: `${dish.name_sw} kimekwisha jikoni` });
  await expect(ask).toContainText(`Meza 6 · ${code} · 1× ${dish.name_sw}`);
  // The request carries the cook's full name, although he was picked for sign-in by his first name
  // alone.
  await expect(ask).toContainText('Baraka Mushi');
});
