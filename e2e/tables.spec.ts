import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect, expectIonicDefined, visiblePage, signInStaff } from './fixtures';

async function openFloor(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await signInStaff(page, 'Amina');
  await page.locator('ion-tab-button', { hasText: 'Meza' }).click();
  await expect(page.locator('.floor-grid')).toBeVisible();
}

/** Our own screen only; the shell around it answers for itself. */
async function expectAccessible(page: Page, selector: string): Promise<void> {
  const result = await new AxeBuilder({ page }).include(selector).analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

const table = (page: Page, label: string) => visiblePage(page).getByRole('button', { name: label, exact: true });

test.describe('the waiter on the floor', () => {
  test('sees each table in its tone and carries the ready food of table 4 to the table', async ({ page, server }) => {
    await openFloor(page, server.url);
    await expect(table(page, 'Meza 3, Wameomba bili, inaita')).toHaveAttribute('data-tone', 'red');
    await expect(table(page, 'Meza 6, Iko wazi')).toHaveAttribute('data-tone', 'neutral');
    const four = table(page, 'Meza 4, Wanaagiza, chakula tayari');
    await expect(four).toHaveAttribute('data-tone', 'green');
    await expect(four).toContainText('2 tayari');
    await expectIonicDefined(page);
    await expectAccessible(page, '.floor');

    await four.click();
    const detail = visiblePage(page);
    await expect(detail.getByText('Meza 4', { exact: true })).toBeVisible();
    await expect(detail.getByText('Bado 34,000')).toBeVisible();
    await expectAccessible(page, '.table-detail');

    await detail.getByRole('button', { name: 'Nimechukua M105', exact: true }).click();
    await expect(page.getByText('Umechukua chakula')).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Nimechukua M105', exact: true })).toHaveCount(0);

    await detail.getByRole('button', { name: 'Imefika mezani M105', exact: true }).click();
    await expect(detail.locator('.order-actions')).toHaveCount(0);
    await expect(detail.locator('.order-line .chip2-text')).toHaveText(['Imefika', 'Imefika']);
    await expect(detail.getByText('Chakula kililetwa na Amina Juma')).toBeVisible();

    await detail.locator('ion-back-button').click();
    await expect(visiblePage(page).getByRole('button', { name: /^Meza 4, / })).not.toHaveAttribute('data-tone', 'green');
  });

  test('clears and frees a paid table, in English', async ({ page, server }) => {
    await openFloor(page, server.url);
    await page.locator('ion-tab-button', { hasText: 'Zaidi' }).click();
    await page.locator('.more-lang button[lang=en]').click();
    await page.locator('ion-tab-button', { hasText: 'Tables' }).click();

    await table(page, 'Table 11, Paid, still seated').click();
    const detail = visiblePage(page);
    await expect(detail.getByText('Paid', { exact: true })).toBeVisible();
    await detail.getByRole('button', { name: 'Guests left, clearing' }).click();
    await expect(page.locator('ion-toast').getByText('Clearing', { exact: true })).toBeVisible();
    await expect(detail.getByText('Table 11', { exact: true })).toBeVisible();
    // The toast host shows one toast at a time: let the first one go.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });

    await detail.getByRole('button', { name: 'Table is ready (free)' }).click();
    await expect(page.getByText('Table is free')).toBeVisible();
    await expect(table(page, 'Table 11, Free')).toHaveAttribute('data-tone', 'neutral');
  });
});

test('the order-entry sheet fits a Pixel 7’s width, its footers included', async ({ page, server }) => {
  await openFloor(page, server.url);
  await table(page, 'Meza 6, Iko wazi').click();
  await visiblePage(page).getByRole('button', { name: 'Oda mpya' }).click();
  const entry = visiblePage(page);
  await entry.getByRole('button', { name: /^Maji \(lita 1\)/ }).click();
  await expect(entry.getByRole('button', { name: /^Tuma jikoni · TSh/ })).toBeVisible();
  const width = page.viewportSize()!.width;
  // Every box ends within the screen: nothing to scroll sideways to.
  const over = (root: Element, w: number) => {
    const out: string[] = [];
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && (r.right > w + 0.5 || r.left < -0.5)) out.push(`${el.tagName.toLowerCase()}.${el.className} ${Math.round(r.left)}–${Math.round(r.right)}`);
    }
    return out;
  };
  expect(await entry.evaluate(over, width)).toEqual([]);
  // The dish's options sheet, with its own footer.
  await entry.getByRole('button', { name: /^Pilau ya nyama/ }).click();
  await page.getByRole('radio', { name: /Ya kawaida/ }).click();
  await expect(page.getByRole('button', { name: /^Ongeza · TSh.15,000$/ })).toBeVisible();
  expect(await page.locator('ion-modal').last().evaluate(over, width)).toEqual([]);
});
