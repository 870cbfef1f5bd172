import type { Http, HttpRequest, HttpResponse } from '../types';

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
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers,
        body: req.body,
        signal,
        // Replies carry per-user data and sequence numbers: never answer from a cache.
        cache: 'no-store',
      });
      const body = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, body };
    } finally {
      clearTimeout(timer);
    }
  }
}
