/*
 * Checks the assembled server from outside: error replies, CORS, public restaurant info, the built
 * app's pages and the request log. Tests build an app with testApp() and send requests through
 * Fastify's inject, directly or by the get, post and signIn helpers, so no port is opened. Time
 * comes from the app's own clock, which a test moves with advance() instead of waiting.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { DEMO_PASSWORD, DEVICE, get, post, signIn, testApp } from './testing';

describe('envelope', () => {
  // The last row asks with GET for a path that takes POST, so a wrong method also ends as a 404,
  // not a 405.
  it.each([
    ['GET', '/api/nothing/here'],
    ['POST', '/api/auth/nothing'],
    ['GET', '/api'],
    ['GET', '/api/auth/app/login'],
  ])('answers %s %s with a 404 envelope', async (method, url) => {
    const { app } = testApp();
    const res = await app.inject({ method: method as 'GET' | 'POST', url, payload: method === 'POST' ? {} : undefined });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ ok: false, error: expect.stringContaining('Haipatikani') });
  });

  it('answers GETs sent with a JSON content type and no body, as the app sends them', async () => {
    const { app } = testApp();
    const res = await app.inject({ method: 'GET', url: '/api/public/info', headers: { 'content-type': 'application/json' } });
    expect(res.statusCode).toBe(200);
  });

  it('lets the phone app call the API with a bearer token', async () => {
    const { app } = testApp();
    // This is the browser's preflight: it names the method and header it wants to use, and a
    // bearer token goes out only if the reply allows authorization.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/live',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(res.headers['access-control-allow-headers']).toContain('authorization');
  });
});

describe('public info', () => {
  it('gives the restaurant’s contact settings, opening status and ordering switches', async () => {
    const { app } = testApp();
    const { status, body } = await get(app, '/api/public/info');
    expect(status).toBe(200);
    // The test clock stands on Monday 2 March 2026, hence today: 1; days count from Sunday as 0.
    expect(body).toMatchObject({
      ok: true,
      settings: { name: 'Senvu Restaurant', address: expect.stringContaining('Dar es Salaam'), phone: expect.any(String), delivery_phone: expect.any(String), agent_on: '1' },
      status: { open: true, closes_at: '22:00', today: 1, hours: expect.arrayContaining([{ day: 0, open: '12:00', close: '21:00', closed: false }]) },
      ordering: true,
      paused: {},
      quote_minutes: 25,
    });
  });

  it('lists paused channels with their local until-time, and forgets a pause that ran out', async () => {
    const { app, db, advance } = testApp();
    const now = app.senvu.now();
    // until_at is in milliseconds: web still has 30 minutes to run, while qr ended 1 ms ago and
    // must already be left out.
    db.prepare('INSERT INTO channel_pauses (channel, until_at) VALUES (?, ?), (?, ?)').run('web', now + 30 * 60_000, 'qr', now - 1);
    expect((await get(app, '/api/public/info')).body.paused).toEqual({ web: '2026-03-02 10:30:00' });
    // 31 minutes on, the clock reads 10:31, past web's 10:30 end, so the pause lapses without its
    // row being deleted.
    advance(31 * 60_000);
    expect((await get(app, '/api/public/info')).body.paused).toEqual({});
  });
});

describe('serving the built app', () => {
  // Call this inside a running test, since onTestFinished ties the temporary folder's removal to
  // it.
  function withApp() {
    const dir = mkdtempSync(path.join(tmpdir(), 'senvu-dist-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Senvu</title>');
    writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    return testApp({ staticDir: dir }).app;
  }

  // /some/screen matches no file, so it shows the fallback to index.html that client-side routes
  // rely on.
  it.each(['/', '/join?code=ABCD-EFGH', '/some/screen'])('opens the app at %s', async (url) => {
    const res = await withApp().inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>Senvu</title>');
  });

  it('serves the app’s files and keeps unknown API paths as JSON', async () => {
    const app = withApp();
    expect((await app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)');
    const api = await app.inject({ method: 'GET', url: '/api/nope' });
    expect(api.statusCode).toBe(404);
    expect(api.json()).toMatchObject({ ok: false });
    expect((await get(app, '/api/public/info')).status).toBe(200);
  });
});

describe('logging', () => {
  it('never writes a token, a password or a secret query value', async () => {
    const lines: string[] = [];
    // Collects the log lines in memory so that the whole output can be searched afterwards.
    const { app } = testApp({ logger: true, logStream: { write: (l) => void lines.push(l) } });
    const token = await signIn(app, 'amina');
    await get(app, '/api/live', token);
    await post(app, '/api/auth/reset', { username: 'amina', code: 'RUDI-AMNA', password: 'siri-mpya-99' });
    // Here the secret sits in the URL, which is logged; it should appear as ?token=[hidden]&x=1.
    await app.inject({ method: 'GET', url: '/api/public/order?token=guest-secret-1&x=1' });
    await post(app, '/api/auth/app/login', { username: 'amina', password: DEMO_PASSWORD, ...DEVICE });

    const log = lines.join('');
    // Proves that requests were logged at all; with an empty log the checks below would pass for
    // nothing.
    expect(log).toContain('/api/live');
    for (const secret of [token, DEMO_PASSWORD, 'siri-mpya-99', 'RUDI-AMNA', 'guest-secret-1']) expect(log).not.toContain(secret);
  });
});
