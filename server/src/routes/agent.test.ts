import { describe, expect, it } from 'vitest';
import { DEMO_REPLY_MS } from '../domain/assistant/nyari';
import { imageType } from '../domain/assistant/photos';
import { get, post, signIn, testApp } from '../testing';

type Card = { slug: string; price: number; name: { sw: string; en: string } };

async function say(app: ReturnType<typeof testApp>['app'], message: string, token = '', lang = 'sw') {
  const res = await post(app, '/api/agent/chat', { token, message, lang });
  expect(res.status).toBe(200);
  return res.body as { conversation: string; messages: string[]; cards: Card[]; quick: string[]; handoff: boolean };
}

describe('Nyari answers guests from the live menu', () => {
  it('starts a conversation with a greeting, and keeps it under the token it gave', async () => {
    const { app } = testApp();
    const first = await say(app, 'Habari');
    expect(first.conversation).toMatch(/^[\w-]{43}$/);
    expect(first.messages[0]).toMatch(/^Habari! Mimi ni Nyari/);
    expect(first.quick.length).toBeGreaterThan(0);
    const again = await say(app, 'asante', first.conversation);
    expect(again.conversation).toBe(first.conversation);
    const history = await get(app, `/api/agent/history?token=${first.conversation}`);
    expect((history.body.messages as { sender: string }[]).map((m) => m.sender)).toEqual(['customer', 'nyari', 'customer', 'nyari']);
  });

  it('suggests spicy dishes that are on today\'s menu, at their real prices', async () => {
    const { app, db } = testApp();
    const reply = await say(app, 'nataka chakula kikali', '', 'en');
    expect(reply.cards.length).toBeGreaterThan(0);
    for (const card of reply.cards) {
      const dish = db.prepare<[string], { price: number; spicy: number; active: number }>('SELECT price, spicy, active FROM dishes WHERE slug = ?').get(card.slug)!;
      expect(dish).toEqual({ price: card.price, spicy: 1, active: 1 });
    }
  });

  it('never suggests a dish that is not available today', async () => {
    const { app, db } = testApp();
    const gone = db.prepare<[], { slug: string; name_sw: string }>('SELECT slug, name_sw FROM dishes WHERE spicy = 1 AND active = 1 ORDER BY id LIMIT 1').get()!;
    db.prepare('UPDATE dishes SET active = 0 WHERE slug = ?').run(gone.slug);
    const spicy = await say(app, 'vyakula vikali');
    expect(spicy.cards.map((c) => c.slug)).not.toContain(gone.slug);
    const asked = await say(app, gone.name_sw);
    expect(asked.messages[0]).toContain('haipatikani leo');
    expect(asked.cards.map((c) => c.slug)).not.toContain(gone.slug);
  });

  it('names a dish with its price when asked for it', async () => {
    const { app, db } = testApp();
    const dish = db.prepare<[], { name_en: string; price: number }>("SELECT name_en, price FROM dishes WHERE slug = 'pilau-nyama'").get()!;
    const reply = await say(app, 'how much is the pilau?', '', 'en');
    expect(reply.messages[0]).toContain(`${dish.name_en} TSh ${dish.price.toLocaleString('en-US')}`);
  });

  it.each([['nataka kuongea na mhudumu'], ['naomba binadamu'], ['can I talk to a human'], ['staff please']])(
    'hands %j over to a person, and in demo mode a staff reply comes through the poll',
    async (message) => {
      const { app, advance } = testApp();
      const reply = await say(app, message);
      expect(reply.handoff).toBe(true);
      const before = await get(app, `/api/agent/poll?token=${reply.conversation}&after=0`);
      expect(before.body.messages).toEqual([]);
      advance(DEMO_REPLY_MS);
      const after = await get(app, `/api/agent/poll?token=${reply.conversation}&after=0`);
      const [staff] = after.body.messages as { id: number; body: string }[];
      expect(staff?.body).toMatch(/^Habari, mimi ni Amina wa Senvu/);
      const later = await get(app, `/api/agent/poll?token=${reply.conversation}&after=${staff!.id}`);
      expect(later.body.messages).toEqual([]);
    },
  );

  it('hands over by itself after two answers it could not give, and tells the managers', async () => {
    const { app, db } = testApp();
    const one = await say(app, 'xyzzy plugh');
    expect(one.handoff).toBe(false);
    const two = await say(app, 'qwerty asdf', one.conversation);
    expect(two.handoff).toBe(true);
    const told = db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM notifications WHERE kind = 'agent.handoff'").get()!;
    expect(told.n).toBeGreaterThan(0);
  });

  it.each([
    ['history of an unknown token', () => ['GET', '/api/agent/history?token=nope'] as const, 404, 'Mazungumzo haya hayajulikani. Anza mapya.'],
    ['poll of an unknown token', () => ['GET', '/api/agent/poll?token=nope&after=0'] as const, 404, 'Mazungumzo haya hayajulikani. Anza mapya.'],
  ])('refuses the %s clearly', async (_what, req, status, error) => {
    const { app } = testApp();
    const [, url] = req();
    expect(await get(app, url)).toEqual({ status, body: { ok: false, error } });
  });

  it('refuses a message of 5,000 characters and keeps nothing; an unknown token starts afresh', async () => {
    const { app, db } = testApp();
    const res = await post(app, '/api/agent/chat', { token: '', message: 'a'.repeat(5000), lang: 'en' });
    expect(res).toEqual({ status: 400, body: { ok: false, error: 'The message is too long: 1000 characters at most.' } });
    expect(db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM agent_messages').get()!.n).toBe(0);
    const fresh = await say(app, 'hello', 'not-a-token-we-gave', 'en');
    expect(fresh.conversation).not.toBe('not-a-token-we-gave');
  });
});

describe('agent/photo', () => {
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

  function multipart(file: Buffer, name = 'photo.jpg', lang = 'sw') {
    const boundary = 'senvuboundary';
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="lang"\r\n\r\n${lang}\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
      file,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
  }

  it('keeps a real photo and says truly what happens to it', async () => {
    const { app, db } = testApp();
    const res = await app.inject({ method: 'POST', url: '/api/agent/photo', ...multipart(JPEG) });
    expect(res.statusCode).toBe(200);
    const said = (res.json() as { messages: string[] }).messages;
    expect(said[0]).toBe('Asante! Nimepokea picha yako.');
    // Staff have no view of the photo: the reply offers a person instead of claiming one has it.
    expect(said[1]).toMatch(/wahudumu hawaioni picha hapa .*"Ongea na mhudumu"/);
    expect(db.prepare('SELECT mime, length(bytes) AS n FROM agent_photos').get()).toEqual({ mime: 'image/jpeg', n: JPEG.length });
  });

  it.each([
    ['a page posing as a picture', Buffer.from('<html><script>alert(1)</script></html>'), 'evil.jpg', 415, 'This is not a picture. Send a JPEG, PNG or WebP photo.'],
    ['a photo over the limit', Buffer.concat([JPEG, Buffer.alloc(4 * 1_048_576)]), 'big.jpg', 413, 'The photo is too large: 4 MB at most.'],
  ])('refuses %s and keeps nothing', async (_what, file, name, status, error) => {
    const { app, db } = testApp();
    const res = await app.inject({ method: 'POST', url: '/api/agent/photo', ...multipart(file, name, 'en'), headers: { ...multipart(file, name, 'en').headers, 'accept-language': 'en' } });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ ok: false, error });
    expect(db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM agent_photos').get()!.n).toBe(0);
  });

  it.each([
    [[0xff, 0xd8, 0xff, 0xdb], 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    [[...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBP')], 'image/webp'],
    [[...Buffer.from('GIF89a')], null],
    [[], null],
  ])('reads the type of %j from its bytes as %s', (bytes, type) => {
    expect(imageType(Uint8Array.from(bytes))).toBe(type);
  });
});

describe('Nyari reads what the words mean, not single words', () => {
  type Reply = { messages: string[]; cards: Card[]; handoff: boolean; kind: string };
  const ask = async (app: ReturnType<typeof testApp>['app'], message: string, lang = 'sw') =>
    (await post(app, '/api/agent/chat', { token: '', message, lang })).body as unknown as Reply;

  it.each([
    // A request for a person hands over; a word that names people does not.
    ['meza ya mtu mmoja', 'sw', false, 'booking'],
    ['chakula cha watu wawili', 'sw', false, null],
    ['naomba niongee na mtu', 'sw', true, 'handoff'],
    ['mhudumu aje tafadhali', 'sw', true, 'handoff'],
    ['can I speak to the manager', 'en', true, 'handoff'],
    // A complaint or a late order is for a person; no complaint is not.
    ['nina malalamiko kuhusu huduma', 'sw', true, 'handoff'],
    ['chakula changu kimechelewa sana', 'sw', true, 'handoff'],
    ['hakuna malalamiko, asante sana', 'sw', false, 'thanks'],
    ['are you open late on friday', 'en', false, 'hours'],
    ['do you serve food late at night', 'en', false, null],
    ['my order is late', 'en', true, 'handoff'],
  ] as const)('%j: hand-over %s', async (message, lang, handoff, kind) => {
    const { app } = testApp();
    const reply = await ask(app, message, lang);
    expect(reply.handoff).toBe(handoff);
    if (kind) expect(reply.kind).toBe(kind);
  });

  it('reads "hot and spicy" as spicy, not as the dish with "and" in its name', async () => {
    const { app, db } = testApp();
    const reply = await ask(app, 'hot and spicy', 'en');
    expect(reply.kind).toBe('spicy');
    for (const c of reply.cards) expect(db.prepare<[string], { spicy: number }>('SELECT spicy FROM dishes WHERE slug = ?').get(c.slug)!.spicy).toBe(1);
  });

  it.each([
    // Monday 10:00 in Dar es Salaam, the demo's hours: 10:00–22:00 on weekdays.
    [0, 'mko wazi leo?', 'sw', 'Tuko wazi sasa; tunafunga saa 4 usiku (22:00).'],
    [0, 'are you open now', 'en', 'We are open now; we close at 22:00.'],
    [13 * 3_600_000, 'mko wazi?', 'sw', 'Tumefunga sasa; tunafungua kesho saa 4 asubuhi (10:00).'],
    [-2 * 3_600_000, 'are u open', 'en', 'We are closed now; we open today at 10:00.'],
  ])('at +%d ms, %j is answered with now and the next change', async (shift, message, lang, said) => {
    const { app, advance } = testApp();
    advance(shift);
    const reply = await ask(app, message, lang);
    expect(reply.messages).toEqual([said]);
  });

  it.each([
    ['is the octopus available', 'en', 'unavailable', /^Sorry, Grilled octopus is not available today\./],
    ['pweza yupo leo?', 'sw', 'unavailable', /^Samahani, Pweza wa kuchoma haipatikani leo\./],
    ['nataka kuhifadhi meza', 'sw', 'booking', /^Fungua kichupo cha "Hifadhi": /],
    ['book a table', 'en', 'booking', /^Open the "Book" tab: /],
  ])('%j is answered as %s', async (message, lang, kind, said) => {
    const { app } = testApp();
    const reply = await ask(app, message, lang);
    expect(reply.kind).toBe(kind);
    expect(reply.messages[0]).toMatch(said);
  });

  it.each([
    // A budget, in words, digits or as people say it ("buku" is a thousand).
    ['nina elfu tano tu, nile nini', 'sw', 5000, /^Kwa TSh 5,000 au chini yake leo:/],
    ['something under 5000', 'en', 5000, /^For TSh 5,000 or less today:/],
    ['nina buku tatu', 'sw', 3000, /^Kwa TSh 3,000 au chini yake leo:/],
  ])('%j offers only dishes within the budget', async (message, lang, budget, said) => {
    const { app } = testApp();
    const reply = await ask(app, message, lang);
    expect(reply.kind).toBe('cheap');
    expect(reply.messages[0]).toMatch(said);
    expect(reply.cards.length).toBeGreaterThan(0);
    for (const c of reply.cards) expect(c.price).toBeLessThanOrEqual(budget);
  });

  it('says so when nothing comes within the budget, and shows the lightest on the pocket', async () => {
    const { app } = testApp();
    const reply = await ask(app, 'I only have 500', 'en');
    expect(reply.kind).toBe('cheap');
    expect(reply.messages[0]).toBe('Nothing today comes to TSh 500 or less; the lightest on the pocket are these:');
    expect(reply.cards.length).toBeGreaterThan(0);
  });

  it.each([
    ['mna vinywaji gani?', 'sw', 'drinks'],
    ['any desserts', 'en', 'sweets'],
  ])('%j shows the dishes of that part of the menu', async (message, lang, category) => {
    const { app, db } = testApp();
    const reply = await ask(app, message, lang);
    expect(reply.kind).toBe('menu');
    expect(reply.cards.length).toBeGreaterThan(0);
    for (const c of reply.cards) expect(db.prepare<[string], { category: string }>('SELECT category FROM dishes WHERE slug = ?').get(c.slug)!.category).toBe(category);
  });

  it('names a dish sold out for now as such, and offers others', async () => {
    const { app, db } = testApp();
    db.prepare("UPDATE dishes SET sold_out_at = 1 WHERE slug = 'mishkaki'").run();
    const reply = await ask(app, 'mshikaki bei gani');
    expect(reply.messages[0]).toBe('Samahani, Mishkaki ya ng’ombe imekwisha kwa sasa. Angalia hivi badala yake.');
    expect(reply.cards.map((c) => c.slug)).not.toContain('mishkaki');
    const all = await ask(app, 'menyu');
    expect(all.cards.map((c) => c.slug)).not.toContain('mishkaki');
  });
});

describe('a photo sent in a chat goes to a person with the chat', () => {
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
  function upload(token: string) {
    const boundary = 'senvuphoto';
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="lang"\r\n\r\nsw\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="ugali.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n`),
      JPEG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return { method: 'POST' as const, url: '/api/agent/photo', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
  }

  it('hands the chat over with its photo, which the staff member answering it can open; a second photo says they will see it', async () => {
    const { app, db } = testApp();
    const chatStarted = await say(app, 'habari');
    const first = (await app.inject(upload(chatStarted.conversation))).json() as { messages: string[]; handoff: boolean };
    expect(first.handoff).toBe(true);
    expect(first.messages[1]).toMatch(/^Siwezi kutambua chakula kwenye picha mwenyewe, kwa hiyo nimempa mhudumu wa Senvu picha hii pamoja na mazungumzo haya\./);
    const { id } = db.prepare<[], { id: number }>('SELECT id FROM agent_conversations WHERE handoff_at IS NOT NULL').get()!;
    const juma = await signIn(app, 'juma');
    const view = (await get(app, `/api/staff/handover?id=${id}`, juma)).body.handover as { photos: { id: number }[] };
    expect(view.photos).toHaveLength(1);
    const photo = await app.inject({ method: 'GET', url: `/api/staff/handover/photo?id=${view.photos[0]!.id}`, headers: { authorization: `Bearer ${juma}` } });
    expect(photo.statusCode).toBe(200);
    const second = (await app.inject(upload(chatStarted.conversation))).json() as { messages: string[]; handoff: boolean };
    expect(second.messages[1]).toBe('Mhudumu anayekuhudumia ataiona picha hii hapa kwenye mazungumzo na atakujibu.');
    expect(db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM notifications WHERE kind = 'agent.handoff'").get()!.n).toBeGreaterThan(0);
  });
});
