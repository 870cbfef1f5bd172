/*
 * Checks the wording of times and days in both languages, against a fixed moment passed in as now
 * so that the results don't depend on the day of the run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { App } from '@/core/app/app';
import { kit } from '@/core/testkit';
import { clock, dateText, when } from './when';

// Sunday 3 January 2027, 10:00.
const now = new Date(2027, 0, 3, 10, 0);

beforeEach(async () => {
  kit();
  await App.start();
});

/**
 * The function is called anew after each change, because t chooses the language when it runs, not
 * when the text is shown.
 */
const both = (f: () => string) => {
  App.I.lang = 'sw';
  const sw = f();
  App.I.lang = 'en';
  const en = f();
  App.I.lang = 'sw';
  return [sw, en];
};

describe('times and days for the reader', () => {
  // Swahili hours run six off the clock, so 19:00 is saa 1. 30 December is 4 days back, within the
  // week, and gets its weekday; 2 November is 62 days back in another year, and gets the year too.
  it.each([
    ['a time this morning', () => when('2027-01-03 05:16:00', now), 'Leo, saa 11:16 alfajiri (05:16)', 'Today, 05:16'],
    ['yesterday evening', () => when('2027-01-02 19:00:00', now), 'Jana, saa 1 usiku (19:00)', 'Yesterday, 19:00'],
    ['a day this week', () => when('2026-12-30T12:30:00', now), 'Jumatano 30, saa 6:30 mchana (12:30)', 'Wednesday 30, 12:30'],
    ['a day long ago', () => when('2026-11-02 08:00:00', now), '2 Novemba 2026, saa 2 asubuhi (08:00)', '2 November 2026, 08:00'],
    ['a plain date', () => dateText('2027-01-20', now), '20 Januari', '20 January'],
    ['a clock time alone', () => clock('2027-01-03 16:00:00'), 'saa 10 jioni (16:00)', '16:00'],
    ['nothing readable', () => when('soon', now), '', ''],
  ])('words %s', (_case, f, sw, en) => {
    const [s, e] = both(f);
    expect(s).toBe(sw);
    expect(e).toBe(en);
    // No ISO date reaches the screen.
    expect(`${s} ${e}`).not.toMatch(/\d{4}-\d{2}-\d{2}/);
  });
});
