import { useSyncExternalStore } from 'react';
import { minuteClock } from '@/core/minute';
import { minsSince } from './format';

/** Draws the calling view again as the wall clock's minute turns, by the one shared minute clock. */
export function useMinuteTurns(): void {
  useSyncExternalStore(minuteClock.subscribe, minuteClock.ticks);
}

/** Whole minutes since a server date-time, moving on with the minute by themselves, not with a reload. */
export function MinutesSince(props: { since: string }) {
  useMinuteTurns();
  return <>{minsSince(props.since)}</>;
}
