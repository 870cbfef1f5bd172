import Database from 'better-sqlite3';
import { migrate } from './migrations';
import { isEmpty, seed } from './seed';
import { hasMenu, seedMenu } from './seed-menu';
import { keepStatements } from './statements';

export type { Database } from 'better-sqlite3';

export interface OpenOptions {
  /** Seeds the demo staff and codes with this password; without it a new database gets the restaurant only. */
  demoPassword?: string;
  now: number;
}

// Throw-away databases (tests) open many times with the same clock: seeding weeks of history
// once and copying the image keeps each of them cheap.
const seededImages = new Map<string, Buffer>();
const MAX_IMAGES = 8;

function configure(db: Database.Database, file: string): void {
  keepStatements(db);
  if (file !== ':memory:' && file !== '') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // An order acknowledged to a guest must survive a power cut: FULL syncs the WAL on every commit
  // (NORMAL may lose the last commits). It costs a sync per write, which one restaurant never feels.
  db.pragma('synchronous = FULL');
}

/** Opens (or creates), migrates and, when empty, seeds the database. */
export function openDb(file: string, opts: OpenOptions): Database.Database {
  const throwAway = file === ':memory:';
  const key = `${opts.demoPassword}\n${opts.now}`;
  const image = throwAway ? seededImages.get(key) : undefined;
  const db = new Database(image ?? file);
  try {
    configure(db, file);
    if (image) return db;
    migrate(db);
    if (isEmpty(db)) {
      seed(db, opts);
      if (throwAway) {
        if (seededImages.size >= MAX_IMAGES) seededImages.delete(seededImages.keys().next().value as string);
        seededImages.set(key, db.serialize());
      }
    } else if (!hasMenu(db)) seedMenu(db);
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}
