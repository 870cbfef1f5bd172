import type { Database } from 'better-sqlite3';
import type { ExpenseRow, PaymentRow } from '../db/rows-money';
import type { Txt } from '../errors';
import { billPaidSql, billTotalSql, openBillsNow, openByDay, type OpenBill } from './bills';
import type { Lang } from './staff';

/**
 * The money of one stretch of time, read from the rows themselves: the orders taken in it, the
 * payments and refunds made in it, and the costs booked in it. Each figure is a plain sum over a
 * list of rows, and the drill-down shows the same lists, so its rows always add up to the figure.
 */

export interface Span {
  from: number;
  to: number;
  /** the trading days the span covers, for what is booked by day (expenses) */
  firstDay: string;
  lastDay: string;
  /** the span runs up to now: its open bills are every bill open now, whatever day it began */
  live?: boolean;
}

export interface SaleRow {
  id: number;
  code: string;
  type: 'dine_in' | 'delivery' | 'pickup';
  channel: string;
  created_at: number;
  table_name: string | null;
  customer_name: string | null;
  total: number;
  paid: number;
  food_cost: number;
  /** dishes sold that have no cost set */
  uncosted: number;
  /** 1 while the guests are still at the table (dine-in) or the order is not handed over */
  bill_open: number;
}

/** A dish taken off a bill (void) or given free (comp) on one of the span's orders. */
export interface OffBillRow {
  kind: 'void' | 'comp';
  code: string;
  created_at: number;
  name_sw: string;
  name_en: string;
  qty: number;
  /** what the dish would have charged, TSh */
  value: number;
  table_name: string | null;
}

/** A payment or refund of the span, with its order's code and the name of who took it. */
export interface SpanPayment extends Pick<PaymentRow, 'id' | 'kind' | 'method' | 'amount' | 'reference' | 'created_at' | 'received_by'> {
  code: string;
  received_name: string | null;
}

/** An expense of the span, its description in each language. */
export interface SpanExpense extends Pick<ExpenseRow, 'id' | 'category' | 'amount' | 'date' | 'status'> {
  note_sw: string;
  note_en: string;
}

export const COST_LINES = ['food_cost', 'waste', 'expenses', 'labour'] as const;

export const METHOD_NAMES: Record<string, Txt> = {
  cash: { sw: 'Taslimu', en: 'Cash' },
  mpesa: { sw: 'M-Pesa', en: 'M-Pesa' },
  mixx: { sw: 'Mixx by Yas', en: 'Mixx by Yas' },
  airtel: { sw: 'Airtel Money', en: 'Airtel Money' },
  halopesa: { sw: 'HaloPesa', en: 'HaloPesa' },
  mobile: { sw: 'Pesa kwa simu', en: 'Mobile money' },
  card: { sw: 'Kadi', en: 'Card' },
  bank: { sw: 'Benki', en: 'Bank' },
  credit: { sw: 'Kwa akaunti', en: 'On account' },
};

export const methodName = (method: string, lang: Lang) => METHOD_NAMES[method]?.[lang] ?? method;

const SALES_SQL = `
  SELECT o.id, o.code, o.type, o.channel, o.created_at, t.name AS table_name, o.customer_name,
    ${billTotalSql('o')} AS total,
    ${billPaidSql('o')} AS paid,
    (SELECT COALESCE(SUM(l.qty * d.cost), 0) FROM order_lines l JOIN dishes d ON d.id = l.dish_id
       WHERE l.order_id = o.id AND l.status <> 'void') AS food_cost,
    (SELECT COUNT(*) FROM order_lines l LEFT JOIN dishes d ON d.id = l.dish_id
       WHERE l.order_id = o.id AND l.status <> 'void' AND COALESCE(d.cost, 0) = 0) AS uncosted,
    CASE WHEN o.type = 'dine_in'
      THEN COALESCE((SELECT v.closed_at IS NULL FROM table_visits v WHERE v.id = o.visit_id), 0)
      ELSE o.state NOT IN ('completed') END AS bill_open
  FROM orders o LEFT JOIN floor_tables t ON t.id = o.table_id
  WHERE o.created_at >= @from AND o.created_at < @to AND o.state NOT IN ('cancelled', 'rejected')
  ORDER BY o.created_at, o.id`;

const PAYMENTS_SQL = `
  SELECT p.id, p.kind, p.method, p.amount, p.reference, p.created_at, o.code, s.name AS received_name, p.received_by
  FROM payments p JOIN orders o ON o.id = p.order_id LEFT JOIN staff s ON s.id = p.received_by
  WHERE p.created_at >= @from AND p.created_at < @to AND p.voided = 0
  ORDER BY p.created_at, p.id`;

// Voids and comps of the span's orders (a cancelled order is counted as cancelled, not dish by dish).
const OFF_BILL_SQL = `
  SELECT CASE WHEN l.status = 'void' THEN 'void' ELSE 'comp' END AS kind, o.code, o.created_at, l.name_sw, l.name_en, l.qty,
    l.qty * CASE WHEN l.status = 'void' THEN COALESCE(l.comp_price, l.unit_price) ELSE l.comp_price END AS value, t.name AS table_name
  FROM orders o JOIN order_lines l ON l.order_id = o.id LEFT JOIN floor_tables t ON t.id = o.table_id
  WHERE o.created_at >= @from AND o.created_at < @to AND o.state NOT IN ('cancelled', 'rejected')
    AND (l.status = 'void' OR l.comp_price IS NOT NULL)
  ORDER BY o.created_at, o.id, l.id`;

// Spent is spent: an expense still waiting for approval counts; a rejected one does not.
const EXPENSES_SQL = `
  SELECT id, category, amount, description AS note_sw, COALESCE(NULLIF(description_en, ''), description) AS note_en, date, status
  FROM expenses WHERE date >= @firstDay AND date <= @lastDay AND status <> 'rejected' ORDER BY date, id`;

/** The VAT inside a price that includes it, per bill, to the shilling. */
export function vatOf(total: number, percent: number): number {
  return Math.round((total * percent) / (100 + percent));
}

export function vatPercent(db: Database): number {
  const row = db.prepare<[], { value: string }>("SELECT value FROM settings WHERE key = 'vat_percent'").get();
  const n = Number.parseFloat(row?.value ?? '');
  return Number.isFinite(n) && n >= 0 ? n : 18;
}

export interface SpanRows {
  sales: SaleRow[];
  payments: SpanPayment[];
  expenses: SpanExpense[];
  /** bills open now: all of them for a span running up to now, else those begun in the span */
  open: OpenBill[];
  offBill: OffBillRow[];
  vat: number;
}

export function spanRows(db: Database, span: Span): SpanRows {
  const begun = (b: OpenBill) => b.day >= span.firstDay && b.day <= span.lastDay;
  return {
    sales: db.prepare<{ from: number; to: number }, SaleRow>(SALES_SQL).all({ from: span.from, to: span.to }),
    open: openBillsNow(db).bills.filter((b) => span.live === true || begun(b)),
    offBill: db.prepare<{ from: number; to: number }, OffBillRow>(OFF_BILL_SQL).all({ from: span.from, to: span.to }),
    payments: db.prepare<{ from: number; to: number }, SpanPayment>(PAYMENTS_SQL).all({ from: span.from, to: span.to }),
    expenses: db.prepare<{ firstDay: string; lastDay: string }, SpanExpense>(EXPENSES_SQL).all({ firstDay: span.firstDay, lastDay: span.lastDay }),
    vat: vatPercent(db),
  };
}

/** Which rows each figure rests on; a figure is the sum of its rows' amounts (order value: their mean). */
export const pick = {
  sales: (r: SpanRows) => r.sales,
  openBills: (r: SpanRows) => r.open,
  leftOwing: (r: SpanRows) => r.sales.filter((s) => s.bill_open !== 1 && s.total > s.paid),
  // Money in less money given back: the cash a cashier counts.
  collections: (r: SpanRows) => r.payments.filter((p) => p.method !== 'credit'),
  creditSales: (r: SpanRows) => r.payments.filter((p) => p.kind === 'payment' && p.method === 'credit'),
  refunds: (r: SpanRows) => r.payments.filter((p) => p.kind === 'refund'),
  voidsComps: (r: SpanRows) => r.offBill,
  waste: (r: SpanRows) => r.expenses.filter((e) => e.category === 'waste'),
  labour: (r: SpanRows) => r.expenses.filter((e) => e.category === 'labour'),
  expenses: (r: SpanRows) => r.expenses.filter((e) => e.category !== 'waste' && e.category !== 'labour'),
};

const sum = <T>(rows: readonly T[], f: (r: T) => number) => rows.reduce((s, r) => s + f(r), 0);

/** A payment's amount as it counts in money taken: a refund counts against it. */
export const signedAmount = (p: Pick<SpanPayment, 'kind' | 'amount'>) => (p.kind === 'refund' ? -p.amount : p.amount);

export interface SpanFigures {
  recognized: number;
  orders: number;
  order_value: number;
  collections: number;
  by_method: [string, number][];
  open_bills: number;
  open_bills_count: number;
  open_by_day: { day: string; count: number; due: number }[];
  credit_sales: number;
  refunds: number;
  voids_comps: number;
  voids_comps_count: number;
  voids: { count: number; value: number };
  comps: { count: number; value: number };
  credit_out: number;
  tax: number;
  net_sales: number;
  food_cost: number;
  waste: number;
  expenses: number;
  labour: number;
  operating_result: number;
  uncosted: number;
}

/**
 * Money collected between two moments, by method, as the owner's "Collected" counts it: payments
 * less refunds, sales on account aside. The cashier's takings and Nyari's answer read it here.
 */
export function collectedBetween(db: Database, from: number, to: number, receivedBy?: number): { total: number; by_method: [string, number][] } {
  const rows = pick
    .collections({ payments: db.prepare<{ from: number; to: number }, SpanPayment>(PAYMENTS_SQL).all({ from, to }) } as SpanRows)
    .filter((p) => receivedBy === undefined || p.received_by === receivedBy);
  const methods = new Map<string, number>();
  for (const p of rows) methods.set(p.method, (methods.get(p.method) ?? 0) + signedAmount(p));
  return { total: sum(rows, signedAmount), by_method: [...methods.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])) };
}

function offBill(rows: readonly OffBillRow[], kind: OffBillRow['kind']) {
  const mine = rows.filter((l) => l.kind === kind);
  return { count: mine.length, value: sum(mine, (l) => l.value) };
}

export function figuresOf(r: SpanRows): SpanFigures {
  const recognized = sum(r.sales, (s) => s.total);
  const collected = pick.collections(r);
  const methods = new Map<string, number>();
  for (const p of collected) methods.set(p.method, (methods.get(p.method) ?? 0) + signedAmount(p));
  const open = pick.openBills(r);
  const tax = sum(r.sales, (s) => vatOf(s.total, r.vat));
  const refunds = sum(pick.refunds(r), (p) => p.amount);
  // Bill totals are already net of refunds (bills.ts), so sales, VAT and profit are too.
  const net_sales = recognized - tax;
  const food_cost = sum(r.sales, (s) => s.food_cost);
  const waste = sum(pick.waste(r), (e) => e.amount);
  const expenses = sum(pick.expenses(r), (e) => e.amount);
  const labour = sum(pick.labour(r), (e) => e.amount);
  return {
    recognized,
    orders: r.sales.length,
    order_value: r.sales.length > 0 ? Math.round(recognized / r.sales.length) : 0,
    collections: sum(collected, signedAmount),
    by_method: [...methods.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])),
    open_bills: sum(open, (b) => b.due),
    open_bills_count: open.length,
    open_by_day: openByDay(open),
    credit_sales: sum(pick.creditSales(r), (p) => p.amount),
    refunds,
    voids_comps: sum(r.offBill, (l) => l.value),
    voids_comps_count: r.offBill.length,
    voids: offBill(r.offBill, 'void'),
    comps: offBill(r.offBill, 'comp'),
    credit_out: sum(pick.leftOwing(r), (s) => s.total - s.paid),
    tax,
    net_sales,
    food_cost,
    waste,
    expenses,
    labour,
    operating_result: net_sales - food_cost - waste - expenses - labour,
    uncosted: sum(r.sales, (s) => s.uncosted),
  };
}
