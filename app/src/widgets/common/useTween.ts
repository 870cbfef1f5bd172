import { useEffect, useLayoutEffect, useRef, useState } from 'react';

export const easeOutCubic = (x: number): number => 1 - (1 - x) ** 3;

/** The value at fraction `x` (0 to 1) of an ease-out move from `from` to `to`. */
export function tweenAt(from: number, to: number, x: number): number {
  const k = Math.min(1, Math.max(0, x));
  return from + (to - from) * easeOutCubic(k);
}

// Reduced motion: numbers and bars go straight to their value.
const still = (): boolean => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * A number that moves to `target` over `ms` with an ease-out: from 0 when first shown, then from
 * whatever is on screen to each new target.
 */
export function useTween(target: number, ms: number): number {
  const [shown, setShown] = useState(() => (still() ? target : 0));
  const current = useRef(shown);
  useLayoutEffect(() => {
    current.current = shown;
  });
  useEffect(() => {
    if (still()) {
      setShown(target);
      return;
    }
    const from = current.current;
    if (from === target) return;
    const start = performance.now();
    let frame = requestAnimationFrame(function step(at) {
      const x = (at - start) / ms;
      setShown(x >= 1 ? target : tweenAt(from, target, x));
      if (x < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, ms]);
  return shown;
}
