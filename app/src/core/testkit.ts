// Test helpers for the core: the in-memory platform answering from a table of routes.
import { memoryPlatform, jsonReply, textReply, type MemoryPlatform } from '@/platform/memory';
import type { DeviceFacts, HttpRequest, HttpResponse } from '@/platform/types';
import { setPlatform } from '@/platform/current';
import { App } from './app/app';

export type Route = (req: HttpRequest, body: Record<string, unknown>) => HttpResponse | Promise<HttpResponse>;

export interface Kit {
  p: MemoryPlatform;
  app: App;
  routes: Map<string, Route>;
  toasts: Array<{ text: string; bad: boolean }>;
  popped: number;
  /** Paths called, "GET live", "POST auth/logout", in order. */
  calls(): string[];
  /** The parsed body of the last call to the path. */
  bodyOf(path: string): Record<string, unknown> | undefined;
}

export const ok = (fields: Record<string, unknown> = {}) => jsonReply(200, { ok: true, ...fields });
export const fail = (status: number, error = 'no') => jsonReply(status, { ok: false, error });
export const never = () => new Promise<HttpResponse>(() => {});
export const offline = (): HttpResponse => {
  throw new TypeError('fetch failed');
};
export { textReply };

/** A fresh App over a fresh in-memory platform (an Android phone unless `device` says otherwise); unknown paths answer 404. */
export function kit(launchUrl?: string, device?: DeviceFacts): Kit {
  const p = memoryPlatform({ launchUrl, device });
  setPlatform(p);
  const app = App.resetForTests();
  const routes = new Map<string, Route>();
  const k: Kit = {
    p,
    app,
    routes,
    toasts: [],
    popped: 0,
    calls: () => p.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname.replace(/^\/api\//, '')}${new URL(r.url).search}`),
    bodyOf(path) {
      const req = [...p.http.requests].reverse().find((r) => r.url.endsWith(`/api/${path}`));
      return req?.body ? (JSON.parse(req.body) as Record<string, unknown>) : undefined;
    },
  };
  p.http.handler = (req) => {
    const u = new URL(req.url);
    const path = u.pathname.replace(/^\/api\//, '') + u.search;
    const route = routes.get(path) ?? routes.get(u.pathname.replace(/^\/api\//, ''));
    const body = req.body ? (JSON.parse(req.body) as Record<string, unknown>) : {};
    return route ? route(req, body) : fail(404, 'not found');
  };
  app.messengerKey.current = { show: (text, bad) => k.toasts.push({ text, bad }) };
  app.navigatorKey.current = { popToRoot: () => void k.popped++ };
  return k;
}

export const me = (staff: Record<string, unknown>, areas: string[] = []) => () => ok({ staff, areas });
export const live = (fields: Record<string, unknown> = {}) => () =>
  ok({ seq: { orders: 1, kitchen: 1 }, unread: 0, unacked: 0, access: 'a1', ...fields });
