import type { Database } from 'better-sqlite3';
import type { DishRow } from './rows';
import { addDays, businessDayOf, calendarOf, cutoffMinutes, dayWindow, weekdayOf } from '../domain/business-day';
import { MINUTE_MS } from '../domain/clock';
import { OPENING_HOURS } from './demo-data';

/**
 * Weeks of past trading, written straight into the order, payment and expense tables so the
 * owner's figures rest on real rows: busier Fridays and Saturdays, lunch and dinner peaks, M-Pesa
 * and Mixx by Yas leading mobile money, a few voids and refunds, wages, rent and waste. Every past
 * order is closed and paid (or cancelled, or refunded), so no live screen sees them. The same seed
 * and the same `now` give the same rows, to the shilling.
 */

export const HISTORY_SEED = 1405;
export const HISTORY_WEEKS = 8;

/** Today's trading up to this long before now is history too; the live service covers the rest. */
const TODAY_GAP_MIN = 100;

export interface HistoryOptions {
  now: number;
  /** trading days before today to fill */
  days: number;
  /** leave out the most recent days (0: fill up to today); for adding older history beside what is there */
  skipRecent?: number;
  seed?: number;
  /** staff ids by username, as the demo seed made them */
  ids: Map<string, number>;
}

/** A small, fast, repeatable random source (mulberry32). */
export function randomSource(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1));
  function pick<T>(weighted: readonly (readonly [T, number])[]): T {
    const total = weighted.reduce((s, [, w]) => s + w, 0);
    let r = next() * total;
    for (const [v, w] of weighted) {
      r -= w;
      if (r < 0) return v;
    }
    return weighted[weighted.length - 1]![0];
  }
  return { next, int, pick };
}

type Random = ReturnType<typeof randomSource>;

// Orders per trading day by weekday (0 = Sunday).
const ORDERS_BY_WEEKDAY = [52, 44, 46, 48, 55, 78, 92];

const METHODS = [
  ['cash', 36],
  ['mpesa', 27],
  ['mixx', 14],
  ['airtel', 7],
  ['halopesa', 3],
  ['card', 9],
  ['bank', 1],
  ['credit', 3],
] as const;

// Running costs per trading day, TSh.
const DAILY_WAGES = 235_000;
const DAILY_RENT = 60_000;

/** Portion costs: a share of the price by where the dish is made, to the next hundred. */
const COST_SHARE: Record<string, number> = { kitchen: 0.34, grill: 0.41, juice: 0.27 };

interface Dish {
  id: number;
  name_sw: string;
  name_en: string;
  price: number;
  station: string;
  popular: number;
}

function toMinutes(text: string): number {
  return cutoffMinutes(text) ?? 0;
}

/** Minutes after the day's midnight when an order comes in: lunch and dinner peaks inside opening hours. */
function orderMinute(rand: Random, weekday: number): number {
  const hours = OPENING_HOURS.find((h) => h.day === weekday) ?? { open: '10:00', close: '22:00' };
  const open = toMinutes(hours.open);
  let close = toMinutes(hours.close);
  if (close <= open) close += 24 * 60;
  const last = close - 25;
  for (;;) {
    const slot = rand.pick([
      ['morning', 8],
      ['lunch', 38],
      ['afternoon', 10],
      ['dinner', 40],
      ['late', close > 24 * 60 ? 8 : 0],
    ] as const);
    const centre = { morning: 11 * 60, lunch: 13 * 60 + 15, afternoon: 16 * 60 + 30, dinner: 20 * 60, late: 23 * 60 + 30 }[slot];
    const spread = { morning: 40, lunch: 55, afternoon: 60, dinner: 75, late: 45 }[slot];
    // a rough bell: the mean of three uniform draws
    const m = Math.round(centre + ((rand.next() + rand.next() + rand.next()) / 3 - 0.5) * 2 * spread * 1.7);
    if (m >= open && m <= last) return m;
  }
}

/** Sets a cost on every dish that has none, so food cost is a real figure. */
export function costDishes(db: Database): void {
  const dishes = db.prepare<[], Pick<DishRow, 'id' | 'price' | 'station'>>('SELECT id, price, station FROM dishes WHERE cost = 0').all();
  const set = db.prepare('UPDATE dishes SET cost = ? WHERE id = ?');
  for (const d of dishes) set.run(Math.ceil((d.price * (COST_SHARE[d.station] ?? 0.35)) / 100) * 100, d.id);
}

export function seedHistory(db: Database, opts: HistoryOptions): void {
  const rand = randomSource(opts.seed ?? HISTORY_SEED);
  const cal = calendarOf(db);
  const staff = (u: string) => opts.ids.get(u) ?? null;
  const dishes = db.prepare<[], Dish>('SELECT id, name_sw, name_en, price, station, popular FROM dishes WHERE active = 1 ORDER BY id').all();
  if (dishes.length === 0) return;
  const food = dishes.filter((d) => d.station !== 'juice').map((d) => [d, d.popular ? 3 : 1] as const);
  const drinks = dishes.filter((d) => d.station === 'juice').map((d) => [d, d.popular ? 3 : 1] as const);
  const tables = db.prepare<[], {
    id: number;
    seats: number;
    waiter_id: number | null;
  }>('SELECT id, seats, waiter_id FROM floor_tables WHERE active = 1 ORDER BY id').all();
  const settings = Object.fromEntries(
    db.prepare<[], { key: string; value: string }>('SELECT key, value FROM settings').all().map((r) => [r.key, r.value]),
  );
  const deliveryFee = Number.parseInt(settings.delivery_fee ?? '3000', 10) || 0;
  const servicePercent = Number.parseInt(settings.service_charge_percent ?? '5', 10) || 0;

  const ins = {
    visit: db.prepare(
      "INSERT INTO table_visits (table_id, status, guests, waiter_id, opened_at, updated_at, closed_at) VALUES (?, 'closed', ?, ?, ?, ?, ?)",
    ),
    order: db.prepare(
      `INSERT INTO orders (code, type, state, channel, table_id, visit_id, customer_name, waiter_id, rider_id, quoted_minutes, reason,
                           created_by, created_at, updated_at, accepted_at, ready_at, dispatched_at, completed_at, delivery_fee, service_charge, source)
       VALUES (@code, @type, @state, @channel, @table_id, @visit_id, @customer_name, @waiter_id, @rider_id, @quoted, @reason,
               @created_by, @created_at, @updated_at, @accepted_at, @ready_at, @dispatched_at, @completed_at, @delivery_fee, @service_charge, 'history')`,
    ),
    line: db.prepare(
      `INSERT INTO order_lines (order_id, dish_id, name_sw, name_en, qty, unit_price, station, status, created_at, cooking_at, ready_at,
                                ready_ack_at, ready_ack_by, served_at, served_by, voided_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    payment: db.prepare(
      `INSERT INTO payments (order_id, kind, method, amount, reference, stage, received_by, created_at, voided, voided_at, voided_by)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    expense: db.prepare(
      "INSERT INTO expenses (category, amount, description, description_en, date, spent_by, status, created_at) VALUES (?, ?, ?, ?, ?, ?, 'approved', ?)",
    ),
  };
  let { next } = db.prepare<[], { next: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM orders').get()!;

  const today = businessDayOf(opts.now, cal);
  const cutAt = opts.now - TODAY_GAP_MIN * MINUTE_MS;
  const reference = () => {
    const abc = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
    return Array.from({ length: 10 }, () => abc[rand.int(0, abc.length - 1)]).join('');
  };

  db.transaction(() => {
    costDishes(db);
    for (let k = opts.days; k >= (opts.skipRecent ?? 0); k--) {
      const day = addDays(today, -k);
      const win = dayWindow(day, cal);
      const weekday = weekdayOf(day);
      const midnight = win.from - cal.cutoff * MINUTE_MS;
      const isToday = k === 0;
      const count = Math.round((ORDERS_BY_WEEKDAY[weekday] ?? 50) * (0.85 + rand.next() * 0.3));
      const minutes = Array.from({ length: count }, () => orderMinute(rand, weekday)).sort((a, b) => a - b);
      let sales = 0;
      for (const minute of minutes) {
        const created = midnight + minute * MINUTE_MS + rand.int(0, 59) * 1000;
        // Still on the way in the live service: not history.
        if (isToday && created > cutAt) continue;
        sales += placeOrder(created);
      }
      dayCosts(win, weekday, sales, isToday);
    }
  })();

  function placeOrder(created: number): number {
    const type = rand.pick([
      ['dine_in', 64],
      ['pickup', 15],
      ['delivery', 21],
    ] as const);
    const channel =
      type === 'dine_in'
        ? rand.pick([
            ['staff', 72],
            ['qr', 28],
          ] as const)
        : rand.pick([
            ['web', 45],
            ['whatsapp', 35],
            ['staff', 20],
          ] as const);
    const cancelled = rand.next() < 0.025;
    const table = type === 'dine_in' ? tables[rand.int(0, tables.length - 1)] : undefined;
    const guests = table ? Math.max(1, Math.min(table.seats, rand.int(1, table.seats))) : 0;
    const nFood = type === 'dine_in' ? Math.max(1, guests - rand.int(0, 1)) : rand.int(1, 3);
    const lines: { dish: Dish; qty: number }[] = [];
    for (let i = 0; i < nFood; i++) lines.push({ dish: rand.pick(food), qty: rand.next() < 0.15 ? 2 : 1 });
    const nDrinks = rand.int(0, type === 'dine_in' ? guests : 2);
    for (let i = 0; i < nDrinks; i++) lines.push({ dish: rand.pick(drinks), qty: 1 });

    const cooking = created + rand.int(2, 7) * MINUTE_MS;
    const ready = cooking + rand.int(8, 22) * MINUTE_MS;
    const served = ready + rand.int(1, 5) * MINUTE_MS;
    const dispatched = type === 'delivery' ? ready + rand.int(3, 9) * MINUTE_MS : null;
    const completed = type === 'delivery' ? (dispatched as number) + rand.int(12, 35) * MINUTE_MS : served;
    const waiter = table?.waiter_id ?? null;
    const rider = type === 'delivery' ? staff('hamisi') : null;
    // One dish in forty is taken off before it is cooked.
    const voidAt = lines.map((_, i) => i > 0 && !cancelled && rand.next() < 0.025);
    const food$ = lines.reduce((s, l, i) => s + (voidAt[i] || cancelled ? 0 : l.qty * l.dish.price), 0);
    const fee = type === 'delivery' && channel !== 'staff' ? deliveryFee : 0;
    const service = channel === 'qr' ? Math.round((food$ * servicePercent) / 100) : 0;
    const total = cancelled ? 0 : food$ + fee + service;

    let visitId: number | null = null;
    const closedAt = completed + rand.int(10, 40) * MINUTE_MS;
    if (table) visitId = Number(ins.visit.run(table.id, guests, waiter, created - rand.int(2, 10) * MINUTE_MS, closedAt, closedAt).lastInsertRowid);
    const prefix = type === 'dine_in' ? 'M' : type === 'delivery' ? 'D' : 'P';
    const id = Number(
      ins.order.run({
        code: `${prefix}${100 + next++}`,
        type,
        state: cancelled ? 'cancelled' : 'completed',
        channel,
        table_id: table?.id ?? null,
        visit_id: visitId,
        customer_name: table ? null : rand.pick(CUSTOMERS),
        waiter_id: waiter,
        rider_id: rider,
        quoted: type === 'dine_in' ? null : type === 'delivery' ? 45 : 20,
        reason: cancelled ? rand.pick(CANCEL_REASONS) : null,
        created_by: channel === 'staff' ? (waiter ?? staff('halima')) : null,
        created_at: created,
        updated_at: cancelled ? created + 4 * MINUTE_MS : completed,
        accepted_at: created,
        ready_at: cancelled ? null : ready,
        dispatched_at: cancelled ? null : dispatched,
        completed_at: cancelled ? null : completed,
        delivery_fee: cancelled ? 0 : fee,
        service_charge: cancelled ? 0 : service,
      }).lastInsertRowid,
    );
    const method = rand.pick(METHODS);
    const paidAt = type === 'dine_in' ? served + rand.int(15, 50) * MINUTE_MS : type === 'delivery' ? completed : created + MINUTE_MS;
    // About one bill in a hundred and twenty has a dish sent back after paying: taken off, its price given back.
    const sentBack = !cancelled && rand.next() < 0.008 ? voidAt.findIndex((v) => !v) : -1;
    lines.forEach((l, i) => {
      const off = cancelled || voidAt[i];
      const carrier = type === 'delivery' ? rider : waiter;
      ins.line.run(
        id,
        l.dish.id,
        l.dish.name_sw,
        l.dish.name_en,
        l.qty,
        l.dish.price,
        l.dish.station,
        off || i === sentBack ? 'void' : 'served',
        created,
        off ? null : cooking,
        off ? null : ready,
        off ? null : ready + MINUTE_MS,
        off ? null : carrier,
        off ? null : type === 'delivery' ? dispatched : served,
        off ? null : carrier,
        off ? created + 3 * MINUTE_MS : i === sentBack ? paidAt + 15 * MINUTE_MS : null,
      );
    });
    if (cancelled) return 0;

    const cashier = staff('halima');
    const stage = type === 'dine_in' || type === 'delivery' ? 'after_served' : 'before_cooking';
    const ref = method === 'cash' || method === 'credit' ? '' : reference();
    // Now and then a payment is keyed wrong, voided and taken again.
    if (rand.next() < 0.01) ins.payment.run(id, 'payment', method, total + 1000, ref, stage, cashier, paidAt - MINUTE_MS, 1, paidAt, staff('juma'));
    ins.payment.run(id, 'payment', method, total, ref, stage, cashier, paidAt, 0, null, null);
    const back = lines[sentBack];
    if (back) {
      const amount = back.qty * back.dish.price;
      ins.payment.run(id, 'refund', method === 'credit' ? 'cash' : method, amount, ref, 'after_served', cashier, paidAt + 20 * MINUTE_MS, 0, null, null);
      return total - amount;
    }
    return total;
  }

  function dayCosts(win: { day: string; from: number; to: number }, weekday: number, sales: number, isToday: boolean): void {
    const by = staff('juma');
    const morning = win.from + 2 * 60 * MINUTE_MS;
    // Wages and rent are known for the day in the morning; waste is counted at closing.
    ins.expense.run('labour', DAILY_WAGES + (weekday === 5 || weekday === 6 ? 45_000 : 0), 'Mishahara ya siku', "The day's wages", win.day, by, morning);
    ins.expense.run('rent', DAILY_RENT, 'Kodi ya jengo (sehemu ya siku)', "Rent (the day's share)", win.day, by, morning);
    ins.expense.run('supplies', 8_000 + rand.int(0, 22) * 1_000, 'Gesi, mkaa na vifaa vya usafi', 'Gas, charcoal and cleaning supplies', win.day, by, morning + 60 * MINUTE_MS);
    if (rand.next() < 0.4) {
      ins.expense.run('transport', 5_000 + rand.int(0, 10) * 1_000, 'Usafiri wa kwenda sokoni', 'Transport to the market', win.day, by, morning + 30 * MINUTE_MS);
    }
    if (weekday === 1) {
      ins.expense.run('utilities', 70_000 + rand.int(0, 30) * 1_000, 'Umeme na maji (wiki)', 'Power and water (week)', win.day, by, morning + 90 * MINUTE_MS);
    }
    if (isToday) return;
    const closing = win.to - 3 * 60 * MINUTE_MS;
    const waste = Math.max(2_000, Math.round((sales * (0.01 + rand.next() * 0.015)) / 500) * 500);
    ins.expense.run('waste', waste, 'Chakula kilichoharibika au kumwagika', 'Food spoilt or spilt', win.day, by, closing);
  }
}

const CUSTOMERS = [
  'Neema Mushi',
  'Hassan Ally',
  'Rose Mwakalinga',
  'Peter Massawe',
  'Mwanaisha Omari',
  'John Kimaro',
  'Asha Bakari',
  'Emmanuel Shirima',
  'Zuhura Mohamed',
  'David Mollel',
].map((name) => [name, 1] as const);

const CANCEL_REASONS = [
  ['Mteja ameondoka / Guest left', 1],
  ['Imekosewa kuandikwa / Keyed in error', 1],
] as const;
