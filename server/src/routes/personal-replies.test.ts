/*
 * Checks two promises of the routes against an in-process app: personal replies are marked as not
 * to be stored, and an unacceptable push token is refused before a guest is written. Each test
 * builds its own app and database, so nothing carries over between them. The first suite collects
 * real tokens by signing in and posting, then spends them on GET requests; the second posts
 * otherwise valid bodies in which the push token alone decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import { tableTokens } from '../domain/calls';
import { DEVICE, auth, post, signIn, testApp } from '../testing';

type Ctx = ReturnType<typeof testApp>;

const ASHA = { name: 'Asha Mrema', phone: '0754 123 456', password: 'karibu-sana', lang: 'en', ...DEVICE };
const PICKUP = { type: 'pickup', items: [{ slug: 'chipsi-mayai', qty: 1 }], name: 'Asha', phone: '0754 123 456', source: 'app', platform: 'android' };

describe('personal replies', () => {
  it('carry Cache-Control: no-store, and the menu keeps its own revalidation', async () => {
    const ctx = testApp();
    const owner = await signIn(ctx.app, 'zawadi');
    const guest = (await post(ctx.app, '/api/guest/register', ASHA)).body.token as string;
    const order = (await post(ctx.app, '/api/public/order', PICKUP)).body.token as string;
    const booking = (await post(ctx.app, '/api/public/booking', { date: '2026-03-02', time: '19:00', people: 2, name: 'Asha', phone: '0754 123 456' })).body.token as string;
    const table = tableTokens(ctx.db)[0]!.token;
    // A post that failed would leave undefined here, which a template string below would turn into
    // the text "undefined" in a URL, so the tokens are checked first.
    expect([guest, order, booking]).toEqual([expect.any(String), expect.any(String), expect.any(String)]);
    const cases: [string, string | undefined][] = [
      ['/api/auth/me', owner],
      ['/api/staff/inbox', owner],
      ['/api/owner/overview', owner],
      ['/api/owner/drill?metric=recognized', owner],
      ['/api/staff/myday', owner],
      ['/api/pos/tables/qr', owner],
      ['/api/guest/me', guest],
      [`/api/public/order?token=${order}`, undefined],
      [`/api/public/booking?token=${booking}`, undefined],
      [`/api/public/table?token=${table}`, undefined],
      ['/qr', undefined],
      // a refusal is someone's too
      ['/api/auth/me', 'x'.repeat(43)],
    ];
    for (const [url, token] of cases) {
      const res = await ctx.app.inject({ method: 'GET', url, headers: token ? auth(token) : {} });
      // The url stands in both arrays so that a failure names its route. Each case must answer 200
      // except the made-up 43-character token, whose refusal still has to carry no-store.
      expect([url, res.headers['cache-control'], res.statusCode === 200 || token === 'x'.repeat(43)]).toEqual([url, 'no-store', true]);
    }
    expect((await ctx.app.inject({ method: 'GET', url: '/api/public/menu' })).headers['cache-control']).toBe('no-cache');
  });
});

describe("a guest's push token", () => {
  const NOT_A_PUSH_SERVICE = JSON.stringify({ endpoint: 'http://127.0.0.1:9/x', keys: { p256dh: 'a', auth: 'b' } });

  async function send(ctx: Ctx, url: string, body: object) {
    const res = await ctx.app.inject({ method: 'POST', url, payload: body, headers: { 'accept-language': 'en' } });
    return { status: res.statusCode, error: (res.json() as { error?: string }).error };
  }

  it.each([
    ['guest registration', '/api/guest/register', ASHA],
    ['a guest order', '/api/public/order', PICKUP],
    ['a table request', '/api/public/booking', { date: '2026-03-02', time: '19:00', people: 2, name: 'Asha', phone: '0754 123 456' }],
  ])('gets the staff token’s endpoint check at %s', async (_case, url, body) => {
    const ctx = testApp();
    // The second value is valid JSON, but its endpoint is a number instead of a string; it must
    // end in the same 400, not in a server error.
    for (const bad of [NOT_A_PUSH_SERVICE, '{"endpoint": 1}']) {
      expect(await send(ctx, url, { ...body, push_token: bad })).toEqual({ status: 400, error: 'This device’s push address is not accepted.' });
    }
    // Counts rows after both refusals: the token has to be checked before the guest is inserted.
    expect(ctx.db.prepare('SELECT COUNT(*) AS n FROM guests').get()).toEqual({ n: 0 });
    // No token, a blank one, or a phone's own token go through.
    expect(await send(ctx, url, { ...body, push_token: '' })).toMatchObject({ status: 200 });
  });

  it('refuses it at a guest sign-in too', async () => {
    const ctx = testApp();
    // The sign-ins below need this guest to exist with the same phone and password.
    await send(ctx, '/api/guest/register', ASHA);
    expect(await send(ctx, '/api/guest/login', { phone: ASHA.phone, password: ASHA.password, push_token: NOT_A_PUSH_SERVICE })).toEqual({
      status: 400,
      error: 'This device’s push address is not accepted.',
    });
    // Same credentials with a token that is not JSON: the 400 above came from the push token
    // alone.
    expect((await send(ctx, '/api/guest/login', { phone: ASHA.phone, password: ASHA.password, push_token: 'fcm-simu-ya-asha' })).status).toBe(200);
  });
});
