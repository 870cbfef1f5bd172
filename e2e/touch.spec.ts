import type { Locator, Page } from '@playwright/test';
import { test, expect, tabButton, visiblePage } from './fixtures';

const MIN = 44;

/**
 * Whether a finger landing up to 22 px from the control's centre, in each of the four directions,
 * still lands on it: the hit area, which may be larger than what is drawn. With `centre`, each control
 * is first scrolled to the middle of its list, so one half under a floating button or bar is measured
 * where a finger would meet it.
 */
async function smallTargets(page: Page, targets: Locator, what: string, centre = false): Promise<string[]> {
  const found = await targets.evaluateAll(
    (els, [min, label, centre]) => {
      const hitAt = (x: number, y: number): Element | null => {
        let el = document.elementFromPoint(x, y);
        while (el?.shadowRoot) {
          const inner = el.shadowRoot.elementFromPoint(x, y);
          if (!inner || inner === el) break;
          el = inner;
        }
        return el;
      };
      const owns = (target: Element, hit: Element | null): boolean => {
        for (let n: Node | null = hit; n; n = n instanceof ShadowRoot ? n.host : n.parentNode) if (n === target) return true;
        return false;
      };
      const out: string[] = [];
      for (const el of els) {
        if (centre) el.scrollIntoView({ block: 'center', inline: 'nearest' });
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.bottom <= 0 || r.top >= innerHeight || r.left < 0 || r.right > innerWidth) continue;
        const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
        // One cut by the edge of a sideways scroller is scrolled to before it is tapped.
        let scroller = el.parentElement;
        while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowX)) scroller = scroller.parentElement;
        const sr = scroller && scroller.scrollWidth > scroller.clientWidth ? scroller.getBoundingClientRect() : null;
        if (sr && (r.left < sr.left - 0.5 || r.right > sr.right + 0.5)) continue;
        // A disabled control takes no tap, and one under a fixed bar is not there to be tapped.
        if (el.matches('[disabled], .button-disabled') || !owns(el, hitAt(cx, cy))) continue;
        const d = min / 2 - 0.5;
        const misses = [
          [cx - d, cy],
          [cx + d, cy],
          [cx, cy - d],
          [cx, cy + d],
        ].filter(([x, y]) => !owns(el, hitAt(x!, y!)));
        const name = el.getAttribute('aria-label') ?? el.getAttribute('tab') ?? (el.textContent ?? '').trim().slice(0, 24);
        if (misses.length > 0)
          out.push(
            `${label} "${name}" (drawn ${Math.round(r.width)}×${Math.round(r.height)}; at ${misses.map(([x, y]) => `${Math.round(x! - cx)},${Math.round(y! - cy)} ${hitAt(x!, y!)?.className}`).join('; ')})`,
          );
      }
      return out;
    },
    [MIN, what, centre] as const,
  );
  return found;
}

test("every control on the guest's way to an order takes a 44 px finger", async ({ page, server }) => {
  await page.goto(server.url);
  const home = page.locator('.guest-tab[data-tab=home]');
  await expect(home.locator('.dish-card').first()).toBeVisible();
  const small: string[] = [];
  small.push(...(await smallTargets(page, page.getByRole('tab'), 'tab')));
  small.push(...(await smallTargets(page, home.locator('.dish-card .add-btn'), 'card add')));

  await page.getByRole('tab', { name: /^(Menyu|Menu)$/ }).click();
  const menu = page.locator('.guest-tab[data-tab=menu]');
  await expect(menu.locator('.menu-row').first()).toBeVisible();
  small.push(...(await smallTargets(page, menu.locator('.menu-chip'), 'category chip')));
  small.push(...(await smallTargets(page, menu.locator('.menu-row .add-btn'), 'add')));
  await menu.getByRole('button', { name: 'Ongeza Maji (lita 1)' }).click();
  // The add toast stands above the basket bar that the add brought, never over it.
  await expect(page.locator('ion-toast', { hasText: 'Maji (lita 1) +1' })).toBeVisible();
  const [toastBottom, barTop] = await page.evaluate(() => [
    document.querySelector('ion-toast')!.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().bottom,
    document.querySelector('.guest-tab[data-tab=menu] .basket-bar')!.getBoundingClientRect().top,
  ]);
  expect(toastBottom).toBeLessThanOrEqual(barTop);
  await menu.getByRole('searchbox').fill('maji');
  small.push(...(await smallTargets(page, menu.locator('.input-clear-icon'), 'search clear')));
  small.push(...(await smallTargets(page, menu.locator('.stepper-btn'), 'stepper')));
  small.push(...(await smallTargets(page, menu.locator('.basket-bar'), 'basket bar')));

  await menu.getByRole('searchbox').fill('');
  await menu.getByRole('button', { name: 'Ongeza Pilau ya nyama' }).click();
  const sheet = page.locator('ion-modal.show-modal');
  await expect(sheet.getByRole('heading', { level: 2, name: 'Pilau ya nyama' })).toBeVisible();
  small.push(...(await smallTargets(page, sheet.locator('.dish-foot .stepper-btn, .dish-add'), 'sheet')));
  small.push(...(await smallTargets(page, sheet.locator('[role=radio], [role=checkbox]'), 'option')));
  small.push(...(await sheet.evaluate((m) => {
    // The drag handle lives in the sheet's shadow root.
    const h = m.shadowRoot?.querySelector('.modal-handle')?.getBoundingClientRect();
    return h && (h.width < 44 || h.height < 44) ? [`sheet handle (${Math.round(h.width)}×${Math.round(h.height)})`] : [];
  })));
  await page.keyboard.press('Escape');

  await page.getByRole('tab', { name: /^(Oda|Order)( ?\d+)?$/ }).click();
  const order = page.locator('.guest-tab[data-tab=order]');
  await expect(order.getByTestId('send-order')).toBeVisible();
  small.push(...(await smallTargets(page, order.locator('.stepper-btn'), 'order stepper')));
  small.push(...(await smallTargets(page, order.locator('ion-segment-button'), 'order type')));
  small.push(...(await smallTargets(page, order.getByTestId('send-order'), 'send')));

  expect(small).toEqual([]);
});

test.describe('on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test("the waiter's open-orders strip, tabs, My day and inbox take a 44 px finger", async ({ page, server }) => {
    // A ticket under way, so the strip has chips.
    await page.goto(server.url);
    await page.getByRole('tab', { name: /^(Akaunti|Account)( ?\d+)?$/ }).click();
    await page.getByText('Wafanyakazi wa Senvu').click();
    await page.locator('.demo-card').filter({ hasText: 'Amina' }).click();
    const strip = page.getByTestId('open-orders-strip');
    await expect(strip.locator('.oo-chip').first()).toBeVisible();
    const small: string[] = [];
    small.push(...(await smallTargets(page, strip.locator('.oo-strip-open'), 'strip')));
    small.push(...(await smallTargets(page, strip.locator('.oo-chip'), 'strip chip')));
    small.push(...(await smallTargets(page, page.locator('ion-tab-button'), 'tab')));
    small.push(...(await smallTargets(page, page.locator('[data-tab=home]').locator('ion-button, button, [role=button]'), 'my day')));
    await page.screenshot({ path: test.info().outputPath('strip-360.png') });
    await page.locator('ion-tab-button', { hasText: 'Taarifa' }).click();
    const inbox = page.locator('.inbox-list').first();
    await expect(inbox.locator('.note-actions ion-button').first()).toBeVisible();
    small.push(...(await smallTargets(page, inbox.locator('.note-actions ion-button'), 'inbox')));
    expect(small).toEqual([]);
  });
});

const CONTROLS = 'button, a[href], ion-button, ion-toggle, ion-checkbox, ion-radio, ion-segment-button, ion-select, ion-back-button, [role=button], [role=switch], ion-item[button], ion-tab-button';

/** The controls of the page in view; in a pushed page, only that page's. */
const controlsInView = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last().locator(CONTROLS);

for (const size of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size, screen: size });

    for (const who of ['Zawadi', 'Amina', 'Halima', 'Baraka', 'Rehema']) {
      test(`every control on ${who}'s tabs, the strip and the settings takes a 44 px finger`, async ({ page, signIn }) => {
        await signIn(who, { open: true });
        const small: string[] = [];
        const tabs = await page.locator('ion-tab-button').evaluateAll((els) => els.map((e) => e.getAttribute('tab')!));
        for (const tab of tabs) {
          await page.locator(`ion-tab-button[tab=${tab}]`).click();
          const pane = page.locator(`.shell-tab[data-tab=${tab}]`);
          await expect(pane.locator('ion-content').first()).toBeVisible();
          await expect(pane.locator('.live-loading')).toHaveCount(0);
          small.push(...(await smallTargets(page, controlsInView(page), tab, true)));
        }
        await visiblePage(page).locator('ion-item').filter({ hasText: /^(Taarifa zangu|My notifications)/ }).first().click();
        await expect(visiblePage(page).locator('.settings-toggle').first()).toBeVisible();
        small.push(...(await smallTargets(page, controlsInView(page), 'notifications', true)));
        expect(small).toEqual([]);
      });
    }

    test('every control on the guest tabs takes a 44 px finger', async ({ page, server }) => {
      await page.goto(server.url);
      await expect(page.locator('.guest-tab[data-tab=home] .dish-card').first()).toBeVisible();
      const small: string[] = [];
      for (const tab of ['home', 'menu', 'book', 'account']) {
        await tabButton(page, tab).click();
        await expect(page.locator(`.guest-tab[data-tab=${tab}] ion-content`).first()).toBeVisible();
        small.push(...(await smallTargets(page, page.locator(`.guest-tab[data-tab=${tab}]`).locator(CONTROLS), tab, true)));
      }
      expect(small).toEqual([]);
    });
  });
}

/** The open sheet's controls and text fields. */
const sheetControls = (page: Page) => page.locator('ion-modal.show-modal').last().locator(`${CONTROLS}, ion-input, ion-textarea`);

for (const size of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test.describe(`pushed screens and sheets at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size, screen: size });

    test("the waiter's order view, order entry and dish sheet take a 44 px finger", async ({ page, signIn }) => {
      await signIn('Amina', { open: true });
      const small: string[] = [];
      await page.locator('ion-tab-button', { hasText: 'Meza' }).click();
      await page.locator('.table-card[aria-label^="Meza 3"]').click();
      const round = visiblePage(page).getByRole('button', { name: /^Ongeza raundi · M\d+$/ });
      await expect(round).toBeVisible();
      small.push(...(await smallTargets(page, controlsInView(page), 'order view', true)));
      await round.click();
      const entry = visiblePage(page);
      await entry.getByRole('button', { name: /^Maji \(lita 1\)/ }).click();
      await expect(entry.getByRole('button', { name: 'Ongeza idadi ya Maji (lita 1)' })).toBeVisible();
      small.push(...(await smallTargets(page, controlsInView(page), 'order entry', true)));
      await entry.getByRole('button', { name: /^Pilau ya nyama/ }).click();
      await expect(page.getByRole('radio', { name: /Ya kawaida/ })).toBeVisible();
      small.push(...(await smallTargets(page, sheetControls(page), 'dish sheet', true)));
      expect(small).toEqual([]);
    });

    test("the cashier's bills, bill detail with its pay and split sheets, and the till list take a 44 px finger", async ({ page, server, signIn }) => {
      await signIn('Halima', { open: true });
      const small: string[] = [];
      await page.locator('ion-tab-button', { hasText: 'Bili' }).click();
      await expect(page.locator('.bill-row').filter({ hasText: 'Meza 3' })).toBeVisible();
      small.push(...(await smallTargets(page, page.locator('.bills-tools ion-button'), 'bills tools')));
      await page.locator('.bill-row').filter({ hasText: 'Meza 3' }).click();
      const bill = visiblePage(page);
      await expect(bill.getByRole('button', { name: /^Lipa · TSh/ })).toBeVisible();
      small.push(...(await smallTargets(page, controlsInView(page), 'bill', true)));
      await bill.getByRole('button', { name: /^Lipa · TSh/ }).click();
      await expect(page.getByRole('button', { name: 'Pokea Taslimu' })).toBeVisible();
      small.push(...(await smallTargets(page, sheetControls(page), 'pay sheet', true)));
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
      await bill.locator('ion-back-button').click();
      // Meza 3 is paid in part, so an unpaid bill is split.
      await page.locator('.bill-row').filter({ hasText: 'Meza 7' }).click();
      await bill.getByRole('button', { name: 'Gawa bili' }).click();
      await expect(page.getByRole('button', { name: 'Gawa', exact: true })).toBeVisible();
      small.push(...(await smallTargets(page, sheetControls(page), 'split sheet', true)));
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
      await bill.locator('ion-back-button').click();

      await page.getByRole('button', { name: 'Lipa Namba' }).click();
      const till = visiblePage(page);
      await expect(till.getByText('Hakuna malipo yasiyounganishwa')).toBeVisible();
      const res = await fetch(`${server.url}/api/demo/momo/till`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ amount: 45_500, phone: '0713 448 902', payer_name: 'Salum Mrisho' }),
      });
      expect(res.status).toBe(200);
      await expect(till.getByRole('button', { name: /^Unganisha na M\d+ · Meza 3$/ })).toBeVisible();
      small.push(...(await smallTargets(page, controlsInView(page), 'till', true)));
      expect(small).toEqual([]);
    });

    test("the announcements and the announcement sheet take a 44 px finger", async ({ page, signIn }) => {
      await signIn('Juma Kassim', { open: true });
      const small: string[] = [];
      await page.locator('ion-tab-button', { hasText: 'Zaidi' }).click();
      await visiblePage(page).getByText('Matangazo', { exact: true }).click();
      const list = visiblePage(page);
      await expect(list.getByRole('button', { name: 'Andika tangazo' })).toBeVisible();
      small.push(...(await smallTargets(page, controlsInView(page), 'announcements', true)));
      await list.getByRole('button', { name: 'Andika tangazo' }).click();
      const sheet = page.locator('ion-modal.announce-sheet');
      await expect(sheet.getByLabel('Kichwa')).toBeVisible();
      small.push(...(await smallTargets(page, sheetControls(page), 'announcement sheet', true)));
      expect(small).toEqual([]);
    });
  });
}
