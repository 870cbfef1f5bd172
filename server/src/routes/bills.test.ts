/*
 * Checks that bill figures agree wherever they are read: the cashier's open bills, the My day
 * tiles, the owner's overview, its drills and the assistant's answers. The tests set up orders,
 * payments and voids partly through the domain functions and partly by approving requests over
 * HTTP. Most then compare figures from before and after, so the seeded totals need not be known in
 * advance. Each test builds its own app, and the small helpers fetch one view apiece.
 */
import { describe, expect, it } from 'vitest';
import { requestApproval } from '../domain/approvals';
import { createOrder, recordPayment, voidLine } from '../domain/orders';
import { EN, get, post, signIn, testApp } from '../testing';

type Row = Record<string, unknown>;
type Ctx = ReturnType<typeof testApp>;
/**
 * The text must carry no offset of its own, because +03:00 is appended; 2026-03-02T03:30:00
 * becomes 00:30 UTC on the same date.
 */
const local = (text: string) => Date.parse(`${text}+03:00`);

async function today(ctx: Ctx, token: string) {
  const res = await get(ctx.app, '/api/owner/overview', token);
  expect(res.status).toBe(200);
  return res.body.overview as { money: Record<string, Row & { value: number }>; result: Record<string, Row & { value: number }> & { net_sales: number } };
}

async function drill(ctx: Ctx, token: string, metric: string) {
  const res = await get(ctx.app, `/api/owner/drill?metric=${metric}`, token, EN);
  expect(res.status).toBe(200);
  return res.body.rows as Row[];
}

const sumOf = (rows: Row[], key: string) => rows.reduce((s, r) => s + (r[key] as number), 0);

async function cashierBills(ctx: Ctx, token: string) {
  return (await get(ctx.app, '/api/pos/bills?view=open', token)).body as { bills: (Row & { id: number; total: number; paid: number; due: number; day: string })[]; due: number; count: number };
}

/**
 * Tiles are found by their English label whatever language the user reads; a tile that is absent
 * gives undefined, so comparing it with a number fails.
 */
async function myDayTile(ctx: Ctx, token: string, en: string) {
  const tiles = (await get(ctx.app, '/api/staff/myday', token)).body.tiles as { en: string; value: number }[];
  return tiles.find((t) => t.en === en)?.value;
}

describe('a refund', () => {
  it('comes off sales, VAT, profit and money collected, and never reopens the bill', async () => {
    const ctx = testApp();
    const zawadi = await signIn(ctx.app, 'zawadi');
    const halima = await signIn(ctx.app, 'halima');
    // A pickup paid in full by the cashier, then 3,000 given back for a cold tea.
    const id = createOrder(ctx.db, { type: 'pickup', customer_name: 'Asha', lines: [{ dish: 'chai-masala', qty: 2 }, { dish: 'sambusa', qty: 2 }] }, ctx.app.senvu.now());
    const order = async () => (await get(ctx.app, `/api/pos/order?id=${id}`, halima)).body.order as Row & { total: number; paid: number; balance: number };
    const total = (await order()).total;
    const halimaId = ctx.db.prepare<[], { id: number }>("SELECT id FROM staff WHERE username = 'halima'").get()!.id;
    // Paid in full before `before` is read, so the differences further down come from the refund
    // alone.
    recordPayment(ctx.db, { order_id: id, method: 'cash', amount: total, received_by: halimaId }, ctx.app.senvu.now());
    const before = await today(ctx, zawadi);
    const takenBefore = await myDayTile(ctx, halima, 'I took today');

    // A refund names an amount and no line, the reverse of a void, which names a line and no
    // amount.
    requestApproval(ctx.db, { kind: 'refund', order_id: id, line_id: null, amount: 3000, reason: 'Chai baridi', requested_by: halimaId }, ctx.app.senvu.now());
    // The request is looked up by its order, since the list also holds seeded requests.
    const ask = ((await get(ctx.app, '/api/staff/approvals', zawadi)).body.approvals as Row[]).find((a) => a.order_id === id)!;
    expect((await post(ctx.app, '/api/staff/approvals/decide', { id: ask.id, approve: true }, zawadi)).status).toBe(200);

    // The bill: 3,000 less to pay and 3,000 less paid, nothing owed.
    expect(await order()).toMatchObject({ total: total - 3000, paid: total - 3000, balance: 0, pay_status: 'paid' });
    expect((await cashierBills(ctx, halima)).bills.map((b) => b.id)).not.toContain(id);
    const after = await today(ctx, zawadi);
    expect(after.money.recognized!.value).toBe(before.money.recognized!.value - 3000);
    // VAT is read bill by bill, so the bill's own VAT falls by what its new total carries.
    const vat = (t: number) => Math.round((t * 18) / 118);
    expect(after.money.tax!.value).toBe(before.money.tax!.value - (vat(total) - vat(total - 3000)));
    // Profit loses the 3,000 but gains back the VAT no longer carried by the bill: in the same
    // example it falls by 3,000 - 457 = 2,543.
    expect(after.result.operating_result!.value).toBe(before.result.operating_result!.value - 3000 + (vat(total) - vat(total - 3000)));
    expect(after.money.refunds!.value).toBe(before.money.refunds!.value + 3000);
    expect(after.money.collections!.value).toBe(before.money.collections!.value - 3000);
    // The refund was paid out by the owner, not the cashier: her own takings stand.
    expect(await myDayTile(ctx, halima, 'I took today')).toBe(takenBefore);
    // The accountant's My day counts money taken as the owner's Collected does.
    expect(await myDayTile(ctx, await signIn(ctx.app, 'rehema'), 'Payments taken')).toBe(after.money.collections!.value);
    // Nyari's "payments today" is the owner's Collected, refund off.
    const nyari = await post(ctx.app, '/api/staff/assistant', { message: 'malipo ya leo' }, zawadi);
    // The amount is written with thousands commas, as in the answer; searching the whole
    // serialized body keeps the shape of the reply out of the test.
    expect(JSON.stringify(nyari.body)).toContain(`TSh ${after.money.collections!.value.toLocaleString('en-US')}`);
    // Every drill still adds up to its figure.
    for (const [metric, key] of [['recognized', 'amount'], ['collections', 'amount'], ['tax', 'vat'], ['refunds', 'amount']] as const) {
      expect(sumOf(await drill(ctx, zawadi, metric), key), metric).toBe(after.money[metric]!.value);
    }
  });

  it('approved on the seeded table 3 leaves what the cashier sees owed as it was', async () => {
    const ctx = testApp();
    const [halima, juma] = [await signIn(ctx.app, 'halima'), await signIn(ctx.app, 'juma')];
    const ask = ((await get(ctx.app, '/api/staff/approvals', juma)).body.approvals as Row[]).find((a) => a.kind === 'refund')!;
    const bill = async () => (await cashierBills(ctx, halima)).bills.find((b) => b.id === ask.order_id);
    const before = (await bill())!;
    // The bill must already hold at least the 3,000 about to be returned, otherwise the expected
    // `paid` below would drop under zero.
    expect(before.paid).toBeGreaterThanOrEqual(3000);
    expect((await post(ctx.app, '/api/staff/approvals/decide', { id: ask.id, approve: true }, juma)).status).toBe(200);
    // Total and paid both fall by 3,000, so their difference, which is what is due, stays the
    // same.
    expect(await bill()).toMatchObject({ due: before.due, total: before.total - 3000, paid: before.paid - 3000 });
  });

  it('of money overpaid after a dish came off a paid bill is no second cut of the sale', async () => {
    const ctx = testApp();
    const juma = await signIn(ctx.app, 'juma');
    const now = ctx.app.senvu.now();
    const id = createOrder(ctx.db, { type: 'pickup', customer_name: 'Juma', lines: [{ dish: 'chai-masala', qty: 1 }, { dish: 'sambusa', qty: 2 }] }, now);
    const order = async () => (await get(ctx.app, `/api/pos/order?id=${id}`, juma)).body.order as Row & { total: number; lines: Row[] };
    const first = await order();
    const tea = first.lines.find((l) => l.name === 'Chai ya masala')!;
    // Paid at the full total first, so taking the tea off leaves exactly the tea's price overpaid.
    recordPayment(ctx.db, { order_id: id, method: 'cash', amount: first.total, received_by: null }, now);
    voidLine(ctx.db, id, tea.id as number, now);
    // A refund is recorded with a positive amount; its kind is what makes it count against the
    // payments.
    recordPayment(ctx.db, { order_id: id, method: 'cash', amount: tea.price as number, received_by: null, kind: 'refund' }, now);
    // The tea's price comes off once. The void already lowered the total, so the refund lowers
    // only `paid`; counting it as a cut too would leave the total short by twice the tea.
    const tea_off = first.total - (tea.price as number);
    expect(await order()).toMatchObject({ total: tea_off, paid: tea_off, balance: 0 });
    expect((await drill(ctx, juma, 'recognized')).find((r) => r.order === first.code)).toMatchObject({ amount: tea_off });
  });
});

describe('open bills', () => {
  it('are one value at one moment for the cashier, My day, Today and Nyari, with the part of each trading day', async () => {
    const ctx = testApp();
    const [halima, juma, zawadi] = [await signIn(ctx.app, 'halima'), await signIn(ctx.app, 'juma'), await signIn(ctx.app, 'zawadi')];
    // A table seated at 03:30, before the 04:00 cut-off: Sunday's trading day, still open on Monday morning.
    const late = createOrder(ctx.db, { type: 'dine_in', table: '9', lines: [{ dish: 'chai-masala', qty: 3 }] }, local('2026-03-02T03:30:00'));
    const cashier = await cashierBills(ctx, halima);
    const lateBill = cashier.bills.find((b) => b.id === late)!;
    expect(lateBill).toMatchObject({ day: '2026-03-01', paid: 0 });
    // Worked out again from each bill's total and paid, so the sums the server reports are checked
    // against the rows and not just against each other.
    const due = cashier.bills.reduce((s, b) => s + b.total - b.paid, 0);
    expect(cashier).toMatchObject({ due, count: cashier.bills.length });

    expect(await myDayTile(ctx, halima, 'Still to pay')).toBe(due);
    expect(await myDayTile(ctx, halima, 'Open bills')).toBe(cashier.count);
    expect(await myDayTile(ctx, juma, 'Still to pay')).toBe(due);
    const open = (await today(ctx, zawadi)).money.open_bills!;
    expect(open).toMatchObject({ value: due, count: cashier.count });
    const byDay = open.by_day as { day: string; due: number; count: number }[];
    // The count of 1 also says that no seeded bill is still open from that Sunday.
    expect(byDay.find((d) => d.day === '2026-03-01')).toMatchObject({ due: lateBill.due, count: 1 });
    expect(byDay.reduce((s, d) => s + d.due, 0)).toBe(due);
    const rows = await drill(ctx, zawadi, 'open_bills');
    expect(sumOf(rows, 'balance')).toBe(due);
    expect(rows.find((r) => r.order === lateBill.code)).toMatchObject({ day: '2026-03-01', balance: lateBill.due });
    const asked = await post(ctx.app, '/api/staff/assistant', { message: 'unpaid bills' }, juma, EN);
    expect(asked.body.answer ?? asked.body).toMatchObject({ text: expect.stringContaining(`TSh ${due.toLocaleString('en-US')}`) });

    // Sunday, looked back at, holds that one bill as still open.
    const sunday = (await get(ctx.app, '/api/owner/overview?day=2026-03-01', zawadi)).body.overview as { money: Record<string, Row> };
    expect(sunday.money.open_bills).toMatchObject({ value: lateBill.due, count: 1 });
  });
});

describe('voids and comps', () => {
  it('are a figure of Today with its count, and a drill that adds up to it, in both languages', async () => {
    const ctx = testApp();
    const zawadi = await signIn(ctx.app, 'zawadi');
    // Read before the approvals, because the day may already hold seeded voids and comps.
    const before = (await today(ctx, zawadi)).money.voids_comps!;
    expect(before.label).toEqual({ sw: 'Vilivyoondolewa na vya bure', en: 'Voids and comps' });
    // The seeded requests: a coconut taken off table 1, chips and eggs given free at table 7.
    for (const kind of ['void', 'comp']) {
      const ask = ((await get(ctx.app, '/api/staff/approvals', zawadi)).body.approvals as Row[]).find((a) => a.kind === kind)!;
      expect((await post(ctx.app, '/api/staff/approvals/decide', { id: ask.id, approve: true }, zawadi)).status).toBe(200);
    }
    const after = (await today(ctx, zawadi)).money.voids_comps!;
    expect(after.count).toBe((before.count as number) + 2);
    // The void adds a known 6,000 for two coconuts. What the comp adds is read from the figure's
    // own `comps` part, since its price is not fixed here.
    expect(after.value).toBe(before.value + 6000 + (after.comps as { value: number }).value - (before.comps as { value: number }).value);
    // Rehema reads in English, Zawadi in Swahili.
    const rows = await drill(ctx, await signIn(ctx.app, 'rehema'), 'voids_comps');
    expect(rows).toHaveLength(after.count as number);
    expect(sumOf(rows, 'amount')).toBe(after.value);
    expect(rows).toEqual(expect.arrayContaining([expect.objectContaining({ kind: 'Voided', item: '2 × Fresh coconut', where: 'Table 1', amount: 6000 })]));
    // Fetched without the EN headers that `drill` sends, so the rows come in Swahili.
    const sw = (await get(ctx.app, '/api/owner/drill?metric=voids_comps', zawadi)).body.rows as Row[];
    expect(sw).toEqual(expect.arrayContaining([expect.objectContaining({ kind: 'Kimeondolewa', where: 'Meza 1' }), expect.objectContaining({ kind: 'Bure', where: 'Meza 7' })]));
  });

  it('of a seeded past day match its voided lines, counted by hand', async () => {
    const ctx = testApp();
    const zawadi = await signIn(ctx.app, 'zawadi');
    const from = local('2026-02-27T04:00:00');
    const to = local('2026-02-28T04:00:00');
    // Counts straight from the tables, apart from the overview. The window runs from 04:00 on
    // Friday up to but not including 04:00 on Saturday, cancelled and rejected orders are left
    // out, and COALESCE turns the null sum of a day without voids into 0.
    const hand = ctx.db
      .prepare<[number, number], { n: number; v: number }>(
        `SELECT COUNT(*) AS n, COALESCE(SUM(l.qty * l.unit_price), 0) AS v FROM order_lines l JOIN orders o ON o.id = l.order_id
         WHERE l.status = 'void' AND o.created_at >= ? AND o.created_at < ? AND o.state NOT IN ('cancelled', 'rejected')`,
      )
      .get(from, to)!;
    const friday = (await get(ctx.app, '/api/owner/overview?day=2026-02-27', zawadi)).body.overview as { money: Record<string, Row> };
    // Comps are not in the query, so this match needs a day that has none.
    expect(friday.money.voids_comps).toMatchObject({ value: hand.v, count: hand.n });
  });
});
