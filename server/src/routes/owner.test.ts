/*
 * Runs the owner's routes over HTTP against a seeded app and checks the overview, the drill-down,
 * the daily summary and the pausing of ordering channels. Each test builds its own app, so rows it
 * inserts or changes do not reach the next one. Many expected figures are worked out with SQL from
 * the same database the routes read, and so do not depend on the exact totals of the seed. Signing
 * in gives the token that is passed to the owner routes, and moving the test clock decides which
 * trading day is running and how much of it has passed.
 */
import { describe, expect, it } from 'vitest';
import { HOUR_MS, MINUTE_MS } from '../domain/clock';
import { get, post, signIn, testApp } from '../testing';

/**
 * Values are unknown because rows come from raw SQL or parsed JSON, so arithmetic on them needs a
 * cast first.
 */
type Row = Record<string, unknown>;
type Ctx = ReturnType<typeof testApp>;

// The test clock is Monday 2 March 2026, 10:00 in Dar es Salaam (UTC+3).
const local = (text: string) => Date.parse(`${text}+03:00`);
// A Friday of the seeded history, with its trading day from 04:00 to 04:00 on Saturday.
const FRIDAY = '2026-02-27';
/**
 * The offset is fixed in the text, so 04:00 here is 01:00 UTC whatever time zone the machine
 * running the tests is in.
 */
const FRIDAY_FROM = local('2026-02-27T04:00:00');
/**
 * This end is exclusive: it is the same instant at which Saturday's trading day starts, so no row
 * can fall in both days.
 */
const FRIDAY_TO = local('2026-02-28T04:00:00');

/**
 * Checks the status before handing back the body, so a refused request fails here and not later on
 * a missing property. Without a day the query is left out and the route reports the running
 * trading day. The return type is only a cast; nothing verifies the shape.
 */
async function overview(ctx: Ctx, token: string, day?: string) {
  const res = await get(ctx.app, `/api/owner/overview${day ? `?day=${day}` : ''}`, token);
  expect(res.status).toBe(200);
  return res.body.overview as Row & { money: Record<string, Row>; result: Record<string, Row & { value: number }> & { net_sales: number }; compare: Record<string, Row> };
}

/**
 * The Friday worked out by hand from the raw rows: every order taken between the two cut-offs
 * that was not cancelled, every payment and expense made between them.
 */
function fridayByHand(ctx: Ctx) {
  // Takes the figures straight from the tables, without the domain code under test. Sales and food
  // cost follow the time of the order, money collected follows the time of the payment, and
  // expenses follow their own date, so the parts may concern different orders.
  const { db } = ctx;
  const orders = db
    .prepare<[number, number], Row>("SELECT * FROM orders WHERE created_at >= ? AND created_at < ? AND state NOT IN ('cancelled', 'rejected')")
    .all(FRIDAY_FROM, FRIDAY_TO);
  // Loads the lines of all orders, not just Friday's; the loop below picks out each order's own by
  // order_id. Void lines add neither sales nor food cost.
  const lines = db.prepare<[], Row>("SELECT l.*, d.cost FROM order_lines l JOIN dishes d ON d.id = l.dish_id WHERE l.status <> 'void'").all();
  const payments = db.prepare<[number, number], Row>('SELECT * FROM payments WHERE voided = 0 AND created_at >= ? AND created_at < ?').all(FRIDAY_FROM, FRIDAY_TO);
  // Expenses carry a calendar date as text and not a moment, so the day is matched by equality,
  // without the 04:00 cut-offs. Only rejected ones are left out, so a pending expense already
  // counts.
  const expenses = db.prepare<[string], Row>("SELECT * FROM expenses WHERE date = ? AND status <> 'rejected'").all(FRIDAY);
  const n = (v: unknown) => v as number;
  let sales = 0;
  let vat = 0;
  let food = 0;
  for (const o of orders) {
    const mine = lines.filter((l) => l.order_id === o.id);
    // Delivery fee and service charge are part of the order's sales, and so also part of the
    // amount the VAT is taken from below.
    const total = mine.reduce((s, l) => s + n(l.qty) * n(l.unit_price), 0) + n(o.delivery_fee) + n(o.service_charge);
    sales += total;
    // Prices include 18% VAT, so the tax is 18/118 of the total: 11,800 holds 1,800. Rounding is
    // done per order, which matters: two orders of 100 give 15 + 15 = 30, while rounding their sum
    // of 200 once would give 31.
    vat += Math.round((total * 18) / 118);
    // Uses the cost now on the dish, since the join reads it from dishes and not from the order
    // line.
    food += mine.reduce((s, l) => s + n(l.qty) * n(l.cost), 0);
  }
  // Any kind other than 'payment' is subtracted from its method below, so a method can end below
  // zero if more was given back than taken.
  const paid = (p: Row) => p.kind === 'payment';
  // Credit is kept out of this map because no money came in; it is summed separately as credit.
  const byMethod: Record<string, number> = {};
  // Money collected is money in less money given back, by method.
  for (const p of payments.filter((p) => p.method !== 'credit')) byMethod[p.method as string] = (byMethod[p.method as string] ?? 0) + (paid(p) ? n(p.amount) : -n(p.amount));
  // Sums the expenses of the given categories. The three calls below share no category, so no
  // expense is taken off the result twice.
  const cost = (cats: string[]) => expenses.filter((e) => cats.includes(e.category as string)).reduce((s, e) => s + n(e.amount), 0);
  const waste = cost(['waste']);
  const labour = cost(['labour']);
  const other = cost(['rent', 'utilities', 'supplies', 'transport', 'other']);
  return {
    orders: orders.length,
    sales,
    vat,
    food,
    byMethod,
    collected: Object.values(byMethod).reduce((a, b) => a + b, 0),
    credit: payments.filter((p) => paid(p) && p.method === 'credit').reduce((s, p) => s + n(p.amount), 0),
    refunds: payments.filter((p) => p.kind === 'refund').reduce((s, p) => s + n(p.amount), 0),
    waste,
    labour,
    other,
    result: sales - vat - food - waste - labour - other,
  };
}

describe('owner overview', () => {
  // Compares the route's answer for the seeded Friday with the hand count, figure by figure. The
  // clock stands at Monday, so that day is over and its figures can no longer be partial.
  it('gives a seeded past day figures that match its rows, complete, with nothing live', async () => {
    const ctx = testApp();
    const owner = await signIn(ctx.app, 'zawadi');
    const o = await overview(ctx, owner, FRIDAY);
    const hand = fridayByHand(ctx);
    // Eight weeks of believable trading: a Friday has dozens of orders.
    expect(hand.orders).toBeGreaterThan(40);
    expect(hand.refunds + hand.credit).toBeGreaterThanOrEqual(0);
    expect(o).toMatchObject({ day: FRIDAY, is_today: false, generated_at: '2026-03-02 10:00:00', attention: [], last_summary: null });
    const money = o.money;
    expect(money.recognized).toMatchObject({ key: 'recognized', value: hand.sales, label: { sw: 'Mauzo', en: 'Sales' } });
    expect(money.collections).toMatchObject({ value: hand.collected });
    // Both lists are sorted in the same way, so the order in which the methods were met does not
    // matter.
    expect(Object.values(money.collections!.by_method as Record<string, number>).sort()).toEqual(Object.values(hand.byMethod).sort());
    // The average order is rounded to a whole amount, so 100,001 over 2 orders is expected as
    // 50,001.
    expect(money.order_value!.value).toBe(Math.round(hand.sales / hand.orders));
    expect(money.tax!.value).toBe(hand.vat);
    expect(money.credit_sales!.value).toBe(hand.credit);
    expect(money.refunds!.value).toBe(hand.refunds);
    // A finished day has no open bills and, in the seed, nobody left owing.
    expect(money.open_bills).toMatchObject({ value: 0, count: 0 });
    expect(money.credit_out!.value).toBe(0);
    const r = o.result;
    // Net sales are sales less VAT. The operating result then takes off food, waste, labour and
    // the other expenses, so VAT must not be subtracted a second time.
    expect(r.net_sales).toBe(hand.sales - hand.vat);
    expect([r.food_cost!.value, r.waste!.value, r.labour!.value, r.expenses!.value]).toEqual([hand.food, hand.waste, hand.labour, hand.other]);
    expect(r.operating_result).toMatchObject({ key: 'operating_result', value: hand.result });
    expect(r.complete).toBe(true);
    // The live floor is empty for a past day even though the seed has tables open on Monday.
    expect(o.busy).toMatchObject({ tables_occupied: 0, guests_now: 0, overdue: 0, visits: [], kitchen: [] });
  });

  it('leads mobile money with M-Pesa and Mixx by Yas over eight weeks', async () => {
    const { db } = testApp();
    // Ranks the four mobile methods by amount paid in. Refunds are not subtracted, because only
    // rows of kind 'payment' are read.
    const rows = db
      .prepare<[], { method: string }>("SELECT method, SUM(amount) AS total FROM payments WHERE kind = 'payment' AND method IN ('mpesa', 'mixx', 'airtel', 'halopesa') GROUP BY method ORDER BY total DESC")
      .all();
    expect(rows.map((r) => r.method).slice(0, 2)).toEqual(['mpesa', 'mixx']);
    // Turns a UTC moment in milliseconds into its trading day: three hours forward to local time,
    // four back for the 04:00 cut-off. Saturday 00:30 local is Friday 21:30 UTC, becomes Friday
    // 20:30 and counts as Friday; Saturday 04:00 becomes exactly 00:00 and counts as Saturday.
    const days = db.prepare<[], { n: number }>("SELECT COUNT(DISTINCT date(created_at / 1000 + 3 * 3600 - 4 * 3600, 'unixepoch')) AS n FROM orders").get()!;
    // Eight weeks of seven days make 56 distinct trading days, so a seed with a gap in that
    // stretch needs more days elsewhere to pass.
    expect(days.n).toBeGreaterThanOrEqual(56);
  });

  it('counts a bill paid at 00:30 in the night before, and one at 04:00 in the new day', async () => {
    const ctx = testApp();
    const owner = await signIn(ctx.app, 'zawadi');
    // Read before the inserts, so the check at the end measures only what they add to the seeded
    // amount.
    const before = (await overview(ctx, owner, FRIDAY)).money.collections!.value as number;
    // A payment needs an order to hang on, and which one is unimportant: both payments use the
    // same order, and only their own time decides the day they count in.
    const order = ctx.db.prepare<[number, number], { id: number }>('SELECT id FROM orders WHERE created_at >= ? AND created_at < ? LIMIT 1').get(FRIDAY_FROM, FRIDAY_TO)!;
    // Kind and voided are not set, so the test relies on the table's defaults making this a
    // counted payment.
    const pay = ctx.db.prepare("INSERT INTO payments (order_id, method, amount, stage, created_at) VALUES (?, 'cash', ?, 'after_served', ?)");
    pay.run(order.id, 7000, local('2026-02-28T00:30:00'));
    pay.run(order.id, 500, local('2026-02-28T04:00:00'));
    // Only the 7,000 from 00:30 is added. The 500 lands exactly on the exclusive end of Friday's
    // window and stays out.
    expect((await overview(ctx, owner, FRIDAY)).money.collections!.value).toBe(before + 7000);
  });

  it('counts an expense awaiting approval on its day, and never a rejected one', async () => {
    const ctx = testApp();
    const owner = await signIn(ctx.app, 'zawadi');
    const before = (await overview(ctx, owner, FRIDAY)).result.expenses!.value;
    // The creation time is 0, far from any trading day here, so an expense can only be counted
    // through its date column. The category 'supplies' places it under expenses, not under waste
    // or labour.
    const add = ctx.db.prepare("INSERT INTO expenses (description, amount, date, status, category, created_at) VALUES ('Mkaa', ?, ?, ?, 'supplies', 0)");
    add.run(5000, FRIDAY, 'pending');
    add.run(7000, FRIDAY, 'rejected');
    add.run(9000, '2026-02-28', 'approved');
    // Of the three rows only the pending 5,000 counts: the 7,000 is rejected and the 9,000 belongs
    // to Saturday. The amounts differ, so a wrong total shows which row slipped in.
    expect((await overview(ctx, owner, FRIDAY)).result.expenses!.value).toBe(before + 5000);
  });

  it('compares today with yesterday up to the same clock time, and with the same weekday a week back', async () => {
    const ctx = testApp();
    // Monday 20:30: yesterday (Sunday) is counted from its 04:00 to 20:30, last Monday the same.
    ctx.advance(10.5 * HOUR_MS);
    const owner = await signIn(ctx.app, 'zawadi');
    const o = await overview(ctx, owner);
    // Sales of the orders taken from the first moment up to, but not including, the second. The
    // inner COALESCE keeps an order whose lines are all void: without it the order's sum would be
    // NULL and its delivery fee and service charge would drop out. The outer one gives 0 when no
    // order matches.
    const salesBetween = (from: number, to: number) =>
      ctx.db
          .prepare<[number, number], { v: number }>(
            `SELECT COALESCE(SUM((SELECT COALESCE(SUM(qty * unit_price), 0) FROM order_lines l WHERE l.order_id = o.id AND l.status <> 'void') + delivery_fee + service_charge), 0) AS v
             FROM orders o WHERE created_at >= ? AND created_at < ? AND state NOT IN ('cancelled', 'rejected')`,
          )
          .get(from, to)!.v;
    const yesterday = salesBetween(local('2026-03-01T04:00:00'), local('2026-03-01T20:30:00'));
    // Adding 1 turns "less than" into "at most" for whole amounts, so the test still passes if
    // nothing was sold between 20:30 and the cut-off.
    expect(yesterday).toBeLessThan(salesBetween(local('2026-03-01T04:00:00'), local('2026-03-02T04:00:00')) + 1);
    // The comparison stops at yesterday's 20:30, so a running day is not held against a full one.
    expect(o.compare.yesterday).toEqual({ day: '2026-03-01', from: '2026-03-01 04:00:00', to: '2026-03-01 20:30:00', recognized: yesterday });
    expect(o.compare.last_week).toMatchObject({ day: '2026-02-23', recognized: salesBetween(local('2026-02-23T04:00:00'), local('2026-02-23T20:30:00')) });
    expect(o).toMatchObject({ day: '2026-03-02', is_today: true });
    expect(o.result.complete).toBe(false);
    // The trend covers two weeks with today as its last entry, and that entry has to agree with
    // the headline sales figure.
    expect((o.trend as Row[]).map((t) => t.day)).toHaveLength(14);
    expect((o.trend as Row[]).at(-1)).toEqual({ day: '2026-03-02', v: o.money.recognized!.value });
  });

  it('counts a table seated without a head count at two, in its row as in the total, and says the row is an estimate', async () => {
    const ctx = testApp();
    const owner = await signIn(ctx.app, 'zawadi');
    // The seed seats three guests at this table, so clearing the count makes the assumed two easy
    // to tell from the real number.
    ctx.db.prepare("UPDATE table_visits SET guests = NULL WHERE closed_at IS NULL AND table_id = (SELECT id FROM floor_tables WHERE name = '3')").run();
    const busy = (await overview(ctx, owner)).busy as Row & { visits: Row[]; guests_now: number };
    expect(busy.visits.find((v) => v.name === '3')).toMatchObject({ guests: 2, guests_counted: false });
    expect(busy.visits.filter((v) => v.name !== '3').every((v) => v.guests_counted === true)).toBe(true);
    // The rows and the headline total must use the same assumption. If the total skipped the
    // uncounted table, it would be two below the sum of the rows.
    expect(busy.visits.reduce((sum, v) => sum + Number(v.guests), 0)).toBe(busy.guests_now);
  });

  it('shows the floor now on today: tables, stages, kitchen load, late orders and what needs attention', async () => {
    const ctx = testApp();
    ctx.advance(10 * MINUTE_MS);
    const owner = await signIn(ctx.app, 'zawadi');
    const o = await overview(ctx, owner);
    const busy = o.busy as Row & { visits: Row[]; stages: Record<string, number>; kitchen: Row[] };
    // SUM skips NULL, so this equals the route's guest total only because every open visit in the
    // seed has a head count.
    const open = ctx.db.prepare<[], { n: number; g: number }>('SELECT COUNT(*) AS n, SUM(guests) AS g FROM table_visits WHERE closed_at IS NULL').get()!;
    expect(busy).toMatchObject({ tables: 12, tables_occupied: open.n, guests_now: open.g });
    expect(busy.visits[0]).toMatchObject({ name: '3', status: expect.any(String), guests: 3, area: 'ndani', opened_at: '2026-03-02 08:32:00' });
    // Arrays are compared in order, so this fixes the sequence of the stages as well as their
    // names.
    expect(Object.keys(busy.stages)).toEqual(['new', 'accepted', 'cooking', 'ready', 'on_the_way']);
    // The rota has everyone on today from 08:00; four of them opened the service.
    const staff = o.staff as { on_duty: Row[]; scheduled: number; missing: Row[] };
    const clockedIn = ctx.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM attendance WHERE clock_out IS NULL').get()!;
    // Counts people and not shifts, so somebody with two shifts on the day is expected once.
    const rota = ctx.db.prepare<[], { n: number }>("SELECT COUNT(DISTINCT staff_id) AS n FROM shifts WHERE day = '2026-03-02'").get()!;
    expect(staff.on_duty).toHaveLength(clockedIn.n);
    expect(staff.scheduled).toBe(rota.n);
    // The subtraction is right only while everyone clocked in is also on the day's rota. A person
    // working unscheduled would make the real number of missing staff higher.
    expect(staff.missing).toHaveLength(rota.n - clockedIn.n);
    expect((busy.overdue as number) > 0).toBe(true);
    expect(o.attention as Row[]).toContainEqual(expect.objectContaining({ level: 'bad', link: 'service', en: expect.stringContaining('running late') }));
    // The web delivery that came in two minutes before the start has now waited twelve.
    expect(o.attention as Row[]).toContainEqual(expect.objectContaining({ level: 'warn', en: expect.stringContaining('to be accepted') }));
  });

  it('sends a call waiting for an answer with its time, so a reply a minute later on a quiet floor moves only its own moment', async () => {
    const ctx = testApp();
    ctx.advance(10 * MINUTE_MS);
    const owner = await signIn(ctx.app, 'zawadi');
    const table = ctx.db.prepare<[], { id: number }>("SELECT id FROM floor_tables WHERE name = '4'").get()!;
    // Answers every seeded call, so the one inserted next is the only call still waiting.
    ctx.db.prepare('UPDATE table_calls SET done_at = created_at').run();
    ctx.db.prepare('INSERT INTO table_calls (table_id, kind, created_at) VALUES (?, ?, ?)').run(table.id, 'waiter', local('2026-03-02T10:03:40'));
    const first = await overview(ctx, owner);
    // The text keeps its {minutes} placeholder and the start goes out in since. With the number
    // written in, the 6 minutes waited at 10:10 would turn into 7 a minute later and change the
    // whole entry.
    expect(first.attention as Row[]).toContainEqual({
      level: 'warn',
      sw: 'Meza 4 imeita dakika {minutes} bila kujibiwa',
      en: 'Table 4 has called for {minutes} minutes without an answer',
      since: '2026-03-02 10:03:40',
      link: 'service',
    });
    ctx.advance(MINUTE_MS);
    const second = await overview(ctx, owner);
    // Blanks the fields that are expected to move with the clock: the time of generation, the end
    // of the period and the end of each comparison. Everything else stays in, so any other value
    // that depends on the minute makes the comparison fail.
    const moment = (o: Row) => {
      const compare = o.compare as Record<string, Row>;
      return { ...o, generated_at: null, period: { ...(o.period as Row), to: null }, compare: Object.fromEntries(Object.entries(compare).map(([k, v]) => [k, { ...v, to: null }])) };
    };
    // Shows that the clock did move between the two reads; otherwise their being equal would prove
    // nothing.
    expect(second.generated_at).not.toBe(first.generated_at);
    expect(moment(second)).toEqual(moment(first));
  });

  // The second day has the right form but does not exist, and the third is the day after the test
  // clock's Monday. The first column serves only as the test's title.
  it.each([
    ['not a date', 'yesterday', 400, 'is not a date'],
    ['no such date', '2026-02-30', 400, 'is not a date'],
    ['in the future', '2026-03-03', 400, 'has not come yet'],
  ])('refuses a day that is %s with a clear message', async (_what, day, status, text) => {
    const ctx = testApp();
    const owner = await signIn(ctx.app, 'rehema');
    const res = await get(ctx.app, `/api/owner/overview?day=${day}`, owner);
    expect(res).toEqual({ status, body: { ok: false, error: expect.stringContaining(text) } });
  });

  // The paths are valid requests, so the 403 comes from the role and not from a bad query.
  it.each([
    ['waiter', 'amina', 'owner/overview'],
    ['cook', 'baraka', 'owner/drill?metric=recognized'],
    ['cashier', 'halima', 'owner/overview?day=2026-02-27'],
  ])('refuses a %s (%s) on %s with 403', async (_who, username, path) => {
    const ctx = testApp();
    const token = await signIn(ctx.app, username);
    expect((await get(ctx.app, `/api/${path}`, token)).status).toBe(403);
  });

  it('asks who is calling before anything else', async () => {
    const ctx = testApp();
    // Sent without a token, so the answer is 401, for an unknown caller, and not the 403 given to
    // a known one without the right.
    expect((await get(ctx.app, '/api/owner/overview')).status).toBe(401);
  });
});

// The column each figure is the sum of (the average order is the mean of its rows).
const SUMS: [string, string][] = [
  ['recognized', 'amount'],
  ['collections', 'amount'],
  ['open_bills', 'balance'],
  ['order_value', 'amount'],
  ['credit_sales', 'amount'],
  ['refunds', 'amount'],
  ['credit_out', 'balance'],
  ['tax', 'vat'],
  ['operating_result', 'amount'],
  ['food_cost', 'food_cost'],
  ['waste', 'amount'],
  ['expenses', 'amount'],
  ['labour', 'amount'],
];

describe('drill-down', () => {
  // Each metric runs once per row of SUMS, on a finished day and on the running one at 13:00, so
  // both the full window and the shortened one have to agree with the overview.
  it.each(SUMS)('gives rows for %s that add up to the figure on the seeded day and on today', async (key, column) => {
    const ctx = testApp();
    ctx.advance(3 * HOUR_MS);
    const owner = await signIn(ctx.app, 'zawadi');
    for (const day of [FRIDAY, '2026-03-02']) {
      const o = await overview(ctx, owner, day);
      // Money and result are merged so that one key finds its figure in either. A key present in
      // both would take the one from result.
      const figure = ({ ...o.money, ...o.result } as Record<string, { value: number }>)[key]!.value;
      const res = await get(ctx.app, `/api/owner/drill?metric=${key}&from=${day}&to=${day}`, owner);
      expect(res.status).toBe(200);
      const rows = res.body.rows as Row[];
      // Here total is the number of rows, not the amount they add up to.
      expect(res.body.total).toBe(rows.length);
      const sum = rows.reduce((s, r) => s + (r[column] as number), 0);
      // The average order is the rounded mean of its rows, not their sum. The check on length
      // avoids dividing by zero, which would give NaN where 0 is expected.
      expect(key === 'order_value' ? (rows.length ? Math.round(sum / rows.length) : 0) : sum).toBe(figure);
      expect((res.body.definition as string[]).length).toBe(5);
    }
  });

  it('names the window it counted: the whole trading day, or up to now while it runs', async () => {
    const ctx = testApp();
    const owner = await signIn(ctx.app, 'zawadi');
    const past = await get(ctx.app, `/api/owner/drill?metric=collections&from=${FRIDAY}&to=${FRIDAY}`, owner);
    // The window ends just before Saturday 04:00, so the last minute counted is 03:59.
    expect(past.body.range).toEqual(['2026-02-27 04:00', '2026-02-28 03:59']);
    const today = await get(ctx.app, '/api/owner/drill?metric=recognized&from=2026-03-02&to=2026-03-02', owner);
    expect(today.body.range).toEqual(['2026-03-02 04:00', '2026-03-02 10:00']);
    // Column names a person reads; the first is the record's own name.
    expect(Object.keys((past.body.rows as Row[])[0]!)).toEqual(['paid_at', 'order', 'method', 'amount', 'reference', 'received_by']);
  });

  // An unknown metric is 404 while bad days are 400. In the last two cases both days are real and
  // past, so the request gets as far as the checks on the period; the long one covers 423 days.
  it.each([
    ['an unknown metric', 'metric=magic&from=2026-02-27&to=2026-02-27', 404, 'no figure called "magic"'],
    ['a day that is not a date', 'metric=recognized&from=27-02-2026', 400, 'is not a date'],
    ['a future day', 'metric=recognized&from=2026-03-02&to=2026-03-05', 400, 'has not come yet'],
    ['an end before the start', 'metric=recognized&from=2026-02-27&to=2026-02-20', 400, 'before its start'],
    ['a period too long', 'metric=recognized&from=2025-01-01&to=2026-02-27', 400, 'too long'],
  ])('refuses %s', async (_what, q, status, text) => {
    const ctx = testApp();
    const owner = await signIn(ctx.app, 'rehema');
    const res = await get(ctx.app, `/api/owner/drill?${q}`, owner);
    expect(res).toEqual({ status, body: { ok: false, error: expect.stringContaining(text) } });
  });
});

describe('daily summary', () => {
  it('saves a revision each time and delivers it to the owner and the managers', async () => {
    const ctx = testApp();
    const owner = await signIn(ctx.app, 'zawadi');
    const first = await post(ctx.app, '/api/owner/summary/send', { day: FRIDAY }, owner);
    expect(first.status).toBe(200);
    const second = await post(ctx.app, '/api/owner/summary/send', { day: FRIDAY }, owner);
    const summary = (second.body.overview as Row).last_summary;
    // Sending the same day twice gives revision 2, and provisional is 0 because Friday was over
    // when it was sent.
    expect(summary).toMatchObject({ business_day: FRIDAY, revision: 2, provisional: 0, deliveries: [{ channel: 'inbox', status: 'sent', recipients: 2 }] });
    const inbox = ctx.db.prepare("SELECT s.username, n.title FROM notifications n JOIN staff s ON s.id = n.staff_id WHERE n.kind = 'summary.daily' ORDER BY n.id").all();
    // Two sends to two people leave four notices: a new revision does not replace the notice of
    // the earlier one.
    expect(inbox).toEqual([
      { username: 'zawadi', title: 'Muhtasari wa Ijumaa 27 Feb' },
      { username: 'juma', title: 'Muhtasari wa Ijumaa 27 Feb' },
      { username: 'zawadi', title: 'Muhtasari wa Ijumaa 27 Feb' },
      { username: 'juma', title: 'Muhtasari wa Ijumaa 27 Feb' },
    ]);
    const today = await post(ctx.app, '/api/owner/summary/send', {}, owner);
    // Revisions are counted per business day, so Monday starts again at 1 after Friday's two. It
    // is provisional because the day runs until 04:00 on Tuesday.
    expect((today.body.overview as Row).last_summary).toMatchObject({ business_day: '2026-03-02', revision: 1, provisional: 1 });
  });

  it('records an inbox that reached nobody as failed with its reason, never as sent', async () => {
    const ctx = testApp();
    const accountant = await signIn(ctx.app, 'rehema');
    // Leaves nobody to receive the summary, while the accountant who sends it remains active.
    ctx.db.prepare("UPDATE staff SET active = 0 WHERE role IN ('owner', 'manager')").run();
    const res = await post(ctx.app, '/api/owner/summary/send', { day: FRIDAY }, accountant);
    expect((res.body.overview as Row).last_summary).toMatchObject({
      deliveries: [{ channel: 'inbox', status: 'failed', recipients: 0, last_error: expect.stringContaining('No active owner') }],
    });
  });
});

describe('ordering channels', () => {
  // A dine-in order that names a table counts as the QR channel. The same order as a pickup
  // without a table counts as the website, which is how the test below reaches both.
  const QR_ORDER = {
    type: 'dine_in',
    items: [{ slug: 'maji', qty: 1 }],
    name: 'Asha',
    phone: '0754 123 456',
    address: '',
    table: '6',
    note: '',
    source: 'app',
    platform: 'web',
  };

  it('pauses the QR channel so a guest QR order is refused, and opens it again', async () => {
    const ctx = testApp({ demoAcceptSeconds: 0 });
    const owner = await signIn(ctx.app, 'zawadi');
    const paused = await post(ctx.app, '/api/owner/channels', { pause: { qr: 30 } }, owner);
    expect(paused.status).toBe(200);
    // Thirty minutes from the test clock's 10:00. The refusal sent to the guest has to contain
    // this time too.
    expect(paused.body.paused).toEqual({ qr: '2026-03-02 10:30:00' });
    const refused = await post(ctx.app, "/api/public/order", QR_ORDER);
    expect(refused.status).toBe(409);
    expect(String(refused.body.error)).toContain('10:30');
    // A pickup goes through the website, which is still open.
    const pickup = await post(ctx.app, '/api/public/order', { ...QR_ORDER, type: 'pickup', table: '' });
    expect(pickup.status).toBe(200);
    // Zero minutes lifts a pause, and the channel then disappears from paused instead of staying
    // with an empty time.
    const resumed = await post(ctx.app, '/api/owner/channels', { pause: { qr: 0 } }, owner);
    expect(resumed.body.paused).toEqual({});
    expect((await post(ctx.app, '/api/public/order', QR_ORDER)).status).toBe(200);
  });

  // The limit on a pause is 240 minutes, so 1,440 is well over it. An empty pause object has no
  // bad value in it and is refused because it asks for nothing.
  it.each([
    ['an unknown channel', { pause: { fax: 30 } }],
    ['minutes that are not a whole number', { pause: { qr: 'half' } }],
    ['a pause of a whole day', { pause: { qr: 1440 } }],
    ['nothing to change', { pause: {} }],
  ])('refuses %s', async (_what, payload) => {
    const ctx = testApp();
    const owner = await signIn(ctx.app, 'zawadi');
    expect((await post(ctx.app, '/api/owner/channels', payload, owner)).status).toBe(400);
  });

  // The accountant may read the overview and send the summary, but changing a channel needs a
  // separate right.
  it('lets only those with the settings area change a channel', async () => {
    const ctx = testApp();
    const accountant = await signIn(ctx.app, 'rehema');
    expect((await post(ctx.app, '/api/owner/channels', { pause: { qr: 30 } }, accountant)).status).toBe(403);
  });
});
