// How replies travel: compressed JSON, the built app's precompressed files with the right cache
// headers, and replies kept between changes with an ETag.
import { createHash } from 'node:crypto';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gunzipSync, gzipSync } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyStaticOptions } from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** JSON replies above a kilobyte go out as brotli or gzip, as the caller accepts. */
export function installCompression(app: FastifyInstance): void {
  // Registered on the app itself (the plugin does not encapsulate), so it covers every route after it.
  app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
}

const YEAR = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
const DAY = 'public, max-age=86400';

/** The path of the file as the app knows it, without the extension of a precompressed copy. */
const original = (file: string) => file.replace(/\.(br|gz)$/, '');

// What the bundler emits: assets/{name}-{8-character content hash}.{ext}.
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** The file's path inside the built app ("assets/index-Ab3_x-9Z.js"), or null for a media file. */
function appPath(file: string, roots: { staticDir?: string }): string | null {
  const f = original(file);
  if (!roots.staticDir || !f.startsWith(roots.staticDir + path.sep)) return null;
  return f.slice(roots.staticDir.length + 1).split(path.sep).join('/');
}

/**
 * Cache headers for a file served from disk. A file named after its content never changes, so it is kept
 * a year; the page, the service worker and the rest of the app are asked for again each time.
 */
export function cacheControlFor(file: string, roots: { staticDir?: string; mediaDir: string }): string {
  const rel = appPath(file, roots);
  // Media addresses carry a version (?v=3), so phones may keep them a day.
  if (rel == null) return DAY;
  if (HASHED.test(rel)) return YEAR;
  // The packaged pictures keep their names across builds.
  return rel.startsWith('assets/img/') ? DAY : REVALIDATE;
}

/**
 * Headers that govern a page and nothing else. The bundle's scripts, styles and fonts are never
 * framed, shown as a page or started as a worker (the service worker and its helper live outside
 * assets/), and a first load fetches dozens of them: these headers were about 650 bytes of each.
 * What does apply to them stays: nosniff, the resource and referrer policies.
 */
const PAGE_ONLY_HEADERS = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
] as const;

/** Options for @fastify/static: the app's folder first, then the server's media, compressed copies preferred. */
export function staticOptions(roots: { staticDir?: string; mediaDir: string }): FastifyStaticOptions {
  return {
    root: roots.staticDir ? [roots.staticDir, roots.mediaDir] : roots.mediaDir,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('cache-control', cacheControlFor(filePath, roots));
      const rel = appPath(filePath, roots);
      // The security headers are written straight onto the response before any route runs.
      if (rel != null && HASHED.test(rel)) for (const name of PAGE_ONLY_HEADERS) reply.raw.removeHeader(name);
    },
  };
}

/**
 * A reply body kept until what it says changes: its compressed forms and its tag. The plain text is
 * not kept (as a JavaScript string it took twice its bytes, 200 KB for the kitchen's reply); the rare
 * caller that accepts neither encoding gets it unpacked from the gzip form.
 */
export interface KeptReply {
  br: Buffer;
  gzip: Buffer;
  etag: string;
}

/**
 * Keeps a body. With `alike`, the bodies already kept by their tag, an identical body is answered with
 * the copy kept before (readers whose views come out the same share one) and a new one joins them.
 */
export function keep(body: unknown, alike?: Map<string, KeptReply>): KeptReply {
  const json = JSON.stringify(body);
  // Weak: the same tag stands for the plain and the compressed forms of one body.
  const etag = `W/"${createHash('sha256').update(json).digest('base64url').slice(0, 27)}"`;
  const same = alike?.get(etag);
  if (same) return same;
  const raw = Buffer.from(json);
  const kept = {
    br: brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
    gzip: gzipSync(raw, { level: 9 }),
    etag,
  };
  alike?.set(etag, kept);
  return kept;
}

/** The accepted encoding with the highest weight among br and gzip (br on a tie), or null. */
export function acceptedEncoding(header: string | undefined): 'br' | 'gzip' | null {
  if (!header) return null;
  let best: 'br' | 'gzip' | null = null;
  let bestQ = 0;
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam ? Number(qParam.slice(2)) : 1;
    if (!Number.isFinite(q) || q <= 0) continue;
    const enc = name === 'br' ? 'br' : name === 'gzip' || name === 'x-gzip' ? 'gzip' : name === '*' ? 'br' : null;
    if (enc && (q > bestQ || (q === bestQ && enc === 'br'))) {
      best = enc;
      bestQ = q;
    }
  }
  return best;
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/**
 * Sends a kept reply: 304 when the caller holds it already, else its best accepted form. A reply for
 * one signed-in person is `personal`: no shared cache keeps it.
 */
export function sendKept(request: FastifyRequest, reply: FastifyReply, kept: KeptReply, opts: { personal?: boolean } = {}): FastifyReply {
  reply.header('etag', kept.etag).header('cache-control', opts.personal ? `private, ${REVALIDATE}` : REVALIDATE).header('vary', 'accept-encoding');
  if (matches(request.headers['if-none-match'], kept.etag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  const enc = acceptedEncoding(request.headers['accept-encoding']);
  if (enc === null) return reply.send(gunzipSync(kept.gzip));
  return reply.header('content-encoding', enc).send(enc === 'br' ? kept.br : kept.gzip);
}
