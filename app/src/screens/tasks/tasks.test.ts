import { afterEach, describe, expect, it } from 'vitest';
import { App } from '@/core/app/app';
import { pickedDue, presetTime, roleLabel, _fmt, _when } from './tasks';
import { taskFacts } from './TaskCard';

afterEach(() => {
  App.I.lang = 'sw';
});

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('roleLabel', () => {
  it.each([
    ['cashier', 'Keshia', 'Cashier'],
    ['waiter', 'Mhudumu', 'Waiter'],
    ['rider', 'Dereva', 'Rider'],
    ['tech', 'tech', 'tech'],
    ['constructor', 'constructor', 'constructor'],
  ])('names %s "%s" and "%s"', (role, sw, en) => {
    expect(roleLabel(role)).toBe(sw);
    App.I.lang = 'en';
    expect(roleLabel(role)).toBe(en);
  });
});

describe('_when', () => {
  const now = at(2026, 3, 2, 10, 0);
  it.each([
    ['', '', ''],
    ['2026-03-02 18:05', 'leo saa 12:05 jioni (18:05)', 'today 18:05'],
    ['2026-03-02 08:00:00', 'leo saa 2 asubuhi (08:00)', 'today 08:00'],
    ['2026-03-03 09:00', 'kesho saa 3 asubuhi (09:00)', 'tomorrow 09:00'],
    ['2026-03-01 21:30', '1/3 saa 3:30 usiku (21:30)', '1/3 21:30'],
    ['2026-04-15 07:05', '15/4 saa 1:05 asubuhi (07:05)', '15/4 07:05'],
    ['soon', 'soon', 'soon'],
  ])('writes %j as "%s" / "%s"', (text, sw, en) => {
    expect(_when(text, now)).toBe(sw);
    App.I.lang = 'en';
    expect(_when(text, now)).toBe(en);
  });
});

describe('due times', () => {
  it.each([
    ['h1', at(2026, 3, 2, 10, 0), '2026-03-02 11:00'],
    ['h3', at(2026, 3, 2, 22, 30), '2026-03-03 01:30'],
    ['morning', at(2026, 3, 2, 10, 0), '2026-03-03 09:00'],
    ['morning', at(2026, 3, 31, 23, 50), '2026-04-01 09:00'],
    ['morning', at(2026, 12, 31, 8, 0), '2027-01-01 09:00'],
  ] as const)('the preset %s from %s is %s', (key, now, text) => {
    expect(_fmt(presetTime(key, now))).toBe(text);
  });

  it('takes a picked date at the picked time, or at 17:00 when no time was picked', () => {
    expect(_fmt(pickedDue(at(2026, 3, 9), { hour: 7, minute: 45 }))).toBe('2026-03-09 07:45');
    expect(_fmt(pickedDue(at(2026, 3, 9), null))).toBe('2026-03-09 17:00');
  });
});

describe('a task card', () => {
  const task = (extra: Record<string, unknown>) => ({ id: 1, status: 'open', late: 0, urgent: 0, assigned_to: 5, created_by: 2, ...extra }) as never;
  it.each([
    ['late as the number 1', { late: 1 }, 'waiter', { late: true }],
    ['not late as the text "1"', { late: '1' }, 'waiter', { late: false }],
    ['done and urgent: green, no urgency shown', { status: 'done', urgent: 1 }, 'waiter', { done: true, stripe: '#46C774' }],
    ['urgent and open: amber', { urgent: 1 }, 'waiter', { urgent: true, stripe: '#F2A93B' }],
    ['given by someone else to a waiter: no delete', {}, 'waiter', { mayDelete: false, mine: true, gaveIt: false }],
    ['given by me', { created_by: 5 }, 'waiter', { mayDelete: true, gaveIt: true }],
    ['seen by a manager', {}, 'manager', { mayDelete: true }],
    ['seen by the owner', {}, 'owner', { mayDelete: true }],
  ])('%s', (_case, extra, role, facts) => {
    expect(taskFacts(task(extra), '5', role)).toMatchObject(facts);
  });
});
