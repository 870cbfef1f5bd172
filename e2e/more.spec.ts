/*
 * Checks the staff More screen and the pages reached from it: devices, profile, shifts and
 * notification settings. Each test signs in as the same waiter and opens More first, since the
 * other pages are entered from there. The device test holds two phones signed in at once, and what
 * is done on the first must show up on the second. Screenshots are saved along the way.
 */
import type { Page } from '@playwright/test';
import { test, expect, visiblePage, expectAccessible, expectIonicDefined, signInStaff, newPhone } from './fixtures';

async function signIn(page: Page, url: string, name: string): Promise<void> {
  await page.goto(url);
  await signInStaff(page, name);
}

const more = (page: Page) => page.locator('[data-tab=more]');

/**
 * Matches the tab in either language, and waits for the member's name so that callers find the
 * screen drawn.
 */
async function openMore(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: /Zaidi|More/ }).click();
  await expect(more(page).locator('.more-name')).toBeVisible();
}

/**
 * outputPath() gives a path in the running test's own output folder, so equal names in different
 * tests don't overwrite each other.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test('a waiter’s More screen lists exactly the extra destinations of her areas, and EN flips every text', async ({ page, server }) => {
  await signIn(page, server.url, 'Amina');
  await openMore(page);
  const m = more(page);
  await expect(m.locator('.more-name')).toHaveText('Amina Juma');
  // A string here must match the whole text, but runs of white space are collapsed on both sides,
  // so the two spaces needn't be exact.
  await expect(m.locator('.more-sub')).toHaveText('@amina  Mhudumu');
  // Tables, Calls and the inbox are her tabs; the kitchen and the QR codes need areas she lacks; the dish list (sold out) is the floor's too.
  await expect(m.getByTestId('more-work').locator('ion-item')).toHaveText(['Idhini', 'Kazi', 'Zamu', 'Vyakula']);
  // This browser can reach no push service: the inbox and the poll carry the alerts.
  await expect(m.getByTestId('push-state')).toHaveText('Push bado haijawekwa na Senvu: taarifa ziko kwenye kichupo cha Taarifa');
  await expect(m.getByText(`${server.url}/admin/`)).toBeVisible();
  await expectIonicDefined(page);
  await expectAccessible(page);
  await shot(page, 'more-sw');

  await m.locator('.lang-switch button', { hasText: 'English' }).click();
  // An array asks for the same number of items in the same order, so one destination too many
  // fails as surely as one missing.
  await expect(m.getByTestId('more-work').locator('ion-item')).toHaveText(['Approvals', 'Tasks', 'Shifts', 'Dishes']);
  // With exact, a label isn't confused with a longer text that contains it; a second match would
  // make the visibility check fail.
  for (const text of ['Work', 'Announcements', 'Settings', 'My notifications', 'My devices', 'Language', 'Full web system', 'Sign out', 'View my profile']) {
    await expect(m.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(m.getByTestId('push-state')).toHaveText('Push is not set up by Senvu yet: notifications are in the inbox');
  await expect(m.locator('.more-sub')).toHaveText('@amina  Waiter');
  // The reverse check: a label left in Swahili after the switch is found here. Exact matters
  // again, as a short word such as "Kazi" could be part of another text.
  for (const text of ['Kazi', 'Matangazo', 'Mipangilio', 'Taarifa zangu', 'Vifaa vyangu', 'Lugha', 'Toka', 'Tazama wasifu wangu']) {
    await expect(m.getByText(text, { exact: true })).toHaveCount(0);
  }
  await expectAccessible(page);
  await shot(page, 'more-en');
});

// Two separate phones give the same member two sign-ins. Both must be signed in before the list is
// opened, or it may hold just one.
test('devices lists two sign-ins of the same member, and signing the other one out ends it', async ({ browser, server }) => {
  const first = await newPhone(browser);
  const second = await newPhone(browser);
  await signIn(first, server.url, 'Amina');
  await signIn(second, server.url, 'Amina');

  await openMore(first);
  await more(first).getByText('Vifaa vyangu').click();
  const devices = visiblePage(first);
  await expect(devices.locator('.device')).toHaveCount(2);
  // Exactly one row carries "Hiki" ("this one"), the phone on which the list is being read.
  await expect(devices.locator('.device').filter({ hasText: 'Hiki' })).toHaveCount(1);
  // Each sign-in is recorded as what it came from: here Chrome on an Android phone, not a fixed "Android".
  await expect(devices.locator('.device-title')).toHaveText(['Chrome on Android', 'Chrome on Android']);
  await expectAccessible(first);
  await shot(first, 'devices');

  // click() refuses a locator with more than one match, so this also proves that a single row
  // offers removal. The "Hiki" row is the one that remains afterwards, so it was the other
  // phone's.
  await devices.locator('.device').getByRole('button', { name: /^Ondoa/ }).click();
  await expect(first.getByText('Kifaa kimeondolewa')).toBeVisible();
  await expect(devices.locator('.device')).toHaveCount(1);
  await expect(devices.locator('.device')).toContainText('Hiki');

  // The other phone learns at its next poll that it was signed out.
  await expect(second.getByText('Kifaa hiki kimeondolewa na mwenye biashara au muda umeisha.').first()).toBeVisible({ timeout: 15_000 });
  // The removed phone lands on the guest side, whose tab bar has an account tab.
  await expect(second.getByRole('tab', { name: /^(Akaunti|Account)( ?\d+)?$/ })).toBeVisible();
});

test('the profile opens from More, and opens the shifts and the notification settings', async ({ page, server }) => {
  await signIn(page, server.url, 'Amina');
  await openMore(page);
  await more(page).getByRole('button', { name: 'Tazama wasifu wangu' }).click();
  const profile = visiblePage(page);
  await expect(profile.getByRole('heading', { name: 'Wasifu wangu' })).toBeVisible();
  await expect(profile.locator('.profile-handle')).toHaveText('amina');
  await expect(profile.getByText('Mhudumu, Senvu Restaurant')).toBeVisible();
  await expect(profile.locator('.profile-stat-label')).toHaveText(['Oda, siku 30', 'Malipo, siku 30', 'Siku kazini']);
  await expect(profile.locator('.profile-highlight').last()).toContainText('Arifa');
  await expect(profile.locator('.profile-tile').first()).toContainText('Aliingia');
  await expectAccessible(page);
  await shot(page, 'profile');

  // Goes to the shifts and back again, because the notification settings below are opened from the
  // profile as well.
  await profile.getByRole('button', { name: 'Zamu zangu' }).click();
  await expect(visiblePage(page).getByRole('heading', { name: 'Zamu zangu' }).first()).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Rudi' }).click();

  // Exact, so that a button whose name merely contains "Taarifa" isn't matched too.
  await visiblePage(page).getByRole('button', { name: 'Taarifa', exact: true }).click();
  const settings = visiblePage(page);
  await expect(settings.getByRole('heading', { name: 'Taarifa zangu' })).toBeVisible();
  const urgent = settings.locator('ion-toggle').filter({ hasText: 'Tahadhari za dharura' });
  // ion-toggle is a custom element, so its disabled state is read from the element's property.
  // Urgent alerts are locked: a member can't switch them off here.
  await expect(urgent).toHaveJSProperty('disabled', true);
  await expect(urgent).toContainText('dharura · lazima uthibitishe');
  // The tap itself saves; the confirmation is expected without a save button being pressed.
  await settings.locator('ion-toggle').filter({ hasText: 'Muhtasari wa siku' }).click();
  await expect(page.getByText('Imehifadhiwa')).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'notify');

  // No push service in this browser: the test alert says what More says, rather than to allow notifications and reopen.
  await expect(settings.getByText('Push bado haijawekwa na Senvu: taarifa ziko kwenye kichupo cha Taarifa.')).toBeVisible();
  await expect(settings.getByRole('button', { name: 'Nijaribu' })).toBeDisabled();
});
