import { OfflineException, SessionEndedException, intOf, isMap, type Json } from '../api';
import type { LifecycleState } from '@/platform/types';
import type { AppState } from './state';
import { endSession, refreshMe } from './me';
import { Phase } from './phase';
import { SenvuLive } from '@/senvu_live/senvu_live';
import { OpenOrders } from '../live/open_orders';
import { hasOwn } from '../own';
import { START_POLL, markStartSeq, takeEarly } from './early';

export const FOREGROUND_MS = 3_000;
export const BACKGROUND_MS = 30_000;

/** A counter from the server; anything but a number means the reply is not what we expect. */
function int(v: Json | undefined): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError('not a number');
  return Math.trunc(v);
}

/** Same keys with the same numbers. */
export function sameCounts(a: Readonly<Record<string, number>>, b: Readonly<Record<string, number>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => hasOwn(b, k) && a[k] === b[k]);
}

export function didChangeAppLifecycleState(app: AppState, state: LifecycleState): void {
  app.foreground = state === 'resumed';
  if (app.foreground && app.phase === Phase.signedIn) _startPolling(app);
}

export function _startPolling(app: AppState): void {
  if (app.pollTimer) clearTimeout(app.pollTimer);
  app.pollTimer = null;
  void tick(app);
}

export async function tick(app: AppState): Promise<void> {
  if (app.pollTimer) clearTimeout(app.pollTimer);
  app.pollTimer = null;
  if (app.phase !== Phase.signedIn) return;
  await pollNow(app);
  // Counted from the end of the poll, so one chain never overlaps itself.
  app.pollTimer = setTimeout(() => void tick(app), app.foreground ? FOREGROUND_MS : BACKGROUND_MS);
}

export async function pollNow(app: AppState): Promise<void> {
  try {
    // The first poll of a restored session was asked for at start, just before My day.
    const early = takeEarly(app, START_POLL);
    const reply = await (early ?? app.api.get('live'));
    const access = reply['access'];
    if (app.access != null && access != null && String(access) !== app.access) await refreshMe(app);
    app.access = access == null ? null : String(access);
    const raw = reply['seq'];
    const seq: Record<string, number> = {};
    if (isMap(raw)) {
      for (const [k, v] of Object.entries(raw)) seq[k] = int(v);
    }
    const unread = int(reply['unread']);
    const unacked = int(reply['unacked']);
    // Never on the first contact: the counts are news only against an earlier answer.
    const lookForAlerts = app.lastOk != null && (unacked > app.unacked || unread > app.unread);
    // An idle poll changes nothing a screen reads: no notification, and the same seq object as before.
    const changed = !sameCounts(app.seq, seq) || unread !== app.unread || unacked !== app.unacked;
    if (changed) {
      app.seq = seq;
      app.unread = unread;
      app.unacked = unacked;
    }
    if (early) markStartSeq(app);
    app.markOnline();
    if (lookForAlerts) void _showNewAlerts(app);
    if (changed) app.notify();
    void OpenOrders.I.maybeRefresh(app.seq);
  } catch (e) {
    if (e instanceof SessionEndedException) {
      await endSession(
        app,
        app.t(
          'Kifaa hiki kimeondolewa na mwenye biashara au muda umeisha.',
          'This device was signed out by the owner or the session expired.',
        ),
      );
    } else if (e instanceof OfflineException) {
      app.markOffline();
    }
    // Anything else keeps the values reached so far.
  }
}

const MAX_ALERTS = 5;

/** Raises each open inbox item that needs attention as a live alert, once per process. */
export async function _showNewAlerts(app: AppState): Promise<void> {
  try {
    const reply = await app.api.get('staff/inbox?filter=open');
    const list = reply['notifications'];
    const entries = (Array.isArray(list) ? list : []).slice(0, MAX_ALERTS);
    for (const entry of entries) {
      if (!isMap(entry)) continue;
      const id = intOf(entry['id']);
      const needsAttention =
        entry['read_at'] == null || (String(entry['requires_ack']) === '1' && entry['acked_at'] == null);
      if (id === 0 || !needsAttention) continue;
      if (app.seenAlerts.has(id)) continue;
      app.seenAlerts.add(id);
      const link = entry['link'];
      await SenvuLive.alert({
        title: String(entry['title'] ?? ''),
        body: entry['body'] == null ? '' : String(entry['body']),
        critical: entry['urgency'] === 'critical',
        id,
        link: link == null ? null : String(link),
      });
    }
  } catch {
    // a missed alert is shown by the inbox anyway
  }
}
