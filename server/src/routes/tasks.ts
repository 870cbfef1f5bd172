import type { FastifyInstance } from 'fastify';
import { forbidden, tx } from '../errors';
import { deleteTask, finishTask, giveTask, isBoss, taskList, taskPeople, type NewTask, type Scope } from '../domain/tasks';
import { requireStaff } from '../http/guard';
import { oncePerStaffKey } from '../http/idempotent';
import { body, id, oneOf, query, text } from '../http/schema';

// Long enough that an overlong title reaches the task rules and their readable refusal.
const LOOSE_TEXT = text(20_000);

export default async function taskRoutes(app: FastifyInstance) {
  const { db, now } = app.senvu;

  // Everyone has tasks; only the owner and managers see them all.
  app.get<{ Querystring: { scope?: Scope } }>('/staff/tasks', { schema: query({ scope: oneOf(['mine', 'given', 'all']) }) }, async (request) => {
    const { staff } = requireStaff(request);
    const scope = request.query.scope ?? 'mine';
    const boss = isBoss(staff.role);
    if (scope === 'all' && !boss) throw forbidden(tx('Mwenye biashara na meneja pekee ndio wanaoona kazi zote.', 'Only the owner and managers see all tasks.'));
    return { ok: true, ...taskList(db, staff, scope, now()), people: taskPeople(db), boss };
  });

  app.post<{ Body: NewTask }>(
    '/staff/tasks',
    {
      schema: body(['title', 'assigned_to'], {
        title: LOOSE_TEXT,
        assigned_to: { type: 'integer' },
        due_at: text(40),
        note: LOOSE_TEXT,
        urgent: { type: 'boolean' },
      }),
    },
    async (request) => {
      const { staff } = requireStaff(request);
      const b = request.body;
      const taskId = giveTask(db, staff, { title: b.title, assigned_to: b.assigned_to, due_at: b.due_at ?? '', note: b.note ?? '', urgent: b.urgent === true }, now());
      return { ok: true, id: taskId };
    },
  );

  app.post<{ Body: { id: number; undo?: boolean; note?: string } }>(
    '/staff/tasks/done',
    { schema: body(['id'], { id, undo: { type: 'boolean' }, note: LOOSE_TEXT }) },
    async (request) => {
      const ctx = requireStaff(request);
      const b = request.body;
      return oncePerStaffKey(request, ctx, () => ({ ok: true, status: finishTask(db, ctx.staff, b.id, b.undo === true, b.note ?? '', now()) }));
    },
  );

  app.post<{ Body: { id: number } }>('/staff/tasks/delete', { schema: body(['id'], { id }) }, async (request) => {
    const { staff } = requireStaff(request);
    deleteTask(db, staff, request.body.id);
    return { ok: true };
  });
}
