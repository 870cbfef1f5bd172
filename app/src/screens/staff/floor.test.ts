import { afterEach, describe, expect, it } from 'vitest';
import { App } from '@/core/app/app';
import type { JsonMap } from '@/core/api';
import { cardTone, floorTables, gridColumns, spokenLabel, statusText, visitLabel } from './floor';

afterEach(() => {
  App.I.lang = 'sw';
});

const order = (pay_status: string, extra: JsonMap = {}): JsonMap => ({ id: 1, pay_status, ready_lines: 0, total: 10000, paid: 0, ...extra });

describe('statusText', () => {
  it.each([
    ['no visit', null, [], 'Iko wazi', 'Free'],
    ['a visit with no orders', { status: 'seated' }, [], 'Wamekaa', 'Seated'],
    ['a visit with an unpaid order', { status: 'dining' }, [order('paid'), order('unpaid')], 'Wanakula', 'Dining'],
    ['a visit with a part-paid order', { status: 'bill_requested' }, [order('partial')], 'Wameomba bili', 'Bill requested'],
    ['a visit whose orders are all paid', { status: 'dining' }, [order('paid')], 'Wamelipa, bado wapo', 'Paid, still seated'],
    ['a paid order owing the guest back', { status: 'dining' }, [order('paid', { paid: 12000, refund_due: 2000 })], 'Wanakula', 'Dining'],
    ['a paid table being cleared', { status: 'clearing' }, [order('paid')], 'Inasafishwa', 'Clearing'],
    ['a status the app does not know', { status: 'dessert' }, [order('unpaid')], 'dessert', 'dessert'],
  ])('%s reads %s / %s', (_case, visit, orders, sw, en) => {
    expect(statusText(visit, orders)).toBe(sw);
    App.I.lang = 'en';
    expect(statusText(visit, orders)).toBe(en);
  });

  it.each([
    ['ordering', 'Wanaagiza', 'Ordering'],
    ['clearing', 'Inasafishwa', 'Clearing'],
  ])('labels the visit status %s', (status, sw, en) => {
    expect(visitLabel(status)).toBe(sw);
    App.I.lang = 'en';
    expect(visitLabel(status)).toBe(en);
  });
});

describe('cardTone', () => {
  it.each([
    ['a free table, even with ready food and a call', false, 3, true, 'neutral'],
    ['ready food over a call', true, 1, true, 'green'],
    ['a call without ready food', true, 0, true, 'red'],
    ['guests with nothing to do', true, 0, false, 'amber'],
  ])('%s is %s', (_case, seated, ready, calling, tone) => {
    expect(cardTone(seated, ready, calling)).toBe(tone);
  });
});

describe('spokenLabel', () => {
  it.each([
    ['sw', 'Wanakula', 2, true, 'Meza 4, Wanakula, chakula tayari, inaita'],
    ['en', 'Dining', 2, true, 'Table 4, Dining, food ready, calling'],
    ['en', 'Dining', 0, true, 'Table 4, Dining, calling'],
    ['en', 'Dining', 1, false, 'Table 4, Dining, food ready'],
    ['en', 'Free', 0, false, 'Table 4, Free'],
  ])('in %s with %s, %d ready and a call %s reads "%s"', (lang, status, ready, calling, text) => {
    App.I.lang = lang;
    expect(spokenLabel('4', status, ready, calling)).toBe(text);
  });
});

describe('gridColumns', () => {
  it.each([
    [0, 3],
    [412, 3],
    [600, 3],
    [600.5, 5],
    [601, 5],
    [1024, 5],
  ])('a width of %d gives %d per row', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});

describe('floorTables', () => {
  const floor: JsonMap = {
    tables: [{ name: 1 }, { name: '2' }, { name: '3' }, { name: '4' }],
    visits: { '1': { status: 'dining' }, '3': { status: 'bill_requested' } },
    by_table: {
      '1': [order('partial', { ready_lines: '2', total: 30000, paid: 12000 }), order('unpaid', { ready_lines: 'x', total: 5000.4 }), order('paid', { ready_lines: 1, total: 8000, paid: 8000 })],
      '2': [order('unpaid', { total: 4000 })],
    },
    calls: [{ table_no: 1 }, { table_no: '3' }],
  };

  it('matches visits, orders and calls by the name as text and adds up ready lines and what is owed', () => {
    const [one] = floorTables(floor);
    expect(one).toMatchObject({ name: '1', ready: 3, calling: true, tone: 'green', status: 'Wanakula', canOpen: true });
    expect(one!.unpaid).toHaveLength(2);
    expect(one!.due).toBeCloseTo(23000.4);
    expect(one!.label).toBe('Meza 1, Wanakula, chakula tayari, inaita');
  });

  it.each([
    ['a table with an order but no visit can be opened', 1, { name: '2', tone: 'neutral', status: 'Iko wazi', canOpen: true }],
    ['a calling table without ready food is red', 2, { name: '3', tone: 'red', status: 'Wameomba bili', canOpen: true }],
    ['a free table with no orders cannot be opened', 3, { name: '4', tone: 'neutral', canOpen: false, due: 0, ready: 0 }],
  ])('%s', (_case, index, fields) => {
    expect(floorTables(floor)[index]).toMatchObject(fields);
  });

  it.each([
    ['nothing at all', {}],
    ['visits and orders that are not objects', { tables: [{ name: '1' }], visits: [], by_table: 'none', calls: null }],
  ])('reads %s as free tables without calls', (_case, reply) => {
    for (const table of floorTables(reply as JsonMap)) expect(table).toMatchObject({ visit: null, orders: [], calling: false });
  });
});
