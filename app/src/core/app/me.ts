import { ApiException, OfflineException, isMap, type JsonMap } from '../api';
import { Store } from '../store';
import { OpenOrders } from '../live/open_orders';
import type { AppState } from './state';
import { Phase } from './phase';

/**
 * A preference that says a staff member was signed in on this phone, so the next start can fetch the
 * staff screens while it reads the stored session. It holds no secret; the token stays in the secure store.
 */
export const STAFF_HINT = 'staff_shell';

export function setStaffHint(on: boolean): void {
  void Store.setPref(STAFF_HINT, on ? '1' : '0').catch(() => undefined);
}

/** Back to the first screen of the root stack. */
export function popToRoot(app: AppState): void {
  void app.navigatorKey.current?.popToRoot();
}

export function _applyMe(app: AppState, data: JsonMap): void {
  const staff = data['staff'];
  app.staff = isMap(staff) ? staff : {};
  const areas = data['areas'];
  app.areas = Array.isArray(areas) ? areas.map((a) => String(a)) : [];
  const lang = app.staff['lang'];
  if (lang != null) app.lang = String(lang);
}

const meKey = (app: AppState) => JSON.stringify([app.staff, app.areas, app.lang]);

export async function refreshMe(app: AppState): Promise<void> {
  try {
    const reply = await app.api.get('auth/me');
    const before = { staff: app.staff, areas: app.areas, key: meKey(app) };
    _applyMe(app, reply);
    // The same record again (an access stamp that moved for someone else's reason) redraws nothing.
    const same = meKey(app) === before.key;
    if (same) {
      app.staff = before.staff;
      app.areas = before.areas;
    }
    await Store.cachePut('auth/me', reply);
    await Store.setPref('lang', app.lang);
    app.markOnline();
    if (!same) app.notify();
  } catch (e) {
    if (e instanceof ApiException) {
      if (e.status === 401) {
        await endSession(app, app.t('Ingia tena.', 'Please sign in again.'));
        return;
      }
      app.notify();
    } else if (e instanceof OfflineException) {
      app.markOffline();
      app.notify();
    } else {
      throw e;
    }
  }
}

export async function endSession(app: AppState, message?: string | null): Promise<void> {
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
  popToRoot(app);
  app.notify();
  if (message) app.toast(message);
}
