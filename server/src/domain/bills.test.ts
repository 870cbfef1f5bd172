/*
 * Plays simulated trading into a test app, takes one completed, fully paid order and changes its
 * money with plain SQL. No domain function runs for the change, so only the database's own
 * triggers can keep bill_settled right. Each case compares the flags with the rule read afresh
 * before and after the change, then checks that openBillsNow lists the bill again.
 */
import { describe, expect, it } from 'vitest';
import { randomSource } from '../db/seed-history';
import { testApp } from '../testing';
import { billPaidSql, billTotalSql, openBillsNow } from './bills';
import { simulateStep } from './simulator';

type Ctx = ReturnType<typeof testApp>;

/** Orders whose kept flag disagrees with the bill rule read afresh. */
const wrongFlags = (ctx: Ctx) =>
  ctx.db
    .prepare<[], { id: number }>(`SELECT o.id FROM orders o WHERE o.bill_settled <> (${billTotalSql('o')} <= ${billPaidSql('o')})`)
    .all();

/** A paid order, its first payment and its first line. */
const paidOrder = (ctx: Ctx) =>
  ctx.db
    .prepare<[], { id: number; payment: number; line: number }>(
      `SELECT o.id, (SELECT MIN(p.id) FROM payments p WHERE p.order_id = o.id AND p.voided = 0 AND p.kind = 'payment') AS payment,
         (SELECT MIN(l.id) FROM order_lines l WHERE l.order_id = o.id AND l.status <> 'void') AS line
       FROM orders o WHERE o.bill_settled = 1 AND o.state = 'completed' AND EXISTS (SELECT 1 FROM order_lines l WHERE l.order_id = o.id AND l.status <> 'void')
       ORDER BY o.id DESC LIMIT 1`,
    )
    .get()!;

describe('the settled flag the open bills read through', () => {
  // Each change leaves paid below total: the first two take money off paid, the other three raise
  // the total, so a settled bill gaining the 5000 dish comes to owe 5000.
  it.each([
    ['a payment voided', (ctx: Ctx, o: ReturnType<typeof paidOrder>) => ctx.db.prepare('UPDATE payments SET voided = 1 WHERE id = ?').run(o.payment)],
    ['a payment deleted', (ctx: Ctx, o: ReturnType<typeof paidOrder>) => ctx.db.prepare('DELETE FROM payments WHERE id = ?').run(o.payment)],
    ['a dish added', (ctx: Ctx, o: ReturnType<typeof paidOrder>) =>
      ctx.db
        .prepare(`INSERT INTO order_lines (order_id, dish_id, name_sw, name_en, qty, unit_price, station, status, created_at)
                  SELECT order_id, dish_id, name_sw, name_en, 1, 5000, station, 'new', created_at FROM order_lines WHERE id = ?`)
        .run(o.line)],
    ['a quantity raised', (ctx: Ctx, o: ReturnType<typeof paidOrder>) => ctx.db.prepare('UPDATE order_lines SET qty = qty + 1 WHERE id = ?').run(o.line)],
    ['a service charge added', (ctx: Ctx, o: ReturnType<typeof paidOrder>) => ctx.db.prepare('UPDATE orders SET service_charge = service_charge + 1000 WHERE id = ?').run(o.id)],
  ])('reopens a paid bill after %s, as the full reading does', (_what, change) => {
    const ctx = testApp();
    // A fixed seed gives the simulator the same random draws in each case.
    const rand = randomSource(11);
    for (let t = 0; t < 90; t++) {
      ctx.advance(60_000);
      simulateStep(ctx.db, ctx.app.senvu.now(), rand);
    }
    // Proves the flags right before the change, so a mismatch found later comes from the change
    // itself.
    expect(wrongFlags(ctx)).toEqual([]);
    const order = paidOrder(ctx);
    expect(openBillsNow(ctx.db).bills.map((b) => b.id)).not.toContain(order.id);
    change(ctx, order);
    expect(wrongFlags(ctx)).toEqual([]);
    const kept = openBillsNow(ctx.db);
    expect(kept.bills.map((b) => b.id)).toContain(order.id);
    // Every flag at "may be open" is the reading without the index: the same bills.
    ctx.db.exec('UPDATE orders SET bill_settled = 0');
    // The flags stay at 0 after that update because the trigger for changed orders fires on
    // delivery_fee and service_charge only.
    expect(openBillsNow(ctx.db)).toEqual(kept);
  });
});
