import { callFromTable, closeCall, openCalls, tableByToken, tableView, takeCall } from '../domain/calls';
import { CALL_KINDS } from '../domain/tables';
import { requireArea } from '../http/guard';
import { oncePerStaffKey } from '../http/idempotent';
import { body, id, oneOf, query, text, optional, type Routes } from '../http/schema';

// Table tokens are 32 hex digits; anything longer is not worth looking up.
const token = text(64, 1);

export default async function callRoutes(app: Routes) {
  const { db, now } = app.senvu;

  app.get('/staff/requests', async (request) => {
    requireArea(request, 'requests');
    return { ok: true, requests: openCalls(db) };
  });

  app.post('/staff/requests/ack', { schema: body({ id }) }, async (request) => {
    const ctx = requireArea(request, 'requests');
    return oncePerStaffKey(request, ctx, () => {
      takeCall(db, request.body.id, ctx.staff.id, now());
      return { ok: true };
    });
  });

  app.post('/staff/requests/done', { schema: body({ id }) }, async (request) => {
    const ctx = requireArea(request, 'requests');
    return oncePerStaffKey(request, ctx, () => {
      closeCall(db, request.body.id, ctx.staff.id, now());
      return { ok: true };
    });
  });

  // The guest at a table, from the link printed on it: no account, the token is the table.
  app.get('/public/table', { schema: query({ token, lang: optional(oneOf(['sw', 'en'])) }) }, async (request) => ({
    ok: true,
    ...tableView(db, tableByToken(db, request.query.token)),
  }));

  app.post(
    '/public/table/call',
    { schema: body({ token, kind: oneOf(CALL_KINDS) }) },
    async (request) => {
      const table = tableByToken(db, request.body.token);
      return { ok: true, ...callFromTable(db, table, request.body.kind, now()) };
    },
  );
}
