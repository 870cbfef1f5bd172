import { Api, ApiException, OfflineException, isMap, type JsonMap } from '../api';
import { Store } from '../store';
import { platform } from '@/platform/current';
import type { App } from './app';
import { Phase } from './phase';
import { OpenOrders } from '../live/open_orders';

/**
 * A preference that says a staff member was signed in on this phone, so the next start can fetch the
 * staff screens while it reads the stored session. It holds no secret; the token stays in the secure store.
 */
export const STAFF_HINT = 'staff_shell';

export function setStaffHint(on: boolean): void {
  void Store.setPref(STAFF_HINT, on ? '1' : '0').catch(() => undefined);
}

/** Every request that creates a session describes the device. */
export const DEVICE = { device_name: 'Android', platform: 'android' } as const;

export function normaliseServer(entered: string): string {
  let address = entered.trim();
  if (!address.startsWith('http')) address = `https://${address}`;
  return address.replace(/\/+$/, '');
}

export async function setServer(app: App, entered: string): Promise<void> {
  const address = normaliseServer(entered);
  const probe = new Api({ base: address, http: app.api.client, random: platform().random, lang: () => app.lang });
  await probe.get('public/info');
  app.api.base = address;
  await Store.setPref('server', address);
  app.phase = Phase.signedOut;
  app.notify();
}

export function changeServer(app: App): void {
  app.phase = Phase.onboarding;
  app.notify();
}

async function signedIn(app: App, reply: JsonMap): Promise<void> {
  const token = String(reply['token']);
  app.api.token = token;
  await Store.setToken(token);
  app.notice = null;
  app.phase = Phase.signedIn;
  setStaffHint(true);
  app._popToRoot();
  await app.refreshMe();
  app._startPolling();
  app.notify();
  if (app.pushRegister) await app.pushRegister();
}

export async function signIn(app: App, username: string, password: string): Promise<void> {
  const reply = await app.api.post('auth/app/login', { username: username.trim(), password, ...DEVICE });
  await signedIn(app, reply);
}

export async function demoAccounts(app: App): Promise<JsonMap[]> {
  const reply = await app.api.get('auth/demo');
  if (reply['demo'] !== true) return [];
  const accounts = reply['accounts'];
  return Array.isArray(accounts) ? accounts.filter(isMap) : [];
}

export async function demoSignIn(app: App, username: string): Promise<void> {
  const reply = await app.api.post('auth/app/demo/login', { username, ...DEVICE });
  await signedIn(app, reply);
}

export async function checkInvite(app: App, code: string): Promise<JsonMap> {
  const reply = await app.api.post('auth/invite/check', { code });
  const invite = reply['invite'];
  return isMap(invite) ? invite : {};
}

export async function acceptInvite(app: App, code: string, username: string, password: string): Promise<void> {
  const reply = await app.api.post('auth/invite/accept', {
    code,
    username: username.trim(),
    password,
    app: true,
    ...DEVICE,
  });
  await signedIn(app, reply);
}

export async function resetPassword(app: App, username: string, code: string, password: string): Promise<void> {
  await app.api.post('auth/reset', { username: username.trim(), code, password });
}

export function applyMe(app: App, data: JsonMap): void {
  const staff = data['staff'];
  app.staff = isMap(staff) ? staff : {};
  const areas = data['areas'];
  app.areas = Array.isArray(areas) ? areas.map((a) => String(a)) : [];
  const lang = app.staff['lang'];
  if (lang != null) app.lang = String(lang);
}

const meKey = (app: App) => JSON.stringify([app.staff, app.areas, app.lang]);

export async function refreshMe(app: App): Promise<void> {
  try {
    const reply = await app.api.get('auth/me');
    const before = { staff: app.staff, areas: app.areas, key: meKey(app) };
    applyMe(app, reply);
    // The same record again (an access stamp that moved for someone else's reason) redraws nothing.
    const same = meKey(app) === before.key;
    if (same) {
      app.staff = before.staff;
      app.areas = before.areas;
    }
    await Store.cachePut('auth/me', reply);
    await Store.setPref('lang', app.lang);
    app._markOnline();
    if (!same) app.notify();
  } catch (e) {
    if (e instanceof ApiException) {
      if (e.status === 401) {
        await endSession(app, app.t('Ingia tena.', 'Please sign in again.'));
        return;
      }
      app.notify();
    } else if (e instanceof OfflineException) {
      app._markOffline();
      app.notify();
    } else {
      throw e;
    }
  }
}

export async function setLang(app: App, lang: string): Promise<void> {
  app.lang = lang;
  let saved: () => void = () => undefined;
  app.langSaved = new Promise((resolve) => (saved = resolve));
  try {
    await Store.setPref('lang', lang);
    app.notify();
    if (app.phase === Phase.signedIn) {
      try {
        await app.api.post('auth/lang', { lang });
      } catch {
        // the device keeps the choice; the server learns it next time
      }
    }
  } finally {
    saved();
  }
}

export async function signOut(app: App): Promise<void> {
  try {
    await app.api.post('auth/logout', {});
  } catch {
    // signing out on the device must not depend on the network
  }
  await endSession(app);
}

export async function endSession(app: App, message?: string | null): Promise<void> {
  if (app.pollTimer) clearTimeout(app.pollTimer);
  app.pollTimer = null;
  void OpenOrders.I.clear();
  app.api.token = null;
  await Store.wipe();
  app.staff = {};
  app.areas = [];
  app.seq = {};
  app.notice = message ?? null;
  app.phase = Phase.signedOut;
  setStaffHint(false);
  app._popToRoot();
  app.notify();
  if (message) app.toast(message);
}
