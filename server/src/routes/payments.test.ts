import { describe, expect, it } from 'vitest';
import { sign, SIGNATURE_HEADER } from '../domain/momo/provider';
import type { Behaviour } from '../domain/momo/standin';
import { get, post, signIn, testApp } from '../testing';

type Row = Record<string, unknown>;
type Ctx = ReturnType<typeof testApp>;
/**
 * Names just the bill fields the tests calculate with or index into. Anything else, such as
 * share_text, comes through Row as unknown.
 */
type Bill = Row & { total: number; paid: number; due: number; status: string; parts: Row[]; lines: Row[]; pushes: Row[]; payments: Row[]; refund_due: number };

let n = 0;
/**
 * The counter keeps keys apart within one millisecond, so two calls never look like a retry of
 * each other.
 */
const key = () => `test-key-${++n}-${Date.now()}`;

// Two beef pilau (15,000) and beef skewers (12,000) at the free table 6: 42,000 and 5 % service, 44,100.
const TABLE6 = {
  type: 'dine_in',
  table: '6',
  items: [
    { slug: 'pilau-nyama', qty: 2, modifiers: ['kawaida'], note: 'bila kitunguu' },
    { slug: 'mishkaki', qty: 1, modifiers: ['vijiti-4'] },
  ],
};

/**
 * Sends under a fresh key, so each call makes a separate order. The reply body goes in as the
 * assertion message, so a failed setup shows the server's refusal and not just a status number.
 */
async function newOrder(ctx: Ctx, token: string, order: Row = TABLE6): Promise<number> {
  const res = await post(ctx.app, '/api/pos/order/new', order, token, { 'idempotency-key': key() });
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return res.body.order_id as number;
}

/**
 * Reading the bill also changes things: the route first checks pushes that have waited too long on
 * this order. Several tests call this for that effect and ignore the result.
 */
async function bill(ctx: Ctx, token: string, id: number): Promise<Bill> {
  const res = await get(ctx.app, `/api/pos/bill?id=${id}`, token);
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return res.body.bill as Bill;
}

/**
 * The default key is made anew on each call, so two calls without k are two separate payments. A
 * test of retries must pass the same k both times.
 */
const pay = (ctx: Ctx, token: string, body: Row, k = key()) => post(ctx.app, '/api/pos/bill/pay', body, token, { 'idempotency-key': k });
const push = (ctx: Ctx, token: string, body: Row, k = key()) => post(ctx.app, '/api/pos/bill/push', body, token, { 'idempotency-key': k });
const standIn = (ctx: Ctx) => ctx.app.senvu.momo!.standIn!;

/**
 * The mode stays set for the pushes that follow, so call this before the push it should affect.
 * extra is spread last and can override late_seconds. No token is sent, as the demo route goes by
 * the caller's address.
 */
async function behave(ctx: Ctx, mode: Behaviour, extra: Row = {}) {
  const res = await post(ctx.app, '/api/demo/momo/behaviour', { mode, late_seconds: 0, ...extra });
  expect(res.status).toBe(200);
}

describe('payments by hand', () => {
  it('takes cash with change, card, bank and on account, each counted under its method in the owner’s figures', async () => {
    const ctx = testApp();
    const cashier = await signIn(ctx.app, 'halima');
    const owner = await signIn(ctx.app, 'zawadi');
    const byMethod = async () => ((await get(ctx.app, '/api/owner/overview', owner)).body.overview as { money: { collections: { by_method: Record<string, number> } } }).money.collections.by_method;
    // Taken before the order exists, so the check at the end measures what this test added,
    // whatever the figures already held.
    const before = await byMethod();
    const id = await newOrder(ctx, cashier);
    expect((await bill(ctx, cashier, id)).total).toBe(44_100);

    const split = await post(ctx.app, '/api/pos/bill/split', { order_id: id, by: 'equal', count: 4 }, cashier);
    const parts = (split.body.bill as Bill).parts;
    // 44,100 in four: 11,025 each.
    expect(parts.map((p) => p.amount)).toEqual([11_025, 11_025, 11_025, 11_025]);

    // 20,000 handed over for a part of 11,025 gives 8,975 change.
    const cash = await pay(ctx, cashier, { order_id: id, part_id: parts[0]!.id, method: 'cash', given: 20_000 });
    expect(cash.body).toMatchObject({ amount: 11_025, change: 8975 });
    expect((await pay(ctx, cashier, { order_id: id, part_id: parts[1]!.id, method: 'card', reference: 'POS-1' })).body).toMatchObject({ amount: 11_025, change: 0 });
    expect((await pay(ctx, cashier, { order_id: id, part_id: parts[2]!.id, method: 'bank', reference: 'CRDB 7781' })).status).toBe(200);
    // On account needs a reference saying who owes the money. The refusal must leave the part
    // open, because the next line pays the same part with a name.
    const noName = await pay(ctx, cashier, { order_id: id, part_id: parts[3]!.id, method: 'credit' });
    expect(noName.status).toBe(400);
    expect((await pay(ctx, cashier, { order_id: id, part_id: parts[3]!.id, method: 'credit', reference: 'Kampuni ya Bahari' })).status).toBe(200);

    const paid = await bill(ctx, cashier, id);
    // Four parts of 11,025 add up to the full 44,100, so paying the last one closes the bill.
    expect(paid).toMatchObject({ status: 'paid', due: 0, paid: 44_100 });
    expect(paid.share_text).toContain('TSh 44,100');
    const after = await byMethod();
    // A method with no takings yet may be missing from the figures, so it counts as 0 on either
    // side.
    for (const m of ['Taslimu', 'Kadi', 'Benki']) expect((after[m] ?? 0) - (before[m] ?? 0)).toBe(11_025);
  });

  it('needs a key, takes one payment however often it is retried, and never pays a bill twice', async () => {
    const ctx = testApp();
    const cashier = await signIn(ctx.app, 'halima');
    const id = await newOrder(ctx, cashier);
    // Uses post directly because the pay helper would add a key.
    const noKey = await post(ctx.app, '/api/pos/bill/pay', { order_id: id, method: 'cash', given: 50_000 }, cashier);
    expect(noKey.status).toBe(400);

    const k = key();
    const first = await pay(ctx, cashier, { order_id: id, method: 'cash', given: 50_000 }, k);
    // Same key and same body as the first send, so the reply must carry the first payment's id and
    // no second row may appear.
    const again = await pay(ctx, cashier, { order_id: id, method: 'cash', given: 50_000 }, k);
    expect(again.body.payment_id).toBe(first.body.payment_id);
    // 50,000 given for 44,100 leaves 5,900.
    expect(first.body.change).toBe(5900);
    const count = ctx.db.prepare<[number], { n: number }>("SELECT COUNT(*) AS n FROM payments WHERE order_id = ? AND kind = 'payment'").get(id)!;
    expect(count.n).toBe(1);

    // A new key makes this a real second payment and not a retry, so the refusal comes from the
    // bill being settled. The push below is refused in the same way.
    const twice = await pay(ctx, cashier, { order_id: id, method: 'card' });
    expect(twice.status).toBe(409);
    expect((await push(ctx, cashier, { order_id: id, phone: '0754123456' })).status).toBe(409);
  });

  it('is the bills area’s: a waiter cannot take money', async () => {
    const ctx = testApp();
    const cashier = await signIn(ctx.app, 'halima');
    const waiter = await signIn(ctx.app, 'amina');
    const id = await newOrder(ctx, cashier);
    // The order is a valid one and the cash would cover it, so the 403 can only come from the area
    // check, which runs before any payment is tried. Reading the bill sits behind the same check.
    expect((await pay(ctx, waiter, { order_id: id, method: 'cash', given: 50_000 })).status).toBe(403);
    expect((await get(ctx.app, `/api/pos/bill?id=${id}`, waiter)).status).toBe(403);
  });
});

describe('push to pay through the stand-in provider', () => {
  // Each behaviour: what the bill shows once the answers (or the status query) have come.
  it.each<[Behaviour, string, number, boolean]>([
    ['now', 'confirmed', 44_100, false],
    ['twice', 'confirmed', 44_100, false],
    ['declined', 'declined', 0, false],
    ['smaller', 'confirmed', 43_100, false],
    ['bad_signature', 'confirmed', 44_100, true],
    ['never', 'unconfirmed', 0, true],
  ])('%s: the push ends %s with %i paid', async (mode, state, paid, needsQuery) => {
    const ctx = testApp();
    const cashier = await signIn(ctx.app, 'halima');
    const id = await newOrder(ctx, cashier);
    await behave(ctx, mode);
    const asked = await push(ctx, cashier, { order_id: id, phone: '0754 123 456' });
    expect(asked.status, JSON.stringify(asked.body)).toBe(200);
    // Accepted is not paid.
    expect(asked.body).toMatchObject({ state: 'pending', amount: 44_100, phone: '+255 754 123 456' });
    expect((asked.body.bill as Bill).paid).toBe(0);
    await standIn(ctx).idle();
    if (needsQuery) {
      expect((await bill(ctx, cashier, id)).pushes[0]).toMatchObject({ state: 'pending' });
      // One second past the wait makes the push due for a status query, which the next bill read
      // triggers.
      ctx.advance(ctx.app.senvu.momo!.waitMs + 1000);
    }
    const b = await bill(ctx, cashier, id);
    expect(b.pushes[0]).toMatchObject({ state, method_name: 'M-Pesa' });
    expect(b.paid).toBe(paid);
    const payments = ctx.db.prepare<[number], { n: number }>("SELECT COUNT(*) AS n FROM payments WHERE order_id = ? AND kind = 'payment'").get(id)!;
    // One row for any confirmed push, also when the behaviour is twice, and none when no money
    // came.
    expect(payments.n).toBe(paid > 0 ? 1 : 0);
    // The cashier who asked the phone took the money: it counts in her takings as a till match does.
    const takers = ctx.db.prepare("SELECT DISTINCT s.username FROM payments p LEFT JOIN staff s ON s.id = p.received_by WHERE p.order_id = ?").all(id);
    // The left join keeps a payment that has no staff member, which would appear here as a null
    // username and fail the check instead of dropping out of sight.
    expect(takers).toEqual(paid > 0 ? [{ username: 'halima' }] : []);
  });

  // How each push ends reaches the cashier who sent it, as an alert in her inbox and on her phone.
  it.each<[Behaviour, boolean, string, string, string]>([
    ['now', false, 'Malipo kwa simu yamethibitishwa — M', 'Phone payment confirmed — M', 'Paid TSh 44,100, +255 754 123 456 (M-Pesa).'],
    ['twice', false, 'Malipo kwa simu yamethibitishwa — M', 'Phone payment confirmed — M', 'Paid TSh 44,100, +255 754 123 456 (M-Pesa).'],
    ['smaller', false, 'Malipo kwa simu yamethibitishwa — M', 'Phone payment confirmed — M', 'Paid only TSh 43,100 of TSh 44,100, +255 754 123 456 (M-Pesa).'],
    ['declined', false, 'Malipo kwa simu yamekataliwa — M', 'Phone payment declined — M', 'The guest declined or did not enter the PIN: TSh 44,100'],
    ['refuse', false, 'Ombi la malipo kwa simu halikufika — M', 'Phone payment request failed — M', 'The request did not reach the payment provider'],
    ['never', true, 'Malipo kwa simu hayajathibitishwa — M', 'Phone payment not confirmed — M', 'No payment has shown up: TSh 44,100'],
  ])('%s: the cashier who sent it is told once, in both languages, and no one else', async (mode, needsQuery, sw, en, body) => {
    const ctx = testApp();
    const cashier = await signIn(ctx.app, 'halima');
    const id = await newOrder(ctx, cashier);
    await behave(ctx, mode);
    // The reply is not checked because the table also covers refuse, where the request fails at
    // once. What counts here is the alert that follows.
    await push(ctx, cashier, { order_id: id, phone: '0754 123 456' });
    await standIn(ctx).idle();
    if (needsQuery) {
      ctx.advance(ctx.app.senvu.momo!.waitMs + 1000);
      await bill(ctx, cashier, id);
      // Asked again later, a push already not confirmed says nothing more.
      await bill(ctx, cashier, id);
    }
    const alerts = ctx.db.prepare<[], { username: string }>("SELECT s.username FROM notifications n JOIN staff s ON s.id = n.staff_id WHERE n.kind = 'payment.mobile'").all();
    // The query covers all staff, so a single row proves both that the alert came once and that
    // nobody else received it.
    expect(alerts).toEqual([{ username: 'halima' }]);
    const inbox = async () => ((await get(ctx.app, '/api/staff/inbox?filter=open', cashier)).body.notifications as Row[]).find((i) => i.type === 'payment.mobile')!;
    const swItem = await inbox();
    // The table's titles stop at the letter M, and the pattern adds the digits that differ from
    // order to order. Anchoring both ends rules out any extra text around them.
    expect(swItem.title).toMatch(new RegExp(`^${sw}\\d+ · Meza 6$`));
    expect(swItem).toMatchObject({ link: 'bills', entity_id: id });
    // Kept in both languages, read in the reader's own.
    expect((await post(ctx.app, '/api/auth/lang', { lang: 'en' }, cashier)).status).toBe(200);
    const enItem = await inbox();
    expect(enItem.title).toMatch(new RegExp(`^${en}\\d+ · Table 6$`));
    // Looks for the sentence inside the body, so the table can give just the part that tells one
    // outcome from another.
    expect(enItem.body).toContain(body);
  });

  it('tells no one when the cashier who sent the push no longer holds the bills', async () => {
    const ctx = testApp();
    const cashier = await signIn(ctx.app, 'halima');
    const id = await newOrder(ctx, cashier);
    await behave(ctx, 'late');
    await push(ctx, cashier, { order_id: id, phone: '0754 123 456' });
    // Takes the area away after the push was sent and before its answer arrives, so the right to
    // be told has to be judged when the answer comes.
    ctx.db.prepare("DELETE FROM staff_areas WHERE area = 'bills' AND staff_id = (SELECT id FROM staff WHERE username = 'halima')").run();
    // A count of 1 proves an answer really was delivered. Without it, the empty result below could
    // simply mean that nothing happened.
    expect((await post(ctx.app, '/api/demo/momo/release', {})).body.released).toBe(1);
    expect(ctx.db.prepare("SELECT COUNT(*) AS n FROM notifications WHERE kind = 'payment.mobile'").get()).toEqual({ n: 0 });
  });

  it('late: waits, shows not confirmed after the status query, and still takes the answer when it comes', async () => {
    const ctx = testApp();
    const cashier = await signIn(ctx.app, 'halima');
    const id = await newOrder(ctx, cashier);
    await behave(ctx, 'late');
    // This number belongs to another operator than the 0754 one used elsewhere, and the bill names
    // that operator for the push.
    await push(ctx, cashier, { order_id: id, phone: '+255 712 345 678' });
    expect((await bill(ctx, cashier, id)).pushes[0]).toMatchObject({ state: 'pending', method_name: 'Mixx by Yas' });
    // A second prompt while one waits is refused.
    expect((await push(ctx, cashier, { order_id: id, phone: '0712345678' })).status).toBe(409);
    // Once the wait has passed, the bill read on the next line asks for the status, finds no
    // payment and turns the push from pending to unconfirmed.
    ctx.advance(ctx.app.senvu.momo!.waitMs + 1000);
    expect((await bill(ctx, cashier, id)).pushes[0]).toMatchObject({ state: 'unconfirmed' });
    // Delivers the answer that was held back. Unconfirmed is therefore not a final state: a
    // confirmation that comes afterwards still pays the bill.
    expect((await post(ctx.app, '/api/demo/momo/release', {})).body.released).toBe(1);
    const b = await bill(ctx, cashier, id);
    expect(b).toMatchObject({ status: 'paid', paid: 44_100 });
  });

  it('keeps money confirmed after the bill was paid another way in the unmatched list, paying nothing twice', async () => {
    const ctx = testApp();
    const cashier = await signIn(ctx.app, 'halima');
    const id = await newOrder(ctx, cashier);
    await behave(ctx, 'late');
    await push(ctx, cashier, { order_id: id, phone: '0754123456' });
    ctx.advance(ctx.app.senvu.momo!.waitMs + 1000);
    // Called for its effect: it moves the push to unconfirmed before the cash is taken.
    await bill(ctx, cashier, id);
    await pay(ctx, cashier, { order_id: id, method: 'cash', given: 44_100 });
    await post(ctx.app, '/api/demo/momo/release', {});
    // Cash already covered the 44,100, so the late confirmation must not raise the paid sum to
    // 88,200.
    expect((await bill(ctx, cashier, id)).paid).toBe(44_100);
    const till = (await get(ctx.app, '/api/pos/till', cashier)).body.payments as Row[];
    // The guest's second 44,100 is still real money, so it is listed with source push for staff to
    // deal with.
    expect(till[0]).toMatchObject({ source: 'push', amount: 44_100, phone: '+255 754 123 456' });
  });

  it('asks the phone once however often the request is retried under its key', async () => {
    const ctx = testApp();
    const cashier = await signIn(ctx.app, 'halima');
    const id = await newOrder(ctx, cashier);
    // With no answer coming, the push stays pending for the whole test, which is what the refusals
    // below depend on.
    await behave(ctx, 'never');
    const k = key();
    const first = await push(ctx, cashier, { order_id: id, phone: '0754123456' }, k);
    const again = await push(ctx, cashier, { order_id: id, phone: '0754123456' }, k);
    // The same attempt id shows that the retry got the first push back and did not start another.
    expect(again.body.attempt_id).toBe(first.body.attempt_id);
    // Another request while one waits is refused: one prompt on the phone at a time; so is a split.
    expect((await push(ctx, cashier, { order_id: id, phone: '0754123456' })).status).toBe(409);
    expect((await post(ctx.app, '/api/pos/bill/split', { order_id: id, by: 'equal', count: 2 }, cashier)).status).toBe(409);
    const rows = ctx.db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM momo_attempts WHERE order_id = ?').get(id)!;
    // Counted after the retry and the refused second push, so neither may have left an attempt
    // behind.
    expect(rows.n).toBe(1);
    // A push is still waiting, yet the status is 400 and not 409: the missing key is found before
    // the push itself is considered.
    expect((await post(ctx.app, '/api/pos/bill/push', { order_id: id, phone: '0754123456' }, cashier)).status).toBe(400);
  });

  it('refuses a bad number, a request the provider refuses is failed, and callbacks are checked', async () => {
    const ctx = testApp();
    const cashier = await signIn(ctx.app, 'halima');
    const id = await newOrder(ctx, cashier);
    for (const phone of ['12345', '+254712345678', '0812345678']) expect((await push(ctx, cashier, { order_id: id, phone })).status).toBe(400);
    await behave(ctx, 'refuse');
    // The provider turning the request down is reported as a state in the reply. A failed push
    // does not count as waiting, so the next push on the same order goes through.
    expect((await push(ctx, cashier, { order_id: id, phone: '0687000111' })).body).toMatchObject({ state: 'failed' });

    await behave(ctx, 'never');
    await push(ctx, cashier, { order_id: id, phone: '0687000111' });
    // The refused push is already failed, so filtering on pending finds the one just sent.
    const reference = ctx.db.prepare<[], { reference: string }>("SELECT reference FROM momo_attempts WHERE state = 'pending'").get()!.reference;
    // Serialised once and used both for signing and for sending, because the signature covers the
    // exact text. Building it twice would risk a mismatch from spacing or field order alone.
    const body = JSON.stringify({ type: 'push', reference, status: 'confirmed', amount: 44_100, provider_ref: 'X1' });
    const send = (signature: string) =>
      ctx.app.inject({ method: 'POST', url: '/api/public/momo/callback', payload: body, headers: { 'content-type': 'application/json', [SIGNATURE_HEADER]: signature } });
    // The first signature has the wrong length, and the second is well formed but made with
    // another secret. Both must give 401.
    expect((await send('sha256=00')).statusCode).toBe(401);
    expect((await send(sign('wrong', body))).statusCode).toBe(401);
    expect((await send(sign(standIn(ctx).secret, body))).json()).toMatchObject({ result: 'applied' });
    // A repeated answer succeeds and is reported as a repeat. The bill below still shows 44,100
    // once.
    expect((await send(sign(standIn(ctx).secret, body))).json()).toMatchObject({ result: 'repeat' });
    expect(await bill(ctx, cashier, id)).toMatchObject({ paid: 44_100, status: 'paid' });
  });

  it('lets only this machine set the stand-in', async () => {
    const ctx = testApp();
    // The payload is valid, so it passes the schema and the refusal comes from the address check.
    // The remote address is set by hand because inject otherwise presents the request as local.
    const res = await ctx.app.inject({ method: 'POST', url: '/api/demo/momo/behaviour', payload: { mode: 'now' }, remoteAddress: '192.168.1.20' });
    expect(res.statusCode).toBe(403);
  });
});

describe('till payments (Lipa Namba)', () => {
  it('lists a reported payment once, suggests the bill by amount and phone, and matches it once', async () => {
    const ctx = testApp();
    const cashier = await signIn(ctx.app, 'halima');
    // The phone is written with spaces here and without them in the till report, so by_phone below
    // also proves that the two spellings are compared as one number.
    const id = await newOrder(ctx, cashier, { ...TABLE6, table: '6', customer_phone: '0765 111 222' });
    const paid = await post(ctx.app, '/api/demo/momo/till', { amount: 44_100, phone: '0765111222', payer_name: 'Asha' });
    // The same report again changes nothing.
    const body = JSON.stringify({ type: 'till', provider_ref: paid.body.provider_ref, amount: 44_100, phone: '0765111222' });
    // Sent through the real callback with the same provider_ref, which is what marks it as a
    // repeat. It leaves out the payer's name, and the list must still show Asha from the first
    // report.
    await ctx.app.inject({ method: 'POST', url: '/api/public/momo/callback', payload: body, headers: { 'content-type': 'application/json', [SIGNATURE_HEADER]: sign(standIn(ctx).secret, body) } });
    const list = (await get(ctx.app, '/api/pos/till', cashier)).body.payments as (Row & { suggestions: Row[] })[];
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ source: 'till', amount: 44_100, payer_name: 'Asha', method_name: 'M-Pesa' });
    expect(list[0]!.suggestions[0]).toMatchObject({ order_id: id, by_phone: true, by_amount: true });

    const match = await post(ctx.app, '/api/pos/till/match', { id: list[0]!.id, order_id: id }, cashier, { 'idempotency-key': key() });
    expect(match.status).toBe(200);
    // The reply carries the list of payments still unmatched, so the matched one is gone at once
    // without another read.
    expect(match.body.payments).toEqual([]);
    expect(await bill(ctx, cashier, id)).toMatchObject({ status: 'paid' });
    // A new key makes this a separate request, so the 409 comes from the payment being matched
    // already.
    const again = await post(ctx.app, '/api/pos/till/match', { id: list[0]!.id, order_id: id }, cashier, { 'idempotency-key': key() });
    expect(again.status).toBe(409);
  });

  it('refuses to match more than is due', async () => {
    const ctx = testApp();
    const cashier = await signIn(ctx.app, 'halima');
    const id = await newOrder(ctx, cashier);
    // 90,000 against a bill of 44,100. The match is refused as a whole and no part of the sum is
    // put on the bill.
    await post(ctx.app, '/api/demo/momo/till', { amount: 90_000, phone: '0754000111' });
    const [row] = (await get(ctx.app, '/api/pos/till', cashier)).body.payments as Row[];
    expect((await post(ctx.app, '/api/pos/till/match', { id: row!.id, order_id: id }, cashier, { 'idempotency-key': key() })).status).toBe(409);
  });
});

describe('split bills', () => {
  it('by dishes: each part paid its own way, the bill closes when every part is paid', async () => {
    const ctx = testApp();
    const cashier = await signIn(ctx.app, 'halima');
    const id = await newOrder(ctx, cashier);
    // Lines come back in the order they were entered, pilau first and skewers second.
    const [pilau, skewers] = (await bill(ctx, cashier, id)).lines.map((l) => l.id as number);
    const split = await post(ctx.app, '/api/pos/bill/split', { order_id: id, by: 'dishes', parts: [[pilau], [skewers]] }, cashier);
    const parts = (split.body.bill as Bill).parts;
    // The service charge is shared as the food is: 30,000 + 1,500 and 12,000 + 600.
    expect(parts.map((p) => p.amount)).toEqual([31_500, 12_600]);
    // The second part is empty and the skewers are in no part at all. The refusal must leave the
    // first split standing, as its parts are paid below.
    expect((await post(ctx.app, '/api/pos/bill/split', { order_id: id, by: 'dishes', parts: [[pilau], []] }, cashier)).status).toBe(400);
    // A split bill is paid part by part.
    expect((await pay(ctx, cashier, { order_id: id, method: 'cash', given: 50_000 })).status).toBe(400);

    await pay(ctx, cashier, { order_id: id, part_id: parts[0]!.id, method: 'cash', given: 40_000 });
    // 40,000 covers the first part's 31,500, and the second part's 12,600 stays due. The rest of
    // the cash is change and does not run over into the other part.
    expect(await bill(ctx, cashier, id)).toMatchObject({ status: 'partial', due: 12_600 });
    await behave(ctx, 'now');
    await push(ctx, cashier, { order_id: id, part_id: parts[1]!.id, phone: '0754123456' });
    await standIn(ctx).idle();
    const b = await bill(ctx, cashier, id);
    expect(b).toMatchObject({ status: 'paid', due: 0 });
    expect(b.parts.map((p) => p.due)).toEqual([0, 0]);
    // Once paid, the split stays.
    expect((await post(ctx.app, '/api/pos/bill/unsplit', { order_id: id }, cashier)).status).toBe(409);
  });

  it('a dish taken off a paid part leaves that part owed back, given back before the next part is paid', async () => {
    const ctx = testApp();
    const cashier = await signIn(ctx.app, 'halima');
    // Two skewer lines instead of one, so that one can be taken off later. Food is 30,000 + 12,000
    // + 12,000 = 54,000 and service 2,700, so the parts are 31,500 and 25,200.
    const id = await newOrder(ctx, cashier, { type: 'dine_in', table: '6', items: [TABLE6.items[0], TABLE6.items[1], { slug: 'mishkaki', qty: 1, modifiers: ['vijiti-4'] }] });
    const [pilau, s1, s2] = (await bill(ctx, cashier, id)).lines.map((l) => l.id as number);
    const parts = ((await post(ctx.app, '/api/pos/bill/split', { order_id: id, by: 'dishes', parts: [[pilau], [s1, s2]] }, cashier)).body.bill as Bill).parts;
    await pay(ctx, cashier, { order_id: id, part_id: parts[1]!.id, method: 'card' });
    // The manager takes one skewer off part 2 after it was paid (an approved void).
    const { voidLine } = await import('../domain/orders');
    // Calls the domain function directly, skipping the approval step, with the app's own clock.
    voidLine(ctx.db, id, s2!, ctx.app.senvu.now());
    // 42,000 of food is left with the 2,700 service charged at first: 44,700. Part 2 now costs its
    // 12,000 and its share of the service (12,772 as the last part), and was paid 25,200.
    const after = await bill(ctx, cashier, id);
    // Part 1 carries 30,000 / 42,000 of the 2,700 service, which is 1,928 rounded down, and part 2
    // takes the remaining 772. It was paid 25,200 and now costs 12,772, so 12,428 is owed back.
    expect(after.parts[1]).toMatchObject({ amount: 12_772, due: 0, refund_due: 12_428 });
    const blocked = await pay(ctx, cashier, { order_id: id, part_id: parts[0]!.id, method: 'cash', given: 40_000 });
    // The order of steps matters: while one part is owed money, payment of the other part is
    // refused.
    expect(blocked.status).toBe(409);
    const refund = await post(ctx.app, '/api/pos/bill/refund', { order_id: id, part_id: parts[1]!.id }, cashier, { 'idempotency-key': key() });
    // The refund goes back by card, the way the part was paid, though the request names no method.
    expect(refund.body).toMatchObject({ amount: 12_428, method: 'card' });
    // Part 1 is now 30,000 + 1,928 = 31,928, so 40,000 gives 8,072 change. Together with part 2's
    // 12,772 it makes the 44,700 total.
    expect((await pay(ctx, cashier, { order_id: id, part_id: parts[0]!.id, method: 'cash', given: 40_000 })).body.change).toBe(40_000 - 31_928);
    expect(await bill(ctx, cashier, id)).toMatchObject({ status: 'paid', due: 0, refund_due: 0, total: 44_700 });
  });

  it('in equal shares: a dish taken off after one share was paid falls on the shares still open', async () => {
    const ctx = testApp();
    const cashier = await signIn(ctx.app, 'halima');
    const id = await newOrder(ctx, cashier);
    const parts = ((await post(ctx.app, '/api/pos/bill/split', { order_id: id, by: 'equal', count: 3 }, cashier)).body.bill as Bill).parts;
    expect(parts.map((p) => p.amount)).toEqual([14_700, 14_700, 14_700]);
    await pay(ctx, cashier, { order_id: id, part_id: parts[0]!.id, method: 'cash', given: 14_700 });
    // The second line of the order is the skewers, worth 12,000.
    const skewers = (await bill(ctx, cashier, id)).lines[1]!.id as number;
    const { voidLine } = await import('../domain/orders');
    voidLine(ctx.db, id, skewers, ctx.app.senvu.now());
    // 44,100 − 12,000 = 32,100 (the service charge stays as charged): 14,700 paid, 17,400 over two shares.
    const b = await bill(ctx, cashier, id);
    // The paid share keeps its 14,700, and the two open ones drop from 14,700 to 8,700 each.
    expect(b.parts.map((p) => p.amount)).toEqual([14_700, 8700, 8700]);
    expect(b.due).toBe(17_400);
  });
});

describe('order entry by staff', () => {
  it('sends once however often it is retried, with options and notes, and an added round shows as such', async () => {
    const ctx = testApp();
    const waiter = await signIn(ctx.app, 'amina');
    const cook = await signIn(ctx.app, 'baraka');
    const k = key();
    const first = await post(ctx.app, '/api/pos/order/new', TABLE6, waiter, { 'idempotency-key': k });
    const again = await post(ctx.app, '/api/pos/order/new', TABLE6, waiter, { 'idempotency-key': k });
    expect(again.body.order_id).toBe(first.body.order_id);
    // The key is the same but the content is not, so this is no retry. The server refuses it and
    // returns the code of the order the key already made, so staff can find it.
    const changed = await post(ctx.app, '/api/pos/order/new', { ...TABLE6, note: 'x' }, waiter, { 'idempotency-key': k });
    expect(changed.status).toBe(422);
    expect(changed.body).toMatchObject({ already: true, code: first.body.code });
    // Counting from the app clock's present time leaves out older staff orders, so a second order
    // made by the retry would show up.
    const orders = ctx.db.prepare<[number], { n: number }>("SELECT COUNT(*) AS n FROM orders WHERE channel = 'staff' AND created_at >= ?").get(ctx.app.senvu.now())!;
    expect(orders.n).toBe(1);

    const round = await post(ctx.app, '/api/pos/order/round', { order_id: first.body.order_id, items: [{ slug: 'mishkaki', qty: 2, modifiers: ['vijiti-6'] }] }, waiter, { 'idempotency-key': key() });
    // The original order is round 1, so the first addition is round 2.
    expect(round.body.round).toBe(2);
    const kitchen = (await get(ctx.app, '/api/pos/kitchen?mine=false', cook)).body.lines as Row[];
    const mine = kitchen.filter((l) => l.order_id === first.body.order_id || l.code === first.body.code);
    expect(mine.length).toBeGreaterThan(0);
    const detail = (await get(ctx.app, `/api/pos/order?id=${first.body.order_id}`, waiter)).body.order as { lines: Row[]; service_charge?: number; total: number };
    expect(detail.lines.map((l) => [l.round, l.note])).toEqual([
      [1, 'bila kitunguu'],
      [1, ''],
      [2, ''],
    ]);
    // 42,000 + 2 × 17,000 = 76,000, and 5 % service.
    expect(detail.total).toBe(79_800);
  });

  it('refuses what the kitchen could not make and what misses its key', async () => {
    const ctx = testApp();
    const waiter = await signIn(ctx.app, 'amina');
    const rider = await signIn(ctx.app, 'hamisi');
    // The same pilau as in TABLE6 without its modifier, which shows the option is required.
    const bad = await post(ctx.app, '/api/pos/order/new', { ...TABLE6, items: [{ slug: 'pilau-nyama', qty: 1 }] }, waiter, { 'idempotency-key': key() });
    expect(bad.status).toBe(400);
    expect((await post(ctx.app, '/api/pos/order/new', TABLE6, waiter)).status).toBe(400);
    // The dishes are the same valid ones as in TABLE6, so the refusal is about the pickup order
    // itself and not its items.
    expect((await post(ctx.app, '/api/pos/order/new', { type: 'pickup', items: TABLE6.items }, waiter, { 'idempotency-key': key() })).status).toBe(400);
    // The order and key are valid, so the 403 comes from the rider's role.
    expect((await post(ctx.app, '/api/pos/order/new', TABLE6, rider, { 'idempotency-key': key() })).status).toBe(403);
  });
});
