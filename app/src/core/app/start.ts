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

  // Every stored thing start-up needs is asked for at once: on the web each is its own storage
  // round trip, and one after another they held the first screen back by a third of a second on a
  // slow phone.
  const [server, lang, guestToken, mine, token, cachedMe] = await Promise.all([
    orNull(() => Store.pref('server')),
    orNull(() => Store.pref('lang')),
    orNull(() => Store.guestToken()),
    Store.mine(),
    orNull(() => Store.token()),
    Store.cacheGet('auth/me'),
  ]);
  const base = server ?? defaultServer();
  app.lang = lang ?? 'sw';
  app.api = new Api({ base, http: p.http, random: p.random, lang: () => app.lang });
  app.api.guestToken = guestToken;
  app.mine = { orders: [], bookings: [], ...mine };

  if (base === '') {
    app.phase = Phase.onboarding;
    app.notify();
    return;
  }

  app.api.token = token;
  if (app.api.token == null) {
    app.phase = Phase.signedOut;
    app.notify();
    await app.refreshGuest();
    return;
  }

  app.phase = Phase.signedIn;
  if (cachedMe) app._applyMe(cachedMe.data);
  app.notify();
  await app.refreshMe();
  app._startPolling();
}
