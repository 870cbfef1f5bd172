import { announcementsView, markAnnouncement } from '../domain/announcements';
import { APPROVAL_KINDS, approvalsView, askApproval, decideApproval, REASON_MAX } from '../domain/approvals';
import { requireArea, requireStaff } from '../http/guard';
import { body, id, oneOf, text, optional, type Routes, Type } from '../http/schema';

export default async function approvalRoutes(app: Routes) {
  const { db, now } = app.senvu;

  // Whoever reaches the approvals screen sees the requests; only the "approvals" area decides.
  app.get('/staff/approvals', async (request) => {
    const { staff } = requireArea(request, 'inbox', 'approvals');
    return { ok: true, ...approvalsView(db, staff.lang, now()) };
  });

  // Asked from the order view by the floor, the till and (for a void) the kitchen; see askApproval.
  app.post(
    '/staff/approvals/request',
    {
      schema: body({
        kind: oneOf(APPROVAL_KINDS),
        order_id: id,
        line_id: optional(id),
        amount: optional(Type.Integer({ minimum: 1 })),
        reason: text(REASON_MAX),
      }),
    },
    async (request) => {
      const { staff, areas } = requireArea(request, 'tables', 'bills', 'kitchen', 'approvals');
      const asked = askApproval(db, request.body, staff, areas, now());
      return { ok: true, ...asked };
    },
  );

  app.post(
    '/staff/approvals/decide',
    { schema: body({ id, approve: Type.Boolean() }) },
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

  app.post(
    '/staff/announcements/ack',
    { schema: body({ id, ack: optional(Type.Boolean()) }) },
    async (request) => {
      const { staff } = requireStaff(request);
      markAnnouncement(db, staff.id, request.body.id, request.body.ack === true, now());
      return { ok: true };
    },
  );
}
