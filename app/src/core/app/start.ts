import { Api } from '../api';
import { Store } from '../store';
import { defaultServer } from '../settings';
import { platform } from '@/platform/current';
import type { AppState } from './state';
import { _applyMe, refreshMe } from './me';
import { _startPolling } from './polling';
import { refreshGuest } from './guest';
import { Phase } from './phase';

/** Start-up must reach a screen even when a store read fails. */
async function orNull(read: () => Promise<string | null>): Promise<string | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

export async function start(app: AppState): Promise<void> {
  const p = platform();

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
    await refreshGuest(app);
    return;
  }

  app.phase = Phase.signedIn;
  if (cachedMe) _applyMe(app, cachedMe.data);
  app.notify();
  await refreshMe(app);
  _startPolling(app);
}
