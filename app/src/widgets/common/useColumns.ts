import { useCallback, useEffect, useState } from 'react';

/**
 * How many columns of at least `minWidth` fit in the element the returned ref is given, between 1
 * and `max`; it follows the element's width (a phone turned, a tablet), so a list uses the room it has.
 */
export function useColumns(minWidth: number, max: number, gap = 12): [(el: HTMLElement | null) => void, number] {
  const [el, setEl] = useState<HTMLElement | null>(null);
  const [n, setN] = useState(1);
  useEffect(() => {
    if (!el || typeof ResizeObserver === 'undefined') return;
    const measure = () => setN(Math.max(1, Math.min(max, Math.floor((el.clientWidth + gap) / (minWidth + gap)))));
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [el, minWidth, max, gap]);
  return [useCallback((node: HTMLElement | null) => setEl(node), []), n];
}

/** Deals items into n columns in turn, so each column reads in order and none has gaps. */
export function dealColumns<T>(items: readonly T[], n: number): T[][] {
  const cols: T[][] = Array.from({ length: Math.max(1, n) }, () => []);
  items.forEach((item, i) => cols[i % cols.length]!.push(item));
  return cols;
}
