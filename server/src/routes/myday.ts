import type { FastifyInstance } from 'fastify';
import { myDay } from '../domain/myday';
import { requireStaff } from '../http/guard';

export default async function myDayRoutes(app: FastifyInstance) {
  const { db, now } = app.senvu;

  // Every member has a day; what it holds follows the role.
  app.get('/staff/myday', async (request) => {
    const { staff } = requireStaff(request);
    return { ok: true, ...myDay(db, staff, now()) };
  });
}
