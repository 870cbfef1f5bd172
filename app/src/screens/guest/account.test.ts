/*
 * Pins down the small rules behind the guest account page: its three header figures, the clock
 * time of an entry, unread marks, the handle and when a record counts as an account.
 */
import { describe, expect, it } from 'vitest';
import { accountStats, entryTime, handleOf, hasAccount, isUnread } from './account';

describe('the guest account\'s rules', () => {
  it('counts every order but leaves cancelled ones out of the money figure', () => {
    const guest = {
      orders: [
        { code: 'W1', total: 12000, status: 'completed' },
        { code: 'W2', total: '1500000', status: 'cancelled' },
        { code: 'W3', total: 2460000, status: 'received' },
      ],
      inbox: [{ title: 'a' }],
    };
    // Spent is 12,000 + 2,460,000 = 2,472,000, shortened to 2.5M; the cancelled 1,500,000 would
    // have made it 3,972,000. The order count still includes W2.
    expect(accountStats(guest, false)).toEqual([
      { value: '3', label: 'Oda' },
      { value: '2.5M', label: 'TSh' },
      { value: '1', label: 'Taarifa' },
    ]);
    expect(accountStats({}, true).map((s) => s.label)).toEqual(['Orders', 'TSh', 'Messages']);
  });

  // The time is cut out of the text at characters 11 to 16, with no time zone conversion; a plain
  // date has only 10 characters.
  it.each([
    ['2026-03-02T19:45:00.000Z', '19:45'],
    ['2026-03-02 08:05:00', '08:05'],
    ['2026-03-02', ''],
    [null, ''],
  ])('shows the time of %j as %j', (at, time) => {
    expect(entryTime(at)).toBe(time);
  });

  it.each([
    [{ read_at: null }, true],
    [{}, true],
    [{ read_at: '2026-03-02T10:00:00Z' }, false],
  ])('takes %j as unread: %s', (entry, unread) => {
    expect(isUnread(entry)).toBe(unread);
  });

  it('makes the handle from the name and knows an empty record is no account', () => {
    expect(handleOf('Asha Mrisho Juma')).toBe('asha.mrisho.juma');
    expect(hasAccount({})).toBe(false);
    expect(hasAccount({ name: 'Asha' })).toBe(true);
  });
});
