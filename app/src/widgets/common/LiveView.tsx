import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { IonContent } from '@/widgets/ionic/base';
import { App, t } from '@/core/app/app';
import { ApiException, OfflineException, SessionEndedException, type JsonMap } from '@/core/api';
import { Store } from '@/core/store';
import { takeEarly } from '@/core/app/early';
import { outboxSnapshots, withOutbox } from '@/core/outbox/outbox';
import { ConnectionBanner } from './ConnectionBanner';
import { ErrorState } from './ErrorState';
import { Loading } from './Loading';
import { PullToRefresh } from './PullToRefresh';
import { whenIdle } from './idle';
import { SIGNED_OUT_TEXT } from './runAction';

export type LiveBuilder = (data: JsonMap, reload: () => Promise<void>) => ReactNode;

export interface LiveViewProps {
  path: string;
  seqKeys: readonly string[];
  cache: boolean;
  builder: LiveBuilder;
}

interface ViewState {
  /** the path the data and error belong to: another path's data is never shown as this one's */
  path: string;
  data: JsonMap | null;
  savedAt: Date | null;
  fromCache: boolean;
  error: string | null;
}

const EMPTY: ViewState = { path: '', data: null, savedAt: null, fromCache: false, error: null };

function seqOf(keys: readonly string[]): Record<string, number> {
  const seq = App.I.seq;
  return Object.fromEntries(keys.map((k) => [k, seq[k] ?? 0]));
}

// The body redraws only when its data, its builder or the language changes, so an idle poll
// (which notifies the App every few seconds) costs the screen nothing.
const Body = memo(function Body(props: { data: JsonMap; builder: LiveBuilder; reload: () => Promise<void>; lang: string }) {
  return <>{props.builder(props.data, props.reload)}</>;
});

const subscribeApp = (cb: () => void) => App.I.subscribe(cb);
const langSnapshot = () => App.I.lang;

/** One API path shown from its saved copy, loaded, and reloaded when its sequence keys move. */
export function LiveView({ path, seqKeys, cache, builder }: LiveViewProps) {
  const [state, setState] = useState<ViewState>(EMPTY);
  const lang = useSyncExternalStore(subscribeApp, langSnapshot);
  const loading = useRef(false);
  const lastSeq = useRef<Record<string, number>>({});
  const shown = useRef(true);
  const config = useRef({ path, seqKeys, cache });

  useLayoutEffect(() => {
    config.current = { path, seqKeys, cache };
  });

  const load = useCallback(async (): Promise<void> => {
    const { path, seqKeys, cache } = config.current;
    const app = App.I;
    loading.current = true;
    try {
      // The first screen of a restored session may find its reply already asked for at start-up.
      const reply = await (takeEarly(app, path) ?? app.api.get(path));
      // Saved without waiting, and after the screen has drawn: writing a large reply is not the user's wait.
      // A session that ended meanwhile has wiped its replies; this one must not come back after it.
      // (A new start-up makes a new API client: a reply of the old one is not saved into the new.)
      const { api } = app;
      const token = api.token;
      if (cache) whenIdle(() => App.I.api === api && api.token === token && void Store.cachePut(path, reply), 1000);
      // A reply for a path the view has moved away from must not replace the new one.
      if (!shown.current || config.current.path !== path) return;
      setState({ path, data: reply, savedAt: new Date(), fromCache: false, error: null });
      lastSeq.current = seqOf(seqKeys);
    } catch (e) {
      if (e instanceof OfflineException) {
        app.markOffline();
        if (shown.current && config.current.path === path) {
          setState((s) =>
            s.path === path && s.data
              ? { ...s, error: null }
              : { ...EMPTY, path, error: t('Hakuna mtandao na hakuna taarifa zilizohifadhiwa bado.', 'No connection and nothing saved yet.') },
          );
        }
      } else if (e instanceof SessionEndedException) {
        await app.endSession(SIGNED_OUT_TEXT());
      } else if (e instanceof ApiException) {
        const message = e.status === 403 ? t('Huna ruhusa ya kuona hapa.', 'You do not have permission to see this.') : e.message;
        if (shown.current && config.current.path === path) setState((s) => (s.path === path ? { ...s, error: message } : { ...EMPTY, path, error: message }));
      } else {
        throw e;
      }
    } finally {
      loading.current = false;
    }
  }, []);

  // First the saved copy of the path, then the network. A new path (another station, say) shows its
  // own saved copy, or nothing, while it loads: never the old path's data under the new name.
  useEffect(() => {
    void (async () => {
      if (cache) {
        const saved = await Store.cacheGet(path);
        if (saved && shown.current && config.current.path === path) {
          setState((s) => (s.path === path && s.data ? s : { path, data: saved.data, savedAt: saved.at, fromCache: true, error: null }));
        }
      }
      await load();
    })();
    // The cache flag is read with the path it belongs to.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path, load]);

  useEffect(() => {
    shown.current = true;
    const off = App.I.subscribe(() => {
      const current = seqOf(config.current.seqKeys);
      const before = lastSeq.current;
      const stale = Object.keys(before).length > 0 && Object.keys(current).some((k) => current[k] !== before[k]);
      lastSeq.current = current;
      if (stale && !loading.current) void load();
    });
    return () => {
      shown.current = false;
      off();
    };
  }, [load]);

  // Server texts come in the person's language: once the server knows a new choice, load again.
  const shownLang = useRef(lang);
  useEffect(() => {
    if (lang === shownLang.current) return;
    shownLang.current = lang;
    void App.I.langSaved.then(() => {
      if (shown.current) void load();
    });
  }, [lang, load]);

  const own = state.path === path ? state : EMPTY;
  // Actions waiting in the outbox (or just sent) show on the data at once.
  const waiting = useSyncExternalStore(outboxSnapshots.subscribe, outboxSnapshots.waiting);
  const sent = useSyncExternalStore(outboxSnapshots.subscribe, outboxSnapshots.sent);
  const shownData = useMemo(() => (own.data ? withOutbox(own.data, own.savedAt, waiting, sent) : null), [own.data, own.savedAt, waiting, sent]);
  let content: ReactNode;
  if (shownData) {
    content = (
      <>
        <ConnectionBanner at={own.savedAt} fromCache={own.fromCache} />
        <Body data={shownData} builder={builder} reload={load} lang={lang} />
      </>
    );
  } else if (own.error != null) {
    content = <ErrorState message={own.error} onRetry={() => void load()} />;
  } else {
    content = <Loading />;
  }

  return (
    <IonContent>
      <PullToRefresh onRefresh={load} />
      {content}
    </IonContent>
  );
}
