import { ApiException, isMap, type Json, type JsonMap } from '../api';
import { Store } from '../store';
import type { AppState } from './state';
import { deviceFields } from '../device';

const MINE_LIMIT = 20;

function device(app: AppState): JsonMap {
  const fields = deviceFields();
  return app.pushToken == null ? fields : { ...fields, push_token: app.pushToken };
}

async function guestIn(app: AppState, reply: JsonMap): Promise<void> {
  const token = String(reply['token']);
  app.api.guestToken = token;
  await Store.setGuestToken(token);
  await refreshGuest(app);
}

export async function guestSignIn(app: AppState, phone: string, password: string): Promise<void> {
  const reply = await app.api.post('guest/login', { phone: phone.trim(), password, ...device(app) });
  await guestIn(app, reply);
}

export async function guestRegister(app: AppState, name: string, phone: string, password: string): Promise<void> {
  const reply = await app.api.post('guest/register', {
    name: name.trim(),
    phone: phone.trim(),
    password,
    lang: app.lang,
    ...device(app),
  });
  await guestIn(app, reply);
}

export async function refreshGuest(app: AppState): Promise<void> {
  if (app.api.guestToken == null) return;
  try {
    const reply = await app.api.get('guest/me');
    const g = reply['guest'];
    const record: JsonMap = isMap(g) ? { ...g } : {};
    for (const k of ['orders', 'bookings', 'inbox']) record[k] = reply[k] ?? null;
    app.guest = record;
    if (record['lang'] != null) app.lang = String(record['lang']);
    app.notify();
  } catch (e) {
    if (e instanceof ApiException && e.status === 401) await guestSignOut(app, true);
  }
}

export async function guestSignOut(app: AppState, local = false): Promise<void> {
  if (!local) {
    try {
      await app.api.post('guest/logout', {});
    } catch {
      // the device forgets the account either way
    }
  }
  app.api.guestToken = null;
  app.guest = {};
  await Store.setGuestToken(null);
  app.notify();
}

/** Deletes the account on the server, with the phone's Nyari chat (the server cannot tell it is theirs otherwise). */
export async function guestDelete(app: AppState): Promise<void> {
  const chat = await Store.chatToken().catch(() => null);
  await app.api.post('guest/delete', chat ? { chat_token: chat } : {});
  if (chat) await Store.setChatToken('').catch(() => undefined);
  await guestSignOut(app, true);
}

export async function remember(app: AppState, kind: 'orders' | 'bookings', record: JsonMap): Promise<void> {
  // Added to what the phone kept, never written over it before start-up has read it.
  if (app.storePending) await app.storePending;
  const list: Json = app.mine[kind] ?? [];
  // One entry per token: an order remembered twice (a replayed send) is listed once, newest first.
  const token = record['token'];
  const before = (Array.isArray(list) ? list : []).filter((r) => token == null || !isMap(r) || r['token'] !== token);
  app.mine = { ...app.mine, [kind]: [record, ...before].slice(0, MINE_LIMIT) };
  await Store.setMine(app.mine);
  app.notify();
}
