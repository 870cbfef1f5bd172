// The cheap-phone project (playwright.config.ts): the guest's order and the waiter's shell on a 360×640
// screen with 6× CPU slowdown and slow 4G, as a smoke test that nothing of the app times out on the
// low-cost phones most of the restaurant's guests and staff carry. It asserts no speed; the benches time.
import type { Page } from '@playwright/test';
import { test, expect, visiblePage, signInStaff, newPhone } from './fixtures';

/** 6× CPU, and slow 4G as the benches have it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
async function likeACheapPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

test('a guest orders and the waiter\'s shell shows the table, on a cheap phone', async ({ page, browser, server }) => {
  test.setTimeout(180_000);
  await likeACheapPhone(page);
  await page.goto(server.url);
  await page.getByRole('tab', { name: /^(Menyu|Menu)$/ }).click();
  const menu = page.locator('.guest-tab[data-tab=menu]');
  await menu.getByRole('searchbox').fill('madafu');
  await menu.getByRole('button', { name: 'Ongeza Madafu' }).click();
  await menu.getByRole('button', { name: /Tazama oda yako/ }).click();
  const order = page.locator('.guest-tab[data-tab=order]');
  await order.locator('ion-segment-button', { hasText: 'Mezani' }).click();
  await order.getByLabel('Namba ya meza (iko kwenye kadi ya meza)').fill('4');
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/public/order') && r.request().method() === 'POST');
  await order.getByTestId('send-order').click();
  const { code } = (await (await reply).json()) as { code: string };
  await expect(page.getByText(`Oda ${code} imepokelewa. Inasubiri jikoni.`)).toBeVisible();

  const waiter = await newPhone(browser);
  await likeACheapPhone(waiter);
  await waiter.goto(server.url);
  await signInStaff(waiter, 'Amina');
  await waiter.locator('ion-tab-button', { hasText: 'Meza' }).click();
  await waiter.locator('.table-card', { hasText: /^4/ }).click();
  await expect(visiblePage(waiter).locator('.order-card').filter({ hasText: code })).toBeVisible();
  // Nothing on either phone gave up waiting: no error or offline notice came up.
  for (const p of [page, waiter]) await expect(p.getByText(/Hakuna mtandao|Imeshindikana/)).toHaveCount(0);
});
