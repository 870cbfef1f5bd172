/*
 * Measures, on a 360 px wide screen, whether texts that must be read whole have been cut short by
 * the browser. Each test walks to a screen, waits for a text that shows it is drawn, and then
 * collects the cut texts, since measuring too early would find nothing and pass. Tests that visit
 * several screens gather everything into one list and compare it with an empty one at the end, so
 * one failure names every cut text and its screen. Staff screens are measured in Swahili and
 * English, because the lengths differ.
 */
import type { Page } from '@playwright/test';
import { test, expect, visiblePage } from './fixtures';

test.use({ viewport: { width: 360, height: 640 }, screen: { width: 360, height: 640 } });

/** Texts on the page in view that the browser cut short with an ellipsis, the pickers' inner text too. */
async function cutTexts(page: Page): Promise<string[]> {
  // Looks at the page in view alone, so an open sheet has to be measured separately.
  return visiblePage(page).evaluate((root) => {
    const out: string[] = [];
    const check = (el: Element) => {
      const s = getComputedStyle(el);
      const clamp = s.getPropertyValue('-webkit-line-clamp');
      // Two ways of cutting: a single line ending in an ellipsis overflows in width, a clamped
      // text of several lines overflows in height. One pixel is allowed for rounding: content of
      // 121 in a box of 120 passes, 122 counts as cut.
      const cut =
        (s.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) ||
        (clamp !== '' && clamp !== 'none' && el.scrollHeight > el.clientHeight + 1);
      // An element of zero width isn't showing, so it is left out. Fifty characters are enough to
      // recognise the text in a failure.
      if (cut && el.getBoundingClientRect().width > 0) out.push((el.textContent ?? '').trim().slice(0, 50));
    };
    // querySelectorAll doesn't enter shadow roots, so each one is searched separately. This goes
    // one level deep: a shadow root inside another isn't opened.
    for (const el of root.querySelectorAll('*')) {
      check(el);
      if (el.shadowRoot) for (const inner of el.shadowRoot.querySelectorAll('*')) check(inner);
    }
    return out;
  });
}

for (const lang of ['sw', 'en'] as const) {
  // Picks the label for the language of this run, so both runs share the same steps.
  const L = (sw: string, en: string) => (lang === 'en' ? en : sw);

  test(`at 360 px the profile's figures, the task counts and the give-task picker read whole, in ${lang}`, async ({ page, signIn }) => {
    // Must come before sign-in opens the app: an init script runs ahead of the page's own scripts
    // on every load, so the language is already stored when the app starts.
    await page.addInitScript((l) => localStorage.setItem('lang', l), lang);
    await signIn('Zawadi', { open: true });
    const cut: string[] = [];
    await page.locator('ion-tab-button[tab=more]').click();
    if (lang === 'en') await visiblePage(page).locator('.more-lang button[lang=en]').click();
    await visiblePage(page).locator('.profile-button').click();
    await expect(visiblePage(page).locator('.profile-stat-label').first()).toBeVisible();
    cut.push(...(await cutTexts(page)).map((c) => `profile: ${c}`));
    await visiblePage(page).locator('ion-back-button').click();

    await visiblePage(page).locator('ion-item[data-dest=tasks]').click();
    await expect(visiblePage(page).locator('.task-count-label').first()).toBeVisible();
    cut.push(...(await cutTexts(page)).map((c) => `tasks: ${c}`));
    await visiblePage(page).getByRole('button', { name: L('Toa kazi', 'Give a task') }).click();
    const picker = page.locator('ion-modal.show-modal .give-select');
    await expect(picker).toBeVisible();
    // The chosen name is drawn inside the picker's shadow root and may come after the sheet, so
    // poll until it is there; an empty text would never measure as cut.
    await expect.poll(() => picker.evaluate((s) => s.shadowRoot?.querySelector('[part~=text]')?.textContent ?? '')).toMatch(L('Mimi mwenyewe', 'Myself'));
    // The same test of width as in cutTexts, with the same one pixel allowed, made directly on the
    // sheet's picker.
    cut.push(...(await page.locator('ion-modal.show-modal').evaluate((m) => {
      const text = m.querySelector('.give-select')!.shadowRoot!.querySelector('[part~=text]')!;
      return text.scrollWidth > text.clientWidth + 1 ? [`give: ${text.textContent}`] : [];
    })));
    expect(cut).toEqual([]);
  });
}

test("at 360 px an English guest's profile figures read whole", async ({ page, server }) => {
  await page.addInitScript(() => localStorage.setItem('lang', 'en'));
  await page.goto(server.url);
  await page.getByRole('tab', { name: /^(Akaunti|Account)( ?\d+)?$/ }).click();
  const account = page.locator('.guest-tab[data-tab=account]');
  await account.getByRole('button', { name: 'Create account' }).click();
  const form = visiblePage(page);
  await form.getByLabel('Your name').fill('Asha Mrisho');
  await form.getByLabel('Phone number').fill('0754 321 987');
  await form.getByLabel(/^Password/).fill('siri-yangu-1');
  await form.getByRole('button', { name: 'Create account' }).click();
  // This label appears once the account exists and the profile is drawn, so the figures are there
  // to be measured.
  await expect(account.locator('.profile-stat-label', { hasText: 'Messages' })).toBeVisible();
  expect(await cutTexts(page)).toEqual([]);
});

for (const lang of ['sw', 'en'] as const) {
  test(`at 360 px the till list's title and the bills' tools read whole, in ${lang}`, async ({ page, signIn }) => {
    await signIn('Halima', { open: true });
    if (lang === 'en') {
      await page.locator('ion-tab-button[tab=more]').click();
      await visiblePage(page).locator('.more-lang button[lang=en]').click();
    }
    await page.locator('ion-tab-button[tab=bills]').click();
    const till = visiblePage(page).getByRole('button', { name: lang === 'en' ? 'Till payments' : 'Lipa Namba' });
    await expect(till).toBeVisible();
    // Measured before the tap, while the bills are still the page in view; the till list is added
    // to the same list later.
    const cut = (await cutTexts(page)).map((c) => `bills: ${c}`);
    await till.click();
    await expect(visiblePage(page).getByText(lang === 'en' ? 'Till payments (Lipa Namba)' : 'Malipo ya Lipa Namba')).toBeVisible();
    cut.push(...(await cutTexts(page)).map((c) => `till: ${c}`));
    // Taken before the comparison, so the picture exists when the test fails.
    await page.screenshot({ path: test.info().outputPath(`till-360-${lang}.png`) });
    expect(cut).toEqual([]);
  });
}
