/*
 * Follows a request to void a dish from the waiter's phone to the manager's and back. The order is
 * put straight into the server's database first, and its code and the dish's Swahili name then
 * serve to find the same order on both phones. The waiter stays on the table's page while the
 * manager decides, so the later checks on `card` show that the decision reaches a page that is
 * already open.
 */
import Database from 'better-sqlite3';
import { createOrder } from '../server/src/domain/orders';
import { test, expect, visiblePage, expectAccessible, expectIonicDefined, staffPhone } from './fixtures';

test('a waiter asks to void a dish, a manager approves it in Approvals, and the waiter is told in the inbox', async ({ browser, server }) => {
  const db = new Database(server.dbPath);
  // The dish is looked up instead of named, so the test follows the data: the active juice dish
  // with the lowest id. With none, `get` returns undefined and the next step throws.
  const dish = db.prepare("SELECT slug, name_sw FROM dishes WHERE active = 1 AND station = 'juice' ORDER BY id LIMIT 1").get() as { slug: string; name_sw: string };
  const id = createOrder(db, { type: 'dine_in', table: '6', guests: 2, channel: 'staff', accepted: true, lines: [{ dish: dish.slug, qty: 1 }] }, Date.now());
  const code = (db.prepare('SELECT code FROM orders WHERE id = ?').get(id) as { code: string }).code;
  db.close();

  const waiter = await staffPhone(browser, server.url, 'Amina');
  await waiter.locator('ion-tab-button', { hasText: 'Meza' }).click();
  // Anchored at the start, so a 6 further on in another card's text, in a total for instance, does
  // not match.
  await waiter.locator('.table-card', { hasText: /^6/ }).click();
  const detail = visiblePage(waiter);
  const card = detail.locator('.order-card', { hasText: code });
  await card.getByRole('button', { name: `Omba idhini: ${dish.name_sw}` }).click();
  await waiter.locator('ion-alert').getByRole('radio', { name: 'Kufuta kitu' }).click();
  await waiter.locator('ion-alert').getByRole('button', { name: 'Endelea' }).click();
  await waiter.locator('ion-alert textarea').fill('Mgeni amebadilisha mawazo');
  await expectAccessible(waiter);
  await waiter.locator('ion-alert').getByRole('button', { name: 'Tuma ombi' }).click();
  await expect(waiter.getByText('Ombi limetumwa kwa meneja')).toBeVisible();
  await expect(card.getByText('Inasubiri idhini: Kufuta kitu')).toBeVisible();
  // Nothing changed yet: the dish is still on the order.
  await expect(card.locator('.order-line', { hasText: dish.name_sw })).toBeVisible();
  await expectIonicDefined(waiter);

  const manager = await staffPhone(browser, server.url, 'Juma Kassim');
  await manager.locator('[data-tab=home]').getByRole('button', { name: 'Idhini' }).click();
  const ask = visiblePage(manager).locator('.note', { hasText: `Meza 6 · ${code} · 1× ${dish.name_sw}` });
  await expect(ask).toContainText('Mgeni amebadilisha mawazo');
  await ask.getByRole('button', { name: 'Idhinisha' }).click();
  // The locator is looked up afresh on each try, so this passes whether the button goes or the
  // whole note does.
  await expect(ask.getByRole('button', { name: 'Idhinisha' })).toHaveCount(0);

  // The waiter's own poll brings the decision: off the order, and a note in the inbox.
  await expect(card.locator('.order-line', { hasText: dish.name_sw })).toHaveCount(0, { timeout: 15_000 });
  await expect(card.getByText('Kufuta kitu: imeidhinishwa na Juma')).toBeVisible();
  await waiter.locator('ion-back-button').click();
  await waiter.locator('ion-tab-button', { hasText: 'Taarifa' }).click();
  await expect(waiter.locator('[data-tab=inbox] .note', { hasText: `Juma ameidhinisha kuondoa chakula: ${code}` })).toBeVisible();
});
