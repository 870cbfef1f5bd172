import { beforeEach, describe, expect, it } from 'vitest';
import { App } from '@/core/app/app';
import { kit } from '@/core/testkit';
import { bookingWhen, orderWhen, readyAt } from './when';

// Friday 25 December 2026, 19:00.
const now = new Date(2026, 11, 25, 19, 0);

beforeEach(async () => {
  kit();
  await App.start();
});

const both = (f: () => string) => {
  App.I.lang = 'sw';
  const sw = f();
  App.I.lang = 'en';
  const en = f();
  App.I.lang = 'sw';
  return [sw, en];
};

describe('orderWhen', () => {
  it.each([
    ['a server time today', '2026-12-25 18:40:12', 'Leo, saa 12:40 jioni (18:40)', 'Today, 18:40'],
    ['the phone’s own time yesterday', '2026-12-24T13:05:00.000', 'Jana, saa 7:05 mchana (13:05)', 'Yesterday, 13:05'],
    ['an older day', '2026-12-21 20:10:00', 'Jumatatu 21, saa 2:10 usiku (20:10)', 'Monday 21, 20:10'],
    ['nothing readable', 'soon', '', ''],
  ])('words %s', (_case, text, sw, en) => {
    expect(both(() => orderWhen(text, now))).toEqual([sw, en]);
  });
});

describe('readyAt', () => {
  it.each([
    ['25 minutes after 19:20', '2026-12-25 19:20:00', 25, '19:45'],
    ['past midnight', '2026-12-25 23:50:00', 20, '00:10'],
    ['rounded minutes', '2026-12-25 19:20:00', 12.6, '19:33'],
    ['no minutes', '2026-12-25 19:20:00', null, ''],
    ['no time', '', 25, ''],
  ])('is the clock time for %s', (_case, sent, minutes, clock) => {
    expect(readyAt(sent, minutes)).toBe(clock);
  });
});

describe('bookingWhen', () => {
  it.each([
    ['this evening', '2026-12-25', '20:00', false, 'Leo, saa 2 usiku (20:00)', 'Today, 20:00'],
    ['after midnight of this evening', '2026-12-25', '00:30', true, 'Leo usiku, saa 6:30 usiku (00:30)', 'Tonight, 00:30'],
    ['tomorrow', '2026-12-26', '12:00:00', false, 'Kesho, saa 6 mchana (12:00)', 'Tomorrow, 12:00'],
    ['a later night', '2027-01-01', '00:00', true, 'Ijumaa 1 usiku, saa 6 usiku (00:00)', 'The night of Friday 1, 00:00'],
  ])('names %s by its evening and its clock time', (_case, date, time, night, sw, en) => {
    expect(both(() => bookingWhen(date, time, night, now))).toEqual([sw, en]);
  });
});
