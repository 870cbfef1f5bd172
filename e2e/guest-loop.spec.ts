import type { Browser, Page } from '@playwright/test';
import { test, expect, visiblePage, expectAccessible } from './fixtures';

const pane = (page: Page, tab: string) => page.locator(`.guest-tab[data-tab=${tab}]`);

async function cook(browser: Browser, url: string): Promise<Page> {
  const page = await (await browser.newContext({ ...test.info().project.use })).newPage();
  await page.addInitScript(() => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
  });
  await page.goto(url);
  await page.locator('ion-tab-button[tab=account]').click();
  await page.getByText('Wafanyakazi wa Senvu').click();
  await visiblePage(page).locator('.demo-card').filter({ hasText: 'Baraka' }).click();
  await page.locator('ion-tab-button', { hasText: 'Jiko' }).click();
  return page;
}

test('a guest order goes to the kitchen and its progress comes back to the guest', async ({ page, browser, server }) => {
  await page.goto(server.url);
  await page.locator('ion-tab-button[tab=menu]').click();
  const menu = pane(page, 'menu');
  await menu.getByRole('searchbox').fill('madafu');
  await menu.getByRole('button', { name: 'Ongeza Madafu' }).click();
  await menu.getByRole('button', { name: /Tazama oda yako/ }).click();

  const order = pane(page, 'order');
  await order.getByLabel('Jina lako').fill('Asha Mrisho');
  await order.getByLabel('Namba ya simu').fill('0754 111 222');
  await expect(order.getByText('Jumla')).toBeVisible();
  await expectAccessible(page);
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/public/order') && r.request().method() === 'POST');
  await order.getByTestId('send-order').click();
  const { code } = (await (await reply).json()) as { code: string };
  await expect(page.getByText(`Oda ${code} imetumwa jikoni`)).toBeVisible();
  const card = order.locator('.tracker').filter({ hasText: code });
  await expect(card).toBeVisible();
  await expect(order.getByText('Bado hujachagua chakula')).toBeVisible();

  // The demo server accepts it by itself; the cook finds it among the tickets and cooks it.
  const kitchen = await cook(browser, server.url);
  const ticket = kitchen.locator('.kitchen-ticket').filter({ has: kitchen.locator(`article[aria-label="${code}"]`) });
  await ticket.getByRole('button', { name: 'Anza kupika' }).click({ timeout: 20_000 });
  await ticket.getByRole('button', { name: 'Iko tayari' }).click();

  await expect(page.getByText(`Oda ${code} iko tayari!`)).toBeVisible({ timeout: 20_000 });
  await expect(card.locator('.tracker-step.current')).toHaveText('Tayari');
  await page.locator('ion-tab-button[tab=home]').click();
  await expect(pane(page, 'home').getByText('Oda zako sasa hivi')).toBeVisible();
  await expectAccessible(page);
});

test('a table request is confirmed and the guest is told', async ({ page, server }) => {
  // Table requests are asked about at the quiet pace of 30 seconds.
  test.setTimeout(60_000);
  await page.goto(server.url);
  await page.locator('ion-tab-button[tab=book]').click();
  const book = pane(page, 'book');
  await book.getByRole('option').nth(1).click();
  await book.locator('.book-slot').first().click();
  await book.getByLabel('Jina', { exact: true }).fill('Juma');
  await book.getByLabel('Namba ya simu').fill('0754 333 444');
  await expectAccessible(page);
  await book.getByTestId('send-booking').click();
  await expect(page.getByText('Ombi limetumwa. Tutakujulisha likithibitishwa.')).toBeVisible();
  await expect(book.getByText('Inasubiri')).toBeVisible();
  await expect(page.getByText(/Meza yako imethibitishwa: \d{4}-\d{2}-\d{2} saa \d{2}:\d{2}/)).toBeVisible({ timeout: 45_000 });
  await expect(book.getByText('Imethibitishwa')).toBeVisible();
});
