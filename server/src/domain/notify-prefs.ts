import type { Database } from 'better-sqlite3';
import type { NotifyPrefsRow } from '../db/rows-messages';
import { badRequest, tx } from '../errors';
import { dateTimeOrNull } from './clock';

export interface NotifyType {
  type: string;
  /** Swahili, English */
  label: [string, string];
  /** urgent: always pushed, cannot be muted */
  locked: boolean;
  requires_ack: boolean;
}

/** The kinds of inbox notification a member can see in their settings, in the order shown. */
export const NOTIFY_TYPES: readonly NotifyType[] = [
  { type: 'alert', label: ['Tahadhari za dharura', 'Emergency alerts'], locked: true, requires_ack: true },
  { type: 'security', label: ['Usalama wa akaunti', 'Account security'], locked: true, requires_ack: false },
  { type: 'table.call', label: ['Meza zinazoita', 'Table calls'], locked: false, requires_ack: false },
  { type: 'food.ready', label: ['Chakula kiko tayari', 'Food ready'], locked: false, requires_ack: false },
  { type: 'order.new', label: ['Oda mpya', 'New orders'], locked: false, requires_ack: false },
  { type: 'delivery.assigned', label: ['Oda mpya za kupeleka', 'New deliveries'], locked: false, requires_ack: false },
  { type: 'task', label: ['Kazi ulizopewa', 'Tasks given to you'], locked: false, requires_ack: false },
  { type: 'task.done', label: ['Kazi ulizotoa zimekamilika', 'Tasks you gave, done'], locked: false, requires_ack: false },
  { type: 'booking.new', label: ['Maombi ya meza', 'Table requests'], locked: false, requires_ack: false },
  { type: 'approval', label: ['Idhini zinazosubiri', 'Approvals waiting'], locked: false, requires_ack: false },
  { type: 'approval.decided', label: ['Majibu ya maombi yako', 'Answers to your requests'], locked: false, requires_ack: false },
  { type: 'announcement', label: ['Matangazo', 'Announcements'], locked: false, requires_ack: false },
  { type: 'stock.low', label: ['Stoo inapungua', 'Low stock'], locked: false, requires_ack: false },
  { type: 'chat.handover', label: ['Mgeni anasubiri kwenye chat', 'A guest waiting in the chat'], locked: false, requires_ack: false },
  { type: 'payment.mobile', label: ['Malipo kwa simu', 'Phone payments'], locked: false, requires_ack: false },
  { type: 'cash.variance', label: ['Tofauti ya fedha', 'Cash differences'], locked: false, requires_ack: false },
  { type: 'summary.daily', label: ['Muhtasari wa siku', 'Daily summary'], locked: false, requires_ack: false },
  { type: 'reminder', label: ['Vikumbusho', 'Reminders'], locked: false, requires_ack: false },
  { type: 'system', label: ['Mfumo', 'System'], locked: false, requires_ack: false },
  // Sent to the owner's channel only; never a member's own choice.
  { type: 'delivery.failed', label: ['Ujumbe haukufika', 'Message not delivered'], locked: true, requires_ack: false },
];

const HIDDEN = new Set(['delivery.failed']);
const BY_TYPE = new Map(NOTIFY_TYPES.map((t) => [t.type, t]));

/** Urgent notifications reach every device whatever the member muted. */
export function isUrgent(kind: string, urgency: string): boolean {
  return urgency === 'critical' || BY_TYPE.get(kind)?.locked === true;
}

type PrefsRow = Omit<NotifyPrefsRow, 'staff_id'>;

function row(db: Database, staffId: number): PrefsRow | undefined {
  return db.prepare<[number], PrefsRow>('SELECT muted, wa_opt_in, wa_opt_in_at, wa_phone FROM notify_prefs WHERE staff_id = ?').get(staffId);
}

function parseMuted(text: string | undefined): string[] {
  try {
    const v: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/** Whether a member may mute a type: one the settings list and that is not urgent. */
const mutable = (key: string) => !HIDDEN.has(key) && BY_TYPE.get(key)?.locked === false;

export function mutedTypes(db: Database, staffId: number): Set<string> {
  return new Set(parseMuted(row(db, staffId)?.muted).filter(mutable));
}

/** Devices of the member that can be pushed to now. */
export function pushDevices(db: Database, staffId: number, now: number): number {
  const r = db
    .prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM sessions WHERE staff_id = ? AND revoked_at IS NULL AND expires_at > ? AND push_token IS NOT NULL')
    .get(staffId, now)!;
  return r.n;
}

/** The reply of "staff/notify-prefs". */
export function notifyPrefs(db: Database, staffId: number, now: number, timeZone: string) {
  const r = row(db, staffId);
  const ready = db.prepare<[], { value: string }>("SELECT value FROM settings WHERE key = 'whatsapp_ready'").get();
  return {
    types: NOTIFY_TYPES.filter((t) => !HIDDEN.has(t.type)),
    // What is honoured: a stored type the server no longer lists, or one that cannot be muted, is not shown as muted.
    muted: parseMuted(r?.muted).filter(mutable),
    wa_opt_in: r?.wa_opt_in === 1,
    wa_opt_in_at: dateTimeOrNull(r?.wa_opt_in_at, timeZone),
    phone: r?.wa_phone ?? null,
    whatsapp_ready: ready?.value === '1',
    push_devices: pushDevices(db, staffId, now),
  };
}

export interface PrefsChange {
  muted: readonly string[];
  /** present only when the WhatsApp part is saved */
  whatsapp?: { optIn: boolean; phone: string };
}

const PHONE = /^\+?[0-9][0-9 ]{6,18}[0-9]$/;

/**
 * Saves a member's choices. Types that cannot be muted (urgent ones) or that the server does not
 * list are dropped and the rest saved, so one stale entry never blocks every later change; the
 * dropped ones are returned for the app to say so. An opt-in without a usable number is refused.
 */
export function saveNotifyPrefs(db: Database, staffId: number, change: PrefsChange, now: number): { dropped: string[] } {
  const asked = [...new Set(change.muted)];
  const muted = asked.filter(mutable);
  const dropped = asked.filter((k) => !mutable(k));
  db.transaction(() => {
    db.prepare('INSERT INTO notify_prefs (staff_id) VALUES (?) ON CONFLICT (staff_id) DO NOTHING').run(staffId);
    db.prepare('UPDATE notify_prefs SET muted = ? WHERE staff_id = ?').run(JSON.stringify(muted), staffId);
    const wa = change.whatsapp;
    if (!wa) return;
    const phone = wa.phone.trim();
    if (phone !== '' && !PHONE.test(phone)) {
      throw badRequest(tx('Namba ya WhatsApp si sahihi. Mfano: +255 754 100 001', 'That WhatsApp number is not valid. Example: +255 754 100 001'));
    }
    if (wa.optIn && phone === '') {
      throw badRequest(tx('Weka namba yako ya WhatsApp kwanza.', 'Enter your WhatsApp number first.'));
    }
    const before = row(db, staffId);
    const at = wa.optIn ? (before?.wa_opt_in === 1 ? before.wa_opt_in_at : now) : null;
    db.prepare('UPDATE notify_prefs SET wa_opt_in = ?, wa_opt_in_at = ?, wa_phone = ? WHERE staff_id = ?').run(
      wa.optIn ? 1 : 0,
      at,
      phone === '' ? null : phone,
      staffId,
    );
  })();
  return { dropped };
}
