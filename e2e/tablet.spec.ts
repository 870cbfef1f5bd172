/*
 * Opens the staff screens at tablet size and checks that they use the width: tiles and cards side
 * by side, and no line of text too long to read. One test visits the screens in turn, waiting for
 * each one's content before longLines measures it, because an empty screen would have nothing to
 * report. Findings gather in one list that is compared at the end, so a failure shows the long
 * lines of all the screens together.
 */
import type { Page } from '@playwright/test';
import { test, expect, visiblePage } from './fixtures';

test.use({ viewport: { width: 800, height: 1280 }, screen: { width: 800, height: 1280 } });

/** A readable measure: about 90 characters a line at most. */
const MEASURE = 90;

/**
 * The longest line of text on the page in view, in characters: each element's own text divided by the
 * lines the browser broke it into, so a paragraph wrapped to the screen's full width shows.
 */
async function longLines(page: Page, where: string): Promise<string[]> {
  const found = await visiblePage(page).evaluate((root, measure) => {
    const out: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      // An element with several pieces of text is measured once, and the white space between tags
      // is passed over.
      if (!el || seen.has(el) || (n.textContent ?? '').trim() === '') continue;
      seen.add(el);
      const range = document.createRange();
      range.selectNodeContents(el);
      // Boxes with the same rounded top count as one line. A text of 240 characters over two tops
      // gives 120 and is reported; over three it gives 80 and passes.
      const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      const text = (el.textContent ?? '').trim();
      if (tops.size > 0 && text.length / tops.size > measure) out.push(`${Math.round(text.length / tops.size)}: ${text.slice(0, 40)}`);
    }
    return out;
  }, MEASURE);
  // The screen's name goes in front, since the findings of several screens end up in one list.
  return found.map((f) => `${where} ${f}`);
}

const tab = (page: Page, key: string) => page.locator(`ion-tab-button[tab=${key}]`).click();

test('on a tablet the tiles stand several to a row and no list runs lines past a reading measure', async ({ page, signIn }) => {
  await signIn('Zawadi', { open: true });
  const long: string[] = [];

  const tiles = page.locator('.myday-tile');
  await expect(tiles.first()).toBeVisible();
  const tops = await tiles.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  // Six tiles in two rows of three, each shorter than a phone's.
  expect(new Set(tops).size).toBe(2);
  expect((await tiles.first().boundingBox())!.height).toBeLessThan(160);
  long.push(...(await longLines(page, 'my day')));

  await tab(page, 'inbox');
  await expect(page.locator('.shell-tab[data-tab=inbox] .note').first()).toBeVisible();
  // Different left edges count the columns. The size is taken inside the browser, as a Set would
  // not come back from there as a Set.
  const lefts = await page.locator('.shell-tab[data-tab=inbox] .note').evaluateAll((els) => new Set(els.map((e) => Math.round(e.getBoundingClientRect().left))).size);
  expect(lefts, 'inbox cards in two columns').toBe(2);
  long.push(...(await longLines(page, 'inbox')));

  await tab(page, 'service');
  await expect(page.locator('.svc-visit').first()).toBeVisible();
  const columns = await page.locator('.svc-visit').evaluateAll((els) => new Set(els.map((e) => Math.round(e.getBoundingClientRect().left))).size);
  expect(columns, "Service's tables in two columns").toBe(2);
  long.push(...(await longLines(page, 'service')));

  await tab(page, 'more');
  await expect(page.locator('.more-list').first()).toBeVisible();
  long.push(...(await longLines(page, 'more')));
  // Each pair is the row to tap and the element that shows its screen has its content.
  for (const [row, ready] of [
    ['Idhini', '.approvals .note'],
    ['Zamu', '.shift-row'],
    ['Taarifa zangu', '.settings-toggle'],
    ['Vifaa vyangu', '.device'],
  ] as const) {
    await visiblePage(page).locator('ion-item').filter({ hasText: row }).first().click();
    await expect(visiblePage(page).locator(ready).first()).toBeVisible();
    long.push(...(await longLines(page, row)));
    await visiblePage(page).locator('ion-back-button').click();
    // The list must be back before the next round looks for its row there.
    await expect(page.locator('.more-list').first()).toBeVisible();
  }
  expect(long).toEqual([]);
});
