import { afterEach, describe, expect, it, vi } from 'vitest';
import { headerOf, jsonReply, memoryPlatform, type StoreOp } from './memory';
import type { HttpRequest } from './types';

const get = (url: string, timeoutMs = 1000): HttpRequest => ({
  method: 'GET',
  url,
  headers: [['Authorization', 'Bearer t']],
  timeoutMs,
});

describe('memory store', () => {
  it.each<[StoreOp, (s: ReturnType<typeof memoryPlatform>['secure']) => Promise<unknown>]>([
    ['get', (s) => s.get('token')],
    ['set', (s) => s.set('token', 'new')],
    ['remove', (s) => s.remove('token')],
    ['keys', (s) => s.keys()],
  ])('fails the next %s once, changes nothing, and records the attempt', async (op, call) => {
    const { secure } = memoryPlatform();
    await secure.set('token', 'old');
    secure.failNext(op);
    // A call of another kind passes untouched.
    await (op === 'keys' ? secure.get('other') : secure.keys());
    await expect(call(secure)).rejects.toThrow(`${op} failed`);
    expect(secure.data).toEqual(new Map([['token', 'old']]));
    await expect(call(secure)).resolves.not.toThrow();
    const recorded = op === 'keys' ? 'keys' : `${op} token`;
    expect(secure.calls.slice(-2)).toEqual([recorded, recorded]);
  });

  it('fails whichever call comes next when no kind is named', async () => {
    const { prefs } = memoryPlatform();
    prefs.failNext();
    await expect(prefs.set('lang', 'sw')).rejects.toThrow();
    await expect(prefs.get('lang')).resolves.toBeNull();
  });
});

describe('memory http', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers through the handler and records each request as sent', async () => {
    const { http } = memoryPlatform();
    http.handler = (req) => jsonReply(200, { url: req.url });
    const res = await http.send(get('/api/me'));
    expect(JSON.parse(new TextDecoder().decode(res.body))).toEqual({ url: '/api/me' });
    expect(http.requests.map((r) => r.url)).toEqual(['/api/me']);
    expect(headerOf(http.requests[0]!, 'authorization')).toBe('Bearer t');
  });

  it('rejects when the handler throws, as a network failure would', async () => {
    const { http } = memoryPlatform();
    http.handler = () => {
      throw new TypeError('offline');
    };
    await expect(http.send(get('/api/me'))).rejects.toThrow('offline');
  });

  it('rejects a reply slower than the time limit, under fake timers', async () => {
    vi.useFakeTimers();
    const { http } = memoryPlatform();
    http.handler = () => new Promise((resolve) => setTimeout(() => resolve(jsonReply(200, {})), 16_000));
    const sent = http.send(get('/api/slow', 15_000));
    const outcome = expect(sent).rejects.toMatchObject({ name: 'TimeoutError' });
    await vi.advanceTimersByTimeAsync(15_000);
    await outcome;
  });
});

describe('memory random', () => {
  it('repeats its bytes for the same seed and moves on between calls', () => {
    const a = memoryPlatform({ seed: 7 }).random;
    const b = memoryPlatform({ seed: 7 }).random;
    const first = a.bytes(16);
    expect(b.bytes(16)).toEqual(first);
    expect(a.bytes(16)).not.toEqual(first);
    expect(a.requested).toEqual([16, 16]);
  });
});

describe('memory lifecycle and links', () => {
  it('delivers what the test emits to current subscribers', async () => {
    const mem = memoryPlatform({ launchUrl: 'senvu://join?code=A' });
    const states: string[] = [];
    const urls: string[] = [];
    const off = mem.lifecycle.subscribe((s) => states.push(s));
    mem.links.subscribe((u) => urls.push(u));
    await Promise.resolve();
    mem.lifecycle.emit('paused');
    off();
    mem.lifecycle.emit('resumed');
    mem.links.emit('senvu://join?code=B');
    expect(states).toEqual(['paused']);
    expect(urls).toEqual(['senvu://join?code=A', 'senvu://join?code=B']);
  });
});
