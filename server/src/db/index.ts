import Database from 'better-sqlite3';
import { migrate } from './migrations';
import { isEmpty, seed } from './seed';
import { hasMenu, seedMenu } from './seed-menu';

export type { Database } from 'better-sqlite3';

export interface OpenOptions {
  demoPassword: string;
  now: number;
}

/** Opens (or creates), migrates and, when empty, seeds the database. */
export function openDb(file: string, opts: OpenOptions): Database.Database {
  const db = new Database(file);
  try {
    if (file !== ':memory:' && file !== '') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    db.pragma('synchronous = NORMAL');
    migrate(db);
    if (isEmpty(db)) seed(db, opts);
    else if (!hasMenu(db)) seedMenu(db);
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}
