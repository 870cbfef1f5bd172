import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, tx } from '../errors';
import type { Limit } from '../settings';

// The app's own words for a 429, so the phone says the same whichever side words it.
export const TOO_MANY = tx('Subiri kidogo, kisha ujaribu tena', 'Wait a moment, then try again');

/** Registers the limiter; the routes take their throttles from `throttle` (no limit applies by itself). */
export function installLimits(app: FastifyInstance): void {
  app.register(rateLimit, { global: false });
}

export const addressOf = (request: FastifyRequest): string => normalizeIP(request.ip, 64);

export interface Throttle {
  /** Counts one try; a try over the limit is refused with 429 and Retry-After. */
  take(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  /** Gives a try back (a sign-in that succeeded does not count against anyone). */
  giveBack(request: FastifyRequest): Promise<void>;
}

// Route plugins ask by name; one name is one count for the whole app, whichever routes take from it.
const made = new WeakMap<object, Map<string, Throttle>>();

/** A fixed-window count of tries per key, e.g. per address or per account; `name` keeps the counts apart. */
export function throttle(app: FastifyInstance, name: string, limit: Limit, keyOf: (request: FastifyRequest) => string): Throttle {
  let byName = made.get(app.senvu);
  if (!byName) made.set(app.senvu, (byName = new Map()));
  const known = byName.get(name);
  if (known) return known;
  const created = makeThrottle(app, name, limit, keyOf);
  byName.set(name, created);
  return created;
}

function makeThrottle(app: FastifyInstance, name: string, limit: Limit, keyOf: (request: FastifyRequest) => string): Throttle {
  const check = app.createRateLimit({ max: limit.max, timeWindow: limit.windowMs, keyGenerator: (r) => `${name}\n${keyOf(r)}` });
  return {
    async take(request, reply) {
      const r = await check(request);
      if (!r.isAllowed && r.isExceeded) {
        reply.header('retry-after', String(Math.max(1, r.ttlInSeconds)));
        throw new ApiError(429, TOO_MANY);
      }
    },
    async giveBack(request) {
      await check(request, { refund: true });
    },
  };
}

/** Several throttles taken in order; the first that is over refuses. */
export function allOf(...throttles: Throttle[]): Throttle {
  return {
    async take(request, reply) {
      for (const t of throttles) await t.take(request, reply);
    },
    async giveBack(request) {
      for (const t of throttles) await t.giveBack(request);
    },
  };
}

/** A text field of the JSON body, for keys per account. */
export function bodyText(request: FastifyRequest, field: string): string {
  const b = request.body as Record<string, unknown> | null | undefined;
  const v = b && typeof b === 'object' ? b[field] : undefined;
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * A fixed-window allowance per key that a request spends by any amount (one try, or the bytes of
 * a photo), checked synchronously so it can stand inside a database transaction.
 */
export interface Budget {
  /** Spends `amount` for `key`; over the allowance, nothing is spent and 429 is thrown (Retry-After set). */
  spend(key: string, amount: number, reply: FastifyReply): void;
}

const budgets = new WeakMap<object, Map<string, Budget>>();

export function budget(app: FastifyInstance, name: string, limit: Limit): Budget {
  let byName = budgets.get(app.senvu);
  if (!byName) budgets.set(app.senvu, (byName = new Map()));
  const known = byName.get(name);
  if (known) return known;
  const windows = new Map<string, { from: number; used: number }>();
  const made: Budget = {
    spend(key, amount, reply) {
      // The wall clock, as the other throttles read it.
      const now = Date.now();
      if (windows.size > 10_000) for (const [k, w] of windows) if (now - w.from >= limit.windowMs) windows.delete(k);
      let w = windows.get(key);
      if (!w || now - w.from >= limit.windowMs) windows.set(key, (w = { from: now, used: 0 }));
      if (w.used + amount > limit.max) {
        reply.header('retry-after', String(Math.max(1, Math.ceil((w.from + limit.windowMs - now) / 1000))));
        throw new ApiError(429, TOO_MANY);
      }
      w.used += amount;
    },
  };
  byName.set(name, made);
  return made;
}
