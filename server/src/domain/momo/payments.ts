import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { MomoAttemptRow, MomoUnmatchedRow } from '../../db/rows-money';
import { ApiError, badRequest, conflict, notFound, tx } from '../../errors';
import { dueOf, partsOf } from '../bill-parts';
import { localDateTime } from '../clock';
import { displayPhone, normalizePhone } from '../guests';
import { restaurantTimeZone } from '../info';
import { methodName } from '../owner-figures';
import { notify, type Bilingual } from '../notifications';
import { mustGetOrder, recordPayment, SUMMARY_SQL, tsh, type SummaryRow } from '../orders';
import { bump } from '../seq';
import { staffAreas, type Lang } from '../staff';
import { networkOf, type MomoProvider, type PushStatus } from './provider';

/** How long a push waits for its callback before the server asks the provider itself. */
export const DEFAULT_MOMO_WAIT_SECONDS = 90;

export interface Momo {
  provider: MomoProvider;
  waitMs: number;
}

export interface PushReply {
  attempt_id: number;
  state: string;
  phone: string;
  amount: number;
}

/** A mobile number for a push: +255 or 07xx (and 06xx) forms, else a refusal that says which forms. */
export function payerPhone(raw: string): string {
  const phone = normalizePhone(raw);
  if (!phone) throw badRequest(tx('Andika namba ya simu ya mlipaji: +255 7xx xxx xxx au 07xx xxx xxx.', "Enter the payer's number: +255 7xx xxx xxx or 07xx xxx xxx."));
  return phone;
}

/**
 * Keeps a push to pay for what is due on the bill (or its part), before the provider is asked, so
 * an answer that comes back at once finds it. The bill is not touched: only a confirmed answer pays it.
 */
export function createPush(db: Database, input: { order_id: number; part_id?: number | null; phone: string }, staffId: number, now: number): PushReply {
  const phone = payerPhone(input.phone);
  return db.transaction(() => {
    const { order, due } = dueOf(db, input.order_id, input.part_id);
    if (order.state === 'cancelled' || order.state === 'rejected' || order.state === 'received') throw conflict(tx(`Oda ${order.code} haipokei malipo sasa.`, `Order ${order.code} takes no payment now.`));
    if (due === 0) throw conflict(tx('Hii imeshalipwa.', 'This is already paid.'));
    const waiting = db
      .prepare<[number, number | null], { id: number }>("SELECT id FROM momo_attempts WHERE order_id = ? AND part_id IS ? AND state = 'pending'")
      .get(order.id, input.part_id ?? null);
    if (waiting) throw conflict(tx('Ombi la malipo kwa simu linasubiri tayari: subiri jibu lake kwanza.', 'A phone payment request is already waiting: wait for its answer first.'));
    const reference = `SNV-${order.code}-${randomBytes(6).toString('hex')}`;
    const id = Number(
      db
        .prepare(
          `INSERT INTO momo_attempts (reference, order_id, part_id, phone, method, amount, state, requested_by, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?)`,
        )
        .run(reference, order.id, input.part_id ?? null, phone, networkOf(phone), due, staffId, now, now).lastInsertRowid,
    );
    bump(db, 'payments');
    return { attempt_id: id, state: 'pending', phone: displayPhone(phone), amount: due };
  })();
}

export type PushOutcome = 'confirmed' | 'declined' | 'failed' | 'unconfirmed';

/**
 * Tells the cashier who sent a push to pay how it ended, in their inbox and on their phone, the
 * way every alert goes: paid, declined, refused by the provider, or not confirmed in time. Only to
 * them, and only while they still hold the bills area; a phone payment is no one else's to watch.
 */
function tellRequester(db: Database, attemptId: number, outcome: PushOutcome, now: number): void {
  const a = db
    .prepare<[number], MomoAttemptRow & { code: string; type: string; table_no: string | null }>(
      'SELECT a.*, o.code, o.type, t.name AS table_no FROM momo_attempts a JOIN orders o ON o.id = a.order_id LEFT JOIN floor_tables t ON t.id = o.table_id WHERE a.id = ?',
    )
    .get(attemptId);
  if (!a || a.requested_by === null || !staffAreas(db, a.requested_by).includes('bills')) return;
  const where: Bilingual = a.type === 'dine_in' && a.table_no ? { sw: `${a.code} · Meza ${a.table_no}`, en: `${a.code} · Table ${a.table_no}` } : { sw: a.code, en: a.code };
  const phone = displayPhone(a.phone);
  const asked = `${tsh(a.amount)}, ${phone} (${methodName(a.method, 'sw')})`;
  const askedEn = `${tsh(a.amount)}, ${phone} (${methodName(a.method, 'en')})`;
  const paid = a.paid_amount ?? a.amount;
  const said: Record<PushOutcome, { title: Bilingual; body: Bilingual }> = {
    confirmed: {
      title: { sw: `Malipo kwa simu yamethibitishwa — ${where.sw}`, en: `Phone payment confirmed — ${where.en}` },
      body:
        paid < a.amount
          ? { sw: `Amelipa ${tsh(paid)} tu kati ya ${asked}.`, en: `Paid only ${tsh(paid)} of ${askedEn}.` }
          : { sw: `Imelipwa ${asked}.`, en: `Paid ${askedEn}.` },
    },
    declined: {
      title: { sw: `Malipo kwa simu yamekataliwa — ${where.sw}`, en: `Phone payment declined — ${where.en}` },
      body: { sw: `Mteja amekataa au hakuweka PIN: ${asked}. Jaribu tena au chukua njia nyingine.`, en: `The guest declined or did not enter the PIN: ${askedEn}. Try again or take another method.` },
    },
    failed: {
      title: { sw: `Ombi la malipo kwa simu halikufika — ${where.sw}`, en: `Phone payment request failed — ${where.en}` },
      body: { sw: `Ombi halikufika kwa mtoa huduma wa malipo: ${asked}. Jaribu tena au chukua njia nyingine.`, en: `The request did not reach the payment provider: ${askedEn}. Try again or take another method.` },
    },
    unconfirmed: {
      title: { sw: `Malipo kwa simu hayajathibitishwa — ${where.sw}`, en: `Phone payment not confirmed — ${where.en}` },
      body: { sw: `Malipo hayajaonekana: ${asked}. Jaribu tena au chukua njia nyingine.`, en: `No payment has shown up: ${askedEn}. Try again or take another method.` },
    },
  };
  notify(db, [a.requested_by], { kind: 'payment.mobile', ...said[outcome], urgency: outcome === 'confirmed' ? 'normal' : 'high', link: 'bills', entity_id: a.order_id }, now);
}

/** Asks the provider to prompt the payer's phone for a push just kept; a refused request is failed. */
export async function askProvider(db: Database, momo: Momo, attemptId: number, now: number): Promise<string> {
  const a = db.prepare<[number], MomoAttemptRow & { code: string }>('SELECT a.*, o.code FROM momo_attempts a JOIN orders o ON o.id = a.order_id WHERE a.id = ?').get(attemptId)!;
  const answer = await momo.provider.push({ reference: a.reference, phone: a.phone, amount: a.amount, description: `Senvu ${a.code}` });
  if (answer.accepted) {
    db.prepare('UPDATE momo_attempts SET provider_ref = COALESCE(provider_ref, ?) WHERE id = ?').run(answer.provider_ref, attemptId);
  } else {
    const moved = db.prepare("UPDATE momo_attempts SET state = 'failed', reason = ?, updated_at = ? WHERE id = ? AND state = 'pending'").run(answer.reason, now, attemptId);
    bump(db, 'payments');
    if (moved.changes > 0) tellRequester(db, attemptId, 'failed', now);
  }
  return db.prepare<[number], { state: string }>('SELECT state FROM momo_attempts WHERE id = ?').get(attemptId)!.state;
}

/** A push-to-pay result, from the provider's callback or its status reply. */
interface PushResult {
  reference: string;
  status: 'confirmed' | 'declined';
  amount?: number;
  provider_ref?: string;
}

/**
 * Applies one result to its attempt. Only a pending or unconfirmed attempt moves: a repeat, or an
 * answer after the attempt was settled, changes nothing. Money confirmed beyond what is still due
 * (the bill was paid another way meanwhile) is kept in the unmatched list, to match or give back.
 */
export function applyResult(db: Database, r: PushResult, now: number): 'applied' | 'repeat' {
  return db.transaction(() => {
    const a = db.prepare<[string], MomoAttemptRow>('SELECT * FROM momo_attempts WHERE reference = ?').get(r.reference);
    if (!a) throw notFound(tx('Hakuna ombi la malipo lenye kumbukumbu hiyo.', 'No payment request has that reference.'));
    if (a.state !== 'pending' && a.state !== 'unconfirmed') return 'repeat';
    const providerRef = r.provider_ref ?? a.provider_ref ?? a.reference;
    if (r.status === 'declined') {
      db.prepare("UPDATE momo_attempts SET state = 'declined', provider_ref = ?, updated_at = ? WHERE id = ?").run(providerRef, now, a.id);
      bump(db, 'payments');
      tellRequester(db, a.id, 'declined', now);
      return 'applied';
    }
    const amount = r.amount ?? a.amount;
    if (!Number.isInteger(amount) || amount <= 0) throw badRequest(tx('Kiasi kiwe shilingi kamili.', 'The amount must be whole shillings.'));
    let due = 0;
    try {
      due = dueOf(db, a.order_id, a.part_id).due;
    } catch {
      due = 0;
    }
    const taken = Math.min(amount, due);
    const paymentId =
      taken > 0 ? recordPayment(db, { order_id: a.order_id, part_id: a.part_id, method: a.method, amount: taken, reference: providerRef, received_by: a.requested_by }, now) : null;
    if (amount > taken) {
      db.prepare(
        `INSERT OR IGNORE INTO momo_unmatched (source, provider_ref, phone, method, amount, attempt_id, received_at) VALUES ('push', ?, ?, ?, ?, ?, ?)`,
      ).run(taken > 0 ? `${providerRef}+` : providerRef, a.phone, a.method, amount - taken, a.id, now);
    }
    db.prepare("UPDATE momo_attempts SET state = 'confirmed', provider_ref = ?, paid_amount = ?, payment_id = ?, updated_at = ? WHERE id = ?").run(
      providerRef,
      amount,
      paymentId,
      now,
      a.id,
    );
    bump(db, 'payments');
    tellRequester(db, a.id, 'confirmed', now);
    return 'applied';
  })();
}

/**
 * Pushes that waited past the set time without an answer: the server asks the provider. A
 * confirmed or declined status is applied like a callback; anything else marks the attempt
 * not confirmed, so the screen can say so and offer another try or another method. A callback
 * that still comes later is applied then.
 */
export async function checkWaiting(db: Database, momo: Momo, now: number, orderId?: number): Promise<void> {
  const rows = db
    .prepare<number[], MomoAttemptRow>(`SELECT * FROM momo_attempts WHERE state = 'pending' AND created_at <= ? ${orderId === undefined ? '' : 'AND order_id = ?'} ORDER BY id`)
    .all(...(orderId === undefined ? [now - momo.waitMs] : [now - momo.waitMs, orderId]));
  for (const a of rows) {
    let status: PushStatus;
    try {
      status = await momo.provider.status(a.reference);
    } catch {
      status = { status: 'unknown' };
    }
    if (status.status === 'confirmed' || status.status === 'declined') {
      applyResult(db, { reference: a.reference, status: status.status, ...(status.amount !== undefined ? { amount: status.amount } : {}), ...(status.provider_ref ? { provider_ref: status.provider_ref } : {}) }, now);
    } else {
      const moved = db.prepare("UPDATE momo_attempts SET state = 'unconfirmed', checked_at = ?, updated_at = ? WHERE id = ? AND state = 'pending'").run(now, now, a.id);
      if (moved.changes > 0) {
        bump(db, 'payments');
        tellRequester(db, a.id, 'unconfirmed', now);
      }
    }
  }
}

/** What a till payment callback carries. */
export interface TillReport {
  provider_ref: string;
  amount: number;
  phone: string;
  payer_name?: string;
}

/** A payment to the till number ("Lipa Namba") joins the unmatched list; the same report twice is one payment. */
export function reportTill(db: Database, r: TillReport, now: number): 'applied' | 'repeat' {
  if (!Number.isInteger(r.amount) || r.amount <= 0) throw badRequest(tx('Kiasi kiwe shilingi kamili.', 'The amount must be whole shillings.'));
  const phone = normalizePhone(r.phone) ?? '';
  const done = db
    .prepare(`INSERT OR IGNORE INTO momo_unmatched (source, provider_ref, phone, payer_name, method, amount, received_at) VALUES ('till', ?, ?, ?, ?, ?, ?)`)
    .run(r.provider_ref, phone, (r.payer_name ?? '').trim().slice(0, 80), phone ? networkOf(phone) : 'mobile', r.amount, now);
  if (done.changes === 0) return 'repeat';
  bump(db, 'payments');
  return 'applied';
}

/** Payments no bill claimed yet, newest first, each with the open bills it may belong to. */
export function unmatched(db: Database, lang: Lang) {
  const timeZone = restaurantTimeZone(db);
  const rows = db.prepare<[], MomoUnmatchedRow>('SELECT * FROM momo_unmatched WHERE payment_id IS NULL ORDER BY received_at DESC, id DESC LIMIT 100').all();
  const bills = db
    .prepare<[], SummaryRow>(`SELECT * FROM (${SUMMARY_SQL}) s WHERE s.state NOT IN ('received', 'cancelled', 'rejected') AND s.total > s.paid ORDER BY s.created_at, s.id`)
    .all();
  return rows.map((r) => {
    // Suggested: the same phone as the order's guest, then the same amount as a bill's or a part's due.
    const scored = bills
      .map((b) => {
        const due = b.total - b.paid;
        const parts = partsOf(db, b, b.total);
        const byPhone = r.phone !== '' && b.customer_phone === r.phone;
        const byAmount = due === r.amount || parts.some((p) => p.due === r.amount);
        // A split bill is matched to a part: the one owing this amount, else the first that can take it.
        const part = parts.find((p) => p.due === r.amount) ?? parts.find((p) => p.due >= r.amount);
        return { b, due, part_id: part?.id ?? null, part: part?.n ?? null, score: (byPhone ? 2 : 0) + (byAmount ? 1 : 0), by_phone: byPhone, by_amount: byAmount };
      })
      .filter((x) => x.score > 0)
      .sort((x, y) => y.score - x.score || x.b.created_at - y.b.created_at)
      .slice(0, 3);
    return {
      id: r.id,
      source: r.source,
      provider_ref: r.provider_ref,
      phone: r.phone ? displayPhone(r.phone) : '',
      payer_name: r.payer_name,
      method_name: methodName(r.method, lang),
      amount: r.amount,
      received_at: localDateTime(r.received_at, timeZone),
      suggestions: scored.map((x) => ({ order_id: x.b.id, code: x.b.code, table_no: x.b.table_no ?? '', due: x.due, part_id: x.part_id, part: x.part, by_phone: x.by_phone, by_amount: x.by_amount })),
    };
  });
}

/** Matches one unmatched payment to a bill (or one of its parts), once; it may not pay more than is due. */
export function matchPayment(db: Database, input: { id: number; order_id: number; part_id?: number | null }, staffId: number, now: number): { payment_id: number; code: string } {
  return db.transaction(() => {
    const row = db.prepare<[number], MomoUnmatchedRow>('SELECT * FROM momo_unmatched WHERE id = ?').get(input.id);
    if (!row) throw notFound(tx('Malipo hayo hayapo.', 'No such payment.'));
    if (row.payment_id !== null) {
      const code = db.prepare<[number], { code: string }>('SELECT o.code FROM payments p JOIN orders o ON o.id = p.order_id WHERE p.id = ?').get(row.payment_id)?.code ?? '';
      throw new ApiError(409, tx(`Malipo haya yameshaunganishwa na ${code}.`, `This payment was already matched to ${code}.`), { already: true, code });
    }
    const order = mustGetOrder(db, input.order_id);
    const { due } = dueOf(db, input.order_id, input.part_id);
    if (row.amount > due) throw conflict(tx(`${tsh(row.amount)} ni zaidi ya ${tsh(due)} zinazodaiwa kwenye ${order.code}.`, `${tsh(row.amount)} is more than the ${tsh(due)} still due on ${order.code}.`));
    const paymentId = recordPayment(db, { order_id: order.id, part_id: input.part_id ?? null, method: row.method, amount: row.amount, reference: row.provider_ref, received_by: staffId }, now);
    db.prepare('UPDATE momo_unmatched SET payment_id = ?, matched_by = ?, matched_at = ? WHERE id = ? AND payment_id IS NULL').run(paymentId, staffId, now, row.id);
    bump(db, 'payments');
    return { payment_id: paymentId, code: order.code };
  })();
}
