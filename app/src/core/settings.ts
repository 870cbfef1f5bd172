import { platform } from '@/platform/current';

// Build-time settings; each has a default so a plain build runs.
const env = import.meta.env as Record<string, string | undefined>;

/**
 * The server a fresh install talks to. The web build is served by that server, so its own
 * origin is the right default; a native build points at the demo server on the build host.
 */
export function defaultServer(): string {
  const fromBuild = env['VITE_SENVU_SERVER'];
  if (fromBuild != null && fromBuild !== '') return fromBuild;
  if (platform().kind === 'web' && typeof location !== 'undefined') return location.origin;
  return 'http://10.0.2.2:8080';
}

/** Shown under the brand. */
export const restaurantLocation: string = env['VITE_SENVU_LOCATION'] || 'Dar es Salaam';
