/*
 * Signs a cook in, opens the kitchen tab and follows tickets as their state and the station filter
 * change. A ticket is an article found by its code, while cooked food waits as rows in a separate
 * section, so a finished ticket must vanish from one and appear in the other. Both tests start
 * through the same opening step, which waits for a first ticket before anything is counted.
 */
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect, expectIonicDefined, signInStaff } from './fixtures';

// The server writes times in the restaurant's zone and the phone reads them as its own.
test.use({ timezoneId: 'Africa/Dar_es_Salaam' });

/**
 * Returns once a ticket is drawn, so checks for something absent don't pass merely because the tab
 * is still empty.
 */
async function openKitchen(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await signInStaff(page, 'Baraka');
  await page.locator('ion-tab-button', { hasText: 'Jiko' }).click();
  await expect(page.locator('.kitchen-ticket').first()).toBeVisible();
}

/** Axe over the kitchen tab itself; the shell around it has checks of its own. */
async function expectKitchenAccessible(page: Page): Promise<void> {
  // Each violation is turned into one string with its rule, help text and the selectors of its
  // nodes, so a failed comparison with the empty list names the elements at fault.
  const result = await new AxeBuilder({ page }).include('[data-tab=kitchen]').analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * The name matches as a substring, so pass the full code: "M10" would match both M103 and M104.
 */
const ticket = (page: Page, code: string) => page.getByRole('article', { name: code });

test.describe('the kitchen display', () => {
  test('shows the late ticket first, starts the new one and sends it to the waiter once cooked', async ({ page, server }) => {
    await openKitchen(page, server.url);
    await expect(page.getByRole('article')).toHaveCount(5);
    await expect(ticket(page, 'M104')).toContainText('imechelewa');
    await expect(ticket(page, 'M103')).toContainText('Chai ya masala · NYONGEZA');
    await expect(page.getByRole('heading', { name: 'Tayari, zinasubiri kuchukuliwa' })).toBeVisible();
    await expectIonicDefined(page);
    await expectKitchenAccessible(page);

    // M107 goes through its states in order: start, ready, then off the tickets and into the ready
    // rows, where its table is shown beside the code.
    await ticket(page, 'M107').getByRole('button', { name: 'Anza kupika' }).click();
    await expect(page.getByText('Inapikwa', { exact: true })).toBeVisible();
    await ticket(page, 'M107').getByRole('button', { name: 'Iko tayari' }).click();
    await expect(page.getByText('Tayari: mhudumu amearifiwa')).toBeVisible();
    await expect(ticket(page, 'M107')).toHaveCount(0);
    await expect(page.locator('.kitchen-ready-row', { hasText: 'Madafu' })).toContainText('M107 · Meza 1');

    // Handing the food over takes the row away too, which ends its time on this screen.
    await page.locator('.kitchen-ready-row', { hasText: 'Madafu' }).getByRole('button', { name: 'Imepelekwa' }).click();
    await expect(page.locator('.kitchen-ready-row', { hasText: 'Madafu' })).toHaveCount(0);
  });

  test('narrows the tickets to one station', async ({ page, server }) => {
    await openKitchen(page, server.url);
    await page.locator('ion-segment-button', { hasText: 'Grill' }).click();
    await expect(page.getByRole('article')).toHaveCount(2);
    await expect(ticket(page, 'M104')).toContainText('Kuku wa kuchoma');
    // The filter works inside a ticket as well: M104 stays for its grilled chicken but loses its
    // ugali.
    await expect(ticket(page, 'M104')).not.toContainText('Ugali');
    await expect(page.getByRole('heading', { name: 'Tayari, zinasubiri kuchukuliwa' })).toHaveCount(0);
    await page.locator('ion-segment-button', { hasText: 'Vinywaji' }).click();
    // M104 has nothing for the drinks station, so the whole ticket goes, while the ready section,
    // absent under Grill, comes back.
    await expect(ticket(page, 'M104')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Tayari, zinasubiri kuchukuliwa' })).toBeVisible();
  });
});
