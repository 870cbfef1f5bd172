/*
 * Builds a staff member's profile reply. staffProfile hands the same now to the figures and the
 * rota, so both are measured from one moment. Times stay in milliseconds through the queries and
 * become local text only in the reply.
 */
import type { Database } from 'better-sqlite3';
import { collectedBetween } from './owner-figures';
import { DAY_MS, localDateTime } from './clock';
import type { StaffRow } from './staff';

const RECENT = 12;
const WINDOW_DAYS = 30;
const NEXT_SHIFTS = 7;

interface Activity {
  action: string;
  at: number;
  /**
   * Null for a sign-in; an order whose lines are all void gives 0.
   */
  amount: number | null;
}

/** What the member did lately, newest first, from the records their work leaves. */
function recent(db: Database, staffId: number): Activity[] {
  // The outer query takes its column names from the first branch, so all three must keep the same
  // column order. An order's amount sums its unvoided lines without any delivery fee: 2 at 5000
  // plus 1 at 3000 gives 13000.
  return db
    .prepare<{ id: number; n: number }, Activity>(
      `SELECT action, at, amount FROM (
         SELECT 'auth.signin' AS action, created_at AS at, NULL AS amount FROM sessions WHERE staff_id = :id
         UNION ALL
         SELECT 'order.create', o.created_at,
                (SELECT COALESCE(SUM(l.qty * l.unit_price), 0) FROM order_lines l WHERE l.order_id = o.id AND l.status <> 'void')
           FROM orders o WHERE o.created_by = :id
         UNION ALL
         SELECT CASE p.kind WHEN 'refund' THEN 'payment.refund' ELSE 'payment.receive' END, p.created_at, p.amount
           FROM payments p WHERE p.received_by = :id AND p.voided = 0
       ) ORDER BY at DESC LIMIT :n`,
    )
    .all({ id: staffId, n: RECENT });
}

/** The member's coming shifts on the rota, from today. */
function nextShifts(db: Database, staffId: number, today: string): { date: string; start: string }[] {
  // Days compare as text, so today must have the column's own date format.
  return db.prepare<[number, string, number], {
    date: string;
    start: string;
  }>('SELECT day AS date, start FROM shifts WHERE staff_id = ? AND day >= ? ORDER BY day, start LIMIT ?').all(staffId, today, NEXT_SHIFTS);
}

function stats(db: Database, staff: StaffRow, now: number) {
  const since = now - WINDOW_DAYS * DAY_MS;
  // A member who both created and waited on an order counts it once; cancelled orders count too,
  // as state is not checked.
  const orders = db
    .prepare<{ id: number; since: number }, { n: number }>('SELECT COUNT(*) AS n FROM orders WHERE (created_by = :id OR waiter_id = :id OR rider_id = :id) AND created_at >= :since')
    .get({ id: staff.id, since })!;
  // Counted as My day and the owner's Collected count money taken.
  const taken = { n: collectedBetween(db, since, now + 1, staff.id).total };
  // Whole days only: 36 hours gives 1, and a created_at later than now gives 0.
  const days = Math.max(0, Math.floor((now - staff.created_at) / DAY_MS));
  return [
    { value: orders.n, money: false, sw: 'Oda, siku 30', en: 'Orders, 30d' },
    { value: taken.n, money: true, sw: 'Malipo, siku 30', en: 'Taken, 30d' },
    { value: days, money: false, sw: 'Siku kazini', en: 'Days here' },
  ];
}

/** The reply of "staff/profile": who the member is, a few figures, and what they did lately. */
export function staffProfile(db: Database, staff: StaffRow, now: number, timeZone: string) {
  // Today is cut from the local time, so after midnight at the restaurant the rota moves on even
  // if UTC has not.
  return {
    me: {
      name: staff.name,
      username: staff.username,
      color: staff.color,
      role: staff.role,
      role_name: staff.role_name,
      role_name_en: staff.role_name_en,
      phone: staff.phone,
      created_at: localDateTime(staff.created_at, timeZone),
    },
    // No guest ratings are collected yet.
    rating: null,
    stats: stats(db, staff, now),
    next_shifts: nextShifts(db, staff.id, localDateTime(now, timeZone).slice(0, 10)),
    recent: recent(db, staff.id).map((a) => ({ action: a.action, created_at: localDateTime(a.at, timeZone), amount: a.amount })),
  };
}
