import type { Database } from 'better-sqlite3';
import { URGENCIES, type NotificationRow, type Urgency } from '../db/rows-messages';
import { conflict, notFound, tx } from '../errors';
import { dateTimeOrNull, localDateTime } from './clock';
import { queueStaffPushes } from '../push/outbox';
import { bump } from './seq';
import type { Area, Lang, Role } from './staff';

export { URGENCIES, type Urgency };

/** A text in both languages; each recipient's row keeps the one they read. */
export interface Bilingual {
  sw: string;
  en: string;
}

export interface Note {
  /** e.g. "food.ready", "announcement", "alert", "approval" */
  kind: string;
  title: Bilingual;
  body?: Bilingual;
  urgency?: Urgency;
  /** an in-app link such as "order/12" or "approvals" */
  link?: string;
  /** the record the note is about, e.g. the order of a "food.ready" */
  entity_id?: number | null;
  requires_ack?: boolean;
}

/** Who gets a note: these members, everyone of a role, or everyone holding an area. Only active members. */
export type Recipients = readonly number[] | { role: Role } | { area: Area };

interface Recipient {
  id: number;
  lang: Lang;
}

function recipients(db: Database, to: Recipients): Recipient[] {
  if ('role' in to) return db.prepare<[string], Recipient>('SELECT id, lang FROM staff WHERE role = ? AND active = 1 ORDER BY id').all(to.role);
  if ('area' in to) {
    return db
      .prepare<[string], Recipient>('SELECT s.id, s.lang FROM staff s JOIN staff_areas a ON a.staff_id = s.id WHERE a.area = ? AND s.active = 1 ORDER BY s.id')
      .all(to.area);
  }
  const ids = [...new Set(to)];
  if (ids.length === 0) return [];
  // json_each keeps it one parameter however many ids there are.
  return db
    .prepare<[string], Recipient>('SELECT id, lang FROM staff WHERE id IN (SELECT value FROM json_each(?)) AND active = 1 ORDER BY id')
    .all(JSON.stringify(ids));
}

/**
 * Sends a note to each recipient's inbox and announces it on "notifications", all or nothing.
 * Inside a caller's transaction it becomes part of it (better-sqlite3 nests it as a savepoint).
 * Each row is queued for push to its recipient's devices in the same transaction (`onlySession`:
 * to that one device only). Returns the new rows' ids.
 */
export function notify(db: Database, to: Recipients, note: Note, now: number, opts: { onlySession?: number } = {}): number[] {
  return db.transaction(() => {
    const people = recipients(db, to);
    if (people.length === 0) return [];
    bump(db, 'notifications');
    const { batch } = db.prepare<[], { batch: number }>('SELECT COALESCE(MAX(batch), 0) + 1 AS batch FROM notifications').get()!;
    const insert = db.prepare(
      `INSERT INTO notifications (staff_id, batch, kind, title, body, urgency, link, entity_id, requires_ack, created_at, texts)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const texts = JSON.stringify({ title: note.title, body: note.body ?? { sw: '', en: '' } });
    const ids = people.map((p) =>
      Number(
        insert.run(
          p.id,
          batch,
          note.kind,
          note.title[p.lang],
          note.body?.[p.lang] ?? '',
          note.urgency ?? 'normal',
          note.link ?? '',
          note.entity_id ?? null,
          note.requires_ack ? 1 : 0,
          now,
          texts,
        ).lastInsertRowid,
      ),
    );
    queueStaffPushes(db, ids, now, opts.onlySession);
    return ids;
  })();
}

/** A notification as its reader gets it: the row and the name of whoever acknowledged it. */
interface ReadNotification extends NotificationRow {
  acked_by_name: string | null;
}

/** The row's title and body in `lang`; rows from before both were kept have only their own. */
function inLang(row: ReadNotification, lang: Lang | undefined): { title: string; body: string } {
  if (!lang || !row.texts) return { title: row.title, body: row.body };
  const t = JSON.parse(row.texts) as { title?: Partial<Bilingual>; body?: Partial<Bilingual> };
  return { title: t.title?.[lang] || row.title, body: t.body?.[lang] ?? row.body };
}

function record(row: ReadNotification, timeZone: string, lang?: Lang) {
  const text = inLang(row, lang);
  return {
    id: row.id,
    type: row.kind,
    title: text.title,
    body: text.body,
    urgency: row.urgency,
    link: row.link,
    entity_id: row.entity_id,
    requires_ack: row.requires_ack,
    escalation_level: row.escalation_level,
    created_at: localDateTime(row.created_at, timeZone),
    read_at: dateTimeOrNull(row.read_at, timeZone),
    acked_at: dateTimeOrNull(row.acked_at, timeZone),
    acked_by_name: row.acked_by_name,
    delivered_at: dateTimeOrNull(row.delivered_at, timeZone),
  };
}

export type InboxRecord = ReturnType<typeof record>;

// Open: unread, or waiting for someone to take responsibility.
const OPEN = '(n.read_at IS NULL OR (n.requires_ack = 1 AND n.acked_at IS NULL))';
export const INBOX_LIMIT = 100;

/** A member's inbox, newest first, in the reader's language; "open" keeps only what still needs them. */
export function inbox(db: Database, staffId: number, filter: 'all' | 'open', timeZone: string, lang?: Lang): InboxRecord[] {
  const rows = db
    .prepare<[number, number], ReadNotification>(
      `SELECT n.*, a.name AS acked_by_name FROM notifications n LEFT JOIN staff a ON a.id = n.acked_by
       WHERE n.staff_id = ? ${filter === 'open' ? `AND ${OPEN}` : ''}
       ORDER BY n.created_at DESC, n.id DESC LIMIT ?`,
    )
    .all(staffId, INBOX_LIMIT);
  return rows.map((r) => record(r, timeZone, lang));
}

/** The two counts of the "live" reply. */
export function inboxCounts(db: Database, staffId: number): { unread: number; unacked: number } {
  return db
    .prepare<[number], { unread: number; unacked: number }>(
      `SELECT COALESCE(SUM(read_at IS NULL), 0) AS unread,
              COALESCE(SUM(requires_ack = 1 AND acked_at IS NULL), 0) AS unacked
       FROM notifications WHERE staff_id = ?`,
    )
    .get(staffId)!;
}

function ownRow(db: Database, staffId: number, id: number): ReadNotification {
  const row = db.prepare<[number, number], ReadNotification>('SELECT *, NULL AS acked_by_name FROM notifications WHERE id = ? AND staff_id = ?').get(id, staffId);
  // Someone else's notification looks exactly like one that does not exist.
  if (!row) throw notFound(tx('Taarifa hiyo haipo.', 'No such notification.'));
  return row;
}

/** Marks the member's own notifications read; every id must be theirs. Returns how many changed. */
export function markRead(db: Database, staffId: number, which: { ids: readonly number[] } | { all: true }, now: number): number {
  return db.transaction(() => {
    let changed: number;
    if ('all' in which) {
      changed = db.prepare('UPDATE notifications SET read_at = ? WHERE staff_id = ? AND read_at IS NULL').run(now, staffId).changes;
    } else {
      const ids = [...new Set(which.ids)];
      for (const id of ids) ownRow(db, staffId, id);
      changed = db
        .prepare('UPDATE notifications SET read_at = ? WHERE staff_id = ? AND read_at IS NULL AND id IN (SELECT value FROM json_each(?))')
        .run(now, staffId, JSON.stringify(ids)).changes;
    }
    // The app sends the same ids again until its list reloads; only a real change is announced.
    if (changed > 0) bump(db, 'notifications');
    return changed;
  })();
}

/**
 * Takes responsibility for an alert. Everyone who got the same alert sees it taken, so one
 * person's "I am handling it" clears it from all their lists. Taking it also reads it.
 * Taking one already taken answers with who took it.
 */
export function acknowledge(db: Database, staffId: number, id: number, now: number): { acked_at: number; acked_by: number | null } {
  return db.transaction(() => {
    const row = ownRow(db, staffId, id);
    if (row.requires_ack !== 1) throw conflict(tx('Taarifa hii haihitaji kupokelewa.', 'This notification needs no acknowledgement.'));
    if (row.acked_at !== null) return { acked_at: row.acked_at, acked_by: row.acked_by };
    db.prepare(
      `UPDATE notifications SET acked_at = ?, acked_by = ?, read_at = COALESCE(read_at, ?)
       WHERE batch = ? AND requires_ack = 1 AND acked_at IS NULL`,
    ).run(now, staffId, now, row.batch);
    bump(db, 'notifications');
    return { acked_at: now, acked_by: staffId };
  })();
}

/**
 * The phone's word that a notification reached it ("delivered") or was opened ("read"), kept per
 * device; the notification itself keeps the first of each.
 */
export function receipt(db: Database, staffId: number, sessionId: number, id: number, state: 'delivered' | 'read', now: number): void {
  db.transaction(() => {
    ownRow(db, staffId, id);
    const insert = db.prepare('INSERT INTO push_receipts (notification_id, session_id, state, at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING');
    insert.run(id, sessionId, 'delivered', now);
    if (state === 'read') insert.run(id, sessionId, 'read', now);
    const sql =
      state === 'read'
        ? 'UPDATE notifications SET delivered_at = COALESCE(delivered_at, ?), read_at = COALESCE(read_at, ?) WHERE id = ? AND (delivered_at IS NULL OR read_at IS NULL)'
        : 'UPDATE notifications SET delivered_at = COALESCE(delivered_at, ?) WHERE id = ? AND delivered_at IS NULL';
    const args = state === 'read' ? [now, now, id] : [now, id];
    if (db.prepare(sql).run(...args).changes > 0) bump(db, 'notifications');
  })();
}

/** Records the device's push token on its session; the same token leaves any older session. */
export function setPushToken(db: Database, sessionId: number, token: string, now: number): void {
  db.transaction(() => {
    db.prepare('UPDATE sessions SET push_token = NULL, push_token_at = NULL WHERE push_token = ? AND id <> ?').run(token, sessionId);
    db.prepare('UPDATE sessions SET push_token = ?, push_token_at = ? WHERE id = ?').run(token, now, sessionId);
  })();
}
