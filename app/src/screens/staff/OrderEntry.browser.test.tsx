/*
 * Drives the order entry page in a real browser against scripted API routes, checking both what
 * the staff member sees and what gets posted. Before each test a kit is built, its routes are set,
 * the app is started and the language is switched to English, which is why the queries use English
 * button names. A test then replaces the routes it cares about, renders the page with the props of
 * one kind of order, and reads bodies, headers and toasts back from the kit. Closing the page
 * shows up only as a count of pops.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import { setupIonic } from '@/widgets/testkit';
import { App } from '@/core/app/app';
import { kit, ok, fail, type Kit } from '@/core/testkit';
import { OrderEntry } from './OrderEntry';

let k: Kit;
let popped = 0;

/**
 * The dishes take different paths through the page. The pilau has a required option group, so a
 * tap opens the options sheet; the tea has none and is added by one tap; the fish is unavailable
 * and, being alone in its category, takes that category out of the filter as well.
 */
const MENU = {
  items: [
    {
      slug: 'pilau-nyama',
      category_id: 1,
      name: { sw: 'Pilau ya nyama', en: 'Beef pilau' },
      price: 15_000,
      available: true,
      modifiers: [
        {
          code: 'sahani',
          name: { sw: 'Sahani', en: 'Plate' },
          min: 1,
          max: 1,
          options: [
            { code: 'kawaida', name: { sw: 'Ya kawaida', en: 'Regular' }, price: 0, available: true },
            { code: 'kubwa', name: { sw: 'Kubwa', en: 'Large' }, price: 4000, available: true },
          ],
        },
      ],
    },
    { slug: 'chai', category_id: 2, name: { sw: 'Chai', en: 'Tea' }, price: 2000, available: true, modifiers: [] },
    { slug: 'samaki', category_id: 3, name: { sw: 'Samaki', en: 'Fish' }, price: 20_000, available: false, modifiers: [] },
  ],
  categories: [
    { id: 1, name: { sw: 'Wali', en: 'Rice' } },
    { id: 2, name: { sw: 'Vinywaji', en: 'Drinks' } },
    { id: 3, name: { sw: 'Samaki', en: 'Fish' } },
  ],
};

setupIonic();

beforeEach(async () => {
  await page.viewport(412, 860);
  k = kit();
  popped = 0;
  k.routes.set('live', () => ok({ seq: { orders: 1 }, unread: 0, unacked: 0, access: 'a' }));
  k.routes.set('public/menu', () => ok(MENU));
  await App.start();
  // The page stack as nav.tsx sees it: only its pop matters here.
  const stack = { pop: () => void popped++, popToRoot: () => undefined };
  k.app.navigatorKey.current = stack;
  // Set before anything is rendered, because the page looks its words up while it draws.
  App.I.lang = 'en';
});

afterEach(() => {
  App.I.lang = 'sw';
});

/**
 * The wrapper with Ionic's `ion-page` class is a full-size column, so the content fills it and the
 * footer sits at its bottom edge. The width test measures against this layout.
 */
const show = (props: Parameters<typeof OrderEntry>[0]) =>
  render(
    <IonApp>
      <div className="ion-page">
        <OrderEntry {...props} />
      </div>
    </IonApp>,
  );

describe('order entry at a table', () => {
  it('picks dishes with their options and notes, changes them before sending, and sends once with a key', async () => {
    k.routes.set('pos/order/new', () => ok({ order_id: 9, code: 'M109', round: 1 }));
    const screen = await show({ type: 'dine_in', table: '6' });
    const send = screen.getByRole('button', { name: 'Send to the kitchen' });
    await expect.element(send).toBeDisabled();
    // Dishes the kitchen cannot make today are not offered, once the menu is drawn.
    await expect.element(screen.getByRole('button', { name: /Tea/ })).toBeVisible();
    expect(screen.getByRole('button', { name: /Fish/ }).elements()).toHaveLength(0);

    await screen.getByRole('button', { name: /Beef pilau/ }).click();
    const add = screen.getByRole('button', { name: 'Choose first' });
    await expect.element(add).toBeDisabled();
    await screen.getByRole('radio', { name: /Large/ }).click();
    await screen.getByRole('button', { name: 'One more Beef pilau' }).click();
    // The option's price counts for each plate: (15,000 + 4,000) × 2 = 38,000. The same button was
    // named "Choose first" until the required choice was made.
    await screen.getByRole('button', { name: 'Add · TSh 38,000' }).click();
    await screen.getByRole('button', { name: /Tea/ }).click();

    const lines = screen.getByRole('list', { name: 'This order' });
    await expect.element(lines).toHaveTextContent('Beef pilau · Large');
    // Before sending, a line can still change: the tea goes, a note is added to the pilau.
    await screen.getByRole('button', { name: 'One less Tea' }).click();
    await screen.getByLabelText('Note for the kitchen').first().fill('no onion');

    // A quick second tap sends nothing more and closes no second page.
    await screen.getByRole('button', { name: 'Send to the kitchen · TSh 38,000' }).dblClick();
    await expect.poll(() => k.bodyOf('pos/order/new')).toEqual({ type: 'dine_in', table: '6', items: [{ slug: 'pilau-nyama', qty: 2, modifiers: ['kubwa'], note: 'no onion' }] });
    const req = k.p.http.requests.find((r) => r.url.endsWith('/api/pos/order/new'))!;
    expect(req.headers.find(([h]) => h === 'Idempotency-Key')?.[1]).toMatch(/^[0-9a-f]{32}$/);
    await expect.poll(() => popped).toBe(1);
    expect(k.toasts.map((x) => x.text)).toEqual(['Sent to the kitchen']);
    // Counted after the page has closed, so a second post from the quick second tap would already
    // be among the calls.
    expect(k.calls().filter((c) => c === 'POST pos/order/new')).toHaveLength(1);
  });

  it('sends an added round to the open order, and the same key again after a lost reply', async () => {
    let n = 0;
    // The first post fails with a 503 and later ones succeed, so one test covers a failure and its
    // retry.
    k.routes.set('pos/order/round', () => (++n === 1 ? fail(503, 'Try again') : ok({ order_id: 5, code: 'M105', round: 2 })));
    const screen = await show({ orderId: 5, code: 'M105' });
    await expect.element(screen.getByRole('heading', { name: 'Add to M105' })).toBeVisible();
    await screen.getByRole('button', { name: /Tea/ }).click();
    const send = screen.getByRole('button', { name: 'Send to the kitchen · TSh 2,000' });
    await send.click();
    // The failure has to arrive before the next tap, since a tap during a running send is dropped.
    await expect.poll(() => k.toasts.some((x) => x.bad)).toBe(true);
    await send.click();
    await expect.poll(() => popped).toBe(1);
    const keys = k.p.http.requests.filter((r) => r.url.endsWith('/api/pos/order/round')).map((r) => r.headers.find(([h]) => h === 'Idempotency-Key')?.[1]);
    expect(keys).toHaveLength(2);
    // The lines did not change between the taps, so the body and therefore the key stay the same.
    expect(keys[0]).toBe(keys[1]);
    expect(k.bodyOf('pos/order/round')).toEqual({ order_id: 5, items: [{ slug: 'chai', qty: 1, modifiers: [] }] });
  });

  it('narrows the menu to one kind of dish, offering only kinds it has today', async () => {
    const screen = await show({ type: 'dine_in', table: '6' });
    const kinds = screen.getByRole('radiogroup', { name: 'Kind of dish' });
    // The text is the radio labels run together: All, Rice, Drinks. Fish is absent because its
    // only dish is unavailable.
    await expect.element(kinds).toHaveTextContent('AllRiceDrinks');
    await screen.getByRole('radio', { name: 'Drinks' }).click();
    await expect.element(screen.getByRole('button', { name: /Tea/ })).toBeVisible();
    expect(screen.getByRole('button', { name: /Beef pilau/ }).elements()).toHaveLength(0);
  });

  it('needs the guest’s name for a pickup, and says when the menu cannot load', async () => {
    // Set before rendering, as the menu is fetched once when the page mounts.
    k.routes.set('public/menu', () => fail(500, 'Server down'));
    const screen = await show({ type: 'pickup' });
    await expect.element(screen.getByText('Server down')).toBeVisible();
    k.routes.set('public/menu', () => ok(MENU));
    await screen.getByRole('button', { name: /Try again|Jaribu tena/ }).click();
    await screen.getByRole('button', { name: /Tea/ }).click();
    const send = screen.getByRole('button', { name: 'Send to the kitchen · TSh 2,000' });
    // A line is in the order, yet a pickup still waits for a name.
    await expect.element(send).toBeDisabled();
    await screen.getByLabelText("Guest's name").fill('Asha');
    await expect.element(send).toBeEnabled();
  });

  it('keeps its footer and the send button in it within a 412 px screen', async () => {
    const screen = await show({ type: 'dine_in', table: '6' });
    await screen.getByRole('button', { name: /Tea/ }).click();
    const send = screen.getByRole('button', { name: 'Send to the kitchen · TSh 2,000' });
    await expect.element(send).toBeVisible();
    const foot = document.querySelector('.entry-foot')!.getBoundingClientRect();
    // The viewport is 412 px wide, so the footer must run exactly from edge to edge.
    expect({ left: foot.left, right: foot.right }).toEqual({ left: 0, right: 412 });
    // The button is measured separately because it could stick out of a footer that itself has the
    // right width.
    expect(send.element().getBoundingClientRect().right).toBeLessThanOrEqual(412);
  });
});
