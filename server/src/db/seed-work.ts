/*
 * Adds stock, store receipts, approval requests, expenses and announcements to a demo database,
 * with moments counted back from `now`. The approval requests are tied to orders found by table
 * name, so the tables, their open visits and their order lines must exist first. Stock goes in
 * before the receipts, which look their item up by name. Staff are named by username and resolved
 * through `ids`.
 */
import type { Database } from 'better-sqlite3';
import { announce, markAnnouncement } from '../domain/announcements';
import { requestApproval, type ApprovalKind } from '../domain/approvals';
import { localTime, MINUTE_MS } from '../domain/clock';
import { restaurantTimeZone } from '../domain/info';
import type { Bilingual } from '../domain/notifications';

/** The store as the storekeeper counted it this morning; the first few are below their reorder level. */
export const DEMO_STOCK = [
  { sw: 'Nyama ya mbuzi', en: 'Goat meat', unit: 'kg', qty: 3, reorder: 10 },
  { sw: 'Mchele', en: 'Rice', unit: 'kg', qty: 12, reorder: 25 },
  { sw: 'Mafuta ya kupikia', en: 'Cooking oil', unit: 'l', qty: 8, reorder: 10 },
  { sw: 'Maji ya kunywa', en: 'Drinking water', unit: 'l', qty: 0, reorder: 24 },
  { sw: 'Sukari', en: 'Sugar', unit: 'kg', qty: 30, reorder: 10 },
  { sw: 'Unga wa ugali', en: 'Maize flour', unit: 'kg', qty: 40, reorder: 20 },
  { sw: 'Vitunguu', en: 'Onions', unit: 'kg', qty: 15, reorder: 8 },
];

/**
 * item must equal an `en` name in DEMO_STOCK. A name that matches nothing inserts no receipt and
 * raises no error. The quantities here are not added to the stock figures by this code, so
 * DEMO_STOCK already states what is on the shelf.
 */
const DEMO_RECEIPTS = [
  { item: 'Onions', qty: 10, supplier: 'Soko la Kariakoo', minutesAgo: 150 },
  { item: 'Sugar', qty: 25, supplier: 'Bakhresa', minutesAgo: 95 },
  { item: 'Maize flour', qty: 20, supplier: 'Azam', minutesAgo: 95 },
];

interface DemoAnnouncement {
  by: string;
  minutesAgo: number;
  title: Bilingual;
  body: Bilingual;
  requiresAck?: boolean;
  /** who has seen it, and who of them confirmed it */
  seenBy: string[];
  /**
   * Only names that also stand in seenBy have an effect, because the seeding loop walks seenBy and
   * looks each reader up here.
   */
  ackedBy?: string[];
}

export const DEMO_ANNOUNCEMENTS: DemoAnnouncement[] = [
  {
    by: 'juma',
    minutesAgo: 26 * 60,
    title: { sw: 'Kanuni mpya: nawa mikono kila unapoingia jikoni', en: 'New rule: wash your hands each time you enter the kitchen' },
    body: {
      sw: 'Kuanzia leo kila mfanyakazi anawa mikono kwa sabuni kabla ya kugusa chakula. Mkaguzi wa afya atapita wiki hii.',
      en: 'From today everyone washes their hands with soap before touching food. The health inspector visits this week.',
    },
    requiresAck: true,
    seenBy: ['juma', 'baraka', 'zawadi'],
    ackedBy: ['juma', 'baraka'],
  },
  {
    by: 'zawadi',
    minutesAgo: 95,
    title: { sw: 'Kikao cha timu saa 10 jioni', en: 'Team meeting at 4 pm' },
    body: { sw: 'Tukutane ukumbi wa nyuma kujadili menyu mpya ya wikendi.', en: 'Meet in the back room to go over the new weekend menu.' },
    seenBy: ['zawadi', 'juma', 'baraka', 'rehema'],
  },
];

/**
 * The work side of the demo: the store's stock, a few requests waiting for a manager (a dish to
 * void, a refund, a comp, a cancellation), expenses waiting on the web system, and announcements.
 * Runs after the service is seeded, whose orders the requests are about.
 */
export function seedWork(db: Database, ids: Map<string, number>, now: number): void {
  // An unknown username stops the seeding with a clear message instead of passing undefined on as
  // a staff id.
  const staff = (username: string) => {
    const id = ids.get(username);
    if (id === undefined) throw new Error(`No demo member ${username}`);
    return id;
  };
  const ago = (minutes: number) => now - minutes * MINUTE_MS;

  const stock = db.prepare('INSERT INTO stock_items (name_sw, name_en, unit, qty, reorder, sort) VALUES (?, ?, ?, ?, ?, ?)');
  DEMO_STOCK.forEach((s, i) => stock.run(s.sw, s.en, s.unit, s.qty, s.reorder, i));
  // This morning's deliveries to the store, signed for by the storekeeper.
  const receipt = db.prepare(
    'INSERT INTO stock_receipts (item_id, qty, supplier, received_by, received_at) SELECT id, ?, ?, ?, ? FROM stock_items WHERE name_en = ?',
  );
  // Values bind in the order of the SQL text, so the item name comes last, for the WHERE clause,
  // after the four selected values.
  for (const r of DEMO_RECEIPTS) receipt.run(r.qty, r.supplier, staff('omari'), ago(r.minutesAgo), r.item);

  // Picks the newest order of the party now seated: the open visit rules out earlier parties and
  // the closed visits of past trading. A table without such an order makes the `.id` read throw.
  const orderOfTable = (table: string) =>
    db
        .prepare<[string], { id: number }>(
          `SELECT o.id FROM orders o JOIN floor_tables t ON t.id = o.table_id JOIN table_visits v ON v.id = o.visit_id
           WHERE t.name = ? AND v.closed_at IS NULL AND o.state <> 'cancelled' ORDER BY o.id DESC LIMIT 1`,
        )
        .get(table)!.id;
  const lineOf = (orderId: number, slug: string) =>
    db.prepare<[number, string], { id: number }>('SELECT l.id FROM order_lines l JOIN dishes d ON d.id = l.dish_id WHERE l.order_id = ? AND d.slug = ? ORDER BY l.id LIMIT 1').get(orderId, slug)!.id;
  // Past orders are stored as completed or cancelled, so the state filter leaves them out. With no
  // web order waiting this is undefined, and the cancellation request below is skipped.
  const waiting = db.prepare<[], { id: number }>("SELECT id FROM orders WHERE state = 'received' AND channel = 'web' ORDER BY id LIMIT 1").get();

  // Each request must be younger than what it refers to. Table 1 ordered 3 minutes ago and its
  // void is asked 2 minutes ago; table 3 paid 20,000 in cash 5 minutes ago, and the refund of
  // 3,000 follows 3 minutes ago. The list is built in full before the first request is made, so a
  // missing order or line throws before any approval is written.
  const asks: { kind: ApprovalKind; order: number; line?: number; amount?: number; reason: string; by: string; minutesAgo: number }[] = [
    { kind: 'void', order: orderOfTable('1'), line: lineOf(orderOfTable('1'), 'madafu'), reason: 'Mgeni amebadilisha mawazo, hataki madafu.', by: 'amina', minutesAgo: 2 },
    { kind: 'refund', order: orderOfTable('3'), amount: 3000, reason: 'Chai ilifika baridi; mgeni amerudishiwa kikombe kimoja.', by: 'halima', minutesAgo: 3 },
    { kind: 'comp', order: orderOfTable('7'), line: lineOf(orderOfTable('7'), 'chipsi-mayai'), reason: 'Chakula kimechelewa sana; tunawapa chipsi mayai bure.', by: 'juma', minutesAgo: 6 },
  ];
  if (waiting) asks.push({ kind: 'cancel', order: waiting.id, reason: 'Mteja amepiga simu kusitisha oda.', by: 'halima', minutesAgo: 1 });
  for (const a of asks) {
    requestApproval(db, { kind: a.kind, order_id: a.order, line_id: a.line ?? null, amount: a.amount ?? null, reason: a.reason, requested_by: staff(a.by) }, ago(a.minutesAgo));
  }

  // The date is the calendar day in the restaurant's time zone at `now`, not the UTC day and not
  // the business day that the trading history uses.
  const t = localTime(now, restaurantTimeZone(db));
  const today = `${t.year}-${String(t.month).padStart(2, '0')}-${String(t.day).padStart(2, '0')}`;
  // No status is given, so the column's default applies; the history seed, by contrast, writes
  // 'approved' itself.
  const expense = db.prepare('INSERT INTO expenses (description, amount, spent_by, date, created_at) VALUES (?, ?, ?, ?, ?)');
  expense.run('Magunia 6 ya mkaa', 180000, staff('omari'), today, ago(25));
  expense.run('Mtungi wa gesi ya kupikia (kg 15)', 65000, staff('baraka'), today, ago(50));

  // Reading times are capped at `now` so that none lies in the future. The team meeting notice,
  // sent 95 minutes ago, is read 92 minutes ago; the cap would matter only for a notice less than
  // 3 minutes old.
  for (const a of DEMO_ANNOUNCEMENTS) {
    const at = ago(a.minutesAgo);
    const id = announce(db, { title: a.title, body: a.body, requires_ack: a.requiresAck ?? false, created_by: staff(a.by) }, at);
    // Each reader opened it a few minutes after it came.
    for (const who of a.seenBy) markAnnouncement(db, staff(who), id, a.ackedBy?.includes(who) ?? false, Math.min(now, at + 3 * MINUTE_MS));
  }
}
