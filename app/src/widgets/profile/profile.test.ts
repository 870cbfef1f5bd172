import { describe, expect, it } from 'vitest';
import { kit } from '@/core/testkit';
import { activityKind, hexColor, initialOf, inkOn, shiftDay, shortNum, sinceText } from './profile';

describe('shortNum', () => {
  it.each([
    [2_460_000, true, '2.5M'],
    [12_600, true, '13K'],
    [999, true, '999'],
    [12_600, false, '12600'],
    [1_000_000, true, '1.0M'],
    [0, true, '0'],
    [12.6, false, '13'],
  ])('%d (money %s) is %s', (value, money, out) => {
    expect(shortNum(value, money)).toBe(out);
  });
});

describe('hexColor', () => {
  it.each([
    ['#1E90FF', '#1E90FF'],
    ['1e90ff', '#1E90FF'],
    ['##1e90ff', '#1E90FF'],
    ['fff', '#000FFF'],
    ['ff1E90FF', '#1E90FF'],
    ['blue', '#F4B324'],
    ['', '#F4B324'],
    [null, '#F4B324'],
  ])('%j gives %s', (text, out) => {
    expect(hexColor(text)).toBe(out);
  });
});

describe('the ring', () => {
  it.each([
    ['Amina', 'A'],
    ['  zawadi', 'Z'],
    ['', '?'],
    ['   ', '?'],
  ])('shows the initial of %j as %s', (name, out) => {
    expect(initialOf(name)).toBe(out);
  });

  it.each([
    ['#F4B324', '#0B0A0D'],
    ['#DB2777', '#FFFFFF'],
    ['#1D4ED8', '#FFFFFF'],
  ])('writes on %s in %s', (bg, ink) => {
    expect(inkOn(bg)).toBe(ink);
  });
});

describe('dates', () => {
  it('tells the day on the team in the same words in both languages', () => {
    const k = kit();
    expect(sinceText('2024-03-05 08:00:00')).toBe('5 Mac 2024');
    k.app.lang = 'en';
    expect(sinceText('2024-03-05 08:00:00')).toBe('5 Mac 2024');
    expect(sinceText('soon')).toBeNull();
    expect(sinceText(null)).toBeNull();
  });

  it.each([
    ['2025-06-02', 2, 'Jtt'],
    ['2025-06-08', 8, 'Jpi'],
    ['2025-06-06', 6, 'Iju'],
  ])('a shift on %s shows %d over %s', (date, day, weekday) => {
    expect(shiftDay(date)).toEqual({ day, weekday });
  });

  it('reads a shift date it cannot read as today', () => {
    expect(shiftDay('later', new Date(2025, 5, 4))).toEqual({ day: 4, weekday: 'Jtn' });
  });
});

describe('activityKind', () => {
  it.each([
    ['stock.count', 'stock'],
    ['auth.signin', 'auth'],
    ['payment.receive', 'payment'],
    ['report.view', null],
    ['', null],
    ['constructor.x', null],
  ])('%s is %s', (action, kind) => {
    expect(activityKind(action)).toBe(kind);
  });
});
