/*
 * Publishes staff announcements, lists them for one member and records who saw or confirmed them.
 * announce stores the text once and sends an inbox note that carries the announcement's id as
 * entity_id. markAnnouncement uses that id to find the note again, and keeps the member's times in
 * announcement_reads, from which announcementsView takes both personal times and totals. Writes
 * run in transactions and bump the sequences of what they changed.
 */
import type { Database } from 'better-sqlite3';
import { conflict, notFound, tx } from '../errors';
import { dateTimeOrNull, localDateTime } from './clock';
import { restaurantTimeZone } from './info';
import { notify, type Bilingual } from './notifications';
import { bump } from './seq';
import type { Lang } from './staff';

export interface NewAnnouncement {
  title: Bilingual;
  /**
   * Without a body, empty strings are stored and the inbox note has no body field.
   */
  body?: Bilingual;
  requires_ack?: boolean;
  created_by: number | null;
}

/** Publishes an announcement: everyone gets it in the inbox with the "announcements" link. */
export function announce(db: Database, a: NewAnnouncement, now: number): number {
  return db.transaction(() => {
    const id = Number(
      db
        .prepare('INSERT INTO announcements (title_sw, title_en, body_sw, body_en, requires_ack, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(a.title.sw, a.title.en, a.body?.sw ?? '', a.body?.en ?? '', a.requires_ack ? 1 : 0, a.created_by, now).lastInsertRowid,
    );
    bump(db, 'announcements');
    // Only members active at this moment get a note, the author included if active. Someone added
    // later still finds the announcement in announcementsView, which does not filter by recipient.
    const everyone = (db.prepare('SELECT id FROM staff WHERE active = 1').all() as { id: number }[]).map((r) => r.id);
    notify(db, everyone, { kind: 'announcement', title: a.title, ...(a.body ? { body: a.body } : {}), link: 'announcements', entity_id: id }, now);
    return id;
  })();
}

/**
 * read_at and acked_at belong to the member asking and are null until they open or confirm; seen
 * and confirmed are totals over all members.
 */
interface Row {
  id: number;
  title_sw: string;
  title_en: string;
  body_sw: string;
  body_en: string;
  requires_ack: number;
  created_at: number;
  by_name: string | null;
  read_at: number | null;
  acked_at: number | null;
  seen: number;
  confirmed: number;
}

export const ANNOUNCEMENTS_LIMIT = 50;

/**
 * The reply of "staff/announcements", newest first, with the member's own seen and confirmed
 * times; "seen_by" and "acked_by" count everyone, so the author can tell who has not read it yet.
 */
export function announcementsView(db: Database, staffId: number, lang: Lang) {
  // Any language other than 'en' gets the Swahili text.
  const timeZone = restaurantTimeZone(db);
  const rows = db
    .prepare(
      `SELECT a.*, s.name AS by_name, r.read_at, r.acked_at,
         (SELECT COUNT(*) FROM announcement_reads x WHERE x.announcement_id = a.id) AS seen,
         (SELECT COUNT(*) FROM announcement_reads x WHERE x.announcement_id = a.id AND x.acked_at IS NOT NULL) AS confirmed
       FROM announcements a
       LEFT JOIN staff s ON s.id = a.created_by
       LEFT JOIN announcement_reads r ON r.announcement_id = a.id AND r.staff_id = ?
       ORDER BY a.created_at DESC, a.id DESC LIMIT ?`,
    )
    .all(staffId, ANNOUNCEMENTS_LIMIT) as Row[];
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
    })),
  };
}

/**
 * Records that the member has seen an announcement, or with `ack` that they read and understood
 * it. Both are kept once per person; the inbox note of the announcement counts as read with it.
 */
export function markAnnouncement(db: Database, staffId: number, id: number, ack: boolean, now: number): void {
  db.transaction(() => {
    const a = db.prepare('SELECT id, requires_ack FROM announcements WHERE id = ?').get(id) as { id: number; requires_ack: number } | undefined;
    if (!a) throw notFound(tx('Tangazo hili halipo.', 'No such announcement.'));
    // Checked before the first write, so a refused confirmation does not count as seen either.
    if (ack && a.requires_ack !== 1) throw conflict(tx('Tangazo hili halihitaji uthibitisho.', 'This announcement needs no confirmation.'));
    // The row must exist before the UPDATE below can set acked_at, so confirming an unopened
    // announcement records both times at once. A later call leaves the first read_at alone.
    const seen = db.prepare('INSERT OR IGNORE INTO announcement_reads (announcement_id, staff_id, read_at) VALUES (?, ?, ?)').run(id, staffId, now).changes;
    const acked = ack
      ? db.prepare('UPDATE announcement_reads SET acked_at = ? WHERE announcement_id = ? AND staff_id = ? AND acked_at IS NULL').run(now, id, staffId).changes
      : 0;
    // Only an unread note is touched, which keeps an earlier read time.
    const note = db
      .prepare("UPDATE notifications SET read_at = ? WHERE staff_id = ? AND kind = 'announcement' AND entity_id = ? AND read_at IS NULL")
      .run(now, staffId, id).changes;
    // Repeats cause no bump. Opening gives 1 + 0, confirming later 0 + 1, and confirming again 0 +
    // 0.
    if (seen + acked > 0) bump(db, 'announcements');
    if (note > 0) bump(db, 'notifications');
  })();
}
