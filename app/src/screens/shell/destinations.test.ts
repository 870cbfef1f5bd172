import { describe, expect, it } from 'vitest';
import { App } from '@/core/app/app';
import { kit } from '@/core/testkit';
import { tabsFor, allowed, destinations } from './destinations';
import { routeLink } from './links';

function as(role: string, areas: string[]): void {
  kit();
  App.I.staff = { role };
  App.I.areas = areas;
}

const keys = (role: string) => tabsFor(role).map((d) => d.key);

describe('tabsFor', () => {
  it.each([
    ['a waiter with tables but not requests', 'waiter', ['tables'], ['home', 'tables', 'inbox', 'more']],
    ['a waiter with both', 'waiter', ['tables', 'requests'], ['home', 'tables', 'calls', 'inbox', 'more']],
    ['an owner with every area', 'owner', ['owner_view', 'tables', 'kitchen', 'inbox'], ['home', 'today', 'service', 'inbox', 'more']],
    ['an accountant without inbox', 'accountant', ['owner_view'], ['home', 'today', 'inbox', 'more']],
    ['a kitchen role', 'kitchen', ['kitchen'], ['home', 'kitchen', 'inbox', 'shifts', 'more']],
    ['tech', 'tech', [], ['inbox', 'more']],
    ['a role not in the table with no areas', 'dj', [], ['inbox', 'shifts', 'more']],
    ['no role at all', '', [], ['inbox', 'shifts', 'more']],
    ['a manager with nothing', 'manager', [], ['home', 'inbox', 'more']],
  ])('%s', (_n, role, areas, expected) => {
    as(role, areas);
    expect(keys(role)).toEqual(expected);
  });

  it('never lets the owner reach the floor screens, whatever the areas', () => {
    as('owner', ['tables', 'requests', 'kitchen', 'deliveries', 'bills', 'owner_view', 'inbox']);
    const allowedKeys = destinations.filter(allowed).map((d) => d.key);
    expect(allowedKeys).toEqual(['home', 'today', 'service', 'approvals', 'tasks', 'inbox', 'shifts', 'more']);
  });
});

describe('routeLink', () => {
  it.each([
    ['order/125 opens that order', 'waiter', ['tables'], 'order/125', { kind: 'order', id: 125 }],
    ['order/12a is no order and no destination', 'waiter', ['tables'], 'order/12a', { kind: 'web' }],
    ['expedite selects the kitchen tab of a cook', 'kitchen', ['kitchen'], 'expedite', { kind: 'tab', index: 1 }],
    ['expedite pushes the kitchen for a waiter with the area', 'waiter', ['tables', 'kitchen'], 'expedite', { kind: 'push', key: 'kitchen' }],
    ['expedite is the web system for a waiter without it', 'waiter', ['tables'], 'expedite', { kind: 'web' }],
    ['tasks pushes the tasks screen for any role', 'tech', [], 'tasks', { kind: 'push', key: 'tasks' }],
    ['announcements has its own screen', 'waiter', [], 'announcements', { kind: 'announcements' }],
    ['inbox selects the inbox tab', 'waiter', ['tables'], 'inbox', { kind: 'tab', index: 2 }],
    ['owner means today', 'owner', ['owner_view'], 'owner', { kind: 'tab', index: 1 }],
    ['an unknown link goes to the web system', 'manager', [], 'payroll', { kind: 'web' }],
  ])('%s', (_n, role, areas, link, expected) => {
    as(role, areas);
    const got = routeLink(link, tabsFor(role));
    expect(got.kind === 'push' ? { kind: 'push', key: got.dest.key } : got).toEqual(expected);
  });
});
