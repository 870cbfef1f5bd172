import type { Http, HttpRequest, HttpResponse } from '../types';

/** What the page's boot script asked for before the app ran (app/early-files.ts), by address. */
export interface Booted {
  at: number;
  /** Public data, the same for every caller. */
  replies: Record<string, Promise<Response> | undefined>;
  /**
   * Data asked for with the stored staff session (platform/web/boot.ts): each handed over only to an
   * exchange that brings the same Authorization, null to any other.
   */
  sealed?: Record<string, ((authorization: string | null) => Promise<Response | null>) | undefined>;
}

// A reply the boot script asked for and nobody took by then is asked for again rather than shown.
const BOOTED_FRESH_MS = 15_000;

/** The boot script's reply for a GET of this address: once, and only while it is fresh. */
function takeBooted(url: string, authorization: string | null): Promise<Response | null> | undefined {
  const booted = (globalThis as { __senvuBooted?: Booted }).__senvuBooted;
  if (!booted) return undefined;
  const fresh = performance.now() - booted.at <= BOOTED_FRESH_MS;
  const reply = booted.replies[url];
  if (reply) {
    delete booted.replies[url];
    return fresh ? reply : undefined;
  }
  const all = booted.sealed;
  const sealed = all?.[url];
  if (!all || !sealed) return undefined;
  delete all[url];
  return fresh ? sealed(authorization) : undefined;
}

/** `p`, or the signal's reason once it aborts first. */
function untilAborted<T>(p: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal.aborted) reject(signal.reason);
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    p.then(resolve, reject);
  });
}

/** `fetch` with one deadline over the whole exchange; runs in browsers, the Android WebView and Node 20. */
export class FetchHttp implements Http {
  async send(req: HttpRequest): Promise<HttpResponse> {
    // The same signal governs reading the body, so a reply that stalls mid-body also times out.
    // (AbortSignal.timeout would do this but is newer than the app's WebView floor.)
    const deadline = new AbortController();
    const timer = setTimeout(() => deadline.abort(new DOMException('The exchange took too long', 'TimeoutError')), req.timeoutMs);
    const signal = deadline.signal;
    const headers = new Headers();
    for (const [name, value] of req.headers) headers.append(name, value);
    const ask = () =>
      fetch(req.url, {
        method: req.method,
        headers,
        body: req.body,
        signal,
        // Replies carry per-user data and sequence numbers: never answer from a cache.
        cache: 'no-store',
      });
    // The boot script asks for public data that is the same for every caller, and with a stored staff
    // session for My day; when its request failed or was not this caller's, this one is sent after all.
    const booted = req.method === 'GET' ? takeBooted(req.url, headers.get('authorization')) : undefined;
    try {
      const res = booted ? await untilAborted(booted.then((r) => r ?? ask(), ask), signal) : await ask();
      // A fetch of this exchange stops reading at the deadline by itself; the boot script's did not get its signal.
      const body = new Uint8Array(await (booted ? untilAborted(res.arrayBuffer(), signal) : res.arrayBuffer()));
      return { status: res.status, body };
    } finally {
      clearTimeout(timer);
    }
  }
}
