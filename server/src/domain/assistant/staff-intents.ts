import type { Database } from 'better-sqlite3';
import type { Txt } from '../../errors';
import { tx } from '../../errors';
import { salesBetween } from '../bills';
import { addDays, calendarOf, likeForLike, todayWindow } from '../business-day';
import { localTime } from '../clock';
import { restaurantTimeZone } from '../info';
import { liveOrders, readContext, tsh } from '../orders';
import { openBills } from '../deliveries';
import type { Lang, Role, StaffRow } from '../staff';
import type { Phrasing } from './matcher';

/** An answer card as the app shows it: figure tiles, or a two-column list. */
export type Card =
  | { type: 'tiles'; tiles: { sw: string; en: string; value: number; money: boolean }[] }
  | { type: 'list'; title: string; rows: [string, string][] };

export interface Answer {
  text: string;
  cards: Card[];
  /** Every figure the answer rests on, so phrasing by a model can be checked against them. */
  figures: number[];
}

export interface AskContext {
  db: Database;
  now: number;
  staff: StaffRow;
  lang: Lang;
}

export interface StaffIntent {
  key: string;
  /** Roles that may ask; money and the floor are not for everyone. */
  roles: readonly Role[] | 'all';
  /** The question as the suggestion list names it. */
  name: Txt;
  examples: { sw: string[]; en: string[] };
  answer(ctx: AskContext): Answer;
}

const MONEY_ROLES: Role[] = ['owner', 'manager', 'accountant'];
const FLOOR_ROLES: Role[] = ['owner', 'manager', 'waiter', 'kitchen', 'cashier'];

const say = (ctx: AskContext, t: Txt) => t[ctx.lang];
const two = (n: number) => String(n).padStart(2, '0');
const hhmm = (at: number, tz: string) => {
  const t = localTime(at, tz);
  return `${two(t.hour)}:${two(t.minute)}`;
};

const METHOD_NAMES: Record<string, Txt> = {
  cash: tx('Taslimu', 'Cash'),
  mpesa: tx('M-Pesa', 'M-Pesa'),
  mixx: tx('Mixx by Yas', 'Mixx by Yas'),
  airtel: tx('Airtel Money', 'Airtel Money'),
  halopesa: tx('HaloPesa', 'HaloPesa'),
  card: tx('Kadi', 'Card'),
  bank: tx('Benki', 'Bank'),
  credit: tx('Mkopo', 'On credit'),
};

function salesToday(ctx: AskContext): Answer {
  const cal = calendarOf(ctx.db);
  const today = todayWindow(cal, ctx.now);
  const now = salesBetween(ctx.db, today.from, Math.min(today.to, ctx.now + 1));
  const week = likeForLike(today, addDays(today.day, -7), cal, ctx.now);
  const before = salesBetween(ctx.db, week.from, week.to);
  const change = before.value > 0 ? Math.round(((now.value - before.value) / before.value) * 100) : null;
  const trend =
    change == null
      ? tx('Wiki iliyopita siku hii hakukuwa na mauzo wakati huu.', 'There were no sales by this time on the same day last week.')
      : tx(
          `Siku hii wiki iliyopita wakati huu: ${tsh(before.value)} (${change >= 0 ? '+' : ''}${change}%).`,
          `Same day last week by this time: ${tsh(before.value)} (${change >= 0 ? '+' : ''}${change}%).`,
        );
  return {
    text: `${say(ctx, tx(`Mauzo ya leo hadi sasa ni ${tsh(now.value)} kwa oda ${now.orders}.`, `Sales today so far are ${tsh(now.value)} from ${now.orders} orders.`))} ${say(ctx, trend)}`,
    cards: [
      {
        type: 'tiles',
        tiles: [
          { sw: 'Mauzo leo', en: 'Sales today', value: now.value, money: true },
          { sw: 'Oda', en: 'Orders', value: now.orders, money: false },
          { sw: 'Wiki iliyopita', en: 'Last week', value: before.value, money: true },
        ],
      },
    ],
    figures: [now.value, now.orders, before.value, ...(change == null ? [] : [change])],
  };
}

function paymentsByMethod(ctx: AskContext): Answer {
  const today = todayWindow(calendarOf(ctx.db), ctx.now);
  const rows = ctx.db
    .prepare(
      `SELECT method, SUM(CASE WHEN kind = 'refund' THEN -amount ELSE amount END) AS amount, COUNT(*) AS n
       FROM payments WHERE voided = 0 AND created_at >= ? AND created_at < ?
       GROUP BY method ORDER BY amount DESC, method`,
    )
    .all(today.from, today.to) as { method: string; amount: number; n: number }[];
  if (rows.length === 0) {
    return { text: say(ctx, tx('Hakuna malipo yaliyopokelewa leo bado.', 'No payments have come in today yet.')), cards: [], figures: [] };
  }
  const total = rows.reduce((s, r) => s + r.amount, 0);
  const name = (m: string) => (METHOD_NAMES[m] ? say(ctx, METHOD_NAMES[m]) : m);
  return {
    text: say(ctx, tx(`Malipo ya leo ni ${tsh(total)} kwa jumla.`, `Payments today come to ${tsh(total)}.`)),
    cards: [{ type: 'list', title: say(ctx, tx('Malipo kwa njia', 'Payments by method')), rows: rows.map((r) => [name(r.method), tsh(r.amount)]) }],
    figures: [total, ...rows.map((r) => r.amount)],
  };
}

function ordersWhere(ctx: AskContext, pick: 'late' | 'ready'): Answer {
  const rc = readContext(ctx.db, ctx.lang, ctx.now);
  const { orders } = liveOrders(ctx.db, rc);
  const chosen = orders.filter((o) => (pick === 'late' ? o.late : o.state === 'ready'));
  const where = (o: (typeof orders)[number]) =>
    o.table_no ? say(ctx, tx(`Meza ${o.table_no}`, `Table ${o.table_no}`)) : o.customer_name || say(ctx, tx('Mteja', 'Guest'));
  if (chosen.length === 0) {
    const none = pick === 'late' ? tx('Hakuna oda iliyochelewa sasa hivi.', 'No order is late right now.') : tx('Hakuna oda iliyo tayari kusubiri sasa.', 'No order is ready and waiting right now.');
    return { text: say(ctx, none), cards: [], figures: [0] };
  }
  const title = pick === 'late' ? tx('Zilizochelewa', 'Late') : tx('Tayari', 'Ready');
  const text =
    pick === 'late'
      ? tx(`Oda ${chosen.length} zimechelewa.`, `${chosen.length} orders are late.`)
      : tx(`Oda ${chosen.length} ziko tayari kupelekwa.`, `${chosen.length} orders are ready to go out.`);
  return {
    text: say(ctx, text),
    cards: [
      {
        type: 'list',
        title: say(ctx, title),
        rows: chosen.slice(0, 10).map((o) => [`${o.code} · ${where(o)}`, say(ctx, tx(`dk ${o.minutes}`, `${o.minutes} min`))]),
      },
    ],
    figures: [chosen.length, ...chosen.map((o) => o.minutes)],
  };
}

function unpaidBills(ctx: AskContext): Answer {
  const { bills } = openBills(ctx.db);
  if (bills.length === 0) return { text: say(ctx, tx('Hakuna bili isiyolipwa sasa.', 'There are no unpaid bills right now.')), cards: [], figures: [0] };
  const due = bills.reduce((s, b) => s + (b.total - b.paid), 0);
  return {
    text: say(ctx, tx(`Bili ${bills.length} hazijalipwa, jumla ${tsh(due)} inadaiwa.`, `${bills.length} bills are unpaid, ${tsh(due)} due in all.`)),
    cards: [
      {
        type: 'list',
        title: say(ctx, tx('Bili zisizolipwa', 'Unpaid bills')),
        rows: bills.slice(0, 10).map((b) => [
          `${b.code} · ${b.table_no ? say(ctx, tx(`Meza ${b.table_no}`, `Table ${b.table_no}`)) : b.customer_name || b.type}`,
          tsh(b.total - b.paid),
        ]),
      },
    ],
    figures: [bills.length, due, ...bills.map((b) => b.total - b.paid)],
  };
}

function onDuty(ctx: AskContext): Answer {
  const tz = restaurantTimeZone(ctx.db);
  const rows = ctx.db
    .prepare(
      `SELECT s.name, s.role_name, s.role_name_en, a.clock_in FROM attendance a JOIN staff s ON s.id = a.staff_id
       WHERE a.clock_out IS NULL AND s.active = 1 ORDER BY a.clock_in`,
    )
    .all() as { name: string; role_name: string; role_name_en: string; clock_in: number }[];
  if (rows.length === 0) return { text: say(ctx, tx('Hakuna aliyeingia kazini sasa.', 'Nobody is clocked in right now.')), cards: [], figures: [0] };
  return {
    text: say(ctx, tx(`Watu ${rows.length} wako kazini sasa.`, `${rows.length} people are on duty now.`)),
    cards: [
      {
        type: 'list',
        title: say(ctx, tx('Kazini', 'On duty')),
        rows: rows.map((r) => [
          `${r.name} · ${ctx.lang === 'en' ? r.role_name_en : r.role_name}`,
          say(ctx, tx(`tangu ${hhmm(r.clock_in, tz)}`, `since ${hhmm(r.clock_in, tz)}`)),
        ]),
      },
    ],
    figures: [rows.length],
  };
}

function myShifts(ctx: AskContext): Answer {
  const today = todayWindow(calendarOf(ctx.db), ctx.now).day;
  const rows = ctx.db
    .prepare('SELECT day, start, "end", station_sw, station_en FROM shifts WHERE staff_id = ? AND day >= ? ORDER BY day, start LIMIT 7')
    .all(ctx.staff.id, today) as { day: string; start: string; end: string; station_sw: string; station_en: string }[];
  if (rows.length === 0) return { text: say(ctx, tx('Huna zamu zilizopangwa kuanzia leo.', 'You have no shifts planned from today.')), cards: [], figures: [0] };
  const dayName = (d: string) => (d === today ? say(ctx, tx('Leo', 'Today')) : d === addDays(today, 1) ? say(ctx, tx('Kesho', 'Tomorrow')) : d);
  const first = rows[0]!;
  return {
    text: say(
      ctx,
      tx(`Zamu yako inayofuata: ${dayName(first.day)} ${first.start}–${first.end}.`, `Your next shift: ${dayName(first.day)} ${first.start}–${first.end}.`),
    ),
    cards: [
      {
        type: 'list',
        title: say(ctx, tx('Zamu zangu', 'My shifts')),
        rows: rows.map((r) => {
          const station = ctx.lang === 'en' ? r.station_en : r.station_sw;
          return [`${dayName(r.day)}${station ? ` · ${station}` : ''}`, `${r.start}–${r.end}`];
        }),
      },
    ],
    figures: [rows.length],
  };
}

function kitchenQueue(ctx: AskContext): Answer {
  const rows = ctx.db
    .prepare(
      `SELECT station, SUM(CASE WHEN status = 'new' THEN qty ELSE 0 END) AS waiting, SUM(CASE WHEN status = 'cooking' THEN qty ELSE 0 END) AS cooking
       FROM order_lines l JOIN orders o ON o.id = l.order_id
       WHERE l.status IN ('new', 'cooking') AND o.state NOT IN ('received', 'cancelled', 'rejected')
       GROUP BY station ORDER BY station`,
    )
    .all() as { station: string; waiting: number; cooking: number }[];
  const waiting = rows.reduce((s, r) => s + r.waiting, 0);
  const cooking = rows.reduce((s, r) => s + r.cooking, 0);
  const stations: Record<string, Txt> = { kitchen: tx('Jiko', 'Kitchen'), grill: tx('Choma', 'Grill'), juice: tx('Vinywaji', 'Drinks') };
  return {
    text: say(ctx, tx(`Jikoni: sahani ${waiting} zinasubiri, ${cooking} zinapikwa.`, `In the kitchen: ${waiting} portions waiting, ${cooking} cooking.`)),
    cards: [
      {
        type: 'tiles',
        tiles: [
          { sw: 'Zinasubiri', en: 'Waiting', value: waiting, money: false },
          { sw: 'Zinapikwa', en: 'Cooking', value: cooking, money: false },
        ],
      },
      ...(rows.length > 0
        ? [
            {
              type: 'list' as const,
              title: say(ctx, tx('Kwa kituo', 'By station')),
              rows: rows.map((r): [string, string] => [stations[r.station] ? say(ctx, stations[r.station]!) : r.station, `${r.waiting} / ${r.cooking}`]),
            },
          ]
        : []),
    ],
    figures: [waiting, cooking, ...rows.flatMap((r) => [r.waiting, r.cooking])],
  };
}

function lowStock(ctx: AskContext): Answer {
  const rows = ctx.db
    .prepare('SELECT name_sw, name_en, unit, qty, reorder FROM stock_items WHERE qty <= reorder ORDER BY qty / MAX(reorder, 0.001), sort, id')
    .all() as { name_sw: string; name_en: string; unit: string; qty: number; reorder: number }[];
  if (rows.length === 0) return { text: say(ctx, tx('Hakuna kinachoisha stoo sasa.', 'Nothing in the store is running low.')), cards: [], figures: [0] };
  const first = rows[0]!;
  const name = (r: (typeof rows)[number]) => (ctx.lang === 'en' ? r.name_en : r.name_sw);
  return {
    text: say(
      ctx,
      tx(`Vitu ${rows.length} vimefika kiwango cha kununua; cha kwanza ni ${first.name_sw}.`, `${rows.length} items are at their reorder level; first is ${first.name_en}.`),
    ),
    cards: [
      {
        type: 'list',
        title: say(ctx, tx('Vinavyoisha', 'Running low')),
        rows: rows.slice(0, 10).map((r) => [name(r), `${r.qty} / ${r.reorder} ${r.unit}`]),
      },
    ],
    figures: [rows.length, ...rows.flatMap((r) => [r.qty, r.reorder])],
  };
}

function myTasks(ctx: AskContext): Answer {
  const tz = restaurantTimeZone(ctx.db);
  const rows = ctx.db
    .prepare("SELECT title, due_at, urgent FROM tasks WHERE assigned_to = ? AND status = 'open' ORDER BY urgent DESC, due_at IS NULL, due_at, id LIMIT 10")
    .all(ctx.staff.id) as { title: string; due_at: number | null; urgent: number }[];
  if (rows.length === 0) return { text: say(ctx, tx('Huna kazi iliyo wazi.', 'You have no open tasks.')), cards: [], figures: [0] };
  const late = rows.filter((r) => r.due_at != null && r.due_at < ctx.now).length;
  return {
    text: say(ctx, tx(`Una kazi ${rows.length} zilizo wazi, ${late} zimepita muda.`, `You have ${rows.length} open tasks, ${late} past their time.`)),
    cards: [
      {
        type: 'list',
        title: say(ctx, tx('Kazi zangu', 'My tasks')),
        rows: rows.map((r) => [
          `${r.urgent ? '! ' : ''}${r.title}`,
          r.due_at == null ? '' : r.due_at < ctx.now ? say(ctx, tx('imechelewa', 'late')) : hhmm(r.due_at, tz),
        ]),
      },
    ],
    figures: [rows.length, late],
  };
}

export const STAFF_INTENTS: readonly StaffIntent[] = [
  {
    key: 'sales_today',
    roles: MONEY_ROLES,
    name: tx('Mauzo ya leo', 'Sales today'),
    examples: {
      sw: ['mauzo ya leo', 'mauzo yakoje leo', 'tumeuza kiasi gani leo', 'mapato ya leo', 'mauzo leo ukilinganisha na wiki iliyopita', 'hela ya leo'],
      en: ['sales today', 'how are sales today', 'how much did we sell today', 'revenue today', 'takings today', 'sales vs last week'],
    },
    answer: salesToday,
  },
  {
    key: 'payments_by_method',
    roles: [...MONEY_ROLES, 'cashier'],
    name: tx('Malipo ya leo kwa njia', 'Payments by method'),
    examples: {
      sw: ['malipo ya leo kwa njia', 'malipo kwa mpesa', 'tumelipwa kwa njia gani', 'taslimu na simu leo', 'malipo ya leo'],
      en: ['payments by method', 'payments today', 'how much cash and mpesa today', 'payment methods today', 'mobile money today'],
    },
    answer: paymentsByMethod,
  },
  {
    key: 'late_orders',
    roles: FLOOR_ROLES,
    name: tx('Oda zilizochelewa', 'Late orders'),
    examples: {
      sw: ['oda zilizochelewa', 'oda zimechelewa', 'kuna oda iliyochelewa', 'nini kimechelewa', 'ucheleweshaji'],
      en: ['late orders', 'which orders are late', 'overdue orders', 'delayed orders', 'anything late'],
    },
    answer: (ctx) => ordersWhere(ctx, 'late'),
  },
  {
    key: 'ready_orders',
    roles: FLOOR_ROLES,
    name: tx('Oda zipi ziko tayari?', 'Which orders are ready?'),
    examples: {
      sw: ['oda zipi ziko tayari', 'oda tayari', 'chakula kipi kiko tayari', 'nini kiko tayari kupelekwa'],
      en: ['which orders are ready', 'ready orders', 'food ready to serve', 'what is ready'],
    },
    answer: (ctx) => ordersWhere(ctx, 'ready'),
  },
  {
    key: 'open_bills',
    roles: ['owner', 'manager', 'accountant', 'cashier'],
    name: tx('Bili zisizolipwa', 'Unpaid bills'),
    examples: {
      sw: ['bili zisizolipwa', 'bili wazi', 'nani hajalipa', 'madeni ya bili', 'bili ambazo hazijalipwa'],
      en: ['unpaid bills', 'open bills', 'who has not paid', 'bills due', 'outstanding bills'],
    },
    answer: unpaidBills,
  },
  {
    key: 'on_duty',
    roles: ['owner', 'manager'],
    name: tx('Nani yuko kazini?', 'Who is on duty?'),
    examples: {
      sw: ['nani yuko kazini', 'waliopo kazini', 'nani ameingia kazini', 'wafanyakazi waliopo leo'],
      en: ['who is on duty', 'who is working now', 'who clocked in', 'which staff are here'],
    },
    answer: onDuty,
  },
  {
    key: 'my_shifts',
    roles: 'all',
    name: tx('Zamu zangu', 'My shifts'),
    examples: {
      sw: ['zamu zangu', 'zamu yangu ijayo', 'zamu yangu kesho', 'naingia kazini lini', 'ratiba yangu ya kazi'],
      en: ['my shifts', 'my next shift', 'my shift tomorrow', 'when do i work', 'my rota', 'my schedule'],
    },
    answer: myShifts,
  },
  {
    key: 'kitchen_queue',
    roles: ['owner', 'manager', 'kitchen'],
    name: tx('Foleni ya jikoni', 'Kitchen queue'),
    examples: {
      sw: ['foleni ya jikoni', 'jikoni kuna nini', 'vyakula vinavyopikwa', 'sahani zinazosubiri jikoni'],
      en: ['kitchen queue', 'what is cooking', 'how busy is the kitchen', 'dishes waiting in the kitchen'],
    },
    answer: kitchenQueue,
  },
  {
    key: 'low_stock',
    roles: ['owner', 'manager', 'storekeeper', 'kitchen'],
    name: tx('Stoo inaisha nini?', 'What stock is low?'),
    examples: {
      sw: ['stoo inaisha nini', 'nini kinaisha', 'vilivyopungua stoo', 'ninunue nini kwanza', 'bidhaa zilizopungua'],
      en: ['what stock is low', 'what is running low', 'low stock', 'what should i buy first', 'reorder list'],
    },
    answer: lowStock,
  },
  {
    key: 'my_tasks',
    roles: 'all',
    name: tx('Kazi zangu', 'My tasks'),
    examples: {
      sw: ['kazi zangu', 'nina kazi gani', 'kazi nilizopewa', 'kazi zilizobaki'],
      en: ['my tasks', 'what tasks do i have', 'my to do list', 'tasks left'],
    },
    answer: myTasks,
  },
];

export function staffPhrasings(intents: readonly StaffIntent[]): Phrasing[] {
  return intents.flatMap((i) => [...i.examples.sw, ...i.examples.en].map((text) => ({ intent: i.key, text })));
}

export function mayAsk(intent: StaffIntent, role: string): boolean {
  return intent.roles === 'all' || (intent.roles as readonly string[]).includes(role);
}
