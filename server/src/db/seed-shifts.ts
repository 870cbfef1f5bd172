import type { Database } from 'better-sqlite3';
import { addAttendance, addShift, dayKey } from '../domain/attendance';
import { MINUTE_MS, clockText, fromLocal, localTime } from '../domain/clock';
import { restaurantTimeZone } from '../domain/info';
import { DEMO_STAFF } from './demo-data';

const STATIONS: Record<string, { sw: string; en: string }> = {
  owner: { sw: 'Ofisi', en: 'Office' },
  manager: { sw: 'Ukumbi', en: 'Floor' },
  accountant: { sw: 'Ofisi', en: 'Office' },
  cashier: { sw: 'Kaunta', en: 'Counter' },
  waiter: { sw: 'Ukumbi', en: 'Floor' },
  kitchen: { sw: 'Jiko', en: 'Kitchen' },
  storekeeper: { sw: 'Stoo', en: 'Store' },
  rider: { sw: 'Usambazaji', en: 'Deliveries' },
  support: { sw: 'Huduma kwa wateja', en: 'Guest support' },
  tech: { sw: 'Mfumo', en: 'System' },
};

const LATE_NOTE = { sw: 'Hadi kufunga', en: 'Until closing' };

/** Who had opened the service when the demo starts; the others still have their clock-in to do. */
export const CLOCKED_IN_AT_SEED = ['juma', 'halima', 'baraka', 'hamisi'];

const PAST_DAYS = 7;
const AHEAD_DAYS = 14;

/**
 * A rota for every member from a week back to two weeks ahead: early (09:00–17:00) and late
 * (14:00–22:00, Friday and Saturday until 01:00) turns, one day off a week, today's turn around the
 * moment the demo starts; past turns have their clock records.
 */
export function seedShifts(db: Database, ids: Map<string, number>, now: number): void {
  const zone = restaurantTimeZone(db);
  const t = localTime(now, zone);
  const at = (day: number, minutes: number) => fromLocal(t.year, t.month, t.day, day * 1440 + minutes, zone);
  // today's turn started two hours ago, on the half hour
  const todayStart = Math.max(0, Math.floor((t.hour * 60 + t.minute - 120) / 30) * 30);

  DEMO_STAFF.forEach((s, i) => {
    const staffId = ids.get(s.username);
    if (staffId === undefined) return;
    const station = STATIONS[s.role] ?? { sw: '', en: '' };
    for (let day = -PAST_DAYS; day < AHEAD_DAYS; day++) {
      if (day !== 0 && (i + day + 70) % 7 === 6) continue;
      const local = localTime(at(day, 12 * 60), zone);
      const lateNight = local.weekday === 5 || local.weekday === 6;
      const early = (i + Math.floor((day + 70) / 7)) % 2 === 0;
      let start = early ? 9 * 60 : 14 * 60;
      let end = early ? 17 * 60 : lateNight ? 25 * 60 : 22 * 60;
      if (day === 0) {
        start = todayStart;
        end = todayStart + 8 * 60;
      }
      addShift(db, {
        staffId,
        day: dayKey(local),
        start: clockText(Math.floor(start / 60) % 24, start % 60),
        end: clockText(Math.floor(end / 60) % 24, end % 60),
        station,
        note: end > 24 * 60 ? LATE_NOTE : undefined,
      });
      const late = ((i * 7 + day * 3 + 70) % 9) - 3;
      if (day < 0) addAttendance(db, staffId, at(day, start + late), at(day, end + 4), late > 4 ? 'near' : 'on_site');
      if (day === 0 && CLOCKED_IN_AT_SEED.includes(s.username)) {
        addAttendance(db, staffId, Math.min(now - MINUTE_MS, at(0, start + Math.abs(late))), null);
      }
    }
  });
}
