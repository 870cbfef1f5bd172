import type { Database } from 'better-sqlite3';
import { DAY_MS, fromLocal, localTime } from './clock';
import { restaurantTimeZone } from './info';

/**
 * The restaurant's trading day. It runs from the cut-off (04:00 unless the setting
 * "business_day_cutoff" says otherwise) to the same clock time the next morning, on the
 * restaurant's own clock, so a bill paid at 00:30 belongs to the night before. A day is named by
 * the calendar date it starts on.
 */

export const DEFAULT_CUTOFF = '04:00';

export interface Calendar {
  timeZone: string;
  /** minutes after midnight at which one trading day hands over to the next */
  cutoff: number;
}

/** One trading day: [from, to) in epoch milliseconds. */
export interface DayWindow {
  day: string;
  from: number;
  to: number;
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" as minutes after midnight; anything else is null. */
export function cutoffMinutes(text: string | undefined): number | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec((text ?? '').trim());
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 60 + min : null;
}

export function calendarOf(db: Database): Calendar {
  const row = db.prepare<[], { value: string }>("SELECT value FROM settings WHERE key = 'business_day_cutoff'").get();
  return { timeZone: restaurantTimeZone(db), cutoff: cutoffMinutes(row?.value) ?? (cutoffMinutes(DEFAULT_CUTOFF) as number) };
}

/** A real calendar date written YYYY-MM-DD, or null. */
export function parseDay(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const m = ISO_DAY.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = new Date(Date.UTC(y, mo - 1, d));
  return check.getUTCFullYear() === y && check.getUTCMonth() === mo - 1 && check.getUTCDate() === d ? text : null;
}

/** The calendar day n days after (or before) an ISO day. */
export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const t = new Date(Date.UTC(y, m - 1, d) + n * DAY_MS);
  return `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())}`;
}

/** 0 = Sunday … 6 = Saturday, of the calendar date. */
export function weekdayOf(day: string): number {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

/** The trading day a moment belongs to. */
export function businessDayOf(at: number, cal: Calendar): string {
  // Moving the clock back by the cut-off turns "before 04:00" into the evening before.
  const t = localTime(at - cal.cutoff * 60_000, cal.timeZone);
  return `${t.year}-${two(t.month)}-${two(t.day)}`;
}

export function dayWindow(day: string, cal: Calendar): DayWindow {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const [ny, nm, nd] = addDays(day, 1).split('-').map(Number) as [number, number, number];
  return { day, from: fromLocal(y, m, d, cal.cutoff, cal.timeZone), to: fromLocal(ny, nm, nd, cal.cutoff, cal.timeZone) };
}

export function todayWindow(cal: Calendar, now: number): DayWindow {
  return dayWindow(businessDayOf(now, cal), cal);
}

/**
 * What a day is compared with: the reference day's window, cut at the same time into the day
 * while the shown day is still running (like for like), whole for a day already over.
 */
export function likeForLike(shown: DayWindow, reference: string, cal: Calendar, now: number): DayWindow {
  const ref = dayWindow(reference, cal);
  if (now >= shown.to || now < shown.from) return ref;
  return { day: reference, from: ref.from, to: Math.min(ref.to, ref.from + (now - shown.from)) };
}

/** Yesterday and the same weekday a week back, both like for like. */
export function comparisons(shown: DayWindow, cal: Calendar, now: number): { yesterday: DayWindow; last_week: DayWindow } {
  return {
    yesterday: likeForLike(shown, addDays(shown.day, -1), cal, now),
    last_week: likeForLike(shown, addDays(shown.day, -7), cal, now),
  };
}
