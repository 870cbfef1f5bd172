import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, visiblePage } from './fixtures';

const pane = (page: Page, tab: string) => page.locator(`.guest-tab[data-tab=${tab}]`);
const sheet = (page: Page) => page.locator('ion-modal.show-modal');

/** Serious and critical findings fail; the lesser ones are listed with the test, to be read. */
async function expectNoSeriousFindings(page: Page, where: string): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const minor = result.violations.filter((v) => !bad.includes(v));
  for (const v of minor) test.info().annotations.push({ type: `axe ${v.impact ?? ''}`, description: `${where}: ${v.id}` });
  expect(
    bad.map((v) => `${where}: ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    `serious or critical findings on ${where}`,
  ).toEqual([]);
}

async function openAt(page: Page, url: string, lang: 'sw' | 'en'): Promise<void> {
  await page.addInitScript((l) => localStorage.setItem('lang', l), lang);
  await page.goto(url);
  await expect(page.getByTestId('guest')).toBeVisible();
}

const staffTab = (page: Page, label: RegExp) => page.locator('ion-tab-button').filter({ hasText: label }).click();

/** Signing in takes the staff member's own language; English is then chosen on the More tab. */
async function staffIn(page: Page, lang: 'sw' | 'en'): Promise<void> {
  if (lang === 'sw') return;
  await staffTab(page, /^(Zaidi|More)$/);
  await visiblePage(page).locator('.more-lang button[lang=en]').click();
  await expect(page.locator('ion-tab-button').filter({ hasText: /^More$/ })).toBeVisible();
}

for (const lang of ['sw', 'en'] as const) {
  const L = (sw: string, en: string) => (lang === 'en' ? en : sw);

  test(`every guest screen and the dish sheet, in ${lang}`, async ({ page, server }) => {
    // Seven full scans: on a busy machine more than the default half minute.
    test.slow();
    await openAt(page, server.url, lang);
    await expect(pane(page, 'home').locator('.dish-card').first()).toBeVisible();
    await expectNoSeriousFindings(page, 'home');

    await page.getByRole('tab', { name: /^(Menyu|Menu)$/ }).click();
    await expect(pane(page, 'menu').locator('.menu-row').first()).toBeVisible();
    await expectNoSeriousFindings(page, 'menu');

    await pane(page, 'menu').getByRole('button', { name: L('Ongeza Pilau ya nyama', 'Add Beef pilau') }).click();
    await expect(sheet(page).getByRole('dialog', { name: L('Pilau ya nyama', 'Beef pilau') })).toBeVisible();
    await expectNoSeriousFindings(page, 'dish sheet');
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);

    await pane(page, 'menu').getByRole('searchbox').fill('maji');
    await pane(page, 'menu').getByRole('button', { name: L('Ongeza Maji (lita 1)', 'Add Water (1 l)') }).click();
    await page.getByRole('tab', { name: /^(Oda|Order)( ?\d+)?$/ }).click();
    await expect(pane(page, 'order').getByTestId('send-order')).toBeVisible();
    await expectNoSeriousFindings(page, 'order');

    await page.getByRole('tab', { name: /^(Hifadhi|Book)$/ }).click();
    await expect(pane(page, 'book').getByRole('heading', { level: 2 }).first()).toBeVisible();
    await expectNoSeriousFindings(page, 'book');

    await page.getByRole('tab', { name: /^(Akaunti|Account)( ?\d+)?$/ }).click();
    const staffWay = page.getByText(L('Wafanyakazi wa Senvu', 'Senvu staff'), { exact: true });
    await expect(staffWay).toBeVisible();
    await expectNoSeriousFindings(page, 'account');
    await staffWay.click();
    await expect(visiblePage(page).locator('.demo-card').first()).toBeVisible();
    await expectNoSeriousFindings(page, 'sign-in');
  });

  test(`the staff screens, the open-orders sheet and an order, in ${lang}`, async ({ page, server, signIn }) => {
    await openAt(page, server.url, lang);
    await signIn('Amina');
    await staffIn(page, lang);
    await staffTab(page, /^(Meza|Tables)$/);
    await expect(page.locator('.floor-grid')).toBeVisible();
    await expectNoSeriousFindings(page, 'tables');

    const four = visiblePage(page).getByRole('button', { name: new RegExp(`^${L('Meza', 'Table')} 4, `) });
    await four.click();
    // A pushed page starts a screen reader at its heading, and closing it returns to the card.
    await expect(visiblePage(page).getByRole('heading', { level: 1, name: L('Meza 4', 'Table 4') })).toBeFocused();
    await expectNoSeriousFindings(page, 'table detail');
    await visiblePage(page).locator('ion-back-button').click();
    await expect(four).toBeFocused();

    await page.getByTestId('open-orders-strip').click();
    await expect(page.getByRole('dialog', { name: L('Oda zinazoendelea', 'Open orders') })).toBeVisible();
    await expectNoSeriousFindings(page, 'open-orders sheet');
    // The page behind an open sheet cannot be reached, and comes back when it closes.
    await expect(page.locator('ion-app > ion-nav')).toHaveAttribute('inert', '');
    await sheet(page).locator('.oo-card').first().click();
    await expect(page.locator('ion-app > ion-nav')).not.toHaveAttribute('inert');
    await expect(visiblePage(page).getByRole('heading', { level: 1, name: L('Oda', 'Order') })).toBeVisible();
    await expectNoSeriousFindings(page, 'order page');
    await visiblePage(page).locator('ion-back-button').click();

    await staffTab(page, /^(Zaidi|More)$/);
    await expect(page.locator('.shell-tab[data-tab=more] ion-item').first()).toBeVisible();
    await expectNoSeriousFindings(page, 'more');
  });

  test(`the kitchen, in ${lang}`, async ({ page, server, signIn }) => {
    await openAt(page, server.url, lang);
    await signIn('Baraka');
    await staffIn(page, lang);
    await staffTab(page, /^(Jiko|Kitchen)$/);
    await expect(page.locator('.kitchen-ticket').first()).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: L('Jiko', 'Kitchen') })).toBeVisible();
    await expectNoSeriousFindings(page, 'kitchen');
  });
}

test('after a language switch the names Ionic keeps follow, and the screens stay clean', async ({ page, server, signIn }) => {
  await openAt(page, server.url, 'sw');
  await page.getByRole('tab', { name: /^(Menyu|Menu)$/ }).click();
  const menu = pane(page, 'menu');
  await expect(menu.getByRole('searchbox', { name: 'Tafuta biriani, juisi, mandi…' })).toBeVisible();

  await page.getByRole('tab', { name: /^(Akaunti|Account)( ?\d+)?$/ }).click();
  await pane(page, 'account').locator('.lang-switch button', { hasText: 'English' }).click();
  await page.getByRole('tab', { name: /^(Menyu|Menu)$/ }).click();
  const search = menu.getByRole('searchbox', { name: 'Search biryani, juice, mandi…' });
  await expect(search).toBeVisible();
  await search.fill('chai');
  await expect(menu.getByRole('button', { name: 'Clear the text' })).toBeVisible();
  await expectNoSeriousFindings(page, 'menu after the switch');

  await menu.getByRole('button', { name: 'Add Spiced tea' }).click();
  const dialog = page.getByRole('dialog', { name: 'Spiced tea' });
  await expect(dialog).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Drag to change the size' })).toBeAttached();
  await expect(sheet(page).getByRole('button', { name: 'One more Spiced tea' })).toBeVisible();
  await expectNoSeriousFindings(page, 'dish sheet after the switch');
  await page.keyboard.press('Escape');

  await signIn('Amina');
  await staffIn(page, 'en');
  await staffTab(page, /^Tables$/);
  await visiblePage(page).getByRole('button', { name: /^Table 4, / }).click();
  await expect(visiblePage(page).getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await expect(visiblePage(page).getByRole('button', { name: 'Picked up M105' })).toBeVisible();
  await expectNoSeriousFindings(page, 'table detail after the switch');
  await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('open-orders-strip').click();
  await expect(page.getByRole('dialog', { name: 'Open orders' })).toBeVisible();
  await expectNoSeriousFindings(page, 'open-orders sheet after the switch');
});

/** The contrast of an element's text on its own ground, as WCAG counts it. */
function ownContrast(page: Page, selector: string): Promise<number> {
  return page.locator(selector).first().evaluate((el) => {
    const rgb = (c: string) => c.match(/[\d.]+/g)!.slice(0, 3).map(Number);
    const lum = (c: number[]) => {
      const [r, g, b] = c.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const s = getComputedStyle(el);
    const [a, b] = [lum(rgb(s.color)), lum(rgb(s.backgroundColor))];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

for (const lang of ['sw', 'en'] as const) {
  const L = (sw: string, en: string) => (lang === 'en' ? en : sw);

  test(`the owner's Today, an open-bills drill and the assistant: contrast, a language choice, lists the keyboard reaches, in ${lang}`, async ({ page, server, signIn }) => {
    test.slow();
    await openAt(page, server.url, lang);
    await signIn('Zawadi');
    await staffIn(page, lang);
    await staffTab(page, /^(Zaidi|More)$/);
    // The language switch is a named choice of two pressed-or-not buttons, never a tab list.
    const more = visiblePage(page).locator('.more-lang');
    await expect(more).toHaveAttribute('role', 'group');
    await expect(more).toHaveAccessibleName(L('Lugha', 'Language'));
    await expect(more.getByRole('button', { name: L('Kiswahili', 'English') })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.more-lang [role=tablist], .more-lang [role=tab]')).toHaveCount(0);
    await expectNoSeriousFindings(page, 'more');

    await staffTab(page, /^(Leo|Today)$/);
    await expect(page.locator('.attention-count')).toBeVisible();
    expect(await ownContrast(page, '.attention-count')).toBeGreaterThanOrEqual(4.5);
    expect(await ownContrast(page, 'ion-tab-button ion-badge')).toBeGreaterThanOrEqual(4.5);
    await expectNoSeriousFindings(page, 'today');

    await page.locator('.shell-tab[data-tab=today]').getByRole('button', { name: new RegExp(`^${L('Bili zilizo wazi', 'Open bills')}`) }).click();
    const rows = page.locator('ion-modal.show-modal .drill-rows');
    await expect(rows).toBeVisible();
    await expect(rows).toHaveAttribute('tabindex', '0');
    await expect(rows).toHaveAccessibleName(L('Bili zilizo wazi', 'Open bills'));
    await expectNoSeriousFindings(page, 'open-bills drill');
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);

    await page.locator('.shell-assistant').click();
    const log = visiblePage(page).getByRole('log');
    await expect(log).toBeVisible();
    await log.focus();
    await expect(log).toBeFocused();
    await expectNoSeriousFindings(page, 'assistant');
  });
}

test('the guest page describes itself to search and link previews', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(page.locator('meta[name=description]')).toHaveAttribute('content', /Senvu Restaurant.*menyu.*Menu/s);
});
