import { Api, isMap, type JsonMap } from '../api';
import { Store } from '../store';
import { platform } from '@/platform/current';
import { deviceFields } from '../device';
import type { AppState } from './state';
import { Phase } from './phase';
import { STAFF_HINT, endSession, popToRoot, refreshMe, setStaffHint } from './me';
import { _startPolling } from './polling';

export { STAFF_HINT };

export function normaliseServer(entered: string): string {
  let address = entered.trim();
  if (!address.startsWith('http')) address = `https://${address}`;
  return address.replace(/\/+$/, '');
}

export async function setServer(app: AppState, entered: string): Promise<void> {
  const address = normaliseServer(entered);
  const probe = new Api({ base: address, http: app.api.client, random: platform().random, lang: () => app.lang });
  await probe.get('public/info');
  app.api.base = address;
  await Store.setPref('server', address);
  app.phase = Phase.signedOut;
  app.notify();
}

export function changeServer(app: AppState): void {
  app.phase = Phase.onboarding;
  app.notify();
}

async function signedIn(app: AppState, reply: JsonMap): Promise<void> {
  const token = String(reply['token']);
  app.api.token = token;
  await Store.setToken(token);
  app.notice = null;
  app.phase = Phase.signedIn;
  setStaffHint(true);
  popToRoot(app);
  await refreshMe(app);
  _startPolling(app);
  app.notify();
  if (app.pushRegister) await app.pushRegister();
}

export async function signIn(app: AppState, username: string, password: string): Promise<void> {
  const reply = await app.api.post('auth/app/login', { username: username.trim(), password, ...deviceFields() });
  await signedIn(app, reply);
}

export async function demoAccounts(app: AppState): Promise<JsonMap[]> {
  const reply = await app.api.get('auth/demo');
  if (reply['demo'] !== true) return [];
  const accounts = reply['accounts'];
  return Array.isArray(accounts) ? accounts.filter(isMap) : [];
}

export async function demoSignIn(app: AppState, username: string): Promise<void> {
  const reply = await app.api.post('auth/app/demo/login', { username, ...deviceFields() });
  await signedIn(app, reply);
}

export async function checkInvite(app: AppState, code: string): Promise<JsonMap> {
  const reply = await app.api.post('auth/invite/check', { code });
  const invite = reply['invite'];
  return isMap(invite) ? invite : {};
}

export async function acceptInvite(app: AppState, code: string, username: string, password: string): Promise<void> {
  const reply = await app.api.post('auth/invite/accept', {
    code,
    username: username.trim(),
    password,
    app: true,
    ...deviceFields(),
  });
  await signedIn(app, reply);
}

export async function resetPassword(app: AppState, username: string, code: string, password: string): Promise<void> {
  await app.api.post('auth/reset', { username: username.trim(), code, password });
}

export async function setLang(app: AppState, lang: string): Promise<void> {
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

export async function signOut(app: AppState): Promise<void> {
  try {
    await app.api.post('auth/logout', {});
  } catch {
    // signing out on the device must not depend on the network
  }
  await endSession(app);
}

