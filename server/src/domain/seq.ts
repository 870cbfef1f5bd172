import type { Database } from 'better-sqlite3';

/** Kinds of data whose changes the "live" poll announces. */
export const SEQ_KEYS = [
  'owner',
  'orders',
  'payments',
  'tables',
  'kitchen',
  'requests',
  'deliveries',
  'shifts',
  'tasks',
  'notifications',
  'announcements',
  'handovers',
] as const;

export type SeqKey = (typeof SEQ_KEYS)[number];

/** Call inside the same transaction as the change it announces, so a poll never sees one without the other. */
export function bump(db: Database, ...keys: SeqKey[]): void {
  const stmt = db.prepare('INSERT INTO seq (key, value) VALUES (?, 1) ON CONFLICT (key) DO UPDATE SET value = value + 1');
  for (const key of new Set(keys)) stmt.run(key);
}

export function readSeq(db: Database): Record<SeqKey, number> {
  const out = Object.fromEntries(SEQ_KEYS.map((k) => [k, 0])) as Record<SeqKey, number>;
  const rows = db.prepare<[], { key: string; value: number }>('SELECT key, value FROM seq').all();
  for (const { key, value } of rows) {
    if ((SEQ_KEYS as readonly string[]).includes(key)) out[key as SeqKey] = value;
  }
  return out;
}
