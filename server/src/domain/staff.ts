import type { Database } from 'better-sqlite3';
import { badRequest, tx } from '../errors';
import { sha256 } from './tokens';
import type { Lang, StaffRow } from '../db/rows';

export type { Lang, StaffRow };

export const ROLES = [
  'owner',
  'manager',
  'accountant',
  'cashier',
  'waiter',
  'kitchen',
  'storekeeper',
  'rider',
  'support',
  'tech',
] as const;
export type Role = (typeof ROLES)[number];

/** Areas the app checks before showing a destination or an action. */
export const AREAS = [
  'owner_view',
  'tables',
  'requests',
  'kitchen',
  'deliveries',
  'bills',
  'inbox',
  'approvals',
  'settings',
] as const;
export type Area = (typeof AREAS)[number];


export interface NewStaff {
  username: string;
  name: string;
  role: string;
  role_name: string;
  role_name_en: string;
  color?: string;
  lang?: Lang;
  phone?: string | null;
  /** An encoded hash from hashPassword, never the password itself. */
  password: string | null;
  areas: readonly string[];
  isDemo?: boolean;
}

export const USERNAME_MIN = 3;
export const USERNAME_MAX = 32;

/** Trims and checks a chosen username; the unique index ignores case. */
export function cleanUsername(raw: string): string {
  const username = raw.trim();
  if (username.length < USERNAME_MIN) throw badRequest(tx(`Jina la mtumiaji liwe na herufi ${USERNAME_MIN} au zaidi.`, `Username must be at least ${USERNAME_MIN} characters.`));
  if (username.length > USERNAME_MAX) throw badRequest(tx(`Jina la mtumiaji lisizidi herufi ${USERNAME_MAX}.`, `Username must be at most ${USERNAME_MAX} characters.`));
  if (!/^[A-Za-z0-9._-]+$/.test(username)) {
    throw badRequest(tx('Jina la mtumiaji liwe na herufi, tarakimu, ".", "_" na "-" tu.', 'Username may contain only letters, digits, ".", "_" and "-".'));
  }
  return username;
}

export function findStaffByUsername(db: Database, username: string): StaffRow | undefined {
  return db.prepare<[string], StaffRow>('SELECT * FROM staff WHERE username = ?').get(username.trim());
}

export function getStaff(db: Database, id: number): StaffRow | undefined {
  return db.prepare<[number], StaffRow>('SELECT * FROM staff WHERE id = ?').get(id);
}

export function staffAreas(db: Database, staffId: number): string[] {
  const rows = db.prepare<[number], { area: string }>('SELECT area FROM staff_areas WHERE staff_id = ? ORDER BY area').all(staffId);
  return rows.map((r) => r.area);
}

/** The "staff" object of "auth/me"; never carries the password hash. */
export function staffRecord(row: StaffRow) {
  return {
    id: row.id,
    username: row.username,
    name: row.name,
    role: row.role,
    role_name: row.role_name,
    role_name_en: row.role_name_en,
    lang: row.lang,
    color: row.color,
    phone: row.phone,
  };
}

/** Changes exactly when the role or the set of areas changes; the app refreshes "auth/me" then. */
export function accessStamp(role: string, areas: readonly string[]): string {
  const sorted = [...new Set(areas)].sort();
  return sha256(`${role}\n${sorted.join(',')}`).slice(0, 16);
}

export function createStaff(db: Database, input: NewStaff, now: number): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO staff (username, name, role, role_name, role_name_en, color, lang, phone, password, is_demo, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        input.username,
        input.name,
        input.role,
        input.role_name,
        input.role_name_en,
        input.color ?? '#0F766E',
        input.lang ?? 'sw',
        input.phone ?? null,
        input.password,
        input.isDemo ? 1 : 0,
        now,
      ).lastInsertRowid,
  );
  setAreas(db, id, input.areas);
  return id;
}

function setAreas(db: Database, staffId: number, areas: readonly string[]): void {
  db.prepare('DELETE FROM staff_areas WHERE staff_id = ?').run(staffId);
  const add = db.prepare('INSERT OR IGNORE INTO staff_areas (staff_id, area) VALUES (?, ?)');
  for (const area of areas) add.run(staffId, area);
}

export interface AccessChange {
  role?: string;
  role_name?: string;
  role_name_en?: string;
  areas?: readonly string[];
}

/** Changes a member's role and/or areas; their next "live" poll shows a new access stamp. */
export function setStaffAccess(db: Database, staffId: number, change: AccessChange): void {
  db.transaction(() => {
    const row = getStaff(db, staffId);
    if (!row) throw new Error(`No staff member ${staffId}`);
    db.prepare('UPDATE staff SET role = ?, role_name = ?, role_name_en = ? WHERE id = ?').run(
      change.role ?? row.role,
      change.role_name ?? row.role_name,
      change.role_name_en ?? row.role_name_en,
      staffId,
    );
    if (change.areas) setAreas(db, staffId, change.areas);
  })();
}

export function setStaffLang(db: Database, staffId: number, lang: Lang): void {
  db.prepare('UPDATE staff SET lang = ? WHERE id = ?').run(lang, staffId);
}

const roleRank = (role: string) => {
  const i = (ROLES as readonly string[]).indexOf(role);
  return i < 0 ? ROLES.length : i;
};

/** The seeded accounts the demo picker offers, in role order. */
export function demoAccounts(db: Database) {
  const rows = db.prepare<[], StaffRow>('SELECT * FROM staff WHERE is_demo = 1 AND active = 1 ORDER BY name').all();
  rows.sort((a, b) => roleRank(a.role) - roleRank(b.role));
  return rows.map((r) => ({
    username: r.username,
    name: r.name,
    role: r.role,
    role_name: r.role_name,
    role_name_en: r.role_name_en,
    color: r.color,
  }));
}
