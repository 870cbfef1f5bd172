import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { ApiError, badRequest, tx } from '../errors';
import { DAY_MS } from './clock';

// A key is kept a day: long enough for any retry of one send.
const KEEP_MS = DAY_MS;

const hash = (purpose: string, text: string) => createHash('sha256').update(`${purpose}\n${text}`, 'utf8').digest();

/**
 * The same JSON whatever order its keys came in. Written with a stack of its own rather than
 * recursion, so no body, however deep, can run the server out of stack.
 */
export function canonical(value: unknown): string {
  const out: string[] = [];
  // Each entry is a value still to write, or a piece of punctuation.
  const todo: Array<{ value: unknown } | { text: string }> = [{ value }];
  while (todo.length > 0) {
    const item = todo.pop()!;
    if ('text' in item) {
      out.push(item.text);
      continue;
    }
    const v = item.value;
    if (Array.isArray(v)) {
      const parts: Array<{ value: unknown } | { text: string }> = [{ text: '[' }];
      v.forEach((x, i) => parts.push(...(i > 0 ? [{ text: ',' }] : []), { value: x }));
      parts.push({ text: ']' });
      for (let i = parts.length - 1; i >= 0; i--) todo.push(parts[i]!);
    } else if (v !== null && typeof v === 'object') {
      const entries = Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
      const parts: Array<{ value: unknown } | { text: string }> = [{ text: '{' }];
      entries.forEach(([k, x], i) => parts.push({ text: `${i > 0 ? ',' : ''}${JSON.stringify(k)}:` }, { value: x }));
      parts.push({ text: '}' });
      for (let i = parts.length - 1; i >= 0; i--) todo.push(parts[i]!);
    } else {
      out.push(JSON.stringify(v) ?? 'null');
    }
  }
  return out.join('');
}

// Sealed with a key only the client holds, so a stored reply gives nothing away without it.
function seal(key: string, reply: unknown): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', hash('seal', key), iv);
  const data = Buffer.concat([cipher.update(JSON.stringify(reply), 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), data]).toString('base64url');
}

function unseal(key: string, sealed: string): unknown {
  const raw = Buffer.from(sealed, 'base64url');
  const decipher = createDecipheriv('aes-256-gcm', hash('seal', key), raw.subarray(0, 12));
  decipher.setAuthTag(raw.subarray(12, 28));
  return JSON.parse(Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8'));
}

export function checkKey(key: string | string[] | undefined): string | null {
  if (key === undefined) return null;
  if (Array.isArray(key) || !/^[\x21-\x7e]{8,200}$/.test(key)) throw badRequest(tx('Kichwa Idempotency-Key kiwe na herufi 8 hadi 200 zinazoonekana.', 'The Idempotency-Key header must be 8 to 200 visible characters.'));
  return key;
}

const keyHashOf = (scope: string, key: string) => hash('key', `${scope}\n${key}`).toString('hex');
const bodyHashOf = (body: unknown) => hash('body', canonical(body)).toString('hex');

/**
 * The first reply given under this key, when there was one: the same key with the same body gets
 * it again; the same key with another body is refused (422), by `different` when given, which
 * can tell the sender what the first request made.
 */
function replayed<T>(db: Database, scope: string, key: string, body: unknown, now: number, different?: (first: T) => ApiError): T | undefined {
  const seen = db.prepare<[string, number], { body_hash: string; reply: string }>('SELECT body_hash, reply FROM idempotent_replies WHERE key_hash = ? AND created_at > ?').get(keyHashOf(scope, key), now - KEEP_MS);
  if (!seen) return undefined;
  const first = unseal(key, seen.reply) as T;
  if (seen.body_hash !== bodyHashOf(body)) {
    throw different?.(first) ?? new ApiError(422, tx('Ufunguo huu wa ombi ulishatumika kwa ombi jingine.', 'This Idempotency-Key was already used for a different request.'));
  }
  return first;
}

/**
 * Keeps a successful reply under its key; call it in the transaction that made the reply, so the
 * two stand or fall together. Refusals are not kept: a refused send may be tried again under its key.
 */
function keepReply(db: Database, scope: string, key: string, body: unknown, reply: unknown, now: number): void {
  db.prepare('DELETE FROM idempotent_replies WHERE created_at <= ?').run(now - KEEP_MS);
  db.prepare('INSERT OR REPLACE INTO idempotent_replies (key_hash, scope, body_hash, reply, created_at) VALUES (?, ?, ?, ?, ?)').run(
    keyHashOf(scope, key),
    scope,
    bodyHashOf(body),
    seal(key, reply),
    now,
  );
}

export interface KeyedSend<T> {
  /** whose keys these are, e.g. "public/order" or "staff/12/pos/kitchen/status": one scope's keys never meet another's */
  scope: string;
  /** the Idempotency-Key header as checked by checkKey; null runs the send as it is */
  key: string | null;
  body: unknown;
  now: number;
  /** the refusal for the same key with another body, told what the first send made */
  different?: (first: T) => ApiError;
}

/**
 * The one rule for every send that may come twice (a guest's order or table request, a staff action
 * the app's outbox replays, a payment attempt): the first reply under a key is kept in the same
 * transaction that made it, and every repeat gets that reply back without running `make` again.
 * A refused send keeps nothing, so it may be tried again under its key.
 */
export function oncePerKey<T>(db: Database, send: KeyedSend<T>, make: () => T): T {
  const { scope, key, body, now, different } = send;
  if (key === null) return make();
  // Nothing is awaited inside, so no other request runs between the look-up and the keeping.
  return db.transaction(() => {
    const first = replayed<T>(db, scope, key, body, now, different);
    if (first !== undefined) return first;
    const reply = make();
    keepReply(db, scope, key, body, reply, now);
    return reply;
  })();
}
