import { textOf, type Json, type JsonMap, mapsOf } from '@/core/api';
import { shortNum } from '@/widgets/profile/profile';
import { _int } from './public';
import { t } from '@/core/app/app';
import { hasOwn } from '@/core/own';


export const ordersOf = (guest: JsonMap): JsonMap[] => mapsOf(guest['orders']);
export const inboxOf = (guest: JsonMap): JsonMap[] => mapsOf(guest['inbox']);

/** A guest record counts as an account when it holds anything at all. */
export const hasAccount = (guest: JsonMap): boolean => Object.keys(guest).length > 0;

/** "Asha Mrisho" → "asha.mrisho". */
export const handleOf = (name: string): string => name.toLowerCase().replace(/ /g, '.');

/** The header's figures: orders, what they came to (cancelled ones aside), messages. */
export function accountStats(guest: JsonMap, en: boolean): { value: string; label: string }[] {
  const orders = ordersOf(guest);
  const spent = orders.filter((o) => o['status'] !== 'cancelled').reduce((s, o) => s + _int(o['total']), 0);
  return [
    { value: String(orders.length), label: en ? 'Orders' : 'Oda' },
    { value: shortNum(spent, true), label: 'TSh' },
    { value: String(inboxOf(guest).length), label: en ? 'Messages' : 'Taarifa' },
  ];
}

const ORDER_STATES: Record<string, readonly [sw: string, en: string]> = {
  received: ['Imepokelewa', 'Received'],
  accepted: ['Imekubaliwa', 'Accepted'],
  preparing: ['Inaandaliwa jikoni', 'Being cooked'],
  ready: ['Iko tayari', 'Ready'],
  on_the_way: ['Iko njiani', 'On the way'],
  completed: ['Imekamilika', 'Done'],
  cancelled: ['Imesitishwa', 'Cancelled'],
  rejected: ['Haikupokelewa', 'Not accepted'],
};

/** Where a past order stands, in words; a state the app does not know is left out rather than shown raw. */
export function orderStateLabel(state: string): string {
  if (!hasOwn(ORDER_STATES, state)) return '';
  const [sw, en] = ORDER_STATES[state]!;
  return t(sw, en);
}

export const isUnread = (entry: JsonMap): boolean => entry['read_at'] === undefined || entry['read_at'] === null;

/** Hours and minutes of a date-time text ("2026-03-02T19:45…" → "19:45"); nothing for a plain date. */
export function entryTime(createdAt: Json | undefined): string {
  const s = textOf(createdAt);
  return s.length >= 16 ? s.slice(11, 16) : '';
}
