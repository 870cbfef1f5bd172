import { describe, expect, it } from 'vitest';
import { MINUTE_MS } from '../domain/clock';
import { get, post, signIn, testApp } from '../testing';

describe('staff/sessions', () => {
  it('lists the member’s signed-in devices, newest use first, marking the one in hand', async () => {
    const { app, advance } = testApp();
    const phone = await signIn(app, 'amina');
    advance(5 * MINUTE_MS);
    const tablet = await signIn(app, 'amina');
    await signIn(app, 'juma');
    const res = await get(app, '/api/staff/sessions', tablet);
    expect(res.body.sessions).toEqual([
      { id: 2, kind: 'app', device_name: 'Android', last_seen_at: '2026-03-02 10:05:00', current: true },
      { id: 1, kind: 'app', device_name: 'Android', last_seen_at: '2026-03-02 10:00:00', current: false },
    ]);
    const mine = (await get(app, '/api/staff/sessions', phone)).body.sessions as { id: number; current: boolean }[];
    expect(mine.filter((s) => s.current).map((s) => s.id)).toEqual([1]);
  });

  it('signs another device of the same member out: its next call gets 401 and it leaves the list', async () => {
    const { app } = testApp();
    const phone = await signIn(app, 'amina');
    const tablet = await signIn(app, 'amina');
    expect(await post(app, '/api/staff/sessions/revoke', { id: 2 }, phone)).toEqual({ status: 200, body: { ok: true } });
    expect((await get(app, '/api/live', tablet)).status).toBe(401);
    expect((await get(app, '/api/staff/sessions', phone)).body.sessions).toMatchObject([{ id: 1 }]);
  });

  it.each([
    ['the device in hand', 1, 400],
    ['another member’s device', 3, 404],
    ['an unknown device', 99, 404],
    ['a device already signed out', 2, 404],
  ])('refuses to revoke %s', async (_, id, status) => {
    const { app } = testApp();
    const phone = await signIn(app, 'amina');
    const tablet = await signIn(app, 'amina');
    const other = await signIn(app, 'juma');
    if (id === 2) await post(app, '/api/auth/logout', {}, tablet);
    const res = await post(app, '/api/staff/sessions/revoke', { id }, phone);
    expect(res).toEqual({ status, body: { ok: false, error: expect.any(String) } });
    expect((await get(app, '/api/live', phone)).status).toBe(200);
    expect((await get(app, '/api/live', other)).status).toBe(200);
  });

  it('answers in the member’s language', async () => {
    const { app } = testApp();
    const phone = await signIn(app, 'amina');
    expect((await post(app, '/api/staff/sessions/revoke', { id: 1 }, phone)).body.error).toBe('Kifaa hiki kinaondolewa kwa kubofya "Toka".');
  });
});

describe('staff/push/test', () => {
  it('refuses plainly when this device has no push registration', async () => {
    const { app } = testApp();
    const token = await signIn(app, 'daudi');
    const res = await post(app, '/api/staff/push/test', {}, token);
    expect(res).toEqual({ status: 409, body: { ok: false, error: expect.stringContaining('not registered for push') } });
  });

  it('sends to this device only, and reports the delivered receipt and how long it took', async () => {
    const { app, db, advance } = testApp();
    const phone = await signIn(app, 'amina');
    const other = await signIn(app, 'amina');
    await post(app, '/api/auth/push-token', { push_token: 'fcm-phone' }, phone);
    await post(app, '/api/auth/push-token', { push_token: 'fcm-other' }, other);
    const sent = await post(app, '/api/staff/push/test', {}, phone);
    expect(sent.body).toMatchObject({ ok: true, sent_at: '2026-03-02 10:00:00' });
    const id = sent.body.id as number;
    expect(db.prepare('SELECT token FROM push_outbox').all()).toEqual([{ token: 'fcm-phone' }]);
    await app.senvu.push.drain();

    expect((await get(app, `/api/staff/push/test?id=${id}`, phone)).body).toMatchObject({ status: 'kept', delivered_at: null, delivered_ms: null });
    advance(1500);
    await post(app, '/api/staff/inbox/receipt', { id, state: 'delivered' }, phone);
    expect((await get(app, `/api/staff/push/test?id=${id}`, phone)).body).toEqual({
      ok: true,
      status: 'kept',
      sent_at: '2026-03-02 10:00:00',
      delivered_at: '2026-03-02 10:00:01',
      delivered_ms: 1500,
    });
    // Another device's receipt says nothing about this one.
    expect((await get(app, `/api/staff/push/test?id=${id}`, other)).body).toMatchObject({ status: 'none', delivered_at: null });
  });

  it('knows only the member’s own test alerts', async () => {
    const { app } = testApp();
    const phone = await signIn(app, 'amina');
    await post(app, '/api/auth/push-token', { push_token: 'fcm-phone' }, phone);
    const id = (await post(app, '/api/staff/push/test', {}, phone)).body.id as number;
    const juma = await signIn(app, 'juma');
    expect((await get(app, `/api/staff/push/test?id=${id}`, juma)).status).toBe(404);
    expect((await get(app, '/api/staff/push/test?id=abc', phone)).status).toBe(400);
  });
});
