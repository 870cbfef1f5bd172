import type { Database } from 'better-sqlite3';
import { DAY_MS, MINUTE_MS } from './clock';
import { getStaff, type StaffRow } from './staff';
import { newToken, sha256 } from './tokens';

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

export interface SessionRow {
  id: number;
  staff_id: number;
  token_hash: string;
  kind: string;
  device_name: string | null;
  platform: string | null;
  created_at: number;
  last_seen_at: number;
  expires_at: number;
  revoked_at: number | null;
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
  const session = db.prepare('SELECT * FROM sessions WHERE token_hash = ?').get(sha256(token)) as SessionRow | undefined;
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
