import type { FastifyRequest } from 'fastify';
import type { Lang, Txt } from '../errors';
import { knownStaff } from './guard';

const isLang = (v: unknown): v is Lang => v === 'sw' || v === 'en';

/** The first of "sw"/"en" named in an Accept-Language header, in the order given. */
export function acceptLang(header: string | undefined): Lang | null {
  if (!header) return null;
  for (const part of header.split(',')) {
    const tag = part.trim().split(';')[0]?.trim().toLowerCase() ?? '';
    const base = tag.split('-')[0];
    if (isLang(base)) return base;
  }
  return null;
}

/**
 * The language of the person behind a request: a signed-in staff member's own
 * setting, else the body's or query's "lang", else Accept-Language, else Swahili.
 */
export function requestLang(request: FastifyRequest): Lang {
  const staff = knownStaff(request);
  if (staff) return staff.staff.lang === 'en' ? 'en' : 'sw';
  const body = request.body as Record<string, unknown> | null | undefined;
  if (body && typeof body === 'object' && isLang(body.lang)) return body.lang;
  const query = request.query as Record<string, unknown> | null | undefined;
  if (query && typeof query === 'object' && isLang(query.lang)) return query.lang;
  return acceptLang(request.headers['accept-language']) ?? 'sw';
}

/** A two-language text in the language of the request. */
export const say = (request: FastifyRequest, text: Txt): string => text[requestLang(request)];
