// What a reader sees is in their language: no raw key, ISO date or server status word on the inbox,
// the approvals, the owner's drill sheet and a guest's order history, in Swahili and in English, and
// those screens pass axe in both.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, visiblePage } from './fixtures';

const ISO_DATE = /\b\d{4}-\d{2}-\d{2}\b/;
/**
 * Lower-case words joined by underscores, such as `on_the_way`.
 */
const RAW_KEY = /\b[a-z]+_[a-z_]+\b/;
/**
 * Whole words in lower case only: `sent` matches, `Sent` and `presented` do not.
 */
const STATUS_WORDS = /\b(pending|approved|rejected|received|accepted|preparing|completed|cancelled|sent|failed)\b/;

/**
 * Goes in through the guest's account tab and a demo card, and returns once the staff tab bar is
 * visible, so callers can tap a tab at once. The name has to single out one card, since the filter
 * matches any part of the text.
 */
async function signIn(page: Page, url: string, name: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('tab', { name: /^(Akaunti|Account)( ?\d+)?$/ }).click();
  await page.getByText('Wafanyakazi wa Senvu').click();
  await page.locator('.demo-card').filter({ hasText: name }).click();
  await expect(page.locator('.shell-tabbar').first()).toBeVisible();
}

/** The text of `selector` on the shown page, once it holds some. */
async function shown(page: Page, selector: string): Promise<string> {
  const scope = visiblePage(page).locator(selector).first();
  // Retries until the element has some text; the innerText below is read only once.
  await expect(scope).not.toBeEmpty();
  // Line breaks and runs of spaces become one space, so a phrase is found even where the layout
  // wraps it.
  return (await scope.innerText()).replace(/\s+/g, ' ');
}

/**
 * Checks a string already read and does not retry, so the caller must wait for the right content
 * first.
 */
function expectWords(text: string, lang: 'sw' | 'en'): void {
  expect(text).not.toMatch(ISO_DATE);
  expect(text).not.toMatch(RAW_KEY);
  // English status words are the English reader's own; a Swahili screen never shows them.
  if (lang === 'sw') expect(text).not.toMatch(STATUS_WORDS);
}

/** Axe over `selector`, asked again while a sheet or a switch is still sliding into place. */
async function expectAxe(page: Page, selector: string): Promise<void> {
  // Each call is a fresh scan. A violation becomes one string with its rule and the elements it
  // was found on, so a failing poll names them.
  const found = async () => (await new AxeBuilder({ page }).include(selector).analyze()).violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  // Polls until a scan comes back without violations, for ten seconds at most.
  await expect.poll(found, { timeout: 10_000 }).toEqual([]);
}

test.describe('every screen in the reader\'s language', () => {
  test('a Swahili manager\'s inbox and approvals', async ({ page, server }) => {
    await signIn(page, server.url, 'Juma Kassim');
    await page.locator('ion-tab-button', { hasText: 'Taarifa' }).click();
    expectWords(await shown(page, '.inbox-list'), 'sw');
    await expectAxe(page, '.inbox-list');
    await page.locator('ion-tab-button', { hasText: 'Siku yangu' }).click();
    // This reader gets to the approvals by a button on My day; the accountant below has a tab for
    // them.
    await page.locator('[data-tab=home]').getByRole('button', { name: 'Idhini' }).click();
    const approvals = await shown(page, '.approvals');
    expectWords(approvals, 'sw');
    // An empty list's notice could pass the word checks too; this word shows that a waiting
    // request was really on the screen.
    expect(approvals).toContain('Inasubiri');
    await expectAxe(page, '.approvals');
  });

  test('an English accountant\'s inbox, approvals and drill sheet', async ({ page, server }) => {
    await signIn(page, server.url, 'Rehema');
    await page.locator('ion-tab-button', { hasText: 'Inbox' }).click();
    expectWords(await shown(page, '.inbox-list'), 'en');
    await expectAxe(page, '.inbox-list');
    await page.locator('ion-tab-button', { hasText: 'Approvals' }).click();
    const approvals = await shown(page, '.approvals');
    expectWords(approvals, 'en');
    expect(approvals).toContain('Waiting');
    await expectAxe(page, '.approvals');
    await page.locator('ion-tab-button', { hasText: 'Today' }).click();
    await visiblePage(page).getByRole('button', { name: /^Sales TSh/ }).click();
    const sheet = page.locator('ion-modal.drill-sheet');
    await expect(sheet.locator('.drill-row').first()).toBeVisible();
    // Read through the sheet's own locator, because `shown` looks inside the visible page.
    const drill = (await sheet.locator('.drill').innerText()).replace(/\s+/g, ' ');
    expectWords(drill, 'en');
    expect(drill).toContain('From: orders');
    await expectAxe(page, 'ion-modal.drill-sheet');
  });

  test('the owner\'s Today a day back and the summary it sends, in Swahili', async ({ page, server }) => {
    await signIn(page, server.url, 'Zawadi');
    await page.locator('ion-tab-button', { hasText: 'Leo' }).click();
    const today = page.locator('[data-tab=today]');
    await today.getByRole('button', { name: 'Siku iliyopita' }).click();
    // The label has to change first, so the texts read below belong to the earlier day.
    await expect(today.locator('.day-label')).toHaveText('Jana');
    expectWords(await shown(page, '.day-bar'), 'sw');
    expectWords((await today.locator('.headline-title').innerText()).trim(), 'sw');
    await today.locator('ion-button.summary-send').click();
    await expect(page.getByText('Muhtasari umehifadhiwa na kutumwa kwenye Taarifa')).toBeVisible();
    await page.locator('ion-tab-button', { hasText: 'Taarifa' }).click();
    const summary = page.locator('[data-tab=inbox] .note', { hasText: 'Muhtasari wa' }).first();
    await expect(summary).toBeVisible();
    expectWords((await summary.innerText()).replace(/\s+/g, ' '), 'sw');
  });

  test('a Swahili rider\'s deliveries name each state in words', async ({ page, server }) => {
    await signIn(page, server.url, 'Hamisi');
    await page.locator('ion-tab-button', { hasText: 'Usafirishaji' }).click();
    const work = await shown(page, '.work');
    expectWords(work, 'sw');
    // States of a delivery that the shared list lacks; `on_the_way` would already fail as a raw
    // key.
    expect(work).not.toMatch(/\b(ready|on_the_way|delivered|Delivery)\b/);
  });

  test('a guest\'s order history in Swahili and then in English', async ({ page, server }) => {
    await page.goto(server.url);
    await page.getByRole('tab', { name: /^(Akaunti|Account)( ?\d+)?$/ }).click();
    const account = page.locator('.guest-tab[data-tab=account]');
    await account.getByRole('button', { name: 'Fungua akaunti' }).click();
    // The submit button shares its name with the one that opened the form, so the form's page is
    // the scope from here on.
    const form = visiblePage(page);
    await form.getByLabel('Jina lako').fill('Asha Mrisho');
    await form.getByLabel('Namba ya simu').fill('0754 321 987');
    await form.getByLabel('Neno la siri (herufi 8+)').fill('siri-yangu-1');
    await form.getByRole('button', { name: 'Fungua akaunti' }).click();
    await expect(page.getByText('Karibu, Asha!')).toBeVisible();

    await page.getByRole('tab', { name: /^(Menyu|Menu)$/ }).click();
    const menu = page.locator('.guest-tab[data-tab=menu]');
    await menu.getByRole('searchbox').fill('madafu');
    await menu.getByRole('button', { name: 'Ongeza Madafu' }).click();
    await menu.getByRole('button', { name: /Tazama oda yako/ }).click();
    const order = page.locator('.guest-tab[data-tab=order]');
    await order.locator('ion-segment-button', { hasText: 'Kuchukua' }).click();
    // Left without await on purpose: the wait has to start before the tap, or a fast answer could
    // come and go unseen.
    const sent = page.waitForResponse((r) => r.url().endsWith('/api/public/order') && r.request().method() === 'POST');
    await order.getByTestId('send-order').click();
    // The code from the server's answer picks this order out of the history.
    const { code } = (await (await sent).json()) as { code: string };

    // The history comes with the account's next load: a fresh page.
    await page.reload();
    await page.getByRole('tab', { name: /^(Akaunti|Account)( ?\d+)?$/ }).click();
    // The entry needs both a money part and the code. The locator is looked up afresh at each use,
    // so it serves again after the language switch.
    const line = account.locator('.account-item').filter({ has: page.locator('.account-money') }).filter({ hasText: code }).locator('.account-item-sub');
    // Swahili hours run six behind the clock: 10:15 reads `Leo, saa 4:15 asubuhi (10:15)`. The
    // minutes are optional, as a full hour may have none, and the dot must be followed by some
    // text.
    await expect(line).toHaveText(/^Leo, saa \d+(:\d\d)? \w+ \(\d\d:\d\d\) · \S/);
    expectWords(await account.innerText(), 'sw');
    await expectAxe(page, '.guest-tab[data-tab=account]');

    // Switched without a reload: the entry already on the screen has to change its words.
    await account.locator('.lang-switch button').filter({ hasText: 'English' }).click();
    await expect(line).toHaveText(/^Today, \d\d:\d\d · \S/);
    expectWords(await account.innerText(), 'en');
    await expectAxe(page, '.guest-tab[data-tab=account]');
  });
});

test.describe('the give-task pickers', () => {
  // Both weeks begin on Sunday. The same person serves for both languages and starts in Swahili,
  // which is why the English run switches first.
  for (const [lang, who, week, hourWheel] of [
    ['sw', 'Amina', 'Jpi Jtt Jnn Jtn Alh Iju Jmo', 'Chagua saa'],
    ['en', 'Amina', 'S M T W T F S', 'Choose the hour'],
  ] as const) {
    test(`are named, in the reader's words, and pass axe open (${lang})`, async ({ page, server }) => {
      await signIn(page, server.url, who);
      if (lang === 'en') {
        // Switched with a real tap on the More screen; every open tab follows.
        await page.locator('ion-tab-button', { hasText: 'Zaidi' }).click();
        await page.locator('[data-tab=more]').getByRole('button', { name: 'English', exact: true }).click();
        await page.locator('ion-tab-button', { hasText: 'My day' }).click();
      }
      await page.locator('[data-tab=home]').getByRole('button', { name: lang === 'sw' ? /Kazi zangu/ : /My tasks/ }).click();
      // The card on My day also speaks of giving a task: the pushed page first.
      await expect(visiblePage(page).getByRole('heading', { name: lang === 'sw' ? 'Kazi' : 'Tasks', exact: true })).toBeVisible();
      await visiblePage(page).getByRole('button', { name: lang === 'sw' ? 'Toa kazi' : /^Give/ }).click();
      const sheet = page.locator('ion-modal.give-sheet');
      await sheet.getByRole('button', { name: lang === 'sw' ? 'Chagua siku' : 'Pick a time' }).click();
      const picker = page.locator('ion-datetime');
      await expect(picker.locator('.calendar-day-active')).toHaveAttribute('aria-pressed', 'true');
      // The day names sit in the picker's shadow root; they are joined into one string, so their
      // order counts too.
      await expect.poll(() => picker.evaluate((el) => [...el.shadowRoot!.querySelectorAll('.day-of-week')].map((d) => d.textContent).join(' '))).toBe(week);
      await expectAxe(page, 'ion-modal.give-picker');
      // Confirming the day leads on to the time picker, whose hour wheel is waited for so that the
      // second scan covers it and not the calendar.
      await picker.locator('.calendar-day-active').click();
      await picker.getByRole('button', { name: lang === 'sw' ? 'Sawa' : 'OK' }).click();
      await expect(page.locator('ion-datetime ion-picker-column').first()).toHaveAttribute('aria-label', hourWheel);
      await expectAxe(page, 'ion-modal.give-picker');
    });
  }
});
