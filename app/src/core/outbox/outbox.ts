// The staff outbox: actions made without a network wait on the phone, belong to the member who made
// them, and are sent in the order made, one at a time, when the server can be reached again.
import { ApiException, OfflineException, SessionEndedException, StepUpRequired, intOf, isMap, textOf, type JsonMap } from '../api';
import { Observable } from '../observable';
import type { AppState } from '../app/state';
import { endSession } from '../app/me';
import { pollNow } from '../app/polling';
import { Phase } from '../app/phase';
import { platform } from '@/platform/current';
import { QUEUED_REPLY, wasQueued } from './queued';
import { isQueued, overlay, type Queued, type QueuedPath, type Sent } from './rules';

/** Where the outbox is kept: the secure store, beside the session it belongs to. */
export const OUTBOX_KEY = 'senvu.outbox';

/**
 * An action older than this is no longer sent: the server keeps a key's first reply for a day, and
 * half a day later a "ready" or a clock-in says nothing true any more.
 */
export const OUTBOX_MAX_AGE_MS = 12 * 60 * 60_000;

/** A sent action's effect stays drawn for at most this long while no newer data comes. */
const SENT_KEEP_MS = 120_000;

export { QUEUED_REPLY, wasQueued };

/** Where the outbox file lives; the platform's secure store in the app, a map in tests. */
export interface OutboxStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const memberOf = (app: AppState): number => intOf(app.staff['id']);

/** A short mark of the session token (FNV-1a), so the file can say which session made its actions without holding the token. */
export function sessionMark(token: string | null): string {
  let h = 0x811c9dc5;
  for (const ch of token ?? '') h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0;
  return h.toString(16);
}

export function waitingText(app: AppState, n: number): string {
  return n === 1 ? app.t('Kitendo 1 hakijatumwa bado', '1 action not sent yet') : app.t(`Vitendo ${n} havijatumwa bado`, `${n} actions not sent yet`);
}

export class Outbox extends Observable {
  private static _i: Outbox | undefined;

  static get I(): Outbox {
    return (Outbox._i ??= new Outbox());
  }

  /** A fresh outbox for tests, on the given store. */
  static resetForTests(store?: OutboxStore): Outbox {
    Outbox._i = new Outbox(store);
    return Outbox._i;
  }

  constructor(private readonly _store?: OutboxStore) {
    super();
  }

  /** The member whose actions these are; null until the signed-in member is known. */
  member: number | null = null;
  waiting: Queued[] = [];
  sent: Sent[] = [];
  private _flushing: Promise<void> | null = null;
  private _lastAt = 0;
  private _loading: Promise<void> | null = null;

  private store(): OutboxStore {
    return this._store ?? platform().secure;
  }

  private async save(): Promise<void> {
    try {
      const store = this.store();
      if (this.waiting.length === 0) await store.remove(OUTBOX_KEY);
      else await store.set(OUTBOX_KEY, JSON.stringify({ member: this.member, session: this.session, items: this.waiting }));
    } catch {
      // the queue in memory still holds the actions
    }
  }

  /** The session the actions were made in (see sessionMark). */
  session = '';
  /** How many kept actions the last load found from a session that has ended, and dropped. */
  droppedOnLoad = 0;

  /**
   * Reads the member's waiting actions. They belong to the session that made them: a file left by
   * another member, or by a session of this member that has ended since, goes.
   */
  load(member: number, session = ''): Promise<void> {
    if (this.member === member && this.session === session) return this._loading ?? Promise.resolve();
    this.member = member;
    this.session = session;
    this.waiting = [];
    this.sent = [];
    this.droppedOnLoad = 0;
    this._loading = (async () => {
      try {
        const text = await this.store().get(OUTBOX_KEY);
        const file: unknown = text == null ? null : JSON.parse(text);
        const items = isMap(file) && Array.isArray(file['items']) ? file['items'].filter(isMap) : [];
        const valid = items.filter((i) => isQueued(textOf(i['path'])) && typeof i['key'] === 'string' && isMap(i['body'])) as unknown as Queued[];
        if (isMap(file) && intOf(file['member']) === member && textOf(file['session']) === session) {
          // anything made meanwhile stays after what was made before it
          this.waiting = [...valid, ...this.waiting];
        } else if (text != null) {
          if (isMap(file) && intOf(file['member']) === member) this.droppedOnLoad = valid.length;
          await this.store().remove(OUTBOX_KEY);
        }
      } catch {
        // an unreadable file is no action of anyone's
      }
      this.notify();
    })();
    return this._loading;
  }


  /**
   * Sends a queueable action, or keeps it when the network is not there (or when earlier actions
   * still wait, so the order made is the order sent). Anything else goes to the server as before.
   */
  async send(app: AppState, path: string, body: JsonMap): Promise<JsonMap> {
    if (!isQueued(path)) return app.api.post(path, body);
    // Made times never tie, so the order made is the order kept.
    this._lastAt = Math.max(Date.now(), this._lastAt + 1);
    const action: Queued = { key: app.api.newKey(), path, body, at: this._lastAt };
    if (this.member === null) return app.api.post(path, body, action.key);
    if (this.waiting.length === 0) {
      try {
        const reply = await app.api.post(path, body, action.key);
        this.remember(action);
        return reply;
      } catch (e) {
        if (!(e instanceof OfflineException)) throw e;
        app.markOffline();
      }
    }
    await this.add(action);
    if (app.online) void this.flush(app);
    return { ...QUEUED_REPLY };
  }

  private async add(action: Queued): Promise<void> {
    await this._loading;
    // By the time it was made: a send that took long to fail may come back after a later one.
    const at = this.waiting.findIndex((w) => w.at > action.at);
    this.waiting = at < 0 ? [...this.waiting, action] : [...this.waiting.slice(0, at), action, ...this.waiting.slice(at)];
    this.notify();
    await this.save();
  }

  private remember(action: Queued): void {
    const now = Date.now();
    this.sent = [...this.sent.filter((s) => now - s.sentAt < SENT_KEEP_MS), { ...action, sentAt: now }];
    this.notify();
  }

  /**
   * Replays the waiting actions in the order made, one at a time; a second call while one runs
   * waits for that one instead of sending anything again. Stops at the first action the network or
   * a busy server cannot take, and leaves it first in line.
   */
  flush(app: AppState): Promise<void> {
    this._flushing ??= this.replay(app).finally(() => {
      this._flushing = null;
    });
    return this._flushing;
  }

  private async replay(app: AppState): Promise<void> {
    await this._loading;
    let sent = 0;
    let stale = 0;
    while (this.waiting.length > 0 && app.phase === Phase.signedIn && memberOf(app) === this.member) {
      const action = this.waiting[0]!;
      if (Date.now() - action.at > OUTBOX_MAX_AGE_MS) {
        this.waiting = this.waiting.filter((w) => w.key !== action.key);
        this.notify();
        await this.save();
        stale++;
        continue;
      }
      try {
        await app.api.post(action.path, action.body, action.key);
        this.waiting = this.waiting.filter((w) => w.key !== action.key);
        this.remember(action);
        await this.save();
        sent++;
      } catch (e) {
        if (e instanceof OfflineException) {
          app.markOffline();
          break;
        }
        if (e instanceof SessionEndedException) {
          // the App's follower below discards what waits and says so
          await endSession(app, app.t('Ingia tena.', 'Please sign in again.'));
          break;
        }
        if (e instanceof ApiException && (e.status >= 500 || e.status === 429)) break;
        if (!(e instanceof ApiException) && !(e instanceof StepUpRequired)) throw e;
        // Refused: the action is dropped, so the screen shows the server's state again, and says why.
        this.waiting = this.waiting.filter((w) => w.key !== action.key);
        this.notify();
        await this.save();
        app.toast(`${app.t('Hakikufanyika', 'Not done')}: ${e instanceof ApiException ? e.message : app.t('kinahitaji neno la siri.', 'it needs your password.')}`, true);
      }
    }
    if (stale > 0) {
      app.toast(
        stale === 1
          ? app.t('Kitendo 1 cha zaidi ya saa 12 zilizopita hakikutumwa: kifanye tena kama bado kinahitajika.', '1 action older than 12 hours was not sent: do it again if it is still needed.')
          : app.t(`Vitendo ${stale} vya zaidi ya saa 12 zilizopita havikutumwa: vifanye tena kama bado vinahitajika.`, `${stale} actions older than 12 hours were not sent: do them again if they are still needed.`),
        true,
      );
    }
    if (sent > 0) void pollNow(app);
  }

  private discardedText(app: AppState): string {
    const n = this.waiting.length;
    const ended = app.t('Kifaa hiki kimeondolewa au muda wa kuingia umekwisha.', 'This device was signed out or the session expired.');
    const gone = n === 1 ? app.t('Kitendo 1 ambacho hakikutumwa kimefutwa.', '1 action not sent was discarded.') : app.t(`Vitendo ${n} ambavyo havikutumwa vimefutwa.`, `${n} actions not sent were discarded.`);
    return n === 0 ? ended : `${ended} ${gone}`;
  }

  /** Drops every waiting action: the member chose to, or their session is over. */
  async discard(): Promise<void> {
    this.waiting = [];
    this.sent = [];
    this.notify();
    await this.save();
  }

  /**
   * Follows the App: loads the signed-in member's actions, replays them whenever the App is online
   * (on start and when the network returns), and discards them with a message when the session
   * ends with actions still waiting.
   */
  attach(app: AppState): () => void {
    let wasSignedIn = false;
    const follow = () => {
      const signedIn = app.phase === Phase.signedIn;
      const member = memberOf(app);
      if (signedIn && member > 0) {
        const session = sessionMark(app.api.token);
        if (this.member !== member || this.session !== session) {
          void this.load(member, session).then(() => {
            const n = this.droppedOnLoad;
            if (n > 0) {
              app.toast(
                n === 1
                  ? app.t('Kitendo 1 kilichohifadhiwa hakikutumwa: kipindi chake cha kuingia kilikwisha. Kifanye tena kama bado kinahitajika.', '1 kept action was not sent: its session had ended. Do it again if it is still needed.')
                  : app.t(`Vitendo ${n} vilivyohifadhiwa havikutumwa: kipindi chao cha kuingia kilikwisha. Vifanye tena kama bado vinahitajika.`, `${n} kept actions were not sent: their session had ended. Do them again if they are still needed.`),
                true,
              );
            }
            return app.online ? this.flush(app) : undefined;
          });
        }
        else if (app.online && this.waiting.length > 0 && this._flushing === null) void this.flush(app);
      }
      if (wasSignedIn && !signedIn) {
        if (this.waiting.length > 0) {
          const text = this.discardedText(app);
          app.notice = text;
          // after the sign-out's own message, which it completes
          void Promise.resolve().then(() => app.toast(text, true));
        }
        void this.discard();
        this.member = null;
      }
      wasSignedIn = signedIn;
    };
    const off = app.subscribe(follow);
    follow();
    return off;
  }
}

export type { Queued, QueuedPath };

const attached = new WeakSet<AppState>();

/** Lets the outbox follow this App once, however often start-up runs. */
export function attachOutbox(app: AppState): void {
  if (attached.has(app)) return;
  attached.add(app);
  Outbox.I.attach(app);
}

/**
 * A reply with the outbox's effects on it: every waiting action, and those sent after the reply
 * came (`at`), whose effect the reply cannot show yet. The lists are the outbox's own by default;
 * a view passes the ones it drew with.
 */
export function withOutbox(reply: JsonMap, at: Date | null, waiting: readonly Queued[] = Outbox.I.waiting, sent: readonly Sent[] = Outbox.I.sent): JsonMap {
  const since = at?.getTime() ?? 0;
  return overlay(reply, waiting, sent.filter((s) => s.sentAt > since));
}

const subscribeOutbox = (cb: () => void) => Outbox.I.subscribe(cb);

/** What a view draws the outbox's effects with; both lists are replaced, never changed, so they serve as snapshots. */
export const outboxSnapshots = {
  subscribe: subscribeOutbox,
  waiting: (): readonly Queued[] => Outbox.I.waiting,
  sent: (): readonly Sent[] => Outbox.I.sent,
};
