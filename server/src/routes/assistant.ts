import { ask, clearHistory, history } from '../domain/assistant/staff-assistant';
import { requireStaff } from '../http/guard';
import { body, text, type Routes } from '../http/schema';

export default async function assistantRoutes(app: Routes) {
  const { db, now } = app.senvu;

  // Every member may ask; what each intent shows is decided by the member's role.
  app.get('/staff/assistant/history', async (request) => {
    const { staff } = requireStaff(request);
    return { ok: true, messages: history(db, staff.id) };
  });

  app.post('/staff/assistant', { schema: body({ message: text(20_000) }) }, async (request) => {
    const { staff } = requireStaff(request);
    const answer = await ask(db, staff, request.body.message, now(), app.senvu.model);
    return { ok: true, text: answer.text, cards: answer.cards, intent: answer.intent, kind: answer.kind };
  });

  app.post('/staff/assistant/clear', async (request) => {
    const { staff } = requireStaff(request);
    clearHistory(db, staff.id);
    return { ok: true };
  });
}
