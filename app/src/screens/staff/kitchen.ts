// What the kitchen display shows, worked out from the "pos/kitchen" reply without React.
import { intOf, isMap, type Json, type JsonMap, textOf as text } from '@/core/api';
import { t } from '@/core/app/app';
import { parseLocalIso } from '@/core/store';
import { minsSince } from '@/widgets/common/format';

const MINUTE_MS = 60_000;

export const DEFAULT_OVERDUE_MINUTES = 25;

export interface KitchenLine {
  id: number;
  orderId: string;
  status: string;
  createdAt: string;
  /** when the order's first dish came in, whatever round this line is of */
  orderAt: string;
  /** the guest's note for the whole order ("bila chumvi") */
  orderNote: string;
  code: string;
  type: string;
  tableNo: string;
  customerName: string;
  qty: string;
  name: string;
  /** the menu dish's slug ('' for a line without one) */
  dish: string;
  round: number;
  modifiers: string[];
  allergens: string;
  note: string;
  station: string;
  pickedUp: boolean;
  /** changed on this phone and not sent yet */
  pending: boolean;
}

export type AgeTone = 'onTime' | 'warning' | 'overdue';

export interface TicketAction {
  status: 'cooking' | 'ready';
  lineIds: number[];
}

export interface Ticket {
  /** The order's identifier as text: the ticket's key. */
  key: string;
  lines: KitchenLine[];
  /** the time the age counts from */
  since: string;
  age: number;
  overdue: boolean;
  tone: AgeTone;
  action: TicketAction;
}

export interface KitchenBoard {
  tickets: Ticket[];
  ready: KitchenLine[];
  myTables: string;
  overdueMinutes: number;
}

/** The ordering round; anything that is not a whole number counts as the first. */
export function roundOf(v: Json | undefined): number {
  return v == null ? 1 : intOf(v) || 1;
}

export const isAdded = (line: KitchenLine): boolean => line.round >= 2;

export function readLine(j: JsonMap): KitchenLine {
  const mods = j['modifiers'];
  return {
    id: Number(j['id']),
    orderId: text(j['order_id']),
    status: text(j['status']),
    createdAt: text(j['created_at']),
    orderAt: text(j['order_at']),
    orderNote: text(j['order_note']),
    code: text(j['code']),
    type: text(j['type']),
    tableNo: text(j['table_no']),
    customerName: text(j['customer_name']),
    qty: text(j['qty']),
    name: text(j['name']),
    dish: text(j['dish']),
    round: roundOf(j['round']),
    modifiers: Array.isArray(mods) ? mods.map((m) => (isMap(m) ? text(m['name']) : '')).filter((n) => n !== '') : [],
    allergens: text(j['allergens']),
    note: text(j['note']),
    station: text(j['station']),
    pickedUp: j['ready_ack_at'] != null && j['ready_ack_at'] !== '',
    pending: j['pending'] === true,
  };
}

export function overdueMinutesOf(reply: JsonMap): number {
  const v = reply['overdue_minutes'];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : DEFAULT_OVERDUE_MINUTES;
}

export function ageTone(age: number, limit: number): AgeTone {
  if (age > limit) return 'overdue';
  if (age > 0.6 * limit) return 'warning';
  return 'onTime';
}

/** The one big button: once everything cooks it sends the ticket to ready, before that it starts all of it. */
export function ticketAction(lines: readonly KitchenLine[]): TicketAction {
  const ids = lines.map((l) => l.id);
  return lines.every((l) => l.status === 'cooking') ? { status: 'ready', lineIds: ids } : { status: 'cooking', lineIds: ids };
}

// A ticket is as old as its order: an added round left alone after the first was served still
// belongs to a meal that has waited since its first dish (the round keeps its own ADDED mark).
export function buildTicket(lines: KitchenLine[], overdueMinutes: number, now: Date = new Date()): Ticket {
  const first = lines[0];
  const since = first ? first.orderAt || first.createdAt : '';
  const age = minsSince(since, now);
  return {
    key: first?.orderId ?? '',
    lines,
    since,
    age,
    overdue: age > overdueMinutes,
    tone: ageTone(age, overdueMinutes),
    action: ticketAction(lines),
  };
}

/**
 * Milliseconds until the next ticket's age moves on by a minute, so ages change within a moment of
 * their minute instead of on a free beat; null when there is no ticket to age.
 */
export function nextAgeChange(tickets: readonly Ticket[], now: Date = new Date()): number | null {
  let next: number | null = null;
  for (const tk of tickets) {
    const at = parseLocalIso(tk.since.replace(' ', 'T'));
    if (!at) continue;
    const elapsed = now.getTime() - at.getTime();
    const wait = elapsed < 0 ? -elapsed : MINUTE_MS - (elapsed % MINUTE_MS);
    if (next === null || wait < next) next = wait;
  }
  return next;
}

export function sameLine(a: KitchenLine, b: KitchenLine): boolean {
  for (const key of Object.keys(a) as Array<keyof KitchenLine>) {
    const x = a[key];
    const y = b[key];
    if (Array.isArray(x) && Array.isArray(y)) {
      if (x.length !== y.length || x.some((v, i) => v !== y[i])) return false;
    } else if (x !== y) {
      return false;
    }
  }
  return true;
}

/** Whether two tickets draw the same: lets an unchanged ticket skip its redraw after a reload. */
export function sameTicket(a: Ticket, b: Ticket): boolean {
  return (
    a.age === b.age &&
    a.overdue === b.overdue &&
    a.tone === b.tone &&
    a.lines.length === b.lines.length &&
    a.lines.every((l, i) => sameLine(l, b.lines[i]!))
  );
}

export function buildBoard(reply: JsonMap, now: Date = new Date()): KitchenBoard {
  const raw = reply['lines'];
  const lines = Array.isArray(raw) ? raw.filter(isMap).map(readLine) : [];
  const overdueMinutes = overdueMinutesOf(reply);
  const groups = new Map<string, KitchenLine[]>();
  const ready: KitchenLine[] = [];
  for (const line of lines) {
    // a dish served from this phone before the server heard of it has left the pass
    if (line.status === 'served') continue;
    if (line.status === 'ready') {
      ready.push(line);
      continue;
    }
    const group = groups.get(line.orderId);
    if (group) group.push(line);
    else groups.set(line.orderId, [line]);
  }
  return {
    tickets: [...groups.values()].map((g) => buildTicket(g, overdueMinutes, now)),
    ready,
    myTables: text(reply['my_tables']),
    overdueMinutes,
  };
}

export interface Station {
  value: string;
  sw: string;
  en: string;
}

export const STATIONS: readonly Station[] = [
  { value: '', sw: 'Vyote', en: 'All' },
  { value: 'kitchen', sw: 'Jiko', en: 'Kitchen' },
  { value: 'grill', sw: 'Grill', en: 'Grill' },
  { value: 'juice', sw: 'Vinywaji', en: 'Drinks' },
];

/** A line's station by the name the station bar gives it; a station we do not know, as it came. */
export function stationName(code: string): string {
  const s = STATIONS.find((st) => st.value !== '' && st.value === code);
  return s ? t(s.sw, s.en) : code;
}

export function kitchenPath(mine: boolean, station: string): string {
  return `pos/kitchen?mine=${mine ? 'true' : 'false'}${station === '' ? '' : `&station=${station}`}`;
}

/** "Meza 4" for a table, "Usafirishaji" for a delivery, or "Kuchukua" for a pickup. */
export function kindText(line: KitchenLine): string {
  if (line.type === 'dine_in') return t(`Meza ${line.tableNo}`, `Table ${line.tableNo}`);
  if (line.type === 'delivery') return t('Usafirishaji', 'Delivery');
  return t('Kuchukua', 'Pickup');
}

export function ageLabel(age: number, overdue: boolean): string {
  return `${age} ${t('dakika', 'minutes')}${overdue ? `, ${t('imechelewa', 'overdue')}` : ''}`;
}

export function readySubtitle(line: KitchenLine): string {
  const where = line.type === 'dine_in' ? t(`Meza ${line.tableNo}`, `Table ${line.tableNo}`) : line.customerName;
  return `${line.code} · ${where}${line.pickedUp ? ` · ${t('imechukuliwa', 'picked up')}` : ''}`;
}
