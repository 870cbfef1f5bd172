import type { Database } from 'better-sqlite3';
import type { AnnouncementReadRow, AnnouncementRow } from '../db/rows-messages';
import { badRequest, conflict, notFound, tx } from '../errors';
import { dateTimeOrNull, localDateTime } from './clock';
import { restaurantTimeZone } from './info';
import { notify, type Bilingual } from './notifications';
import { bump } from './seq';
import { ROLES, type Lang } from './staff';

export interface NewAnnouncement {
  title: Bilingual;
  body?: Bilingual;
  requires_ack?: boolean;
  created_by: number | null;
  /** the roles it is for; none or empty: everyone */
  roles?: readonly string[];
}

export const TITLE_MAX = 120;
export const BODY_MAX = 2000;

/**
 * Publishes an announcement to the active members of its roles (everyone without roles): each gets
 * it in the inbox with the "announcements" link, and is kept as a recipient, so the author can see
 * who has seen and confirmed it.
 */
export function announce(db: Database, a: NewAnnouncement, now: number): number {
  return db.transaction(() => {
    const roles = [...new Set(a.roles ?? [])].filter((r) => (ROLES as readonly string[]).includes(r));
    const id = Number(
      db
        .prepare('INSERT INTO announcements (title_sw, title_en, body_sw, body_en, requires_ack, created_by, created_at, audience) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
        .run(a.title.sw, a.title.en, a.body?.sw ?? '', a.body?.en ?? '', a.requires_ack ? 1 : 0, a.created_by, now, JSON.stringify(roles)).lastInsertRowid,
    );
    bump(db, 'announcements');
    const people =
      roles.length === 0
        ? db.prepare<[], { id: number }>('SELECT id FROM staff WHERE active = 1').all()
        : db.prepare<[string], { id: number }>('SELECT id FROM staff WHERE active = 1 AND role IN (SELECT value FROM json_each(?))').all(JSON.stringify(roles));
    const ids = people.map((r) => r.id);
    if (ids.length === 0) throw badRequest(tx('Hakuna mfanyakazi wa nafasi hizo.', 'Nobody holds those roles.'));
    const keep = db.prepare('INSERT OR IGNORE INTO announcement_recipients (announcement_id, staff_id) VALUES (?, ?)');
    for (const s of ids) keep.run(id, s);
    notify(db, ids, { kind: 'announcement', title: a.title, ...(a.body ? { body: a.body } : {}), link: 'announcements', entity_id: id, urgency: a.requires_ack ? 'high' : 'normal' }, now);
    return id;
  })();
}

/** An announcement written in the app: one text, shown to readers of both languages as written. */
export function publishAnnouncement(
  db: Database,
  input: { title: string; body?: string; requires_ack?: boolean; roles?: readonly string[] },
  authorId: number,
  now: number,
): number {
  const title = input.title.trim();
  const body = (input.body ?? '').trim();
  if (title === '') throw badRequest(tx('Andika kichwa cha tangazo.', 'Write the announcement’s title.'));
  return announce(db, { title: { sw: title, en: title }, ...(body ? { body: { sw: body, en: body } } : {}), requires_ack: input.requires_ack === true, created_by: authorId, roles: input.roles ?? [] }, now);
}

/** Whether the member sees who read what: those who write announcements. */
export const followsReaders = (role: string) => role === 'owner' || role === 'manager';

/**
 * Per recipient of one announcement: name, role, when they saw it and when they confirmed it, those
 * still to see it first. An announcement without recipients (from before they were kept) is everyone's.
 */
export function announcementReaders(db: Database, id: number, lang: Lang) {
  const a = db.prepare('SELECT id FROM announcements WHERE id = ?').get(id);
  if (!a) throw notFound(tx('Tangazo hili halipo.', 'No such announcement.'));
  const timeZone = restaurantTimeZone(db);
  const rows = db
    .prepare<{ id: number }, { name: string; role_name: string; role_name_en: string; read_at: number | null; acked_at: number | null }>(
      `SELECT s.name, s.role_name, s.role_name_en, r.read_at, r.acked_at FROM staff s
       LEFT JOIN announcement_reads r ON r.announcement_id = @id AND r.staff_id = s.id
       WHERE s.id IN (SELECT staff_id FROM announcement_recipients WHERE announcement_id = @id)
          OR (NOT EXISTS (SELECT 1 FROM announcement_recipients WHERE announcement_id = @id) AND s.active = 1)
       ORDER BY r.read_at IS NOT NULL, r.acked_at IS NOT NULL, s.name`,
    )
    .all({ id });
  return rows.map((r) => ({
    name: r.name,
    role: lang === 'en' ? r.role_name_en : r.role_name,
    seen_at: dateTimeOrNull(r.read_at, timeZone),
    acked_at: dateTimeOrNull(r.acked_at, timeZone),
  }));
}

/** An announcement as the list reads it: its row, who wrote it, the member's own read (if any) and the counts. */
interface Row extends AnnouncementRow {
  by_name: string | null;
  read_at: AnnouncementReadRow['read_at'] | null;
  acked_at: AnnouncementReadRow['acked_at'];
  seen: number;
  confirmed: number;
  recipients: number;
}

export const ANNOUNCEMENTS_LIMIT = 50;

/**
 * The reply of "staff/announcements", newest first, with the member's own seen and confirmed
 * times; "seen_by" and "acked_by" count everyone, so the author can tell who has not read it yet.
 */
export function announcementsView(db: Database, staffId: number, lang: Lang, allOf = false) {
  const timeZone = restaurantTimeZone(db);
  // Each member sees what was for them; those who write them (allOf) see every one, with its audience.
  const rows = db
    .prepare<{ me: number; all: number; limit: number }, Row>(
      `SELECT a.*, s.name AS by_name, r.read_at, r.acked_at,
         (SELECT COUNT(*) FROM announcement_reads x WHERE x.announcement_id = a.id) AS seen,
         (SELECT COUNT(*) FROM announcement_reads x WHERE x.announcement_id = a.id AND x.acked_at IS NOT NULL) AS confirmed,
         (SELECT COUNT(*) FROM announcement_recipients x WHERE x.announcement_id = a.id) AS recipients
       FROM announcements a
       LEFT JOIN staff s ON s.id = a.created_by
       LEFT JOIN announcement_reads r ON r.announcement_id = a.id AND r.staff_id = @me
       WHERE @all = 1 OR a.created_by = @me
          OR NOT EXISTS (SELECT 1 FROM announcement_recipients x WHERE x.announcement_id = a.id)
          OR EXISTS (SELECT 1 FROM announcement_recipients x WHERE x.announcement_id = a.id AND x.staff_id = @me)
       ORDER BY a.created_at DESC, a.id DESC LIMIT @limit`,
    )
    .all({ me: staffId, all: allOf ? 1 : 0, limit: ANNOUNCEMENTS_LIMIT });
  const everyone = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM staff WHERE active = 1').get()!.n;
  return {
    announcements: rows.map((r) => ({
      id: r.id,
      title: lang === 'en' ? r.title_en : r.title_sw,
      body: lang === 'en' ? r.body_en : r.body_sw,
      by_name: r.by_name ?? '',
      created_at: localDateTime(r.created_at, timeZone),
      requires_ack: r.requires_ack,
      read_at: dateTimeOrNull(r.read_at, timeZone),
      acked_at: dateTimeOrNull(r.acked_at, timeZone),
      seen_by: r.seen,
      acked_by: r.confirmed,
      // how many it is for, and which roles (none: everyone)
      recipients: r.recipients > 0 ? r.recipients : everyone,
      audience: JSON.parse(r.audience) as string[],
    })),
  };
}

/**
 * Records that the member has seen an announcement, or with `ack` that they read and understood
 * it. Both are kept once per person; the inbox note of the announcement counts as read with it.
 */
export function markAnnouncement(db: Database, staffId: number, id: number, ack: boolean, now: number): void {
  db.transaction(() => {
    const a = db.prepare<[number], { id: number; requires_ack: number }>('SELECT id, requires_ack FROM announcements WHERE id = ?').get(id);
    if (!a) throw notFound(tx('Tangazo hili halipo.', 'No such announcement.'));
    if (ack && a.requires_ack !== 1) throw conflict(tx('Tangazo hili halihitaji uthibitisho.', 'This announcement needs no confirmation.'));
    const seen = db.prepare('INSERT OR IGNORE INTO announcement_reads (announcement_id, staff_id, read_at) VALUES (?, ?, ?)').run(id, staffId, now).changes;
    const acked = ack
      ? db.prepare('UPDATE announcement_reads SET acked_at = ? WHERE announcement_id = ? AND staff_id = ? AND acked_at IS NULL').run(now, id, staffId).changes
      : 0;
    const note = db
      .prepare("UPDATE notifications SET read_at = ? WHERE staff_id = ? AND kind = 'announcement' AND entity_id = ? AND read_at IS NULL")
      .run(now, staffId, id).changes;
    if (seen + acked > 0) bump(db, 'announcements');
    if (note > 0) bump(db, 'notifications');
  })();
}
