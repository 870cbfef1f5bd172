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
  const asked: Array<{ url: string; status: number }> = [];
  page.on('response', (r) => void (r.url().includes('/assets/') && asked.push({ url: r.url(), status: r.status() })));
  const early = () => page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('head link[rel=modulepreload], head link[rel=stylesheet]')].map((l) => l.href));
  await page.goto(server.url);
  await expect(page.getByRole('heading', { name: 'Karibu Senvu' })).toBeVisible();
  expect((await early()).filter((h) => h.includes('/assets/Shell-'))).toEqual([]);

  await page.locator('ion-tab-button[tab=account]').click();
  await page.getByText('Wafanyakazi wa Senvu').click();
  await page.locator('.demo-card').filter({ hasText: 'Amina' }).click();
  await expect(page.locator('.shell-greeting')).toBeVisible();

  asked.length = 0;
  await page.reload();
  await expect(page.locator('.shell-greeting')).toContainText('Amina');
  const links = await early();
  // The shell's script and style, named by the build, and every one of them there.
  expect(links.some((h) => /\/assets\/Shell-[\w-]+\.js$/.test(h))).toBe(true);
  expect(links.some((h) => /\/assets\/Shell-[\w-]+\.css$/.test(h))).toBe(true);
  for (const href of links) expect(asked.find((a) => a.url === href)?.status, href).toBe(200);
  await expectIonicDefined(page);
});
