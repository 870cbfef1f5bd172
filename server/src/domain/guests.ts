import type { Database } from 'better-sqlite3';
import type { GuestInboxRow, NotificationRow } from '../db/rows-messages';
import type { BookingRow } from '../db/rows-work';
import { badRequest, conflict, unauthorized, tx } from '../errors';
import { dateTimeOrNull, localDateTime, MINUTE_MS } from './clock';
import type { Bilingual } from './notifications';
import { checkNewPassword, hashPassword, verifyPassword } from './passwords';
import { SESSION_MS } from './sessions';
import type { GuestRow, GuestSessionRow, Lang } from '../db/rows';

export type { GuestRow };
import { newToken, sha256 } from './tokens';



export interface GuestDevice {
  device_name?: string | undefined;
  platform?: string | undefined;
  push_token?: string | undefined;
}

const TOUCH_MS = MINUTE_MS;
export const GUEST_NAME_MAX = 80;

/**
 * A Tanzanian mobile number in one form, +255 and nine digits, however it was typed:
 * 0754 123 456, +255 754 123 456, 255754123456 and 00255… are the same number.
 * Null when it is not a Tanzanian mobile number.
 */
export function normalizePhone(raw: string): string | null {
  const digits = raw.trim().replace(/[\s\-.()]/g, '');
  const m = /^(?:\+255|00255|255|0)?([67]\d{8})$/.exec(digits);
  return m ? `+255${m[1]}` : null;
}

/** +255754123456 as people write it: +255 754 123 456. */
export function displayPhone(phone: string): string {
  const m = /^\+255(\d{3})(\d{3})(\d{3})$/.exec(phone);
  return m ? `+255 ${m[1]} ${m[2]} ${m[3]}` : phone;
}

export function phoneOrThrow(raw: string): string {
  const phone = normalizePhone(raw);
  if (!phone) throw badRequest(tx('Andika namba ya simu ya Tanzania, kama 0754 123 456.', 'Enter a Tanzanian mobile number, such as 0754 123 456.'));
  return phone;
}

export function getGuest(db: Database, id: number): GuestRow | undefined {
  return db.prepare<[number], GuestRow>('SELECT * FROM guests WHERE id = ?').get(id);
}

/** The "guest" object of "guest/me"; never the password hash. */
export function guestRecord(row: GuestRow, timeZone: string) {
  return {
    id: row.id,
    name: row.name,
    phone: displayPhone(row.phone),
    lang: row.lang,
    address: row.address,
    created_at: localDateTime(row.created_at, timeZone),
  };
}

function openSession(db: Database, guestId: number, device: GuestDevice, now: number): string {
  const token = newToken();
  db.prepare(
    `INSERT INTO guest_sessions (guest_id, token_hash, device_name, platform, push_token, created_at, last_seen_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    guestId,
    sha256(token),
    device.device_name?.trim() || null,
    device.platform?.trim() || null,
    device.push_token?.trim() || null,
    now,
    now,
    now + SESSION_MS,
  );
  return token;
}

export interface NewGuest {
  name: string;
  phone: string;
  password: string;
  lang?: Lang | undefined;
  device: GuestDevice;
}

/** Opens an account and signs this device in; one account per phone number. */
export async function registerGuest(db: Database, input: NewGuest, now: number): Promise<{ token: string; guest: GuestRow }> {
  const name = input.name.trim().replace(/\s+/g, ' ');
  if (name === '') throw badRequest(tx('Andika jina lako.', 'Enter your name.'));
  if (name.length > GUEST_NAME_MAX) throw badRequest(tx(`Jina lisizidi herufi ${GUEST_NAME_MAX}.`, `A name is at most ${GUEST_NAME_MAX} characters.`));
  const phone = phoneOrThrow(input.phone);
  checkNewPassword(input.password);
  const taken = () => conflict(tx('Namba hii ya simu tayari ina akaunti. Ingia badala yake.', 'This phone number already has an account. Sign in instead.'));
  if (db.prepare('SELECT 1 FROM guests WHERE phone = ?').get(phone)) throw taken();
  const hash = await hashPassword(input.password);
  // Checked again after the slow hash: another registration may have taken the number meanwhile.
  return db.transaction(() => {
    if (db.prepare('SELECT 1 FROM guests WHERE phone = ?').get(phone)) throw taken();
    const id = Number(
      db.prepare('INSERT INTO guests (phone, name, password, lang, created_at) VALUES (?, ?, ?, ?, ?)').run(phone, name, hash, input.lang ?? 'sw', now)
        .lastInsertRowid,
    );
    return { token: openSession(db, id, input.device, now), guest: getGuest(db, id)! };
  })();
}

/** Signs a device in with phone and password; the same refusal whether the number or the password is wrong. */
export async function loginGuest(db: Database, rawPhone: string, password: string, device: GuestDevice, now: number): Promise<{ token: string; guest: GuestRow }> {
  const phone = normalizePhone(rawPhone);
  const guest = phone ? db.prepare<[string], GuestRow>('SELECT * FROM guests WHERE phone = ?').get(phone) : undefined;
  const matches = await verifyPassword(password, guest?.password);
  if (!guest || !matches) throw unauthorized(tx('Namba ya simu au neno la siri si sahihi.', 'Wrong phone number or password.'));
  return { token: openSession(db, guest.id, device, now), guest };
}

export interface GuestAuth {
  sessionId: number;
  guest: GuestRow;
}

/** The guest and session of a token, or null when unknown, expired, signed out or deleted. */
export function authenticateGuest(db: Database, token: string, now: number): GuestAuth | null {
  const session = db.prepare<[string], Pick<GuestSessionRow, 'id' | 'guest_id' | 'expires_at' | 'last_seen_at' | 'revoked_at'>>('SELECT id, guest_id, expires_at, last_seen_at, revoked_at FROM guest_sessions WHERE token_hash = ?').get(sha256(token));
  if (!session || session.revoked_at !== null || session.expires_at <= now) return null;
  const guest = getGuest(db, session.guest_id);
  if (!guest) return null;
  if (now - session.last_seen_at >= TOUCH_MS) {
    db.prepare('UPDATE guest_sessions SET last_seen_at = ?, expires_at = ? WHERE id = ?').run(now, now + SESSION_MS, session.id);
  }
  return { sessionId: session.id, guest };
}

export function revokeGuestSession(db: Database, sessionId: number, now: number): void {
  db.prepare('UPDATE guest_sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(now, sessionId);
}

/** What stands in for a guest's name, phone or address once the account is gone. */
const BLANKED = '—';

/**
 * Removes the account, its sessions and its messages. Its orders and bookings stay in the books
 * (money and dishes) with nothing left that names the guest: name, phone, address and notes are
 * blanked on them, in the staff's notifications about them (and their pushes), and the Nyari
 * chat the phone names is deleted.
 */
export function deleteGuest(db: Database, guestId: number, opts: { chatToken?: string } = {}): void {
  db.transaction(() => {
    const guest = getGuest(db, guestId);
    if (!guest) return;
    const orders = db.prepare<[number], {
      id: number;
      customer_name: string | null;
      customer_phone: string | null;
      address: string | null;
      note: string;
    }>('SELECT id, customer_name, customer_phone, address, note FROM orders WHERE guest_id = ?').all(guestId);
    const bookings = db.prepare<[number], Pick<BookingRow, 'id' | 'name' | 'phone' | 'note'>>('SELECT id, name, phone, note FROM bookings WHERE guest_id = ?').all(guestId);
    const chat = opts.chatToken ? db.prepare<[string], { id: number }>('SELECT id FROM agent_conversations WHERE token_hash = ?').get(sha256(opts.chatToken)) : undefined;
    // The guest's words to Nyari, as a hand-over notice quotes them.
    const said = chat
      ? db.prepare<[number], { body: string }>("SELECT body FROM agent_messages WHERE conversation_id = ? AND sender = 'customer'").all(chat.id).map((m) => m.body.slice(0, 140))
      : [];
    const names = [guest.name, ...orders.map((o) => o.customer_name), ...bookings.map((b) => b.name)];
    // Every way the guest was written down (whole and by name), longest first so a name inside another goes with it.
    const words = [
      ...new Set(
        [
          ...names,
          ...names.flatMap((n) => (n ?? '').split(/\s+/)),
          guest.phone,
          guest.address,
          ...orders.flatMap((o) => [o.customer_phone, o.address, o.note]),
          ...bookings.flatMap((b) => [b.phone, b.note]),
          ...said,
        ]
          .map((w) => (w ?? '').trim())
          .filter((w) => w.length >= 3),
      ),
    ].sort((a, b) => b.length - a.length);
    const blank = (text: string) => words.reduce((t, w) => t.split(w).join(BLANKED), text);
    // Stored JSON is blanked value by value, so no name can break its shape.
    const blankJson = (json: string) => JSON.stringify(JSON.parse(json, (_k, v: unknown) => (typeof v === 'string' ? blank(v) : v)));

    // The guest's own pushes about them hold the phone's push address: they go.
    db.prepare(
      `DELETE FROM push_outbox WHERE notification_id IS NULL AND token IN (
         SELECT push_token FROM orders WHERE guest_id = ? AND push_token IS NOT NULL
         UNION SELECT push_token FROM bookings WHERE guest_id = ? AND push_token IS NOT NULL)`,
    ).run(guestId, guestId);
    db.prepare("UPDATE orders SET customer_name = NULL, customer_phone = NULL, address = NULL, note = '', push_token = NULL WHERE guest_id = ?").run(guestId);
    db.prepare("UPDATE bookings SET name = ?, phone = ?, note = '', push_token = NULL WHERE guest_id = ?").run(BLANKED, BLANKED, guestId);
    const notes = db
      .prepare<[string, string, number], Pick<NotificationRow, 'id' | 'title' | 'body' | 'texts'>>(
        `SELECT id, title, body, texts FROM notifications
         WHERE (kind LIKE 'order.%' AND entity_id IN (SELECT value FROM json_each(?)))
            OR (kind LIKE 'booking.%' AND entity_id IN (SELECT value FROM json_each(?)))
            OR (kind LIKE 'agent.%' AND ?)`,
      )
      .all(JSON.stringify(orders.map((o) => o.id)), JSON.stringify(bookings.map((b) => b.id)), said.length > 0 ? 1 : 0);
    const setNote = db.prepare('UPDATE notifications SET title = ?, body = ?, texts = ? WHERE id = ?');
    const pushes = db.prepare<[number], { id: number; message: string }>('SELECT id, message FROM push_outbox WHERE notification_id = ?');
    const setPush = db.prepare('UPDATE push_outbox SET message = ? WHERE id = ?');
    for (const n of notes) {
      setNote.run(blank(n.title), blank(n.body), n.texts === null ? null : blankJson(n.texts), n.id);
      for (const p of pushes.all(n.id)) setPush.run(blankJson(p.message), p.id);
    }
    if (chat) db.prepare('DELETE FROM agent_conversations WHERE id = ?').run(chat.id);
    db.prepare('DELETE FROM guests WHERE id = ?').run(guestId);
  })();
}

/** Remembers a delivery address so the next order form is filled in. */
export function rememberAddress(db: Database, guestId: number, address: string): void {
  const a = address.trim();
  if (a) db.prepare('UPDATE guests SET address = ? WHERE id = ?').run(a, guestId);
}

// ---------------------------------------------------------------------------------------------
// Messages

export type GuestNewsKind = 'order' | 'booking';

/** A message for one guest, kept in both languages. Nothing happens for a guest without an account. */
export function guestNews(
  db: Database,
  guestId: number | null,
  news: { kind: GuestNewsKind; title: Bilingual; body?: Bilingual; entity_id?: number },
  now: number,
): void {
  if (guestId === null) return;
  const guest = getGuest(db, guestId);
  if (!guest) return;
  db.prepare('INSERT INTO guest_inbox (guest_id, kind, title, body, entity_id, created_at, texts) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    guestId,
    news.kind,
    news.title[guest.lang],
    news.body?.[guest.lang] ?? '',
    news.entity_id ?? null,
    now,
    JSON.stringify({ title: news.title, body: news.body ?? { sw: '', en: '' } }),
  );
}

export const GUEST_INBOX_LIMIT = 50;

/** Newest first, in `lang` (the guest's language of the moment) where the message kept both. */
export function guestInbox(db: Database, guestId: number, timeZone: string, lang?: Lang) {
  const rows = db
    .prepare<[number, number], GuestInboxRow>('SELECT * FROM guest_inbox WHERE guest_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(guestId, GUEST_INBOX_LIMIT);
  return rows.map((r) => {
    const t = lang && r.texts ? (JSON.parse(r.texts) as { title?: Partial<Bilingual>; body?: Partial<Bilingual> }) : null;
    return {
      id: r.id,
      kind: r.kind,
      title: (lang && t?.title?.[lang]) || r.title,
      body: (lang && t?.body?.[lang]) ?? r.body,
      created_at: localDateTime(r.created_at, timeZone),
      read_at: dateTimeOrNull(r.read_at, timeZone),
    };
  });
}

/** Marks the guest's messages read: all of them, or only the given ids of theirs. Returns how many changed. */
export function markGuestInboxRead(db: Database, guestId: number, ids: readonly number[] | 'all', now: number): number {
  if (ids === 'all') return db.prepare('UPDATE guest_inbox SET read_at = ? WHERE guest_id = ? AND read_at IS NULL').run(now, guestId).changes;
  return db
    .prepare('UPDATE guest_inbox SET read_at = ? WHERE guest_id = ? AND read_at IS NULL AND id IN (SELECT value FROM json_each(?))')
    .run(now, guestId, JSON.stringify([...new Set(ids)])).changes;
}
