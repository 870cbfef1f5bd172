/*
 * Checks who may ask for which approval, which request stands for a dish or an order, and how its
 * state reads in Swahili and English. The first two work on plain lists and maps, so only the
 * wording test sets up the app with kit().
 */
import { describe, expect, it } from 'vitest';
import { App } from '@/core/app/app';
import type { JsonMap } from '@/core/api';
import { kit } from '@/core/testkit';
import { askableKinds, requestFor, requestState } from './approvalState';

/**
 * Turns a list of areas into the permission check that askableKinds calls.
 */
const can = (areas: string[]) => (a: string) => areas.includes(a);

describe('approval requests in the order view', () => {
  it.each([
    ['a waiter', ['tables', 'requests', 'inbox'], ['void', 'comp'], ['cancel', 'refund']],
    ['a cashier', ['bills', 'tables', 'inbox'], ['void', 'comp'], ['cancel', 'refund']],
    ['a cook: a void of a dish only', ['kitchen'], ['void'], []],
    ['a rider: nothing', ['deliveries'], [], []],
  ])('%s may ask for', (_who, areas, line, order) => {
    expect(askableKinds(can(areas), 'line')).toEqual(line);
    expect(askableKinds(can(areas), 'order')).toEqual(order);
  });

  it('shows a dish’s waiting request before its older answers, and the order’s own apart from the dishes', () => {
    const list: JsonMap[] = [
      { id: 3, kind: 'void', line_id: 7, status: 'rejected', decided_name: 'Juma Kassim' },
      { id: 4, kind: 'comp', line_id: 7, status: 'pending' },
      { id: 5, kind: 'cancel', line_id: null, status: 'approved', decided_name: 'Zawadi Mwakyusa' },
    ];
    // Request 4 follows 3 in the list yet wins, because a pending one is looked for before falling
    // back to the first match. A null line id picks only requests without a line, here 5.
    expect(requestFor(list, 7)?.['id']).toBe(4);
    expect(requestFor(list, null)?.['id']).toBe(5);
    expect(requestFor(list, 8)).toBeNull();
  });

  it.each([
    [{ kind: 'void', status: 'pending' }, 'Inasubiri idhini: Kufuta kitu', 'Waiting for approval: Void item'],
    [{ kind: 'comp', status: 'approved', decided_name: 'Juma Kassim' }, 'Bure: imeidhinishwa na Juma', 'Complimentary: approved by Juma'],
    [{ kind: 'refund', status: 'rejected', decided_name: 'Zawadi Mwakyusa' }, 'Kurudisha pesa: imekataliwa na Zawadi', 'Refund: rejected by Zawadi'],
  ] as [JsonMap, string, string][])('says the state of %j in both languages', (a, sw, en) => {
    kit();
    // Swahili is expected before any language is set, so it is what kit() starts with. The
    // deciding person's name is cut at the first space: "Juma Kassim" reads "Juma".
    expect(requestState(a)).toBe(sw);
    App.I.lang = 'en';
    expect(requestState(a)).toBe(en);
  });
});
