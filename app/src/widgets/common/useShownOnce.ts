import { useState } from 'react';

/**
 * The keys shown so far: a tab is drawn the first time it is shown and then kept, with what was
 * typed in it, so at start only the one in view costs anything.
 */
export function useShownOnce<K>(current: K | undefined): ReadonlySet<K> {
  const [shown, setShown] = useState<ReadonlySet<K>>(() => new Set(current === undefined ? [] : [current]));
  if (current !== undefined && !shown.has(current)) setShown(new Set(shown).add(current));
  return shown;
}
