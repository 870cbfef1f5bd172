import type { Http, HttpRequest, HttpResponse } from '../types';

/** `fetch` with one deadline over the whole exchange; runs in browsers, the Android WebView and Node 20. */
export class FetchHttp implements Http {
  async send(req: HttpRequest): Promise<HttpResponse> {
    // The same signal governs reading the body, so a reply that stalls mid-body also times out.
    const signal = AbortSignal.timeout(req.timeoutMs);
    const headers = new Headers();
    for (const [name, value] of req.headers) headers.append(name, value);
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
  }
}
