/**
 * Lengths as the reader counts them: one emoji, flag or ZWJ family is one character, though it
 * takes two to fourteen UTF-16 units; the server counts with these too. WebViews from Chromium 87
 * and Node have Intl.Segmenter; older engines count code points, which still counts a plain emoji once.
 */
const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

function pieces(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/** How many characters the reader sees. */
export function seenLength(text: string): number {
  return pieces(text).length;
}

/** The text cut to its first `max` characters as the reader sees them (never half an emoji). */
export function clipSeen(text: string, max: number): string {
  const all = pieces(text);
  return all.length <= max ? text : all.slice(0, max).join('');
}
