import { createDecipheriv, createECDH, hkdfSync, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it, onTestFinished } from 'vitest';
import { MINUTE_MS } from '../domain/clock';
import { escalateAlerts } from '../domain/escalation';
import { notify, type Note } from '../domain/notifications';
import { orderNews } from '../domain/order-news';
import { createOrder, getOrder } from '../domain/orders';
import { get, post, signIn, testApp } from '../testing';
import { GENERAL_CHANNEL, URGENT_CHANNEL, orderMessage, staffMessage } from './message';
import { fcmMessage, knownPushService } from './senders';

const note = (over: Partial<Note> = {}): Note => ({ kind: 'table.call', title: { sw: 'Meza 4 inaita', en: 'Table 4 is calling' }, link: 'calls', ...over });

const idOf = (db: ReturnType<typeof testApp>['db'], username: string) =>
  db.prepare<[string], { id: number }>('SELECT id FROM staff WHERE username = ?').get(username)!.id;

const outbox = (db: ReturnType<typeof testApp>['db']) =>
  db.prepare<[], {
    notification_id: number | null;
    session_id: number | null;
    token: string;
    status: string;
  }>('SELECT notification_id, session_id, token, status FROM push_outbox ORDER BY id').all();

describe('the push message', () => {
  it.each([
    ['an urgent alert', { urgency: 'critical', urgent: true }, 'high', URGENT_CHANNEL, 'critical'],
    ['a locked type sent as normal', { urgency: 'normal', urgent: true }, 'high', URGENT_CHANNEL, 'critical'],
    ['a high one', { urgency: 'high', urgent: false }, 'high', GENERAL_CHANNEL, 'high'],
    ['an ordinary one', { urgency: 'normal', urgent: false }, 'normal', GENERAL_CHANNEL, 'normal'],
  ])('for %s has priority %s on %s', (_, n, priority, channel, urgency) => {
    const m = staffMessage({ id: 17, kind: 'alert', title: 'Gesi', body: '', link: 'inbox', ...n });
    expect(m).toMatchObject({ priority, channel, tag: 'n17', notification: { title: 'Gesi', body: '' } });
    expect(m.data).toEqual({ kind: 'alert', notification_id: '17', title: 'Gesi', body: '', urgency, link: 'inbox' });
  });

  it.each([
    ['ready', 'high'],
    ['cooking', 'normal'],
  ])('for order progress "%s" is %s priority, tagged by order code, with text values only', (status, priority) => {
    const m = orderMessage({ code: 'A7K2', status, orderType: 'pickup', title: 'Oda A7K2', body: 'Karibu' });
    expect(m).toMatchObject({ priority, channel: GENERAL_CHANNEL, tag: 'order-A7K2' });
    expect(m.data).toEqual({ kind: 'order_progress', code: 'A7K2', status, order_type: 'pickup', title: 'Oda A7K2', body: 'Karibu', link: 'track/A7K2' });
    for (const v of Object.values(fcmMessage('tok', m).data)) expect(typeof v).toBe('string');
  });

  it('names the channels the Android app makes', () => {
    const strings = readFileSync(new URL('../../../app/android/app/src/main/res/values/strings.xml', import.meta.url), 'utf8');
    expect(strings).toContain(`<string name="channel_urgent_id" translatable="false">${URGENT_CHANNEL}</string>`);
    expect(strings).toContain(`<string name="channel_ordinary_id" translatable="false">${GENERAL_CHANNEL}</string>`);
  });

  it('goes to FCM on its Android channel, replacing earlier messages with the same tag', () => {
    const m = orderMessage({ code: 'A7K2', status: 'ready', orderType: 'delivery', title: 't', body: 'b' });
    expect(fcmMessage('tok', m).android).toEqual({
      priority: 'high',
      ttl: 7_200_000,
      collapseKey: 'order-A7K2',
      notification: { channelId: GENERAL_CHANNEL, tag: 'order-A7K2' },
    });
  });
});

describe('queueing pushes', () => {
  it('queues each notification to every registered device of its recipient, in their language', async () => {
    const { app, db } = testApp();
    const phone = await signIn(app, 'amina');
    const laptop = await signIn(app, 'amina');
    await signIn(app, 'amina'); // a third sign-in without push
    await post(app, '/api/auth/push-token', { push_token: 'fcm-phone' }, phone);
    await post(app, '/api/auth/push-token', { push_token: 'fcm-laptop' }, laptop);
    const [id] = notify(db, [idOf(db, 'amina')], note(), app.senvu.now());
    expect(outbox(db).map((r) => [r.notification_id, r.token])).toEqual([
      [id, 'fcm-phone'],
      [id, 'fcm-laptop'],
    ]);
    const message = JSON.parse(db.prepare<[], { message: string }>('SELECT message FROM push_outbox LIMIT 1').get()!.message);
    expect(message.data).toMatchObject({ title: 'Meza 4 inaita', notification_id: String(id) });
    // No service is configured for Android tokens here: they stay in the outbox.
    await app.senvu.push.drain();
    expect(outbox(db).map((r) => r.status)).toEqual(['kept', 'kept']);
  });

  it('skips muted types but always sends urgent ones, even when stored as muted', async () => {
    const { app, db } = testApp();
    const token = await signIn(app, 'amina');
    await post(app, '/api/auth/push-token', { push_token: 'fcm-1' }, token);
    expect((await post(app, '/api/staff/notify-prefs', { muted: ['table.call'] }, token)).status).toBe(200);
    db.prepare(`UPDATE notify_prefs SET muted = '["table.call","alert"]'`).run();
    const me = [idOf(db, 'amina')];
    notify(db, me, note(), app.senvu.now());
    const [alert] = notify(db, me, note({ kind: 'alert', urgency: 'critical' }), app.senvu.now());
    const [other] = notify(db, me, note({ kind: 'stock.low', urgency: 'critical' }), app.senvu.now());
    expect(outbox(db).map((r) => r.notification_id)).toEqual([alert, other]);
  });

  it('pushes an unclaimed alert to each manager it climbs to', async () => {
    const { app, db, advance } = testApp();
    escalateAlerts(db, app.senvu.now());
    const manager = await signIn(app, 'juma');
    await post(app, '/api/auth/push-token', { push_token: 'fcm-juma' }, manager);
    const [first] = notify(db, [idOf(db, 'amina')], note({ kind: 'alert', urgency: 'critical', requires_ack: true }), app.senvu.now());
    expect(outbox(db)).toEqual([]);
    advance(2 * MINUTE_MS);
    escalateAlerts(db, app.senvu.now());
    const rows = outbox(db);
    expect(rows.map((r) => r.token)).toEqual(['fcm-juma']);
    expect(rows[0]!.notification_id).not.toBe(first);
    const message = JSON.parse(db.prepare<[], { message: string }>('SELECT message FROM push_outbox').get()!.message);
    expect(message).toMatchObject({ priority: 'high', channel: URGENT_CHANNEL, data: { urgency: 'critical', kind: 'alert' } });
  });

  it('queues a guest order’s progress to the phone that sent it, and nothing for an order without one', () => {
    const { app, db } = testApp();
    const slug = db.prepare<[], { slug: string }>('SELECT slug FROM dishes WHERE active = 1 ORDER BY id LIMIT 1').get()!.slug;
    const id = createOrder(db, { type: 'pickup', channel: 'web', customer_name: 'Neema', lines: [{ dish: slug, qty: 1 }] }, app.senvu.now());
    const before = outbox(db).length;
    orderNews(db, getOrder(db, id)!, 'ready', app.senvu.now());
    expect(outbox(db)).toHaveLength(before);
    db.prepare('UPDATE orders SET push_token = ? WHERE id = ?').run('fcm-guest', id);
    orderNews(db, getOrder(db, id)!, 'ready', app.senvu.now());
    const rows = db.prepare<[], { token: string; session_id: number | null; message: string }>('SELECT token, session_id, message FROM push_outbox ORDER BY id DESC LIMIT 1').all();
    expect(rows[0]).toMatchObject({ token: 'fcm-guest', session_id: null });
    const code = getOrder(db, id)!.code;
    expect(JSON.parse(rows[0]!.message)).toMatchObject({
      tag: `order-${code}`,
      priority: 'high',
      data: { kind: 'order_progress', code, status: 'ready', order_type: 'pickup', title: `Oda ${code} iko tayari!`, body: 'Karibu uichukue.' },
    });
  });

  it('stops pushing to a device once it signs out', async () => {
    const { app, db } = testApp();
    const token = await signIn(app, 'amina');
    await post(app, '/api/auth/push-token', { push_token: 'fcm-1' }, token);
    notify(db, [idOf(db, 'amina')], note(), app.senvu.now());
    await post(app, '/api/auth/logout', {}, token);
    await app.senvu.push.drain();
    expect(outbox(db).map((r) => r.status)).toEqual(['dropped']);
    notify(db, [idOf(db, 'amina')], note(), app.senvu.now());
    expect(outbox(db)).toHaveLength(1);
  });
});

// ---- Web Push to a loopback endpoint, decrypted the way a browser would (aes128gcm)

function decrypt(body: Buffer, uaPrivate: ReturnType<typeof createECDH>, auth: Buffer): string {
  const salt = body.subarray(0, 16);
  const idLen = body[20]!;
  const serverKey = body.subarray(21, 21 + idLen);
  const secret = uaPrivate.computeSecret(serverKey);
  const info = Buffer.concat([Buffer.from('WebPush: info\0'), uaPrivate.getPublicKey(), serverKey]);
  const ikm = Buffer.from(hkdfSync('sha256', secret, auth, info, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const record = body.subarray(21 + idLen);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const plain = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 2, then padding zeros.
  return plain.subarray(0, plain.lastIndexOf(2)).toString('utf8');
}

async function pushService(status = 201) {
  const got: { url: string; headers: IncomingHttpHeaders; body: Buffer }[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      got.push({ url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      res.statusCode = status;
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return { base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, got };
}

function browserKeys(endpoint: string) {
  const ua = createECDH('prime256v1');
  ua.generateKeys();
  const auth = randomBytes(16);
  const token = JSON.stringify({ endpoint, keys: { p256dh: ua.getPublicKey().toString('base64url'), auth: auth.toString('base64url') } });
  return { ua, auth, token };
}

const loopback = { allowEndpoint: (u: URL) => u.hostname === '127.0.0.1' };

describe('Web Push', () => {
  it('sends an encrypted message that the browser decrypts back to the same notification and data', async () => {
    const service = await pushService();
    const { app, db } = testApp({ push: loopback });
    const token = await signIn(app, 'amina');
    const browser = browserKeys(`${service.base}/push/abc`);
    expect((await post(app, '/api/auth/push-token', { push_token: browser.token }, token)).status).toBe(200);
    const [id] = notify(db, [idOf(db, 'amina')], note({ urgency: 'high', body: { sw: 'Bili tafadhali', en: 'Bill please' } }), app.senvu.now());
    await app.senvu.push.drain();

    expect(service.got).toHaveLength(1);
    const sent = service.got[0]!;
    expect(sent.url).toBe('/push/abc');
    expect(sent.headers).toMatchObject({ 'content-encoding': 'aes128gcm', urgency: 'high', ttl: '3600', topic: `n${id}` });
    expect(sent.headers.authorization).toMatch(/^vapid t=.+, k=.+$/);
    const vapid = (await get(app, '/api/push/key')).body.key as string;
    expect(sent.headers.authorization).toContain(`k=${vapid}`);
    expect(JSON.parse(decrypt(sent.body, browser.ua, browser.auth))).toEqual({
      notification: { title: 'Meza 4 inaita', body: 'Bili tafadhali' },
      data: { kind: 'table.call', notification_id: String(id), title: 'Meza 4 inaita', body: 'Bili tafadhali', urgency: 'high', link: 'calls' },
    });
    expect(outbox(db).map((r) => r.status)).toEqual(['sent']);
  });

  it.each([404, 410])('drops a subscription the push service answers %i for', async (status) => {
    const service = await pushService(status);
    const { app, db } = testApp({ push: loopback });
    const token = await signIn(app, 'amina');
    await post(app, '/api/auth/push-token', { push_token: browserKeys(`${service.base}/gone`).token }, token);
    notify(db, [idOf(db, 'amina')], note(), app.senvu.now());
    await app.senvu.push.drain();
    expect(outbox(db).map((r) => r.status)).toEqual(['dropped']);
    expect(db.prepare('SELECT push_token FROM sessions').all()).toEqual([{ push_token: null }]);
  });

  it('records a failure without losing the token when the service answers 500', async () => {
    const service = await pushService(500);
    const { app, db } = testApp({ push: loopback });
    const token = await signIn(app, 'amina');
    await post(app, '/api/auth/push-token', { push_token: browserKeys(`${service.base}/x`).token }, token);
    notify(db, [idOf(db, 'amina')], note(), app.senvu.now());
    await app.senvu.push.drain();
    expect(outbox(db).map((r) => r.status)).toEqual(['failed']);
    expect(db.prepare<[], { push_token: string | null }>('SELECT push_token FROM sessions').get()!.push_token).not.toBeNull();
  });

  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc', true],
    ['https://updates.push.services.mozilla.com/wpush/v2/x', true],
    ['https://web.push.apple.com/QO', true],
    ['http://fcm.googleapis.com/fcm/send/abc', false],
    ['https://169.254.169.254/latest', false],
    ['https://fcm.googleapis.com.evil.example/x', false],
  ])('treats %s as a push service: %s', (url, ok) => {
    expect(knownPushService(new URL(url))).toBe(ok);
  });
});

describe('push token and receipts: bad input', () => {
  it.each([
    ['an empty token', { push_token: '' }],
    ['blanks', { push_token: '   ' }],
    ['a token over 4 KB', { push_token: 'x'.repeat(4097) }],
    ['a subscription to an address that is no push service', { push_token: JSON.stringify({ endpoint: 'http://127.0.0.1:9/x', keys: { p256dh: 'a', auth: 'b' } }) }],
    ['a broken subscription', { push_token: '{"endpoint": 1}' }],
  ])('refuses %s with 400 and stores nothing', async (_, payload) => {
    const { app, db } = testApp();
    const token = await signIn(app, 'amina');
    const res = await post(app, '/api/auth/push-token', payload, token);
    expect(res).toEqual({ status: 400, body: { ok: false, error: expect.any(String) } });
    expect(db.prepare('SELECT push_token FROM sessions').all()).toEqual([{ push_token: null }]);
  });

  it('keeps receipts per device', async () => {
    const { app, db } = testApp();
    const phone = await signIn(app, 'amina');
    const tablet = await signIn(app, 'amina');
    const [id] = notify(db, [idOf(db, 'amina')], note(), app.senvu.now());
    await post(app, '/api/staff/inbox/receipt', { id, state: 'delivered' }, phone);
    await post(app, '/api/staff/inbox/receipt', { id, state: 'read' }, tablet);
    const rows = db.prepare('SELECT session_id, state FROM push_receipts ORDER BY session_id, state').all();
    expect(rows).toEqual([
      { session_id: 1, state: 'delivered' },
      { session_id: 2, state: 'delivered' },
      { session_id: 2, state: 'read' },
    ]);
  });

  it.each([
    ['an unknown id', { id: 999_999, state: 'read' }, 404],
    ['a state other than delivered or read', { id: 1, state: 'opened' }, 400],
    ['an id given as text', { id: '1', state: 'read' }, 400],
  ])('refuses a receipt with %s and stores nothing', async (_, payload, status) => {
    const { app, db } = testApp();
    const token = await signIn(app, 'amina');
    expect((await post(app, '/api/staff/inbox/receipt', payload, token)).status).toBe(status);
    expect(db.prepare('SELECT COUNT(*) AS n FROM push_receipts').get()).toEqual({ n: 0 });
  });
});
