import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { IonContent } from '@/widgets/ionic/base';
import { App, t } from '@/core/app/app';
import { ApiException, OfflineException, SessionEndedException, type JsonMap } from '@/core/api';
import { Store } from '@/core/store';
import { isStartSeq, takeEarly, takeEarlyCome } from '@/core/app/early';
import { Outbox, outboxSnapshots, withOutbox } from '@/core/outbox/outbox';
import { ConnectionBanner, useOfflineInBar } from './ConnectionBanner';
import { ErrorState } from './ErrorState';
import { Loading } from './Loading';
import { PullToRefresh } from './PullToRefresh';
import { whenIdle } from './idle';
import { useLang } from './useObservable';
import { SIGNED_OUT_TEXT } from './runAction';

export type LiveBuilder = (data: JsonMap, reload: () => Promise<void>) => ReactNode;

export interface LiveViewProps {
  path: string;
  seqKeys: readonly string[];
  cache: boolean;
  builder: LiveBuilder;
  /**
   * What of a reply the screen shows, as text: a reply whose text is the one on screen leaves the
   * screen alone. The whole reply by default; a screen leaves out what moves with every call and
   * is not drawn from the data (the moment the reply was made).
   */
  newsOf?: (data: JsonMap) => string;
  /** Every reply shown or found the same as the one shown, for what a screen draws from the latest. */
  onReply?: (data: JsonMap) => void;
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

const wholeReply = (data: JsonMap) => JSON.stringify(data);

function seqOf(keys: readonly string[]): Record<string, number> {
  const seq = App.I.seq;
  return Object.fromEntries(keys.map((k) => [k, seq[k] ?? 0]));
}

/** No poll has answered yet: the App knows no sequence numbers at all. */
const noSeqYet = () => Object.keys(App.I.seq).length === 0;

// The body redraws only when its data, its builder or the language changes, so an idle poll
// (which notifies the App every few seconds) costs the screen nothing.
const Body = memo(function Body(props: { data: JsonMap; builder: LiveBuilder; reload: () => Promise<void>; lang: string }) {
  return <>{props.builder(props.data, props.reload)}</>;
});

/** One API path shown from its saved copy, loaded, and reloaded when its sequence keys move. */
export function LiveView({ path, seqKeys, cache, builder, newsOf = wholeReply, onReply }: LiveViewProps) {
  // A restored session's first screen whose reply came with its code is drawn with it at once,
  // rather than with a spinner first and the data a render later.
  const [state, setState] = useState<ViewState>(() => {
    const data = takeEarlyCome(App.I, path);
    return data ? { path, data, savedAt: new Date(), fromCache: false, error: null } : EMPTY;
  });
  const startedWith = useRef(state.data);
  // What is on screen, for a reply to be compared with, and when the server last said it was so.
  const drawn = useRef<ViewState>(EMPTY);
  const newsOfDrawn = useRef(new WeakMap<JsonMap, string>());
  const confirmed = useRef<{ data: JsonMap | null; at: Date | null }>({ data: null, at: null });
  const lang = useLang();
  const loading = useRef(false);
  const lastSeq = useRef<Record<string, number>>({});
  // Data the start asked for before any poll answered: the start's first poll, asked just before it,
  // brings the numbers it goes with (it carries none itself), and those are taken, not loaded again.
  const awaitsStartSeq = useRef(false);
  const baseline = (fromStart: boolean) => {
    awaitsStartSeq.current = fromStart && noSeqYet();
    lastSeq.current = seqOf(config.current.seqKeys);
  };
  const shown = useRef(true);
  const config = useRef({ path, seqKeys, cache, newsOf, onReply });

  useLayoutEffect(() => {
    config.current = { path, seqKeys, cache, newsOf, onReply };
    drawn.current = state;
  });

  const load = useCallback(async (): Promise<void> => {
    const { path, cache } = config.current;
    const app = App.I;
    loading.current = true;
    try {
      // The first screen of a restored session may find its reply already asked for at start-up.
      const early = takeEarly(app, path);
      const reply = await (early ?? app.api.get(path));
      // Saved without waiting, and after the screen has drawn: writing a large reply is not the user's wait.
      // A session that ended meanwhile has wiped its replies; this one must not come back after it.
      // (A new start-up makes a new API client: a reply of the old one is not saved into the new.)
      const { api } = app;
      const token = api.token;
      if (cache) whenIdle(() => App.I.api === api && api.token === token && void Store.cachePut(path, reply), 1000);
      // A reply for a path the view has moved away from must not replace the new one.
      if (!shown.current || config.current.path !== path) return;
      baseline(early != null);
      const now = new Date();
      config.current.onReply?.(reply);
      // The same as on screen (a refresh on a quiet floor): nothing to draw. Unless the screen shows a
      // saved copy or an error, or an action sent since the data came waits on it for its effect.
      const was = drawn.current;
      if (was.path === path && was.data && !was.fromCache && was.error == null && !Outbox.I.sent.some((s) => s.sentAt > (was.savedAt?.getTime() ?? 0))) {
        const seen = newsOfDrawn.current;
        if (!seen.has(was.data)) seen.set(was.data, config.current.newsOf(was.data));
        if (seen.get(was.data) === config.current.newsOf(reply)) {
          confirmed.current = { data: was.data, at: now };
          return;
        }
      }
      setState({ path, data: reply, savedAt: now, fromCache: false, error: null });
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
    const early = startedWith.current;
    if (early) {
      // Drawn with the early reply: what a load would have done after it, and no second request.
      startedWith.current = null;
      baseline(true);
      config.current.onReply?.(early);
      const { api } = App.I;
      const token = api.token;
      if (cache) whenIdle(() => App.I.api === api && api.token === token && void Store.cachePut(path, early), 1000);
      return;
    }
    void (async () => {
      if (cache) {
        const saved = await Store.cacheGet(path);
        if (saved && shown.current && config.current.path === path) {
          if (!(drawn.current.path === path && drawn.current.data)) config.current.onReply?.(saved.data);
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
      if (awaitsStartSeq.current && !noSeqYet()) {
        awaitsStartSeq.current = false;
        if (isStartSeq(App.I)) {
          lastSeq.current = current;
          return;
        }
      }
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

  const barSaysOffline = useOfflineInBar();
  const own = state.path === path ? state : EMPTY;
  const savedAt = () => (confirmed.current.data === own.data && own.data ? confirmed.current.at : own.savedAt);
  // Actions waiting in the outbox (or just sent) show on the data at once.
  const waiting = useSyncExternalStore(outboxSnapshots.subscribe, outboxSnapshots.waiting);
  const sent = useSyncExternalStore(outboxSnapshots.subscribe, outboxSnapshots.sent);
  const shownData = useMemo(() => (own.data ? withOutbox(own.data, own.savedAt, waiting, sent) : null), [own.data, own.savedAt, waiting, sent]);
  let content: ReactNode;
  if (shownData) {
    content = (
      <>
        <ConnectionBanner savedAt={savedAt} fromCache={own.fromCache} offline={!barSaysOffline} />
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
