import { describe, expect, it } from 'vitest';
import { guestNews, normalizePhone } from '../domain/guests';
import { DEVICE, EN, auth, get, post, signIn, testApp } from '../testing';

type Ctx = ReturnType<typeof testApp>;
type Row = Record<string, unknown>;

const ASHA = { name: ' Asha  Mrema ', phone: '0754 123 456', password: 'karibu-sana', lang: 'en', ...DEVICE };

async function register(ctx: Ctx, body: Row = ASHA): Promise<string> {
  const res = await post(ctx.app, '/api/guest/register', body);
  expect(res.status).toBe(200);
  return res.body.token as string;
}

describe('phone numbers', () => {
  it.each(['0754123456', '0754 123 456', '+255754123456', '+255 754 123 456', '255754123456', '00255754123456', '0754-123-456', '(0754) 123.456', '754123456'])(
    'reads %s as +255754123456',
    (raw) => {
      expect(normalizePhone(raw)).toBe('+255754123456');
    },
  );

  it.each(['0754 12345', '07541234567', '0221234567', '+254712345678', '2550754123456', 'simu yangu', ''])('refuses %j', (raw) => {
    expect(normalizePhone(raw)).toBeNull();
  });
});

describe('guest accounts', () => {
  it('registers, shows the guest’s record, and signs in again with the number written another way', async () => {
    const ctx = testApp();
    const res = await post(ctx.app, '/api/guest/register', ASHA);
    expect(res.body).toEqual({ ok: true, token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/), guest: expect.objectContaining({ name: 'Asha Mrema' }) });

    const me = await get(ctx.app, '/api/guest/me', res.body.token as string);
    expect(me).toEqual({
      status: 200,
      body: {
        ok: true,
        guest: { id: expect.any(Number), name: 'Asha Mrema', phone: '+255 754 123 456', lang: 'en', address: '', created_at: '2026-03-02 10:00:00' },
        orders: [],
        bookings: [],
        inbox: [],
      },
    });

    const again = await post(ctx.app, '/api/guest/login', { phone: '+255 754 123 456', password: 'karibu-sana', ...DEVICE });
    expect(again.status).toBe(200);
    expect(again.body.token).not.toBe(res.body.token);
    expect((await get(ctx.app, '/api/guest/me', again.body.token as string)).body.guest).toMatchObject({ name: 'Asha Mrema' });
  });

  it('refuses a second account for the same number, however it is written', async () => {
    const ctx = testApp();
    await register(ctx);
    const res = await post(ctx.app, '/api/guest/register', { ...ASHA, name: 'Mtu Mwingine', phone: '255754123456' });
    expect(res).toEqual({ status: 409, body: { ok: false, error: 'This phone number already has an account. Sign in instead.' } });
  });

  it.each([
    ['a short password', { ...ASHA, password: 'fupi' }, /at least 8/],
    ['a blank name', { ...ASHA, name: '   ' }, /name/],
    ['a number that is not Tanzanian', { ...ASHA, phone: '+254 712 345 678' }, /Tanzanian mobile number/],
    ['no phone', { name: 'Asha', password: 'karibu-sana' }, /phone is required/],
    ['an unknown language', { ...ASHA, lang: 'fr' }, /lang must be one of/],
  ])('refuses a registration with %s', async (_case, body, message) => {
    const res = await post(testApp().app, '/api/guest/register', body, undefined, EN);
    expect(res).toEqual({ status: 400, body: { ok: false, error: expect.stringMatching(message) } });
  });

  it.each([
    ['a wrong password', { phone: '0754123456', password: 'si-yenyewe' }],
    ['an unknown number', { phone: '0713000000', password: 'karibu-sana' }],
    ['something that is no number', { phone: 'asha', password: 'karibu-sana' }],
  ])('refuses sign-in with %s, with one message for all', async (_case, body) => {
    const ctx = testApp();
    await register(ctx);
    expect(await post(ctx.app, '/api/guest/login', body, undefined, EN)).toEqual({ status: 401, body: { ok: false, error: 'Wrong phone number or password.' } });
  });

  it('keeps only hashes of passwords and tokens', async () => {
    const ctx = testApp();
    const token = await register(ctx);
    const dump = JSON.stringify([ctx.db.prepare('SELECT * FROM guests').all(), ctx.db.prepare('SELECT * FROM guest_sessions').all()]);
    expect(dump).not.toContain('karibu-sana');
    expect(dump).not.toContain(token);
  });

  it('signs one device out, leaving the others signed in', async () => {
    const ctx = testApp();
    const phone = await register(ctx);
    const tablet = (await post(ctx.app, '/api/guest/login', { phone: ASHA.phone, password: ASHA.password })).body.token as string;
    expect(await post(ctx.app, '/api/guest/logout', {}, phone)).toEqual({ status: 200, body: { ok: true } });
    expect((await get(ctx.app, '/api/guest/me', phone)).status).toBe(401);
    expect((await get(ctx.app, '/api/guest/me', tablet)).status).toBe(200);
  });

  it('deletes the account, so its tokens stop working and the number is free again', async () => {
    const ctx = testApp();
    const token = await register(ctx);
    expect(await post(ctx.app, '/api/guest/delete', {}, token)).toEqual({ status: 200, body: { ok: true } });
    expect((await get(ctx.app, '/api/guest/me', token)).status).toBe(401);
    expect((await post(ctx.app, '/api/guest/login', { phone: ASHA.phone, password: ASHA.password })).status).toBe(401);
    expect((await post(ctx.app, '/api/guest/register', ASHA)).status).toBe(200);
  });

  it.each([
    ['no token', async () => undefined],
    ['an unknown token', async () => 'x'.repeat(43)],
    ['a staff token', async (ctx: Ctx) => signIn(ctx.app, 'amina')],
  ])('answers guest paths with 401 for %s', async (_case, tokenOf) => {
    const ctx = testApp();
    const token = await tokenOf(ctx);
    for (const [method, url] of [['GET', '/api/guest/me'], ['POST', '/api/guest/inbox/read'], ['POST', '/api/guest/logout'], ['POST', '/api/guest/delete']] as const) {
      const res = await ctx.app.inject({ method, url, payload: method === 'POST' ? {} : undefined, headers: token ? auth(token) : {} });
      expect([url, res.statusCode, res.json()]).toEqual([url, 401, { ok: false, error: expect.any(String) }]);
    }
  });
});

describe('guest messages', () => {
  it('lists the guest’s messages newest first in their language and marks them read', async () => {
    const ctx = testApp();
    const token = await register(ctx);
    const guestId = ((await get(ctx.app, '/api/guest/me', token)).body.guest as Row).id as number;
    const now = ctx.app.senvu.now();
    guestNews(ctx.db, guestId, { kind: 'order', title: { sw: 'Oda P120 iko tayari!', en: 'Order P120 is ready!' } }, now - 60_000);
    guestNews(ctx.db, guestId, { kind: 'booking', title: { sw: 'Meza imethibitishwa', en: 'Your table is confirmed' }, body: { sw: 'Kesho', en: 'Tomorrow' } }, now);

    const inbox = (await get(ctx.app, '/api/guest/me', token)).body.inbox as Row[];
    expect(inbox).toEqual([
      { id: expect.any(Number), kind: 'booking', title: 'Your table is confirmed', body: 'Tomorrow', created_at: '2026-03-02 10:00:00', read_at: null },
      { id: expect.any(Number), kind: 'order', title: 'Order P120 is ready!', body: '', created_at: '2026-03-02 09:59:00', read_at: null },
    ]);

    ctx.advance(60_000);
    expect(await post(ctx.app, '/api/guest/inbox/read', {}, token)).toEqual({ status: 200, body: { ok: true, read: 2 } });
    const after = (await get(ctx.app, '/api/guest/me', token)).body.inbox as Row[];
    expect(after.map((m) => m.read_at)).toEqual(['2026-03-02 10:01:00', '2026-03-02 10:01:00']);
    expect((await post(ctx.app, '/api/guest/inbox/read', {}, token)).body.read).toBe(0);
  });

  it('never shows or marks another guest’s messages', async () => {
    const ctx = testApp();
    const asha = await register(ctx);
    const juma = await register(ctx, { ...ASHA, name: 'Juma', phone: '0713 555 111' });
    const ashaId = ((await get(ctx.app, '/api/guest/me', asha)).body.guest as Row).id as number;
    guestNews(ctx.db, ashaId, { kind: 'order', title: { sw: 'Habari', en: 'News' } }, ctx.app.senvu.now());
    const [message] = (await get(ctx.app, '/api/guest/me', asha)).body.inbox as Row[];

    expect((await get(ctx.app, '/api/guest/me', juma)).body.inbox).toEqual([]);
    expect((await post(ctx.app, '/api/guest/inbox/read', { ids: [message!.id] }, juma)).body.read).toBe(0);
    expect(((await get(ctx.app, '/api/guest/me', asha)).body.inbox as Row[])[0]!.read_at).toBeNull();
  });
});

describe('deleting a guest account', () => {
  it('leaves the orders’ money and dishes in the books, with no name, phone or address on them, their notifications or the chat', async () => {
    const ctx = testApp({ demoAcceptSeconds: 0 });
    const token = await register(ctx);
    const order = await post(
      ctx.app,
      '/api/public/order',
      { type: 'delivery', items: [{ slug: 'chipsi-mayai', qty: 2 }], name: 'Asha Mrema', phone: '0754 123 456', address: 'Mikocheni B, nyumba 14', note: 'Piga simu 0754 123 456', source: 'app', platform: 'android', push_token: 'https://push.example/asha' },
      token,
    );
    expect(order.status).toBe(200);
    const booking = await post(ctx.app, '/api/public/booking', { date: '2026-03-02', time: '19:00', people: 4, name: 'Asha Mrema', phone: '0754 123 456', note: 'Siku ya kuzaliwa ya Asha', lang: 'sw', source: 'app', platform: 'android' }, token);
    expect(booking.status).toBe(200);
    const chat = await post(ctx.app, '/api/agent/chat', { token: '', message: 'Mimi ni Asha Mrema, nataka mhudumu', lang: 'sw' });
    const chatToken = chat.body.conversation as string;

    const db = ctx.db;
    const orderRow = () => db.prepare<[unknown], Row>("SELECT * FROM orders WHERE code = ?").get(order.body.code)!;
    const id = orderRow().id as number;
    const money = () => db.prepare("SELECT (SELECT SUM(qty * unit_price) FROM order_lines WHERE order_id = ?) AS dishes, delivery_fee FROM orders WHERE id = ?").get(id, id);
    const before = money();
    const lines = db.prepare('SELECT name_sw, qty, unit_price FROM order_lines WHERE order_id = ?').all(id);
    const mentions = () =>
      db
        .prepare<[], { n: number }>(
          `SELECT COUNT(*) AS n FROM notifications WHERE title || body || COALESCE(texts, '') GLOB '*Asha*' OR title || body || COALESCE(texts, '') GLOB '*Mrema*'
             OR title || body || COALESCE(texts, '') GLOB '*123*456*' OR title || body || COALESCE(texts, '') GLOB '*Mikocheni*'`,
        )
        .get()!;
    expect(mentions().n).toBeGreaterThan(0);

    expect((await post(ctx.app, '/api/guest/delete', { chat_token: chatToken }, token)).status).toBe(200);

    expect(orderRow()).toMatchObject({ guest_id: null, customer_name: null, customer_phone: null, address: null, note: '', push_token: null, state: expect.any(String) });
    expect(money()).toEqual(before);
    expect(db.prepare('SELECT name_sw, qty, unit_price FROM order_lines WHERE order_id = ?').all(id)).toEqual(lines);
    expect(db.prepare('SELECT guest_id, name, phone, note, people FROM bookings').all()).toEqual([{ guest_id: null, name: '—', phone: '—', note: '', people: 4 }]);
    expect(mentions().n).toBe(0);
    // The notifications stay, readable: their texts are still whole JSON.
    const texts = db.prepare<[], { texts: string }>('SELECT texts FROM notifications WHERE texts IS NOT NULL').all();
    for (const t of texts) expect(() => JSON.parse(t.texts) as unknown).not.toThrow();
    expect(db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM push_outbox WHERE message GLOB '*Mrema*' OR token = 'https://push.example/asha'").get()!.n).toBe(0);
    expect(db.prepare("SELECT COUNT(*) AS n FROM agent_messages WHERE body GLOB '*Mrema*'").get()).toEqual({ n: 0 });
    expect((await get(ctx.app, `/api/agent/history?token=${chatToken}`)).status).toBe(404);
  });
});
