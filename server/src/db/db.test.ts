/*
 * Exercises openDb and migrate on real SQLite databases: files in a fresh temp directory where
 * reopening matters, and ':memory:' where one connection is enough. The file tests open, change
 * rows, close and open again with the same opts, so the second open shows what startup does to
 * existing data. Each closes its connection before the directory is removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../testing';
import { openDb } from './index';
import { migrate, migrations } from './migrations';

/**
 * A fixed clock: 07:00 UTC is 10:00 in Dar es Salaam. The two ':memory:' tests share it, so the
 * later one can start from the cached image.
 */
const opts = { demoPassword: DEMO_PASSWORD, now: Date.parse('2026-03-02T07:00:00Z') };

describe('database', () => {
  it('creates a file database in WAL mode, migrated and seeded once', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'senvu-db-'));
    const file = path.join(dir, 'senvu.db');
    const first = openDb(file, opts);
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(first.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(first.pragma('user_version', { simple: true })).toBe(migrations.length);
    // Acts as an edit by the restaurant; the reopened file must still show it, which proves that
    // startup left existing settings alone.
    first.prepare("UPDATE settings SET value = 'Senvu Upanga' WHERE key = 'name'").run();
    first.close();

    const again = openDb(file, opts);
    expect(again.prepare('SELECT COUNT(*) AS n FROM staff').get()).toEqual({ n: 10 });
    expect(again.prepare("SELECT value FROM settings WHERE key = 'name'").get()).toEqual({ value: 'Senvu Upanga' });
    again.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('gives a database seeded before the guest menu its menu on the next start, keeping its dishes', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'senvu-db-'));
    const file = path.join(dir, 'senvu.db');
    const old = openDb(file, opts);
    const pilau = old.prepare("SELECT id FROM dishes WHERE slug = 'pilau-nyama'").get();
    old.exec("DELETE FROM menu_categories; DELETE FROM dish_option_groups; DELETE FROM promotions; UPDATE dishes SET image = '', desc_en = ''");
    old.close();

    const again = openDb(file, opts);
    // The spread carries the old id, so a dish deleted and inserted anew under another id would
    // fail here.
    expect(again.prepare("SELECT id, image FROM dishes WHERE slug = 'pilau-nyama'").get()).toEqual({ ...(pilau as object), image: 'pilau-nyama' });
    expect(again.prepare('SELECT COUNT(*) AS n FROM dish_options').get()).not.toEqual({ n: 0 });
    expect(again.prepare('SELECT COUNT(*) AS n FROM promotions').get()).toEqual({ n: 4 });
    again.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps passwords and codes only as hashes', () => {
    const db = openDb(':memory:', opts);
    const dump = JSON.stringify([
      db.prepare('SELECT * FROM staff').all(),
      db.prepare('SELECT * FROM invites').all(),
      db.prepare('SELECT * FROM reset_codes').all(),
    ]);
    expect(dump).not.toContain(DEMO_PASSWORD);
    // These are the prefixes used in DEMO_INVITES and DEMO_RESET_CODES; a code with a new prefix
    // needs adding here or it goes unchecked.
    expect(dump).not.toMatch(/KARB|RUDI|OWNR/i);
    db.close();
  });

  it('refuses a database written by a newer server', () => {
    const db = openDb(':memory:', opts);
    db.pragma(`user_version = ${migrations.length + 1}`);
    expect(() => migrate(db)).toThrow(/newer/);
    db.close();
  });
});
