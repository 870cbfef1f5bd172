import { App, t } from '@/core/app/app';
import { isMap, textOf, type Json, type JsonMap } from '@/core/api';

/** Any value as a real number: numbers as they are, numeric texts parsed, anything else 0. */
export function _n(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') {
    const s = v.trim();
    if (s === '') return 0;
    const n = Number(s);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** A server label: {"sw", "en"} in the app's language (Swahili when English is missing); other values as text. */
export function L(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (isMap(v)) {
    const en = v['en'];
    if (App.I.lang === 'en' && en !== undefined && en !== null) return textOf(en);
    return textOf(v['sw']);
  }
  return textOf(v);
}

/** Nearest integer, halves away from zero. */
const roundAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** The change from a reference in whole per cent; null when the reference is 0. */
export function _pct(current: unknown, reference: unknown): number | null {
  const a = _n(current);
  const b = _n(reference);
  if (b === 0) return null;
  const p = roundAway(((a - b) / Math.abs(b)) * 100);
  return p === 0 ? 0 : p;
}

export interface Delta {
  up: boolean;
  text: string;
}

/** A percentage told with its phrase: "15% vs yesterday", rising (green) for 0 or more. */
export function _delta(pct: number, phrase: string): Delta {
  return { up: pct >= 0, text: `${Math.abs(pct)}% ${phrase}` };
}

/** "▲ 15% vs yesterday at this time", or empty when there is nothing to compare with. */
export function _cmp(current: unknown, reference: unknown): string {
  const p = _pct(current, reference);
  if (p === null) return '';
  return `${p >= 0 ? '▲' : '▼'} ${Math.abs(p)}% ${t('kuliko jana muda huu', 'vs yesterday at this time')}`;
}

const STAGES: Record<string, [string, string]> = {
  new: ['Mpya', 'New'],
  accepted: ['Zimekubaliwa', 'Accepted'],
  cooking: ['Jikoni', 'Preparing'],
  ready: ['Tayari', 'Ready'],
  on_the_way: ['Njiani', 'On the way'],
};

/** The dashboard's stage names; an unknown key is shown as it came. */
export function _stage(key: string): string {
  const names = STAGES[key];
  return names ? t(names[0], names[1]) : key;
}

/** A count read as an integer from its text; anything unreadable counts 0. */
export function countOf(v: unknown): number {
  const n = Number.parseInt(textOf(v), 10);
  return Number.isFinite(n) ? n : 0;
}

/** Orders in progress: their sum, and the foot naming the stages that hold any. */
export function stageSummary(stages: unknown): { total: number; foot: string } {
  if (!isMap(stages)) return { total: 0, foot: '' };
  let total = 0;
  const parts: string[] = [];
  for (const [key, v] of Object.entries(stages)) {
    total += countOf(v);
    if (textOf(v) !== '0') parts.push(`${_stage(key)} ${textOf(v)}`);
  }
  return { total, foot: parts.join(' · ') };
}

export const GRID_GAP = 10;

/** The tile grid: 4 columns above 700 wide, 1 below 290, else 2; tiles share the width between gaps. */
export function _grid(width: number): { columns: number; tile: number } {
  const columns = width > 700 ? 4 : width < 290 ? 1 : 2;
  return { columns, tile: (width - GRID_GAP * (columns - 1)) / columns };
}

const VISIT_STATES: Record<string, [string, string]> = {
  seated: ['Wamekaa', 'Seated'],
  ordering: ['Wanaagiza', 'Ordering'],
  dining: ['Wanakula', 'Dining'],
  bill_requested: ['Wameomba bili', 'Bill requested'],
  clearing: ['Inasafishwa', 'Clearing'],
};

export function visitState(status: string): string {
  const names = VISIT_STATES[status];
  return names ? t(names[0], names[1]) : status;
}

/** The kitchen's load: the sum of every station's count. */
export function kitchenLoad(kitchen: unknown): number {
  return Array.isArray(kitchen) ? kitchen.reduce<number>((s, k) => s + (isMap(k) ? countOf(k['n']) : 0), 0) : 0;
}

/** "provisional" counts only as the number 1 or the text "1". */
export const isProvisional = (v: unknown) => v === 1 || v === '1';

/** The calendar day before or after an ISO day, as an ISO day. */
export function shiftDay(day: string, by: number): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return day;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + by));
  return d.toISOString().slice(0, 10);
}

/** The path of the dashboard for a chosen day (none: today). */
export const overviewPath = (day: string | null) => (day ? `owner/overview?day=${day}` : 'owner/overview');

/** The drill-down's request for one metric on one day. */
export const drillPath = (key: string, day: string) => `owner/drill?metric=${key}&from=${day}&to=${day}`;

/** The metric a figure opens: its "drill" when it has one, else its "key". */
export function drillKey(m: unknown): string {
  if (!isMap(m)) return '';
  const drill = textOf(m['drill']);
  return drill !== '' ? drill : textOf(m['key']);
}

export const mapOf = (v: Json | undefined): JsonMap => (isMap(v) ? v : {});
export const listOf = (v: Json | undefined): Json[] => (Array.isArray(v) ? v : []);

/** Whether the "As of" time is old: offline (a saved copy), or more than two refreshes behind. */
export function staleness(generatedAt: string, opts: { online: boolean; now: Date; pollMs: number }): 'saved' | 'old' | null {
  if (!opts.online) return 'saved';
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(generatedAt);
  if (!m) return null;
  const at = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]));
  return opts.now.getTime() - at.getTime() > 2 * opts.pollMs ? 'old' : null;
}

/** The metric's names and texts: [name sw, name en, definition sw, definition en, source]; the key stands in when missing. */
export function drillTexts(reply: JsonMap, key: string): { title: string; definition: string; source: string } {
  const d = listOf(reply['definition']).map(textOf);
  if (d.length < 5) return { title: key, definition: '', source: '' };
  return { title: t(d[0]!, d[1]!), definition: t(d[2]!, d[3]!), source: d[4]! };
}


