import { badRequest, conflict, notFound, tx } from '../errors';
import { dateTimeOrNull, localDateTime } from '../domain/clock';
import { restaurantTimeZone } from '../domain/info';
import { notify } from '../domain/notifications';
import { revokeSession } from '../domain/sessions';
import { requireStaff } from '../http/guard';
import { body, id, idText, query, type Routes } from '../http/schema';

interface SessionListRow {
  id: number;
  kind: string;
  device_name: string | null;
  last_seen_at: number;
}

export default async function devicesRoutes(app: Routes) {
  const { db, now } = app.senvu;

  // The public half of the VAPID pair: browsers need it to subscribe.
  app.get('/push/key', async () => ({ ok: true, key: app.senvu.vapidPublicKey }));

  app.get('/staff/sessions', async (request) => {
    const { staff, session } = requireStaff(request);
    const rows = db
      .prepare(
        `SELECT id, kind, device_name, last_seen_at FROM sessions
         WHERE staff_id = ? AND revoked_at IS NULL AND expires_at > ? ORDER BY last_seen_at DESC, id DESC`,
      )
      .all(staff.id, now()) as SessionListRow[];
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
    const other = db.prepare('SELECT staff_id, revoked_at, expires_at FROM sessions WHERE id = ?').get(request.body.id) as
      | { staff_id: number; revoked_at: number | null; expires_at: number }
      | undefined;
    // Someone else's device looks exactly like one that does not exist.
    if (!other || other.staff_id !== staff.id || other.revoked_at !== null || other.expires_at <= now()) {
      throw notFound(tx('Kifaa hicho hakipo au kimeshaondolewa.', 'That device is not signed in.'));
    }
    revokeSession(db, request.body.id, now());
    return { ok: true };
  });

  // A test alert to the device in hand; the app reports its arrival through the "delivered" receipt.
  app.post('/staff/push/test', async (request) => {
    const { staff, session } = requireStaff(request);
    const row = db.prepare('SELECT push_token FROM sessions WHERE id = ?').get(session.id) as { push_token: string | null };
    if (!row.push_token) {
      throw conflict(
        tx(
          'Kifaa hiki bado hakijajiandikisha kupokea push. Ruhusu taarifa kwenye simu, kisha fungua app upya.',
          'This device is not registered for push yet. Allow notifications in the phone settings, then open the app again.',
        ),
      );
    }
    const at = now();
    const [noteId] = notify(
      db,
      [staff.id],
      {
        kind: 'push.test',
        title: { sw: 'Jaribio la taarifa', en: 'Test alert' },
        body: { sw: 'Ukiona hii, push inafika kwenye simu hii.', en: 'If you see this, push reaches this phone.' },
        urgency: 'normal',
      },
      at,
      { onlySession: session.id },
    );
    return { ok: true, id: noteId, sent_at: localDateTime(at, restaurantTimeZone(db)) };
  });

  app.get('/staff/push/test', { schema: query({ id: idText }) }, async (request) => {
    const { staff, session } = requireStaff(request);
    const noteId = Number(request.query.id);
    const note = db.prepare("SELECT created_at FROM notifications WHERE id = ? AND staff_id = ? AND kind = 'push.test'").get(noteId, staff.id) as
      | { created_at: number }
      | undefined;
    if (!note) throw notFound(tx('Jaribio hilo halipo.', 'No such test alert.'));
    const out = db.prepare('SELECT status, error FROM push_outbox WHERE notification_id = ? AND session_id = ? ORDER BY id DESC LIMIT 1').get(noteId, session.id) as
      | { status: string; error: string | null }
      | undefined;
    const got = db.prepare("SELECT at FROM push_receipts WHERE notification_id = ? AND session_id = ? AND state = 'delivered'").get(noteId, session.id) as
      | { at: number }
      | undefined;
    const zone = restaurantTimeZone(db);
    return {
      ok: true,
      // pending, sent, kept (no push service configured for this device), failed, dropped
      status: out?.status ?? 'none',
      sent_at: localDateTime(note.created_at, zone),
      delivered_at: dateTimeOrNull(got?.at, zone),
      delivered_ms: got ? got.at - note.created_at : null,
    };
  });
}
