import { describe, expect, it } from 'vitest';
import { DAY_MS, HOUR_MS } from '../domain/clock';
import { createInvite } from '../domain/invites';
import { createResetCode } from '../domain/resets';
import { findStaffByUsername } from '../domain/staff';
import { DEMO_PASSWORD, DEVICE, EN, get, post, signIn, testApp } from '../testing';

const join = (code: string, username = 'neema', password = 'mwanzo2026') => ({ code, username, password, app: true, ...DEVICE });

describe('invitation check', () => {
  it.each(['KARB-WAIT', '  karb-wait ', 'karbwait'])('finds the seeded waiter invitation from %j', async (code) => {
    const { app } = testApp();
    expect(await post(app, '/api/auth/invite/check', { code })).toEqual({
      status: 200,
      body: { ok: true, invite: { name: 'Neema Mushi', role: 'waiter', role_name: 'Mhudumu', role_name_en: 'Waiter' } },
    });
  });

  it('refuses an unknown code', async () => {
    const { app } = testApp();
    expect(await post(app, '/api/auth/invite/check', { code: 'ZZZZ-ZZZZ' }, undefined, EN)).toEqual({
      status: 404,
      body: { ok: false, error: expect.stringContaining('not valid') },
    });
  });

  it('refuses a code once it has expired', async () => {
    const { app, db, advance } = testApp();
    const invite = { name: 'Asha Ali', role: 'waiter', role_name: 'Mhudumu', role_name_en: 'Waiter', areas: ['tables'] };
    const code = createInvite(db, invite, app.senvu.now());
    expect(code).toMatch(/^[A-Z2-9]{4}-[A-Z2-9]{4}$/);
    advance(29 * DAY_MS);
    expect((await post(app, '/api/auth/invite/check', { code })).status).toBe(200);
    advance(2 * DAY_MS);
    expect((await post(app, '/api/auth/invite/check', { code })).status).toBe(404);
  });
});

describe('invitation accept', () => {
  it('creates the invited member with the invitation’s name, role and areas and signs them in', async () => {
    const { app } = testApp();
    const { status, body } = await post(app, '/api/auth/invite/accept', join(' karb-wait', '  neema '));
    expect(status).toBe(200);
    const me = await get(app, '/api/auth/me', body.token as string);
    expect(me.body.staff).toMatchObject({ username: 'neema', name: 'Neema Mushi', role: 'waiter', role_name_en: 'Waiter' });
    expect(me.body.areas).toEqual(['inbox', 'requests', 'tables']);
    await expect(signIn(app, 'neema', 'mwanzo2026')).resolves.toEqual(expect.any(String));
  });

  it('spends the code: a second accept and a later check are refused', async () => {
    const { app } = testApp();
    expect((await post(app, '/api/auth/invite/accept', join('KARB-WAIT'))).status).toBe(200);
    expect((await post(app, '/api/auth/invite/accept', join('KARB-WAIT', 'neema2'))).status).toBe(404);
    expect((await post(app, '/api/auth/invite/check', { code: 'KARB-WAIT' })).status).toBe(404);
  });

  it('does not make the invited member a demo account', async () => {
    const { app } = testApp();
    await post(app, '/api/auth/invite/accept', join('KARB-WAIT'));
    expect((await post(app, '/api/auth/app/demo/login', { username: 'neema', ...DEVICE })).status).toBe(404);
  });

  it.each([
    ['a username of two characters', join('KARB-WAIT', 'ne'), 400, 'Username must be at least 3 characters.'],
    ['a username with blanks inside', join('KARB-WAIT', 'neema m'), 400, expect.stringContaining('only letters')],
    ['a username already taken, in another case', join('KARB-WAIT', 'Amina'), 409, expect.stringContaining('taken')],
    ['a password of seven characters', join('KARB-WAIT', 'neema', 'mwanzo7'), 400, 'Password must be at least 8 characters.'],
    ['an unknown code', join('ABCD-EFGH'), 404, expect.stringContaining('not valid')],
  ])('refuses %s and leaves the code unspent', async (_case, payload, status, error) => {
    const { app } = testApp();
    expect(await post(app, '/api/auth/invite/accept', payload, undefined, EN)).toEqual({ status, body: { ok: false, error } });
    expect((await post(app, '/api/auth/invite/check', { code: 'KARB-WAIT' })).status).toBe(200);
  });
});

describe('password reset', () => {
  it('sets the new password, spends the code and signs out every device of the member', async () => {
    const { app } = testApp();
    const phone = await signIn(app, 'amina');
    const tablet = await signIn(app, 'amina');
    const colleague = await signIn(app, 'baraka');

    const reset = { username: 'amina', code: 'rudi-amna', password: 'mpya-2026' };
    expect(await post(app, '/api/auth/reset', reset)).toEqual({ status: 200, body: { ok: true } });

    for (const token of [phone, tablet]) expect((await get(app, '/api/live', token)).status).toBe(401);
    expect((await get(app, '/api/live', colleague)).status).toBe(200);
    expect((await post(app, '/api/auth/app/login', { username: 'amina', password: DEMO_PASSWORD, ...DEVICE })).status).toBe(401);
    await expect(signIn(app, 'amina', 'mpya-2026')).resolves.toEqual(expect.any(String));
    expect((await post(app, '/api/auth/reset', { ...reset, password: 'tena-2026' })).status).toBe(400);
  });

  it.each([
    ['a code of another member', { username: 'baraka', code: 'RUDI-AMNA', password: 'mpya-2026' }],
    ['an unknown username', { username: 'mgeni', code: 'RUDI-AMNA', password: 'mpya-2026' }],
    ['an unknown code', { username: 'amina', code: 'ABCD-EFGH', password: 'mpya-2026' }],
    ['a password of seven characters', { username: 'amina', code: 'RUDI-AMNA', password: 'mpya-26' }],
  ])('refuses %s and keeps the old password', async (_case, payload) => {
    const { app } = testApp();
    const res = await post(app, '/api/auth/reset', payload);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ ok: false, error: expect.any(String) });
    await expect(signIn(app, 'amina')).resolves.toEqual(expect.any(String));
  });

  it('refuses a code past its expiry', async () => {
    const { app, db, advance } = testApp();
    const staff = findStaffByUsername(db, 'halima');
    const code = createResetCode(db, staff!.id, app.senvu.now());
    advance(24 * HOUR_MS + 1);
    expect((await post(app, '/api/auth/reset', { username: 'halima', code, password: 'mpya-2026' })).status).toBe(400);
  });
});
