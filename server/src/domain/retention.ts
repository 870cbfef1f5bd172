import type { Database } from 'better-sqlite3';
import { DAY_MS } from './clock';

/** Food photos guests send Nyari are kept this long for staff to look at, then deleted. */
export const PHOTO_KEEP_DAYS = 7;

/** Deletes the photos older than their keeping time; returns how many went. */
export function forgetOldPhotos(db: Database, now: number): number {
  return db.prepare('DELETE FROM agent_photos WHERE created_at < ?').run(now - PHOTO_KEEP_DAYS * DAY_MS).changes;
}
