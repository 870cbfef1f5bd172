// A language switch on the staff side redraws every text on every open tab and on a page opened
// before it: tapped for real on More's switch, never set by a script.
import type { Locator, Page } from '@playwright/test';
import { test, expect, tabButton, visiblePage } from './fixtures';

const tabRoot = (page: Page, key: string) => page.locator(`[data-tab=${key}]`);

/** The texts a reader meets as the app's own on a tab: headings, buttons, labels and the names of controls. */
async function chrome(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const out = new Set<string>();
    const seen = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    for (const el of root.querySelectorAll('h1, h2, h3, button, ion-button, ion-label, ion-title, ion-segment-button, ion-item, [aria-label], .section-title, .empty-state, p')) {
      if (!seen(el)) continue;
      const text = (el as HTMLElement).innerText?.replace(/\s+/g, ' ').trim();
      if (text) out.add(text);
      const name = el.getAttribute('aria-label');
      if (name) out.add(name.trim());
    }
    return [...out];
  });
}

async function openTab(page: Page, key: string): Promise<void> {
  await tabButton(page, key).click();
  await expect(tabRoot(page, key)).toBeVisible();
  // Wait for the tab's content rather than its loading state.
  await expect.poll(async () => (await chrome(tabRoot(page, key))).length).toBeGreaterThan(3);
  await expect(tabRoot(page, key).locator('ion-spinner:visible')).toHaveCount(0);
}

test('a tap on English on More redraws every tab visited before it, and the pages opened from them', async ({ page, server, signIn }) => {
  test.setTimeout(90_000);
  await page.goto(server.url);
  await signIn('Juma Kassim');
  const tabs = await page.locator('.shell-tabbar ion-tab-button').evaluateAll((els) => els.map((e) => e.getAttribute('tab') ?? ''));
  const work = tabs.filter((k) => k !== 'more');
  const before = new Map<string, string[]>();
  for (const key of work) {
    await openTab(page, key);
    before.set(key, await chrome(tabRoot(page, key)));
  }
  const barBefore = await page.locator('.shell-tabbar').innerText();

  // A table's page (it covers the tab bar, so it is closed before the switch and opened again after).
  await openTab(page, 'tables');
  await tabRoot(page, 'tables').getByRole('button', { name: 'Meza 6, Iko wazi' }).click();
  await expect(visiblePage(page)).toContainText('Oda mpya');
  const tableBefore = await chrome(visiblePage(page));
  await visiblePage(page).getByRole('button', { name: 'Rudi' }).click();
  await expect(page.locator('.shell-tabbar')).toBeVisible();

  // A page pushed on More, left before the switch and opened again after it.
  await openTab(page, 'more');
  const m = tabRoot(page, 'more');
  await m.locator('ion-item[data-dest=tasks]').click();
  await expect(visiblePage(page)).toContainText('Toa kazi');
  const pushedBefore = await chrome(visiblePage(page));
  await visiblePage(page).locator('ion-back-button').click();
  await expect(m.locator('.more-name')).toBeVisible();

  await m.locator('.lang-switch button', { hasText: 'English' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect(await page.locator('.shell-tabbar').innerText()).not.toBe(barBefore);

  const stuck: string[] = [];
  const still = (texts: string[], after: string[], where: string) => {
    for (const text of texts) if (after.includes(text) && /[a-z]{3}/.test(text)) stuck.push(`${where}: ${text}`);
  };
  for (const key of work) {
    await openTab(page, key);
    const after = await chrome(tabRoot(page, key));
    still(before.get(key)!, after, key);
  }
  await openTab(page, 'more');
  await m.locator('ion-item[data-dest=tasks]').click();
  await expect(visiblePage(page)).toContainText('Give a task');
  still(pushedBefore, await chrome(visiblePage(page)), 'tasks');

  // The table's page, opened again, speaks English.
  await visiblePage(page).getByRole('button', { name: 'Back' }).click();
  await openTab(page, 'tables');
  await tabRoot(page, 'tables').getByRole('button', { name: 'Table 6, Free' }).click();
  await expect(visiblePage(page)).toContainText('New order');
  still(tableBefore, await chrome(visiblePage(page)), 'table page');

  expect(stuck).toEqual([]);
  await expect(page.locator('.shell-tabbar ion-tab-button')).toHaveText(['My day', 'Service', 'Tables', /^Inbox\d*$/, 'More']);
});
