/*
 * Exercises the staff approval routes from request to decision and checks replies, notifications
 * and stored rows. Each test builds its own app, takes an order line from openLine, signs members
 * in by username and passes their tokens to get and post. The first test follows one void request
 * through the approver's list and inbox, a rejection, the notice to the asker and a fresh request.
 * The others cover a request from the kitchen and a table of refusals that must leave no row
 * behind.
 */
import { describe, expect, it } from 'vitest';
import { get, post, signIn, testApp } from '../testing';

/**
 * Reply bodies are loosely typed, so nested objects and lists are cast to Row before a test reads
 * into them.
 */
type Row = Record<string, unknown>;
type TestApp = ReturnType<typeof testApp>;

/** An open dine-in order with a dish nobody has asked about yet, and what that dish costs. */
function openLine(t: TestApp) {
  // The order needs a table because the first test expects a detail text that starts with "Meza"
  // and a number. Skipping orders that already have approvals makes the first request a new one,
  // and lets the refusal test expect a count of exactly 0. The sort makes the pick repeatable. A
  // line of 2 at 8,000 gives a value of 16,000, the amount the request should carry.
  return t.db
    .prepare<[], { order_id: number; line_id: number; value: number; name_sw: string }>(
      `SELECT o.id AS order_id, l.id AS line_id, l.qty * l.unit_price AS value, l.name_sw FROM orders o JOIN order_lines l ON l.order_id = o.id
       WHERE o.state IN ('accepted', 'preparing', 'ready') AND o.table_id IS NOT NULL AND l.status <> 'void' AND l.unit_price > 0
         AND o.id NOT IN (SELECT order_id FROM approvals)
       ORDER BY o.id, l.id LIMIT 1`,
    )
    .get()!;
}

// Staff read refusals in their own language: these members read Swahili.
describe('asking for an approval', () => {
  it('a waiter asks to void a dish: it waits in Approvals with order, table, dish and amount, nothing changes, asking again makes no second, and the decision reaches the waiter', async () => {
    const t = testApp();
    const amina = await signIn(t.app, 'amina');
    const juma = await signIn(t.app, 'juma');
    const line = openLine(t);
    const ask = { kind: 'void', order_id: line.order_id, line_id: line.line_id, reason: 'Mgeni amebadilisha mawazo' };

    const first = await post(t.app, '/api/staff/approvals/request', ask, amina);
    expect(first).toMatchObject({ status: 200, body: { ok: true, created: true } });
    // The second request differs only in its reason, yet it must return the first id with created
    // false: a new reason does not make a new request while one is pending.
    expect((await post(t.app, '/api/staff/approvals/request', { ...ask, reason: 'tena' }, amina)).body).toEqual({ ok: true, id: first.body.id, created: false });

    const list = (await get(t.app, '/api/staff/approvals', juma)).body.approvals as Row[];
    // Comparing with a one-element array also proves that the repeated request added no second
    // entry under this id.
    expect(list.filter((a) => a.id === first.body.id)).toEqual([
      expect.objectContaining({ kind: 'void', status: 'pending', amount: line.value, requested_name: 'Amina Juma', detail: expect.stringMatching(new RegExp(`^Meza \\d+ · M\\d+ · \\d+× ${line.name_sw}$`)) }),
    ]);
    // Index 0 means the notice must stand at the head of the approver's inbox, not merely be
    // somewhere in it.
    const note = ((await get(t.app, '/api/staff/inbox', juma)).body.notifications as Row[])[0];
    expect(note).toMatchObject({ type: 'approval', link: 'approvals', title: 'Amina anaomba idhini ya kuondoa chakula', body: expect.stringContaining('Mgeni amebadilisha mawazo') });

    // Each reply is a snapshot, so the order is fetched again after the decision instead of
    // reusing the first result.
    const view = async () => (await get(t.app, `/api/pos/order?id=${line.order_id}`, amina)).body;
    let order = await view();
    expect(((order.order as Row).lines as Row[]).find((l) => l.id === line.line_id)).toMatchObject({ status: expect.not.stringMatching('void') });
    expect(order.approvals).toEqual([expect.objectContaining({ id: first.body.id, line_id: line.line_id, status: 'pending' })]);

    await post(t.app, '/api/staff/approvals/decide', { id: first.body.id, approve: false }, juma);
    order = await view();
    expect(order.approvals).toEqual([expect.objectContaining({ status: 'rejected', decided_name: 'Juma Kassim' })]);
    const told = ((await get(t.app, '/api/staff/inbox', amina)).body.notifications as Row[])[0];
    expect(told).toMatchObject({ type: 'approval.decided', title: expect.stringMatching(/^Juma amekataa kuondoa chakula: M\d+$/), link: `order/${line.order_id}` });
    // Once decided, the same request may be asked afresh.
    expect((await post(t.app, '/api/staff/approvals/request', ask, amina)).body).toMatchObject({ created: true });
  });

  it('the kitchen asks for a void of a dish it cannot cook', async () => {
    const t = testApp();
    const line = openLine(t);
    const res = await post(t.app, '/api/staff/approvals/request', { kind: 'void', order_id: line.order_id, line_id: line.line_id, reason: 'Hatuna samaki' }, await signIn(t.app, 'baraka'));
    expect(res.body).toMatchObject({ ok: true, created: true });
  });

  // Columns are the label for the test name, the username, a function that builds the request
  // body, the status and the error text. The body is built by a function because the order and
  // line ids exist only once the test has its own database. A reason of two spaces counts as none,
  // and the last row pairs a line with the order id one above its own.
  it.each([
    ['the kitchen asks for a comp', 'baraka', (l: ReturnType<typeof openLine>) => ({ kind: 'comp', order_id: l.order_id, line_id: l.line_id, reason: 'Kimechelewa' }), 403, 'Jikoni mnaweza kuomba kuondoa chakula tu.'],
    ['a rider asks at all', 'hamisi', (l: ReturnType<typeof openLine>) => ({ kind: 'cancel', order_id: l.order_id, reason: 'Mteja hayupo' }), 403, 'Huna ruhusa ya kufungua hiki.'],
    ['no reason', 'amina', (l: ReturnType<typeof openLine>) => ({ kind: 'cancel', order_id: l.order_id, reason: '  ' }), 400, 'Andika sababu fupi.'],
    ['a void names no dish', 'amina', (l: ReturnType<typeof openLine>) => ({ kind: 'void', order_id: l.order_id, reason: 'Imekosewa' }), 400, 'Chagua chakula cha kuondoa au kutoa bure.'],
    ['a refund of more than was paid', 'halima', (l: ReturnType<typeof openLine>) => ({ kind: 'refund', order_id: l.order_id, amount: 10_000_000, reason: 'Imezidi' }), 409, expect.stringMatching(/^Zililipwa TSh [\d,]+ tu kwenye M\d+\.$/)],
    ['a dish of another order', 'amina', (l: ReturnType<typeof openLine>) => ({ kind: 'void', order_id: l.order_id + 1, line_id: l.line_id, reason: 'Imekosewa' }), 404, 'Chakula hiki hakipo kwenye oda hii.'],
  ])('refuses when %s', async (_what, username, make, status, error) => {
    const t = testApp();
    const line = openLine(t);
    const res = await post(t.app, '/api/staff/approvals/request', make(line), await signIn(t.app, username));
    // The whole reply is compared, so an extra field such as an id would fail the test as well.
    expect(res).toEqual({ status, body: { ok: false, error } });
    expect(t.db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM approvals WHERE order_id = ?').get(line.order_id)!.n).toBe(0);
  });
});
