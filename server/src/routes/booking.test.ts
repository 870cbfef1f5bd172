/*
 * Exercises table booking from the guest's side: which half-hour slots exist, which requests are
 * accepted or refused and in what words, how a retry is recognised, and how demo mode answers. A
 * typical test calls `app` for a server closed on Tuesdays, `book` to send the sample request with
 * some fields changed, and `follow` to read the booking back. The token returned by `book` links a
 * request to its later status. Time passes only when a test advances the context's clock, so the
 * dates used here stay valid.
 */
import { describe, expect, it } from 'vitest';
import { daySlots } from '../domain/bookings';
import { readSeq } from '../domain/seq';
import { DEVICE, auth, get, post, signIn, testApp } from '../testing';

type Ctx = ReturnType<typeof testApp>;
type Row = Record<string, unknown>;

// The clock stands at Monday 2026-03-02, 10:00 in Dar es Salaam. Senvu opens Mon–Thu 10–22,
// Fri–Sat 10–01 and Sun 12–21; the test closes Tuesdays.
const REQUEST = { date: '2026-03-02', time: '19:00', people: 4, name: 'Asha Mrema', phone: '0754 123 456', note: 'Siku ya kuzaliwa', lang: 'sw', source: 'app', platform: 'android' };

function app(opts: Parameters<typeof testApp>[0] = {}) {
  const ctx = testApp(opts);
  ctx.db.prepare('UPDATE opening_hours SET closed = 1 WHERE day = 2').run();
  return ctx;
}

/**
 * `change` overrides the sample field by field; an account token and an idempotency key are sent
 * only when given. The status is returned unchecked because many callers expect a refusal.
 */
async function book(ctx: Ctx, change: Row = {}, token?: string, key?: string) {
  const headers = { ...(token ? auth(token) : {}), ...(key ? { 'idempotency-key': key } : {}) };
  const res = await ctx.app.inject({ method: 'POST', url: '/api/public/booking', payload: { ...REQUEST, ...change }, headers });
  return { status: res.statusCode, body: res.json() as Row & { booking: Row } };
}

async function follow(ctx: Ctx, token: string) {
  const res = await get(ctx.app, `/api/public/booking?token=${token}`);
  expect(res.status).toBe(200);
  return res.body.booking as Row;
}

describe('table slots', () => {
  // The first slot is the opening time rounded up to a half hour, the last is an hour before
  // closing, and both ends count: 10:15–14:00 gives 10:30 to 13:00, which is 6 slots, and
  // 18:00–02:00 gives 18:00 to 01:00, which is 15.
  it.each([
    ['a day of 11:00–22:00', { open: '11:00', close: '22:00' }, '11:00', '21:00', 21],
    ['a day of 10:15–14:00', { open: '10:15', close: '14:00' }, '10:30', '13:00', 6],
    ['a night of 18:00–02:00', { open: '18:00', close: '02:00' }, '18:00', '01:00', 15],
  ])('offers half hours until an hour before closing on %s', (_case, hours, first, last, count) => {
    const slots = daySlots({ day: 1, closed: false, ...hours });
    // Slots are minutes, and the hour is taken modulo 24 so that a night running past midnight
    // prints as clock time: 1500 would read 01:00.
    const text = (m: number) => `${String(Math.floor(m / 60) % 24).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
    expect([text(slots[0]!), text(slots[slots.length - 1]!), slots.length]).toEqual([first, last, count]);
  });
});

describe('asking for a table', () => {
  it('takes the request, answers with a token to follow it, and tells the managers', async () => {
    const ctx = app();
    const seq = readSeq(ctx.db);
    const res = await book(ctx);
    // toEqual rejects extra fields, so the answer may not echo the phone number. The time comes
    // back with seconds although it was sent as 19:00.
    expect(res).toEqual({
      status: 200,
      body: {
        ok: true,
        token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
        booking: { status: 'pending', date: '2026-03-02', time: '19:00:00', people: 4, name: 'Asha Mrema', note: 'Siku ya kuzaliwa', reason: null, created_at: '2026-03-02 10:00:00' },
      },
    });
    expect(await follow(ctx, res.body.token as string)).toEqual(res.body.booking);
    expect(readSeq(ctx.db).tables).toBe(seq.tables + 1);
    const juma = await signIn(ctx.app, 'juma');
    // Swahili hours count from six o'clock, so 19:00 is saa 1, with the 24-hour time in brackets;
    // the 2 after Jumatatu is the day of the month.
    expect(((await get(ctx.app, '/api/staff/inbox?filter=open', juma)).body.notifications as Row[])[0]).toMatchObject({
      type: 'booking.new',
      title: 'Ombi la meza: watu 4, Jumatatu 2, saa 1 usiku (19:00)',
    });
    // Whoever holds the token can read the booking, so it must not appear as plain text in the
    // stored rows.
    expect(JSON.stringify(ctx.db.prepare('SELECT * FROM bookings').all())).not.toContain(res.body.token as string);
  });

  // Several cases sit right on an edge: 10:30 is exactly 30 minutes after the clock's 10:00, 21:00
  // is an hour before a 22:00 closing, and 00:00 is an hour before Friday's 01:00.
  it.each([
    ['an evening slot today', '2026-03-02', '19:00'],
    ['the slot 30 minutes from now', '2026-03-02', '10:30'],
    ['the last slot of a weekday', '2026-03-02', '21:00'],
    ['Friday’s last slot, at midnight at the end of Friday night', '2026-03-06', '00:00'],
    ['the first slot of a Sunday', '2026-03-08', '12:00'],
    ['a slot written with seconds', '2026-03-04', '19:30:00'],
  ])('accepts %s', async (_case, date, time) => {
    expect((await book(app(), { date, time })).status).toBe(200);
  });

  // Each pattern names the rule that should refuse, so a 400 for another reason fails. This also
  // pins the order of checks: 09:30 today is both before opening and already past, and the opening
  // hours must win. 2026-02-30 has the right shape but is no date, and 2026-06-01 is 91 days ahead
  // against a limit of 60.
  it.each([
    ['a closed day', { date: '2026-03-03' }, /closed on Tuesdays/],
    ['a time before opening', { time: '09:30' }, /from 10:00 to 21:00/],
    ['a time less than an hour before closing', { time: '21:30' }, /from 10:00 to 21:00/],
    ['a Sunday morning', { date: '2026-03-08', time: '11:30' }, /Sundays tables can be booked from 12:00 to 20:00/],
    ['a Friday slot past the last one after midnight', { date: '2026-03-06', time: '00:30' }, /from 10:00 to 00:00/],
    ['an after-midnight slot on a day that closes at 22:00', { date: '2026-03-05', time: '00:30' }, /from 10:00 to 21:00/],
    ['a slot that is now', { time: '10:00' }, /at least 30 minutes ahead/],
    ['a slot in the past', { date: '2026-03-01', time: '19:00' }, /at least 30 minutes ahead/],
    ['a day too far ahead', { date: '2026-06-01' }, /60 days ahead/],
    ['a time off the half hour', { time: '19:15' }, /hour or the half hour/],
    ['a time that is not a time', { time: '7pm' }, /HH:MM/],
    ['a day that does not exist', { date: '2026-02-30' }, /YYYY-MM-DD/],
    ['a day written another way', { date: '02/03/2026' }, /YYYY-MM-DD/],
    ['0 people', { people: 0 }, /people must be at least 1/],
    ['61 people', { people: 61 }, /people must be at most 60/],
    ['people sent as text', { people: '4' }, /people must be an integer/],
    ['no name', { name: ' ' }, /name/],
    ['no phone', { phone: '' }, /mobile number/],
  ])('refuses %s with a clear 400', async (_case, change, message) => {
    const res = await book(app(), { ...change, lang: 'en' });
    expect(res).toEqual({ status: 400, body: { ok: false, error: expect.stringMatching(message) } });
  });

  it.each([
    ['sw', 'Tumefunga siku ya Jumanne. Tafadhali chagua siku nyingine.'],
    ['en', 'We are closed on Tuesdays. Please choose another day.'],
  ])('words a refusal in the language the request names (%s)', async (lang, error) => {
    expect((await book(app(), { date: '2026-03-03', lang })).body).toEqual({ ok: false, error });
  });

  // A slot after midnight keeps the name of the evening it belongs to: 00:00 under Friday 6 falls
  // on Saturday 7 by the calendar, yet both texts say Friday.
  it.each([
    ['Friday night after midnight', '2026-03-06', '00:00', 'Ijumaa 6 usiku, saa 6 usiku (00:00)', 'the night of Friday 6, 00:00'],
    ['an evening', '2026-03-06', '20:00', 'Ijumaa 6, saa 2 usiku (20:00)', 'Friday 6, 20:00'],
  ])('names %s by its evening and its clock time', async (_case, date, time, sw, en) => {
    const ctx = app();
    const guest = (await post(ctx.app, '/api/guest/register', { name: 'Asha Mrema', phone: '0754 123 456', password: 'karibu-sana', lang: 'en', ...DEVICE })).body.token as string;
    await book(ctx, { date, time }, guest);
    const juma = await signIn(ctx.app, 'juma');
    const title = ((await get(ctx.app, '/api/staff/inbox?filter=open', juma)).body.notifications as Row[])[0]!.title;
    expect(title).toBe(`Ombi la meza: watu 4, ${sw}`);
    const inbox = ((await get(ctx.app, '/api/guest/me', guest)).body as { inbox: Row[] }).inbox;
    // The sample request says `sw`, but the account was registered with `en`, and the inbox
    // follows the account.
    expect(inbox[0]!.body).toBe(`${en}, 4 people. We will tell you when it is confirmed.`);
  });

  it('makes one request of a lost reply sent again under its key', async () => {
    const ctx = app();
    const first = await book(ctx, {}, undefined, 'booking-key-1');
    const again = await book(ctx, {}, undefined, 'booking-key-1');
    // Equal in full, token included, so a guest whose first reply was lost can still follow the
    // booking.
    expect(again).toEqual(first);
    expect(ctx.db.prepare('SELECT COUNT(*) AS n FROM bookings').get()).toEqual({ n: 1 });
  });

  it('tells a changed retry under the same key which request it already made', async () => {
    const ctx = app();
    const first = await book(ctx, {}, undefined, 'booking-key-2');
    // Same key, other content: the change is not applied, and the 422 hands back the first token
    // and booking so that the sender can go on from there.
    const edited = await book(ctx, { name: 'Asha M. Mrema', lang: 'en' }, undefined, 'booking-key-2');
    expect(edited).toEqual({
      status: 422,
      body: {
        ok: false,
        error: 'Your table request was already received the first time and was not changed.',
        already: true,
        token: first.body.token,
        booking: first.body.booking,
      },
    });
    expect(ctx.db.prepare('SELECT COUNT(*) AS n FROM bookings').get()).toEqual({ n: 1 });
  });

  it('places a slot after midnight in the night of its date', async () => {
    const ctx = app();
    await book(ctx, { date: '2026-03-06', time: '00:00' });
    expect(ctx.db.prepare('SELECT at FROM bookings').get()).toEqual({ at: Date.parse('2026-03-07T00:00:00+03:00') });
  });

  it('refuses requests while ordering is off in the app', async () => {
    const ctx = app();
    ctx.db.prepare("UPDATE settings SET value = '0' WHERE key = 'ordering_on'").run();
    expect((await book(ctx)).status).toBe(409);
  });

  it('answers 404 for an unknown token', async () => {
    expect((await get(app().app, `/api/public/booking?token=${'z'.repeat(43)}`)).status).toBe(404);
  });
});

describe('the answer to a request in demo mode', () => {
  it('confirms it after its delay, with news for the guest account', async () => {
    const ctx = app();
    const guest = (await post(ctx.app, '/api/guest/register', { name: 'Asha Mrema', phone: '0754 123 456', password: 'karibu-sana', lang: 'en', ...DEVICE })).body.token as string;
    // Name and phone are left empty on purpose: for a signed-in guest the account fills in the
    // name, while without an account an empty name or phone is a 400.
    const { body } = await book(ctx, { name: '', phone: '', date: '2026-03-06', time: '20:00' }, guest);

    // 29 s is still too early and one second more is enough, which pins the demo delay at 30 s.
    ctx.advance(29_000);
    expect((await follow(ctx, body.token as string)).status).toBe('pending');
    ctx.advance(1000);
    expect(await follow(ctx, body.token as string)).toMatchObject({ status: 'confirmed', name: 'Asha Mrema', time: '20:00:00' });

    const me = (await get(ctx.app, '/api/guest/me', guest)).body as { bookings: Row[]; inbox: Row[] };
    expect(me.bookings).toEqual([{ status: 'confirmed', date: '2026-03-06', time: '20:00:00', people: 4, reason: null, created_at: '2026-03-02 10:00:00' }]);
    expect(me.inbox.map((m) => [m.kind, m.title])).toEqual([
      ['booking', 'Your table is confirmed: Friday 6, 20:00'],
      ['booking', 'Table request received'],
    ]);
  });

  it('declines a party the hall cannot seat at that time, saying why', async () => {
    const ctx = app({ demoBookingSeconds: 0 });
    const first = await book(ctx, { people: 40 });
    const second = await book(ctx, { people: 20, lang: 'en' });
    const other = await book(ctx, { people: 20, time: '20:00' });
    expect((await follow(ctx, first.body.token as string)).status).toBe('confirmed');
    // With 40 seated and 12 left, the hall counts 52 seats at 19:00, too few for another 20. The
    // same party fits at 20:00, so the 40 do not count against that slot.
    expect(await follow(ctx, second.body.token as string)).toMatchObject({ status: 'declined', reason: 'Only 12 seats are free at that time.' });
    expect((await follow(ctx, other.body.token as string)).status).toBe('confirmed');
  });

  it('leaves requests pending when demo mode is off', async () => {
    const ctx = app({ demo: false });
    const { body } = await book(ctx);
    // An hour is far beyond the demo delay, so a request still pending shows that nothing answers
    // it by itself.
    ctx.advance(60 * 60_000);
    expect((await follow(ctx, body.token as string)).status).toBe('pending');
  });
});

describe('a guest\'s messages', () => {
  it('come in the app\'s language of the moment, else the account\'s', async () => {
    const ctx = app();
    const guest = (await post(ctx.app, '/api/guest/register', { name: 'Asha Mrema', phone: '0754 123 456', password: 'karibu-sana', lang: 'en', ...DEVICE })).body.token as string;
    await book(ctx, {}, guest);
    // One message is read three times and only the header changes, so its text has to be worded
    // when it is read. Without a header the account's `en` decides.
    const first = async (headers: Record<string, string>) => (((await get(ctx.app, '/api/guest/me', guest, headers)).body as { inbox: Row[] }).inbox[0]!);
    expect((await first({})).body).toMatch(/^Monday 2, 19:00, 4 people/);
    expect((await first({ 'accept-language': 'sw' })).body).toMatch(/watu 4/);
    expect((await first({ 'accept-language': 'en-GB,en;q=0.8' })).body).toMatch(/4 people/);
  });
});
