import type { Database } from 'better-sqlite3';
import { dateTimeOrNull, localDateTime } from './clock';
import { lineModifiers, lineName, type LineRow, type OrderType, type ReadContext, type Station } from './orders';

export interface KitchenFilter {
  /** only the orders of the asker's own tables; ignored for someone with no tables */
  mine: boolean;
  station?: Station | undefined;
}

interface KitchenRow extends LineRow {
  code: string;
  dish: string | null;
  order_note: string;
  order_at: number;
  type: OrderType;
  customer_name: string | null;
  table_no: string | null;
}

/** The asker's tables as one display text, e.g. "1, 2, 3"; empty when they have none. */
export function myTables(db: Database, staffId: number): string {
  const rows = db.prepare<[number], { name: string }>('SELECT name FROM floor_tables WHERE waiter_id = ? AND active = 1 ORDER BY sort, id').all(staffId);
  return rows.map((r) => r.name).join(', ');
}

/**
 * What the stations have to handle: every dish not yet served of the accepted orders, one ticket
 * per order, the oldest ticket first. A guest order waiting to be accepted is not cooked yet.
 */
/** Moves whenever what the kitchen screens show can have changed: an order, a kitchen line, a table. */
export function kitchenVersion(db: Database): string {
  const rows = db.prepare<[], { key: string; value: number }>("SELECT key, value FROM seq WHERE key IN ('orders', 'kitchen', 'tables') ORDER BY key").all();
  return rows.map((r) => `${r.key}:${r.value}`).join(',');
}

export function kitchenView(db: Database, staffId: number, filter: KitchenFilter, ctx: ReadContext) {
  const tables = myTables(db, staffId);
  const mine = filter.mine && tables !== '';
  const rows = db
    .prepare<{ station: string | null; mine: number; me: number }, KitchenRow>(
      `SELECT l.*, o.code, o.type, o.customer_name, o.note AS order_note, t.name AS table_no, d.slug AS dish,
              MIN(l.created_at) OVER (PARTITION BY l.order_id) AS ticket_at,
              (SELECT MIN(f.created_at) FROM order_lines f WHERE f.order_id = l.order_id) AS order_at
       FROM order_lines l
       JOIN orders o ON o.id = l.order_id
       LEFT JOIN floor_tables t ON t.id = o.table_id
       LEFT JOIN dishes d ON d.id = l.dish_id
       WHERE l.status IN ('new', 'cooking', 'ready')
         AND o.state NOT IN ('received', 'cancelled', 'rejected')
         AND (@station IS NULL OR l.station = @station)
         AND (@mine = 0 OR o.waiter_id = @me OR t.waiter_id = @me)
       ORDER BY ticket_at, l.order_id, l.round, l.id`,
    )
    .all({ station: filter.station ?? null, mine: mine ? 1 : 0, me: staffId });
  return {
    lines: rows.map((l) => ({
      id: l.id,
      order_id: l.order_id,
      status: l.status,
      created_at: localDateTime(l.created_at, ctx.timeZone),
      // A ticket's age runs from the order's first dish, even when only a later round is left.
      order_at: localDateTime(l.order_at, ctx.timeZone),
      code: l.code,
      type: l.type,
      table_no: l.table_no,
      customer_name: l.customer_name,
      qty: l.qty,
      name: lineName(l, ctx.lang),
      // the menu's dish, so the kitchen can mark it sold out from the ticket
      dish: l.dish,
      round: l.round,
      modifiers: lineModifiers(l, ctx.lang),
      allergens: l.allergens,
      note: l.note,
      order_note: l.order_note,
      station: l.station,
      ready_ack_at: dateTimeOrNull(l.ready_ack_at, ctx.timeZone),
    })),
    my_tables: tables,
    overdue_minutes: ctx.overdue,
  };
}
