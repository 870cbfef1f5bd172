import { describe, expect, it } from 'vitest';
import { testApp } from '../testing';
import {
  addDays,
  businessDayOf,
  comparisons,
  cutoffMinutes,
  dayWindow,
  parseDay,
  todayWindow,
  weekdayOf,
  type Calendar,
} from './business-day';
import { todaySales } from './bills';
import { createOrder } from './orders';

const DAR: Calendar = { timeZone: 'Africa/Dar_es_Salaam', cutoff: 4 * 60 };
// Dar es Salaam is UTC+3 all year: a local reading is three hours ahead of the UTC one.
const local = (text: string) => Date.parse(`${text}+03:00`);

describe('business day', () => {
  it.each([
    ['2026-03-02T03:59:59', '2026-03-01', 'just before the cut-off is still the night before'],
    ['2026-03-02T04:00:00', '2026-03-02', 'the cut-off starts the new day'],
    ['2026-03-02T00:30:00', '2026-03-01', 'a bill paid at 00:30 belongs to the night before'],
    ['2026-03-02T23:59:00', '2026-03-02', 'late evening is the same day'],
    ['2026-03-01T02:30:00', '2026-02-28', 'across a month end'],
    ['2027-01-01T01:00:00', '2026-12-31', 'across a year end'],
  ])('%s local belongs to %s (%s)', (at, day) => {
    expect(businessDayOf(local(at), DAR)).toBe(day);
  });

  it('names the local day where the UTC date differs (00:00-03:00 UTC)', () => {
    // 02:00 UTC on 2 March is 05:00 in Dar es Salaam: already the 2nd, past the cut-off.
    expect(businessDayOf(Date.parse('2026-03-02T02:00:00Z'), DAR)).toBe('2026-03-02');
    // 23:30 UTC on 1 March is 02:30 on the 2nd locally: still the 1st's night.
    expect(businessDayOf(Date.parse('2026-03-01T23:30:00Z'), DAR)).toBe('2026-03-01');
  });

  it('gives a window from the cut-off to the next cut-off, and every moment in it belongs to the day', () => {
    const w = dayWindow('2026-03-01', DAR);
    expect(w).toEqual({ day: '2026-03-01', from: local('2026-03-01T04:00:00'), to: local('2026-03-02T04:00:00') });
    for (const at of [w.from, w.from + 1, w.to - 1]) expect(businessDayOf(at, DAR)).toBe('2026-03-01');
    expect(businessDayOf(w.to, DAR)).toBe('2026-03-02');
  });

  it('follows another cut-off setting', () => {
    const midnight: Calendar = { ...DAR, cutoff: 0 };
    expect(businessDayOf(local('2026-03-02T00:30:00'), midnight)).toBe('2026-03-02');
    expect(dayWindow('2026-03-02', midnight).from).toBe(local('2026-03-02T00:00:00'));
  });

  it.each([
    ['04:00', 240],
    ['0:30', 30],
    ['23:59', 1439],
    ['24:00', null],
    ['4', null],
    ['', null],
  ])('reads the cut-off %j as %j', (text, minutes) => {
    expect(cutoffMinutes(text)).toBe(minutes);
  });

  it.each([
    ['2026-03-02', '2026-03-02'],
    ['2024-02-29', '2024-02-29'],
    ['2026-02-29', null],
    ['2026-13-01', null],
    ['2026-3-2', null],
    ['yesterday', null],
    [20260302, null],
  ])('parses the day %j as %j', (text, day) => {
    expect(parseDay(text)).toBe(day);
  });

  it('steps calendar days and knows the weekday', () => {
    expect(addDays('2026-03-01', -1)).toBe('2026-02-28');
    expect(addDays('2026-12-31', 1)).toBe('2027-01-01');
    expect(addDays('2026-03-02', -7)).toBe('2026-02-23');
    expect(weekdayOf('2026-03-02')).toBe(1);
  });

  it('compares a running day like for like, and a finished day in full', () => {
    const now = local('2026-03-02T13:30:00');
    const today = todayWindow(DAR, now);
    const running = comparisons(today, DAR, now);
    expect(running.yesterday).toEqual({ day: '2026-03-01', from: local('2026-03-01T04:00:00'), to: local('2026-03-01T13:30:00') });
    expect(running.last_week).toEqual({ day: '2026-02-23', from: local('2026-02-23T04:00:00'), to: local('2026-02-23T13:30:00') });
    const past = comparisons(dayWindow('2026-02-25', DAR), DAR, now);
    expect(past.yesterday).toEqual(dayWindow('2026-02-24', DAR));
    expect(past.last_week).toEqual(dayWindow('2026-02-18', DAR));
  });

  it("counts today's sales from the running day's orders only", () => {
    const { db, app } = testApp();
    const now = app.senvu.now();
    const before = todaySales(db, now);
    expect(before.day).toBe('2026-03-02');
    // A pickup taken now counts; one taken at 03:00 this morning is the night before's.
    createOrder(db, { type: 'pickup', customer_name: 'Asha', lines: [{ dish: 'chai-masala', qty: 2 }] }, now);
    createOrder(db, { type: 'pickup', customer_name: 'Late', lines: [{ dish: 'chai-masala', qty: 1 }] }, local('2026-03-02T03:00:00'));
    const price = db.prepare<[], { price: number }>("SELECT price FROM dishes WHERE slug = 'chai-masala'").get()!.price;
    const after = todaySales(db, now);
    expect(after.orders).toBe(before.orders + 1);
    expect(after.value).toBe(before.value + 2 * price);
  });
});
