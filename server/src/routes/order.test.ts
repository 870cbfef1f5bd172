/*
 * Follows a guest's order from sending to completion through the public routes, and checks what
 * staff and the guest's account see of it. Tests send variations of one pickup cart, read the
 * order back with its tracking token, and look into the tables for what no reply shows. Each
 * builds its own app, so prices, settings and the clock can be changed freely. Time matters:
 * moving the clock on is what makes pauses end, orders become accepted and delays appear.
 */
import { describe, expect, it } from 'vitest';
import { MINUTE_MS } from '../domain/clock';
import { moveDelivery } from '../domain/orders';
import { readSeq } from '../domain/seq';
import { findStaffByUsername } from '../domain/staff';
import { DEVICE, auth, get, post, signIn, testApp } from '../testing';

type Ctx = ReturnType<typeof testApp>;
type Row = Record<string, unknown>;

/**
 * Comes to 20,000 a portion at the seeded prices, so the cart of two is 40,000. The totals further
 * down build on this.
 */
const PILAU = { slug: 'pilau-nyama', qty: 2, modifiers: ['kubwa', 'kachumbari'] };
const FIELDS = { name: 'Asha Mrema', phone: '0754 123 456', address: '', table: '', note: '', source: 'app', platform: 'android' };
/**
 * The base that tests override by spreading changes after it; a pickup needs a name and a phone
 * but no address or table.
 */
const PICKUP = { type: 'pickup', items: [PILAU], ...FIELDS };

/**
 * Sends the request itself because it needs its own headers. Each header is set only when asked
 * for, so a call without a key is a plain send and one without a language gets Swahili texts.
 */
async function send(ctx: Ctx, payload: Row, opts: { key?: string; token?: string; lang?: 'sw' | 'en' } = {}) {
  const headers: Record<string, string> = {};
  if (opts.lang) headers['accept-language'] = opts.lang;
  if (opts.key) headers['idempotency-key'] = opts.key;
  if (opts.token) Object.assign(headers, auth(opts.token));
  const res = await ctx.app.inject({ method: 'POST', url: '/api/public/order', payload, headers });
  // The type names an order even for refusals, which may carry none, so check the status before
  // reading it.
  return { status: res.statusCode, body: res.json() as Row & { order: Row & { items: Row[] } } };
}

/**
 * Insists on 200, so tests of unknown or absent tokens make the request themselves.
 */
async function track(ctx: Ctx, token: string) {
  const res = await get(ctx.app, `/api/public/order?token=${token}`);
  expect(res.status).toBe(200);
  return res.body.order as Row & { items: Row[] };
}

/**
 * Orders sent by guests carry a token hash, which tells them apart from the others in the table.
 */
const guestOrderCount = (ctx: Ctx) => ctx.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM orders WHERE token_hash IS NOT NULL').get()!.n;

describe('sending an order', () => {
  it('takes the order at the server’s prices, answers with its code and tracking token, and tells the counter', async () => {
    const ctx = testApp();
    const seq = readSeq(ctx.db);
    const res = await send(ctx, PICKUP, { key: 'a'.repeat(32) });
    expect(res.status).toBe(200);
    // Pins the full reply, so nothing internal can slip into what a guest receives. The token
    // pattern is 43 URL-safe base64 characters, the length of 32 bytes without padding.
    expect(res.body).toEqual({
      ok: true,
      code: expect.stringMatching(/^P\d+$/),
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      order: {
        code: res.body.code,
        type: 'pickup',
        state: 'received',
        total: 40000,
        delivery_fee: 0,
        service_charge: 0,
        quoted_minutes: 25,
        delayed: false,
        reason: null,
        table_no: null,
        created_at: '2026-03-02 10:00:00',
        items: [
          {
            qty: 2,
            name: 'Pilau ya nyama',
            name_en: 'Beef pilau',
            status: 'new',
            modifiers: [
              { sw: 'Kubwa', en: 'Large' },
              { sw: 'Kachumbari', en: 'Kachumbari' },
            ],
          },
        ],
      },
    });
    // Sending and tracking must describe the order in the same way, as the clock has not moved.
    expect(await track(ctx, res.body.token as string)).toEqual(res.body.order);
    expect(readSeq(ctx.db).orders).toBe(seq.orders + 1);
    // Searches every column of the orders table: the tracking token itself must not be stored
    // there.
    expect(JSON.stringify(ctx.db.prepare('SELECT * FROM orders').all())).not.toContain(res.body.token as string);

    const cashier = await signIn(ctx.app, 'halima');
    const live = (await get(ctx.app, '/api/staff/live-orders', cashier)).body.orders as Row[];
    expect(live.find((o) => o.code === res.body.code)).toMatchObject({ status: 'new', channel: 'web', customer_name: 'Asha Mrema', total: 40000 });
    // The list is newest first, so the note about this order is at the top for the cashier.
    const inbox = (await get(ctx.app, '/api/staff/inbox?filter=open', cashier)).body.notifications as Row[];
    expect(inbox[0]).toMatchObject({ type: 'order.new', title: `Oda mpya ${String(res.body.code)} — Kuchukua`, urgency: 'high', link: expect.stringMatching(/^order\/\d+$/) });
  });

  // Both start from 40,000: delivery adds a 3,000 fee for 43,000, dine-in adds a 2,000 service
  // charge for 42,000. The dine-in case also shows that a table is enough without a name or phone.
  it.each([
    ['delivery', { type: 'delivery', address: 'Masaki, Mtaa wa Haile Selassie 48' }, { total: 43000, delivery_fee: 3000, service_charge: 0, quoted_minutes: 45, table_no: null }],
    ['dine-in', { type: 'dine_in', table: '6', name: '', phone: '' }, { total: 42000, delivery_fee: 0, service_charge: 2000, quoted_minutes: 25, table_no: '6' }],
  ])('adds the %s charges to the order and to the staff’s bill', async (_case, change, expected) => {
    const ctx = testApp();
    const res = await send(ctx, { ...PICKUP, ...change });
    expect(res.body.order).toMatchObject(expected);
    // The guest's reply has no numeric id, which the staff route needs, so it is looked up by the
    // code.
    const id = Number(String(ctx.db.prepare<[unknown], { id: number }>('SELECT id FROM orders WHERE code = ?').get(res.body.code)!.id));
    const staff = await get(ctx.app, `/api/pos/order?id=${id}`, await signIn(ctx.app, 'juma'));
    // Nothing has been paid, so the balance equals the total; the guest and the staff must see the
    // same amount.
    expect(staff.body.order).toMatchObject({ total: expected.total, balance: expected.total });
  });

  it('answers the same key and body with the first reply and never makes a second order', async () => {
    const ctx = testApp();
    const first = await send(ctx, PICKUP, { key: 'k'.repeat(32) });
    // Moves the clock so that a newly made order would carry 10:00:05 and could not equal the
    // first reply.
    ctx.advance(5000);
    const again = await send(ctx, { ...PICKUP, source: 'app' }, { key: 'k'.repeat(32) });
    expect(again).toEqual(first);
    expect(guestOrderCount(ctx)).toBe(1);
    // The same cart under another key is a real second order: the key decides, not the contents.
    expect((await send(ctx, PICKUP, { key: 'n'.repeat(32) })).body.code).not.toBe(first.body.code);
    expect(guestOrderCount(ctx)).toBe(2);
  });

  it('tells a changed retry under the same key (a name corrected after a lost reply) which order it already made', async () => {
    const ctx = testApp();
    const first = await send(ctx, PICKUP, { key: 'k'.repeat(32) });
    ctx.advance(5000);
    // The key is known but the body differs, so neither a replay nor a new order would be right.
    // The reply is a 422 that hands back the code, the token and the order, so a guest who lost
    // the first answer can still follow it.
    const edited = await send(ctx, { ...PICKUP, name: 'Asha M. Mrema', phone: '0754 123 457' }, { key: 'k'.repeat(32), lang: 'en' });
    expect(edited).toEqual({
      status: 422,
      body: {
        ok: false,
        error: `Your order ${String(first.body.code)} was already received the first time and was not changed. You can follow it here.`,
        already: true,
        code: first.body.code,
        token: first.body.token,
        order: await track(ctx, first.body.token as string),
      },
    });
    expect(guestOrderCount(ctx)).toBe(1);
    // Without a language header the same refusal comes in Swahili, so its text is made for the
    // request at hand and not stored with the first reply.
    const sw = await send(ctx, { ...PICKUP, name: 'Asha M.' }, { key: 'k'.repeat(32) });
    expect(sw.body.error).toBe(`Oda yako ${String(first.body.code)} ilishapokelewa mara ya kwanza, hatukuibadilisha. Unaweza kuifuatilia hapa.`);
  });

  it('keeps only sealed replies under hashed keys', async () => {
    const ctx = testApp();
    const key = 'f00d'.repeat(8);
    const { body } = await send(ctx, PICKUP, { key });
    // Dumps the whole table as text: neither the key nor the tracking token may be readable in it,
    // although the stored reply must be able to return that token.
    const dump = JSON.stringify(ctx.db.prepare('SELECT * FROM idempotent_replies').all());
    expect(dump).not.toContain(key);
    expect(dump).not.toContain(body.token as string);
  });

  it('checks each send against the total its own guest saw, not the last quote anyone asked for', async () => {
    const ctx = testApp();
    const quoteA = await post(ctx.app, '/api/public/quote', { type: 'pickup', items: [PILAU] });
    expect((quoteA.body.quote as Row).total).toBe(40000);
    ctx.db.prepare("UPDATE dishes SET price = 16000 WHERE slug = 'pilau-nyama'").run();
    // Limited to this dish, because an option's code alone may not identify one row. The dish at
    // 16,000, this option at 1,500 and the large size at 4,000 now make 21,500 a portion, or
    // 43,000 for two.
    ctx.db.prepare("UPDATE dish_options SET price = 1500 WHERE code = 'kachumbari' AND dish_id = (SELECT id FROM dishes WHERE slug = 'pilau-nyama')").run();
    // Guest B asks for the same cart after the rise and sees the new total.
    const quoteB = await post(ctx.app, '/api/public/quote', { type: 'pickup', items: [PILAU] });
    expect((quoteB.body.quote as Row).total).toBe(43000);

    const key = 'q'.repeat(32);
    // Guest A still holds the old total. The later quote for B must not make this send pass, so
    // the total travels with the order. The refusal carries a full new quote the phone can show
    // without asking again.
    const refused = await send(ctx, { ...PICKUP, quoted_total: 40000 }, { key, lang: 'en' });
    expect(refused).toEqual({
      status: 409,
      body: {
        ok: false,
        error: 'Prices changed since your quote: the total is now TSh 43,000. Check it and send again.',
        quote: {
          lines: [{ slug: 'pilau-nyama', qty: 2, unit: 21500, amount: 43000 }],
          subtotal: 43000,
          delivery_fee: 0,
          service_charge: 0,
          total: 43000,
          prices_include_tax: true,
        },
      },
    });
    expect(guestOrderCount(ctx)).toBe(0);

    // The same key works with the corrected total: a price refusal is not kept as that key's
    // answer, or this changed body would get a 422.
    const taken = await send(ctx, { ...PICKUP, quoted_total: 43000 }, { key });
    expect(taken.status).toBe(200);
    expect(taken.body.order.total).toBe(43000);
    expect((await send(ctx, { ...PICKUP, quoted_total: 43000 })).status).toBe(200);
  });

  // quoted_total is optional: when it is given it must match, and when it is left out the server's
  // price stands.
  it.each([
    ['with the total it was quoted', { quoted_total: 40000 }],
    ['without a total, priced by the server alone', {}],
  ])('takes an order at unchanged prices %s', async (_case, extra) => {
    const ctx = testApp();
    await post(ctx.app, '/api/public/quote', { type: 'pickup', items: [PILAU] });
    expect((await send(ctx, { ...PICKUP, ...extra })).status).toBe(200);
  });

  it.each([
    ['sw', 'Bei zimebadilika: jumla sasa ni TSh 43,000. Iangalie kisha tuma tena.'],
    ['en', 'Prices changed since your quote: the total is now TSh 43,000. Check it and send again.'],
  ])('words the price refusal in the guest’s language (%s, from Accept-Language)', async (lang, error) => {
    const ctx = testApp();
    ctx.db.prepare("UPDATE dishes SET price = 16000 WHERE slug = 'pilau-nyama'").run();
    ctx.db.prepare("UPDATE dish_options SET price = 1500 WHERE code = 'kachumbari' AND dish_id = (SELECT id FROM dishes WHERE slug = 'pilau-nyama')").run();
    // Checked in both languages, because the amount is worded inside the sentence and not only
    // sent as data.
    expect((await send(ctx, { ...PICKUP, quoted_total: 40000 }, { lang: lang as 'sw' | 'en' })).body.error).toBe(error);
  });

  it('refuses orders through a paused channel, and all orders when ordering is off', async () => {
    const ctx = testApp();
    // The pause ends 30 minutes after the clock's 10:00, which is the 10:30 in the refusal. These
    // pickups are recorded under the web channel, as the live list showed, so that is the one to
    // pause.
    ctx.db.prepare('INSERT INTO channel_pauses (channel, until_at) VALUES (?, ?)').run('web', ctx.app.senvu.now() + 30 * MINUTE_MS);
    const paused = await send(ctx, PICKUP, { lang: 'en' });
    expect(paused).toEqual({ status: 409, body: { ok: false, error: expect.stringContaining('paused until 10:30') } });
    // A dine-in order from the same phone still goes through, so the pause covers one channel and
    // not guest ordering as a whole.
    expect((await send(ctx, { ...PICKUP, type: 'dine_in', table: '6' })).status).toBe(200);

    // One minute past the end of the pause; its row is still in the table but no longer holds.
    ctx.advance(31 * MINUTE_MS);
    expect((await send(ctx, PICKUP)).status).toBe(200);

    ctx.db.prepare("UPDATE settings SET value = '0' WHERE key = 'ordering_on'").run();
    // Uses the dine-in order that the pause let through, to show that this switch reaches further.
    expect((await send(ctx, { ...PICKUP, type: 'dine_in', table: '6' }, { lang: 'en' })).body).toEqual({ ok: false, error: expect.stringContaining('switched off') });
  });

  // Each change is laid over a valid pickup, so one fault is tested at a time. A table or address
  // made of spaces counts as missing, and the messages are matched in English because the send
  // asks for it.
  it.each([
    ['an empty cart', { items: [] }, /empty/],
    ['a dine-in order without a table', { type: 'dine_in', table: '  ' }, /table number/],
    ['a dine-in order at a table that does not exist', { type: 'dine_in', table: '66' }, /no table 66/],
    ['a pickup without a name', { name: '' }, /your name/],
    ['a pickup without a phone', { phone: '' }, /phone number/],
    ['a pickup with a phone that is not Tanzanian', { phone: '+44 20 7946 0000' }, /Tanzanian mobile number/],
    ['a delivery without an address', { type: 'delivery', address: ' ' }, /delivery address/],
    ['a dish that is off today', { items: [{ slug: 'pweza', qty: 1 }] }, /not available/],
  ])('refuses %s with a clear 400', async (_case, change, message) => {
    const ctx = testApp();
    const res = await send(ctx, { ...PICKUP, ...change }, { lang: 'en' });
    expect(res).toEqual({ status: 400, body: { ok: false, error: expect.stringMatching(message) } });
    // A refusal must come before anything is written.
    expect(guestOrderCount(ctx)).toBe(0);
  });

  it('refuses a malformed idempotency key', async () => {
    expect((await send(testApp(), PICKUP, { key: 'short' })).status).toBe(400);
  });
});

describe('following an order', () => {
  it('goes to the kitchen by itself in demo mode, then follows the cooks, the pass and the rider', async () => {
    const ctx = testApp();
    const { body } = await send(ctx, { ...PICKUP, type: 'delivery', address: 'Mikocheni B, nyumba 21' });
    const token = body.token as string;
    const cook = await signIn(ctx.app, 'baraka');
    // Filtered by the order's code so that lines of other orders do not count, and fetched anew on
    // each call because the test compares moments.
    const kitchenLines = async () => ((await get(ctx.app, '/api/pos/kitchen?mine=false', cook)).body.lines as Row[]).filter((l) => l.code === body.code);

    // One second short of the 20 second delay: the guest sees it as received and the kitchen has
    // no line yet. The next second brings the total to 20, which is enough.
    ctx.advance(19_000);
    expect((await track(ctx, token)).state).toBe('received');
    expect(await kitchenLines()).toEqual([]);

    ctx.advance(1000);
    expect((await track(ctx, token)).state).toBe('accepted');
    const lines = (await kitchenLines()).map((l) => l.id as number);
    // Two portions of one dish make one kitchen line with a quantity, not two lines.
    expect(lines).toHaveLength(1);

    await post(ctx.app, '/api/pos/kitchen/status', { line_ids: lines, status: 'cooking' }, cook);
    expect(await track(ctx, token)).toMatchObject({ state: 'preparing', delayed: false, items: [expect.objectContaining({ status: 'cooking' })] });

    // Just past the 45 minutes quoted for a delivery, with the food still cooking, so the order
    // counts as late.
    ctx.advance(46 * MINUTE_MS);
    expect((await track(ctx, token)).delayed).toBe(true);

    await post(ctx.app, '/api/pos/kitchen/status', { line_ids: lines, status: 'ready' }, cook);
    expect((await track(ctx, token)).state).toBe('ready');

    const rider = findStaffByUsername(ctx.db, 'hamisi')!.id;
    // The rider's steps are made through the domain function with the current test time, not
    // through a route.
    moveDelivery(ctx.db, Number(ctx.db.prepare<[unknown], { id: number }>('SELECT id FROM orders WHERE code = ?').get(body.code)!.id), 'on_the_way', rider, ctx.app.senvu.now());
    expect((await track(ctx, token)).state).toBe('on_the_way');
    moveDelivery(ctx.db, Number(ctx.db.prepare<[unknown], { id: number }>('SELECT id FROM orders WHERE code = ?').get(body.code)!.id), 'delivered', rider, ctx.app.senvu.now());
    // The clock is still past the quoted time, but a completed order no longer shows as delayed.
    expect(await track(ctx, token)).toMatchObject({ state: 'completed', delayed: false });
  });

  it('waits for a manager when demo mode is off', async () => {
    const ctx = testApp({ demo: false });
    const { body } = await send(ctx, PICKUP);
    // An hour is far beyond the 20 second delay, so an order still waiting shows that no timer
    // accepts it.
    ctx.advance(60 * MINUTE_MS);
    expect((await track(ctx, body.token as string)).state).toBe('received');
  });

  it('takes the delay before accepting from its setting', async () => {
    const ctx = testApp({ demoAcceptSeconds: 0 });
    const { body } = await send(ctx, PICKUP);
    // With a delay of zero the first look already finds it accepted, without moving the clock.
    expect((await track(ctx, body.token as string)).state).toBe('accepted');
  });

  // One token has the right length and one does not; both get the same 404. Leaving the token out
  // is a bad request instead, as the next test shows.
  it.each(['x'.repeat(43), 'nothing'])('answers 404 for the unknown token %s', async (token) => {
    expect((await get(testApp().app, `/api/public/order?token=${token}`)).status).toBe(404);
  });

  it('answers 400 without a token', async () => {
    expect((await get(testApp().app, '/api/public/order')).status).toBe(400);
  });
});

describe('a signed-in guest’s orders', () => {
  // Registers an account and returns its token; the name and phone given here are what a later
  // order can fall back on.
  async function guest(ctx: Ctx, lang = 'sw') {
    const res = await post(ctx.app, '/api/guest/register', { name: 'Asha Mrema', phone: '0754 123 456', password: 'karibu-sana', lang, ...DEVICE });
    return res.body.token as string;
  }

  it('lists the order in the account with its news in the guest’s language, and fills the form from it', async () => {
    const ctx = testApp();
    const token = await guest(ctx, 'en');
    // Name and phone are sent empty even though a delivery needs them, so they have to come from
    // the account.
    const { body } = await send(ctx, { ...PICKUP, type: 'delivery', name: '', phone: '', address: 'Upanga, Mtaa wa Kisutu 3' }, { token });
    // Exactly the demo delay, so the order is accepted and the second piece of news exists by the
    // time the account is read.
    ctx.advance(20_000);

    const me = (await get(ctx.app, '/api/guest/me', token)).body as Row & { orders: Row[]; inbox: Row[]; guest: Row };
    expect(me.orders).toEqual([{ id: expect.any(Number), code: body.code, type: 'delivery', status: 'accepted', total: 43000, created_at: '2026-03-02 10:00:00' }]);
    // Newest first: acceptance comes before receipt.
    expect(me.inbox.map((m) => [m.kind, m.title])).toEqual([
      ['order', `Order ${String(body.code)} was accepted`],
      ['order', `Order ${String(body.code)} received`],
    ]);
    expect(me.guest.address).toBe('Upanga, Mtaa wa Kisutu 3');
    const staffView = ctx.db.prepare('SELECT customer_name, customer_phone FROM orders WHERE code = ?').get(body.code);
    // The phone typed as 0754 123 456 reaches the order in international form, with 255 in place
    // of the leading zero.
    expect(staffView).toEqual({ customer_name: 'Asha Mrema', customer_phone: '+255754123456' });
  });

  it('keeps the order in the books, unlinked, when the account is deleted', async () => {
    const ctx = testApp();
    const token = await guest(ctx);
    const { body } = await send(ctx, PICKUP, { token });
    await post(ctx.app, '/api/guest/delete', {}, token);
    // Only the link is cleared. The order row stays for the accounts, and its tracking token still
    // works because it belongs to the order and not to the account.
    expect(ctx.db.prepare('SELECT guest_id FROM orders WHERE code = ?').get(body.code)).toEqual({ guest_id: null });
    expect((await track(ctx, body.token as string)).code).toBe(body.code);
  });

  it('takes an order without an account even with a stale guest token', async () => {
    const ctx = testApp();
    // Has the length of a real token but matches no session. The guest is treated as not signed in
    // and the order goes through unlinked, so an expired sign-in does not cost anyone their order.
    const res = await send(ctx, PICKUP, { token: 'y'.repeat(43) });
    expect(res.status).toBe(200);
    expect(ctx.db.prepare('SELECT guest_id FROM orders WHERE code = ?').get(res.body.code)).toEqual({ guest_id: null });
  });
});
