import type { Platform } from '../types';
import { LaunchLinks } from '../links';
import { WebLiveChannel } from '../live/web';
import { FetchHttp } from './http';
import { PageLifecycle } from './lifecycle';
import { LocalStoragePrefs } from './prefs';
import { CryptoRandom } from './random';
import { WebSecureStore } from './secure';

export { FetchHttp, PageLifecycle, LocalStoragePrefs, CryptoRandom, WebSecureStore };

/** The browser's services; the page's own address is the launch link. */
export function webPlatform(): Platform {
  return {
    kind: 'web',
    secure: new WebSecureStore(),
    prefs: new LocalStoragePrefs(),
    http: new FetchHttp(),
    random: new CryptoRandom(),
    lifecycle: new PageLifecycle(),
    links: new LaunchLinks(location.href),
    live: new WebLiveChannel(),
  };
}
