// A look at a running app as a phone shows it: node scripts/screenshot.mjs URL OUT.png [init-script]
import { chromium, devices } from 'playwright';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const [url, out, init] = process.argv.slice(2);
if (!url || !out) {
  console.error('usage: node scripts/screenshot.mjs URL OUT.png [init-script]');
  process.exit(2);
}
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const page = await (await browser.newContext({ ...devices['Pixel 7'], timezoneId: 'Africa/Dar_es_Salaam' })).newPage();
if (init) await page.addInitScript(init);
await page.goto(url);
await page.waitForTimeout(1500);
await page.screenshot({ path: out });
await browser.close();
