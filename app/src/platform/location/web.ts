import type { GeoFix, Location, LocationPermission } from './types';

// A fix a minute old is still the same place for a clock-in.
const RECENT_MS = 60_000;

/**
 * The browser's geolocation. A browser has no separate permission prompt: until a site has been
 * answered, the permission "cannot be determined" and the position request itself asks.
 */
export class WebLocation implements Location {
  async serviceOn(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted_in_use';
      // a refusal in the browser is remembered per site: asking again shows nothing
      if (status.state === 'denied') return 'permanently_denied';
      return 'unknown';
    } catch {
      return 'unknown';
    }
  }

  requestPermission(): Promise<LocationPermission> {
    return this.checkPermission();
  }

  currentPosition(timeoutMs: number): Promise<GeoFix> {
    return new Promise<GeoFix>((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude, accuracy: p.coords.accuracy }),
        (err) => reject(new Error(err.message || `geolocation error ${err.code}`)),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: RECENT_MS },
      );
    });
  }
}
