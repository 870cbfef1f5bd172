// What the deliveries, calls, bills and shifts tabs read from their replies.
import { t } from '@/core/app/app';
import { type JsonMap, textOf } from '@/core/api';
import { minsSince } from '@/widgets/common/format';
import { amountOf } from './floor';
import { hasOwn } from '@/core/own';
import { clock, clockText } from '@/widgets/common/when';
import { stageLabel } from '@/core/live/open_orders';


const COLLECT_MAX = 2_147_483_648;

/** What the rider still has to collect: the total less what was paid, never below 0. */
export function toCollect(d: JsonMap): number {
  return Math.min(COLLECT_MAX, Math.max(0, amountOf(d['total']) - amountOf(d['paid'])));
}

export interface DeliveryStep {
  status: 'on_the_way' | 'delivered';
  label: string;
  done: string;
}

/** A delivery's state in words, never the server's key. */
export function deliveryStatusLabel(status: string): string {
  return status === 'delivered' ? t('Imefika', 'Delivered') : stageLabel(status);
}

/** The one button that moves a delivery on; none once it is delivered. */
export function deliveryStep(status: string): DeliveryStep | null {
  if (status === 'delivered') return null;
  if (status === 'on_the_way') return { status: 'delivered', label: t('Imefika kwa mteja', 'Delivered to the guest'), done: t('Imefika', 'Delivered') };
  return { status: 'on_the_way', label: t('Nimeondoka', 'Leaving now'), done: t('Uko njiani', 'On the way') };
}

const CALL_KINDS: Record<string, readonly [sw: string, en: string]> = {
  waiter: ['anaita mhudumu', 'calls a waiter'],
  bill: ['anaomba bili', 'asks for the bill'],
  water: ['anaomba maji', 'asks for water'],
  clean: ['anaomba usafi', 'asks for cleaning'],
};

/** A call's kind in words; a kind the app does not know is shown as it came. */
export function callKindLabel(kind: string): string {
  if (!hasOwn(CALL_KINDS, kind)) return kind;
  const [sw, en] = CALL_KINDS[kind]!;
  return t(sw, en);
}

export const isTaken = (call: JsonMap): boolean => call['ack_at'] != null && call['ack_at'] !== '';

/** "3 min, nobody has taken it yet", or "Amina Juma is handling it". */
export function callStatus(call: JsonMap, now: Date = new Date()): string {
  if (isTaken(call)) {
    const who = textOf(call['ack_name']);
    // taken on this phone and not sent yet: the server has not named anyone
    return who === '' ? t('Unashughulikia', 'You are handling it') : `${who} ${t('anashughulikia', 'is handling it')}`;
  }
  return `${minsSince(textOf(call['created_at']), now)} ${t('dk, hakuna aliyepokea bado', 'min, nobody has taken it yet')}`;
}

/** What is still due on one open bill; one owing the guest back is due nothing. */
export function billDue(b: JsonMap): number {
  return Math.max(0, amountOf(b['total']) - amountOf(b['paid']));
}

/** What is still due over all open bills. */
export function billsDue(bills: readonly JsonMap[]): number {
  return bills.reduce((sum, b) => sum + billDue(b), 0);
}

export function billTitle(b: JsonMap): string {
  const who = b['type'] === 'dine_in' ? `${t('Meza', 'Table')} ${textOf(b['table_no'])}` : textOf(b['customer_name']);
  return `${textOf(b['code'])} · ${who}`;
}

export function billSubtitle(b: JsonMap): string {
  return `${textOf(b['waiter'])} · ${clock(textOf(b['created_at']))}`;
}

/** The first clock record without a clock-out, in reply order: the one that is still running. */
export function openClockIn(attendance: readonly JsonMap[]): JsonMap | null {
  return attendance.find((a) => a['clock_out'] == null) ?? null;
}

/** "Mon 2 Mar  09:00 – 17:00" */
/** A shift's day and hours, by the Swahili rule for a Swahili reader; a time it cannot read as it came. */
export function shiftLine(s: JsonMap): string {
  const at = (v: unknown) => clockText(textOf(v)) || textOf(v);
  return `${textOf(s['date'])}  ${at(s['start'])} – ${at(s['end'])}`;
}

export function shiftDetail(s: JsonMap): string {
  return `${textOf(s['station'])} ${textOf(s['note'])}`.trim();
}
