import { beforeEach, describe, expect, it } from 'vitest';
import { kit, type Kit } from '@/core/testkit';
import type { JsonMap } from '@/core/api';
import { money } from '@/widgets/common/format';
import { billSubtitle, billTitle, billsDue, callKindLabel, callStatus, deliveryStep, openClockIn, shiftDetail, shiftLine, toCollect } from './floorwork';

let k: Kit;
beforeEach(() => {
  k = kit();
  k.app.lang = 'en';
});

describe('deliveries', () => {
  it.each<[string, JsonMap, number]>([
    ['total less paid', { total: 32000, paid: 10000 }, 22000],
    ['paid above the total', { total: 10000, paid: 12500 }, 0],
    ['amounts as text', { total: '15000', paid: '' }, 15000],
    ['an absurd total', { total: 1e12, paid: 0 }, 2147483648],
    ['nothing known', {}, 0],
  ])('to collect: %s', (_name, d, amount) => {
    expect(toCollect(d)).toBe(amount);
  });

  it('writes a delivery paid above its total as TSh 0 to collect', () => {
    expect(money(toCollect({ total: 10000, paid: 12500 }))).toBe('TSh\u00a00');
  });

  it.each<[string, string | null, string | null]>([
    ['ready', 'on_the_way', 'Leaving now'],
    ['cooking', 'on_the_way', 'Leaving now'],
    ['on_the_way', 'delivered', 'Delivered to the guest'],
    ['delivered', null, null],
  ])('a delivery that is %s offers %s', (status, next, label) => {
    const step = deliveryStep(status);
    expect(step?.status ?? null).toBe(next);
    expect(step?.label ?? null).toBe(label);
  });

  it('names the steps in Swahili too', () => {
    k.app.lang = 'sw';
    expect(deliveryStep('ready')).toEqual({ status: 'on_the_way', label: 'Nimeondoka', done: 'Uko njiani' });
    expect(deliveryStep('on_the_way')).toEqual({ status: 'delivered', label: 'Imefika kwa mteja', done: 'Imefika' });
  });
});

describe('calls', () => {
  const now = new Date(2026, 2, 2, 10, 3, 20);

  it.each([
    ['waiter', 'calls a waiter', 'anaita mhudumu'],
    ['bill', 'asks for the bill', 'anaomba bili'],
    ['water', 'asks for water', 'anaomba maji'],
    ['clean', 'asks for cleaning', 'anaomba usafi'],
    ['song', 'song', 'song'],
  ])('the kind %s reads "%s" / "%s"', (kind, en, sw) => {
    expect(callKindLabel(kind)).toBe(en);
    k.app.lang = 'sw';
    expect(callKindLabel(kind)).toBe(sw);
  });

  it.each<[string, JsonMap, string]>([
    ['made 3 minutes ago, not taken', { created_at: '2026-03-02 10:00:00', ack_at: null }, '3 min, nobody has taken it yet'],
    ['made in the future', { created_at: '2026-03-02 10:30:00', ack_at: null }, '0 min, nobody has taken it yet'],
    ['taken', { created_at: '2026-03-02 10:00:00', ack_at: '2026-03-02 10:01:00', ack_name: 'Amina Juma' }, 'Amina Juma is handling it'],
  ])('a call %s says "%s"', (_name, call, text) => {
    expect(callStatus(call, now)).toBe(text);
  });

  it('says it in Swahili', () => {
    k.app.lang = 'sw';
    expect(callStatus({ created_at: '2026-03-02 10:00:00' }, now)).toBe('3 dk, hakuna aliyepokea bado');
    expect(callStatus({ ack_at: '2026-03-02 10:01:00', ack_name: 'Amina Juma' }, now)).toBe('Amina Juma anashughulikia');
  });
});

describe('bills', () => {
  it('sums an empty list to TSh 0', () => {
    expect(money(billsDue([]))).toBe('TSh\u00a00');
  });

  it('sums what is due over all bills', () => {
    expect(billsDue([{ total: 65500, paid: 20000 }, { total: '3000', paid: 0 }])).toBe(48500);
  });

  it.each<[string, JsonMap, string, string]>([
    ['dine-in', { code: 'M101', type: 'dine_in', table_no: 3, waiter: 'Amina Juma', created_at: '2026-03-02 09:12:40' }, 'M101 · Table 3', 'Amina Juma · 09:12'],
    ['delivery', { code: 'D115', type: 'delivery', customer_name: 'Salum Mrisho', created_at: '2026-03-02' }, 'D115 · Salum Mrisho', ' · '],
  ])('a %s bill reads its title and subtitle', (_name, b, title, sub) => {
    expect(billTitle(b)).toBe(title);
    expect(billSubtitle(b)).toBe(sub);
  });
});

describe('shifts', () => {
  it('takes the first open clock record in reply order', () => {
    const attendance: JsonMap[] = [
      { clock_in: '2026-03-02 08:04:00', clock_out: '2026-03-02 09:00:00' },
      { clock_in: '2026-03-02 09:30:00', clock_out: null },
      { clock_in: '2026-03-02 07:00:00' },
    ];
    expect(openClockIn(attendance)?.['clock_in']).toBe('2026-03-02 09:30:00');
    expect(openClockIn([{ clock_in: 'x', clock_out: 'y' }])).toBeNull();
  });

  it('writes a shift with two spaces and an en dash, and its station and note', () => {
    const s = { date: 'Mon 2 Mar', start: '14:00', end: '01:00', station: 'Floor', note: 'Until closing' };
    expect(shiftLine(s)).toBe('Mon 2 Mar  14:00 – 01:00');
    k.app.lang = 'sw';
    expect(shiftLine({ ...s, date: 'Jumatatu 2 Mac' })).toBe('Jumatatu 2 Mac  saa 8 mchana (14:00) – saa 7 usiku (01:00)');
    expect(shiftLine({ ...s, end: '?' })).toContain('– ?');
    expect(shiftDetail(s)).toBe('Floor Until closing');
    expect(shiftDetail({})).toBe('');
  });
});
