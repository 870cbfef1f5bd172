import { expect, test } from './fixtures';

test('the app page goes out under the policy, and Ionic’s own styles apply under it', async ({ page, server }) => {
  const res = await page.goto(server.url);
  const headers = res!.headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['content-security-policy']).toContain("script-src 'self';");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  await expect(page.getByTestId('guest')).toBeVisible();
  // ion-header's display comes from a <style> element Ionic writes with the page's nonce.
  expect(await page.locator('ion-header').first().evaluate((e) => getComputedStyle(e).display)).toBe('block');
});

test('an inline script is refused, and the refusal is what fails a test', async ({ page, server, cspViolations }) => {
  await page.goto(server.url);
  await expect(page.getByTestId('guest')).toBeVisible();
  const ran = await page.evaluate(async () => {
    const w = window as unknown as { injected?: boolean };
    const s = document.createElement('script');
    s.textContent = 'window.injected = true';
    document.body.append(s);
    await new Promise((r) => setTimeout(r, 50));
    return w.injected === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => cspViolations.length).toBe(1);
  expect(cspViolations[0]).toContain('script-src-elem inline');
  cspViolations.length = 0;
});
