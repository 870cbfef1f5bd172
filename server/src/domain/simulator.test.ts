import { describe, expect, it } from 'vitest';
import { randomSource } from '../db/seed-history';
import { testApp } from '../testing';
import { MINUTE_MS } from './clock';
import { openBillsNow } from './bills';
import { riderDeliveries } from './deliveries';
import { createOrder, money } from './orders';
import { simulateStep } from './simulator';

// A minute a step: the service moves in minutes, and fewer steps keep the test light.
const STEP = 60_000;

/** Runs the simulated service for a while on the test's clock. */
function run(ctx: ReturnType<typeof testApp>, minutes: number, seed = 7) {
  const rand = randomSource(seed);
  const did: string[] = [];
  for (let t = 0; t < (minutes * MINUTE_MS) / STEP; t++) {
    ctx.advance(STEP);
    did.push(...simulateStep(ctx.db, ctx.app.senvu.now(), rand));
  }
  return did;
}

const guestOrders = (ctx: ReturnType<typeof testApp>, since: number) =>
  ctx.db.prepare<[number], {
    channel: string;
    n: number;
  }>("SELECT channel, COUNT(*) AS n FROM orders WHERE created_at > ? AND channel <> 'staff' GROUP BY channel ORDER BY channel").all(since);

describe('demo service simulator', () => {
  it('takes guest orders on every open channel, cooks, serves, takes payments and frees tables', async () => {
    const ctx = testApp();
    const start = ctx.app.senvu.now();
    const paidBefore = ctx.db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM payments WHERE kind = 'payment'").get()!.n;
    const did = run(ctx, 90);
    expect(guestOrders(ctx, start).map((r) => r.channel)).toEqual(['qr', 'web', 'whatsapp']);
    for (const step of ['cooking', 'ready', 'served', 'paid', 'on the way', 'delivered', 'table free']) {
      expect(did.some((d) => d.startsWith(step))).toBe(true);
    }
    expect(ctx.db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM payments WHERE kind = 'payment'").get()!.n).toBeGreaterThan(paidBefore);
    // The money stays whole: nothing was paid twice.
    const over = ctx.db
      .prepare<[], { n: number }>(
        `SELECT COUNT(*) AS n FROM orders o WHERE
           (SELECT COALESCE(SUM(CASE kind WHEN 'refund' THEN -amount ELSE amount END), 0) FROM payments p WHERE p.order_id = o.id AND p.voided = 0)
           > (SELECT COALESCE(SUM(qty * unit_price), 0) FROM order_lines l WHERE l.order_id = o.id AND l.status <> 'void') + delivery_fee + service_charge`,
      )
      .get()!;
    expect(over.n).toBe(0);
  });

  it('sends no order through a paused channel', async () => {
    const ctx = testApp();
    const start = ctx.app.senvu.now();
    const until = start + 24 * 60 * MINUTE_MS;
    const pause = ctx.db.prepare('INSERT INTO channel_pauses (channel, until_at) VALUES (?, ?)');
    pause.run('qr', until);
    pause.run('whatsapp', until);
    run(ctx, 60);
    expect(guestOrders(ctx, start).map((r) => r.channel)).toEqual(['web']);
  });

  it("delivers each order with its own rider, so it leaves the open bills and joins that rider's cash", async () => {
    const ctx = testApp();
    const now = ctx.app.senvu.now();
    const salim = Number(
      ctx.db
        .prepare("INSERT INTO staff (username, name, role, role_name, role_name_en, created_at) VALUES ('salim', 'Salim Bakari', 'rider', 'Msambazaji', 'Rider', ?)")
        .run(now).lastInsertRowid,
    );
    const id = createOrder(
      ctx.db,
      { type: 'delivery', channel: 'whatsapp', customer_name: 'Lucy', customer_phone: '+255711000111', address: 'Masaki', rider_id: salim, lines: [{ dish: 'pilau-nyama', qty: 1 }] },
      now,
    );
    const { total } = money(ctx.db, id);
    run(ctx, 40);
    const order = ctx.db.prepare('SELECT state, rider_id FROM orders WHERE id = ?').get(id);
    expect(order).toEqual({ state: 'completed', rider_id: salim });
    expect(money(ctx.db, id)).toEqual({ total, paid: total });
    expect(openBillsNow(ctx.db).bills.map((b) => b.id)).not.toContain(id);
    const salimsDay = riderDeliveries(ctx.db, salim, ctx.app.senvu.now());
    expect(salimsDay.cash).toEqual({ amount: total, orders: 1 });
    expect(salimsDay.deliveries).toEqual([expect.objectContaining({ id, status: 'delivered' })]);
  });
});
