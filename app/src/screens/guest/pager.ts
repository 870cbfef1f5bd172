import { useCallback, useRef, useState } from 'react';

const easeOutCubic = (p: number) => 1 - (1 - p) ** 3;

/** A sideways pager on a scroll-snapping track: the page in view, and an eased move to a page. */
export function usePager() {
  const ref = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);

  const onScroll = useCallback(() => {
    const el = ref.current;
    if (el && el.clientWidth > 0) setPage(Math.round(el.scrollLeft / el.clientWidth));
  }, []);

  const animateTo = useCallback((target: number, ms: number) => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const from = el.scrollLeft;
    const to = target * el.clientWidth;
    const start = performance.now();
    // Snapping would pull the track back to a page at every step of the move.
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const p = Math.min(1, (now - start) / ms);
      el.scrollLeft = from + (to - from) * easeOutCubic(p);
      if (p < 1) requestAnimationFrame(step);
      else el.style.scrollSnapType = '';
    };
    requestAnimationFrame(step);
  }, []);

  return { ref, page, onScroll, animateTo };
}

/** The page a track shows now, read from the element rather than from state. */
export function pageOf(el: HTMLElement | null): number {
  return el && el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0;
}
