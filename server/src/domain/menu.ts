import type { Database } from 'better-sqlite3';
import { badRequest, conflict, tx } from '../errors';
import { readSettings } from './info';
import type { Modifier, NewLine, OrderType } from './orders';
import type { DishOptionGroupRow as GroupRow, DishOptionRow as OptionRow, DishRow, PromotionRow } from '../db/rows';

/** A dish as the menu reads it, with its category's id. */
type MenuDishRow = DishRow & { category_id: number | null };




const two = (sw: string, en: string) => ({ sw, en });

function groupsByDish(db: Database): Map<number, (GroupRow & { options: OptionRow[] })[]> {
  const groups = db.prepare<[], GroupRow>('SELECT * FROM dish_option_groups ORDER BY dish_id, sort, id').all();
  const options = db.prepare<[], OptionRow>('SELECT * FROM dish_options ORDER BY group_id, sort, id').all();
  const byGroup = new Map<number, OptionRow[]>();
  for (const o of options) (byGroup.get(o.group_id) ?? byGroup.set(o.group_id, []).get(o.group_id)!).push(o);
  const out = new Map<number, (GroupRow & { options: OptionRow[] })[]>();
  for (const g of groups) (out.get(g.dish_id) ?? out.set(g.dish_id, []).get(g.dish_id)!).push({ ...g, options: byGroup.get(g.id) ?? [] });
  return out;
}

/** Moves with every write to the menu's tables (a trigger counts them), so a kept menu knows when it is old. */
export function menuVersion(db: Database): number {
  const row = db.prepare<[], { value: number }>("SELECT value FROM seq WHERE key = 'menu'").get();
  return row?.value ?? 0;
}

/** The reply of "public/menu": every dish, orderable or not (the app shows only "available" ones), and every category. */
export function publicMenu(db: Database) {
  const dishes = db
    .prepare<[], MenuDishRow>(
      `SELECT d.*, c.id AS category_id FROM dishes d LEFT JOIN menu_categories c ON c.slug = d.category
       ORDER BY COALESCE(c.sort, 1e9), d.sort, d.id`,
    )
    .all();
  const groups = groupsByDish(db);
  const categories = db.prepare<[], {
    id: number;
    name_sw: string;
    name_en: string;
  }>('SELECT id, name_sw, name_en FROM menu_categories ORDER BY sort, id').all();
  return {
    items: dishes.map((d) => ({
      id: d.id,
      slug: d.slug,
      name: two(d.name_sw, d.name_en),
      desc: two(d.desc_sw, d.desc_en),
      price: d.price,
      image: d.image,
      // sold out for now: shown, not orderable
      available: d.active === 1 && d.sold_out_at === null,
      sold_out: d.active === 1 && d.sold_out_at !== null,
      popular: d.popular === 1,
      featured: d.featured === 1,
      category_id: d.category_id,
      keywords: d.keywords,
      modifiers: (groups.get(d.id) ?? []).map((g) => ({
        code: g.code,
        name: two(g.name_sw, g.name_en),
        min: g.min_choices,
        max: g.max_choices,
        options: g.options.map((o) => ({ code: o.code, name: two(o.name_sw, o.name_en), price: o.price, available: o.available === 1 })),
      })),
      gallery: JSON.parse(d.gallery) as string[],
      video: d.video_kind && d.video_url ? { kind: d.video_kind, url: d.video_url } : null,
      ingredients: two(d.ingredients_sw, d.ingredients_en),
      spicy: d.spicy === 1,
      serves: d.serves,
      allergens: d.allergens,
    })),
    categories: categories.map((c) => ({ id: c.id, name: two(c.name_sw, c.name_en) })),
  };
}

/** The home slider's promotions, in their order. */
export function publicPromos(db: Database) {
  const rows = db.prepare<[], PromotionRow>('SELECT * FROM promotions WHERE active = 1 ORDER BY sort, id').all();
  return rows.map((p) => ({
    id: p.id,
    image: p.image,
    title: two(p.title_sw, p.title_en),
    text: two(p.text_sw, p.text_en),
    button: two(p.button_sw, p.button_en),
    action: p.action,
  }));
}

// ---------------------------------------------------------------------------------------------
// Pricing a cart

/** One cart line as the app sends it: the dish's slug, a quantity and the chosen options' codes. */
export interface CartItem {
  /**
   * The fields are unknown because they come straight from the client; priceCart checks each one
   * before using it.
   */
  slug?: unknown;
  qty?: unknown;
  modifiers?: unknown;
}

/**
 * This limit is per line, not per dish: the same dish may stand on several lines, for example with
 * different options.
 */
export const MAX_QTY = 30;
export const MAX_LINES = 50;

/** One cart line as priced, in cart order, so the basket can show the server's own prices. */
export interface QuoteLine {
  slug: string;
  qty: number;
  /**
   * The price of one portion with its chosen options included; amount is this times qty.
   */
  unit: number;
  amount: number;
}

export interface Quote {
  lines: QuoteLine[];
  subtotal: number;
  delivery_fee: number;
  service_charge: number;
  total: number;
  prices_include_tax: boolean;
}

export interface PricedCart {
  /** ready for createOrder */
  lines: NewLine[];
  quote: Quote;
}

export interface Charges {
  delivery_fee: number;
  service_charge_percent: number;
  prices_include_tax: boolean;
}

/**
 * Reads a setting as a whole number of zero or more. "0" is kept, so a charge can be switched off,
 * while a missing, empty or negative value gives the fallback.
 */
const wholeSetting = (value: string | undefined, fallback: number) => {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
};

export const DEFAULT_DELIVERY_FEE = 3000;
export const DEFAULT_SERVICE_CHARGE_PERCENT = 5;

/** The charges on top of the food, from the restaurant's settings. */
export function charges(db: Database): Charges {
  const s = readSettings(db);
  return {
    delivery_fee: wholeSetting(s.delivery_fee, DEFAULT_DELIVERY_FEE),
    service_charge_percent: wholeSetting(s.service_charge_percent, DEFAULT_SERVICE_CHARGE_PERCENT),
    prices_include_tax: s.prices_include_tax !== '0',
  };
}

/**
 * Prices a cart from the server's own prices, refusing anything the kitchen could not make:
 * an unknown or unavailable dish, an unknown or sold-out option, choices that break a group's
 * limits, or a quantity outside 1 to 30. The delivery fee applies to deliveries only and the
 * service charge to meals at a table.
 */
export function priceCart(db: Database, items: readonly CartItem[], type: OrderType): PricedCart {
  if (items.length === 0) throw badRequest(tx('Oda haina kitu: ongeza chakula kwanza.', 'The order is empty: add a dish first.'));
  if (items.length > MAX_LINES) throw badRequest(tx(`Oda moja inachukua mistari ${MAX_LINES} tu.`, `An order takes at most ${MAX_LINES} lines.`));
  const dishBySlug = db.prepare<[string], Pick<DishRow, 'id' | 'slug' | 'name_sw' | 'name_en' | 'price' | 'active' | 'sold_out_at'>>('SELECT id, slug, name_sw, name_en, price, active, sold_out_at FROM dishes WHERE slug = ?');
  const groupsOf = db.prepare<[number], GroupRow>('SELECT * FROM dish_option_groups WHERE dish_id = ? ORDER BY sort, id');
  const optionsOf = db.prepare<[number], OptionRow>(
    'SELECT o.* FROM dish_options o JOIN dish_option_groups g ON g.id = o.group_id WHERE o.dish_id = ? ORDER BY g.sort, g.id, o.sort, o.id',
  );

  const lines: NewLine[] = [];
  const priced: QuoteLine[] = [];
  let subtotal = 0;
  items.forEach((item, n) => {
    if (typeof item !== 'object' || item === null) throw badRequest(tx(`Kitu cha ${n + 1} cha oda si chakula.`, `The order's item ${n + 1} is not a dish.`));
    if (typeof item.slug !== 'string' || item.slug.trim() === '') throw badRequest(tx(`Kitu cha ${n + 1} cha oda hakitaji chakula.`, `The order's item ${n + 1} names no dish.`));
    const dish = dishBySlug.get(item.slug);
    if (!dish) throw badRequest(tx(`Hakuna chakula "${item.slug}" kwenye menyu.`, `There is no dish "${item.slug}" on the menu.`));
    const sw = dish.name_sw;
    const name = dish.name_en;
    if (dish.active !== 1) throw badRequest(tx(`${sw} hakipatikani leo.`, `${name} is not available today.`));
    // Sold out since the menu was read: the basket is right, the moment is not.
    if (dish.sold_out_at !== null) throw conflict(tx(`${sw} kimekwisha kwa sasa. Kiondoe kwenye oda.`, `${name} is sold out for now. Take it off the order.`), { sold_out: dish.slug });
    if (typeof item.qty !== 'number' || !Number.isInteger(item.qty) || item.qty < 1 || item.qty > MAX_QTY) {
      throw badRequest(tx(`Idadi ya ${sw} iwe namba kamili kuanzia 1 hadi ${MAX_QTY}.`, `The quantity of ${name} must be a whole number from 1 to ${MAX_QTY}.`));
    }
    const codes = item.modifiers ?? [];
    if (!Array.isArray(codes) || codes.some((c) => typeof c !== 'string')) throw badRequest(tx(`Machaguo ya ${sw} yawe orodha ya nambari za machaguo.`, `The options of ${name} must be a list of option codes.`));
    if (new Set(codes).size !== codes.length) throw badRequest(tx(`Chaguo moja la ${sw} limechaguliwa mara mbili.`, `An option of ${name} is chosen twice.`));

    const groups = groupsOf.all(dish.id);
    const options = optionsOf.all(dish.id);
    const chosen = (codes as string[]).map((code) => {
      const o = options.find((x) => x.code === code);
      if (!o) throw badRequest(tx(`${sw} hakina chaguo "${code}".`, `${name} has no option "${code}".`));
      if (o.available !== 1) throw conflict(tx(`${o.name_sw} kwa ${sw} kimekwisha.`, `${o.name_en} for ${name} is sold out.`), { sold_out: dish.slug });
      return o;
    });
    for (const g of groups) {
      const count = chosen.filter((o) => o.group_id === g.id).length;
      if (count < g.min_choices) {
        throw badRequest(
          tx(
            `${sw}: chagua ${g.min_choices === 1 ? 'kimoja' : `angalau ${g.min_choices}`} kwenye “${g.name_sw}”.`,
            `${name}: choose ${g.min_choices === 1 ? 'one' : `at least ${g.min_choices}`} from “${g.name_en}”.`,
          ),
        );
      }
      if (g.max_choices > 0 && count > g.max_choices) {
        throw badRequest(tx(`${sw}: chagua visizidi ${g.max_choices} kwenye “${g.name_sw}”.`, `${name}: choose at most ${g.max_choices} from “${g.name_en}”.`));
      }
    }
    // The kitchen reads options in the menu's order, whatever order the phone sent them in.
    const ordered = options.filter((o) => chosen.includes(o));
    const modifiers: Modifier[] = ordered.map((o) => ({ sw: o.name_sw, en: o.name_en, price: o.price }));
    const unit = dish.price + ordered.reduce((sum, o) => sum + o.price, 0);
    subtotal += unit * item.qty;
    priced.push({ slug: dish.slug, qty: item.qty, unit, amount: unit * item.qty });
    lines.push({ dish: dish.slug, qty: item.qty, modifiers });
  });

  const c = charges(db);
  const delivery_fee = type === 'delivery' ? c.delivery_fee : 0;
  const service_charge = type === 'dine_in' ? Math.round((subtotal * c.service_charge_percent) / 100) : 0;
  return {
    lines,
    quote: { lines: priced, subtotal, delivery_fee, service_charge, total: subtotal + delivery_fee + service_charge, prices_include_tax: c.prices_include_tax },
  };
}
