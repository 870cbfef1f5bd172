import type { Json, JsonMap } from '@/core/api';
import { isMap } from '@/core/api';
import { _int } from './public';

const CLOCK = /^(\d{1,2}):(\d{2})$/;

function minutesOf(v: Json | undefined): number | null {
  const m = CLOCK.exec(String(v ?? '').trim());
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a local date. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A half-hour time a table can be asked for; a night time lies after the midnight that ends its evening. */
export interface Slot {
  time: string;
  night: boolean;
}

/**
 * The half-hour times a table can be asked for on the evening of `day`, at least 30 minutes from
 * `now`. Times after midnight of a late-closing day belong to that evening and fall on the next
 * date, as the server reads them: a Friday that closes at 01:00 offers 00:00 on Friday evening.
 */
export function slots(hours: Json | undefined, day: Date, now: Date): Slot[] {
  const rows = Array.isArray(hours) ? hours.filter(isMap) : [];
  const row = rows.find((r) => _int(r['day']) === day.getDay());
  if (!row || row['closed'] === true || row['closed'] === 1) return [];
  const start = minutesOf(row['open']);
  let close = minutesOf(row['close']);
  if (start == null || close == null) return [];
  if (close <= start) close += 1440;
  const last = close - 60;
  const out: Slot[] = [];
  for (let m = Math.ceil(start / 30) * 30; m <= last; m += 30) {
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, m);
    if (at.getTime() - now.getTime() >= 30 * 60_000) out.push({ time: `${two(Math.floor(m / 60) % 24)}:${two(m % 60)}`, night: m >= 1440 });
  }
  return out;
}

export type ChipTone = 'green' | 'red' | 'grey' | 'blue' | 'amber';

export function bookingChipKind(status: string): { sw: string; en: string; tone: ChipTone; mark: 'tick' | 'cross' | 'wait' | null } {
  switch (status) {
    case 'confirmed':
      return { sw: 'Imethibitishwa', en: 'Confirmed', tone: 'green', mark: 'tick' };
    case 'declined':
      return { sw: 'Haikuwezekana', en: 'Declined', tone: 'red', mark: 'cross' };
    case 'cancelled':
      return { sw: 'Imesitishwa', en: 'Cancelled', tone: 'grey', mark: null };
    case 'seated':
      return { sw: 'Mmekaa', en: 'Seated', tone: 'blue', mark: null };
    default:
      return { sw: 'Inasubiri', en: 'Waiting', tone: 'amber', mark: 'wait' };
  }
}

/** Equal for two requests exactly when the type and the cart's payload are equal. */
export function quoteSignature(type: string, payload: JsonMap[]): string {
  return `${type} ${JSON.stringify(payload)}`;
}
