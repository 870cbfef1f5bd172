import { beforeEach, describe, expect, it } from 'vitest';
import { App } from '@/core/app/app';
import { kit } from '@/core/testkit';
import { _hoursLine, _promoAction, _startTab, _unread, day } from './home';

beforeEach(async () => {
  kit();
  await App.start();
});

describe('_hoursLine', () => {
  it.each([
    ['open', { open: true, closes_at: '23:00', today: 2 }, 'Wazi sasa, mpaka saa 5 usiku (23:00)', 'Open now, until 23:00'],
    ['closed with no next opening', { open: false, today: 2 }, 'Tumefunga kwa sasa', 'Closed for now'],
    ['closed, "open" not exactly true', { open: 1, opens_at: null, today: 2 }, 'Tumefunga kwa sasa', 'Closed for now'],
    [
      'closed, opening later today',
      { open: false, opens_at: '11:00', opens_day: 2, today: 2 },
      'Tumefunga. Tunafungua leo saa 5 asubuhi (11:00). Unaweza kuagiza mapema.',
      'Closed. We open today at 11:00. You can order ahead.',
    ],
    [
      'closed, opening on another day',
      { open: false, opens_at: '10:30', opens_day: 0, today: 6 },
      'Tumefunga. Tunafungua Jumapili saa 4:30 asubuhi (10:30). Unaweza kuagiza mapema.',
      'Closed. We open Sunday at 10:30. You can order ahead.',
    ],
  ])('words the status when %s', (_case, status, sw, en) => {
    App.I.lang = 'sw';
    expect(_hoursLine(status)).toBe(sw);
    App.I.lang = 'en';
    expect(_hoursLine(status)).toBe(en);
  });
});

describe('day', () => {
  it.each([
    [0, 'Jumapili', 'Sunday'],
    [6, 'Jumamosi', 'Saturday'],
    [7, 'Jumapili', 'Sunday'],
    [-1, 'Jumamosi', 'Saturday'],
  ])('names day %d', (n, sw, en) => {
    App.I.lang = 'sw';
    expect(day(n)).toBe(sw);
    App.I.lang = 'en';
    expect(day(n)).toBe(en);
  });
});

describe('_startTab', () => {
  it.each([
    ['http://localhost/', 0],
    ['http://localhost/?tab=1', 1],
    ['http://localhost/?tab=9', 4],
    ['http://localhost/?tab=-1', 0],
    ['http://localhost/?tab=abc', 0],
    ['http://localhost/?tab=menu', 1],
    ['http://localhost/?tab=Account', 4],
    ['not an address', 0],
  ])('starts %s on tab %d', (href, tab) => {
    expect(_startTab(href)).toBe(tab);
  });
});

describe('_promoAction', () => {
  it.each([
    [undefined, { kind: 'menu' }],
    ['menu', { kind: 'menu' }],
    ['something', { kind: 'menu' }],
    ['book', { kind: 'book' }],
    ['dish:pilau-nyama', { kind: 'dish', slug: 'pilau-nyama' }],
    ['url:https://senvu.co.tz/x?y=url:z', { kind: 'url', url: 'https://senvu.co.tz/x?y=url:z' }],
  ])('reads %j', (action, expected) => {
    expect(_promoAction(action)).toEqual(expected);
  });
});

it('counts only unread messages for the account badge', () => {
  expect(_unread({ inbox: [{ read_at: null }, { read_at: '2026-01-02 10:00:00' }, {}] })).toBe(2);
  expect(_unread({})).toBe(0);
});
