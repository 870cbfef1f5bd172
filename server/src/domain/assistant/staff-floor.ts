/*
 * Answers staff questions about the work of the moment: orders, tables, who is clocked in, shifts,
 * the kitchen's load and a member's own tasks. Each exported function takes the AskContext, reads
 * the database afresh through it, and returns a sentence in the asker's language with cards for
 * the details. The figures and people returned beside them repeat the numbers and names behind the
 * answer, and the caller hands both to phrase together with the draft. Nothing is written here and
 * no state is kept between calls. Who may ask is settled outside, by the roles on each intent.
 */
import type { TaskRow } from '../../db/rows';
import type { ShiftRow } from '../../db/rows-work';
import { tx, type Txt } from '../../errors';
import { dayLabel } from '../attendance';
import { addDays, calendarOf, todayWindow } from '../business-day';
import { riderDeliveries } from '../deliveries';
import { floorView } from '../floor';
import { restaurantTimeZone } from '../info';
import { liveOrders, readContext } from '../orders';
import { hhmm, say, type Answer, type AskContext } from './staff-types';
import { saa } from '../../../../shared/saa';

/** Late or ready orders, as the open-orders monitor shows them; a rider hears of their own deliveries. */
export function ordersWhere(ctx: AskContext, pick: 'late' | 'ready'): Answer {
  // Riders leave before the open orders are read, so the full list, with its tables and guests,
  // never reaches them.
  if (ctx.staff.role === 'rider') return riderReady(ctx, pick);
  const rc = readContext(ctx.db, ctx.lang, ctx.now);
  const { orders } = liveOrders(ctx.db, rc);
  const chosen = orders.filter((o) => (pick === 'late' ? o.late : o.state === 'ready'));
  // Falls from table to customer name to a plain "Guest". The || also passes over an empty name,
  // so a row always has something after its code.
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
  // The sentence counts every chosen order while the card stops at ten: with 14 late orders the
  // text says 14, the list shows 10, and figures holds 15 numbers, the count and then the minutes
  // of each. Orders without a customer name add nothing to people.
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
    people: chosen.map((o) => o.customer_name ?? '').filter((n) => n !== ''),
  };
}

/** The rider's own deliveries, as the deliveries screen lists them. */
function riderReady(ctx: AskContext, pick: 'late' | 'ready'): Answer {
  const mine = riderDeliveries(ctx.db, ctx.staff.id, ctx.now).deliveries;
  const chosen = mine.filter((d) => (pick === 'ready' ? d.status === 'ready' : d.status !== 'delivered'));
  if (chosen.length === 0) {
    return { text: say(ctx, tx('Hakuna oda yako ya kupeleka iliyo tayari kuchukuliwa sasa.', 'None of your deliveries is ready to pick up right now.')), cards: [], figures: [0] };
  }
  // The customer is left off the card, which pairs order code with address, but the name still
  // goes into people.
  return {
    text: say(ctx, tx(`Oda ${chosen.length} zako za kupeleka ziko tayari kuchukuliwa.`, `${chosen.length} of your deliveries are ready to pick up.`)),
    cards: [{ type: 'list', title: say(ctx, tx('Tayari kuchukuliwa', 'Ready to pick up')), rows: chosen.slice(0, 10).map((d) => [d.code, d.address]) }],
    figures: [chosen.length],
    people: chosen.map((d) => d.customer_name).filter((n) => n !== ''),
  };
}

/** Tables with nobody seated, as the floor plan shows them free. */
export function freeTables(ctx: AskContext): Answer {
  const floor = floorView(ctx.db, readContext(ctx.db, ctx.lang, ctx.now));
  // Visits are keyed by table name, and a table is free when it has no key there. Object.hasOwn
  // looks at own keys only, so a table named like a built-in property, say "constructor", is not
  // taken for an occupied one.
  const free = floor.tables.filter((t) => !Object.hasOwn(floor.visits, t.name));
  if (free.length === 0) return { text: say(ctx, tx('Hakuna meza iliyo wazi sasa.', 'No table is free right now.')), cards: [], figures: [0, floor.tables.length] };
  return {
    text: say(ctx, tx(`Meza ${free.length} kati ya ${floor.tables.length} ziko wazi sasa.`, `${free.length} of ${floor.tables.length} tables are free now.`)),
    cards: [
      {
        type: 'list',
        title: say(ctx, tx('Meza wazi', 'Free tables')),
        rows: free.map((t) => [say(ctx, tx(`Meza ${t.name}`, `Table ${t.name}`)), say(ctx, tx(`viti ${t.seats}`, `${t.seats} seats`))]),
      },
    ],
    figures: [free.length, floor.tables.length, ...free.map((t) => t.seats)],
  };
}

export function onDuty(ctx: AskContext): Answer {
  const tz = restaurantTimeZone(ctx.db);
  // On duty means an attendance row with no clock-out, for a member still active. The earliest
  // arrival comes first.
  const rows = ctx.db
    .prepare<[], { name: string; role_name: string; role_name_en: string; clock_in: number }>(
      `SELECT s.name, s.role_name, s.role_name_en, a.clock_in FROM attendance a JOIN staff s ON s.id = a.staff_id
       WHERE a.clock_out IS NULL AND s.active = 1 ORDER BY a.clock_in`,
    )
    .all();
  if (rows.length === 0) return { text: say(ctx, tx('Hakuna aliyeingia kazini sasa.', 'Nobody is clocked in right now.')), cards: [], figures: [0] };
  return {
    text: say(ctx, tx(`Watu ${rows.length} wako kazini sasa.`, `${rows.length} people are on duty now.`)),
    cards: [
      {
        type: 'list',
        title: say(ctx, tx('Kazini', 'On duty')),
        rows: rows.map((r) => [
          `${r.name} · ${ctx.lang === 'en' ? r.role_name_en : r.role_name}`,
          say(ctx, tx(`tangu ${saa(hhmm(r.clock_in, tz))}`, `since ${hhmm(r.clock_in, tz)}`)),
        ]),
      },
    ],
    figures: [rows.length],
    people: rows.map((r) => r.name),
  };
}

/** A shift's hours: "saa 2 asubuhi (08:00) hadi saa 10 jioni (16:00)" / "08:00–16:00". */
const shiftHours = (start: string, end: string): Txt => tx(`${saa(start)} hadi ${saa(end)}`, `${start}–${end}`);

/**
 * Works on the business day for dates and the restaurant's local clock for times. Start and end
 * are compared as text, which puts zero-padded 24-hour times in the right order.
 */
export function myShifts(ctx: AskContext): Answer {
  const today = todayWindow(calendarOf(ctx.db), ctx.now).day;
  const nowTime = hhmm(ctx.now, restaurantTimeZone(ctx.db));
  // An end at or before the start means the shift runs past midnight. 18:00 to 02:00 is overnight,
  // so its end of 02:00 must not count as already gone at 20:00; without this test the filter
  // below would drop it. The query reads eight rows to show seven, so one ended shift can fall out
  // and the list stays full.
  const overnight = (r: { start: string; end: string }) => r.end <= r.start;
  // A shift of today that has ended is neither the next nor the one in progress.
  const rows = ctx.db
    .prepare<[number, string], Pick<ShiftRow, 'day' | 'start' | 'end' | 'station_sw' | 'station_en'>>('SELECT day, start, "end", station_sw, station_en FROM shifts WHERE staff_id = ? AND day >= ? ORDER BY day, start LIMIT 8')
    .all(ctx.staff.id, today)
    .filter((r) => !(r.day === today && !overnight(r) && r.end <= nowTime))
    .slice(0, 7);
  if (rows.length === 0) return { text: say(ctx, tx('Huna zamu zilizopangwa kuanzia leo.', 'You have no shifts planned from today.')), cards: [], figures: [0] };
  const dayName = (d: string): Txt => (d === today ? tx('Leo', 'Today') : d === addDays(today, 1) ? tx('Kesho', 'Tomorrow') : tx(dayLabel(d, 'sw'), dayLabel(d, 'en')));
  // The empty case has returned above, so a first row exists.
  const first = rows[0]!;
  const when = (r: typeof first) => {
    const day = dayName(r.day);
    const hours = shiftHours(r.start, r.end);
    return tx(`${day.sw} ${hours.sw}`, `${day.en} ${hours.en}`);
  };
  const firstWhen = when(first);
  // Ended shifts are already filtered out, so having started is enough to be in progress. At 10:00
  // a shift of today from 08:00 to 16:00 is on now; at 07:00 the same shift is the next one.
  const now = first.day === today && first.start <= nowTime;
  return {
    text: say(
      ctx,
      now
        ? tx(`Zamu yako ya sasa inaendelea: ${firstWhen.sw}.`, `Your shift is on now: ${firstWhen.en}.`)
        : tx(`Zamu yako inayofuata: ${firstWhen.sw}.`, `Your next shift: ${firstWhen.en}.`),
    ),
    cards: [
      {
        type: 'list',
        title: say(ctx, tx('Zamu zangu', 'My shifts')),
        rows: rows.map((r) => {
          const station = ctx.lang === 'en' ? r.station_en : r.station_sw;
          return [`${say(ctx, dayName(r.day))}${station ? ` · ${station}` : ''}`, say(ctx, shiftHours(r.start, r.end))];
        }),
      },
    ],
    figures: [rows.length],
  };
}

/**
 * Display names by station key. A station not listed here is shown by its raw key in the kitchen
 * card.
 */
const STATIONS: Record<string, Txt> = { kitchen: tx('Jiko', 'Kitchen'), grill: tx('Choma', 'Grill'), juice: tx('Vinywaji', 'Drinks') };

export function kitchenQueue(ctx: AskContext): Answer {
  // Sums portions, not lines: new lines of 3 and 1 and a cooking line of 2 give 4 waiting and 2
  // cooking. Lines of orders still in received, or cancelled or rejected, are left out whatever
  // the line's own status.
  const rows = ctx.db
    .prepare<[], { station: string; waiting: number; cooking: number }>(
      `SELECT station, SUM(CASE WHEN status = 'new' THEN qty ELSE 0 END) AS waiting, SUM(CASE WHEN status = 'cooking' THEN qty ELSE 0 END) AS cooking
       FROM order_lines l JOIN orders o ON o.id = l.order_id
       WHERE l.status IN ('new', 'cooking') AND o.state NOT IN ('received', 'cancelled', 'rejected')
       GROUP BY station ORDER BY station`,
    )
    .all();
  // Starting from 0 keeps an idle kitchen a normal answer: both tiles show 0 and only the station
  // list is dropped.
  const waiting = rows.reduce((s, r) => s + r.waiting, 0);
  const cooking = rows.reduce((s, r) => s + r.cooking, 0);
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
              rows: rows.map((r): [string, string] => [STATIONS[r.station] ? say(ctx, STATIONS[r.station]!) : r.station, `${r.waiting} / ${r.cooking}`]),
            },
          ]
        : []),
    ],
    figures: [waiting, cooking, ...rows.flatMap((r) => [r.waiting, r.cooking])],
  };
}

export function myTasks(ctx: AskContext): Answer {
  const tz = restaurantTimeZone(ctx.db);
  // Urgent tasks come first. "due_at IS NULL" is 0 for a task with a time and 1 without, so timed
  // tasks precede untimed ones; then the earliest due, then the id to settle ties.
  const rows = ctx.db
    .prepare<[number], Pick<TaskRow, 'title' | 'due_at' | 'urgent'>>("SELECT title, due_at, urgent FROM tasks WHERE assigned_to = ? AND status = 'open' ORDER BY urgent DESC, due_at IS NULL, due_at, id LIMIT 10")
    .all(ctx.staff.id);
  if (rows.length === 0) return { text: say(ctx, tx('Huna kazi iliyo wazi.', 'You have no open tasks.')), cards: [], figures: [0] };
  // A task without a due time is never late, and one due at this very moment is not late yet. The
  // card below uses the same test.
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
