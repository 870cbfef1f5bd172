import type { Database } from 'better-sqlite3';
import { DAY_MS, MINUTE_MS } from './clock';
import { getStaff, type StaffRow } from './staff';
import { newToken, sha256 } from './tokens';
import type { SessionRow } from '../db/rows';

export type { SessionRow };

/** A session lives 90 days from its last use; a phone in daily use stays signed in. */
export const SESSION_DAYS = 90;
export const SESSION_MS = SESSION_DAYS * DAY_MS;
// Polls come every 3 s; recording each one would only churn the database.
const TOUCH_MS = MINUTE_MS;

export interface Device {
  device_name?: string | undefined;
  platform?: string | undefined;
  /** "app" for the phone app, "web" for a browser */
  kind?: 'app' | 'web';
}


/** Opens a session for one device and returns its token; only the token's hash is stored. */
export function createSession(db: Database, staffId: number, device: Device, now: number): string {
  const token = newToken();
  db.prepare(
    `INSERT INTO sessions (staff_id, token_hash, kind, device_name, platform, created_at, last_seen_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    staffId,
    sha256(token),
    device.kind ?? 'app',
    device.device_name?.trim() || null,
    device.platform?.trim() || null,
    now,
    now,
    now + SESSION_MS,
  );
  return token;
}

export interface Authenticated {
  session: SessionRow;
  staff: StaffRow;
}

/** The live session and its member for a token, or null when unknown, expired, revoked or deactivated. */
export function authenticate(db: Database, token: string, now: number): Authenticated | null {
  const session = db.prepare<[string], SessionRow>('SELECT * FROM sessions WHERE token_hash = ?').get(sha256(token));
  if (!session || session.revoked_at !== null || session.expires_at <= now) return null;
  const staff = getStaff(db, session.staff_id);
  if (!staff || staff.active !== 1) return null;
  if (now - session.last_seen_at >= TOUCH_MS) {
    db.prepare('UPDATE sessions SET last_seen_at = ?, expires_at = ? WHERE id = ?').run(now, now + SESSION_MS, session.id);
    session.last_seen_at = now;
    session.expires_at = now + SESSION_MS;
  }
  return { session, staff };
}

/** A member's devices that are signed in now, the most recently used first. */
export function liveSessions(db: Database, staffId: number, now: number): Pick<SessionRow, 'id' | 'kind' | 'device_name' | 'last_seen_at'>[] {
  return db
    .prepare<[number, number], Pick<SessionRow, 'id' | 'kind' | 'device_name' | 'last_seen_at'>>(
      `SELECT id, kind, device_name, last_seen_at FROM sessions
       WHERE staff_id = ? AND revoked_at IS NULL AND expires_at > ? ORDER BY last_seen_at DESC, id DESC`,
    )
    .all(staffId, now);
}

/** Whether the session is one of the member's own and still signed in. */
export function isLiveSessionOf(db: Database, staffId: number, sessionId: number, now: number): boolean {
  const row = db.prepare<[number], Pick<SessionRow, 'staff_id' | 'revoked_at' | 'expires_at'>>('SELECT staff_id, revoked_at, expires_at FROM sessions WHERE id = ?').get(sessionId);
  return row !== undefined && row.staff_id === staffId && row.revoked_at === null && row.expires_at > now;
}

/** The push address the device of this session registered, if any. */
export function sessionPushToken(db: Database, sessionId: number): string | null {
  const row = db.prepare<[number], Pick<SessionRow, 'push_token'>>('SELECT push_token FROM sessions WHERE id = ?').get(sessionId);
  return row?.push_token ?? null;
}

/** Signs one device out, and stops its pushes; false when it was already signed out. */
export function revokeSession(db: Database, sessionId: number, now: number): boolean {
  return (
    db
      .prepare('UPDATE sessions SET revoked_at = ?, push_token = NULL, push_token_at = NULL WHERE id = ? AND revoked_at IS NULL')
      .run(now, sessionId).changes > 0
  );
}

/** Signs out every device of a member, optionally keeping one. */
export function revokeStaffSessions(db: Database, staffId: number, now: number, keepSessionId?: number): number {
  return db
    .prepare('UPDATE sessions SET revoked_at = ?, push_token = NULL, push_token_at = NULL WHERE staff_id = ? AND revoked_at IS NULL AND id IS NOT ?')
    .run(now, staffId, keepSessionId ?? null).changes;
}
