/*
 * Runs FetchHttp against a real Node server on the loopback address, so requests, replies and
 * timeouts cross an actual socket. Each path in the route table plays one kind of server: echoing,
 * answering with an error status, answering late, or stalling mid-body. The server starts once
 * before the tests and they share it, along with one client that keeps no state between calls.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttp } from './http';

type Route = (req: IncomingMessage, body: string, res: ServerResponse) => void;

const routes: Record<string, Route> = {
  '/echo': (req, body, res) => {
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify({ method: req.method, rawHeaders: req.rawHeaders, body }));
  },
  '/bytes': (_req, _body, res) => {
    res.statusCode = 502;
    // Byte 255 can't occur in UTF-8, so a client that decoded the body to text on the way would
    // change it and fail the comparison.
    res.end(Buffer.from([0, 255, 60, 104, 116, 109, 108, 62]));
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

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    // The reply waits for the whole request body. A path without a route gets no answer, so such a
    // request ends only by its timeout.
    req.on('end', () => routes[req.url ?? '']?.(req, body, res));
  });
  // Port 0 lets the system pick a free port, which is why the base address is read after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections to end, so sockets left by the slow routes are cut first.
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
    // rawHeaders is one flat list, name then value: ['A', '1', 'B', '2'] becomes [['A', '1'],
    // ['B', '2']].
    const pairs = seen.rawHeaders.flatMap((name, i) => (i % 2 === 0 ? [[name, seen.rawHeaders[i + 1]]] : []));
    // Headers that fetch adds by itself, such as Host, are filtered out before the order is
    // compared.
    expect(pairs.filter(([name]) => ['Authorization', 'Idempotency-Key', 'Content-Type'].includes(name!))).toEqual([
      ['Authorization', 'Bearer abc'],
      ['Idempotency-Key', 'k-1'],
      ['Content-Type', 'application/json'],
    ]);
  });

  it('hands back any status with the body as raw bytes', async () => {
    const res = await http.send({ method: 'GET', url: `${base}/bytes`, headers: [], timeoutMs: 2_000 });
    expect(res.status).toBe(502);
    expect([...res.body]).toEqual([0, 255, 60, 104, 116, 109, 108, 62]);
  });

  it.each([
    ['a reply that comes after the limit', '/slow'],
    ['a body that stalls past the limit after the headers came', '/stalls'],
  ])('rejects %s', async (_case, path) => {
    // Both would succeed after a second; only the limit makes them fail.
    await expect(http.send({ method: 'GET', url: `${base}${path}`, headers: [], timeoutMs: 150 })).rejects.toThrow();
  });

  it('rejects when the connection is refused', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    // Taking a port and releasing it gives an address where nothing should be listening, so the
    // connection is refused.
    await new Promise((resolve) => closed.close(resolve));
    await expect(
      http.send({ method: 'GET', url: `http://127.0.0.1:${port}/`, headers: [], timeoutMs: 2_000 }),
    ).rejects.toThrow();
  });
});
