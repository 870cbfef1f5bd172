/*
 * Holds the seeded guest menu as typed constants: categories, dishes with their option groups, and
 * promotions. A dish refers to its category by slug and carries its groups and options nested
 * inside it; a promotion can point back to a dish by slug. Two shared pieces, chilli and
 * juiceGroups, supply groups that more than one dish uses. openDb seeds the menu when a database
 * is empty or has no menu yet, so an edit here does not reach a database that already has one.
 * Money is in whole shillings, and in the text pairs Swahili comes first.
 */
import type { Station } from '../domain/orders';

/** Senvu's guest menu as seeded; the floor's dishes are the same rows. */

export interface MenuCategory {
  /**
   * The key that MenuDish.category refers to. Both sides are plain strings, so the compiler
   * accepts a misspelt one; renaming 'rice' here means changing it on every rice dish as well.
   */
  slug: string;
  /**
   * Both languages are required in these types, with no fallback from one to the other, so a new
   * entry needs its two names from the start.
   */
  sw: string;
  en: string;
}

/**
 * One choice inside a group. Leaving out price means no surcharge and leaving out available means
 * it can be chosen, so an ordinary option needs just a code and two names. The surcharge is the
 * difference from the base dish, not a full price: nyama-choma costs 20,000 for ½ kg, its 'kilo'
 * option adds 18,000, and 1 kg therefore comes to 38,000.
 */
export interface MenuOption {
  /**
   * Identifies the option within its dish, not across the menu: 'kuku' adds 500 as a sambusa
   * filling but nothing in biriani-kuku or on the sharing tray. A lookup by code alone would mix
   * these up.
   */
  code: string;
  sw: string;
  en: string;
  /** added to the dish's price, TSh */
  price?: number;
  /** false: sold out today */
  available?: boolean;
}

/**
 * A set of options with limits on how many may be chosen. min 1 and max 1 is a required single
 * choice, min 0 and max 2 an optional pick of up to two, min 1 and max 2 asks for one or two.
 * Since max 0 stands for no limit, a check must test for 0 before comparing: a bare 'chosen > max'
 * would turn down the first extra on a sambusa.
 */
export interface MenuGroup {
  /**
   * The same code returns on other dishes with other contents: 'kando' is a required single side
   * for samaki-kupaka, up to two optional extras for mishkaki, and one or two required sides for
   * nyama-choma. It identifies a group only together with the dish.
   */
  code: string;
  /**
   * A label may spell out the limits, as in 'Sides (pick 1 or 2)' for nyama-choma. That text is
   * not derived from min and max, so changing the numbers means rewording both languages too.
   */
  sw: string;
  en: string;
  /** 1 or more makes the group required */
  min: number;
  /** 1 is a single choice; 0 means no upper limit */
  max: number;
  /**
   * In each required group below, the first option has no price and is available, so the dish can
   * be had at its base price. A required group also needs at least min options that are not sold
   * out, or the dish could not be ordered: the fish group of ugali-samaki still has two of its
   * three while snapper is off.
   */
  options: MenuOption[];
}

/**
 * One dish with its texts, price and choices. The flags default in different directions: popular,
 * featured and spicy count as false when absent, while available counts as true. A dish that
 * leaves them all out is therefore orderable and carries no mark.
 */
export interface MenuDish {
  /**
   * The lasting name of the dish. The database test finds 'pilau-nyama' by it after a restart and
   * expects the same row id, and a promotion's 'dish:' action holds one. It need not describe the
   * dish exactly: biriani-kuku is sold simply as Biryani, because the meat is picked as an option.
   */
  slug: string;
  /**
   * A name may state the base portion, such as 'Sambusa (3)' or '(½ kg)'. The portion is just
   * text, so changing what the base price buys means changing both names.
   */
  name_sw: string;
  name_en: string;
  /**
   * Has to equal the slug of an entry in MENU_CATEGORIES; as a plain string it is not checked by
   * the compiler.
   */
  category: string;
  /**
   * Whole TSh for the dish with options that carry no surcharge. A large pilau with kachumbari is
   * 15,000 + 4,000 + 1,000 = 20,000.
   */
  price: number;
  /**
   * Set for each dish, not taken from category. The two often run parallel, as with the drinks,
   * which are all 'juice'. But a dish has a single station and cannot be split: sinia-senvu
   * contains grilled meats and still belongs to 'kitchen' as a whole.
   */
  station: Station;
  /** false: listed but not orderable today */
  available?: boolean;
  /**
   * A labelled tuple: index 0 is Swahili and index 1 English. Both are strings, so a swapped pair
   * still compiles. The same order holds for ingredients and for the promotion texts.
   */
  desc: [sw: string, en: string];
  /** picture name; absent for a dish without a picture */
  image?: string;
  /**
   * Extra words for the dish in one space-separated string, with both languages mixed. They add
   * names and spellings that the two names lack, such as 'zege' for chipsi-mayai or 'biriyani' for
   * the biryani.
   */
  keywords?: string;
  /**
   * Free text, one string per language, without a fixed separator. Pilau-nyama uses commas, but
   * chipsi-mayai uses semicolons and then a line break before the salt. Code that splits this into
   * a list has to accept all three, or that dish would not give its five items.
   */
  ingredients?: [sw: string, en: string];
  /**
   * Unlike ingredients, one string holds both languages, Swahili before the slash and English
   * after it. Absent means that nothing was entered, which is not a statement that the dish is
   * free of allergens: kuku-kienyeji has neither this field nor ingredients.
   */
  allergens?: string;
  /**
   * Describes the dish as cooked and is set apart from the chilli group: chipsi-mayai offers a
   * chilli choice without being marked spicy, and samaki-kupaka is marked without offering a
   * choice.
   */
  spicy?: boolean;
  /**
   * How many people the base portion feeds, before options. mandi-mbuzi says 2, although its
   * 'watu-4' option turns it into a plate for four at 28,000 + 26,000 = 54,000.
   */
  serves?: number;
  /**
   * Independent of featured: pilau-nyama has both marks, mishkaki just this one, and nyama-choma
   * just the other.
   */
  popular?: boolean;
  featured?: boolean;
  /**
   * Asset paths with folder and extension, whereas image is a bare name without either, so a value
   * cannot be moved from one field to the other unchanged.
   */
  gallery?: string[];
  /**
   * What url holds depends on kind: for 'file' it is a path under assets, for 'instagram' a web
   * address. kind is a plain string, so the compiler accepts a new kind whether or not the code
   * that plays it can handle it.
   */
  video?: { kind: string; url: string };
  /**
   * Left out when there is nothing to choose, as for bottled water. Where a dish has required and
   * optional groups, the required ones come first, so a guest meets the choices that must be made
   * before the extras.
   */
  groups?: MenuGroup[];
}

/**
 * A banner with a picture, texts in both languages and one button. All fields are required, so an
 * entry without a picture or a button does not compile.
 */
export interface MenuPromotion {
  /**
   * A full asset path, in the manner of MenuDish.gallery and not of MenuDish.image.
   */
  image: string;
  title: [sw: string, en: string];
  text: [sw: string, en: string];
  button: [sw: string, en: string];
  /**
   * What the button does, as a small text form: a bare word ('book', 'menu') or a prefix with a
   * value after a colon ('dish:' with a slug, 'url:' with an address). A web address contains a
   * colon of its own, so a reader must cut at the first one and keep the rest whole.
   */
  action: string;
}

// "Vya msimu" has no dishes yet and breakfast's only dish is off today: the app hides both.
export const MENU_CATEGORIES: MenuCategory[] = [
  { slug: 'starters', sw: 'Vitafunio', en: 'Starters & snacks' },
  { slug: 'rice', sw: 'Wali, pilau na biriani', en: 'Rice, pilau & biryani' },
  { slug: 'mains', sw: 'Vyakula vikuu', en: 'Mains' },
  { slug: 'grill', sw: 'Vya kuchoma', en: 'From the grill' },
  { slug: 'trays', sw: 'Sinia za kula pamoja', en: 'Trays to share' },
  { slug: 'sides', sw: 'Vya pembeni', en: 'Sides' },
  { slug: 'drinks', sw: 'Vinywaji', en: 'Drinks' },
  { slug: 'sweets', sw: 'Vitamu', en: 'Sweets' },
  { slug: 'breakfast', sw: 'Kifungua kinywa', en: 'Breakfast' },
  { slug: 'seasonal', sw: 'Vya msimu', en: 'In season' },
];

/**
 * Builds the chilli group, with a new object and options array on each call. min decides two
 * things: whether a choice is required, and whether 'No chilli' is offered. chilli(0) gives four
 * options and may be skipped, as on chipsi-mayai; chilli(1) gives three and makes the guest pick
 * at least mild, as on biriani-kuku and kuku-choma. Because max is fixed at 1, a min of 2 or more
 * could not be met.
 */
const chilli = (min: number): MenuGroup => ({
  code: 'pilipili',
  sw: 'Pilipili',
  en: 'Chilli',
  min,
  max: 1,
  options: [
    ...(min === 0 ? [{ code: 'bila-pilipili', sw: 'Bila pilipili', en: 'No chilli' }] : []),
    { code: 'pilipili-kidogo', sw: 'Kidogo', en: 'Mild' },
    { code: 'pilipili-wastani', sw: 'Wastani', en: 'Medium' },
    { code: 'pilipili-kali', sw: 'Kali', en: 'Hot' },
  ],
});

/**
 * juisi-passion and juisi-embe hold this same array, so a change to it, in the source or at run
 * time, affects both. The jug surcharge fits because a glass of either costs 4,000: a jug comes to
 * 4,000 + 8,000 = 12,000. A juice with another glass price would get another jug price through it;
 * juisi-miwa, at 3,500, has its own group and no size. Size is required, while sugar is one
 * optional tick, and leaving it alone orders the drink as it is usually made.
 */
const juiceGroups: MenuGroup[] = [
  {
    code: 'ukubwa',
    sw: 'Ukubwa',
    en: 'Size',
    min: 1,
    max: 1,
    options: [
      { code: 'glasi', sw: 'Glasi', en: 'Glass' },
      { code: 'jagi', sw: 'Jagi (lita 1)', en: 'Jug (1 l)', price: 8000 },
    ],
  },
  { code: 'sukari', sw: 'Sukari', en: 'Sugar', min: 0, max: 1, options: [{ code: 'bila-sukari', sw: 'Bila sukari', en: 'No sugar' }] },
];

/**
 * Grouped in the order of MENU_CATEGORIES, but the category field is what assigns a dish, not its
 * place here. A dish that is off stays listed with available set to false, so its slug and texts
 * are kept for the day it returns. Where image is given it equals the slug; mihogo, kuku-kienyeji,
 * pweza and supu-kongoro have no picture. A new dish needs a slug not yet taken and a category
 * that exists, and neither is checked by the compiler.
 */
export const MENU_DISHES: MenuDish[] = [
  // Starters
  {
    slug: 'sambusa',
    name_sw: 'Sambusa (3)',
    name_en: 'Samosas (3)',
    category: 'starters',
    price: 4500,
    station: 'kitchen',
    desc: ['Sambusa tatu za moto, zilizokaangwa na ganda jembamba.', 'Three hot samosas in a thin, crisp pastry.'],
    image: 'sambusa',
    keywords: 'samosa snack kitafunio',
    ingredients: ['unga wa ngano, nyama ya kusaga, vitunguu, giligilani, bizari', 'wheat pastry, minced beef, onion, coriander, cumin'],
    allergens: 'ngano (gluteni) / wheat (gluten)',
    popular: true,
    groups: [
      {
        code: 'kujaza',
        sw: 'Ndani yake',
        en: 'Filling',
        min: 1,
        max: 1,
        options: [
          { code: 'nyama', sw: 'Nyama ya ng’ombe', en: 'Beef' },
          { code: 'mboga', sw: 'Mboga', en: 'Vegetable' },
          { code: 'kuku', sw: 'Kuku', en: 'Chicken', price: 500 },
        ],
      },
      {
        code: 'ziada',
        sw: 'Ziada',
        en: 'Extras',
        min: 0,
        max: 0,
        options: [
          { code: 'ukwaju', sw: 'Chatini ya ukwaju', en: 'Tamarind chutney', price: 500 },
          { code: 'pilipili-kusaga', sw: 'Pilipili ya kusaga', en: 'Chilli sauce' },
        ],
      },
    ],
  },
  {
    slug: 'chipsi-mayai',
    name_sw: 'Chipsi mayai',
    name_en: 'Chips omelette',
    category: 'starters',
    price: 7000,
    station: 'kitchen',
    desc: [
      'Chipsi za viazi zilizopikwa ndani ya mayai kama kimanda, na kachumbari pembeni.',
      'Potato chips set in an omelette, the Dar street favourite, with kachumbari on the side.',
    ],
    image: 'chipsi-mayai',
    keywords: 'zege chips omelette fries eggs',
    ingredients: ['viazi; mayai; vitunguu; nyanya\nchumvi', 'potatoes; eggs; onion; tomato\nsalt'],
    allergens: 'mayai / eggs',
    popular: true,
    featured: true,
    video: { kind: 'file', url: 'assets/video/chipsi-mayai.mp4' },
    groups: [
      {
        code: 'ziada',
        sw: 'Ziada',
        en: 'Extras',
        min: 0,
        max: 2,
        options: [
          { code: 'yai', sw: 'Yai la ziada', en: 'Extra egg', price: 1000 },
          { code: 'soseji', sw: 'Soseji', en: 'Sausage', price: 2000 },
          { code: 'mshikaki', sw: 'Kijiti cha mshikaki', en: 'A beef skewer', price: 3000 },
        ],
      },
      chilli(0),
    ],
  },
  {
    slug: 'mihogo',
    name_sw: 'Mihogo ya kukaanga',
    name_en: 'Fried cassava',
    category: 'starters',
    price: 5000,
    station: 'kitchen',
    desc: ['Mihogo iliyokaangwa, na pilipili ya kusaga na ndimu.', 'Fried cassava with chilli sauce and lime.'],
    keywords: 'muhogo cassava chips',
    ingredients: ['muhogo, chumvi, ndimu, pilipili', 'cassava, salt, lime, chilli'],
  },

  // Rice
  {
    slug: 'pilau-nyama',
    name_sw: 'Pilau ya nyama',
    name_en: 'Beef pilau',
    category: 'rice',
    price: 15000,
    station: 'kitchen',
    desc: [
      'Pilau ya Kiswahili iliyopikwa na nyama ya ng’ombe na viungo vizima: bizari, iliki, karafuu na mdalasini.',
      'Swahili pilau cooked with beef and whole spices: cumin, cardamom, cloves and cinnamon.',
    ],
    image: 'pilau-nyama',
    keywords: 'pilaf rice wali spiced',
    ingredients: [
      'mchele, nyama ya ng’ombe, vitunguu, kitunguu saumu, tangawizi, bizari, iliki, karafuu, mdalasini',
      'rice, beef, onion, garlic, ginger, cumin, cardamom, cloves, cinnamon',
    ],
    popular: true,
    featured: true,
    gallery: ['assets/gallery/pilau-nyama-1.webp', 'assets/gallery/pilau-nyama-2.webp'],
    groups: [
      {
        code: 'sahani',
        sw: 'Sahani',
        en: 'Plate',
        min: 1,
        max: 1,
        options: [
          { code: 'kawaida', sw: 'Ya kawaida', en: 'Regular' },
          { code: 'kubwa', sw: 'Kubwa', en: 'Large', price: 4000 },
        ],
      },
      {
        code: 'pembeni',
        sw: 'Pembeni',
        en: 'On the side',
        min: 0,
        max: 2,
        options: [
          { code: 'kachumbari', sw: 'Kachumbari', en: 'Kachumbari', price: 1000 },
          { code: 'ndizi-mbivu', sw: 'Ndizi mbivu', en: 'Ripe banana', price: 1000 },
          { code: 'pilipili-kuchoma', sw: 'Pilipili ya kuchoma', en: 'Roast chilli sauce' },
        ],
      },
    ],
  },
  {
    slug: 'biriani-kuku',
    name_sw: 'Biriani',
    name_en: 'Biryani',
    category: 'rice',
    price: 18000,
    station: 'kitchen',
    desc: [
      'Biriani ya Kimombasa: wali wa basmati juu ya mchuzi mzito wa masala, na vitunguu vya kukaanga.',
      'Coast-style biryani: basmati rice over a rich masala sauce, topped with fried onions.',
    ],
    image: 'biriani-kuku',
    keywords: 'biryani biriyani masala',
    ingredients: [
      'mchele wa basmati, mtindi, vitunguu vya kukaanga, zafarani, masala ya biriani, viazi',
      'basmati rice, yoghurt, fried onions, saffron, biryani masala, potatoes',
    ],
    allergens: 'maziwa (mtindi) / milk (yoghurt)',
    spicy: true,
    featured: true,
    video: { kind: 'instagram', url: 'https://www.instagram.com/explore/tags/biriani/' },
    groups: [
      {
        code: 'nyama',
        sw: 'Nyama',
        en: 'Meat',
        min: 1,
        max: 1,
        options: [
          { code: 'kuku', sw: 'Kuku', en: 'Chicken' },
          { code: 'ngombe', sw: 'Ng’ombe', en: 'Beef', price: 1000 },
          { code: 'mbuzi', sw: 'Mbuzi', en: 'Goat', price: 3000 },
        ],
      },
      chilli(1),
      {
        code: 'pembeni',
        sw: 'Pembeni',
        en: 'On the side',
        min: 0,
        max: 0,
        options: [
          { code: 'mtindi', sw: 'Mtindi wa tango', en: 'Cucumber raita', price: 1000 },
          { code: 'kachumbari', sw: 'Kachumbari', en: 'Kachumbari', price: 1000 },
        ],
      },
    ],
  },
  {
    slug: 'wali-maharage',
    name_sw: 'Wali na maharage',
    name_en: 'Rice and beans',
    category: 'rice',
    price: 8000,
    station: 'kitchen',
    desc: ['Wali wa nazi na maharage ya nazi, chakula cha nyumbani.', 'Coconut rice with beans in coconut sauce, a home classic.'],
    image: 'wali-maharage',
    keywords: 'rice beans coconut vegetarian',
    ingredients: ['mchele, maharage, tui la nazi, vitunguu, nyanya', 'rice, beans, coconut milk, onion, tomato'],
    allergens: 'nazi / coconut',
    groups: [
      {
        code: 'mboga',
        sw: 'Mboga',
        en: 'Greens',
        min: 0,
        max: 1,
        options: [
          { code: 'mchicha', sw: 'Mchicha', en: 'Amaranth greens', price: 1000 },
          { code: 'kabichi', sw: 'Kabichi', en: 'Cabbage', price: 1000 },
        ],
      },
    ],
  },
  {
    slug: 'mandi-mbuzi',
    name_sw: 'Mandi ya mbuzi',
    name_en: 'Goat mandi',
    category: 'rice',
    price: 28000,
    station: 'kitchen',
    desc: ['Mbuzi aliyeokwa taratibu juu ya wali wa mandi wenye harufu ya moshi.', 'Slow-roasted goat on smoky mandi rice.'],
    image: 'mandi-mbuzi',
    keywords: 'mandi goat rice arabic',
    ingredients: [
      'mchele wa basmati, nyama ya mbuzi, iliki, pilipili manga, zabibu kavu, lozi',
      'basmati rice, goat, cardamom, black pepper, raisins, almonds',
    ],
    allergens: 'lozi / almonds',
    serves: 2,
    groups: [
      {
        code: 'sahani',
        sw: 'Sahani',
        en: 'Plate',
        min: 1,
        max: 1,
        options: [
          { code: 'watu-2', sw: 'Ya watu wawili', en: 'For two' },
          { code: 'watu-4', sw: 'Ya watu wanne', en: 'For four', price: 26000 },
        ],
      },
    ],
  },

  // Mains
  {
    slug: 'samaki-kupaka',
    name_sw: 'Samaki wa kupaka',
    name_en: 'Fish in coconut sauce',
    category: 'mains',
    price: 22000,
    station: 'kitchen',
    desc: [
      'Samaki mzima wa kuchoma katika mchuzi wa nazi wa Pwani, na ndimu na pilipili.',
      'A whole grilled fish in a coast-style coconut sauce with lime and chilli.',
    ],
    image: 'samaki-kupaka',
    keywords: 'fish coconut kupaka swahili',
    ingredients: ['samaki (changu), tui la nazi, ndimu, kitunguu saumu, pilipili, binzari', 'fish (snapper), coconut milk, lime, garlic, chilli, turmeric'],
    allergens: 'samaki, nazi / fish, coconut',
    spicy: true,
    groups: [
      {
        code: 'kando',
        sw: 'Pamoja na',
        en: 'Served with',
        min: 1,
        max: 1,
        options: [
          { code: 'wali-nazi', sw: 'Wali wa nazi', en: 'Coconut rice' },
          { code: 'ugali', sw: 'Ugali', en: 'Ugali' },
          { code: 'chapati', sw: 'Chapati (2)', en: 'Chapati (2)', price: 1000 },
        ],
      },
    ],
  },
  {
    slug: 'ndizi-nyama',
    name_sw: 'Ndizi na nyama',
    name_en: 'Plantain and beef stew',
    category: 'mains',
    price: 14000,
    station: 'kitchen',
    desc: ['Ndizi mbichi zilizopikwa na nyama ya ng’ombe katika mchuzi wa nyanya.', 'Green plantains simmered with beef in a tomato stew.'],
    image: 'ndizi-nyama',
    keywords: 'matoke plantain banana stew',
    ingredients: ['ndizi mbichi, nyama ya ng’ombe, nyanya, vitunguu, karoti, hoho', 'green plantain, beef, tomato, onion, carrot, green pepper'],
  },
  {
    slug: 'ugali-samaki',
    name_sw: 'Ugali na samaki',
    name_en: 'Ugali with fried fish',
    category: 'mains',
    price: 16000,
    station: 'kitchen',
    desc: ['Ugali wa sembe na samaki wa kukaanga, mchuzi kidogo na mboga.', 'Maize ugali with a fried fish, a little sauce and greens.'],
    image: 'ugali-samaki',
    keywords: 'ugali fish tilapia sato',
    ingredients: ['unga wa mahindi, samaki, nyanya, vitunguu, mboga za majani', 'maize flour, fish, tomato, onion, greens'],
    allergens: 'samaki / fish',
    groups: [
      {
        code: 'samaki',
        sw: 'Samaki',
        en: 'Fish',
        min: 1,
        max: 1,
        options: [
          { code: 'sato', sw: 'Sato', en: 'Tilapia' },
          { code: 'changu', sw: 'Changu', en: 'Snapper', price: 3000, available: false },
          { code: 'kambale', sw: 'Kambale', en: 'Catfish' },
        ],
      },
      {
        code: 'mboga',
        sw: 'Mboga',
        en: 'Greens',
        min: 0,
        max: 1,
        options: [
          { code: 'mchicha', sw: 'Mchicha', en: 'Amaranth greens' },
          { code: 'kisamvu', sw: 'Kisamvu', en: 'Cassava leaves' },
        ],
      },
    ],
  },
  {
    slug: 'kuku-kienyeji',
    name_sw: 'Kuku wa kienyeji',
    name_en: 'Free-range chicken stew',
    category: 'mains',
    price: 20000,
    station: 'kitchen',
    available: false,
    desc: ['Kuku wa kienyeji katika mchuzi mzito.', 'Free-range chicken in a thick stew.'],
    keywords: 'chicken stew kienyeji',
  },

  // Grill
  {
    slug: 'mishkaki',
    name_sw: 'Mishkaki ya ng’ombe',
    name_en: 'Beef skewers',
    category: 'grill',
    price: 12000,
    station: 'grill',
    desc: [
      'Vijiti vya nyama ya ng’ombe iliyolowekwa kwenye tangawizi, ndimu na pilipili, vikachomwa kwa mkaa.',
      'Beef skewers marinated in ginger, lime and chilli, grilled over charcoal.',
    ],
    image: 'mishkaki',
    keywords: 'mshikaki skewers kebab bbq',
    ingredients: ['nyama ya ng’ombe, tangawizi, kitunguu saumu, ndimu, pilipili, papai', 'beef, ginger, garlic, lime, chilli, papaya'],
    popular: true,
    groups: [
      {
        code: 'vijiti',
        sw: 'Vijiti',
        en: 'Skewers',
        min: 1,
        max: 1,
        options: [
          { code: 'vijiti-4', sw: 'Vijiti 4', en: '4 skewers' },
          { code: 'vijiti-6', sw: 'Vijiti 6', en: '6 skewers', price: 5000 },
        ],
      },
      {
        code: 'kando',
        sw: 'Kando',
        en: 'Sides',
        min: 0,
        max: 2,
        options: [
          { code: 'chipsi', sw: 'Chipsi', en: 'Chips', price: 3000 },
          { code: 'ndizi-choma', sw: 'Ndizi choma', en: 'Grilled plantain', price: 2500 },
          { code: 'kachumbari', sw: 'Kachumbari ya ziada', en: 'Extra kachumbari', price: 1000 },
        ],
      },
    ],
  },
  {
    slug: 'nyama-choma',
    name_sw: 'Nyama choma ya mbuzi (½ kg)',
    name_en: 'Grilled goat (½ kg)',
    category: 'grill',
    price: 20000,
    station: 'grill',
    desc: ['Mbuzi wa kuchoma kwa mkaa, hukatwa ubaoni, na kachumbari na pilipili.', 'Charcoal-grilled goat, cut on the board, with kachumbari and chilli.'],
    image: 'nyama-choma',
    keywords: 'goat bbq mbuzi choma',
    ingredients: ['nyama ya mbuzi, chumvi ya mawe, ndimu', 'goat, rock salt, lime'],
    serves: 2,
    featured: true,
    gallery: ['assets/gallery/nyama-choma-1.webp', 'assets/gallery/nyama-choma-2.webp'],
    groups: [
      {
        code: 'uzito',
        sw: 'Uzito',
        en: 'Weight',
        min: 1,
        max: 1,
        options: [
          { code: 'nusu-kilo', sw: '½ kg', en: '½ kg' },
          { code: 'kilo', sw: 'Kilo 1', en: '1 kg', price: 18000 },
        ],
      },
      {
        code: 'kando',
        sw: 'Kando (chagua 1 au 2)',
        en: 'Sides (pick 1 or 2)',
        min: 1,
        max: 2,
        options: [
          { code: 'ugali', sw: 'Ugali', en: 'Ugali' },
          { code: 'ndizi-choma', sw: 'Ndizi choma', en: 'Grilled plantain' },
          { code: 'chipsi', sw: 'Chipsi', en: 'Chips', price: 2000 },
          { code: 'viazi', sw: 'Viazi vya kuchoma', en: 'Roast potatoes', price: 1500 },
        ],
      },
    ],
  },
  {
    slug: 'kuku-choma',
    name_sw: 'Kuku wa kuchoma (nusu)',
    name_en: 'Grilled half chicken',
    category: 'grill',
    price: 18000,
    station: 'grill',
    desc: ['Kuku aliyechomwa kwa pilipili na kitunguu saumu, mtindo wa piri-piri.', 'Chicken grilled with chilli and garlic, piri-piri style.'],
    image: 'kuku-choma',
    keywords: 'chicken piri piri kuku',
    ingredients: ['kuku, pilipili, kitunguu saumu, ndimu, mafuta', 'chicken, chilli, garlic, lime, oil'],
    spicy: true,
    groups: [
      {
        code: 'ukubwa',
        sw: 'Ukubwa',
        en: 'Size',
        min: 1,
        max: 1,
        options: [
          { code: 'nusu', sw: 'Nusu', en: 'Half' },
          { code: 'mzima', sw: 'Mzima', en: 'Whole', price: 16000 },
        ],
      },
      chilli(1),
    ],
  },
  {
    slug: 'pweza',
    name_sw: 'Pweza wa kuchoma',
    name_en: 'Grilled octopus',
    category: 'grill',
    price: 24000,
    station: 'grill',
    available: false,
    desc: ['Pweza wa Zanzibar kwa nazi na pilipili.', 'Zanzibar octopus with coconut and chilli.'],
    keywords: 'octopus seafood',
    allergens: 'samakigamba / shellfish',
    spicy: true,
  },

  // Trays
  {
    slug: 'sinia-senvu',
    name_sw: 'Sinia ya Senvu',
    name_en: 'Senvu sharing tray',
    category: 'trays',
    price: 65000,
    station: 'kitchen',
    desc: [
      'Sinia ya kula pamoja kwa watu wanne: wali, nyama za kuchoma, mboga, maharage, chapati na kachumbari.',
      'A tray to share for four: rice, grilled meats, greens, beans, chapati and kachumbari.',
    ],
    image: 'sinia-senvu',
    keywords: 'platter tray share family group',
    ingredients: ['wali, nyama za kuchoma, mchicha, maharage ya nazi, chapati, kachumbari', 'rice, grilled meats, amaranth greens, coconut beans, chapati, kachumbari'],
    allergens: 'ngano, nazi / wheat, coconut',
    serves: 4,
    popular: true,
    featured: true,
    gallery: ['assets/gallery/sinia-senvu-1.webp', 'assets/gallery/sinia-senvu-2.webp'],
    groups: [
      {
        code: 'wali',
        sw: 'Wali',
        en: 'Rice',
        min: 1,
        max: 1,
        options: [
          { code: 'pilau', sw: 'Pilau', en: 'Pilau' },
          { code: 'wali-nazi', sw: 'Wali wa nazi', en: 'Coconut rice' },
          { code: 'biriani', sw: 'Biriani', en: 'Biryani', price: 5000 },
        ],
      },
      {
        code: 'nyama',
        sw: 'Nyama (chagua 1 au 2)',
        en: 'Meats (pick 1 or 2)',
        min: 1,
        max: 2,
        options: [
          { code: 'mishkaki', sw: 'Mishkaki', en: 'Beef skewers' },
          { code: 'kuku', sw: 'Kuku wa kuchoma', en: 'Grilled chicken' },
          { code: 'mbuzi', sw: 'Mbuzi wa kuchoma', en: 'Grilled goat', price: 6000 },
          { code: 'samaki', sw: 'Samaki wa kupaka', en: 'Fish in coconut sauce', price: 4000, available: false },
        ],
      },
    ],
  },

  // Sides
  {
    slug: 'ugali',
    name_sw: 'Ugali',
    name_en: 'Ugali',
    category: 'sides',
    price: 2500,
    station: 'kitchen',
    desc: ['Ugali wa moto, mzito kama wa nyumbani.', 'Hot, firm ugali, as at home.'],
    image: 'ugali',
    keywords: 'posho maize',
    groups: [
      {
        code: 'aina',
        sw: 'Aina',
        en: 'Kind',
        min: 1,
        max: 1,
        options: [
          { code: 'sembe', sw: 'Sembe', en: 'White maize' },
          { code: 'dona', sw: 'Dona', en: 'Whole maize' },
          { code: 'muhogo', sw: 'Wa muhogo', en: 'Cassava', price: 500 },
        ],
      },
    ],
  },
  {
    slug: 'mchicha',
    name_sw: 'Mchicha wa nazi',
    name_en: 'Amaranth in coconut',
    category: 'sides',
    price: 3000,
    station: 'kitchen',
    desc: ['Mchicha uliopikwa kwa tui la nazi na nyanya.', 'Amaranth greens cooked in coconut milk and tomato.'],
    image: 'mchicha',
    keywords: 'greens spinach vegetarian',
    ingredients: ['mchicha, tui la nazi, nyanya, vitunguu', 'amaranth, coconut milk, tomato, onion'],
    allergens: 'nazi / coconut',
  },
  {
    slug: 'chapati',
    name_sw: 'Chapati (2)',
    name_en: 'Chapati (2)',
    category: 'sides',
    price: 2000,
    station: 'kitchen',
    desc: ['Chapati mbili laini zenye tabaka.', 'Two soft, layered chapati.'],
    image: 'chapati',
    keywords: 'flatbread bread',
    ingredients: ['unga wa ngano, mafuta, chumvi', 'wheat flour, oil, salt'],
    allergens: 'ngano (gluteni) / wheat (gluten)',
  },
  {
    slug: 'maharage',
    name_sw: 'Maharage ya nazi',
    name_en: 'Beans in coconut',
    category: 'sides',
    price: 4000,
    station: 'kitchen',
    desc: ['Maharage mekundu katika tui zito la nazi.', 'Red beans in a thick coconut sauce.'],
    image: 'maharage',
    keywords: 'beans vegetarian',
    ingredients: ['maharage, tui la nazi, vitunguu, nyanya, binzari', 'beans, coconut milk, onion, tomato, turmeric'],
    allergens: 'nazi / coconut',
  },
  {
    slug: 'kachumbari',
    name_sw: 'Kachumbari',
    name_en: 'Kachumbari salad',
    category: 'sides',
    price: 2000,
    station: 'kitchen',
    desc: ['Nyanya, kitunguu, hoho na giligilani, na ndimu.', 'Tomato, onion, green pepper and coriander with lime.'],
    image: 'kachumbari',
    keywords: 'salad tomato onion',
    ingredients: ['nyanya, kitunguu, hoho, giligilani, ndimu', 'tomato, onion, green pepper, coriander, lime'],
  },
  {
    slug: 'chipsi',
    name_sw: 'Chipsi',
    name_en: 'Chips',
    category: 'sides',
    price: 4000,
    station: 'kitchen',
    desc: ['Chipsi za viazi za moto.', 'Hot potato chips.'],
    image: 'chipsi',
    keywords: 'fries french',
    groups: [{ code: 'viungo', sw: 'Viungo', en: 'Seasoning', min: 0, max: 1, options: [{ code: 'masala', sw: 'Chipsi masala', en: 'Masala chips', price: 1000 }] }],
  },

  // Drinks
  {
    slug: 'juisi-passion',
    name_sw: 'Juisi ya pasheni',
    name_en: 'Passion juice',
    category: 'drinks',
    price: 4000,
    station: 'juice',
    desc: ['Juisi ya pasheni, inakamuliwa unapoagiza.', 'Fresh passion fruit, pressed when you order.'],
    image: 'juisi-passion',
    keywords: 'passion fruit juice',
    ingredients: ['pasheni, maji, sukari kidogo', 'passion fruit, water, a little sugar'],
    popular: true,
    groups: juiceGroups,
  },
  {
    slug: 'juisi-embe',
    name_sw: 'Juisi ya embe',
    name_en: 'Mango juice',
    category: 'drinks',
    price: 4000,
    station: 'juice',
    desc: ['Juisi nzito na tamu ya embe dodo zilizoiva.', 'Ripe dodo mangoes, thick and sweet.'],
    image: 'juisi-embe',
    keywords: 'mango juice',
    ingredients: ['embe dodo, maji', 'dodo mango, water'],
    groups: juiceGroups,
  },
  {
    slug: 'juisi-miwa',
    name_sw: 'Juisi ya miwa',
    name_en: 'Sugar cane juice',
    category: 'drinks',
    price: 3500,
    station: 'juice',
    desc: ['Juisi ya miwa, inakamuliwa papo hapo.', 'Sugar cane pressed on the spot.'],
    image: 'juisi-miwa',
    keywords: 'sugarcane cane juice',
    groups: [
      {
        code: 'ongeza',
        sw: 'Ongeza',
        en: 'Add',
        min: 0,
        max: 0,
        options: [
          { code: 'tangawizi', sw: 'Tangawizi', en: 'Ginger' },
          { code: 'ndimu', sw: 'Ndimu', en: 'Lime' },
        ],
      },
    ],
  },
  {
    slug: 'madafu',
    name_sw: 'Madafu',
    name_en: 'Fresh coconut',
    category: 'drinks',
    price: 3000,
    station: 'juice',
    desc: ['Dafu zima: maji yake baridi na nyama laini.', 'A whole young coconut: cool water and soft flesh.'],
    image: 'madafu',
    keywords: 'coconut water dafu',
    allergens: 'nazi / coconut',
  },
  {
    slug: 'chai-masala',
    name_sw: 'Chai ya masala',
    name_en: 'Spiced tea',
    category: 'drinks',
    price: 2500,
    station: 'juice',
    desc: ['Chai ya tangawizi, iliki na mdalasini.', 'Tea with ginger, cardamom and cinnamon.'],
    image: 'chai-masala',
    keywords: 'tea chai masala',
    ingredients: ['majani ya chai, tangawizi, iliki, mdalasini, sukari', 'tea leaves, ginger, cardamom, cinnamon, sugar'],
    allergens: 'maziwa / milk',
    groups: [
      {
        code: 'chai',
        sw: 'Chai',
        en: 'Tea',
        min: 1,
        max: 1,
        options: [
          { code: 'maziwa', sw: 'Ya maziwa', en: 'With milk' },
          { code: 'rangi', sw: 'Ya rangi', en: 'Black' },
        ],
      },
    ],
  },
  {
    slug: 'kahawa',
    name_sw: 'Kahawa ya Kilimanjaro',
    name_en: 'Kilimanjaro coffee',
    category: 'drinks',
    price: 3500,
    station: 'juice',
    desc: ['Arabika kutoka miteremko ya Kilimanjaro.', 'Arabica from the slopes of Kilimanjaro.'],
    image: 'kahawa',
    keywords: 'coffee arabica',
    groups: [
      {
        code: 'aina',
        sw: 'Aina',
        en: 'Style',
        min: 1,
        max: 1,
        options: [
          { code: 'chungu', sw: 'Kahawa chungu', en: 'Black' },
          { code: 'maziwa', sw: 'Na maziwa', en: 'White', price: 500 },
        ],
      },
    ],
  },
  {
    slug: 'maji',
    name_sw: 'Maji (lita 1)',
    name_en: 'Water (1 l)',
    category: 'drinks',
    price: 1500,
    station: 'juice',
    desc: ['Maji ya kunywa, baridi.', 'Chilled drinking water.'],
    image: 'maji',
    keywords: 'water bottle',
  },

  // Sweets
  {
    slug: 'maandazi',
    name_sw: 'Maandazi (4)',
    name_en: 'Mandazi (4)',
    category: 'sweets',
    price: 2000,
    station: 'kitchen',
    desc: ['Maandazi ya nazi na iliki, matamu kidogo.', 'Coconut and cardamom doughnuts, lightly sweet.'],
    image: 'maandazi',
    keywords: 'mandazi doughnut sweet',
    ingredients: ['unga wa ngano, tui la nazi, iliki, sukari', 'wheat flour, coconut milk, cardamom, sugar'],
    allergens: 'ngano, nazi / wheat, coconut',
  },
  {
    slug: 'vitumbua',
    name_sw: 'Vitumbua (4)',
    name_en: 'Rice cakes (4)',
    category: 'sweets',
    price: 3000,
    station: 'kitchen',
    desc: ['Vitumbua vya mchele na nazi, vya moto.', 'Warm rice and coconut cakes.'],
    image: 'vitumbua',
    keywords: 'rice cakes sweet coconut',
    ingredients: ['unga wa mchele, tui la nazi, iliki, hamira', 'rice flour, coconut milk, cardamom, yeast'],
    allergens: 'nazi / coconut',
  },

  // Breakfast: mornings only, so off during the demo's service
  {
    slug: 'supu-kongoro',
    name_sw: 'Supu ya kongoro',
    name_en: 'Cow-heel soup',
    category: 'breakfast',
    price: 6000,
    station: 'kitchen',
    available: false,
    desc: ['Supu ya asubuhi, na ndimu na pilipili.', 'A morning soup with lime and chilli.'],
    keywords: 'soup breakfast',
  },
];

/**
 * The database test expects exactly four promotions, so adding or dropping one means changing that
 * count. The texts repeat facts kept elsewhere, and nothing ties them together: the tray's TSh
 * 65,000 is the price of sinia-senvu, and the WhatsApp number also stands in RESTAURANT_SETTINGS
 * and, as bare digits, in the action of its own entry. 'dish:sinia-senvu' must name a slug from
 * MENU_DISHES, so renaming that dish means changing the action too.
 */
export const MENU_PROMOTIONS: MenuPromotion[] = [
  {
    image: 'assets/promo/sinia.webp',
    title: ['Sinia ya Ijumaa kwa watu wanne', 'Friday tray for four'],
    text: ['Wali, nyama za kuchoma, mboga na chapati kwa TSh 65,000.', 'Rice, grilled meats, greens and chapati for TSh 65,000.'],
    button: ['Tazama sinia', 'See the tray'],
    action: 'dish:sinia-senvu',
  },
  {
    image: 'assets/promo/sherehe.webp',
    title: ['Sherehe yako, meza yako', 'Your celebration, your table'],
    text: ['Hifadhi meza kwa siku ya kuzaliwa au kikao cha familia.', 'Book a table for a birthday or a family gathering.'],
    button: ['Hifadhi meza', 'Book a table'],
    action: 'book',
  },
  {
    image: 'assets/promo/juisi.webp',
    title: ['Juisi freshi kila siku', 'Fresh juice every day'],
    text: ['Pasheni, embe na miwa, inakamuliwa ukiagiza.', 'Passion, mango and sugar cane, pressed when you order.'],
    button: ['Ona menyu', 'See the menu'],
    action: 'menu',
  },
  {
    image: 'assets/promo/whatsapp.webp',
    title: ['Agiza kwa WhatsApp', 'Order on WhatsApp'],
    text: ['Tuandikie +255 754 210 330, tunakuletea.', 'Message +255 754 210 330 and we deliver.'],
    button: ['Fungua WhatsApp', 'Open WhatsApp'],
    action: 'url:https://wa.me/255754210330',
  },
];
