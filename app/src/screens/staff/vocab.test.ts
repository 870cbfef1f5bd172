import { afterEach, describe, expect, it } from 'vitest';
import { App } from '@/core/app/app';
import type { JsonMap } from '@/core/api';
import { payMethodLabel, payStageLabel, paymentLines } from './vocab';

afterEach(() => {
  App.I.lang = 'sw';
});

describe('payment words', () => {
  it.each([
    ['cash', 'Taslimu', 'Cash'],
    ['card', 'Kadi', 'Card'],
    ['credit', 'Kwa akaunti', 'On account'],
    ['mobile', 'Pesa kwa simu', 'Mobile money'],
    ['airtel', 'Airtel Money', 'Airtel Money'],
    ['voucher', 'voucher', 'voucher'],
  ])('the method %s reads "%s" / "%s"', (method, sw, en) => {
    expect(payMethodLabel(method)).toBe(sw);
    App.I.lang = 'en';
    expect(payMethodLabel(method)).toBe(en);
  });

  it.each([
    ['before_cooking', 'kabla ya kupikwa', 'before cooking'],
    ['after_served', 'baada ya chakula kufika', 'after it was served'],
    ['later', '', ''],
  ])('the stage %s reads "%s" / "%s"', (stage, sw, en) => {
    expect(payStageLabel(stage)).toBe(sw);
    App.I.lang = 'en';
    expect(payStageLabel(stage)).toBe(en);
  });
});

describe('paymentLines', () => {
  const pay = (extra: JsonMap): JsonMap => ({
    method: 'mpesa',
    amount: 12500,
    reference: 'QK7H2L',
    received_name: 'Halima',
    created_at: '2026-12-19 13:05:44',
    stage: 'after_ready',
    ...extra,
  });

  it.each([
    ['a full payment', {}, 'M-Pesa 12,500 (QK7H2L)', 'Alipokea Halima, saa 7:05 mchana (13:05), chakula kikiwa tayari'],
    ['a fraction rounded, no reference', { amount: 1234.5, reference: '' }, 'M-Pesa 1,235', 'Alipokea Halima, saa 7:05 mchana (13:05), chakula kikiwa tayari'],
    ['a short time and an unknown stage', { created_at: '2026-12-19 13:', stage: 'x' }, 'M-Pesa 12,500 (QK7H2L)', 'Alipokea Halima'],
    ['an unknown stage alone', { stage: 'x' }, 'M-Pesa 12,500 (QK7H2L)', 'Alipokea Halima, saa 7:05 mchana (13:05)'],
    ['no receiver and an unknown method', { received_name: '', method: 'barter' }, 'barter 12,500 (QK7H2L)', 'Alipokea -, saa 7:05 mchana (13:05), chakula kikiwa tayari'],
  ])('%s', (_case, extra, first, second) => {
    expect(paymentLines(pay(extra))).toEqual([first, second]);
  });

  it('speaks English when asked', () => {
    App.I.lang = 'en';
    expect(paymentLines(pay({ stage: 'while_cooking' }))[1]).toBe('Received by Halima, 13:05, while cooking');
  });
});
