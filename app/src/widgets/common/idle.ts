/**
 * Runs `work` when the page has a moment, after what is on screen now: for fetching code the next
 * taps will want, or saving a reply, without holding up what the person waits for.
 */
export function whenIdle(work: () => void, timeoutMs = 3000): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(work, { timeout: timeoutMs });
  else window.setTimeout(work, 0);
}

/** Runs `work` once the next frame has been drawn: what changed before it is on screen by then. */
export function afterFrame(work: () => void): void {
  requestAnimationFrame(() => window.setTimeout(work, 0));
}
