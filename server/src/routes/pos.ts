import { notFound, tx } from '../errors';
import { orderApprovals } from '../domain/approvals';
import { updateVisit, floorView } from '../domain/floor';
import { kitchenVersion, kitchenView } from '../domain/kitchen';
import { ackPickup, getOrder, orderDetail, readContext, serveOrder, setLineStatus, STATIONS } from '../domain/orders';
import { guestContactFor } from '../domain/privacy';
import type { Area } from '../domain/staff';
import { keep, sendKept, type KeptReply } from '../http/delivery';
import { requireArea } from '../http/guard';
import { oncePerStaffKey } from '../http/idempotent';
import { body, id, idList, idText, oneOf, query, text, optional, type Routes, Type } from '../http/schema';

// The kitchen views kept at once, the least recently built going first: a few per cook and station.
const KEPT_KITCHEN_VIEWS = 64;

// Who may open one order: everyone whose screens link to it.
const ORDER_AREAS: Area[] = ['tables', 'kitchen', 'bills', 'deliveries', 'owner_view'];

export default async function posRoutes(app: Routes) {
  const { db, now } = app.senvu;
  const keptKitchen = new Map<string, { version: string; reply: KeptReply }>();
  // One copy of each distinct body: cooks and stations whose views come out the same share it.
  const kitchenBodies = new Map<string, KeptReply>();

  app.get(
    '/pos/kitchen',
    { schema: query({ mine: optional(oneOf(['true', 'false'])), station: optional(oneOf([...STATIONS, ''])) }) },
    async (request, reply) => {
      const { staff } = requireArea(request, 'kitchen');
      const q = request.query;
      const filter = { mine: q.mine !== 'false', station: q.station || undefined };
      const ctx = readContext(db, staff.lang, now());
      // The kitchen's screens ask every few seconds and mostly hear the same answer: it is built once
      // per change, for each reader and view, and sent with its tag.
      const version = `${kitchenVersion(db)}|${ctx.timeZone}|${ctx.overdue}`;
      const key = `${staff.id}|${filter.mine}|${filter.station ?? ''}|${ctx.lang}`;
      let kept = keptKitchen.get(key);
      if (kept?.version !== version) {
        kept = { version, reply: keep({ ok: true, ...kitchenView(db, staff.id, filter, ctx) }, kitchenBodies) };
        keptKitchen.delete(key);
        keptKitchen.set(key, kept);
        if (keptKitchen.size > KEPT_KITCHEN_VIEWS) keptKitchen.delete(keptKitchen.keys().next().value!);
        // Bodies no view holds any more go.
        if (kitchenBodies.size > keptKitchen.size) {
          const held = new Set([...keptKitchen.values()].map((k) => k.reply.etag));
          for (const tag of kitchenBodies.keys()) if (!held.has(tag)) kitchenBodies.delete(tag);
        }
      }
      return sendKept(request, reply, kept.reply, { personal: true });
    },
  );

  app.post(
    '/pos/kitchen/status',
    { schema: body({ line_ids: idList, status: oneOf(['cooking', 'ready', 'served']) }) },
    async (request) => {
      const { line_ids, status } = request.body;
      // Cooks move dishes on; the floor may also say a ready dish reached the table.
      const ctx = status === 'served' ? requireArea(request, 'kitchen', 'tables') : requireArea(request, 'kitchen');
      return oncePerStaffKey(request, ctx, () => {
        const touched = setLineStatus(db, line_ids, status, ctx.staff.id, now());
        return { ok: true, orders: touched.map((orderId) => ({ id: orderId, state: getOrder(db, orderId)?.state })) };
      });
    },
  );

  app.post('/pos/kitchen/ack', { schema: body({ line_ids: idList }) }, async (request) => {
    const ctx = requireArea(request, 'tables', 'deliveries');
    return oncePerStaffKey(request, ctx, () => ({ ok: true, acked: ackPickup(db, request.body.line_ids, ctx.staff.id, now()) }));
  });

  app.get('/pos/floor', async (request) => {
    const { staff } = requireArea(request, 'tables');
    return { ok: true, ...floorView(db, readContext(db, staff.lang, now())) };
  });

  app.post(
    '/pos/table/visit',
    {
      schema: body({ table: Type.Union([text(40, 1), Type.Integer()]), status: oneOf(['clearing', 'closed']) }),
    },
    async (request) => {
      const { staff } = requireArea(request, 'tables');
      const { table, status } = request.body;
      updateVisit(db, String(table), status, staff.id, readContext(db, staff.lang, now()));
      return { ok: true, status };
    },
  );

  app.get('/pos/order', { schema: query({ id: idText }) }, async (request) => {
    const { staff } = requireArea(request, ...ORDER_AREAS);
    const orderId = Number(request.query.id);
    const order = orderDetail(db, orderId, readContext(db, staff.lang, now()));
    if (!order) throw notFound(tx('Oda hiyo haipo.', 'No such order.'));
    // The requests about it, so the order view shows what was asked and what became of it.
    return { ok: true, order: guestContactFor(order, staff, getOrder(db, orderId)?.rider_id ?? null), approvals: orderApprovals(db, orderId, staff.lang) };
  });

  app.post('/pos/order/served', { schema: body({ order_id: id }) }, async (request) => {
    const ctx = requireArea(request, 'tables');
    return oncePerStaffKey(request, ctx, () => ({ ok: true, served: serveOrder(db, request.body.order_id, ctx.staff.id, now()) }));
  });
}
