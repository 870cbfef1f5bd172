import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kit, ok, me, live, type Kit } from './testkit';
import { App } from './app/app';
import { Phase } from './app/phase';
import { Push, senvuBackgroundPush } from './push';
import type { PushMessage } from '@/platform/types';

let k: Kit;

const msg = (data: Record<string, string>, notification: PushMessage['notification'] = null): PushMessage => ({ notification, data });

async function boot(signedIn: boolean): Promise<void> {
  k.p.prefs.data.set('server', 'https://senvu.test');
  if (signedIn) k.p.secure.data.set('senvu.token', 'tok');
  await App.start();
}

const settle = () => vi.advanceTimersByTimeAsync(0);
const posts = (path: string) => k.p.http.requests.filter((r) => r.method === 'POST' && r.url.endsWith(`/api/${path}`)).map((r) => JSON.parse(r.body ?? '{}') as unknown);
const alerts = () => k.p.live.calls.filter((c) => c.method === 'alert').map((c) => c.args);

beforeEach(() => {
  vi.useFakeTimers();
  k = kit();
  Push.resetForTests();
  k.routes.set('auth/me', me({ role: 'waiter', name: 'Neema' }, ['tables']));
  k.routes.set('live', live());
  k.routes.set('push/key', () => ok({ key: 'server-key' }));
  k.routes.set('auth/push-token', () => ok());
  k.routes.set('staff/inbox/receipt', () => ok());
  k.routes.set('auth/app/demo/login', () => ok({ token: 'tok2' }));
});

afterEach(async () => {
  if (k.app.phase === Phase.signedIn) await k.app.endSession();
  vi.useRealTimers();
});

describe('Push.init', () => {
  it.each([
    ['the push service cannot start', { startFails: true }, 'not_configured'],
    ['the permission request fails', { permission: 'fail' as const }, 'not_configured'],
    ['the browser cannot subscribe', { tokenValue: 'unavailable' as const }, 'not_configured'],
    ['the person refuses', { permission: 'denied' as const }, 'denied'],
    ['the permission is granted', {}, 'on'],
    ['the answer is neither', { permission: 'prompt' as const }, 'on'],
    ['the token cannot be had', { tokenValue: 'fail' as const }, 'on'],
  ])('when %s, pushState is %s', async (_, setup, state) => {
    Object.assign(k.p.push, setup);
    await boot(false);
    expect(k.app.pushState).toBe('unknown');
    await Push.init();
    expect(k.app.pushState).toBe(state);
  });

  it('with notifications refused, a staff sign-in sends no push token and no message is handled', async () => {
    k.p.push.permission = 'denied';
    await boot(false);
    await Push.init();
    await k.app.demoSignIn('neema');
    await settle();
    expect(posts('auth/push-token')).toEqual([]);
    expect(k.p.push.listening).toBe(0);
  });

  it('registers the token at once when already signed in, again at each sign-in and on every refresh', async () => {
    await boot(true);
    await Push.init();
    expect(k.app.pushToken).toBe('memory-token');
    expect(k.p.push.serverKeys[0]).toBe('server-key');
    expect(posts('auth/push-token')).toEqual([{ push_token: 'memory-token' }]);
    await k.app.signOut();
    k.routes.set('auth/logout', () => ok());
    await k.app.demoSignIn('neema');
    k.p.push.refreshToken('fresh');
    await settle();
    expect(posts('auth/push-token')).toEqual([{ push_token: 'memory-token' }, { push_token: 'memory-token' }, { push_token: 'fresh' }]);
    expect(k.app.pushToken).toBe('fresh');
  });

  it('registers nothing while signed out, even on a token refresh', async () => {
    await boot(false);
    await Push.init();
    k.p.push.refreshToken('fresh');
    await settle();
    expect(posts('auth/push-token')).toEqual([]);
  });

  it('opens the link of the live notification and of the push that launched the app', async () => {
    k.p.live.launch = 'inbox';
    k.p.push.launch = msg({ link: 'order/4', notification_id: '9' });
    await boot(true);
    const opened: string[] = [];
    k.app.linkOpener = (l) => opened.push(l);
    await Push.init();
    expect(opened).toEqual(['inbox', 'order/4']);
    expect(posts('staff/inbox/receipt')).toEqual([{ id: 9, state: 'read' }]);
    k.p.live.tap('kitchen');
    expect(opened).toEqual(['inbox', 'order/4', 'kitchen']);
  });
});

describe('a push in the foreground', () => {
  beforeEach(async () => {
    await boot(true);
    await Push.init();
    await settle();
  });

  it.each([
    ['only data title and body', msg({ title: 'Meza 3', body: 'Bili', notification_id: '5' }), { title: 'Meza 3', body: 'Bili', critical: false, id: 5 }],
    [
      'a notification part, which wins',
      msg({ title: 'data', body: 'data', urgency: 'critical', link: 'inbox' }, { title: 'Gesi!', body: 'Funga valvu' }),
      { title: 'Gesi!', body: 'Funga valvu', critical: true, link: 'inbox', id: null },
    ],
    ['a title and no body', msg({ title: 'Meza 3' }), { title: 'Meza 3', body: '' }],
  ])('with %s raises a live alert', (_, m, expected) => {
    k.p.push.receive(m);
    expect(alerts()).toEqual([expect.objectContaining(expected)]);
  });

  it('with no title at all raises nothing, but is still receipted and still polls', async () => {
    const before = k.calls().filter((c) => c === 'GET live').length;
    k.p.push.receive(msg({ body: 'no title', notification_id: '8' }));
    await settle();
    expect(alerts()).toEqual([]);
    expect(posts('staff/inbox/receipt')).toEqual([{ id: 8, state: 'delivered' }]);
    expect(k.calls().filter((c) => c === 'GET live').length).toBe(before + 1);
  });

  it('of a guest order goes to the tracker only: no poll, no alert, no receipt', async () => {
    const before = k.calls().length;
    k.p.push.receive(msg({ kind: 'order_progress', code: 'Q3', status: 'cooking', title: 'Oda Q3' }));
    await settle();
    expect(k.calls().length).toBe(before);
    expect(alerts()).toEqual([]);
    expect(k.p.live.calls.filter((c) => c.method === 'track').map((c) => c.args['code'])).toEqual(['Q3']);
  });

  it('raises a notification once, whether the poll or the push saw it first', () => {
    k.app.seenAlerts.add(5);
    k.p.push.receive(msg({ title: 'seen by the poll', notification_id: '5' }));
    k.p.push.receive(msg({ title: 'new', notification_id: '6' }));
    k.p.push.receive(msg({ title: 'again', notification_id: '6' }));
    expect(alerts().map((a) => a['title'])).toEqual(['new']);
    expect(k.app.seenAlerts.has(6)).toBe(true);
  });
});

describe('a tapped push', () => {
  it.each([
    ['signed in', true, [{ id: 17, state: 'read' }]],
    ['signed out', false, []],
  ])('with notification_id "17" while %s: receipt %j, and its link is opened', async (_, signedIn, receipts) => {
    await boot(signedIn);
    await Push.init();
    k.p.push.tap(msg({ notification_id: '17', link: 'order/3' }));
    expect(posts('staff/inbox/receipt')).toEqual(receipts);
    expect(k.app.pendingLink).toBe('order/3');
  });

  it.each(['abc', '', '-4', '1.5'])('with notification_id %j sends no receipt', async (id) => {
    await boot(true);
    await Push.init();
    k.p.push.tap(msg({ notification_id: id }));
    expect(posts('staff/inbox/receipt')).toEqual([]);
  });
});

describe('a push received while signed out', () => {
  it('sends no receipt', async () => {
    await boot(false);
    await Push.init();
    k.p.push.receive(msg({ title: 'Meza 2', notification_id: '12' }));
    await settle();
    expect(posts('staff/inbox/receipt')).toEqual([]);
  });
});

describe('senvuBackgroundPush', () => {
  it('hands order progress to the tracker and ignores the rest', async () => {
    await boot(false);
    await Push.init();
    await k.p.push.receiveInBackground(msg({ kind: 'order_progress', code: 'Z9', status: 'ready' }));
    await senvuBackgroundPush(msg({ title: 'staff alert', notification_id: '3' }));
    expect(k.p.live.calls.map((c) => c.method)).toEqual(['launchLink', 'track']);
    expect(k.calls().filter((c) => c.startsWith('POST'))).toEqual([]);
  });
});
