// One record behind an owner's figure as the other screens write one: words in the reader's language,
// TSh amounts, times by the app's rule, channel names; never the server's field or table names.
import { t } from '@/core/app/app';
import { isMap, textOf, type JsonMap } from '@/core/api';
import { hasOwn } from '@/core/own';
import { money } from '@/widgets/common/format';
import { dateText, when } from '@/widgets/common/when';

const CHANNELS: Record<string, readonly [sw: string, en: string]> = {
  staff: ['Kwa mhudumu', 'By staff'],
  qr: ['QR mezani', 'Table QR'],
  web: ['Tovuti', 'Website'],
  whatsapp: ['WhatsApp', 'WhatsApp'],
};

const SOURCES: Record<string, readonly [sw: string, en: string]> = {
  orders: ['oda', 'orders'],
  order_lines: ['vyakula vya oda', "orders' dishes"],
  payments: ['malipo', 'payments'],
  table_visits: ['ziara za meza', 'table visits'],
  expenses: ['matumizi', 'expenses'],
};

const words = (table: Record<string, readonly [string, string]>, key: string): string =>
  hasOwn(table, key) ? t(...(table[key] as [string, string])) : key;

/** Where a figure's records come from, in words: "oda, vyakula vya oda". */
export function sourceText(source: string): string {
  const parts = source.split('·').map((s) => s.trim()).filter((s) => s !== '');
  return parts.map((p) => words(SOURCES, p)).join(', ');
}

/** A day ("YYYY-MM-DD") or a moment ("YYYY-MM-DD HH:MM") in words. */
const dayOrMoment = (text: string, now: Date) => (text.length >= 16 ? when(text, now) || text : dateText(text, now));

/** The period of a drill: one day in words, or "from → to". */
export function rangeText(from: string, to: string, now: Date = new Date()): string {
  if (from === '' && to === '') return '';
  if (from === to || to === '') return dayOrMoment(from, now);
  return `${dayOrMoment(from, now)} → ${dayOrMoment(to, now)}`;
}

const amountOf = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export interface DrillRecord {
  title: string;
  amount: string;
  details: string[];
}

/** A record in words; a field the app does not know shows its value alone. */
export function drillRecord(row: unknown, now: Date = new Date()): DrillRecord {
  const r: JsonMap = isMap(row) ? row : {};
  const text = (k: string) => textOf(r[k]);
  const title = [text('order'), text('item'), text('line'), text('where')].filter((s) => s !== '').join(' · ');
  const main = amountOf(r['amount']) ?? amountOf(r['balance']);
  const details: string[] = [];
  for (const [key, value] of Object.entries(r)) {
    const v = textOf(value);
    const n = amountOf(value);
    switch (key) {
      case 'order':
      case 'item':
      case 'line':
      case 'where':
      case 'amount':
        break;
      case 'time':
      case 'paid_at':
        if (when(v, now) !== '') details.push(when(v, now));
        break;
      case 'day':
        if (v !== '') details.push(r['balance'] !== undefined ? `${t('Ilianza', 'Begun')} ${dateText(v, now)}` : dateText(v, now));
        break;
      case 'channel':
        details.push(words(CHANNELS, v));
        break;
      case 'reference':
        if (v !== '') details.push(`${t('Kumbukumbu', 'Reference')} ${v}`);
        break;
      case 'received_by':
        if (v !== '') details.push(`${t('Alipokea', 'Received by')} ${v}`);
        break;
      case 'total':
        if (n !== null) details.push(`${t('Jumla', 'Total')} ${money(n)}`);
        break;
      case 'paid':
        if (n !== null) details.push(`${t('Imelipwa', 'Paid')} ${money(n)}`);
        break;
      case 'balance':
        if (n !== null && r['amount'] !== undefined) details.push(`${t('Inadaiwa', 'Due')} ${money(n)}`);
        break;
      case 'vat':
        if (n !== null) details.push(`VAT ${money(n)}`);
        break;
      case 'food_cost':
        if (n !== null) details.push(`${t('Gharama ya chakula', 'Food cost')} ${money(n)}`);
        break;
      default:
        // type, method, kind, category, status: the server words them in the reader's language.
        if (v !== '') details.push(n !== null ? money(n) : v);
    }
  }
  return { title: title || '—', amount: main === null ? '' : money(main), details };
}
