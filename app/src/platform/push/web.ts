import { PushStreams } from './streams';
import type { PushMessage, PushPermission, PushService } from '../types';
import { PushUnavailable } from '../types';
import { workerRegistration } from '../web/worker';
import { pushMessageOf } from './message';

const LAUNCH_PARAM = 'push';

/** The worker once it is active: subscribing needs an active worker. */
const activeWorker = (): Promise<ServiceWorkerRegistration | null> =>
  workerRegistration().then((reg) => (reg ? navigator.serviceWorker.ready : null));

function bytesOf(base64url: string): Uint8Array<ArrayBuffer> {
  const b64 = base64url.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(base64url.length / 4) * 4, '=');
  const raw = atob(b64);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

function sameKey(current: ArrayBuffer | null | undefined, key: Uint8Array): boolean {
  if (!current) return false;
  const a = new Uint8Array(current);
  return a.length === key.length && a.every((b, i) => b === key[i]);
}

function messageFrom(raw: unknown): PushMessage | null {
  if (!raw || typeof raw !== 'object') return null;
  const m = raw as { notification?: { title?: unknown; body?: unknown } | null; data?: unknown };
  return pushMessageOf(m.notification ?? null, m.data);
}

/**
 * Web Push through the page's service worker, subscribed with the server's VAPID key. The worker
 * shows pushes while no window of the app is visible, and otherwise hands them to the page.
 */
export class WebPush extends PushStreams implements PushService {
  constructor() {
    super();
    // A tap that opened a new window arrives as ?push=<message>; take it off the address.
    if (typeof location !== 'undefined') {
      const url = new URL(location.href);
      const raw = url.searchParams.get(LAUNCH_PARAM);
      if (raw != null) {
        url.searchParams.delete(LAUNCH_PARAM);
        history.replaceState(history.state, '', url);
        try {
          this._launch = messageFrom(JSON.parse(raw));
        } catch {
          this._launch = null;
        }
      }
    }
    if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
      navigator.serviceWorker.addEventListener('message', (e: MessageEvent<unknown>) => {
        const d = e.data as { type?: unknown; message?: unknown } | null;
        const m = messageFrom(d?.message);
        if (!d || !m) return;
        if (d.type === 'senvu-push') this._messages.emit(m);
        else if (d.type === 'senvu-push-tap') {
          this._tapped(m);
        }
      });
    }
  }

  async start(): Promise<void> {
    if (typeof Notification === 'undefined' || typeof PushManager === 'undefined') throw new Error('this browser has no Web Push');
    if (!(await activeWorker())) throw new Error('no service worker');
  }

  async requestPermission(): Promise<PushPermission> {
    const answer = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
    return answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied' : 'prompt';
  }

  async token(serverKey: () => Promise<string | null>): Promise<string | null> {
    const reg = await activeWorker();
    const key = await serverKey().catch(() => null);
    if (!reg || !key) throw new PushUnavailable('no service worker or no server key');
    try {
      const bytes = bytesOf(key);
      let sub = await reg.pushManager.getSubscription();
      // A subscription made for another server's key cannot receive this server's pushes.
      if (sub && !sameKey(sub.options.applicationServerKey, bytes)) {
        await sub.unsubscribe();
        sub = null;
      }
      sub ??= await reg.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: bytes });
      return JSON.stringify(sub.toJSON());
    } catch (e) {
      // Browsers without a reachable push service refuse here.
      throw new PushUnavailable(e instanceof Error ? e.message : String(e));
    }
  }





  // The service worker itself shows what arrives while no window is visible; the page has nothing to run then.
  setBackgroundHandler(): void {}
}
