/*
 * Gives signed-in staff their inbox: the list, marking as read, taking an alert and reporting push
 * receipts. Each handler gets the member from requireStaff and hands that id to the domain
 * functions together with any note ids, so the ids are judged against the caller's own notes. The
 * three writing routes do their work inside oncePerStaffKey, so a repeated send can be recognised.
 */
import { badRequest, tx } from '../errors';
import { dateTimeOrNull } from '../domain/clock';
import { restaurantTimeZone } from '../domain/info';
import { escalationSteps } from '../domain/escalation';
import { acknowledge, inbox, markRead, receipt } from '../domain/notifications';
import { getStaff } from '../domain/staff';
import { requireStaff } from '../http/guard';
import { requestLang } from '../http/lang';
import { oncePerStaffKey } from '../http/idempotent';
import { body, id, oneOf, query, optional, type Routes, Type } from '../http/schema';

export default async function inboxRoutes(app: Routes) {
  // now is a function and is called inside the handlers; calling it once here would freeze the
  // time at startup.
  const { db, now } = app.senvu;

  // Every member has an inbox; no area is needed.
  app.get(
    '/staff/inbox',
    { schema: query({ filter: optional(oneOf(['open', 'all'])) }) },
    async (request) => {
      const { staff } = requireStaff(request);
      // With when each kind climbs, so the inbox can say exactly what happens to an alert nobody takes.
      return {
        ok: true,
        notifications: inbox(db, staff.id, request.query.filter ?? 'all', restaurantTimeZone(db), requestLang(request)),
        escalation: escalationSteps(db),
      };
    },
  );

  app.post(
    '/staff/inbox/read',
    { schema: body({ id: optional(id), ids: optional(Type.Array(id, { maxItems: 500 })), all: optional(Type.Boolean()) }) },
    async (request) => {
      const ctx = requireStaff(request);
      const { staff } = ctx;
      const b = request.body;
      // The schema leaves all three fields optional, so the need for at least one is enforced
      // here. { all: false } alone is refused too, while an empty ids list passes.
      if (b.all !== true && b.ids === undefined && b.id === undefined) throw badRequest(tx('Tuma "ids", "id" au "all": true.', 'Send "ids", "id" or "all": true.'));
      return oncePerStaffKey(request, ctx, () => {
        // all: true wins over any ids sent with it. Otherwise both forms are joined: ids [4, 5]
        // with id 6 becomes [4, 5, 6], and a repeated id is not removed here.
        const read = markRead(db, staff.id, b.all === true ? { all: true } : { ids: [...(b.ids ?? []), ...(b.id !== undefined ? [b.id] : [])] }, now());
        return { ok: true, read };
      });
    },
  );

  app.post('/staff/inbox/ack', { schema: body({ id }) }, async (request) => {
    const ctx = requireStaff(request);
    const { staff } = ctx;
    return oncePerStaffKey(request, ctx, () => {
      const taken = acknowledge(db, staff.id, request.body.id, now());
      // acked_by may be null, in which case no lookup is made and the name goes out as null.
      const by = taken.acked_by === null ? undefined : getStaff(db, taken.acked_by);
      // A later claim is no error and no second claim: it learns who has it.
      return {
        ok: true,
        acked_at: dateTimeOrNull(taken.acked_at, restaurantTimeZone(db)),
        acked_by_name: by?.name ?? null,
        mine: taken.acked_by === staff.id,
      };
    });
  });

  app.post(
    '/staff/inbox/receipt',
    { schema: body({ id, state: oneOf(['delivered', 'read']) }) },
    async (request) => {
      const ctx = requireStaff(request);
      return oncePerStaffKey(request, ctx, () => {
        // The session goes along with the member, since a receipt comes from one particular phone.
        receipt(db, ctx.staff.id, ctx.session.id, request.body.id, request.body.state, now());
        return { ok: true };
      });
    },
  );
}
