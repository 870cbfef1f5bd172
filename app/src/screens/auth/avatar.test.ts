import { describe, expect, it } from 'vitest';
import { avatarColor } from './avatar';

describe('avatarColor', () => {
  it.each([
    ['#0F766E', '#0F766E'],
    ['#db2777', '#DB2777'],
    ['0F766E', '#0F766E'],
    ['#abc', '#000ABC'],
    ['#GGHHII', '#F4B324'],
    ['', '#F4B324'],
    [undefined, '#F4B324'],
    [12, '#F4B324'],
    ['#FF0F766E', '#0F766E'],
  ])('%j gives %s', (color, out) => {
    expect(avatarColor(color)).toBe(out);
  });
});
