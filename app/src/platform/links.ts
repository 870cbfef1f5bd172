import type { AppLinks } from './types';

/**
 * The join code carried by a link, for the only two forms the app takes: `senvu://join?code=ABCD`
 * (the app's scheme, host "join") and `https://{the app's own web origin}/join?code=ABCD`. Any other
 * scheme, host or origin is ignored: a link from elsewhere cannot steer the app.
 */
export function joinCodeOf(url: string, ownOrigins: readonly string[]): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const path = parsed.pathname.replace(/\/+$/, '');
  const appLink = parsed.protocol === 'senvu:' && parsed.hostname === 'join' && path === '';
  const webLink =
    (parsed.protocol === 'https:' || parsed.protocol === 'http:') && ownOrigins.includes(parsed.origin) && path === '/join';
  if (!appLink && !webLink) return null;
  const code = parsed.searchParams.get('code')?.trim();
  return code ? code : null;
}

interface Subscriber {
  readonly listener: (url: string) => void;
  /** The launch link is still owed to this subscriber. */
  owed: boolean;
}

/**
 * Links that arrive while running, plus the address the app was launched with, which every
 * subscriber receives once: first, and after `subscribe` returns (never inside it), so a
 * listener always has its unsubscribe in hand.
 */
export class LaunchLinks implements AppLinks {
  private readonly _subscribers = new Set<Subscriber>();
  private _known = false;
  private _launch: string | undefined;

  constructor(launch: string | undefined | Promise<string | undefined>) {
    if (typeof launch === 'string' || launch === undefined) {
      this._know(launch);
    } else {
      // A failed launch-link lookup just means there is no launch link.
      launch.then(
        (url) => this._know(url),
        () => this._know(undefined),
      );
    }
  }

  subscribe(listener: (url: string) => void): () => void {
    const sub: Subscriber = { listener, owed: true };
    this._subscribers.add(sub);
    if (this._known) queueMicrotask(() => this._payLaunch(sub));
    return () => {
      this._subscribers.delete(sub);
    };
  }

  /** Delivers a link that arrived while running to every current subscriber. */
  emit(url: string): void {
    for (const sub of [...this._subscribers]) {
      // Keep the order: the launch link before anything that came later.
      if (this._known) this._payLaunch(sub);
      if (this._subscribers.has(sub)) sub.listener(url);
    }
  }

  get listenerCount(): number {
    return this._subscribers.size;
  }

  private _know(url: string | undefined): void {
    this._known = true;
    this._launch = url;
    for (const sub of [...this._subscribers]) this._payLaunch(sub);
  }

  private _payLaunch(sub: Subscriber): void {
    if (!sub.owed || !this._subscribers.has(sub)) return;
    sub.owed = false;
    if (this._launch) sub.listener(this._launch);
  }
}
