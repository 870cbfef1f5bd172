/*
 * Lets staff enter a new order or add a round to an existing one. Both routes check the caller's
 * area first, then do the work inside oncePerStaffKey with the same options, and spread the
 * resulting reply next to ok. A send repeated after a lost reply should therefore not put the same
 * food in twice.
 */
import { ORDER_TYPES } from '../domain/orders';
import { enterOrder, enterRound, type EntryReply } from '../domain/staff-orders';
import { ApiError, tx } from '../errors';
import { requireArea } from '../http/guard';
import { oncePerStaffKey } from '../http/idempotent';
import { body, id, oneOf, text, optional, type Routes, Type } from '../http/schema';
import { cartItems } from './public';

// 422 with what the first send made, so the phone shows that order rather than making another.
const alreadySent = (first: EntryReply) =>
  new ApiError(422, tx(`Oda ${first.code} ilishatumwa jikoni mara ya kwanza.`, `Order ${first.code} already went to the kitchen the first time.`), { already: true, ...first });

export default async function orderEntryRoutes(app: Routes) {
  const { db, now } = app.senvu;

  // Shared so that both routes treat keys alike; alreadySent builds the refusal for a key that
  // returns with a different body. The const assertion keeps required as the literal true and not
  // a plain boolean.
  const keyed = { required: true, different: alreadySent } as const;

  app.post(
    '/pos/order/new',
    {
      schema: body({
        type: oneOf(ORDER_TYPES),
        table: optional(text(20)),
        guests: optional(Type.Integer({ minimum: 1, maximum: 60 })),
        customer_name: optional(text(80)),
        customer_phone: optional(text(40)),
        address: optional(text(300)),
        note: optional(text(500)),
        items: cartItems,
      }),
    },
    async (request) => {
      const ctx = requireArea(request, 'tables', 'bills');
      return { ok: true, ...oncePerStaffKey(request, ctx, () => enterOrder(db, request.body, ctx.staff, now()), keyed) };
    },
  );

  app.post(
    '/pos/order/round',
    { schema: body({ order_id: id, items: cartItems }) },
    async (request) => {
      const ctx = requireArea(request, 'tables', 'bills');
      // The entry runs in a callback so that oncePerStaffKey decides whether it runs at all.
      return { ok: true, ...oncePerStaffKey(request, ctx, () => enterRound(db, request.body.order_id, request.body.items, ctx.staff, now()), keyed) };
    },
  );
}
