// The declaration must come along when the app's tests compile this file too.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="./web-push.d.ts" />
import type { Database } from 'better-sqlite3';
import { generateRequestDetails, generateVAPIDKeys } from 'web-push';
import { badRequest, tx } from '../errors';
import type { PushMessage } from './message';

/**
 * "sent": the service took it; "invalid": the service says the token is dead (it is dropped);
 * "kept": no service for this token here, the message stays in the outbox. A throw is a failure to record.
 */
export type SendOutcome = 'sent' | 'invalid' | 'kept';

export interface PushSender {
  readonly name: string;
  accepts(token: string): boolean;
  send(token: string, message: PushMessage): Promise<SendOutcome>;
}

/** The default: messages stay in the outbox table, where the demo and the tests read them. */
export const outboxSender: PushSender = {
  name: 'outbox',
  accepts: () => true,
  send: async () => 'kept',
};

// ---- Web Push (the browser build)

export interface WebSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** A browser's push subscription, as the web app registers it; null for any other token. */
export function webSubscription(token: string): WebSubscription | null {
  if (!token.startsWith('{')) return null;
  try {
    const v = JSON.parse(token) as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } };
    if (typeof v.endpoint !== 'string' || typeof v.keys?.p256dh !== 'string' || typeof v.keys.auth !== 'string') return null;
    return { endpoint: v.endpoint, keys: { p256dh: v.keys.p256dh, auth: v.keys.auth } };
  } catch {
    return null;
  }
}

// The server posts to whatever address a subscription names, so only the browsers' push services are allowed.
const PUSH_HOSTS = [/^fcm\.googleapis\.com$/, /(^|\.)push\.services\.mozilla\.com$/, /(^|\.)notify\.windows\.com$/, /(^|\.)push\.apple\.com$/];

export type EndpointCheck = (url: URL) => boolean;

export const knownPushService: EndpointCheck = (url) => url.protocol === 'https:' && PUSH_HOSTS.some((h) => h.test(url.hostname));

/** Whether a token may be stored: a browser subscription must point at a known push service. */
export function acceptableToken(token: string, allowEndpoint: EndpointCheck): boolean {
  if (!token.trimStart().startsWith('{')) return token.trim() !== '';
  const sub = webSubscription(token);
  if (!sub) return false;
  try {
    return allowEndpoint(new URL(sub.endpoint));
  } catch {
    return false;
  }
}

export const PUSH_REFUSED = tx('Anwani ya push ya kifaa hiki haikubaliki.', 'This device’s push address is not accepted.');

/** A guest's push address gets the staff token's check; blank or missing means none. */
export function checkGuestPushToken(token: string | undefined, allowEndpoint: EndpointCheck): void {
  if (token === undefined || token.trim() === '') return;
  if (!acceptableToken(token, allowEndpoint)) throw badRequest(PUSH_REFUSED);
}

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/** The server's VAPID pair: from the environment when set, else made once and kept in the settings table. */
export function vapidKeys(db: Database, env: NodeJS.ProcessEnv = process.env): VapidKeys {
  if (env.SENVU_VAPID_PUBLIC_KEY && env.SENVU_VAPID_PRIVATE_KEY) {
    return { publicKey: env.SENVU_VAPID_PUBLIC_KEY, privateKey: env.SENVU_VAPID_PRIVATE_KEY };
  }
  return db.transaction(() => {
    const read = (key: string) => db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?').get(key)?.value;
    const publicKey = read('vapid_public_key');
    const privateKey = read('vapid_private_key');
    if (publicKey && privateKey) return { publicKey, privateKey };
    const made = generateVAPIDKeys();
    const put = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value');
    put.run('vapid_public_key', made.publicKey);
    put.run('vapid_private_key', made.privateKey);
    return made;
  })();
}

export interface WebPushOptions {
  keys: VapidKeys;
  subject: string;
  allowEndpoint: EndpointCheck;
  fetch?: typeof fetch;
}

/** Topics must be URL-safe Base64 of at most 32 characters. */
const topicOf = (tag: string) => tag.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 32);

export function webPushSender(opts: WebPushOptions): PushSender {
  const send = opts.fetch ?? fetch;
  return {
    name: 'webpush',
    accepts: (token) => webSubscription(token) != null,
    async send(token, message) {
      const sub = webSubscription(token);
      if (!sub) return 'invalid';
      let url: URL;
      try {
        url = new URL(sub.endpoint);
      } catch {
        return 'invalid';
      }
      if (!opts.allowEndpoint(url)) return 'invalid';
      const details = generateRequestDetails(sub, JSON.stringify({ notification: message.notification, data: message.data }), {
        vapidDetails: { subject: opts.subject, publicKey: opts.keys.publicKey, privateKey: opts.keys.privateKey },
        TTL: message.ttlSeconds,
        urgency: message.priority === 'high' ? 'high' : 'normal',
        topic: topicOf(message.tag),
      });
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(details.headers)) headers[k] = String(v);
      const res = await send(details.endpoint, {
        method: 'POST',
        headers,
        body: details.body ? new Uint8Array(details.body) : null,
        signal: AbortSignal.timeout(10_000),
        redirect: 'error',
      });
      if (res.status === 404 || res.status === 410) return 'invalid';
      if (res.status < 200 || res.status > 299) throw new Error(`push service answered ${res.status}`);
      return 'sent';
    },
  };
}

// ---- FCM (the Android app)

/** The message as Firebase Cloud Messaging takes it. */
export function fcmMessage(token: string, m: PushMessage) {
  return {
    token,
    notification: m.notification,
    data: m.data,
    android: {
      priority: m.priority,
      ttl: m.ttlSeconds * 1000,
      collapseKey: m.tag,
      notification: { channelId: m.channel, tag: m.tag },
    },
  };
}

const DEAD_TOKEN = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

/** Loads firebase-admin only here, and only when a service-account file is configured. */
export async function fcmSender(credentialsPath: string): Promise<PushSender> {
  const { cert, initializeApp } = await import('firebase-admin/app');
  const { getMessaging } = await import('firebase-admin/messaging');
  const app = initializeApp({ credential: cert(credentialsPath) }, `senvu-${Date.now()}`);
  const messaging = getMessaging(app);
  return {
    name: 'fcm',
    accepts: (token) => webSubscription(token) == null,
    async send(token, message) {
      try {
        await messaging.send(fcmMessage(token, message));
        return 'sent';
      } catch (e) {
        const code = (e as { code?: unknown }).code;
        if (typeof code === 'string' && DEAD_TOKEN.has(code)) return 'invalid';
        throw e;
      }
    },
  };
}

/** FCM behind the same interface, loaded on the first Android token it is given. */
export function lazyFcmSender(credentialsPath: string): PushSender {
  let loaded: Promise<PushSender> | undefined;
  return {
    name: 'fcm',
    accepts: (token) => webSubscription(token) == null,
    async send(token, message) {
      loaded ??= fcmSender(credentialsPath);
      return (await loaded).send(token, message);
    },
  };
}
