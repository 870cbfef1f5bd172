import IconCloudOff from '~icons/material-symbols/cloud-off-outline';
import { App, t } from '@/core/app/app';
import { useObservable } from './useObservable';
import { timeOfDay } from './format';
import './states.css';

/** Says when the data shown is a saved copy or the phone is offline; nothing otherwise. */
export function ConnectionBanner(props: { at: Date | null; fromCache: boolean }) {
  const app = useObservable(App.I);
  if (app.online && !props.fromCache) return null;
  const at = props.at ?? app.lastOk;
  const time = at ? ` ${timeOfDay(at)}` : '';
  const text = app.online
    ? t(`Inaonyesha taarifa zilizohifadhiwa za${time}. Inasasisha…`, `Showing saved data from${time}. Updating…`)
    : t(
        `Hakuna mtandao. Taarifa ni za${time}. Vitendo havitumwi mpaka mtandao urudi.`,
        `Offline. Data is from${time}. Actions are not sent until the connection is back.`,
      );
  return (
    <div className="connection-banner" role="status" aria-live="polite">
      <IconCloudOff aria-hidden="true" className="connection-banner-icon" />
      <span>{text}</span>
    </div>
  );
}
