/*
 * Checks openStatus against two weeks of hours: the demo data's, where some nights run past
 * midnight, and a made-up one whose closed days each test picks. Every moment is passed in as a
 * fixed Date with a time zone, so no test depends on the machine's clock or zone.
 */
import { describe, expect, it } from 'vitest';
import { OPENING_HOURS } from '../db/demo-data';
import { openStatus, type HoursRow } from './hours';

const TZ = 'Africa/Dar_es_Salaam';
/**
 * The flag comes after the spread, so every demo day counts as open here.
 */
const SENVU: HoursRow[] = OPENING_HOURS.map((h) => ({ ...h, closed: false }));

// Dar es Salaam is UTC+3 all year; 2026-03-02 is a Monday.
const local = (date: string, time: string) => new Date(`${date}T${time}:00+03:00`);

describe('openStatus with Senvu’s hours (Mon–Thu 10–22, Fri–Sat 10–01, Sun 12–21)', () => {
  // Saturday 00:30 is minute 30. Friday's 10:00 to 01:00 spans minutes 600 to 1500, so 60 minutes
  // spill into Saturday and 30 < 60 is open. At 01:00, 60 < 60 fails: the closing minute is
  // already closed.
  it.each([
    ['Monday 09:59', local('2026-03-02', '09:59'), { open: false, opens_at: '10:00', opens_day: 1, today: 1 }],
    ['Monday 10:00', local('2026-03-02', '10:00'), { open: true, closes_at: '22:00', today: 1 }],
    ['Monday 22:00', local('2026-03-02', '22:00'), { open: false, opens_at: '10:00', opens_day: 2, today: 1 }],
    ['Friday 23:30', local('2026-03-06', '23:30'), { open: true, closes_at: '01:00', today: 5 }],
    ['Saturday 00:30, still Friday’s night', local('2026-03-07', '00:30'), { open: true, closes_at: '01:00', today: 6 }],
    ['Saturday 01:00', local('2026-03-07', '01:00'), { open: false, opens_at: '10:00', opens_day: 6, today: 6 }],
    ['Sunday 00:59, still Saturday’s night', local('2026-03-08', '00:59'), { open: true, closes_at: '01:00', today: 0 }],
    ['Sunday 11:00', local('2026-03-08', '11:00'), { open: false, opens_at: '12:00', opens_day: 0, today: 0 }],
    ['Sunday 21:30', local('2026-03-08', '21:30'), { open: false, opens_at: '10:00', opens_day: 1, today: 0 }],
    ['Monday 00:30, after a Sunday that closed at 21:00', local('2026-03-09', '00:30'), { open: false, opens_at: '10:00', opens_day: 1, today: 1 }],
  ])('%s', (_case, at, expected) => {
    // The week's list is dropped so that each row states only the status; the list has its own
    // test below.
    const { hours: _hours, ...status } = openStatus(SENVU, at, TZ);
    expect(status).toEqual(expected);
  });

  it('reads the moment on the restaurant’s clock, not the server’s', () => {
    // 20:30 UTC on a Monday is 23:30 in Dar es Salaam: closed, though 20:30 would be open.
    expect(openStatus(SENVU, new Date('2026-03-02T20:30:00Z'), TZ).open).toBe(false);
    expect(openStatus(SENVU, new Date('2026-03-02T20:30:00Z'), 'UTC').open).toBe(true);
  });

  it('lists the week from Monday with every day’s hours', () => {
    const { hours } = openStatus(SENVU, local('2026-03-02', '12:00'), TZ);
    expect(hours.map((h) => h.day)).toEqual([1, 2, 3, 4, 5, 6, 0]);
    // Index 4 is Friday because the list starts on Monday.
    expect(hours[4]).toEqual({ day: 5, open: '10:00', close: '01:00', closed: false });
  });
});

describe('openStatus with closed days', () => {
  const week = (closed: number[]): HoursRow[] =>
    [0, 1, 2, 3, 4, 5, 6].map((day) => ({ day, open: '11:00', close: '23:00', closed: closed.includes(day) }));

  it('skips closed days when telling the next opening', () => {
    // 2026-03-01 is a Sunday, closed since 23:00; days 1 and 2 give no span, so Wednesday is
    // found.
    expect(openStatus(week([1, 2]), local('2026-03-01', '23:30'), TZ)).toMatchObject({ open: false, opens_at: '11:00', opens_day: 3 });
  });

  it('is closed all day on a closed day', () => {
    expect(openStatus(week([1]), local('2026-03-02', '12:00'), TZ)).toMatchObject({ open: false, today: 1, opens_day: 2 });
  });

  it('names no next opening when every day is closed', () => {
    const status = openStatus(week([0, 1, 2, 3, 4, 5, 6]), local('2026-03-02', '12:00'), TZ);
    expect(status.open).toBe(false);
    // The key itself must be absent when a whole week holds no opening.
    expect(status).not.toHaveProperty('opens_at');
    expect(status).not.toHaveProperty('opens_day');
  });
});
