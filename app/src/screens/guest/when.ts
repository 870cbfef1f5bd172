import { t } from '@/core/app/app';
import { saa } from '../../../../shared/saa';
import { parseLocalIso } from '@/core/store';
import { clockText, dayWord, weekday } from '@/widgets/common/when';

const two = (n: number) => String(n).padStart(2, '0');
const clock = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;
const sameDate = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/** A local date-time text ("YYYY-MM-DD HH:MM:SS" from the server or the phone's own ISO text), read to the minute. */
function readTime(text: string): Date | null {
  return parseLocalIso(text.slice(0, 16));
}

/** When an order was sent: "Leo, saa 1:30 usiku (19:30)" / "Today, 19:30", "Ijumaa 25, …"; empty when unreadable. */
export function orderWhen(text: string, now: Date = new Date()): string {
  const d = readTime(text);
  return d ? `${dayWord(d, now)}, ${clockText(clock(d))}` : '';
}

/** The clock time an order should be ready: its sending time plus the minutes quoted; empty when either is missing. */
export function readyAt(sent: string, minutes: number | null): string {
  const d = readTime(sent);
  if (!d || minutes == null || !Number.isFinite(minutes)) return '';
  return clock(new Date(d.getTime() + Math.round(minutes) * 60_000));
}

/**
 * A booking's evening and clock time, as a guest reads it. A time after midnight belongs to the
 * evening of its date: "Ijumaa 25 usiku, saa 00:30" / "the night of Friday 25, 00:30".
 */
export function bookingWhen(date: string, time: string, night: boolean, now: Date = new Date()): string {
  const d = parseLocalIso(`${date}T00:00`);
  if (!d) return `${date} · ${time}`;
  const hm = time.slice(0, 5);
  const word = dayWord(d, now);
  if (!night) return t(`${word}, ${saa(hm)}`, `${word}, ${hm}`);
  const en = sameDate(d, now) ? 'Tonight' : sameDate(d, plusDays(now, 1)) ? 'Tomorrow night' : sameDate(d, plusDays(now, -1)) ? 'Last night' : `The night of ${word}`;
  return t(`${word} usiku, ${saa(hm)}`, `${en}, ${hm}`);
}

// Swahili weekdays share their first letters ("Jumatatu", "Jumanne", … all begin "Jum"), so their
// chips carry the whole name; English ones read well in three letters.
/** The label of a day chip: "Leo" / "Today" for the first, else the weekday. */
export function dayChipLabel(d: Date, first: boolean): string {
  if (first) return t('Leo', 'Today');
  const name = weekday(d.getDay());
  return t(name, name.slice(0, 3));
}
