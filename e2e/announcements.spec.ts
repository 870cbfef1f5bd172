/*
 * Carries one announcement across two phones on the same demo server: the manager sends it to a
 * single role, a waiter opens and confirms it, and the manager's list, left open meanwhile, has to
 * show the new counts and the reader's name. `mine` and `rule` are the same announcement seen from
 * the two sides. The zero counts are checked before the waiter signs in, because the waiter's
 * actions are what move them.
 */
import { test, expect, visiblePage, expectAccessible, staffPhone } from './fixtures';

test('a manager writes an announcement for the waiters that needs confirming, and follows who saw and confirmed it', async ({ browser, server }) => {
  const manager = await staffPhone(browser, server.url, 'Juma Kassim');
  await manager.locator('ion-tab-button', { hasText: 'Zaidi' }).click();
  await visiblePage(manager).getByText('Matangazo', { exact: true }).click();
  const list = visiblePage(manager);
  await list.getByRole('button', { name: 'Andika tangazo' }).click();
  const sheet = manager.locator('ion-modal.announce-sheet');
  await sheet.getByLabel('Kichwa').fill('Sare mpya kesho');
  await sheet.getByLabel('Ujumbe').fill('Vaeni sare za kijani kuanzia kesho.');
  await sheet.getByLabel('Wathibitishe kwamba wamesoma na kuelewa').check();
  await sheet.getByLabel('Nafasi nilizochagua').check();
  await sheet.getByLabel('Mhudumu').check();
  await expectAccessible(manager);
  await sheet.getByRole('button', { name: 'Tuma tangazo' }).click();
  await expect(manager.getByText('Tangazo limetumwa')).toBeVisible();
  const mine = list.locator('.note', { hasText: 'Sare mpya kesho' });
  // The 1 is the size of the audience, so this holds while the demo data has exactly one person in
  // the chosen role.
  await expect(mine).toContainText('Kwa: Mhudumu · Wameona 0 kati ya 1 · Wamethibitisha 0');

  const waiter = await staffPhone(browser, server.url, 'Amina');
  await waiter.locator('ion-tab-button', { hasText: 'Taarifa' }).click();
  await waiter.locator('[data-tab=inbox] .note', { hasText: 'Sare mpya kesho' }).getByRole('button', { name: 'Fungua' }).click();
  const rule = visiblePage(waiter).locator('.note', { hasText: 'Sare mpya kesho' });
  await expect(rule).toContainText('Vaeni sare za kijani kuanzia kesho.');
  await rule.getByRole('button', { name: 'Nimesoma na kuelewa' }).click();
  await expect(rule).toContainText(/Umethibitisha/);

  // The manager's list follows: counts, then who.
  await expect(mine).toContainText('Wameona 1 kati ya 1 · Wamethibitisha 1', { timeout: 15_000 });
  await mine.getByRole('button', { name: 'Nani ameona?' }).click();
  await expect(mine.locator('.announce-reader')).toHaveCount(1);
  // The element's text may or may not have white space between the name and the status, hence
  // `\s*`.
  await expect(mine.locator('.announce-reader')).toContainText(/Amina Juma \(Mhudumu\)\s*Amethibitisha/);
  await expectAccessible(manager);
});
