import { answerHandover, claimHandover, closeHandover, handoverPhoto, handoverView, REPLY_MAX } from '../domain/handovers';
import { requireArea } from '../http/guard';
import { body, id, idText, query, text, type Routes } from '../http/schema';

// Those who answer guests: the floor and the managers (who hold every area).
const AREAS = ['tables', 'requests', 'approvals'] as const;

export default async function handoverRoutes(app: Routes) {
  const { db, now } = app.senvu;

  app.get('/staff/handover', { schema: query({ id: idText }) }, async (request) => {
    const { staff } = requireArea(request, ...AREAS);
    return { ok: true, handover: handoverView(db, Number(request.query.id), staff.id) };
  });

  app.post('/staff/handover/claim', { schema: body({ id }) }, async (request) => {
    const { staff } = requireArea(request, ...AREAS);
    return { ok: true, ...claimHandover(db, request.body.id, staff, now()) };
  });

  app.post('/staff/handover/reply', { schema: body({ id, text: text(REPLY_MAX, 1) }) }, async (request) => {
    const { staff } = requireArea(request, ...AREAS);
    return { ok: true, message_id: answerHandover(db, request.body.id, staff.id, request.body.text, now()) };
  });

  app.post('/staff/handover/close', { schema: body({ id }) }, async (request) => {
    const { staff } = requireArea(request, ...AREAS);
    closeHandover(db, request.body.id, staff, now());
    return { ok: true };
  });

  // The guest's photo, to those who answer the chat, as JSON like every staff reply (the app's client
  // carries its token only there); the app shows it from a blob.
  app.get('/staff/handover/photo', { schema: query({ id: idText }) }, async (request) => {
    requireArea(request, ...AREAS);
    const photo = handoverPhoto(db, Number(request.query.id));
    return { ok: true, mime: photo.mime, data: photo.bytes.toString('base64') };
  });
}
