import type { Database } from 'better-sqlite3';
import { conflict, tx } from '../errors';
import { notify } from './notifications';
import { sessionPushToken } from './sessions';

/**
 * Sends a test alert to one signed-in device only; the app reports its arrival through the
 * "delivered" receipt. Refused while the device has no push address.
 */
export function sendPushTest(db: Database, staffId: number, sessionId: number, now: number): number | undefined {
  if (!sessionPushToken(db, sessionId)) {
    throw conflict(
      tx(
        'Kifaa hiki bado hakijajiandikisha kupokea push. Ruhusu taarifa kwenye simu, kisha fungua app upya.',
        'This device is not registered for push yet. Allow notifications in the phone settings, then open the app again.',
      ),
    );
  }
  const [noteId] = notify(
    db,
    [staffId],
    {
      kind: 'push.test',
      title: { sw: 'Jaribio la taarifa', en: 'Test alert' },
      body: { sw: 'Ukiona hii, push inafika kwenye simu hii.', en: 'If you see this, push reaches this phone.' },
      urgency: 'normal',
    },
    now,
    { onlySession: sessionId },
  );
  return noteId;
}

export interface PushTestReport {
  created_at: number;
  /** pending, sent, kept (no push service configured for this device), failed, dropped, or none */
  status: string;
  delivered_at: number | null;
}

/** How a member's test alert fared on this device; null when there is no such test. */
export function pushTestReport(db: Database, staffId: number, sessionId: number, noteId: number): PushTestReport | null {
  const note = db.prepare<[number, number], { created_at: number }>("SELECT created_at FROM notifications WHERE id = ? AND staff_id = ? AND kind = 'push.test'").get(noteId, staffId);
  if (!note) return null;
  const out = db.prepare<[number, number], { status: string }>('SELECT status FROM push_outbox WHERE notification_id = ? AND session_id = ? ORDER BY id DESC LIMIT 1').get(noteId, sessionId);
  const got = db.prepare<[number, number], { at: number }>("SELECT at FROM push_receipts WHERE notification_id = ? AND session_id = ? AND state = 'delivered'").get(noteId, sessionId);
  return { created_at: note.created_at, status: out?.status ?? 'none', delivered_at: got?.at ?? null };
}
