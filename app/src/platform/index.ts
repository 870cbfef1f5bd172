import type { Platform } from './types';
import { webPlatform } from './web';

export type * from './types';
export { platform, setPlatform } from './current';
export { joinCodeOf } from './links';

/**
 * Called once at start-up; the result goes to `setPlatform`. In the Android app the native bridge
 * is there before any script runs; the plugins' code is loaded only there, so a browser never
 * downloads it.
 */
export function choosePlatform(): Platform | Promise<Platform> {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (bridge?.isNativePlatform?.() === true) return import('./native').then((m) => m.nativePlatform());
  return webPlatform();
}
