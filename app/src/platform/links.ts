import type { AppLinks } from './types';
import { Emitter } from './emitter';

/**
 * The join code carried by a link, for both forms the app is opened with:
 * `senvu://join?code=ABCD` (host "join") and `https://host/join?code=ABCD` (path "/join").
 */
export function joinCodeOf(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const path = parsed.pathname.replace(/\/+$/, '');
  // App links put "join" in the host; web addresses put it in the path.
  const isJoin = path === '/join' || (parsed.hostname === 'join' && path === '');
  if (!isJoin) return null;
  const code = parsed.searchParams.get('code')?.trim();
  return code ? code : null;
}

/**
 * Links that arrive while running, plus the address the app was launched with, which every
 * subscriber receives once. The launch link comes after `subscribe` returns (never inside it),
 * so a listener can rely on having its unsubscribe in hand.
 */
export class LaunchLinks implements AppLinks {
  private readonly _live = new Emitter<string>();
  private readonly _launch: Promise<string | undefined>;

  constructor(launch: string | undefined | Promise<string | undefined>) {
    // A failed launch-link lookup just means there is no launch link.
    this._launch = Promise.resolve(launch).catch(() => undefined);
  }

  subscribe(listener: (url: string) => void): () => void {
    let active = true;
    const off = this._live.subscribe(listener);
    void this._launch.then((url) => {
      if (active && url) listener(url);
    });
    return () => {
      active = false;
      off();
    };
  }

  /** Delivers a link that arrived while running to every current subscriber. */
  emit(url: string): void {
    this._live.emit(url);
  }

  get listenerCount(): number {
    return this._live.listenerCount;
  }
}
