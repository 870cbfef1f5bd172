import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { t } from '@/core/app/app';
import { ErrorState } from './ErrorState';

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
  // A failed download is kept by the lazy component; a retry needs a new one.
  const make = () => lazy(() => fetch().then(() => ({ default: Loaded! }), (e: unknown) => Promise.reject(new PartNotLoaded(e))));
  let Lazy = make();
  function View(props: P) {
    if (Loaded) return <Loaded {...props} />;
    return (
      <NotLoaded retry={() => (Lazy = make())}>
        {() => (
          <Suspense fallback={fallback}>
            <Lazy {...props} />
          </Suspense>
        )}
      </NotLoaded>
    );
  }
  return { View, fetch };
}

/** The code of a part did not arrive: offline before it was ever kept, or the network failed. */
class PartNotLoaded extends Error {
  constructor(cause: unknown) {
    super('part not loaded', { cause });
  }
}

/** Says so with a retry when a part's code did not arrive; any other fault goes on up. */
class NotLoaded extends Component<{ retry: () => void; children: () => ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children();
    if (!(error instanceof PartNotLoaded)) throw error;
    return (
      <ErrorState
        message={t('Sehemu hii haijapakuliwa. Angalia intaneti kisha jaribu tena.', 'This part has not been downloaded. Check the internet and try again.')}
        onRetry={() => {
          this.props.retry();
          this.setState({ error: null });
        }}
      />
    );
  }
}
