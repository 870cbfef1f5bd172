import type { Database } from 'better-sqlite3';
import type { DailySummaryRow, SummaryDeliveryRow } from '../db/rows-money';
import { dayLabel } from './attendance';
import { localDateTime } from './clock';
import { notify } from './notifications';
import { bump } from './seq';
import { tsh } from './orders';

export interface SummaryFigures {
  recognized: number;
  orders: number;
  collections: number;
  operating_result: number;
  open_bills: number;
}

type DeliveryRow = Pick<SummaryDeliveryRow, 'channel' | 'status' | 'recipients' | 'last_error'>;

/** A signed amount as the app writes one: "−TSh 382,518". */
const signedTsh = (n: number) => (n < 0 ? `\u2212${tsh(-n)}` : tsh(n));

function summaryText(day: string, f: SummaryFigures, provisional: boolean) {
  const sw = [
    `Mauzo ${tsh(f.recognized)} (oda ${f.orders})`,
    `Pesa iliyopokelewa ${tsh(f.collections)}`,
    `Faida (makadirio) ${signedTsh(f.operating_result)}`,
    `Bili zilizo wazi ${tsh(f.open_bills)}`,
  ].join(' · ');
  const en = [
    `Sales ${tsh(f.recognized)} (${f.orders} ${f.orders === 1 ? 'order' : 'orders'})`,
    `Collected ${tsh(f.collections)}`,
    `Profit (estimate) ${signedTsh(f.operating_result)}`,
    `Open bills ${tsh(f.open_bills)}`,
  ].join(' · ');
  return {
    title: {
      sw: `Muhtasari wa ${dayLabel(day, 'sw')}${provisional ? ' (ya awali)' : ''}`,
      en: `Summary of ${dayLabel(day, 'en')}${provisional ? ' (provisional)' : ''}`,
    },
    body: { sw, en },
  };
}

/**
 * Saves the next revision of a day's summary and delivers it to the owner's and the managers'
 * inboxes. Each channel's outcome is recorded as it was: a channel that reached nobody or threw
 * is "failed" with its error, never "sent".
 */
export function sendSummary(db: Database, day: string, figures: SummaryFigures, provisional: boolean, by: number | null, now: number): number {
  return db.transaction(() => {
    const { revision } = db.prepare<[string], {
      revision: number;
    }>('SELECT COALESCE(MAX(revision), 0) + 1 AS revision FROM daily_summaries WHERE business_day = ?').get(day)!;
    const id = Number(
      db
        .prepare('INSERT INTO daily_summaries (business_day, revision, provisional, figures, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(day, revision, provisional ? 1 : 0, JSON.stringify(figures), by, now).lastInsertRowid,
    );
    const text = summaryText(day, figures, provisional);
    const delivery = db.prepare('INSERT INTO summary_deliveries (summary_id, channel, status, recipients, last_error, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    try {
      const owners = db.prepare<[], { id: number }>("SELECT id FROM staff WHERE role IN ('owner', 'manager') AND active = 1 ORDER BY id").all().map((r) => r.id);
      const rows = notify(db, owners, { kind: 'summary.daily', ...text, link: 'today', entity_id: id }, now);
      if (rows.length === 0) delivery.run(id, 'inbox', 'failed', 0, 'No active owner or manager to receive it', now);
      else delivery.run(id, 'inbox', 'sent', rows.length, null, now);
    } catch (err) {
      delivery.run(id, 'inbox', 'failed', 0, err instanceof Error ? err.message : String(err), now);
    }
    bump(db, 'owner');
    return id;
  })();
}

/** The latest summary of a day with its deliveries, or null. */
export function lastSummary(db: Database, day: string, timeZone: string) {
  const row = db
    .prepare<[string], Pick<DailySummaryRow, 'id' | 'business_day' | 'revision' | 'provisional' | 'created_at'>>('SELECT id, business_day, revision, provisional, created_at FROM daily_summaries WHERE business_day = ? ORDER BY revision DESC LIMIT 1')
    .get(day);
  if (!row) return null;
  const deliveries = db
    .prepare<[number], DeliveryRow>('SELECT channel, status, recipients, last_error FROM summary_deliveries WHERE summary_id = ? ORDER BY id')
    .all(row.id);
  return {
    business_day: row.business_day,
    revision: row.revision,
    provisional: row.provisional,
    created_at: localDateTime(row.created_at, timeZone),
    deliveries: deliveries.map((d) => ({ channel: d.channel, status: d.status, recipients: d.recipients, ...(d.last_error ? { last_error: d.last_error } : {}) })),
  };
}
