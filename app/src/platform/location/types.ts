/** What the phone says about being allowed to read its position. */
export type LocationPermission = 'denied' | 'permanently_denied' | 'granted_in_use' | 'granted_always' | 'unknown';

export interface GeoFix {
  lat: number;
  lng: number;
  /** Radius of the reported uncertainty, in metres. */
  accuracy: number;
}

/** The phone's location service. */
export interface Location {
  /** Whether the location service is switched on at all. */
  serviceOn(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the person (once); answers with the permission as it now stands. */
  requestPermission(): Promise<LocationPermission>;
  /** One high-accuracy fix; rejects on any error or when `timeoutMs` passes. */
  currentPosition(timeoutMs: number): Promise<GeoFix>;
}
