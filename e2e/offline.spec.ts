import { test, expect, expectAccessible, visiblePage } from './fixtures';

test('when the network goes the shell and the tables say so, keep the saved floor, and recover', async ({ page, context, signIn }) => {
  await signIn('Amina', { open: true });
  await page.locator('ion-tab-button', { hasText: 'Meza' }).click();
  const floor = page.locator('[data-tab=tables]');
  await expect(floor.locator('.table-card').first()).toBeVisible();

  await context.setOffline(true);
  // The next poll fails and marks the app offline.
  await expect(page.locator('.shell-offline')).toHaveText('Nje ya mtandao', { timeout: 10_000 });
  // Said to screen readers once, through a region that was there before.
  await expect(page.getByTestId('announce-assertive')).toHaveText('Nje ya mtandao');
  await expect(floor.getByRole('status')).toContainText('Hakuna mtandao. Taarifa ni za');
  await expect(floor.locator('.table-card')).toHaveCount(12);
  await expectAccessible(page);

  await context.setOffline(false);
  await expect(page.locator('.shell-offline')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('announce-polite')).toHaveText('Mtandao umerudi');
  await expect(floor.getByRole('status')).toHaveCount(0);
});

test('a page opened over the tabs says the phone is offline as the tabs do, once, and stops when it is back', async ({ page, context, signIn }) => {
  await signIn('Halima', { open: true });
  await page.locator('ion-tab-button', { hasText: 'Meza' }).click();
  await page.locator('.table-card[aria-label^="Meza 3"]').click();
  const table = visiblePage(page);
  await expect(table.getByRole('heading', { name: 'Meza 3' })).toBeVisible();

  await context.setOffline(true);
  await expect(table.getByRole('status').filter({ hasText: 'Hakuna mtandao. Taarifa ni za' })).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page);

  // A bill opened from it loads nothing new, and says it once: the page's own banner, not a second one.
  await context.setOffline(false);
  await expect(table.getByRole('status')).toHaveCount(0, { timeout: 10_000 });
  await table.getByRole('button', { name: /^Bili M\d+$/ }).click();
  const bill = visiblePage(page);
  await expect(bill.getByTestId('bill-due')).toBeVisible();
  await context.setOffline(true);
  await expect(bill.getByRole('status').filter({ hasText: 'Hakuna mtandao' })).toHaveCount(1, { timeout: 10_000 });
  await context.setOffline(false);
  await expect(bill.getByRole('status').filter({ hasText: 'Hakuna mtandao' })).toHaveCount(0, { timeout: 10_000 });
});
