import { describe, expect, it } from 'vitest';
import { readSeq } from '../domain/seq';
import { get, post, signIn, testApp } from '../testing';

type Row = Record<string, unknown>;
type TestApp = ReturnType<typeof testApp>;

async function myday(t: TestApp, username: string) {
  const res = await get(t.app, '/api/staff/myday', await signIn(t.app, username));
  expect(res.status).toBe(200);
  return res.body;
}

const tileNames = (body: Row) => (body.tiles as Row[]).map((x) => x.en);

describe('my day', () => {
  it.each([
    ['zawadi', 'owner', ['Sales today', 'Open orders', 'Running late', 'Still to pay', 'Tables calling', 'Approvals waiting'], ['hourly', 'top', 'on_duty']],
    ['juma', 'manager', ['Sales today', 'Open orders', 'Running late', 'Still to pay', 'Tables calling', 'Approvals waiting'], ['hourly', 'top', 'on_duty']],
    ['rehema', 'accountant', ['Sales today', 'Payments taken', 'Approvals waiting', 'Expenses waiting'], ['hourly', 'top', 'on_duty']],
    ['halima', 'cashier', ['Open bills', 'Still to pay', 'I took today', 'Open orders'], ['methods']],
    ['amina', 'waiter', ['My tables’ orders', 'Ready to carry', 'Tables calling', 'Running late'], ['list']],
    ['baraka', 'kitchen', ['Dishes to cook', 'Running late', 'Ready, waiting', 'New orders'], []],
    ['hamisi', 'rider', ['Deliveries to go', 'Cash to collect'], ['list']],
    ['omari', 'storekeeper', ['Running low', 'Out of stock'], ['list']],
    ['grace', 'support', ['Unread', 'Waiting for someone', 'Open orders'], []],
  ])('gives %s (%s) the tiles and sections of the role', async (username, role, tiles, sections) => {
    const t = testApp();
    const body = await myday(t, username);
    expect(body.role).toBe(role);
    expect(tileNames(body)).toEqual(tiles);
    for (const key of ['hourly', 'top', 'on_duty', 'list', 'methods']) expect(key in body).toBe(sections.includes(key));
    // money only where the work is money
    const money = (body.tiles as Row[]).filter((x) => x.money === true).map((x) => x.en);
    if (['waiter', 'kitchen', 'storekeeper', 'support'].includes(role)) expect(money).toEqual([]);
    const { counts } = (await get(t.app, '/api/staff/live-orders', await signIn(t.app, 'juma'))).body as { counts: Row };
    expect(body.open).toEqual({ new: counts.new, kitchen: counts.kitchen, ready: counts.ready, on_the_way: counts.on_the_way });
  });

  it('counts today’s sales as the business day does, and lists the open work of each role from the records', async () => {
    const t = testApp();
    const owner = await myday(t, 'zawadi');
    const sales = (owner.tiles as Row[])[0]!;
    expect(sales).toMatchObject({ sw: 'Mauzo leo', money: true, tone: 'good' });
    expect(sales.value).toBeGreaterThan(0);
    expect(owner).not.toHaveProperty('clocked_in');
    expect((owner.hourly as Row[]).reduce((sum, h) => sum + (h.t as number), 0)).toBe(sales.value);
    expect((owner.top as Row[])[0]).toMatchObject({ name: expect.any(String), qty: expect.any(Number) });
    expect((owner.on_duty as Row[]).map((p) => p.name)).toContain('Juma Kassim');

    const waiter = await myday(t, 'amina');
    expect(waiter.list as Row[]).toContainEqual({ id: expect.any(Number), table_no: '4', code: expect.any(String), status: 'ready', minutes: 22 });
    expect(waiter).not.toHaveProperty('clocked_in'); // Amina has not clocked in yet
    expect(waiter.shift).toEqual({ start: expect.stringMatching(/^\d\d:\d\d$/), end: expect.stringMatching(/^\d\d:\d\d$/) });

    const rider = await myday(t, 'hamisi');
    expect(rider.clocked_in).toMatch(/^\d\d:\d\d$/);
    expect(rider.list).toContainEqual({ id: expect.any(Number), code: expect.any(String), address: 'Mikocheni B, Barabara ya Old Bagamoyo, nyumba 21', phone: '+255 713 448 902', due: expect.any(Number) });

    const store = await myday(t, 'omari');
    expect((store.list as Row[]).map((s) => s.name)).toEqual(['Maji ya kunywa', 'Nyama ya mbuzi', 'Mchele', 'Mafuta ya kupikia']);
    expect((store.tiles as Row[])[1]).toMatchObject({ value: 1, tone: 'bad' });

    const cashier = await myday(t, 'halima');
    expect((cashier.methods as Row[]).map((m) => m.method).sort()).toEqual(['card', 'cash', 'mpesa']);
  });

  it('lists the member’s own open tasks with their counts', async () => {
    const t = testApp();
    const juma = await signIn(t.app, 'juma');
    const aminaId = ((await get(t.app, '/api/staff/tasks', juma)).body.people as Row[]).find((p) => p.name === 'Amina Juma')!.id;
    for (const title of ['a', 'b', 'c', 'd']) await post(t.app, '/api/staff/tasks', { title, assigned_to: aminaId, due_at: '', note: '', urgent: title === 'b' }, juma);
    const day = await myday(t, 'amina');
    expect(day.tasks).toEqual({ open: 4, late: 0 });
    expect((day.task_list as Row[])[0]).toEqual({ id: expect.any(Number), title: 'b', late: 0, urgent: 1, by_name: 'Juma Kassim' });
  });
});

async function approvals(t: TestApp, token: string) {
  const res = await get(t.app, '/api/staff/approvals', token);
  expect(res.status).toBe(200);
  return res.body as { approvals: Row[]; expenses: Row[] };
}

const pending = async (t: TestApp, token: string, kind: string) => (await approvals(t, token)).approvals.find((a) => a.kind === kind && a.status === 'pending')!;

describe('approvals', () => {
  it('lists the seeded requests with what they are about, and the expenses waiting for the web system', async () => {
    const t = testApp();
    const { approvals: list, expenses } = await approvals(t, await signIn(t.app, 'rehema'));
    expect(list.map((a) => a.kind)).toEqual(['comp', 'refund', 'void', 'cancel']);
    expect(list.find((a) => a.kind === 'void')).toMatchObject({ status: 'pending', amount: 6000, requested_name: 'Amina Juma', detail: expect.stringMatching(/^Table 1 · M\d+ · 2× Fresh coconut$/) });
    expect(list.find((a) => a.kind === 'refund')).toMatchObject({ amount: 3000 });
    expect(expenses).toEqual([
      { description: 'Mtungi wa gesi ya kupikia (kg 15)', name: 'Baraka Mushi', date: '2026-03-02', amount: 65000 },
      { description: 'Magunia 6 ya mkaa', name: 'Omari Lyimo', date: '2026-03-02', amount: 180000 },
    ]);
  });

  it('an approved void takes the dish off the bill and the kitchen ticket, and tells whoever asked', async () => {
    const t = testApp();
    const juma = await signIn(t.app, 'juma');
    const baraka = await signIn(t.app, 'baraka');
    const ask = await pending(t, juma, 'void');
    const ticketLines = async () => {
      const lines = (await get(t.app, '/api/pos/kitchen?mine=false', baraka)).body.lines as Row[];
      return lines.filter((l) => l.order_id === ask.order_id).map((l) => l.name);
    };
    const before = await ticketLines();
    expect(before).toContain('Madafu');
    const seq = readSeq(t.db);

    expect((await post(t.app, '/api/staff/approvals/decide', { id: ask.id, approve: true }, juma)).body).toEqual({ ok: true, status: 'approved' });
    expect(await ticketLines()).toEqual(before.filter((n) => n !== 'Madafu'));
    const order = (await get(t.app, `/api/pos/order?id=${String(ask.order_id)}`, juma)).body.order as Row;
    expect((order.lines as Row[]).find((l) => l.name === 'Madafu')).toMatchObject({ status: 'void' });
    expect(readSeq(t.db)).toMatchObject({ owner: seq.owner + 1, kitchen: seq.kitchen + 1 });
    const told = ((await get(t.app, '/api/staff/inbox', await signIn(t.app, 'amina'))).body.notifications as Row[])[0];
    expect(told).toMatchObject({ type: 'approval.decided', title: expect.stringMatching(/^Juma ameidhinisha kuondoa chakula: M\d+$/) });
  });

  it.each([
    ['refund', async (t: TestApp, orderId: number, token: string) => {
      const order = (await get(t.app, `/api/pos/order?id=${orderId}`, token)).body.order as Row;
      return (order.payments as Row[]).filter((p) => p.kind === 'refund').map((p) => [p.method, p.amount]);
    }, [['cash', 3000]]],
    ['comp', async (t: TestApp, orderId: number, token: string) => {
      const order = (await get(t.app, `/api/pos/order?id=${orderId}`, token)).body.order as Row;
      return (order.lines as Row[]).filter((l) => l.name === 'Chipsi mayai').map((l) => l.price);
    }, [0]],
    ['cancel', async (t: TestApp, orderId: number, token: string) => {
      const order = (await get(t.app, `/api/pos/order?id=${orderId}`, token)).body.order as Row;
      return [order.state, order.reason];
    }, ['cancelled', 'Mteja amepiga simu kusitisha oda.']],
  ])('an approved %s has its effect on the order', async (kind, read, effect) => {
    const t = testApp();
    const zawadi = await signIn(t.app, 'zawadi');
    const juma = await signIn(t.app, 'juma');
    const ask = await pending(t, zawadi, kind);
    expect((await post(t.app, '/api/staff/approvals/decide', { id: ask.id, approve: true }, zawadi)).status).toBe(200);
    expect(await read(t, ask.order_id as number, juma)).toEqual(effect);
  });

  it('takes a decision once: a second one, approving or rejecting, is refused with who decided', async () => {
    const t = testApp();
    const juma = await signIn(t.app, 'juma');
    const rehema = await signIn(t.app, 'rehema');
    const ask = await pending(t, juma, 'comp');
    expect((await post(t.app, '/api/staff/approvals/decide', { id: ask.id, approve: false }, juma)).body).toEqual({ ok: true, status: 'rejected' });
    for (const approve of [true, false]) {
      expect(await post(t.app, '/api/staff/approvals/decide', { id: ask.id, approve }, rehema)).toEqual({
        status: 409,
        body: { ok: false, error: 'This request was already rejected by Juma Kassim.' },
      });
    }
    const order = (await get(t.app, `/api/pos/order?id=${String(ask.order_id)}`, juma)).body.order as Row;
    expect((order.lines as Row[]).find((l) => l.name === 'Chipsi mayai')!.price).toBeGreaterThan(0);
    expect((await approvals(t, juma)).approvals.find((a) => a.id === ask.id)).toMatchObject({ status: 'rejected', decided_name: 'Juma Kassim' });
  });

  it('refuses a refund above what was paid and leaves the request pending', async () => {
    const t = testApp();
    const juma = await signIn(t.app, 'juma');
    const ask = await pending(t, juma, 'refund');
    t.db.prepare('UPDATE approvals SET amount = 999999 WHERE id = ?').run(ask.id);
    const res = await post(t.app, '/api/staff/approvals/decide', { id: ask.id, approve: true }, juma);
    expect(res.status).toBe(409);
    expect((await pending(t, juma, 'refund')).id).toBe(ask.id);
  });

  it.each([
    ['a cook, without the inbox area', 403, 403, 'baraka'],
    ['a cashier, who sees but may not decide', 200, 403, 'halima'],
    ['the accountant', 200, 200, 'rehema'],
  ])('answers %s with %i to seeing and %i to deciding', async (_who, see, decide, username) => {
    const t = testApp();
    const token = await signIn(t.app, username);
    const id = t.db.prepare<[], { id: number }>("SELECT id FROM approvals WHERE kind = 'comp'").get()!.id;
    expect((await get(t.app, '/api/staff/approvals', token)).status).toBe(see);
    expect((await post(t.app, '/api/staff/approvals/decide', { id, approve: true }, token)).status).toBe(decide);
  });
});

describe('announcements', () => {
  it('records seen and confirmed per person, once, and reads the inbox note with it', async () => {
    const t = testApp();
    const amina = await signIn(t.app, 'amina');
    const list = async (token: string) => (await get(t.app, '/api/staff/announcements', token)).body.announcements as Row[];
    const [meeting, rule] = await list(amina);
    expect(meeting).toMatchObject({ title: 'Kikao cha timu saa 10 jioni', by_name: 'Zawadi Mwakyusa', requires_ack: 0, read_at: null, seen_by: 4 });
    expect(rule).toMatchObject({ requires_ack: 1, acked_at: null, seen_by: 3, acked_by: 2 });

    const seq = readSeq(t.db).announcements;
    await post(t.app, '/api/staff/announcements/ack', { id: meeting!.id }, amina);
    await post(t.app, '/api/staff/announcements/ack', { id: meeting!.id }, amina);
    expect(readSeq(t.db).announcements).toBe(seq + 1);
    expect((await post(t.app, '/api/staff/announcements/ack', { id: rule!.id, ack: true }, amina)).status).toBe(200);
    const after = await list(amina);
    expect(after[0]).toMatchObject({ read_at: '2026-03-02 10:00:00', seen_by: 5 });
    expect(after[1]).toMatchObject({ acked_at: '2026-03-02 10:00:00', acked_by: 3 });
    const note = ((await get(t.app, '/api/staff/inbox', amina)).body.notifications as Row[]).find((n) => n.title === 'Kikao cha timu saa 10 jioni');
    expect(note).toMatchObject({ read_at: '2026-03-02 10:00:00', link: 'announcements' });
  });

  it.each([
    ['an unknown announcement', 9999, true, 404],
    ['a confirmation of one that needs none', 'meeting', true, 409],
  ])('refuses %s', async (_case, which, ack, status) => {
    const t = testApp();
    const token = await signIn(t.app, 'amina');
    const id = which === 'meeting' ? t.db.prepare<[], { id: number }>("SELECT id FROM announcements WHERE requires_ack = 0").get()!.id : which;
    expect((await post(t.app, '/api/staff/announcements/ack', { id, ack }, token)).status).toBe(status);
  });
});
