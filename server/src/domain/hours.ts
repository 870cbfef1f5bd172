import { clockText, localTime } from './clock';

/** One weekday's opening hours; a close at or before the open means closing after midnight. */
export interface HoursRow {
  /** 0 = Sunday … 6 = Saturday */
  day: number;
  open: string;
  close: string;
  closed: boolean;
}

export interface OpenStatus {
  open: boolean;
  /** while open: when this opening ends */
  closes_at?: string;
  /** while closed: the next opening, when there is one within a week */
  opens_at?: string;
  opens_day?: number;
  today: number;
  hours: HoursRow[];
}

const DAY_MIN = 24 * 60;
// The week as people here read it: Monday first.
const WEEK_ORDER = [1, 2, 3, 4, 5, 6, 0];

function toMinutes(text: string): number | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 60 + min : null;
}

/** Minutes after that day's midnight, or null when the day is closed or unreadable. */
function span(row: HoursRow | undefined): { start: number; end: number } | null {
  if (!row || row.closed) return null;
  const start = toMinutes(row.open);
  const end = toMinutes(row.close);
  if (start === null || end === null) return null;
  return { start, end: end <= start ? end + DAY_MIN : end };
}

/** Whether the restaurant is open at a moment, read on the restaurant's own clock. */
export function openStatus(rows: readonly HoursRow[], at: Date, timeZone: string): OpenStatus {
  const t = localTime(at, timeZone);
  const today = t.weekday;
  const now = t.hour * 60 + t.minute;
  const byDay = new Map(rows.map((r) => [r.day, r]));
  const hours = WEEK_ORDER.flatMap((d) => {
    const r = byDay.get(d);
    return r ? [{ day: r.day, open: r.open, close: r.close, closed: r.closed }] : [];
  });

  const todayRow = byDay.get(today);
  const todaySpan = span(todayRow);
  if (todayRow && todaySpan && now >= todaySpan.start && now < todaySpan.end) {
    return { open: true, closes_at: todayRow.close, today, hours };
  }
  const yesterdayRow = byDay.get((today + 6) % 7);
  const yesterdaySpan = span(yesterdayRow);
  if (yesterdayRow && yesterdaySpan && now < yesterdaySpan.end - DAY_MIN) {
    return { open: true, closes_at: yesterdayRow.close, today, hours };
  }

  if (todayRow && todaySpan && now < todaySpan.start) {
    return { open: false, opens_at: todayRow.open, opens_day: today, today, hours };
  }
  for (let k = 1; k <= 7; k++) {
    const day = (today + k) % 7;
    const row = byDay.get(day);
    const s = span(row);
    if (row && s) {
      return { open: false, opens_at: clockText(Math.floor(s.start / 60), s.start % 60), opens_day: day, today, hours };
    }
  }
  return { open: false, today, hours };
}
