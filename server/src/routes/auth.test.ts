import { describe, expect, it } from 'vitest';
import { DAY_MS } from '../domain/clock';
import { revokeSession } from '../domain/sessions';
import { ensureOwnerSetup } from '../domain/setup';
import { sha256 } from '../domain/tokens';
import { DEMO_PASSWORD, DEVICE, EN, auth, get, post, signIn, testApp } from '../testing';

const ROLES = ['owner', 'manager', 'accountant', 'cashier', 'waiter', 'kitchen', 'storekeeper', 'rider', 'support', 'tech'];

describe('demo accounts', () => {
  it('lists one seeded account of every role with its labels and colour', async () => {
    const { app } = testApp();
    const { body } = await get(app, '/api/auth/demo');
    expect(body.demo).toBe(true);
    const accounts = body.accounts as Record<string, string>[];
    expect(accounts.map((a) => a.role)).toEqual(ROLES);
    for (const a of accounts) {
      expect(a).toMatchObject({ username: expect.any(String), name: expect.stringContaining(' '), role_name: expect.any(String), role_name_en: expect.any(String) });
      expect(a.color).toMatch(/^#[0-9A-F]{6}$/i);
    }
  });

  it('signs in as a demo account without a password', async () => {
    const { app } = testApp();
    const { body } = await post(app, '/api/auth/app/demo/login', { username: 'baraka', ...DEVICE });
    const me = await get(app, '/api/auth/me', body.token as string);
    expect(me.body.staff).toMatchObject({ username: 'baraka', role: 'kitchen' });
    expect(me.body.areas).toEqual(['kitchen']);
  });

  it('refuses a demo sign-in for a name that is not a demo account', async () => {
    const { app } = testApp();
    const res = await post(app, '/api/auth/app/demo/login', { username: 'nobody', ...DEVICE });
    expect(res).toEqual({ status: 404, body: { ok: false, error: expect.any(String) } });
  });

  it('offers no accounts and no demo sign-in when demo mode is off, while passwords still work', async () => {
    const { app, db } = testApp({ demo: false });
    expect((await get(app, '/api/auth/demo')).body).toEqual({ ok: true, demo: false, accounts: [] });
    const res = await post(app, '/api/auth/app/demo/login', { username: 'amina', ...DEVICE });
    expect(res.status).toBe(403);
    expect(res.body.ok).toBe(false);
    const code = ensureOwnerSetup(db, app.senvu.now());
    await post(app, '/api/auth/invite/accept', { code, username: 'mwenye', password: 'mmiliki-2026', ...DEVICE });
    await expect(signIn(app, 'mwenye', 'mmiliki-2026')).resolves.toEqual(expect.any(String));
  });
});

describe('demo sign-in from other machines', () => {
  const fromPhone = (app: ReturnType<typeof testApp>['app'], method: 'GET' | 'POST', url: string, payload?: object) =>
    app.inject({ method, url, payload, remoteAddress: '192.168.1.20', headers: { 'accept-language': 'en' } });

  it('hides the demo accounts from another address and refuses their sign-in', async () => {
    const { app } = testApp();
    expect((await fromPhone(app, 'GET', '/api/auth/demo')).json()).toEqual({ ok: true, demo: false, accounts: [] });
    const res = await fromPhone(app, 'POST', '/api/auth/app/demo/login', { username: 'baraka', ...DEVICE });
    expect(res.statusCode).toBe(403);
    expect(res.json().error).toBe('Demo accounts sign in only from the server’s own computer. Sign in with a username and password.');
  });

  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('takes demo sign-in from this machine at %s', async (remoteAddress) => {
    const { app } = testApp();
    const res = await app.inject({ method: 'POST', url: '/api/auth/app/demo/login', payload: { username: 'baraka', ...DEVICE }, remoteAddress });
    expect(res.statusCode).toBe(200);
  });

  it('takes demo sign-in from a phone on the same Wi-Fi when the setting allows it', async () => {
    const { app } = testApp({ demoRemote: true });
    expect((await fromPhone(app, 'GET', '/api/auth/demo')).json().demo).toBe(true);
    expect((await fromPhone(app, 'POST', '/api/auth/app/demo/login', { username: 'baraka', ...DEVICE })).statusCode).toBe(200);
  });
});

describe('password sign-in', () => {
  it('gives a token that opens auth/me with the staff record and areas', async () => {
    const { app } = testApp();
    const token = await signIn(app, 'amina');
    const { status, body } = await get(app, '/api/auth/me', token);
    expect(status).toBe(200);
    expect(body).toEqual({
      ok: true,
      staff: {
        id: expect.any(Number),
        username: 'amina',
        name: 'Amina Juma',
        role: 'waiter',
        role_name: 'Mhudumu',
        role_name_en: 'Waiter',
        lang: 'sw',
        color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
        phone: expect.any(String),
      },
      areas: ['inbox', 'requests', 'tables'],
    });
  });

  it('accepts the username with surrounding blanks and in any case', async () => {
    const { app } = testApp();
    await expect(signIn(app, '  Amina ')).resolves.toEqual(expect.any(String));
  });

  it.each([
    ['a wrong password', 'amina', 'senvu2025'],
    ['the password in another case', 'amina', DEMO_PASSWORD.toUpperCase()],
    ['an unknown username', 'mgeni', DEMO_PASSWORD],
    ['an empty username', '', DEMO_PASSWORD],
  ])('refuses %s with one generic 401', async (_case, username, password) => {
    const { app } = testApp();
    const res = await post(app, '/api/auth/app/login', { username, password, ...DEVICE }, undefined, EN);
    expect(res).toEqual({ status: 401, body: { ok: false, error: 'Wrong username or password.' } });
  });

  it('stores only the hash of a token, with the device it was issued to', async () => {
    const { app, db } = testApp();
    const token = await signIn(app, 'amina');
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const rows = db.prepare<[], Record<string, unknown>>('SELECT * FROM sessions').all();
    expect(JSON.stringify(rows)).not.toContain(token);
    expect(rows).toEqual([expect.objectContaining({ token_hash: sha256(token), device_name: 'Android', platform: 'android', kind: 'app' })]);
  });
});

describe('staff token', () => {
  it.each([
    ['no header', {}],
    ['an unknown token', auth('x'.repeat(43))],
    ['another scheme', { authorization: 'Basic YW1pbmE6c2VudnUyMDI2' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ])('is refused with 401 when the request has %s', async (_case, headers) => {
    const { app } = testApp();
    const res = await app.inject({ method: 'GET', url: '/api/auth/me', headers });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ ok: false, error: expect.any(String) });
  });

  it('stops working after logout, while the same member’s other device stays signed in', async () => {
    const { app } = testApp();
    const phone = await signIn(app, 'amina');
    const tablet = await signIn(app, 'amina');
    expect((await post(app, '/api/auth/logout', {}, phone)).body).toEqual({ ok: true });
    expect((await get(app, '/api/auth/me', phone)).status).toBe(401);
    expect((await get(app, '/api/live', phone)).status).toBe(401);
    expect((await get(app, '/api/auth/me', tablet)).status).toBe(200);
  });

  it('stops working when its session is revoked', async () => {
    const { app, db } = testApp();
    const token = await signIn(app, 'zawadi');
    const { id } = db.prepare<[], { id: number }>('SELECT id FROM sessions').get()!;
    expect(revokeSession(db, id, app.senvu.now())).toBe(true);
    expect((await get(app, '/api/auth/me', token)).status).toBe(401);
  });

  it('lasts 90 days from its last use', async () => {
    const { app, advance } = testApp();
    const used = await signIn(app, 'amina');
    const idle = await signIn(app, 'juma');
    advance(60 * DAY_MS);
    expect((await get(app, '/api/live', used)).status).toBe(200);
    advance(31 * DAY_MS);
    expect((await get(app, '/api/live', used)).status).toBe(200);
    expect((await get(app, '/api/live', idle)).status).toBe(401);
  });
});

describe('language', () => {
  it('is stored on the member and returned by auth/me', async () => {
    const { app } = testApp();
    const token = await signIn(app, 'amina');
    expect((await post(app, '/api/auth/lang', { lang: 'en' }, token)).body).toMatchObject({ ok: true });
    const other = await signIn(app, 'amina');
    expect(((await get(app, '/api/auth/me', other)).body.staff as Record<string, unknown>).lang).toBe('en');
  });

  it('needs a staff token', async () => {
    const { app } = testApp();
    expect((await post(app, '/api/auth/lang', { lang: 'en' })).status).toBe(401);
  });
});

describe('request bodies', () => {
  it.each([
    ['/api/auth/app/login', { password: DEMO_PASSWORD }, 'username is required'],
    ['/api/auth/app/login', { username: 'amina' }, 'password is required'],
    ['/api/auth/app/login', { username: 'amina', password: 12345678 }, 'password must be a string'],
    ['/api/auth/app/login', { username: null, password: DEMO_PASSWORD }, 'username must be a string'],
    ['/api/auth/app/login', { username: 'amina', password: DEMO_PASSWORD, device_name: 'x'.repeat(101) }, 'device_name must be at most 100 characters'],
    ['/api/auth/app/login', ['amina', DEMO_PASSWORD], 'The request body must be a JSON object.'],
    ['/api/auth/app/demo/login', {}, 'username is required'],
    ['/api/auth/invite/check', { code: 42 }, 'code must be a string'],
    ['/api/auth/invite/accept', { code: 'KARB-WAIT', username: 'neema', password: 'mwanzo2026', app: 'yes' }, 'app must be a boolean'],
    ['/api/auth/reset', { username: 'amina', password: 'mpya12345' }, 'code is required'],
  ])('POST %s with %j is refused: %s', async (url, payload, error) => {
    const { app } = testApp();
    expect(await post(app, url, payload, undefined, EN)).toEqual({ status: 400, body: { ok: false, error } });
  });

  it('refuses a language other than sw or en', async () => {
    const { app } = testApp();
    const token = await signIn(app, 'amina');
    expect(await post(app, '/api/auth/lang', { lang: 'fr' }, token, EN)).toEqual({
      status: 400,
      body: { ok: false, error: 'lang must be one of: sw, en' },
    });
  });

  it('refuses text that is not JSON', async () => {
    const { app } = testApp();
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/app/login',
      headers: { 'content-type': 'application/json', ...EN },
      payload: '{"username": "amina",',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ ok: false, error: 'The request body is not valid JSON.' });
  });
});
