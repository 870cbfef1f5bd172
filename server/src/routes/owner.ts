/*
 * Serves the owner's overview, the rows behind a figure, the sending of the daily summary and the
 * pausing of ordering channels. Each handler checks the caller's area first and then reads the
 * clock once, using that moment throughout, so the day check, the figures and the answer cannot
 * disagree when a request falls on the day's cut-off. Requested days go through one shared check
 * before a window is built from them. The two routes that write do so before they read back the
 * state they return.
 */
import { badRequest, notFound, tx } from '../errors';
import { businessDayOf, calendarOf, dayWindow, parseDay, type Calendar } from '../domain/business-day';
import { localDateTime } from '../domain/clock';
import { definitionList, drillRows, isMetric } from '../domain/drill';
import { CHANNELS, pauseChannels, publicInfo, type Channel } from '../domain/info';
import { countedSpan, definitions, overviewContext, ownerOverview } from '../domain/overview';
import { figuresOf, spanRows } from '../domain/owner-figures';
import { sendSummary } from '../domain/summary';
import { requireArea } from '../http/guard';
import { body, query, optional, type Routes, Type } from '../http/schema';

/** A drill-down reaches back at most this many days at once. */
const MAX_RANGE_DAYS = 92;
/** Longest pause of a guest channel, minutes. */
const MAX_PAUSE_MIN = 240;

/**
 * Limits only the length. Whether the text is a real date is left to readDay, which can answer
 * with a readable message.
 */
const dayText = Type.String({ maxLength: 20 });

/**
 * CHANNELS is widened to plain strings because includes would otherwise accept only a Channel, the
 * very thing being tested.
 */
const isChannel = (c: string): c is Channel => (CHANNELS as readonly string[]).includes(c);

/** A requested day: a real date, today or earlier on the restaurant's trading calendar. */
function readDay(text: unknown, cal: Calendar, now: number, name = 'day'): string {
  const day = parseDay(text);
  if (day === null) {
    throw badRequest(tx(`"${name}" si tarehe: andika mwaka-mwezi-siku, mfano 2026-03-01.`, `"${name}" is not a date: write year-month-day, such as 2026-03-01.`));
  }
  // Year-month-day texts sort in date order, so comparing them as strings is enough. The limit is
  // the trading day, not the calendar date: with a 04:00 cut-off, Tuesday is still refused at
  // 02:00 on Tuesday.
  if (day > businessDayOf(now, cal)) throw badRequest(tx('Siku hiyo bado haijafika.', 'That day has not come yet.'));
  return day;
}

export default async function ownerRoutes(app: Routes) {
  const { db, now } = app.senvu;

  app.get('/owner/overview', { schema: query({ day: optional(dayText) }) }, async (request) => {
    const { staff } = requireArea(request, 'owner_view');
    const at = now();
    const ctx = overviewContext(db, staff.lang, at);
    // An empty day parameter is treated like a missing one, and null leaves the choice of day to
    // ownerOverview.
    const day = request.query.day === undefined || request.query.day === '' ? null : readDay(request.query.day, ctx.cal, at);
    return { ok: true, overview: ownerOverview(db, day, ctx), definitions: definitions() };
  });

  app.get(
    '/owner/drill',
    { schema: query({ metric: Type.String({ maxLength: 40 }), from: optional(dayText), to: optional(dayText) }) },
    async (request) => {
      const { staff } = requireArea(request, 'owner_view');
      const { metric } = request.query;
      if (!isMetric(metric)) throw notFound(tx(`Hakuna takwimu inayoitwa "${metric}".`, `There is no figure called "${metric}".`));
      const at = now();
      const cal = calendarOf(db);
      const today = businessDayOf(at, cal);
      // The || also replaces an empty text. With neither end given the period is today, and with
      // only a start it is that single day.
      const from = readDay(request.query.from || today, cal, at, 'from');
      const to = readDay(request.query.to || from, cal, at, 'to');
      if (to < from) throw badRequest(tx('Mwisho wa kipindi uko kabla ya mwanzo wake.', 'The end of the period is before its start.'));
      const first = dayWindow(from, cal);
      const last = dayWindow(to, cal);
      // Both end days count, so 1 January to 2 April 2026 is 92 days and passes, while 3 April is
      // refused. The extra hour lets through 92 days that last an hour longer because the clocks
      // were put back.
      if (last.to - first.from > MAX_RANGE_DAYS * 86_400_000 + 3_600_000) {
        throw badRequest(tx(`Kipindi kirefu mno: siku ${MAX_RANGE_DAYS} kwa mara moja.`, `That period is too long: ${MAX_RANGE_DAYS} days at a time.`));
      }
      // Shortens a period that includes the running day, so the rows and the range reported below
      // cover the same moments.
      const span = countedSpan({ day: from, from: first.from, to: last.to }, at, to);
      const rows = drillRows(metric, spanRows(db, span), staff.lang, cal.timeZone);
      return {
        ok: true,
        metric,
        definition: definitionList(metric),
        // The moments actually counted, first and last minute.
        range: [localDateTime(span.from, cal.timeZone).slice(0, 16), localDateTime(span.to - 1, cal.timeZone).slice(0, 16)],
        total: rows.length,
        rows,
      };
    },
  );

  app.post('/owner/summary/send', { schema: body({ day: optional(dayText) }) }, async (request) => {
    const { staff } = requireArea(request, 'owner_view');
    const at = now();
    const ctx = overviewContext(db, staff.lang, at);
    // A missing body, a missing day and an empty one all mean the running trading day.
    const day = request.body?.day ? readDay(request.body.day, ctx.cal, at) : businessDayOf(at, ctx.cal);
    const win = dayWindow(day, ctx.cal);
    const f = figuresOf(spanRows(db, countedSpan(win, at)));
    const figures = { recognized: f.recognized, orders: f.orders, collections: f.collections, operating_result: f.operating_result, open_bills: f.open_bills };
    // Must come before the overview is built, since the answer shows the summary just saved. While
    // the day's window is still open the summary is marked provisional.
    sendSummary(db, day, figures, at < win.to, staff.id, at);
    return { ok: true, overview: ownerOverview(db, day, ctx) };
  });

  app.post(
    '/owner/channels',
    {
      schema: body({
        pause: Type.Object(Object.fromEntries(CHANNELS.map((c) => [c, optional(Type.Integer({ minimum: 0, maximum: MAX_PAUSE_MIN }))]))),
      }),
    },
    async (request) => {
      requireArea(request, 'settings');
      const changes = Object.entries(request.body.pause);
      // Looks for the first name that is not a channel and refuses the whole request, so no pause
      // is applied from a list that is partly wrong.
      const unknown = changes.find(([channel]) => !isChannel(channel));
      if (unknown) throw badRequest(tx(`Hakuna njia ya kuagiza inayoitwa "${unknown[0]}".`, `There is no ordering channel called "${unknown[0]}".`));
      if (changes.length === 0) throw badRequest(tx('Taja njia ya kuagiza ya kubadilisha.', 'Name an ordering channel to change.'));
      const at = now();
      // The filter also narrows the pairs to the type pauseChannels takes, and drops a channel
      // that came without a number. Zero is a number, so a request to reopen gets through.
      pauseChannels(db, changes.filter((c): c is [Channel, number] => isChannel(c[0]) && typeof c[1] === 'number'), at);
      return { ok: true, ...publicInfo(db, at) };
    },
  );
}
