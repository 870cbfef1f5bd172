/*
 * Turns one of the owner's figures into something that can be checked: what it means, and the
 * records behind it. A key arrives as plain text, is narrowed by isMetric to the keys of METRICS,
 * and then serves both definitionList and drillRows. drillRows works on span rows already loaded
 * by its caller, lets pick or figuresOf choose and add up, and hands each record to a small row
 * builder that puts it in the asker's language and the restaurant's local time. Nothing here
 * touches the database or keeps state between calls.
 */
import type { Txt } from '../errors';
import { localDateTime } from './clock';
import { figuresOf, methodName, pick, vatOf, type ExpenseRow, type PaymentRow, type SaleRow, type SpanRows } from './owner-figures';
import type { Lang } from './staff';

/** What each of the owner's figures means and where it comes from. */
export interface MetricDefinition {
  name: Txt;
  definition: Txt;
  source: string;
}

/**
 * "as const" keeps the keys exact, so MetricKey can be derived from them, while "satisfies" still
 * checks each entry against MetricDefinition. A new metric needs an entry here and a case in
 * drillRows.
 */
export const METRICS = {
  recognized: {
    name: { sw: 'Mauzo', en: 'Sales' },
    definition: {
      sw: 'Thamani ya oda zote zilizochukuliwa katika siku ya biashara (kuanzia saa ya kufunga siku), VAT ikiwemo, bila oda zilizofutwa na vyakula vilivyoondolewa.',
      en: 'The value of every order taken in the business day (from the day cut-off), VAT included, without cancelled orders and voided dishes.',
    },
    source: 'orders · order_lines',
  },
  collections: {
    name: { sw: 'Pesa iliyopokelewa', en: 'Collected' },
    definition: {
      sw: 'Malipo yaliyopokelewa katika kipindi hiki kwa kila njia ya malipo, bila malipo yaliyobatilishwa na bila mikopo.',
      en: 'Payments received in this period by every payment method, without voided payments and without sales on account.',
    },
    source: 'payments',
  },
  open_bills: {
    name: { sw: 'Bili zilizo wazi', en: 'Open bills' },
    definition: {
      sw: 'Kiasi kinachodaiwa kwenye oda za siku ambazo wageni bado wapo au oda bado haijakabidhiwa.',
      en: "What is still owed on the day's orders whose guests are still at the table or that are not handed over yet.",
    },
    source: 'orders · payments · table_visits',
  },
  order_value: {
    name: { sw: 'Wastani wa oda', en: 'Average order' },
    definition: {
      sw: 'Mauzo ya siku yakigawanywa kwa idadi ya oda zake.',
      en: "The day's sales divided by the number of its orders.",
    },
    source: 'orders · order_lines',
  },
  credit_sales: {
    name: { sw: 'Mauzo kwa mkopo', en: 'Sales on account' },
    definition: {
      sw: 'Bili zilizofungwa kwa mkopo (kwenye akaunti ya mteja) katika kipindi hiki: zimeuzwa lakini pesa bado haijaingia.',
      en: "Bills settled on a customer's account in this period: sold, but the money has not come in yet.",
    },
    source: 'payments',
  },
  refunds: {
    name: { sw: 'Marejesho', en: 'Refunds' },
    definition: {
      sw: 'Pesa iliyorudishwa kwa wateja katika kipindi hiki, kwa vyakula vilivyoondolewa kwenye bili baada ya kulipwa.',
      en: 'Money given back to guests in this period, for dishes taken off a bill after it was paid.',
    },
    source: 'payments',
  },
  credit_out: {
    name: { sw: 'Madeni yaliyobaki', en: 'Left owing' },
    definition: {
      sw: 'Kiasi kisicholipwa kwenye oda za siku ambazo zimeshafungwa (wageni wameondoka au oda imekabidhiwa).',
      en: "What is unpaid on the day's orders that are already closed (the guests have left or the order was handed over).",
    },
    source: 'orders · payments · table_visits',
  },
  tax: {
    name: { sw: 'VAT ndani ya mauzo', en: 'VAT in sales' },
    definition: {
      sw: 'VAT iliyomo ndani ya bei za oda za siku, kwa kila bili.',
      en: "The VAT contained in the prices of the day's orders, bill by bill.",
    },
    source: 'orders · order_lines · settings',
  },
  operating_result: {
    name: { sw: 'Faida (makadirio)', en: 'Profit (estimate)' },
    definition: {
      sw: 'Mauzo bila VAT, ukitoa gharama ya chakula, upotevu, matumizi na mishahara ya siku.',
      en: "Sales without VAT, less the day's food cost, waste, expenses and wages.",
    },
    source: 'orders · payments · dishes · expenses',
  },
  food_cost: {
    name: { sw: 'Gharama ya chakula', en: 'Food cost' },
    definition: {
      sw: 'Gharama ya kutengeneza kila sahani iliyouzwa, kwa gharama iliyowekwa kwa kila chakula.',
      en: 'What it cost to make every dish sold, at the cost set for each dish.',
    },
    source: 'order_lines · dishes',
  },
  waste: {
    name: { sw: 'Upotevu', en: 'Waste' },
    definition: {
      sw: 'Chakula kilichoharibika, kumwagika au kutupwa, kama kilivyoandikwa.',
      en: 'Food spoilt, spilt or thrown away, as booked.',
    },
    source: 'expenses',
  },
  expenses: {
    name: { sw: 'Matumizi', en: 'Expenses' },
    definition: {
      sw: 'Matumizi ya uendeshaji yaliyoandikwa kwa siku: kodi, umeme na maji, vifaa na usafiri.',
      en: 'Running costs booked for the day: rent, power and water, supplies and transport.',
    },
    source: 'expenses',
  },
  labour: {
    name: { sw: 'Mishahara', en: 'Wages' },
    definition: {
      sw: 'Mishahara ya wafanyakazi iliyoandikwa kwa siku.',
      en: "The staff wages booked for the day.",
    },
    source: 'expenses',
  },
} as const satisfies Record<string, MetricDefinition>;

export type MetricKey = keyof typeof METRICS;

/**
 * Object.hasOwn looks at the table's own keys, so inherited names such as "toString" are refused,
 * which a plain "in" test would let through.
 */
export const isMetric = (key: string): key is MetricKey => Object.hasOwn(METRICS, key);

/** The reply's "definitions": each metric as [name sw, name en, definition sw, definition en, source]. */
export function definitionList(key: MetricKey): [string, string, string, string, string] {
  // The annotation widens the entry from its literal texts to the general shape, so the five
  // values read as plain strings whichever key was asked for.
  const m: MetricDefinition = METRICS[key];
  return [m.name.sw, m.name.en, m.definition.sw, m.definition.en, m.source];
}

/**
 * Order types by their stored code. The lookup in saleRow falls back to the code itself, so a type
 * not listed here still shows as something.
 */
const TYPE_NAMES: Record<string, Txt> = {
  dine_in: { sw: 'Mezani', en: 'Dine-in' },
  delivery: { sw: 'Usafirishaji', en: 'Delivery' },
  pickup: { sw: 'Kuchukua', en: 'Pickup' },
};

/**
 * Expense categories by their stored code, with the same fallback to the bare code in expenseRow.
 */
const CATEGORY_NAMES: Record<string, Txt> = {
  waste: { sw: 'Upotevu', en: 'Waste' },
  labour: { sw: 'Mishahara', en: 'Wages' },
  rent: { sw: 'Kodi', en: 'Rent' },
  utilities: { sw: 'Umeme na maji', en: 'Power and water' },
  supplies: { sw: 'Vifaa', en: 'Supplies' },
  transport: { sw: 'Usafiri', en: 'Transport' },
  other: { sw: 'Mengineyo', en: 'Other' },
};

/**
 * Cells are text or numbers, never null, which is why the builders below turn a missing name into
 * an empty string. The columns differ from one metric to another.
 */
type Row = Record<string, string | number>;

/**
 * The table wins over the customer's name: table "5" gives "Table 5" in English and "Meza 5"
 * otherwise. With neither a table nor a name the cell is empty.
 */
function where(s: SaleRow, lang: Lang): string {
  if (s.table_name !== null) return `${lang === 'en' ? 'Table' : 'Meza'} ${s.table_name}`;
  return s.customer_name ?? '';
}

/**
 * Times are converted to the restaurant's zone first and then cut to 16 characters, so a text like
 * "2030-01-31 18:05:42" ends at the minute.
 */
function saleRow(s: SaleRow, lang: Lang, tz: string): Row {
  return {
    order: s.code,
    time: localDateTime(s.created_at, tz).slice(0, 16),
    type: TYPE_NAMES[s.type]?.[lang] ?? s.type,
    channel: s.channel,
    where: where(s, lang),
    amount: s.total,
  };
}

/**
 * Shared by collections, account sales and refunds, so the three lists have the same columns. The
 * amount keeps the sign it has in the payment row.
 */
function paymentRow(p: PaymentRow, lang: Lang, tz: string): Row {
  return {
    paid_at: localDateTime(p.created_at, tz).slice(0, 16),
    order: p.code,
    method: methodName(p.method, lang),
    amount: p.amount,
    reference: p.reference,
    received_by: p.received_name ?? '',
  };
}

/**
 * The balance is worked out per order: a total of 30000 with 12000 paid leaves 18000. Open bills
 * and closed but unpaid orders both use it, and differ just in which sales pick selects.
 */
function owingRow(s: SaleRow, lang: Lang, tz: string): Row {
  return {
    order: s.code,
    time: localDateTime(s.created_at, tz).slice(0, 16),
    where: where(s, lang),
    total: s.total,
    paid: s.paid,
    balance: s.total - s.paid,
  };
}

const STATUS_NAMES: Record<string, Txt> = {
  approved: { sw: 'imeidhinishwa', en: 'approved' },
  pending: { sw: 'inasubiri idhini', en: 'awaiting approval' },
};

/**
 * The day is passed on as stored, without a zone conversion, so expense rows need no time zone.
 * The status column lets an expense awaiting approval be told from an approved one.
 */
function expenseRow(e: ExpenseRow, lang: Lang): Row {
  return {
    item: lang === 'en' ? e.note_en : e.note_sw,
    day: e.date,
    category: CATEGORY_NAMES[e.category]?.[lang] ?? e.category,
    amount: e.amount,
    status: STATUS_NAMES[e.status]?.[lang] ?? e.status,
  };
}

/** The records behind one figure, in the asker's language. */
export function drillRows(key: MetricKey, r: SpanRows, lang: Lang, tz: string): Row[] {
  const label = (t: Txt) => t[lang];
  // There is no default case: each key returns its own rows, and under strict null checks a key
  // added to METRICS without a case here fails to compile.
  switch (key) {
    case 'recognized':
    // The average is the day's sales divided by the number of orders, so the same list explains
    // both figures: orders of 20000 and 40000 give sales of 60000 and an average of 30000.
    case 'order_value':
      return r.sales.map((s) => saleRow(s, lang, tz));
    case 'tax':
      // VAT is worked out order by order from the order's total and the span's VAT setting. The
      // amount beside it is the full total, with the VAT inside it and not on top.
      return r.sales.map((s) => ({ order: s.code, time: localDateTime(s.created_at, tz).slice(0, 16), amount: s.total, vat: vatOf(s.total, r.vat) }));
    case 'food_cost':
      return r.sales.map((s) => ({ order: s.code, time: localDateTime(s.created_at, tz).slice(0, 16), amount: s.total, food_cost: s.food_cost }));
    case 'collections':
      // Which payments count is decided by pick in owner-figures, here and in the cases below. A
      // filter added in this switch would make the list disagree with that shared selection.
      return pick.collections(r).map((p) => paymentRow(p, lang, tz));
    case 'credit_sales':
      return pick.creditSales(r).map((p) => paymentRow(p, lang, tz));
    case 'refunds':
      return pick.refunds(r).map((p) => paymentRow(p, lang, tz));
    case 'open_bills':
      return pick.openBills(r).map((s) => owingRow(s, lang, tz));
    case 'credit_out':
      return pick.leftOwing(r).map((s) => owingRow(s, lang, tz));
    case 'waste':
      return pick.waste(r).map((e) => expenseRow(e, lang));
    case 'labour':
      return pick.labour(r).map((e) => expenseRow(e, lang));
    case 'expenses':
      return pick.expenses(r).map((e) => expenseRow(e, lang));
    case 'operating_result': {
      // Costs are negated so that a plain sum gives the result: sales 100000, VAT 15000, food
      // 30000, waste 2000, expenses 10000 and wages 20000 leave 23000. VAT comes off because the
      // sales figure includes it.
      const f = figuresOf(r);
      // The calculation itself, one line per step: its amounts add up to the result.
      return [
        { line: label({ sw: 'Mauzo', en: 'Sales' }), amount: f.recognized },
        { line: label({ sw: 'VAT ndani ya mauzo', en: 'VAT in sales' }), amount: -f.tax },
        { line: label(METRICS.food_cost.name), amount: -f.food_cost },
        { line: label(METRICS.waste.name), amount: -f.waste },
        { line: label(METRICS.expenses.name), amount: -f.expenses },
        { line: label(METRICS.labour.name), amount: -f.labour },
      ];
    }
  }
}
