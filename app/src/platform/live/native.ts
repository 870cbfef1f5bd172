import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';
import type { LiveArgs, LiveChannel } from '../types';
import { LiveState } from './state';
import { GENERAL_CHANNEL, URGENT_CHANNEL } from '../push/native';

const ORDERS_ID = 1;

/** Stable small ids per tracked order code, so the latest call replaces the earlier notification. */
function trackId(code: string): number {
  let h = 0;
  for (const ch of code) h = (h * 31 + ch.charCodeAt(0)) | 0;
  return 100_000 + (Math.abs(h) % 100_000);
}

let alertSeq = 0;

/** The Android side: ongoing notifications for open orders and tracked orders, alerts, taps. */
export class NativeLiveChannel implements LiveChannel {
  readonly state = new LiveState();
  private _handler: ((method: string, arg: unknown) => void) | null = null;
  private _launch: string | null = null;

  constructor() {
    void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const link = (action.notification.extra as { link?: unknown } | undefined)?.link;
      if (typeof link !== 'string') return;
      // A tap before anyone listens is the tap that launched the app.
      if (this._handler) this._handler('tap', link);
      else this._launch = link;
    });
  }

  async invoke(method: string, args: LiveArgs = {}): Promise<unknown> {
    if (method === 'launchLink') return this._launch;
    if (!this.state.apply(method, args)) throw new Error(`unknown live method ${method}`);
    const lines = Array.isArray(args['lines']) ? args['lines'] : [];
    let n: LocalNotificationSchema;
    if (method === 'orders') {
      if (!this.state.orders) {
        await LocalNotifications.cancel({ notifications: [{ id: ORDERS_ID }] });
        return null;
      }
      n = {
        id: ORDERS_ID,
        title: String(args['title']),
        body: String(args['summary']),
        largeBody: [String(args['summary']), ...lines].join('\n'),
        ongoing: true,
        autoCancel: false,
        extra: { link: args['link'] },
      };
    } else if (method === 'track') {
      const done = args['finished'] === true || args['stopped'] === true;
      n = {
        id: trackId(String(args['code'])),
        title: String(args['title']),
        body: String(args['body']),
        ongoing: !done,
        autoCancel: done,
        extra: { link: args['link'] },
      };
    } else {
      const id = typeof args['id'] === 'number' ? 200_000 + (args['id'] % 1_000_000) : 2_000_000 + (alertSeq++ % 1_000_000);
      const channelId = args['critical'] === true ? URGENT_CHANNEL : GENERAL_CHANNEL;
      n = { id, title: String(args['title']), body: String(args['body']), channelId, extra: { link: args['link'] } };
    }
    await LocalNotifications.schedule({ notifications: [n] });
    return null;
  }

  setHandler(handler: (method: string, arg: unknown) => void): void {
    this._handler = handler;
  }
}
