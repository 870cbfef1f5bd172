import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

export interface LazyPart<P extends object = object> {
  /** Draws the part: at once when its code is here, after `fallback` while it is on its way. */
  View: ComponentType<P>;
  /** Fetches the code ahead of the first draw; asking again costs nothing. */
  fetch: () => Promise<unknown>;
}

/**
 * A part of the app whose code is its own download. Once the code is here it is drawn without
 * suspending: suspending on a loaded module would still show the fallback, and React holds back what
 * comes after a fallback for its reveal delay.
 */
export function lazyPart<M, P extends object = object>(load: () => Promise<M>, pick: (m: M) => ComponentType<P>, fallback: ReactNode): LazyPart<P> {
  let Loaded: ComponentType<P> | undefined;
  const fetch = () =>
    load().then((m) => {
      Loaded ??= pick(m);
      return m;
    });
  const Lazy = lazy(() => fetch().then(() => ({ default: Loaded! })));
  function View(props: P) {
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { View, fetch };
}
