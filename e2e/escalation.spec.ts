/*
 * Puts an alert into the database as if it had been sent in the past, then checks from two phones
 * what became of it. The manager, who was not among its recipients, has to find it in the inbox
 * and takes it; the storekeeper, who was, has to see who did. Dating the alert back replaces a
 * real wait of a quarter of an hour.
 */
import Database from 'better-sqlite3';
import { notify } from '../server/src/domain/notifications';
import { test, expect, expectAccessible, staffPhone } from './fixtures';

test('a low-stock alert nobody took for 15 minutes climbs to the manager on duty, who takes it; the storekeeper sees who', async ({ browser, server }) => {
  // Sent to the storekeeper alone, sixteen minutes ago.
  const db = new Database(server.dbPath);
  const omari = (db.prepare("SELECT id FROM staff WHERE username = 'omari'").get() as { id: number }).id;
  notify(
    db,
    [omari],
    { kind: 'alert', title: { sw: 'Mchele unakaribia kwisha', en: 'Rice is running low' }, body: { sw: 'Kg 4 zimebaki.', en: '4 kg left.' }, urgency: 'high', requires_ack: true },
    Date.now() - 16 * 60_000,
  );
  db.close();

  const manager = await staffPhone(browser, server.url, 'Juma Kassim');
  await manager.locator('ion-tab-button', { hasText: 'Taarifa' }).click();
  const inbox = manager.locator('[data-tab=inbox]');
  await expect(inbox.locator('.inbox-hint')).toContainText('nyingine zinazohitaji kupokelewa baada ya dakika 15 na 30');
  const climbed = inbox.locator('.note', { hasText: 'Mchele unakaribia kwisha' });
  await expect(climbed).toContainText('Hakuna aliyepokea jukumu kwa dakika 15.');
  // Sixteen minutes is past the 15-minute step and short of the 30-minute one, so exactly one
  // climb is expected.
  await expect(climbed).toContainText('Imepandishwa 1');
  await expectAccessible(manager);
  await climbed.getByRole('button', { name: 'Ninashughulikia' }).click();
  await expect(manager.getByText('Umepokea jukumu', { exact: true })).toBeVisible();

  const keeper = await staffPhone(browser, server.url, 'Omari');
  await keeper.locator('ion-tab-button', { hasText: 'Taarifa' }).click();
  const own = keeper.locator('[data-tab=inbox] .note', { hasText: 'Mchele unakaribia kwisha' });
  await expect(own).toContainText(/Juma Kassim amepokea jukumu/);
  // Checked after the line above has found the note with the manager's name; on an inbox still
  // loading, a count of 0 would prove nothing.
  await expect(own.getByRole('button', { name: 'Ninashughulikia' })).toHaveCount(0);
});
