// The page's one service worker (public/sw.js): live notifications and push both go through it.
const SW_URL = '/sw.js';

let registration: Promise<ServiceWorkerRegistration | null> | undefined;

/** Registers the worker once and waits until it is active; null where there is none. */
export function serviceWorker(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return Promise.resolve(null);
  registration ??= navigator.serviceWorker.register(SW_URL).then(
    () => navigator.serviceWorker.ready,
    () => null,
  );
  return registration;
}
