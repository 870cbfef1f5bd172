import type { FastifyInstance } from 'fastify';
import { announcementsView, markAnnouncement } from '../domain/announcements';
import { APPROVAL_KINDS, approvalsView, askApproval, decideApproval, REASON_MAX, type ApprovalKind } from '../domain/approvals';
import { requireArea, requireStaff } from '../http/guard';
import { body, id, oneOf, text } from '../http/schema';

export default async function approvalRoutes(app: FastifyInstance) {
  const { db, now } = app.senvu;

  // Whoever reaches the approvals screen sees the requests; only the "approvals" area decides.
  app.get('/staff/approvals', async (request) => {
    const { staff } = requireArea(request, 'inbox', 'approvals');
    return { ok: true, ...approvalsView(db, staff.lang, now()) };
  });

  // Asked from the order view by the floor, the till and (for a void) the kitchen; see askApproval.
  app.post<{ Body: { kind: ApprovalKind; order_id: number; line_id?: number; amount?: number; reason: string } }>(
    '/staff/approvals/request',
    {
      schema: body(['kind', 'order_id', 'reason'], {
        kind: oneOf(APPROVAL_KINDS),
        order_id: id,
        line_id: id,
        amount: { type: 'integer', minimum: 1 },
        reason: text(REASON_MAX),
      }),
    },
    async (request) => {
      const { staff, areas } = requireArea(request, 'tables', 'bills', 'kitchen', 'approvals');
      const asked = askApproval(db, request.body, staff, areas, now());
      return { ok: true, ...asked };
    },
  );

  app.post<{ Body: { id: number; approve: boolean } }>(
    '/staff/approvals/decide',
    { schema: body(['id', 'approve'], { id, approve: { type: 'boolean' } }) },
    async (request) => {
      const { staff } = requireArea(request, 'approvals');
      return { ok: true, status: decideApproval(db, request.body.id, request.body.approve, staff, now()) };
    },
  );

  // Announcements are for everyone.
  app.get('/staff/announcements', async (request) => {
    const { staff } = requireStaff(request);
    return { ok: true, ...announcementsView(db, staff.id, staff.lang) };
  });

  app.post<{ Body: { id: number; ack?: boolean } }>(
    '/staff/announcements/ack',
    { schema: body(['id'], { id, ack: { type: 'boolean' } }) },
    async (request) => {
      const { staff } = requireStaff(request);
      markAnnouncement(db, staff.id, request.body.id, request.body.ack === true, now());
      return { ok: true };
    },
  );
}
