/*
 * Walks a whole guest order, from the bottom bar to the server's answer, with key presses alone.
 * After each Tab the focused element is described as plain text values, and the walk stops at the
 * first one that fits what the step wants. Tab reaches just what is drawn and enabled at that
 * moment, so steps that change the screen are followed by a wait before the next walk. A step
 * starts where the last one left focus, which makes their order matter.
 */
import type { Page } from '@playwright/test';
import { test, expect, tabButton } from './fixtures';

/** What has focus, looked for through the shadow roots Ionic draws its controls in. */
function focused(page: Page) {
  // Returns plain strings because an element can't be handed back from the page to the test. With
  // no focused element all four are empty, so a predicate comparing with a real name fails and the
  // walk goes on.
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    // document.activeElement stops at the host of a shadow root. With focus on the native button
    // inside an ion-button it gives the ion-button, and the loop then steps down to the inner
    // button.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el) return { tab: '', name: '', text: '', field: '' };
    // Outside a shadow root getRootNode() gives the document, which has no host, so `owner` falls
    // back to the element itself. Inside one, `owner` is the host: closest() can't climb out of a
    // shadow root, and the host holds the visible text.
    const host = (el.getRootNode() as ShadowRoot).host as Element | undefined;
    const owner = host ?? el;
    const input = el.closest('ion-input, .search-box');
    return {
      tab: owner.closest('[data-guest-tab]')?.getAttribute('data-guest-tab') ?? owner.closest('ion-tab-button')?.getAttribute('tab') ?? '',
      name: el.getAttribute('aria-label') ?? owner.getAttribute('aria-label') ?? '',
      text: (owner.textContent ?? '').replace(/\s+/g, ' ').trim(),
      // A text field by its label.
      field: el.localName === 'input' && input ? (input.querySelector('.label-text')?.textContent ?? '').trim() : '',
    };
  });
}

/** Presses Tab until focus is on what `wanted` describes; fails after `max` presses. */
async function tabTo(page: Page, what: string, wanted: (f: Awaited<ReturnType<typeof focused>>) => boolean, max = 60): Promise<void> {
  // Presses before it looks, so focus that is already on the target doesn't count and moves on. A
  // target that is missing or disabled ends in the error below after `max` presses.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if (wanted(await focused(page))) return;
  }
  throw new Error(`Tab never reached ${what}`);
}

test('with the keyboard alone a guest reaches every tab, opens a dish, adds it and sends the order', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(page.getByTestId('guest')).toBeVisible();

  // Every tab of the bottom bar is reached and chosen with the keyboard.
  for (const tab of ['menu', 'order', 'book', 'account', 'home']) {
    // "home" comes last, so this loop ends with the home tab selected and the menu has to be
    // reached again below.
    await tabTo(page, `the ${tab} tab`, (f) => f.tab === tab);
    await page.keyboard.press('Enter');
    await expect(tabButton(page, tab)).toHaveAttribute('aria-selected', 'true');
  }

  await tabTo(page, 'the menu tab', (f) => f.tab === 'menu');
  await page.keyboard.press('Enter');
  // The menu tab's code and rows arrive after its button is chosen: Tab only reaches what is drawn.
  await expect(page.locator('.guest-tab[data-tab=menu]').getByRole('searchbox', { name: 'Tafuta biriani, juisi, mandi…' })).toBeVisible();
  await tabTo(page, 'the search field', (f) => f.field === 'Tafuta biriani, juisi, mandi…');
  await page.keyboard.type('maji');
  await expect(page.locator('.guest-tab[data-tab=menu] .menu-row-name:visible', { hasText: 'Maji (lita 1)' })).toBeVisible();

  // The row is matched by its aria-label. Typing the search first leaves fewer rows to pass, which
  // matters with a limit of 60 presses.
  await tabTo(page, 'the dish', (f) => f.name === 'Maji (lita 1)');
  await page.keyboard.press('Enter');
  const sheet = page.locator('ion-modal.show-modal');
  await expect(sheet.getByRole('heading', { level: 2, name: 'Maji (lita 1)' })).toBeVisible();
  // Matched by its beginning, because the price follows in the same text.
  await tabTo(page, 'the add button', (f) => f.text.startsWith('Ongeza · TSh'));
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('tab', { name: /^(Oda|Order)( ?\d+)?$/ }).locator('.guest-badge')).toHaveText('1');

  await tabTo(page, 'the order tab', (f) => f.tab === 'order');
  await page.keyboard.press('Enter');
  const order = page.locator('.guest-tab[data-tab=order]');
  await expect(order.getByTestId('send-order')).toBeVisible();
  await tabTo(page, 'the name field', (f) => f.field === 'Jina lako');
  await page.keyboard.type('Asha Mrisho');
  await tabTo(page, 'the phone field', (f) => f.field === 'Namba ya simu');
  await page.keyboard.type('0754 111 222');
  // A disabled button takes no focus, so without this wait the walk to the send button could run
  // through all its presses.
  await expect(order.getByTestId('send-order')).toBeEnabled();
  // Starts listening before Enter is pressed; a quick answer could otherwise arrive unseen and
  // leave the test waiting.
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/public/order') && r.request().method() === 'POST');
  await tabTo(page, 'the send button', (f) => f.text.startsWith('Tuma oda'));
  await page.keyboard.press('Enter');
  const answer = await reply;
  const body = (await answer.json()) as { code?: string; error?: string };
  // Checked before the code is used, so a refusal shows the server's error and status rather than
  // a missing "Oda undefined" text.
  expect(body.error, `the order was refused (${answer.status()})`).toBeUndefined();
  await expect(page.getByText(`Oda ${body.code} imepokelewa. Inasubiri jikoni.`)).toBeVisible();
});
