import { describe, expect, it } from 'vitest';
import { numberOf, openBar, scaled, shortcutsFor, stockFill, toneColour } from './myday';

describe('my day figures', () => {
  it('draws an empty bar and four zeros when nothing is open, and shares of the rest otherwise', () => {
    const none = openBar({ new: 0, kitchen: 0, ready: 0, on_the_way: 0 });
    expect(none.total).toBe(0);
    expect(none.segments).toEqual([]);
    expect(none.counts.map((c) => c.count)).toEqual([0, 0, 0, 0]);
    const some = openBar({ new: 1, kitchen: 2.9, on_the_way: '1' });
    expect(some.counts.map((c) => c.count)).toEqual([1, 2, 0, 1]);
    expect(some.segments.map((s) => [s.key, s.share])).toEqual([
      ['new', 0.25],
      ['kitchen', 0.5],
      ['on_the_way', 0.25],
    ]);
    expect(openBar(undefined).total).toBe(0);
  });

  it.each([
    [0, 0, 0],
    [0, undefined, 0],
    [5, 10, 0.5],
    [12, 10, 1],
    [3, 0, 1],
    [-2, 5, 0],
  ])('fills a stock bar with %s of %s to %s', (qty, reorder, fill) => {
    expect(stockFill(qty, reorder)).toBe(fill);
  });

  it('scales bars to the largest value, never below 1', () => {
    expect(scaled([0, 0, 0])).toEqual([0, 0, 0]);
    expect(scaled([2, 4])).toEqual([0.5, 1]);
    expect(scaled([0.5])).toEqual([0.5]);
  });

  it.each([
    [1500, 1500],
    ['  1500 ', 1500],
    ['12a', 0],
    [null, 0],
    [Number.NaN, 0],
  ])('reads %j as the number %s', (v, n) => {
    expect(numberOf(v)).toBe(n);
  });

  it.each([
    ['owner', ['today', 'service', 'approvals']],
    ['waiter', ['tables', 'calls']],
    ['storekeeper', ['inbox']],
    ['support', []],
    ['constructor', []],
  ])('offers %s the shortcuts %j', (role, keys) => {
    expect(shortcutsFor(role).map((s) => s.key)).toEqual(keys);
  });

  it('colours tiles by tone, blue for any other', () => {
    expect([toneColour('good'), toneColour('warn'), toneColour('bad'), toneColour('great'), toneColour(undefined)]).toEqual(['#46C774', '#F2A93B', '#E5583C', '#5AA9E6', '#5AA9E6']);
  });
});
