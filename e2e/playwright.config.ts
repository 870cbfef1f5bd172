import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  outputDir: '../test-results',
  use: {
    ...devices['Pixel 7'],
    // The server writes times in the restaurant's local time, as the phones in the restaurant keep it.
    timezoneId: 'Africa/Dar_es_Salaam',
    // The app's service worker would answer some requests itself, out of reach of route() and setOffline
    // checks; the worker's own suite turns it on.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  projects: [
    { name: 'pixel7', testIgnore: 'cheap-phone.spec.ts' },
    {
      // A low-cost Android phone: small screen, and (set in the test through CDP) 6× CPU and slow 4G.
      name: 'cheap-phone',
      testMatch: 'cheap-phone.spec.ts',
      use: {
        viewport: { width: 360, height: 640 },
        screen: { width: 360, height: 640 },
        deviceScaleFactor: 2,
        userAgent: 'Mozilla/5.0 (Linux; Android 11; Go) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/89.0.4389.105 Mobile Safari/537.36',
      },
      // Everything takes several times longer there; waiting longer is the point, failing to arrive is not.
      expect: { timeout: 30_000 },
    },
  ],
});
