import { describe, expect, it } from 'vitest';
import { get, post, signIn, testApp } from '../testing';

type Row = Record<string, unknown>;
type TestApp = ReturnType<typeof testApp>;

/**
 * An empty token opens a new conversation; the reply's conversation value is the token to pass for
 * the next message in the same chat.
 */
async function guestSays(t: TestApp, message: string, token = '', lang = 'en') {
  const res = await post(t.app, '/api/agent/chat', { token, message, lang });
  expect(res.status).toBe(200);
  return res.body as { conversation: string; messages: string[]; handoff: boolean };
}

/**
 * Asks with after=0, so it returns the list from its beginning each time and not just what is new.
 */
const poll = async (t: TestApp, token: string) => (await get(t.app, `/api/agent/poll?token=${token}&after=0`)).body.messages as Row[];
/**
 * One row per notified staff member. The IS NOT NULL test turns the acknowledgement time into 0 or
 * 1, and ordering by staff id keeps the expected lists stable.
 */
const handoverNotes = (t: TestApp) =>
  t.db
    .prepare<[], { username: string; link: string; requires_ack: number; taken: number }>("SELECT s.username, n.link, n.requires_ack, n.acked_at IS NOT NULL AS taken FROM notifications n JOIN staff s ON s.id = n.staff_id WHERE n.kind = 'agent.handoff' ORDER BY s.id")
    .all();

/**
 * Kept as a constant because the test compares the photo handed to staff with exactly these bytes.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
/**
 * Builds the multipart body by hand for inject: the lang and token fields first, then the file,
 * then the closing boundary with its two trailing dashes. The line breaks must be \r\n, as the
 * format demands.
 */
function photoUpload(token: string) {
  const boundary = 'senvuboundary';
  const field = (name: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // Joined as buffers, not strings, because bytes such as 0xff would not survive being turned into
  // text and back.
  const payload = Buffer.concat([
    Buffer.from(field('lang', 'en') + field('token', token)),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="dish.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    JPEG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { method: 'POST' as const, url: '/api/agent/photo', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('a hand-over staff answer', () => {
  it('reaches the managers and the floor on duty; the first claim wins, the claimer answers with their name, closes it, and Nyari answers again', async () => {
    const t = testApp();
    const juma = await signIn(t.app, 'juma');
    const halima = await signIn(t.app, 'halima');
    const asked = await guestSays(t, 'I want to talk to a person');
    expect(asked.handoff).toBe(true);
    // The only conversation in this app that was handed over, so no further filter is needed.
    const id = t.db.prepare<[], { id: number }>('SELECT id FROM agent_conversations WHERE handoff_at IS NOT NULL').get()!.id;

    // Juma (manager) and Halima (cashier on the floor, clocked in); Amina is not clocked in.
    expect(handoverNotes(t)).toEqual([
      { username: 'juma', link: `handover/${id}`, requires_ack: 1, taken: 0 },
      { username: 'halima', link: `handover/${id}`, requires_ack: 1, taken: 0 },
    ]);

    // Losing the race is not an error: Halima also gets a 200, with mine set to false and the name
    // of the one who was first.
    expect((await post(t.app, '/api/staff/handover/claim', { id }, juma)).body).toEqual({ ok: true, claimed_by_name: 'Juma Kassim', mine: true });
    expect((await post(t.app, '/api/staff/handover/claim', { id }, halima)).body).toEqual({ ok: true, claimed_by_name: 'Juma Kassim', mine: false });
    // Juma's claim settles Halima's notification as well as his own, so neither is still asked to
    // respond.
    expect(handoverNotes(t).map((n) => n.taken)).toEqual([1, 1]);

    await guestSays(t, 'Is the garden open tonight?', asked.conversation);
    const res = await t.app.inject(photoUpload(asked.conversation));
    expect(res.statusCode).toBe(200);
    const view = (await get(t.app, `/api/staff/handover?id=${id}`, juma)).body.handover as Row & { messages: Row[]; photos: Row[]; quick: string[] };
    expect(view).toMatchObject({ state: 'claimed', claimed_by_name: 'Juma Kassim', mine: true, lang: 'en' });
    // Filtered by sender because only the guest's lines are being compared; both the message
    // before the claim and the one after it must be there, in order.
    expect(view.messages.filter((m) => m.sender === 'customer').map((m) => m.body)).toEqual(['I want to talk to a person', 'Is the garden open tonight?']);
    expect(view.quick).toContain('I am coming to your table right now.');
    expect(view.photos.length).toBeGreaterThan(0);
    const photo = await get(t.app, `/api/staff/handover/photo?id=${String(view.photos[0]!.id)}`, juma);
    expect(photo).toEqual({ status: 200, body: { ok: true, mime: 'image/jpeg', data: JPEG.toString('base64') } });

    // Being allowed to answer chats is not enough once one is claimed: Halima passes the area
    // check but is refused, and told who has it.
    expect(await post(t.app, '/api/staff/handover/reply', { id, text: 'Habari' }, halima)).toEqual({ status: 403, body: { ok: false, error: 'Juma Kassim anashughulikia mazungumzo haya.' } });
    await post(t.app, '/api/staff/handover/reply', { id, text: 'Yes, the garden opens at six.' }, juma);
    // The demo's stand-in never comes to a claimed chat.
    t.advance(10 * 60_000);
    // Ten minutes on, Juma's reply is still the only entry. The guest sees his first name, while
    // colleagues see 'Juma Kassim'.
    expect((await poll(t, asked.conversation)).map((m) => [m.body, m.name])).toEqual([['Yes, the garden opens at six.', 'Juma']]);

    await post(t.app, '/api/staff/handover/close', { id }, juma);
    expect((await poll(t, asked.conversation)).at(-1)).toMatchObject({ body: 'Juma has closed this conversation. Nyari is here again if you need anything.', name: 'Juma' });
    // After closing, the same token works on and the chat is no longer with staff, so a late staff
    // reply gets a 409.
    expect((await guestSays(t, 'menu', asked.conversation)).handoff).toBe(false);
    expect((await post(t.app, '/api/staff/handover/reply', { id, text: 'more' }, juma)).status).toBe(409);
  });

  it('in demo mode the stand-in answers only a chat nobody claimed within the setting’s minutes', async () => {
    const t = testApp();
    // Inserts the setting or overwrites it, so the test holds whether or not the row already
    // exists. The value '1' means one minute, 60,000 ms.
    t.db.prepare("INSERT INTO settings (key, value) VALUES ('handover_demo_minutes', '1') ON CONFLICT (key) DO UPDATE SET value = excluded.value").run();
    const asked = await guestSays(t, 'staff please');
    t.advance(59_000);
    expect(await poll(t, asked.conversation)).toEqual([]);
    t.advance(1_000);
    expect((await poll(t, asked.conversation)).map((m) => m.body)).toEqual([expect.stringMatching(/^Hello, this is Amina from Senvu/)]);
  });

  // The two refusals come from different checks: Hamisi lacks the area and gets 403, while Juma
  // may answer chats but this one has no hand-over, hence 404.
  it.each([
    ['a rider may not read it', 'hamisi', 403],
    ['a chat never handed over is not there', 'juma', 404],
  ])('%s', async (_what, username, status) => {
    const t = testApp();
    // A plain 'menu' is answered without a hand-over, so the conversation exists but has nothing
    // for staff to claim.
    await guestSays(t, 'menu');
    const id = t.db.prepare<[], { id: number }>('SELECT id FROM agent_conversations').get()!.id;
    expect((await get(t.app, `/api/staff/handover?id=${id}`, await signIn(t.app, username))).status).toBe(status);
  });
});
