/*
 * Takes the guest's side through whole rounds: orders that are cooked and served, requests whose
 * reply gets lost, and a table request that is confirmed. Small helpers fill the basket and send
 * the order, and the code in the server's reply is what later finds the same order on the
 * kitchen's, the waiter's and the guest's screens. The lost-reply tests let the server handle the
 * first request and then break the connection, so the retry meets work already done. They count
 * rows in the database to show that nothing was made twice.
 */
import Database from 'better-sqlite3';
import type { Browser, Page } from '@playwright/test';
import { test, expect, visiblePage, expectAccessible, staffPhone } from './fixtures';

/**
 * Scopes a search to one guest tab. Several tabs can be in the document at once with the same
 * labels, such as the phone number field of both the order and the booking form.
 */
const pane = (page: Page, tab: string) => page.locator(`.guest-tab[data-tab=${tab}]`);

// A segment's inner button sits in its shadow root; the tap goes to the segment button itself.
async function choose(scope: ReturnType<typeof pane>, name: string): Promise<void> {
  await scope.locator('ion-segment-button', { hasText: name }).click();
}

async function staff(browser: Browser, url: string, name: string, tab: string): Promise<Page> {
  const page = await staffPhone(browser, url, name);
  await page.locator('ion-tab-button', { hasText: tab }).click();
  return page;
}

/** Puts one dish in the basket and opens the order tab. */
async function basketWith(page: Page, search: string, dish: string): Promise<void> {
  await page.getByRole('tab', { name: /^(Menyu|Menu)$/ }).click();
  const menu = pane(page, 'menu');
  await menu.getByRole('searchbox').fill(search);
  await menu.getByRole('button', { name: `Ongeza ${dish}` }).click();
  await menu.getByRole('button', { name: /Tazama oda yako/ }).click();
}

async function sendOrder(page: Page): Promise<string> {
  // The wait is set up before the tap, because a quick reply could otherwise arrive before anyone
  // listens for it.
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/public/order') && r.request().method() === 'POST');
  await pane(page, 'order').getByTestId('send-order').click();
  const { code } = (await (await reply).json()) as { code: string };
  await expect(page.getByText(`Oda ${code} imepokelewa. Inasubiri jikoni.`)).toBeVisible();
  return code;
}

test('a guest\'s table and pickup orders go through the kitchen and the floor, and their progress comes back', async ({ page, browser, server }) => {
  // Three signed-in or guest pages and several waits of up to 20 seconds each need more room than
  // a usual test limit.
  test.setTimeout(90_000);
  await page.goto(server.url);
  const order = pane(page, 'order');

  await basketWith(page, 'madafu', 'Madafu');
  await choose(order, 'Mezani');
  await order.getByLabel('Namba ya meza (iko kwenye kadi ya meza)').fill('4');
  await expect(order.getByText('Jumla', { exact: true })).toBeVisible();
  await expectAccessible(page);
  const atTable = await sendOrder(page);

  await basketWith(page, 'maji', 'Maji (lita 1)');
  await choose(order, 'Kuchukua');
  await order.getByLabel('Jina lako').fill('Asha Mrisho');
  await order.getByLabel('Namba ya simu').fill('0754 111 222');
  const pickup = await sendOrder(page);
  await expect(order.locator('.tracker')).toHaveCount(2);

  // The demo server accepts both by itself; the cook finds them through the poll and cooks them.
  const kitchen = await staff(browser, server.url, 'Baraka', 'Jiko');
  // Both orders are finished in the kitchen before the guest's page is looked at, so it has to
  // report two changes and match each to its own tracker by code.
  for (const code of [atTable, pickup]) {
    const ticket = kitchen.locator('.kitchen-ticket').filter({ has: kitchen.locator(`article[aria-label="${code}"]`) });
    await ticket.getByRole('button', { name: 'Anza kupika' }).click({ timeout: 20_000 });
    await ticket.getByRole('button', { name: 'Iko tayari' }).click();
  }
  for (const code of [atTable, pickup]) {
    await expect(page.getByText(`Oda ${code} iko tayari!`)).toBeVisible({ timeout: 20_000 });
    await expect(order.locator('.tracker').filter({ hasText: code }).locator('.tracker-step.current')).toHaveText('Tayari');
  }

  const waiter = await staff(browser, server.url, 'Amina', 'Meza');
  await waiter.locator('.table-card', { hasText: /^4/ }).click();
  const card = visiblePage(waiter).locator('.order-card').filter({ hasText: atTable });
  await card.getByRole('button', { name: 'Imefika mezani' }).click();
  // The label holds a soft hyphen (U+00AD), an invisible character that marks where the word may
  // break; a pattern without it would not match.
  await expect(order.locator('.tracker').filter({ hasText: atTable }).locator('.tracker-step.current')).toHaveText(/^Imeka\u00ADmilika$/, { timeout: 20_000 });
  await page.getByRole('tab', { name: /^(Nyumbani|Home)$/ }).click();
  await expect(pane(page, 'home').getByText('Oda zako sasa hivi')).toBeVisible();
  await expectAccessible(page);
});

test('an order whose reply was lost is sent again under the same key and made once', async ({ page, server }) => {
  await page.goto(server.url);
  await basketWith(page, 'madafu', 'Madafu');
  const order = pane(page, 'order');
  await order.getByLabel('Jina lako').fill('Neema Lost');
  await order.getByLabel('Namba ya simu').fill('0754 999 000');
  // True until the first order has been sent. It stays outside the handler so that the retry,
  // which passes through the same route, is let through.
  let cut = true;
  await page.route('**/api/public/order', async (route) => {
    if (route.request().method() !== 'POST' || !cut) return route.continue();
    // Cleared before the first wait, so a second request arriving while the first is still being
    // handled would already go through.
    cut = false;
    // The server takes the order; the phone never hears back.
    await route.fetch();
    // Comes after the server's full reply, so the order is already stored when the page sees a
    // broken connection. Aborting first would test an order that never arrived.
    await route.abort('connectionreset');
  });
  await order.getByTestId('send-order').click();
  await expect(order.getByRole('alert')).toHaveText('Hakuna mtandao. Jaribu tena.');
  // The basket and the fields are not filled again: the retry works only if the page kept them
  // after the failure.
  const code = await sendOrder(page);
  await expect(order.locator('.tracker')).toHaveCount(1);
  await expect(order.locator('.tracker')).toContainText(code);
  const db = new Database(server.dbPath, { readonly: true });
  // Only this test's name is counted, so other orders in the database do not matter; a result of 2
  // would mean the retry made a second order.
  const made = db.prepare("SELECT COUNT(*) AS n FROM orders WHERE customer_name = 'Neema Lost'").get() as { n: number };
  db.close();
  expect(made.n).toBe(1);
});

test('an order whose reply was lost, sent again with a corrected name, is followed once and the guest is told so', async ({ page, server }) => {
  await page.goto(server.url);
  await basketWith(page, 'madafu', 'Madafu');
  const order = pane(page, 'order');
  await order.getByLabel('Jina lako').fill('Neema Lost');
  await order.getByLabel('Namba ya simu').fill('0754 999 000');
  let cut = true;
  await page.route('**/api/public/order', async (route) => {
    if (route.request().method() !== 'POST' || !cut) return route.continue();
    cut = false;
    // Lets the server store the order under the first name before the connection is cut, so the
    // corrected name arrives for an order that already exists.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await order.getByTestId('send-order').click();
  await expect(order.getByRole('alert')).toHaveText('Hakuna mtandao. Jaribu tena.');
  await order.getByLabel('Jina lako').fill('Neema Lost Mrema');
  // Tapped directly and not through sendOrder, because that helper waits for the usual message of
  // receipt, while here the guest is told that the order had already been received the first time.
  await order.getByTestId('send-order').click();
  await expect(order.getByRole('status').filter({ hasText: 'ilishapokelewa mara ya kwanza' })).toBeVisible();
  // The basket must be empty again, as the order counts as placed even though the second request
  // made nothing new.
  await expect(order.getByText('Bado hujachagua chakula')).toBeVisible();
  await expect(order.locator('.tracker')).toHaveCount(1);
  const db = new Database(server.dbPath, { readonly: true });
  // The pattern matches both the first and the corrected name, so a second order would appear as a
  // second row. The one row must carry the first name: the correction does not change the stored
  // order.
  const made = db.prepare("SELECT code, customer_name FROM orders WHERE customer_name LIKE 'Neema Lost%'").all() as { code: string; customer_name: string }[];
  db.close();
  expect(made.map((o) => o.customer_name)).toEqual(['Neema Lost']);
  // The guest has to follow the order that was really made, so the tracker is compared with the
  // code from the database.
  await expect(order.locator('.tracker')).toContainText(made[0]!.code);
});

test('a table request whose reply was lost is sent again and made once', async ({ page, server }) => {
  await page.goto(server.url);
  await page.getByRole('tab', { name: /^(Hifadhi|Book)$/ }).click();
  const book = pane(page, 'book');
  await book.getByRole('option').nth(1).click();
  await book.locator('.book-slot').first().click();
  await book.getByLabel('Jina', { exact: true }).fill('Juma Lost');
  await book.getByLabel('Namba ya simu').fill('0754 333 444');
  let cut = true;
  // The same cut as for orders, on the booking address: the first POST reaches the server and its
  // reply is dropped, and later ones pass untouched.
  await page.route('**/api/public/booking', async (route) => {
    if (route.request().method() !== 'POST' || !cut) return route.continue();
    cut = false;
    await route.fetch();
    await route.abort('connectionreset');
  });
  await book.getByTestId('send-booking').click();
  await expect(book.getByRole('alert')).toHaveText('Hakuna mtandao. Jaribu tena.');
  await book.getByTestId('send-booking').click();
  await expect(page.getByText('Ombi limetumwa. Tutakujulisha likithibitishwa.')).toBeVisible();
  // The guest's own list must show one entry as well, so the failed first try may not leave a
  // second one behind.
  await expect(book.locator('.book-item')).toHaveCount(1);
  const db = new Database(server.dbPath, { readonly: true });
  const made = db.prepare("SELECT COUNT(*) AS n FROM bookings WHERE name = 'Juma Lost'").get() as { n: number };
  db.close();
  expect(made.n).toBe(1);
});

test('a table request is confirmed and the guest is told', async ({ page, server }) => {
  // The page's clock is the test's: the phone asks about a table request at the quiet pace of 30 seconds.
  await page.clock.install();
  await page.goto(server.url);
  await page.getByRole('tab', { name: /^(Hifadhi|Book)$/ }).click();
  const book = pane(page, 'book');
  await book.getByRole('option').nth(1).click();
  await book.locator('.book-slot').first().click();
  await book.getByLabel('Jina', { exact: true }).fill('Juma');
  await book.getByLabel('Namba ya simu').fill('0754 333 444');
  await expectAccessible(page);
  await book.getByTestId('send-booking').click();
  await expect(page.getByText('Ombi limetumwa. Tutakujulisha likithibitishwa.')).toBeVisible();
  await expect(book.getByText('Inasubiri')).toBeVisible();
  // The test's server answers a table request 3 seconds after it came, to whoever asks next; once that
  // moment has passed, the phone's next check (30 seconds on, on the page's clock) brings the answer.
  const db = new Database(server.dbPath, { readonly: true });
  // Gives null both when the booking has no decision time and when its row is not found, so the
  // poll below simply asks again.
  const due = () => (db.prepare("SELECT decide_at FROM bookings WHERE name = 'Juma'").get() as { decide_at: number | null } | undefined)?.decide_at ?? null;
  await expect
    .poll(() => {
      const at = due();
      // Compares with the test's real clock and not the page's. If the answer is due at 13,000 ms,
      // a look at 12,500 gives false and one at 13,000 gives true.
      return at != null && at <= Date.now();
    })
    .toBe(true);
  db.close();
  // Jumps the page's clock by 30 seconds and fires the timers that fall due. Doing this before the
  // real moment above has passed would let the phone's check find the request still waiting.
  await page.clock.fastForward('00:30');
  await expect(page.getByText(/Meza yako imethibitishwa: \d{4}-\d{2}-\d{2} saa [\d:]+ \w+ \(\d{2}:\d{2}\)/)).toBeVisible();
  await expect(book.getByText('Imethibitishwa')).toBeVisible();
});
