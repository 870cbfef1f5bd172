/*
 * Checks saa's Swahili hour, day part and zero padding, and that text it cannot read as a time
 * comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { saa } from './saa';

describe('saa', () => {
  // For 18:45, (18 + 5) % 12 + 1 gives hour 12.
  it.each([
    ['12:00', 'saa 6 mchana (12:00)'],
    ['07:00', 'saa 1 asubuhi (07:00)'],
    ['6:30', 'saa 12:30 alfajiri (06:30)'],
    ['18:45', 'saa 12:45 jioni (18:45)'],
    ['23:00', 'saa 5 usiku (23:00)'],
    ['00:15', 'saa 6:15 usiku (00:15)'],
    ['later', 'later'],
    ['25:00', '25:00'],
  ])('%s is written "%s"', (hhmm, text) => {
    expect(saa(hhmm)).toBe(text);
  });
});
