import { useSyncExternalStore } from 'react';
import type { Observable } from '@/core/observable';

/** Re-renders the calling view whenever the object notifies. */
export function useObservable<T extends Observable>(obj: T): T {
  useSyncExternalStore(
    (cb) => obj.subscribe(cb),
    () => obj.version,
  );
  return obj;
}
