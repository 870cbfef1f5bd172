import type { Database } from 'better-sqlite3';
import type { Txt } from '../../errors';
import type { Lang } from '../staff';
import type { DietDish } from './dietary';
import { keyOf, near, plainWords } from './morphology';

/** A dish as Nyari reads it from the live menu. */
export interface Dish extends DietDish {
  id: number;
  category: string;
  price: number;
  image: string;
  active: number;
  /** 1 when the kitchen has marked it sold out for now. */
  sold_out: number;
  popular: number;
  video_url: string | null;
}

export interface DishCard {
  name: Txt;
  image: string | null;
  video?: boolean;
  price: number;
  slug: string;
}

export function dishes(db: Database): Dish[] {
  return db
    .prepare<[], Dish>(
      `SELECT id, slug, name_sw, name_en, category, price, image, keywords, allergens, spicy, active, sold_out_at IS NOT NULL AS sold_out, popular, video_url,
              ingredients_sw, ingredients_en
       FROM dishes ORDER BY popular DESC, sort, id`,
    )
    .all();
}

/** A dish the kitchen can serve now (on today's menu, not sold out): the one test every suggestion passes. */
export const offerable = (d: Dish): boolean => d.active === 1 && d.sold_out === 0;

export function cardOf(d: Dish): DishCard {
  return {
    name: { sw: d.name_sw, en: d.name_en },
    image: d.image ? `assets/img/${d.image}-360.webp?v=3` : null,
    ...(d.video_url ? { video: true } : {}),
    price: d.price,
    slug: d.slug,
  };
}

export const nameOf = (d: Dish, lang: Lang) => (lang === 'en' ? d.name_en : d.name_sw);

/** Cards of the dishes that can be served, at most six. */
export const cards = (list: readonly Dish[]) => list.filter(offerable).slice(0, 6).map(cardOf);

// Words people use for a part of the menu, beside the part's own names.
const CATEGORY_WORDS: Record<string, string[]> = {
  drinks: ['vinywaji', 'kinywaji', 'drink', 'drinks', 'beverage', 'beverages', 'juisi', 'juice', 'juices'],
  sweets: ['vitamu', 'dessert', 'desserts', 'sweets', 'sweet'],
  starters: ['vitafunio', 'kitafunio', 'starter', 'starters', 'snack', 'snacks', 'bites'],
  sides: ['sides', 'side', 'pembeni'],
  trays: ['sinia', 'tray', 'trays', 'platter', 'sharing'],
  grill: ['grill', 'grilled', 'bbq', 'barbecue'],
  breakfast: ['breakfast', 'kifungua', 'kinywa'],
  rice: ['rice', 'wali'],
  mains: ['mains', 'main'],
};

/** The words people use for parts of the menu, for putting right one typed a slip away. */
export const CATEGORY_VOCABULARY: readonly string[] = Object.values(CATEGORY_WORDS).flat();

/** The part of the menu a message asks about ("mna vinywaji gani", "any desserts"), by the part's names and the words people use for it. */
export function namedCategory(db: Database, words: readonly string[]): string | null {
  const rows = db.prepare<[], { slug: string; name_sw: string; name_en: string }>('SELECT slug, name_sw, name_en FROM menu_categories').all();
  const hits = rows.filter((c) => {
    const own = new Set([...plainWords(`${c.name_sw} ${c.name_en}`).filter((w) => w.length >= 4 && !NOT_NAMES.has(w)), ...(CATEGORY_WORDS[c.slug] ?? [])]);
    return words.some((w) => own.has(w) || own.has(w.replace(/s$/, '')));
  });
  return hits.length === 1 ? hits[0]!.slug : null;
}

// Words of dish names that name no dish on their own ("Rice and beans" is not asked for by "and").
const NOT_NAMES = new Set([
  'and', 'with', 'the', 'in', 'of', 'ya', 'na', 'wa', 'za', 'la', 'kwa', 'half', 'nusu', 'kg', 'lita', 'fresh', 'sweet', 'snack', 'stew',
  'grilled', 'fried', 'kukaanga', 'kupaka', 'sauce', 'spiced', 'swahili', 'arabic', 'french',
  'bottle', 'fruit', 'juice', 'juisi', 'senvu', 'bbq',
]);
// Words of a question that never pick a dish, whatever a dish's keywords hold.
const NOT_DISH = new Set([
  'chakula', 'vyakula', 'food', 'dish', 'dishes', 'nataka', 'want', 'like', 'bei', 'price', 'prices', 'gani', 'what', 'have', 'mna', 'you',
  'please', 'tafadhali', 'available', 'inapatikana', 'ipo', 'kipo', 'menu', 'menyu', 'today', 'leo', 'order', 'oda', 'table', 'meza',
  'open', 'wazi', 'hot', 'and', 'how', 'much', 'ngapi', 'kiasi', 'shilingi', 'bei', 'naomba', 'nipe', 'tuna', 'mnauza', 'sell',
  // Words that hold a dish word and are others: "wanyama" are animals, not meat.
  'wanyama', 'mnyama', 'kila', 'nikila',
]);
// Spellings people type for the same dish word.
const SPELLINGS: Record<string, string> = {
  samosa: 'sambusa', samosas: 'sambusa', sambusas: 'sambusa', sambussa: 'sambusa',
  mshikaki: 'mishkaki', mishikaki: 'mishkaki', mshkaki: 'mishkaki', mishakaki: 'mishkaki', skewer: 'skewers',
  biryani: 'biriani', biriyani: 'biriani', briani: 'biriani', buriani: 'biriani', biriani: 'biriani',
  pilao: 'pilau', pilaf: 'pilau', pilawu: 'pilau', pilau: 'pilau',
  chips: 'chipsi', chipsy: 'chipsi', chipse: 'chipsi', fries: 'chipsi',
  chapo: 'chapati', chapatti: 'chapati', chapatis: 'chapati',
  mandazi: 'maandazi', maandazi: 'maandazi', andazi: 'maandazi', mandaazi: 'maandazi',
  vitumbuwa: 'vitumbua', kitumbua: 'vitumbua',
  nyamachoma: 'choma', kuchoma: 'choma', chomwa: 'choma', octopus: 'pweza', pwesa: 'pweza',
  muhogo: 'mihogo', mhogo: 'mihogo', cassava: 'mihogo',
  dafu: 'madafu', coke: 'soda', kachumbar: 'kachumbari', mchichaa: 'mchicha',
  chai: 'chai', tea: 'chai', kahawa: 'kahawa', coffee: 'kahawa',
};

const spell = (w: string) => SPELLINGS[w] ?? w;

const words = (text: string): string[] => plainWords(text).filter((w) => w.length >= 3);

const ownWords = (d: Dish) =>
  new Set(
    words(`${d.name_sw} ${d.name_en} ${d.keywords} ${d.slug.replace(/-/g, ' ')}`)
      .filter((w) => !NOT_NAMES.has(w))
      .flatMap((w) => [w, spell(w)]),
  );

/** The words that name a dish: its names, keywords and their common spellings. */
export const dishWords = (d: Dish): string[] => {
  const own = ownWords(d);
  return [...own, ...Object.keys(SPELLINGS).filter((k) => own.has(SPELLINGS[k]!))];
};

// Prefixes a dish word may carry in a sentence ("kushare", "mchipsi"); others would make a dish of "sikukuu".
const DISH_PREFIXES = ['ku', 'kw', 'm', 'mw', 'wa', 'ki', 'vi', 'ma'];

/** A question's word names a dish's word: the same or a spelling of it, a slip away, or with a noun or infinitive prefix. */
const names = (w: string, own: string): boolean => {
  // A slip only in words of six letters or more: "salaam" is not "salad".
  if (w === own || keyOf(w) === keyOf(own) || (Math.min(w.length, own.length) >= 6 && near(keyOf(w), keyOf(own)))) return true;
  return own.length >= 4 && DISH_PREFIXES.some((p) => w.length === p.length + own.length && w.startsWith(p) && w.endsWith(own));
};

/**
 * Dishes a question names, best first: by whole words of their names, keywords and common
 * spellings, a typo of one letter allowed on longer words. Words at the given indexes (read as
 * allergies or negations) are left out.
 */
export function namedDishes(all: readonly Dish[], question: string, skip: ReadonlySet<string> = new Set()): Dish[] {
  const asked = words(question)
    .filter((w) => !NOT_DISH.has(w) && !skip.has(w))
    .map(spell);
  if (asked.length === 0) return [];
  const scored = all
    .map((d) => {
      const own = [...ownWords(d)];
      const hits = asked.filter((w) => own.some((o) => names(w, o))).length;
      return { d, hits };
    })
    .filter((x) => x.hits > 0)
    .sort((a, b) => b.hits - a.hits);
  const top = scored[0]?.hits ?? 0;
  return scored.filter((x) => x.hits === top).map((x) => x.d);
}
