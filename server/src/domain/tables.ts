import type { Database } from 'better-sqlite3';
import { bump } from './seq';
import { VISIT_STATUSES, type TableRow, type VisitRow, type VisitStatus } from '../db/rows';

export { VISIT_STATUSES };
export type { TableRow, VisitRow, VisitStatus };


export const CALL_KINDS = ['waiter', 'bill', 'water', 'clean'] as const;
export type CallKind = (typeof CALL_KINDS)[number];



export function tableByName(db: Database, name: string): TableRow | undefined {
  return db.prepare<[string], TableRow>('SELECT * FROM floor_tables WHERE name = ? AND active = 1').get(name.trim());
}

export function openVisit(db: Database, tableId: number): VisitRow | undefined {
  return db.prepare<[number], VisitRow>('SELECT * FROM table_visits WHERE table_id = ? AND closed_at IS NULL').get(tableId);
}

/** Seats guests at a table, or returns the visit already there. */
export function seatGuests(db: Database, table: TableRow, opts: { guests?: number | null; waiter_id?: number | null }, now: number): VisitRow {
  return db.transaction(() => {
    const open = openVisit(db, table.id);
    if (open) return open;
    const id = db
      .prepare("INSERT INTO table_visits (table_id, status, guests, waiter_id, opened_at, updated_at) VALUES (?, 'seated', ?, ?, ?, ?)")
      .run(table.id, opts.guests ?? null, opts.waiter_id ?? table.waiter_id, now, now).lastInsertRowid;
    bump(db, 'tables');
    return db.prepare<[number | bigint], VisitRow>('SELECT * FROM table_visits WHERE id = ?').get(id)!;
  })();
}

/** Moves an open visit on; "closed" frees the table. The caller bumps. */
export function setVisitStatus(db: Database, visitId: number, status: VisitStatus, now: number): void {
  db.prepare(
    `UPDATE table_visits SET status = @status, updated_at = @now,
       closed_at = CASE WHEN @status = 'closed' THEN @now ELSE closed_at END
     WHERE id = @id`,
  ).run({ status, now, id: visitId });
}

/** A visit moves forward with the meal, never back: an added round does not make diners "ordering" again. */
export function advanceVisit(db: Database, tableId: number, to: 'ordering' | 'dining', now: number): void {
  const visit = openVisit(db, tableId);
  const earlier: VisitStatus[] = to === 'ordering' ? ['seated'] : ['seated', 'ordering'];
  if (visit && earlier.includes(visit.status)) setVisitStatus(db, visit.id, to, now);
}

/** A guest's call from a table; asking for the bill marks the visit too. */
export function createCall(db: Database, table: TableRow, kind: CallKind, now: number): number {
  return db.transaction(() => {
    const id = Number(db.prepare('INSERT INTO table_calls (table_id, kind, created_at) VALUES (?, ?, ?)').run(table.id, kind, now).lastInsertRowid);
    const visit = openVisit(db, table.id);
    if (kind === 'bill' && visit && visit.status !== 'clearing') setVisitStatus(db, visit.id, 'bill_requested', now);
    bump(db, 'requests', 'tables');
    return id;
  })();
}

/** Someone is on their way to the call. */
export function ackCall(db: Database, callId: number, staffId: number, now: number): void {
  db.transaction(() => {
    if (db.prepare('UPDATE table_calls SET ack_at = ?, ack_by = ? WHERE id = ? AND ack_at IS NULL AND done_at IS NULL').run(now, staffId, callId).changes > 0) {
      bump(db, 'requests', 'tables');
    }
  })();
}
