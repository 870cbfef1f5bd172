/**
 * Lengths as the reader counts them: one emoji, flag or ZWJ family is one character, though it
 * takes two to eleven UTF-16 units; the app's counter counts the same way.
 */
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** How many characters the reader sees. */
export function seenLength(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}
