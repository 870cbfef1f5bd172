import type { Database } from 'better-sqlite3';
import type { BillPartRow, MomoAttemptRow, PaymentRow } from '../db/rows-money';
import { badRequest, conflict, notFound, tx } from '../errors';
import { billDue, billOwedBack } from './bills';
import { localDateTime } from './clock';
import { restaurantTimeZone } from './info';
import { displayPhone } from './guests';
import { methodName } from './owner-figures';
import { bump } from './seq';
import type { Lang } from './staff';
import { grouped, lineModifiers, lineName, money, mustGetOrder, payStatus, recordPayment, refundMethod, tsh, type LineRow, type OrderRow, type PayMethod } from './orders';

/** What a cashier takes at the table; mobile money comes through the provider (see momo/). */
export const HAND_METHODS = ['cash', 'card', 'bank', 'credit'] as const;
export type HandMethod = (typeof HAND_METHODS)[number];

export const MAX_PARTS = 12;

export interface Part {
  id: number;
  n: number;
  kind: 'dishes' | 'share';
  line_ids: number[];
  amount: number;
  paid: number;
  due: number;
  /** paid beyond what the part now costs (a dish taken off after it was paid): to give back */
  refund_due: number;
}

const lineAmount = (l: Pick<LineRow, 'qty' | 'unit_price'>) => l.qty * l.unit_price;

function billLines(db: Database, orderId: number): LineRow[] {
  return db.prepare<[number], LineRow>("SELECT * FROM order_lines WHERE order_id = ? AND status <> 'void' ORDER BY round, id").all(orderId);
}

/** Spreads `diff` over the parts with nothing paid yet, never below 0; what is left falls on the last part. */
function spread(amounts: number[], open: number[], diff: number): void {
  let left = diff;
  for (let k = 0; k < open.length && left !== 0; k++) {
    const i = open[k]!;
    const share = Math.trunc(left / (open.length - k));
    const next = Math.max(0, amounts[i]! + share);
    left -= next - amounts[i]!;
    amounts[i] = next;
  }
  if (left !== 0 && amounts.length > 0) amounts[amounts.length - 1] = Math.max(0, amounts[amounts.length - 1]! + left);
}

/**
 * The parts of a split bill with what each costs now and what was paid on it. Parts by dishes
 * follow their dishes (the service charge and delivery fee shared in proportion to the food); equal
 * shares keep the amounts they were given, and a change of the total falls on the shares nothing
 * was paid on yet, else on the last share. Either way the parts add up to the bill's total.
 */
export function partsOf(db: Database, order: Pick<OrderRow, 'id' | 'service_charge' | 'delivery_fee'>, total: number): Part[] {
  const rows = db.prepare<[number], BillPartRow>('SELECT * FROM bill_parts WHERE order_id = ? ORDER BY n').all(order.id);
  if (rows.length === 0) return [];
  const paidRows = db
    .prepare<[number], { part_id: number; paid: number }>(
      `SELECT part_id, COALESCE(SUM(CASE kind WHEN 'refund' THEN -amount ELSE amount END), 0) AS paid
       FROM payments WHERE order_id = ? AND voided = 0 AND part_id IS NOT NULL GROUP BY part_id`,
    )
    .all(order.id);
  const paidOf = new Map(paidRows.map((r) => [r.part_id, r.paid]));
  const ids = rows.map((r) => JSON.parse(r.line_ids) as number[]);
  let amounts: number[];
  if (rows[0]!.kind === 'dishes') {
    const lines = billLines(db, order.id);
    const food = rows.map(() => 0);
    for (const l of lines) {
      const k = ids.findIndex((list) => list.includes(l.id));
      // A dish no part names (there should be none) is on the last part, so the parts still add up.
      food[k === -1 ? rows.length - 1 : k]! += lineAmount(l);
    }
    const foodTotal = food.reduce((a, b) => a + b, 0);
    const extra = total - foodTotal;
    amounts = food.map((f) => (foodTotal > 0 ? f + Math.floor((extra * f) / foodTotal) : 0));
    amounts[amounts.length - 1]! += total - amounts.reduce((a, b) => a + b, 0);
  } else {
    amounts = rows.map((r) => r.amount);
    const diff = total - amounts.reduce((a, b) => a + b, 0);
    if (diff !== 0) {
      const open = rows.flatMap((r, i) => ((paidOf.get(r.id) ?? 0) === 0 ? [i] : []));
      spread(amounts, open, diff);
    }
  }
  return rows.map((r, i) => {
    const paid = paidOf.get(r.id) ?? 0;
    const amount = amounts[i]!;
    return { id: r.id, n: r.n, kind: r.kind, line_ids: ids[i]!, amount, paid, due: Math.max(0, amount - paid), refund_due: Math.max(0, paid - amount) };
  });
}

/** What is still to pay on the bill, or on one of its parts. */
export function dueOf(db: Database, orderId: number, partId: number | null | undefined): { order: OrderRow; due: number; part: Part | null } {
  const order = mustGetOrder(db, orderId);
  const { total, paid } = money(db, orderId);
  const parts = partsOf(db, order, total);
  if (partId == null) {
    if (parts.length > 0) throw badRequest(tx(`Bili ya ${order.code} imegawanywa: chagua sehemu inayolipwa.`, `The bill of ${order.code} is split: choose the part being paid.`));
    return { order, due: Math.max(0, total - paid), part: null };
  }
  const part = parts.find((p) => p.id === partId);
  if (!part) throw notFound(tx('Sehemu hiyo ya bili haipo.', 'No such part of this bill.'));
  const owed = parts.find((p) => p.refund_due > 0 && p.id !== part.id);
  if (owed && part.due > 0) {
    throw conflict(tx(`Rudisha kwanza ${tsh(owed.refund_due)} kwa sehemu ${owed.n}.`, `First give back ${tsh(owed.refund_due)} on part ${owed.n}.`));
  }
  return { order, due: Math.min(part.due, Math.max(0, total - paid)), part };
}

function payable(order: OrderRow): void {
  if (order.state === 'received') throw conflict(tx(`Oda ${order.code} bado haijakubaliwa.`, `Order ${order.code} has not been accepted yet.`));
  if (order.state === 'cancelled' || order.state === 'rejected') throw conflict(tx(`Oda ${order.code} imesitishwa.`, `Order ${order.code} was called off.`));
}

export interface HandPayment {
  order_id: number;
  part_id?: number | null;
  method: HandMethod;
  /** card, bank, on account: the amount (defaults to what is due) */
  amount?: number;
  /** cash: what the guest handed over */
  given?: number;
  /** the card slip's number, the bank's reference, the account's name */
  reference?: string;
}

export interface HandPaymentReply {
  payment_id: number;
  amount: number;
  change: number;
  method: HandMethod;
  code: string;
}

/**
 * Money taken by hand. Cash takes what was given up to what is due and works out the change;
 * nothing is taken once the bill (or the part) is paid, so it is never paid twice.
 */
export function payByHand(db: Database, p: HandPayment, staffId: number, now: number): HandPaymentReply {
  return db.transaction(() => {
    const { order, due } = dueOf(db, p.order_id, p.part_id);
    payable(order);
    if (due === 0) throw conflict(tx(`${p.part_id != null ? 'Sehemu hii ya bili' : `Bili ya ${order.code}`} imeshalipwa.`, `${p.part_id != null ? 'This part of the bill' : `The bill of ${order.code}`} is already paid.`));
    const reference = p.reference?.trim() ?? '';
    let amount: number;
    let change = 0;
    if (p.method === 'cash') {
      if (p.given === undefined) throw badRequest(tx('Andika kiasi alichotoa mteja.', 'Enter the amount the guest gave.'));
      amount = Math.min(p.given, due);
      change = p.given - amount;
    } else {
      amount = p.amount ?? due;
      if (amount > due) throw conflict(tx(`Hiyo ni zaidi ya ${tsh(due)} zinazodaiwa.`, `That is more than the ${tsh(due)} still due.`));
      if (p.method === 'credit' && reference === '') throw badRequest(tx('Andika jina la akaunti inayodaiwa.', 'Enter the name of the account to charge.'));
    }
    const id = recordPayment(db, { order_id: order.id, part_id: p.part_id ?? null, method: p.method, amount, reference, received_by: staffId }, now);
    return { payment_id: id, amount, change, method: p.method, code: order.code };
  })();
}

export type SplitInput = { by: 'equal'; count: number } | { by: 'dishes'; parts: number[][] };

/** Splits a bill before anything is paid on it: in equal shares, or by which dishes each pays. */
export function splitBill(db: Database, orderId: number, split: SplitInput, staffId: number, now: number): void {
  db.transaction(() => {
    const order = mustGetOrder(db, orderId);
    payable(order);
    const { total, paid } = money(db, orderId);
    if (paid !== 0) throw conflict(tx(`Kitu kimeshalipwa kwenye ${order.code}: bili hugawanywa kabla ya malipo ya kwanza.`, `Something was already paid on ${order.code}: a bill is split before its first payment.`));
    // A phone still asked for the whole bill would pay a bill that no longer exists as it was.
    if (db.prepare("SELECT 1 FROM momo_attempts WHERE order_id = ? AND state = 'pending'").get(orderId)) {
      throw conflict(tx('Malipo kwa simu yanasubiri jibu: gawa bili baada ya jibu lake.', 'A phone payment is waiting for its answer: split the bill once it has come.'));
    }
    db.prepare('DELETE FROM bill_parts WHERE order_id = ?').run(orderId);
    const insert = db.prepare('INSERT INTO bill_parts (order_id, n, kind, line_ids, amount, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
    if (split.by === 'equal') {
      if (!Number.isInteger(split.count) || split.count < 2 || split.count > MAX_PARTS) throw badRequest(tx(`Gawa kwa sehemu 2 hadi ${MAX_PARTS}.`, `Split into 2 to ${MAX_PARTS} parts.`));
      const base = Math.floor(total / split.count);
      // The shillings that do not divide go to the first shares, one each.
      for (let n = 1; n <= split.count; n++) insert.run(orderId, n, 'share', '[]', base + (n <= total - base * split.count ? 1 : 0), staffId, now);
    } else {
      const lines = new Set(billLines(db, orderId).map((l) => l.id));
      const parts = split.parts.filter((p) => p.length > 0);
      if (parts.length < 2 || parts.length > MAX_PARTS) throw badRequest(tx(`Gawa kwa sehemu 2 hadi ${MAX_PARTS}, kila moja na chakula chake.`, `Split into 2 to ${MAX_PARTS} parts, each with its dishes.`));
      const seen = new Set<number>();
      for (const id of parts.flat()) {
        if (!lines.has(id)) throw badRequest(tx('Chakula hicho hakipo kwenye bili hii.', 'That dish is not on this bill.'));
        if (seen.has(id)) throw badRequest(tx('Chakula kimoja kimewekwa kwenye sehemu mbili.', 'One dish is in two parts.'));
        seen.add(id);
      }
      if (seen.size !== lines.size) throw badRequest(tx('Kila chakula kiwe kwenye sehemu moja.', 'Put every dish in one of the parts.'));
      parts.forEach((ids, i) => insert.run(orderId, i + 1, 'dishes', JSON.stringify(ids), 0, staffId, now));
    }
    bump(db, 'payments', 'orders');
  })();
}

/** Takes the split off again, while nothing was paid on any part. */
export function unsplitBill(db: Database, orderId: number): void {
  db.transaction(() => {
    const order = mustGetOrder(db, orderId);
    const { paid } = money(db, orderId);
    if (paid !== 0) throw conflict(tx(`Kitu kimeshalipwa kwenye ${order.code}: mgawanyo unabaki.`, `Something was already paid on ${order.code}: the split stays.`));
    db.prepare('DELETE FROM bill_parts WHERE order_id = ?').run(orderId);
    bump(db, 'payments', 'orders');
  })();
}

/** Dishes added to a bill split by dishes make a part of their own, paid like the others. */
export function partForNewLines(db: Database, orderId: number, round: number, staffId: number, now: number): void {
  const first = db.prepare<[number], { kind: string }>('SELECT kind FROM bill_parts WHERE order_id = ? ORDER BY n LIMIT 1').get(orderId);
  if (first?.kind !== 'dishes') return;
  const ids = db.prepare<[number, number], { id: number }>('SELECT id FROM order_lines WHERE order_id = ? AND round = ?').all(orderId, round).map((r) => r.id);
  const { n } = db.prepare<[number], { n: number }>('SELECT MAX(n) + 1 AS n FROM bill_parts WHERE order_id = ?').get(orderId)!;
  db.prepare('INSERT INTO bill_parts (order_id, n, kind, line_ids, amount, created_by, created_at) VALUES (?, ?, ?, ?, 0, ?, ?)').run(orderId, n, 'dishes', JSON.stringify(ids), staffId, now);
}

/**
 * Gives back what a part was paid beyond its cost (a dish taken off it after it was paid), by the
 * method it was paid with. Exactly that much and no more: the taking off itself was approved.
 */
export function refundPart(db: Database, orderId: number, partId: number, staffId: number, now: number): { amount: number; method: string } {
  return db.transaction(() => {
    const order = mustGetOrder(db, orderId);
    const { total } = money(db, orderId);
    const part = partsOf(db, order, total).find((p) => p.id === partId);
    if (!part) throw notFound(tx('Sehemu hiyo ya bili haipo.', 'No such part of this bill.'));
    if (part.refund_due === 0) throw conflict(tx(`Sehemu ${part.n} haidai kurudishiwa kitu.`, `Nothing is owed back on part ${part.n}.`));
    const last = db
      .prepare<[number, number], { method: PayMethod }>("SELECT method FROM payments WHERE order_id = ? AND part_id = ? AND kind = 'payment' AND voided = 0 ORDER BY created_at DESC, id DESC LIMIT 1")
      .get(orderId, partId);
    const method = last?.method ?? 'cash';
    recordPayment(db, { order_id: orderId, part_id: partId, kind: 'refund', method, amount: part.refund_due, reference: `part ${part.n}`, received_by: staffId }, now);
    return { amount: part.refund_due, method };
  })();
}

/**
 * Gives back what the whole bill was paid beyond its cost (a dish taken off after it was paid), by
 * the method of its latest payment; a split bill gives back part by part (refundPart).
 */
export function refundBill(db: Database, orderId: number, staffId: number, now: number): { amount: number; method: string } {
  return db.transaction(() => {
    const order = mustGetOrder(db, orderId);
    const bill = money(db, orderId);
    if (partsOf(db, order, bill.total).length > 0) throw badRequest(tx(`Bili ya ${order.code} imegawanywa: rudisha kwa kila sehemu.`, `The bill of ${order.code} is split: give back part by part.`));
    const amount = billOwedBack(bill);
    if (amount === 0) throw conflict(tx('Hakuna cha kurudisha kwenye bili hii.', 'Nothing is owed back on this bill.'));
    const method = refundMethod(db, orderId);
    recordPayment(db, { order_id: orderId, kind: 'refund', method, amount, reference: '', received_by: staffId }, now);
    return { amount, method };
  })();
}

/** The bill as the cashier works on it: dishes, parts, payments and the latest push to pay of each part. */
export function billView(db: Database, orderId: number, lang: Lang) {
  const order = mustGetOrder(db, orderId);
  const timeZone = restaurantTimeZone(db);
  const { total, paid } = money(db, orderId);
  const parts = partsOf(db, order, total);
  const partN = new Map(parts.map((p) => [p.id, p.n]));
  const lines = billLines(db, orderId);
  const extra = db
    .prepare<[number], { table_no: string | null; waiter: string | null }>('SELECT t.name AS table_no, w.name AS waiter FROM orders o LEFT JOIN floor_tables t ON t.id = o.table_id LEFT JOIN staff w ON w.id = o.waiter_id WHERE o.id = ?')
    .get(orderId)!;
  const payments = db
    .prepare<[number], PaymentRow & { received_name: string | null }>('SELECT p.*, s.name AS received_name FROM payments p LEFT JOIN staff s ON s.id = p.received_by WHERE p.order_id = ? AND p.voided = 0 ORDER BY p.created_at, p.id')
    .all(orderId);
  const attempts = db.prepare<[number], MomoAttemptRow>('SELECT * FROM momo_attempts WHERE order_id = ? ORDER BY id').all(orderId);
  // The latest attempt of each part (or of the whole bill) is the one the screen follows.
  const latest = new Map<number, MomoAttemptRow>();
  for (const a of attempts) latest.set(a.part_id ?? 0, a);
  const status = payStatus(total, paid);
  return {
    id: order.id,
    code: order.code,
    type: order.type,
    state: order.state,
    table_no: extra.table_no ?? '',
    waiter: extra.waiter ?? '',
    customer_name: order.customer_name ?? '',
    customer_phone: order.customer_phone ? displayPhone(order.customer_phone) : '',
    total,
    paid,
    due: billDue({ total, paid }),
    refund_due: billOwedBack({ total, paid }),
    status,
    service_charge: order.service_charge,
    delivery_fee: order.delivery_fee,
    lines: lines.map((l) => ({
      id: l.id,
      qty: l.qty,
      name: lineName(l, lang),
      price: l.unit_price,
      amount: lineAmount(l),
      round: l.round,
      modifiers: lineModifiers(l, lang).map((m) => m.name),
      note: l.note,
      part: parts.find((p) => p.line_ids.includes(l.id))?.n ?? null,
    })),
    parts,
    payments: payments.map((p) => ({
      id: p.id,
      kind: p.kind,
      method: p.method,
      method_name: methodName(p.method, lang),
      amount: p.amount,
      reference: p.reference,
      part: p.part_id === null ? null : (partN.get(p.part_id) ?? null),
      received_name: p.received_name ?? '',
      created_at: localDateTime(p.created_at, timeZone),
    })),
    pushes: [...latest.values()].map((a) => ({
      id: a.id,
      part: a.part_id === null ? null : (partN.get(a.part_id) ?? null),
      part_id: a.part_id,
      phone: displayPhone(a.phone),
      method_name: methodName(a.method, lang),
      amount: a.amount,
      state: a.state,
      paid_amount: a.paid_amount,
      reason: a.reason ?? '',
      created_at: localDateTime(a.created_at, timeZone),
    })),
    // The receipt once the bill is settled: nothing due and nothing owed back.
    share_text: status === 'paid' && paid === total ? receiptText(db, order, lines, payments, lang) : '',
  };
}

/** The paid bill as text for the guest: dishes, total and how it was paid, in the reader's language. */
function receiptText(db: Database, order: OrderRow, lines: LineRow[], payments: { kind: string; method: string; amount: number }[], lang: Lang): string {
  const name = db.prepare<[], { value: string }>("SELECT value FROM settings WHERE key = 'name'").get()?.value || 'Senvu Restaurant';
  const { total } = money(db, order.id);
  const en = lang === 'en';
  const out = [name, `${en ? 'Bill' : 'Bili'} ${order.code}`, ''];
  for (const l of lines) out.push(`${l.qty}× ${lineName(l, lang)}  ${grouped(lineAmount(l))}`);
  if (order.service_charge > 0) out.push(`${en ? 'Service charge' : 'Huduma'}  ${grouped(order.service_charge)}`);
  if (order.delivery_fee > 0) out.push(`${en ? 'Delivery' : 'Usafirishaji'}  ${grouped(order.delivery_fee)}`);
  out.push(`${en ? 'Total' : 'Jumla'}: ${tsh(total)}`);
  for (const p of payments) out.push(`${p.kind === 'refund' ? (en ? 'Refund' : 'Imerudishwa') : en ? 'Paid' : 'Imelipwa'} (${methodName(p.method, lang)}): ${tsh(p.amount)}`);
  out.push('', en ? 'Thank you for eating with us!' : 'Asante kwa kula nasi!');
  return out.join('\n');
}
