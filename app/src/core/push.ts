import { intOf, textOf } from './api';
import { App, Phase } from './app/app';
import { GuestTracker } from './live/guest_tracker';
import { platform } from '@/platform/current';
import { PushUnavailable, type PushMessage } from '@/platform/types';
import { SenvuLive } from '@/senvu_live/senvu_live';

/** The server's public key, which a browser subscribes with; waits for start-up to make the API client. */
async function serverKey(): Promise<string | null> {
  await App.I.apiReady;
  const reply = await App.I.api.get('push/key');
  const key = textOf(reply['key']);
  return key === '' ? null : key;
}

/** The notification id a message carries, or null when it carries none that reads as a whole number. */
function notificationId(m: PushMessage): number | null {
  const raw = m.data['notification_id'];
  if (raw == null || !/^\s*\d+\s*$/.test(raw)) return null;
  const id = intOf(raw);
  return id > 0 ? id : null;
}

/**
 * The handler the push service runs for messages that arrive while the app is not in the foreground.
 * It uses none of the app's state: only a guest's order progress is handled, by the tracker.
 */
export async function senvuBackgroundPush(m: PushMessage): Promise<void> {
  if (m.data['kind'] === 'order_progress') await GuestTracker.fromPush(m.data);
}

let ready = false;
let started = false;

/** Connects the app to the push service: permission, the device's token, receipts, foreground alerts and taps. */
export const Push = {
  get ready(): boolean {
    return ready;
  },

  /** For tests: forget a previous set-up. */
  resetForTests(): void {
    ready = false;
    started = false;
  },

  async init(): Promise<void> {
    if (started) return;
    started = true;
    const app = App.I;
    const push = platform().push;
    const set = (state: typeof app.pushState) => {
      app.pushState = state;
      app.notify();
    };
    try {
      await push.start();
    } catch {
      set('not_configured');
      return;
    }
    push.setBackgroundHandler(senvuBackgroundPush);
    SenvuLive.onTap((link) => app.openLink(link));
    const launchLink = await SenvuLive.launchLink();
    if (launchLink) app.openLink(launchLink);

    let answer: string;
    try {
      answer = await push.requestPermission();
    } catch {
      set('not_configured');
      return;
    }
    if (answer === 'denied') {
      set('denied');
      return;
    }
    try {
      app.pushToken = await push.token(serverKey);
    } catch (e) {
      // A browser that cannot subscribe cannot be reached at all; the inbox and the poll carry the alerts.
      if (e instanceof PushUnavailable) {
        set('not_configured');
        return;
      }
      app.pushToken = null;
    }
    ready = true;
    set('on');
    app.pushRegister = () => Push.register();
    if (app.phase === Phase.signedIn) await Push.register();

    push.onToken((token) => {
      app.pushToken = token;
      void Push.register();
    });
    push.onMessage((m) => Push._foreground(m));
    push.onTap((m) => Push._open(m));
    const launched = await push.launchMessage();
    if (launched) Push._open(launched);
  },

  /** Registers this device's current token for the signed-in staff member; every failure is ignored. */
  async register(): Promise<void> {
    const app = App.I;
    if (!ready || app.phase !== Phase.signedIn) return;
    try {
      const token = await platform().push.token(serverKey);
      if (!token) return;
      app.pushToken = token;
      await app.api.post('auth/push-token', { push_token: token });
    } catch {
      // the next sign-in or token refresh tries again
    }
  },

  _foreground(m: PushMessage): void {
    const app = App.I;
    Push._receipt(m, 'delivered');
    if (m.data['kind'] === 'order_progress') {
      void GuestTracker.fromPush(m.data);
      return;
    }
    if (app.phase === Phase.signedIn) void app.pollNow();
    const title = m.notification?.title ?? m.data['title'];
    if (!title) return;
    const id = notificationId(m);
    // The poll raises new inbox items too: each notification is raised once, whichever sees it first.
    if (id != null) {
      if (app.seenAlerts.has(id)) return;
      app.seenAlerts.add(id);
    }
    void SenvuLive.alert({
      title,
      body: m.notification?.body ?? m.data['body'] ?? '',
      critical: m.data['urgency'] === 'critical',
      link: m.data['link'] ?? null,
      id,
    });
  },

  _open(m: PushMessage): void {
    Push._receipt(m, 'read');
    App.I.openLink(m.data['link']);
  },

  _receipt(m: PushMessage, state: 'delivered' | 'read'): void {
    const app = App.I;
    const id = notificationId(m);
    if (id == null || app.phase !== Phase.signedIn) return;
    app.api.post('staff/inbox/receipt', { id, state }).catch(() => undefined);
  },
};
