/*
 * Checks that seenLength and clipSeen work in whole graphemes. The flag and family cases need an
 * engine with Intl.Segmenter, since the code point fallback would split them.
 */
import { describe, expect, it } from 'vitest';
import { clipSeen, seenLength } from './text';

/**
 * Four emoji of two UTF-16 units each and three joiners make 11 units, but one grapheme.
 */
const family = '👨‍👩‍👧‍👦';
const flag = '🇹🇿';
const england = '🏴󠁧󠁢󠁥󠁮󠁧󠁿';

describe('seenLength', () => {
  it.each([
    ['Swahili words', 'Safisha friji ya vinywaji', 25],
    ['an accent written as two marks', 'Caf\u0065\u0301', 4],
    ['a plain emoji', '😀', 1],
    ['100 plain emoji', '😀'.repeat(100), 100],
    ['a flag', flag, 1],
    ['a tagged flag (14 units)', england, 1],
    ['a ZWJ family (11 units)', family, 1],
    ['a hand with a skin tone', '👋🏽', 1],
    ['a keycap', '1️⃣', 1],
    ['words and emoji together', `Safisha friji 🧊${flag}`, 16],
    ['nothing', '', 0],
  ])('counts %s as the reader sees it', (_case, text, n) => {
    expect(seenLength(text)).toBe(n);
  });
});

describe('clipSeen', () => {
  // In the first case "Kazi " is 5 and the family 1, so the text exactly meets the limit of 6 and
  // stays uncut.
  it.each([
    ['leaves a text within the limit as it is', `Kazi ${family}`, 6, `Kazi ${family}`],
    ['cuts after whole families, never inside one', family.repeat(3), 2, family.repeat(2)],
    ['cuts after whole flags', `${flag}${england}${flag}`, 2, `${flag}${england}`],
    ['cuts Swahili words by their letters', 'Panga meza', 5, 'Panga'],
  ])('%s', (_case, text, max, clipped) => {
    expect(clipSeen(text, max)).toBe(clipped);
  });
});
