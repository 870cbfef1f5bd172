/*
 * Handles requests to void, refund, comp or cancel something on an order, from asking to the
 * decision. requestApproval stores a pending row and changes nothing on the order; decideApproval
 * carries out the effect through the orders functions, closes the row and tells whoever asked.
 * approvalsView and decideApproval read through the same SELECT, which joins the names, order
 * code, table and values that both need. Each write runs in a transaction, so a thrown error
 * leaves no half-made decision.
 */
import type { Database } from 'better-sqlite3';
import { badRequest, conflict, notFound, tx } from '../errors';
import { localDateTime, MINUTE_MS } from './clock';
import { restaurantTimeZone } from './info';
import { notify } from './notifications';
import { cancelOrder, compLine, getOrder, money, recordPayment, refundMethod, voidLine } from './orders';
import { bump } from './seq';
import type { Lang, StaffRow } from './staff';

/**
 * The type below is derived from this list. A new kind needs an entry in KIND_NAME, rules in
 * requestApproval, an amount in record, and its own branch in decideApproval, where the last else
 * means refund.
 */
export const APPROVAL_KINDS = ['void', 'refund', 'comp', 'cancel'] as const;
export type ApprovalKind = (typeof APPROVAL_KINDS)[number];

export interface NewApproval {
  kind: ApprovalKind;
  order_id: number;
  /** the dish, for a void or a comp */
  line_id?: number | null;
  /** TSh, for a refund */
  amount?: number | null;
  reason?: string;
  requested_by: number | null;
}

/**
 * One approval with its joined columns. The line columns are null for a refund or cancellation,
 * table_no for an order without a table, and the decided fields while the request is pending.
 */
interface ApprovalRow {
  id: number;
  kind: ApprovalKind;
  order_id: number;
  line_id: number | null;
  amount: number | null;
  reason: string;
  status: 'pending' | 'approved' | 'rejected';
  requested_by: number | null;
  created_at: number;
  decided_by: number | null;
  decided_at: number | null;
  requested_name: string | null;
  decided_name: string | null;
  code: string;
  table_no: string | null;
  qty: number | null;
  name_sw: string | null;
  name_en: string | null;
  line_value: number | null;
  order_total: number;
}

/** Records a request for a manager's decision; the approvers see it at once. Returns its id. */
export function requestApproval(db: Database, a: NewApproval, now: number): number {
  return db.transaction(() => {
    const order = getOrder(db, a.order_id);
    if (!order) throw notFound(tx('Oda hii haipo.', 'No such order.'));
    const needsLine = a.kind === 'void' || a.kind === 'comp';
    if (needsLine && !a.line_id) throw badRequest(tx('Chagua chakula cha kuondoa au kutoa bure.', 'Choose the dish to void or comp.'));
    // isInteger turns away undefined, null and fractions such as 2.5; the second test turns away 0
    // and negatives. Whether enough was paid is checked at the decision, since payments can change
    // until then.
    if (a.kind === 'refund' && !(Number.isInteger(a.amount) && (a.amount ?? 0) > 0)) {
      throw badRequest(tx('Kiasi cha kurudisha kiwe shilingi nzima zaidi ya 0.', 'A refund must be a whole number of shillings above 0.'));
    }
    // Fields that the kind does not use are stored as null even if the caller sent them, so a
    // refund keeps no line and a void no amount.
    const id = Number(
      db
        .prepare('INSERT INTO approvals (kind, order_id, line_id, amount, reason, requested_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(a.kind, a.order_id, needsLine ? a.line_id : null, a.kind === 'refund' ? a.amount : null, a.reason?.trim() ?? '', a.requested_by, now).lastInsertRowid,
    );
    bump(db, 'owner');
    return id;
  })();
}

/**
 * Callers append their own WHERE. The LEFT JOINs keep requests that have no table, line, requester
 * or decider. A comp_price, even 0, replaces the unit price in line_value: 2 × 1500 gives 3000,
 * but 0 with a comp_price of 0.
 */
const SELECT = `
  SELECT a.*, r.name AS requested_name, d.name AS decided_name, o.code, t.name AS table_no,
    l.qty, l.name_sw, l.name_en, l.qty * COALESCE(l.comp_price, l.unit_price) AS line_value,
    (SELECT COALESCE(SUM(x.qty * x.unit_price), 0) FROM order_lines x WHERE x.order_id = o.id AND x.status <> 'void') + o.delivery_fee + o.service_charge AS order_total
  FROM approvals a
  JOIN orders o ON o.id = a.order_id
  LEFT JOIN floor_tables t ON t.id = o.table_id
  LEFT JOIN order_lines l ON l.id = a.line_id
  LEFT JOIN staff r ON r.id = a.requested_by
  LEFT JOIN staff d ON d.id = a.decided_by`;

// Decided requests stay on the list for a day, so whoever asked sees the answer.
const DECIDED_KEPT_MS = 24 * 60 * MINUTE_MS;

function record(row: ApprovalRow, lang: Lang, timeZone: string) {
  // A refund shows the sum asked for, a cancellation the order total, a void or comp the value of
  // its line. Null and 0 are left out of the reply.
  const amount = row.kind === 'refund' ? row.amount : row.kind === 'cancel' ? row.order_total : row.line_value;
  const where = row.table_no ? (lang === 'en' ? `Table ${row.table_no}` : `Meza ${row.table_no}`) : '';
  const item = row.qty !== null ? `${row.qty}× ${lang === 'en' ? row.name_en : row.name_sw}` : '';
  return {
    id: row.id,
    kind: row.kind,
    ...(amount !== null && amount > 0 ? { amount } : {}),
    status: row.status,
    reason: row.reason,
    requested_name: row.requested_name ?? '',
    created_at: localDateTime(row.created_at, timeZone),
    order_id: row.order_id,
    // what the request is about, e.g. "Meza 1 · M106 · 2× Madafu"
    detail: [where, row.code, item].filter((p) => p !== '').join(' · '),
    decided_name: row.decided_name ?? '',
    decided_at: row.decided_at === null ? null : localDateTime(row.decided_at, timeZone),
  };
}

/** The reply of "staff/approvals": pending requests oldest first, then the day's decisions, and expenses waiting. */
export function approvalsView(db: Database, lang: Lang, now: number) {
  const timeZone = restaurantTimeZone(db);
  // The first sort key is 0 for pending rows and 1 for decided ones. Negating decided_at puts the
  // latest decision first: times 300 and 400 sort as -400, -300. Pending rows come first, so the
  // limit of 100 cuts old decisions before them.
  const rows = db
    .prepare(
      `${SELECT} WHERE a.status = 'pending' OR a.decided_at >= ?
       ORDER BY a.status <> 'pending', CASE WHEN a.status = 'pending' THEN a.created_at ELSE -a.decided_at END, a.id LIMIT 100`,
    )
    .all(now - DECIDED_KEPT_MS) as ApprovalRow[];
  const expenses = db
    .prepare(
      `SELECT e.description, e.amount, e.date, s.name FROM expenses e LEFT JOIN staff s ON s.id = e.spent_by
       WHERE e.status = 'pending' ORDER BY e.created_at, e.id LIMIT 100`,
    )
    .all() as { description: string; amount: number; date: string; name: string | null }[];
  return {
    approvals: rows.map((r) => record(r, lang, timeZone)),
    expenses: expenses.map((e) => ({ description: e.description, name: e.name ?? '', date: e.date, amount: e.amount })),
  };
}

/**
 * Lower case, because the names stand in the middle of the notification titles.
 */
const KIND_NAME: Record<ApprovalKind, { sw: string; en: string }> = {
  void: { sw: 'kuondoa chakula', en: 'void' },
  refund: { sw: 'kurudisha pesa', en: 'refund' },
  comp: { sw: 'chakula bure', en: 'complimentary dish' },
  cancel: { sw: 'kusitisha oda', en: 'cancellation' },
};

/**
 * Approves (with its effect) or rejects a pending request, once. A second decision, by anyone, is
 * refused with who decided first; an effect the order no longer allows is refused and leaves the
 * request pending.
 */
export function decideApproval(db: Database, id: number, approve: boolean, decider: StaffRow, now: number): 'approved' | 'rejected' {
  return db.transaction(() => {
    // The status is read in the same transaction that changes it, so two decisions cannot both
    // find the request pending.
    const row = db.prepare(`${SELECT} WHERE a.id = ?`).get(id) as ApprovalRow | undefined;
    if (!row) throw notFound(tx('Ombi hili halipo.', 'No such request.'));
    if (row.status !== 'pending') {
      const who = row.decided_name ?? '';
      throw conflict(
        row.status === 'approved'
          ? tx(`Ombi hili limeshaidhinishwa na ${who}.`, `This request was already approved by ${who}.`)
          : tx(`Ombi hili limeshakataliwa na ${who}.`, `This request was already rejected by ${who}.`),
      );
    }
    // The effect runs before the status is written. If it throws, the transaction undoes whatever
    // it had done.
    if (approve) {
      if (row.kind === 'void') voidLine(db, row.order_id, row.line_id as number, now);
      else if (row.kind === 'comp') compLine(db, row.order_id, row.line_id as number, now);
      else if (row.kind === 'cancel') cancelOrder(db, row.order_id, row.reason, now);
      else {
        // Uses what is paid now, not at the time of asking. With 5000 paid, a refund of 5000
        // passes and one of 6000 is refused.
        const paid = money(db, row.order_id).paid;
        if ((row.amount ?? 0) > paid) {
          throw conflict(tx(`Oda ${row.code} imelipwa TSh ${paid} tu; haiwezi kurudishiwa zaidi.`, `Only TSh ${paid} was paid on ${row.code}; no more can be refunded.`));
        }
        // The reference ties the payment to its request, such as "approval 12", and the decider is
        // recorded as received_by.
        recordPayment(db, { order_id: row.order_id, kind: 'refund', method: refundMethod(db, row.order_id), amount: row.amount as number, reference: `approval ${row.id}`, received_by: decider.id }, now);
      }
    }
    const status = approve ? 'approved' : 'rejected';
    db.prepare('UPDATE approvals SET status = ?, decided_by = ?, decided_at = ? WHERE id = ?').run(status, decider.id, now, id);
    bump(db, 'owner');
    // No note goes out when the requester is unknown or decided their own request.
    if (row.requested_by !== null && row.requested_by !== decider.id) {
      const what = KIND_NAME[row.kind];
      // Keeps the part of the name before the first space.
      const by = decider.name.split(' ')[0] ?? decider.name;
      notify(
        db,
        [row.requested_by],
        {
          kind: 'approval.decided',
          title: approve
            ? { sw: `${by} ameidhinisha ${what.sw}: ${row.code}`, en: `${by} approved the ${what.en}: ${row.code}` }
            : { sw: `${by} amekataa ${what.sw}: ${row.code}`, en: `${by} rejected the ${what.en}: ${row.code}` },
          link: `order/${row.order_id}`,
          entity_id: row.order_id,
        },
        now,
      );
    }
    return status;
  })();
}
