// In-memory services for tests: real behaviour, every call recorded, failures on demand.
import type {
  DeviceFacts,
  AppUpdates,
  Http,
  HttpRequest,
  HttpResponse,
  Lifecycle,
  LifecycleState,
  Platform,
  PrefStore,
  SecureRandom,
  SecureStore,
} from './types';
import { Emitter } from './emitter';
import { LaunchLinks } from './links';
import { MemoryLiveChannel } from './live/memory';
import { MemoryLocation } from './location/memory';
import { MemoryPhotoPicker } from './photos/memory';
import { MemoryOutside } from './outside/memory';
import { MemoryPush } from './push/memory';

export type StoreOp = 'get' | 'set' | 'remove' | 'keys';

/** A Map-backed store; serves as both the secure store and the preference store. */
export class MemoryStore implements SecureStore, PrefStore {
  readonly data = new Map<string, string>();
  /** One entry per call, in order: "get token", "set token", "remove token", "keys". */
  readonly calls: string[] = [];
  private readonly _failures: Array<{ op: StoreOp | undefined; error: Error }> = [];

  /**
   * Makes the next call of `op` (of any kind when left out) reject with `error` and change nothing.
   * Calls queue up: failing twice takes two calls.
   */
  failNext(op?: StoreOp, error: Error = new Error(`memory store: ${op ?? 'operation'} failed`)): void {
    this._failures.push({ op, error });
  }

  async get(key: string): Promise<string | null> {
    this._enter('get', key);
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this._enter('set', key);
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._enter('remove', key);
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    this._enter('keys');
    return [...this.data.keys()];
  }

  private _enter(op: StoreOp, key?: string): void {
    this.calls.push(key === undefined ? op : `${op} ${key}`);
    const at = this._failures.findIndex((f) => f.op === undefined || f.op === op);
    if (at < 0) return;
    const [failure] = this._failures.splice(at, 1);
    if (failure) throw failure.error;
  }
}

export type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * Answers through `handler`, which the test sets; a handler that throws stands for a network failure.
 * `timeoutMs` is honoured with `setTimeout`, so fake timers can run a request out of time.
 */
export class MemoryHttp implements Http {
  handler: HttpHandler = (req) => {
    throw new Error(`memory http: no handler for ${req.method} ${req.url}`);
  };
  /** Every request sent, in order, as sent. */
  readonly requests: HttpRequest[] = [];

  send(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push({ ...req, headers: req.headers.map(([name, value]) => [name, value] as const) });
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new DOMException('memory http: timed out', 'TimeoutError')),
        req.timeoutMs,
      );
      Promise.resolve()
        .then(() => this.handler(req))
        .then(resolve, reject)
        .finally(() => clearTimeout(timer));
    });
  }
}

/** A reply whose body is `value` as JSON. */
export function jsonReply(status: number, value: unknown): HttpResponse {
  return textReply(status, JSON.stringify(value));
}

export function textReply(status: number, text: string): HttpResponse {
  return { status, body: new TextEncoder().encode(text) };
}

/** The value of a request's header, matched without regard to case. */
export function headerOf(req: HttpRequest, name: string): string | undefined {
  const lower = name.toLowerCase();
  return req.headers.find(([n]) => n.toLowerCase() === lower)?.[1];
}

/** Repeatable bytes from a seed (mulberry32), so runs can be compared; not for real secrets. */
export class MemoryRandom implements SecureRandom {
  /** The size of every request for bytes, in order. */
  readonly requested: number[] = [];
  private _state: number;

  constructor(seed = 1) {
    this._state = seed >>> 0;
  }

  bytes(count: number): Uint8Array {
    this.requested.push(count);
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i++) out[i] = this._next() & 0xff;
    return out;
  }

  private _next(): number {
    let t = (this._state = (this._state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }
}

export class MemoryLifecycle implements Lifecycle {
  private readonly _changes = new Emitter<LifecycleState>();

  subscribe(listener: (state: LifecycleState) => void): () => void {
    return this._changes.subscribe(listener);
  }

  /** Tells every subscriber the app has moved to `state`. */
  emit(state: LifecycleState): void {
    this._changes.emit(state);
  }

  get listenerCount(): number {
    return this._changes.listenerCount;
  }
}

/** `offer()` plays a waiting new build; `applied` counts the listeners that took it. */
export class MemoryUpdates implements AppUpdates {
  private readonly _waiting = new Emitter<() => void>();
  applied = 0;

  subscribe(listener: (apply: () => void) => void): () => void {
    return this._waiting.subscribe(listener);
  }

  offer(): void {
    this._waiting.emit(() => {
      this.applied++;
    });
  }
}

export interface MemoryPlatform extends Platform {
  readonly kind: 'memory';
  readonly secure: MemoryStore;
  readonly prefs: MemoryStore;
  readonly http: MemoryHttp;
  readonly random: MemoryRandom;
  readonly lifecycle: MemoryLifecycle;
  /** `emit(url)` delivers a link that arrives while running. */
  readonly links: LaunchLinks;
  readonly live: MemoryLiveChannel;
  readonly location: MemoryLocation;
  readonly photos: MemoryPhotoPicker;
  readonly outside: MemoryOutside;
  readonly updates: MemoryUpdates;
  readonly push: MemoryPush;
}

export interface MemoryPlatformOptions {
  /** The address the app was "opened with"; each subscriber to `links` gets it once. */
  launchUrl?: string;
  /** Seed of the repeatable random bytes. */
  seed?: number;
  /** What it stands in for; an Android phone unless told. */
  device?: DeviceFacts;
}

/** A fresh set of in-memory services; hand it to `setPlatform` and steer it through its members. */
export function memoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  return {
    kind: 'memory',
    device: options.device ?? { platform: 'android', name: 'Android' },
    secure: new MemoryStore(),
    prefs: new MemoryStore(),
    http: new MemoryHttp(),
    random: new MemoryRandom(options.seed),
    lifecycle: new MemoryLifecycle(),
    links: new LaunchLinks(options.launchUrl),
    live: new MemoryLiveChannel(),
    location: new MemoryLocation(),
    photos: new MemoryPhotoPicker(),
    outside: new MemoryOutside(),
    updates: new MemoryUpdates(),
    push: new MemoryPush(),
  };
}
