import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { App } from '@/core/app/app';
import { money, grouped, greeting, minsSince, hm, timeOfDay, num } from './format';

describe('money', () => {
  it.each([
    [0, 'TSh\u00a00'],
    [12500, 'TSh\u00a012,500'],
    [999.5, 'TSh\u00a01,000'],
    [1234567.4, 'TSh\u00a01,234,567'],
    [-3000, '\u2212TSh\u00a03,000'],
    [-0.4, 'TSh\u00a00'],
    [-0.5, '\u2212TSh\u00a01'],
    [100, 'TSh\u00a0100'],
    [1000000, 'TSh\u00a01,000,000'],
  ])('money(%d) is %s', (n, text) => {
    expect(money(n)).toBe(text);
  });
});

describe('grouped', () => {
  it.each([
    [-1234, '-1,234'],
    [0, '0'],
    [999.5, '1,000'],
    [12345678, '12,345,678'],
  ])('grouped(%d) is %s', (n, text) => {
    expect(grouped(n)).toBe(text);
  });
});

describe('greeting', () => {
  it.each([
    ['00:00', 'Habari za asubuhi', 'Good morning'],
    ['11:59', 'Habari za asubuhi', 'Good morning'],
    ['12:00', 'Habari za mchana', 'Good afternoon'],
    ['15:59', 'Habari za mchana', 'Good afternoon'],
    ['16:00', 'Habari za jioni', 'Good evening'],
    ['23:59', 'Habari za jioni', 'Good evening'],
  ])('at %s greets with %s / %s', (clock, sw, en) => {
    const [h, m] = clock.split(':').map(Number);
    const at = new Date(2026, 11, 19, h, m);
    App.I.lang = 'sw';
    expect(greeting(at)).toBe(sw);
    App.I.lang = 'en';
    expect(greeting(at)).toBe(en);
    App.I.lang = 'sw';
  });
});

describe('minsSince', () => {
  const now = new Date(2026, 11, 19, 12, 0, 30);
  it.each([
    ['', 0],
    ['not a time', 0],
    ['2026-12-19 11:45:00', 15],
    ['2026-12-19 11:59:31', 0],
    ['2026-12-19 11:58:31', 1],
    ['2026-12-19 13:00:00', 0],
    ['2026-09-10 12:00:00', 100_000],
    ['2026-12-19 25:00:00', 0],
  ])('minsSince(%j) is %d', (text, mins) => {
    expect(minsSince(text, now)).toBe(mins);
  });
});

describe('hm and timeOfDay', () => {
  it.each([
    ['2026-12-19 08:05:00', '08:05'],
    ['2026-12-19 08:05', '08:05'],
    ['2026-12-19', ''],
    ['', ''],
  ])('hm(%j) is %j', (text, out) => {
    expect(hm(text)).toBe(out);
  });

  it.each([
    [0, 5, '12:05 AM'],
    [9, 30, '9:30 AM'],
    [12, 0, '12:00 PM'],
    [14, 5, '2:05 PM'],
    [23, 59, '11:59 PM'],
  ])('%d:%d of the day is written %s', (h, m, text) => {
    expect(timeOfDay(new Date(2026, 0, 1, h, m))).toBe(text);
  });

  it.each([
    [0, 5, '00:05'],
    [6, 0, '06:00'],
    [18, 30, '18:30'],
  ])('on the 24-hour clock %d:%d is written %s', (h, m, text) => {
    expect(timeOfDay(new Date(2026, 0, 1, h, m), '24h')).toBe(text);
  });
});

it('num defaults to extra-bold tabular lining figures', () => {
  expect(num(20)).toMatchObject({ fontSize: 20, fontWeight: 800, letterSpacing: -0.2, fontVariantNumeric: 'tabular-nums lining-nums' });
  expect(num(14, 'red', 600)).toMatchObject({ color: 'red', fontWeight: 600 });
});

describe('money and grouped, for every whole amount', () => {
  // Read back the way a person reads it: sign, then the digits between the commas.
  const readBack = (text: string) => {
    const negative = text.startsWith('\u2212') || text.startsWith('-');
    const digits = text.replace(/^[\u2212-]/, '').replace(/^TSh\u00a0/, '');
    expect(digits).toMatch(/^\d{1,3}(,\d{3})*$/);
    const n = Number(digits.replaceAll(',', ''));
    return negative ? -n : n;
  };

  it('writes the amount itself, grouped by thousands', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        expect(readBack(money(n))).toBe(n);
        expect(readBack(grouped(n))).toBe(n);
      }),
    );
  });

  it('rounds a fraction to the nearest shilling, halves away from zero', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1_000_000_000, max: 1_000_000_000 }), fc.integer({ min: 0, max: 99 }), (whole, cents) => {
        const n = whole + Math.sign(whole || 1) * (cents / 100);
        const away = cents >= 50 ? whole + Math.sign(whole || 1) : whole;
        expect(readBack(money(n)) + 0).toBe(away + 0);
      }),
    );
  });
});
