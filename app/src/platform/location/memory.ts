import type { GeoFix, Location, LocationPermission } from './types';

/**
 * A location service steered by the test: whether it is on, the permission, the answer to a request,
 * and the fix (a fix, an error, or `'never'` for one that does not come). Every call is recorded.
 */
export class MemoryLocation implements Location {
  on = true;
  permission: LocationPermission = 'granted_in_use';
  /** The answer a request gets; the permission then stays at it. */
  requestAnswer: LocationPermission = 'granted_in_use';
  fix: GeoFix | Error | 'never' = { lat: -6.8157, lng: 39.2855, accuracy: 12 };
  /** "serviceOn", "check", "request", "position 12000", in order. */
  readonly calls: string[] = [];

  async serviceOn(): Promise<boolean> {
    this.calls.push('serviceOn');
    return this.on;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('check');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('request');
    this.permission = this.requestAnswer;
    return this.permission;
  }

  currentPosition(timeoutMs: number): Promise<GeoFix> {
    this.calls.push(`position ${timeoutMs}`);
    const fix = this.fix;
    if (fix === 'never') return new Promise<GeoFix>(() => {});
    return fix instanceof Error ? Promise.reject(fix) : Promise.resolve({ ...fix });
  }
}
