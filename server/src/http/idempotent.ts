import type { FastifyRequest } from 'fastify';
import { checkKey, oncePerKey } from '../domain/idempotency';
import type { StaffContext } from './guard';

/**
 * A staff action that the app's outbox may send again: the first reply per Idempotency-Key is kept,
 * the keys scoped to the member and the route, so one member's key never answers another's send.
 */
export function oncePerStaffKey<T>(request: FastifyRequest, ctx: StaffContext, make: () => T): T {
  const { db, now } = request.server.senvu;
  const key = checkKey(request.headers['idempotency-key']);
  return oncePerKey(db, { scope: `staff/${ctx.staff.id}${request.routeOptions.url ?? request.url}`, key, body: request.body ?? null, now: now() }, make);
}
