import { openBills, riderDeliveries, riderMove } from '../domain/deliveries';
import { requireArea } from '../http/guard';
import { oncePerStaffKey } from '../http/idempotent';
import { body, id, oneOf, query, optional, type Routes } from '../http/schema';

export default async function deliveryRoutes(app: Routes) {
  const { db, now } = app.senvu;

  app.get('/pos/deliveries', async (request) => {
    const { staff } = requireArea(request, 'deliveries');
    return { ok: true, ...riderDeliveries(db, staff.id, now()) };
  });

  app.post(
    '/pos/deliveries/status',
    { schema: body({ id, status: oneOf(['on_the_way', 'delivered']) }) },
    async (request) => {
      const ctx = requireArea(request, 'deliveries');
      return oncePerStaffKey(request, ctx, () => {
        const { collected } = riderMove(db, request.body.id, request.body.status, ctx.staff.id, now());
        return { ok: true, collected, ...riderDeliveries(db, ctx.staff.id, now()) };
      });
    },
  );

  app.get('/pos/bills', { schema: query({ view: optional(oneOf(['open'])) }) }, async (request) => {
    requireArea(request, 'bills');
    return { ok: true, ...openBills(db) };
  });
}
