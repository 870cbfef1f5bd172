import type { Api, JsonMap } from '../api';
import type { AppState } from './state';

/** The data of the staff shell's first screen (My day), asked for at start-up. */
export const START_PATH = 'staff/myday';

// Older than this, a reply nobody took is asked for again rather than shown.
const FRESH_MS = 15_000;

interface Early {
  api: Api;
  token: string | null;
  at: number;
  reply: Promise<JsonMap>;
}

const asked = new Map<string, Early>();

/**
 * Asks for a path as soon as start-up knows the session, while the screen that shows it is still
 * on its way: a restored shell's first screen then waits for its code or its data, not one after
 * the other.
 */
export function askEarly(app: AppState, path: string, now = Date.now()): void {
  const reply = app.api.get(path);
  // Whoever takes it handles a failure; one nobody takes must not be reported as unhandled.
  reply.catch(() => undefined);
  asked.set(path, { api: app.api, token: app.api.token, at: now, reply });
}

/** The early reply for a path, once, if the same client and session asked for it lately. */
export function takeEarly(app: AppState, path: string, now = Date.now()): Promise<JsonMap> | null {
  const early = asked.get(path);
  if (!early) return null;
  asked.delete(path);
  if (early.api !== app.api || early.token !== app.api.token || now - early.at > FRESH_MS) return null;
  return early.reply;
}
