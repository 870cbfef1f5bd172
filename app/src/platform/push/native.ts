import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { PushStreams } from './streams';
import type { PushMessage, PushPermission, PushService } from '../types';
import { pushMessageOf } from './message';

/**
 * The Android notification channels. MainActivity makes them at start, before any push can arrive
 * (ids in res/values/strings.xml, the urgent one with its own sound); the server names the same ids.
 */
export const URGENT_CHANNEL = 'senvu_urgent';
export const GENERAL_CHANNEL = 'senvu_ordinary';

const TOKEN_WAIT_MS = 15_000;

// Set by the build when google-services.json is in the Android project; without it the plugin's
// register() crashes the app instead of failing, so push is "not configured" here.
const FCM_CONFIGURED = (import.meta.env as Record<string, string | undefined>)['VITE_SENVU_FCM'] === '1';

const messageOf = (n: PushNotificationSchema): PushMessage => pushMessageOf({ title: n.title, body: n.body }, n.data);

/** Firebase Cloud Messaging through @capacitor/push-notifications. */
export class NativePush extends PushStreams implements PushService {
  private _background: ((m: PushMessage) => Promise<void>) | null = null;
  private _token: string | null = null;
  private _waiting: Array<{ resolve: (t: string) => void; reject: (e: Error) => void }> = [];
  private _started = false;

  async start(): Promise<void> {
    if (!FCM_CONFIGURED) throw new Error('this build has no Firebase configuration');
    if (!Capacitor.isPluginAvailable('PushNotifications')) throw new Error('push is not available');
    if (this._started) return;
    this._started = true;
    await PushNotifications.addListener('registration', (t) => {
      this._token = t.value;
      for (const w of this._waiting.splice(0)) w.resolve(t.value);
      this._tokens.emit(t.value);
    });
    await PushNotifications.addListener('registrationError', (e) => {
      for (const w of this._waiting.splice(0)) w.reject(new Error(e.error));
    });
    await PushNotifications.addListener('pushNotificationReceived', (n) => {
      const m = messageOf(n);
      // The WebView keeps running for a while in the background; what arrives then is background work.
      if (document.visibilityState === 'visible') this._messages.emit(m);
      else void this._background?.(m).catch(() => undefined);
    });
    await PushNotifications.addListener('pushNotificationActionPerformed', (a) => {
      const m = messageOf(a.notification);
      // A tap before anyone listens is the tap that launched the app.
      this._tapped(m);
    });
  }

  async requestPermission(): Promise<PushPermission> {
    let status = await PushNotifications.checkPermissions();
    // Android 13 and later ask for POST_NOTIFICATIONS here; older versions answer "granted" at once.
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') status = await PushNotifications.requestPermissions();
    return status.receive === 'granted' ? 'granted' : status.receive === 'denied' ? 'denied' : 'prompt';
  }

  token(): Promise<string | null> {
    if (this._token) return Promise.resolve(this._token);
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no push token in time')), TOKEN_WAIT_MS);
      this._waiting.push({
        resolve: (t) => {
          clearTimeout(timer);
          resolve(t);
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      });
      PushNotifications.register().catch((e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      });
    });
  }





  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this._background = handler;
  }
}
