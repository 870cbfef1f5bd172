import { lazy, memo, Suspense, useEffect, useState } from 'react';
import type { JsonMap } from '@/core/api';

const host: { current: ((dish: JsonMap) => void) | null } = { current: null };

/** Slides the dish sheet up over whatever is on screen. */
export function openDish(dish: JsonMap): void {
  host.current?.(dish);
}

export const loadDishSheet = () => import('./DishSheet');
const DishSheet = lazy(() => loadDishSheet().then((m) => ({ default: m.DishSheet })));

/**
 * Holds the one dish sheet so any guest screen can open it. The sheet and its code come with the
 * first dish opened (the guest app fetches the code when idle), not with the first screen. It draws
 * again only for its own sheet, not with every redraw of the shell (a basket change, say).
 */
export const DishSheetHost = memo(function DishSheetHost() {
  const [shown, setShown] = useState<{ dish: JsonMap; n: number } | null>(null);
  const [used, setUsed] = useState(false);
  useEffect(() => {
    let n = 0;
    host.current = (dish) => {
      setUsed(true);
      setShown({ dish, n: ++n });
    };
    return () => {
      host.current = null;
    };
  }, []);
  if (!used) return null;
  return (
    <Suspense fallback={null}>
      <DishSheet shown={shown} onDidDismiss={() => setShown(null)} />
    </Suspense>
  );
});
