import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@/theme.css';
import { App } from '@/core/app/app';
import { GuestCenter } from '@/core/live/guest_tracker';
import { headerOf } from '@/platform/memory';
import { kit, ok, fail, offline, type Kit } from '@/core/testkit';
import { Cart } from './cart';
import { OrderTab } from './OrderTab';

let k: Kit;
let quoteBodies: Array<Record<string, unknown>>;
let orderMode: 'offline' | 'ok';

const chips = { slug: 'chipsi-mayai', name: { sw: 'Chipsi mayai', en: 'Chips omelette' }, price: 7000 };
const chai = { slug: 'chai', name: { sw: 'Chai' }, price: 1000 };
const settle = (ms = 450) => new Promise((r) => setTimeout(r, ms));
const orderKeys = () => k.p.http.requests.filter((r) => r.url.endsWith('/api/public/order')).map((r) => headerOf(r, 'Idempotency-Key'));

beforeAll(() => {
  setupIonicReact({ animated: false });
});

beforeEach(async () => {
  k = kit();
  await App.start();
  Cart.resetForTests();
  GuestCenter.resetForTests();
  quoteBodies = [];
  orderMode = 'ok';
  k.routes.set('public/quote', (_req, body) => {
    quoteBodies.push(body);
    return ok({ quote: { subtotal: 14000, delivery_fee: body['type'] === 'delivery' ? 3000 : 0, service_charge: 0, total: body['type'] === 'delivery' ? 17000 : 14000 } });
  });
  k.routes.set('public/order', () => {
    if (orderMode === 'offline') return offline();
    return ok({ code: 'W201', token: 'tok-201', order: { state: 'received', code: 'W201', type: 'pickup', total: 14000 } });
  });
  k.routes.set('public/order?token=tok-201', () => ok({ order: { state: 'received', code: 'W201', type: 'pickup', total: 14000 } }));
});

// A segment's inner button sits in its shadow root; the tap goes to the segment button itself.
const choose = (screen: Awaited<ReturnType<typeof render>>, name: string) =>
  userEvent.click((screen.getByRole('tab', { name }).element().getRootNode() as ShadowRoot).host);

const screenOf = () =>
  render(
    <IonApp>
      <OrderTab />
    </IonApp>,
  );

describe('OrderTab', () => {
  it('asks for one quote after a burst of changes, and again when the type changes', async () => {
    const screen = await screenOf();
    Cart.I.add(chips);
    Cart.I.bump(chips, 1);
    Cart.I.add(chai);
    await settle();
    expect(quoteBodies).toHaveLength(1);
    expect(quoteBodies[0]).toEqual({ items: Cart.I.payload, type: 'pickup' });
    await expect.element(screen.getByRole('button', { name: /Tuma oda · TSh 14,000/ })).toBeVisible();
    await choose(screen, 'Usafirishaji');
    await settle();
    expect(quoteBodies.map((b) => b['type'])).toEqual(['pickup', 'delivery']);
    await expect.element(screen.getByRole('button', { name: /TSh 17,000/ })).toBeVisible();
    await choose(screen, 'Kuchukua');
    await settle();
    expect(quoteBodies.map((b) => b['type'])).toEqual(['pickup', 'delivery', 'pickup']);
  });

  it('clears the quote when the cart is emptied and shows the estimate when items return', async () => {
    const screen = await screenOf();
    Cart.I.add(chips);
    await settle();
    await expect.element(screen.getByText('Jumla')).toBeVisible();
    Cart.I.clear();
    await settle();
    await expect.element(screen.getByText('Bado hujachagua chakula')).toBeVisible();
    k.routes.set('public/quote', () => fail(500));
    Cart.I.add(chai);
    await settle();
    await expect.element(screen.getByText('Makadirio')).toBeVisible();
  });

  it('resends under the same key after a failure, and under a new key after a change', async () => {
    const screen = await screenOf();
    Cart.I.add(chips, [], 2);
    await settle();
    orderMode = 'offline';
    const send = screen.getByTestId('send-order');
    await send.click();
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Hakuna mtandao. Jaribu tena.');
    await send.click();
    await expect.poll(() => orderKeys().length).toBe(2);
    expect(orderKeys()[0]).toBe(orderKeys()[1]);
    Cart.I.bump(chips, 1);
    await settle();
    await send.click();
    await expect.poll(() => orderKeys().length).toBe(3);
    expect(orderKeys()[2]).not.toBe(orderKeys()[1]);
    expect(orderKeys()[2]).toMatch(/^[0-9a-f]{32}$/);
  });

  it('sends every field, remembers the order, empties the cart and shows it under Your orders', async () => {
    const screen = await screenOf();
    Cart.I.add(chips);
    await settle();
    await choose(screen, 'Mezani');
    await screen.getByLabelText('Namba ya meza (iko kwenye kadi ya meza)').fill(' 6 ');
    await screen.getByLabelText('Maelezo kwa jiko (hiari)').fill('bila chumvi');
    await screen.getByTestId('send-order').click();
    await expect.element(screen.getByText('Oda zako')).toBeVisible();
    expect(k.bodyOf('public/order')).toEqual({
      type: 'dine_in',
      items: [{ slug: 'chipsi-mayai', qty: 1, modifiers: [] }],
      name: '',
      phone: '',
      address: '',
      table: '6',
      note: 'bila chumvi',
      source: 'app',
      platform: 'android',
    });
    expect(k.toasts.map((x) => x.text)).toContain('Oda W201 imepokelewa. Inasubiri jikoni.');
    expect(Cart.I.count).toBe(0);
    expect((App.I.mine['orders'] as Array<Record<string, unknown>>)[0]).toMatchObject({ code: 'W201', token: 'tok-201' });
    await expect.element(screen.getByText('W201')).toBeVisible();
  });

  it('shows the server quote from a 409 with its message', async () => {
    const screen = await screenOf();
    Cart.I.add(chips);
    await settle();
    k.routes.set('public/order', () => ({
      status: 409,
      body: new TextEncoder().encode(JSON.stringify({ ok: false, error: 'Bei zimebadilika', quote: { subtotal: 9000, total: 9000 } })),
    }));
    await screen.getByTestId('send-order').click();
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Bei zimebadilika');
    await expect.element(screen.getByRole('button', { name: /TSh 9,000/ })).toBeVisible();
  });
});
