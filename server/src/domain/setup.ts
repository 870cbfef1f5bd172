import type { Database } from 'better-sqlite3';
import { HOUR_MS } from './clock';
import { createInvite } from './invites';
import { AREAS } from './staff';
import { newCode } from './tokens';

// Long enough that guessing it, even unthrottled, is hopeless; typed once, from the console.
export const SETUP_HOURS = 24;

/** Staff that still carry the demo's published accounts. */
export function hasDemoAccounts(db: Database): boolean {
  return db.prepare('SELECT 1 FROM staff WHERE is_demo = 1 AND active = 1 LIMIT 1').get() !== undefined;
}

const hasOwner = (db: Database) => db.prepare("SELECT 1 FROM staff WHERE role = 'owner' AND active = 1 LIMIT 1").get() !== undefined;

/**
 * Outside demo mode, until the restaurant has an owner: an invitation for the owner under a one-time
 * code, to be used on the app's join screen. Each start makes a fresh one and drops the earlier,
 * unused ones, so a code printed once and lost is simply replaced by the next start. Returns the code
 * (the given one, or a new one) while an owner is still to come, else null.
 */
export function ensureOwnerSetup(db: Database, now: number, given?: string): string | null {
  if (hasOwner(db)) return null;
  const code = given ?? `${newCode()}-${newCode()}`;
  db.transaction(() => {
    db.prepare("DELETE FROM invites WHERE role = 'owner' AND created_by IS NULL AND used_at IS NULL").run();
    createInvite(
      db,
      { name: 'Mmiliki', role: 'owner', role_name: 'Mmiliki', role_name_en: 'Owner', areas: AREAS, createdBy: null, expiresAt: now + SETUP_HOURS * HOUR_MS },
      now,
      code,
    );
  })();
  return code;
}
