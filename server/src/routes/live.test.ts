/*
 * Checks the live endpoint over HTTP: the shape of its reply, how its counters move and when its
 * access stamp changes. Each case builds its own test app, changes state through the domain
 * functions or the API, and reads the endpoint again to compare with the earlier value.
 */
import { describe, expect, it } from 'vitest';
import { bump, readSeq, SEQ_KEYS } from '../domain/seq';
import { findStaffByUsername, setStaffAccess } from '../domain/staff';
import { get, post, signIn, testApp } from '../testing';

describe('live', () => {
  it('answers every sequence key as an integer, the inbox counts and an access stamp', async () => {
    const { app } = testApp();
    const token = await signIn(app, 'amina');
    const { status, body } = await get(app, '/api/live', token);
    expect(status).toBe(200);
    expect(body).toEqual({
      ok: true,
      seq: Object.fromEntries(SEQ_KEYS.map((k) => [k, expect.any(Number)])),
      unread: expect.any(Number),
      unacked: expect.any(Number),
      access: expect.stringMatching(/^[0-9a-f]{16}$/),
    });
    // expect.any(Number) above also accepts fractions and NaN, so whole numbers need their own
    // check.
    expect(Object.values(body.seq as object).every(Number.isInteger)).toBe(true);
  });

  it('shows a bumped counter, once per key however often it is named in one change', async () => {
    const { app, db } = testApp();
    const token = await signIn(app, 'baraka');
    const before = readSeq(db);
    // The key named twice in this change adds 1, and the separate bump below adds 1 more, which
    // gives the 2 expected for kitchen. The tables counter was not named and must stand still.
    db.transaction(() => bump(db, 'kitchen', 'orders', 'kitchen'))();
    bump(db, 'kitchen');
    const { seq } = (await get(app, '/api/live', token)).body as { seq: Record<string, number> };
    expect(seq).toMatchObject({ kitchen: before.kitchen + 2, orders: before.orders + 1, tables: before.tables });
  });

  it('keeps the access stamp until the role or the areas change', async () => {
    const { app, db } = testApp();
    const token = await signIn(app, 'amina');
    const id = findStaffByUsername(db, 'amina')!.id;
    const stamp = async () => (await get(app, '/api/live', token)).body.access;

    const first = await stamp();
    await post(app, '/api/auth/lang', { lang: 'en' }, token);
    expect(await stamp()).toBe(first);

    setStaffAccess(db, id, { areas: ['requests', 'tables', 'inbox'] });
    expect(await stamp()).toBe(first);

    // Dropping one area is enough to move the stamp, with the role left as it was.
    setStaffAccess(db, id, { areas: ['tables', 'inbox'] });
    const second = await stamp();
    expect(second).not.toBe(first);

    // Here only the role changes. The same token then keeps working and shows the new role with
    // the areas set before.
    setStaffAccess(db, id, { role: 'cashier', role_name: 'Keshia', role_name_en: 'Cashier' });
    expect(await stamp()).not.toBe(second);
    expect((await get(app, '/api/auth/me', token)).body).toMatchObject({ staff: { role: 'cashier' }, areas: ['inbox', 'tables'] });
  });

  it('refuses a request without a staff token', async () => {
    const { app } = testApp();
    expect(await get(app, '/api/live')).toEqual({ status: 401, body: { ok: false, error: 'Tafadhali ingia kwanza.' } });
  });
});
