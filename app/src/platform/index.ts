import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { nativePlatform } from './native';
import { webPlatform } from './web';

export type * from './types';
export { platform, setPlatform } from './current';
export { joinCodeOf } from './links';

/** Called once at start-up; the result goes to `setPlatform`. */
export function choosePlatform(): Platform {
  return Capacitor.isNativePlatform() ? nativePlatform() : webPlatform();
}
