/*
 * Holds the row interfaces to the database by comparing column names in both directions. One side
 * comes from opening an in-memory database and asking SQLite for its tables and columns, the other
 * from parsing the row files as TypeScript source, since interfaces no longer exist at run time.
 * ROW_OF joins the two, so a new table needs an entry there as well as an interface. Only names
 * are compared: a wrong type or a missing null passes unnoticed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { openDb } from './index';

// Each table and the row type the domain reads it as.
const ROW_OF: Record<string, string> = {
  orders: 'OrderRow',
  order_lines: 'LineRow',
  staff: 'StaffRow',
  staff_areas: 'StaffAreaRow',
  sessions: 'SessionRow',
  reset_codes: 'ResetCodeRow',
  invites: 'InviteRow',
  guests: 'GuestRow',
  guest_sessions: 'GuestSessionRow',
  floor_tables: 'TableRow',
  table_visits: 'VisitRow',
  table_calls: 'TableCallRow',
  tasks: 'TaskRow',
  dishes: 'DishRow',
  dish_option_groups: 'DishOptionGroupRow',
  dish_options: 'DishOptionRow',
  menu_categories: 'MenuCategoryRow',
  promotions: 'PromotionRow',
  sold_out_log: 'SoldOutLogRow',
  settings: 'SettingRow',
  opening_hours: 'OpeningHoursRow',
  channel_pauses: 'ChannelPauseRow',
  seq: 'SeqRow',
  bookings: 'BookingRow',
  approvals: 'ApprovalRow',
  attendance: 'AttendanceRow',
  shifts: 'ShiftRow',
  stock_items: 'StockItemRow',
  stock_receipts: 'StockReceiptRow',
  payments: 'PaymentRow',
  bill_parts: 'BillPartRow',
  momo_attempts: 'MomoAttemptRow',
  momo_unmatched: 'MomoUnmatchedRow',
  expenses: 'ExpenseRow',
  daily_summaries: 'DailySummaryRow',
  summary_deliveries: 'SummaryDeliveryRow',
  quoted_carts: 'QuotedCartRow',
  idempotent_replies: 'IdempotentReplyRow',
  notifications: 'NotificationRow',
  push_outbox: 'PushOutboxRow',
  push_receipts: 'PushReceiptRow',
  notify_prefs: 'NotifyPrefsRow',
  announcements: 'AnnouncementRow',
  announcement_recipients: 'AnnouncementRecipientRow',
  announcement_reads: 'AnnouncementReadRow',
  guest_inbox: 'GuestInboxRow',
  agent_conversations: 'AgentConversationRow',
  agent_messages: 'AgentMessageRow',
  agent_photos: 'AgentPhotoRow',
  assistant_messages: 'AssistantMessageRow',
};

/** The members of every interface in the db room's row files, by interface name. */
function rowTypes(): Map<string, string[]> {
  const dir = import.meta.dirname;
  const out = new Map<string, string[]>();
  // Takes rows.ts and names like rows-money.ts; rows.test.ts does not match, because after "rows"
  // only a hyphenated word may precede ".ts".
  for (const file of readdirSync(dir).filter((f) => /^rows(-[a-z]+)?\.ts$/.test(f))) {
    const source = ts.createSourceFile(file, readFileSync(path.join(dir, file), 'utf8'), ts.ScriptTarget.Latest);
    // The braces matter: forEachChild stops at the first truthy return, and out.set returns the
    // map.
    source.forEachChild((node) => {
      // Only members written in the interface itself count, not ones gained through extends. A
      // name that is not a plain identifier becomes '?', which then fails the comparison.
      if (ts.isInterfaceDeclaration(node)) out.set(node.name.text, node.members.map((m) => (m.name && ts.isIdentifier(m.name) ? m.name.text : '?')));
    });
  }
  return out;
}

describe('row types', () => {
  it('every table of the migrated schema has its row type, with exactly its columns', () => {
    const db = openDb(':memory:', { now: Date.parse('2026-03-02T07:00:00Z') });
    const tables = db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
      .all()
      .map((t) => t.name);
    const types = rowTypes();
    const columnsOf = db.prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)');
    const found = tables.map((table) => ({ table, row: ROW_OF[table], columns: columnsOf.all(table).map((c) => c.name).sort() }));
    // A table without an entry or interface gets an empty list here, so its real columns show up
    // as the difference.
    const expected = tables.map((table) => ({ table, row: ROW_OF[table], columns: [...(types.get(ROW_OF[table] ?? '') ?? [])].sort() }));
    expect(found).toEqual(expected);
    expect(found.map((f) => f.row)).not.toContain(undefined);
    db.close();
  });
});
