import type { Database } from 'better-sqlite3';
import { BOOKING_STATUSES, type BookingRow, type BookingStatus } from '../db/rows-work';
import { badRequest, conflict, notFound, tx, type Txt } from '../errors';
import { clockText, DAY_MS, fromLocal, localDateTime, localTime, MINUTE_MS } from './clock';
import { guestNews, normalizePhone, type GuestRow } from './guests';
import { readHours, readSettings, restaurantTimeZone } from './info';
import type { HoursRow } from './hours';
import { notify, type Bilingual } from './notifications';
import { bump } from './seq';
import type { Lang } from './staff';
import { newToken, sha256 } from './tokens';
// The one Swahili time rule of the app: a Swahili reader sees "saa 1 usiku (19:00)" from us too.
import { saa } from '../../../shared/saa';

export { BOOKING_STATUSES, type BookingStatus };

const STATUS_NAME: Record<BookingStatus, Txt> = {
  pending: tx('linasubiri', 'pending'),
  confirmed: tx('limethibitishwa', 'confirmed'),
  declined: tx('halikuwezekana', 'declined'),
  cancelled: tx('limesitishwa', 'cancelled'),
  seated: tx('wamekaa', 'seated'),
  no_show: tx('hawakufika', 'a no-show'),
};

export const PEOPLE_MAX = 60;
/** A table is asked for at least this long before the guests come. */
export const LEAD_MS = 30 * MINUTE_MS;
export const AHEAD_DAYS = 60;
const SLOT = 30;
const DAY_MIN = 24 * 60;

const WEEKDAY_EN = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const WEEKDAY_SW = ['Jumapili', 'Jumatatu', 'Jumanne', 'Jumatano', 'Alhamisi', 'Ijumaa', 'Jumamosi'];

/**
 * When a booking is, as its guest reads it: the evening it belongs to and the clock time, so
 * "00:30" after a Friday reads as Friday night ("Ijumaa 25 usiku, saa 00:30").
 */
export function bookingWhen(date: string, time: string, at: number, timeZone: string): Txt {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const day = m ? Number(m[3]) : 0;
  const weekday = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, day)).getUTCDay() : 0;
  const night = localTime(at, timeZone).day !== day;
  const sw = `${WEEKDAY_SW[weekday]} ${day}${night ? ' usiku' : ''}, ${saa(time)}`;
  const en = night ? `the night of ${WEEKDAY_EN[weekday]} ${day}, ${time}` : `${WEEKDAY_EN[weekday]} ${day}, ${time}`;
  return { sw, en };
}

function minutesOf(text: string): number | null {
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 60 + min : null;
}

/**
 * A day's half-hour slots in minutes after that day's midnight, as the app offers them: from the
 * first half hour at or after opening until an hour before closing. A close at or before the open
 * is after midnight, so its late slots run past 1440. Empty on a closed or unreadable day.
 */
export function daySlots(row: HoursRow | undefined): number[] {
  if (!row || row.closed) return [];
  const start = minutesOf(row.open);
  let end = minutesOf(row.close);
  if (start === null || end === null) return [];
  if (end <= start) end += DAY_MIN;
  const out: number[] = [];
  for (let m = Math.ceil(start / SLOT) * SLOT; m <= end - 60; m += SLOT) out.push(m);
  return out;
}

const slotText = (m: number) => clockText(Math.floor(m / 60) % 24, m % 60);

function parseDate(text: string): { year: number; month: number; day: number; weekday: number } {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const [year, month, day] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0];
  const d = new Date(Date.UTC(year, month - 1, day));
  if (!m || d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) {
    throw badRequest(tx('Tarehe iandikwe YYYY-MM-DD, kama 2026-03-14.', 'date must be a day written as YYYY-MM-DD, such as 2026-03-14.'));
  }
  return { year, month, day, weekday: d.getUTCDay() };
}

export interface BookingInput {
  date: string;
  time: string;
  people: number;
  name?: string | undefined;
  phone?: string | undefined;
  note?: string | undefined;
  lang?: Lang | undefined;
  source?: string | undefined;
  platform?: string | undefined;
  push_token?: string | undefined;
}

/**
 * Checks a table request against the opening hours and the clock: a half-hour slot the app would
 * offer for that day, at least 30 minutes away and at most 60 days ahead. Returns the moment it
 * stands for and the time as HH:MM.
 */
export function checkSlot(db: Database, dateText: string, timeText: string, now: number): { at: number; time: string } {
  const date = parseDate(dateText);
  const time = /^\d{2}:\d{2}(:00)?$/.test(timeText) ? timeText.slice(0, 5) : '';
  const minutes = minutesOf(time);
  if (minutes === null) throw badRequest(tx('Saa iandikwe HH:MM, kama 19:30.', 'time must be a time of day written as HH:MM, such as 19:30.'));
  if (minutes % SLOT !== 0) throw badRequest(tx('Meza huhifadhiwa kwa saa kamili au nusu saa.', 'Tables are booked on the hour or the half hour.'));

  const row = readHours(db).find((h) => h.day === date.weekday);
  const slots = daySlots(row);
  const sw = WEEKDAY_SW[date.weekday]!;
  const en = WEEKDAY_EN[date.weekday]!;
  if (slots.length === 0) throw badRequest(tx(`Tumefunga siku ya ${sw}. Tafadhali chagua siku nyingine.`, `We are closed on ${en}s. Please choose another day.`));
  // "00:30" on a Friday that closes at 01:00 is the end of Friday night.
  const slot = slots.find((s) => s % DAY_MIN === minutes);
  if (slot === undefined) {
    const from = slotText(slots[0]!);
    const to = slotText(slots[slots.length - 1]!);
    throw badRequest(tx(`Siku ya ${sw} meza zinahifadhiwa kuanzia ${saa(from)} hadi ${saa(to)}.`, `On ${en}s tables can be booked from ${from} to ${to}.`));
  }
  const at = fromLocal(date.year, date.month, date.day, slot, restaurantTimeZone(db));
  if (at < now + LEAD_MS) throw badRequest(tx('Muda huo umepita au uko karibu mno: hifadhi angalau dakika 30 kabla.', 'That time has passed or is too close: book at least 30 minutes ahead.'));
  if (at > now + AHEAD_DAYS * DAY_MS) throw badRequest(tx(`Meza zinahifadhiwa hadi siku ${AHEAD_DAYS} mbele.`, `Tables can be booked up to ${AHEAD_DAYS} days ahead.`));
  return { at, time };
}

function record(row: BookingRow, timeZone: string) {
  return {
    status: row.status,
    date: row.date,
    time: `${row.time}:00`,
    people: row.people,
    name: row.name,
    note: row.note,
    reason: row.reason,
    created_at: localDateTime(row.created_at, timeZone),
  };
}

export type BookingRecord = ReturnType<typeof record>;
export interface BookingReply {
  token: string;
  booking: BookingRecord;
}

/** Takes a table request; it waits for staff (or, in demo mode, for `decideAfterMs`). */
export function placeBooking(
  db: Database,
  input: BookingInput,
  ctx: {
    guest: GuestRow | null;
    now: number;
    decideAfterMs: number | null;
  },
): BookingReply {
  const { now, guest } = ctx;
  if (readSettings(db).ordering_on === '0') {
    throw conflict(tx('Maombi ya meza kwenye programu yamezimwa kwa sasa. Tafadhali tupigie simu.', 'Table requests in the app are switched off right now. Please call us.'));
  }
  const { at, time } = checkSlot(db, input.date, input.time, now);
  const name = input.name?.trim() || guest?.name || '';
  if (!name) throw badRequest(tx('Andika jina la anayehifadhiwa meza.', 'Enter the name the table is for.'));
  const typed = input.phone?.trim() ?? '';
  const phone = typed ? normalizePhone(typed) : (guest?.phone ?? null);
  if (!phone) {
    throw badRequest(tx('Andika namba ya simu ya Tanzania, kama 0754 123 456, tuweze kuthibitisha meza.', 'Enter a Tanzanian mobile number, such as 0754 123 456, so we can confirm the table.'));
  }
  const lang = input.lang ?? guest?.lang ?? 'sw';

  return db.transaction(() => {
    const token = newToken();
    const id = Number(
      db
        .prepare(
          `INSERT INTO bookings (token_hash, guest_id, date, time, at, people, name, phone, note, lang, source, platform, push_token, created_at, decide_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          sha256(token),
          guest?.id ?? null,
          input.date,
          time,
          at,
          input.people,
          name,
          phone,
          input.note?.trim() ?? '',
          lang,
          input.source?.trim() || null,
          input.platform?.trim() || null,
          input.push_token?.trim() || null,
          now,
          ctx.decideAfterMs === null ? null : now + ctx.decideAfterMs,
        ).lastInsertRowid,
    );
    const when = bookingWhen(input.date, time, at, restaurantTimeZone(db));
    guestNews(
      db,
      guest?.id ?? null,
      {
        kind: 'booking',
        title: { sw: 'Ombi la meza limepokelewa', en: 'Table request received' },
        body: { sw: `${when.sw}, watu ${input.people}. Tutakujulisha likithibitishwa.`, en: `${when.en}, ${input.people} people. We will tell you when it is confirmed.` },
        entity_id: id,
      },
      now,
    );
    notify(
      db,
      { role: 'manager' },
      {
        kind: 'booking.new',
        title: { sw: `Ombi la meza: watu ${input.people}, ${when.sw}`, en: `Table request: ${input.people} people, ${when.en}` },
        body: { sw: `${name} · ${phone}${input.note?.trim() ? ` · ${input.note.trim()}` : ''}`, en: `${name} · ${phone}${input.note?.trim() ? ` · ${input.note.trim()}` : ''}` },
        link: 'tables',
        entity_id: id,
      },
      now,
    );
    bump(db, 'tables');
    return { token, booking: record(getBooking(db, id)!, restaurantTimeZone(db)) };
  })();
}

function getBooking(db: Database, id: number): BookingRow | undefined {
  return db.prepare<[number], BookingRow>('SELECT * FROM bookings WHERE id = ?').get(id);
}

/** The request behind a booking token, as its guest follows it. */
export function trackBooking(db: Database, token: string): BookingRecord {
  const row = db.prepare<[string], BookingRow>('SELECT * FROM bookings WHERE token_hash = ?').get(sha256(token));
  if (!row) throw notFound(tx('Hakuna ombi la meza la kiungo hiki.', 'There is no table request for this link.'));
  return record(row, restaurantTimeZone(db));
}

/** A guest account's requests, newest first. */
export function guestBookings(db: Database, guestId: number, timeZone: string) {
  const rows = db.prepare<[number], BookingRow>('SELECT * FROM bookings WHERE guest_id = ? ORDER BY created_at DESC, id DESC LIMIT 50').all(guestId);
  return rows.map((r) => {
    const { name: _name, note: _note, ...rest } = record(r, timeZone);
    return rest;
  });
}

/** Sets a pending request's answer and tells the guest account behind it. */
export function decideBooking(db: Database, id: number, status: 'confirmed' | 'declined', reason: Bilingual | null, now: number): void {
  db.transaction(() => {
    const row = getBooking(db, id);
    if (!row) throw notFound(tx('Ombi hilo la meza halipo.', 'No such table request.'));
    if (row.status !== 'pending') throw conflict(tx(`Ombi hili la meza limeshajibiwa (${STATUS_NAME[row.status].sw}).`, `This table request is already ${STATUS_NAME[row.status].en}.`));
    db.prepare('UPDATE bookings SET status = ?, reason = ?, decided_at = ?, decide_at = NULL WHERE id = ?').run(status, reason?.[row.lang] ?? null, now, id);
    const when = bookingWhen(row.date, row.time, row.at, restaurantTimeZone(db));
    guestNews(
      db,
      row.guest_id,
      status === 'confirmed'
        ? { kind: 'booking', title: { sw: `Meza yako imethibitishwa: ${when.sw}`, en: `Your table is confirmed: ${when.en}` }, body: { sw: `Watu ${row.people}. Karibu!`, en: `${row.people} people. See you then!` }, entity_id: id }
        : { kind: 'booking', title: { sw: 'Ombi lako la meza halikuwezekana', en: 'Your table request could not be accepted' }, body: { sw: `${when.sw}. ${reason?.sw ?? ''}`.trim(), en: `${when.en}. ${reason?.en ?? ''}`.trim() }, entity_id: id },
      now,
    );
    bump(db, 'tables');
  })();
}

/**
 * Demo mode's answer to a request: confirmed while the hall still has seats at that time,
 * counting the parties already confirmed for it; declined when it would overflow.
 */
export function demoDecision(db: Database, id: number): { status: 'confirmed' | 'declined'; reason: Bilingual | null } {
  const row = getBooking(db, id)!;
  const { seats } = db.prepare<[], { seats: number }>('SELECT COALESCE(SUM(seats), 0) AS seats FROM floor_tables WHERE active = 1').get()!;
  const { taken } = db
    .prepare<[number, number], { taken: number }>("SELECT COALESCE(SUM(people), 0) AS taken FROM bookings WHERE at = ? AND status = 'confirmed' AND id <> ?")
    .get(row.at, id)!;
  if (taken + row.people <= seats) return { status: 'confirmed', reason: null };
  const left = Math.max(0, seats - taken);
  return {
    status: 'declined',
    reason: left > 0 ? { sw: `Zimebaki nafasi ${left} tu saa hiyo.`, en: `Only ${left} seats are free at that time.` } : { sw: 'Ukumbi umejaa saa hiyo.', en: 'The hall is full at that time.' },
  };
}
