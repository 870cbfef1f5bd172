/*
 * Runs the guest operations through the `App` with canned routes, checking what is sent, what the
 * app then holds and what the store keeps. Sign-in and registration end in a load of `guest/me`,
 * so the helper sets up that route before the app starts. Tests that need only a signed-in guest
 * put a token on the client by hand and refresh. Orders remembered on the phone are kept apart
 * from the guest record and outlive the session.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../store';
import { kit, ok, fail, type Kit } from '../testkit';
import { App } from './app';

async function guestKit(record: Record<string, unknown> = { name: 'Asha', phone: '0712' }): Promise<Kit> {
  const k = kit();
  k.routes.set('guest/me', () => ok({ guest: record, orders: [{ code: 'A1' }], bookings: [], inbox: [] }));
  await App.start();
  return k;
}

describe('guest session', () => {
  it('signs in with the trimmed phone and the device, then loads the record', async () => {
    const k = await guestKit();
    k.app.pushToken = 'push-1';
    k.routes.set('guest/login', () => ok({ token: 'G1' }));
    await k.app.guestSignIn(' 0712 000 ', 'pw ');
    // Compared as text, so the order and the full set of fields count: the phone loses its outer
    // spaces but keeps the inner one, while the password goes out untouched.
    expect(JSON.stringify(k.bodyOf('guest/login'))).toBe(
      '{"phone":"0712 000","password":"pw ","device_name":"Android","platform":"android","push_token":"push-1"}',
    );
    expect(await Store.guestToken()).toBe('G1');
    // `refreshGuest` folds the lists that stand beside `guest` in the reply into the one record.
    expect(k.app.guest).toEqual({ name: 'Asha', phone: '0712', orders: [{ code: 'A1' }], bookings: [], inbox: [] });
  });

  it('registers with the current app language', async () => {
    const k = await guestKit();
    k.app.lang = 'en';
    k.routes.set('guest/register', () => ok({ token: 'G2' }));
    await k.app.guestRegister(' Asha ', '0712', 'secret');
    expect(k.bodyOf('guest/register')).toMatchObject({ name: 'Asha', lang: 'en' });
    // No push token was set, so the field is left out altogether rather than sent as null.
    expect(k.bodyOf('guest/register')).not.toHaveProperty('push_token');
  });

  it.each([
    ['with "lang" en switches to English', { lang: 'en' }, 'en'],
    ['without "lang" leaves the language', { name: 'A' }, 'sw'],
  ])('a guest record %s', async (_n, record, lang) => {
    const k = await guestKit(record);
    k.app.api.guestToken = 'G';
    await k.app.refreshGuest();
    expect(k.app.lang).toBe(lang);
  });

  it('signs out locally, without calling logout, when guest/me answers 401', async () => {
    const k = await guestKit();
    k.app.api.guestToken = 'G';
    await Store.setGuestToken('G');
    // With no staff token held, this 401 arrives as an `ApiException`, which `refreshGuest`
    // answers with a local sign-out; the server has already refused the token, so there is no
    // logout to send.
    k.routes.set('guest/me', () => fail(401));
    await k.app.refreshGuest();
    expect(k.app.guestSignedIn).toBe(false);
    expect(await Store.guestToken()).toBeNull();
    expect(k.calls()).not.toContain('POST guest/logout');
  });

  it('keeps the remembered orders after a sign-out', async () => {
    const k = await guestKit();
    await k.app.remember('orders', { code: 'A1', token: 't' });
    k.app.api.guestToken = 'G';
    await k.app.refreshGuest();
    k.routes.set('guest/logout', () => ok());
    await k.app.guestSignOut();
    expect(k.calls()).toContain('POST guest/logout');
    expect(k.app.guestSignedIn).toBe(false);
    expect(k.app.mine['orders']).toEqual([{ code: 'A1', token: 't' }]);
  });

  it('deletes the account with the phone’s Nyari chat, and forgets the chat', async () => {
    const k = await guestKit();
    k.app.api.guestToken = 'G';
    await k.app.refreshGuest();
    await Store.setChatToken('mazungumzo');
    let sent: unknown = null;
    // Captures the body to show that the chat token is read from the store and sent along; it is
    // cleared only after the server accepts the deletion.
    k.routes.set('guest/delete', (_req, body) => {
      sent = body;
      return ok();
    });
    await k.app.guestDelete();
    expect(sent).toEqual({ chat_token: 'mazungumzo' });
    expect(await Store.chatToken()).toBe('');
    expect(k.app.guestSignedIn).toBe(false);
  });

  it('leaves the guest signed in when the deletion is refused', async () => {
    const k = await guestKit();
    k.app.api.guestToken = 'G';
    await k.app.refreshGuest();
    // The post rejects before `guestDelete` reaches its sign-out, so token and record stay as they
    // were.
    k.routes.set('guest/delete', () => fail(500, 'no'));
    await expect(k.app.guestDelete()).rejects.toMatchObject({ message: 'no' });
    expect(k.app.guestSignedIn).toBe(true);
  });

  it('keeps the newest 20 remembered orders, newest first, in the store', async () => {
    const k = await guestKit();
    // These records have no token, so none replaces another: the 21st pushes the list past its
    // limit of 20 and C1, the oldest, drops off the end.
    for (let i = 1; i <= 21; i++) await k.app.remember('orders', { code: `C${i}` });
    const orders = k.app.mine['orders'] as Array<{ code: string }>;
    expect(orders).toHaveLength(20);
    expect(orders[0]?.code).toBe('C21');
    expect(orders.at(-1)?.code).toBe('C2');
    expect(((await Store.mine())['orders'] as unknown[]).length).toBe(20);
  });

  it('remembers an order once however often its token comes back, moving it to the top', async () => {
    const k = await guestKit();
    await k.app.remember('orders', { code: 'P1', token: 't1' });
    await k.app.remember('orders', { code: 'P2', token: 't2' });
    // The earlier P1 is filtered out by its token, leaving P2, and the new record goes in front:
    // two entries, not three.
    await k.app.remember('orders', { code: 'P1', token: 't1' });
    expect((k.app.mine['orders'] as Array<{ code: string }>).map((o) => o.code)).toEqual(['P1', 'P2']);
  });
});
