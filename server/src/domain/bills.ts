import type { Database } from 'better-sqlite3';
import { businessDayOf, calendarOf, todayWindow } from './business-day';
import { localDateTime } from './clock';

/**
 * The one rule for a bill's money. The floor, the cashier, My day, the owner's figures and drills
 * and Nyari all read it from here, so a number shown in two places is the same number.
 *
 * - paid: payments taken, less refunds given back (a voided payment never counts).
 * - total: the dishes not taken off, the delivery fee and the service charge, less what was
 *   refunded. A refund is money given back for what was sold, so it comes off the sale (and so off
 *   VAT and profit). A refund that only hands back an overpayment (a dish taken off a bill already
 *   paid) is not a second cut: the void already took the dish off. A refund on a part of a split
 *   bill is always that: it gives back what the part was paid beyond its new cost.
 * - due: total − paid. A refund lowers both by the same amount, so it never reopens a bill.
 * - owed back: paid − total, when a dish came off a bill already paid; given back, the bill is settled.
 *
 * A bill is open while its order has been taken (accepted, not cancelled or rejected) and money is
 * still due, either way: from the guest, or back to the guest. A bill open now is open now, whatever trading day it began on; each open bill says the
 * day it began so a day's figures can say which part is theirs.
 */

const charged = (o: string) =>
  `((SELECT COALESCE(SUM(l.qty * l.unit_price), 0) FROM order_lines l WHERE l.order_id = ${o}.id AND l.status <> 'void') + ${o}.delivery_fee + ${o}.service_charge)`;

/** SQL for an order's bill total (TSh, VAT included), refunds off; `o` is the orders row's alias. */
export const billTotalSql = (o = 'o') =>
  `(SELECT ${charged(o)} - MAX(0, COALESCE(SUM(CASE WHEN p.kind = 'refund' AND p.part_id IS NULL THEN p.amount END), 0)
      - MAX(0, COALESCE(SUM(CASE p.kind WHEN 'payment' THEN p.amount END), 0)
        - COALESCE(SUM(CASE WHEN p.kind = 'refund' AND p.part_id IS NOT NULL THEN p.amount END), 0) - ${charged(o)}))
    FROM payments p WHERE p.order_id = ${o}.id AND p.voided = 0)`;

/** SQL for what an order's guest has paid: payments less refunds. */
export const billPaidSql = (o = 'o') =>
  `(SELECT COALESCE(SUM(CASE p.kind WHEN 'refund' THEN -p.amount ELSE p.amount END), 0) FROM payments p WHERE p.order_id = ${o}.id AND p.voided = 0)`;

/** What is still due on a bill; never below nothing (an overpayment is not a debt). */
export const billDue = (b: { total: number; paid: number }) => Math.max(0, b.total - b.paid);

/** What the guest paid beyond what the bill now costs (a dish taken off after paying): to give back. */
export const billOwedBack = (b: { total: number; paid: number }) => Math.max(0, b.paid - b.total);

/** SQL: the bill of the summary row `s` (with its total and paid) is not settled, either way. */
export const billOpenSql = (s = 's') => `${s}.total <> ${s}.paid`;

/** A day's sales are the orders taken in it (cancelled and rejected ones aside), at their bill totals. */
export const SALE_ORDERS_SQL = `
  SELECT o.id, ${billTotalSql('o')} AS total
  FROM orders o
  WHERE o.created_at >= @from AND o.created_at < @to AND o.state NOT IN ('cancelled', 'rejected')`;

/** Sales (TSh, VAT included, refunds off) and how many orders made them, between two moments. */
export function salesBetween(db: Database, from: number, to: number): { value: number; orders: number } {
  return db.prepare<{ from: number; to: number }, {
    value: number;
    orders: number;
  }>(`SELECT COALESCE(SUM(total), 0) AS value, COUNT(*) AS orders FROM (${SALE_ORDERS_SQL})`).get({ from, to })!;
}

/** The running trading day's sales so far, as the owner's dashboard counts them. */
export function todaySales(db: Database, now: number): { day: string; value: number; orders: number } {
  const w = todayWindow(calendarOf(db), now);
  return { day: w.day, ...salesBetween(db, w.from, w.to) };
}

export interface OpenBill {
  id: number;
  code: string;
  type: 'dine_in' | 'delivery' | 'pickup';
  table_no: string;
  customer_name: string;
  waiter: string;
  created_at: string;
  /** the trading day the bill began on */
  day: string;
  total: number;
  paid: number;
  due: number;
  /** paid beyond the bill's cost, to give back; such a bill stays open until it is */
  refund_due: number;
}

export interface OpenBillsNow {
  bills: OpenBill[];
  count: number;
  due: number;
  /** the open bills' due, by the trading day each began on, oldest first */
  by_day: { day: string; count: number; due: number }[];
}

/** The bills open at this moment, oldest first: what the cashier, My day, Today and Nyari all show. */
export function openBillsNow(db: Database): OpenBillsNow {
  const cal = calendarOf(db);
  const rows = db
    .prepare<[], Omit<OpenBill, 'created_at' | 'day' | 'due' | 'refund_due'> & { created_at: number }>(
      `SELECT * FROM (
         SELECT o.id, o.code, o.type, o.created_at, COALESCE(t.name, '') AS table_no, COALESCE(o.customer_name, '') AS customer_name,
           COALESCE(w.name, '') AS waiter, ${billTotalSql('o')} AS total, ${billPaidSql('o')} AS paid
         FROM orders o LEFT JOIN floor_tables t ON t.id = o.table_id LEFT JOIN staff w ON w.id = o.waiter_id
         WHERE o.bill_settled = 0 AND o.state NOT IN ('received', 'cancelled', 'rejected')
       ) b WHERE ${billOpenSql('b')} ORDER BY b.created_at, b.id`,
    )
    .all();
  const bills = rows.map((r) => ({
    ...r,
    created_at: localDateTime(r.created_at, cal.timeZone),
    day: businessDayOf(r.created_at, cal),
    due: billDue(r),
    refund_due: billOwedBack(r),
  }));
  return {
    bills,
    count: bills.length,
    due: bills.reduce((s, b) => s + b.due, 0),
    by_day: openByDay(bills),
  };
}

const settle = (where: string) =>
  `UPDATE orders SET bill_settled = (${billTotalSql('orders')} = ${billPaidSql('orders')}) ${where};`;

/**
 * Keeps each order's bill_settled flag to this rule, so openBillsNow skips the bills settled
 * (a year of history) through a partial index. The triggers are built from the rule's own SQL at
 * every start, so a change to the rule reaches them; a database without them leaves every flag at
 * 0, which only costs speed. Recursive triggers are off, so the flag's own update fires nothing.
 */
export function keepBillsSettled(db: Database): void {
  const triggers: [string, string, string[]][] = [
    ['bill_settled_order_new', 'AFTER INSERT ON orders', ['NEW.id']],
    ['bill_settled_order_fees', 'AFTER UPDATE OF delivery_fee, service_charge ON orders', ['NEW.id']],
    ['bill_settled_line_new', 'AFTER INSERT ON order_lines', ['NEW.order_id']],
    ['bill_settled_line_change', 'AFTER UPDATE ON order_lines', ['NEW.order_id', 'OLD.order_id']],
    ['bill_settled_line_gone', 'AFTER DELETE ON order_lines', ['OLD.order_id']],
    ['bill_settled_payment_new', 'AFTER INSERT ON payments', ['NEW.order_id']],
    ['bill_settled_payment_change', 'AFTER UPDATE ON payments', ['NEW.order_id', 'OLD.order_id']],
    ['bill_settled_payment_gone', 'AFTER DELETE ON payments', ['OLD.order_id']],
  ];
  db.transaction(() => {
    for (const [name, when, ids] of triggers) {
      db.exec(`DROP TRIGGER IF EXISTS ${name}; CREATE TRIGGER ${name} ${when} BEGIN ${ids.map((id) => settle(`WHERE id = ${id}`)).join(' ')} END;`);
    }
    db.exec(settle(''));
  })();
}

/** Open bills' due by the trading day each began on, oldest first. */
export function openByDay(bills: readonly Pick<OpenBill, 'day' | 'due'>[]): { day: string; count: number; due: number }[] {
  const days = new Map<string, { day: string; count: number; due: number }>();
  for (const b of bills) {
    const d = days.get(b.day) ?? { day: b.day, count: 0, due: 0 };
    d.count++;
    d.due += b.due;
    days.set(b.day, d);
  }
  return [...days.values()].sort((a, b) => a.day.localeCompare(b.day));
}
