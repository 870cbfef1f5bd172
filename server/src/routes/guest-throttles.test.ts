/*
 * Checks the hourly limits on what guests can send without an account: chats that call staff,
 * photos, and registrations. Requests are injected with a chosen remote address, so a case can
 * exhaust one address or spread its calls over many to reach a limit kept per conversation.
 * Refusals must be 429, and the chat and photo cases also count rows to show that a refused
 * request stored nothing. Some cases replace a limit, either to get there sooner or to keep
 * another limit from answering first.
 */
import { describe, expect, it } from 'vitest';
import { PHOTO_KEEP_DAYS, forgetOldPhotos } from '../domain/retention';
import { DAY_MS } from '../domain/clock';
import { DEVICE, testApp } from '../testing';

type Ctx = ReturnType<typeof testApp>;

/**
 * Ten bytes long, which the language case below relies on to exceed a limit of five.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/**
 * The address is what the limits per address count by, so calls share a count unless from is
 * given. The retry-after header is returned as the text it was sent as.
 */
async function chat(ctx: Ctx, message: string, opts: { token?: string; lang?: 'sw' | 'en'; from?: string } = {}) {
  const res = await ctx.app.inject({
    method: 'POST',
    url: '/api/agent/chat',
    payload: { token: opts.token ?? '', message, lang: opts.lang ?? 'sw' },
    remoteAddress: opts.from ?? '10.0.3.1',
  });
  return { status: res.statusCode, body: res.json() as { conversation: string; handoff: boolean; error?: string }, retryAfter: res.headers['retry-after'] };
}

/**
 * Builds the multipart body by hand. The text fields go before the file, so they are already known
 * to a server that reads the parts in order. The file is joined as a buffer, because turning it
 * into a string would change its bytes.
 */
function photo(file: Buffer, opts: { lang?: string; token?: string; from?: string } = {}) {
  const boundary = 'senvuboundary';
  const field = (name: string, value: string) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  const payload = Buffer.concat([
    field('lang', opts.lang ?? 'sw'),
    ...(opts.token ? [field('token', opts.token)] : []),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { method: 'POST' as const, url: '/api/agent/photo', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, remoteAddress: opts.from ?? '10.0.3.1' };
}

const count = (ctx: Ctx, sql: string) => ctx.db.prepare<[], { n: number }>(sql).get()!.n;
// One hand-over notice reaches several people (one row each): count the notices, not the rows.
const handoffNotices = (ctx: Ctx) => count(ctx, "SELECT COUNT(DISTINCT batch) AS n FROM notifications WHERE kind = 'agent.handoff'");

describe('Nyari chats that call staff', () => {
  it('hand over five chats an hour from one address, refuse the sixth in the guest’s language with nothing kept, and serve other addresses', async () => {
    const ctx = testApp();
    // Counted first, so the check at the end measures only what this test added.
    const conversations = count(ctx, 'SELECT COUNT(*) AS n FROM agent_conversations');
    // No token is passed, so each round opens a conversation of its own, which the total of plus
    // five confirms.
    for (let i = 0; i < 5; i++) expect((await chat(ctx, 'nataka kuongea na mhudumu')).body.handoff).toBe(true);
    expect(handoffNotices(ctx)).toBe(5);
    const refused = await chat(ctx, 'I want to talk to a person', { lang: 'en' });
    expect(refused).toMatchObject({ status: 429, body: { ok: false, error: 'Wait a moment, then try again' }, retryAfter: expect.stringMatching(/^\d+$/) });
    // Another call in Swahili is refused too, so the limit still holds after the first refusal and
    // the text follows each message's own language.
    expect((await chat(ctx, 'nataka mhudumu')).body.error).toBe('Subiri kidogo, kisha ujaribu tena');
    // The refused chats left no conversation and no notice behind.
    expect(handoffNotices(ctx)).toBe(5);
    expect(count(ctx, 'SELECT COUNT(*) AS n FROM agent_conversations')).toBe(conversations + 5);
    // Questions that call nobody still get answers; another address can still call staff.
    expect((await chat(ctx, 'menyu')).status).toBe(200);
    expect((await chat(ctx, 'nataka mhudumu', { from: '10.0.3.2' })).body.handoff).toBe(true);
  });

  it('count the messages a handed-over chat sends to staff', async () => {
    // The opening message hands the chat over, and the next two use up the limit of 2. The last
    // comes from a new address and is still refused, so the count belongs to the conversation.
    const ctx = testApp({ limits: { chatToStaff: { max: 2, windowMs: 3_600_000 } } });
    const { conversation } = (await chat(ctx, 'mhudumu tafadhali')).body;
    expect((await chat(ctx, 'uko wapi?', { token: conversation })).status).toBe(200);
    expect((await chat(ctx, 'halo?', { token: conversation })).status).toBe(200);
    expect((await chat(ctx, 'halo??', { token: conversation, from: '10.0.3.9' })).status).toBe(429);
  });
});

describe('photos sent to Nyari', () => {
  // Each large photo is a little over 3 MB. Six make about 18 MB and a seventh would pass 20;
  // three make about 9 MB and a fourth would pass 10. The limits on the number of photos are
  // raised to 100 in those rows so that size alone refuses. The conversation rows change the
  // address on every call, which keeps the limits per address out of the way.
  it.each([
    ['ten from one address', {}, () => photo(JPEG), 10],
    ['five in one conversation, from any addresses', {}, (i: number) => photo(JPEG, { token: 'mazungumzo-moja', from: `10.0.4.${i}` }), 5],
    ['20 MB from one address', { photos: { max: 100, windowMs: 3_600_000 } }, () => photo(Buffer.concat([JPEG, Buffer.alloc(3 * 1_048_576)])), 6],
    ['10 MB in one conversation', { photosPerChat: { max: 100, windowMs: 3_600_000 } }, (i: number) => photo(Buffer.concat([JPEG, Buffer.alloc(3 * 1_048_576)]), { token: 'mazungumzo', from: `10.0.5.${i}` }), 3],
  ] as const)('are taken up to %s in an hour, then refused and not kept', async (_case, limits, request, allowed) => {
    const ctx = testApp({ limits });
    const statuses: number[] = [];
    // Runs one time more than allowed: for 10 it sends photos 0 to 10, and the eleventh is the one
    // refused.
    for (let i = 0; i <= allowed; i++) statuses.push((await ctx.app.inject(request(i))).statusCode);
    expect(statuses).toEqual([...Array<number>(allowed).fill(200), 429]);
    expect(count(ctx, 'SELECT COUNT(*) AS n FROM agent_photos')).toBe(allowed);
  });

  it('are refused in the language the phone sent with the photo', async () => {
    // The photo is ten bytes, so the very first one is already over this limit and no earlier
    // uploads are needed.
    const ctx = testApp({ limits: { photoBytes: { max: 5, windowMs: 3_600_000 } } });
    const res = await ctx.app.inject(photo(JPEG, { lang: 'en' }));
    expect(res.statusCode).toBe(429);
    expect(res.json()).toEqual({ ok: false, error: 'Wait a moment, then try again' });
  });

  it(`are deleted after ${PHOTO_KEEP_DAYS} days, by the server itself`, async () => {
    const ctx = testApp();
    expect((await ctx.app.inject(photo(JPEG))).statusCode).toBe(200);
    const now = ctx.app.senvu.now();
    // The two calls sit one millisecond either side of the limit: the first must delete nothing,
    // the second the one photo.
    expect(forgetOldPhotos(ctx.db, now + PHOTO_KEEP_DAYS * DAY_MS - 1)).toBe(0);
    expect(forgetOldPhotos(ctx.db, now + PHOTO_KEEP_DAYS * DAY_MS + 1)).toBe(1);
    expect(count(ctx, 'SELECT COUNT(*) AS n FROM agent_photos')).toBe(0);
  });
});

describe('guest registration', () => {
  it('takes ten accounts an hour from one address, then refuses in the guest’s language', async () => {
    const ctx = testApp();
    // Each account gets its own phone number, from 0754 200 100 up to 0754 200 110, so a duplicate
    // number cannot be the reason for a refusal.
    const register = (i: number, lang = 'sw') =>
      ctx.app.inject({
        method: 'POST',
        url: '/api/guest/register',
        payload: { name: `Mgeni ${i}`, phone: `0754 200 ${100 + i}`, password: 'karibu-sana', lang, ...DEVICE },
        remoteAddress: '10.0.6.1',
      });
    for (let i = 0; i < 10; i++) expect((await register(i)).statusCode).toBe(200);
    // This is the eleventh attempt, and only its language differs from the others apart from name
    // and number.
    const refused = await register(10, 'en');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ ok: false, error: 'Wait a moment, then try again' });
  });
});
