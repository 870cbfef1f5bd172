import type { Database } from 'better-sqlite3';
import type { Bilingual } from './notifications';
import { MINUTE_MS } from './clock';
import { bump } from './seq';
import { queueStaffPushes } from '../push/outbox';

export const DEFAULT_ESCALATE_MINUTES = 2;

/** Minutes an unclaimed critical alert waits at each step before it climbs ("escalate_minutes"). */
export function escalateMinutes(db: Database): number {
  const row = db.prepare<[], { value: string }>("SELECT value FROM settings WHERE key = 'escalate_minutes'").get();
  const n = Number.parseInt(row?.value ?? '', 10);
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_ESCALATE_MINUTES;
}

/** Who an alert climbs to, step by step, after those it was first sent to: the managers on duty, then the owner. */
const LADDER = ['manager', 'owner'] as const;

// Those of the role who are clocked in; when none is, all of them: an alert must never fall into a gap.
const ON_DUTY_SQL = `
  SELECT s.id, s.lang FROM staff s
  WHERE s.role = @role AND s.active = 1 AND s.id NOT IN (SELECT staff_id FROM notifications WHERE batch = @batch)
    AND (EXISTS (SELECT 1 FROM attendance a WHERE a.staff_id = s.id AND a.clock_out IS NULL)
         OR NOT EXISTS (SELECT 1 FROM attendance a JOIN staff m ON m.id = a.staff_id
                        WHERE a.clock_out IS NULL AND m.role = @role AND m.active = 1))
  ORDER BY s.id`;

interface Waiting {
  batch: number;
  first_at: number;
  level: number;
  critical: number;
}

interface Source {
  kind: string;
  urgency: string;
  link: string;
  entity_id: number | null;
  texts: string | null;
  title: string;
  body: string;
}

/** Minutes after the first send at which an unclaimed alert that is not critical reaches each step. */
export const DEFAULT_LADDER_MINUTES: readonly number[] = [15, 30];

/** The longer ladder of the other alerts ("escalate_ladder_minutes", e.g. "15,30": managers on duty, then the owner). */
export function ladderMinutes(db: Database): number[] {
  const row = db.prepare<[], { value: string }>("SELECT value FROM settings WHERE key = 'escalate_ladder_minutes'").get();
  const parts = (row?.value ?? '').split(',').map((p) => Number.parseInt(p.trim(), 10));
  const fits = parts.length === LADDER.length && parts.every((n, i) => Number.isInteger(n) && n > 0 && (i === 0 || n > parts[i - 1]!));
  return fits ? parts : [...DEFAULT_LADDER_MINUTES];
}

/** When each step comes, in minutes after the first send: critical alerts on the short ladder, the rest on the long one. */
export function escalationSteps(db: Database): { critical: number[]; other: number[] } {
  const m = escalateMinutes(db);
  return { critical: LADDER.map((_, i) => (i + 1) * m), other: ladderMinutes(db) };
}

/**
 * Climbs every alert needing acknowledgement that nobody has taken: a critical one at each multiple
 * of "escalate_minutes", any other at the minutes of "escalate_ladder_minutes". Each step happens once
 * (the batch's escalation level records it), copies go only to people who do not have the alert yet,
 * in the same batch, so one "I am handling it" still stops it for everyone; a taken alert never
 * climbs. Returns how many steps were taken.
 */
export function escalateAlerts(db: Database, now: number): number {
  const steps = escalationSteps(db);
  const soonest = Math.min(steps.critical[0]!, steps.other[0]!) * MINUTE_MS;
  const waiting = db
    .prepare<[number, number, number], Waiting>(
      `SELECT batch, MIN(created_at) AS first_at, MAX(escalation_level) AS level, MAX(urgency = 'critical') AS critical FROM notifications
       WHERE requires_ack = 1 AND acked_at IS NULL
       GROUP BY batch HAVING MAX(escalation_level) < ? AND MIN(created_at) + ? <= ?`,
    )
    .all(LADDER.length, soonest, now);
  const due = waiting
    .map((w) => {
      const ladder = w.critical === 1 ? steps.critical : steps.other;
      // A long quiet spell may owe several steps at once; each is still taken only once.
      return { w, ladder, reached: ladder.filter((m) => w.first_at + m * MINUTE_MS <= now).length };
    })
    .filter((d) => d.reached > d.w.level);
  if (due.length === 0) return 0;
  let taken = 0;
  db.transaction(() => {
    for (const { w, ladder, reached } of due) {
      for (let level = w.level + 1; level <= reached; level++) {
        climb(db, w.batch, level, ladder[level - 1]!, now);
        taken++;
      }
    }
    if (taken > 0) bump(db, 'notifications');
  })();
  return taken;
}

function climb(db: Database, batch: number, level: number, waited: number, now: number): void {
  // A claimed alert never climbs, whatever the caller found before.
  const taken = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM notifications WHERE batch = ? AND acked_at IS NOT NULL').get(batch)!;
  if (taken.n > 0) return;
  const role = LADDER[level - 1] as string;
  const src = db
    .prepare<[number], Source>('SELECT kind, urgency, link, entity_id, texts, title, body FROM notifications WHERE batch = ? ORDER BY id LIMIT 1')
    .get(batch)!;
  const people = db.prepare<{ role: string; batch: number }, { id: number; lang: 'sw' | 'en' }>(ON_DUTY_SQL).all({ role, batch });
  const texts = src.texts ? (JSON.parse(src.texts) as { title: Bilingual; body: Bilingual }) : null;
  const lead: Bilingual = {
    sw: `Hakuna aliyepokea jukumu kwa dakika ${waited}.`,
    en: `Nobody has taken this for ${waited} minutes.`,
  };
  const insert = db.prepare(
    `INSERT INTO notifications (staff_id, batch, kind, title, body, urgency, link, entity_id, requires_ack, escalation_level, created_at, texts)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  const ids: number[] = [];
  // The climbed rows keep both languages with the lead in front, for reading in either.
  const withLead = (l: 'sw' | 'en', body: string) => (body ? `${lead[l]} ${body}` : lead[l]);
  const rowTexts = texts ? JSON.stringify({ title: texts.title, body: { sw: withLead('sw', texts.body.sw), en: withLead('en', texts.body.en) } }) : null;
  for (const p of people) {
    const title = texts ? texts.title[p.lang] : src.title;
    const body = texts ? texts.body[p.lang] : src.body;
    const row = insert.run(p.id, batch, src.kind, title, withLead(p.lang, body), src.urgency, src.link, src.entity_id, level, now, rowTexts);
    ids.push(Number(row.lastInsertRowid));
  }
  // Each new recipient's phones hear of it too.
  queueStaffPushes(db, ids, now);
  db.prepare('UPDATE notifications SET escalation_level = ? WHERE batch = ?').run(level, batch);
}
