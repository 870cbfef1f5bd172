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

test('a phone signed in last time asks for the staff files from the page itself; a guest never does', async ({ page, server }) => {
  const asked = new Map<string, number>();
  page.on('response', (r) => void asked.set(new URL(r.url()).pathname, r.status()));
  const shellAsked = () => [...asked.keys()].some((p) => /^\/assets\/Shell-[\w-]+\.js$/.test(p));
  await page.goto(server.url);
  await expect(page.getByRole('heading', { name: 'Karibu Senvu' })).toBeVisible();
  expect(shellAsked()).toBe(false);

  await page.locator('ion-tab-button[tab=account]').click();
  await page.getByText('Wafanyakazi wa Senvu').click();
  await page.locator('.demo-card').filter({ hasText: 'Amina' }).click();
  await expect(page.locator('.shell-greeting')).toBeVisible();

  // The files the page's boot script names: the shell's script and style among them, each one asked
  // for and there.
  const boot = await page.locator('head script[src*="/assets/boot-"]').getAttribute('src');
  const named = [...(await (await page.request.get(`${server.url}${boot}`)).text()).matchAll(/"(\/assets\/[^"]+)"/g)].map((m) => m[1]!);
  expect(named.some((p) => /^\/assets\/Shell-[\w-]+\.js$/.test(p))).toBe(true);
  expect(named.some((p) => /^\/assets\/Shell-[\w-]+\.css$/.test(p))).toBe(true);
  asked.clear();
  await page.reload();
  await expect(page.locator('.shell-greeting')).toContainText('Amina');
  for (const path of named) await expect.poll(() => asked.get(path), path).toBe(200);
  await expectIonicDefined(page);
});
