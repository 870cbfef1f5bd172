import type { FastifyInstance } from 'fastify';
import { liveOrders, readContext } from '../domain/orders';
import type { Role } from '../domain/staff';
import { requireRole } from '../http/guard';

/** Roles that follow the restaurant's open orders (the strip above the tabs). */
export const LIVE_ORDER_ROLES: Role[] = ['owner', 'manager', 'cashier', 'waiter', 'kitchen', 'rider', 'accountant'];

export default async function staffRoutes(app: FastifyInstance) {
  const { db, now } = app.senvu;

  app.get('/staff/live-orders', async (request) => {
    const { staff } = requireRole(request, ...LIVE_ORDER_ROLES);
    return { ok: true, ...liveOrders(db, readContext(db, staff.lang, now())) };
  });
}
