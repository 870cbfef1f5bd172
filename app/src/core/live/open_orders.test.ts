import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app/app';
import { kit, ok, fail, type Kit } from '../testkit';
import { OpenOrders, mins, stageName, where } from './open_orders';

let k: Kit;
let reply: Record<string, unknown>;

const order = (i: number, extra: Record<string, unknown> = {}) => ({
  id: i,
  code: `M${i}`,
  status: 'cooking',
  type: 'dine_in',
  table_no: String(i),
  minutes: 10 + i,
  late: false,
  items: 3,
  ready_items: 0,
  ...extra,
});

function as(role: string): void {
  App.I.staff = { role };
}

const loads = () => k.calls().filter((c) => c === 'GET staff/live-orders').length;
const ordersCalls = () => k.p.live.calls.filter((c) => c.method === 'orders').map((c) => c.args);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 19, 12, 0, 0));
  k = kit();
  await App.start();
  OpenOrders.resetForTests(k.app);
  reply = { counts: { new: 2, ready: 1 }, orders: [order(1)] };
  k.routes.set('staff/live-orders', () => ok(reply));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('OpenOrders', () => {
  it.each(['storekeeper', 'support', 'tech', ''])('never loads for the role %j', async (role) => {
    as(role);
    await OpenOrders.I.maybeRefresh({ orders: 5 });
    await OpenOrders.I.refresh();
    expect(loads()).toBe(0);
  });

  it('from a server whose orders do not say when they turn late, loads when the sum moves, or the same sum after more than a minute', async () => {
    as('waiter');
    const m = OpenOrders.I;
    await m.maybeRefresh({ orders: 1, kitchen: 2, deliveries: 3, tables: 9 });
    expect(loads()).toBe(1);
    vi.setSystemTime(new Date(2026, 11, 19, 12, 0, 30));
    await m.maybeRefresh({ orders: 1, kitchen: 2, deliveries: 3, tables: 10 });
    expect(loads()).toBe(1);
    vi.setSystemTime(new Date(2026, 11, 19, 12, 0, 31));
    await m.maybeRefresh({ orders: 2, kitchen: 2, deliveries: 3 });
    expect(loads()).toBe(2);
    vi.setSystemTime(new Date(2026, 11, 19, 12, 1, 32));
    await m.maybeRefresh({ orders: 2, kitchen: 2, deliveries: 3 });
    expect(loads()).toBe(3);
  });

  it('a minute on, counts the minutes and who turns late on itself, without a load, and loads when the numbers move', async () => {
    as('waiter');
    // Late past 15 minutes: at 11 now, late in five minutes.
    reply = { counts: { kitchen: 1 }, orders: [order(1, { minutes: 11, late_after: 15 })] };
    const m = OpenOrders.I;
    let notes = 0;
    const off = m.subscribe(() => notes++);
    await m.maybeRefresh({ orders: 1 });
    expect([loads(), notes, m.tally]).toEqual([1, 1, '1 0 1 0 0 0']);
    vi.setSystemTime(new Date(2026, 11, 19, 12, 0, 50));
    await m.maybeRefresh({ orders: 1 });
    expect([loads(), notes]).toEqual([1, 1]);
    vi.setSystemTime(new Date(2026, 11, 19, 12, 1, 5));
    await m.maybeRefresh({ orders: 1 });
    expect([loads(), notes, m.orders[0]?.['minutes']]).toEqual([1, 2, 12]);
    expect(ordersCalls().at(-1)!['lines']).toEqual(['M1  Jikoni  Meza 1  12 dk']);
    vi.setSystemTime(new Date(2026, 11, 19, 12, 5, 1));
    await m.maybeRefresh({ orders: 1 });
    expect([loads(), m.orders[0]?.['late'], m.count('late'), m.tally]).toEqual([1, true, 1, '1 0 1 0 0 1']);
    expect(ordersCalls().at(-1)).toMatchObject({ title: '1 oda wazi, 1 zimechelewa', late: true, lines: ['M1  Jikoni  Meza 1  16 dk  !'] });
    // The server's own count of the same list, once something moved, draws nothing new.
    reply = { counts: { kitchen: 1, late: 1 }, orders: [order(1, { minutes: 16, late_after: 15, late: true })] };
    const before = notes;
    await m.maybeRefresh({ orders: 2 });
    expect([loads(), notes]).toEqual([2, before]);
    off();
  });

  it('notifies on a reload only when the list has changed', async () => {
    as('waiter');
    let notes = 0;
    const off = OpenOrders.I.subscribe(() => notes++);
    await OpenOrders.I.refresh();
    await OpenOrders.I.refresh();
    expect(notes).toBe(1);
    reply = { ...reply, orders: [order(1, { status: 'ready' })] };
    await OpenOrders.I.refresh();
    expect(notes).toBe(2);
    expect(OpenOrders.I.orders[0]?.['status']).toBe('ready');
    off();
  });

  it('sums the orders key alone when the others are missing, and an empty map to 0', async () => {
    as('kitchen');
    await OpenOrders.I.maybeRefresh({});
    await vi.waitFor(() => expect(loads()).toBe(1));
    await OpenOrders.I.maybeRefresh({ orders: 0 });
    expect(loads()).toBe(1);
  });

  it('sends total 10 and the last 7 orders, newest first, to the ongoing notification', async () => {
    as('manager');
    reply = { counts: { kitchen: 9, late: 3 }, orders: Array.from({ length: 10 }, (_, i) => order(i + 1, { late: i === 9 })) };
    await OpenOrders.I.refresh();
    const sent = ordersCalls().at(-1)!;
    expect(sent['total']).toBe(10);
    expect(sent['late']).toBe(true);
    expect(sent['title']).toBe('10 oda wazi, 3 zimechelewa');
    expect(sent['summary']).toBe('Jikoni 9');
    const lines = sent['lines'] as string[];
    expect(lines).toHaveLength(7);
    expect(lines[0]).toBe('M10  Jikoni  Meza 10  20 dk  !');
    expect(lines[6]).toBe('M4  Jikoni  Meza 4  14 dk');
  });

  it.each([
    ['sw', { new: 2, ready: 1 }, 3, 'Mpya 2  |  Tayari 1', '3 oda wazi', false],
    ['en', { late: 3, kitchen: 9 }, 9, 'Kitchen 9', '9 open orders, 3 late', true],
    ['en', {}, 0, '', '0 open orders', false],
  ])('in %s with counts %j writes the breakdown and the title', async (lang, counts, n, summary, title, late) => {
    as('owner');
    App.I.lang = lang;
    reply = { counts, orders: Array.from({ length: n }, (_, i) => order(i)) };
    await OpenOrders.I.refresh();
    expect(ordersCalls().at(-1)).toMatchObject({ summary, title, late, total: n });
    App.I.lang = 'sw';
  });

  it('keeps the last reply when a load fails, and tries again after a minute', async () => {
    as('cashier');
    await OpenOrders.I.refresh();
    expect(OpenOrders.I.orders).toHaveLength(1);
    k.routes.set('staff/live-orders', () => fail(500));
    vi.setSystemTime(new Date(2026, 11, 19, 12, 1, 5));
    await OpenOrders.I.maybeRefresh({ orders: 0 });
    await vi.waitFor(() => expect(loads()).toBe(2));
    expect(OpenOrders.I.orders).toHaveLength(1);
    expect(OpenOrders.I.count('new')).toBe(2);
  });

  it('whose orders say when they turn late, tries a failed load again a minute on, and then no more', async () => {
    as('cashier');
    reply = { counts: { kitchen: 1 }, orders: [order(1, { late_after: 30 })] };
    k.routes.set('staff/live-orders', () => fail(500));
    await OpenOrders.I.maybeRefresh({ orders: 3 });
    await OpenOrders.I.maybeRefresh({ orders: 3 });
    expect([loads(), OpenOrders.I.hasReply]).toEqual([1, false]);
    k.routes.set('staff/live-orders', () => ok(reply));
    vi.setSystemTime(new Date(2026, 11, 19, 12, 1, 1));
    await OpenOrders.I.maybeRefresh({ orders: 3 });
    expect([loads(), OpenOrders.I.hasReply]).toEqual([2, true]);
    vi.setSystemTime(new Date(2026, 11, 19, 12, 3, 0));
    await OpenOrders.I.maybeRefresh({ orders: 3 });
    expect(loads()).toBe(2);
  });

  it('clear forgets the reply and empties the notification without notifying', async () => {
    as('rider');
    await OpenOrders.I.refresh();
    let notes = 0;
    OpenOrders.I.subscribe(() => notes++);
    await OpenOrders.I.clear();
    expect(OpenOrders.I.hasReply).toBe(false);
    expect(notes).toBe(0);
    expect(ordersCalls().at(-1)).toEqual({ total: 0, title: '', summary: '', lines: [], late: false, link: 'orders' });
  });

  it('is cleared when the session ends', async () => {
    as('waiter');
    await OpenOrders.I.refresh();
    await App.I.endSession();
    expect(OpenOrders.I.hasReply).toBe(false);
  });
});

describe('text helpers', () => {
  it.each([
    [59.6, '60 dk', '60 min'],
    [12, '12 dk', '12 min'],
    [75, 'saa 1 dk 15', '1h 15m'],
    [130.4, 'saa 2 dk 10', '2h 10m'],
  ])('mins(%d) is %s / %s', (m, sw, en) => {
    kit();
    expect(mins(m)).toBe(sw);
    App.I.lang = 'en';
    expect(mins(m)).toBe(en);
  });

  it.each([
    [{ type: 'dine_in', table_no: 4 }, 'Meza 4'],
    [{ type: 'delivery', customer_name: 'Asha' }, 'Usafirishaji, Asha'],
    [{ type: 'delivery' }, 'Usafirishaji, '],
    [{ type: 'pickup', customer_name: 'Juma' }, 'Kuchukua, Juma'],
    [{ type: 'web' }, 'Kuchukua, '],
  ])('where(%j) is %j', (o, text) => {
    kit();
    expect(where(o)).toBe(text);
  });

  it.each([
    ['new', 'Mpya'],
    ['accepted', 'Jikoni'],
    ['cooking', 'Jikoni'],
    ['ready', 'Tayari'],
    ['on_the_way', 'Njiani'],
    ['served', 'served'],
  ])('stageName(%s) is %s', (status, name) => {
    kit();
    expect(stageName(status)).toBe(name);
  });
});
