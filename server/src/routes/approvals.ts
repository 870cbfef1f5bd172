import { announcementReaders, announcementsView, BODY_MAX, followsReaders, markAnnouncement, publishAnnouncement, TITLE_MAX } from '../domain/announcements';
import { ROLES } from '../domain/staff';
import { APPROVAL_KINDS, approvalsView, askApproval, decideApproval, REASON_MAX } from '../domain/approvals';
import { requireArea, requireRole, requireStaff } from '../http/guard';
import { body, id, idText, oneOf, optional, query, text, type Routes, Type } from '../http/schema';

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

  // Announcements are for everyone; owners and managers see every one, and write them.
  app.get('/staff/announcements', async (request) => {
    const { staff } = requireStaff(request);
    return { ok: true, ...announcementsView(db, staff.id, staff.lang, followsReaders(staff.role)), can_write: followsReaders(staff.role) };
  });

  app.post(
    '/staff/announcements',
    {
      schema: body({
        title: text(TITLE_MAX, 1),
        body: optional(text(BODY_MAX)),
        requires_ack: optional(Type.Boolean()),
        roles: optional(Type.Array(oneOf(ROLES), { maxItems: ROLES.length })),
      }),
    },
    async (request) => {
      const { staff } = requireRole(request, 'owner', 'manager');
      return { ok: true, id: publishAnnouncement(db, request.body, staff.id, now()) };
    },
  );

  app.get('/staff/announcements/readers', { schema: query({ id: idText }) }, async (request) => {
    const { staff } = requireRole(request, 'owner', 'manager');
    return { ok: true, readers: announcementReaders(db, Number(request.query.id), staff.lang) };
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
