import type { Database } from 'better-sqlite3';
import type { AttendanceRow, Place, ShiftRow } from '../db/rows-work';
import { conflict, tx } from '../errors';
import { DAY_MS, fromLocal, localDateTime, localTime, type LocalTime } from './clock';
import { readSettings, timeZoneOf } from './info';
import { bump } from './seq';
import type { Lang } from './staff';

export type { Place };

export interface Fix {
  lat: number;
  lng: number;
  accuracy: number;
}

export interface Site {
  lat: number;
  lng: number;
  radius: number;
}

// Kisutu, Dar es Salaam; the settings site_lat, site_lng and site_radius_m override it.
export const DEFAULT_SITE: Site = { lat: -6.8157, lng: 39.2855, radius: 100 };

/** A phone that reports more uncertainty than this gave only a rough location (cell towers, IP). */
export const APPROXIMATE_ABOVE_M = 1000;

function numberSetting(value: string | undefined, fallback: number, ok: (n: number) => boolean): number {
  const n = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isFinite(n) && ok(n) ? n : fallback;
}

export function siteOf(settings: Record<string, string>): Site {
  return {
    lat: numberSetting(settings.site_lat, DEFAULT_SITE.lat, (n) => Math.abs(n) <= 90),
    lng: numberSetting(settings.site_lng, DEFAULT_SITE.lng, (n) => Math.abs(n) <= 180),
    radius: numberSetting(settings.site_radius_m, DEFAULT_SITE.radius, (n) => n > 0),
  };
}

const EARTH_M = 6_371_008.8;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceM(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The position is evidence, never a gate. On site: within the radius with a fix at least that
 * sharp. Near: the fix's circle reaches the site, or it lies within twice the radius. Approximate:
 * the phone itself says it is unsure by more than a kilometre, wherever it points.
 */
export function classify(fix: Fix | null, site: Site): { place: Place; distance: number | null } {
  if (!fix) return { place: 'none', distance: null };
  const distance = Math.round(distanceM(fix, site));
  if (fix.accuracy > APPROXIMATE_ABOVE_M) return { place: 'approximate', distance };
  if (distance <= site.radius && fix.accuracy <= site.radius) return { place: 'on_site', distance };
  if (distance - fix.accuracy <= site.radius || distance <= 2 * site.radius) return { place: 'near', distance };
  return { place: 'far', distance };
}

type Clocking = Pick<AttendanceRow, 'id' | 'clock_in' | 'clock_out' | 'place' | 'distance_m'>;

/** The open clock-in of a member (clocked in, not yet out), if any. */
export function openAttendance(db: Database, staffId: number): Clocking | undefined {
  return db
    .prepare<[number], Clocking>('SELECT id, clock_in, clock_out, place, distance_m FROM attendance WHERE staff_id = ? AND clock_out IS NULL')
    .get(staffId);
}

function attendanceJson(row: Clocking, timeZone: string) {
  return {
    id: row.id,
    clock_in: localDateTime(row.clock_in, timeZone),
    clock_out: row.clock_out === null ? null : localDateTime(row.clock_out, timeZone),
    place: row.place,
    distance_m: row.distance_m,
  };
}

export function clockIn(db: Database, staffId: number, fix: Fix | null, now: number) {
  const settings = readSettings(db);
  const timeZone = timeZoneOf(settings);
  const { place, distance } = classify(fix, siteOf(settings));
  return db.transaction(() => {
    const open = openAttendance(db, staffId);
    if (open) {
      const since = localDateTime(open.clock_in, timeZone).slice(11, 16);
      throw conflict(
        tx(`Tayari umeingia kazini tangu ${since}. Toka kwanza kabla ya kuingia tena.`, `You are already clocked in since ${since}. Clock out before clocking in again.`),
      );
    }
    const last = db.prepare<[number], { at: number | null }>('SELECT MAX(clock_out) AS at FROM attendance WHERE staff_id = ?').get(staffId)!;
    // a clock that went back must not start a record inside the last one
    const at = Math.max(now, last.at ?? now);
    const id = db
      .prepare(
        `INSERT INTO attendance (staff_id, clock_in, lat, lng, accuracy_m, distance_m, place)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(staffId, at, fix?.lat ?? null, fix?.lng ?? null, fix?.accuracy ?? null, distance, place).lastInsertRowid as number;
    bump(db, 'shifts');
    const row = db.prepare<[number], Clocking>('SELECT id, clock_in, clock_out, place, distance_m FROM attendance WHERE id = ?').get(id)!;
    return attendanceJson(row, timeZone);
  })();
}

export function clockOut(db: Database, staffId: number, now: number) {
  const timeZone = timeZoneOf(readSettings(db));
  return db.transaction(() => {
    const open = openAttendance(db, staffId);
    if (!open) throw conflict(tx('Hujaingia kazini, kwa hiyo huwezi kutoka.', 'You are not clocked in, so you cannot clock out.'));
    const at = Math.max(now, open.clock_in);
    db.prepare('UPDATE attendance SET clock_out = ? WHERE id = ?').run(at, open.id);
    bump(db, 'shifts');
    return attendanceJson({ ...open, clock_out: at }, timeZone);
  })();
}

const WEEKDAYS: Record<Lang, string[]> = {
  sw: ['Jumapili', 'Jumatatu', 'Jumanne', 'Jumatano', 'Alhamisi', 'Ijumaa', 'Jumamosi'],
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
};
const MONTHS: Record<Lang, string[]> = {
  sw: ['Jan', 'Feb', 'Mac', 'Apr', 'Mei', 'Jun', 'Jul', 'Ago', 'Sep', 'Okt', 'Nov', 'Des'],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};

const two = (n: number) => String(n).padStart(2, '0');
export const dayKey = (t: Pick<LocalTime, 'year' | 'month' | 'day'>) => `${t.year}-${two(t.month)}-${two(t.day)}`;

/** "Jumatatu 2 Mac" / "Mon 2 Mar" for a YYYY-MM-DD day. */
export function dayLabel(day: string, lang: Lang): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const weekday = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
  return `${WEEKDAYS[lang][weekday]} ${d} ${MONTHS[lang][m - 1]}`;
}

type Shift = Omit<ShiftRow, 'id' | 'staff_id'>;

const SHIFT_COLUMNS = 'day, start, "end", station_sw, station_en, note_sw, note_en';

function shiftJson(row: Shift, lang: Lang) {
  return {
    day: row.day,
    date: dayLabel(row.day, lang),
    start: row.start,
    end: row.end,
    station: lang === 'en' ? row.station_en : row.station_sw,
    note: lang === 'en' ? row.note_en : row.note_sw,
  };
}

/** How far ahead "staff/myshifts" looks, today included. */
export const SHIFT_DAYS = 14;
/** How many of a member's latest clock records "staff/myshifts" gives. */
export const ATTENDANCE_RECENT = 10;

/** Today's planned shift of a member, in the restaurant's calendar. */
export function todayShift(db: Database, staffId: number, lang: Lang, now: number) {
  const today = dayKey(localTime(now, timeZoneOf(readSettings(db))));
  const row = db.prepare<[number, string], Shift>(`SELECT ${SHIFT_COLUMNS} FROM shifts WHERE staff_id = ? AND day = ? ORDER BY start LIMIT 1`).get(staffId, today);
  return row ? shiftJson(row, lang) : null;
}

/** The reply of "staff/myshifts": the coming two weeks' shifts and the latest clock records, newest first. */
export function myShifts(db: Database, staffId: number, lang: Lang, now: number) {
  const timeZone = timeZoneOf(readSettings(db));
  const t = localTime(now, timeZone);
  const today = dayKey(t);
  const last = dayKey(localTime(fromLocal(t.year, t.month, t.day, 12 * 60, timeZone) + (SHIFT_DAYS - 1) * DAY_MS, timeZone));
  const shifts = db.prepare<[number, string, string], Shift>(`SELECT ${SHIFT_COLUMNS} FROM shifts WHERE staff_id = ? AND day BETWEEN ? AND ? ORDER BY day, start`).all(staffId, today, last).map((r) => shiftJson(r, lang));
  const attendance = db
      .prepare<[number, number], Clocking>('SELECT id, clock_in, clock_out, place, distance_m FROM attendance WHERE staff_id = ? ORDER BY clock_in DESC LIMIT ?')
      .all(staffId, ATTENDANCE_RECENT).map((r) => attendanceJson(r, timeZone));
  return { shifts, attendance };
}

export interface NewShift {
  staffId: number;
  day: string;
  start: string;
  end: string;
  station: { sw: string; en: string };
  note?: { sw: string; en: string };
}

export function addShift(db: Database, s: NewShift): void {
  db.prepare(
    `INSERT INTO shifts (staff_id, day, start, "end", station_sw, station_en, note_sw, note_en) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(s.staffId, s.day, s.start, s.end, s.station.sw, s.station.en, s.note?.sw ?? '', s.note?.en ?? '');
}

/** A finished clock record, for the seed's history. */
export function addAttendance(db: Database, staffId: number, clockInAt: number, clockOutAt: number | null, place: Place = 'on_site'): void {
  db.prepare('INSERT INTO attendance (staff_id, clock_in, clock_out, place) VALUES (?, ?, ?, ?)').run(staffId, clockInAt, clockOutAt, place);
}
