import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { ServerResponse } from 'node:http';
import type { FastifyReply } from 'fastify';

const NONCE = Symbol('style nonce');

/** The nonce of this response's styles, made on first ask; the page and the policy header share it. */
export function styleNonce(res: ServerResponse): string {
  const raw = res as ServerResponse & { [NONCE]?: string };
  return (raw[NONCE] ??= randomBytes(16).toString('base64'));
}

/**
 * Sends the app's page with this response's style nonce where Ionic looks for it
 * (<meta name="csp-nonce">): Ionic writes the styles of its light-DOM components as <style>
 * elements, which the policy takes only with that nonce. Read at each request, so a new build
 * is served without a restart.
 */
export function appPage(staticDir: string): (reply: FastifyReply) => Promise<FastifyReply> {
  const file = path.join(staticDir, 'index.html');
  return async (reply) => {
    const html = await readFile(file, 'utf8');
    const meta = `<meta name="csp-nonce" content="${styleNonce(reply.raw)}" />`;
    const vary = reply.getHeader('vary');
    // Compressed or not by the caller's Accept-Encoding, like the app's other files.
    reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
    return reply
      .code(200)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(html.replace(/<head>/i, (head) => `${head}\n    ${meta}`));
  };
}
