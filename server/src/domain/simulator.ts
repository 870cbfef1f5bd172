import type { Database } from 'better-sqlite3';
import { ApiError } from '../errors';
import { randomSource } from '../db/seed-history';
import { MINUTE_MS } from './clock';
import { placeGuestOrder } from './guest-orders';
import { pausedChannels, readSettings, restaurantTimeZone } from './info';
import { billPaidSql, billTotalSql } from './bills';
import { riderMove } from './deliveries';
import { createOrder, readContext, recordPayment, setLineStatus, type PayMethod } from './orders';
import { demoTick } from './demo';
import { updateVisit } from './floor';

/**
 * The demo restaurant at work, for someone watching the owner's screens: guests order through the
 * table QR, the website and WhatsApp (never through a paused channel), the kitchen cooks, food is
 * served or handed over, bills are paid and tables freed. Every step goes through the same domain
 * calls as the app's, so the figures move exactly as they would in service. Demo mode only; off in tests.
 */

export interface SimulatorOptions {
  /** how often the restaurant moves on, milliseconds */
  stepMs: number;
  seed?: number;
}

/** The restaurant moves on this often in the demo. */
export const SIMULATOR_STEP_MS = 20_000;

// How long each step takes in the simulated service, minutes.
const COOK_AFTER = 2;
const READY_AFTER = 7;
const SERVE_AFTER = 1;
const PAY_AFTER = 9;
const FREE_AFTER = 3;
const RIDE_MIN = 8;

const NAMES = ['Upendo Mrema', 'Khamis Juma', 'Lucy Kweka', 'Said Bakari', 'Grace Mushi', 'Ali Hassan'];
const PLACES = ['Mikocheni B, nyumba 14', 'Masaki, Barabara ya Chole 7', 'Sinza Mori, karibu na kanisa', 'Kinondoni, Mtaa wa Togo 3'];
const METHODS: [PayMethod, number][] = [
  ['cash', 36],
  ['mpesa', 28],
  ['mixx', 14],
  ['airtel', 7],
  ['halopesa', 3],
  ['card', 12],
];

type Ids = { cook: number; waiter: number; cashier: number; rider: number };

function staffIds(db: Database): Ids | null {
  const one = (role: string) => db.prepare<[string], { id: number }>('SELECT id FROM staff WHERE role = ? AND active = 1 ORDER BY id LIMIT 1').get(role)?.id;
  const [cook, waiter, cashier, rider] = [one('kitchen'), one('waiter'), one('cashier'), one('rider')];
  return cook && waiter && cashier && rider ? { cook, waiter, cashier, rider } : null;
}

/** One move of the whole restaurant at `now`; returns what it did, for the log and the tests. */
export function simulateStep(db: Database, now: number, rand: ReturnType<typeof randomSource>): string[] {
  const done: string[] = [];
  const ids = staffIds(db);
  if (!ids) return done;
  const ago = (min: number) => now - min * MINUTE_MS;
  // The stand-in manager accepts waiting guest orders first.
  demoTick(db, now);
  const attempt = (what: string, work: () => void) => {
    try {
      work();
      done.push(what);
    } catch (err) {
      // Someone on the floor got there first (paid, served, cancelled): the next step sees it.
      if (!(err instanceof ApiError)) throw err;
    }
  };

  // The kitchen: start what waits, finish what has cooked long enough.
  const lines = (status: string, minutes: number, column: string) =>
    db
        .prepare<[string, number], { id: number }>(
          `SELECT l.id FROM order_lines l JOIN orders o ON o.id = l.order_id
           WHERE l.status IN ('new', 'cooking', 'ready') AND l.status = ? AND l.${column} <= ? AND o.state NOT IN ('received', 'cancelled', 'rejected')`,
        )
        .all(status, ago(minutes)).map((r) => r.id);
  const toCook = lines('new', COOK_AFTER, 'created_at');
  if (toCook.length) attempt(`cooking ${toCook.length}`, () => setLineStatus(db, toCook, 'cooking', ids.cook, now));
  const toReady = lines('cooking', READY_AFTER, 'cooking_at');
  if (toReady.length) attempt(`ready ${toReady.length}`, () => setLineStatus(db, toReady, 'ready', ids.cook, now));

  // The floor: ready food goes to the table or the counter; a delivery leaves with the rider.
  const readyAt = db
    .prepare<[number], { id: number; order_id: number; type: string; state: string }>(
      `SELECT l.id, o.id AS order_id, o.type, o.state FROM order_lines l JOIN orders o ON o.id = l.order_id
       WHERE l.status IN ('new', 'cooking', 'ready') AND l.status = 'ready' AND l.ready_at <= ?`,
    )
    .all(ago(SERVE_AFTER));
  const serve = readyAt.filter((l) => l.type !== 'delivery').map((l) => l.id);
  if (serve.length) attempt(`served ${serve.length}`, () => setLineStatus(db, serve, 'served', ids.waiter, now));
  // Each delivery moves with its own rider, as the rider's app moves it: handing it over takes what is due as the rider's cash.
  const riderOf = db.prepare<[number], { rider_id: number | null }>('SELECT rider_id FROM orders WHERE id = ?');
  for (const orderId of new Set(readyAt.filter((l) => l.type === 'delivery' && l.state === 'ready').map((l) => l.order_id))) {
    const rider = riderOf.get(orderId)!.rider_id;
    if (rider !== null) attempt('on the way', () => riderMove(db, orderId, 'on_the_way', rider, now));
  }
  const arrived = db
    .prepare<[number], { id: number; rider_id: number }>("SELECT id, rider_id FROM orders WHERE state = 'on_the_way' AND rider_id IS NOT NULL AND dispatched_at <= ?")
    .all(ago(RIDE_MIN));
  for (const { id, rider_id } of arrived) attempt('delivered', () => riderMove(db, id, 'delivered', rider_id, now));

  // Bills: a table pays a while after eating, takeaway orders as they are handed over.
  const unpaid = db
    .prepare<[number, number], { id: number; type: string; due: number }>(
      `SELECT o.id, o.type, ${billTotalSql('o')} - ${billPaidSql('o')} AS due
       FROM orders o WHERE o.state = 'completed' AND o.completed_at <= ? AND o.completed_at >= ?`,
    )
    .all(ago(PAY_AFTER), ago(24 * 60));
  for (const o of unpaid.filter((u) => u.due > 0)) {
    attempt('paid', () => recordPayment(db, { order_id: o.id, method: rand.pick(METHODS), amount: o.due, received_by: ids.cashier }, now));
  }
  // A paid table is cleared, then freed.
  const paidTables = db
    .prepare<[number], { name: string; status: string }>(
      `SELECT t.name, v.status FROM table_visits v JOIN floor_tables t ON t.id = v.table_id
       WHERE v.closed_at IS NULL AND v.updated_at <= ? AND v.status IN ('dining', 'bill_requested', 'clearing')
         AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.visit_id = v.id AND o.state NOT IN ('completed', 'cancelled', 'rejected'))`,
    )
    .all(ago(FREE_AFTER));
  const ctx = readContext(db, 'sw', now);
  for (const v of paidTables) {
    // Refused while anything is unpaid: the bill comes first.
    attempt(v.status === 'clearing' ? 'table free' : 'clearing', () => updateVisit(db, v.name, v.status === 'clearing' ? 'closed' : 'clearing', ids.waiter, ctx));
  }

  // New guests, now and then, through a channel that is open.
  if (rand.next() < 0.3) {
    const settings = readSettings(db);
    if (settings.ordering_on !== '0') {
      const paused = pausedChannels(db, now, restaurantTimeZone(db));
      const dishes = db
          .prepare<[], { slug: string }>(
            `SELECT slug FROM dishes d WHERE active = 1
             AND NOT EXISTS (SELECT 1 FROM dish_option_groups g WHERE g.dish_id = d.id AND g.min_choices > 0) ORDER BY id`,
          )
          .all().map((d) => [d.slug, 1] as [string, number]);
      if (dishes.length > 0) {
        const items = Array.from({ length: rand.int(1, 4) }, () => ({ slug: rand.pick(dishes), qty: rand.int(1, 2) }));
        const channel = rand.pick<'qr' | 'web' | 'whatsapp'>([
          ['qr', 5],
          ['web', 3],
          ['whatsapp', 2],
        ]);
        const name = rand.pick(NAMES.map((n) => [n, 1] as [string, number]));
        if (!(channel in paused)) {
          if (channel === 'qr') {
            const free = db
              .prepare<[], { name: string }>('SELECT name FROM floor_tables t WHERE active = 1 AND NOT EXISTS (SELECT 1 FROM table_visits v WHERE v.table_id = t.id AND v.closed_at IS NULL) ORDER BY sort, id')
              .all();
            const table = free.length ? free[rand.int(0, free.length - 1)]!.name : null;
            if (table) {
              attempt(`qr order at table ${table}`, () =>
                placeGuestOrder(db, { type: 'dine_in', items, table, source: 'simulator', platform: 'web' }, { guest: null, now, acceptAfterMs: 20_000 }),
              );
            }
          } else if (channel === 'web') {
            attempt('web pickup', () =>
              placeGuestOrder(
                db,
                { type: 'pickup', items, name, phone: `+2557${rand.int(10, 99)}${rand.int(100000, 999999)}`, source: 'simulator', platform: 'web' },
                { guest: null, now, acceptAfterMs: 20_000 },
              ),
            );
          } else {
            attempt('whatsapp delivery', () =>
              createOrder(
                db,
                {
                  type: 'delivery',
                  channel: 'whatsapp',
                  customer_name: name,
                  customer_phone: `+2557${rand.int(10, 99)}${rand.int(100000, 999999)}`,
                  address: rand.pick(PLACES.map((p) => [p, 1] as [string, number])),
                  rider_id: ids.rider,
                  quoted_minutes: 45,
                  lines: items.map((i) => ({ dish: i.slug, qty: i.qty })),
                },
                now,
              ),
            );
          }
        }
      }
    }
  }
  return done;
}

/** Runs the restaurant on a timer until stopped. */
export function startSimulator(db: Database, now: () => number, opts: SimulatorOptions): () => void {
  const rand = randomSource(opts.seed ?? Date.now() % 100_000);
  const timer = setInterval(() => {
    try {
      simulateStep(db, now(), rand);
    } catch (err) {
      // A demo nicety must never bring the server down.
      console.error('demo simulator:', err);
    }
  }, opts.stepMs);
  timer.unref();
  return () => clearInterval(timer);
}
