import type { Location } from './location/types';
import type { PhotoPicker } from './photos/types';
import type { OutsideLinks } from './outside/types';

export type * from './location/types';
export type * from './outside/types';

// The services the core calls on. Each has a web, a native and an in-memory implementation;
// one set is chosen at start-up and handed to the core through `setPlatform`.

/** Texts encrypted at rest: tokens, saved replies, the guest's remembered orders. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Plain settings texts. */
export interface PrefStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent in this order. */
  headers: ReadonlyArray<readonly [string, string]>;
  body?: string;
  /** The whole exchange, up to the last byte of the body, must finish within this. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  body: Uint8Array;
}

/** Rejects when sending fails, no complete response arrives, or the time runs out. */
export interface Http {
  send(req: HttpRequest): Promise<HttpResponse>;
}

export interface SecureRandom {
  bytes(count: number): Uint8Array;
}

export type LifecycleState = 'resumed' | 'paused';

export interface Lifecycle {
  /** Calls back with every change of the app's lifecycle state; returns the unsubscribe. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/** Incoming app links as a stream of addresses (the launch link included). */
export interface AppLinks {
  subscribe(listener: (url: string) => void): () => void;
}

/** Values that cross the live-notification channel. */
export type LiveValue = string | number | boolean | string[] | null;
export type LiveArgs = Record<string, LiveValue>;

/**
 * The one named channel to the live-notification component: the app invokes methods with an
 * argument map; the component calls back (a "tap" with the link of the notification tapped).
 */
export interface LiveChannel {
  invoke(method: string, args?: LiveArgs): Promise<unknown>;
  setHandler(handler: (method: string, arg: unknown) => void): void;
}

/**
 * A newer build of the app that is ready to take over. The listener gets `apply`, which switches to
 * it and reloads; a build that never updates itself in place (the native app) never calls back.
 */
export interface AppUpdates {
  subscribe(listener: (apply: () => void) => void): () => void;
}

/** One push message as the app reads it: the notification part when there is one, and the data part's texts. */
export interface PushMessage {
  notification: { title?: string; body?: string } | null;
  data: Record<string, string>;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** Thrown by `PushService.token` when this device cannot be reached by push at all (a browser that cannot subscribe). */
export class PushUnavailable extends Error {
  override readonly name = 'PushUnavailable';
}

/** The platform's push messaging: start, permission, the device token, and the messages. */
export interface PushService {
  /** Starts the service (and its notification channels); rejects when there is none on this device. */
  start(): Promise<void>;
  /** Asks to show notifications; rejects when the question cannot be asked. */
  requestPermission(): Promise<PushPermission>;
  /** The device's current token; `serverKey` is the server's public key, which browsers subscribe with. */
  token(serverKey: () => Promise<string | null>): Promise<string | null>;
  onToken(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Taps on push notifications while the app runs. */
  onTap(listener: (message: PushMessage) => void): () => void;
  /** The message whose tap started the app, once. */
  launchMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is not in the foreground. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/** What the app runs on, as a sign-in, an order or a booking records it. */
export interface DeviceFacts {
  /** "web" in a browser, else the phone's system: "android", "ios". */
  readonly platform: string;
  /** A short name a person knows again in their list of devices: "Android", "Chrome on Windows". */
  readonly name: string;
}

export interface Platform {
  readonly kind: 'web' | 'native' | 'memory';
  readonly device: DeviceFacts;
  readonly secure: SecureStore;
  readonly prefs: PrefStore;
  readonly http: Http;
  readonly random: SecureRandom;
  readonly lifecycle: Lifecycle;
  readonly links: AppLinks;
  readonly live: LiveChannel;
  readonly location: Location;
  readonly photos: PhotoPicker;
  readonly outside: OutsideLinks;
  readonly updates: AppUpdates;
  readonly push: PushService;
}
