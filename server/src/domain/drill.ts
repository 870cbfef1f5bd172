/*
 * Holds the wording of the owner's figures and lists the records behind any one of them. METRICS
 * is the single list of keys: MetricKey is derived from it, isMetric narrows incoming text to it,
 * and drillRows has a case for each. The rows arrive already loaded in SpanRows; pick and
 * figuresOf select or total them, and the small row builders turn each record into a flat row in
 * the asker's language and the given time zone. Nothing here reads the database or keeps state
 * between calls.
 */
import type { Txt } from '../errors';
import { localDateTime } from './clock';
import type { OpenBill } from './bills';
import { figuresOf, methodName, pick, signedAmount, vatOf, type OffBillRow, type SaleRow, type SpanExpense, type SpanPayment, type SpanRows } from './owner-figures';
import type { Lang } from './staff';

/** What each of the owner's figures means and where it comes from. */
export interface MetricDefinition {
  name: Txt;
  definition: Txt;
  /**
   * Table names as text for the reader, joined with " · "; no query is built from them here.
   */
  source: string;
}

/**
 * `as const` keeps the keys literal for MetricKey, while `satisfies` still checks that each entry
 * has both languages and a source. A key added here also needs a case in drillRows, whose switch
 * has no default.
 */
export const METRICS = {
  recognized: {
    name: { sw: 'Mauzo', en: 'Sales' },
    definition: {
      sw: 'Thamani ya oda zote zilizochukuliwa katika siku ya biashara (kuanzia saa ya kufunga siku), VAT ikiwemo, bila oda zilizofutwa, vyakula vilivyoondolewa na pesa iliyorudishwa.',
      en: 'The value of every order taken in the business day (from the day cut-off), VAT included, without cancelled orders, voided dishes and money refunded.',
    },
    source: 'orders · order_lines',
  },
  collections: {
    name: { sw: 'Pesa iliyopokelewa', en: 'Collected' },
    definition: {
      sw: 'Malipo yaliyopokelewa katika kipindi hiki kwa kila njia ya malipo, ukitoa pesa iliyorudishwa, bila malipo yaliyobatilishwa na bila mikopo.',
      en: 'Payments received in this period by every payment method, less money refunded, without voided payments and without sales on account.',
    },
    source: 'payments',
  },
  open_bills: {
    name: { sw: 'Bili zilizo wazi', en: 'Open bills' },
    definition: {
      sw: 'Kiasi kinachodaiwa sasa kwenye bili zote zilizo wazi, hata zilizoanza siku iliyopita; kila bili inaonyesha siku ilipoanza. Kwa siku iliyopita: bili zake ambazo bado ziko wazi.',
      en: 'What is owed now on every open bill, even one begun on an earlier day; each bill shows the day it began. For a past day: its bills that are still open.',
    },
    source: 'orders · payments',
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
      sw: 'Pesa iliyorudishwa kwa wateja katika kipindi hiki. Imetolewa kwenye mauzo, VAT, faida na pesa iliyopokelewa; bili hazifunguliwi tena.',
      en: 'Money given back to guests in this period. It comes off sales, VAT, profit and money collected; it never reopens a bill.',
    },
    source: 'payments',
  },
  voids_comps: {
    name: { sw: 'Vilivyoondolewa na vya bure', en: 'Voids and comps' },
    definition: {
      sw: 'Vyakula vilivyoondolewa kwenye bili na vilivyotolewa bure kwenye oda za kipindi hiki, kwa bei ambayo vingetozwa.',
      en: "Dishes taken off bills and dishes given free on this period's orders, at the price they would have charged.",
    },
    source: 'order_lines · orders',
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
 * Object.hasOwn refuses inherited names such as "toString", which the `in` operator would accept,
 * so a key that passes has a real entry in METRICS.
 */
export const isMetric = (key: string): key is MetricKey => Object.hasOwn(METRICS, key);

/** The reply's "definitions": each metric as [name sw, name en, definition sw, definition en, source]. */
export function definitionList(key: MetricKey): [string, string, string, string, string] {
  // Widened to the common shape, as only its plain text fields are needed and not the literal
  // types of each entry. The order of the five values is the contract: a reader tells them apart
  // by position alone.
  const m: MetricDefinition = METRICS[key];
  return [m.name.sw, m.name.en, m.definition.sw, m.definition.en, m.source];
}

/**
 * Keyed by plain string, so a lookup may miss; saleRow then shows the stored type itself.
 */
const TYPE_NAMES: Record<string, Txt> = {
  dine_in: { sw: 'Mezani', en: 'Dine-in' },
  delivery: { sw: 'Usafirishaji', en: 'Delivery' },
  pickup: { sw: 'Kuchukua', en: 'Pickup' },
};

/**
 * A category without an entry here is shown as stored, so an expense is still listed when its
 * category has no translation.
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
 * Flat cells of text or numbers, with columns that differ from figure to figure. Null has no place
 * here, so the builders write a missing name as an empty string.
 */
type Row = Record<string, string | number>;

/**
 * The table comes before the customer: table "5" reads "Table 5" in English and "Meza 5"
 * otherwise, even when a customer name is known. With neither, the cell is empty.
 */
function where(s: SaleRow, lang: Lang): string {
  if (s.table_name !== null) return `${lang === 'en' ? 'Table' : 'Meza'} ${s.table_name}`;
  return s.customer_name ?? '';
}

/**
 * Cutting the local date-time to 16 characters drops the seconds: "2026-03-02 00:30:00" becomes
 * "2026-03-02 00:30". The date stays because an order taken after midnight can belong to the
 * trading day before.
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
 * Only the collections list asks for signed amounts; the lists of credit sales and refunds leave
 * the default and show p.amount as stored.
 */
function paymentRow(p: SpanPayment, lang: Lang, tz: string, signed = false): Row {
  return {
    paid_at: localDateTime(p.created_at, tz).slice(0, 16),
    order: p.code,
    method: methodName(p.method, lang),
    // Among money taken, a refund is a row against it, so the rows add up to the figure.
    amount: signed ? signedAmount(p) : p.amount,
    reference: p.reference,
    received_by: p.received_name ?? '',
  };
}

/**
 * The balance is worked out from the same two numbers the row shows: a total of 30,000 with 20,000
 * paid leaves 10,000.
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

/**
 * Needs no time zone, since b.day is already a day name. The balance is the bill's own due amount
 * and is not recomputed here. An empty table_no falls back to the customer name just as a null one
 * does.
 */
function openRow(b: OpenBill, lang: Lang): Row {
  return {
    order: b.code,
    // The trading day the bill began on: an open bill from an earlier day says so.
    day: b.day,
    where: b.table_no ? `${lang === 'en' ? 'Table' : 'Meza'} ${b.table_no}` : b.customer_name,
    total: b.total,
    paid: b.paid,
    balance: b.due,
  };
}

/**
 * Typed by the kinds of OffBillRow, so a new kind fails type checking until it has a name; that is
 * why the lookup in offBillRow has no fallback.
 */
const OFF_KIND: Record<OffBillRow['kind'], Txt> = {
  void: { sw: 'Kimeondolewa', en: 'Voided' },
  comp: { sw: 'Bure', en: 'Comp' },
};

/**
 * Quantity and dish share one cell, as in "2 × Chai". The amount is l.value as it comes, not
 * multiplied by the quantity here, and an order without a table leaves "where" empty.
 */
function offBillRow(l: OffBillRow, lang: Lang, tz: string): Row {
  return {
    order: l.code,
    time: localDateTime(l.created_at, tz).slice(0, 16),
    kind: OFF_KIND[l.kind][lang],
    item: `${l.qty} × ${lang === 'en' ? l.name_en : l.name_sw}`,
    where: l.table_name !== null ? `${lang === 'en' ? 'Table' : 'Meza'} ${l.table_name}` : '',
    amount: l.value,
  };
}

/**
 * Any other status is shown as stored.
 */
const STATUS_NAMES: Record<string, Txt> = {
  approved: { sw: 'imeidhinishwa', en: 'approved' },
  pending: { sw: 'inasubiri idhini', en: 'awaiting approval' },
};

/**
 * Expenses carry a date and no time of day, so no zone is needed. The status column lets the owner
 * tell approved from pending entries in the same list. Amounts keep their stored sign; only the
 * operating result turns costs negative.
 */
function expenseRow(e: SpanExpense, lang: Lang): Row {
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
  // Every case returns, so no case falls into the next except where two keys share a body on
  // purpose.
  switch (key) {
    // The average is defined as the day's sales over its number of orders, so the same order list
    // explains both figures.
    case 'recognized':
    case 'order_value':
      return r.sales.map((s) => saleRow(s, lang, tz));
    case 'tax':
      // VAT is worked out order by order, in line with the metric's "bill by bill" definition,
      // with one r.vat for the whole list.
      return r.sales.map((s) => ({ order: s.code, time: localDateTime(s.created_at, tz).slice(0, 16), amount: s.total, vat: vatOf(s.total, r.vat) }));
    case 'food_cost':
      // Sets each order's food cost beside its price; the cost is already totalled on the sale
      // row.
      return r.sales.map((s) => ({ order: s.code, time: localDateTime(s.created_at, tz).slice(0, 16), amount: s.total, food_cost: s.food_cost }));
    case 'collections':
      // Signed, so money handed back counts against money taken in.
      return pick.collections(r).map((p) => paymentRow(p, lang, tz, true));
    case 'credit_sales':
      return pick.creditSales(r).map((p) => paymentRow(p, lang, tz));
    case 'refunds':
      return pick.refunds(r).map((p) => paymentRow(p, lang, tz));
    case 'open_bills':
      return pick.openBills(r).map((b) => openRow(b, lang));
    case 'voids_comps':
      return pick.voidsComps(r).map((l) => offBillRow(l, lang, tz));
    case 'credit_out':
      // Uses the sale rows that pick.leftOwing selects, not the open bills, so these rows show
      // total, paid and balance without a trading-day column.
      return pick.leftOwing(r).map((s) => owingRow(s, lang, tz));
    case 'waste':
      // Waste, wages and running costs share one row shape and differ only in what pick selects;
      // the operating result subtracts each on its own line.
      return pick.waste(r).map((e) => expenseRow(e, lang));
    case 'labour':
      return pick.labour(r).map((e) => expenseRow(e, lang));
    case 'expenses':
      return pick.expenses(r).map((e) => expenseRow(e, lang));
    case 'operating_result': {
      // Calculated from the same SpanRows as the other lists. Costs are negated so a plain sum
      // gives the result: 118,000 sales - 18,000 VAT - 35,000 food - 5,000 waste - 10,000 expenses
      // - 20,000 wages = 30,000.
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
