import { describe, expect, it } from 'vitest';
import { App } from '@/core/app/app';
import { kit } from '@/core/testkit';
import { extraDestinations, pushLabel } from './more';

function as(role: string, areas: string[]): string[] {
  kit();
  App.I.staff = { role };
  App.I.areas = areas;
  return extraDestinations(role).map((d) => d.key);
}

describe('the extra destinations of the More screen', () => {
  it.each([
    ['a waiter with tables, requests and kitchen', 'waiter', ['tables', 'requests', 'kitchen'], ['kitchen', 'tasks', 'shifts', 'dishes']],
    ['a waiter with tables, requests and inbox', 'waiter', ['tables', 'requests', 'inbox'], ['approvals', 'tasks', 'shifts', 'dishes']],
    ['an owner with every area', 'owner', ['owner_view', 'tables', 'requests', 'kitchen', 'deliveries', 'bills', 'inbox', 'settings'], ['approvals', 'tasks', 'shifts', 'qr']],
    ['a cook', 'kitchen', ['kitchen'], ['tasks', 'dishes']],
  ])('for %s', (_, role, areas, keys) => {
    expect(as(role, areas)).toEqual(keys);
  });
});

describe('pushLabel', () => {
  it.each([
    ['on', 'Push imewashwa kwenye kifaa hiki', 'Push is on for this device'],
    ['denied', 'Push imezuiwa kwenye mipangilio ya simu', 'Push is blocked in the phone settings'],
    ['not_configured', 'Push bado haijawekwa na Senvu: taarifa ziko kwenye kichupo cha Taarifa', 'Push is not set up by Senvu yet: notifications are in the inbox'],
    ['unknown', 'Inaangalia push…', 'Checking push…'],
  ])('for %s', (state, sw, en) => {
    kit();
    expect(pushLabel(state)).toBe(sw);
    App.I.lang = 'en';
    expect(pushLabel(state)).toBe(en);
  });
});
