/*
 * Fills a database in one transaction: settings and opening hours first, then the menu, and with a
 * demo password also accounts, codes, service, shifts, history and inbox notes. The accounts come
 * before the rest of the demo data because creating them builds the map from username to staff id
 * that later steps look people up in. Times are counted from the single `now` passed in. Password
 * hashes live in a module-level map, so they outlast any one database.
 */
import type { Database } from 'better-sqlite3';
import { DAY_MS, MINUTE_MS } from '../domain/clock';
import { createInvite } from '../domain/invites';
import { acknowledge, markRead, notify } from '../domain/notifications';
import { hashPasswordSync } from '../domain/passwords';
import { createResetCode } from '../domain/resets';
import { createStaff } from '../domain/staff';
import {
  DEMO_CODE_DAYS,
  DEMO_INVITES,
  DEMO_NOTES,
  DEMO_RESET_CODES,
  DEMO_STAFF,
  OPENING_HOURS,
  RESTAURANT_SETTINGS,
  type DemoNote,
} from './demo-data';
import { seedMenu } from './seed-menu';
import { HISTORY_WEEKS, seedHistory } from './seed-history';
import { seedService } from './seed-service';
import { seedWork } from './seed-work';
import { seedShifts } from './seed-shifts';
import { tableTokens } from '../domain/calls';

// scrypt is slow on purpose; a process that seeds many fresh databases (tests) hashes each account once.
const hashes = new Map<string, string>();
function demoHash(username: string, password: string): string {
  // The username is part of the key, so accounts sharing the demo password still get a hash each.
  const key = `${username}\n${password}`;
  let h = hashes.get(key);
  if (!h) {
    h = hashPasswordSync(password);
    hashes.set(key, h);
  }
  return h;
}

export function isEmpty(db: Database): boolean {
  // Adding two counts yields exactly one row, even with both tables empty, hence the `!`. A single
  // setting or staff member is enough to make the answer false.
  const row = db.prepare<[], { n: number }>('SELECT (SELECT COUNT(*) FROM staff) + (SELECT COUNT(*) FROM settings) AS n').get()!;
  return row.n === 0;
}

/**
 * Fills an empty database with the restaurant, all or nothing. Only a demo database gets the staff,
 * the codes and the service in full swing: their passwords and codes are published.
 */
export function seed(db: Database, opts: { demoPassword?: string; now: number }): void {
  const { now, demoPassword } = opts;
  db.transaction(() => {
    const setting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
    for (const [k, v] of Object.entries(RESTAURANT_SETTINGS)) setting.run(k, v);

    const hours = db.prepare('INSERT INTO opening_hours (day, open, close, closed) VALUES (?, ?, ?, 0)');
    for (const h of OPENING_HOURS) hours.run(h.day, h.open, h.close);

    // Returning here still commits the settings, hours and menu; only a throw rolls them back.
    if (demoPassword === undefined) {
      seedMenu(db);
      return;
    }
    const ids = new Map<string, number>();
    for (const s of DEMO_STAFF) {
      ids.set(s.username, createStaff(db, { ...s, password: demoHash(s.username, demoPassword), isDemo: true }, now));
    }

    const expiresAt = now + DEMO_CODE_DAYS * DAY_MS;
    const owner = ids.get('zawadi') ?? null;
    for (const { code, ...invite } of DEMO_INVITES) createInvite(db, { ...invite, createdBy: owner, expiresAt }, now, code);
    for (const r of DEMO_RESET_CODES) {
      const staffId = ids.get(r.username);
      // A reset code for a username outside the demo staff is skipped, whereas a note naming one
      // throws and undoes the whole seed.
      if (staffId !== undefined) createResetCode(db, staffId, now, { code: r.code, expiresAt });
    }

    seedMenu(db);
    seedService(db, ids, now);
    seedShifts(db, ids, now);
    tableTokens(db);
    seedHistory(db, { now, days: HISTORY_WEEKS * 7, ids });
    seedWork(db, ids, now);
    for (const n of DEMO_NOTES) seedNote(db, ids, n, now);
  })();
}

function seedNote(db: Database, ids: Map<string, number>, n: DemoNote, now: number): void {
  const idOf = (username: string) => {
    const id = ids.get(username);
    if (id === undefined) throw new Error(`Demo note for unknown member ${username}`);
    return id;
  };
  const to = n.to === 'everyone' ? [...ids.values()] : n.to.map(idOf);
  const at = now - n.minutesAgo * MINUTE_MS;
  // The new ids go to SQLite as a JSON array, so `rowOf` finds a member's row among this note's
  // only. Readers and the confirmer must be recipients: with no row found, reading `.id` throws.
  const rows = JSON.stringify(notify(db, to, n.note, at));
  const rowOf = (staffId: number) =>
    db.prepare<[number, string], { id: number }>('SELECT id FROM notifications WHERE staff_id = ? AND id IN (SELECT value FROM json_each(?))').get(staffId, rows)!.id;
  // A reader opened it a few minutes after it came.
  const readAt = Math.min(now, at + 3 * MINUTE_MS);
  // For a note 1 minute old, three minutes after arrival would lie 2 minutes ahead, so the read
  // time is capped at `now`.
  for (const username of n.readBy ?? []) markRead(db, idOf(username), { ids: [rowOf(idOf(username))] }, readAt);
  if (n.ackedBy) {
    const staffId = idOf(n.ackedBy.username);
    // Counted back from `now`, not from the note's arrival: a note from 20 minutes ago
    // acknowledged 5 minutes ago was confirmed after 15.
    acknowledge(db, staffId, rowOf(staffId), now - n.ackedBy.minutesAgo * MINUTE_MS);
  }
}
