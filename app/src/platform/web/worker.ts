import { Emitter } from '../emitter';
import type { AppUpdates } from '../types';

// The build's one service worker: the app shell and the guest's menu for offline use, notifications,
// pushes and their taps.
const WORKER_URL = '/sw.js';
// Replies, pictures and code the worker keeps; what the page loaded before the worker took over is
// fetched once more through it (the code from the browser's own cache), so a first visit is enough to
// open the menu, and the screens it showed, offline.
const KEPT = /\/api\/public\/(?:menu|info|promos)(?:\?|$)|\/assets\/(?:img|promo|gallery)\/|\/assets\/[^/]+\.(?:js|css|woff2)$/;

const waiting = new Emitter<() => void>();
let offered: (() => void) | null = null;
let registration: Promise<ServiceWorkerRegistration | null> | undefined;

function supported(): boolean {
  return import.meta.env.PROD && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

function afterLoad(): Promise<void> {
  // The worker's own downloads wait for the page's, so they never slow the first screen.
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

function refetchKept(): void {
  const seen = new Set<string>();
  for (const entry of performance.getEntriesByType('resource')) {
    if (KEPT.test(entry.name) && !seen.has(entry.name)) seen.add(entry.name);
  }
  for (const url of seen) void fetch(url).catch(() => undefined);
}

async function register(): Promise<ServiceWorkerRegistration | null> {
  await afterLoad();
  const firstInstall = navigator.serviceWorker.controller == null;
  // Fetched after the page has loaded, like the worker itself.
  const { Workbox } = await import('workbox-window');
  const wb = new Workbox(WORKER_URL);
  const apply = () => {
    wb.addEventListener('controlling', () => location.reload());
    void wb.messageSkipWaiting();
  };
  wb.addEventListener('waiting', () => {
    offered = apply;
    waiting.emit(apply);
  });
  if (firstInstall) wb.addEventListener('controlling', refetchKept);
  try {
    return (await wb.register()) ?? null;
  } catch {
    // Blocked, private mode without storage, or no worker on this server: the app works without it.
    return null;
  }
}

/** The worker's registration once it is registered; null where the page has none. Registers once. */
export function workerRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (!supported()) return Promise.resolve(null);
  registration ??= register();
  return registration;
}

/** A new build is offered when its worker has installed and waits for the open pages to let go. */
export class WorkerUpdates implements AppUpdates {
  subscribe(listener: (apply: () => void) => void): () => void {
    void workerRegistration();
    const off = waiting.subscribe(listener);
    if (offered) listener(offered);
    return off;
  }
}
