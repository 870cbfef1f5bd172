/*
 * Checks the wording of drill records, their sources and their periods in Swahili and English.
 * Each case runs the same call once per language against one fixed clock, so words such as "Leo"
 * and "Yesterday" come out the same on whatever day the tests run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { App } from '@/core/app/app';
import { kit } from '@/core/testkit';
import { drillRecord, rangeText, sourceText } from './drillRecord';

// Sunday 3 January 2027, 10:00.
const now = new Date(2027, 0, 3, 10, 0);

beforeEach(async () => {
  kit();
  await App.start();
});

/**
 * Takes a function, not a value, because the words are chosen from the current language while it
 * runs. Swahili is set again at the end, so later code starts from it.
 */
const both = <T,>(f: () => T): [T, T] => {
  App.I.lang = 'sw';
  const sw = f();
  App.I.lang = 'en';
  const en = f();
  App.I.lang = 'sw';
  return [sw, en];
};

describe('a drill record in words', () => {
  // Expected details follow the key order of the row, as drillRecord walks its entries. In the
  // open bill, which has no amount, the balance of 20000 becomes the headline amount and is left
  // out of the details.
  it.each([
    [
      'a sale',
      { order: 'M103', time: '2027-01-03 04:03', type: 'Mezani', channel: 'staff', where: 'Meza 10', amount: 62000 },
      { title: 'M103 · Meza 10', amount: 'TSh\u00a062,000', details: ['Leo, saa 10:03 alfajiri (04:03)', 'Mezani', 'Kwa mhudumu'] },
      { title: 'M103 · Meza 10', amount: 'TSh\u00a062,000', details: ['Today, 04:03', 'Mezani', 'By staff'] },
    ],
    [
      'a payment',
      { paid_at: '2027-01-02 19:10', order: 'M90', method: 'M-Pesa', amount: 15000, reference: 'QK7', received_by: 'Halima' },
      { title: 'M90', amount: 'TSh\u00a015,000', details: ['Jana, saa 1:10 usiku (19:10)', 'M-Pesa', 'Kumbukumbu QK7', 'Alipokea Halima'] },
      { title: 'M90', amount: 'TSh\u00a015,000', details: ['Yesterday, 19:10', 'M-Pesa', 'Reference QK7', 'Received by Halima'] },
    ],
    [
      'an open bill from an earlier day',
      { order: 'M88', day: '2027-01-02', where: 'Meza 2', total: 30000, paid: 10000, balance: 20000 },
      { title: 'M88 · Meza 2', amount: 'TSh\u00a020,000', details: ['Ilianza Jana', 'Jumla TSh\u00a030,000', 'Imelipwa TSh\u00a010,000'] },
      { title: 'M88 · Meza 2', amount: 'TSh\u00a020,000', details: ['Begun Yesterday', 'Total TSh\u00a030,000', 'Paid TSh\u00a010,000'] },
    ],
    [
      'a step of the calculation',
      { line: 'Mauzo', amount: -3000 },
      { title: 'Mauzo', amount: '\u2212TSh\u00a03,000', details: [] },
      { title: 'Mauzo', amount: '\u2212TSh\u00a03,000', details: [] },
    ],
  ])('%s', (_case, row, sw, en) => {
    const [s, e] = both(() => drillRecord(row, now));
    expect(s).toEqual(sw);
    expect(e).toEqual(en);
    // No field name, raw channel or ISO date reaches the screen.
    for (const text of [...s.details, ...e.details, s.title]) expect(text).not.toMatch(/\d{4}-\d{2}-\d{2}|_|^staff$|received_by|paid_at/);
  });

  it('words where the records come from and the period', () => {
    expect(both(() => sourceText('orders · order_lines'))).toEqual(['oda, vyakula vya oda', "orders, orders' dishes"]);
    // Equal ends collapse into one day, without an arrow.
    expect(both(() => rangeText('2027-01-03', '2027-01-03', now))).toEqual(['Leo', 'Today']);
    expect(both(() => rangeText('2026-12-28', '2027-01-03', now))).toEqual(['Jumatatu 28 → Leo', 'Monday 28 → Today']);
    // Text of 16 characters or more is worded as a moment, shorter text as a day. Swahili hours
    // run six off the 24-hour clock, so 09:35 reads 3:35.
    expect(both(() => rangeText('2027-01-03 04:00', '2027-01-03 09:35', now))).toEqual([
      'Leo, saa 10 alfajiri (04:00) → Leo, saa 3:35 asubuhi (09:35)',
      'Today, 04:00 → Today, 09:35',
    ]);
  });
});
