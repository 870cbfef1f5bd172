import type { Platform } from '../types';
import { FetchHttp } from '../web/http';
import { CryptoRandom } from '../web/random';
import { NativeLifecycle } from './lifecycle';
import { nativeLinks } from './links';
import { NativeLiveChannel } from '../live/native';
import { NativeLocation } from '../location/native';
import { NativePhotoPicker } from '../photos/native';
import { NativeOutside } from '../outside/native';
import { NativePush } from '../push/native';
import { NativePrefs } from './prefs';
import { NativeSecureStore } from './secure';
import { nativeDevice } from './device';

/** Capacitor's plugins where the phone offers more than the WebView; the WebView's fetch and crypto otherwise. */
export function nativePlatform(): Platform {
  return {
    kind: 'native',
    device: nativeDevice(),
    secure: new NativeSecureStore(),
    prefs: new NativePrefs(),
    http: new FetchHttp(),
    random: new CryptoRandom(),
    lifecycle: new NativeLifecycle(),
    links: nativeLinks(),
    live: new NativeLiveChannel(),
    location: new NativeLocation(),
    photos: new NativePhotoPicker(),
    outside: new NativeOutside(),
    // The native app is updated through its store; no service worker runs in its web view.
    updates: { subscribe: () => () => {} },
    push: new NativePush(),
  };
}
