import type { Database } from 'better-sqlite3';
import type { AgentConversationRow } from '../db/rows-messages';
import { conflict, forbidden, notFound, tx } from '../errors';
import { localDateTime, MINUTE_MS } from './clock';
import { restaurantTimeZone } from './info';
import { notify } from './notifications';
import { bump } from './seq';
import type { Lang, StaffRow } from './staff';

/**
 * A guest's chat handed over by Nyari, as staff answer it: the managers and the floor staff on duty
 * get it in their inbox; the first to claim it ("Ninashughulikia") answers the guest in text, the
 * others see who has it; the claimer closes it and Nyari answers again.
 */

export const DEFAULT_HANDOVER_DEMO_MINUTES = 3;
export const REPLY_MAX = 1000;

/** Demo mode: minutes an unclaimed hand-over waits before the stand-in reply comes ("handover_demo_minutes"). */
export function handoverDemoMs(db: Database): number {
  const row = db.prepare<[], { value: string }>("SELECT value FROM settings WHERE key = 'handover_demo_minutes'").get();
  const n = Number.parseFloat(row?.value ?? '');
  return (Number.isFinite(n) && n > 0 ? n : DEFAULT_HANDOVER_DEMO_MINUTES) * MINUTE_MS;
}

// The managers, and whoever works the floor and is clocked in now; with nobody on the floor clocked in, the managers alone.
const RECIPIENTS_SQL = `
  SELECT s.id FROM staff s WHERE s.active = 1 AND (
    s.role = 'manager'
    OR (EXISTS (SELECT 1 FROM staff_areas a WHERE a.staff_id = s.id AND a.area IN ('tables', 'requests'))
        AND EXISTS (SELECT 1 FROM attendance c WHERE c.staff_id = s.id AND c.clock_out IS NULL)
        AND s.role NOT IN ('owner'))
  ) ORDER BY s.id`;

/**
 * Sends the hand-over to those who answer guests, as an alert someone must take, opening the
 * conversation. Call inside the hand-over's transaction.
 */
export function announceHandover(db: Database, conversationId: number, last: string, now: number): void {
  const to = db.prepare<[], { id: number }>(RECIPIENTS_SQL).all().map((r) => r.id);
  notify(
    db,
    to,
    {
      kind: 'agent.handoff',
      title: tx('Mgeni anaomba mhudumu (Nyari)', 'A guest asks for a person (Nyari)'),
      body: last ? tx(`"${last.slice(0, 140)}"`, `"${last.slice(0, 140)}"`) : undefined,
      urgency: 'high',
      link: `handover/${conversationId}`,
      entity_id: conversationId,
      requires_ack: true,
    },
    now,
  );
  bump(db, 'handovers');
}

/** A handed-over chat as staff read it: its row's hand-over columns and the name of who holds it. */
interface ConversationRow extends Pick<AgentConversationRow, 'id' | 'lang' | 'handoff_at' | 'claimed_by' | 'claimed_at' | 'closed_at'> {
  claimed_name: string | null;
}

function conversation(db: Database, id: number): ConversationRow {
  const row = db
    .prepare<[number], ConversationRow>(
      `SELECT c.id, c.lang, c.handoff_at, c.claimed_by, c.claimed_at, c.closed_at, s.name AS claimed_name
       FROM agent_conversations c LEFT JOIN staff s ON s.id = c.claimed_by WHERE c.id = ?`,
    )
    .get(id);
  // Only chats that were handed over are staff's to read.
  if (!row || (row.handoff_at === null && row.closed_at === null)) throw notFound(tx('Mazungumzo hayo hayapo.', 'No such conversation.'));
  return row;
}

export const firstName = (name: string) => name.split(' ')[0] ?? name;

/**
 * Claims the conversation: the first claim wins, and takes the inbox alert for everyone who got
 * it; a later one is no error and learns who has it. A claim also stops the demo's stand-in reply.
 */
export function claimHandover(db: Database, id: number, staff: Pick<StaffRow, 'id' | 'name'>, now: number): { claimed_by_name: string; mine: boolean } {
  return db.transaction(() => {
    const c = conversation(db, id);
    if (c.closed_at !== null) throw conflict(tx('Mazungumzo haya yameshafungwa.', 'This conversation is already closed.'));
    if (c.claimed_by !== null) return { claimed_by_name: c.claimed_name ?? '', mine: c.claimed_by === staff.id };
    db.prepare('UPDATE agent_conversations SET claimed_by = ?, claimed_at = ?, demo_reply_at = NULL WHERE id = ?').run(staff.id, now, id);
    db.prepare(
      `UPDATE notifications SET acked_at = ?, acked_by = ?, read_at = COALESCE(read_at, ?)
       WHERE kind = 'agent.handoff' AND entity_id = ? AND requires_ack = 1 AND acked_at IS NULL`,
    ).run(now, staff.id, now, id);
    bump(db, 'notifications', 'handovers');
    return { claimed_by_name: staff.name, mine: true };
  })();
}

/** Four answers a claimer often needs, in the guest's language. */
export function quickReplies(lang: Lang): string[] {
  return lang === 'en'
    ? ['Hello, I am here to help.', 'I am coming to your table right now.', 'Sorry for the wait; I am checking your order.', 'Thank you, welcome back to Senvu!']
    : ['Habari, niko hapa kukusaidia.', 'Ninakuja mezani kwako sasa hivi.', 'Samahani kwa kusubiri; naangalia oda yako.', 'Asante, karibu tena Senvu!'];
}

/** The reply of "staff/handover": the guest's messages and photos, Nyari's and staff's, and who has it. */
export function handoverView(db: Database, id: number, staffId: number) {
  const c = conversation(db, id);
  const timeZone = restaurantTimeZone(db);
  const messages = db
    .prepare<[number], { id: number; sender: string; body: string; created_at: number; name: string | null }>(
      `SELECT m.id, m.sender, m.body, m.created_at, s.name FROM agent_messages m LEFT JOIN staff s ON s.id = m.staff_id
       WHERE m.conversation_id = ? ORDER BY m.id DESC LIMIT 200`,
    )
    .all(id);
  const photos = db.prepare<[number], { id: number; created_at: number }>('SELECT id, created_at FROM agent_photos WHERE conversation_id = ? ORDER BY id').all(id);
  return {
    id: c.id,
    lang: c.lang,
    state: c.closed_at !== null ? 'closed' : c.claimed_by !== null ? 'claimed' : 'waiting',
    claimed_by_name: c.claimed_name,
    mine: c.claimed_by === staffId,
    started_at: localDateTime(c.handoff_at ?? c.closed_at ?? 0, timeZone),
    messages: messages.reverse().map((m) => ({
      id: m.id,
      sender: m.sender === 'agent' ? 'nyari' : m.sender,
      body: m.body,
      ...(m.sender === 'staff' && m.name ? { name: firstName(m.name) } : {}),
      at: localDateTime(m.created_at, timeZone),
    })),
    photos: photos.map((p) => ({ id: p.id, at: localDateTime(p.created_at, timeZone) })),
    quick: quickReplies(c.lang),
  };
}

function mustHold(c: ConversationRow, staffId: number): void {
  if (c.closed_at !== null) throw conflict(tx('Mazungumzo haya yameshafungwa.', 'This conversation is already closed.'));
  if (c.claimed_by === null) throw conflict(tx('Bonyeza "Ninashughulikia" kwanza.', 'Tap "I am handling it" first.'));
  if (c.claimed_by !== staffId) {
    const who = c.claimed_name ?? '';
    throw forbidden(tx(`${who} anashughulikia mazungumzo haya.`, `${who} is handling this conversation.`));
  }
}

/** The claimer's answer: the guest's chat shows it at its next poll, with the claimer's first name. */
export function answerHandover(db: Database, id: number, staffId: number, text: string, now: number): number {
  return db.transaction(() => {
    const c = conversation(db, id);
    mustHold(c, staffId);
    const body = text.trim();
    if (body === '') throw conflict(tx('Andika jibu kwanza.', 'Write an answer first.'));
    const msg = Number(
      db.prepare("INSERT INTO agent_messages (conversation_id, sender, body, staff_id, created_at) VALUES (?, 'staff', ?, ?, ?)").run(id, body.slice(0, REPLY_MAX), staffId, now)
        .lastInsertRowid,
    );
    db.prepare('UPDATE agent_conversations SET updated_at = ? WHERE id = ?').run(now, id);
    bump(db, 'handovers');
    return msg;
  })();
}

/** The claimer closes it: the guest is told, and Nyari answers the next message again. */
export function closeHandover(db: Database, id: number, staff: Pick<StaffRow, 'id' | 'name'>, now: number): void {
  db.transaction(() => {
    const c = conversation(db, id);
    mustHold(c, staff.id);
    const who = firstName(staff.name);
    const body = c.lang === 'en' ? `${who} has closed this conversation. Nyari is here again if you need anything.` : `${who} amefunga mazungumzo haya. Nyari yuko hapa tena ukihitaji kitu.`;
    db.prepare("INSERT INTO agent_messages (conversation_id, sender, body, staff_id, created_at) VALUES (?, 'staff', ?, ?, ?)").run(id, body, staff.id, now);
    db.prepare('UPDATE agent_conversations SET closed_at = ?, handoff_at = NULL, misses = 0, demo_reply_at = NULL, updated_at = ? WHERE id = ?').run(now, now, id);
    bump(db, 'handovers');
  })();
}

/** A photo the guest sent in this chat, for the staff who may read it. */
export function handoverPhoto(db: Database, photoId: number): { mime: string; bytes: Buffer } {
  const row = db
    .prepare<[number], { mime: string; bytes: Buffer }>(
      `SELECT p.mime, p.bytes FROM agent_photos p JOIN agent_conversations c ON c.id = p.conversation_id
       WHERE p.id = ? AND (c.handoff_at IS NOT NULL OR c.closed_at IS NOT NULL)`,
    )
    .get(photoId);
  if (!row) throw notFound(tx('Picha hiyo haipo.', 'No such photo.'));
  return row;
}

/** Files a photo under the chat whose token came with it, so the staff answering that chat see it. */
export function attachPhoto(db: Database, photoId: number, tokenHash: string): void {
  const changed = db
    .prepare('UPDATE agent_photos SET conversation_id = (SELECT id FROM agent_conversations WHERE token_hash = ?) WHERE id = ?')
    .run(tokenHash, photoId).changes;
  if (changed > 0) bump(db, 'handovers');
}
