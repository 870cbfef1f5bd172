import { memo, useEffect, useState } from 'react';
import type { JsonMap } from '@/core/api';
import { lazyPart } from '@/widgets/common/lazyPart';

const host: { current: ((dish: JsonMap) => void) | null } = { current: null };

/** Slides the dish sheet up over whatever is on screen. */
export function openDish(dish: JsonMap): void {
  host.current?.(dish);
}

const sheet = lazyPart(
  () => import('./DishSheet'),
  (m) => m.DishSheet,
  null,
);
export const loadDishSheet = sheet.fetch;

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
  return <sheet.View shown={shown} onDidDismiss={() => setShown(null)} />;
});
