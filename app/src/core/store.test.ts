import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { setPlatform } from '@/platform/current';
import { Store, localIso, parseLocalIso } from './store';

let p: MemoryPlatform;

beforeEach(() => {
  p = memoryPlatform();
  setPlatform(p);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Store', () => {
  it('wipe removes the staff token and every saved reply and nothing else', async () => {
    await Store.setToken('staff-token');
    await Store.setGuestToken('guest-token');
    await Store.setMine({ orders: [{ code: 'A1' }], bookings: [] });
    await Store.setChatToken('chat');
    await Store.setPref('server', 'https://senvu.test');
    await Store.setPref('lang', 'en');
    await Store.cachePut('auth/me', { ok: true });
    await Store.cachePut('pos/bills?view=open', { ok: true });

    await Store.wipe();

    expect(await Store.token()).toBeNull();
    expect(await Store.cacheGet('auth/me')).toBeNull();
    expect(await Store.cacheGet('pos/bills?view=open')).toBeNull();
    expect(await Store.guestToken()).toBe('guest-token');
    expect(await Store.mine()).toEqual({ orders: [{ code: 'A1' }], bookings: [] });
    expect(await Store.chatToken()).toBe('chat');
    expect(await Store.pref('server')).toBe('https://senvu.test');
    expect(await Store.pref('lang')).toBe('en');
  });

  it('wipe still removes the token when listing the keys fails', async () => {
    await Store.setToken('staff-token');
    p.secure.failNext('keys');
    await Store.wipe();
    expect(await Store.token()).toBeNull();
  });

  it.each([
    ['not JSON', '{orders:'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"x"'],
  ])('mine reads a stored value that is %s as empty', async (_n, raw) => {
    p.secure.data.set('senvu.mine', raw);
    expect(await Store.mine()).toEqual({});
  });

  it('mine is empty when reading fails', async () => {
    p.secure.failNext('get');
    expect(await Store.mine()).toEqual({});
  });

  it('saves a reply with the moment of saving and gives it back', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 19, 14, 5, 9, 250));
    expect(await Store.cacheGet('pos/floor')).toBeNull();
    await Store.cachePut('pos/floor', { ok: true, tables: [1] });
    const saved = await Store.cacheGet('pos/floor');
    expect(saved?.data).toEqual({ ok: true, tables: [1] });
    expect(saved?.at.getTime()).toBe(new Date(2026, 11, 19, 14, 5, 9, 250).getTime());
    expect(JSON.parse(p.secure.data.get('senvu.cache.pos/floor')!).at).toBe('2026-12-19T14:05:09.250');
  });

  it('keeps paths that differ only in their query apart', async () => {
    await Store.cachePut('pos/kitchen?station=grill', { ok: true, s: 'grill' });
    await Store.cachePut('pos/kitchen?station=juice', { ok: true, s: 'juice' });
    expect((await Store.cacheGet('pos/kitchen?station=grill'))?.data['s']).toBe('grill');
    expect((await Store.cacheGet('pos/kitchen?station=juice'))?.data['s']).toBe('juice');
  });

  it.each([
    ['not JSON', 'nope'],
    ['"at" not a date-time', JSON.stringify({ at: 'yesterday', data: {} })],
    ['"at" an impossible date', JSON.stringify({ at: '2026-13-40T10:00:00.000', data: {} })],
    ['"data" not an object', JSON.stringify({ at: '2026-12-19T10:00:00.000', data: [1] })],
  ])('a saved reply with %s reads as absent', async (_n, raw) => {
    p.secure.data.set('senvu.cache.live', raw);
    expect(await Store.cacheGet('live')).toBeNull();
  });

  it('ignores a failed save', async () => {
    p.secure.failNext('set');
    await expect(Store.cachePut('live', { ok: true })).resolves.toBeUndefined();
    p.secure.failNext('set');
    await expect(Store.setMine({ orders: [] })).resolves.toBeUndefined();
  });

  it('passes token store failures to the caller', async () => {
    p.secure.failNext('set');
    await expect(Store.setToken('x')).rejects.toThrow();
  });

  it('reads back what it writes as local time', () => {
    const d = new Date(2026, 0, 2, 3, 4, 5, 6);
    expect(parseLocalIso(localIso(d))?.getTime()).toBe(d.getTime());
    expect(parseLocalIso('2026-12-19T23:11:08.123456')?.getMilliseconds()).toBe(123);
  });
});
