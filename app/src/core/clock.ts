import { platform } from '@/platform/current';
import type { App } from './app/app';
import type { JsonMap } from './api';
import { Outbox } from './outbox/outbox';

/** How long a clock-in waits for the phone's position before it goes without one. */
export const POSITION_LIMIT_MS = 12_000;

export interface HerePosition {
  lat?: number;
  lng?: number;
  accuracy?: number;
}

function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('position time limit')), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * The phone's position for a clock-in, or an empty record when none can be had. Never fails: a
 * service that is off, a refused permission, an error or the time limit all give the empty record.
 */
export async function herePosition(): Promise<HerePosition> {
  try {
    const location = platform().location;
    if (!(await location.serviceOn())) return {};
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission === 'denied' || permission === 'permanently_denied') return {};
    const fix = await withinLimit(location.currentPosition(POSITION_LIMIT_MS), POSITION_LIMIT_MS);
    const accuracy = Math.round(fix.accuracy);
    if (!Number.isFinite(fix.lat) || !Number.isFinite(fix.lng) || !Number.isFinite(accuracy)) return {};
    return { lat: fix.lat, lng: fix.lng, accuracy };
  } catch {
    return {};
  }
}

/**
 * Clocks out when clocked in now, else clocks in with the position when the phone gives one.
 * A missing position never stops a clock-in: the server decides what it means.
 */
export async function clockToggle(app: App, clockedIn: boolean): Promise<Record<string, unknown>> {
  const body: JsonMap = { action: clockedIn ? 'out' : 'in' };
  if (!clockedIn) Object.assign(body, await herePosition());
  // the position is the one taken at the tap, however late a kept clock-in is sent
  return Outbox.I.send(app, 'staff/clock', body);
}
