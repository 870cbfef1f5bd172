import { placeBooking, PEOPLE_MAX, trackBooking, type BookingReply } from '../domain/bookings';
import { placeGuestOrder, trackOrder, type GuestOrderReply } from '../domain/guest-orders';
import { checkKey, oncePerKey } from '../domain/idempotency';
import { publicInfo } from '../domain/info';
import { menuVersion, priceCart, publicMenu, publicPromos, type CartItem } from '../domain/menu';
import { ORDER_TYPES } from '../domain/orders';
import { ApiError, tx } from '../errors';
import { keep, sendKept, type KeptReply } from '../http/delivery';
import { optionalGuest } from '../http/guard';
import { addressOf, throttle } from '../http/limits';
import { checkGuestPushToken } from '../push/senders';
import { body, oneOf, query, text, optional, type Routes, Type } from '../http/schema';

// Lines are checked one by one in priceCart, so each refusal can name its dish.
export const cartItems = Type.Array(Type.Unsafe<CartItem>({ type: 'object' }), { maxItems: 200 });

const deviceFields = { source: optional(text(20)), platform: optional(text(40)), push_token: optional(text(4096)) };
const tokenQuery = query({ token: text(200, 1) });

export default async function publicRoutes(app: Routes) {
  const { db, now, limits } = app.senvu;
  // Orders and table requests from one address, counted together: far above what a restaurant's Wi-Fi sends.
  const orderTries = throttle(app, 'orders', limits.orders, addressOf);

  // 422 with what the first request made, so the phone follows that order instead of making another.
  const alreadyOrdered = (t: number) => (first: GuestOrderReply) =>
    new ApiError(
      422,
      tx(
        `Oda yako ${first.code} ilishapokelewa mara ya kwanza, hatukuibadilisha. Unaweza kuifuatilia hapa.`,
        `Your order ${first.code} was already received the first time and was not changed. You can follow it here.`,
      ),
      { already: true, code: first.code, token: first.token, order: trackOrder(db, first.token, t) },
    );
  const alreadyBooked = (first: BookingReply) =>
    new ApiError(
      422,
      tx('Ombi lako la meza lilishapokelewa mara ya kwanza, hatukulibadilisha.', 'Your table request was already received the first time and was not changed.'),
      { already: true, token: first.token, booking: trackBooking(db, first.token) },
    );

  app.get('/public/info', async () => ({ ok: true, ...publicInfo(db, now()) }));

  // Built once per menu version, with its compressed forms and tag: most calls are the same answer.
  let kept: { version: number; reply: KeptReply } | null = null;
  app.get('/public/menu', async (request, reply) => {
    const version = menuVersion(db);
    if (kept?.version !== version) kept = { version, reply: keep({ ok: true, ...publicMenu(db) }) };
    return sendKept(request, reply, kept.reply);
  });

  app.get('/public/promos', async () => ({ ok: true, promos: publicPromos(db) }));

  app.post(
    '/public/quote',
    { schema: body({ items: cartItems, type: oneOf(ORDER_TYPES) }) },
    async (request) => {
      const { items, type } = request.body;
      const { quote } = priceCart(db, items, type);
      return { ok: true, quote };
    },
  );

  app.post(
    '/public/order',
    {
      schema: body({
        type: oneOf(ORDER_TYPES),
        items: cartItems,
        name: optional(text(80)),
        phone: optional(text(40)),
        address: optional(text(300)),
        table: optional(text(20)),
        note: optional(text(500)),
        quoted_total: optional(Type.Integer({ minimum: 0 })),
        lang: optional(oneOf(['sw', 'en'])),
        ...deviceFields,
      }),
    },
    async (request, res) => {
      await orderTries.take(request, res);
      checkGuestPushToken(request.body.push_token, app.senvu.allowPushEndpoint);
      const key = checkKey(request.headers['idempotency-key']);
      const guest = optionalGuest(request)?.guest ?? null;
      const t = now();
      // A repeat under the same key gets the first order's reply, whatever happened to prices since;
      // a changed repeat (a name corrected after a lost reply) is told which order it already made.
      const reply = oncePerKey(db, { scope: 'public/order', key, body: request.body, now: t, different: alreadyOrdered(t) }, () =>
        placeGuestOrder(db, request.body, { guest, now: t, acceptAfterMs: app.senvu.demoAcceptMs }),
      );
      return { ok: true, ...reply };
    },
  );

  app.get('/public/order', { schema: tokenQuery }, async (request) => ({
    ok: true,
    order: trackOrder(db, request.query.token, now()),
  }));

  app.post(
    '/public/booking',
    {
      schema: body({
        date: text(10),
        time: text(8),
        people: Type.Integer({ minimum: 1, maximum: PEOPLE_MAX }),
        name: optional(text(80)),
        phone: optional(text(40)),
        note: optional(text(500)),
        lang: optional(oneOf(['sw', 'en'])),
        ...deviceFields,
      }),
    },
    async (request, res) => {
      await orderTries.take(request, res);
      checkGuestPushToken(request.body.push_token, app.senvu.allowPushEndpoint);
      const key = checkKey(request.headers['idempotency-key']);
      const guest = optionalGuest(request)?.guest ?? null;
      const t = now();
      const reply = oncePerKey(db, { scope: 'public/booking', key, body: request.body, now: t, different: alreadyBooked }, () =>
        placeBooking(db, request.body, { guest, now: t, decideAfterMs: app.senvu.demoBookingMs }),
      );
      // a repeat sees where its request stands now
      return { ok: true, ...reply, booking: trackBooking(db, reply.token) };
    },
  );

  app.get('/public/booking', { schema: tokenQuery }, async (request) => ({
    ok: true,
    booking: trackBooking(db, request.query.token),
  }));
}
