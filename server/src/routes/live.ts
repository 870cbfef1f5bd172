/*
 * Serves one combined reply for signed-in staff: the change counters, the caller's own inbox
 * counts, and a stamp computed from their role and their areas.
 */
import type { FastifyInstance } from 'fastify';
import { inboxCounts } from '../domain/notifications';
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
      ...inboxCounts(db, staff.id),
      access: accessStamp(staff.role, areas),
    };
  });
}
