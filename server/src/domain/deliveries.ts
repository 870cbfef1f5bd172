import type { Database } from 'better-sqlite3';
import { conflict, forbidden, notFound, tx } from '../errors';
import { openBillsNow } from './bills';
import { calendarOf, todayWindow } from './business-day';
import { localDateTime } from './clock';
import { restaurantTimeZone } from './info';
import { getOrder, moveDelivery, recordPayment, SUMMARY_SQL, staffStatus, type SummaryRow } from './orders';

// A rider's list: what is assigned and not yet handed over, and what was handed over this trading day.
const MINE = `s.type = 'delivery' AND s.rider_id = ?
  AND (s.state IN ('accepted', 'preparing', 'ready', 'on_the_way') OR (s.state = 'completed' AND s.completed_at >= ?))`;

/** Cash the rider took at the door this trading day: theirs to hand in at the counter. */
function riderCash(db: Database, riderId: number, from: number): { amount: number; orders: number } {
  return db
    .prepare<[number, number], { amount: number; orders: number }>(
      `SELECT COALESCE(SUM(p.amount), 0) AS amount, COUNT(DISTINCT p.order_id) AS orders
       FROM payments p JOIN orders o ON o.id = p.order_id
       WHERE p.received_by = ? AND p.method = 'cash' AND p.kind = 'payment' AND p.voided = 0
         AND o.type = 'delivery' AND p.created_at >= ?`,
    )
    .get(riderId, from)!;
}

/** The reply of "pos/deliveries": the rider's deliveries, still to go first, and the cash in hand. */
export function riderDeliveries(db: Database, riderId: number, now: number) {
  const timeZone = restaurantTimeZone(db);
  const { from } = todayWindow(calendarOf(db), now);
  const rows = db
    .prepare<[number, number], SummaryRow>(`SELECT * FROM (${SUMMARY_SQL}) s WHERE ${MINE} ORDER BY s.state = 'completed', s.created_at, s.id`)
    .all(riderId, from);
  return {
    deliveries: rows.map((r) => ({
      id: r.id,
      code: r.code,
      status: staffStatus(r.state, r.type),
      customer_name: r.customer_name ?? '',
      address: r.address ?? '',
      phone: r.customer_phone ?? '',
      total: r.total,
      paid: r.paid,
      created_at: localDateTime(r.created_at, timeZone),
    })),
    cash: riderCash(db, riderId, from),
  };
}

/**
 * Only the rider the delivery is assigned to moves it: out of the door ("on_the_way"), then into
 * the guest's hands ("delivered"), where what was still due becomes the rider's cash to hand in.
 */
export function riderMove(db: Database, orderId: number, to: 'on_the_way' | 'delivered', riderId: number, now: number): { collected: number } {
  return db.transaction(() => {
    const order = getOrder(db, orderId);
    if (!order || order.type !== 'delivery') throw notFound(tx('Oda hii ya kupeleka haipo.', 'There is no such delivery.'));
    if (order.rider_id !== riderId) throw forbidden(tx(`Oda ${order.code} haijakabidhiwa kwako kupeleka.`, `Delivery ${order.code} is not assigned to you.`));
    if (to === 'on_the_way' && order.state !== 'ready') {
      throw conflict(
        order.state === 'on_the_way' || order.state === 'completed'
          ? tx(`${order.code} imeshaondoka.`, `${order.code} has already left.`)
          : tx(`${order.code} bado haiko tayari jikoni.`, `${order.code} is not ready in the kitchen yet.`),
      );
    }
    if (to === 'delivered' && order.state !== 'on_the_way') {
      throw conflict(
        order.state === 'completed'
          ? tx(`${order.code} imeshafika kwa mteja.`, `${order.code} was already delivered.`)
          : tx(`${order.code} bado haijaondoka.`, `${order.code} has not left yet.`),
      );
    }
    let collected = 0;
    if (to === 'delivered') {
      const row = db.prepare<[number], { total: number; paid: number }>(`SELECT total, paid FROM (${SUMMARY_SQL}) s WHERE s.id = ?`).get(orderId)!;
      collected = Math.max(0, row.total - row.paid);
      if (collected > 0) recordPayment(db, { order_id: orderId, method: 'cash', amount: collected, reference: 'rider', received_by: riderId }, now);
    }
    moveDelivery(db, orderId, to, riderId, now);
    return { collected };
  })();
}

/** The reply of "pos/bills?view=open": the bills open now, as bills.ts counts them. */
export function openBills(db: Database) {
  const { bills, count, due, by_day } = openBillsNow(db);
  return { bills, count, due, by_day };
}
