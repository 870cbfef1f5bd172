/*
 * Checks which half-hour booking times are offered for a day, given the opening hours and the
 * present moment. The cases pass fixed dates for both the day and now, so the results do not
 * depend on when the tests run. They cover rounding, closing after midnight, the 30-minute notice
 * and days without slots.
 */
import { describe, expect, it } from 'vitest';
import { slots as slotsOf } from './booking';

/**
 * Keeps only the times; cases that care about the night mark call slotsOf directly.
 */
const slots = (...args: Parameters<typeof slotsOf>) => slotsOf(...args).map((s) => s.time);

// 2026-12-21 is a Monday (day 1).
const monday = new Date(2026, 11, 21);
/**
 * Six in the morning lies well before opening, so the notice rule removes nothing.
 */
const earlyMonday = new Date(2026, 11, 21, 6, 0);
/**
 * One row for each weekday, 0 to 6; extra is spread last and so can add to or override the hours.
 */
const week = (open: string, close: string, extra: Record<string, unknown> = {}) =>
  Array.from({ length: 7 }, (_, day) => ({ day, open, close, ...extra }));

describe('slots', () => {
  // 10:15 is minute 615 and rounds up to 630, or 10:30; closing at 840 less 60 gives 780, or
  // 13:00. From 630 to 780 in steps of 30 makes 6 slots.
  it.each([
    ['11:00–22:00', week('11:00', '22:00'), earlyMonday, '11:00', '21:00', 21],
    ['10:15–14:00', week('10:15', '14:00'), earlyMonday, '10:30', '13:00', 6],
  ])('for %s run from the first half hour to an hour before closing', (_n, hours, now, first, last, count) => {
    const s = slots(hours, monday, now);
    expect(s[0]).toBe(first);
    expect(s.at(-1)).toBe(last);
    expect(s).toHaveLength(count);
  });

  // Closing at 02:00 counts as minute 1560, so the last slot is minute 1500, shown as 01:00.
  it('for 18:00–02:00 on a later day lists the hours after midnight after 23:30', () => {
    const s = slots(week('18:00', '02:00'), new Date(2026, 11, 22), earlyMonday);
    expect(s.slice(-4)).toEqual(['23:30', '00:00', '00:30', '01:00']);
  });

  it('for 18:00–02:00 today offers the hours after midnight on this evening, marked as night', () => {
    const s = slotsOf(week('18:00', '02:00'), monday, new Date(2026, 11, 21, 17, 0));
    expect(s[0]).toEqual({ time: '18:00', night: false });
    expect(s.slice(-3)).toEqual([
      { time: '00:00', night: true },
      { time: '00:30', night: true },
      { time: '01:00', night: true },
    ]);
  });

  // The last slot is midnight itself. At 23:31 it is only 29 minutes off, so nothing is left.
  it('offers the 00:00 of a night closing at 01:00 on that evening, until 23:30', () => {
    const friday = new Date(2026, 11, 25);
    const hours = week('10:00', '01:00');
    expect(slots(hours, friday, new Date(2026, 11, 25, 23, 0)).at(-1)).toBe('00:00');
    expect(slots(hours, friday, new Date(2026, 11, 25, 23, 31))).toEqual([]);
  });

  it.each([
    ['29 minutes', new Date(2026, 11, 21, 11, 31), '12:30'],
    ['30 minutes', new Date(2026, 11, 21, 11, 30), '12:00'],
  ])('a slot %s from now is offered only from 30', (_n, now, first) => {
    expect(slots(week('11:00', '22:00'), monday, now)[0]).toBe(first);
  });

  // '11' lacks minutes and cannot be read as a clock time, which empties the day just as a closed
  // mark does.
  it.each([
    ['a closed day', week('11:00', '22:00', { closed: true })],
    ['a day closed with 1', week('11:00', '22:00', { closed: 1 })],
    ['malformed hours', week('11', '22:00')],
    ['no row for the day', [{ day: 3, open: '11:00', close: '22:00' }]],
    ['no hours at all', undefined],
  ])('%s has no slots', (_n, hours) => {
    expect(slots(hours as never, monday, earlyMonday)).toEqual([]);
  });

  it('gives nothing today at 21:45 when the last slot is 21:00', () => {
    expect(slots(week('11:00', '22:00'), monday, new Date(2026, 11, 21, 21, 45))).toEqual([]);
  });
});
