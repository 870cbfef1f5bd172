import type { PermissionState } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { GeoFix, Location, LocationPermission } from './types';

const RECENT_MS = 60_000;

// Android: "prompt" and "prompt-with-rationale" can still be asked; "denied" is for good.
function kindOf(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'granted_in_use';
    case 'denied':
      return 'permanently_denied';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'unknown';
  }
}

const permissionOf = (s: PermissionStatus) => kindOf(s.location);

/** @capacitor/geolocation; its permission calls throw while the system's location is off. */
export class NativeLocation implements Location {
  async serviceOn(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await Geolocation.requestPermissions({ permissions: ['location'] }));
  }

  async currentPosition(timeoutMs: number): Promise<GeoFix> {
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: RECENT_MS });
    return { lat: p.coords.latitude, lng: p.coords.longitude, accuracy: p.coords.accuracy };
  }
}
