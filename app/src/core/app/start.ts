import { Api } from '../api';
import { Store } from '../store';
import { defaultServer } from '../settings';
import { platform } from '@/platform/current';
import type { App } from './app';
import { Phase } from './phase';

/** Start-up must reach a screen even when a store read fails. */
async function orNull(read: () => Promise<string | null>): Promise<string | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

export async function start(app: App): Promise<void> {
  const p = platform();
  app._lifecycleOff?.();
  app._lifecycleOff = p.lifecycle.subscribe((state) => app.didChangeAppLifecycleState(state));

  const server = (await orNull(() => Store.pref('server'))) ?? defaultServer();
  app.lang = (await orNull(() => Store.pref('lang'))) ?? 'sw';
  app.api = new Api({ base: server, http: p.http, random: p.random, lang: () => app.lang });
  app.api.guestToken = await orNull(() => Store.guestToken());
  app.mine = { orders: [], bookings: [], ...(await Store.mine()) };

  if (server === '') {
    app.phase = Phase.onboarding;
    app.notify();
    return;
  }

  app.api.token = await orNull(() => Store.token());
  if (app.api.token == null) {
    app.phase = Phase.signedOut;
    app.notify();
    await app.refreshGuest();
    return;
  }

  app.phase = Phase.signedIn;
  const cached = await Store.cacheGet('auth/me');
  if (cached) app._applyMe(cached.data);
  app.notify();
  await app.refreshMe();
  app._startPolling();
}
