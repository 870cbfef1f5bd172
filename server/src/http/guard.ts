import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { forbidden, tx, unauthorized } from '../errors';
import { authenticateGuest, type GuestAuth } from '../domain/guests';
import { authenticate, type Authenticated } from '../domain/sessions';
import { staffAreas, type Area, type Role } from '../domain/staff';
import './context';

export interface StaffContext extends Authenticated {
  areas: string[];
}

const NO_ACCESS = tx('Huna ruhusa ya kufungua hiki.', 'You do not have access to this.');

// Looked up once per request, however many guards ask.
const staffContexts = new WeakMap<FastifyRequest, StaffContext>();

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const m = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return m?.[1] ?? null;
}

/** The staff member a guard already found for this request, without looking anything up. */
export function knownStaff(request: FastifyRequest): StaffContext | undefined {
  return staffContexts.get(request);
}

/** The signed-in staff member of this request, or a 401 refusal. */
export function requireStaff(request: FastifyRequest): StaffContext {
  const known = staffContexts.get(request);
  if (known) return known;
  const token = bearer(request);
  if (!token) throw unauthorized(tx('Tafadhali ingia kwanza.', 'Please sign in.'));
  const { db, now } = request.server.senvu;
  const auth = authenticate(db, token, now());
  if (!auth) throw unauthorized(tx('Kifaa hiki kimetolewa au muda wa kuingia umekwisha. Tafadhali ingia tena.', 'This device was signed out or the session expired. Please sign in again.'));
  const ctx = { ...auth, areas: staffAreas(db, auth.staff.id) };
  staffContexts.set(request, ctx);
  return ctx;
}

/** The member when they hold at least one of the areas, else 403. */
export function requireArea(request: FastifyRequest, ...areas: Area[]): StaffContext {
  const ctx = requireStaff(request);
  if (!areas.some((a) => ctx.areas.includes(a))) throw forbidden(NO_ACCESS);
  return ctx;
}

/** The member when their role is one of the given roles, else 403. */
export function requireRole(request: FastifyRequest, ...roles: Role[]): StaffContext {
  const ctx = requireStaff(request);
  if (!(roles as string[]).includes(ctx.staff.role)) throw forbidden(NO_ACCESS);
  return ctx;
}

/** The signed-in guest of this request, or a 401 refusal (a staff token is no guest token). */
export function requireGuest(request: FastifyRequest): GuestAuth {
  const token = bearer(request);
  if (!token) throw unauthorized(tx('Tafadhali ingia kwenye akaunti yako ya mgeni.', 'Please sign in to your guest account.'));
  const { db, now } = request.server.senvu;
  const auth = authenticateGuest(db, token, now());
  if (!auth) throw unauthorized(tx('Umetolewa au akaunti haipo tena. Tafadhali ingia tena.', 'You were signed out or the account is gone. Please sign in again.'));
  return auth;
}

/** The guest behind the request when it carries a live guest token; public paths serve everyone else too. */
export function optionalGuest(request: FastifyRequest): GuestAuth | null {
  const token = bearer(request);
  if (!token) return null;
  const { db, now } = request.server.senvu;
  return authenticateGuest(db, token, now());
}

/** Route option form: `{ preHandler: staffOnly }`. */
export const staffOnly: preHandlerAsyncHookHandler = async (request) => {
  requireStaff(request);
};

/** Route option form: `{ preHandler: areaOnly('kitchen') }`. */
export function areaOnly(...areas: Area[]): preHandlerAsyncHookHandler {
  return async (request) => {
    requireArea(request, ...areas);
  };
}
