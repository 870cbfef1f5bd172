import type { Database } from 'better-sqlite3';
import type { StockItemRow } from '../db/rows-work';
import { openBillsNow, SALE_ORDERS_SQL, salesBetween } from './bills';
import { calendarOf, todayWindow, type DayWindow } from './business-day';
import { localTime } from './clock';
import { openAttendance, todayShift } from './attendance';
import { riderDeliveries } from './deliveries';
import { readHours, restaurantTimeZone } from './info';
import { inboxCounts } from './notifications';
import { liveOrders, readContext, summaries } from './orders';
import type { Lang, StaffRow } from './staff';
import { collectedBetween } from './owner-figures';
import { myOpenTasks } from './tasks';

type Tone = 'good' | 'warn' | 'bad' | 'neutral';

interface Tile {
  sw: string;
  en: string;
  value: number;
  money?: true;
  tone?: Tone;
}

const tile = (sw: string, en: string, value: number, tone: Tone = 'neutral', money = false): Tile => ({
  sw,
  en,
  value,
  ...(money ? { money: true as const } : {}),
  ...(tone !== 'neutral' ? { tone } : {}),
});

/** A count that is good at zero and worse the more there are. */
const alarm = (n: number, bad = true): Tone => (n === 0 ? 'good' : bad ? 'bad' : 'warn');

/** The figures My day shows first, by role; money only for those whose work is money. */
interface Figures {
  live: ReturnType<typeof liveOrders>;
  window: DayWindow;
}

function salesTile(db: Database, f: Figures): Tile {
  return tile('Mauzo leo', 'Sales today', salesBetween(db, f.window.from, f.window.to).value, 'good', true);
}

// Money taken as the owner's "Collected" counts it (refunds off, sales on account aside), by whoever took it.
function takenToday(db: Database, w: DayWindow, receivedBy?: number): number {
  return collectedBetween(db, w.from, w.to, receivedBy).total;
}

function pendingApprovals(db: Database): number {
  return db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM approvals WHERE status = 'pending'").get()!.n;
}

function openCalls(db: Database): number {
  return db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM table_calls WHERE done_at IS NULL').get()!.n;
}

function lowStock(db: Database): { low: number; out: number } {
  return db.prepare<[], {
    low: number;
    out: number;
  }>('SELECT COALESCE(SUM(qty <= reorder), 0) AS low, COALESCE(SUM(qty <= 0), 0) AS out FROM stock_items').get()!;
}

function kitchenLines(db: Database): { cooking: number; waiting: number } {
  return db
    .prepare<[], { cooking: number; waiting: number }>(
      `SELECT COALESCE(SUM(l.status IN ('new', 'cooking')), 0) AS cooking, COALESCE(SUM(l.status = 'ready'), 0) AS waiting
       FROM order_lines l JOIN orders o ON o.id = l.order_id
       WHERE o.state NOT IN ('received', 'cancelled', 'rejected')`,
    )
    .get()!;
}

function tilesFor(db: Database, me: StaffRow, f: Figures, now: number): Tile[] {
  const open = f.live.orders.length;
  const late = f.live.counts.late;
  switch (me.role) {
    case 'owner':
    case 'manager': {
      const { due } = openBillsNow(db);
      const calls = openCalls(db);
      const asks = pendingApprovals(db);
      return [
        salesTile(db, f),
        tile('Oda zinazoendelea', 'Open orders', open),
        tile('Zimechelewa', 'Running late', late, alarm(late)),
        tile('Bili hazijalipwa', 'Still to pay', due, due > 0 ? 'warn' : 'good', true),
        tile('Meza zinaita', 'Tables calling', calls, alarm(calls)),
        tile('Idhini zinasubiri', 'Approvals waiting', asks, asks > 0 ? 'warn' : 'good'),
      ];
    }
    case 'accountant': {
      const expenses = db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM expenses WHERE status = 'pending'").get()!.n;
      const asks = pendingApprovals(db);
      return [
        salesTile(db, f),
        tile('Malipo yaliyopokelewa', 'Payments taken', takenToday(db, f.window), 'good', true),
        tile('Idhini zinasubiri', 'Approvals waiting', asks, asks > 0 ? 'warn' : 'good'),
        tile('Matumizi yanasubiri', 'Expenses waiting', expenses, expenses > 0 ? 'warn' : 'good'),
      ];
    }
    case 'cashier': {
      const { count, due } = openBillsNow(db);
      return [
        tile('Bili wazi', 'Open bills', count, count > 0 ? 'warn' : 'good'),
        tile('Bado kulipwa', 'Still to pay', due, due > 0 ? 'warn' : 'good', true),
        tile('Nimepokea leo', 'I took today', takenToday(db, f.window, me.id), 'good', true),
        tile('Oda zinazoendelea', 'Open orders', open),
      ];
    }
    case 'waiter': {
      const mine = myTableOrders(db, me, now);
      const ready = mine.filter((o) => o.status === 'ready').length;
      const calls = openCalls(db);
      return [
        tile('Oda za meza zangu', 'My tables’ orders', mine.length),
        tile('Tayari kupeleka', 'Ready to carry', ready, ready > 0 ? 'warn' : 'good'),
        tile('Meza zinaita', 'Tables calling', calls, alarm(calls)),
        tile('Zimechelewa', 'Running late', late, alarm(late)),
      ];
    }
    case 'kitchen': {
      const k = kitchenLines(db);
      return [
        tile('Vyakula jikoni', 'Dishes to cook', k.cooking),
        tile('Zimechelewa', 'Running late', late, alarm(late)),
        tile('Tayari, vinasubiri', 'Ready, waiting', k.waiting, k.waiting > 0 ? 'warn' : 'good'),
        tile('Oda mpya', 'New orders', f.live.counts.new, f.live.counts.new > 0 ? 'warn' : 'neutral'),
      ];
    }
    case 'rider': {
      const togo = riderDeliveries(db, me.id, now).deliveries.filter((d) => d.status !== 'delivered');
      const collect = togo.reduce((sum, d) => sum + Math.max(0, d.total - d.paid), 0);
      return [
        tile('Oda za kupeleka', 'Deliveries to go', togo.length, togo.length > 0 ? 'warn' : 'good'),
        tile('Pesa ya kukusanya', 'Cash to collect', collect, 'neutral', true),
      ];
    }
    case 'storekeeper': {
      const s = lowStock(db);
      return [tile('Vimepungua', 'Running low', s.low, s.low > 0 ? 'warn' : 'good'), tile('Vimeisha', 'Out of stock', s.out, alarm(s.out))];
    }
    default: {
      const c = inboxCounts(db, me.id);
      return [
        tile('Taarifa mpya', 'Unread', c.unread, c.unread > 0 ? 'warn' : 'good'),
        tile('Zinasubiri jukumu', 'Waiting for someone', c.unacked, alarm(c.unacked)),
        tile('Oda zinazoendelea', 'Open orders', open),
      ];
    }
  }
}

/** The waiter's tables with orders still under way, oldest first. */
function myTableOrders(db: Database, me: StaffRow, now: number) {
  const ctx = readContext(db, me.lang, now);
  return summaries(
    db,
    "s.type = 'dine_in' AND s.waiter_id = ? AND s.state IN ('received', 'accepted', 'preparing', 'ready')",
    [me.id],
    ctx,
  ).map((o) => ({ id: o.id, table_no: o.table_no ?? '', code: o.code, status: o.status, minutes: o.minutes }));
}

/** Sales by the hour of the running day, from the first hour with a sale to the hour now. */
function hourly(db: Database, w: DayWindow, now: number, timeZone: string) {
  const orders = db.prepare<{ from: number; to: number }, {
    total: number;
    created_at: number;
  }>(`SELECT s.total, o.created_at FROM (${SALE_ORDERS_SQL}) s JOIN orders o ON o.id = s.id`).all({ from: w.from, to: w.to });
  if (orders.length === 0) return [];
  const hourOf = (at: number) => Math.floor((at - w.from) / 3_600_000);
  const last = hourOf(Math.min(now, w.to - 1));
  const first = Math.min(last, ...orders.map((o) => hourOf(o.created_at)));
  const totals = new Map<number, number>();
  for (const o of orders) totals.set(hourOf(o.created_at), (totals.get(hourOf(o.created_at)) ?? 0) + o.total);
  const out: { h: string; t: number }[] = [];
  for (let h = first; h <= last; h++) {
    out.push({ h: String(localTime(w.from + h * 3_600_000, timeZone).hour).padStart(2, '0'), t: totals.get(h) ?? 0 });
  }
  return out;
}

function bestSellers(db: Database, w: DayWindow, lang: Lang) {
  const rows = db
    .prepare<{ from: number; to: number }, { name_sw: string; name_en: string; qty: number }>(
      `SELECT l.name_sw, l.name_en, SUM(l.qty) AS qty FROM order_lines l JOIN (${SALE_ORDERS_SQL}) s ON s.id = l.order_id
       WHERE l.status <> 'void' GROUP BY l.dish_id, l.name_sw, l.name_en ORDER BY qty DESC, l.name_sw LIMIT 5`,
    )
    .all({ from: w.from, to: w.to });
  return rows.map((r) => ({ name: lang === 'en' ? r.name_en : r.name_sw, qty: r.qty }));
}

function onDuty(db: Database) {
  return db
    .prepare<[], { name: string }>('SELECT s.name FROM attendance a JOIN staff s ON s.id = a.staff_id WHERE a.clock_out IS NULL AND s.active = 1 ORDER BY a.clock_in')
    .all();
}

function methodsToday(db: Database, w: DayWindow) {
  return collectedBetween(db, w.from, w.to).by_method.map(([method, total]) => ({ method, total }));
}

function stockList(db: Database, lang: Lang) {
  const rows = db
    .prepare<[], Pick<StockItemRow, 'name_sw' | 'name_en' | 'qty' | 'reorder' | 'unit'>>('SELECT name_sw, name_en, qty, reorder, unit FROM stock_items WHERE qty <= reorder ORDER BY (qty / MAX(reorder, 1)), sort, id')
    .all();
  return rows.map((r) => ({ name: lang === 'en' ? r.name_en : r.name_sw, qty: r.qty, reorder: r.reorder, unit: r.unit }));
}

const MONEY_ROLES = new Set(['owner', 'manager', 'accountant']);

/** The reply of "staff/myday": everything the member's start screen shows, for their role. */
export function myDay(db: Database, me: StaffRow, now: number) {
  const timeZone = restaurantTimeZone(db);
  const window = todayWindow(calendarOf(db), now);
  const live = liveOrders(db, readContext(db, me.lang, now));
  const weekday = localTime(now, timeZone).weekday;
  const closed = readHours(db).find((h) => h.day === weekday)?.closed === true;
  const tasks = myOpenTasks(db, me, now);
  const att = me.role === 'owner' ? undefined : openAttendance(db, me.id);
  const shift = me.role === 'owner' ? null : todayShift(db, me.id, me.lang, now);
  const clockIn = att ? localTime(att.clock_in, timeZone) : null;

  return {
    role: me.role,
    ...(closed ? { closed_today: { note: me.lang === 'en' ? 'No service for guests today.' : 'Hakuna huduma kwa wageni leo.' } } : {}),
    ...(clockIn ? { clocked_in: `${String(clockIn.hour).padStart(2, '0')}:${String(clockIn.minute).padStart(2, '0')}` } : {}),
    ...(shift ? { shift: { start: shift.start, end: shift.end } } : {}),
    tiles: tilesFor(db, me, { live, window }, now),
    open: { new: live.counts.new, kitchen: live.counts.kitchen, ready: live.counts.ready, on_the_way: live.counts.on_the_way },
    tasks: tasks.counts,
    task_list: tasks.tasks.map((t) => ({ id: t.id, title: t.title, late: t.late, urgent: t.urgent, by_name: t.by_name })),
    ...(MONEY_ROLES.has(me.role)
      ? { hourly: hourly(db, window, now, timeZone), top: bestSellers(db, window, me.lang), on_duty: onDuty(db) }
      : {}),
    ...(me.role === 'storekeeper' ? { list: stockList(db, me.lang) } : {}),
    ...(me.role === 'waiter' ? { list: myTableOrders(db, me, now) } : {}),
    ...(me.role === 'rider'
      ? {
          list: riderDeliveries(db, me.id, now)
            .deliveries.filter((d) => d.status !== 'delivered')
            .map((d) => ({ id: d.id, code: d.code, address: d.address, phone: d.phone, due: Math.max(0, d.total - d.paid) })),
        }
      : {}),
    ...(me.role === 'cashier' ? { methods: methodsToday(db, window) } : {}),
  };
}
