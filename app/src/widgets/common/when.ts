// Times and days as the reader reads them, for every screen: a Swahili reader gets Swahili time with the
// clock time beside it ("saa 1 usiku (19:00)", the rule of shared/saa), an English reader the clock time;
// days are words ("Leo", "Jana", "Ijumaa 25", "3 Januari"), never an ISO date.
import { t } from '@/core/app/app';
import { saa } from '../../../../shared/saa';
import { parseLocalIso } from '@/core/store';

const DAYS_SW = ['Jumapili', 'Jumatatu', 'Jumanne', 'Jumatano', 'Alhamisi', 'Ijumaa', 'Jumamosi'];
const DAYS_EN = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS_SW = ['Januari', 'Februari', 'Machi', 'Aprili', 'Mei', 'Juni', 'Julai', 'Agosti', 'Septemba', 'Oktoba', 'Novemba', 'Desemba'];
const MONTHS_EN = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The weekday name, 0 being Sunday; any whole number wraps round the week. */
export function weekday(n: number): string {
  const i = ((Math.trunc(n) % 7) + 7) % 7;
  return t(DAYS_SW[i]!, DAYS_EN[i]!);
}

/** The month's name, 0 being January. */
export function monthName(m: number): string {
  const i = ((Math.trunc(m) % 12) + 12) % 12;
  return t(MONTHS_SW[i]!, MONTHS_EN[i]!);
}

/** A clock time "HH:MM" for the reader: "saa 6 mchana (12:00)" / "12:00"; empty stays empty. */
export function clockText(hhmm: string): string {
  if (!/^\d{1,2}:\d{2}/.test(hhmm.trim())) return '';
  return t(saa(hhmm), hhmm.trim().slice(0, 5));
}

/** The time of a server date-time ("YYYY-MM-DD HH:MM:SS", local) for the reader; empty without one. */
export function clock(dateTime: string): string {
  return dateTime.length < 16 ? '' : clockText(dateTime.slice(11, 16));
}

const sameDate = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/** A day in words: "Leo", "Jana", "Kesho", within a week either way the weekday and date, else "3 Januari" (and the year when not this one). */
export function dayWord(d: Date, now: Date = new Date()): string {
  if (sameDate(d, now)) return t('Leo', 'Today');
  if (sameDate(d, plusDays(now, -1))) return t('Jana', 'Yesterday');
  if (sameDate(d, plusDays(now, 1))) return t('Kesho', 'Tomorrow');
  const days = Math.round((plusDays(d, 0).getTime() - plusDays(now, 0).getTime()) / 86_400_000);
  if (Math.abs(days) <= 7) return `${weekday(d.getDay())} ${d.getDate()}`;
  const year = d.getFullYear() === now.getFullYear() ? '' : ` ${d.getFullYear()}`;
  return `${d.getDate()} ${monthName(d.getMonth())}${year}`;
}

/** A plain date "YYYY-MM-DD" in words; a text that is no date is shown as it came. */
export function dateText(date: string, now: Date = new Date()): string {
  const d = parseLocalIso(`${date.slice(0, 10)}T00:00`);
  return d ? dayWord(d, now) : date;
}

/** A server date-time as the reader says it: "Leo, saa 1:30 usiku (19:30)" / "Today, 19:30"; empty when unreadable. */
export function when(dateTime: string, now: Date = new Date()): string {
  const d = parseLocalIso(dateTime.slice(0, 16).replace(' ', 'T'));
  if (!d) return '';
  return `${dayWord(d, now)}, ${clock(dateTime.replace('T', ' '))}`;
}
