import { OfflineException, SessionEndedException, isMap, type Json } from '../api';
import type { LifecycleState } from '@/platform/types';
import type { App } from './app';
import { Phase } from './phase';

export const FOREGROUND_MS = 3_000;
export const BACKGROUND_MS = 30_000;

/** A counter from the server; anything but a number means the reply is not what we expect. */
function int(v: Json | undefined): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError('not a number');
  return Math.trunc(v);
}

export function didChangeAppLifecycleState(app: App, state: LifecycleState): void {
  app.foreground = state === 'resumed';
  if (app.foreground && app.phase === Phase.signedIn) startPolling(app);
}

export function startPolling(app: App): void {
  if (app.pollTimer) clearTimeout(app.pollTimer);
  app.pollTimer = null;
  void tick(app);
}

export async function tick(app: App): Promise<void> {
  if (app.pollTimer) clearTimeout(app.pollTimer);
  app.pollTimer = null;
  if (app.phase !== Phase.signedIn) return;
  await pollNow(app);
  // Counted from the end of the poll, so one chain never overlaps itself.
  app.pollTimer = setTimeout(() => void tick(app), app.foreground ? FOREGROUND_MS : BACKGROUND_MS);
}

export async function pollNow(app: App): Promise<void> {
  try {
    const reply = await app.api.get('live');
    const access = reply['access'];
    if (app.access != null && access != null && String(access) !== app.access) await app.refreshMe();
    app.access = access == null ? null : String(access);
    const raw = reply['seq'];
    const seq: Record<string, number> = {};
    if (isMap(raw)) {
      for (const [k, v] of Object.entries(raw)) seq[k] = int(v);
    }
    const unread = int(reply['unread']);
    const unacked = int(reply['unacked']);
    app.seq = seq;
    app.unread = unread;
    app.unacked = unacked;
    markOnline(app);
    app.notify();
  } catch (e) {
    if (e instanceof SessionEndedException) {
      await app.endSession(
        app.t(
          'Kifaa hiki kimeondolewa na mwenye biashara au muda umeisha.',
          'This device was signed out by the owner or the session expired.',
        ),
      );
    } else if (e instanceof OfflineException) {
      markOffline(app);
    }
    // Anything else keeps the values reached so far.
  }
}

export function markOnline(app: App): void {
  app.lastOk = new Date();
  if (!app.online) {
    app.online = true;
    app.notify();
  }
}

export function markOffline(app: App): void {
  if (app.online) {
    app.online = false;
    app.notify();
  }
}
