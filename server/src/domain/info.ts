import type { Database } from 'better-sqlite3';
import { localDateTime } from './clock';
import { bump } from './seq';
import { openStatus, type HoursRow } from './hours';

export const DEFAULT_TIME_ZONE = 'Africa/Dar_es_Salaam';

// Settings any visitor may read; the rest stay on the server.
const PUBLIC_SETTINGS = [
  'name',
  'address',
  'phone',
  'delivery_phone',
  'whatsapp',
  'email',
  'agent_on',
  'currency',
  'time_zone',
  'delivery_fee',
  'service_charge_percent',
  'prices_include_tax',
];

export function readSettings(db: Database): Record<string, string> {
  const rows = db.prepare<[], { key: string; value: string }>('SELECT key, value FROM settings').all();
  return Object.fromEntries(rows.map((r) => [r.key, r.value]));
}

export function timeZoneOf(settings: Record<string, string>): string {
  // An empty value falls back too, not only a missing one. restaurantTimeZone follows the same
  // rule with a single-row read, so change both together.
  return settings.time_zone || DEFAULT_TIME_ZONE;
}

/** The zone every reply writes its date-times in. */
export function restaurantTimeZone(db: Database): string {
  const row = db.prepare<[], { value: string }>("SELECT value FROM settings WHERE key = 'time_zone'").get();
  return row?.value || DEFAULT_TIME_ZONE;
}

export function readHours(db: Database): HoursRow[] {
  const rows = db.prepare<[], {
    day: number;
    open: string;
    close: string;
    closed: number;
  }>('SELECT day, open, close, closed FROM opening_hours ORDER BY day').all();
  return rows.map((r) => ({ ...r, closed: r.closed === 1 }));
}

/** The ways a guest orders, each of which the owner can pause for a while. */
export const CHANNELS = ['qr', 'web', 'whatsapp'] as const;
export type Channel = (typeof CHANNELS)[number];

/** Pauses each channel for its minutes from now; 0 opens it again. The owner's screens hear of it. */
export function pauseChannels(db: Database, changes: readonly (readonly [Channel, number])[], now: number): void {
  db.transaction(() => {
    const set = db.prepare('INSERT INTO channel_pauses (channel, until_at) VALUES (?, ?) ON CONFLICT (channel) DO UPDATE SET until_at = excluded.until_at');
    const clear = db.prepare('DELETE FROM channel_pauses WHERE channel = ?');
    for (const [channel, minutes] of changes) {
      if (minutes > 0) set.run(channel, now + minutes * 60_000);
      else clear.run(channel);
    }
    bump(db, 'owner');
  })();
}

/** Channels paused at this moment, each with the local time it opens again. */
export function pausedChannels(db: Database, now: number, timeZone: string): Record<string, string> {
  const rows = db.prepare<[number], {
    channel: string;
    until_at: number;
  }>('SELECT channel, until_at FROM channel_pauses WHERE until_at > ? ORDER BY channel').all(now);
  return Object.fromEntries(rows.map((r) => [r.channel, localDateTime(r.until_at, timeZone)]));
}

/** The reply of "public/info": contact settings, opening status, ordering switches. */
export function publicInfo(db: Database, now: number) {
  const all = readSettings(db);
  const timeZone = timeZoneOf(all);
  // A listed setting with no row is left out rather than sent empty.
  const settings = Object.fromEntries(PUBLIC_SETTINGS.filter((k) => k in all).map((k) => [k, all[k]]));
  // A missing or unreadable number gives 25, while "0" stays 0.
  const quote = Number.parseInt(all.quote_minutes ?? '', 10);
  return {
    settings,
    status: openStatus(readHours(db), new Date(now), timeZone),
    ordering: all.ordering_on !== '0',
    paused: pausedChannels(db, now, timeZone),
    quote_minutes: Number.isFinite(quote) ? quote : 25,
  };
}
