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

  // These two locked in a fault before: any address could lock an account, and guests' failures locked out the staff.
  it('counts an account’s wrong passwords per address, so its owner still signs in from her own phone', async () => {
    const { app } = testApp();
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) statuses.push((await send(app, '/api/auth/app/login', wrongStaff('Amina '), '10.0.0.1')).status);
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
    expect((await send(app, '/api/auth/app/login', { ...wrongStaff(), password: DEMO_PASSWORD }, '10.0.0.2')).status).toBe(200);
  });

  it('refuses an account hammered from many addresses past its higher ceiling', async () => {
    const { app } = testApp({ limits: { signInAccountTotal: { max: 3, windowMs: 60_000 } } });
    const statuses: number[] = [];
    for (let i = 1; i <= 4; i++) statuses.push((await send(app, '/api/auth/app/login', wrongStaff(), `10.0.0.${i}`)).status);
    expect(statuses).toEqual([401, 401, 401, 429]);
  });

  it.each([
    ['twenty failed guest sign-ins', (i: number) => ['/api/guest/login', { phone: `0754 000 ${100 + i}`, password: 'si-yenyewe', ...DEVICE }] as const],
    ['thirty wrong staff passwords on other names', (i: number) => ['/api/auth/app/login', wrongStaff(`mtu${i}`)] as const],
    ['twenty wrong invitation codes', (i: number) => ['/api/auth/invite/check', { code: `NOPE-${1000 + i}` }] as const],
  ])('takes a staff member’s right password from one Wi-Fi after %s from it', async (_case, wrong) => {
    const { app } = testApp();
    for (let i = 0; i < 30; i++) {
      const [url, payload] = wrong(i);
      expect((await send(app, url, payload, '10.0.0.9')).status).not.toBe(200);
    }
    expect((await send(app, '/api/auth/app/login', { ...wrongStaff('juma'), password: DEMO_PASSWORD }, '10.0.0.9')).status).toBe(200);
  });

  it('refuses a guest door from an address over its limit of wrong tries over any phones, while other addresses go on', async () => {
    const { app } = testApp({ limits: { signInAddress: { max: 4, windowMs: 60_000 } } });
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) statuses.push((await send(app, '/api/guest/login', { phone: `0754 000 ${100 + i}`, password: 'si-yenyewe', ...DEVICE }, '10.0.0.9')).status);
    expect(statuses).toEqual([401, 401, 401, 401, 429]);
    expect((await send(app, '/api/guest/login', { phone: PHONE, password: 'si-yenyewe', ...DEVICE }, '10.0.0.10')).status).toBe(401);
  });

  it('never counts a successful sign-in: a whole team signs in from one Wi-Fi', async () => {
    const { app } = testApp({ limits: { signInAddress: { max: 2, windowMs: 60_000 }, signInAccount: { max: 2, windowMs: 60_000 } } });
    for (let i = 0; i < 5; i++) expect((await send(app, '/api/auth/app/login', { ...wrongStaff(), password: DEMO_PASSWORD })).status).toBe(200);
  });

  it.each([
    ['a guest sign-in for one phone number, from any addresses', '/api/guest/login', () => ({ phone: PHONE, password: 'si-yenyewe', ...DEVICE }), (i: number) => `10.0.1.${i}`],
    ['a password reset for one username from one address', '/api/auth/reset', () => ({ username: 'baraka', code: 'NOPE-NOPE', password: 'mpya-kabisa' }), () => '10.0.1.1'],
  ])('refuses the sixth wrong try of %s', async (_case, url, payload, from) => {
    const { app } = testApp();
    await send(app, '/api/guest/register', GUEST);
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) statuses.push((await send(app, url, payload(), from(i))).status);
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

  it('counts wrong codes at the reset and the invitation doors of one address together, apart from the guests’ door', async () => {
    const { app } = testApp({ limits: { signInAddress: { max: 2, windowMs: 60_000 } } });
    expect((await send(app, '/api/auth/reset', { username: 'mtu2', code: 'NOPE-NOPE', password: 'mpya-kabisa' })).status).toBe(400);
    expect((await send(app, '/api/auth/invite/check', { code: 'NOPE-NOPE' })).status).toBe(404);
    expect((await send(app, '/api/auth/invite/check', { code: 'NOPE-NOPA' })).status).toBe(429);
    expect((await send(app, '/api/guest/login', { phone: PHONE, password: 'si-yenyewe', ...DEVICE })).status).toBe(401);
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
