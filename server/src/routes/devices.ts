import { badRequest, notFound, tx } from '../errors';
import { dateTimeOrNull, localDateTime } from '../domain/clock';
import { restaurantTimeZone } from '../domain/info';
import { pushTestReport, sendPushTest } from '../domain/push-test';
import { isLiveSessionOf, liveSessions, revokeSession } from '../domain/sessions';
import { requireStaff } from '../http/guard';
import { body, id, idText, query, type Routes } from '../http/schema';

export default async function devicesRoutes(app: Routes) {
  const { db, now } = app.senvu;

  // The public half of the VAPID pair: browsers need it to subscribe.
  app.get('/push/key', async () => ({ ok: true, key: app.senvu.vapidPublicKey }));

  app.get('/staff/sessions', async (request) => {
    const { staff, session } = requireStaff(request);
    const rows = liveSessions(db, staff.id, now());
    const zone = restaurantTimeZone(db);
    return {
      ok: true,
      sessions: rows.map((r) => ({
        id: r.id,
        kind: r.kind,
        device_name: r.device_name,
        last_seen_at: localDateTime(r.last_seen_at, zone),
        current: r.id === session.id,
      })),
    };
  });

  app.post('/staff/sessions/revoke', { schema: body({ id }) }, async (request) => {
    const { staff, session } = requireStaff(request);
    if (request.body.id === session.id) {
      throw badRequest(tx('Kifaa hiki kinaondolewa kwa kubofya "Toka".', 'Sign this device out with "Sign out".'));
    }
    // Someone else's device looks exactly like one that does not exist.
    if (!isLiveSessionOf(db, staff.id, request.body.id, now())) {
      throw notFound(tx('Kifaa hicho hakipo au kimeshaondolewa.', 'That device is not signed in.'));
    }
    revokeSession(db, request.body.id, now());
    return { ok: true };
  });

  // A test alert to the device in hand; the app reports its arrival through the "delivered" receipt.
  app.post('/staff/push/test', async (request) => {
    const { staff, session } = requireStaff(request);
    const at = now();
    const noteId = sendPushTest(db, staff.id, session.id, at);
    return { ok: true, id: noteId, sent_at: localDateTime(at, restaurantTimeZone(db)) };
  });

  app.get('/staff/push/test', { schema: query({ id: idText }) }, async (request) => {
    const { staff, session } = requireStaff(request);
    const noteId = Number(request.query.id);
    const report = pushTestReport(db, staff.id, session.id, noteId);
    if (!report) throw notFound(tx('Jaribio hilo halipo.', 'No such test alert.'));
    const zone = restaurantTimeZone(db);
    return {
      ok: true,
      status: report.status,
      sent_at: localDateTime(report.created_at, zone),
      delivered_at: dateTimeOrNull(report.delivered_at, zone),
      delivered_ms: report.delivered_at === null ? null : report.delivered_at - report.created_at,
    };
  });
}
