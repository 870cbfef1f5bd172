/*
 * Invitations for new staff run from a stored row to a signed-in member. Creating one inserts the
 * row under a hash of its code; checking and accepting hash the given code again and look for a
 * row that is unused and unexpired. Accepting then creates the staff member from the role, names
 * and areas held in the row, marks it used and opens a session, all in one transaction.
 */
import type { Database } from 'better-sqlite3';
import { ApiError, conflict, notFound, tx } from '../errors';
import { DAY_MS } from './clock';
import { checkNewPassword, hashPassword } from './passwords';
import { bump } from './seq';
import { createSession, type Device } from './sessions';
import { cleanUsername, createStaff, findStaffByUsername } from './staff';
import { codeHash, newCode } from './tokens';
import type { InviteRow } from '../db/rows';

export const INVITE_DAYS = 30;

export interface InviteInput {
  name: string;
  role: string;
  role_name: string;
  role_name_en: string;
  areas: readonly string[];
  createdBy?: number | null;
  /** defaults to INVITE_DAYS from now */
  expiresAt?: number;
}

const TAKEN = tx('Jina hili la mtumiaji limeshachukuliwa. Chagua jingine.', 'This username is taken. Choose another one.');
const INVALID = tx('Nambari hii ya mwaliko si sahihi, imeshatumika au muda wake umekwisha.', 'This invitation code is not valid, was already used or has expired.');

/** Stores an invitation and returns its code, which is shown once and kept only as a hash. */
export function createInvite(db: Database, input: InviteInput, now: number, code: string = newCode()): string {
  // The areas go in as JSON text, which acceptInvite parses back into a list. Without an explicit
  // expiresAt, the row lapses 30 days after now.
  db.prepare(
    `INSERT INTO invites (code_hash, name, role, role_name, role_name_en, areas, created_by, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    codeHash(code),
    input.name,
    input.role,
    input.role_name,
    input.role_name_en,
    JSON.stringify([...input.areas]),
    input.createdBy ?? null,
    now,
    input.expiresAt ?? now + INVITE_DAYS * DAY_MS,
  );
  return code;
}

/**
 * Unknown, used and expired codes all give undefined, so callers answer them with the same
 * refusal. The expiry is exclusive: at exactly expires_at the code no longer works.
 */
function openInvite(db: Database, code: string, now: number): InviteRow | undefined {
  return db
    .prepare<[string, number], InviteRow>('SELECT * FROM invites WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?')
    .get(codeHash(code), now);
}

/** What the join screen shows about an open invitation. */
export function checkInvite(db: Database, code: string, now: number) {
  const row = openInvite(db, code, now);
  if (!row) throw notFound(INVALID);
  return { name: row.name, role: row.role, role_name: row.role_name, role_name_en: row.role_name_en };
}

export interface Acceptance {
  code: string;
  username: string;
  password: string;
  device: Device;
}

/** Creates the invited member, spends the code and signs the device in; returns the token. */
export async function acceptInvite(db: Database, a: Acceptance, now: number): Promise<string> {
  const username = cleanUsername(a.username);
  checkNewPassword(a.password);
  // These early checks spare the hashing when the request cannot succeed. The code comes first, so
  // a caller without an open invitation isn't told whether a username is taken.
  if (!openInvite(db, a.code, now)) throw notFound(INVALID);
  if (findStaffByUsername(db, username)) throw conflict(TAKEN);
  // Hashing is awaited before the transaction because better-sqlite3 transactions are synchronous
  // and cannot span an await.
  const password = await hashPassword(a.password);

  // Checked again inside the transaction: another request may have spent the code meanwhile.
  return db.transaction(() => {
    const row = openInvite(db, a.code, now);
    if (!row) throw notFound(INVALID);
    if (findStaffByUsername(db, username)) throw conflict(TAKEN);
    const staffId = createStaff(
      db,
      {
        username,
        name: row.name,
        role: row.role,
        role_name: row.role_name,
        role_name_en: row.role_name_en,
        password,
        areas: JSON.parse(row.areas) as string[],
      },
      now,
    );
    // If no row changes, the throw below rolls back the staff member just created.
    const spent = db.prepare('UPDATE invites SET used_at = ?, used_by = ? WHERE id = ? AND used_at IS NULL').run(now, staffId, row.id);
    if (spent.changes !== 1) throw new ApiError(404, INVALID);
    bump(db, 'owner');
    return createSession(db, staffId, a.device, now);
  })();
}
