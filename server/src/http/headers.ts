import cors from '@fastify/cors';
import helmet from 'helmet';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import { styleNonce } from './page';

/**
 * What the app page may load, measured on the built app under every e2e test: its own scripts,
 * styles, fonts, pictures and clips, and nothing inline but Ionic's <style> elements, which carry
 * the page's nonce (see page.ts). React and Ionic set styles through the CSSOM, which the policy
 * does not govern, so style attributes in markup stay refused. Calls go to this server only (the
 * phone app is not served from here and is not bound by this header).
 */
export const CSP_DIRECTIVES = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'"],
  'style-src-elem': ["'self'"],
  'style-src-attr': ["'none'"],
  // blob: for the photo a guest picked, shown in the chat before and after it is sent.
  'img-src': ["'self'", 'blob:'],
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

const nonceOf = (_req: unknown, res: ServerResponse) => `'nonce-${styleNonce(res)}'`;

export function installHeaders(app: FastifyInstance): void {
  // Built once: the Fastify plugin built Helmet's every middleware again on each request, parsing
  // the policy each time (under the kitchen's polls, four in ten of the server's allocations).
  const secure = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: { ...CSP_DIRECTIVES, 'style-src-elem': [...CSP_DIRECTIVES['style-src-elem'], nonceOf] } },
    // The phone app runs on its own origin (https://localhost) and shows this server's pictures.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
  });
  app.addHook('onRequest', (request, reply, done) => secure(request.raw, reply.raw, (err?: unknown) => done(err as Error | undefined)));
  // API replies are someone's own (a session, an inbox, the owner's figures, an order by its token):
  // no cache on the way or on the phone may keep them. A route that means to be cached says so itself.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith('/api/') && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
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
  // Two answers made once (`true` sends the caller's origin back): a fresh object on each request
  // was one V8 moved to the old generation, which then grew under the kitchen's polls.
  const methods = ['GET', 'POST', 'HEAD', 'OPTIONS'];
  const allow = Object.freeze({ origin: true, methods, maxAge: 86400 });
  const refuse = Object.freeze({ origin: false, methods, maxAge: 86400 });
  app.register(cors, {
    delegator: (request: FastifyRequest, callback: (error: Error | null, options: object) => void) => {
      const origin = request.headers.origin;
      const ok = origin !== undefined && (allowed.has(origin) || origin === ownOrigin(request));
      callback(null, ok ? allow : refuse);
    },
  });
}
