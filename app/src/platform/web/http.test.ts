/*
 * Exercises FetchHttp over real connections to a local server that is started once and answers by
 * path. The last group places replies in the page global by hand, in the form the boot script
 * leaves them, and reads from the answer's text whether the client took the early reply or asked
 * the server. The deadline tests allow 150 ms against answers that take a second or never come.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttp } from './http';

type Route = (req: IncomingMessage, body: string, res: ServerResponse) => void;

const routes: Record<string, Route> = {
  '/echo': (req, body, res) => {
    res.setHeader('Content-Type', 'application/json');
    // rawHeaders keeps the names' case and the order of arrival, which the parsed headers object
    // would not show.
    res.end(JSON.stringify({ method: req.method, rawHeaders: req.rawHeaders, body }));
  },
  '/bytes': (_req, _body, res) => {
    res.statusCode = 502;
    res.end(Buffer.from([0, 255, 60, 104, 116, 109, 108, 62]));
  },
  '/count': (_req, _body, res) => {
    res.end(String(++counted));
  },
  '/slow': (_req, _body, res) => {
    setTimeout(() => res.end('late'), 1_000);
  },
  // Headers at once, then the body stalls: the limit has to cover reading the body too.
  '/stalls': (_req, _body, res) => {
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    res.write('first half');
    setTimeout(() => res.end('second half'), 1_000);
  },
};

/**
 * Declared after the routes that use it, which works because they run on a request, once the
 * module has loaded. It keeps counting across tests, so no test may expect a particular number.
 */
let counted = 0;
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    // A path without a route gets no response at all, so the client would wait until its own
    // limit.
    req.on('end', () => routes[req.url ?? '']?.(req, body, res));
  });
  // Port 0 lets the system pick a free port, which can be read once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing waits for open connections, so kept-alive ones are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const http = new FetchHttp();

describe('FetchHttp', () => {
  it('sends the method, the headers in their order and the body', async () => {
    const res = await http.send({
      method: 'POST',
      url: `${base}/echo`,
      headers: [
        ['Authorization', 'Bearer abc'],
        ['Idempotency-Key', 'k-1'],
        ['Content-Type', 'application/json'],
      ],
      body: '{"tea":"chai"}',
      timeoutMs: 2_000,
    });
    const seen = JSON.parse(new TextDecoder().decode(res.body)) as { method: string; rawHeaders: string[]; body: string };
    expect(res.status).toBe(200);
    expect(seen.method).toBe('POST');
    expect(seen.body).toBe('{"tea":"chai"}');
    // Names sit at even indexes with their values right after, so entries 0 and 1 become the first
    // pair. The filter below drops the headers fetch adds by itself.
    const pairs = seen.rawHeaders.flatMap((name, i) => (i % 2 === 0 ? [[name, seen.rawHeaders[i + 1]]] : []));
    expect(pairs.filter(([name]) => ['Authorization', 'Idempotency-Key', 'Content-Type'].includes(name!))).toEqual([
      ['Authorization', 'Bearer abc'],
      ['Idempotency-Key', 'k-1'],
      ['Content-Type', 'application/json'],
    ]);
  });

  it('hands back any status with the body as raw bytes', async () => {
    const res = await http.send({ method: 'GET', url: `${base}/bytes`, headers: [], timeoutMs: 2_000 });
    expect(res.status).toBe(502);
    // 255 never occurs in valid UTF-8, so a body that passed through text on the way would not
    // compare equal.
    expect([...res.body]).toEqual([0, 255, 60, 104, 116, 109, 108, 62]);
  });

  // The first case runs out of time waiting for the headers, the second while reading the body, so
  // both waits must obey the one deadline.
  it.each([
    ['a reply that comes after the limit', '/slow'],
    ['a body that stalls past the limit after the headers came', '/stalls'],
  ])('rejects %s', async (_case, path) => {
    // Both would succeed after a second; only the limit makes them fail.
    await expect(http.send({ method: 'GET', url: `${base}${path}`, headers: [], timeoutMs: 150 })).rejects.toThrow();
  });

  it('rejects when the connection is refused', async () => {
    // Listening and then closing yields a port that was free a moment ago, where nothing answers.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    await expect(
      http.send({ method: 'GET', url: `http://127.0.0.1:${port}/`, headers: [], timeoutMs: 2_000 }),
    ).rejects.toThrow();
  });

  describe("the boot script's early replies", () => {
    // Replaces the whole global, so a reply left by an earlier case cannot be taken. These are the
    // public replies, handed over without comparing Authorization.
    const booted = (at: number, reply: Promise<Response>) =>
      ((globalThis as { __senvuBooted?: unknown }).__senvuBooted = { at, replies: { [`${base}/count`]: reply } });
    const text = async (method: 'GET' | 'POST') =>
      new TextDecoder().decode((await http.send({ method, url: `${base}/count`, headers: [], timeoutMs: 2_000 })).body);

    // Time and reply are functions so that each is made when its case runs: the age counts from
    // then, and the rejected promise gets its handler at once. At 16 s the reply is past the 15 s
    // limit, so it is discarded and the server is asked.
    it.each([
      ['a fresh reply is taken once, then the address is asked again', () => performance.now(), async () => new Response('early'), 'GET', ['early', 'asked']],
      ['a reply older than 15 s is not shown', () => performance.now() - 16_000, async () => new Response('early'), 'GET', ['asked', 'asked']],
      ['a failed early request is sent again', () => performance.now(), async () => Promise.reject(new TypeError('offline')), 'GET', ['asked', 'asked']],
      ['a POST never takes a GET’s reply', () => performance.now(), async () => new Response('early'), 'POST', ['asked', 'asked']],
    ] as const)('%s', async (_case, at, reply, method, want) => {
      booted(at(), reply());
      const got = [await text(method), await text(method)];
      // The server's text is a running count, so anything other than "early" counts as asked.
      expect(got.map((g) => (g === 'early' ? 'early' : 'asked'))).toEqual(want);
    });

    it('gives up on an early reply that does not come within the limit', async () => {
      // This promise never settles and knows nothing of the client's signal, so the rejection has
      // to come from the wait around it.
      booted(performance.now(), new Promise<Response>(() => undefined));
      await expect(http.send({ method: 'GET', url: `${base}/count`, headers: [], timeoutMs: 150 })).rejects.toThrow();
    });
  });
});
