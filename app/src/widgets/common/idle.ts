/**
 * Runs `work` when the page has a moment, after what is on screen now: for fetching code the next
 * taps will want without holding up the first screen.
 */
export function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(work, { timeout: 3000 });
  else window.setTimeout(work, 200);
}
