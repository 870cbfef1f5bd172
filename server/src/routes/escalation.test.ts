import { describe, expect, it } from 'vitest';
import { MINUTE_MS } from '../domain/clock';
import { escalateAlerts } from '../domain/escalation';
import { acknowledge, notify, type Note } from '../domain/notifications';
import { createStaff, findStaffByUsername } from '../domain/staff';
import { get, post, signIn, testApp } from '../testing';

type Row = Record<string, unknown>;
type TestApp = ReturnType<typeof testApp>;

const idOf = (t: TestApp, username: string) => findStaffByUsername(t.db, username)!.id;

const FIRE: Note = {
  kind: 'alert',
  title: { sw: 'Moto jikoni', en: 'Fire in the kitchen' },
  body: { sw: 'Zima gesi.', en: 'Turn the gas off.' },
  urgency: 'critical',
  requires_ack: true,
};

/** The alert as each person holds it (undefined when they never got it). */
function copies(t: TestApp, batchOf: number) {
  const rows = t.db
    .prepare<[number], { username: string; escalation_level: number; acked_at: number | null; title: string; body: string }>('SELECT s.username, n.escalation_level, n.acked_at, n.title, n.body FROM notifications n JOIN staff s ON s.id = n.staff_id WHERE n.batch = ? ORDER BY n.id')
    .all(batchOf);
  return new Map(rows.sort((a, b) => a.username.localeCompare(b.username)).map((r) => [r.username, r]));
}

function fire(t: TestApp) {
  // The seeded gas alert is old enough to have climbed already; let it, so only this one is left to watch.
  escalateAlerts(t.db, t.app.senvu.now());
  const [first] = notify(t.db, [idOf(t, 'amina'), idOf(t, 'halima')], FIRE, t.app.senvu.now());
  return t.db.prepare<[number | undefined], { batch: number }>('SELECT batch FROM notifications WHERE id = ?').get(first)!.batch;
}

describe('escalation of unclaimed critical alerts', () => {
  it.each([
    // minutes waited, claimed after (minutes) or never, level reached, who holds it then
    [0, null, 0, ['amina', 'halima']],
    [1.9, null, 0, ['amina', 'halima']],
    [2, null, 1, ['amina', 'halima', 'juma']],
    [5, null, 2, ['amina', 'halima', 'juma', 'zawadi']],
    [30, null, 2, ['amina', 'halima', 'juma', 'zawadi']],
    [5, 1, 0, ['amina', 'halima']],
    [5, 3, 1, ['amina', 'halima', 'juma']],
  ])('after %s minutes, claimed at %s: level %i, held by %j', async (minutes, claimedAt, level, holders) => {
    const t = testApp();
    const token = await signIn(t.app, 'amina');
    const batch = fire(t);
    let waited = 0;
    // The server looks at each request, as the phones' polls reach it; step through the minutes.
    for (const step of [0.5, 1, 1.5, 1.9, 2, 2.5, 3, 4, 5, 10, 30]) {
      if (step > minutes) break;
      t.advance((step - waited) * MINUTE_MS);
      waited = step;
      if (claimedAt !== null && step === claimedAt) {
        expect((await post(t.app, '/api/staff/inbox/ack', { id: aminaRow(t, batch) }, token)).status).toBe(200);
      }
      await get(t.app, '/api/live', token);
    }
    t.advance((minutes - waited) * MINUTE_MS);
    await get(t.app, '/api/live', token);
    const now = copies(t, batch);
    expect([...now.keys()]).toEqual(holders);
    expect([...new Set([...now.values()].map((r) => r.escalation_level))]).toEqual([level]);
  });

  it('reaches each new person in their own language, saying how long nobody took it', async () => {
    const t = testApp();
    const batch = fire(t);
    t.advance(5 * MINUTE_MS);
    expect(escalateAlerts(t.db, t.app.senvu.now())).toBe(2);
    const held = copies(t, batch);
    expect(held.get('juma')).toMatchObject({ title: 'Moto jikoni', body: 'Hakuna aliyepokea jukumu kwa dakika 2. Zima gesi.' });
    expect(held.get('zawadi')).toMatchObject({ title: 'Moto jikoni', body: 'Hakuna aliyepokea jukumu kwa dakika 4. Zima gesi.' });
    // Once per step: asking again changes nothing.
    expect(escalateAlerts(t.db, t.app.senvu.now())).toBe(0);
  });

  it('a claim sent at the moment of escalation also clears the copy the manager just got, and nothing climbs after it', async () => {
    const t = testApp();
    const amina = await signIn(t.app, 'amina');
    const juma = await signIn(t.app, 'juma');
    const batch = fire(t);
    t.advance(2 * MINUTE_MS);
    // The request itself makes the server look first: the manager's copy exists, and the claim covers it.
    const ack = await post(t.app, '/api/staff/inbox/ack', { id: aminaRow(t, batch) }, amina);
    expect(ack.body).toMatchObject({ ok: true, acked_by_name: 'Amina Juma', mine: true });
    const jumaCopy = ((await get(t.app, '/api/staff/inbox', juma)).body.notifications as Row[]).find((n) => n.title === 'Moto jikoni');
    expect(jumaCopy).toMatchObject({ escalation_level: 1, acked_by_name: 'Amina Juma', acked_at: expect.any(String) });
    // Only the seeded alerts that climbed to him are left for him; the fire is taken.
    const seeded = t.db
      .prepare<[number], { n: number }>("SELECT COUNT(*) AS n FROM notifications WHERE staff_id = ? AND requires_ack = 1 AND acked_at IS NULL AND title <> 'Moto jikoni'")
      .get(idOf(t, 'juma'))!;
    expect((await get(t.app, '/api/live', juma)).body.unacked).toBe(seeded.n);

    t.advance(10 * MINUTE_MS);
    await get(t.app, '/api/live', amina);
    expect(copies(t, batch).has('zawadi')).toBe(false);
  });

  it('a claim that lands just before the escalation in the same instant stops it', () => {
    const t = testApp();
    const batch = fire(t);
    t.advance(2 * MINUTE_MS);
    acknowledge(t.db, idOf(t, 'halima'), halimaRow(t, batch), t.app.senvu.now());
    expect(escalateAlerts(t.db, t.app.senvu.now())).toBe(0);
    expect([...copies(t, batch).keys()]).toEqual(['amina', 'halima']);
  });

  it('a later claim gets the first claimer’s name back, and the alert stays theirs', async () => {
    const t = testApp();
    const batch = fire(t);
    const first = await post(t.app, '/api/staff/inbox/ack', { id: halimaRow(t, batch) }, await signIn(t.app, 'halima'));
    const second = await post(t.app, '/api/staff/inbox/ack', { id: aminaRow(t, batch) }, await signIn(t.app, 'amina'));
    expect(first.body).toMatchObject({ ok: true, acked_by_name: 'Halima Said', mine: true });
    expect(second).toMatchObject({ status: 200, body: { ok: true, acked_by_name: 'Halima Said', mine: false, acked_at: first.body.acked_at } });
  });

  it.each([
    ['goes to the managers clocked in, not to one at home', true, ['amina', 'halima', 'juma']],
    ['goes to every manager when none is clocked in', false, ['amina', 'halima', 'juma', 'neema']],
  ])('%s', (_case, jumaOnDuty, holders) => {
    const t = testApp();
    createStaff(t.db, { username: 'neema', name: 'Neema Mushi', role: 'manager', role_name: 'Meneja', role_name_en: 'Manager', password: null, areas: [] }, t.app.senvu.now());
    if (!jumaOnDuty) t.db.prepare('UPDATE attendance SET clock_out = ? WHERE staff_id = ? AND clock_out IS NULL').run(t.app.senvu.now(), idOf(t, 'juma'));
    const batch = fire(t);
    t.advance(2 * MINUTE_MS);
    escalateAlerts(t.db, t.app.senvu.now());
    expect([...copies(t, batch).keys()]).toEqual(holders);
  });

  it.each([
    // minutes waited, claimed after (minutes) or never, the ladder setting, who holds it then
    [14, null, null, ['amina']],
    [15, null, null, ['amina', 'juma']],
    [30, null, null, ['amina', 'juma', 'zawadi']],
    [60, 10, null, ['amina']],
    [60, 20, null, ['amina', 'juma']],
    [5, null, '5,10', ['amina', 'juma']],
    [15, null, 'nonsense', ['amina', 'juma']],
  ])('an alert that is not critical climbs on the longer ladder: after %s minutes, claimed at %s, ladder %s: held by %j', (minutes, claimedAt, ladder, holders) => {
    const t = testApp();
    if (ladder) t.db.prepare("INSERT INTO settings (key, value) VALUES ('escalate_ladder_minutes', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value").run(ladder);
    escalateAlerts(t.db, t.app.senvu.now());
    const [first] = notify(t.db, [idOf(t, 'amina')], { ...FIRE, title: { sw: 'Mchele unakaribia kwisha', en: 'Rice is running low' }, urgency: 'normal' }, t.app.senvu.now());
    const batch = t.db.prepare<[number | undefined], { batch: number }>('SELECT batch FROM notifications WHERE id = ?').get(first)!.batch;
    for (let m = 1; m <= minutes; m++) {
      t.advance(MINUTE_MS);
      if (claimedAt === m) acknowledge(t.db, idOf(t, 'amina'), first!, t.app.senvu.now());
      escalateAlerts(t.db, t.app.senvu.now());
    }
    expect([...copies(t, batch).keys()]).toEqual(holders);
  });

  it('tells the inbox when each kind climbs', async () => {
    const t = testApp();
    t.db.prepare("INSERT INTO settings (key, value) VALUES ('escalate_ladder_minutes', '20,45')").run();
    const res = await get(t.app, '/api/staff/inbox', await signIn(t.app, 'amina'));
    expect(res.body.escalation).toEqual({ critical: [2, 4], other: [20, 45] });
  });
});

function rowOf(t: TestApp, batch: number, username: string): number {
  return t.db.prepare<[number, string], { id: number }>('SELECT n.id FROM notifications n JOIN staff s ON s.id = n.staff_id WHERE n.batch = ? AND s.username = ?').get(batch, username)!.id;
}
const aminaRow = (t: TestApp, batch: number) => rowOf(t, batch, 'amina');
const halimaRow = (t: TestApp, batch: number) => rowOf(t, batch, 'halima');
