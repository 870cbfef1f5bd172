import type { FastifyInstance } from 'fastify';
import { openBills, riderDeliveries, riderMove } from '../domain/deliveries';
import { requireArea } from '../http/guard';
import { oncePerStaffKey } from '../http/idempotent';
import { body, id, oneOf, query } from '../http/schema';

export default async function deliveryRoutes(app: FastifyInstance) {
  const { db, now } = app.senvu;

  app.get('/pos/deliveries', async (request) => {
    const { staff } = requireArea(request, 'deliveries');
    return { ok: true, ...riderDeliveries(db, staff.id, now()) };
  });

  app.post<{ Body: { id: number; status: 'on_the_way' | 'delivered' } }>(
    '/pos/deliveries/status',
    { schema: body(['id', 'status'], { id, status: oneOf(['on_the_way', 'delivered']) }) },
    async (request) => {
      const ctx = requireArea(request, 'deliveries');
      return oncePerStaffKey(request, ctx, () => {
        const { collected } = riderMove(db, request.body.id, request.body.status, ctx.staff.id, now());
        return { ok: true, collected, ...riderDeliveries(db, ctx.staff.id, now()) };
      });
    },
  );

  app.get<{ Querystring: { view?: 'open' } }>('/pos/bills', { schema: query({ view: oneOf(['open']) }) }, async (request) => {
    requireArea(request, 'bills');
    return { ok: true, ...openBills(db) };
  });
}
