import type { Http, HttpRequest, HttpResponse } from '../types';

/** What the page's boot script asked for before the app ran (app/early-files.ts), by address. */
interface Booted {
  at: number;
  replies: Record<string, Promise<Response> | undefined>;
}

// A reply the boot script asked for and nobody took by then is asked for again rather than shown.
const BOOTED_FRESH_MS = 15_000;

/** The boot script's reply for a GET of this address: once, and only while it is fresh. */
function takeBooted(url: string): Promise<Response> | undefined {
  const booted = (globalThis as { __senvuBooted?: Booted }).__senvuBooted;
  const reply = booted?.replies[url];
  if (!booted || !reply) return undefined;
  delete booted.replies[url];
  return performance.now() - booted.at <= BOOTED_FRESH_MS ? reply : undefined;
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
    // The boot script asks only for public data that is the same for every caller; when its request
    // failed, this one is sent after all.
    const booted = req.method === 'GET' ? takeBooted(req.url) : undefined;
    try {
      const res = booted ? await untilAborted(booted.catch(ask), signal) : await ask();
      const body = new Uint8Array(await untilAborted(res.arrayBuffer(), signal));
      return { status: res.status, body };
    } finally {
      clearTimeout(timer);
    }
  }
}
