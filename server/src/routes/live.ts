import type { FastifyInstance } from 'fastify';
import { readSeq } from '../domain/seq';
import { accessStamp } from '../domain/staff';
import { requireStaff } from '../http/guard';

export default async function liveRoutes(app: FastifyInstance) {
  const { db } = app.senvu;

  app.get('/live', async (request) => {
    const { staff, areas } = requireStaff(request);
    return {
      ok: true,
      seq: readSeq(db),
      // The inbox arrives later; the counts keep their place in the reply.
      unread: 0,
      unacked: 0,
      access: accessStamp(staff.role, areas),
    };
  });
}
