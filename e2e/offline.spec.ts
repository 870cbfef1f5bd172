import { test, expect, expectAccessible } from './fixtures';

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
