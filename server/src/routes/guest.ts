import { badRequest, tx } from '../errors';
import { guestBookings } from '../domain/bookings';
import {
  deleteGuest,
  normalizePhone,
  guestInbox,
  guestRecord,
  loginGuest,
  markGuestInboxRead,
  registerGuest,
  revokeGuestSession,
  type GuestDevice,
} from '../domain/guests';
import { restaurantTimeZone } from '../domain/info';
import { guestOrders } from '../domain/orders';
import { requireGuest } from '../http/guard';
import { acceptLang } from '../http/lang';
import { addressOf, allOf, bodyText, throttle } from '../http/limits';
import { body, id, oneOf, text, optional, type Routes, Type } from '../http/schema';
import { checkGuestPushToken } from '../push/senders';

const deviceFields = { device_name: optional(text(100)), platform: optional(text(40)), push_token: optional(text(4096)) };

const device = (b: GuestDevice): GuestDevice => ({ device_name: b.device_name, platform: b.platform, push_token: b.push_token });

export default async function guestRoutes(app: Routes) {
  const { db, now, limits } = app.senvu;
  // The guests' doors count apart from the staff's: a guest's failures never lock out the team on the same Wi-Fi.
  const signInTries = allOf(
    throttle(app, 'guest-signin-address', limits.signInAddress, addressOf),
    throttle(app, 'guest-signin', limits.signInAccount, (r) => normalizePhone(bodyText(r, 'phone')) ?? bodyText(r, 'phone')),
  );
  const registrations = throttle(app, 'guest-register-address', limits.registrations, addressOf);

  app.post(
    '/guest/register',
    {
      schema: body({ name: text(200), phone: text(40), password: text(256), lang: optional(oneOf(['sw', 'en'])), ...deviceFields }),
    },
    async (request, reply) => {
      await registrations.take(request, reply);
      const b = request.body;
      checkGuestPushToken(b.push_token, app.senvu.allowPushEndpoint);
      const { token, guest } = await registerGuest(db, { name: b.name, phone: b.phone, password: b.password, lang: b.lang, device: device(b) }, now());
      return { ok: true, token, guest: guestRecord(guest, restaurantTimeZone(db)) };
    },
  );

  app.post(
    '/guest/login',
    { schema: body({ phone: text(40), password: text(256), ...deviceFields }) },
    async (request, reply) => {
      await signInTries.take(request, reply);
      const b = request.body;
      checkGuestPushToken(b.push_token, app.senvu.allowPushEndpoint);
      const { token, guest } = await loginGuest(db, b.phone, b.password, device(b), now());
      await signInTries.giveBack(request);
      return { ok: true, token, guest: guestRecord(guest, restaurantTimeZone(db)) };
    },
  );

  app.get('/guest/me', async (request) => {
    const { guest } = requireGuest(request);
    const tz = restaurantTimeZone(db);
    return {
      ok: true,
      guest: guestRecord(guest, tz),
      orders: guestOrders(db, guest.id, tz),
      bookings: guestBookings(db, guest.id, tz),
      // The app's language of the moment, else the account's.
      inbox: guestInbox(db, guest.id, tz, acceptLang(request.headers['accept-language']) ?? guest.lang),
    };
  });

  app.post(
    '/guest/inbox/read',
    { schema: body({ ids: optional(Type.Array(id, { maxItems: 500 })) }) },
    async (request) => {
      const { guest } = requireGuest(request);
      const ids = request.body.ids;
      if (ids !== undefined && ids.length === 0) throw badRequest(tx('Tuma namba za ujumbe wa kuweka alama, au usitume kitu kwa zote.', 'Send the ids to mark, or an empty body for all.'));
      return { ok: true, read: markGuestInboxRead(db, guest.id, ids ?? 'all', now()) };
    },
  );

  app.post('/guest/logout', async (request) => {
    const { sessionId } = requireGuest(request);
    revokeGuestSession(db, sessionId, now());
    return { ok: true };
  });

  // The phone names its Nyari chat, which is not tied to the account otherwise.
  app.post('/guest/delete', { schema: body({ chat_token: optional(text(100)) }) }, async (request) => {
    const { guest } = requireGuest(request);
    deleteGuest(db, guest.id, { chatToken: request.body?.chat_token });
    return { ok: true };
  });
}
