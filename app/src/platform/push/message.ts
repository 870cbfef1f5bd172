/*
 * Turns the loosely typed parts of a push into one PushMessage for both the native and the web
 * service.
 */
import type { PushMessage } from '../types';

/** A received message in the app's form: the notification's texts when present, the data's values as texts. */
export function pushMessageOf(notification: { title?: unknown; body?: unknown } | null | undefined, data: unknown): PushMessage {
  const out: Record<string, string> = {};
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
      // Only null and undefined are dropped: 0, false and '' stay, as '0', 'false' and ''.
      if (v == null) continue;
      out[k] = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v as number | boolean);
    }
  }
  const title = typeof notification?.title === 'string' && notification.title !== '' ? notification.title : undefined;
  const body = typeof notification?.body === 'string' && notification.body !== '' ? notification.body : undefined;
  // One text is enough: title 'A' with an empty body gives { title: 'A', body: undefined }.
  return { notification: title === undefined && body === undefined ? null : { title, body }, data: out };
}
