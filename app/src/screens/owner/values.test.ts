import { afterEach, describe, expect, it } from 'vitest';
import { App } from '@/core/app/app';
import {
  L,
  _cmp,
  drillTexts,
  _delta,
  _grid,
  _n,
  _pct,
  _stage,
  drillKey,
  isProvisional,
  kitchenLoad,
  overviewPath,
  shiftDay,
  stageSummary,
  staleness,
  visitState,
} from './values';

afterEach(() => {
  App.I.lang = 'sw';
});

describe('owner value rules', () => {
  it.each([
    [1150, 1150],
    ['1150.5', 1150.5],
    [' 42 ', 42],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('_n reads %j as %j', (v, n) => {
    expect(_n(v)).toBe(n);
  });

  it.each([
    [{ sw: 'Mauzo', en: 'Sales' }, 'sw', 'Mauzo'],
    [{ sw: 'Mauzo', en: 'Sales' }, 'en', 'Sales'],
    [{ sw: 'Mauzo' }, 'en', 'Mauzo'],
    [null, 'en', ''],
    ['Plain', 'en', 'Plain'],
    [12, 'sw', '12'],
  ])('L of %j in %s is %j', (label, lang, text) => {
    App.I.lang = lang;
    expect(L(label)).toBe(text);
  });

  it.each([
    [1150, 1000, 15, true, '15% vs yesterday'],
    [850, 1000, -15, false, '15% vs yesterday'],
    [100, -200, 150, true, '150% vs yesterday'],
    [1000, 1000, 0, true, '0% vs yesterday'],
    ['1005', '1000', 1, true, '1% vs yesterday'],
    [1005, 1000, 1, true, '1% vs yesterday'],
    [1015, 1000, 2, true, '2% vs yesterday'],
    [985, 1000, -2, false, '2% vs yesterday'],
  ])('%j against %j is %j%% (%s) and reads "%s"', (a, b, pct, up, text) => {
    const p = _pct(a, b);
    expect(p).toBe(pct);
    expect(_delta(p as number, 'vs yesterday')).toEqual({ up, text });
  });

  it.each([[0], [null], ['x'], [undefined]])('a reference of %j gives no comparison at all', (ref) => {
    expect(_pct(500, ref)).toBeNull();
    expect(_cmp(500, ref)).toBe('');
  });

  it('tells the running comparison with its arrow in both languages', () => {
    expect(_cmp(1000, 1000)).toBe('▲ 0% kuliko jana muda huu');
    expect(_cmp(850, 1000)).toBe('▼ 15% kuliko jana muda huu');
    App.I.lang = 'en';
    expect(_cmp(1150, 1000)).toBe('▲ 15% vs yesterday at this time');
  });

  it.each([
    ['new', 'Mpya', 'New'],
    ['accepted', 'Zimekubaliwa', 'Accepted'],
    ['cooking', 'Jikoni', 'Preparing'],
    ['ready', 'Tayari', 'Ready'],
    ['on_the_way', 'Njiani', 'On the way'],
    ['parked', 'parked', 'parked'],
  ])('the stage %s reads %s / %s', (key, sw, en) => {
    expect(_stage(key)).toBe(sw);
    App.I.lang = 'en';
    expect(_stage(key)).toBe(en);
  });

  it('sums the stages and names only those that hold orders', () => {
    expect(stageSummary({ new: 2, cooking: 0, ready: 1 })).toEqual({ total: 3, foot: 'Mpya 2 · Tayari 1' });
    expect(stageSummary({ new: '2', ready: 'x' })).toEqual({ total: 2, foot: 'Mpya 2 · Tayari x' });
    expect(stageSummary([1, 2])).toEqual({ total: 0, foot: '' });
  });

  it.each([
    [320, 2, 155],
    [720, 4, 172.5],
    [280, 1, 280],
    [700, 2, 345],
    [290, 2, 140],
  ])('a width of %d gives %d columns of %d', (w, columns, tile) => {
    expect(_grid(w)).toEqual({ columns, tile });
  });

  it('adds the kitchen load, counting what cannot be read as 0', () => {
    expect(kitchenLoad([{ n: 3 }, { n: '2' }, { n: 'x' }])).toBe(5);
    expect(kitchenLoad('none')).toBe(0);
  });

  it.each([
    ['seated', 'Wamekaa', 'Seated'],
    ['bill_requested', 'Wameomba bili', 'Bill requested'],
    ['closing', 'closing', 'closing'],
  ])('the table state %s reads %s / %s', (status, sw, en) => {
    expect(visitState(status)).toBe(sw);
    App.I.lang = 'en';
    expect(visitState(status)).toBe(en);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
  ])('provisional %j counts as %j', (v, yes) => {
    expect(isProvisional(v)).toBe(yes);
  });

  it('steps calendar days for the day bar, across months and years', () => {
    expect(shiftDay('2026-03-01', -1)).toBe('2026-02-28');
    expect(shiftDay('2026-12-31', 1)).toBe('2027-01-01');
    // First opening asks for today; one step back names the day before the reply's day.
    expect(overviewPath(null)).toBe('owner/overview');
    expect(overviewPath(shiftDay('2026-03-02', -1))).toBe('owner/overview?day=2026-03-01');
  });

  it('drills into a figure by its "drill" key, else its own key', () => {
    expect(drillKey({ key: 'recognized', drill: 'sales_lines' })).toBe('sales_lines');
    expect(drillKey({ key: 'recognized' })).toBe('recognized');
  });

  it('says when the "As of" time is a saved copy or has stopped moving', () => {
    const now = new Date(2026, 2, 2, 14, 35, 0);
    const opts = { online: true, now, pollMs: 60_000 };
    expect(staleness('2026-03-02 14:34:00', opts)).toBeNull();
    expect(staleness('2026-03-02 14:32:59', opts)).toBe('old');
    expect(staleness('2026-03-02 14:34:00', { ...opts, online: false })).toBe('saved');
  });
});

describe('drill-down reading', () => {
  it('falls back to the key for the title and empty texts without a definition', () => {
    expect(drillTexts({}, 'recognized')).toEqual({ title: 'recognized', definition: '', source: '' });
    const reply = { definition: ['Mauzo', 'Sales', 'Oda zote', 'Every order', 'orders'] };
    expect(drillTexts(reply, 'recognized')).toEqual({ title: 'Mauzo', definition: 'Oda zote', source: 'orders' });
    App.I.lang = 'en';
    expect(drillTexts(reply, 'recognized')).toEqual({ title: 'Sales', definition: 'Every order', source: 'orders' });
  });
});
