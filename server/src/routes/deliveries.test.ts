import { describe, expect, it } from 'vitest';
import { setStaffAccess, findStaffByUsername } from '../domain/staff';
import { get, post, signIn, testApp } from '../testing';

type Row = Record<string, unknown>;
type Reply = { deliveries: Row[]; cash: { amount: number; orders: number } };

describe('pos/deliveries', () => {
  it("lists the rider's own deliveries, still to go first, with the money to collect and no cash in hand yet", async () => {
    const { app } = testApp();
    const body = (await get(app, '/api/pos/deliveries', await signIn(app, 'hamisi'))).body as unknown as Reply;
    expect(body.deliveries.map((d) => [d.customer_name, d.status])).toEqual([
      ['Salum Mrisho', 'on_the_way'],
      ['Mwajuma Kibwana', 'ready'],
    ]);
    expect(body.deliveries[1]).toMatchObject({ address: 'Upanga Magharibi, Mtaa wa Mindu 7', phone: '+255 787 330 115', paid: 10000 });
    expect(body.cash).toEqual({ amount: 0, orders: 0 });
  });

  it('moves a delivery out and in; delivering settles what was due as the rider’s cash', async () => {
    const { app } = testApp();
    const token = await signIn(app, 'hamisi');
    const list = async () => (await get(app, '/api/pos/deliveries', token)).body as unknown as Reply;
    const waiting = (await list()).deliveries.find((d) => d.status === 'ready')!;
    const due = (waiting.total as number) - (waiting.paid as number);
    expect(due).toBeGreaterThan(0);

    expect((await post(app, '/api/pos/deliveries/status', { id: waiting.id, status: 'on_the_way' }, token)).status).toBe(200);
    const done = await post(app, '/api/pos/deliveries/status', { id: waiting.id, status: 'delivered' }, token);
    expect(done.status).toBe(200);
    expect(done.body.collected).toBe(due);

    const after = await list();
    expect(after.deliveries.find((d) => d.id === waiting.id)).toMatchObject({ status: 'delivered', paid: waiting.total });
    expect(after.cash).toEqual({ amount: due, orders: 1 });
    const bills = (await get(app, '/api/pos/bills?view=open', await signIn(app, 'halima'))).body.bills as Row[];
    expect(bills.find((b) => b.id === waiting.id)).toBeUndefined();
  });

  it.each([
    ['leaving twice', 'on_the_way', 'Salum Mrisho', 409, 'imeshaondoka'],
    ['delivering one not yet out', 'delivered', 'Mwajuma Kibwana', 409, 'bado haijaondoka'],
  ])('refuses %s', async (_name, status, customer, code, text) => {
    const { app } = testApp();
    const token = await signIn(app, 'hamisi');
    const d = ((await get(app, '/api/pos/deliveries', token)).body as unknown as Reply).deliveries.find((x) => x.customer_name === customer)!;
    const res = await post(app, '/api/pos/deliveries/status', { id: d.id, status }, token);
    expect(res.status).toBe(code);
    expect(res.body.error).toContain(text);
  });

  it('lets only the assigned rider move a delivery', async () => {
    const { app, db } = testApp();
    const hamisi = await signIn(app, 'hamisi');
    const d = ((await get(app, '/api/pos/deliveries', hamisi)).body as unknown as Reply).deliveries[1]!;
    // another rider, and the manager who holds every area
    setStaffAccess(db, findStaffByUsername(db, 'grace')!.id, { role: 'rider', role_name: 'Msambazaji', role_name_en: 'Rider', areas: ['deliveries'] });
    for (const username of ['grace', 'juma']) {
      const res = await post(app, '/api/pos/deliveries/status', { id: d.id, status: 'on_the_way' }, await signIn(app, username));
      expect(res.status).toBe(403);
      expect(res.body.error).toBe(`Oda ${String(d.code)} haijakabidhiwa kwako kupeleka.`);
    }
    expect(((await get(app, '/api/pos/deliveries', await signIn(app, 'grace'))).body as unknown as Reply).deliveries).toEqual([]);
  });

  it('keeps the deliveries from those without the area, and refuses an order that is no delivery', async () => {
    const { app } = testApp();
    expect((await get(app, '/api/pos/deliveries', await signIn(app, 'amina'))).status).toBe(403);
    const res = await post(app, '/api/pos/deliveries/status', { id: 1, status: 'on_the_way' }, await signIn(app, 'hamisi'));
    expect(res.status).toBe(404);
  });
});

describe('pos/bills', () => {
  it('lists the open bills oldest first with what is due, and leaves out paid, refused and unaccepted orders', async () => {
    const { app } = testApp();
    const { status, body } = await get(app, '/api/pos/bills?view=open', await signIn(app, 'halima'));
    expect(status).toBe(200);
    const bills = body.bills as Row[];
    expect(bills.length).toBeGreaterThan(3);
    expect(bills.every((b) => (b.total as number) > (b.paid as number))).toBe(true);
    const created = bills.map((b) => b.created_at as string);
    expect(created).toEqual([...created].sort());
    expect(bills.find((b) => b.table_no === '3')).toMatchObject({ type: 'dine_in', waiter: 'Amina Juma', paid: 20000 });
    expect(bills.find((b) => b.table_no === '11')).toBeUndefined();
    expect(bills.find((b) => b.customer_name === 'Agnes Minja')).toBeUndefined();
  });

  it('is for the bills area only, and knows one view', async () => {
    const { app } = testApp();
    expect((await get(app, '/api/pos/bills?view=open', await signIn(app, 'amina'))).status).toBe(403);
    expect((await get(app, '/api/pos/bills?view=all', await signIn(app, 'halima'))).status).toBe(400);
  });
});
