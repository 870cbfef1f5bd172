import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/api';
import { App } from '@/core/app/app';
import { kit } from '@/core/testkit';
import { climbText, escalation, idsToMarkRead, isWaiting, kindLabel, splitInbox, toMarkSeen } from './inbox';

const note = (id: number, extra: Record<string, unknown> = {}) => ({ id, requires_ack: 0, acked_at: null, read_at: null, ...extra });

describe('the inbox list', () => {
  it.each([
    ['an alert nobody took', { requires_ack: 1 }, true],
    ['an alert given as text "1"', { requires_ack: '1' }, true],
    ['an alert someone took', { requires_ack: 1, acked_at: '2026-03-02 10:00:00' }, false],
    ['a plain note', {}, false],
  ])('counts %s as waiting: %s', (_case, extra, waiting) => {
    expect(isWaiting(note(1, extra))).toBe(waiting);
  });

  it('keeps the server order within both parts, and a list of only waiting alerts has no others', () => {
    const data = { notifications: [note(1), note(2, { requires_ack: 1 }), note(3), note(4, { requires_ack: 1 })] };
    const { waiting, others } = splitInbox(data);
    expect(waiting.map((n) => n.id)).toEqual([2, 4]);
    expect(others.map((n) => n.id)).toEqual([1, 3]);
    expect(splitInbox({ notifications: [note(2, { requires_ack: 1 })] }).others).toEqual([]);
    expect(splitInbox({})).toEqual({ waiting: [], others: [] });
  });

  it('marks read only what is unread and needs no acknowledgement, also once it was taken', () => {
    const data = {
      notifications: [
        note(1),
        note(2, { read_at: '2026-03-02 09:00:00' }),
        note(3, { requires_ack: 1 }),
        note(4, { requires_ack: 1, acked_at: '2026-03-02 09:00:00' }),
      ],
    };
    expect(idsToMarkRead(data)).toEqual([1]);
  });

  it.each([
    ['0', 0],
    [undefined, 0],
    ['two', 0],
    [2, 2],
    ['3', 3],
  ])('reads the escalation level %j as %i', (level, n) => {
    expect(escalation({ escalation_level: level ?? null })).toBe(n);
  });
});

describe('approvals and announcements', () => {
  it('names the kinds of request, and shows an unknown one as sent', () => {
    expect(['void', 'refund', 'comp', 'cancel', 'discount'].map(kindLabel)).toEqual(['Kufuta kitu', 'Kurudisha pesa', 'Bure', 'Kusitisha oda', 'discount']);
  });

  it('marks seen only unread announcements that need no confirmation, never one that does', () => {
    const list: JsonMap[] = [
      { id: 1, requires_ack: 0, read_at: null },
      { id: 2, requires_ack: 0, read_at: '2026-03-02 09:00:00' },
      { id: 3, requires_ack: 1, read_at: null, acked_at: null },
      { id: 4, requires_ack: '1', read_at: null, acked_at: '2026-03-02 09:00:00' },
    ];
    expect(toMarkSeen(list).map((a) => a.id)).toEqual([1]);
  });
});

describe('climbText', () => {
  it.each([
    ['the server’s minutes', { escalation: { critical: [3, 6], other: [20, 45] } }, 'dakika 3 na kwa mwenye biashara baada ya dakika 6; nyingine zinazohitaji kupokelewa baada ya dakika 20 na 45.', 'after 3 minutes and to the owner after 6; other alerts that need taking after 20 and 45 minutes.'],
    ['the defaults when the reply has none', {}, 'dakika 2 na kwa mwenye biashara baada ya dakika 4; nyingine zinazohitaji kupokelewa baada ya dakika 15 na 30.', 'after 2 minutes and to the owner after 4; other alerts that need taking after 15 and 30 minutes.'],
  ])('says what happens with %s, in both languages', (_case, data, sw, en) => {
    kit();
    expect(climbText(data as JsonMap)).toContain(sw);
    App.I.lang = 'en';
    expect(climbText(data as JsonMap)).toContain(en);
  });
});
