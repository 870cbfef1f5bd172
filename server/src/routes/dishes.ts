/*
 * Registers the two routes staff use to see the dishes and to switch a dish, or one of its
 * options, sold out or back. Both accept any one of three areas and answer with the full list in
 * the person's own language.
 */
import { setSoldOut, staffDishes } from '../domain/sold-out';
import { requireArea } from '../http/guard';
import { body, optional, text, Type, type Routes } from '../http/schema';

export default async function dishRoutes(app: Routes) {
  const { db, now } = app.senvu;

  // The kitchen, the floor and whoever decides (managers, the owner) switch dishes sold out and back.
  app.get('/staff/dishes', async (request) => {
    const { staff } = requireArea(request, 'kitchen', 'tables', 'approvals');
    return { ok: true, ...staffDishes(db, staff.lang) };
  });

  app.post(
    '/staff/dishes/sold-out',
    { schema: body({ dish: text(80, 1), option: optional(text(80, 1)), sold_out: Type.Boolean() }) },
    async (request) => {
      const { staff } = requireArea(request, 'kitchen', 'tables', 'approvals');
      const b = request.body;
      // Without an option the switch applies to the dish itself, passed as null. The result is
      // false when nothing had to change.
      const changed = setSoldOut(db, { dish: b.dish, option: b.option ?? null }, b.sold_out, staff.id, now());
      return { ok: true, changed, ...staffDishes(db, staff.lang) };
    },
  );
}
