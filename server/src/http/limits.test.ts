import { afterEach, describe, expect, it, vi } from 'vitest';
import { createResetCode } from '../domain/resets';
import { findStaffByUsername } from '../domain/staff';
import { DEFAULT_LIMITS } from '../settings';
import { DEMO_PASSWORD, DEVICE, testApp } from '../testing';

type App = ReturnType<typeof testApp>['app'];

async function send(app: App, url: string, payload: object, from = '127.0.0.1', lang = 'sw') {
  const res = await app.inject({ method: 'POST', url, payload, remoteAddress: from, headers: { 'accept-language': lang } });
  return { status: res.statusCode, retryAfter: res.headers['retry-after'], error: (res.json() as { error?: string }).error };
}

const wrongStaff = (username = 'amina') => ({ username, password: 'si-yenyewe', ...DEVICE });
const PHONE = '0754 123 456';
const GUEST = { name: 'Asha Mrema', phone: PHONE, password: 'karibu-sana', ...DEVICE };

afterEach(() => {
  vi.useRealTimers();
});

describe('sign-in throttling at the default limits', () => {
  it('refuses the sixth wrong password for an account with 429 and Retry-After, and takes the right one after the window', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { app } = testApp();
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) statuses.push((await send(app, '/api/auth/app/login', wrongStaff())).status);
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);

    const refused = await send(app, '/api/auth/app/login', { ...wrongStaff(), password: DEMO_PASSWORD }, '127.0.0.1', 'en');
    expect(refused).toEqual({ status: 429, retryAfter: expect.stringMatching(/^\d+$/), error: 'Wait a moment, then try again' });
    expect(Number(refused.retryAfter)).toBeGreaterThan(DEFAULT_LIMITS.signInAccount.windowMs / 1000 - 5);
    expect((await send(app, '/api/auth/app/login', wrongStaff())).error).toBe('Subiri kidogo, kisha ujaribu tena');

    vi.setSystemTime(Date.now() + DEFAULT_LIMITS.signInAccount.windowMs + 1000);
    expect((await send(app, '/api/auth/app/login', { ...wrongStaff(), password: DEMO_PASSWORD })).status).toBe(200);
  });

  it('counts an account’s wrong passwords from every address together', async () => {
    const { app } = testApp();
    const statuses: number[] = [];
    for (let i = 1; i <= 6; i++) statuses.push((await send(app, '/api/auth/app/login', wrongStaff('Amina '), `10.0.0.${i}`)).status);
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
  });

  // Each wrong password costs a scrypt hash: these use small limits of the same kind.
  it('refuses an address over its limit of wrong tries over any accounts, while other addresses go on', async () => {
    const { app } = testApp({ limits: { signInAddress: { max: 4, windowMs: 60_000 } } });
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) statuses.push((await send(app, '/api/auth/app/login', wrongStaff(`mtu${i}`), '10.0.0.9')).status);
    expect(statuses).toEqual([401, 401, 401, 401, 429]);
    expect((await send(app, '/api/auth/app/login', wrongStaff('mtu99'), '10.0.0.10')).status).toBe(401);
  });

  it('never counts a successful sign-in: a whole team signs in from one Wi-Fi', async () => {
    const { app } = testApp({ limits: { signInAddress: { max: 2, windowMs: 60_000 }, signInAccount: { max: 2, windowMs: 60_000 } } });
    for (let i = 0; i < 5; i++) expect((await send(app, '/api/auth/app/login', { ...wrongStaff(), password: DEMO_PASSWORD })).status).toBe(200);
  });

  it.each([
    ['a guest sign-in for one phone number', '/api/guest/login', () => ({ phone: PHONE, password: 'si-yenyewe', ...DEVICE })],
    ['a password reset for one username', '/api/auth/reset', () => ({ username: 'baraka', code: 'NOPE-NOPE', password: 'mpya-kabisa' })],
  ])('refuses the sixth wrong try of %s', async (_case, url, payload) => {
    const { app } = testApp();
    await send(app, '/api/guest/register', GUEST);
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) statuses.push((await send(app, url, payload(), `10.0.1.${i}`)).status);
    expect(statuses.slice(0, 5).every((s) => s >= 400 && s < 429)).toBe(true);
    expect(statuses[5]).toBe(429);
  });

  it('takes a right reset code at once, however many reset codes were used before from that address', async () => {
    const { app, db } = testApp();
    const baraka = findStaffByUsername(db, 'baraka')!.id;
    for (let i = 0; i < 8; i++) {
      const code = createResetCode(db, baraka, app.senvu.now());
      expect((await send(app, '/api/auth/reset', { username: 'baraka', code, password: `mpya-kabisa-${i}` })).status).toBe(200);
    }
  });

  it('refuses invitation codes from an address after twenty wrong ones', async () => {
    const { app } = testApp();
    const statuses: number[] = [];
    for (let i = 0; i < 21; i++) statuses.push((await send(app, '/api/auth/invite/check', { code: `NOPE-${1000 + i}` })).status);
    expect(statuses.slice(0, 20).every((s) => s === 404)).toBe(true);
    expect(statuses[20]).toBe(429);
  });

  it('counts wrong tries at the sign-in, the reset and the invitation doors of one address together', async () => {
    const { app } = testApp({ limits: { signInAddress: { max: 3, windowMs: 60_000 } } });
    expect((await send(app, '/api/auth/app/login', wrongStaff('mtu1'))).status).toBe(401);
    expect((await send(app, '/api/auth/reset', { username: 'mtu2', code: 'NOPE-NOPE', password: 'mpya-kabisa' })).status).toBe(400);
    expect((await send(app, '/api/auth/invite/check', { code: 'NOPE-NOPE' })).status).toBe(404);
    expect((await send(app, '/api/guest/login', { phone: PHONE, password: 'si-yenyewe', ...DEVICE })).status).toBe(429);
  });
});

describe('anonymous orders and table requests', () => {
  const PICKUP = { type: 'pickup', items: [{ slug: 'pilau-nyama', qty: 1, modifiers: ['kubwa', 'kachumbari'] }], name: 'Asha', phone: PHONE, source: 'app', platform: 'android' };

  it('takes thirty from one address in the window, refuses the next, and serves other addresses', async () => {
    const { app } = testApp();
    const statuses: number[] = [];
    for (let i = 0; i < 31; i++) statuses.push((await send(app, '/api/public/order', PICKUP, '10.0.2.1')).status);
    expect(statuses.slice(0, 30).every((s) => s === 200)).toBe(true);
    expect(statuses[30]).toBe(429);
    expect((await send(app, '/api/public/order', PICKUP, '10.0.2.2')).status).toBe(200);
  });

  it('counts table requests with the orders', async () => {
    const { app } = testApp({ limits: { orders: { max: 2, windowMs: 60_000 } } });
    expect((await send(app, '/api/public/order', PICKUP)).status).toBe(200);
    expect((await send(app, '/api/public/order', PICKUP)).status).toBe(200);
    const booking = await send(app, '/api/public/booking', { date: '2026-03-03', time: '19:00', people: 2, name: 'Asha', phone: PHONE });
    expect(booking.status).toBe(429);
  });
});
