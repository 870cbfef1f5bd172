/*
 * Follows staff announcements over HTTP from writing to reading: who may write one, whom it
 * reaches, and how its author sees who has seen and confirmed it. Tests sign in staff of different
 * roles in a fresh testApp and compare what each of them gets back. Exact times can be expected
 * because the app's clock moves only through advance().
 */
import { describe, expect, it } from 'vitest';
import { get, post, signIn, testApp } from '../testing';

type Row = Record<string, unknown>;
type TestApp = ReturnType<typeof testApp>;

/**
 * The same address serves readers and writers, so what comes back depends on whose token is
 * passed.
 */
const list = async (t: TestApp, token: string) => (await get(t.app, '/api/staff/announcements', token)).body.announcements as Row[];
const readers = async (t: TestApp, id: unknown, token: string) => (await get(t.app, `/api/staff/announcements/readers?id=${String(id)}`, token)).body.readers as Row[];

describe('writing announcements', () => {
  // Juma writes as manager, Amina is a waiter and Baraka is not, so one announcement shows both
  // the reach and the limit of roles.
  it('a manager writes one for the waiters that needs confirming: they get it, others do not, and the manager follows who saw and confirmed it', async () => {
    const t = testApp();
    const juma = await signIn(t.app, 'juma');
    const amina = await signIn(t.app, 'amina');
    const baraka = await signIn(t.app, 'baraka');
    const res = await post(t.app, '/api/staff/announcements', { title: 'Sare mpya kesho', body: 'Vaeni sare za kijani kuanzia kesho.', requires_ack: true, roles: ['waiter'] }, juma);
    expect(res).toMatchObject({ status: 200, body: { ok: true, id: expect.any(Number) } });
    const id = res.body.id;

    // The newest notice is expected first in the inbox, so the one just sent is at index 0.
    const note = ((await get(t.app, '/api/staff/inbox', amina)).body.notifications as Row[])[0];
    expect(note).toMatchObject({ type: 'announcement', title: 'Sare mpya kesho', link: 'announcements' });
    // The flag is sent as true and comes back as 1.
    expect((await list(t, amina)).find((a) => a.id === id)).toMatchObject({ title: 'Sare mpya kesho', requires_ack: 1, by_name: 'Juma Kassim' });
    expect((await list(t, baraka)).find((a) => a.id === id)).toBeUndefined();

    const mine = (await get(t.app, '/api/staff/announcements', juma)).body;
    expect(mine.can_write).toBe(true);
    // One recipient means that Amina is the only waiter and that the author is not counted.
    // Fetching the list has not marked it as seen.
    expect((mine.announcements as Row[]).find((a) => a.id === id)).toMatchObject({ recipients: 1, audience: ['waiter'], seen_by: 0, acked_by: 0 });
    expect(await readers(t, id, juma)).toEqual([{ name: 'Amina Juma', role: 'Mhudumu', seen_at: null, acked_at: null }]);

    // Without ack: true the call records that she saw it and leaves acked_at empty.
    await post(t.app, '/api/staff/announcements/ack', { id }, amina);
    expect(await readers(t, id, juma)).toEqual([{ name: 'Amina Juma', role: 'Mhudumu', seen_at: '2026-03-02 10:00:00', acked_at: null }]);
    // A minute passes between seeing and confirming, so the two times differ: 10:00:00 must
    // survive the second call, and 10:01:00 is the confirmation.
    t.advance(60_000);
    await post(t.app, '/api/staff/announcements/ack', { id, ack: true }, amina);
    expect(await readers(t, id, juma)).toEqual([{ name: 'Amina Juma', role: 'Mhudumu', seen_at: '2026-03-02 10:00:00', acked_at: '2026-03-02 10:01:00' }]);
  });

  it('for everyone by default, and the owner sees each one’s readers, those still to see it first', async () => {
    const t = testApp();
    const zawadi = await signIn(t.app, 'zawadi');
    // No roles are given, which addresses all active staff; the count below includes the writer
    // too.
    const { id } = (await post(t.app, '/api/staff/announcements', { title: 'Kikao saa 10 jioni' }, zawadi)).body;
    await post(t.app, '/api/staff/announcements/ack', { id }, await signIn(t.app, 'baraka'));
    const who = await readers(t, id, zawadi);
    expect(who.length).toBe(t.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM staff WHERE active = 1').get()!.n);
    // Baraka alone has seen it, so he must come last, after all those still to see it.
    expect(who.at(-1)).toMatchObject({ name: 'Baraka Mushi', seen_at: expect.any(String) });
    expect(who[0]).toMatchObject({ seen_at: null });
  });

  // The waiter's payload is valid, so the 403 is about her role. The manager may write, so his two
  // 400s are about the content: a title that is empty once trimmed, and an unknown role.
  it.each([
    ['a waiter writes one', 'amina', { title: 'Habari' }, 403],
    ['a title of spaces', 'juma', { title: '   ' }, 400],
    ['a role that does not exist', 'juma', { title: 'Habari', roles: ['chef'] }, 400],
  ])('refuses %s', async (_what, username, payload, status) => {
    const t = testApp();
    expect((await post(t.app, '/api/staff/announcements', payload, await signIn(t.app, username))).status).toBe(status);
  });

  // Being a possible recipient does not open the list of readers to a waiter.
  it('only those who write them see the readers', async () => {
    const t = testApp();
    expect((await get(t.app, '/api/staff/announcements/readers?id=1', await signIn(t.app, 'amina'))).status).toBe(403);
  });
});
