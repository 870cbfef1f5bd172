import type { Database } from 'better-sqlite3';
import type { Txt } from '../errors';
import { salesBetween } from './bills';
import { addDays, calendarOf, comparisons, dayWindow, todayWindow, type Calendar, type DayWindow } from './business-day';
import { localDateTime, MINUTE_MS } from './clock';
import { definitionList, METRICS, type MetricKey } from './drill';
import { pausedChannels } from './info';
import { liveOrders, readContext } from './orders';
import { figuresOf, methodName, spanRows, type Span, type SpanFigures } from './owner-figures';
import type { Lang } from './staff';
import { lastSummary } from './summary';
import { staffOnDuty } from './staff-day';
// The one Swahili time rule of the app: a Swahili reader sees "saa 1 usiku (19:00)" from us too.
import { saa } from '../../../shared/saa';

/** The guests a table seated without a head count is taken to have. */
const UNCOUNTED_GUESTS = 2;

/** A call from a table unanswered this long is worth the owner's eye. */
const CALL_WAIT_MIN = 5;
/** A guest order not yet accepted after this long. */
const ACCEPT_WAIT_MIN = 5;

/**
 * A state missing here gets no stage and is left out of the stage counts. The values match the
 * keys that busyBlock starts at zero.
 */
const STAGE_OF_STATE: Record<string, string> = {
  received: 'new',
  accepted: 'accepted',
  preparing: 'cooking',
  ready: 'ready',
  on_the_way: 'on_the_way',
};

const CHANNEL_NAMES: Record<string, Txt> = {
  qr: { sw: 'QR mezani', en: 'Table QR' },
  web: { sw: 'Tovuti', en: 'Website' },
  whatsapp: { sw: 'WhatsApp', en: 'WhatsApp' },
};

export interface OverviewContext {
  now: number;
  lang: Lang;
  cal: Calendar;
}

export function overviewContext(db: Database, lang: Lang, now: number): OverviewContext {
  return { now, lang, cal: calendarOf(db) };
}

/** The span a day's figures count: the whole trading day, or up to now while it runs. */
export function countedSpan(win: DayWindow, now: number, lastDay = win.day): Span {
  return { from: win.from, to: Math.min(win.to, Math.max(win.from, now + 1)), firstDay: win.day, lastDay, live: now >= win.from && now < win.to };
}

function metric(key: MetricKey, value: number, extra: Record<string, unknown> = {}) {
  return { key, value, label: METRICS[key].name, ...extra };
}

function moneyBlock(f: SpanFigures, lang: Lang) {
  return {
    recognized: metric('recognized', f.recognized, { orders: f.orders }),
    collections: metric('collections', f.collections, { by_method: Object.fromEntries(f.by_method.map(([m, v]) => [methodName(m, lang), v])) }),
    // Every bill open now, with the part each trading day holds.
    open_bills: metric('open_bills', f.open_bills, { count: f.open_bills_count, by_day: f.open_by_day }),
    order_value: metric('order_value', f.order_value),
    credit_sales: metric('credit_sales', f.credit_sales),
    refunds: metric('refunds', f.refunds),
    voids_comps: metric('voids_comps', f.voids_comps, { count: f.voids_comps_count, voids: f.voids, comps: f.comps }),
    credit_out: metric('credit_out', f.credit_out),
    tax: metric('tax', f.tax),
  };
}

function resultBlock(f: SpanFigures, complete: boolean) {
  const completeness: { info: boolean; sw: string; en: string }[] = [
    {
      info: true,
      sw: 'Gharama ya chakula imehesabiwa kwa gharama iliyowekwa kwa kila sahani, si kwa stoo halisi.',
      en: 'Food cost is counted at the cost set for each dish, not from the actual stock.',
    },
  ];
  if (!complete) {
    completeness.push({
      info: false,
      sw: 'Siku bado wazi: upotevu huandikwa wakati wa kufunga, na takwimu zitaendelea kubadilika.',
      en: 'The day is still open: waste is booked at closing, and the figures will keep changing.',
    });
  }
  // A dish whose cost is 0 counts as uncosted just like one with none.
  if (f.uncosted > 0) {
    completeness.push({
      info: false,
      sw: `Sahani ${f.uncosted} zilizouzwa hazina gharama iliyowekwa; gharama ya chakula iko chini kuliko halisi.`,
      en: `${f.uncosted} dishes sold have no cost set; food cost reads lower than it is.`,
    });
  }
  // The result is net sales less the four costs. A single 118,000 bill at 18% VAT holds 18,000
  // tax, so net_sales is 100,000; with food 40,000, waste 5,000, expenses 15,000 and labour 20,000
  // the operating result is 20,000.
  return {
    operating_result: metric('operating_result', f.operating_result, { definition: METRICS.operating_result.definition }),
    net_sales: f.net_sales,
    food_cost: metric('food_cost', f.food_cost),
    waste: metric('waste', f.waste),
    expenses: metric('expenses', f.expenses),
    labour: metric('labour', f.labour),
    complete,
    completeness,
  };
}

/** The floor and kitchen right now; a past day has nothing in progress. */
function busyBlock(db: Database, win: DayWindow, ctx: OverviewContext, live: boolean) {
  const tz = ctx.cal.timeZone;
  const { tables } = db.prepare<[], { tables: number }>('SELECT COUNT(*) AS tables FROM floor_tables WHERE active = 1').get()!;
  const prep = db
    .prepare<[number, number], { ms: number | null }>(
      `SELECT AVG(ready_at - accepted_at) AS ms FROM orders
       WHERE created_at >= ? AND created_at < ? AND ready_at IS NOT NULL AND accepted_at IS NOT NULL AND ready_at >= accepted_at`,
    )
    .get(win.from, win.to)!;
  const avg_prep_minutes = prep.ms === null ? null : Math.round(prep.ms / MINUTE_MS);
  if (!live) {
    return { tables, tables_occupied: 0, guests_now: 0, stages: {}, avg_prep_minutes, overdue: 0, kitchen: [], visits: [] };
  }
  const visits = db
    .prepare<[], { name: string; status: string; guests: number | null; opened_at: number; area: string }>(
      `SELECT t.name, v.status, v.guests, v.opened_at, t.zone AS area
       FROM table_visits v JOIN floor_tables t ON t.id = v.table_id
       WHERE v.closed_at IS NULL ORDER BY v.opened_at, v.id`,
    )
    .all();
  const open = liveOrders(db, readContext(db, ctx.lang, ctx.now));
  const stages: Record<string, number> = { new: 0, accepted: 0, cooking: 0, ready: 0, on_the_way: 0 };
  for (const o of open.orders) {
    const stage = STAGE_OF_STATE[o.state];
    if (stage) stages[stage] = (stages[stage] ?? 0) + 1;
  }
  const kitchen = db
    .prepare<[], { station: string; n: number }>(
      // Led by the open lines (their partial index asks for its own condition word for word), never by all orders.
      `SELECT l.station, COUNT(*) AS n FROM order_lines l CROSS JOIN orders o ON o.id = l.order_id
       WHERE l.status IN ('new', 'cooking', 'ready') AND l.status <> 'ready' AND o.state NOT IN ('received', 'cancelled', 'rejected')
       GROUP BY l.station ORDER BY l.station`,
    )
    .all();
  // A table seated without a head count is taken at two, in its row as in the total, and says so.
  const guestsOf = (v: { guests: number | null }) => v.guests ?? UNCOUNTED_GUESTS;
  return {
    tables,
    tables_occupied: visits.length,
    guests_now: visits.reduce((s, v) => s + guestsOf(v), 0),
    stages,
    avg_prep_minutes,
    overdue: open.counts.late,
    kitchen,
    visits: visits.map((v) => ({ name: v.name, status: v.status, guests: guestsOf(v), guests_counted: v.guests !== null, opened_at: localDateTime(v.opened_at, tz), area: v.area || null })),
  };
}

function attentionList(db: Database, ctx: OverviewContext, busy: { overdue: number }) {
  const items: { level: 'bad' | 'warn' | 'info'; sw: string; en: string; since?: string; link: string }[] = [];
  const tz = ctx.cal.timeZone;
  if (busy.overdue > 0) {
    items.push({
      level: 'bad',
      sw: busy.overdue === 1 ? 'Oda 1 imechelewa kuliko muda wake' : `Oda ${busy.overdue} zimechelewa kuliko muda wake`,
      en: busy.overdue === 1 ? '1 order is running late' : `${busy.overdue} orders are running late`,
      link: 'service',
    });
  }
  const waiting = db
    .prepare<[number], { n: number }>("SELECT COUNT(*) AS n FROM orders WHERE state = 'received' AND created_at <= ?")
    .get(ctx.now - ACCEPT_WAIT_MIN * MINUTE_MS)!;
  if (waiting.n > 0) {
    items.push({
      level: 'warn',
      sw: `Oda ${waiting.n} za wateja zinasubiri kukubaliwa kwa zaidi ya dakika ${ACCEPT_WAIT_MIN}`,
      en: `${waiting.n} guest ${waiting.n === 1 ? 'order has' : 'orders have'} waited over ${ACCEPT_WAIT_MIN} minutes to be accepted`,
      link: 'service',
    });
  }
  const calls = db
    .prepare<[number], { name: string; kind: string; created_at: number }>(
      `SELECT t.name, c.kind, c.created_at FROM table_calls c JOIN floor_tables t ON t.id = c.table_id
       WHERE c.done_at IS NULL AND c.ack_at IS NULL AND c.created_at <= ? ORDER BY c.created_at`,
    )
    .all(ctx.now - CALL_WAIT_MIN * MINUTE_MS);
  // The call's time, not its minutes: the app counts them on with its clock, so a reply on a quiet
  // floor is the same as the one before it.
  for (const c of calls) {
    items.push({
      level: 'warn',
      sw: `Meza ${c.name} imeita dakika {minutes} bila kujibiwa`,
      en: `Table ${c.name} has called for {minutes} minutes without an answer`,
      since: localDateTime(c.created_at, tz),
      link: 'service',
    });
  }
  for (const [channel, until] of Object.entries(pausedChannels(db, ctx.now, tz))) {
    const name = CHANNEL_NAMES[channel] ?? { sw: channel, en: channel };
    items.push({
      level: 'info',
      sw: `${name.sw} imesimamishwa mpaka ${saa(until.slice(11, 16))}`,
      en: `${name.en} is paused until ${until.slice(11, 16)}`,
      link: 'service',
    });
  }
  return items;
}

/** "owner/overview": one trading day's figures, with the floor right now when the day is today. */
export function ownerOverview(db: Database, day: string | null, ctx: OverviewContext) {
  const { now, cal } = ctx;
  const today = todayWindow(cal, now);
  const win = day === null ? today : dayWindow(day, cal);
  const isToday = win.day === today.day;
  const span = countedSpan(win, now);
  const complete = now >= win.to;
  const figures = figuresOf(spanRows(db, span));
  const cmp = comparisons(win, cal, now);
  const reference = (w: DayWindow) => ({
    day: w.day,
    from: localDateTime(w.from, cal.timeZone),
    to: localDateTime(w.to, cal.timeZone),
    recognized: salesBetween(db, w.from, w.to).value,
  });
  const trend = Array.from({ length: 14 }, (_, i) => {
    const d = addDays(win.day, i - 13);
    const w = countedSpan(dayWindow(d, cal), now);
    return { day: d, v: salesBetween(db, w.from, w.to).value };
  });
  const busy = busyBlock(db, win, ctx, isToday);
  return {
    day: win.day,
    is_today: isToday,
    // The trading day it is now, so the app names the day shown from it ("Jana") as the owner counts days.
    today: today.day,
    generated_at: localDateTime(now, cal.timeZone),
    period: { from: localDateTime(span.from, cal.timeZone), to: localDateTime(span.to, cal.timeZone) },
    busy,
    staff: staffOnDuty(db, win, cal, now, isToday),
    money: moneyBlock(figures, ctx.lang),
    result: resultBlock(figures, complete),
    compare: { yesterday: reference(cmp.yesterday), last_week: reference(cmp.last_week) },
    trend,
    attention: isToday ? attentionList(db, ctx, busy) : [],
    last_summary: lastSummary(db, win.day, cal.timeZone),
  };
}

/**
 * Follows the keys of METRICS, so a metric added there appears here too.
 */
export function definitions() {
  return Object.fromEntries((Object.keys(METRICS) as MetricKey[]).map((k) => [k, definitionList(k)]));
}
