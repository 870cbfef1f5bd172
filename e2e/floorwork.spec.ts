/*
 * Plays the daily work of the floor on separate browser contexts: a guest calling from a table, a
 * waiter, a rider, staff clocking in and out, and a cashier. Each person gets a page of their own,
 * opened with animations off and, for staff, signed in by name, so two people can act on the same
 * server within one test. What a tap does is checked on the screen and, for attendance, in the
 * database as well. Waits of up to 15 seconds cover changes that one phone must learn from
 * another's action.
 */
import Database from 'better-sqlite3';
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { DEFAULT_SITE } from '../server/src/domain/attendance';
import { test, expect, expectIonicDefined, signInStaff } from './fixtures';

/**
 * Opens the address in a fresh context, so that two pages in one test share no cookies or storage.
 * It reads the running test's settings and therefore works only while a test runs.
 */
async function open(browser: Browser, url: string, options: BrowserContextOptions = {}): Promise<Page> {
  // The caller's options are spread last and win over the project's settings where both name the
  // same one.
  const context = await browser.newContext({ ...test.info().project.use, ...options });
  const page = await context.newPage();
  // Has to be registered before the page is opened: Ionic reads this object as it starts, and
  // setting it afterwards would leave the animations on.
  await page.addInitScript(() => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
  });
  await page.goto(url);
  return page;
}

async function signedIn(browser: Browser, url: string, name: string, options: BrowserContextOptions = {}): Promise<Page> {
  const page = await open(browser, url, options);
  await signInStaff(page, name);
  return page;
}

const tab = (page: Page, label: string) => page.locator('ion-tab-button', { hasText: label }).click();

/** Our own screen only; the shell around it answers for itself. */
async function expectAccessible(page: Page, selector: string): Promise<void> {
  const result = await new AxeBuilder({ page }).include(selector).analyze();
  // Each violation becomes a string with its rule and the elements concerned, so a failing
  // comparison with the empty list shows what to look for and where.
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * Returns the first row of the query, typed as the caller claims without a check at run time. The
 * connection is read-only and is closed even if the query throws, so the server's data cannot be
 * changed through it.
 */
function fromDb<T>(dbPath: string, sql: string, ...params: unknown[]): T {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db.prepare(sql).get(...params) as T;
  } finally {
    db.close();
  }
}

test('a guest at table 4 asks for the bill; the waiter sees it, is on the way, and closes it', async ({ browser, server }) => {
  // The token is read from the database because the guest's link carries the token and not the
  // table's name.
  const { qr_token: token } = fromDb<{ qr_token: string }>(server.dbPath, "SELECT qr_token FROM floor_tables WHERE name = '4'");
  const guest = await open(browser, `${server.url}/t/${token}`);
  const bar = guest.getByRole('region', { name: 'Meza 4' });
  await expect(bar).toBeVisible();
  await bar.getByRole('button', { name: 'Omba bili' }).click();
  await expect(bar.getByText('Bili: Tumepokea, mhudumu ataitwa')).toBeVisible();
  await expectAccessible(guest, '.table-bar');
  // an order from here goes to this table
  await guest.getByRole('tab', { name: /^(Menyu|Menu)$/ }).click();
  const menu = guest.locator('.guest-tab[data-tab=menu]');
  await menu.getByRole('searchbox').fill('madafu');
  await menu.getByRole('button', { name: 'Ongeza Madafu' }).click();
  await menu.getByRole('button', { name: /Tazama oda yako/ }).click();
  const order = guest.locator('.guest-tab[data-tab=order]');
  // Neither the segment nor the table number was touched by the test, so both values must have
  // come from the table link the page was opened with.
  await expect(order.locator('ion-segment-button', { hasText: 'Mezani' })).toHaveClass(/segment-button-checked/);
  await expect(order.getByLabel(/Namba ya meza/)).toHaveValue('4');

  const waiter = await signedIn(browser, server.url, 'Amina');
  await tab(waiter, 'Zinaita');
  const call = waiter.getByRole('article', { name: 'Meza 4, anaomba bili' });
  await expect(call).toContainText(/\d+ dk, hakuna aliyepokea bado/);
  await expectIonicDefined(waiter);
  await expectAccessible(waiter, '.work');
  await call.getByRole('button', { name: 'Ninakuja' }).click();
  await expect(call).toContainText('Amina Juma anashughulikia');
  // Once one person has taken the call, the button for taking it must be gone while the call
  // itself stays in the list until it is closed.
  await expect(call.getByRole('button', { name: 'Ninakuja' })).toHaveCount(0);

  // The guest's page has been left open without a reload and has to learn by itself who is coming.
  await expect(bar.getByText('Bili: Amina anakuja')).toBeVisible({ timeout: 15_000 });

  await call.getByRole('button', { name: 'Imekamilika' }).click();
  await expect(call).toHaveCount(0);
  await expect(bar.getByText(/^Bili:/)).toHaveCount(0, { timeout: 15_000 });
});

test('a table link nobody knows says so and offers no buttons', async ({ browser, server }) => {
  const guest = await open(browser, `${server.url}/t/${'0'.repeat(32)}`);
  await expect(guest.getByRole('alert')).toHaveText('Msimbo huu wa meza haujulikani. Tafadhali muulize mhudumu.');
  await expect(guest.getByRole('button', { name: 'Omba bili' })).toHaveCount(0);
});

test('the rider leaves with a waiting delivery and delivers it; what was to collect becomes cash to hand in', async ({ browser, server }) => {
  const rider = await signedIn(browser, server.url, 'Hamisi');
  await tab(rider, 'Usafirishaji');
  // The order number differs from run to run and is matched by pattern; the customer's name picks
  // the one delivery meant here.
  const card = rider.getByRole('article', { name: /^Oda ya kupeleka D\d+$/ }).filter({ hasText: 'Mwajuma Kibwana' });
  await expect(card).toContainText('Tayari');
  const collect = (await card.locator('.work-collect strong').textContent()) ?? '';
  // The amount must start with a digit from 1 to 9, so TSh 0 or missing text fails here. Without
  // this, an empty string would make the last check, which looks for this same text, pass on
  // anything.
  expect(collect).toMatch(/^TSh\s[1-9][\d,]*$/);
  // The cash note has to be absent before the delivery, so that its appearance at the end can be
  // put down to this order.
  await expect(rider.getByText('Pesa taslimu ya kukabidhi')).toHaveCount(0);
  await expectAccessible(rider, '.work');

  await card.getByRole('button', { name: 'Nimeondoka' }).click();
  await expect(card).toContainText('Njiani');
  await card.getByRole('button', { name: 'Imefika kwa mteja' }).click();
  await expect(card).toContainText('Imefika');
  // The card falls to zero while the cash note takes over the amount remembered above: the money
  // has moved from the customer's debt to what the rider holds.
  await expect(card.locator('.work-collect strong')).toHaveText('TSh 0');
  await expect(card.getByRole('button')).toHaveCount(0);
  await expect(rider.getByRole('status').filter({ hasText: 'Pesa taslimu ya kukabidhi' })).toContainText(collect);
});

test.describe('the attendance clock', () => {
  // Reads the newest attendance row of one staff member by username. It looks once and does not
  // retry, so a test must first wait for the card on the screen to show the change.
  const latestPlace = (dbPath: string, username: string) =>
    fromDb<{ place: string; accuracy_m: number | null; clock_out: number | null }>(
      dbPath,
      'SELECT place, accuracy_m, clock_out FROM attendance WHERE staff_id = (SELECT id FROM staff WHERE username = ?) ORDER BY id DESC LIMIT 1',
      username,
    );

  // An offset of 0.0002 degrees of latitude is about 22 metres from the default site, and the
  // accuracy is 12 metres. The permission is granted along with the position, since without it the
  // page would not receive one.
  const near = { geolocation: { latitude: DEFAULT_SITE.lat + 0.0002, longitude: DEFAULT_SITE.lng, accuracy: 12 }, permissions: ['geolocation'] };

  test('a waiter clocks in from My day on site with the position the phone gives', async ({ browser, server }) => {
    const page = await signedIn(browser, server.url, 'Amina', near);
    const card = page.locator('.myday-attend');
    await expect(card).toContainText('Hujaingia kazini');
    await card.getByRole('button', { name: 'Ingia' }).click();
    await expect(card).toContainText(/Uko kazini tangu saa \d{1,2}(?::\d\d)? [a-z]+ \(\d\d:\d\d\)/);
    // The accuracy of 12 is the value given to the browser above, which shows that the phone's own
    // reading was stored; an empty clock_out means the shift is still open.
    expect(latestPlace(server.dbPath, 'amina')).toEqual({ place: 'on_site', accuracy_m: 12, clock_out: null });
  });

  test('clocks in and out on the Shifts tab', async ({ browser, server }) => {
    const page = await signedIn(browser, server.url, 'Omari', near);
    await tab(page, 'Zamu');
    const card = page.locator('.clock-card');
    await expect(card).toContainText('Hujaingia kazini');
    await expect(page.getByRole('heading', { name: 'Zamu zangu' })).toBeVisible();
    await expectAccessible(page, '.work');
    await card.getByRole('button', { name: 'Ingia kazini' }).click();
    await expect(card).toContainText(/Uko kazini tangu Leo, saa \d{1,2}(?::\d\d)? [a-z]+ \(\d\d:\d\d\)/);
    expect(latestPlace(server.dbPath, 'omari')).toEqual({ place: 'on_site', accuracy_m: 12, clock_out: null });

    await card.getByRole('button', { name: 'Toka kazini' }).click();
    await expect(card).toContainText('Hujaingia kazini');
    // Clocking out has to fill in the newest row, the same one that was checked as open a moment
    // ago.
    expect(latestPlace(server.dbPath, 'omari').clock_out).not.toBeNull();
  });

  test('clocks in without a position when the permission is refused', async ({ browser, server }) => {
    // No options are passed, so this context is given neither a position nor the permission for
    // one. Clocking in must still succeed, with the place stored as 'none' and no accuracy.
    const page = await signedIn(browser, server.url, 'Grace');
    await tab(page, 'Zamu');
    const card = page.locator('.clock-card');
    await card.getByRole('button', { name: 'Ingia kazini' }).click();
    await expect(card).toContainText('Uko kazini tangu ', { timeout: 20_000 });
    expect(latestPlace(server.dbPath, 'grace')).toEqual({ place: 'none', accuracy_m: null, clock_out: null });
  });
});

test('the cashier sees the open bills and what is due on them, in English too', async ({ browser, server }) => {
  const page = await signedIn(browser, server.url, 'Halima');
  await tab(page, 'Bili');
  await expect(page.getByText('Gusa bili kupokea malipo yake au kuigawa.')).toBeVisible();
  const row = page.locator('.bill-row').filter({ hasText: 'Meza 3' });
  await expect(row).toContainText('Amina Juma');
  await expect(row.locator('.bill-due')).toHaveText('45,500');
  await expect(page.locator('.bills-sum strong')).toHaveText(/^TSh\s[1-9][\d,]*$/);
  await expectAccessible(page, '.work');

  await tab(page, 'Zaidi');
  await page.locator('.more-lang button[lang=en]').click();
  // From here on the labels are the English ones, so the tab is found by its new name; the Swahili
  // one would no longer match.
  await tab(page, 'Bills');
  await expect(page.getByRole('heading', { name: 'Open bills' })).toBeVisible();
  await expect(page.locator('.bill-row').filter({ hasText: 'Table 3' })).toBeVisible();
});
