import type { Database } from 'better-sqlite3';
import { badRequest, notFound, tx } from '../errors';
import { dateTimeOrNull } from './clock';
import { restaurantTimeZone } from './info';
import { bump } from './seq';
import type { Lang } from './staff';
import type { DishRow } from '../db/rows';

/** What is switched: a dish, or one of its options by code. */
export interface SoldOutTarget {
  dish: string;
  option?: string | null;
}

/**
 * Marks a dish or one of its options sold out, or back. Who and when stay on the row and in the
 * log; the menu's version moves with the row (its trigger), so the next menu reply shows it. A
 * switch to what it already is changes nothing. Returns whether anything changed.
 */
export function setSoldOut(db: Database, target: SoldOutTarget, soldOut: boolean, staffId: number, now: number): boolean {
  return db.transaction(() => {
    const dish = db.prepare<[string], Pick<DishRow, 'id' | 'sold_out_at'>>('SELECT id, sold_out_at FROM dishes WHERE slug = ?').get(target.dish);
    if (!dish) throw notFound(tx(`Hakuna chakula "${target.dish}" kwenye menyu.`, `There is no dish "${target.dish}" on the menu.`));
    let changed: number;
    let optionId: number | null = null;
    if (target.option) {
      const option = db.prepare<[number, string], { id: number }>('SELECT id FROM dish_options WHERE dish_id = ? AND code = ?').get(dish.id, target.option);
      if (!option) throw badRequest(tx(`Chakula hiki hakina chaguo "${target.option}".`, `This dish has no option "${target.option}".`));
      optionId = option.id;
      changed = soldOut
        ? db.prepare('UPDATE dish_options SET available = 0, sold_out_at = ?, sold_out_by = ? WHERE id = ? AND available = 1').run(now, staffId, option.id).changes
        : db.prepare('UPDATE dish_options SET available = 1, sold_out_at = NULL, sold_out_by = ? WHERE id = ? AND available = 0').run(staffId, option.id).changes;
    } else {
      changed = soldOut
        ? db.prepare('UPDATE dishes SET sold_out_at = ?, sold_out_by = ? WHERE id = ? AND sold_out_at IS NULL').run(now, staffId, dish.id).changes
        : db.prepare('UPDATE dishes SET sold_out_at = NULL, sold_out_by = ? WHERE id = ? AND sold_out_at IS NOT NULL').run(staffId, dish.id).changes;
    }
    if (changed === 0) return false;
    db.prepare('INSERT INTO sold_out_log (dish_id, option_id, sold_out, staff_id, at) VALUES (?, ?, ?, ?, ?)').run(dish.id, optionId, soldOut ? 1 : 0, staffId, now);
    bump(db, 'kitchen');
    return true;
  })();
}

/** The slugs of dishes on the menu that cannot be ordered now; the assistants leave these out. */
export function soldOutSlugs(db: Database): Set<string> {
  return new Set(db.prepare<[], Pick<DishRow, 'slug'>>('SELECT slug FROM dishes WHERE sold_out_at IS NOT NULL').all().map((r) => r.slug));
}

/** Whether a guest may order the dish now: on today's menu and not sold out. */
export function orderable(db: Database, slug: string): boolean {
  const row = db.prepare<[string], Pick<DishRow, 'active' | 'sold_out_at'>>('SELECT active, sold_out_at FROM dishes WHERE slug = ?').get(slug);
  return row !== undefined && row.active === 1 && row.sold_out_at === null;
}

/** Today's dish as the sold-out list reads it, with who marked it. */
interface Row extends Pick<DishRow, 'id' | 'slug' | 'name_sw' | 'name_en' | 'category' | 'station' | 'sold_out_at'> {
  by_name: string | null;
}

/**
 * The reply of "staff/dishes": today's dishes in menu order, each with whether it (and each of its
 * options) is sold out, since when and by whom.
 */
export function staffDishes(db: Database, lang: Lang) {
  const timeZone = restaurantTimeZone(db);
  const dishes = db
    .prepare<[], Row>(
      `SELECT d.id, d.slug, d.name_sw, d.name_en, d.category, d.station, d.sold_out_at, s.name AS by_name
       FROM dishes d LEFT JOIN menu_categories c ON c.slug = d.category LEFT JOIN staff s ON s.id = d.sold_out_by
       WHERE d.active = 1 ORDER BY COALESCE(c.sort, 1e9), d.sort, d.id`,
    )
    .all();
  const options = db
    .prepare<[], Omit<Row, 'id' | 'slug' | 'category' | 'station'> & { dish_id: number; code: string }>(
      `SELECT o.dish_id, o.code, o.name_sw, o.name_en, o.sold_out_at, s.name AS by_name FROM dish_options o
       JOIN dish_option_groups g ON g.id = o.group_id LEFT JOIN staff s ON s.id = o.sold_out_by
       ORDER BY g.sort, g.id, o.sort, o.id`,
    )
    .all();
  const name = (r: { name_sw: string; name_en: string }) => (lang === 'en' ? r.name_en : r.name_sw);
  const state = (r: { sold_out_at: number | null; by_name: string | null }) => ({
    sold_out: r.sold_out_at !== null,
    sold_out_at: dateTimeOrNull(r.sold_out_at, timeZone),
    sold_out_by: r.sold_out_at !== null ? (r.by_name ?? '') : null,
  });
  return {
    dishes: dishes.map((d) => ({
      slug: d.slug,
      name: name(d),
      category: d.category,
      station: d.station,
      ...state(d),
      options: options.filter((o) => o.dish_id === d.id).map((o) => ({ code: o.code, name: name(o), ...state(o) })),
    })),
  };
}
