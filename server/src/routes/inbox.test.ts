import { describe, expect, it } from 'vitest';
import { MINUTE_MS } from '../domain/clock';
import { acknowledge, markRead, notify, type Note } from '../domain/notifications';
import { readSeq } from '../domain/seq';
import { findStaffByUsername } from '../domain/staff';
import { get, post, signIn, testApp } from '../testing';

type Row = Record<string, unknown>;
type Db = ReturnType<typeof testApp>['db'];

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const idOf = (db: Db, username: string) => findStaffByUsername(db, username)!.id;

const note = (extra: Partial<Note> = {}): Note => ({
  kind: 'test',
  title: { sw: 'Jaribio', en: 'A test' },
  body: { sw: 'Maelezo', en: 'Details' },
  ...extra,
});

async function inbox(app: ReturnType<typeof testApp>['app'], token: string, filter = '') {
  const res = await get(app, `/api/staff/inbox${filter ? `?filter=${filter}` : ''}`, token);
  expect(res.status).toBe(200);
  return res.body.notifications as Row[];
}

async function counts(app: ReturnType<typeof testApp>['app'], token: string) {
  const { unread, unacked } = (await get(app, '/api/live', token)).body;
  return { unread, unacked };
}

describe('inbox', () => {
  it('lists a member’s notifications newest first, in their own language, with local date-times', async () => {
    const { app } = testApp();
    const amina = await inbox(app, await signIn(app, 'amina'));
    expect(amina[0]).toEqual({
      id: expect.any(Number),
      type: 'food.ready',
      title: 'Chakula kiko tayari — Meza 4',
      body: '2× Pilau ya nyama, 1× Juisi ya embe',
      urgency: 'high',
      link: `order/${String(amina[0]?.entity_id)}`,
      entity_id: expect.any(Number),
      requires_ack: 0,
      escalation_level: 0,
      // seeded two minutes before the test clock's 10:00 in Dar es Salaam
      created_at: '2026-03-02 09:58:00',
      read_at: null,
      acked_at: null,
      acked_by_name: null,
      delivered_at: null,
    });
    const times = amina.map((n) => n.created_at as string);
    expect([...times].sort().reverse()).toEqual(times);

    const rehema = await inbox(app, await signIn(app, 'rehema'));
    expect(rehema.map((n) => n.title)).toContain('Team meeting at 4 pm');
    expect(rehema.find((n) => n.type === 'announcement')).toMatchObject({ read_at: expect.stringMatching(DATE_TIME) });
  });

  it.each([
    ['an unread note', true, false, false, false],
    ['a read note', false, false, true, false],
    ['an alert that was read but not taken', true, true, true, false],
    ['an alert someone took', false, true, false, true],
  ])('counts %s as open: %s', async (_case, open, requiresAck, read, acked) => {
    const { app, db } = testApp();
    const token = await signIn(app, 'omari');
    const me = idOf(db, 'omari');
    const [id] = notify(db, [me], note({ requires_ack: requiresAck }), app.senvu.now());
    if (read) markRead(db, me, { ids: [id!] }, app.senvu.now());
    if (acked) acknowledge(db, me, id!, app.senvu.now());
    expect((await inbox(app, token, 'open')).some((n) => n.id === id)).toBe(open);
    expect((await inbox(app, token)).some((n) => n.id === id)).toBe(true);
  });

  it('moves the live counts as notes are read and alerts taken, for everyone who got the alert', async () => {
    const { app } = testApp();
    const baraka = await signIn(app, 'baraka');
    const juma = await signIn(app, 'juma');
    const before = { baraka: await counts(app, baraka), juma: await counts(app, juma) };
    expect(before.baraka.unacked).toBe(1);

    const gas = (await inbox(app, baraka, 'open')).find((n) => n.urgency === 'critical')!;
    expect(gas).toMatchObject({ requires_ack: 1, acked_at: null, title: 'Kagua mtungi wa gesi jikoni' });
    const ack = await post(app, '/api/staff/inbox/ack', { id: gas.id }, baraka);
    expect(ack).toEqual({ status: 200, body: { ok: true, acked_at: '2026-03-02 10:00:00', acked_by_name: 'Baraka Mushi', mine: true } });

    expect(await counts(app, baraka)).toEqual({ unread: (before.baraka.unread as number) - 1, unacked: 0 });
    expect(await counts(app, juma)).toEqual({ unread: (before.juma.unread as number) - 1, unacked: (before.juma.unacked as number) - 1 });
    const jumaCopy = (await inbox(app, juma)).find((n) => n.title === gas.title)!;
    expect(jumaCopy).toMatchObject({ acked_at: '2026-03-02 10:00:00', acked_by_name: 'Baraka Mushi' });

    const all = await post(app, '/api/staff/inbox/read', { all: true }, baraka);
    expect(all.body.ok).toBe(true);
    expect(await counts(app, baraka)).toEqual({ unread: 0, unacked: 0 });
    expect(await inbox(app, baraka, 'open')).toEqual([]);
  });

  it('marks a list of ids read and announces it once, however often the same ids come again', async () => {
    const { app, db } = testApp();
    const token = await signIn(app, 'amina');
    const ids = (await inbox(app, token, 'open')).map((n) => n.id as number);
    const seq = readSeq(db).notifications;

    expect((await post(app, '/api/staff/inbox/read', { ids }, token)).body).toEqual({ ok: true, read: ids.length });
    expect((await post(app, '/api/staff/inbox/read', { ids }, token)).body).toEqual({ ok: true, read: 0 });
    expect(readSeq(db).notifications).toBe(seq + 1);
    expect(await counts(app, token)).toMatchObject({ unread: 0 });
  });

  it('records push receipts: delivered, then read', async () => {
    const { app } = testApp();
    const token = await signIn(app, 'grace');
    const [first] = await inbox(app, token, 'open');
    await post(app, '/api/staff/inbox/receipt', { id: first!.id, state: 'delivered' }, token);
    expect((await inbox(app, token))[0]).toMatchObject({ delivered_at: '2026-03-02 10:00:00', read_at: null });
    await post(app, '/api/staff/inbox/receipt', { id: first!.id, state: 'read' }, token);
    expect((await inbox(app, token))[0]).toMatchObject({ delivered_at: '2026-03-02 10:00:00', read_at: '2026-03-02 10:00:00' });
  });

  it.each([
    ['staff/inbox/read', (id: number) => ({ id })],
    ['staff/inbox/read', (id: number) => ({ ids: [id] })],
    ['staff/inbox/ack', (id: number) => ({ id })],
    ['staff/inbox/receipt', (id: number) => ({ id, state: 'read' })],
  ])('answers 404 to %s for someone else’s notification and changes nothing', async (path, payload) => {
    const { app, db } = testApp();
    const token = await signIn(app, 'amina');
    const [theirs] = notify(db, [idOf(db, 'baraka')], note({ requires_ack: true }), app.senvu.now());
    const seq = readSeq(db).notifications;
    const res = await post(app, `/api/${path}`, payload(theirs!), token);
    expect(res).toEqual({ status: 404, body: { ok: false, error: 'Taarifa hiyo haipo.' } });
    expect(readSeq(db).notifications).toBe(seq);
    const row = db.prepare('SELECT read_at, acked_at, delivered_at FROM notifications WHERE id = ?').get(theirs);
    expect(row).toEqual({ read_at: null, acked_at: null, delivered_at: null });
  });

  it('refuses to acknowledge a note that asks for no acknowledgement', async () => {
    const { app, db } = testApp();
    const token = await signIn(app, 'amina');
    const [id] = notify(db, [idOf(db, 'amina')], note(), app.senvu.now());
    expect((await post(app, '/api/staff/inbox/ack', { id }, token)).status).toBe(409);
  });

  it.each([
    ['POST', 'staff/inbox/read', {}],
    ['POST', 'staff/inbox/read', { ids: ['4'] }],
    ['POST', 'staff/inbox/read', { all: 'yes' }],
    ['POST', 'staff/inbox/ack', {}],
    ['POST', 'staff/inbox/ack', { id: '4' }],
    ['POST', 'staff/inbox/receipt', { id: 4, state: 'seen' }],
    ['POST', 'staff/inbox/receipt', { state: 'read' }],
    ['POST', 'auth/push-token', { push_token: '' }],
    ['POST', 'auth/push-token', {}],
    ['GET', 'staff/inbox?filter=new', undefined],
  ])('refuses %s %s with %j as a bad request', async (method, path, payload) => {
    const { app } = testApp();
    const token = await signIn(app, 'amina');
    const res = method === 'GET' ? await get(app, `/api/${path}`, token) : await post(app, `/api/${path}`, payload, token);
    expect(res).toEqual({ status: 400, body: { ok: false, error: expect.any(String) } });
  });

  it('asks for a staff token on every inbox path', async () => {
    const { app } = testApp();
    expect((await get(app, '/api/staff/inbox')).status).toBe(401);
    expect((await post(app, '/api/staff/inbox/read', { all: true })).status).toBe(401);
  });
});

describe('push token', () => {
  it('keeps the token on the session that sent it, and takes it off an older session on the same phone', async () => {
    const { app, db } = testApp();
    const first = await signIn(app, 'amina');
    const second = await signIn(app, 'juma');
    expect(await post(app, '/api/auth/push-token', { push_token: 'fcm:abc' }, first)).toEqual({ status: 200, body: { ok: true } });
    await post(app, '/api/auth/push-token', { push_token: 'fcm:abc' }, second);
    const rows = db.prepare('SELECT m.username, s.push_token FROM sessions s JOIN staff m ON m.id = s.staff_id ORDER BY m.username').all();
    expect(rows).toEqual([
      { username: 'amina', push_token: null },
      { username: 'juma', push_token: 'fcm:abc' },
    ]);
  });
});

describe('notify', () => {
  it('reaches everyone of a role or an area who is active, each in their language', () => {
    const { app, db } = testApp();
    db.prepare("UPDATE staff SET active = 0 WHERE username = 'juma'").run();
    const byArea = notify(db, { area: 'approvals' }, note(), app.senvu.now());
    const people = db
      .prepare('SELECT m.username, n.title FROM notifications n JOIN staff m ON m.id = n.staff_id WHERE n.id IN (SELECT value FROM json_each(?)) ORDER BY m.username')
      .all(JSON.stringify(byArea));
    expect(people).toEqual([
      { username: 'rehema', title: 'A test' },
      { username: 'zawadi', title: 'Jaribio' },
    ]);
    expect(notify(db, { role: 'kitchen' }, note(), app.senvu.now())).toHaveLength(1);
  });

  it('announces each note on "notifications" and nothing when nobody gets it', () => {
    const { app, db } = testApp();
    const seq = readSeq(db).notifications;
    notify(db, [idOf(db, 'amina'), idOf(db, 'baraka')], note(), app.senvu.now());
    expect(readSeq(db).notifications).toBe(seq + 1);
    expect(notify(db, [], note(), app.senvu.now())).toEqual([]);
    expect(readSeq(db).notifications).toBe(seq + 1);
  });

  it('keeps neither rows nor the announcement when the caller’s change fails after notifying', () => {
    const { app, db } = testApp();
    const seq = readSeq(db).notifications;
    const rows = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM notifications').get()!.n;
    const change = db.transaction(() => {
      notify(db, [idOf(db, 'amina')], note(), app.senvu.now());
      throw new Error('the order could not be saved');
    });
    expect(change).toThrow('the order could not be saved');
    expect(readSeq(db).notifications).toBe(seq);
    expect(db.prepare('SELECT COUNT(*) AS n FROM notifications').get()).toEqual({ n: rows });
  });

  it('keeps nothing when one recipient’s row cannot be written', () => {
    const { app, db } = testApp();
    const seq = readSeq(db).notifications;
    // rehema reads English and is written first; amina's Swahili title is missing.
    const broken = note({ title: { en: 'Only English', sw: null as unknown as string } });
    expect(() => notify(db, [idOf(db, 'rehema'), idOf(db, 'amina')], broken, app.senvu.now() + MINUTE_MS)).toThrow();
    expect(readSeq(db).notifications).toBe(seq);
    expect(db.prepare("SELECT COUNT(*) AS n FROM notifications WHERE title = 'Only English'").get()).toEqual({ n: 0 });
  });
});

describe('texts kept in both languages', () => {
  it('shows a note in the language the member reads in now, not the one they had when it came', async () => {
    const { app, db } = testApp();
    const token = await signIn(app, 'amina');
    notify(db, [idOf(db, 'amina')], note({ kind: 'lang.test' }), Date.now());
    const mine = async () => (await inbox(app, token)).find((n) => n.type === 'lang.test');
    expect(await mine()).toMatchObject({ title: 'Jaribio', body: 'Maelezo' });
    expect((await post(app, '/api/auth/lang', { lang: 'en' }, token)).status).toBe(200);
    expect(await mine()).toMatchObject({ title: 'A test', body: 'Details' });
  });
});
