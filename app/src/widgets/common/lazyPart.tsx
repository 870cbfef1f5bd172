import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { t } from '@/core/app/app';
import { ErrorState } from './ErrorState';

export interface LazyPart<P extends object = object> {
  /** Draws the part: at once when its code is here, after `fallback` while it is on its way. */
  View: ComponentType<P>;
  /** Fetches the code ahead of the first draw; asking again costs nothing. */
  fetch: () => Promise<unknown>;
}

/**
 * A part of the app whose code is its own download. It draws `fallback` until the code is here, then
 * itself, as an ordinary update rather than through Suspense: React reveals a suspended part no sooner
 * than 300 ms after the last fallback it showed anywhere, which kept a restored phone's My day behind
 * the splash with its code and its data both in hand. A fault of the loaded part itself goes on up.
 */
export function lazyPart<M, P extends object = object>(load: () => Promise<M>, pick: (m: M) => ComponentType<P>, fallback: ReactNode): LazyPart<P> {
  let Loaded: ComponentType<P> | undefined;
  const fetch = () =>
    load().then((m) => {
      Loaded ??= pick(m);
      return m;
    });
  function View(props: P) {
    const [, setHere] = useState(false);
    // Offline before it was ever kept, or the network failed: said so, with a retry.
    const [failed, setFailed] = useState(false);
    const drawn = Loaded !== undefined;
    useEffect(() => {
      if (drawn || failed) return;
      let live = true;
      fetch().then(
        () => live && setHere(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [drawn, failed]);
    if (Loaded) return <Loaded {...props} />;
    if (!failed) return <>{fallback}</>;
    return (
      <ErrorState
        message={t('Sehemu hii haijapakuliwa. Angalia intaneti kisha jaribu tena.', 'This part has not been downloaded. Check the internet and try again.')}
        onRetry={() => setFailed(false)}
      />
    );
  }
  return { View, fetch };
}
