import type { FastifyInstance } from 'fastify';
import { badRequest, tx } from '../errors';

/** No request of the app nests deeper than a few levels; far deeper is an attack on the parser and hashers. */
export const MAX_BODY_DEPTH = 32;

const TOO_DEEP = tx('Ombi lina viwango vingi mno vya ndani.', 'The request is nested too deeply.');

/** The deepest nesting of arrays and objects in JSON text, read without parsing or recursion. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let max = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > max) max = depth;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return max;
}

/** Fastify's own JSON parser, after a depth check. */
export function installBodyParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (jsonDepth(body as string) > MAX_BODY_DEPTH) {
      done(badRequest(TOO_DEEP), undefined);
      return;
    }
    // Kept for the routes that check a signature over the exact bytes sent (provider callbacks).
    request.rawBody = body as string;
    parse(request, body as string, done);
  });
}
