import { test, expect, tabButton } from './fixtures';

test('tapping the guest tabs, the first one again too, switches in place and never reloads the page', async ({ page, server }) => {
  await page.goto(server.url);
  let loads = 0;
  page.on('load', () => loads++);
  for (const tab of ['menu', 'home', 'account', 'home', 'home', 'menu']) {
    await tabButton(page, tab).click();
    await expect(page.locator(`.guest-tab[data-tab=${tab}]`)).toBeVisible();
  }
  expect(new URL(page.url()).pathname).toBe('/');
  expect(loads).toBe(0);
});
