import type { Platform } from '../types';
import { LaunchLinks, joinCodeOf } from '../links';
import { WebLiveChannel } from '../live/web';
import { WebLocation } from '../location/web';
import { WebPhotoPicker } from '../photos/web';
import { WebOutside } from '../outside/web';
import { WebPush } from '../push/web';
import { FetchHttp } from './http';
import { PageLifecycle } from './lifecycle';
import { LocalStoragePrefs } from './prefs';
import { CryptoRandom } from './random';
import { WebSecureStore } from './secure';
import { WorkerUpdates } from './worker';
import { webDevice } from './device';

export { FetchHttp, PageLifecycle, LocalStoragePrefs, CryptoRandom, WebSecureStore };

/**
 * The page's own address is the launch link. An invitation link is taken off the address bar once read,
 * so reloading the page does not open the invitation again.
 */
function takeLaunchAddress(): string {
  const href = location.href;
  if (joinCodeOf(href, [location.origin]) != null) history.replaceState(history.state, '', location.pathname.replace(/join\/?$/, ''));
  return href;
}

/** The browser's services; the page's own address is the launch link. */
export function webPlatform(): Platform {
  return {
    kind: 'web',
    device: webDevice(navigator.userAgent),
    secure: new WebSecureStore(),
    prefs: new LocalStoragePrefs(),
    http: new FetchHttp(),
    random: new CryptoRandom(),
    lifecycle: new PageLifecycle(),
    links: new LaunchLinks(takeLaunchAddress()),
    live: new WebLiveChannel(),
    location: new WebLocation(),
    photos: new WebPhotoPicker(),
    outside: new WebOutside(),
    updates: new WorkerUpdates(),
    push: new WebPush(),
  };
}
