import type { FastifyInstance } from 'fastify';
import { checkKey, keepReply, replayed } from '../domain/idempotency';
import { ORDER_TYPES } from '../domain/orders';
import { enterOrder, enterRound, type EntryOrder, type EntryItem, type EntryReply } from '../domain/staff-orders';
import { ApiError, badRequest, tx } from '../errors';
import { requireArea } from '../http/guard';
import { body, id, oneOf, text } from '../http/schema';
import { cartItems } from './public';

// 422 with what the first send made, so the phone shows that order rather than making another.
const alreadySent = (first: EntryReply) =>
  new ApiError(422, tx(`Oda ${first.code} ilishatumwa jikoni mara ya kwanza.`, `Order ${first.code} already went to the kitchen the first time.`), { already: true, ...first });

export default async function orderEntryRoutes(app: FastifyInstance) {
  const { db, now } = app.senvu;

  const keyOf = (header: string | string[] | undefined) => {
    const key = checkKey(header);
    if (key === null) throw badRequest(tx('Oda inahitaji kichwa Idempotency-Key.', 'An order needs an Idempotency-Key header.'));
    return key;
  };

  app.post<{ Body: EntryOrder }>(
    '/pos/order/new',
    {
      schema: body(['type', 'items'], {
        type: oneOf(ORDER_TYPES),
        table: text(20),
        guests: { type: 'integer', minimum: 1, maximum: 60 },
        customer_name: text(80),
        customer_phone: text(40),
        address: text(300),
        note: text(500),
        items: cartItems,
      }),
    },
    async (request) => {
      const { staff } = requireArea(request, 'tables', 'bills');
      const key = keyOf(request.headers['idempotency-key']);
      const scope = `pos/order/new:${staff.id}`;
      const t = now();
      const first = replayed<EntryReply>(db, scope, key, request.body, t, alreadySent);
      if (first) return { ok: true, ...first };
      const reply = db.transaction(() => {
        const r = enterOrder(db, request.body, staff, t);
        keepReply(db, scope, key, request.body, r, t);
        return r;
      })();
      return { ok: true, ...reply };
    },
  );

  app.post<{ Body: { order_id: number; items: EntryItem[] } }>(
    '/pos/order/round',
    { schema: body(['order_id', 'items'], { order_id: id, items: cartItems }) },
    async (request) => {
      const { staff } = requireArea(request, 'tables', 'bills');
      const key = keyOf(request.headers['idempotency-key']);
      const scope = `pos/order/round:${staff.id}`;
      const t = now();
      const first = replayed<EntryReply>(db, scope, key, request.body, t, alreadySent);
      if (first) return { ok: true, ...first };
      const reply = db.transaction(() => {
        const r = enterRound(db, request.body.order_id, request.body.items, staff, t);
        keepReply(db, scope, key, request.body, r, t);
        return r;
      })();
      return { ok: true, ...reply };
    },
  );
}
