/*
 * Drives the order, kitchen, floor and open-order routes through an in-process app and checks
 * their replies, the stored states and the change counters from readSeq. Each test gets its own
 * seeded database and a clock that stands at 2026-03-02 10:00:00 until the test advances it, so
 * ages and timestamps can be compared exactly. Dishes go from new through cooking and ready to
 * served, and nextState derives the order's state from its lines. Tests create an order directly
 * in the database or look up a seeded one, then pass its line ids to the kitchen routes as a
 * signed-in member of staff.
 */
import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { MINUTE_MS } from '../domain/clock';
import { addRound, createOrder, nextState, setLineStatus, type LineStatus, type OrderState, type OrderType } from '../domain/orders';
import { readSeq } from '../domain/seq';
import { findStaffByUsername, setStaffAccess } from '../domain/staff';
import { get, post, signIn, testApp } from '../testing';

/**
 * Replies are untyped JSON, so fields are cast where they are used.
 */
type Row = Record<string, unknown>;
type Ctx = ReturnType<typeof testApp>;

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** A fresh order for the free table 6 (Amina's), of a pilau from the kitchen and skewers from the grill. */
function orderAtTable6({ app, db }: Ctx): number {
  // Writes through the domain function instead of a route, so no sign-in is needed. The order
  // counts as accepted unless accepted: false is passed, which lets the kitchen start on it at
  // once.
  return createOrder(
    db,
    { type: 'dine_in', table: '6', guests: 2, lines: [{ dish: 'pilau-nyama', qty: 2 }, { dish: 'mishkaki', qty: 1 }] },
    app.senvu.now(),
  );
}

/**
 * Reads the order back over HTTP, so callers see names and totals as the given member would. The
 * status check makes a refused read fail here and not later on a missing field.
 */
async function order(ctx: Ctx, token: string, id: number) {
  const res = await get(ctx.app, `/api/pos/order?id=${id}`, token);
  expect(res.status).toBe(200);
  return res.body.order as Row & { lines: Row[]; payments: Row[]; served_by: string[] };
}

/**
 * Ids come in the order of the reply's lines; tests that unpack [pilau, skewers] rely on it
 * matching the order in which the dishes were placed.
 */
const lineIds = (o: { lines: Row[] }) => o.lines.map((l) => l.id as number);

/** The seeded open order of a table, as the floor lists it. */
async function seededAt(ctx: Ctx, token: string, table: string) {
  const floor = (await get(ctx.app, '/api/pos/floor', token)).body as { by_table: Record<string, Row[]> };
  // Takes the first order of the table. A table without orders has no key in by_table, so asking
  // for one throws here.
  return floor.by_table[table]![0]!;
}

describe('the life of an order', () => {
  it('cooks, becomes ready with word to the waiter, and is served, announcing each step', async () => {
    const ctx = testApp();
    const { app, db } = ctx;
    const cook = await signIn(app, 'baraka');
    const waiter = await signIn(app, 'amina');
    const id = orderAtTable6(ctx);
    const taken = await order(ctx, waiter, id);
    expect(taken).toMatchObject({ state: 'accepted', status: 'accepted', table_no: '6', waiter_name: 'Amina Juma', total: 42000, balance: 42000 });

    // The counters are compared as differences, because seeding and creating the order may already
    // have moved them.
    const s0 = readSeq(db);
    const cooking = await post(app, '/api/pos/kitchen/status', { line_ids: lineIds(taken), status: 'cooking' }, cook);
    expect(cooking).toEqual({ status: 200, body: { ok: true, orders: [{ id, state: 'preparing' }] } });
    const s1 = readSeq(db);
    // Two lines moved in one call raise kitchen, orders and tables by one each, not by one per
    // line. Payments and notifications stay put, as cooking concerns neither.
    expect(s1).toMatchObject({ kitchen: s0.kitchen + 1, orders: s0.orders + 1, tables: s0.tables + 1, payments: s0.payments, notifications: s0.notifications });
    expect((await order(ctx, waiter, id)).lines.map((l) => l.status)).toEqual(['cooking', 'cooking']);

    await post(app, '/api/pos/kitchen/status', { line_ids: lineIds(taken), status: 'ready' }, cook);
    const ready = await order(ctx, waiter, id);
    // ready_lines counts rows and ready_items counts portions: 2 pilau and 1 skewers make 2 lines
    // but 3 items.
    expect(ready).toMatchObject({ state: 'ready', status: 'ready', ready_lines: 2, ready_items: 3 });
    // Both dishes became ready in one call, so the waiter gets one notification for the order, not
    // one per dish.
    expect(readSeq(db).notifications).toBe(s1.notifications + 1);
    const inbox = (await get(app, '/api/staff/inbox?filter=open', waiter)).body.notifications as Row[];
    // The newest notification comes first. Its text is in Swahili, Amina's language, and its body
    // lists each dish with its quantity.
    expect(inbox[0]).toMatchObject({
      type: 'food.ready',
      title: 'Chakula kiko tayari — Meza 6',
      body: '2× Pilau ya nyama, 1× Mishkaki ya ng’ombe',
      link: `order/${id}`,
      entity_id: id,
      read_at: null,
    });

    // The reply counts lines, so it says 2 although three portions were carried out.
    expect(await post(app, '/api/pos/order/served', { order_id: id }, waiter)).toEqual({ status: 200, body: { ok: true, served: 2 } });
    const served = await order(ctx, waiter, id);
    // Two fields describe the order and differ here: state has moved to completed, while status
    // still tells the floor that the food was served.
    expect(served).toMatchObject({ state: 'completed', status: 'served', served_by: ['Amina Juma'], ready_lines: 0 });
    const floor = (await get(app, '/api/pos/floor', waiter)).body as { visits: Record<string, Row> };
    // Table 6 has no visit in the seed data, so creating the order must have seated its 2 guests;
    // once all is served the visit moves on to dining.
    expect(floor.visits['6']).toMatchObject({ status: 'dining', guests: 2 });
    const live = (await get(app, '/api/staff/live-orders', waiter)).body.orders as Row[];
    // A completed order leaves the open orders even though its 42000 is still unpaid.
    expect(live.some((o) => o.id === id)).toBe(false);
  });

  it('tells the waiter only once everything still to cook is ready', async () => {
    const ctx = testApp();
    const cook = await signIn(ctx.app, 'baraka');
    const id = orderAtTable6(ctx);
    const [pilau, skewers] = lineIds(await order(ctx, cook, id));
    // Reads the table directly, where the column is named kind; the inbox reply gives the same
    // value as type.
    const notes = () => ctx.db.prepare("SELECT COUNT(*) AS n FROM notifications WHERE kind = 'food.ready' AND entity_id = ?").get(id);

    await post(ctx.app, '/api/pos/kitchen/status', { line_ids: [skewers], status: 'cooking' }, cook);
    // The pilau goes from new straight to ready, so cooking is a step the kitchen may skip.
    await post(ctx.app, '/api/pos/kitchen/status', { line_ids: [pilau], status: 'ready' }, cook);
    // One dish ready beside one cooking keeps the order at preparing, and no word goes out yet.
    expect((await order(ctx, cook, id)).state).toBe('preparing');
    expect(notes()).toEqual({ n: 0 });
    await post(ctx.app, '/api/pos/kitchen/status', { line_ids: [skewers], status: 'ready' }, cook);
    expect((await order(ctx, cook, id)).state).toBe('ready');
    expect(notes()).toEqual({ n: 1 });
  });

  // Each row gives the order type, its current state, its line statuses and the expected state.
  // The type matters as much as the lines: with everything served, a pickup at ready completes,
  // but a delivery at ready stays there, because serving only means the rider has the food. The
  // current state matters too, as received and cancelled are kept whatever the lines in these rows
  // say.
  it.each<[string, OrderType, OrderState, LineStatus[], OrderState]>([
    ['a guest order not yet accepted stays received', 'pickup', 'received', ['new'], 'received'],
    ['an added round brings a served table back to the kitchen', 'dine_in', 'completed', ['served', 'new'], 'accepted'],
    ['a dish ready beside one not started is still preparing', 'dine_in', 'accepted', ['ready', 'new'], 'preparing'],
    ['a taken-off dish does not hold the order back', 'dine_in', 'preparing', ['ready', 'void'], 'ready'],
    ['a delivery handed to the rider waits for them to leave', 'delivery', 'ready', ['served'], 'ready'],
    ['a delivery on its way stays on its way', 'delivery', 'on_the_way', ['served'], 'on_the_way'],
    ['a pickup collected is complete', 'pickup', 'ready', ['served', 'served'], 'completed'],
    ['a cancelled order stays cancelled', 'dine_in', 'cancelled', ['ready'], 'cancelled'],
  ])('%s', (_case, type, state, lines, expected) => {
    expect(nextState(type, state, lines)).toBe(expected);
  });

  it('moves nothing when one of the dishes cannot move', async () => {
    const ctx = testApp();
    const cook = await signIn(ctx.app, 'baraka');
    const id = orderAtTable6(ctx);
    const [pilau, skewers] = lineIds(await order(ctx, cook, id));
    await post(ctx.app, '/api/pos/kitchen/status', { line_ids: [pilau], status: 'ready' }, cook);
    // Taken after the pilau became ready, so that the comparison below covers the refused call
    // alone.
    const seq = readSeq(ctx.db);

    // The pilau could go from ready to served, but the skewers are still new. The call is all or
    // nothing: it answers 409, the pilau stays ready and no counter moves, so no screen refreshes
    // for a change that did not happen.
    const res = await post(ctx.app, '/api/pos/kitchen/status', { line_ids: [pilau, skewers], status: 'served' }, cook);
    expect(res.status).toBe(409);
    expect((await order(ctx, cook, id)).lines.map((l) => l.status)).toEqual(['ready', 'new']);
    expect(readSeq(ctx.db)).toEqual(seq);

    // An id that matches no line answers 404 and is named in the error, unlike the 409 for a known
    // line in the wrong status.
    const unknown = await post(ctx.app, '/api/pos/kitchen/status', { line_ids: [skewers, 99999], status: 'cooking' }, cook);
    expect(unknown).toEqual({ status: 404, body: { ok: false, error: expect.stringContaining('99999') } });
  });

  it('refuses to cook a guest order that was not accepted yet', async () => {
    const ctx = testApp();
    const cook = await signIn(ctx.app, 'baraka');
    // With accepted: false the order waits as received, and its dishes may not move before someone
    // accepts it.
    const id = createOrder(ctx.db, { type: 'pickup', accepted: false, customer_name: 'Asha', lines: [{ dish: 'sambusa', qty: 1 }] }, ctx.app.senvu.now());
    const lines = lineIds(await order(ctx, cook, id));
    expect((await post(ctx.app, '/api/pos/kitchen/status', { line_ids: lines, status: 'cooking' }, cook)).status).toBe(409);
  });

  it('records who picked ready food up, and refuses a dish that is not waiting at the pass', async () => {
    const ctx = testApp();
    const waiter = await signIn(ctx.app, 'amina');
    // Both lines of the seeded order at table 4 are ready, hence acked: 2 below.
    const table4 = await order(ctx, waiter, (await seededAt(ctx, waiter, '4')).id as number);
    const ack = await post(ctx.app, '/api/pos/kitchen/ack', { line_ids: lineIds(table4) }, waiter);
    expect(ack).toEqual({ status: 200, body: { ok: true, acked: 2 } });
    // Picking up stamps a time on the line and is separate from serving it.
    expect((await order(ctx, waiter, table4.id as number)).lines.every((l) => DATE_TIME.test(l.ready_ack_at as string))).toBe(true);

    // Table 7 is still cooking, so there is nothing to pick up.
    const table7 = await order(ctx, waiter, (await seededAt(ctx, waiter, '7')).id as number);
    expect((await post(ctx.app, '/api/pos/kitchen/ack', { line_ids: lineIds(table7) }, waiter)).status).toBe(409);
  });

  it('says so when nothing of the order is ready to serve', async () => {
    const ctx = testApp();
    const waiter = await signIn(ctx.app, 'amina');
    const id = orderAtTable6(ctx);
    // Both dishes are still new. Answering 409 instead of served: 0 tells the waiter that nothing
    // was done.
    expect((await post(ctx.app, '/api/pos/order/served', { order_id: id }, waiter)).status).toBe(409);
  });
});

describe('kitchen', () => {
  it('shows the accepted orders’ dishes still to serve, one ticket per order, with what the cooks need', async () => {
    const { app } = testApp();
    // A cook has no tables of his own, so mine=true falls back to the whole kitchen: my_tables is
    // empty, yet lines of several tables come back.
    const res = await get(app, '/api/pos/kitchen?mine=true', await signIn(app, 'baraka'));
    expect(res.status).toBe(200);
    const { lines, my_tables, overdue_minutes } = res.body as { lines: Row[]; my_tables: string; overdue_minutes: number };
    expect({ my_tables, overdue_minutes }).toEqual({ my_tables: '', overdue_minutes: 25 });
    // Served dishes leave the list, while ready ones stay on it until they reach the guest.
    expect(new Set(lines.map((l) => l.status))).toEqual(new Set(['new', 'cooking', 'ready']));
    // Her delivery is still waiting to be accepted, so the cooks must not see it yet.
    expect(lines.some((l) => l.customer_name === 'Agnes Minja')).toBe(false);

    const allergy = lines.find((l) => l.allergens !== '')!;
    // Compares the whole line, so a field added to or dropped from the kitchen reply has to be
    // changed here as well.
    expect(allergy).toEqual({
      id: expect.any(Number),
      order_id: expect.any(Number),
      status: 'cooking',
      created_at: '2026-03-02 09:46:00',
      code: expect.stringMatching(/^M\d+$/),
      type: 'dine_in',
      table_no: '5',
      customer_name: null,
      qty: 1,
      name: 'Samaki wa kupaka',
      dish: 'samaki-kupaka',
      round: 1,
      modifiers: [],
      allergens: 'karanga / peanuts',
      note: 'Mchuzi pembeni',
      order_note: expect.any(String),
      order_at: expect.stringMatching(DATE_TIME),
      station: 'kitchen',
      ready_ack_at: null,
    });
    // The first round of table 2 is already served, which leaves just the two dishes of round 2.
    expect(lines.filter((l) => l.table_no === '2').map((l) => l.round)).toEqual([2, 2]);
    // A dish that was picked up is still listed, since ready_ack_at does not make it served. A
    // free modifier is kept with price 0.
    expect(lines.find((l) => l.status === 'ready' && l.ready_ack_at !== null)).toMatchObject({ table_no: '5', modifiers: [{ name: 'bila sukari', price: 0 }] });

    // Tickets come oldest first and keep their lines together.
    const tickets = [...new Set(lines.map((l) => l.order_id))];
    // Drops an id that repeats the one before it. Split tickets would show up: ids 7, 7, 2, 7 give
    // runs of 7, 2, 7 against the distinct tickets 7, 2.
    const runs = lines.map((l) => l.order_id).filter((o, i, all) => i === 0 || all[i - 1] !== o);
    expect(runs).toEqual(tickets);
    expect(tickets[0]).toBe(lines.find((l) => l.table_no === '7')!.order_id);
  });

  it('brings the guest’s order note to every line of the ticket', async () => {
    const ctx = testApp();
    const id = createOrder(ctx.db, { type: 'pickup', customer_name: 'Asha', note: 'bila chumvi', lines: [{ dish: 'sambusa', qty: 2 }] }, ctx.app.senvu.now());
    const cook = await signIn(ctx.app, 'baraka');
    const lines = (await get(ctx.app, '/api/pos/kitchen?mine=false', cook)).body.lines as Row[];
    // Two portions of one dish are one line, so a single note is expected.
    expect(lines.filter((l) => l.order_id === id).map((l) => l.order_note)).toEqual(['bila chumvi']);
    expect((await order(ctx, cook, id)).note).toBe('bila chumvi');
  });

  it('dates a ticket of an added round from the order’s first dish, the round keeping its own time', async () => {
    const ctx = testApp();
    const id = orderAtTable6(ctx);
    const cook = await signIn(ctx.app, 'baraka');
    const first = lineIds(await order(ctx, cook, id));
    // The dishes pass through ready first because a new dish cannot jump to served.
    setLineStatus(ctx.db, first, 'ready', 1, ctx.app.senvu.now());
    setLineStatus(ctx.db, first, 'served', 1, ctx.app.senvu.now());
    // Moves the clock from 10:00 to 10:19, so the time of the round and the time of the order can
    // be told apart.
    ctx.advance(19 * MINUTE_MS);
    addRound(ctx.db, id, [{ dish: 'chapati', qty: 1 }], ctx.app.senvu.now());
    // The first two dishes are served and off the list, so the added chapati is the one line left
    // of this order.
    const [added] = ((await get(ctx.app, '/api/pos/kitchen?mine=false', cook)).body.lines as Row[]).filter((l) => l.order_id === id);
    expect(added).toMatchObject({ round: 2, created_at: '2026-03-02 10:19:00', order_at: '2026-03-02 10:00:00' });
  });

  it.each([
    ['sw', 'baraka', 'Wali na maharage cha oda'],
    ['en', 'baraka', 'Rice and beans on order'],
  ])('refuses a kitchen move in the cook’s own language, naming the dish in it (%s)', async (lang, username, start) => {
    const ctx = testApp();
    ctx.db.prepare('UPDATE staff SET lang = ? WHERE username = ?').run(lang, username);
    const id = createOrder(ctx.db, { type: 'pickup', customer_name: 'Asha', lines: [{ dish: 'wali-maharage', qty: 1 }] }, ctx.app.senvu.now());
    const cook = await signIn(ctx.app, username);
    const lines = lineIds(await order(ctx, cook, id));
    // Takes the dish through ready to served, so that sending it back to cooking below is the move
    // that gets refused.
    await post(ctx.app, '/api/pos/kitchen/status', { line_ids: lines, status: 'ready' }, cook);
    await post(ctx.app, '/api/pos/kitchen/status', { line_ids: lines, status: 'served' }, cook);
    // Accept-Language does not outweigh the member's own setting.
    const res = await post(ctx.app, '/api/pos/kitchen/status', { line_ids: lines, status: 'cooking' }, cook, { 'accept-language': lang === 'sw' ? 'en' : 'sw' });
    expect(res.status).toBe(409);
    // Compares the start of the message, which carries the dish name and the order's "on order"
    // wording in the expected language.
    expect(String(res.body.error)).toMatch(new RegExp(`^${start}`));
  });

  it.each(['kitchen', 'grill', 'juice'])('narrows the list to the %s station', async (station) => {
    const { app } = testApp();
    const token = await signIn(app, 'baraka');
    const all = (await get(app, '/api/pos/kitchen', token)).body.lines as Row[];
    const one = (await get(app, `/api/pos/kitchen?mine=false&station=${station}`, token)).body.lines as Row[];
    // Without this check, two empty lists would count as equal and the comparison below would
    // prove nothing.
    expect(one.length).toBeGreaterThan(0);
    // Compares order as well as content: a station's list is the full list with the other
    // stations' lines taken out. Leaving mine out gives a cook the same view as mine=false.
    expect(one).toEqual(all.filter((l) => l.station === station));
  });

  it('keeps to the asker’s own tables when they have some and ask for theirs', async () => {
    const { app, db } = testApp();
    // A waiter has no access to the kitchen by default, as the access suite shows. This replaces
    // her areas with a list that includes it.
    setStaffAccess(db, findStaffByUsername(db, 'amina')!.id, { areas: ['tables', 'requests', 'inbox', 'kitchen'] });
    const token = await signIn(app, 'amina');
    const mine = (await get(app, '/api/pos/kitchen?mine=true', token)).body;
    const all = (await get(app, '/api/pos/kitchen?mine=false', token)).body;
    expect(mine.my_tables).toBe('1, 2, 3, 4, 5, 6, 7, 8');
    const mineLines = mine.lines as Row[];
    expect(mineLines.length).toBeGreaterThan(0);
    // Number(null) is 0 and would pass this test, so orders without a table are checked separately
    // below.
    expect(mineLines.every((l) => Number(l.table_no) <= 8)).toBe(true);
    // Shows that there are pickups to leave out; otherwise the empty result on the next line would
    // mean little.
    expect((all.lines as Row[]).filter((l) => l.type === 'pickup').length).toBeGreaterThan(0);
    expect(mineLines.filter((l) => l.type === 'pickup')).toEqual([]);
  });
});

describe('floor', () => {
  it('gives every table, the seated guests, each table’s orders and the open calls', async () => {
    const ctx = testApp();
    const { body } = await get(ctx.app, '/api/pos/floor', await signIn(ctx.app, 'amina'));
    const floor = body as { tables: Row[]; visits: Record<string, Row>; by_table: Record<string, Row[]>; calls: Row[] };
    // Tables come in the order of their numbers, with 10 after 9; sorted as text, 10 would follow
    // 1.
    expect(floor.tables.map((t) => t.name)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(floor.tables[0]).toEqual({ id: expect.any(Number), name: '1', seats: 2, zone: 'ndani', waiter_name: 'Amina Juma' });
    // The sort compares text, which puts 11 before 2. Tables 6, 8, 10 and 12 are free and have no
    // key at all.
    expect(Object.keys(floor.visits).sort()).toEqual(['1', '11', '2', '3', '4', '5', '7', '9']);
    // From 08:32 to the test clock's 10:00 is 88 minutes.
    expect(floor.visits['3']).toEqual({ id: expect.any(Number), status: 'bill_requested', guests: 3, waiter_name: 'Amina Juma', since: '2026-03-02 08:32:00', minutes: 88 });
    expect(floor.visits['6']).toBeUndefined();
    expect(floor.by_table['6']).toBeUndefined();

    // A served order stays on its table while money is owed: 65500 less the 20000 paid leaves
    // 45500.
    expect(floor.by_table['3']).toEqual([expect.objectContaining({ status: 'served', pay_status: 'partial', total: 65500, paid: 20000, balance: 45500 })]);
    expect(floor.by_table['4']).toEqual([expect.objectContaining({ status: 'ready', pay_status: 'unpaid', ready_lines: 2 })]);
    // Paying in full does not take the order off the floor; closing the visit does.
    expect(floor.by_table['11']).toEqual([expect.objectContaining({ pay_status: 'paid', balance: 0 })]);
    expect(floor.by_table['2']![0]).toMatchObject({ pay_status: 'partial', balance: 9500 });

    // Acknowledging a call does not end it: the one from table 9 stays listed with the name of
    // whoever took it. One nobody took has a null ack_at and an empty ack_name.
    expect(floor.calls).toEqual([
      { id: expect.any(Number), table_no: '3', kind: 'bill', created_at: '2026-03-02 09:56:00', ack_at: null, ack_name: '' },
      { id: expect.any(Number), table_no: '9', kind: 'waiter', created_at: '2026-03-02 09:59:00', ack_at: '2026-03-02 10:00:00', ack_name: 'Juma Kassim' },
    ]);
  });

  it('frees a paid table through clearing, ending its calls, and keeps an unpaid one', async () => {
    const ctx = testApp();
    const token = await signIn(ctx.app, 'juma');
    const floor = async () => (await get(ctx.app, '/api/pos/floor', token)).body as { visits: Record<string, Row>; by_table: Record<string, Row[]>; calls: Row[] };

    expect(await post(ctx.app, '/api/pos/table/visit', { table: '11', status: 'clearing' }, token)).toEqual({ status: 200, body: { ok: true, status: 'clearing' } });
    expect((await floor()).visits['11']).toMatchObject({ status: 'clearing' });
    // The table may be sent as a number here and as text elsewhere; both find the same table.
    await post(ctx.app, '/api/pos/table/visit', { table: 11, status: 'closed' }, token);
    expect((await floor()).visits['11']).toBeUndefined();
    // Closing the visit takes the paid order off the floor along with the guests.
    expect((await floor()).by_table['11']).toBeUndefined();

    await post(ctx.app, '/api/pos/table/visit', { table: '9', status: 'closed' }, token);
    // The call from table 9 ended with its visit, which leaves the bill request of table 3.
    expect((await floor()).calls.map((c) => c.table_no)).toEqual(['3']);

    // Table 3 still owes 45500, so its visit must stay open.
    const unpaid = await post(ctx.app, '/api/pos/table/visit', { table: '3', status: 'closed' }, token);
    expect(unpaid).toEqual({ status: 409, body: { ok: false, error: 'Meza inaweza kuachiwa baada ya bili kulipwa.' } });
    // Table 6 exists but has nobody seated, so closing it is a conflict; there is no table 66,
    // hence 404.
    expect((await post(ctx.app, '/api/pos/table/visit', { table: '6', status: 'closed' }, token)).status).toBe(409);
    expect((await post(ctx.app, '/api/pos/table/visit', { table: '66', status: 'closed' }, token)).status).toBe(404);
  });
});

describe('order view', () => {
  it('shows an order with its rounds, payments and who carried the food', async () => {
    const ctx = testApp();
    const token = await signIn(ctx.app, 'amina');
    const o = await order(ctx, token, (await seededAt(ctx, token, '2')).id as number);
    // Four dishes of the order are served, yet Amina is named once: served_by lists people, not
    // lines.
    expect(o).toMatchObject({ code: expect.stringMatching(/^M\d+$/), waiter_name: 'Amina Juma', balance: 9500, served_by: ['Amina Juma'] });
    expect(o.lines.map((l) => [l.round, l.status])).toEqual([
      [1, 'served'],
      [1, 'served'],
      [1, 'served'],
      [1, 'served'],
      [2, 'new'],
      [2, 'new'],
    ]);
    expect(o.lines[1]).toMatchObject({ name: 'Mishkaki ya ng’ombe', price: 13000, modifiers: [{ name: 'kachumbari ya ziada', price: 1000 }] });
    // The payment of 52500 and the balance of 9500 add up to a bill of 62000. It was taken after
    // the first round was served, and the added round is why the order is open again.
    expect(o.payments).toEqual([
      {
        id: expect.any(Number),
        method: 'mpesa',
        amount: 52500,
        reference: 'SGK4H7TQ2M',
        received_name: 'Halima Said',
        created_at: '2026-03-02 09:40:00',
        stage: 'after_served',
        kind: 'payment',
        voided: 0,
      },
    ]);
  });

  it('names dishes in the asker’s language', async () => {
    const ctx = testApp();
    const amina = await signIn(ctx.app, 'amina');
    const id = (await seededAt(ctx, amina, '4')).id as number;
    // Changes the language after sign-in. The same token then gets English names, so the language
    // is not fixed when the token is issued.
    await post(ctx.app, '/api/auth/lang', { lang: 'en' }, amina);
    expect((await order(ctx, amina, id)).lines.map((l) => l.name)).toEqual(['Beef pilau', 'Mango juice']);
  });

  it('answers 404 for an order that does not exist', async () => {
    const { app } = testApp();
    expect((await get(app, '/api/pos/order?id=9999', await signIn(app, 'amina'))).status).toBe(404);
  });
});

describe('open orders', () => {
  it('counts the open orders by stage and lists them oldest first, lateness decided here', async () => {
    const { app } = testApp();
    const { status, body } = await get(app, '/api/staff/live-orders', await signIn(app, 'zawadi'));
    expect(status).toBe(200);
    // The four stages add up to the nine orders: 1 + 5 + 2 + 1. The late one is counted again
    // within its stage, so late must not be added to the sum.
    expect(body.counts).toEqual({ new: 1, kitchen: 5, ready: 2, on_the_way: 1, late: 1 });
    const orders = body.orders as Row[];
    expect(orders).toHaveLength(9);
    const created = orders.map((o) => o.created_at as string);
    // Timestamps in the form YYYY-MM-DD HH:MM:SS sort as text in the order of time.
    expect([...created].sort()).toEqual(created);
    // The one late order is 31 minutes old, past the general limit of 25; being late does not
    // change its status.
    expect(orders.filter((o) => o.late)).toEqual([expect.objectContaining({ table_no: '7', status: 'cooking', minutes: 31 })]);
    expect(orders.find((o) => o.type === 'delivery' && o.status === 'new')).toMatchObject({ customer_name: 'Agnes Minja', items: 4, ready_items: 0 });
    // An added round starts its own clock.
    expect(orders.find((o) => o.table_no === '2')).toMatchObject({ status: 'accepted', minutes: 6, late: false });
  });

  it('holds an order with a quoted time late only once the quote has passed', async () => {
    const { app, advance } = testApp();
    const token = await signIn(app, 'hamisi');
    // Fetches the list afresh at each call, so every check sees the age at the current test clock.
    const delivery = async () => ((await get(app, '/api/staff/live-orders', token)).body.orders as Row[]).find((o) => o.status === 'on_the_way')!;
    // Each order says when it turns late, its quote or the restaurant's limit, so a phone can count on.
    expect(await delivery()).toMatchObject({ minutes: 28, late: false, quoted_minutes: 45, late_after: 45 });
    // Reads the limit from the settings, so this test holds if the seeded value changes.
    const limit = Number(app.senvu.db.prepare<[], { value: string }>("SELECT value FROM settings WHERE key = 'overdue_minutes'").get()?.value);
    const unquoted = ((await get(app, '/api/staff/live-orders', token)).body.orders as Row[]).filter((o) => o.quoted_minutes == null);
    expect(unquoted.length).toBeGreaterThan(0);
    expect(new Set(unquoted.map((o) => o.late_after))).toEqual(new Set([limit]));
    // 28 + 17 makes 45 minutes, exactly the quote, which is still on time. One minute more makes
    // 46 and late, so the comparison is strictly greater.
    advance(17 * MINUTE_MS);
    expect(await delivery()).toMatchObject({ minutes: 45, late: false });
    advance(MINUTE_MS);
    expect(await delivery()).toMatchObject({ minutes: 46, late: true });
  });
});

describe('access', () => {
  // Each member is signed in, so the refusal concerns their areas and not their token. The ids are
  // placeholders: 403 is expected whatever line or order they point to.
  it.each([
    ['a waiter', 'amina', 'GET', 'pos/kitchen', undefined],
    ['a waiter', 'amina', 'POST', 'pos/kitchen/status', { line_ids: [1], status: 'cooking' }],
    ['a cook', 'baraka', 'GET', 'pos/floor', undefined],
    ['a cook', 'baraka', 'POST', 'pos/kitchen/ack', { line_ids: [1] }],
    ['a cook', 'baraka', 'POST', 'pos/order/served', { order_id: 1 }],
    ['a cook', 'baraka', 'POST', 'pos/table/visit', { table: '3', status: 'clearing' }],
    ['a storekeeper', 'omari', 'GET', 'pos/order?id=1', undefined],
    ['a storekeeper', 'omari', 'GET', 'staff/live-orders', undefined],
    ['a tech', 'daudi', 'GET', 'staff/live-orders', undefined],
  ])('refuses %s (%s) %s %s with 403', async (_who, username, method, path, payload) => {
    const { app } = testApp();
    const token = await signIn(app, username);
    const res = method === 'GET' ? await get(app, `/api/${path}`, token) : await post(app, `/api/${path}`, payload, token);
    // In the member's own language: Daudi reads English, the others Swahili.
    const error = username === 'daudi' ? 'You do not have access to this.' : 'Huna ruhusa ya kufungua hiki.';
    expect(res).toEqual({ status: 403, body: { ok: false, error } });
  });

  it('lets the floor say a ready dish reached the table through the kitchen path', async () => {
    const ctx = testApp();
    const waiter = await signIn(ctx.app, 'amina');
    const table4 = await order(ctx, waiter, (await seededAt(ctx, waiter, '4')).id as number);
    // The same route refuses this waiter when the status is cooking, so access to it depends on
    // the status asked for. With both dishes served, the order completes.
    const res = await post(ctx.app, '/api/pos/kitchen/status', { line_ids: lineIds(table4), status: 'served' }, waiter);
    expect(res.body).toEqual({ ok: true, orders: [{ id: table4.id, state: 'completed' }] });
  });

  it('asks for a staff token', async () => {
    const { app } = testApp();
    // No token at all gives 401, apart from the 403 for a known member without access.
    expect((await get(app, '/api/pos/floor')).status).toBe(401);
    expect((await get(app, '/api/staff/live-orders')).status).toBe(401);
  });
});

describe('bad requests', () => {
  // Types are strict in the body: a line id or order id sent as text is refused, not converted. In
  // a query, where everything is text, mine has to be true or false and id a positive number.
  it.each([
    ['POST', 'pos/kitchen/status', { line_ids: [], status: 'cooking' }],
    ['POST', 'pos/kitchen/status', { line_ids: ['1'], status: 'cooking' }],
    ['POST', 'pos/kitchen/status', { line_ids: [1], status: 'done' }],
    ['POST', 'pos/kitchen/status', { status: 'ready' }],
    ['POST', 'pos/kitchen/ack', {}],
    ['POST', 'pos/order/served', { order_id: '5' }],
    ['POST', 'pos/table/visit', { table: '3', status: 'free' }],
    ['POST', 'pos/table/visit', { table: '', status: 'closed' }],
    ['POST', 'pos/table/visit', { status: 'closed' }],
    ['GET', 'pos/kitchen?station=bar', undefined],
    ['GET', 'pos/kitchen?mine=yes', undefined],
    ['GET', 'pos/order', undefined],
    ['GET', 'pos/order?id=0', undefined],
    ['GET', 'pos/order?id=abc', undefined],
  ])('refuses %s %s with %j', async (method, path, payload) => {
    const { app } = testApp();
    const token = await signIn(app, 'juma');
    const res = method === 'GET' ? await get(app, `/api/${path}`, token) : await post(app, `/api/${path}`, payload, token);
    // Every refusal has the same shape; the wording of the error is left open.
    expect(res).toEqual({ status: 400, body: { ok: false, error: expect.any(String) } });
  });
});

describe('the kitchen reply kept between changes', () => {
  it('answers 304 to its tag until an order or a kitchen line moves, per view', async () => {
    const ctx = testApp();
    const { app } = ctx;
    const cook = await signIn(app, 'baraka');
    // Calls inject directly, because these tests need to send and read headers such as the tag.
    const ask = (token: string, query: string, etag?: string) =>
      app.inject({ method: 'GET', url: `/api/pos/kitchen${query}`, headers: { authorization: `Bearer ${token}`, ...(etag ? { 'if-none-match': etag } : {}) } });
    const first = await ask(cook, '?mine=false');
    expect(first.statusCode).toBe(200);
    // Private keeps the reply out of shared caches, and no-cache lets the client store it but
    // makes it ask again before each use.
    expect(first.headers['cache-control']).toBe('private, no-cache');
    const etag = String(first.headers['etag']);
    expect((await ask(cook, '?mine=false', etag)).statusCode).toBe(304);
    // Another view has a reply of its own.
    expect((await ask(cook, '?mine=false&station=grill', etag)).statusCode).toBe(200);

    // The order is written without going through a route, so the kept reply has to notice the
    // change in the data itself.
    const id = orderAtTable6(ctx);
    const placed = await ask(cook, '?mine=false', etag);
    expect(placed.statusCode).toBe(200);
    const lines = ((placed.json() as { lines: Row[] }).lines).filter((l) => l.order_id === id);
    expect(lines).toHaveLength(2);
    // Continues from the newer tag, so the next 200 is owed to the status change and not to the
    // order placed before it.
    const tag = String(placed.headers['etag']);
    await post(app, '/api/pos/kitchen/status', { line_ids: lines.map((l) => l.id as number), status: 'cooking' }, cook);
    const moved = await ask(cook, '?mine=false', tag);
    expect(moved.statusCode).toBe(200);
    expect(((moved.json() as { lines: Row[] }).lines).filter((l) => l.order_id === id).map((l) => l.status)).toEqual(['cooking', 'cooking']);
  });

  it('gives readers whose views come out the same the same bytes, and each reader only their own view', async () => {
    const { app, db } = testApp();
    // Amina may see the kitchen too; her own tables make her view another one.
    setStaffAccess(db, findStaffByUsername(db, 'amina')!.id, { areas: ['tables', 'requests', 'inbox', 'kitchen'] });
    // Promise.all keeps the order of the names, so each token lands in the variable of its own
    // member.
    const [cook, owner, waiter, rider] = await Promise.all(['baraka', 'zawadi', 'amina', 'hamisi'].map((u) => signIn(app, u)));
    const ask = (token: string, query: string, headers: Record<string, string> = {}) =>
      app.inject({ method: 'GET', url: `/api/pos/kitchen${query}`, headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'br', ...headers } });
    const cooks = await ask(cook!, '?mine=false');
    const owners = await ask(owner!, '?mine=false');
    expect(owners.headers['etag']).toBe(cooks.headers['etag']);
    // Compares the compressed bytes: two readers with the same view get an identical body, not
    // merely equal JSON.
    expect(owners.rawPayload.equals(cooks.rawPayload)).toBe(true);

    const waiters = await ask(waiter!, '?mine=true');
    expect(waiters.headers['etag']).not.toBe(cooks.headers['etag']);
    // The injected response keeps its body compressed, so it is unpacked by hand before parsing.
    const view = JSON.parse(brotliDecompressSync(waiters.rawPayload).toString()) as { my_tables: string; lines: Row[] };
    expect(view.my_tables).not.toBe('');
    // Her view covers just her own tables, so it must be shorter than the cooks' full list.
    expect(view.lines.length).toBeLessThan((JSON.parse(brotliDecompressSync(cooks.rawPayload).toString()) as { lines: Row[] }).lines.length);
    // A caller that accepts no encoding gets the same body plain.
    const plain = await ask(waiter!, '?mine=true', { 'accept-encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Parses without unpacking, and must equal the view read from the compressed body.
    expect(plain.json()).toEqual(view);

    // The tag of a kept view opens nothing for someone without the kitchen.
    const refused = await ask(rider!, '?mine=false', { 'if-none-match': String(cooks.headers['etag']) });
    // Access is decided before the tag is compared: a matching tag must give 403 here, not 304.
    expect(refused.statusCode).toBe(403);
  });
});
