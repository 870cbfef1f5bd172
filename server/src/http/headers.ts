import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * What the app page may load, measured on the built app: its own scripts, styles, fonts, pictures and
 * clips, the data: pictures Ionic draws some marks with, and blob: pictures made from a photo on the
 * phone. No inline script anywhere; style attributes stay allowed because Ionic and React set them on
 * elements. Calls go to this server only (the phone app is not served from here).
 */
export const CSP_DIRECTIVES = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'"],
  'style-src-attr': ["'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'"],
  'media-src': ["'self'"],
  'connect-src': ["'self'"],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'frame-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
} as const;

export function installHeaders(app: FastifyInstance): void {
  app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CSP_DIRECTIVES },
    // The phone app runs on its own origin (https://localhost) and shows this server's pictures.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
  });
}

/** The phone app's origins: Android (https and http schemes) and iOS. */
export const APP_ORIGINS = ['https://localhost', 'http://localhost', 'capacitor://localhost'] as const;

const ownOrigin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/**
 * Bearer tokens, no cookies; still only the app's own page, the phone app and the origins the
 * owner lists may call from a browser.
 */
export function installCors(app: FastifyInstance, extra: readonly string[]): void {
  const allowed = new Set<string>([...APP_ORIGINS, ...extra]);
  app.register(cors, {
    delegator: (request: FastifyRequest, callback: (error: Error | null, options: object) => void) => {
      const origin = request.headers.origin;
      const ok = origin !== undefined && (allowed.has(origin) || origin === ownOrigin(request));
      callback(null, { origin: ok ? origin : false, methods: ['GET', 'POST', 'HEAD', 'OPTIONS'], maxAge: 86400 });
    },
  });
}
