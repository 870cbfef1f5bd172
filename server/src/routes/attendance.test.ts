import { describe, expect, it } from 'vitest';
import { classify, DEFAULT_SITE, distanceM, type Place } from '../domain/attendance';
import { HOUR_MS } from '../domain/clock';
import { readSeq } from '../domain/seq';
import { get, post, signIn, testApp } from '../testing';

/** A point `metres` north of the restaurant. */
const north = (metres: number) => ({ lat: DEFAULT_SITE.lat + (metres / 6_371_008.8) * (180 / Math.PI), lng: DEFAULT_SITE.lng });

describe('clock-in place', () => {
  it.each<[string, number | null, number, Place]>([
    ['40 m ±10', 40, 10, 'on_site'],
    ['100 m ±100 (at the edge)', 100, 100, 'on_site'],
    ['40 m ±300 (a blurred fix)', 40, 300, 'near'],
    ['130 m ±60', 130, 60, 'near'],
    ['190 m ±5 (within twice the radius)', 190, 5, 'near'],
    ['600 m ±20', 600, 20, 'far'],
    ['900 m ±2000', 900, 2000, 'approximate'],
    ['30 m ±1500 (rough, whatever it says)', 30, 1500, 'approximate'],
    ['no position', null, 0, 'none'],
  ])('%s is %s', (_name, metres, accuracy, place) => {
    const fix = metres === null ? null : { ...north(metres), accuracy };
    expect(classify(fix, DEFAULT_SITE).place).toBe(place);
  });

  it('measures the distance in metres', () => {
    expect(distanceM(north(130), DEFAULT_SITE)).toBeCloseTo(130, 3);
  });
});

describe('staff/clock', () => {
  it('clocks in with the place and distance kept, bumps "shifts", and shows the open record in staff/myshifts', async () => {
    const { app, db } = testApp();
    const token = await signIn(app, 'amina');
    const before = readSeq(db).shifts;
    const res = await post(app, '/api/staff/clock', { action: 'in', ...north(40), accuracy: 10 }, token);
    expect(res.status).toBe(200);
    expect(res.body.attendance).toMatchObject({ clock_in: '2026-03-02 10:00:00', clock_out: null, place: 'on_site', distance_m: 40 });
    expect(readSeq(db).shifts).toBe(before + 1);
    const stored = db.prepare("SELECT lat, lng, accuracy_m FROM attendance WHERE clock_out IS NULL AND staff_id = (SELECT id FROM staff WHERE username = 'amina')").get();
    expect(stored).toEqual({ ...north(40), accuracy_m: 10 });
    const mine = (await get(app, '/api/staff/myshifts', token)).body;
    expect((mine.attendance as unknown[])[0]).toMatchObject({ clock_in: '2026-03-02 10:00:00', clock_out: null });
  });

  it('takes a clock-in without a position as "none"', async () => {
    const { app } = testApp();
    const token = await signIn(app, 'amina');
    const res = await post(app, '/api/staff/clock', { action: 'in' }, token);
    expect(res.body.attendance).toMatchObject({ place: 'none', distance_m: null });
  });

  it('refuses a second clock-in while clocked in, in the member’s language, and a clock-out when not in', async () => {
    const { app, advance } = testApp();
    const token = await signIn(app, 'amina');
    expect((await post(app, '/api/staff/clock', { action: 'in' }, token)).status).toBe(200);
    advance(HOUR_MS);
    const again = await post(app, '/api/staff/clock', { action: 'in' }, token);
    expect(again).toEqual({ status: 409, body: { ok: false, error: 'Tayari umeingia kazini tangu 10:00. Toka kwanza kabla ya kuingia tena.' } });

    const out = await post(app, '/api/staff/clock', { action: 'out' }, token);
    expect(out.body.attendance).toMatchObject({ clock_in: '2026-03-02 10:00:00', clock_out: '2026-03-02 11:00:00' });
    await post(app, '/api/auth/lang', { lang: 'en' }, token);
    const outAgain = await post(app, '/api/staff/clock', { action: 'out' }, token);
    expect(outAgain).toEqual({ status: 409, body: { ok: false, error: 'You are not clocked in, so you cannot clock out.' } });
  });

  it('starts a new record after the last clock-out, never inside it, even when the clock went back', async () => {
    const { app, advance } = testApp();
    const token = await signIn(app, 'amina');
    await post(app, '/api/staff/clock', { action: 'in' }, token);
    advance(HOUR_MS);
    await post(app, '/api/staff/clock', { action: 'out' }, token);
    advance(-2 * HOUR_MS);
    const res = await post(app, '/api/staff/clock', { action: 'in' }, token);
    expect(res.body.attendance).toMatchObject({ clock_in: '2026-03-02 11:00:00' });
  });

  it.each([
    ['an unknown action', { action: 'pause' }],
    ['a latitude without the rest', { action: 'in', lat: -6.8 }],
    ['a latitude off the globe', { action: 'in', lat: 91, lng: 39, accuracy: 5 }],
    ['a position as text', { action: 'in', lat: '-6.8', lng: '39.2', accuracy: 5 }],
  ])('refuses %s with 400', async (_name, payload) => {
    const { app } = testApp();
    const token = await signIn(app, 'amina');
    const res = await post(app, '/api/staff/clock', payload, token);
    expect(res.status).toBe(400);
    expect(res.body.ok).toBe(false);
  });

  it('needs a signed-in member', async () => {
    const { app } = testApp();
    expect((await post(app, '/api/staff/clock', { action: 'in' })).status).toBe(401);
    expect((await get(app, '/api/staff/myshifts')).status).toBe(401);
  });
});

describe('staff/myshifts', () => {
  it('lists the coming two weeks of the seeded rota from today, in order, in the member’s language', async () => {
    const { app } = testApp();
    const token = await signIn(app, 'amina');
    const { shifts } = (await get(app, '/api/staff/myshifts', token)).body as { shifts: Record<string, string>[] };
    expect(shifts.length).toBeGreaterThanOrEqual(11);
    expect(shifts[0]).toMatchObject({ day: '2026-03-02', date: 'Jumatatu 2 Mac', start: '08:00', end: '16:00', station: 'Ukumbi' });
    const days = shifts.map((s) => s.day);
    expect(days).toEqual([...days].sort());
    expect(days.at(-1)! <= '2026-03-15').toBe(true);
    await post(app, '/api/auth/lang', { lang: 'en' }, token);
    const en = (await get(app, '/api/staff/myshifts', token)).body as { shifts: Record<string, string>[] };
    expect(en.shifts[0]).toMatchObject({ date: 'Mon 2 Mar', station: 'Floor' });
  });

  it('gives the latest clock records newest first, with the open one of those who opened the service', async () => {
    const { app } = testApp();
    const opened = (await get(app, '/api/staff/myshifts', await signIn(app, 'baraka'))).body.attendance as Record<string, unknown>[];
    expect(opened[0]).toMatchObject({ clock_out: null });
    expect(opened.slice(1).every((a) => a.clock_out !== null)).toBe(true);
    const amina = (await get(app, '/api/staff/myshifts', await signIn(app, 'amina'))).body.attendance as Record<string, unknown>[];
    expect(amina.length).toBeGreaterThan(0);
    expect(amina.every((a) => a.clock_out !== null)).toBe(true);
    const ins = amina.map((a) => a.clock_in as string);
    expect(ins).toEqual([...ins].sort().reverse());
  });
});
