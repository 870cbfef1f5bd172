import type { Database } from 'better-sqlite3';
import type { ResetCodeRow } from '../db/rows';
import { badRequest, tx } from '../errors';
import { HOUR_MS } from './clock';
import { checkNewPassword, hashPassword } from './passwords';
import { revokeStaffSessions } from './sessions';
import { findStaffByUsername } from './staff';
import { codeHash, newCode } from './tokens';

export const RESET_HOURS = 24;

// One text for every refusal, so the reply does not tell which usernames exist.
const INVALID = tx('Nambari hii si sahihi kwa jina hili la mtumiaji, imeshatumika au muda wake umekwisha.', 'This code is not valid for this username, was already used or has expired.');

/** Stores a one-time reset code for a member and returns it; kept only as a hash. */
export function createResetCode(
  db: Database,
  staffId: number,
  now: number,
  opts: { code?: string; expiresAt?: number } = {},
): string {
  const code = opts.code ?? newCode();
  db.prepare('INSERT INTO reset_codes (staff_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    staffId,
    codeHash(code),
    now,
    opts.expiresAt ?? now + RESET_HOURS * HOUR_MS,
  );
  return code;
}

type CodeRow = Pick<ResetCodeRow, 'id'>;

function openCode(db: Database, staffId: number, code: string, now: number): CodeRow | undefined {
  return db
    .prepare<[number, string, number], CodeRow>('SELECT id FROM reset_codes WHERE staff_id = ? AND code_hash = ? AND used_at IS NULL AND expires_at > ?')
    .get(staffId, codeHash(code), now);
}

export interface Reset {
  username: string;
  code: string;
  password: string;
}

/** Sets a new password with a one-time code and signs the member out everywhere. */
export async function resetPassword(db: Database, r: Reset, now: number): Promise<void> {
  checkNewPassword(r.password);
  const staff = findStaffByUsername(db, r.username);
  if (!staff || staff.active !== 1 || !openCode(db, staff.id, r.code, now)) throw badRequest(INVALID);
  const password = await hashPassword(r.password);

  db.transaction(() => {
    const row = openCode(db, staff.id, r.code, now);
    if (!row) throw badRequest(INVALID);
    db.prepare('UPDATE reset_codes SET used_at = ? WHERE id = ?').run(now, row.id);
    db.prepare('UPDATE staff SET password = ? WHERE id = ?').run(password, staff.id);
    revokeStaffSessions(db, staff.id, now);
  })();
}
