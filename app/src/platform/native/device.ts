import { Capacitor } from '@capacitor/core';
import type { DeviceFacts } from '../types';

/** The phone's system as the native bridge names it; the name is what its owner calls it. */
export function nativeDevice(): DeviceFacts {
  const system = Capacitor.getPlatform();
  return { platform: system, name: system === 'ios' ? 'iPhone' : 'Android' };
}
