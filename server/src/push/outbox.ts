import type { Database } from 'better-sqlite3';
import type { NotificationRow, PushOutboxRow } from '../db/rows-messages';
import { isUrgent, mutedTypes } from '../domain/notify-prefs';
import { orderMessage, staffMessage, type OrderProgress, type PushMessage } from './message';
import type { PushSender } from './senders';

type NoteRow = Pick<NotificationRow, 'id' | 'staff_id' | 'kind' | 'title' | 'body' | 'urgency' | 'link'>;

/**
 * Queues a push of each new notification to every device of its recipient, unless the recipient
 * muted its type and it is not urgent. Runs inside the caller's transaction, so a notification and
 * its pushes are written together; sending happens after the commit.
 * `onlySession` limits it to one device (the test alert).
 */
export function queueStaffPushes(db: Database, notificationIds: readonly number[], now: number, onlySession?: number): number {
  if (notificationIds.length === 0) return 0;
  const notes = db
    .prepare<[string], NoteRow>('SELECT id, staff_id, kind, title, body, urgency, link FROM notifications WHERE id IN (SELECT value FROM json_each(?))')
    .all(JSON.stringify(notificationIds));
  const devices = db.prepare<[number, number, number | null, number | null], { id: number; push_token: string }>(
    `SELECT id, push_token FROM sessions
     WHERE staff_id = ? AND revoked_at IS NULL AND expires_at > ? AND push_token IS NOT NULL AND (? IS NULL OR id = ?)`,
  );
  const insert = db.prepare('INSERT INTO push_outbox (notification_id, session_id, token, message, created_at) VALUES (?, ?, ?, ?, ?)');
  const mutedOf = new Map<number, Set<string>>();
  let queued = 0;
  for (const n of notes) {
    const urgent = isUrgent(n.kind, n.urgency);
    let muted = mutedOf.get(n.staff_id);
    if (!muted) mutedOf.set(n.staff_id, (muted = mutedTypes(db, n.staff_id)));
    if (!urgent && muted.has(n.kind)) continue;
    const message = JSON.stringify(staffMessage({ ...n, urgent }));
    for (const d of devices.all(n.staff_id, now, onlySession ?? null, onlySession ?? null)) {
      insert.run(n.id, d.id, d.push_token, message, now);
      queued++;
    }
  }
  return queued;
}

/** Queues a guest order's progress to the phone that sent it. */
export function queueOrderPush(db: Database, token: string, progress: OrderProgress, now: number): void {
  db.prepare('INSERT INTO push_outbox (token, message, created_at) VALUES (?, ?, ?)').run(token, JSON.stringify(orderMessage(progress)), now);
}

type OutboxRow = Pick<PushOutboxRow, 'id' | 'session_id' | 'token' | 'message'>;

/** Forgets a token everywhere it is kept, once its service has said it is dead. */
function dropToken(db: Database, token: string): void {
  db.prepare('UPDATE sessions SET push_token = NULL, push_token_at = NULL WHERE push_token = ?').run(token);
  db.prepare('UPDATE guest_sessions SET push_token = NULL WHERE push_token = ?').run(token);
  db.prepare('UPDATE orders SET push_token = NULL WHERE push_token = ?').run(token);
  db.prepare('UPDATE bookings SET push_token = NULL WHERE push_token = ?').run(token);
}

/** Sends what the outbox holds, one message at a time, through the first sender that takes each token. */
export class PushDispatcher {
  private _running: Promise<number> | null = null;
  private _again = false;

  constructor(
    private readonly db: Database,
    private readonly now: () => number,
    readonly senders: PushSender[],
  ) {}

  /** Starts sending without waiting; a call while sending runs one more round after it. */
  kick(): void {
    void this.drain().catch(() => undefined);
  }

  /** Sends every pending message; resolves with how many were handled. */
  drain(): Promise<number> {
    if (this._running) {
      this._again = true;
      return this._running;
    }
    this._running = (async () => {
      let handled = 0;
      try {
        do {
          this._again = false;
          handled += await this._round();
        } while (this._again);
      } finally {
        this._running = null;
      }
      return handled;
    })();
    return this._running;
  }

  private async _round(): Promise<number> {
    const db = this.db;
    if (!db.open) return 0;
    const rows = db.prepare<[], OutboxRow>("SELECT id, session_id, token, message FROM push_outbox WHERE status = 'pending' ORDER BY id LIMIT 200").all();
    const live = db.prepare('SELECT 1 FROM sessions WHERE id = ? AND revoked_at IS NULL AND push_token = ?');
    const mark = db.prepare('UPDATE push_outbox SET status = ?, error = ?, sent_at = ? WHERE id = ?');
    for (const row of rows) {
      // A device signed out, or registered a new token, since the message was queued.
      if (row.session_id != null && !live.get(row.session_id, row.token)) {
        mark.run('dropped', 'device no longer registered', null, row.id);
        continue;
      }
      const sender = this.senders.find((s) => s.accepts(row.token));
      if (!sender) continue;
      try {
        const outcome = await sender.send(row.token, JSON.parse(row.message) as PushMessage);
        if (!db.open) return 0;
        if (outcome === 'invalid') {
          db.transaction(() => {
            mark.run('dropped', `${sender.name}: token not valid`, null, row.id);
            dropToken(db, row.token);
          })();
        } else {
          mark.run(outcome, null, outcome === 'sent' ? this.now() : null, row.id);
        }
      } catch (e) {
        if (!db.open) return 0;
        mark.run('failed', `${sender.name}: ${e instanceof Error ? e.message : String(e)}`.slice(0, 300), null, row.id);
      }
    }
    return rows.length;
  }
}
