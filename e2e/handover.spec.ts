/*
 * Runs one chat from both ends, with a guest's page and a manager's page on the same server, and
 * each step on one side is confirmed before the other side moves. The guest's request has to be
 * sent first, since the inbox note the manager claims comes from it. Claiming opens the
 * conversation, where he sends a ready-made answer, then a typed one, then closes it. The guest's
 * page stays open throughout and must show all three by itself, without a reload.
 */
import { test, expect, visiblePage, expectAccessible, expectIonicDefined, staffPhone } from './fixtures';

test('a guest asks Nyari for a person; a manager claims it from the inbox and answers; the guest reads it with the name', async ({ page, browser, server }) => {
  // Three answers each wait for the guest's poll.
  test.setTimeout(60_000);
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Uliza Nyari' }).click();
  const chat = visiblePage(page);
  await expect(chat.getByText(/^Habari! Mimi ni Nyari/)).toBeVisible();
  await chat.getByRole('textbox', { name: 'Andika ujumbe' }).fill('nataka kuongea na mhudumu');
  // A string name matches any button whose name contains it, so exact keeps this to the button
  // called just "Tuma".
  await chat.getByRole('button', { name: 'Tuma', exact: true }).click();
  await expect(chat.getByText(/nakuunganisha na mhudumu/i)).toBeVisible();

  // The manager gets a page of his own, so the guest's chat stays open and can still be checked
  // through `chat` while he works.
  const manager = await staffPhone(browser, server.url, 'Juma Kassim');
  await manager.locator('ion-tab-button', { hasText: 'Taarifa' }).click();
  const note = manager.locator('[data-tab=inbox] .note', { hasText: 'Mgeni anaomba mhudumu (Nyari)' });
  await note.getByRole('button', { name: 'Ninashughulikia' }).click();
  await expect(manager.getByText('Umechukua mazungumzo. Mjibu mgeni.')).toBeVisible();
  const convo = visiblePage(manager);
  await expect(convo.locator('.chat-bubble', { hasText: 'nataka kuongea na mhudumu' })).toBeVisible();
  await expect(convo.getByText('Unashughulikia wewe')).toBeVisible();
  await expectIonicDefined(manager);
  await expectAccessible(manager);

  await convo.getByRole('group', { name: 'Majibu ya haraka' }).getByRole('button', { name: 'Ninakuja mezani kwako sasa hivi.' }).click();
  await expect(convo.locator('.chat-bubble.staff', { hasText: 'Ninakuja mezani kwako sasa hivi.' })).toBeVisible();
  // The answer reads on its own side too: light text on the staff bubble's dark amber, not mine's dark text.
  const mineStaff = convo.locator('.chat-bubble.mine.staff', { hasText: 'Ninakuja mezani kwako sasa hivi.' });
  // The contrast ratio of WCAG, worked out in the page from the computed colours; 4.5 is its AA
  // minimum for normal text. White on black gives (1 + 0.05) / (0 + 0.05) = 21, and equal colours
  // give 1.
  expect(await mineStaff.evaluate((el) => {
    // Keeps the first three numbers and drops an alpha: "rgba(255, 255, 255, 0.5)" becomes 255,
    // 255, 255. A translucent background would therefore be measured as if it were solid.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const lum = (c: string) => {
      const [r, g, b] = rgb(c).map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const style = getComputedStyle(el);
    // Sorted lighter first, so the ratio is never below 1, whether the text or the bubble is the
    // lighter one.
    const [hi, lo] = [lum(style.color), lum(style.backgroundColor)].sort((a, b) => b - a);
    return (hi! + 0.05) / (lo! + 0.05);
  })).toBeGreaterThanOrEqual(4.5);

  // The guest's own poll brings it, with the staff member's first name; no stand-in came instead.
  const answer = chat.locator('.chat-bubble.staff', { hasText: 'Ninakuja mezani kwako sasa hivi.' });
  await expect(answer).toBeVisible({ timeout: 15_000 });
  await expect(answer).toContainText('Juma · Senvu');
  await expect(chat.getByText(/mimi ni Amina wa Senvu/)).toHaveCount(0);
  await expectAccessible(page);

  await convo.getByRole('textbox', { name: 'Andika jibu kwa mgeni' }).fill('Karibu sana, niko njiani.');
  await convo.getByRole('button', { name: 'Tuma', exact: true }).click();
  await expect(chat.locator('.chat-bubble.staff', { hasText: 'Karibu sana, niko njiani.' })).toBeVisible({ timeout: 15_000 });
  await convo.getByRole('button', { name: 'Funga mazungumzo' }).click();
  await expect(convo.getByText('Imefungwa', { exact: true })).toBeVisible();
  await expect(chat.getByText('Juma amefunga mazungumzo haya. Nyari yuko hapa tena ukihitaji kitu.')).toBeVisible({ timeout: 15_000 });
});
