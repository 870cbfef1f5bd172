import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kit, ok, type Kit } from './testkit';
import { Api } from './api';
import { POSITION_LIMIT_MS, clockToggle, herePosition } from './clock';
import type { LocationPermission } from '@/platform/types';

let k: Kit;

beforeEach(() => {
  k = kit();
  k.app.api = new Api({ base: 'https://senvu.test', http: k.p.http, random: k.p.random });
  k.routes.set('staff/clock', (_req, body) => ok({ action: body['action'] }));
});

afterEach(() => {
  vi.useRealTimers();
});

const loc = () => k.p.location;

describe('herePosition', () => {
  it('gives latitude, longitude and the accuracy rounded to whole metres (7.5 m is 8)', async () => {
    loc().fix = { lat: -6.8157, lng: 39.2855, accuracy: 7.5 };
    expect(await herePosition()).toEqual({ lat: -6.8157, lng: 39.2855, accuracy: 8 });
    expect(loc().calls).toEqual(['serviceOn', 'check', `position ${POSITION_LIMIT_MS}`]);
  });

  it.each<[string, LocationPermission, LocationPermission, string[]]>([
    ['denied, then refused again on request', 'denied', 'denied', ['serviceOn', 'check', 'request']],
    ['denied, then permanently refused on request', 'denied', 'permanently_denied', ['serviceOn', 'check', 'request']],
    ['permanently denied: nobody is asked', 'permanently_denied', 'granted_in_use', ['serviceOn', 'check']],
  ])('leaves the position out when the permission is %s', async (_name, permission, answer, calls) => {
    loc().permission = permission;
    loc().requestAnswer = answer;
    expect(await herePosition()).toEqual({});
    expect(loc().calls).toEqual(calls);
  });

  it.each<[string, LocationPermission]>([
    ['granted after asking', 'granted_in_use'],
    ['that cannot be determined', 'unknown'],
  ])('goes on to the position with a permission %s', async (_name, answer) => {
    loc().permission = 'denied';
    loc().requestAnswer = answer;
    expect(await herePosition()).toMatchObject({ accuracy: 12 });
    expect(loc().calls).toEqual(['serviceOn', 'check', 'request', `position ${POSITION_LIMIT_MS}`]);
  });

  it('asks nothing while the location service is off', async () => {
    loc().on = false;
    expect(await herePosition()).toEqual({});
    expect(loc().calls).toEqual(['serviceOn']);
  });

  it.each([
    ['an error of the location service', new Error('no fix')],
    ['an accuracy that is not a number', { lat: 1, lng: 2, accuracy: Number.NaN }],
    ['an infinite latitude', { lat: Number.POSITIVE_INFINITY, lng: 2, accuracy: 5 }],
  ])('gives the empty record for %s', async (_name, fix) => {
    loc().fix = fix;
    expect(await herePosition()).toEqual({});
  });

  it('gives up on the position after 12 seconds', async () => {
    vi.useFakeTimers();
    loc().fix = 'never';
    let got: unknown;
    void herePosition().then((p) => (got = p));
    await vi.advanceTimersByTimeAsync(POSITION_LIMIT_MS - 1);
    expect(got).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toEqual({});
  });
});

describe('clockToggle', () => {
  it('clocks in with the position and returns the reply', async () => {
    loc().fix = { lat: -6.8, lng: 39.28, accuracy: 30.4 };
    expect(await clockToggle(k.app, false)).toEqual({ ok: true, action: 'in' });
    expect(k.bodyOf('staff/clock')).toEqual({ action: 'in', lat: -6.8, lng: 39.28, accuracy: 30 });
  });

  it('clocks in with "action" alone when the service is off', async () => {
    loc().on = false;
    await clockToggle(k.app, false);
    expect(k.bodyOf('staff/clock')).toEqual({ action: 'in' });
  });

  it('posts "in" alone once the 12 seconds have passed without a position', async () => {
    vi.useFakeTimers();
    loc().fix = 'never';
    const done = clockToggle(k.app, false);
    await vi.advanceTimersByTimeAsync(POSITION_LIMIT_MS - 1);
    expect(k.calls()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(k.bodyOf('staff/clock')).toEqual({ action: 'in' });
  });

  it('clocks out without asking for the position', async () => {
    await clockToggle(k.app, true);
    expect(k.bodyOf('staff/clock')).toEqual({ action: 'out' });
    expect(loc().calls).toEqual([]);
  });

  it('lets a refusal of the server reach the caller', async () => {
    k.routes.set('staff/clock', () => ({ status: 409, body: new TextEncoder().encode('{"ok":false,"error":"Tayari"}') }));
    await expect(clockToggle(k.app, false)).rejects.toMatchObject({ status: 409, message: 'Tayari' });
  });
});
