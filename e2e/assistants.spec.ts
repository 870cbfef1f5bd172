/*
 * Exercises the staff assistant, the guest chat and the guest account through the browser. Where
 * the right value is not known beforehand, the test takes it from the running app: the sales
 * figure and the order code come from API replies, the dish name from the suggested card. Those
 * replies are awaited from before the click that causes them, and the values are then looked for
 * elsewhere on screen, in the last test on a second phone.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect, visiblePage, expectAccessible, signInStaff } from './fixtures';

/**
 * The app has to be open first: `signInStaff` starts from the guest app's account tab.
 */
async function signInAs(page: Page, url: string, name: string): Promise<void> {
  await page.goto(url);
  await signInStaff(page, name);
}

test('a manager asks "mauzo ya leo" and gets the day\'s figures as tiles from the records', async ({ page, server }) => {
  await signInAs(page, server.url, 'Juma Kassim');
  await page.getByRole('button', { name: 'Msaidizi' }).click();
  const chat = visiblePage(page);
  await expect(chat.getByText(/^Habari Juma\./)).toBeVisible();
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/staff/assistant') && r.request().method() === 'POST');
  await chat.getByRole('textbox', { name: 'Uliza kuhusu kazi yako' }).fill('mauzo ya leo');
  await chat.getByRole('button', { name: 'Tuma' }).click();
  const reply = (await (await answer).json()) as { cards: { tiles: { sw: string; value: number }[] }[] };
  // The tile is found by its Swahili label, and the value taken is the raw number the server sent.
  // A reply without that tile throws here, before the screen is compared.
  const sales = reply.cards[0]!.tiles.find((t) => t.sw === 'Mauzo leo')!.value;
  // The screen has to show the same number, rounded and grouped in the en-US way whatever the
  // machine's locale: 1234567.4 becomes `TSh 1,234,567`.
  await expect(chat.locator('.assistant-tile', { hasText: 'Mauzo leo' })).toContainText(`TSh ${Math.round(sales).toLocaleString('en-US')}`);
  await expect(chat.getByText(/^Mauzo ya leo hadi sasa ni TSh/)).toBeVisible();
  await expectAccessible(page);
});

test('a guest asks Nyari for something spicy, opens a suggested dish and adds it', async ({ page, server }) => {
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Uliza Nyari' }).click();
  const chat = visiblePage(page);
  await expect(chat.getByText(/^Habari! Mimi ni Nyari/)).toBeVisible();
  await chat.getByRole('textbox', { name: 'Andika ujumbe' }).fill('nataka kitu kikali');
  await chat.getByRole('button', { name: 'Tuma', exact: true }).click();
  const card = chat.locator('.nyari-card').first();
  await expect(card).toBeVisible();
  // Which dish is suggested is left open; the name read here has to come back as the heading of
  // the dish's sheet.
  const name = (await card.locator('.nyari-card-name').textContent()) ?? '';
  await expectAccessible(page);

  // A food photo from the gallery goes to the restaurant and shows in the chat.
  const chooser = page.waitForEvent('filechooser');
  // The chooser is awaited from before this click, because an event that fires with nobody
  // listening is lost.
  await chat.getByRole('button', { name: 'Tuma picha ya chakula' }).click();
  await (await chooser).setFiles(fileURLToPath(new URL('../server/public/assets/img/ugali-samaki-360.webp', import.meta.url)));
  await expect(chat.getByText('Asante! Nimepokea picha yako.')).toBeVisible();
  await expect(chat.locator('img.nyari-photo')).toBeVisible();
  // An image that failed to load has a natural width of 0 even when its box is visible. The value
  // is read once, without retrying.
  expect(await chat.locator('img.nyari-photo').evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);

  await card.click();
  const sheet = page.locator('ion-modal.dish-sheet.show-modal');
  await expect(sheet.getByRole('heading', { level: 2, name })).toBeVisible();
  // Every spicy dish asks for its choices first: take the first one offered in each group.
  const groups = sheet.getByRole('radiogroup');
  // With two groups the loop runs for 0 and 1; with none it does nothing. Disabled choices are
  // passed over, since a click on one would wait for it to become enabled until time ran out.
  for (let i = 0; i < (await groups.count()); i++) await groups.nth(i).getByRole('radio', { disabled: false }).first().click();
  await sheet.getByRole('button', { name: /^Ongeza · TSh/ }).click();
  await expect(sheet).toHaveCount(0);
  // The guest shell is under the chat, out of view.
  await expect(page.getByRole('tab', { name: /^(Oda|Order)( ?\d+)?$/, includeHidden: true }).locator('.guest-badge')).toHaveText('1');
});

test('a guest registers, orders, and finds the order in the account\'s history on a second phone', async ({ page, browser, server }) => {
  test.setTimeout(60_000);
  await page.goto(server.url);
  await page.getByRole('tab', { name: /^(Akaunti|Account)( ?\d+)?$/ }).click();
  const account = page.locator('.guest-tab[data-tab=account]');
  await account.getByRole('button', { name: 'Fungua akaunti' }).click();
  const form = visiblePage(page);
  await form.getByLabel('Jina lako').fill('Asha Mrisho');
  await form.getByLabel('Namba ya simu').fill('0754 321 987');
  await form.getByLabel('Neno la siri (herufi 8+)').fill('siri-yangu-1');
  // The guest app stays in the document under the form; it is hidden once the push has settled.
  await expect(page.getByTestId('guest').locator('xpath=ancestor::*[contains(@class, "ion-page")][1]')).toHaveClass(/ion-page-hidden/);
  await expectAccessible(page);
  await form.getByRole('button', { name: 'Fungua akaunti' }).click();
  await expect(page.getByText('Karibu, Asha!')).toBeVisible();
  await expect(account.getByText('asha.mrisho')).toBeVisible();

  // An order from the signed-in guest, for pickup: the account fills in the name and phone.
  await page.getByRole('tab', { name: /^(Menyu|Menu)$/ }).click();
  const menu = page.locator('.guest-tab[data-tab=menu]');
  await menu.getByRole('searchbox').fill('madafu');
  await menu.getByRole('button', { name: 'Ongeza Madafu' }).click();
  await menu.getByRole('button', { name: /Tazama oda yako/ }).click();
  const order = page.locator('.guest-tab[data-tab=order]');
  await order.locator('ion-segment-button', { hasText: 'Kuchukua' }).click();
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/public/order') && r.request().method() === 'POST');
  await expect(order.getByTestId('send-order')).toContainText('TSh');
  await order.getByTestId('send-order').click();
  const { code } = (await (await sent).json()) as { code: string };

  // A new context shares no cookies or storage with the first phone, so the history has to come
  // from the server. The fixture that turns Ionic's animations off covers the test's own `page`
  // and not this one, so page changes here need time to settle.
  const other = await (await browser.newContext({ ...test.info().project.use })).newPage();
  await other.goto(server.url);
  await other.getByRole('tab', { name: /^(Akaunti|Account)( ?\d+)?$/ }).click();
  await other.locator('.guest-tab[data-tab=account]').getByRole('button', { name: 'Ingia', exact: true }).click();
  const signIn = visiblePage(other);
  // The same number as `0754 321 987` in the other notation: without the spaces and the leading 0
  // it is 754321987, and +255 goes in front. Both forms have to lead to one account.
  await signIn.getByLabel('Namba ya simu').fill('+255754321987');
  await signIn.getByLabel('Neno la siri').fill('siri-yangu-1');
  await signIn.getByRole('button', { name: 'Ingia', exact: true }).click();
  const history = other.locator('.guest-tab[data-tab=account]');
  await expect(history.getByText(new RegExp(`^${code} · `))).toBeVisible();
  await expect(history.locator('.profile-stat').first()).toContainText('1');
  // The sign-in page leaves the document once its pop has settled.
  await expect(other.getByRole('heading', { level: 1, name: 'Ingia', exact: true })).toHaveCount(0);
  await expectAccessible(other);

  // Signing out brings back the explanation; deleting is asked first, and "No" changes nothing.
  await history.getByRole('button', { name: 'Futa akaunti yangu' }).click();
  await other.locator('ion-alert').getByRole('button', { name: 'Hapana' }).click();
  await expect(history.getByText(new RegExp(`^${code} · `))).toBeVisible();
  await history.locator('.account-signout').click();
  await expect(history.getByText('Akaunti si lazima')).toBeVisible();
});
