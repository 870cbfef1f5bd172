// Words for money shared by every screen that lists payments.
import { textOf } from '@/core/api';
import { t } from '@/core/app/app';
import type { JsonMap } from '@/core/api';
import { grouped} from '@/widgets/common/format';
import { amountOf } from './floor';
import { hasOwn } from '@/core/own';
import { clock } from '@/widgets/common/when';

// Brand names read the same in both languages; the plain methods have a name in each.
const METHODS: Record<string, readonly [sw: string, en: string]> = {
  cash: ['Taslimu', 'Cash'],
  mpesa: ['M-Pesa', 'M-Pesa'],
  mixx: ['Mixx by Yas', 'Mixx by Yas'],
  airtel: ['Airtel Money', 'Airtel Money'],
  halopesa: ['HaloPesa', 'HaloPesa'],
  mobile: ['Pesa kwa simu', 'Mobile money'],
  card: ['Kadi', 'Card'],
  bank: ['Benki', 'Bank'],
  credit: ['Kwa akaunti', 'On account'],
};

const STAGES: Record<string, readonly [sw: string, en: string]> = {
  before_cooking: ['kabla ya kupikwa', 'before cooking'],
  while_cooking: ['wakati wa kupika', 'while cooking'],
  after_ready: ['chakula kikiwa tayari', 'once ready'],
  after_served: ['baada ya chakula kufika', 'after it was served'],
};

/** The name of a payment method; a key we do not know is shown as it came. */
export function payMethodLabel(method: string): string {
  if (!hasOwn(METHODS, method)) return method;
  const [sw, en] = METHODS[method]!;
  return t(sw, en);
}

/** When in the meal the money was taken; empty for a stage we do not know. */
export function payStageLabel(stage: string): string {
  if (!hasOwn(STAGES, stage)) return '';
  const [sw, en] = STAGES[stage]!;
  return t(sw, en);
}

/** A payment in two lines: what and how much, then who took it, when, and at which stage of the meal. */
export function paymentLines(p: JsonMap): [string, string] {
  const reference = textOf(p['reference']);
  const first = `${payMethodLabel(textOf(p['method']))} ${grouped(amountOf(p['amount']))}${reference !== '' ? ` (${reference})` : ''}`;
  const who = textOf(p['received_name']) || '-';
  // A time or stage we cannot read is left out, not written as an empty place between commas.
  const second = [`${t('Alipokea', 'Received by')} ${who}`, clock(textOf(p['created_at'])), payStageLabel(textOf(p['stage']))].filter((part) => part !== '').join(', ');
  return [first, second];
}
