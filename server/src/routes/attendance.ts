import { clockIn, clockOut, myShifts, type Fix } from '../domain/attendance';
import { badRequest, tx } from '../errors';
import { requireStaff } from '../http/guard';
import { oncePerStaffKey } from '../http/idempotent';
import { body, oneOf, optional, type Routes, Type } from '../http/schema';

interface ClockBody {
  action: 'in' | 'out';
  lat?: number;
  lng?: number;
  accuracy?: number;
}

const clockSchema = body({
  action: oneOf(['in', 'out']),
  lat: optional(Type.Number({ minimum: -90, maximum: 90 })),
  lng: optional(Type.Number({ minimum: -180, maximum: 180 })),
  accuracy: optional(Type.Number({ minimum: 0, maximum: 100_000_000 })),
});

/** A position comes whole or not at all: a latitude without its longitude is no place. */
function fixOf(b: ClockBody): Fix | null {
  const given = [b.lat, b.lng, b.accuracy].filter((v) => v !== undefined).length;
  if (given === 0) return null;
  if (given < 3 || b.lat === undefined || b.lng === undefined || b.accuracy === undefined) {
    throw badRequest(tx('Mahali hapakukamilika: latitudo, longitudo na usahihi huja pamoja.', 'The position is incomplete: latitude, longitude and accuracy come together.'));
  }
  return { lat: b.lat, lng: b.lng, accuracy: Math.round(b.accuracy) };
}

export default async function attendanceRoutes(app: Routes) {
  const { db, now } = app.senvu;

  app.get('/staff/myshifts', async (request) => {
    const { staff } = requireStaff(request);
    return { ok: true, ...myShifts(db, staff.id, staff.lang, now()) };
  });

  app.post('/staff/clock', { schema: clockSchema }, async (request) => {
    const ctx = requireStaff(request);
    const b = request.body;
    // clocking out carries no position; one sent anyway is not kept
    return oncePerStaffKey(request, ctx, () =>
      b.action === 'out' ? { ok: true, attendance: clockOut(db, ctx.staff.id, now()) } : { ok: true, attendance: clockIn(db, ctx.staff.id, fixOf(b), now()) },
    );
  });
}
