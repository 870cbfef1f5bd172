import { restaurantTimeZone } from '../domain/info';
import { notifyPrefs, saveNotifyPrefs } from '../domain/notify-prefs';
import { staffProfile } from '../domain/profile';
import { requireStaff } from '../http/guard';
import { body, text, optional, type Routes, Type } from '../http/schema';

export default async function profileRoutes(app: Routes) {
  const { db, now } = app.senvu;

  app.get('/staff/profile', async (request) => {
    const { staff } = requireStaff(request);
    return { ok: true, ...staffProfile(db, staff, now(), restaurantTimeZone(db)) };
  });

  app.get('/staff/notify-prefs', async (request) => {
    const { staff } = requireStaff(request);
    return { ok: true, ...notifyPrefs(db, staff.id, now(), restaurantTimeZone(db)) };
  });

  app.post(
    '/staff/notify-prefs',
    {
      schema: body({ muted: Type.Array(text(60, 1), { maxItems: 100 }), wa_opt_in: optional(Type.Boolean()), phone: optional(text(30)) }),
    },
    async (request) => {
      const { staff } = requireStaff(request);
      const b = request.body;
      const whatsapp = b.wa_opt_in !== undefined || b.phone !== undefined ? { optIn: b.wa_opt_in === true, phone: b.phone ?? '' } : undefined;
      const { dropped } = saveNotifyPrefs(db, staff.id, { muted: b.muted, ...(whatsapp ? { whatsapp } : {}) }, now());
      return { ok: true, ...notifyPrefs(db, staff.id, now(), restaurantTimeZone(db)), dropped };
    },
  );
}
