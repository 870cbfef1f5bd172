import { devices, type Browser, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import Database from 'better-sqlite3';
import { notify } from '../server/src/domain/notifications';
import { test, expect, expectIonicDefined, visiblePage, signInStaff } from './fixtures';

/** A second phone beside the test's own: same device, zone and still pages. */
async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], timezoneId: 'Africa/Dar_es_Salaam' });
  await context.addInitScript(() => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
  });
  return context.newPage();
}

async function signIn(page: Page, url: string, name: string): Promise<void> {
  await page.goto(url);
  await signInStaff(page, name);
}

async function expectAccessible(page: Page, selector: string): Promise<void> {
  const result = await new AxeBuilder({ page }).include(selector).analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

const myDay = (page: Page) => page.locator('[data-tab=home]');
// Ionic lays a disabled copy of a focused input over it while the keyboard settles.
const titleField = (page: Page) => page.locator('ion-modal.give-sheet ion-input.give-title-field input:not(.cloned-input)');

test.describe('staff work', () => {
  test('a manager gives a waiter an urgent task due in an hour; the waiter sees it on My day and ticks it; the manager sees it done', async ({ page, server, browser }) => {
    await signIn(page, server.url, 'Juma Kassim');
    await expect(myDay(page).locator('.myday-tile').first()).toBeVisible();
    await expectIonicDefined(page);
    await expectAccessible(page, '[data-tab=home]');

    await myDay(page).getByRole('button', { name: /Kazi zangu/ }).click();
    const tasks = visiblePage(page);
    await expect(tasks.getByText('Huna kazi iliyobaki. Safi!')).toBeVisible();
    await tasks.getByRole('button', { name: 'Toa kazi' }).click();

    const sheet = page.locator('ion-modal.give-sheet');
    // Nothing is sent for a title of spaces; the sheet stays.
    await titleField(page).fill('   ');
    await sheet.getByRole('button', { name: 'Toa kazi' }).click();
    await expect(sheet).toBeVisible();

    await titleField(page).fill('Panga viti vya bustani');
    await sheet.locator('ion-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Amina Juma (Mhudumu)' }).click();
    await sheet.getByRole('button', { name: 'Ndani ya saa moja' }).click();
    await expect(sheet.getByRole('button', { name: 'Ndani ya saa moja' })).toHaveAttribute('aria-pressed', 'true');
    await sheet.locator('ion-toggle').click();
    await expectAccessible(page, 'ion-modal.give-sheet');
    await sheet.getByRole('button', { name: 'Toa kazi' }).click();
    await expect(page.getByText('Kazi imetumwa. Atapata taarifa.')).toBeVisible();
    await expect(sheet).toBeHidden();

    // The list moves to the tasks given, where the new one waits for Amina.
    const given = tasks.locator('.task-card', { hasText: 'Panga viti vya bustani' });
    await expect(given).toContainText('Kwa Amina Juma (Mhudumu)');
    await expect(given).toContainText('Haraka');
    await expect(given).toContainText(/leo saa \d+(:\d\d)? \w+ \(\d\d:\d\d\)/);
    await expectAccessible(page, '.tasks');

    const waiter = await phone(browser);
    await signIn(waiter, server.url, 'Amina');
    const card = myDay(waiter).locator('.myday-tasks');
    await expect(card).toContainText('1 zimebaki');
    await expect(card).toContainText('Panga viti vya bustani');
    await expect(card).toContainText('Juma');
    await card.click();
    const own = visiblePage(waiter).locator('.task-card', { hasText: 'Panga viti vya bustani' });
    await expect(own).toContainText('Kutoka Juma Kassim');
    await own.getByRole('button', { name: 'Weka imekamilika: Panga viti vya bustani' }).click();
    await expect(waiter.getByText('Safi! Aliyekupa kazi ameambiwa.')).toBeVisible();
    await expect(visiblePage(waiter).locator('.task-card', { hasText: 'Panga viti vya bustani' })).toContainText('Imekamilika leo');

    // The manager's list follows the poll: done, struck through, and the giver was told.
    await expect(given).toHaveClass(/task-card-done/);
    await expect(given).toContainText('Imekamilika leo');
    await waiter.context().close();
  });

  test('a food-ready alert taken by one waiter shows the other who took it', async ({ page, server, browser }) => {
    await signIn(page, server.url, 'Amina');
    const other = await phone(browser);
    await signIn(other, server.url, 'Juma Kassim');

    // The kitchen calls the floor for a pickup nobody carries yet: whoever is free takes it.
    const db = new Database(server.dbPath);
    const ids = db.prepare("SELECT id FROM staff WHERE username IN ('amina', 'juma')").all() as { id: number }[];
    const order = db.prepare("SELECT id FROM orders WHERE type = 'pickup' LIMIT 1").get() as { id: number };
    notify(
      db,
      ids.map((r) => r.id),
      {
        kind: 'food.ready',
        title: { sw: 'Chakula kiko tayari — Kuchukua P109', en: 'Food is ready — Pickup P109' },
        body: { sw: '2× Chipsi mayai', en: '2× Chips omelette' },
        urgency: 'critical',
        requires_ack: true,
        link: `order/${order.id}`,
        entity_id: order.id,
      },
      Date.now(),
    );
    db.close();

    for (const p of [page, other]) await p.locator('ion-tab-button', { hasText: 'Taarifa' }).click();
    const alertOf = (p: Page) => p.locator('[data-tab=inbox] .note', { hasText: 'Kuchukua P109' });
    await expect(alertOf(page)).toHaveAttribute('data-waiting', '1');
    await expect(alertOf(other)).toHaveAttribute('data-waiting', '1');
    await expectAccessible(page, '[data-tab=inbox]');

    await alertOf(page).getByRole('button', { name: 'Ninashughulikia' }).click();
    await expect(page.getByText('Umepokea jukumu', { exact: true })).toBeVisible();
    await expect(alertOf(page)).toContainText(/Umepokea jukumu saa \d+(:\d\d)? \w+ \(\d\d:\d\d\)/);

    await expect(alertOf(other)).not.toHaveAttribute('data-waiting', '1');
    await expect(alertOf(other)).toContainText(/Amina Juma amepokea jukumu saa \d+(:\d\d)? \w+ \(\d\d:\d\d\)/);
    await expect(alertOf(other).getByRole('button', { name: 'Ninashughulikia' })).toHaveCount(0);
    await other.context().close();
  });

  test('a manager approves a void and the kitchen ticket loses the dish', async ({ page, server, browser }) => {
    const cook = await phone(browser);
    await signIn(cook, server.url, 'Baraka');
    await cook.locator('ion-tab-button', { hasText: 'Jiko' }).click();
    const ticket = cook.getByRole('article', { name: 'M107' });
    await expect(ticket.locator('.kitchen-dish', { hasText: 'Madafu' })).toBeVisible();

    await signIn(page, server.url, 'Juma Kassim');
    await myDay(page).getByRole('button', { name: 'Idhini' }).click();
    const list = visiblePage(page);
    const ask = list.locator('.note', { hasText: 'Kufuta kitu' });
    await expect(ask).toContainText('Meza 1 · M107 · 2× Madafu');
    await expectAccessible(page, '.approvals');
    await ask.getByRole('button', { name: 'Idhinisha' }).click();
    // The request's state in the reader's language, never the server's word.
    await expect(ask.locator('.note-head')).toContainText('Imeidhinishwa');
    await expect(ask).not.toContainText('approved');
    await expect(ask.getByRole('button', { name: 'Idhinisha' })).toHaveCount(0);

    await expect(ticket.locator('.kitchen-dish', { hasText: 'Madafu' })).toHaveCount(0);
    await expect(ticket.locator('.kitchen-dish', { hasText: 'Chipsi mayai' })).toBeVisible();
    await cook.context().close();
  });

  test('a waiter opens the announcements from the inbox and confirms the new rule once', async ({ page, server }) => {
    await signIn(page, server.url, 'Amina');
    await page.locator('ion-tab-button', { hasText: 'Taarifa' }).click();
    await page.locator('[data-tab=inbox] .note', { hasText: 'Kanuni mpya' }).getByRole('button', { name: 'Fungua' }).click();
    const list = visiblePage(page);
    const rule = list.locator('.note', { hasText: 'Kanuni mpya' });
    await expect(list.locator('.note', { hasText: 'Kikao cha timu' })).toContainText('Zawadi Mwakyusa');
    await expectAccessible(page, '.approvals');
    await rule.getByRole('button', { name: 'Nimesoma na kuelewa' }).click();
    await expect(page.getByText('Asante', { exact: true })).toBeVisible();
    await expect(rule).toContainText(/Umethibitisha saa \d+(:\d\d)? \w+ \(\d\d:\d\d\)/);
    await expect(rule.getByRole('button', { name: 'Nimesoma na kuelewa' })).toHaveCount(0);

    const db = new Database(server.dbPath, { readonly: true });
    const reads = db
      .prepare(
        `SELECT a.title_en, r.acked_at IS NOT NULL AS confirmed FROM announcement_reads r JOIN announcements a ON a.id = r.announcement_id
         WHERE r.staff_id = (SELECT id FROM staff WHERE username = 'amina') ORDER BY a.id`,
      )
      .all();
    db.close();
    expect(reads).toEqual([
      { title_en: 'New rule: wash your hands each time you enter the kitchen', confirmed: 1 },
      { title_en: 'Team meeting at 4 pm', confirmed: 0 },
    ]);
  });

  test('a date picked for a task without a time is due at 17:00 that day; a preset then takes over', async ({ page, server }) => {
    await signIn(page, server.url, 'Amina');
    await myDay(page).getByRole('button', { name: /Kazi zangu/ }).click();
    // The card on My day also speaks of giving a task: the pushed page first.
    await expect(visiblePage(page).getByRole('heading', { name: 'Kazi', exact: true })).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Toa kazi' }).click();
    const sheet = page.locator('ion-modal.give-sheet');
    await sheet.getByRole('button', { name: 'Chagua siku' }).click();
    const today = new Date(await page.evaluate(() => Date.now()));
    const zoned = new Date(today.toLocaleString('en-US', { timeZone: 'Africa/Dar_es_Salaam' }));
    await page.locator(`ion-datetime .calendar-day[data-day="${zoned.getDate()}"][data-month="${zoned.getMonth() + 1}"]`).click();
    await page.locator('ion-datetime').getByRole('button', { name: 'Sawa' }).click();
    // The time picker follows; put away without a time, the task is due at the end of the day.
    await page.locator('ion-datetime').getByRole('button', { name: 'Ruka' }).click();
    await expect(sheet.getByRole('button', { name: 'leo saa 11 jioni (17:00)' })).toHaveAttribute('aria-pressed', 'true');

    await sheet.getByRole('button', { name: 'Ndani ya saa tatu' }).click();
    await expect(sheet.getByRole('button', { name: 'Ndani ya saa tatu' })).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.getByRole('button', { name: 'Chagua siku' })).toHaveAttribute('aria-pressed', 'false');
    await sheet.getByRole('button', { name: 'Ndani ya saa tatu' }).click();
    await expect(sheet.getByRole('button', { name: 'Ndani ya saa tatu' })).toHaveAttribute('aria-pressed', 'false');
  });
});
