import type { Database } from 'better-sqlite3';
import type { PaymentRow } from '../db/rows-money';
import { badRequest, conflict, notFound, tx, type Txt } from '../errors';
import { dateTimeOrNull, localDateTime, MINUTE_MS } from './clock';
import { billDue, billOwedBack, billPaidSql, billTotalSql } from './bills';
import { restaurantTimeZone } from './info';
import { notify, type Bilingual, type Recipients } from './notifications';
import { orderNews } from './order-news';
import { bump, type SeqKey } from './seq';
import type { Lang } from './staff';
import { advanceVisit, seatGuests, tableByName } from './tables';
import {
  LINE_STATUSES,
  ORDER_STATES,
  ORDER_TYPES,
  PAY_METHODS,
  PAY_STAGES,
  STATIONS,
  type DishRow,
  type LineRow,
  type LineStatus,
  type OrderRow,
  type OrderState,
  type OrderType,
  type PayMethod,
  type PayStage,
  type Station,
} from '../db/rows';

export { LINE_STATUSES, ORDER_STATES, ORDER_TYPES, PAY_METHODS, PAY_STAGES, STATIONS };
export type { LineRow, LineStatus, OrderRow, OrderState, OrderType, PayMethod, PayStage, Station };

/** Orders still on their way to the guest: the open-orders monitor lists these. */
export const OPEN_STATES: readonly OrderState[] = ['received', 'accepted', 'preparing', 'ready', 'on_the_way'];

/** Minutes after which an order without a quoted time counts as late; a setting can change it. */
export const DEFAULT_OVERDUE_MINUTES = 25;

// How a refusal names an order's state and a dish's status.
const STATE_NAME: Record<OrderState, Txt> = {
  received: tx('imepokelewa', 'received'),
  accepted: tx('imekubaliwa', 'accepted'),
  preparing: tx('inaandaliwa', 'being prepared'),
  ready: tx('iko tayari', 'ready'),
  on_the_way: tx('iko njiani', 'on the way'),
  completed: tx('imekamilika', 'completed'),
  cancelled: tx('imesitishwa', 'cancelled'),
  rejected: tx('imekataliwa', 'rejected'),
};
const LINE_NAME: Record<LineStatus, Txt> = {
  new: tx('kimetumwa jikoni', 'sent to the kitchen'),
  cooking: tx('kinapikwa', 'cooking'),
  ready: tx('kiko tayari', 'ready'),
  served: tx('kimefika mezani', 'served'),
  void: tx('kimeondolewa', 'taken off'),
};

export const grouped = (n: number) => Math.round(n).toLocaleString('en-US');

/** An amount as people read it: "TSh 12,500". */
export const tsh = (n: number) => `TSh ${grouped(n)}`;

const CODE_PREFIX: Record<OrderType, string> = { dine_in: 'M', delivery: 'D', pickup: 'P' };

/** The staff screens' stage names: the kitchen says "new" and "cooking" where the guest reads "received" and "preparing". */
export function staffStatus(state: OrderState, type: OrderType): string {
  switch (state) {
    case 'received':
      return 'new';
    case 'preparing':
      return 'cooking';
    case 'completed':
      return type === 'dine_in' ? 'served' : type === 'delivery' ? 'delivered' : 'completed';
    default:
      return state;
  }
}

/**
 * Where the order stands, read from its dishes. Anything still to cook keeps it in the kitchen
 * ("preparing" once something has started, else "accepted"; a guest order not yet accepted stays
 * "received"); once nothing is left to cook it is "ready" until everything is served. A delivery
 * handed over stays "ready" until the rider leaves.
 */
export function nextState(type: OrderType, state: OrderState, lines: readonly LineStatus[]): OrderState {
  const active = new Set<LineStatus>(lines.filter((s) => s !== 'void'));
  if (state === 'cancelled' || state === 'rejected' || active.size === 0) return state;
  const has = (s: LineStatus) => active.has(s);
  if (has('new') || has('cooking')) {
    if (has('cooking') || has('ready')) return 'preparing';
    return state === 'received' ? 'received' : 'accepted';
  }
  if (has('ready')) return 'ready';
  if (type === 'delivery') return state === 'on_the_way' || state === 'completed' ? state : 'ready';
  return 'completed';
}

const STAGE_OF_STATE: Record<OrderState, PayStage> = {
  received: 'before_cooking',
  accepted: 'before_cooking',
  preparing: 'while_cooking',
  ready: 'after_ready',
  on_the_way: 'after_ready',
  completed: 'after_served',
  cancelled: 'before_cooking',
  rejected: 'before_cooking',
};

export function getOrder(db: Database, id: number): OrderRow | undefined {
  return db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?').get(id);
}

export function mustGetOrder(db: Database, id: number): OrderRow {
  const order = getOrder(db, id);
  if (!order) throw notFound(tx('Oda hiyo haipo.', 'No such order.'));
  return order;
}

export function overdueMinutes(db: Database): number {
  const row = db.prepare<[], { value: string }>("SELECT value FROM settings WHERE key = 'overdue_minutes'").get();
  const n = Number.parseInt(row?.value ?? '', 10);
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_OVERDUE_MINUTES;
}

/** Announces a change to an order on its own keys and on those of the screens it shows on. */
function announce(db: Database, order: Pick<OrderRow, 'type' | 'table_id'>, ...extra: SeqKey[]): void {
  const keys: SeqKey[] = ['orders', ...extra];
  if (order.table_id !== null) keys.push('tables');
  if (order.type === 'delivery') keys.push('deliveries');
  bump(db, ...keys);
}

// ---------------------------------------------------------------------------------------------
// Writing

export interface Modifier {
  sw: string;
  en: string;
  /** added to the dish's price, TSh */
  price?: number;
}

export interface NewLine {
  /** the dish's slug */
  dish: string;
  qty: number;
  modifiers?: Modifier[];
  allergens?: string;
  note?: string;
}

export interface NewOrder {
  type: OrderType;
  /** the table's name, for dine-in */
  table?: string;
  guests?: number;
  customer_name?: string | null;
  customer_phone?: string | null;
  address?: string | null;
  /** defaults to the table's waiter */
  waiter_id?: number | null;
  rider_id?: number | null;
  /** staff, qr, web, whatsapp */
  channel?: string;
  quoted_minutes?: number | null;
  note?: string;
  /** Orders taken by staff go straight to the kitchen; a guest's order waits to be accepted. */
  accepted?: boolean;
  created_by?: number | null;
  lines: NewLine[];
}

function insertLines(db: Database, orderId: number, round: number, lines: readonly NewLine[], now: number): void {
  if (lines.length === 0) throw badRequest(tx('Ongeza angalau chakula kimoja.', 'Add at least one dish.'));
  const dish = db.prepare<[string], Pick<DishRow, 'id' | 'name_sw' | 'name_en' | 'price' | 'station'>>('SELECT id, name_sw, name_en, price, station FROM dishes WHERE slug = ? AND active = 1');
  const insert = db.prepare(
    `INSERT INTO order_lines (order_id, dish_id, name_sw, name_en, qty, unit_price, station, round, modifiers, allergens, note, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const line of lines) {
    const d = dish.get(line.dish);
    if (!d) throw badRequest(tx(`Hakuna chakula "${line.dish}" kwenye menyu.`, `There is no dish "${line.dish}" on the menu.`));
    if (!Number.isInteger(line.qty) || line.qty < 1) throw badRequest(tx('Idadi iwe namba kamili, 1 au zaidi.', 'A quantity must be a whole number of at least 1.'));
    const mods = (line.modifiers ?? []).map((m) => ({ sw: m.sw, en: m.en, price: m.price ?? 0 }));
    const unit = d.price + mods.reduce((sum, m) => sum + m.price, 0);
    insert.run(orderId, d.id, d.name_sw, d.name_en, line.qty, unit, d.station, round, JSON.stringify(mods), line.allergens?.trim() ?? '', line.note?.trim() ?? '', now);
  }
}

/** Takes an order; a dine-in order seats the table when nobody is there yet. Returns its id. */
export function createOrder(db: Database, input: NewOrder, now: number): number {
  return db.transaction(() => {
    let tableId: number | null = null;
    let visitId: number | null = null;
    let waiterId = input.waiter_id ?? null;
    if (input.type === 'dine_in') {
      const table = tableByName(db, input.table ?? '');
      if (!table) throw notFound(tx(`Hakuna meza "${input.table ?? ''}".`, `No table "${input.table ?? ''}".`));
      waiterId ??= table.waiter_id;
      const visit = seatGuests(db, table, { guests: input.guests ?? null, waiter_id: waiterId }, now);
      tableId = table.id;
      visitId = visit.id;
    }
    const state: OrderState = input.accepted === false ? 'received' : 'accepted';
    const { next } = db.prepare<[], { next: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM orders').get()!;
    const id = Number(
      db
        .prepare(
          `INSERT INTO orders (code, type, state, channel, table_id, visit_id, customer_name, customer_phone, address, waiter_id, rider_id,
                               quoted_minutes, note, created_by, created_at, updated_at, accepted_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          `${CODE_PREFIX[input.type]}${100 + next}`,
          input.type,
          state,
          input.channel ?? 'staff',
          tableId,
          visitId,
          input.customer_name?.trim() || null,
          input.customer_phone?.trim() || null,
          input.address?.trim() || null,
          waiterId,
          input.rider_id ?? null,
          input.quoted_minutes ?? null,
          input.note?.trim() ?? '',
          input.created_by ?? null,
          now,
          now,
          state === 'accepted' ? now : null,
        ).lastInsertRowid,
    );
    insertLines(db, id, 1, input.lines, now);
    if (tableId !== null) advanceVisit(db, tableId, 'ordering', now);
    announce(db, { type: input.type, table_id: tableId }, ...(state === 'accepted' ? (['kitchen'] as const) : []));
    return id;
  })();
}

/** Adds dishes to an open order as its next round; returns the round number. */
export function addRound(db: Database, orderId: number, lines: readonly NewLine[], now: number): number {
  return db.transaction(() => {
    const order = mustGetOrder(db, orderId);
    const closed = order.state === 'cancelled' || order.state === 'rejected' || (order.type !== 'dine_in' && (order.state === 'on_the_way' || order.state === 'completed'));
    if (closed) throw conflict(tx(`Oda ${order.code} haiwezi kuongezewa chakula tena.`, `Order ${order.code} can take no more dishes.`));
    const { round } = db.prepare<[number], { round: number }>('SELECT COALESCE(MAX(round), 0) + 1 AS round FROM order_lines WHERE order_id = ?').get(orderId)!;
    insertLines(db, orderId, round, lines, now);
    settle(db, order, now);
    announce(db, order, 'kitchen');
    return round;
  })();
}

/** A guest order goes to the kitchen; the guest account behind it is told. */
export function acceptOrder(db: Database, orderId: number, now: number): OrderState {
  return db.transaction(() => {
    const order = mustGetOrder(db, orderId);
    if (order.state !== 'received') throw conflict(tx(`Oda ${order.code} haisubiri tena kukubaliwa (${STATE_NAME[order.state].sw}).`, `Order ${order.code} is already ${STATE_NAME[order.state].en}.`));
    db.prepare("UPDATE orders SET state = 'accepted', accepted_at = ?, updated_at = ?, auto_accept_at = NULL WHERE id = ?").run(now, now, orderId);
    const accepted = { ...order, state: 'accepted' as const };
    orderNews(db, accepted, 'accepted', now);
    const state = settle(db, accepted, now);
    announce(db, order, 'kitchen');
    return state;
  })();
}

function lineStatuses(db: Database, orderId: number): LineStatus[] {
  return db.prepare<[number], { status: LineStatus }>('SELECT status FROM order_lines WHERE order_id = ?').all(orderId).map((r) => r.status);
}

/** Brings the order's state in line with its dishes; entering "ready" tells whoever carries the food. */
function settle(db: Database, order: OrderRow, now: number): OrderState {
  const next = nextState(order.type, order.state, lineStatuses(db, order.id));
  if (next === order.state) return next;
  db.prepare(
    `UPDATE orders SET state = @next, updated_at = @now,
       accepted_at = COALESCE(accepted_at, CASE WHEN @next <> 'received' THEN @now END),
       ready_at = CASE WHEN @next = 'ready' THEN @now ELSE ready_at END,
       completed_at = CASE WHEN @next = 'completed' THEN @now ELSE completed_at END
     WHERE id = @id`,
  ).run({ next, now, id: order.id });
  if (next === 'ready') foodReady(db, order, now);
  orderNews(db, order, next, now);
  return next;
}

function foodReady(db: Database, order: OrderRow, now: number): void {
  const lines = db
    .prepare<[number], Pick<LineRow, 'qty' | 'name_sw' | 'name_en'>>("SELECT qty, name_sw, name_en FROM order_lines WHERE order_id = ? AND status = 'ready' ORDER BY round, id")
    .all(order.id);
  const list = (lang: Lang) => lines.map((l) => `${l.qty}× ${lang === 'en' ? l.name_en : l.name_sw}`).join(', ');
  let where: Bilingual;
  if (order.type === 'dine_in') {
    const table = db.prepare<[number | null], { name: string }>('SELECT name FROM floor_tables WHERE id = ?').get(order.table_id)!.name;
    where = { sw: `Meza ${table}`, en: `Table ${table}` };
  } else if (order.type === 'delivery') {
    where = { sw: `Usafirishaji ${order.code}`, en: `Delivery ${order.code}` };
  } else {
    where = { sw: `Kuchukua ${order.code}`, en: `Pickup ${order.code}` };
  }
  // The waiter carries dine-in food, the rider a delivery; with neither, the counter hands it out.
  const carrier = order.waiter_id ?? order.rider_id;
  const to: Recipients = carrier !== null ? [carrier] : { role: 'cashier' };
  notify(
    db,
    to,
    {
      kind: 'food.ready',
      title: { sw: `Chakula kiko tayari — ${where.sw}`, en: `Food is ready — ${where.en}` },
      body: { sw: list('sw'), en: list('en') },
      urgency: 'high',
      link: `order/${order.id}`,
      entity_id: order.id,
    },
    now,
  );
}

export type KitchenStatus = 'cooking' | 'ready' | 'served';

// Which statuses a line may be in before each move; staying where it is counts as done.
const MOVES_FROM: Record<KitchenStatus, readonly LineStatus[]> = {
  cooking: ['new', 'cooking'],
  ready: ['new', 'cooking', 'ready'],
  served: ['ready', 'served'],
};

interface LineWithOrder extends LineRow {
  code: string;
  state: OrderState;
}

function linesByIds(db: Database, lineIds: readonly number[]): LineWithOrder[] {
  const ids = [...new Set(lineIds)];
  const rows = db
    .prepare<[string], LineWithOrder>(
      `SELECT l.*, o.code, o.state FROM order_lines l JOIN orders o ON o.id = l.order_id
       WHERE l.id IN (SELECT value FROM json_each(?)) ORDER BY l.order_id, l.id`,
    )
    .all(JSON.stringify(ids));
  if (rows.length !== ids.length) {
    const found = new Set(rows.map((r) => r.id));
    const missing = ids.filter((id) => !found.has(id)).join(', ');
    throw notFound(tx(`Hakuna chakula hiki kwenye oda yoyote: ${missing}.`, `No such dish on any order: ${missing}.`));;
  }
  return rows;
}

function checkOrderTakesChanges(line: LineWithOrder): void {
  if (line.state === 'received') throw conflict(tx(`Oda ${line.code} bado haijakubaliwa.`, `Order ${line.code} has not been accepted yet.`));
  if (line.state === 'cancelled' || line.state === 'rejected') throw conflict(tx(`Oda ${line.code} ${STATE_NAME[line.state].sw}.`, `Order ${line.code} was ${STATE_NAME[line.state].en}.`));
  if (line.status === 'void') throw conflict(tx(`${line.name_sw} kimeondolewa kwenye oda ${line.code}.`, `${line.name_en} was taken off order ${line.code}.`));
}

/**
 * Moves dishes in the kitchen: "cooking", "ready", or "served" at the table. All or nothing.
 * Each order touched then follows its dishes (see nextState). Returns the ids of the orders touched.
 */
export function setLineStatus(db: Database, lineIds: readonly number[], status: KitchenStatus, actorId: number, now: number): number[] {
  return db.transaction(() => {
    const lines = linesByIds(db, lineIds);
    for (const line of lines) {
      checkOrderTakesChanges(line);
      if (!MOVES_FROM[status].includes(line.status)) throw conflict(tx(`${line.name_sw} cha oda ${line.code} tayari ${LINE_NAME[line.status].sw}.`, `${line.name_en} on order ${line.code} is already ${LINE_NAME[line.status].en}.`));
    }
    const moving = lines.filter((l) => l.status !== status);
    const update = {
      cooking: db.prepare("UPDATE order_lines SET status = 'cooking', cooking_at = COALESCE(cooking_at, @now) WHERE id = @id"),
      ready: db.prepare("UPDATE order_lines SET status = 'ready', cooking_at = COALESCE(cooking_at, @now), ready_at = @now WHERE id = @id"),
      // Whoever picked the food up carried it; otherwise the one who says it arrived.
      served: db.prepare("UPDATE order_lines SET status = 'served', served_at = @now, served_by = COALESCE(ready_ack_by, @actor) WHERE id = @id"),
    }[status];
    for (const line of moving) update.run({ id: line.id, now, actor: actorId });

    const orderIds = [...new Set(moving.map((l) => l.order_id))];
    for (const orderId of orderIds) {
      const order = mustGetOrder(db, orderId);
      settle(db, order, now);
      if (status === 'served' && order.table_id !== null) advanceVisit(db, order.table_id, 'dining', now);
      announce(db, order, 'kitchen');
    }
    return orderIds;
  })();
}

/** A waiter or rider says they have picked ready dishes up from the pass. Returns how many were new. */
export function ackPickup(db: Database, lineIds: readonly number[], actorId: number, now: number): number {
  return db.transaction(() => {
    const lines = linesByIds(db, lineIds);
    for (const line of lines) {
      checkOrderTakesChanges(line);
      if (line.status !== 'ready') throw conflict(tx(`${line.name_sw} cha oda ${line.code} ${LINE_NAME[line.status].sw}, hakisubiri kuchukuliwa.`, `${line.name_en} on order ${line.code} is ${LINE_NAME[line.status].en}, not waiting at the pass.`));
    }
    const fresh = lines.filter((l) => l.ready_ack_at === null);
    const update = db.prepare('UPDATE order_lines SET ready_ack_at = ?, ready_ack_by = ? WHERE id = ?');
    for (const line of fresh) update.run(now, actorId, line.id);
    for (const orderId of new Set(fresh.map((l) => l.order_id))) announce(db, mustGetOrder(db, orderId), 'kitchen');
    return fresh.length;
  })();
}

/** Everything of the order that is ready has reached the guest. Returns how many dishes that was. */
export function serveOrder(db: Database, orderId: number, actorId: number, now: number): number {
  return db.transaction(() => {
    const order = mustGetOrder(db, orderId);
    const ready = db.prepare<[number], { id: number }>("SELECT id FROM order_lines WHERE order_id = ? AND status = 'ready'").all(orderId).map((r) => r.id);
    if (ready.length === 0) throw conflict(tx(`Hakuna chakula cha oda ${order.code} kinachosubiri kupelekwa.`, `Nothing on order ${order.code} is waiting to be served.`));
    setLineStatus(db, ready, 'served', actorId, now);
    return ready.length;
  })();
}

/** The rider leaves with a ready delivery ("on_the_way"), then hands it over ("delivered"). */
export function moveDelivery(db: Database, orderId: number, to: 'on_the_way' | 'delivered', riderId: number, now: number): void {
  db.transaction(() => {
    const order = mustGetOrder(db, orderId);
    if (order.type !== 'delivery') throw conflict(tx(`Oda ${order.code} si ya kupeleka.`, `Order ${order.code} is not a delivery.`));
    if (to === 'on_the_way') {
      if (order.state !== 'ready') throw conflict(tx(`Oda ${order.code} bado haiko tayari kuondoka.`, `Order ${order.code} is not ready to leave.`));
      db.prepare("UPDATE order_lines SET status = 'served', served_at = ?, served_by = ? WHERE order_id = ? AND status = 'ready'").run(now, riderId, orderId);
      db.prepare("UPDATE orders SET state = 'on_the_way', rider_id = COALESCE(rider_id, ?), dispatched_at = ?, updated_at = ? WHERE id = ?").run(riderId, now, now, orderId);
      orderNews(db, order, 'on_the_way', now);
      announce(db, order, 'kitchen');
    } else {
      if (order.state !== 'on_the_way') throw conflict(tx(`Oda ${order.code} haiko njiani.`, `Order ${order.code} is not on the way.`));
      db.prepare("UPDATE orders SET state = 'completed', completed_at = ?, updated_at = ? WHERE id = ?").run(now, now, orderId);
      orderNews(db, order, 'completed', now);
      announce(db, order);
    }
  })();
}

export interface NewPayment {
  order_id: number;
  method: PayMethod;
  amount: number;
  reference?: string;
  received_by: number | null;
  kind?: 'payment' | 'refund';
  /** the part of a split bill it pays (see bills) */
  part_id?: number | null;
}

/** Money taken for an order (or given back); the stage records where the meal was at that moment. */
export function recordPayment(db: Database, p: NewPayment, now: number): number {
  return db.transaction(() => {
    const order = mustGetOrder(db, p.order_id);
    if (!Number.isInteger(p.amount) || p.amount <= 0) throw badRequest(tx('Kiasi kiwe shilingi kamili, zaidi ya 0.', 'An amount must be a whole number of shillings above 0.'));
    const kind = p.kind ?? 'payment';
    const { total, paid } = money(db, order.id);
    if (kind === 'payment' && p.amount > total - paid) throw conflict(tx(`Hiyo ni zaidi ya TSh ${grouped(total - paid)} zinazodaiwa kwenye ${order.code}.`, `That is more than the TSh ${grouped(total - paid)} still due on ${order.code}.`));
    if (kind === 'refund' && p.amount > paid) throw conflict(tx(`Zililipwa TSh ${grouped(paid)} tu kwenye ${order.code}.`, `Only TSh ${grouped(paid)} was paid on ${order.code}.`));
    const id = Number(
      db
        .prepare('INSERT INTO payments (order_id, kind, method, amount, reference, stage, received_by, created_at, part_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
        .run(order.id, kind, p.method, p.amount, p.reference?.trim() ?? '', STAGE_OF_STATE[order.state], p.received_by, now, p.part_id ?? null).lastInsertRowid,
    );
    announce(db, order, 'payments');
    return id;
  })();
}

// Decisions a manager approves (see approvals): each checks what it changes, all or nothing.

const CLOSED_STATES: readonly OrderState[] = ['completed', 'cancelled', 'rejected'];

function takesDecision(order: OrderRow): void {
  if (order.state === 'cancelled' || order.state === 'rejected') {
    throw conflict(tx(`Oda ${order.code} imeshasitishwa.`, `Order ${order.code} was already ${order.state}.`));
  }
}

function lineOf(db: Database, order: OrderRow, lineId: number): LineRow {
  const line = db.prepare<[number, number], LineRow>('SELECT * FROM order_lines WHERE id = ? AND order_id = ?').get(lineId, order.id);
  if (!line) throw notFound(tx('Chakula hiki hakipo kwenye oda hii.', 'That dish is not on this order.'));
  if (line.status === 'void') throw conflict(tx(`${line.name_sw} kimeshaondolewa kwenye oda ${order.code}.`, `${line.name_en} was already taken off order ${order.code}.`));
  return line;
}

/** Takes a dish off an order: off the bill and off the kitchen's ticket. */
export function voidLine(db: Database, orderId: number, lineId: number, now: number): void {
  db.transaction(() => {
    const order = mustGetOrder(db, orderId);
    takesDecision(order);
    lineOf(db, order, lineId);
    db.prepare("UPDATE order_lines SET status = 'void', voided_at = ? WHERE id = ?").run(now, lineId);
    settle(db, order, now);
    announce(db, order, 'kitchen', 'payments');
  })();
}

/** The house pays for a dish: it stays on the order at no charge, its price kept for the books. */
export function compLine(db: Database, orderId: number, lineId: number, now: number): void {
  db.transaction(() => {
    const order = mustGetOrder(db, orderId);
    takesDecision(order);
    const line = lineOf(db, order, lineId);
    if (line.unit_price === 0) throw conflict(tx(`${line.name_sw} tayari ni bure.`, `${line.name_en} is already free.`));
    db.prepare('UPDATE order_lines SET comp_price = unit_price, unit_price = 0 WHERE id = ?').run(lineId);
    db.prepare('UPDATE orders SET updated_at = ? WHERE id = ?').run(now, orderId);
    announce(db, order, 'payments');
  })();
}

/** Cancels an order that is not finished: the kitchen drops its ticket and the guest is told. */
export function cancelOrder(db: Database, orderId: number, reason: string, now: number): void {
  db.transaction(() => {
    const order = mustGetOrder(db, orderId);
    if (CLOSED_STATES.includes(order.state)) throw conflict(tx(`Oda ${order.code} imeshafungwa.`, `Order ${order.code} is already ${order.state}.`));
    const why = reason.trim() || null;
    db.prepare("UPDATE orders SET state = 'cancelled', reason = COALESCE(?, reason), updated_at = ?, auto_accept_at = NULL WHERE id = ?").run(why, now, orderId);
    orderNews(db, { ...order, state: 'cancelled', reason: why ?? order.reason }, 'cancelled', now);
    announce(db, order, 'kitchen', 'payments');
  })();
}

/** The method a refund goes back by: that of the order's latest payment, else cash. */
export function refundMethod(db: Database, orderId: number): PayMethod {
  const row = db.prepare<[number], { method: PayMethod }>("SELECT method FROM payments WHERE order_id = ? AND kind = 'payment' AND voided = 0 ORDER BY created_at DESC, id DESC LIMIT 1").get(orderId);
  return row?.method ?? 'cash';
}

// ---------------------------------------------------------------------------------------------
// Reading

// The guest pays the food and the order's delivery fee and service charge; refunds and payments as bills.ts says.
const TOTAL_SQL = billTotalSql('o');
const PAID_SQL = billPaidSql('o');

export function money(db: Database, orderId: number): { total: number; paid: number } {
  return db.prepare<[number], { total: number; paid: number }>(`SELECT ${TOTAL_SQL} AS total, ${PAID_SQL} AS paid FROM orders o WHERE o.id = ?`).get(orderId)!;
}

/** Every order with its money, counts and names; readers filter it as `s`. */
export const SUMMARY_SQL = `
  SELECT o.*, t.name AS table_no, w.name AS waiter_name, r.name AS rider_name,
    ${TOTAL_SQL} AS total,
    ${PAID_SQL} AS paid,
    (SELECT COALESCE(SUM(l.qty), 0) FROM order_lines l WHERE l.order_id = o.id AND l.status <> 'void') AS items,
    (SELECT COALESCE(SUM(l.qty), 0) FROM order_lines l WHERE l.order_id = o.id AND l.status = 'ready') AS ready_items,
    (SELECT COUNT(*) FROM order_lines l WHERE l.order_id = o.id AND l.status = 'ready') AS ready_lines,
    (SELECT MIN(l.created_at) FROM order_lines l WHERE l.order_id = o.id AND l.status IN ('new', 'cooking', 'ready')) AS active_since
  FROM orders o
  LEFT JOIN floor_tables t ON t.id = o.table_id
  LEFT JOIN staff w ON w.id = o.waiter_id
  LEFT JOIN staff r ON r.id = o.rider_id`;

export interface SummaryRow extends OrderRow {
  table_no: string | null;
  waiter_name: string | null;
  rider_name: string | null;
  total: number;
  paid: number;
  items: number;
  ready_items: number;
  ready_lines: number;
  active_since: number | null;
}

export function payStatus(total: number, paid: number): 'unpaid' | 'partial' | 'paid' {
  if (paid >= total) return 'paid';
  return paid > 0 ? 'partial' : 'unpaid';
}

export interface ReadContext {
  now: number;
  timeZone: string;
  overdue: number;
  /** names of dishes and options in the asker's language */
  lang: Lang;
}

export function readContext(db: Database, lang: Lang, now: number): ReadContext {
  return { now, timeZone: restaurantTimeZone(db), overdue: overdueMinutes(db), lang };
}

/**
 * An order as the floor and the open-orders monitor show it. Its running time counts from the
 * oldest dish still on its way (an added round starts a new clock), else from when it was taken;
 * it is late past its quoted minutes, or the restaurant's overdue limit without a quote.
 */
export function orderSummary(row: SummaryRow, ctx: ReadContext) {
  const since = row.active_since ?? row.created_at;
  const minutes = Math.max(0, Math.floor((ctx.now - since) / MINUTE_MS));
  const open = OPEN_STATES.includes(row.state);
  return {
    id: row.id,
    code: row.code,
    type: row.type,
    state: row.state,
    status: staffStatus(row.state, row.type),
    channel: row.channel,
    table_no: row.table_no,
    customer_name: row.customer_name,
    waiter_id: row.waiter_id,
    waiter_name: row.waiter_name ?? '',
    created_at: localDateTime(row.created_at, ctx.timeZone),
    minutes,
    late: open && minutes > (row.quoted_minutes ?? ctx.overdue),
    // The minutes past which it is late, so a screen can count its minutes on without asking again.
    late_after: open ? (row.quoted_minutes ?? ctx.overdue) : null,
    quoted_minutes: row.quoted_minutes,
    items: row.items,
    ready_items: row.ready_items,
    ready_lines: row.ready_lines,
    total: row.total,
    paid: row.paid,
    balance: billDue(row),
    refund_due: billOwedBack(row),
    pay_status: payStatus(row.total, row.paid),
  };
}

export type OrderSummary = ReturnType<typeof orderSummary>;

export function summaries(db: Database, where: string, params: readonly unknown[], ctx: ReadContext): OrderSummary[] {
  const rows = db.prepare<unknown[], SummaryRow>(`SELECT * FROM (${SUMMARY_SQL}) s WHERE ${where} ORDER BY s.created_at, s.id`).all(...params);
  return rows.map((r) => orderSummary(r, ctx));
}

export function lineName(line: Pick<LineRow, 'name_sw' | 'name_en'>, lang: Lang): string {
  return lang === 'en' ? line.name_en : line.name_sw;
}

export function lineModifiers(line: Pick<LineRow, 'modifiers'>, lang: Lang): { name: string; price: number }[] {
  const mods = JSON.parse(line.modifiers) as Required<Modifier>[];
  return mods.map((m) => ({ name: lang === 'en' ? m.en : m.sw, price: m.price }));
}

/** One order in full, as the order view shows it; undefined when there is none. */
export function orderDetail(db: Database, id: number, ctx: ReadContext) {
  const row = db.prepare<[number], SummaryRow>(`SELECT * FROM (${SUMMARY_SQL}) s WHERE s.id = ?`).get(id);
  if (!row) return undefined;
  const lines = db.prepare<[number], LineRow>('SELECT * FROM order_lines WHERE order_id = ? ORDER BY round, id').all(id);
  const payments = db
    .prepare<[number], PaymentRow & { received_name: string | null }>('SELECT p.*, s.name AS received_name FROM payments p LEFT JOIN staff s ON s.id = p.received_by WHERE p.order_id = ? ORDER BY p.created_at, p.id')
    .all(id);
  const servedBy = db
    .prepare<[number], { name: string }>(
      `SELECT s.name FROM order_lines l JOIN staff s ON s.id = l.served_by
       WHERE l.order_id = ? GROUP BY s.id ORDER BY MIN(l.served_at)`,
    )
    .all(id);
  return {
    ...orderSummary(row, ctx),
    customer_phone: row.customer_phone,
    address: row.address,
    note: row.note,
    reason: row.reason,
    rider_name: row.rider_name,
    lines: lines.map((l) => ({
      id: l.id,
      status: l.status,
      qty: l.qty,
      name: lineName(l, ctx.lang),
      price: l.unit_price,
      round: l.round,
      station: l.station,
      modifiers: lineModifiers(l, ctx.lang),
      allergens: l.allergens,
      note: l.note,
      created_at: localDateTime(l.created_at, ctx.timeZone),
      ready_ack_at: dateTimeOrNull(l.ready_ack_at, ctx.timeZone),
    })),
    payments: payments.map((p) => ({
      id: p.id,
      method: p.method,
      amount: p.amount,
      reference: p.reference,
      received_name: p.received_name ?? '',
      created_at: localDateTime(p.created_at, ctx.timeZone),
      stage: p.stage,
      kind: p.kind,
      voided: p.voided,
    })),
    served_by: servedBy.map((s) => s.name),
  };
}

/** The restaurant's orders still on their way, oldest first, with counts by staff stage. */
export function liveOrders(db: Database, ctx: ReadContext) {
  const orders = summaries(db, `s.state IN (SELECT value FROM json_each(?))`, [JSON.stringify(OPEN_STATES)], ctx);
  const counts = { new: 0, kitchen: 0, ready: 0, on_the_way: 0, late: 0 };
  for (const o of orders) {
    if (o.state === 'received') counts.new++;
    else if (o.state === 'accepted' || o.state === 'preparing') counts.kitchen++;
    else if (o.state === 'ready') counts.ready++;
    else counts.on_the_way++;
    if (o.late) counts.late++;
  }
  return { counts, orders };
}

/** A guest account's orders, newest first, as its history lists them ("status" in the guest's words). */
export function guestOrders(db: Database, guestId: number, timeZone: string) {
  const rows = db
    .prepare<[number], Pick<SummaryRow, 'id' | 'code' | 'type' | 'state' | 'total' | 'created_at'>>(`SELECT s.id, s.code, s.type, s.state, s.total, s.created_at FROM (${SUMMARY_SQL}) s WHERE s.guest_id = ? ORDER BY s.created_at DESC, s.id DESC LIMIT 50`)
    .all(guestId);
  return rows.map((r) => ({ id: r.id, code: r.code, type: r.type, status: r.state, total: r.total, created_at: localDateTime(r.created_at, timeZone) }));
}

/**
 * An order as its guest follows it ("public/order?token="): its state in the guest's words, the
 * total to pay, the minutes quoted, whether it runs late (as the floor sees it) and its dishes.
 */
export function guestOrderView(db: Database, id: number, timeZone: string, now: number) {
  const row = db.prepare<[number], SummaryRow>(`SELECT * FROM (${SUMMARY_SQL}) s WHERE s.id = ?`).get(id);
  if (!row) return undefined;
  const summary = orderSummary(row, { now, timeZone, overdue: overdueMinutes(db), lang: 'sw' });
  const lines = db.prepare<[number], Pick<
    LineRow,
    'qty' | 'name_sw' | 'name_en' | 'status' | 'modifiers'
  >>('SELECT qty, name_sw, name_en, status, modifiers FROM order_lines WHERE order_id = ? ORDER BY round, id').all(id);
  return {
    code: row.code,
    type: row.type,
    state: row.state,
    total: row.total,
    delivery_fee: row.delivery_fee,
    service_charge: row.service_charge,
    quoted_minutes: row.quoted_minutes,
    delayed: summary.late,
    reason: row.reason,
    table_no: row.table_no,
    created_at: summary.created_at,
    items: lines.map((l) => ({
      qty: l.qty,
      name: l.name_sw,
      name_en: l.name_en,
      status: l.status,
      modifiers: (JSON.parse(l.modifiers) as Required<Modifier>[]).map((m) => ({ sw: m.sw, en: m.en })),
    })),
  };
}

export type GuestOrderView = NonNullable<ReturnType<typeof guestOrderView>>;
