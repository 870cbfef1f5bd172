import type { Platform } from './types';

let current: Platform | undefined;

/** Chosen once at start-up (or by a test) before the core runs. */
export function setPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not chosen');
  return current;
}
