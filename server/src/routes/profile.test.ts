import { describe, expect, it } from 'vitest';
import { get, post, signIn, testApp } from '../testing';

describe('staff/notify-prefs', () => {
  it('lists the types (never delivery.failed), nothing muted, no WhatsApp, and the devices with push', async () => {
    const { app } = testApp();
    const token = await signIn(app, 'amina');
    await post(app, '/api/auth/push-token', { push_token: 'fcm-1' }, token);
    const { body } = await get(app, '/api/staff/notify-prefs', token);
    expect(body).toMatchObject({ ok: true, muted: [], wa_opt_in: false, wa_opt_in_at: null, phone: null, whatsapp_ready: false, push_devices: 1 });
    const types = body.types as { type: string; label: string[]; locked: boolean }[];
    expect(types.map((t) => t.type)).not.toContain('delivery.failed');
    expect(types.find((t) => t.type === 'alert')).toEqual({ type: 'alert', label: ['Tahadhari za dharura', 'Emergency alerts'], locked: true, requires_ack: true });
  });

  it('mutes and unmutes types without touching WhatsApp', async () => {
    const { app } = testApp();
    const token = await signIn(app, 'amina');
    await post(app, '/api/staff/notify-prefs', { muted: ['summary.daily', 'reminder'], wa_opt_in: true, phone: '+255 754 100 005' }, token);
    const res = await post(app, '/api/staff/notify-prefs', { muted: ['reminder'] }, token);
    expect(res.body).toMatchObject({ muted: ['reminder'], wa_opt_in: true, phone: '+255 754 100 005', wa_opt_in_at: '2026-03-02 10:00:00' });
  });

  // These were refused whole before, so one stale entry blocked every later save.
  it.each([
    ['an urgent type', ['alert', 'reminder'], ['alert']],
    ['an unknown type', ['gossip', 'reminder'], ['gossip']],
    ['the hidden type', ['delivery.failed', 'reminder'], ['delivery.failed']],
  ])('drops %s it cannot honour, saves the rest and says what it dropped', async (_, muted, dropped) => {
    const { app } = testApp();
    const token = await signIn(app, 'rehema');
    expect((await post(app, '/api/staff/notify-prefs', { muted }, token)).body).toMatchObject({ ok: true, muted: ['reminder'], dropped });
    expect((await get(app, '/api/staff/notify-prefs', token)).body).toMatchObject({ muted: ['reminder'] });
  });

  it('lets a member with a stale entry stored change a switch again, and never shows the entry as muted', async () => {
    const { app, db } = testApp();
    const token = await signIn(app, 'rehema');
    const id = db.prepare<[], { id: number }>("SELECT id FROM staff WHERE username = 'rehema'").get()!.id;
    db.prepare("INSERT INTO notify_prefs (staff_id, muted) VALUES (?, '[\"alert\",\"old.kind\",\"reminder\"]')").run(id);
    expect((await get(app, '/api/staff/notify-prefs', token)).body).toMatchObject({ muted: ['reminder'] });
    const saved = await post(app, '/api/staff/notify-prefs', { muted: ['alert', 'old.kind', 'reminder', 'stock.low'] }, token);
    expect(saved).toMatchObject({ status: 200, body: { muted: ['reminder', 'stock.low'], dropped: ['alert', 'old.kind'] } });
  });

  it.each([
    ['an opt-in without a number', { muted: [], wa_opt_in: true, phone: '' }, 'Enter your WhatsApp number first.'],
    ['a number that is no number', { muted: [], wa_opt_in: true, phone: 'call me' }, expect.stringContaining('not valid')],
    ['a list that is no list', { muted: 'alert' }, expect.any(String)],
  ])('refuses %s with 400 and keeps what was stored', async (_, payload, error) => {
    const { app } = testApp();
    const token = await signIn(app, 'rehema');
    await post(app, '/api/staff/notify-prefs', { muted: ['summary.daily'] }, token);
    expect(await post(app, '/api/staff/notify-prefs', payload, token)).toEqual({ status: 400, body: { ok: false, error } });
    expect((await get(app, '/api/staff/notify-prefs', token)).body).toMatchObject({ muted: ['summary.daily'], wa_opt_in: false });
  });

  it('withdraws the WhatsApp agreement and forgets when it was given', async () => {
    const { app } = testApp();
    const token = await signIn(app, 'amina');
    await post(app, '/api/staff/notify-prefs', { muted: [], wa_opt_in: true, phone: '0754100005' }, token);
    const res = await post(app, '/api/staff/notify-prefs', { muted: [], wa_opt_in: false, phone: '0754100005' }, token);
    expect(res.body).toMatchObject({ wa_opt_in: false, wa_opt_in_at: null, phone: '0754100005' });
  });
});

describe('staff/profile', () => {
  it('tells who the member is, three figures, the coming shifts from today and their recent activity', async () => {
    const { app } = testApp();
    const token = await signIn(app, 'amina');
    const { body } = await get(app, '/api/staff/profile', token);
    expect(body.me).toEqual({
      name: 'Amina Juma',
      username: 'amina',
      color: '#DB2777',
      role: 'waiter',
      role_name: 'Mhudumu',
      role_name_en: 'Waiter',
      phone: '+255 754 100 005',
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    expect(body.rating).toBeNull();
    expect(body.stats).toMatchObject([
      { money: false, sw: 'Oda, siku 30', en: 'Orders, 30d' },
      { money: true, sw: 'Malipo, siku 30', en: 'Taken, 30d' },
      { money: false, en: 'Days here' },
    ]);
    const shifts = body.next_shifts as { date: string; start: string }[];
    expect(shifts[0]).toEqual({ date: '2026-03-02', start: '08:00' });
    expect(shifts.length).toBeLessThanOrEqual(7);
    expect(shifts.map((s) => s.date)).toEqual([...shifts.map((s) => s.date)].sort());
    const recent = body.recent as { action: string; created_at: string }[];
    expect(recent[0]).toEqual({ action: 'auth.signin', created_at: '2026-03-02 10:00:00', amount: null });
  });

  it('needs a staff token', async () => {
    const { app } = testApp();
    expect((await get(app, '/api/staff/profile')).status).toBe(401);
  });
});
