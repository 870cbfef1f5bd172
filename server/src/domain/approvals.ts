import type { Database } from 'better-sqlite3';
import type { LineRow } from '../db/rows';
import { APPROVAL_KINDS, type ApprovalKind, type ApprovalRow } from '../db/rows-work';
import { badRequest, conflict, forbidden, notFound, tx } from '../errors';
import { localDateTime, MINUTE_MS } from './clock';
import { restaurantTimeZone } from './info';
import { notify } from './notifications';
import { cancelOrder, compLine, getOrder, grouped, money, recordPayment, refundMethod, voidLine } from './orders';
import { bump } from './seq';
import type { Lang, StaffRow } from './staff';

export { APPROVAL_KINDS, type ApprovalKind };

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

/** A request as the lists read it: its row with the names, order and dish it joins in. */
interface ListedApproval extends ApprovalRow {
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
 * Lower case, because the names stand in the middle of the notification titles.
 */
const KIND_NAME: Record<ApprovalKind, { sw: string; en: string }> = {
  void: { sw: 'kuondoa chakula', en: 'void' },
  refund: { sw: 'kurudisha pesa', en: 'refund' },
  comp: { sw: 'chakula bure', en: 'complimentary dish' },
  cancel: { sw: 'kusitisha oda', en: 'cancellation' },
};

export const REASON_MIN = 3;
export const REASON_MAX = 200;

/** One person's request as the order view sends it. */
export interface ApprovalAsk {
  kind: ApprovalKind;
  order_id: number;
  line_id?: number | null;
  amount?: number | null;
  reason: string;
}

/**
 * Who takes which request: the floor and the till ask for any kind; the kitchen only takes a void
 * (a dish it cannot cook). Anyone who decides may also ask, so a manager's own request is on the list too.
 */
export function mayAsk(areas: readonly string[], kind: ApprovalKind): boolean {
  if (areas.includes('tables') || areas.includes('bills') || areas.includes('approvals')) return true;
  return kind === 'void' && areas.includes('kitchen');
}

export interface Asked {
  id: number;
  /** false when the same request was already waiting: nothing new was made */
  created: boolean;
}

/**
 * Asks for a decision from the order view. Nothing on the order changes until it is decided. The
 * same request still waiting (same kind, order and dish) is answered with that one, so a second tap
 * or a replay makes no second request. Those who decide get a note naming order, table, dish and amount.
 */
export function askApproval(db: Database, ask: ApprovalAsk, requester: Pick<StaffRow, 'id' | 'name'>, areas: readonly string[], now: number): Asked {
  return db.transaction((): Asked => {
    if (!mayAsk(areas, ask.kind)) {
      throw forbidden(tx('Jikoni mnaweza kuomba kuondoa chakula tu.', 'The kitchen may only ask for a void.'));
    }
    const reason = ask.reason.trim();
    if (reason.length < REASON_MIN) throw badRequest(tx('Andika sababu fupi.', 'Write a short reason.'));
    if (reason.length > REASON_MAX) throw badRequest(tx(`Sababu isizidi herufi ${REASON_MAX}.`, `The reason must be at most ${REASON_MAX} characters.`));
    const order = getOrder(db, ask.order_id);
    if (!order) throw notFound(tx('Oda hii haipo.', 'No such order.'));
    if (order.state === 'cancelled' || order.state === 'rejected') {
      throw conflict(tx(`Oda ${order.code} imeshasitishwa.`, `Order ${order.code} was already ${order.state}.`));
    }
    const needsLine = ask.kind === 'void' || ask.kind === 'comp';
    const lineId = needsLine ? (ask.line_id ?? null) : null;
    if (needsLine) {
      if (lineId === null) throw badRequest(tx('Chagua chakula cha kuondoa au kutoa bure.', 'Choose the dish to void or comp.'));
      const line = db.prepare<[number, number], Pick<LineRow, 'status' | 'unit_price' | 'name_sw' | 'name_en'>>('SELECT status, unit_price, name_sw, name_en FROM order_lines WHERE id = ? AND order_id = ?').get(lineId, order.id);
      if (!line) throw notFound(tx('Chakula hiki hakipo kwenye oda hii.', 'That dish is not on this order.'));
      if (line.status === 'void') throw conflict(tx(`${line.name_sw} kimeshaondolewa kwenye oda ${order.code}.`, `${line.name_en} was already taken off order ${order.code}.`));
      if (ask.kind === 'comp' && line.unit_price === 0) throw conflict(tx(`${line.name_sw} tayari ni bure.`, `${line.name_en} is already free.`));
    }
    if (ask.kind === 'cancel' && order.state === 'completed') throw conflict(tx(`Oda ${order.code} imeshafungwa.`, `Order ${order.code} is already completed.`));
    let amount: number | null = null;
    if (ask.kind === 'refund') {
      amount = ask.amount ?? null;
      if (!(Number.isInteger(amount) && (amount ?? 0) > 0)) {
        throw badRequest(tx('Kiasi cha kurudisha kiwe shilingi nzima zaidi ya 0.', 'A refund must be a whole number of shillings above 0.'));
      }
      const paid = money(db, order.id).paid;
      if ((amount ?? 0) > paid) throw conflict(tx(`Zililipwa TSh ${grouped(paid)} tu kwenye ${order.code}.`, `Only TSh ${grouped(paid)} was paid on ${order.code}.`));
    }
    const same = db
      .prepare<[string, number, number | null], { id: number }>("SELECT id FROM approvals WHERE status = 'pending' AND kind = ? AND order_id = ? AND line_id IS ? ORDER BY id LIMIT 1")
      .get(ask.kind, order.id, lineId);
    if (same) return { id: same.id, created: false };
    const id = requestApproval(db, { kind: ask.kind, order_id: order.id, line_id: lineId, amount, reason, requested_by: requester.id }, now);
    const row = db.prepare<[number], ListedApproval>(`${SELECT} WHERE a.id = ?`).get(id)!;
    const timeZone = restaurantTimeZone(db);
    const sw = record(row, 'sw', timeZone);
    const en = record(row, 'en', timeZone);
    const what = KIND_NAME[ask.kind];
    const sum = sw.amount !== undefined ? ` · TSh ${grouped(sw.amount)}` : '';
    const who = requester.name.split(' ')[0] ?? requester.name;
    notify(
      db,
      { area: 'approvals' },
      {
        kind: 'approval',
        title: { sw: `${who} anaomba idhini ya ${what.sw}`, en: `${who} asks to approve a ${what.en}` },
        body: { sw: `${sw.detail}${sum} — ${reason}`, en: `${en.detail}${sum} — ${reason}` },
        link: 'approvals',
        entity_id: order.id,
      },
      now,
    );
    return { id, created: true };
  })();
}

/** The requests about one order, newest first, for the order view to show their state. */
export function orderApprovals(db: Database, orderId: number, lang: Lang) {
  const timeZone = restaurantTimeZone(db);
  const rows = db.prepare<[number], ListedApproval>(`${SELECT} WHERE a.order_id = ? ORDER BY a.created_at DESC, a.id DESC LIMIT 50`).all(orderId);
  return rows.map((r) => ({ ...record(r, lang, timeZone), line_id: r.line_id }));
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

function record(row: ListedApproval, lang: Lang, timeZone: string) {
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
  const rows = db
    .prepare<[number], ListedApproval>(
      `${SELECT} WHERE a.status = 'pending' OR a.decided_at >= ?
       ORDER BY a.status <> 'pending', CASE WHEN a.status = 'pending' THEN a.created_at ELSE -a.decided_at END, a.id LIMIT 100`,
    )
    .all(now - DECIDED_KEPT_MS);
  const expenses = db
    .prepare<[], { description: string; amount: number; date: string; name: string | null }>(
      `SELECT e.description, e.amount, e.date, s.name FROM expenses e LEFT JOIN staff s ON s.id = e.spent_by
       WHERE e.status = 'pending' ORDER BY e.created_at, e.id LIMIT 100`,
    )
    .all();
  return {
    approvals: rows.map((r) => record(r, lang, timeZone)),
    expenses: expenses.map((e) => ({ description: e.description, name: e.name ?? '', date: e.date, amount: e.amount })),
  };
}


/**
 * Approves (with its effect) or rejects a pending request, once. A second decision, by anyone, is
 * refused with who decided first; an effect the order no longer allows is refused and leaves the
 * request pending.
 */
export function decideApproval(db: Database, id: number, approve: boolean, decider: StaffRow, now: number): 'approved' | 'rejected' {
  return db.transaction(() => {
    const row = db.prepare<[number], ListedApproval>(`${SELECT} WHERE a.id = ?`).get(id);
    if (!row) throw notFound(tx('Ombi hili halipo.', 'No such request.'));
    if (row.status !== 'pending') {
      const who = row.decided_name ?? '';
      throw conflict(
        row.status === 'approved'
          ? tx(`Ombi hili limeshaidhinishwa na ${who}.`, `This request was already approved by ${who}.`)
          : tx(`Ombi hili limeshakataliwa na ${who}.`, `This request was already rejected by ${who}.`),
      );
    }
    if (approve) {
      if (row.kind === 'void') voidLine(db, row.order_id, row.line_id as number, now);
      else if (row.kind === 'comp') compLine(db, row.order_id, row.line_id as number, now);
      else if (row.kind === 'cancel') cancelOrder(db, row.order_id, row.reason, now);
      else {
        const paid = money(db, row.order_id).paid;
        if ((row.amount ?? 0) > paid) {
          throw conflict(tx(`Oda ${row.code} imelipwa TSh ${paid} tu; haiwezi kurudishiwa zaidi.`, `Only TSh ${paid} was paid on ${row.code}; no more can be refunded.`));
        }
        recordPayment(db, { order_id: row.order_id, kind: 'refund', method: refundMethod(db, row.order_id), amount: row.amount as number, reference: `approval ${row.id}`, received_by: decider.id }, now);
      }
    }
    const status = approve ? 'approved' : 'rejected';
    db.prepare('UPDATE approvals SET status = ?, decided_by = ?, decided_at = ? WHERE id = ?').run(status, decider.id, now, id);
    bump(db, 'owner');
    if (row.requested_by !== null && row.requested_by !== decider.id) {
      const what = KIND_NAME[row.kind];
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
