// The floor plan read from "pos/floor": what each table card says, its tone and its spoken name.
import { t } from '@/core/app/app';
import { intOf, isMap, type Json, type JsonMap, textOf, mapsOf } from '@/core/api';
import { hasOwn } from '@/core/own';

export type CardTone = 'neutral' | 'green' | 'red' | 'amber';

const VISIT_LABELS: Record<string, readonly [sw: string, en: string]> = {
  seated: ['Wamekaa', 'Seated'],
  ordering: ['Wanaagiza', 'Ordering'],
  dining: ['Wanakula', 'Dining'],
  bill_requested: ['Wameomba bili', 'Bill requested'],
  clearing: ['Inasafishwa', 'Clearing'],
};

/** A visit's status in words; a status the app does not know is shown as it came. */
export function visitLabel(status: string): string {
  if (!hasOwn(VISIT_LABELS, status)) return status;
  const [sw, en] = VISIT_LABELS[status]!;
  return t(sw, en);
}

/** An amount from the server, which may come as a number or as its text. */
export function amountOf(v: Json | undefined): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}


export function isUnpaid(order: JsonMap): boolean {
  const s = order['pay_status'];
  return s === 'unpaid' || s === 'partial';
}

/** Paid beyond what the bill now costs (a dish taken off after paying): to give back to the guest. */
export function owedBack(order: JsonMap): number {
  return Math.max(0, amountOf(order['refund_due']));
}

/** A bill is settled once nothing is due and nothing is owed back; until then its table stays taken. */
export function billOpen(order: JsonMap): boolean {
  return isUnpaid(order) || owedBack(order) > 0;
}

export function readyCount(orders: readonly JsonMap[]): number {
  return orders.reduce((sum, o) => sum + intOf(o['ready_lines']), 0);
}

/** What is still owed on the unpaid orders. */
export function unpaidSum(orders: readonly JsonMap[]): number {
  return orders.filter(isUnpaid).reduce((sum, o) => sum + amountOf(o['total']) - amountOf(o['paid']), 0);
}

export function statusText(visit: JsonMap | null, orders: readonly JsonMap[]): string {
  if (!visit) return t('Iko wazi', 'Free');
  // A table being cleared says so, paid or not.
  if (textOf(visit['status']) === 'clearing') return visitLabel('clearing');
  // A table with nothing ordered yet is never "paid".
  if (orders.length === 0 || orders.some(billOpen)) return visitLabel(textOf(visit['status']));
  return t('Wamelipa, bado wapo', 'Paid, still seated');
}

/** Ready food outranks a call: the food gets cold, the guest can wait a moment. */
export function cardTone(seated: boolean, ready: number, calling: boolean): CardTone {
  if (!seated) return 'neutral';
  if (ready >= 1) return 'green';
  if (calling) return 'red';
  return 'amber';
}

export function spokenLabel(name: string, status: string, ready: number, calling: boolean): string {
  let text = `${t('Meza', 'Table')} ${name}, ${status}`;
  if (ready > 0) text += `, ${t('chakula tayari', 'food ready')}`;
  if (calling) text += `, ${t('inaita', 'calling')}`;
  return text;
}

export const GRID_GAP = 8;

/** Cards per row for the width the grid has. */
export function gridColumns(width: number): number {
  return width > 600 ? 5 : 3;
}

export interface TableView {
  name: string;
  visit: JsonMap | null;
  orders: JsonMap[];
  calls: JsonMap[];
  unpaid: JsonMap[];
  ready: number;
  calling: boolean;
  status: string;
  tone: CardTone;
  /** Still owed on the unpaid orders; shown only when there are some. */
  due: number;
  /** A free table with nothing on it has nothing to open. */
  canOpen: boolean;
  label: string;
}

/** Every table of the floor reply, in its order, as its card shows it. */
export function floorTables(floor: JsonMap): TableView[] {
  const visits = isMap(floor['visits']) ? floor['visits'] : {};
  const byTable = isMap(floor['by_table']) ? floor['by_table'] : {};
  const calls = mapsOf(floor['calls']);
  return mapsOf(floor['tables']).map((table) => {
    const name = textOf(table['name']);
    const v = hasOwn(visits, name) ? visits[name] : undefined;
    const visit = isMap(v) ? v : null;
    const orders = hasOwn(byTable, name) ? mapsOf(byTable[name]) : [];
    const mine = calls.filter((c) => textOf(c['table_no']) === name);
    const unpaid = orders.filter(isUnpaid);
    const ready = readyCount(orders);
    const calling = mine.length > 0;
    const status = statusText(visit, orders);
    return {
      name,
      visit,
      orders,
      calls: mine,
      unpaid,
      ready,
      calling,
      status,
      tone: cardTone(visit != null, ready, calling),
      due: unpaidSum(orders),
      canOpen: visit != null || orders.length > 0,
      label: spokenLabel(name, status, ready, calling),
    };
  });
}
