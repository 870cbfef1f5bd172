import type { Txt } from '../../errors';
import { plainWords } from './morphology';

/**
 * What a guest says they are allergic to or do not eat, and whether a dish holds it. Both sides are
 * read as whole words after joining the phrases that change a word's meaning ("tui la nazi" is
 * coconut, not milk; "kitunguu saumu" is garlic, not onion), so "nut" never matches "coconut".
 * A dish with no ingredient list is "unknown" for everything it does not declare: the agent says
 * so rather than offering it.
 */

export type Family =
  | 'fish'
  | 'shellfish'
  | 'eggs'
  | 'coconut'
  | 'nuts'
  | 'gluten'
  | 'milk'
  | 'meat'
  | 'pork'
  | 'chilli'
  | 'onion'
  | 'garlic'
  | 'sesame'
  | 'soy';

const TERMS: Record<Family, readonly string[]> = {
  fish: ['samaki', 'fish', 'seafood', 'baharini', 'changu', 'sato', 'tilapia', 'snapper', 'dagaa', 'tuna', 'jodari', 'sangara', 'perch', 'sardine', 'sardines', 'salmon', 'kolekole'],
  shellfish: [
    'samakigamba', 'shellfish', 'pweza', 'octopus', 'kamba', 'prawn', 'prawns', 'shrimp', 'shrimps', 'crab', 'crabs', 'ngisi', 'squid',
    'lobster', 'seafood', 'baharini', 'calamari', 'clams', 'oysters', 'mussels', 'kambamti',
  ],
  eggs: ['mayai', 'yai', 'egg', 'eggs', 'omelette', 'omelet', 'zege'],
  coconut: ['nazi', 'coconut', 'coconuts', 'madafu', 'dafu', 'tui'],
  nuts: [
    'karanga', 'njugu', 'lozi', 'korosho', 'almond', 'almonds', 'cashew', 'cashews', 'peanut', 'peanuts', 'nut', 'nuts', 'groundnut',
    'groundnuts', 'walnut', 'walnuts', 'pistachio', 'pistachios', 'hazelnut', 'hazelnuts', 'macadamia', 'pecan', 'pecans',
  ],
  gluten: [
    'ngano', 'gluteni', 'gluten', 'wheat', 'chapati', 'chapo', 'maandazi', 'mandazi', 'sambusa', 'samosa', 'samosas', 'mkate', 'bread',
    'barley', 'shayiri', 'rye', 'semolina', 'pasta', 'tambi', 'spaghetti', 'couscous', 'celiac', 'coeliac',
  ],
  milk: [
    'maziwa', 'mtindi', 'milk', 'yoghurt', 'yogurt', 'yoghourt', 'butter', 'siagi', 'cheese', 'jibini', 'cream', 'krimu', 'ghee', 'samli',
    'lactose', 'dairy', 'icecream',
  ],
  meat: [
    'nyama', 'meat', 'meats', 'beef', 'goat', 'mbuzi', 'ngombe', 'chicken', 'kuku', 'mutton', 'kondoo', 'lamb', 'pork', 'nguruwe', 'kitimoto', 'bacon',
    'ham', 'sausage', 'sausages', 'soseji', 'mishkaki', 'mshikaki', 'kongoro', 'steak', 'maini', 'liver', 'utumbo', 'mince', 'minced',
    'veal', 'duck', 'bata', 'turkey',
  ],
  pork: ['nguruwe', 'kitimoto', 'pork', 'bacon', 'ham'],
  chilli: ['pilipili', 'chilli', 'chili', 'chillies', 'chilies', 'spicy', 'spice', 'spices', 'kali', 'kikali', 'vikali', 'ukali', 'piri'],
  onion: ['vitunguu', 'kitunguu', 'onion', 'onions'],
  garlic: ['garlic', 'saumu'],
  sesame: ['ufuta', 'sesame', 'simsim'],
  soy: ['soya', 'soy', 'soybean', 'soybeans'],
};

export const FAMILY_NAMES: Record<Family, Txt> = {
  fish: { sw: 'samaki', en: 'fish' },
  shellfish: { sw: 'samakigamba (kamba, pweza)', en: 'shellfish' },
  eggs: { sw: 'mayai', en: 'eggs' },
  coconut: { sw: 'nazi', en: 'coconut' },
  nuts: { sw: 'karanga na lozi', en: 'nuts' },
  gluten: { sw: 'ngano (gluteni)', en: 'gluten (wheat)' },
  milk: { sw: 'maziwa', en: 'milk' },
  meat: { sw: 'nyama', en: 'meat' },
  pork: { sw: 'nguruwe', en: 'pork' },
  chilli: { sw: 'pilipili', en: 'chilli' },
  onion: { sw: 'vitunguu', en: 'onion' },
  garlic: { sw: 'kitunguu saumu', en: 'garlic' },
  sesame: { sw: 'ufuta', en: 'sesame' },
  soy: { sw: 'soya', en: 'soy' },
};

// Phrases whose words mean something else apart: joined into one word before anything is read.
const PHRASES: readonly [string, string][] = [
  ['tui la nazi', 'nazi'],
  ['maziwa ya nazi', 'nazi'],
  ['coconut milk', 'coconut'],
  ['coconut water', 'coconut'],
  ['coconut cream', 'coconut'],
  ['kitunguu saumu', 'saumu'],
  ['vitunguu saumu', 'saumu'],
  ['vitunguu swaumu', 'saumu'],
  ['kitunguu swaumu', 'saumu'],
  ['pilipili manga', 'blackpepper'],
  ['black pepper', 'blackpepper'],
  ['pilipili hoho', 'hoho'],
  ['green pepper', 'hoho'],
  ['bell pepper', 'hoho'],
  ['ng ombe', 'ngombe'],
  ['ice cream', 'icecream'],
  ['peanut butter', 'peanut'],
  ['butter nut', 'squash'],
  ['don t', 'dont'],
  ['can t', 'cant'],
  ['won t', 'wont'],
  ['i m', 'im'],
];

/** The words of a text with the joined phrases, as both the guest's side and the dish's side read them. */
export function dietWords(text: string): string[] {
  let joined = ` ${plainWords(text).join(' ')} `;
  for (const [from, to] of PHRASES) joined = joined.split(` ${from} `).join(` ${to} `);
  return joined.split(' ').filter((w) => w !== '');
}

const FAMILY_OF = new Map<string, Family[]>();
for (const [family, words] of Object.entries(TERMS) as [Family, readonly string[]][]) {
  for (const w of words) FAMILY_OF.set(w, [...(FAMILY_OF.get(w) ?? []), family]);
}

// Dish names and words of a menu's ingredient lists: they tell what a dish holds, but a guest who
// says "no chapati" means that dish, not every dish with wheat.
const DISH_ONLY = new Set([
  'chapati', 'chapo', 'maandazi', 'mandazi', 'sambusa', 'samosa', 'samosas', 'omelette', 'omelet', 'zege', 'mishkaki', 'mshikaki', 'madafu',
  'dafu', 'tui', 'changu', 'sato', 'snapper', 'kongoro', 'piri',
]);

/** The families a word belongs to ("ham" is meat and pork), as a dish's text reads it. */
export const familiesOf = (word: string): Family[] => FAMILY_OF.get(word) ?? [];

/** The families a word of a guest's names; dish names are left to the dish matcher. */
const guestFamiliesOf = (word: string): Family[] => (DISH_ONLY.has(word) ? [] : familiesOf(word));

/** Families whose slip can make a guest ill, as against a taste or a diet. */
export const ALLERGENS: readonly Family[] = ['fish', 'shellfish', 'eggs', 'coconut', 'nuts', 'gluten', 'milk', 'sesame', 'soy'];

export interface DietDish {
  slug: string;
  name_sw: string;
  name_en: string;
  keywords: string;
  allergens: string;
  spicy: number;
  ingredients_sw: string;
  ingredients_en: string;
}

export type Holds = 'yes' | 'no' | 'unknown';

/** Whether a dish holds a family, by its declared allergens, ingredients, names and keywords. */
export function holds(dish: DietDish, family: Family): Holds {
  if (family === 'chilli' && dish.spicy === 1) return 'yes';
  const own = dietWords(`${dish.allergens} ${dish.ingredients_sw} ${dish.ingredients_en} ${dish.name_sw} ${dish.name_en} ${dish.slug.replace(/-/g, ' ')} ${dish.keywords}`);
  if (own.some((w) => familiesOf(w).includes(family))) return 'yes';
  return dish.ingredients_sw.trim() === '' && dish.ingredients_en.trim() === '' ? 'unknown' : 'no';
}

/** The worst of a dish against several families: any "yes" wins, then any "unknown". */
export function holdsAny(dish: DietDish, families: readonly Family[]): Holds {
  let out: Holds = 'no';
  for (const f of families) {
    const h = holds(dish, f);
    if (h === 'yes') return 'yes';
    if (h === 'unknown') out = 'unknown';
  }
  return out;
}

// Before a family: "bila nazi", "sili nyama", "no onions", "without nuts", "free of gluten".
const NEGATION = new Set([
  'bila', 'sili', 'sitaki', 'sipendi', 'siwezi', 'sinywi', 'si', 'hakuna', 'isiyo', 'visivyo', 'kisicho', 'zisizo', 'yasiyo', 'isiyokuwa',
  'kisichokuwa', 'visivyokuwa', 'zisizokuwa', 'yasiyokuwa', 'usiokuwa',
  'havina', 'hakina', 'haina', 'hazina', 'hayana', 'no', 'without', 'not', 'avoid', 'dont', 'cant', 'cannot', 'never', 'except', 'hold',
  'minus', 'free', 'wont', 'sans', 'epuka', 'ondoa', 'nothing', 'none', 'skip', 'exclude', 'excluding', 'omit', 'leave', 'hate', 'dislike',
  'sipendelei', 'nachukia', 'situmii', 'sikuli', 'naepuka', 'ninaepuka', 'tunaepuka', 'ondoeni', 'toa', 'isiwe', 'usiweke', 'msiweke',
  // Of someone else: "mtoto hali mayai" (the child does not eat eggs).
  'hali', 'hataki', 'hapendi', 'hawezi', 'hanywi', 'hatumii', 'situmii', 'hawali', 'hatuli', 'hatutaki', 'doesnt', 'cannt',
]);
// Negations that are verbs, which may follow what they refuse: "nyama sili", "meat I don't eat".
const BACK = new Set([
  'sili', 'sitaki', 'sipendi', 'siwezi', 'sinywi', 'situmii', 'sikuli', 'hali', 'hataki', 'hapendi', 'hawezi', 'hanywi', 'hatumii', 'hawali',
  'hatuli', 'hatutaki', 'dont', 'cant', 'cannot', 'never', 'wont', 'doesnt', 'avoid', 'naepuka', 'ninaepuka', 'tunaepuka', 'hate', 'dislike',
  'sipendelei', 'nachukia',
]);
// "kisicho", "visivyo", "isiyokuwa", "asiyekula": a negative relative of any noun class.
const NEGATIVE_RELATIVE = /^(ki|vi|i|zi|ya|a|wa|u|li|pa|ku|m|mu)si(cho|vyo|yo|zo|ye|o|lo|po|ko|mo)/;
// "usiweke", "msitie", "usiongeze": asked not to put it in.
const NEGATIVE_ASK = /^(u|m|msi)si(we|ti|ong|changany|tum)[a-z]*e$/;
const negation = (w: string) => NEGATION.has(w) || NEGATIVE_RELATIVE.test(w) || NEGATIVE_ASK.test(w);

// An allergy, before or after its family: "mzio wa samaki", "allergic to fish", "a nut allergy".
const ALLERGY = new Set([
  'mzio', 'mizio', 'mzo', 'mzioo', 'aleji', 'alerji', 'allergy', 'allergies', 'allergic', 'alergy', 'alergic', 'allergi', 'allegic', 'allegy', 'alergies', 'intolerant',
  'intolerance', 'celiac', 'coeliac', 'reaction', 'react', 'sensitive', 'sensitivity',
]);
// What an allergy does, said after what brings it on: "nikila karanga navimba", "eggs give me a rash".
const SYMPTOM = new Set(['navimba', 'ninavimba', 'nimevimba', 'kuvimba', 'anavimba', 'vipele', 'upele', 'rash', 'swelling', 'swell', 'hives', 'itchy', 'itching', 'unawasha', 'nawashwa',
  'nabanwa', 'pumzi', 'natapika', 'kutapika', 'vomit', 'breathe', 'sick', 'naumwa', 'tumbo', 'ill', 'unwell', 'zinanidhuru', 'inanidhuru',
  'kinanidhuru', 'vinanidhuru', 'yananidhuru', 'inaniumiza', 'zinaniumiza']);
// After a family: "gluten free", "dairy-free", "nut allergy".
const AFTER = new Set(['free', ...ALLERGY, ...SYMPTOM]);
// Words that keep a list going: "bila nazi wala samaki", "allergic to nuts and eggs".
const LINK = new Set([
  'na', 'and', 'or', 'au', 'wala', 'ya', 'wa', 'la', 'za', 'cha', 'vya', 'of', 'to', 'from', 'any', 'kwa', 'pia', 'also', 'even', 'kabisa',
  'nor', 'a', 'an', 'the', 'i', 'im', 'am', 'eat', 'kula', 'kunywa', 'drink', 'vyenye', 'yenye', 'chenye', 'wenye', 'contain', 'contains',
  'containing', 'with', 'dishes', 'food', 'chakula', 'vyakula', 'vitu', 'kitu', 'anything', 'kabisaa', 'aina', 'kind', 'kinds', 'sort',
  'nina', 'have', 'has', 'kuna', 'some', 'my', 'in', 'it', 'please', 'tafadhali', 'ndani', 'yoyote', 'wowote', 'chochote', 'vyovyote',
  'type', 'mimi', 'me', 'kinaitwa', 'kiitwacho', 'called', 'named', 'wangu', 'yangu', 'wake', 'yake', 'ni', 'is', 'are', 'to', 'get',
  // Liking, wanting and eating between the "not" and the family: "I don't like spicy food", "don't want nuts".
  'like', 'want', 'love', 'enjoy', 'need', 'take', 'handle', 'tolerate', 'digest', 'do', 'really', 'much', 'too', 'very', 'so',
  // How bad it is: "nina mzio mkali wa karanga", "a severe nut allergy".
  'mkali', 'mkubwa', 'mbaya', 'sana', 'severe', 'serious', 'strong', 'bad',
]);
// How many words a negation or allergy may reach before its first family.
const REACH = 5;

const VEGETARIAN: Family[] = ['meat', 'fish', 'shellfish'];
const VEGAN: Family[] = [...VEGETARIAN, 'eggs', 'milk'];
const DIET_WORDS: Record<string, Family[]> = {
  vegetarian: VEGETARIAN,
  vegeterian: VEGETARIAN,
  vegitarian: VEGETARIAN,
  vegetarion: VEGETARIAN,
  veggie: VEGETARIAN,
  veg: VEGETARIAN,
  vegan: VEGAN,
  vegans: VEGAN,
  meatless: ['meat'],
  // "something mild": no heat.
  mild: ['chilli'],
  pescatarian: ['meat'],
  pescetarian: ['meat'],
};

export interface Constraints {
  /** Families the guest must not be offered. */
  avoid: Family[];
  /** True when the guest spoke of an allergy (not only a taste or a diet). */
  allergy: boolean;
  /** An allergy named with a word this reader does not know ("nina mzio wa ufuta" is known; "wa xyz" is not). */
  unknown: string | null;
  /** True when every family came from a diet ("vegetarian", "mboga tu"), none from an allergy or a "bila". */
  dietOnly: boolean;
  /** Indexes of the words read as constraints, so no dish is matched on them. */
  used: Set<number>;
  /** Other words right after a negation ("no chapati"): the guest does not want what they name. */
  refused: string[];
}

/** Every word the diet reader knows, for putting right words typed a slip away from one. */
export const DIET_VOCABULARY: readonly string[] = [
  ...Object.values(TERMS).flat(),
  ...NEGATION,
  ...ALLERGY,
  ...SYMPTOM,
  ...LINK,
  ...Object.keys(DIET_WORDS),
  ...PHRASES.flatMap(([from, to]) => [...from.split(' '), to]),
  'mboga', 'mla', 'tu', 'pekee', 'plant', 'based',
];

/** Words of one meaning for the speller: a slip between two of them reads as either ("hakna", "veegtarian"). */
export const DIET_GROUPS: readonly (readonly string[])[] = [
  [...NEGATION].filter((w) => !['free', 'hold', 'leave', 'toa'].includes(w)),
  [...ALLERGY],
  Object.keys(DIET_WORDS),
  ...Object.values(TERMS),
];

/** Reads allergies, diets and negations from a guest's message, before anything else is. */
export function readConstraints(words: readonly string[]): Constraints {
  const avoid = new Set<Family>();
  const used = new Set<number>();
  let allergy = false;
  let unknown: string | null = null;
  let dietOnly = true;
  const refused: string[] = [];
  const add = (families: readonly Family[], at: number, diet = false) => {
    families.forEach((f) => avoid.add(f));
    used.add(at);
    if (!diet) dietOnly = false;
  };

  for (let i = 0; i < words.length; i++) {
    const w = words[i]!;
    const diet = DIET_WORDS[w];
    if (diet) add(diet, i, true);
    // "mboga tu", "mla mboga", "chakula cha mboga": vegetables only.
    if (w === 'mboga' && (['tu', 'pekee', 'mboga'].includes(words[i + 1] ?? '') || ['mla', 'walaji', 'cha', 'vya', 'mlaji'].includes(words[i - 1] ?? ''))) {
      add(VEGETARIAN, i, true);
    }
    if (w === 'plant' && words[i + 1] === 'based') add(VEGAN, i, true);
    if (ALLERGY.has(w) || SYMPTOM.has(w)) allergy = true;
    if (w === 'celiac' || w === 'coeliac') add(['gluten'], i);

    const isCue = negation(w) || ALLERGY.has(w);
    // "free" after a family is handled below; "free" before one is "free of …".
    if (isCue && !(w === 'free' && !['of', 'from'].includes(words[i + 1] ?? ''))) {
      let found = false;
      let gap = 0;
      for (let j = i + 1; j < words.length; j++) {
        const fam = guestFamiliesOf(words[j]!);
        if (fam.length > 0) {
          add(fam, j);
          found = true;
          gap = 0;
          continue;
        }
        if (!LINK.has(words[j]!) || ++gap > (found ? 2 : REACH)) {
          const other = !LINK.has(words[j]!) && !ALLERGY.has(words[j]!) && !negation(words[j]!);
          if (!found && other && ALLERGY.has(w)) unknown ??= words[j]!;
          if (!found && other && negation(w)) refused.push(words[j]!);
          break;
        }
      }
      // "nyama sili", "samaki siwezi kula", "meat I don't eat": what is refused said first.
      if (!found && BACK.has(w)) {
        for (let j = i - 1; j >= 0 && i - j <= 3; j--) {
          const fam = guestFamiliesOf(words[j]!);
          if (fam.length > 0) {
            add(fam, j);
            found = true;
            break;
          }
          if (!LINK.has(words[j]!)) break;
        }
      }
      if (found) used.add(i);
    }
    if (AFTER.has(w)) {
      // "gluten free", "nut allergy", "peanuts and almonds allergy": back over the list. What an allergy
      // does reaches over any words: "nazi inanipa vipele", "peanuts make me swell".
      for (let j = i - 1; j >= 0 && i - j <= 4; j--) {
        const fam = guestFamiliesOf(words[j]!);
        if (fam.length > 0) {
          add(fam, j);
          used.add(i);
        } else if (!LINK.has(words[j]!) && !SYMPTOM.has(w)) break;
      }
    }
  }
  // A taste that is asked for is not avoided: "nataka kikali" has no negation before it.
  return { avoid: [...avoid], allergy, unknown: avoid.size > 0 ? null : unknown, dietOnly: avoid.size > 0 && dietOnly, used, refused };
}
