/*
 * Checks that a reply requested at start-up is handed out at most once, and only to the same
 * client and token while it is fresh. The requests live in a map shared by the whole module, so
 * each test asks again and thereby replaces the entries left by the one before. Times are passed
 * in as plain numbers, which lets staleness be tested without waiting.
 */
import { describe, expect, it } from 'vitest';
import { Api } from '../api';
import { kit, ok } from '../testkit';
import { askEarly, earlyCame, takeEarly, takeEarlyCome } from './early';

/**
 * The client and token are set before `askEarly`, which records both with the request; 1000 is the
 * moment of asking that later times are measured from.
 */
function asking() {
  const k = kit();
  k.app.api = new Api({ base: 'https://senvu.test', http: k.p.http, random: k.p.random, lang: () => 'sw' });
  k.app.api.token = 'tok';
  k.routes.set('staff/myday', () => ok({ role: 'waiter' }));
  askEarly(k.app, 'staff/myday', 1000);
  return k;
}

describe('a reply asked for at start-up', () => {
  it('is taken once, without a second request', async () => {
    const k = asking();
    const reply = takeEarly(k.app, 'staff/myday', 2000);
    expect(await reply).toMatchObject({ role: 'waiter' });
    expect(takeEarly(k.app, 'staff/myday', 2000)).toBeNull();
    // The first poll goes just before it, so the numbers it brings are no newer than My day's data.
    expect(k.calls()).toEqual(['GET live', 'GET staff/myday']);
  });

  it.each([
    ['another path', (k: ReturnType<typeof asking>) => takeEarly(k.app, 'staff/tasks', 2000)],
    ['after the session changed', (k: ReturnType<typeof asking>) => ((k.app.api.token = 'other'), takeEarly(k.app, 'staff/myday', 2000))],
    ['by a new client', (k: ReturnType<typeof asking>) => ((k.app.api = new Api({ base: 'https://senvu.test', http: k.p.http, random: k.p.random, lang: () => 'sw' })), takeEarly(k.app, 'staff/myday', 2000))],
    ['once it is stale', (k: ReturnType<typeof asking>) => takeEarly(k.app, 'staff/myday', 1000 + 16_000)],
  ])('is not given %s', (_, take) => {
    // In the stale case the age is 17000 - 1000 = 16000 ms, over the 15000 ms limit.
    expect(take(asking())).toBeNull();
  });

  it('that failed and is never taken reports nothing', async () => {
    const k = kit();
    k.app.api = new Api({ base: 'https://senvu.test', http: k.p.http, random: k.p.random, lang: () => 'sw' });
    askEarly(k.app, 'staff/myday');
    // Gives the failed request time to settle; without the rejection handler in `askEarly` it
    // would surface as an unhandled rejection.
    await new Promise((r) => setTimeout(r, 0));
    expect(k.calls()).toEqual(['GET live', 'GET staff/myday']);
  });

  it('is handed over as data once it has come, and as the wait before', async () => {
    const k = asking();
    // Nothing has been awaited yet, so there is no data; this null leaves the entry in place for
    // the later take.
    expect(takeEarlyCome(k.app, 'staff/myday', 2000)).toBeNull();
    // Here 1000 is the longest wait in milliseconds, not a clock time.
    await earlyCame('staff/myday', 1000);
    expect(takeEarlyCome(k.app, 'staff/myday', 2000)).toMatchObject({ role: 'waiter' });
    expect([takeEarlyCome(k.app, 'staff/myday', 2000), takeEarly(k.app, 'staff/myday', 2000)]).toEqual([null, null]);
    const other = asking();
    await earlyCame('staff/myday', 1000);
    other.app.api.token = 'other';
    expect(takeEarlyCome(other.app, 'staff/myday', 2000)).toBeNull();
    expect(other.calls()).toEqual(['GET live', 'GET staff/myday']);
  });
});
