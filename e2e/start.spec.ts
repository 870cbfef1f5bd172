import { test, expect, watchFor, wasSeen, expectIonicDefined, expectAccessible } from './fixtures';

test('a first start shows the splash and then the guest app', async ({ page, server }) => {
  await watchFor(page, '[data-testid=splash]');
  await page.goto(server.url);
  await expect(page.getByTestId('guest')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Programu ya wageni' })).toBeVisible();
  expect(await wasSeen(page, '[data-testid=splash]')).toBe(true);
  await expectIonicDefined(page);
  await expectAccessible(page);
});

test('a stored empty server address shows the onboarding screen', async ({ page, server }) => {
  await page.addInitScript(() => localStorage.setItem('server', ''));
  await page.goto(server.url);
  await expect(page.getByTestId('onboarding')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Anwani ya mfumo (kuanza)' })).toBeVisible();
  await expectAccessible(page);
});

test.describe('an invitation link', () => {
  test('with a code opens staff sign-in holding the code', async ({ page, server }) => {
    await page.goto(`${server.url}/join?code=ABCD-EFGH`);
    await expect(page.getByTestId('signin')).toBeVisible();
    await expect(page.getByText('Namba ya mwaliko: ABCD-EFGH')).toBeVisible();
  });

  test('with an empty code is ignored', async ({ page, server }) => {
    await page.goto(`${server.url}/join?code=`);
    await expect(page.getByTestId('guest')).toBeVisible();
  });
});
