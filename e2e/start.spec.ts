import { test, expect, watchFor, wasSeen, expectIonicDefined, expectAccessible } from './fixtures';

test('a first start shows the splash and then the guest app', async ({ page, server }) => {
  await watchFor(page, '[data-testid=splash]');
  await page.goto(server.url);
  await expect(page.getByTestId('guest')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Karibu Senvu' })).toBeVisible();
  expect(await wasSeen(page, '[data-testid=splash]')).toBe(true);
  await expectIonicDefined(page);
  await expectAccessible(page);
});

test('a stored empty server address shows the onboarding screen, pre-filled with the default', async ({ page, server }) => {
  await page.addInitScript(() => localStorage.setItem('server', ''));
  await page.goto(server.url);
  await expect(page.getByRole('heading', { name: 'Programu ya wafanyakazi na mwenye biashara wa Senvu.' })).toBeVisible();
  await expect(page.getByLabel('Anwani ya mfumo wa Senvu')).toHaveValue(server.url);
  await expectIonicDefined(page);
  await expectAccessible(page);
});
