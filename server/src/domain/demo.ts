import type { Database } from 'better-sqlite3';
import { ApiError } from '../errors';
import { decideBooking, demoDecision } from './bookings';
import { acceptOrder } from './orders';
import { demoAgentReplies } from './assistant/nyari';

/**
 * Demo mode stands in for the manager: guest orders whose moment has come go to the kitchen and
 * pending table requests get their answer. Runs before each API request, so whoever looks next
 * sees it, with a test's clock as with the real one.
 */
export function demoTick(db: Database, now: number): void {
  const orders = db.prepare<[number], { id: number }>('SELECT id FROM orders WHERE auto_accept_at IS NOT NULL AND auto_accept_at <= ?').all(now);
  for (const { id } of orders) {
    try {
      acceptOrder(db, id, now);
    } catch (err) {
      // Taken care of meanwhile (say, cancelled): only the reminder goes.
      if (!(err instanceof ApiError)) throw err;
      db.prepare('UPDATE orders SET auto_accept_at = NULL WHERE id = ?').run(id);
    }
  }
  const bookings = db.prepare<[number], { id: number }>("SELECT id FROM bookings WHERE decide_at IS NOT NULL AND decide_at <= ? AND status = 'pending'").all(now);
  for (const { id } of bookings) {
    const { status, reason } = demoDecision(db, id);
    decideBooking(db, id, status, reason, now);
  }
  demoAgentReplies(db, now);
}
