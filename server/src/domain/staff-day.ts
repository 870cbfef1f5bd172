import type { Database } from 'better-sqlite3';
import type { DayWindow } from './business-day';

/**
 * Who is at work on a trading day. Attendance is kept by the clock-in records; until the
 * restaurant keeps them, nobody counts as on duty or missing rather than a made-up roster.
 */
export function staffOnDuty(_db: Database, _win: DayWindow, _now: number, _live: boolean) {
  return { on_duty: [] as { name: string; since: string }[], scheduled: 0, missing: [] as { name: string }[] };
}
