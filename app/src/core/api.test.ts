import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttp } from '@/platform/web/http';
import { Api, ApiException, OfflineException, SessionEndedException, StepUpRequired } from './api';

let server: Server;
let base: string;
const seen: IncomingMessage[] = [];
const bodies: string[] = [];

const fixedRandom = { bytes: (n: number) => Uint8Array.from({ length: n }, (_, i) => i * 17) };

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      seen.push(req);
      bodies.push(body);
      const send = (status: number, text: string | Buffer) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(text);
      };
      switch (req.url) {
        case '/api/live':
          return send(401, 'Unauthorized');
        case '/api/auth/me':
          return send(401, '{"ok":false,"error":"no session"}');
        case '/api/stepup':
          return send(428, '{"ok":false,"stepup":true,"error":"confirm"}');
        case '/api/confirm':
          return send(428, '{"ok":false,"error":"confirm"}');
        case '/api/odd':
          return send(500, '{"ok":true,"n":1}');
        case '/api/list':
          return send(200, '[1,2,3]');
        case '/api/gateway':
          return send(502, '<html><body>Bad Gateway</body></html>');
        case '/api/busy':
          return send(429, '{"ok":false}');
        case '/api/busy-told':
          return send(429, '{"ok":false,"error":"Wait 25 seconds before calling again."}');
        case '/api/busy-proxy':
          return send(429, '<html>Too Many Requests</html>');
        case '/api/bare':
          return send(400, '{"ok":false}');
        case '/api/refused':
          return send(403, '{"ok":false,"error":"Not yours"}');
        case '/api/bytes':
          return send(200, Buffer.from([0xff, 0xfe, 0x7b]));
        case '/api/slow':
          setTimeout(() => send(200, '{"ok":true}'), 400);
          return;
        default:
          return send(200, '{"ok":true}');
      }
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

function api(opts: { token?: string; guest?: string; base?: string; limitMs?: number } = {}) {
  const a = new Api({ base: opts.base ?? base, http: new FetchHttp(), random: fixedRandom, limitMs: opts.limitMs ?? 2000 });
  a.token = opts.token ?? null;
  a.guestToken = opts.guest ?? null;
  return a;
}

async function outcome(p: Promise<unknown>): Promise<unknown> {
  try {
    return { reply: await p };
  } catch (e) {
    if (e instanceof ApiException) return { kind: 'ApiException', status: e.status, message: e.message };
    return { kind: (e as Error).name };
  }
}

describe('Api', () => {
  it.each([
    ['a 401 to auth/me is an ApiException, not a session end', { token: 's' }, 'auth/me', { kind: 'ApiException', status: 401, message: 'no session' }],
    ['a 401 to live with a staff token ends the session even with a non-JSON body', { token: 's' }, 'live', { kind: 'SessionEndedException' }],
    ['a 401 to live with only a guest token is an ApiException', { guest: 'g' }, 'live', { kind: 'ApiException', status: 401, message: 'Jibu lisilotarajiwa kutoka kwa seva (401)' }],
    ['a 428 with stepup asks for a step-up', {}, 'stepup', { kind: 'StepUpRequired' }],
    ['a 428 without stepup is an ApiException', {}, 'confirm', { kind: 'ApiException', status: 428, message: 'confirm' }],
    ['a 500 whose body says ok is a success', {}, 'odd', { reply: { ok: true, n: 1 } }],
    ['a JSON array is an unexpected reply', {}, 'list', { kind: 'ApiException', status: 200, message: 'Jibu lisilotarajiwa' }],
    ['an HTML 502 names its status', {}, 'gateway', { kind: 'ApiException', status: 502, message: 'Jibu lisilotarajiwa kutoka kwa seva (502)' }],
    ['bytes that are not UTF-8 name the status', {}, 'bytes', { kind: 'ApiException', status: 200, message: 'Jibu lisilotarajiwa kutoka kwa seva (200)' }],
    ['a failure without error reads Hitilafu', {}, 'bare', { kind: 'ApiException', status: 400, message: 'Hitilafu' }],
    ['a refusal carries the server text', { token: 's' }, 'refused', { kind: 'ApiException', status: 403, message: 'Not yours' }],
  ])('%s', async (_name, opts, path, expected) => {
    expect(await outcome(api(opts).get(path))).toEqual(expected);
  });

  it('keeps the decoded body on an ApiException', async () => {
    const e = await api().get('refused').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).body).toEqual({ ok: false, error: 'Not yours' });
    expect(e).not.toBeInstanceOf(SessionEndedException);
    expect(e).not.toBeInstanceOf(StepUpRequired);
  });

  it('gives up after its limit as offline', async () => {
    await expect(api({ limitMs: 100 }).get('slow')).rejects.toBeInstanceOf(OfflineException);
  });

  it('reports a server that is not there as offline', async () => {
    await expect(api({ base: 'http://127.0.0.1:9' }).get('live')).rejects.toBeInstanceOf(OfflineException);
  });

  it.each([
    ['no slash', ''],
    ['one slash', '/'],
    ['three slashes', '///'],
  ])('reaches {base}/api/live with %s after the base', async (_n, tail) => {
    const a = api({ base: base + tail });
    expect(a._uri('live')).toBe(`${base}/api/live`);
    await a.get('echo?x=1');
    expect(seen.at(-1)?.url).toBe('/api/echo?x=1');
  });

  it.each([
    ['both tokens: the staff token wins', { token: 'staff1', guest: 'guest1' }, 'Bearer staff1'],
    ['only a guest token', { guest: 'guest1' }, 'Bearer guest1'],
    ['no token: no header', {}, undefined],
  ])('sends Authorization with %s', async (_n, opts, expected) => {
    await api(opts).get('echo');
    expect(seen.at(-1)?.headers['authorization']).toBe(expected);
  });

  it('builds the headers in their fixed order, the key last', () => {
    expect(api({ token: 't' })._headers('k1').map(([n]) => n)).toEqual([
      'Content-Type',
      'Accept',
      'Authorization',
      'Idempotency-Key',
    ]);
  });

  it('posts the body as JSON with the idempotency key, and GET carries JSON headers too', async () => {
    await api().post('echo', { name: 'Chai', qty: 2 }, 'abc123');
    const req = seen.at(-1)!;
    expect(req.method).toBe('POST');
    expect(req.headers['idempotency-key']).toBe('abc123');
    expect(bodies.at(-1)).toBe('{"name":"Chai","qty":2}');
    await api().post('echo');
    expect(bodies.at(-1)).toBe('{}');
    await api().get('echo');
    expect(seen.at(-1)!.headers['content-type']).toBe('application/json');
    expect(seen.at(-1)!.headers['accept']).toBe('application/json');
    expect(seen.at(-1)!.headers['idempotency-key']).toBeUndefined();
  });

  it('sends the app language of the moment as Accept-Language on every call', async () => {
    let lang = 'sw';
    const client = new Api({ base, http: new FetchHttp(), random: fixedRandom, lang: () => lang });
    await client.get('echo');
    expect(seen.at(-1)!.headers['accept-language']).toBe('sw');
    lang = 'en';
    await client.post('echo', {}, 'k1');
    expect(seen.at(-1)!.headers['accept-language']).toBe('en');
  });

  it.each([
    ['sw', 'busy', 'Subiri kidogo, kisha ujaribu tena'],
    ['en', 'busy', 'Wait a moment, then try again'],
    ['en', 'busy-proxy', 'Wait a moment, then try again'],
    ['en', 'busy-told', 'Wait 25 seconds before calling again.'],
  ])('words a 429 in %s for a %s reply: our own words unless the server said how long', async (lang, path, message) => {
    const client = new Api({ base, http: new FetchHttp(), random: fixedRandom, lang: () => lang });
    expect(await outcome(client.post(path, {}))).toEqual({ kind: 'ApiException', status: 429, message });
  });

  it('makes idempotency keys of 32 lowercase hex digits from the secure source', () => {
    expect(api().newKey()).toBe('00112233445566778899aabbccddeeff');
    const real = new Api({ base, http: new FetchHttp(), random: { bytes: (n) => crypto.getRandomValues(new Uint8Array(n)) } });
    const keys = new Set(Array.from({ length: 50 }, () => real.newKey()));
    expect(keys.size).toBe(50);
    for (const k of keys) expect(k).toMatch(/^[0-9a-f]{32}$/);
  });
});
