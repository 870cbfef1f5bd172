import { forbidden, tx } from '../errors';
import { deleteTask, finishTask, giveTask, isBoss, taskList, taskPeople } from '../domain/tasks';
import { requireStaff } from '../http/guard';
import { oncePerStaffKey } from '../http/idempotent';
import { body, id, oneOf, query, text, optional, type Routes, Type } from '../http/schema';

// Long enough that an overlong title reaches the task rules and their readable refusal.
const LOOSE_TEXT = text(20_000);

export default async function taskRoutes(app: Routes) {
  const { db, now } = app.senvu;

  // Everyone has tasks; only the owner and managers see them all.
  app.get('/staff/tasks', { schema: query({ scope: optional(oneOf(['mine', 'given', 'all'])) }) }, async (request) => {
    const { staff } = requireStaff(request);
    const scope = request.query.scope ?? 'mine';
    const boss = isBoss(staff.role);
    if (scope === 'all' && !boss) throw forbidden(tx('Mwenye biashara na meneja pekee ndio wanaoona kazi zote.', 'Only the owner and managers see all tasks.'));
    return { ok: true, ...taskList(db, staff, scope, now()), people: taskPeople(db), boss };
  });

  app.post(
    '/staff/tasks',
    {
      schema: body({
        title: LOOSE_TEXT,
        assigned_to: Type.Integer(),
        due_at: optional(text(40)),
        note: optional(LOOSE_TEXT),
        urgent: optional(Type.Boolean()),
      }),
    },
    async (request) => {
      const { staff } = requireStaff(request);
      const b = request.body;
      const taskId = giveTask(db, staff, { title: b.title, assigned_to: b.assigned_to, due_at: b.due_at ?? '', note: b.note ?? '', urgent: b.urgent === true }, now());
      return { ok: true, id: taskId };
    },
  );

  app.post(
    '/staff/tasks/done',
    { schema: body({ id, undo: optional(Type.Boolean()), note: optional(LOOSE_TEXT) }) },
    async (request) => {
      const ctx = requireStaff(request);
      const b = request.body;
      return oncePerStaffKey(request, ctx, () => ({ ok: true, status: finishTask(db, ctx.staff, b.id, b.undo === true, b.note ?? '', now()) }));
    },
  );

  app.post('/staff/tasks/delete', { schema: body({ id }) }, async (request) => {
    const { staff } = requireStaff(request);
    deleteTask(db, staff, request.body.id);
    return { ok: true };
  });
}
