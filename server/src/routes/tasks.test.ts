import { describe, expect, it } from 'vitest';
import { HOUR_MS, MINUTE_MS } from '../domain/clock';
import { readSeq } from '../domain/seq';
import { findStaffByUsername } from '../domain/staff';
import { parseDue } from '../domain/tasks';
import { get, post, signIn, testApp } from '../testing';

type Row = Record<string, unknown>;
type TestApp = ReturnType<typeof testApp>;

const ZONE = 'Africa/Dar_es_Salaam';
const idOf = (t: TestApp, username: string) => findStaffByUsername(t.db, username)!.id;

async function tasks(t: TestApp, token: string, scope = 'mine') {
  const res = await get(t.app, `/api/staff/tasks?scope=${scope}`, token);
  expect(res.status).toBe(200);
  return res.body as { counts: Row; tasks: Row[]; people: Row[]; boss: boolean };
}

// The test clock stands at Monday 10:00 in Dar es Salaam.
const task = (assigned_to: number, extra: Row = {}) => ({ title: 'Safisha friji', assigned_to, due_at: '', note: '', urgent: false, ...extra });

describe('tasks', () => {
  it('gives a waiter an urgent task: it reaches their list, counts and inbox, and the giver sees it done', async () => {
    const t = testApp();
    const juma = await signIn(t.app, 'juma');
    const amina = await signIn(t.app, 'amina');
    const seq = readSeq(t.db).tasks;

    const given = await post(t.app, '/api/staff/tasks', task(idOf(t, 'amina'), { title: '  Panga meza za bustani ', due_at: '2026-03-02 11:00', note: ' Kabla ya wageni ', urgent: true }), juma);
    expect(given).toMatchObject({ status: 200, body: { ok: true, id: expect.any(Number) } });
    expect(readSeq(t.db).tasks).toBe(seq + 1);

    const mine = await tasks(t, amina);
    expect(mine.counts).toEqual({ open: 1, late: 0, given_open: 0 });
    expect(mine.boss).toBe(false);
    expect(mine.tasks[0]).toEqual({
      id: given.body.id,
      title: 'Panga meza za bustani',
      note: 'Kabla ya wageni',
      status: 'open',
      late: 0,
      urgent: 1,
      due_at: '2026-03-02 11:00',
      assigned_to: idOf(t, 'amina'),
      created_by: idOf(t, 'juma'),
      by_name: 'Juma Kassim',
      to_name: 'Amina Juma',
      to_role: 'waiter',
      done_at: '',
      done_note: '',
    });
    const alert = ((await get(t.app, '/api/staff/inbox', amina)).body.notifications as Row[])[0];
    expect(alert).toMatchObject({ type: 'task', title: 'Kazi ya haraka: Panga meza za bustani', link: 'tasks', urgency: 'high' });

    expect((await tasks(t, juma, 'given')).counts).toMatchObject({ given_open: 1 });
    t.advance(90 * MINUTE_MS);
    expect((await tasks(t, amina)).tasks[0]).toMatchObject({ late: 1 });
    expect((await tasks(t, amina)).counts).toMatchObject({ open: 1, late: 1 });

    expect((await post(t.app, '/api/staff/tasks/done', { id: given.body.id, undo: false }, amina)).body).toEqual({ ok: true, status: 'done' });
    const seen = (await tasks(t, juma, 'given')).tasks[0];
    expect(seen).toMatchObject({ status: 'done', late: 0, done_at: '2026-03-02 11:30:00' });
    expect(((await get(t.app, '/api/staff/inbox', juma)).body.notifications as Row[])[0]).toMatchObject({ type: 'task.done', title: 'Amina amemaliza: Panga meza za bustani' });

    expect((await post(t.app, '/api/staff/tasks/done', { id: given.body.id, undo: true }, amina)).body).toEqual({ ok: true, status: 'open' });
    expect((await tasks(t, amina)).counts).toMatchObject({ open: 1, late: 1 });
  });

  it('gives a task to oneself without an inbox note', async () => {
    const t = testApp();
    const amina = await signIn(t.app, 'amina');
    const before = (await get(t.app, '/api/live', amina)).body.unread;
    await post(t.app, '/api/staff/tasks', task(idOf(t, 'amina')), amina);
    expect((await tasks(t, amina)).tasks[0]).toMatchObject({ by_name: 'Amina Juma', to_name: 'Amina Juma', due_at: null });
    expect((await get(t.app, '/api/live', amina)).body.unread).toBe(before);
  });

  it.each([
    ['an empty title', { title: '   ' }, 'Write what the task is.'],
    ['a title of 10,000 characters', { title: 'x'.repeat(10_000) }, 'A task title may have at most 160 characters.'],
    ['a note of 10,000 characters', { note: 'x'.repeat(10_000) }, 'The note may have at most 600 characters.'],
    ['a due time in the past', { due_at: '2026-03-02 09:59' }, 'The due time has already passed. Pick a later time.'],
    ['a due time that is no date', { due_at: '2026-02-30 12:00' }, 'The due time is not valid. Use the form YYYY-MM-DD HH:MM.'],
    ['a due time in another form', { due_at: 'kesho' }, 'The due time is not valid. Use the form YYYY-MM-DD HH:MM.'],
    ['an unknown assignee', { assigned_to: 9999 }, 'The person you chose is not on the staff list.'],
  ])('refuses %s with a clear 400 and stores nothing', async (_case, change, message) => {
    const t = testApp();
    const rehema = await signIn(t.app, 'rehema'); // reads English
    const res = await post(t.app, '/api/staff/tasks', task(idOf(t, 'amina'), change), rehema);
    expect(res).toEqual({ status: 400, body: { ok: false, error: message } });
    expect(t.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM tasks').get()!.n).toBe(0);
  });

  const family = '👨‍👩‍👧‍👦';
  it.each([
    ['a title of 160 plain emoji', { title: '😀'.repeat(160) }, 200],
    ['a title of 160 flags', { title: '🇹🇿'.repeat(160) }, 200],
    ['a title of 160 ZWJ families', { title: family.repeat(160) }, 200],
    ['a title of Swahili words and emoji, 160 in all', { title: `Safisha friji ${'🧊'.repeat(146)}` }, 200],
    ['a note of 600 families', { note: family.repeat(600) }, 200],
    ['a title of 161 plain emoji', { title: '😀'.repeat(161) }, 'A task title may have at most 160 characters.'],
    ['a title of 161 flags', { title: '🇹🇿'.repeat(161) }, 'A task title may have at most 160 characters.'],
    ['a note of 601 families', { note: family.repeat(601) }, 'The note may have at most 600 characters.'],
  ])('counts %s by what the reader sees', async (_case, change: Row, outcome) => {
    const t = testApp();
    const rehema = await signIn(t.app, 'rehema');
    const res = await post(t.app, '/api/staff/tasks', task(idOf(t, 'amina'), change), rehema);
    if (outcome === 200) {
      expect(res.status).toBe(200);
      expect((await tasks(t, rehema, 'given')).tasks[0]).toMatchObject(change);
    } else expect(res).toEqual({ status: 400, body: { ok: false, error: outcome } });
  });

  it('takes a due time in this very minute, and tells the refusal in Swahili to a Swahili reader', async () => {
    const t = testApp();
    const amina = await signIn(t.app, 'amina');
    t.advance(30_000);
    expect((await post(t.app, '/api/staff/tasks', task(idOf(t, 'amina'), { due_at: '2026-03-02 10:00' }), amina)).status).toBe(200);
    expect((await post(t.app, '/api/staff/tasks', task(idOf(t, 'amina'), { title: '' }), amina)).body.error).toBe('Andika kazi yenyewe.');
  });

  it.each([
    ['the giver', 'halima', 200],
    ['a manager', 'juma', 200],
    ['the owner', 'zawadi', 200],
    ['the assignee who did not give it', 'amina', 403],
    ['someone who never saw it', 'baraka', 404],
  ])('lets %s delete a task: %i', async (_who, username, status) => {
    const t = testApp();
    const halima = await signIn(t.app, 'halima');
    const id = (await post(t.app, '/api/staff/tasks', task(idOf(t, 'amina')), halima)).body.id;
    const res = await post(t.app, '/api/staff/tasks/delete', { id }, await signIn(t.app, username));
    expect(res.status).toBe(status);
    const left = t.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM tasks').get()!.n;
    expect(left).toBe(status === 200 ? 0 : 1);
  });

  it('shows all tasks only to the owner and managers, and whom a task may go to', async () => {
    const t = testApp();
    const amina = await signIn(t.app, 'amina');
    const juma = await signIn(t.app, 'juma');
    await post(t.app, '/api/staff/tasks', task(idOf(t, 'baraka')), amina);
    expect((await get(t.app, '/api/staff/tasks?scope=all', amina)).status).toBe(403);
    const all = await tasks(t, juma, 'all');
    expect(all.boss).toBe(true);
    expect(all.tasks).toHaveLength(1);
    expect(all.people.map((p) => p.role)).not.toContain('tech');
    expect(all.people).toContainEqual({ id: idOf(t, 'amina'), name: 'Amina Juma', role: 'waiter' });
  });

  it('orders open tasks late first, then urgent, then by due time, finished ones last', async () => {
    const t = testApp();
    const juma = await signIn(t.app, 'juma');
    const me = idOf(t, 'juma');
    const give = async (title: string, extra: Row = {}) => (await post(t.app, '/api/staff/tasks', task(me, { title, ...extra }), juma)).body.id;
    const done = await give('done');
    await give('later', { due_at: '2026-03-02 15:00' });
    await give('soon', { due_at: '2026-03-02 10:30' });
    await give('urgent', { urgent: true });
    await give('no time');
    await post(t.app, '/api/staff/tasks/done', { id: done }, juma);
    t.advance(HOUR_MS); // "soon" is late now
    expect((await tasks(t, juma)).tasks.map((x) => x.title)).toEqual(['soon', 'urgent', 'later', 'no time', 'done']);
  });

  it.each([
    ['2026-03-02 11:00', Date.parse('2026-03-02T08:00:00Z')],
    ['2026-12-31 23:59', Date.parse('2026-12-31T20:59:00Z')],
    ['2026-02-29 10:00', null],
    ['2026-03-02 24:00', null],
    ['2026-3-2 11:00', null],
  ])('reads the due time %s in the restaurant’s zone', (text, at) => {
    expect(parseDue(text, ZONE)).toBe(at);
  });
});
