import type { Api, JsonMap } from '../api';
import type { AppState } from './state';

/** The data of the staff shell's first screen (My day), asked for at start-up. */
export const START_PATH = 'staff/myday';

/**
 * The first poll, asked for just before the first screen's data: the sequence numbers it brings are
 * then no newer than that data, so the screen takes them as its own rather than loading again (the
 * data itself carries none). The boot script asks for both in this order too.
 */
export const START_POLL = 'live';
export const START_PATHS = [START_POLL, START_PATH] as const;

// The sequence numbers that came with the start's first poll, while they are the App's.
const startSeq = new WeakMap<AppState, Readonly<Record<string, number>>>();

/** Keeps the numbers the start's first poll brought, as the App now holds them. */
export function markStartSeq(app: AppState): void {
  startSeq.set(app, app.seq);
}

/** Whether the App's numbers are still those of the start's first poll. */
export function isStartSeq(app: AppState): boolean {
  return startSeq.get(app) === app.seq;
}

// Older than this, a reply nobody took is asked for again rather than shown.
const FRESH_MS = 15_000;

interface Early {
  api: Api;
  token: string | null;
  at: number;
  reply: Promise<JsonMap>;
  /** The reply once it has come, for a screen to be drawn with it at once. */
  came?: JsonMap;
}

const asked = new Map<string, Early>();

/**
 * Asks for a path as soon as start-up knows the session, while the screen that shows it is still
 * on its way: a restored shell's first screen then waits for its code or its data, not one after
 * the other.
 */
export function askEarly(app: AppState, path: string, now = Date.now()): void {
  if (path === START_PATH) askEarly(app, START_POLL, now);
  const reply = app.api.get(path);
  // Whoever takes it handles a failure; one nobody takes must not be reported as unhandled.
  const early: Early = { api: app.api, token: app.api.token, at: now, reply };
  reply.then(
    (data) => void (early.came = data),
    () => undefined,
  );
  asked.set(path, early);
}

/** The early reply for a path, once, if the same client and session asked for it lately. */
export function takeEarly(app: AppState, path: string, now = Date.now()): Promise<JsonMap> | null {
  const early = asked.get(path);
  if (!early) return null;
  asked.delete(path);
  if (early.api !== app.api || early.token !== app.api.token || now - early.at > FRESH_MS) return null;
  return early.reply;
}

/** Settles once the early reply for a path has come or failed, or after `limitMs`; at once if none was asked. */
export function earlyCame(path: string, limitMs: number): Promise<void> {
  const early = asked.get(path);
  if (!early) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    early.reply.then(done, done);
  });
}

/**
 * The early reply's data when it has already come (as it has on a slow network, where it travels
 * beside the screen's code): taken once like `takeEarly`, so the screen's first frame shows it.
 * Null while it is still on its way or if it failed; `takeEarly` then hands over the wait.
 */
export function takeEarlyCome(app: AppState, path: string, now = Date.now()): JsonMap | null {
  const came = asked.get(path)?.came;
  return came !== undefined && takeEarly(app, path, now) ? came : null;
}
