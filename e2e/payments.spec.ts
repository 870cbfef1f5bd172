/*
 * Follows money through the restaurant on several phones at once: an order becomes a bill, the
 * bill is paid in cash, by phone or to the till number, and a dish removed afterwards is refunded.
 * Staff act through the browser, while calls made straight from the test process play the payer's
 * phone or a second device. Pages are seldom reloaded, so many checks also depend on one phone's
 * change reaching another by itself. The tests lean on seeded bills and prices, and the amounts
 * build on one another within a test.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, visiblePage, staffPhone } from './fixtures';

// The server writes times in the restaurant's zone and the phone reads them as its own.
test.use({ timezoneId: 'Africa/Dar_es_Salaam' });

/**
 * Returns the promise of the click, so callers have to await it before using the tab's content.
 */
const tab = (page: Page, label: string) => page.locator('ion-tab-button', { hasText: label }).click();

/** The stand-in provider's controls: the test plays the payer's phone. */
async function standIn(url: string, path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  // Goes from the test process directly to the server, outside any phone. The status check makes a
  // failed set-up stop here and not later as a puzzling screen.
  const res = await fetch(`${url}/api/demo/momo/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

test('a waiter takes an order at a table, the kitchen sees it, the bill is split and paid in cash and by a phone that confirms late', async ({ browser, server }) => {
  // The payer's phone answers only when the test says so.
  await standIn(server.url, 'behaviour', { mode: 'late', late_seconds: 0 });

  const waiter = await staffPhone(browser, server.url, 'Amina');
  await tab(waiter, 'Meza');
  await waiter.locator('.table-card[aria-label^="Meza 6"]').click();
  await waiter.getByRole('button', { name: 'Oda mpya' }).click();
  const entry = visiblePage(waiter);
  await entry.getByRole('button', { name: /^Pilau ya nyama/ }).click();
  await waiter.getByRole('radio', { name: /Ya kawaida/ }).click();
  // The dot in the price patterns accepts whatever single character separates "TSh" from the
  // amount, such as a plain or a non-breaking space.
  await waiter.getByRole('button', { name: /^Ongeza · TSh.15,000$/ }).click();
  await entry.getByRole('button', { name: /^Mishkaki ya ng’ombe/ }).click();
  await waiter.getByRole('radio', { name: /Vijiti 4/ }).click();
  // More than one field with this label can be in the page, and last() takes the one latest in the
  // document.
  await waiter.getByLabel('Maelezo kwa jiko').last().fill('iive vizuri');
  await waiter.getByRole('button', { name: /^Ongeza · TSh.12,000$/ }).click();
  await expect(entry.getByRole('list', { name: 'Oda hii' })).toContainText('Mishkaki ya ng’ombe');
  await expectAccessible(waiter);
  // The button carries the running total: 15,000 for the pilau plus 12,000 for the skewers is
  // 27,000.
  await entry.getByRole('button', { name: /^Tuma jikoni · TSh.27,000$/ }).click();
  await expect(waiter.getByText('Imetumwa jikoni')).toBeVisible();

  const cook = await staffPhone(browser, server.url, 'Baraka');
  await tab(cook, 'Jiko');
  const ticket = cook.getByRole('article').filter({ hasText: 'Meza 6' });
  await expect(ticket).toContainText('Pilau ya nyama');
  await expect(ticket).toContainText('iive vizuri');

  // Back on the floor, the table has its order; two bottles of water go as an added round.
  // The first send's toast goes first, so the next one read is the added round's own.
  await expect(waiter.getByText('Imetumwa jikoni')).toHaveCount(0);
  await waiter.locator('.table-card[aria-label^="Meza 6"]').click();
  await visiblePage(waiter).getByRole('button', { name: /^Ongeza raundi · M\d+$/ }).click();
  const round = visiblePage(waiter);
  await round.getByRole('button', { name: /^Maji \(lita 1\)/ }).click();
  // Raises the water from one bottle to two. The button then reads 3,000, for this round alone and
  // without the 27,000 already sent.
  await round.getByRole('button', { name: 'Ongeza idadi ya Maji (lita 1)' }).click();
  await round.getByRole('button', { name: /^Tuma jikoni · TSh.3,000$/ }).click();
  await expect(waiter.getByText('Imetumwa jikoni')).toBeVisible();
  // The cook's page has not been touched since the first ticket, so the added round must reach it
  // unasked.
  await expect(cook.locator('.kitchen-line-added').filter({ hasText: 'Maji (lita 1)' })).toContainText('NYONGEZA');

  // 30,000 and 5 % service: 31,500, in two equal shares of 15,750.
  const cashier = await staffPhone(browser, server.url, 'Halima');
  await tab(cashier, 'Bili');
  await cashier.locator('.bill-row').filter({ hasText: 'Meza 6' }).click();
  const bill = visiblePage(cashier);
  await expect(bill.getByTestId('bill-due')).toHaveText(/TSh.31,500/);
  await bill.getByRole('button', { name: 'Gawa bili' }).click();
  // Confirms the split as the app proposes it; the two shares of 15,750 come from its default.
  await cashier.getByRole('button', { name: 'Gawa', exact: true }).click();

  await bill.getByRole('button', { name: /^Lipa Sehemu 1 · TSh.15,750$/ }).click();
  // The change is worked out against the share, not the whole bill: 20,000 less 15,750 is 4,250.
  await cashier.getByLabel('Kiasi alichotoa mteja (TSh)').fill('20000');
  await expect(cashier.getByTestId('pay-change')).toHaveText(/TSh.4,250/);
  await expectAccessible(cashier);
  await cashier.getByRole('button', { name: 'Pokea Taslimu' }).click();
  await expect(bill.getByTestId('bill-due')).toHaveText(/TSh.15,750/);

  await bill.getByRole('button', { name: /^Lipa Sehemu 2 · TSh.15,750$/ }).click();
  await cashier.getByRole('radio', { name: 'Pesa kwa simu' }).click();
  await cashier.getByLabel('Namba ya simu ya mlipaji').fill('0754 123 456');
  await cashier.getByRole('button', { name: 'Tuma ombi kwa simu' }).click();
  await expect(bill.getByRole('status')).toContainText('Inasubiri mteja athibitishe kwenye simu');
  // Accepted is not paid.
  await expect(bill.getByTestId('bill-due')).toHaveText(/TSh.15,750/);
  await expectAccessible(cashier);

  // Exactly one request was pending, the one for the second share; paying the first in cash
  // created none.
  expect((await standIn(server.url, 'release', {})).released).toBe(1);
  await expect(bill.getByTestId('bill-due')).toHaveText(/TSh.0$/);
  await expect(bill.getByText('Imelipwa').first()).toBeVisible();
  // The receipt shows the whole bill of 31,500, not the last share of 15,750.
  await expect(bill.locator('.bill-receipt')).toContainText('Jumla: TSh 31,500');
  await expect(bill.getByRole('button', { name: 'Fungua WhatsApp na risiti' })).toBeVisible();

  // The cashier who sent the push is told how it ended, as every alert reaches her; the waiter is not.
  await bill.getByRole('button', { name: 'Rudi', exact: true }).click();
  await tab(cashier, 'Taarifa');
  const told = cashier.locator('[data-tab=inbox] .note', { hasText: /^Malipo kwa simu yamethibitishwa — M\d+ · Meza 6/ });
  // The number typed as 0754 123 456 comes back in international form, with the leading 0 replaced
  // by +255.
  await expect(told).toContainText('Imelipwa TSh 15,750, +255 754 123 456 (M-Pesa).');
  await waiter.locator('ion-back-button').click();
  await tab(waiter, 'Taarifa');
  // Waits for some note to be shown first. Without this, the count of 0 below would also pass on a
  // list that had not loaded yet.
  await expect(waiter.locator('[data-tab=inbox] .note').first()).toBeVisible();
  await expect(waiter.locator('[data-tab=inbox] .note', { hasText: 'Malipo kwa simu' })).toHaveCount(0);
});

test('a till payment is matched to its bill once', async ({ browser, server }) => {
  const cashier = await staffPhone(browser, server.url, 'Halima');
  await tab(cashier, 'Bili');
  const row = cashier.locator('.bill-row').filter({ hasText: 'Meza 3' });
  // The amount owed must equal the till payment made below, since this test expects the bill to be
  // settled in full.
  await expect(row.locator('.bill-due')).toHaveText('45,500');

  await cashier.getByRole('button', { name: 'Lipa Namba' }).click();
  const till = visiblePage(cashier);
  // Starting from an empty list means that the item found later comes from the payment made in
  // this test.
  await expect(till.getByText('Hakuna malipo yasiyounganishwa')).toBeVisible();

  // A guest at table 3 pays the till number from their own phone.
  await standIn(server.url, 'till', { amount: 45_500, phone: '0713 448 902', payer_name: 'Salum Mrisho' });
  const item = till.locator('.till-item').filter({ hasText: 'Salum Mrisho' });
  await expect(item).toContainText('TSh 45,500');
  await expectAccessible(cashier);
  // The payment names no table or order, just an amount, a phone and a payer. The app itself has
  // to offer the bill at table 3, whose 45,500 is the same amount.
  await item.getByRole('button', { name: /^Unganisha na M\d+ · Meza 3$/ }).click();
  await expect(cashier.getByText(/^Imeunganishwa na M\d+$/)).toBeVisible();
  // Once linked, the payment is gone from the list, so it cannot be picked for a second bill.
  await expect(till.getByText('Hakuna malipo yasiyounganishwa')).toBeVisible();

  await till.getByRole('button', { name: 'Rudi' }).click();
  await expect(cashier.locator('.bill-row').filter({ hasText: 'Meza 3' })).toHaveCount(0);
});

/** A staff member's own token on the demo server, as a second phone of the same person would hold. */
async function staffApi(url: string, username: string) {
  // The demo login takes a username alone. The token stays inside the returned function, so
  // callers pass just a path and perhaps a body.
  const login = await fetch(`${url}/api/auth/app/demo/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username }) });
  const { token } = (await login.json()) as { token: string };
  // A body decides the method: with one the call is a POST with JSON, without one a GET. Even an
  // empty object counts as a body. Any status but 200 fails the test with the path in the message.
  return async (path: string, body?: Record<string, unknown>) => {
    const res = await fetch(`${url}/api/${path}`, {
      method: body ? 'POST' : 'GET',
      headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
      ...(body ? { body: JSON.stringify(body) } : {}),
    });
    expect(res.status, path).toBe(200);
    return (await res.json()) as Record<string, unknown>;
  };
}

test('a dish taken off a paid bill keeps it listed with what to give back, and its table taken, until it is given back', async ({ browser, server }) => {
  const cashier = await staffPhone(browser, server.url, 'Halima');
  await tab(cashier, 'Bili');
  await cashier.locator('.bill-row').filter({ hasText: 'Meza 3' }).click();
  const bill = visiblePage(cashier);
  await bill.getByRole('button', { name: /^Lipa · TSh.45,500$/ }).click();
  await cashier.getByLabel('Kiasi alichotoa mteja (TSh)').fill('45500');
  await cashier.getByRole('button', { name: 'Pokea Taslimu' }).click();
  await expect(bill.getByTestId('bill-due')).toHaveText(/TSh.0$/);
  await bill.getByRole('button', { name: 'Rudi', exact: true }).click();
  // A locator is looked up afresh at each use, so this one row serves for the bill leaving the
  // list, coming back and leaving again.
  const row = cashier.locator('.bill-row').filter({ hasText: 'Meza 3' });
  await expect(row).toHaveCount(0);

  // The owner takes a dish off the paid bill (asked and approved from another phone).
  const owner = await staffApi(server.url, 'zawadi');
  const floor = (await owner('pos/floor')) as { by_table: Record<string, { id: number }[]> };
  // Orders are grouped under the table number as a string key. The paid order is still found here
  // because payment alone does not free the table.
  const orderId = floor.by_table['3']![0]!.id;
  const order = (await owner(`pos/order?id=${orderId}`)).order as { lines: { id: number; qty: number; price: number; status: string }[] };
  // A line already voided has nothing left to remove, so the first live one is taken.
  const line = order.lines.find((l) => l.status !== 'void')!;
  // Removal takes two steps: the request returns an id, and approving that id carries it out. Here
  // the owner does both.
  const asked = (await owner('staff/approvals/request', { kind: 'void', order_id: orderId, line_id: line.id, reason: 'Sahani mbaya' })) as { id: number };
  await owner('staff/approvals/decide', { id: asked.id, approve: true });
  // The refund expected is quantity times price, written with comma grouping as on screen: 2 at
  // 7,500 would give "15,000". The same string goes into the patterns below, where a comma has no
  // special meaning.
  const back = (line.qty * line.price).toLocaleString('en-US');

  // Listed again, owing the guest back; its table cannot be freed meanwhile.
  await expect(row.locator('.bill-back')).toContainText('Ya kurudisha');
  await expect(row.locator('.bill-due')).toHaveText(back);
  const waiter = await staffPhone(browser, server.url, 'Amina');
  await tab(waiter, 'Meza');
  await waiter.locator('.table-card[aria-label^="Meza 3"]').click();
  // The message is checked before the missing button, so the table's page is known to be drawn
  // when the count of 0 is read.
  await expect(visiblePage(waiter).getByText('Meza inaweza kuachiwa baada ya mgeni kurudishiwa pesa zake.')).toBeVisible();
  await expect(visiblePage(waiter).getByRole('button', { name: 'Meza iko tayari (wazi)' })).toHaveCount(0);

  await row.click();
  const owed = visiblePage(cashier);
  // The end anchor keeps a longer number that merely starts with the expected amount from passing.
  await expect(owed.getByTestId('bill-owed-back')).toHaveText(new RegExp(`TSh.${back}$`));
  await expectAccessible(cashier);
  await owed.getByRole('button', { name: new RegExp(`^Rudisha TSh.${back}$`) }).click();
  await expect(cashier.getByText('Imerudishwa', { exact: true })).toBeVisible();
  await expect(owed.getByTestId('bill-owed-back')).toHaveCount(0);
  await owed.getByRole('button', { name: 'Rudi', exact: true }).click();
  // The bill leaves the list for the second time, now because nothing is owed in either direction.
  await expect(row).toHaveCount(0);
});
