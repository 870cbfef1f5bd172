/*
 * Runs the live poll of a signed-in app on the memory platform and checks its timing, its counters
 * and what each kind of reply does. The setup starts the app from a stored address and token under
 * fake timers, so time moves only when a test advances it. Replies are built when a request
 * arrives, which lets a test steer the next poll by assigning a variable. Advancing by 0 ms lets
 * the poll begun at start settle before a test measures anything. The second group adds an inbox
 * route and follows which entries become alerts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kit, ok, fail, offline, me, textReply, type Kit } from '../testkit';
import { jsonReply } from '@/platform/memory';
import { App } from './app';
import { Phase } from './phase';
import { _startPolling } from './polling';

let k: Kit;
let liveReply: Record<string, unknown>;
/**
 * With 'bad' the reply is a map without unread and unacked, so int() throws a TypeError on the
 * missing number.
 */
let liveMode: 'ok' | 'offline' | '401' | 'bad';

beforeEach(async () => {
  vi.useFakeTimers();
  k = kit();
  // The fraction in kitchen makes rounding visible: 2.9 has to arrive as 2, not 3.
  liveReply = { seq: { orders: 3, kitchen: 2.9 }, unread: 1, unacked: 0, access: 'a1' };
  liveMode = 'ok';
  k.routes.set('auth/me', me({ role: 'waiter', name: 'Neema' }, ['tables']));
  // The handler reads liveMode and liveReply at call time, so tests reassign them instead of
  // setting the route again.
  k.routes.set('live', () => {
    if (liveMode === 'offline') return offline();
    if (liveMode === '401') return textReply(401, 'no');
    if (liveMode === 'bad') return ok({ seq: {}, access: 'a1' });
    return ok(liveReply);
  });
  k.p.prefs.data.set('server', 'https://senvu.test');
  k.p.secure.data.set('senvu.token', 'tok');
  await App.start();
});

afterEach(async () => {
  // Must come before the real timers return: endSession clears a poll timer that the fake clock
  // handed out.
  await k.app.endSession();
  vi.useRealTimers();
});

const lives = () => k.calls().filter((c) => c === 'GET live').length;

describe('polling', () => {
  it('polls every 3 s in the foreground, every 30 s in the background, and at once on return', async () => {
    await vi.advanceTimersByTimeAsync(0);
    expect(lives()).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(lives()).toBe(2);
    // Pausing only sets foreground to false. The delay is picked when a timer is set, so the
    // pending 3 s timer still fires at 6 s, and the one after it waits 30 s, until 36 s.
    k.p.lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(3000);
    expect(lives()).toBe(3); // the timer set before the pause still runs
    await vi.advanceTimersByTimeAsync(29_000);
    expect(lives()).toBe(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(lives()).toBe(4);
    // Resuming goes through _startPolling, which clears the waiting 30 s timer and polls at once.
    // The next delay is 3 s again.
    k.p.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(lives()).toBe(5);
    await vi.advanceTimersByTimeAsync(3000);
    expect(lives()).toBe(6);
  });

  it('takes the counters as integers cut towards zero', async () => {
    await vi.advanceTimersByTimeAsync(0);
    expect(k.app.seq).toEqual({ orders: 3, kitchen: 2 });
    expect(k.app.unread).toBe(1);
    expect(k.app.access).toBe('a1');
    expect(k.app.lastOk).not.toBeNull();
  });

  // The first reply only records the stamp, because app.access is still null and there is nothing
  // to compare. Going from a1 to a2 triggers refreshMe.
  it('refreshes the staff record once when the access stamp changes', async () => {
    await vi.advanceTimersByTimeAsync(0);
    const meCalls = () => k.calls().filter((c) => c === 'GET auth/me').length;
    const before = meCalls();
    let unreadSeenByRefresh = -1;
    k.routes.set('auth/me', () => {
      // pollNow awaits refreshMe before it stores the new counts, so the refresh still sees unread
      // 1 while the reply already says 5.
      unreadSeenByRefresh = k.app.unread;
      return me({ role: 'manager' }, ['tables', 'kitchen'])();
    });
    liveReply = { ...liveReply, access: 'a2', unread: 5 };
    await k.app.pollNow();
    expect(meCalls()).toBe(before + 1);
    expect(k.app.role).toBe('manager');
    expect(unreadSeenByRefresh).toBe(1);
    expect(k.app.unread).toBe(5);
    // The stamp a2 is stored by now, so the same reply asks for no second refresh.
    await k.app.pollNow();
    expect(meCalls()).toBe(before + 1);
  });

  it('notifies nobody for an idle poll, and once for each poll that moves a count', async () => {
    await vi.advanceTimersByTimeAsync(0);
    let notes = 0;
    const off = k.app.subscribe(() => notes++);
    const seq = k.app.seq;
    for (let i = 0; i < 20; i++) await k.app.pollNow();
    expect(notes).toBe(0);
    // Identity matters here, not just equal content: an idle poll must leave the same seq object
    // in place.
    expect(k.app.seq).toBe(seq);
    // Moves build on one another. The third drops kitchen and tasks, and sameCounts sees that by
    // the number of keys, although orders stays 4.
    const moves: Array<Record<string, unknown>> = [
      { seq: { orders: 4, kitchen: 2 } },
      { seq: { orders: 4, kitchen: 2, tasks: 1 } },
      { seq: { orders: 4 } },
      { unread: 2 },
      { unacked: 1 },
    ];
    // Two polls per move: the first changes a count and notifies, the second brings the same
    // numbers and must stay silent. Five moves therefore give five notes.
    for (const move of moves) {
      liveReply = { ...liveReply, ...move };
      await k.app.pollNow();
      await k.app.pollNow();
    }
    expect(notes).toBe(moves.length);
    expect(k.app.seq).toEqual({ orders: 4 });
    off();
  });

  it('notifies nobody when an access change brings back the same staff record', async () => {
    await vi.advanceTimersByTimeAsync(0);
    const staff = k.app.staff;
    let notes = 0;
    const off = k.app.subscribe(() => notes++);
    liveReply = { ...liveReply, access: 'a2' };
    await k.app.pollNow();
    expect(k.calls().filter((c) => c === 'GET auth/me').length).toBe(2);
    expect(notes).toBe(0);
    // refreshMe puts the earlier staff object back when the record is unchanged, so references
    // held by screens stay equal.
    expect(k.app.staff).toBe(staff);
    k.routes.set('auth/me', me({ role: 'manager', name: 'Neema' }, ['tables']));
    liveReply = { ...liveReply, access: 'a3' };
    await k.app.pollNow();
    // The one note comes from refreshMe. The counts did not move, so pollNow adds none of its own.
    expect(notes).toBe(1);
    expect(k.app.role).toBe('manager');
    off();
  });

  it('switches offline once, and back online with the next success', async () => {
    await vi.advanceTimersByTimeAsync(0);
    let notes = 0;
    const off = k.app.subscribe(() => notes++);
    liveMode = 'offline';
    await k.app.pollNow();
    expect(k.app.online).toBe(false);
    expect(notes).toBe(1);
    const lastOk = k.app.lastOk;
    // A second failure while already offline must neither notify again nor touch lastOk.
    await k.app.pollNow();
    expect(notes).toBe(1);
    expect(k.app.lastOk).toBe(lastOk);
    liveMode = 'ok';
    await k.app.pollNow();
    expect(k.app.online).toBe(true);
    off();
  });

  it('ends the session when the device is refused', async () => {
    await vi.advanceTimersByTimeAsync(0);
    liveMode = '401';
    await vi.advanceTimersByTimeAsync(3000);
    // The staff record here carries no lang, so the message comes out in Swahili.
    const msg = 'Kifaa hiki kimeondolewa na mwenye biashara au muda umeisha.';
    expect(k.app.phase).toBe(Phase.signedOut);
    expect(k.app.notice).toBe(msg);
    expect(k.toasts.at(-1)?.text).toBe(msg);
    const n = lives();
    // A tick that finds the phase no longer signedIn returns before it polls or sets another
    // timer, so a minute passes without a request.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(lives()).toBe(n);
  });

  // int() throws before the assignments to app, so the empty seq of this reply never replaces the
  // old one. Only an OfflineException marks the app offline, so it stays online.
  it('keeps the values reached when a reply lacks its counters', async () => {
    await vi.advanceTimersByTimeAsync(0);
    liveMode = 'bad';
    await k.app.pollNow();
    expect(k.app.seq).toEqual({ orders: 3, kitchen: 2 });
    expect(k.app.unread).toBe(1);
    expect(k.app.online).toBe(true);
  });

  it('ignores a refusal that is not a session end', async () => {
    await vi.advanceTimersByTimeAsync(0);
    k.routes.set('live', () => fail(500, 'boom'));
    await k.app.pollNow();
    expect(k.app.phase).toBe(Phase.signedIn);
    expect(k.toasts).toEqual([]);
    // A JSON array holds no counters, so the poll fails and the earlier seq stays.
    k.routes.set('live', () => jsonReply(200, [1]));
    await k.app.pollNow();
    expect(k.app.seq).toEqual({ orders: 3, kitchen: 2 });
  });

  // Both calls poll at once and each sets a timer, but app.pollTimer remembers only the later one.
  // The earlier fires first, and its tick clears the other, which leaves one chain and one more
  // request.
  it('merges a second chain into one at the next tick', async () => {
    await vi.advanceTimersByTimeAsync(0);
    _startPolling(k.app);
    _startPolling(k.app);
    await vi.advanceTimersByTimeAsync(0);
    const n = lives();
    await vi.advanceTimersByTimeAsync(3000);
    expect(lives()).toBe(n + 1);
  });
});

describe('new alerts', () => {
  // By default an entry is unread and needs no acknowledgement, so it qualifies for an alert
  // through read_at alone.
  const entry = (id: number | string, extra: Record<string, unknown> = {}) => ({
    id,
    title: `T${id}`,
    body: `B${id}`,
    urgency: 'normal',
    link: `order/${id}`,
    read_at: null,
    requires_ack: 0,
    acked_at: null,
    ...extra,
  });
  let open: unknown[];
  const alerts = () => k.p.live.calls.filter((c) => c.method === 'alert').map((c) => c.args['id']);

  beforeEach(() => {
    open = [];
    k.routes.set('staff/inbox?filter=open', () => ok({ notifications: open }));
  });

  it('raises nothing before a first successful contact, however high the counts', async () => {
    await k.app.endSession();
    k = kit();
    // With auth/me offline, no refresh can mark the app online before the first live reply. That
    // reply is then the first contact, and even 9 unread are not news.
    k.routes.set('auth/me', offline);
    k.routes.set('live', () => ok({ ...liveReply, unread: 9, unacked: 4 }));
    k.routes.set('staff/inbox?filter=open', () => ok({ notifications: [entry(1)] }));
    k.p.prefs.data.set('server', 'https://senvu.test');
    k.p.secure.data.set('senvu.token', 'tok');
    await App.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(k.app.lastOk).not.toBeNull();
    expect(k.calls()).not.toContain('GET staff/inbox?filter=open');
    expect(alerts()).toEqual([]);
  });

  it('raises only the entries not raised before when unread rises', async () => {
    liveReply = { ...liveReply, unread: 2 };
    await vi.advanceTimersByTimeAsync(0);
    open = [entry(1)];
    liveReply = { ...liveReply, unread: 3 };
    await k.app.pollNow();
    // pollNow does not wait for _showNewAlerts, so the inbox request needs this turn to finish.
    await vi.advanceTimersByTimeAsync(0);
    // Entry 1 comes back beside entry 2 but is already in seenAlerts, so only 2 is raised.
    open = [entry(2, { urgency: 'critical' }), entry(1)];
    liveReply = { ...liveReply, unread: 4 };
    await k.app.pollNow();
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts()).toEqual([1, 2]);
    const critical = k.p.live.calls.find((c) => c.args['id'] === 2)!.args;
    expect(critical).toMatchObject({ title: 'T2', body: 'B2', critical: true, link: 'order/2' });
  });

  it('raises at most the first five of ten, and skips read, acked and id-less entries', async () => {
    await vi.advanceTimersByTimeAsync(0);
    // The list is cut to five before any entry is checked, leaving x, 11, 12, 13 and 20. Of these,
    // 12 is read but still waits for its acknowledgement and 20 is unread, so just those two are
    // raised. Skipped entries use up places, and 21 to 29 are not looked at.
    open = [
      entry('x'),
      entry(11, { read_at: '2026-12-19 10:00:00' }),
      entry(12, { read_at: '2026-12-19 10:00:00', requires_ack: '1' }),
      entry(13, { read_at: '2026-12-19 10:00:00', requires_ack: 1, acked_at: '2026-12-19 10:01:00' }),
      ...Array.from({ length: 10 }, (_, i) => entry(20 + i)),
    ];
    // unread stays at 1 here, so the rise in unacked alone triggers the look at the inbox.
    liveReply = { ...liveReply, unacked: 1 };
    await k.app.pollNow();
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts()).toEqual([12, 20]);
    open = Array.from({ length: 10 }, (_, i) => entry(30 + i));
    liveReply = { ...liveReply, unacked: 2 };
    await k.app.pollNow();
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts()).toEqual([12, 20, 30, 31, 32, 33, 34]);
  });
});
