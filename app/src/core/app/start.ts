import { Api } from '../api';
import { Store } from '../store';
import { defaultServer } from '../settings';
import { platform } from '@/platform/current';
import type { AppState } from './state';
import { STAFF_HINT, _applyMe, refreshMe, setStaffHint } from './me';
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
  const secured = Promise.all([orNull(() => Store.guestToken()), Store.mine(), orNull(() => Store.token()), Store.cacheGet('auth/me')]);
  let read: () => void = () => undefined;
  app.storePending = new Promise((resolve) => (read = resolve));
  const [server, lang, hint] = await Promise.all([orNull(() => Store.pref('server')), orNull(() => Store.pref('lang')), orNull(() => Store.pref(STAFF_HINT))]);
  const base = server ?? defaultServer();
  app.lang = lang ?? 'sw';
  app.api = new Api({ base, http: p.http, random: p.random, lang: () => app.lang });

  // A phone no staff member was signed in on last time shows the guest app at once: the secure
  // store's first answer comes 100-150 ms after the page's start on a slow phone (its replies wait
  // behind the page's loading), and a guest's first screen holds nothing secret. What it keeps (the
  // guest's account, the orders sent from here) joins the screen when it comes.
  const guestFirst = base !== '' && hint !== '1';
  if (guestFirst) {
    app.phase = Phase.signedOut;
    app.notify();
  }

  const [guestToken, mine, token, cachedMe] = await secured;
  // A guest who signed in meanwhile keeps that session; an order sent meanwhile waited for this read.
  app.api.guestToken ??= guestToken;
  app.mine = { orders: [], bookings: [], ...mine };
  app.storePending = null;
  read();

  if (base === '') {
    app.phase = Phase.onboarding;
    app.notify();
    return;
  }

  app.api.token = token;
  if (app.api.token == null) {
    // Drawn already with nothing kept: a first visit's screen is not drawn again for the same nothing.
    if (!guestFirst || guestToken != null || Object.keys(mine).length > 0) {
      app.phase = Phase.signedOut;
      app.notify();
    }
    await refreshGuest(app);
    return;
  }

  // A session stored before this phone kept the hint: the staff screens take over from the guest app.
  if (guestFirst) setStaffHint(true);
  app.phase = Phase.signedIn;
  if (cachedMe) _applyMe(app, cachedMe.data);
  app.notify();
  await refreshMe(app);
  _startPolling(app);
}
