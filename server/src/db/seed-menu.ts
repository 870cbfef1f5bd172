import type { Database } from 'better-sqlite3';
import { MENU_CATEGORIES, MENU_DISHES, MENU_PROMOTIONS } from './menu-data';
import type { DishRow } from './rows';

const flag = (v: boolean | undefined) => (v ? 1 : 0);

/**
 * Writes the guest menu and the home slider. Dishes are matched by slug, so a database seeded
 * before the menu had pictures and options keeps its dish ids (and the orders that name them).
 */
export function seedMenu(db: Database): void {
  db.transaction(() => {
    const category = db.prepare(
      `INSERT INTO menu_categories (slug, name_sw, name_en, sort) VALUES (?, ?, ?, ?)
       ON CONFLICT (slug) DO UPDATE SET name_sw = excluded.name_sw, name_en = excluded.name_en, sort = excluded.sort`,
    );
    MENU_CATEGORIES.forEach((c, i) => category.run(c.slug, c.sw, c.en, i));

    const dish = db.prepare<Omit<DishRow, 'id' | 'cost' | 'sold_out_at' | 'sold_out_by'>, { id: number }>(
      `INSERT INTO dishes (slug, name_sw, name_en, category, price, station, active, sort, desc_sw, desc_en, image, keywords,
                           ingredients_sw, ingredients_en, allergens, spicy, serves, popular, featured, gallery, video_kind, video_url)
       VALUES (@slug, @name_sw, @name_en, @category, @price, @station, @active, @sort, @desc_sw, @desc_en, @image, @keywords,
               @ingredients_sw, @ingredients_en, @allergens, @spicy, @serves, @popular, @featured, @gallery, @video_kind, @video_url)
       ON CONFLICT (slug) DO UPDATE SET
         name_sw = excluded.name_sw, name_en = excluded.name_en, category = excluded.category, price = excluded.price,
         station = excluded.station, active = excluded.active, sort = excluded.sort, desc_sw = excluded.desc_sw,
         desc_en = excluded.desc_en, image = excluded.image, keywords = excluded.keywords,
         ingredients_sw = excluded.ingredients_sw, ingredients_en = excluded.ingredients_en, allergens = excluded.allergens,
         spicy = excluded.spicy, serves = excluded.serves, popular = excluded.popular, featured = excluded.featured,
         gallery = excluded.gallery, video_kind = excluded.video_kind, video_url = excluded.video_url
       RETURNING id`,
    );
    const clearGroups = db.prepare('DELETE FROM dish_option_groups WHERE dish_id = ?');
    const group = db.prepare(
      'INSERT INTO dish_option_groups (dish_id, code, name_sw, name_en, min_choices, max_choices, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const option = db.prepare(
      'INSERT INTO dish_options (group_id, dish_id, code, name_sw, name_en, price, available, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );

    MENU_DISHES.forEach((d, i) => {
      const { id } = dish.get({
        slug: d.slug,
        name_sw: d.name_sw,
        name_en: d.name_en,
        category: d.category,
        price: d.price,
        station: d.station,
        active: d.available === false ? 0 : 1,
        sort: i,
        desc_sw: d.desc[0],
        desc_en: d.desc[1],
        image: d.image ?? '',
        keywords: d.keywords ?? '',
        ingredients_sw: d.ingredients?.[0] ?? '',
        ingredients_en: d.ingredients?.[1] ?? '',
        allergens: d.allergens ?? '',
        spicy: flag(d.spicy),
        serves: d.serves ?? 1,
        popular: flag(d.popular),
        featured: flag(d.featured),
        gallery: JSON.stringify(d.gallery ?? []),
        video_kind: d.video?.kind ?? null,
        video_url: d.video?.url ?? null,
      })!;
      clearGroups.run(id);
      (d.groups ?? []).forEach((g, gi) => {
        const groupId = Number(group.run(id, g.code, g.sw, g.en, g.min, g.max, gi).lastInsertRowid);
        g.options.forEach((o, oi) => option.run(groupId, id, o.code, o.sw, o.en, o.price ?? 0, o.available === false ? 0 : 1, oi));
      });
    });

    const { n } = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM promotions').get()!;
    if (n === 0) {
      const promo = db.prepare(
        `INSERT INTO promotions (image, title_sw, title_en, text_sw, text_en, button_sw, button_en, action, sort)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      MENU_PROMOTIONS.forEach((p, i) => promo.run(p.image, ...p.title, ...p.text, ...p.button, p.action, i));
    }
  })();
}

/** A database made before the guest menu existed gets it on its next start. */
export function hasMenu(db: Database): boolean {
  return db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM menu_categories').get()!.n > 0;
}
