import type { Page } from '@playwright/test';
import { test, expect, visiblePage, expectAccessible } from './fixtures';

async function signInAs(page: Page, url: string, name: string): Promise<void> {
  await page.goto(url);
  await page.locator('ion-tab-button[tab=account]').click();
  await page.getByText('Wafanyakazi wa Senvu').click();
  await visiblePage(page).locator('.demo-card').filter({ hasText: name }).click();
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
  const sales = reply.cards[0]!.tiles.find((t) => t.sw === 'Mauzo leo')!.value;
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
  const name = (await card.locator('.nyari-card-name').textContent()) ?? '';
  await expectAccessible(page);
  await card.click();
  const sheet = page.locator('ion-modal.dish-sheet.show-modal');
  await expect(sheet.getByRole('heading', { level: 2, name })).toBeVisible();
  // Every spicy dish asks for its choices first: take the first one offered in each group.
  const groups = sheet.getByRole('radiogroup');
  for (let i = 0; i < (await groups.count()); i++) await groups.nth(i).getByRole('radio', { disabled: false }).first().click();
  await sheet.getByRole('button', { name: /^Ongeza · TSh/ }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('ion-tab-button[tab=order] ion-badge')).toHaveText('1');
});
