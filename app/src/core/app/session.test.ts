/*
 * Follows a session from start to end on the memory platform: what the app restores, how a server
 * is chosen, how staff sign in, and what is left after sign-out. Stored values are put in place
 * before App.start, because the start decides from them which phase to show. Routes for a staff
 * session are set beforehand too, since entering it asks for the staff record and the live counts.
 * Tests that sign in mostly finish with endSession, which clears the poll timer so that polling
 * does not run on into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../api';
import { Store } from '../store';
import { kit, ok, fail, never, offline, me, live, type Kit } from '../testkit';
import { Phase } from './phase';
import { STAFF_HINT } from './session';
import { App, t } from './app';

// Only the test of the unanswered logout switches to fake timers. Restoring them here also covers
// the case where that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Preferences and secure values live in separate stores. Both are filled first, because App.start
 * reads them.
 */
async function started(k: Kit, prefs: Record<string, string> = {}, secure: Record<string, string> = {}) {
  for (const [key, v] of Object.entries(prefs)) k.p.prefs.data.set(key, v);
  for (const [key, v] of Object.entries(secure)) k.p.secure.data.set(key, v);
  await App.start();
}

/** A signed-in app on the memory platform, polling stopped. */
async function signedIn(k: Kit, staff: Record<string, unknown> = { role: 'waiter', name: 'Neema Mushi' }) {
  // Both routes must exist before the start: restoring the session fetches auth/me and polls live.
  k.routes.set('auth/me', me(staff, ['tables']));
  k.routes.set('live', live());
  await started(k, { server: 'https://senvu.test' }, { 'senvu.token': 'tok' });
  expect(k.app.phase).toBe(Phase.signedIn);
}

describe('start-up', () => {
  // Without a stored token or guest there is nobody to ask about, so the start makes no request at
  // all.
  it('goes to the guest app when nothing is stored, using the default address', async () => {
    const k = kit();
    await started(k);
    expect(k.app.phase).toBe(Phase.signedOut);
    expect(k.app.lang).toBe('sw');
    expect(k.app.api.base).not.toBe('');
    expect(k.app.mine).toEqual({ orders: [], bookings: [] });
    expect(k.calls()).toEqual([]);
  });

  it('goes to onboarding when the stored address is empty', async () => {
    const k = kit();
    await started(k, { server: '' });
    expect(k.app.phase).toBe(Phase.onboarding);
  });

  it('shows the cached role offline when the network is gone', async () => {
    const k = kit();
    k.routes.set('auth/me', offline);
    k.routes.set('live', offline);
    // A saved reply is wrapped with the time it was kept, and its data has the shape of an auth/me
    // answer. That is enough to restore role, areas and language without a network.
    const cached = JSON.stringify({ at: '2026-12-19T09:00:00.000', data: { ok: true, staff: { role: 'kitchen', lang: 'en' }, areas: ['kitchen'] } });
    await started(k, { server: 'https://senvu.test' }, { 'senvu.token': 'tok', 'senvu.cache.auth/me': cached });
    expect(k.app.phase).toBe(Phase.signedIn);
    expect(k.app.role).toBe('kitchen');
    expect(k.app.can('kitchen')).toBe(true);
    expect(k.app.lang).toBe('en');
    expect(k.app.online).toBe(false);
    k.app.endSession();
  });

  /** The secure store answers only when `open` is called, as a slow phone's page answers late. */
  function slowSecure(k: Kit): () => void {
    // The promise executor runs at once, so open already holds the resolver when it is returned.
    // The first function only satisfies the type checker.
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // The original get is bound before the spy replaces it. Otherwise the mock would end up
    // calling itself.
    const get = k.p.secure.get.bind(k.p.secure);
    vi.spyOn(k.p.secure, 'get').mockImplementation(async (key) => {
      // Reads wait on one shared gate. Once it is resolved it stays open, so later reads go
      // straight through.
      await gate;
      return get(key);
    });
    return open;
  }

  it('draws the guest app before the secure store answers, then takes in what it kept', async () => {
    const k = kit();
    k.routes.set('guest/me', () => ok({ guest: { name: 'Asha' }, orders: [], bookings: [], inbox: [] }));
    k.p.secure.data.set('senvu.guest', 'g1');
    k.p.secure.data.set('senvu.mine', JSON.stringify({ orders: [{ token: 'o1', code: 'Q1' }] }));
    const open = slowSecure(k);
    const phases: Phase[] = [];
    k.app.subscribe(() => phases.push(k.app.phase));
    // Not awaited, because the start cannot finish while the gate is closed. The test looks at the
    // app in between.
    const starting = App.start();
    await vi.waitFor(() => expect(k.app.phase).toBe(Phase.signedOut));
    // A non-null storePending tells that mine is still provisional: the stored order o1 exists but
    // has not been read.
    expect(k.app.storePending).not.toBeNull();
    expect(k.app.mine['orders']).toEqual([]);
    // An order sent meanwhile is kept with the stored ones, newest first.
    const sent = k.app.remember('orders', { token: 'o2', code: 'Q2' });
    open();
    await Promise.all([starting, sent]);
    expect(k.app.storePending).toBeNull();
    // The order remembered during the wait must not be overwritten by the stored list, nor replace
    // it. The two are joined with o2 in front of o1.
    expect(k.app.mine['orders']).toEqual([{ token: 'o2', code: 'Q2' }, { token: 'o1', code: 'Q1' }]);
    // The joined list is written back as well, so both orders survive the next start.
    expect(JSON.parse((await k.p.secure.get('senvu.mine'))!)['orders']).toHaveLength(2);
    expect(k.app.api.guestToken).toBe('g1');
    expect(k.app.guestSignedIn).toBe(true);
    // Phases are recorded at each notification. Taking in the stored guest data redraws the guest
    // app and passes through no other phase.
    expect(phases.every((p) => p === Phase.signedOut)).toBe(true);
  });

  // The single notification is the guest app appearing. An empty secure store changes nothing, so
  // it causes neither a second one nor a request for the guest.
  it('draws a first visit once: nothing kept is nothing to draw again', async () => {
    const k = kit();
    const open = slowSecure(k);
    let notes = 0;
    k.app.subscribe(() => notes++);
    const starting = App.start();
    await vi.waitFor(() => expect(k.app.phase).toBe(Phase.signedOut));
    open();
    await starting;
    expect(notes).toBe(1);
    expect(k.calls()).toEqual([]);
  });

  // The last column says whether the guest app shows first. The hint is a plain preference,
  // readable while the secure store is still silent, so it decides whether the start waits or
  // draws the guest app.
  it.each([
    ['with the hint, waits for the stored session', { [STAFF_HINT]: '1' }, false],
    ['without the hint (a session kept before the hint), hands over from the guest app', {}, true],
  ])('a stored staff session %s', async (_, prefs, guestFirst) => {
    const k = kit();
    k.routes.set('auth/me', me({ role: 'waiter' }, ['tables']));
    k.routes.set('live', live());
    for (const [key, v] of Object.entries(prefs)) k.p.prefs.data.set(key, v);
    k.p.secure.data.set('senvu.token', 'tok');
    const open = slowSecure(k);
    const phases: Phase[] = [];
    k.app.subscribe(() => phases.push(k.app.phase));
    const starting = App.start();
    // One timer turn lets the start run as far as it can, up to the closed gate.
    await new Promise((r) => setTimeout(r, 0));
    expect(k.app.phase).toBe(guestFirst ? Phase.signedOut : Phase.starting);
    open();
    await starting;
    expect(k.app.phase).toBe(Phase.signedIn);
    // With the hint, the first notification already shows signedIn, so staff do not see the guest
    // app flash by.
    expect(phases[0]).toBe(guestFirst ? Phase.signedOut : Phase.signedIn);
    // A session restored without the hint gets it written, so the next start will wait for the
    // stored session.
    expect(k.p.prefs.data.get(STAFF_HINT)).toBe('1');
    await k.app.endSession();
  });

  it('fills mine from the stored record and refreshes the guest when signed out', async () => {
    const k = kit();
    k.routes.set('guest/me', () => ok({ guest: { name: 'Asha', lang: 'en' }, orders: [], bookings: [], inbox: [] }));
    await started(k, {}, { 'senvu.guest': 'g1', 'senvu.mine': JSON.stringify({ orders: [{ code: 'Q1' }] }) });
    // The stored record has no bookings, and the missing list is filled in as an empty one.
    expect(k.app.mine).toEqual({ orders: [{ code: 'Q1' }], bookings: [] });
    expect(k.app.guestSignedIn).toBe(true);
    // Nothing stored names a language. The 'en' comes from the guest record in the guest/me reply.
    expect(k.app.lang).toBe('en');
  });
});

describe('texts and links', () => {
  // Only the exact code 'en' selects English. Other languages and even 'EN' fall back to Swahili.
  it.each([
    ['en', 'Hello'],
    ['sw', 'Habari'],
    ['fr', 'Habari'],
    ['EN', 'Habari'],
  ])('t with lang %s gives %s', (lang, expected) => {
    const k = kit();
    k.app.lang = lang;
    expect(t('Habari', 'Hello')).toBe(expected);
  });

  it('holds a link until the shell can open it, then hands links straight over', async () => {
    const k = kit();
    await signedIn(k);
    k.app.openLink('');
    k.app.openLink('order/7');
    k.app.openLink('inbox');
    // There is room for one waiting link, so inbox has replaced order/7.
    expect(k.app.pendingLink).toBe('inbox');
    const opened: string[] = [];
    // Setting the opener does not itself pass on the waiting link, which is why opened holds only
    // the link that follows.
    k.app.linkOpener = (l) => opened.push(l);
    k.app.openLink('announcements');
    expect(opened).toEqual(['announcements']);
    await k.app.endSession();
  });
});

describe('setServer', () => {
  it.each([
    ['  demo.senvu.tz  ', 'https://demo.senvu.tz'],
    ['demo.senvu.tz///', 'https://demo.senvu.tz'],
    ['http://10.0.2.2:8080/', 'http://10.0.2.2:8080'],
    ['https://senvu.tz', 'https://senvu.tz'],
  ])('stores %j as %j after the probe', async (entered, stored) => {
    const k = kit();
    await started(k, { server: '' });
    k.routes.set('public/info', () => ok());
    await k.app.setServer(entered);
    // The probe goes to the cleaned address, not to the text as typed.
    expect(k.p.http.requests.at(-1)?.url).toBe(`${stored}/api/public/info`);
    expect(k.app.api.base).toBe(stored);
    expect(await Store.pref('server')).toBe(stored);
    expect(k.app.phase).toBe(Phase.signedOut);
  });

  // The new address takes effect only after the probe succeeds, so a failure leaves the Api, the
  // preference and the phase as they were.
  it('keeps the address and the phase when the probe fails', async () => {
    const k = kit();
    await started(k, { server: '' });
    k.routes.set('public/info', offline);
    await expect(k.app.setServer('nowhere.test')).rejects.toThrow();
    expect(k.app.api.base).toBe('');
    expect(await Store.pref('server')).toBe('');
    expect(k.app.phase).toBe(Phase.onboarding);
  });

  it('probes without any token', async () => {
    const k = kit();
    await signedIn(k);
    k.routes.set('public/info', () => ok());
    // Going back to onboarding starts from a live staff session, so there is a token that could be
    // sent along by mistake.
    k.app.changeServer();
    expect(k.app.phase).toBe(Phase.onboarding);
    await k.app.setServer('other.test');
    // A token belongs to the server that issued it and must not reach another address. The request
    // is found by its url because those of the earlier session are recorded too.
    const probe = k.p.http.requests.find((r) => r.url === 'https://other.test/api/public/info')!;
    expect(probe.headers.find(([n]) => n === 'Authorization')).toBeUndefined();
    await k.app.endSession();
  });
});

describe('sign-in', () => {
  it('trims the username, sends the password as typed, then stores the token and polls', async () => {
    const k = kit();
    await started(k);
    // A notice left from an earlier session end has to disappear once the sign-in succeeds.
    k.app.notice = 'old notice';
    k.routes.set('auth/app/login', () => ok({ token: 'T-1' }));
    k.routes.set('auth/me', me({ role: 'waiter', name: 'Neema Mushi', lang: 'sw' }, ['tables', 'requests']));
    k.routes.set('live', live());
    await k.app.signIn('  neema ', ' pass word ');
    // Comparing the text rather than the object also fixes the order of the keys. The spaces
    // around the password are part of it and must survive, while ' neema ' loses its own.
    expect(JSON.stringify(k.bodyOf('auth/app/login'))).toBe(
      '{"username":"neema","password":" pass word ","device_name":"Android","platform":"android"}',
    );
    expect(await Store.token()).toBe('T-1');
    expect(k.app.api.token).toBe('T-1');
    expect(k.app.phase).toBe(Phase.signedIn);
    expect(k.app.notice).toBeNull();
    expect(k.app.role).toBe('waiter');
    expect(k.popped).toBe(1);
    expect(k.calls()).toContain('GET live');
    // The last request carries the new token, so the Api uses it right after sign-in, without a
    // restart.
    expect(k.p.http.requests.at(-1)?.headers).toContainEqual(['Authorization', 'Bearer T-1']);
    await k.app.endSession();
  });

  it('leaves a plain hint that staff were signed in, and takes it back when the session ends', async () => {
    const k = kit();
    await started(k);
    k.routes.set('auth/app/login', () => ok({ token: 'T-2' }));
    k.routes.set('auth/me', me({ role: 'waiter' }, ['tables']));
    k.routes.set('live', live());
    expect(k.p.prefs.data.get(STAFF_HINT)).toBeUndefined();
    await k.app.signIn('neema', 'pw');
    // setStaffHint starts its write without awaiting it, so the value may arrive after signIn has
    // returned.
    await vi.waitFor(() => expect(k.p.prefs.data.get(STAFF_HINT)).toBe('1'));
    await k.app.endSession();
    await vi.waitFor(() => expect(k.p.prefs.data.get(STAFF_HINT)).toBe('0'));
    // Preferences are plain storage, so the hint must never carry the token.
    expect(k.p.prefs.data.get(STAFF_HINT)).not.toContain('T-2');
  });

  // A 401 here means a wrong password, not an ended session. It reaches the caller as an error
  // carrying the server's message, and the phase stays signedOut.
  it('passes a refused sign-in to the screen and stores nothing', async () => {
    const k = kit();
    await started(k);
    k.routes.set('auth/app/login', () => fail(401, 'Wrong username or password.'));
    await expect(k.app.signIn('neema', 'x')).rejects.toMatchObject({ status: 401, message: 'Wrong username or password.' });
    expect(await Store.token()).toBeNull();
    expect(k.app.phase).toBe(Phase.signedOut);
  });

  // Only the boolean true turns the demo list on, so the text 'true' gives an empty list. Items
  // that are not maps, like 'junk', are dropped.
  it.each([
    ['demo off', { demo: false, accounts: [{ username: 'a' }] }, []],
    ['demo on', { demo: true, accounts: [{ username: 'a' }, 'junk'] }, [{ username: 'a' }]],
    ['demo as text', { demo: 'true', accounts: [{ username: 'a' }] }, []],
  ])('demoAccounts with %s', async (_n, reply, expected) => {
    const k = kit();
    await started(k);
    k.routes.set('auth/demo', () => ok(reply));
    expect(await k.app.demoAccounts()).toEqual(expected);
  });

  it('sends invitation acceptance with the app flag and the trimmed username', async () => {
    const k = kit();
    await started(k);
    k.routes.set('auth/invite/accept', () => ok({ token: 'T-2' }));
    k.routes.set('auth/me', me({ role: 'kitchen' }, ['kitchen']));
    k.routes.set('live', live());
    await k.app.acceptInvite('ABCD-EFGH', ' juma ', 'secret123');
    // The body matches a sign-in except for the code and the app flag, and again the order of the
    // keys is fixed.
    expect(JSON.stringify(k.bodyOf('auth/invite/accept'))).toBe(
      '{"code":"ABCD-EFGH","username":"juma","password":"secret123","app":true,"device_name":"Android","platform":"android"}',
    );
    expect(k.app.phase).toBe(Phase.signedIn);
    await k.app.endSession();
  });
});

describe('refreshMe', () => {
  it('takes the language of the staff record and stores it', async () => {
    const k = kit();
    await signedIn(k, { role: 'owner', lang: 'en' });
    expect(k.app.lang).toBe('en');
    // refreshMe stores the language it took from the record, so the next start can use it before
    // the server answers.
    expect(await Store.pref('lang')).toBe('en');
    // The whole reply is kept, not just the fields the app reads, and cacheGet returns it under
    // data.
    expect((await Store.cacheGet('auth/me'))?.data['staff']).toEqual({ role: 'owner', lang: 'en' });
    await k.app.endSession();
  });

  // Unlike a refused sign-in, a 401 for the staff record means the token no longer counts, so
  // endSession wipes it. The same message goes to the notice and to the toast.
  it('ends the session with its message when auth/me answers 401', async () => {
    const k = kit();
    await signedIn(k);
    k.routes.set('auth/me', () => fail(401));
    await k.app.refreshMe();
    expect(k.app.phase).toBe(Phase.signedOut);
    expect(k.app.notice).toBe('Ingia tena.');
    expect(k.toasts).toEqual([{ text: 'Ingia tena.', bad: false }]);
    expect(await Store.token()).toBeNull();
  });

  // A 500 says nothing about the session. refreshMe only notifies, and the record in memory stays.
  it('keeps the record on any other refusal', async () => {
    const k = kit();
    await signedIn(k);
    k.routes.set('auth/me', () => fail(500));
    await k.app.refreshMe();
    expect(k.app.role).toBe('waiter');
    expect(k.app.phase).toBe(Phase.signedIn);
    await k.app.endSession();
  });
});

describe('setLang', () => {
  it('switches on the device even when the server call fails', async () => {
    const k = kit();
    await signedIn(k);
    k.routes.set('auth/lang', offline);
    // The call resolves although the server is unreachable. The choice holds on the device, and
    // the request body shows that the server was still asked.
    await k.app.setLang('en');
    expect(k.app.lang).toBe('en');
    expect(await Store.pref('lang')).toBe('en');
    expect(k.bodyOf('auth/lang')).toEqual({ lang: 'en' });
    await k.app.endSession();
  });

  // There is no staff record to update while signed out, so the choice stays on the device.
  it('does not call the server while signed out', async () => {
    const k = kit();
    await started(k);
    await k.app.setLang('en');
    expect(k.calls()).toEqual([]);
  });
});

describe('sign-out and session end', () => {
  it('wipes the token and saved replies but keeps the guest side and preferences', async () => {
    const k = kit();
    await signedIn(k);
    // The guest side is filled in after sign-in, so it is present when Store.wipe runs. Guest
    // token, chat token and own orders must outlive a staff session on the same phone.
    await Store.setGuestToken('guest');
    await Store.setMine({ orders: [{ code: 'Z' }] });
    await Store.setChatToken('chat');
    k.routes.set('auth/logout', () => ok());
    await k.app.signOut();
    expect(k.calls()).toContain('POST auth/logout');
    expect(k.app.phase).toBe(Phase.signedOut);
    expect(k.app.staff).toEqual({});
    expect(k.app.areas).toEqual([]);
    expect(k.app.seq).toEqual({});
    // A timer left here would keep the poll chain of the ended session alive.
    expect(k.app.pollTimer).toBeNull();
    expect(await Store.token()).toBeNull();
    expect(await Store.cacheGet('auth/me')).toBeNull();
    expect(await Store.guestToken()).toBe('guest');
    expect(await Store.chatToken()).toBe('chat');
    expect(await Store.mine()).toEqual({ orders: [{ code: 'Z' }] });
    expect(await Store.pref('server')).toBe('https://senvu.test');
    // A sign-out the user asked for ends the session without a message, so no toast appears.
    expect(k.toasts).toEqual([]);
  });

  it('still signs out on the device when the server never answers, after the call gives up', async () => {
    const k = kit();
    await signedIn(k);
    // Switched on after the sign-in, which runs on real time, but before signOut, so that the time
    // limit of the logout call follows the fake clock.
    vi.useFakeTimers();
    k.routes.set('auth/logout', never);
    const out = k.app.signOut();
    // At 14.9 s the call is still waiting and the session is untouched. Another 200 ms brings the
    // clock to 15.1 s, past the limit, and the device signs out without an answer.
    await vi.advanceTimersByTimeAsync(14_900);
    expect(k.app.phase).toBe(Phase.signedIn);
    await vi.advanceTimersByTimeAsync(200);
    await out;
    expect(k.app.phase).toBe(Phase.signedOut);
    expect(await Store.token()).toBeNull();
  });

  it('keeps the Api and the message of a session end', async () => {
    const k = kit();
    await signedIn(k);
    const api: Api = k.app.api;
    await k.app.endSession('bye');
    // endSession clears the token inside the existing Api instead of making a new one, so code
    // that holds a reference keeps working after the next sign-in.
    expect(k.app.api).toBe(api);
    expect(api.token).toBeNull();
    expect(k.app.notice).toBe('bye');
    expect(k.popped).toBeGreaterThan(0);
  });
});
