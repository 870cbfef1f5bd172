import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app/app';
import { kit, ok, fail, type Kit } from '../testkit';
import type { JsonMap } from '../api';
import { GuestCenter, GuestTracker } from './guest_tracker';

let k: Kit;
let orders: Record<string, Record<string, unknown>>;
let bookings: Record<string, Record<string, unknown>>;

const tracks = () => k.p.live.calls.filter((c) => c.method === 'track').map((c) => c.args);
const orderGets = () => k.calls().filter((c) => c.startsWith('GET public/order')).length;

beforeEach(async () => {
  vi.useFakeTimers();
  k = kit();
  orders = {};
  bookings = {};
  k.routes.set('public/order', (req) => {
    const token = new URL(req.url).searchParams.get('token') ?? '';
    return orders[token] ? ok({ order: orders[token] }) : fail(404, 'no such order');
  });
  k.routes.set('public/booking', (req) => {
    const token = new URL(req.url).searchParams.get('token') ?? '';
    return bookings[token] ? ok({ booking: bookings[token] }) : fail(404, 'no such booking');
  });
  await App.start();
  GuestCenter.resetForTests();
});

afterEach(() => {
  GuestCenter.resetForTests();
  vi.useRealTimers();
});

async function remember(kind: 'orders' | 'bookings', ...tokens: string[]) {
  for (const token of tokens) await k.app.remember(kind, { token, code: token.toUpperCase() });
}

describe('GuestCenter', () => {
  it('polls every 5 s while an order is under way and every 30 s once all are final', async () => {
    orders['a1'] = { state: 'preparing', code: 'W1', type: 'pickup' };
    await remember('orders', 'a1');
    GuestCenter.I.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(orderGets()).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(orderGets()).toBe(2);
    orders['a1'] = { state: 'completed', code: 'W1', type: 'pickup' };
    await vi.advanceTimersByTimeAsync(5000);
    expect(orderGets()).toBe(3);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(orderGets()).toBe(3);
    expect(k.toasts.map((x) => x.text)).toEqual(['Asante! Oda W1 imekamilika']);
  });

  it('stays at 5 s for an order the server does not know, and at 30 s in the background', async () => {
    await remember('orders', 'gone');
    GuestCenter.I.start();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(orderGets()).toBe(2);
    k.p.lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(5000);
    expect(orderGets()).toBe(3);
    await vi.advanceTimersByTimeAsync(25_000);
    expect(orderGets()).toBe(3);
  });

  it('fetches only the first 8 orders, reports each once on the first pass, and toasts only changes', async () => {
    for (let i = 1; i <= 9; i++) orders[`t${i}`] = { state: 'received', code: `W${i}`, type: 'pickup' };
    await remember('orders', ...Array.from({ length: 9 }, (_, i) => `t${i + 1}`));
    await GuestCenter.I.check();
    expect(orderGets()).toBe(8);
    expect(k.calls()).not.toContain('GET public/order?token=t1');
    expect(tracks()).toHaveLength(8);
    expect(k.toasts).toEqual([]);
    orders['t9'] = { state: 'ready', code: 'W9', type: 'pickup' };
    await GuestCenter.I.check();
    expect(k.toasts.map((x) => x.text)).toEqual(['Oda W9 iko tayari!']);
    expect(tracks()).toHaveLength(9);
  });

  it('notifies only when an order or a booking it follows has changed', async () => {
    orders['q1'] = { state: 'preparing', code: 'Q1', type: 'pickup' };
    bookings['b2'] = { status: 'pending', date: '2026-12-24', time: '19:30:00', people: 2 };
    await remember('orders', 'q1');
    await remember('bookings', 'b2');
    let notes = 0;
    const off = GuestCenter.I.subscribe(() => notes++);
    await GuestCenter.I.check();
    expect(notes).toBe(1);
    await GuestCenter.I.check();
    await GuestCenter.I.check();
    expect(notes).toBe(1);
    orders['q1'] = { state: 'ready', code: 'Q1', type: 'pickup' };
    await GuestCenter.I.check();
    bookings['b2'] = { status: 'pending', date: '2026-12-24', time: '20:00:00', people: 2 };
    await GuestCenter.I.check();
    expect(notes).toBe(3);
    off();
  });

  it('toasts a confirmed booking with hours and minutes only, then stops asking', async () => {
    bookings['b1'] = { status: 'pending', date: '2026-12-24', time: '19:30:00', people: 4 };
    await remember('bookings', 'b1');
    await GuestCenter.I.check();
    bookings['b1'] = { status: 'confirmed', date: '2026-12-24', time: '19:30:00', people: 4 };
    await GuestCenter.I.check();
    expect(k.toasts.map((x) => x.text)).toEqual(['Meza yako imethibitishwa: 2026-12-24 saa 1:30 usiku (19:30)']);
    const n = k.calls().length;
    await GuestCenter.I.check();
    expect(k.calls().length).toBe(n);
  });

  it('follows a just-sent order at the busy pace when asked to check now', async () => {
    GuestCenter.I.start();
    await vi.advanceTimersByTimeAsync(0);
    orders['n1'] = { state: 'received', code: 'W7', type: 'pickup' };
    await remember('orders', 'n1');
    await GuestCenter.I.checkNow();
    const after = orderGets();
    await vi.advanceTimersByTimeAsync(5000);
    expect(orderGets()).toBe(after + 1);
  });

  it('follows the orders the phone kept as soon as start-up has read them, when it drew the guest app first', async () => {
    orders['k1'] = { state: 'preparing', code: 'W1' };
    let read: () => void = () => undefined;
    k.app.storePending = new Promise((resolve) => (read = resolve));
    GuestCenter.I.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(orderGets()).toBe(0);
    k.app.mine = { orders: [{ token: 'k1', code: 'W1' }], bookings: [] };
    k.app.storePending = null;
    read();
    await vi.advanceTimersByTimeAsync(0);
    expect(orderGets()).toBe(1);
    expect(GuestCenter.I.orders.get('k1')?.['state']).toBe('preparing');
  });

  it('polls nothing while a staff member is signed in', async () => {
    orders['a1'] = { state: 'preparing', code: 'W1' };
    await remember('orders', 'a1');
    k.app.phase = 'signedIn';
    await GuestCenter.I.check();
    expect(orderGets()).toBe(0);
  });

  it.each([
    [undefined, true],
    [{ state: 'ready' }, true],
    [{ state: 'completed' }, false],
    [{ state: 'rejected' }, false],
  ])('active(%j) is %s', (o, yes) => {
    expect(GuestCenter.active(o as never)).toBe(yes);
  });
});

describe('GuestTracker', () => {
  it.each([
    ['delivery completed', { type: 'delivery', state: 'completed' }, { stage: 4, finished: true, stopped: false, chip: 'Imefika' }],
    ['pickup completed', { type: 'pickup', state: 'completed' }, { stage: 3, finished: true, stopped: false, chip: 'Umechukua' }],
    ['dine-in ready', { type: 'dine_in', state: 'ready' }, { stage: 2, finished: false, chip: 'Tayari', title: 'Oda M1 iko tayari, inaletwa mezani' }],
    ['cancelled', { type: 'pickup', state: 'cancelled' }, { stage: 0, stopped: true, chip: null, title: 'Oda M1 imesitishwa' }],
    ['no type', { state: 'on_the_way' }, { stage: 3, labels: ['Imepokelewa', 'Jikoni', 'Tayari', 'Umechukua'] }],
  ])('%s', async (_n, order, expected) => {
    await GuestTracker.fromOrder({ code: 'M1', ...order });
    expect(tracks().at(-1)).toMatchObject({ ...expected, link: 'track/M1' });
  });

  it('puts the rounded quoted minutes in the body only below stage 2, and the items with the total', async () => {
    const order: JsonMap = {
      code: 'P7',
      type: 'pickup',
      quoted_minutes: 12.6,
      total: 23500,
      items: [
        { qty: 2, name: 'Chai', name_en: 'Tea', status: 'new' },
        { qty: 1, name: 'Sambusa', status: 'void' },
      ],
    };
    await GuestTracker.fromOrder({ ...order, state: 'received' });
    expect(tracks().at(-1)!['body']).toBe('Imepokelewa  |  ~13 dk\n2x Chai  |  TSh 23,500');
    App.I.lang = 'en';
    await GuestTracker.fromOrder({ ...order, state: 'ready' });
    expect(tracks().at(-1)!['body']).toBe('Ready\n2x Tea  |  TSh 23,500');
    App.I.lang = 'sw';
  });

  it.each([
    ['cooking', undefined, 1, 'Jikoni', 'Oda Q3 inaandaliwa jikoni'],
    ['cooking', 'Chakula chako kinapikwa', 1, 'Jikoni', 'Chakula chako kinapikwa'],
    ['served', undefined, 3, 'Umechukua', 'Oda Q3 imefika. Karibu tena!'],
    ['delivered', undefined, 3, 'Umechukua', 'Oda Q3 imefika. Karibu tena!'],
    ['new', undefined, 0, 'Imepokelewa', 'Oda Q3 imepokelewa'],
    ['mystery', undefined, 0, 'Imepokelewa', 'Oda Q3 imepokelewa'],
    ['rejected', undefined, 0, null, 'Oda Q3 haikuweza kupokelewa'],
  ])('a push with status %s shows stage %d', async (status, title, stage, chip, shown) => {
    await GuestTracker.fromPush({ kind: 'order_progress', code: 'Q3', status, ...(title ? { title } : {}) });
    expect(tracks().at(-1)).toMatchObject({ stage, chip, title: shown });
  });

  it.each([
    [12500.4, '12,500'],
    ['1234567.8', '1,234,568'],
    ['abc', '0'],
    [undefined, '0'],
  ])('_money(%j) is %s', (v, out) => {
    expect(GuestTracker._money(v as never)).toBe(out);
  });
});
