import type { Database } from 'better-sqlite3';
import type { Calendar, DayWindow } from './business-day';
import { localDateTime, localTime } from './clock';

interface Member {
  id: number;
  name: string;
}

/**
 * Who is at work on a trading day, from the rota and the clock records. While the day runs: those
 * clocked in now, and the members whose shift has begun who have not clocked in. For a past day:
 * those who clocked in at all, and the scheduled members who never did.
 */
export function staffOnDuty(db: Database, win: DayWindow, cal: Calendar, now: number, live: boolean) {
  const scheduled = db
    .prepare<[string], Member & { start: string }>('SELECT s.id, s.name, MIN(h.start) AS start FROM shifts h JOIN staff s ON s.id = h.staff_id WHERE h.day = ? AND s.active = 1 GROUP BY s.id ORDER BY start, s.id')
    .all(win.day);
  const came = new Set(
    db
        .prepare<[number, number], { staff_id: number }>('SELECT DISTINCT staff_id FROM attendance WHERE clock_in < ? AND (clock_out IS NULL OR clock_out >= ?)')
        .all(win.to, win.from).map((r) => r.staff_id),
  );
  const onDuty = live
    ? db
        .prepare<[], Member & { clock_in: number }>('SELECT s.id, s.name, a.clock_in FROM attendance a JOIN staff s ON s.id = a.staff_id WHERE a.clock_out IS NULL ORDER BY a.clock_in, s.id')
        .all()
    : db
        .prepare<[number, number], Member & { clock_in: number }>(
          `SELECT s.id, s.name, MIN(a.clock_in) AS clock_in FROM attendance a JOIN staff s ON s.id = a.staff_id
           WHERE a.clock_in >= ? AND a.clock_in < ? GROUP BY s.id ORDER BY clock_in, s.id`,
        )
        .all(win.from, win.to);
  const t = localTime(now, cal.timeZone);
  const clock = `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
  const missing = scheduled.filter((m) => !came.has(m.id) && (!live || m.start <= clock));
  return {
    on_duty: onDuty.map((m) => ({ name: m.name, since: localDateTime(m.clock_in, cal.timeZone) })),
    scheduled: scheduled.length,
    missing: missing.map((m) => ({ name: m.name, start: m.start })),
  };
}
