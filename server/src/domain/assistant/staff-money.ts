/*
 * Answers staff questions about money: sales, payments by method and bills still open. Each
 * exported function takes the ask context, gets its totals from shared domain functions through
 * `ctx.db`, and returns a sentence in the asker's language, cards to show, and the raw numbers
 * behind both. Those numbers go into `figures`, and the money among them into `amounts`, so a
 * figure added to the wording has to be added there as well.
 */
import { tx, type Txt } from '../../errors';
import { openBillsNow, salesBetween } from '../bills';
import { collectedBetween } from '../owner-figures';
import { addDays, calendarOf, likeForLike, todayWindow } from '../business-day';
import { tsh } from '../orders';
import type { Period } from './periods';
import { say, type Answer, type AskContext } from './staff-types';

/**
 * Keyed by the method codes that come back from `collectedBetween`; a code with no entry here is
 * still listed, under the bare code.
 */
const METHOD_NAMES: Record<string, Txt> = {
  cash: tx('Taslimu', 'Cash'),
  mpesa: tx('M-Pesa', 'M-Pesa'),
  mixx: tx('Mixx by Yas', 'Mixx by Yas'),
  airtel: tx('Airtel Money', 'Airtel Money'),
  halopesa: tx('HaloPesa', 'HaloPesa'),
  mobile: tx('Pesa kwa simu', 'Mobile money'),
  card: tx('Kadi', 'Card'),
  bank: tx('Benki', 'Bank'),
  credit: tx('Kwa akaunti', 'On account'),
};

/**
 * A period that ends exactly at `now` counts as over.
 */
const running = (ctx: AskContext, p: Period) => p.to > ctx.now;

function salesToday(ctx: AskContext): Answer {
  const cal = calendarOf(ctx.db);
  const today = todayWindow(cal, ctx.now);
  // The window stops just past now, or at the day's end if that comes first, so the figure is the
  // day so far.
  const now = salesBetween(ctx.db, today.from, Math.min(today.to, ctx.now + 1));
  // Last week's day is cut at the matching point, since a part day set against a whole one would
  // always look poor.
  const week = likeForLike(today, addDays(today.day, -7), cal, ctx.now);
  const before = salesBetween(ctx.db, week.from, week.to);
  // 120,000 against 100,000 gives 20, and 90,000 against 120,000 gives -25. With no sales to
  // divide by it is null, which picks the other sentence below and keeps a percentage out of
  // `figures`.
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
    amounts: [now.value, before.value],
  };
}

/** Sales of the period asked, today's set against the same day last week. */
export function sales(ctx: AskContext): Answer {
  const p = ctx.period;
  if (!p || p.kind === 'today') return salesToday(ctx);
  const s = salesBetween(ctx.db, p.from, p.to);
  // This only changes the wording ("so far", "are" or "were"); the window summed is the same
  // either way.
  const soFar = running(ctx, p);
  return {
    text: say(
      ctx,
      tx(
        `Mauzo ${p.label.sw}${soFar ? ' hadi sasa' : ''} ni ${tsh(s.value)} kwa oda ${s.orders}.`,
        `Sales ${p.label.en}${soFar ? ' so far' : ''} ${soFar ? 'are' : 'were'} ${tsh(s.value)} from ${s.orders} orders.`,
      ),
    ),
    cards: [
      {
        type: 'tiles',
        tiles: [
          { sw: 'Mauzo', en: 'Sales', value: s.value, money: true },
          { sw: 'Oda', en: 'Orders', value: s.orders, money: false },
        ],
      },
    ],
    figures: [s.value, s.orders],
    amounts: [s.value],
  };
}

/** Payments taken in the period, less refunds, by method: the owner's "Collected", from the same function. */
export function paymentsByMethod(ctx: AskContext): Answer {
  const p = ctx.period;
  const w = p ?? todayWindow(calendarOf(ctx.db), ctx.now);
  // A period still running is counted up to now, while a finished one keeps its own end because
  // that is the smaller value.
  const rows = collectedBetween(ctx.db, w.from, Math.min(w.to, ctx.now + 1)).by_method.map(([method, amount]) => ({ method, amount }));
  const when = p && p.kind !== 'today' ? p.label : tx('ya leo', 'today');
  if (rows.length === 0) {
    return { text: say(ctx, tx(`Hakuna malipo ${when.sw} yaliyopokelewa.`, `No payments came in ${when.en}.`)), cards: [], figures: [], amounts: [] };
  }
  // Summed from the rows listed, so the total and the list agree: cash 50,000 and mpesa 30,000
  // give 80,000.
  const total = rows.reduce((s, r) => s + r.amount, 0);
  const name = (m: string) => (METHOD_NAMES[m] ? say(ctx, METHOD_NAMES[m]) : m);
  const text =
    !p || p.kind === 'today'
      ? tx(`Malipo ya leo ni ${tsh(total)} kwa jumla.`, `Payments today come to ${tsh(total)}.`)
      : tx(`Malipo ${when.sw} ni ${tsh(total)} kwa jumla.`, `Payments ${when.en} come to ${tsh(total)}.`);
  return {
    text: say(ctx, text),
    cards: [{ type: 'list', title: say(ctx, tx('Malipo kwa njia', 'Payments by method')), rows: rows.map((r) => [name(r.method), tsh(r.amount)]) }],
    figures: [total, ...rows.map((r) => r.amount)],
    amounts: [total, ...rows.map((r) => r.amount)],
  };
}

/** The bills open now, from the one rule every screen uses. */
export function unpaidBills(ctx: AskContext): Answer {
  const { bills, count, due } = openBillsNow(ctx.db);
  if (count === 0) return { text: say(ctx, tx('Hakuna bili isiyolipwa sasa.', 'There are no unpaid bills right now.')), cards: [], figures: [0], amounts: [] };
  // The card lists the first ten bills, but the count, the sum due, `figures` and `people` cover
  // them all: 14 open bills make ten rows and 16 figures. A bill is labelled by its table, else
  // the customer's name, else its type.
  return {
    text: say(ctx, tx(`Bili ${count} hazijalipwa, jumla ${tsh(due)} inadaiwa.`, `${count} bills are unpaid, ${tsh(due)} due in all.`)),
    cards: [
      {
        type: 'list',
        title: say(ctx, tx('Bili zisizolipwa', 'Unpaid bills')),
        rows: bills.slice(0, 10).map((b) => [
          `${b.code} · ${b.table_no ? say(ctx, tx(`Meza ${b.table_no}`, `Table ${b.table_no}`)) : b.customer_name || b.type}`,
          tsh(b.due),
        ]),
      },
    ],
    figures: [count, due, ...bills.map((b) => b.due)],
    amounts: [due, ...bills.map((b) => b.due)],
    people: bills.map((b) => b.customer_name).filter((n) => n !== ''),
  };
}
