/*
 * Runs one paid bill through a void and the refund that follows, on a demo server backed by a real
 * SQLite file. `onFile` owns the temporary folder and whichever server was opened last, so the
 * test can close it and open another on the same data. The order of steps matters: the bill must
 * be paid before the dish comes off, since only then is money owed to the guest, and that money
 * must be given back before the table can be freed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildApp } from '../app';
import { requestApproval } from '../domain/approvals';
import { get, MONDAY_10AM, post, signIn } from '../testing';

type Row = Record<string, unknown>;
type App = ReturnType<typeof buildApp>;

let n = 0;
/**
 * The counter gives each call its own key, so a retry has to hold on to the object it got, as
 * `back` does below.
 */
const key = () => ({ 'idempotency-key': `owed-back-${++n}-${Date.now()}` });

/** The demo server on a real SQLite file, opened again on the same file when asked. */
function onFile() {
  const dir = mkdtempSync(path.join(tmpdir(), 'senvu-owed-'));
  const dbPath = path.join(dir, 'senvu.db');
  let app: App | null = null;
  const open = () => {
    // The variable is reassigned on each opening, so `close` and the clean-up act on the latest
    // server.
    app = buildApp({ demo: true, now: () => MONDAY_10AM, dbPath });
    return app;
  };
  // Runs when the test ends, passed or failed; the server is closed first so that the folder is
  // not removed under an open database.
  onTestFinished(async () => {
    await app?.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return { open, close: async () => app?.close() };
}

/**
 * Undefined means that the bill is not in the open list, which the test reads as settled.
 */
const openBill = async (app: App, token: string, id: number) =>
  ((await get(app, '/api/pos/bills?view=open', token)).body as { bills: Row[]; count: number; due: number }).bills.find((b) => b.id === id);

const tableOrders = async (app: App, token: string, table: string) => (((await get(app, '/api/pos/floor', token)).body.by_table as Record<string, Row[]>)[table] ?? []);

describe('a dish taken off a bill already paid', () => {
  it('keeps the bill open, owing the guest back, and its table taken, until the money is given back', async () => {
    const server = onFile();
    let app = server.open();
    const [amina, halima, zawadi] = [await signIn(app, 'amina'), await signIn(app, 'halima'), await signIn(app, 'zawadi')];
    // Beef pilau (15,000) and beef skewers (12,000) at the free table 6, 5 % service: 28,350, paid in cash.
    const items = [{ slug: 'pilau-nyama', qty: 1, modifiers: ['kawaida'] }, { slug: 'mishkaki', qty: 1, modifiers: ['vijiti-4'] }];
    const made = await post(app, '/api/pos/order/new', { type: 'dine_in', table: '6', items }, amina, key());
    const id = made.body.order_id as number;
    const bill = (await get(app, `/api/pos/bill?id=${id}`, halima)).body.bill as Row & { total: number; lines: Row[] };
    expect(bill.total).toBe(28_350);
    expect((await post(app, '/api/pos/bill/pay', { order_id: id, method: 'cash', given: bill.total }, halima, key())).status).toBe(200);
    expect(await openBill(app, halima, id)).toBeUndefined();

    // The skewers taken off, approved by the owner: 12,000 was paid beyond what the bill now costs.
    const aminaId = app.senvu.db.prepare<[], { id: number }>("SELECT id FROM staff WHERE username = 'amina'").get()!.id;
    // Lines come back in the order they were sent, so index 1 is the skewers.
    requestApproval(app.senvu.db, { kind: 'void', order_id: id, line_id: bill.lines[1]!.id as number, amount: null, reason: 'Wrong dish', requested_by: aminaId }, MONDAY_10AM);
    const ask = ((await get(app, '/api/staff/approvals', zawadi)).body.approvals as Row[]).find((a) => a.order_id === id)!;
    expect((await post(app, '/api/staff/approvals/decide', { id: ask.id, approve: true }, zawadi)).status).toBe(200);

    // Paid 28,350 against 28,350 - 12,000 = 16,350. The 1,350 of service stays as it was charged,
    // and the excess shows in `refund_due` while `due` stops at 0 instead of going negative.
    const owed = { id, due: 0, refund_due: 12_000 };
    expect(await openBill(app, halima, id)).toMatchObject(owed);
    expect((await tableOrders(app, amina, '6')).find((o) => o.id === id)).toMatchObject({ balance: 0, refund_due: 12_000 });
    const free = await post(app, '/api/pos/table/visit', { table: '6', status: 'closed' }, amina);
    expect(free.status).toBe(409);
    expect(free.body.error).toBe('Meza inaweza kuachiwa baada ya mgeni kurudishiwa pesa zake.');

    // A database whose flags were kept by the former rule (owing back read as settled) reads it again on start.
    app.senvu.db.prepare('UPDATE orders SET bill_settled = 1 WHERE id = ?').run(id);
    await server.close();
    app = server.open();
    const cashier = await signIn(app, 'halima');
    expect(await openBill(app, cashier, id)).toMatchObject(owed);

    // Given back, exactly what is owed, once: the bill is settled and the table may be freed.
    const back = key();
    const given = await post(app, '/api/pos/bill/refund', { order_id: id }, cashier, back);
    expect(given.status, JSON.stringify(given.body)).toBe(200);
    expect(given.body).toMatchObject({ amount: 12_000, method: 'cash', bill: { total: 16_350, paid: 16_350, due: 0, refund_due: 0 } });
    // The same key gets the first answer again; a new key reaches the bill itself, finds nothing
    // owed and gets 409.
    expect((await post(app, '/api/pos/bill/refund', { order_id: id }, cashier, back)).body).toMatchObject({ amount: 12_000 });
    const again = await post(app, '/api/pos/bill/refund', { order_id: id }, cashier, key());
    expect(again.status).toBe(409);
    expect(again.body.error).toBe('Hakuna cha kurudisha kwenye bili hii.');
    expect(await openBill(app, cashier, id)).toBeUndefined();
    expect((await post(app, '/api/pos/table/visit', { table: '6', status: 'closed' }, await signIn(app, 'amina'))).status).toBe(200);
  });
});
