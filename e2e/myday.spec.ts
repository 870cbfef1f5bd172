import { test, expect, signInStaff } from './fixtures';

test('a restored member’s My day is asked for once: the first polls bring nothing it does not have', async ({ page, server }) => {
  await page.goto(server.url);
  await signInStaff(page, 'Halima');
  await expect(page.locator('.myday-tile-value').first()).toBeVisible();

  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/api/staff/myday' || path === '/api/live') asked.push(path);
  });
  await page.reload();
  await expect(page.locator('.myday-tile-value').first()).toContainText(/\d/);
  // Three polls after the start's own: time enough for a reload the first of them would have caused.
  await expect.poll(() => asked.filter((p) => p === '/api/live').length, { timeout: 15_000 }).toBeGreaterThanOrEqual(4);
  expect(asked.filter((p) => p === '/api/staff/myday')).toHaveLength(1);
  // The start's poll goes out before My day's data, so its numbers are no newer than that data.
  expect(asked.slice(0, 2)).toEqual(['/api/live', '/api/staff/myday']);
});
