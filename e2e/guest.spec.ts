import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, expectIonicDefined } from './fixtures';

const pane = (page: Page, tab: string) => page.locator(`.guest-tab[data-tab=${tab}]`);
const sheet = (page: Page) => page.locator('ion-modal.dish-sheet.show-modal');

test('a guest finds a dish by its English description in Swahili, chooses what it needs, adds two and sees the estimate', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(page.getByRole('heading', { level: 1, name: 'Karibu Senvu' })).toBeVisible();
  await expect(pane(page, 'home').getByText('Zinazopendwa')).toBeVisible();
  // An empty basket puts no count on the order tab.
  await expect(page.getByRole('tab', { name: /^(Oda|Order)( ?\d+)?$/ }).locator('.guest-badge')).toBeHidden();
  await expect(page.getByRole('tab', { name: /^(Oda|Order)( ?\d+)?$/ })).not.toContainText(/\d/);

  await page.getByRole('tab', { name: /^(Menyu|Menu)$/ }).click();
  const menu = pane(page, 'menu');
  await expect(menu.locator('.menu-row').first()).toBeVisible();
  await expectAccessible(page);
  // "cloves" is only in the English description of the pilau.
  await menu.getByRole('searchbox').fill('cloves');
  // Rows that do not match stay in the list, marked off.
  await expect(menu.locator('.menu-rows > li:not([data-off]) .menu-row-name')).toHaveText(['Pilau ya nyama']);

  await menu.getByRole('button', { name: 'Ongeza Pilau ya nyama' }).click();
  const dish = sheet(page);
  await expect(dish.getByRole('heading', { level: 2, name: 'Pilau ya nyama' })).toBeVisible();
  await expect(dish.getByRole('button', { name: 'Chagua kwanza' })).toBeDisabled();
  await expectAccessible(page);
  await dish.getByRole('radio', { name: 'Ya kawaida' }).click();
  await dish.getByRole('button', { name: 'Ongeza idadi ya Pilau ya nyama' }).click();
  await dish.getByRole('button', { name: 'Ongeza · TSh 30,000' }).click();
  await expect(sheet(page)).toHaveCount(0);

  const basket = menu.getByRole('button', { name: /Tazama oda yako/ });
  await expect(basket).toContainText('2');
  await expect(basket).toContainText('TSh 30,000');
  await expect(page.getByRole('tab', { name: /^(Oda|Order)( ?\d+)?$/ }).locator('.guest-badge')).toHaveText('2');

  await basket.click();
  await expect(page.getByRole('heading', { level: 1, name: 'Oda yako' })).toBeVisible();
  const order = pane(page, 'order');
  await expect(order.getByText('Pilau ya nyama')).toBeVisible();
  // The estimate first, the server's quote once it answers: both come to the same for a pickup.
  await expect(order.locator('.quote-main')).toContainText('TSh 30,000');
  await expectIonicDefined(page);
});

test("a promotion's dish action opens that dish", async ({ page, server }) => {
  await page.goto(server.url);
  const slider = pane(page, 'home').locator('.slider-track');
  await expect(slider).toBeVisible();
  // The first promotion, a swipe away from the house slide, offers the sharing tray.
  await slider.evaluate((el) => (el.scrollLeft = el.clientWidth));
  await pane(page, 'home').getByRole('button', { name: 'Tazama sinia' }).click();
  await expect(sheet(page).getByRole('heading', { level: 2, name: 'Sinia ya Senvu' })).toBeVisible();
  await expect(sheet(page).getByText('Lazima')).toHaveCount(2);
});
