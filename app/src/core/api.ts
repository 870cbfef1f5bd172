import type { Http, SecureRandom } from '@/platform/types';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

/** A server value as text; absent and null read as the empty text. */
export function textOf(v: unknown): string {
  return v == null ? '' : String(v);
}

/** An id or count from a server record: its text read as a whole number, else 0. */
export function intOf(v: unknown): number {
  const s = v == null ? '' : String(v).trim();
  return /^[+-]?\d+$/.test(s) ? Number(s) : 0;
}

export class OfflineException extends Error {
  constructor() {
    super('offline');
    this.name = 'OfflineException';
  }
}

export class SessionEndedException extends Error {
  constructor() {
    super('session ended');
    this.name = 'SessionEndedException';
  }
}

export class StepUpRequired extends Error {
  constructor() {
    super('step-up required');
    this.name = 'StepUpRequired';
  }
}

export class ApiException extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly body: JsonMap,
  ) {
    super(message);
    this.name = 'ApiException';
  }
}

export const API_LIMIT_MS = 15_000;

/** What a 429 says when the server gave no words of its own (a proxy's page, a bare refusal). */
export const TOO_MANY_TEXT = { sw: 'Subiri kidogo, kisha ujaribu tena', en: 'Wait a moment, then try again' } as const;

export interface ApiOptions {
  base: string;
  http: Http;
  random: SecureRandom;
  limitMs?: number;
  /** the app's language at the moment of each call, sent as Accept-Language so refusals come in it */
  lang?: () => string;
}

/** A JSON object, as opposed to a list, text, number or null. */
/** The maps in a list from the server; anything else (not a list, or entries that are not maps) reads as none. */
export function mapsOf(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isMap) : [];
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class Api {
  base: string;
  token: string | null = null;
  guestToken: string | null = null;
  readonly client: Http;
  private readonly _random: SecureRandom;
  private readonly _limitMs: number;
  private readonly _lang: (() => string) | undefined;

  constructor(opts: ApiOptions) {
    this.base = opts.base;
    this.client = opts.http;
    this._random = opts.random;
    this._limitMs = opts.limitMs ?? API_LIMIT_MS;
    this._lang = opts.lang;
  }

  get(path: string): Promise<JsonMap> {
    return this._send('GET', path);
  }

  post(path: string, body: JsonMap = {}, key?: string): Promise<JsonMap> {
    return this._send('POST', path, body, key);
  }

  /** 16 secure random bytes as 32 lowercase hex digits. */
  newKey(): string {
    return Array.from(this._random.bytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
  }

  // The poll asks for the same address every few seconds: each is worked out once per server.
  private _uris = { base: '', byPath: new Map<string, string>() };

  _uri(path: string): string {
    if (this._uris.base !== this.base || this._uris.byPath.size >= 64) this._uris = { base: this.base, byPath: new Map() };
    let uri = this._uris.byPath.get(path);
    if (uri === undefined) {
      uri = new URL(`${this.base.replace(/\/+$/, '')}/api/${path}`).toString();
      this._uris.byPath.set(path, uri);
    }
    return uri;
  }

  _headers(key?: string): Array<[string, string]> {
    const h: Array<[string, string]> = [
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ];
    if (this._lang) h.push(['Accept-Language', this._lang() === 'en' ? 'en' : 'sw']);
    const bearer = this.token ?? this.guestToken;
    if (bearer != null) h.push(['Authorization', `Bearer ${bearer}`]);
    if (key != null) h.push(['Idempotency-Key', key]);
    return h;
  }

  private async _send(method: 'GET' | 'POST', path: string, body?: JsonMap, key?: string): Promise<JsonMap> {
    let res;
    try {
      res = await this.client.send({
        method,
        url: this._uri(path),
        headers: this._headers(method === 'POST' ? key : undefined),
        body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
        timeoutMs: this._limitMs,
      });
    } catch {
      throw new OfflineException();
    }
    const status = res.status;
    let reply: JsonMap;
    // Whether the server said something of its own, rather than something on the way (a proxy).
    let spoke = false;
    try {
      const decoded: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(res.body));
      spoke = isMap(decoded);
      reply = isMap(decoded) ? decoded : { ok: false, error: 'Jibu lisilotarajiwa' };
    } catch {
      reply = { ok: false, error: `Jibu lisilotarajiwa kutoka kwa seva (${status})` };
    }
    if (status === 401 && this.token != null && !path.startsWith('auth/')) throw new SessionEndedException();
    if (status === 428 && reply['stepup'] === true) throw new StepUpRequired();
    if (reply['ok'] === true) return reply;
    const error = reply['error'];
    if (status === 429 && (!spoke || error == null || String(error).trim() === '')) {
      throw new ApiException(status, this._lang?.() === 'en' ? TOO_MANY_TEXT.en : TOO_MANY_TEXT.sw, reply);
    }
    throw new ApiException(status, error == null ? 'Hitilafu' : String(error), reply);
  }
}
