import { useSyncExternalStore } from 'react';
import { App } from '@/core/app/app';
import type { Observable } from '@/core/observable';

/** Re-renders the calling view whenever the object notifies. */
export function useObservable<T extends Observable>(obj: T): T {
  useSyncExternalStore(
    (cb) => obj.subscribe(cb),
    () => obj.version,
  );
  return obj;
}

const subscribeApp = (cb: () => void) => App.I.subscribe(cb);
const langSnapshot = () => App.I.lang;

/** The reader's language: the calling view is drawn again when it changes, not on the App's other news. */
export function useLang(): string {
  return useSyncExternalStore(subscribeApp, langSnapshot);
}
