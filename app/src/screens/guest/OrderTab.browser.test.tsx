import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import { setupIonic } from '@/widgets/testkit';
import { App } from '@/core/app/app';
import { GuestCenter } from '@/core/live/guest_tracker';
import { headerOf } from '@/platform/memory';
import { kit, ok, fail, offline, type Kit } from '@/core/testkit';
import { Cart } from './cart';
import { Public } from './public';
import { localIso } from '@/core/store';
import { OrderTab } from './OrderTab';
import { saa } from '../../../../shared/saa';

let k: Kit;
let quoteBodies: Array<Record<string, unknown>>;
let orderMode: 'offline' | 'ok';

const chips = { slug: 'chipsi-mayai', name: { sw: 'Chipsi mayai', en: 'Chips omelette' }, price: 7000 };
const chai = { slug: 'chai', name: { sw: 'Chai' }, price: 1000 };
const quoteCalls = () => k.p.http.requests.filter((r) => r.url.endsWith('/api/public/quote')).length;
/** Until the `n`th quote has been asked for and the tab has drawn what it answered. */
async function quoted(screen: Awaited<ReturnType<typeof render>>, n: number, total: string): Promise<void> {
  await expect.poll(quoteCalls).toBe(n);
  await expect.element(screen.getByRole('button', { name: `Tuma oda · ${total}` })).toBeVisible();
}
const orderKeys = () => k.p.http.requests.filter((r) => r.url.endsWith('/api/public/order')).map((r) => headerOf(r, 'Idempotency-Key'));

setupIonic();

beforeEach(async () => {
  k = kit();
  await App.start();
  Cart.resetForTests();
  GuestCenter.resetForTests();
  Public.resetForTests();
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
    await quoted(screen, 1, 'TSh 14,000');
    expect(quoteBodies).toHaveLength(1);
    expect(quoteBodies[0]).toEqual({ items: Cart.I.payload, type: 'pickup' });
    await expect.element(screen.getByRole('button', { name: /Tuma oda · TSh 14,000/ })).toBeVisible();
    await choose(screen, 'Usafirishaji');
    await quoted(screen, 2, 'TSh 17,000');
    expect(quoteBodies.map((b) => b['type'])).toEqual(['pickup', 'delivery']);
    await choose(screen, 'Kuchukua');
    await quoted(screen, 3, 'TSh 14,000');
    expect(quoteBodies.map((b) => b['type'])).toEqual(['pickup', 'delivery', 'pickup']);
  });

  it('clears the quote when the cart is emptied and shows the estimate when items return', async () => {
    const screen = await screenOf();
    Cart.I.add(chips);
    await quoted(screen, 1, 'TSh 14,000');
    await expect.element(screen.getByText('Jumla')).toBeVisible();
    Cart.I.clear();
    await expect.element(screen.getByText('Bado hujachagua chakula')).toBeVisible();
    k.routes.set('public/quote', () => fail(500));
    Cart.I.add(chai);
    await expect.poll(quoteCalls).toBe(2);
    await expect.element(screen.getByText('Makadirio')).toBeVisible();
  });

  it('resends under the same key after a failure, and under a new key after a change', async () => {
    const screen = await screenOf();
    Cart.I.add(chips, [], 2);
    await quoted(screen, 1, 'TSh 14,000');
    orderMode = 'offline';
    const send = screen.getByTestId('send-order');
    await send.click();
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Hakuna mtandao. Jaribu tena.');
    await send.click();
    await expect.poll(() => orderKeys().length).toBe(2);
    expect(orderKeys()[0]).toBe(orderKeys()[1]);
    Cart.I.bump(chips, 1);
    await expect.poll(quoteCalls).toBe(2);
    await send.click();
    await expect.poll(() => orderKeys().length).toBe(3);
    expect(orderKeys()[2]).not.toBe(orderKeys()[1]);
    expect(orderKeys()[2]).toMatch(/^[0-9a-f]{32}$/);
  });

  it('sends every field, remembers the order, empties the cart and shows it under Your orders', async () => {
    const screen = await screenOf();
    Cart.I.add(chips);
    await quoted(screen, 1, 'TSh 14,000');
    await choose(screen, 'Mezani');
    await screen.getByLabelText('Namba ya meza (iko kwenye kadi ya meza)').fill(' 6 ');
    await screen.getByLabelText('Maelezo kwa jiko (hiari)').fill('bila chumvi');
    await expect.element(screen.getByRole('button', { name: 'Tuma oda · TSh 14,000' })).toBeVisible();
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
      quoted_total: 14000,
    });
    expect(k.toasts.map((x) => x.text)).toContain('Oda W201 imepokelewa. Inasubiri jikoni.');
    expect(Cart.I.count).toBe(0);
    expect((App.I.mine['orders'] as Array<Record<string, unknown>>)[0]).toMatchObject({ code: 'W201', token: 'tok-201' });
    await expect.element(screen.getByText('W201')).toBeVisible();
  });

  it('shows the server quote from a 409 with its message', async () => {
    const screen = await screenOf();
    Cart.I.add(chips);
    await quoted(screen, 1, 'TSh 14,000');
    k.routes.set('public/order', () => ({
      status: 409,
      body: new TextEncoder().encode(JSON.stringify({ ok: false, error: 'Bei zimebadilika', quote: { subtotal: 9000, total: 9000 } })),
    }));
    await screen.getByTestId('send-order').click();
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Bei zimebadilika');
    await expect.element(screen.getByRole('button', { name: /TSh 9,000/ })).toBeVisible();
  });

  it.each([
    ['ordered again', () => Cart.I.clear()],
    ['emptied with the steppers and built up again', () => Cart.I.setQty(Cart.I.lines[0]!, 0)],
  ])('quotes a basket again that was quoted before: %s', async (_case, empty) => {
    const screen = await screenOf();
    Cart.I.add(chips);
    await quoted(screen, 1, 'TSh 14,000');
    // The tab's own clock, so the emptied basket has surely been dealt with before it is built again.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      empty();
      await vi.advanceTimersByTimeAsync(400);
      Cart.I.add(chips);
      await vi.advanceTimersByTimeAsync(400);
    } finally {
      vi.useRealTimers();
    }
    await quoted(screen, 2, 'TSh 14,000');
    expect(quoteBodies).toHaveLength(2);
  });

  it('lets no other type’s quote stand as the price while the new one fails, and quotes again when the link is back', async () => {
    Public.I.info = { settings: { delivery_fee: '3000' } };
    const screen = await screenOf();
    Cart.I.add(chips, [], 2);
    await quoted(screen, 1, 'TSh 14,000');
    const quoteOk = k.routes.get('public/quote')!;
    k.routes.set('public/quote', () => offline());
    await choose(screen, 'Usafirishaji');
    await expect.poll(quoteCalls).toBe(2);
    const send = screen.getByTestId('send-order');
    await expect.element(send).toHaveTextContent('Tuma oda · inakagua jumla…');
    // The fee is named before the server answers, in the estimate too.
    await expect.element(screen.getByText('Usafirishaji una ada ya TSh 3,000.')).toBeVisible();
    await expect.element(screen.getByText('Usafirishaji', { exact: true }).last()).toBeVisible();
    await expect.element(screen.getByText('TSh 17,000')).toBeVisible();
    // Sent meanwhile, the order carries the total the guest was shown, for the server to check.
    k.routes.set('public/order', () => offline());
    await send.click();
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Hakuna mtandao. Jaribu tena.');
    expect(k.bodyOf('public/order')).toMatchObject({ type: 'delivery', quoted_total: 17000 });
    k.routes.set('public/quote', quoteOk);
    await expect.element(screen.getByRole('button', { name: 'Tuma oda · TSh 17,000' }), { timeout: 6000 }).toBeVisible();
  });

  it('shows the line prices of a 409’s new quote, not only its total', async () => {
    const screen = await screenOf();
    Cart.I.add(chips, [], 2);
    await quoted(screen, 1, 'TSh 14,000');
    const quote = { lines: [{ slug: 'chipsi-mayai', qty: 2, unit: 8000, amount: 16000 }], subtotal: 16000, total: 16000 };
    k.routes.set('public/order', () => ({ status: 409, body: new TextEncoder().encode(JSON.stringify({ ok: false, error: 'Bei zimebadilika', quote })) }));
    await screen.getByTestId('send-order').click();
    await expect.element(screen.getByRole('button', { name: 'Tuma oda · TSh 16,000' })).toBeVisible();
    expect(screen.container.querySelector('.order-lines')!.textContent).toContain('TSh\u00a016,000');
    expect(screen.container.querySelector('.order-lines')!.textContent).not.toContain('TSh\u00a014,000');
  });

  it('follows the order a lost reply made when the retry was edited, and makes no second one', async () => {
    const screen = await screenOf();
    Cart.I.add(chips);
    await quoted(screen, 1, 'TSh 14,000');
    k.routes.set('public/order', () => offline());
    const send = screen.getByTestId('send-order');
    await send.click();
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Hakuna mtandao. Jaribu tena.');
    k.routes.set('public/order', () => ({
      status: 422,
      body: new TextEncoder().encode(
        JSON.stringify({ ok: false, error: 'Oda yako W201 ilishapokelewa mara ya kwanza', already: true, code: 'W201', token: 'tok-201', order: { state: 'received', code: 'W201' } }),
      ),
    }));
    await screen.getByLabelText('Jina lako').fill('Asha M.');
    await send.click();
    await expect.element(screen.getByRole('status').filter({ hasText: 'W201 ilishapokelewa' })).toBeVisible();
    expect(orderKeys()[0]).toBe(orderKeys()[1]);
    expect(Cart.I.count).toBe(0);
    expect((App.I.mine['orders'] as Array<Record<string, unknown>>).map((o) => o['token'])).toEqual(['tok-201']);
    await expect.element(screen.getByText('W201', { exact: true })).toBeVisible();
  });

  it('keeps a portion added while a slow send is on its way, and sends once for two taps in one frame', async () => {
    const screen = await screenOf();
    Cart.I.add(chips);
    await quoted(screen, 1, 'TSh 14,000');
    let release: () => void = () => undefined;
    const sent = ok({ code: 'W201', token: 'tok-201', order: { state: 'received', code: 'W201' } });
    k.routes.set('public/order', () => new Promise((r) => (release = () => r(sent))));
    const button = screen.getByTestId('send-order').element() as HTMLElement;
    button.click();
    button.click();
    await expect.poll(() => orderKeys().length).toBe(1);
    Cart.I.add(chai);
    release();
    await expect.poll(() => Cart.I.lines.map((l) => l.dish['slug'])).toEqual(['chai']);
    // Once the send's answer is taken in, a second send from the double tap would have gone too.
    await expect.poll(() => k.toasts.map((x) => x.text)).toContain('Oda W201 imepokelewa. Inasubiri jikoni.');
    expect(orderKeys()).toHaveLength(1);
  });

  it('lists each remembered order once, newest first, with its date and the clock time it should be ready', async () => {
    const now = new Date();
    const at = (minsAgo: number) => localIso(new Date(now.getTime() - minsAgo * 60_000));
    App.I.mine = {
      orders: [
        { code: 'W100', token: 't-100', at: at(90) },
        { code: 'W201', token: 't-201', at: at(5) },
        { code: 'W100', token: 't-100', at: at(90) },
      ],
      bookings: [],
    };
    const sent = new Date(now.getTime() - 5 * 60_000);
    const two = (n: number) => String(n).padStart(2, '0');
    const ready = new Date(sent.getTime() + 25 * 60_000);
    GuestCenter.I.orders.set('t-201', { state: 'received', code: 'W201', quoted_minutes: 25, created_at: at(5).replace('T', ' ').slice(0, 19) });
    const screen = await screenOf();
    const codes = [...screen.container.querySelectorAll('.tracker-head')].map((h) => h.getAttribute('data-code'));
    expect(codes).toEqual(['W201', 'W100']);
    await expect.element(screen.getByText(`Leo, ${saa(`${two(sent.getHours())}:${two(sent.getMinutes())}`)}`)).toBeVisible();
    await expect.element(screen.getByText(`Tayari karibu ${saa(`${two(ready.getHours())}:${two(ready.getMinutes())}`)}`)).toBeVisible();
  });

  it.each([
    ['sw', 360],
    ['sw', 412],
    ['en', 360],
  ])('fits every step label of the tracker (%s, %i px wide)', async (lang, width) => {
    await page.viewport(width, 800);
    App.I.lang = lang;
    App.I.mine = { orders: [{ code: 'W201', token: 't-201' }], bookings: [] };
    GuestCenter.I.orders.set('t-201', { state: 'accepted', code: 'W201', type: 'pickup' });
    const screen = await screenOf();
    await expect.element(screen.getByText('W201')).toBeVisible();
    const labels = [...screen.container.querySelectorAll<HTMLElement>('.tracker-label')];
    expect(labels).toHaveLength(5);
    for (const l of labels) expect(l.scrollWidth, l.textContent ?? '').toBeLessThanOrEqual(l.clientWidth);
  });
});
