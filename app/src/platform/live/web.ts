import type { LiveArgs, LiveChannel } from '../types';
import { LiveState } from './state';
import { workerRegistration } from '../web/worker';

/**
 * In the browser the component is the service worker's notifications, once the person allowed
 * them; the last state is always kept in the page too, so a screen can show it without permission.
 */
export class WebLiveChannel implements LiveChannel {
  readonly state = new LiveState();
  private _handler: ((method: string, arg: unknown) => void) | null = null;
  private _reg: Promise<ServiceWorkerRegistration | null> | undefined;
  private readonly _launch: string | null;

  constructor() {
    // A tap that opened a new window arrives as ?live=<link>; take it off the address.
    let launch: string | null = null;
    if (typeof location !== 'undefined') {
      const url = new URL(location.href);
      launch = url.searchParams.get('live');
      if (launch != null) {
        url.searchParams.delete('live');
        history.replaceState(history.state, '', url);
      }
    }
    this._launch = launch;
    if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
      navigator.serviceWorker.addEventListener('message', (e: MessageEvent<unknown>) => {
        const d = e.data as { type?: unknown; link?: unknown } | null;
        if (d && d.type === 'senvu-live-tap') this._handler?.('tap', d.link);
      });
    }
  }

  async invoke(method: string, args: LiveArgs = {}): Promise<unknown> {
    if (method === 'launchLink') return this._launch;
    if (!this.state.apply(method, args)) throw new Error(`unknown live method ${method}`);
    const reg = await this._registration();
    if (!reg) return null;
    if (method === 'orders') {
      if (this.state.orders) await reg.showNotification(String(args['title']), notice(args, 'orders', false));
      else for (const n of await reg.getNotifications({ tag: 'orders' })) n.close();
    } else if (method === 'track') {
      await reg.showNotification(String(args['title']), notice(args, `track/${String(args['code'])}`, false));
    } else if (method === 'alert') {
      const id = args['id'];
      const tag = id == null ? `alert/${Date.now()}` : `alert/${String(id)}`;
      await reg.showNotification(String(args['title']), notice(args, tag, args['critical'] === true));
    }
    return null;
  }

  setHandler(handler: (method: string, arg: unknown) => void): void {
    this._handler = handler;
  }

  private _registration(): Promise<ServiceWorkerRegistration | null> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return Promise.resolve(null);
    this._reg ??= workerRegistration().then((reg) => (reg ? navigator.serviceWorker.ready : null));
    return this._reg;
  }
}

function notice(args: LiveArgs, tag: string, critical: boolean): NotificationOptions {
  const lines = Array.isArray(args['lines']) ? args['lines'] : [];
  const body = [String(args['summary'] ?? args['body'] ?? ''), ...lines].filter(Boolean).join('\n');
  return {
    body,
    tag,
    icon: '/assets/img/mark.png',
    requireInteraction: critical,
    // Ongoing summaries change often; only alerts should make a sound.
    silent: !tag.startsWith('alert/'),
    data: { link: args['link'] ?? null },
  };
}
