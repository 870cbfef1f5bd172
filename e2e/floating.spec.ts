/*
 * Measures, on a 360×640 screen, whether a floating button lies over something the user needs to
 * read or tap. The tests walk through the tabs of signed-in staff or of the guest page and hand
 * the button and the tab's pane to one helper. It scrolls the pane to its start and then to its
 * end, compares rectangles inside the browser and returns what it finds as strings. These gather
 * in one array per test that is asserted empty last, so a single run reports the overlaps of all
 * the tabs it measured.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, tabButton, visiblePage } from './fixtures';

test.use({ viewport: { width: 360, height: 640 }, screen: { width: 360, height: 640 } });

/**
 * What a floating button covers: with the list at its end, every control and every text of the list
 * under it; at any time, every control that does not scroll away from under it (bars, strips, fields).
 */
async function covered(page: Page, fab: Locator, list: Locator, where: string): Promise<string[]> {
  await expect(fab).toBeVisible();
  // Runs in the page with the button as its element. For 'controls' it searches the whole body,
  // for 'all' only the marked list; a list that is not found gives an empty result.
  const under = async (what: 'controls' | 'all') =>
    fab.evaluate(
      (f, [what, sel]) => {
        const box = f.getBoundingClientRect();
        const root = what === 'all' ? document.querySelector(sel) : document.body;
        if (!root) return [];
        const out: string[] = [];
        for (const el of root.querySelectorAll('*')) {
          // The button's own children and its ancestors share its area by nature and would
          // otherwise be reported.
          if (f.contains(el) || el.contains(f)) continue;
          const control = el.matches('button, a[href], input, select, textarea, ion-item[button], ion-button, ion-segment-button, ion-toggle, ion-checkbox, [role=button], [role=checkbox], [role=switch], [tabindex="0"]');
          // Looks only at text nodes directly inside the element, so a covered label is not
          // reported again for each wrapper around it.
          const text = [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
          if (!(control || (what === 'all' && text))) continue;
          // A control in a scrolled list moves out from under the button; one outside the list never does.
          if (what === 'controls' && el.closest('ion-content')) continue;
          const s = getComputedStyle(el);
          if (s.visibility === 'hidden' || s.display === 'none') continue;
          const r = el.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) continue;
          // The comparisons are strict, so edges that merely touch are no overlap: with a button
          // whose left edge is at 290, an element ending at 290 passes, and one ending at 291
          // counts if they also cross vertically.
          if (r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top)
            out.push(`${control ? 'control' : 'text'} "${(el.textContent ?? '').trim().slice(0, 30)}"`);
        }
        return out;
      },
      [what, await list.evaluate((el) => {
        // The function above runs on the button and gets the list as a selector, so the list is
        // marked with an attribute that it can look up.
        el.setAttribute('data-covered-root', '1');
        return '[data-covered-root]';
      })] as const,
    );
  const found: string[] = [];
  const scroll = (to: 'top' | 'bottom') =>
    list.evaluate(async (el, to) => {
      // The pane may lie inside the scrolling content or contain it, so the ancestor is tried
      // first and then a descendant.
      const c = el.closest('ion-content') ?? el.querySelector('ion-content');
      const s = await (c as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      // Rows drawn only once near the view change the list's height: scroll until it is at its end
      // and holds still there.
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      // Stops after three passes in a row without a change in height, or after 60 passes. Heights
      // of 900, 1200, 1200, 1200, 1200 give still = 0, 0, 1, 2, 3 and end on the fifth pass.
      for (let still = 0, last = -1, i = 0; i < 60 && still < 3; i++) {
        s.scrollTop = to === 'top' ? 0 : s.scrollHeight;
        await frame();
        still = s.scrollHeight === last ? still + 1 : 0;
        last = s.scrollHeight;
      }
    }, to);
  await scroll('top');
  found.push(...(await under('controls')).map((c) => `${where} at the start: ${c}`));
  await scroll('bottom');
  found.push(...(await under('all')).map((c) => `${where} at the end: ${c}`));
  // The lookup takes the first match in the document, so a mark left on this pane could make a
  // later call measure the wrong one.
  await list.evaluate((el) => el.removeAttribute('data-covered-root'));
  return found;
}

for (const who of ['Zawadi', 'Amina', 'Halima', 'Baraka', 'Grace']) {
  test(`at 360×640 the assistant button covers nothing at the end of ${who}'s tabs, and no control`, async ({ page, signIn }) => {
    await signIn(who, { open: true });
    const fab = page.locator('.shell-assistant');
    const found: string[] = [];
    const tabs = await page.locator('ion-tab-button').evaluateAll((els) => els.map((e) => e.getAttribute('tab')!));
    for (const tab of tabs) {
      if (tab === 'kitchen') continue;
      await page.locator(`ion-tab-button[tab=${tab}]`).click();
      const pane = page.locator(`.shell-tab[data-tab=${tab}]`);
      await expect(pane.locator('ion-content')).toBeVisible();
      await expect(pane.locator('.live-loading')).toHaveCount(0);
      found.push(...(await covered(page, fab, pane, tab)));
    }
    expect(found).toEqual([]);
  });
}

test('at 360×640 "Uliza Nyari" covers nothing at the end of the guest tabs, and no control', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(page.locator('.guest-tab[data-tab=home] .dish-card').first()).toBeVisible();
  const found: string[] = [];
  for (const tab of ['home', 'menu', 'order', 'book', 'account']) {
    await tabButton(page, tab).click();
    const pane = page.locator(`.guest-tab[data-tab=${tab}]`);
    await expect(pane.locator('ion-content').first()).toBeVisible();
    const fab = visiblePage(page).locator('.nyari-fab');
    // Both questions are answered at once, without waiting, so a tab that shows no button is
    // passed over and does not fail on the visibility check in the helper.
    if ((await fab.count()) === 0 || !(await fab.isVisible())) continue;
    found.push(...(await covered(page, fab, pane, tab)));
  }
  // With dishes in the basket the button stands above the basket bar, and the rows leave room for both.
  await page.getByRole('tab', { name: /^(Menyu|Menu)$/ }).click();
  const menu = page.locator('.guest-tab[data-tab=menu]');
  await menu.getByRole('button', { name: 'Ongeza Maji (lita 1)' }).click();
  await expect(menu.locator('.basket-bar')).toBeVisible();
  // The raised position must be in place before measuring, or the rectangle would still be that of
  // the button without a basket bar.
  await expect(page.locator('.nyari-fab.raised')).toBeVisible();
  found.push(...(await covered(page, page.locator('.nyari-fab'), menu, 'menu with a basket')));
  await page.getByRole('tab', { name: /^(Nyumbani|Home)$/ }).click();
  await expect(page.locator('.nyari-fab:not(.raised)')).toBeVisible();
  found.push(...(await covered(page, page.locator('.nyari-fab'), page.locator('.guest-tab[data-tab=home]'), 'home with a basket')));
  expect(found).toEqual([]);
});
