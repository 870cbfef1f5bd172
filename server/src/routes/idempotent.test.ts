/*
 * Checks that a staff action repeated under one Idempotency-Key takes effect once and that the
 * repeats return the first reply. A table of actions, each with a user, a route and a setup step,
 * runs through one shared test that hashes the database before and after the first send and again
 * after the repeats. The remaining tests cover the edges: keys belong to a member and route, a
 * refused send does not use up its key, a changed body is rejected, late steps cannot move a dish
 * backwards, and a malformed key stops the request early.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SITE } from '../domain/attendance';
import { notify } from '../domain/notifications';
import { createOrder, setLineStatus } from '../domain/orders';
import { findStaffByUsername } from '../domain/staff';
import { get, post, signIn, testApp } from '../testing';

type Ctx = ReturnType<typeof testApp>;
type Row = Record<string, unknown>;
/**
 * One row of the table below. The user is signed in first, and prepare gets that user's token, so
 * its setup calls can act as the same person.
 */
interface Case {
  user: string;
  url: string;
  /** makes the state the action applies to, and returns its body */
  prepare: (ctx: Ctx, token: string) => Promise<Row> | Row;
}

const idOf = (ctx: Ctx, username: string) => findStaffByUsername(ctx.db, username)!.id;
/**
 * Sorted by id, so the body sent to the routes is the same on each run.
 */
const lineIdsOf = (ctx: Ctx, orderId: number) => ctx.db.prepare<[number], { id: number }>('SELECT id FROM order_lines WHERE order_id = ? ORDER BY id').all(orderId).map((r) => r.id);
/**
 * Makes an order with two lines, so the kitchen cases act on more than one line at once, and
 * returns the order's id.
 */
const orderAt6 = (ctx: Ctx) => createOrder(ctx.db, { type: 'dine_in', table: '6', guests: 2, lines: [{ dish: 'pilau-nyama', qty: 2 }, { dish: 'mishkaki', qty: 1 }] }, ctx.app.senvu.now());
/**
 * Takes the order to 'ready' through the domain function instead of the route, so the setup sends
 * no request of its own.
 */
const readyAt6 = (ctx: Ctx) => {
  const id = orderAt6(ctx);
  setLineStatus(ctx.db, lineIdsOf(ctx, id), 'ready', idOf(ctx, 'baraka'), ctx.app.senvu.now());
  return id;
};
const tableToken = (ctx: Ctx, table: string) => ctx.db.prepare<[string], { qr_token: string }>('SELECT qr_token FROM floor_tables WHERE name = ?').get(table)!.qr_token;
/**
 * Calls as a guest would, with the table's token and no staff sign-in, and returns the id that
 * staff acknowledge or finish.
 */
async function callFrom5(ctx: Ctx) {
  const res = await post(ctx.app, '/api/public/table/call', { token: tableToken(ctx, '5'), kind: 'water' });
  return (res.body.call as { id: number }).id;
}
/**
 * Relies on the app's starting data: the member's list must already hold a delivery in the wanted
 * status. If it does not, find returns undefined and reading id throws.
 */
async function delivery(ctx: Ctx, token: string, status: string) {
  const list = (await get(ctx.app, '/api/pos/deliveries', token)).body.deliveries as Row[];
  return list.find((d) => d.status === status)!.id as number;
}
/**
 * Sends to one person, so the first id returned is theirs. It asks for an acknowledgement so that
 * the inbox ack case has something to confirm.
 */
const noteFor = (ctx: Ctx, username: string) =>
  notify(ctx.db, [idOf(ctx, username)], { kind: 'test', title: { sw: 'Jaribio', en: 'A test' }, requires_ack: true }, ctx.app.senvu.now())[0]!;

// Every staff action the app's outbox may send again.
const QUEUED: Array<[string, Case]> = [
  ['kitchen: cooking', { user: 'baraka', url: '/api/pos/kitchen/status', prepare: (c) => ({ line_ids: lineIdsOf(c, orderAt6(c)), status: 'cooking' }) }],
  ['kitchen: ready', { user: 'baraka', url: '/api/pos/kitchen/status', prepare: (c) => ({ line_ids: lineIdsOf(c, orderAt6(c)), status: 'ready' }) }],
  ['kitchen: served', { user: 'amina', url: '/api/pos/kitchen/status', prepare: (c) => ({ line_ids: lineIdsOf(c, readyAt6(c)), status: 'served' }) }],
  ['pick-up from the pass', { user: 'amina', url: '/api/pos/kitchen/ack', prepare: (c) => ({ line_ids: lineIdsOf(c, readyAt6(c)) }) }],
  ['served mark', { user: 'amina', url: '/api/pos/order/served', prepare: (c) => ({ order_id: readyAt6(c) }) }],
  ['taking a table call', { user: 'amina', url: '/api/staff/requests/ack', prepare: async (c) => ({ id: await callFrom5(c) }) }],
  [
    'finishing a table call',
    {
      user: 'amina',
      url: '/api/staff/requests/done',
      // Takes the call first, with the same token but no key, so that finishing it is the only
      // keyed send in the case.
      prepare: async (c, token) => {
        const id = await callFrom5(c);
        await post(c.app, '/api/staff/requests/ack', { id }, token);
        return { id };
      },
    },
  ],
  ['delivery: on the way', { user: 'hamisi', url: '/api/pos/deliveries/status', prepare: async (c, t) => ({ id: await delivery(c, t, 'ready'), status: 'on_the_way' }) }],
  ['delivery: delivered (cash collected)', { user: 'hamisi', url: '/api/pos/deliveries/status', prepare: async (c, t) => ({ id: await delivery(c, t, 'on_the_way'), status: 'delivered' }) }],
  [
    'task tick',
    {
      user: 'amina',
      url: '/api/staff/tasks/done',
      // Juma hands out the task and Amina ticks it off, so the setup signs in a second member just
      // for that.
      prepare: async (c) => {
        const given = await post(c.app, '/api/staff/tasks', { title: 'Safisha friji', assigned_to: idOf(c, 'amina') }, await signIn(c.app, 'juma'));
        return { id: given.body.id };
      },
    },
  ],
  ['inbox acknowledgement', { user: 'baraka', url: '/api/staff/inbox/ack', prepare: (c) => ({ id: noteFor(c, 'baraka') }) }],
  ['inbox read', { user: 'baraka', url: '/api/staff/inbox/read', prepare: (c) => ({ ids: [noteFor(c, 'baraka')] }) }],
  ['inbox receipt', { user: 'baraka', url: '/api/staff/inbox/receipt', prepare: (c) => ({ id: noteFor(c, 'baraka'), state: 'read' }) }],
  ['clock in with the position of the tap', { user: 'amina', url: '/api/staff/clock', prepare: () => ({ action: 'in', lat: DEFAULT_SITE.lat, lng: DEFAULT_SITE.lng, accuracy: 12 }) }],
  [
    'clock out',
    {
      user: 'amina',
      url: '/api/staff/clock',
      // Clocks in first, so the clock-out under test has an open attendance to close.
      prepare: async (c, token) => {
        await post(c.app, '/api/staff/clock', { action: 'in' }, token);
        return { action: 'out' };
      },
    },
  ],
];

/** Every row of every table but the sessions (each request notes when its device was last seen). */
function fingerprint(ctx: Ctx): string {
  // Table names come from the database's own catalogue, so a table added later is covered without
  // a change here. Sorting them keeps the hash stable.
  const tables = ctx.db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('sessions') ORDER BY name").all().map((r) => r.name);
  const h = createHash('sha256');
  // Each table's name goes into the hash with its rows, so equal rows moved to another table still
  // change the result. raw() gives rows as plain arrays of values.
  for (const t of tables) h.update(`${t}\n${JSON.stringify(ctx.db.prepare(`SELECT * FROM "${t}"`).raw().all())}\n`);
  return h.digest('hex');
}

describe('a staff action sent again under its Idempotency-Key', () => {
  it.each(QUEUED)('%s: acts once, and the repeats get the first reply and change nothing', async (_name, { user, url, prepare }) => {
    const ctx = testApp();
    const token = await signIn(ctx.app, user);
    const payload = await prepare(ctx, token);
    const key = { 'idempotency-key': `outbox-${url}-1` };

    // Taken after prepare, so the setup's own writes do not count as the effect of the action.
    const before = fingerprint(ctx);
    const first = await post(ctx.app, url, payload, token, key);
    expect(first.status).toBe(200);
    const after = fingerprint(ctx);
    // Guards against an empty proof: an action that changed nothing would pass the repeat check
    // below without showing anything.
    expect(after).not.toBe(before);

    // With a minute gone by, an action carried out again would write new times and so change the
    // hash.
    ctx.advance(60_000);
    // Compares status and body together. Even a harmless-looking write during a repeat fails the
    // hash check that follows.
    for (let i = 0; i < 3; i++) expect(await post(ctx.app, url, payload, token, key)).toEqual(first);
    expect(fingerprint(ctx)).toBe(after);
  });

  it('keeps keys to their member and route: another member’s same key is their own send', async () => {
    const ctx = testApp();
    const [amina, omari] = [await signIn(ctx.app, 'amina'), await signIn(ctx.app, 'omari')];
    const key = { 'idempotency-key': 'same-key-for-two' };
    const a = await post(ctx.app, '/api/staff/clock', { action: 'in' }, amina, key);
    const o = await post(ctx.app, '/api/staff/clock', { action: 'in' }, omari, key);
    expect([a.status, o.status]).toEqual([200, 200]);
    // Had Omari been given Amina's stored reply, the two bodies would be equal and he would have
    // no open attendance, which the count below also rules out.
    expect(o.body).not.toEqual(a.body);
    const open = ctx.db.prepare('SELECT COUNT(*) AS n FROM attendance WHERE staff_id = ? AND clock_out IS NULL');
    expect([open.get(idOf(ctx, 'amina')), open.get(idOf(ctx, 'omari'))]).toEqual([{ n: 1 }, { n: 1 }]);
    // the same key on another route of the same member is another send too
    const out = await post(ctx.app, '/api/staff/tasks/done', { id: 999999 }, amina, key);
    // The 404 shows that the request reached the task route and looked for the task; a replay
    // would have returned the earlier 200, and a key clash a 422.
    expect(out.status).toBe(404);
  });

  it('refuses the same key with another body, and keeps no refusal: a refused send may come again under its key', async () => {
    const ctx = testApp();
    const rider = await signIn(ctx.app, 'hamisi');
    const id = await delivery(ctx, rider, 'ready');
    const key = { 'idempotency-key': 'rider-step-0001' };

    // The delivery is still 'ready', so marking it delivered skips a step and is refused with 409.
    const early = await post(ctx.app, '/api/pos/deliveries/status', { id, status: 'delivered' }, rider, key);
    expect(early.status).toBe(409);
    expect(early.body.error).toMatch(/bado haijaondoka/);
    // The key was just refused with another body and is still accepted here, which shows that the
    // refusal was not stored. From this success on, the key stands for the on_the_way body.
    expect((await post(ctx.app, '/api/pos/deliveries/status', { id, status: 'on_the_way' }, rider, key)).status).toBe(200);
    // The step itself is now allowed, so the 422 can only come from the key being used with a
    // different body. The same body under a fresh key passes below.
    const other = await post(ctx.app, '/api/pos/deliveries/status', { id, status: 'delivered' }, rider, key);
    expect(other).toEqual({ status: 422, body: { ok: false, error: 'Ufunguo huu wa ombi ulishatumika kwa ombi jingine.' } });
    expect((await post(ctx.app, '/api/pos/deliveries/status', { id, status: 'delivered' }, rider, { 'idempotency-key': 'rider-step-0002' })).status).toBe(200);
  });

  // Each row is a late step and the status the dish has already reached. Such a send can arrive
  // when a device delivers its queue after others have moved on.
  it.each([
    ['cooking', 'ready'],
    ['ready', 'served'],
  ])('refuses a late "%s" on a dish already %s, and leaves it where it is', async (late, now) => {
    const ctx = testApp();
    const cook = await signIn(ctx.app, 'baraka');
    // The 'served' case starts from a ready order and the 'ready' case from a new one, so the next
    // line moves the dishes one step on from there.
    const lines = lineIdsOf(ctx, now === 'served' ? readyAt6(ctx) : orderAt6(ctx));
    setLineStatus(ctx.db, lines, now as 'ready' | 'served', idOf(ctx, 'baraka'), ctx.app.senvu.now());
    const res = await post(ctx.app, '/api/pos/kitchen/status', { line_ids: lines, status: late }, cook, { 'idempotency-key': 'late-replay-1' });
    expect(res.status).toBe(409);
    // DISTINCT folds the lines into one row if they share a status, so a single row proves that
    // none of them was moved. The placeholders are built to match the number of ids.
    expect(ctx.db.prepare(`SELECT DISTINCT status FROM order_lines WHERE id IN (${lines.map(() => '?').join(',')})`).all(...lines)).toEqual([{ status: now }]);
  });

  it('refuses a malformed key before acting', async () => {
    const ctx = testApp();
    const cook = await signIn(ctx.app, 'baraka');
    const lines = lineIdsOf(ctx, orderAt6(ctx));
    // The body is valid and the cook may send it, so the key is the only thing wrong with this
    // request.
    const res = await post(ctx.app, '/api/pos/kitchen/status', { line_ids: lines, status: 'ready' }, cook, { 'idempotency-key': 'short', 'accept-language': 'en' });
    expect(res.status).toBe(400);
    // Both lines still being 'new' shows that the key was rejected before the kitchen step ran,
    // not after it.
    expect(ctx.db.prepare(`SELECT DISTINCT status FROM order_lines WHERE id IN (${lines.map(() => '?').join(',')})`).all(...lines)).toEqual([{ status: 'new' }]);
  });
});
