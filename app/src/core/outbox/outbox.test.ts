/*
 * Checks that actions made without a network are kept, shown on screen as if done, and sent later
 * in the order made. The first group signs in a kitchen member, fails requests through the net
 * flag or a route, and compares the posts that arrived, the actions still waiting, the copy in
 * secure storage and the toasts. The second group lays actions over made-up replies, without a
 * server. signedIn builds a new kit and resets the outbox, because waiting actions live both in
 * memory and in storage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { App } from '../app/app';
import { Phase } from '../app/phase';
import { OfflineException, type JsonMap } from '../api';
import { kit, ok, fail, offline, me, live, textReply, type Kit } from '../testkit';
import { clockToggle } from '../clock';
import { OUTBOX_KEY, OUTBOX_MAX_AGE_MS, Outbox, attachOutbox, sessionMark, withOutbox } from './outbox';
import { QUEUED_PATHS, isQueued, overlay, type Queued } from './rules';

interface Act {
  path: string;
  body: JsonMap;
}

let k: Kit;
/**
 * Read at the moment of a request, so changing it cuts or restores the network for the requests
 * that follow.
 */
let net = true;

/** Kitchen member 7 signed in; every route answers through `net`, so the test can pull the cable. */
async function signedIn(staffId = 7): Promise<void> {
  k = kit();
  Outbox.resetForTests();
  k.routes.set('auth/me', me({ id: staffId, role: 'kitchen', lang: 'sw' }, ['kitchen', 'tables']));
  k.routes.set('live', live());
  k.p.prefs.data.set('server', 'https://senvu.test');
  k.p.secure.data.set('senvu.token', 'tok');
  const route = k.p.http.handler;
  k.p.http.handler = (req) => (net ? route(req) : offline());
  await App.start();
  // as the staff shell does when it opens
  attachOutbox(k.app);
  // attachOutbox is called without waiting, so the helper returns once the outbox has taken the
  // member as its own.
  await until(() => Outbox.I.member === staffId);
}

async function until(cond: () => boolean): Promise<void> {
  // Real timers, up to 200 turns of the event loop; the assertion after the loop makes a condition
  // that stays false fail here and not in a later, less clear check.
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 0));
  expect(cond()).toBe(true);
}

/** The outbox's posts as the server got them: path, key and body, in order. */
function posted() {
  return k.p.http.requests
    .filter((r) => r.method === 'POST' && isQueued(new URL(r.url).pathname.replace(/^\/api\//, '')))
    .map((r) => ({
      path: new URL(r.url).pathname.replace(/^\/api\//, ''),
      key: r.headers.find(([h]) => h === 'Idempotency-Key')?.[1],
      body: JSON.parse(r.body ?? '{}') as unknown,
    }));
}

afterEach(async () => {
  net = true;
  await k?.app.endSession();
});

/**
 * cook and serve share a path and differ in their body, so a swap of the two shows in the bodies
 * where the paths alone would hide it.
 */
const cook: Act = { path: 'pos/kitchen/status', body: { line_ids: [11, 12], status: 'ready' } };
const serve: Act = { path: 'pos/kitchen/status', body: { line_ids: [21], status: 'served' } };
const tick: Act = { path: 'staff/tasks/done', body: { id: 4, undo: false } };

describe('the outbox', () => {
  it('keeps actions made offline and replays them in the order made, one at a time, each once under its own key', async () => {
    await signedIn();
    let inFlight = 0;
    let most = 0;
    for (const path of ['pos/kitchen/status', 'staff/tasks/done']) {
      k.routes.set(path, async () => {
        // Raised before the wait and lowered after it: two posts that overlapped would make most
        // 2.
        most = Math.max(most, ++inFlight);
        await new Promise((r) => setTimeout(r, 1));
        inFlight--;
        return ok();
      });
    }
    net = false;
    for (const a of [cook, serve, tick]) expect(await Outbox.I.send(k.app, a.path, a.body)).toEqual({ ok: true, queued: true });
    expect(Outbox.I.waiting.map((a) => a.path)).toEqual(['pos/kitchen/status', 'pos/kitchen/status', 'staff/tasks/done']);
    expect(new Set(Outbox.I.waiting.map((a) => a.key)).size).toBe(3);
    // Taken now, since the flush empties the waiting list; the replay must bear the same keys, by
    // which a server can tell a repeat from a new action.
    const keys = Outbox.I.waiting.map((a) => a.key);

    net = true;
    k.p.http.requests.length = 0;
    // the network comes back twice at once: still each action goes once
    await Promise.all([Outbox.I.flush(k.app), Outbox.I.flush(k.app)]);
    expect(posted()).toEqual([
      { path: cook.path, key: keys[0], body: cook.body },
      { path: serve.path, key: keys[1], body: serve.body },
      { path: tick.path, key: keys[2], body: tick.body },
    ]);
    expect(most).toBe(1);
    expect(Outbox.I.waiting).toEqual([]);
    expect(k.p.secure.data.has(OUTBOX_KEY)).toBe(false);
  });

  it('puts a new action behind the ones still waiting, even with the network back', async () => {
    await signedIn();
    k.routes.set('pos/kitchen/status', () => ok());
    k.routes.set('staff/tasks/done', () => ok());
    net = false;
    await Outbox.I.send(k.app, cook.path, cook.body);
    // The network is back but cook still waits; posting tick at once would put it ahead of an
    // older action.
    net = true;
    k.p.http.requests.length = 0;
    await Outbox.I.send(k.app, tick.path, tick.body);
    await Outbox.I.flush(k.app);
    expect(posted().map((p) => p.path)).toEqual([cook.path, tick.path]);
  });

  it('keeps the order made when a slow send fails after a later one', async () => {
    await signedIn();
    let fail1: () => void = () => undefined;
    k.routes.set('pos/kitchen/status', () => new Promise((_, reject) => (fail1 = () => reject(new TypeError('fetch failed')))));
    k.routes.set('staff/tasks/done', () => offline());
    const slow = Outbox.I.send(k.app, cook.path, cook.body);
    // Until the request is under way fail1 is still the empty function, and calling it would leave
    // the slow send hanging.
    await until(() => k.p.http.requests.some((r) => r.url.endsWith('pos/kitchen/status')));
    await Outbox.I.send(k.app, tick.path, tick.body);
    // The later action has already come to its result here, so the order expected below is that of
    // the sends and not that of the failures.
    fail1();
    await slow;
    expect(Outbox.I.waiting.map((a) => a.path)).toEqual([cook.path, tick.path]);
  });

  it('stops at a network failure or a busy server and keeps the action first in line', async () => {
    await signedIn();
    net = false;
    await Outbox.I.send(k.app, cook.path, cook.body);
    await Outbox.I.send(k.app, tick.path, tick.body);
    net = true;
    // A 503 may pass, so the action stays; tick is not tried, because sending it now would
    // overtake cook.
    k.routes.set('pos/kitchen/status', () => fail(503, 'busy'));
    await Outbox.I.flush(k.app);
    expect(Outbox.I.waiting.map((a) => a.path)).toEqual([cook.path, tick.path]);
    expect(posted().filter((p) => p.path === tick.path)).toEqual([]);
  });

  it('undoes a refused action on screen and says why, then goes on with the next', async () => {
    await signedIn();
    k.routes.set('staff/tasks/done', () => ok());
    net = false;
    await Outbox.I.send(k.app, 'staff/requests/ack', { id: 3 });
    await Outbox.I.send(k.app, tick.path, tick.body);
    const reply = { requests: [{ id: 3, ack_at: null }] };
    // Data a second older than now, on which a sent action would still be drawn. The unchanged
    // reply after the flush therefore shows that the refused action was not filed as sent.
    const at = new Date(Date.now() - 1000);
    expect(withOutbox(reply, at)).toEqual({ requests: [{ id: 3, ack_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), pending: true }] });

    net = true;
    k.p.http.requests.length = 0;
    // Unlike the 503, a 409 is a final answer: the action is dropped, the server's words go to the
    // toast, and the queue moves on.
    k.routes.set('staff/requests/ack', () => fail(409, 'Ombi hili limeshachukuliwa na Juma.'));
    await Outbox.I.flush(k.app);
    expect(k.toasts).toContainEqual({ text: 'Hakikufanyika: Ombi hili limeshachukuliwa na Juma.', bad: true });
    expect(withOutbox(reply, at)).toEqual(reply);
    expect(posted().map((p) => p.path)).toEqual(['staff/requests/ack', tick.path]);
  });

  it('survives a restart for the same member and replays on start; another member does not get them', async () => {
    await signedIn(7);
    net = false;
    await Outbox.I.send(k.app, cook.path, cook.body);
    const key = Outbox.I.waiting[0]!.key;
    expect(JSON.parse(k.p.secure.data.get(OUTBOX_KEY)!)).toMatchObject({ member: 7, items: [{ key, path: cook.path }] });

    // the app starts again, the network is back
    net = true;
    // A restart is played by new memory and old storage: kit and outbox are made anew, and the
    // secure entries are copied across.
    const kept = new Map(k.p.secure.data);
    k = kit();
    for (const [name, v] of kept) k.p.secure.data.set(name, v);
    Outbox.resetForTests();
    k.routes.set('auth/me', me({ id: 7, role: 'kitchen' }, ['kitchen']));
    k.routes.set('live', live());
    k.routes.set('pos/kitchen/status', () => ok());
    k.p.prefs.data.set('server', 'https://senvu.test');
    await App.start();
    attachOutbox(k.app);
    // No flush is called; attaching the outbox is enough to send what was kept.
    await until(() => posted().length === 1 && Outbox.I.waiting.length === 0);
    expect(posted()[0]).toMatchObject({ key, body: cook.body });

    // kept by member 7 in a session that has ended since: a new sign-in of 7 does not send it
    await k.app.endSession();
    // The entry bears the mark of token tok, while the next start signs in with tok2, so the
    // member matches and the session does not.
    k.p.secure.data.set(OUTBOX_KEY, JSON.stringify({ member: 7, session: sessionMark('tok'), items: [{ key: 'old-session-1', path: tick.path, body: tick.body, at: Date.now() }] }));
    k.p.http.requests.length = 0;
    k.p.secure.data.set('senvu.token', 'tok2');
    await App.start();
    attachOutbox(k.app);
    await until(() => k.toasts.some((t) => t.text.startsWith('Kitendo 1 kilichohifadhiwa hakikutumwa: kipindi chake cha kuingia kilikwisha.')));
    expect(posted()).toEqual([]);
    expect(k.p.secure.data.has(OUTBOX_KEY)).toBe(false);

    // a file of member 7 is not member 8's to send
    const other: Queued = { key: 'k'.repeat(32), path: 'staff/tasks/done', body: { id: 1 }, at: 1 };
    k.p.secure.data.set(OUTBOX_KEY, JSON.stringify({ member: 7, items: [other] }));
    Outbox.resetForTests();
    // Loading for member 8 removes the entry as well as ignoring it, so it is not there for a
    // later load either.
    await Outbox.I.load(8);
    expect(Outbox.I.waiting).toEqual([]);
    expect(k.p.secure.data.has(OUTBOX_KEY)).toBe(false);
  });

  it('does not send an action kept longer than half a day, and says so', async () => {
    await signedIn();
    k.routes.set('staff/tasks/done', () => ok());
    net = false;
    await Outbox.I.send(k.app, cook.path, cook.body);
    await Outbox.I.send(k.app, tick.path, tick.body);
    // One millisecond past the limit for the first action, the second left as it was: the old one
    // is dropped and does not hold up the other.
    Outbox.I.waiting = [{ ...Outbox.I.waiting[0]!, at: Date.now() - OUTBOX_MAX_AGE_MS - 1 }, Outbox.I.waiting[1]!];
    net = true;
    k.p.http.requests.length = 0;
    await Outbox.I.flush(k.app);
    expect(posted().map((p) => p.path)).toEqual([tick.path]);
    expect(k.toasts).toContainEqual({ text: 'Kitendo 1 cha zaidi ya saa 12 zilizopita hakikutumwa: kifanye tena kama bado kinahitajika.', bad: true });
  });

  it('discards what waits with a message when the server has ended the session', async () => {
    await signedIn();
    net = false;
    await Outbox.I.send(k.app, cook.path, cook.body);
    await Outbox.I.send(k.app, tick.path, tick.body);
    net = true;
    k.routes.set('pos/kitchen/status', () => textReply(401, ''));
    await Outbox.I.flush(k.app);
    // The message counts 2: the action that met the 401 and the one waiting behind it.
    await until(() => k.toasts.some((t) => t.text.includes('Vitendo 2 ambavyo havikutumwa vimefutwa.')));
    expect(k.app.phase).toBe(Phase.signedOut);
    expect(Outbox.I.waiting).toEqual([]);
    expect(k.p.secure.data.has(OUTBOX_KEY)).toBe(false);
  });

  it('keeps a clock-in with the position taken at the tap, and sends that one when the network returns', async () => {
    await signedIn();
    k.routes.set('staff/clock', () => ok());
    k.p.location.fix = { lat: -6.8161, lng: 39.2803, accuracy: 9 };
    net = false;
    expect(await clockToggle(k.app, false)).toEqual({ ok: true, queued: true });
    // the member walks off; the phone's position now is another
    k.p.location.fix = { lat: -6.9, lng: 39.3, accuracy: 5 };
    net = true;
    k.p.http.requests.length = 0;
    await Outbox.I.flush(k.app);
    // The body is fixed at the tap, so the replay carries the first position and not the one the
    // phone has now.
    expect(posted()).toEqual([{ path: 'staff/clock', key: expect.any(String), body: { action: 'in', lat: -6.8161, lng: 39.2803, accuracy: 9 } }]);
  });

  it('never queues money, approvals or sign-in: offline they fail as before', async () => {
    await signedIn();
    // Two guards: the list itself may hold no path with such a word, and below, send must reject
    // the sample paths instead of queueing them.
    expect(QUEUED_PATHS.filter((p) => /pay|refund|approv|auth|bill|cash|void/.test(p))).toEqual([]);
    net = false;
    for (const path of ['pos/payment', 'pos/refund', 'staff/approvals/decide', 'auth/app/login']) {
      await expect(Outbox.I.send(k.app, path, { id: 1 })).rejects.toBeInstanceOf(OfflineException);
    }
    expect(Outbox.I.waiting).toEqual([]);
  });
});

describe('an outbox action on the screen’s data', () => {
  const line = (id: number, status: string) => ({ id, order_id: 5, status });
  const act = (path: Queued['path'], body: Queued['body']): Queued => ({ key: `key-${path}`, path, body, at: 0 });

  // The columns after the name are the server's state, the waiting one and the one shown. A
  // waiting action behind what the server knows does not pull a dish back: ready with cooking
  // waiting stays ready. The dish is marked pending in all four rows, changed or not.
  it.each([
    ['a new dish marked ready', 'new', 'ready', 'ready'],
    ['a late "cooking" on a dish already ready', 'ready', 'cooking', 'ready'],
    ['a late "ready" on a dish already served', 'served', 'ready', 'served'],
    ['a void dish', 'void', 'ready', 'void'],
  ])('kitchen states only move forward: %s', (_name, server, wanted, shown) => {
    const out = overlay({ lines: [line(1, server)] }, [act('pos/kitchen/status', { line_ids: [1], status: wanted })]);
    expect(out['lines']).toEqual([{ ...line(1, shown), pending: true }]);
  });

  it.each([
    ['ready', 'on_the_way', 'on_the_way'],
    ['delivered', 'on_the_way', 'delivered'],
  ])('a delivery at %s with %s waiting shows %s', (server, wanted, shown) => {
    const out = overlay({ deliveries: [{ id: 9, status: server }] }, [act('pos/deliveries/status', { id: 9, status: wanted })]);
    expect(out['deliveries']).toEqual([{ id: 9, status: shown, pending: true }]);
  });

  it('serves an order’s ready dishes on its own reply, and leaves other records and other orders alone', () => {
    const reply = { order: { id: 5, code: 'M105', status: 'ready', lines: [{ id: 1, status: 'ready' }, { id: 2, status: 'cooking' }] }, other: { id: 6 } };
    // The action names an order and no dishes: the dish at ready becomes served, and the one still
    // cooking stays as it is.
    const out = overlay(reply, [act('pos/order/served', { order_id: 5 })]);
    expect(out['order']).toMatchObject({ status: 'ready', lines: [{ id: 1, status: 'served', pending: true }, { id: 2, status: 'cooking' }] });
    expect(out['other']).toBe(reply.other);
    expect(overlay(reply, [act('pos/order/served', { order_id: 6 })])['order']).toMatchObject({ lines: [{ status: 'ready' }, { status: 'cooking' }] });
  });

  it('shows a kept clock-in and -out at the time of the tap, on "My day" and on the shifts list', () => {
    const tap = new Date(2026, 2, 2, 9, 58, 30).getTime();
    const clockIn: Queued = { ...act('staff/clock', { action: 'in' }), at: tap };
    const clockOut: Queued = { ...act('staff/clock', { action: 'out' }), at: tap };
    // The tap is at 09:58:30; this reply shows it without the seconds, and the mark is a field of
    // its own, as there is no row to put it on.
    expect(overlay({ task_list: [] }, [clockIn])).toEqual({ task_list: [], clocked_in: '09:58', clock_pending: true });
    expect(overlay({ task_list: [], clocked_in: '07:00' }, [clockOut])).toEqual({ task_list: [], clock_pending: true });
    const closed = { id: 4, clock_in: '2026-03-01 08:00:00', clock_out: '2026-03-01 16:00:00' };
    // The server has given the new shift no id yet, so the row gets 0 and goes in front; a
    // clock-out fills the open shift instead of adding a row.
    expect(overlay({ attendance: [closed] }, [clockIn])['attendance']).toEqual([{ id: 0, clock_in: '2026-03-02 09:58:30', clock_out: null, pending: true }, closed]);
    const open = { id: 5, clock_in: '2026-03-02 07:00:00', clock_out: null };
    expect(overlay({ attendance: [open, closed] }, [clockOut])['attendance']).toEqual([{ ...open, clock_out: '2026-03-02 09:58:30', pending: true }, closed]);
  });

  // A finished call leaves the list, so there is nothing to mark. An alert someone else took keeps
  // their time and gets no mark.
  it.each([
    ['a task ticked', act('staff/tasks/done', { id: 2 }), { tasks: [{ id: 2, status: 'open' }] }, { tasks: [{ id: 2, status: 'done', done_at: expect.any(String), pending: true }] }],
    ['a task reopened', act('staff/tasks/done', { id: 2, undo: true }), { tasks: [{ id: 2, status: 'done' }] }, { tasks: [{ id: 2, status: 'open', pending: true }] }],
    ['a call finished', act('staff/requests/done', { id: 3 }), { requests: [{ id: 3 }, { id: 4 }] }, { requests: [{ id: 4 }] }],
    ['an alert already taken by someone else', act('staff/inbox/ack', { id: 8 }), { notifications: [{ id: 8, acked_at: '2026-03-02 10:00:00' }] }, { notifications: [{ id: 8, acked_at: '2026-03-02 10:00:00' }] }],
  ])('%s', (_name, action, reply, shown) => {
    expect(overlay(reply, [action])).toEqual(shown);
  });

  it('draws a sent action without its mark until newer data comes, then not at all', () => {
    Outbox.resetForTests();
    const o = Outbox.I;
    // Data from 1,000 is older than the send at 2,000 and may not show its effect yet, so the
    // action is still applied; data from 3,000 is newer, and the reply comes back as the same
    // object.
    o.sent = [{ ...act('staff/requests/done', { id: 3 }), sentAt: 2_000 }];
    const reply = { requests: [{ id: 3 }, { id: 4 }] };
    expect(withOutbox(reply, new Date(1_000))).toEqual({ requests: [{ id: 4 }] });
    expect(withOutbox(reply, new Date(3_000))).toBe(reply);
  });
});
