import { describe, expect, it } from 'vitest';
import { CALL_COOL_DOWN_MS } from '../domain/calls';
import { MINUTE_MS } from '../domain/clock';
import { readSeq } from '../domain/seq';
import { get, post, signIn, testApp } from '../testing';

type App = ReturnType<typeof testApp>;
type Row = Record<string, unknown>;

const tokenOf = (db: App['db'], table: string) => db.prepare<[string], { qr_token: string }>('SELECT qr_token FROM floor_tables WHERE name = ?').get(table)!.qr_token;

describe('table tokens', () => {
  it('gives every seeded table its own unguessable token', () => {
    const { db } = testApp();
    const tokens = db.prepare<[], { qr_token: string }>('SELECT qr_token FROM floor_tables').all().map((r) => r.qr_token);
    expect(tokens).toHaveLength(12);
    expect(new Set(tokens).size).toBe(12);
    expect(tokens.every((t) => /^[0-9a-f]{32}$/.test(t))).toBe(true);
  });

  it.each([
    ['an unknown token', '0123456789abcdef0123456789abcdef'],
    ['a bare table number', '3'],
  ])('refuses %s with 404, in the guest’s language', async (_name, token) => {
    const { app } = testApp();
    const res = await app.inject({ method: 'POST', url: '/api/public/table/call', payload: { token, kind: 'waiter' }, headers: { 'accept-language': 'en' } });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ ok: false, error: 'This table code is not known. Please ask a member of staff.' });
  });
});

describe('calls from a table', () => {
  it('makes a call, notifies the waiters of the zone, and shows it on staff/requests with its minutes', async () => {
    const { app, db, advance } = testApp();
    const before = readSeq(db).requests;
    const res = await post(app, '/api/public/table/call', { token: tokenOf(db, '5'), kind: 'water' });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ repeated: false, call: { kind: 'water', state: 'waiting', ack_name: '', created_at: '2026-03-02 10:00:00' } });
    expect(readSeq(db).requests).toBe(before + 1);

    // table 5 is inside (ndani), Amina's zone; Juma looks after the garden, the owner answers no calls
    const titles = (username: string) =>
      db.prepare<[string], {
        title: string;
      }>("SELECT n.title FROM notifications n JOIN staff s ON s.id = n.staff_id WHERE s.username = ? AND n.kind = 'table.call'").all(username).map((r) => r.title);
    expect(titles('amina')).toContain('Meza 5 anaomba maji');
    expect(titles('juma')).not.toContain('Meza 5 anaomba maji');
    expect(titles('zawadi')).not.toContain('Meza 5 anaomba maji');

    advance(3 * MINUTE_MS);
    const calls = (await get(app, '/api/staff/requests', await signIn(app, 'amina'))).body.requests as Row[];
    expect(calls.find((c) => c.table_no === '5')).toEqual({ id: expect.any(Number), table_no: '5', kind: 'water', created_at: '2026-03-02 10:00:00', ack_at: null, ack_name: '' });
  });

  it('returns the same call for a second tap while it is open, then waits out the cool-down once it is closed', async () => {
    const { app, db, advance } = testApp();
    const token = tokenOf(db, '6');
    const first = await post(app, '/api/public/table/call', { token, kind: 'waiter' });
    advance(5_000);
    const second = await post(app, '/api/public/table/call', { token, kind: 'waiter' });
    expect(second.body).toMatchObject({ repeated: true, call: { id: (first.body.call as Row).id } });
    // another kind is another call
    const bill = await post(app, '/api/public/table/call', { token, kind: 'bill' });
    expect(bill.body).toMatchObject({ repeated: false });
    expect(db.prepare('SELECT COUNT(*) AS n FROM table_calls WHERE table_id = (SELECT id FROM floor_tables WHERE name = ?)').get('6')).toEqual({ n: 2 });

    await post(app, '/api/staff/requests/done', { id: (first.body.call as Row).id }, await signIn(app, 'amina'));
    const soon = await post(app, '/api/public/table/call', { token, kind: 'waiter' });
    expect(soon).toEqual({ status: 429, body: { ok: false, error: 'Umeita sasa hivi. Subiri sekunde 25 kabla ya kuita tena.', retry_after: 25 } });
    advance(CALL_COOL_DOWN_MS);
    expect((await post(app, '/api/public/table/call', { token, kind: 'waiter' })).body).toMatchObject({ repeated: false });
  });

  it('lets the first taker have the call; the next one is told who, and the guest sees the first name', async () => {
    const { app, db } = testApp();
    const token = tokenOf(db, '4');
    const { call } = (await post(app, '/api/public/table/call', { token, kind: 'bill' })).body as { call: Row };
    const amina = await signIn(app, 'amina');
    const juma = await signIn(app, 'juma');
    expect((await post(app, '/api/staff/requests/ack', { id: call.id }, amina)).status).toBe(200);
    expect((await post(app, '/api/staff/requests/ack', { id: call.id }, amina)).status).toBe(200);
    const late = await post(app, '/api/staff/requests/ack', { id: call.id }, juma);
    expect(late).toEqual({ status: 409, body: { ok: false, error: 'Amina Juma ameshapokea wito huu na anakuja.' } });

    const guest = (await get(app, `/api/public/table?token=${token}`)).body;
    expect(guest).toEqual({ ok: true, table: { name: '4', zone: 'ndani' }, calls: [expect.objectContaining({ kind: 'bill', state: 'coming', ack_name: 'Amina' })] });
    const staffSide = (await get(app, '/api/staff/requests', juma)).body.requests as Row[];
    expect(staffSide.find((c) => c.id === call.id)).toMatchObject({ ack_name: 'Amina Juma', ack_at: '2026-03-02 10:00:00' });

    expect((await post(app, '/api/staff/requests/done', { id: call.id }, juma)).status).toBe(200);
    expect((await get(app, `/api/public/table?token=${token}`)).body.calls).toEqual([]);
    const again = await post(app, '/api/staff/requests/done', { id: call.id }, amina);
    expect(again).toEqual({ status: 409, body: { ok: false, error: 'Wito huu umeshamalizwa na Juma Kassim.' } });
  });

  it.each([
    ['a cook (no requests area)', 'baraka', 403],
    ['nobody signed in', null, 401],
  ])('keeps staff/requests from %s', async (_name, username, status) => {
    const { app } = testApp();
    const token = username ? await signIn(app, username) : undefined;
    expect((await get(app, '/api/staff/requests', token)).status).toBe(status);
    expect((await post(app, '/api/staff/requests/ack', { id: 1 }, token)).status).toBe(status);
  });

  it('refuses an unknown kind and an unknown call', async () => {
    const { app, db } = testApp();
    expect((await post(app, '/api/public/table/call', { token: tokenOf(db, '1'), kind: 'dance' })).status).toBe(400);
    expect((await post(app, '/api/staff/requests/ack', { id: 9999 }, await signIn(app, 'amina'))).status).toBe(404);
  });
});
