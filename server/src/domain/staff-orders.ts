import type { Database } from 'better-sqlite3';
import { badRequest, tx } from '../errors';
import { partForNewLines } from './bill-parts';
import { phoneOrThrow } from './guests';
import { charges, priceCart, type CartItem } from './menu';
import { addRound, createOrder, mustGetOrder, type OrderType } from './orders';
import type { StaffRow } from './staff';

/** A line as a waiter sends it: a menu line with the cook's note. */
export interface EntryItem extends CartItem {
  note?: unknown;
}

export interface EntryOrder {
  type: OrderType;
  table?: string;
  guests?: number;
  customer_name?: string;
  customer_phone?: string;
  address?: string;
  note?: string;
  items: EntryItem[];
}

export interface EntryReply {
  order_id: number;
  code: string;
  round: number;
}

const noteOf = (v: unknown) => (typeof v === 'string' ? v.trim().slice(0, 200) : '');

function priced(db: Database, items: readonly EntryItem[], type: OrderType) {
  const cart = priceCart(db, items, type);
  return { ...cart, lines: cart.lines.map((l, i) => ({ ...l, note: noteOf(items[i]?.note) })) };
}

/** The service charge follows the food at a table, rounds included. */
function chargeService(db: Database, orderId: number): void {
  const order = mustGetOrder(db, orderId);
  if (order.type !== 'dine_in') return;
  const { food } = db.prepare<[number], { food: number }>("SELECT COALESCE(SUM(qty * unit_price), 0) AS food FROM order_lines WHERE order_id = ? AND status <> 'void'").get(orderId)!;
  db.prepare('UPDATE orders SET service_charge = ? WHERE id = ?').run(Math.round((food * charges(db).service_charge_percent) / 100), orderId);
}

/**
 * An order a waiter or cashier takes: priced from the menu like a guest's, straight to the
 * kitchen. At a table it is the table's waiter's, or the one taking it when that is a waiter.
 */
export function enterOrder(db: Database, input: EntryOrder, staff: StaffRow, now: number): EntryReply {
  const { lines, quote } = priced(db, input.items, input.type);
  const name = input.customer_name?.trim() ?? '';
  const phone = input.customer_phone?.trim() ? phoneOrThrow(input.customer_phone) : null;
  if (input.type === 'dine_in' && !input.table?.trim()) throw badRequest(tx('Chagua meza.', 'Choose a table.'));
  if (input.type !== 'dine_in' && !name) throw badRequest(tx('Andika jina la mteja.', "Enter the guest's name."));
  if (input.type === 'delivery' && !input.address?.trim()) throw badRequest(tx('Andika mahali pa kuleta oda.', 'Enter the delivery address.'));
  return db.transaction(() => {
    const id = createOrder(
      db,
      {
        type: input.type,
        ...(input.type === 'dine_in' ? { table: input.table!.trim() } : {}),
        ...(input.guests ? { guests: input.guests } : {}),
        ...(staff.role === 'waiter' && input.type === 'dine_in' ? { waiter_id: staff.id } : {}),
        customer_name: name || null,
        customer_phone: phone,
        address: input.type === 'delivery' ? (input.address?.trim() ?? null) : null,
        note: input.note ?? '',
        channel: 'staff',
        created_by: staff.id,
        lines,
      },
      now,
    );
    db.prepare('UPDATE orders SET delivery_fee = ?, service_charge = ? WHERE id = ?').run(quote.delivery_fee, quote.service_charge, id);
    return { order_id: id, code: mustGetOrder(db, id).code, round: 1 };
  })();
}

/** More dishes for an open order: the kitchen sees them as its next round. */
export function enterRound(db: Database, orderId: number, items: readonly EntryItem[], staff: StaffRow, now: number): EntryReply {
  const order = mustGetOrder(db, orderId);
  const { lines } = priced(db, items, order.type);
  return db.transaction(() => {
    const round = addRound(db, orderId, lines, now);
    chargeService(db, orderId);
    partForNewLines(db, orderId, round, staff.id, now);
    return { order_id: orderId, code: order.code, round };
  })();
}
