/** Milliseconds since the epoch; injectable so tests can move time. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

export interface LocalTime {
  year: number;
  month: number;
  day: number;
  /** 0 = Sunday … 6 = Saturday */
  weekday: number;
  hour: number;
  minute: number;
  second: number;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(timeZone: string): Intl.DateTimeFormat {
  let f = formats.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      weekday: 'short',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(timeZone, f);
  }
  return f;
}

/** The wall-clock reading of a moment in the given time zone. */
export function localTime(at: Date | number, timeZone: string): LocalTime {
  const parts: Record<string, string> = {};
  for (const p of formatFor(timeZone).formatToParts(at)) parts[p.type] = p.value;
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    weekday: WEEKDAYS.indexOf(parts.weekday ?? ''),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

export function clockText(hour: number, minute: number): string {
  return `${two(hour)}:${two(minute)}`;
}

/** Server date-time text, "YYYY-MM-DD HH:MM:SS" in the restaurant's local time. */
export function localDateTime(at: Date | number, timeZone: string): string {
  const t = localTime(at, timeZone);
  return `${t.year}-${two(t.month)}-${two(t.day)} ${two(t.hour)}:${two(t.minute)}:${two(t.second)}`;
}

/** localDateTime for a moment that may not have happened yet (null stays null). */
export function dateTimeOrNull(at: number | null | undefined, timeZone: string): string | null {
  return at === null || at === undefined ? null : localDateTime(at, timeZone);
}

/** The moment a wall-clock reading stands for in the zone: minutes after midnight of a date, 1440 and more reaching into the next day. */
export function fromLocal(year: number, month: number, day: number, minutes: number, timeZone: string): number {
  const guess = Date.UTC(year, month - 1, day, 0, minutes);
  const t = localTime(guess, timeZone);
  const offset = Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second) - guess;
  return guess - offset;
}
