import type { FastifyRequest } from 'fastify';
import { checkKey, oncePerKey } from '../domain/idempotency';
import { badRequest, tx, type ApiError } from '../errors';
import type { StaffContext } from './guard';

export interface StaffKeyOptions<T> {
  /** money and orders: a send without a key is refused rather than run as it is */
  required?: boolean;
  /** the refusal for the same key with another body, told what the first send made */
  different?: (first: T) => ApiError;
}

/**
 * A staff action that the app's outbox may send again: the first reply per Idempotency-Key is kept,
 * the keys scoped to the member and the route, so one member's key never answers another's send.
 */
export function oncePerStaffKey<T>(request: FastifyRequest, ctx: StaffContext, make: () => T, opts: StaffKeyOptions<T> = {}): T {
  const { db, now } = request.server.senvu;
  const key = checkKey(request.headers['idempotency-key']);
  if (key === null && opts.required) throw badRequest(tx('Ombi hili linahitaji kichwa Idempotency-Key.', 'This request needs an Idempotency-Key header.'));
  return oncePerKey(db, { scope: `staff/${ctx.staff.id}${request.routeOptions.url ?? request.url}`, key, body: request.body ?? null, now: now(), ...(opts.different ? { different: opts.different } : {}) }, make);
}
