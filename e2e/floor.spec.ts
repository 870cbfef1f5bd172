/*
 * Follows one order across two phones: the cook's, which starts and readies it, and the waiter's,
 * which has to show that and then serve it. The order is written straight into the server's
 * database before either phone signs in, and its code ties the kitchen ticket, the table's detail
 * page and the last checks together. The waiter's side is watched through the tone of one table
 * card and the ready count on the strip, both checked before cooking, when ready and after
 * serving.
 */
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { createOrder } from '../server/src/domain/orders';
import { test, expect, visiblePage, expectAccessible, expectIonicDefined, staffPhone } from './fixtures';

const tab = (page: Page, label: string) => page.locator('ion-tab-button', { hasText: label }).click();
const stripChip = (page: Page, text: RegExp) => page.getByTestId('open-orders-strip').locator('.oo-chip').filter({ hasText: text });

test('a ticket cooked and readied in the kitchen turns the waiter\'s table green, and serving it clears the strip', async ({ browser, server }) => {
  // A fresh one-dish order at a free table of the waiter's, as a waiter would have taken it.
  const db = new Database(server.dbPath);
  const slug = (db.prepare("SELECT slug FROM dishes WHERE active = 1 AND station = 'juice' ORDER BY id LIMIT 1").get() as { slug: string }).slug;
  const id = createOrder(db, { type: 'dine_in', table: '6', guests: 2, channel: 'staff', accepted: true, lines: [{ dish: slug, qty: 1 }] }, Date.now());
  // Table 6 has had guests in the weeks of history too: this order is the one just taken.
  const code = (db.prepare('SELECT code FROM orders WHERE id = ?').get(id) as { code: string }).code;
  db.close();

  const cook = await staffPhone(browser, server.url, 'Baraka');
  const waiter = await staffPhone(browser, server.url, 'Amina');

  await tab(waiter, 'Meza');
  // Anchored to the start of the card's text, so a 6 further along in another table's card does
  // not match.
  const table6 = waiter.locator('.table-card', { hasText: /^6/ });
  await expect(table6).toBeVisible();
  await expect(table6).not.toHaveAttribute('data-tone', 'green');
  // The starting count is pinned here because the later checks build on it: 2 before cooking, 3
  // once this order is ready, and 2 again once it is served.
  await expect(stripChip(waiter, /^Tayari 2$/)).toBeVisible();

  await tab(cook, 'Jiko');
  // Other tickets can carry the same buttons, so the right one is picked by the article inside it
  // that is labelled with this order's code.
  const ticket = cook.locator('.kitchen-ticket').filter({ has: cook.locator(`article[aria-label="${code}"]`) });
  await ticket.getByRole('button', { name: 'Anza kupika' }).click();
  await ticket.getByRole('button', { name: 'Iko tayari' }).click();
  await expectIonicDefined(cook);
  await expectAccessible(cook);

  // Only the waiter's own poll brings the news.
  await expect(table6).toHaveAttribute('data-tone', 'green', { timeout: 15_000 });
  await expect(table6).toContainText('1 tayari');
  await expect(stripChip(waiter, /^Tayari 3$/)).toBeVisible({ timeout: 15_000 });
  await expectAccessible(waiter);

  await table6.click();
  const detail = visiblePage(waiter);
  await expect(detail.getByText(code, { exact: false }).first()).toBeVisible();
  await detail.getByRole('button', { name: 'Nimechukua' }).click();
  await detail.getByRole('button', { name: 'Imefika mezani' }).click();
  await expect(detail.getByRole('button', { name: 'Imefika mezani' })).toHaveCount(0, { timeout: 15_000 });
  await expectAccessible(waiter);

  await waiter.locator('ion-back-button').click();
  await expect(table6).not.toHaveAttribute('data-tone', 'green', { timeout: 15_000 });
  await expect(stripChip(waiter, /^Tayari 2$/)).toBeVisible({ timeout: 15_000 });
  await expect(cook.locator(`article[aria-label="${code}"]`)).toHaveCount(0, { timeout: 15_000 });
});
