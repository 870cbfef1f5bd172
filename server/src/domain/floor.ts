/*
 * Builds the floor plan staff look at and moves a seated table on once its guests are done. Both
 * paths select orders through the same SQL condition, so an order that blocks freeing a table also
 * meets the condition for the plan. The read path runs separate queries for tables, open visits,
 * orders and open calls, and joins nothing itself: visits and orders are keyed by table name for
 * the caller to match. The write path checks everything first, then changes the visit and bumps
 * the counters.
 */
import type { Database } from 'better-sqlite3';
import { conflict, notFound, tx } from '../errors';
import { dateTimeOrNull, localDateTime, MINUTE_MS } from './clock';
import { billOpenSql } from './bills';
import { summaries, type OrderSummary, type ReadContext } from './orders';
import { bump } from './seq';
import { openVisit, setVisitStatus, tableByName, type VisitRow } from './tables';

// A table's orders: those of the guests there now, and any other still cooking or with its bill open.
const TABLE_ORDERS = `s.table_id IS NOT NULL AND s.state NOT IN ('cancelled', 'rejected')
  AND (s.visit_id IN (SELECT id FROM table_visits WHERE closed_at IS NULL) OR s.state <> 'completed' OR ${billOpenSql('s')})`;

/** The floor plan: every table, the guests seated, each table's orders and the open calls. */
export function floorView(db: Database, ctx: ReadContext) {
  const tables = db
    .prepare<[], { id: number; name: string; seats: number; zone: string; waiter_name: string | null }>(
      `SELECT t.id, t.name, t.seats, t.zone, w.name AS waiter_name
       FROM floor_tables t LEFT JOIN staff w ON w.id = t.waiter_id
       WHERE t.active = 1 ORDER BY t.sort, t.id`,
    )
    .all();

  const visitRows = db
    .prepare<[], VisitRow & { table_name: string; waiter_name: string | null }>(
      `SELECT v.*, t.name AS table_name, w.name AS waiter_name
       FROM table_visits v JOIN floor_tables t ON t.id = v.table_id LEFT JOIN staff w ON w.id = v.waiter_id
       WHERE v.closed_at IS NULL`,
    )
    .all();
  const visits: Record<string, unknown> = {};
  // A table with nobody seated gets no key here, so a missing entry means no open visit.
  for (const v of visitRows) {
    // Minutes are whole and rounded down, so 10 minutes 59 seconds shows as 10; an opening time
    // later than now shows 0, not a negative number.
    visits[v.table_name] = {
      id: v.id,
      status: v.status,
      guests: v.guests,
      waiter_name: v.waiter_name ?? '',
      since: localDateTime(v.opened_at, ctx.timeZone),
      minutes: Math.max(0, Math.floor((ctx.now - v.opened_at) / MINUTE_MS)),
    };
  }

  const byTable: Record<string, OrderSummary[]> = {};
  for (const order of summaries(db, TABLE_ORDERS, [], ctx)) {
    // The cast holds because the condition admits only orders with a table_id.
    const key = order.table_no as string;
    (byTable[key] ??= []).push(order);
  }

  const calls = db
    .prepare<[], { id: number; table_no: string; kind: string; created_at: number; ack_at: number | null; ack_name: string | null }>(
      `SELECT c.id, t.name AS table_no, c.kind, c.created_at, c.ack_at, s.name AS ack_name
       FROM table_calls c JOIN floor_tables t ON t.id = c.table_id LEFT JOIN staff s ON s.id = c.ack_by
       WHERE c.done_at IS NULL ORDER BY c.created_at, c.id`,
    )
    .all();

  return {
    tables,
    visits,
    by_table: byTable,
    calls: calls.map((c) => ({
      ...c,
      created_at: localDateTime(c.created_at, ctx.timeZone),
      ack_at: dateTimeOrNull(c.ack_at, ctx.timeZone),
      ack_name: c.ack_name ?? '',
    })),
  };
}

/**
 * The guests have left ("clearing") or the table is ready for the next ones ("closed").
 * Both wait until the table's bills are settled (paid, and any money owed back given back);
 * freeing the table also ends its open calls.
 */
export function updateVisit(db: Database, tableName: string, status: 'clearing' | 'closed', actorId: number, ctx: ReadContext): void {
  // One transaction, so a throw at any check or write leaves visit, calls and counters as they
  // were.
  db.transaction(() => {
    const table = tableByName(db, tableName);
    if (!table) throw notFound(tx(`Hakuna meza "${tableName}".`, `No table "${tableName}".`));
    const visit = openVisit(db, table.id);
    if (!visit) throw conflict(tx(`Hakuna wageni kwenye meza ${table.name}.`, `Nobody is seated at table ${table.name}.`));
    // Filtered by table, not by visit, so an unsettled bill left by earlier guests blocks freeing
    // too.
    const open = summaries(db, `${TABLE_ORDERS} AND s.table_id = ? AND ${billOpenSql('s')}`, [table.id], ctx);
    if (open.some((o) => o.balance > 0)) throw conflict(tx('Meza inaweza kuachiwa baada ya bili kulipwa.', 'The table can be freed once the bill is paid.'));
    // No balance is above zero by now, so whatever is still open is not waiting for the guest to
    // pay. With balances of 5000 and -2000 the check above answers first.
    if (open.length > 0) throw conflict(tx('Meza inaweza kuachiwa baada ya mgeni kurudishiwa pesa zake.', "The table can be freed once the guest's money is given back."));
    // Repeating the current status writes nothing and bumps nothing, but the bills are still
    // checked before it.
    if (visit.status === status) return;
    setVisitStatus(db, visit.id, status, ctx.now);
    // Moving to "clearing" leaves the table's calls open.
    if (status === 'closed') {
      const ended = db.prepare('UPDATE table_calls SET done_at = ?, done_by = ? WHERE table_id = ? AND done_at IS NULL').run(ctx.now, actorId, table.id).changes;
      if (ended > 0) bump(db, 'requests');
    }
    bump(db, 'tables');
  })();
}
