// What a screen gets back for an action the outbox kept; apart from the outbox so the guest app's
// first download does not carry the queue.
import { isMap } from '../api';

/** The reply a queued action gets at once. */
export const QUEUED_REPLY = { ok: true, queued: true } as const;

export function wasQueued(reply: unknown): boolean {
  return isMap(reply) && reply['queued'] === true;
}
