import { useContext, useSyncExternalStore } from 'react';
import IconCloudOff from '~icons/material-symbols/cloud-off-outline';
import { App } from '@/core/app/app';
import { Phase } from '@/core/app/phase';
import { PushedPage } from './nav';
import { Outbox, waitingText } from '@/core/outbox/outbox';
import { timeOfDay } from './format';
import './states.css';

function bannerText(at: Date | null, fromCache: boolean, offline: boolean): string | null {
  const app = App.I;
  if (app.online && !fromCache) return null;
  if (!app.online && !offline) return null;
  const n = Outbox.I.waiting.length;
  const when = at ?? app.lastOk;
  const time = when ? ` ${timeOfDay(when, app.lang === 'en' ? '12h' : '24h')}` : '';
  return app.online
    ? app.t(`Inaonyesha taarifa zilizohifadhiwa za${time}. Inasasisha…`, `Showing saved data from${time}. Updating…`)
    : app.t(
        `Hakuna mtandao. Taarifa ni za${time}. Vitendo havitumwi mpaka mtandao urudi.`,
        `Offline. Data is from${time}. Actions are not sent until the connection is back.`,
      ) + (n > 0 ? ` ${waitingText(app, n)}.` : '');
}

const subscribe = (cb: () => void) => {
  const offApp = App.I.subscribe(cb);
  const offOutbox = Outbox.I.subscribe(cb);
  return () => {
    offApp();
    offOutbox();
  };
};

/**
 * Whether the top bar of the page says the phone is offline: on a staff page pushed over the shell,
 * whose own top bar (which says it on the tabs) it covers. A live view there leaves it to the bar.
 */
export function useOfflineInBar(): boolean {
  const pushed = useContext(PushedPage);
  const phase = useSyncExternalStore(subscribe, () => App.I.phase);
  return pushed && phase === Phase.signedIn;
}

const lastOk = () => App.I.lastOk;

/** The banner under a pushed page's top bar: offline only, with the time the server last answered. */
export function BarBanner() {
  return useOfflineInBar() ? <ConnectionBanner savedAt={lastOk} fromCache={false} /> : null;
}

/**
 * Says when the data shown is a saved copy or the phone is offline; nothing otherwise. The time is
 * when the server last said the data was so, read when the text is: a reply that changed nothing
 * moves it without drawing anything. `offline: false` leaves the offline case to the page's bar.
 */
export function ConnectionBanner(props: { savedAt: () => Date | null; fromCache: boolean; offline?: boolean }) {
  const offline = props.offline ?? true;
  // Redraws only when its text changes, not on every poll.
  const text = useSyncExternalStore(subscribe, () => bannerText(props.savedAt(), props.fromCache, offline));
  if (text == null) return null;
  return (
    <div className="connection-banner" role="status" aria-live="polite">
      <IconCloudOff aria-hidden="true" className="connection-banner-icon" />
      <span>{text}</span>
    </div>
  );
}
