import type { Database } from 'better-sqlite3';
import { saa } from '../../../../shared/saa';
import { tx, type Txt } from '../../errors';
import { openStatus } from '../hours';
import { readHours, readSettings, restaurantTimeZone } from '../info';
import { tsh } from '../orders';
import type { Lang } from '../staff';
import { ALLERGENS, DIET_GROUPS, DIET_VOCABULARY, dietWords, FAMILY_NAMES, holdsAny, readConstraints, type Constraints, type Family } from './dietary';
import { CATEGORY_VOCABULARY, cards, dishes, dishWords, nameOf, namedCategory, namedDishes, offerable, type Dish, type DishCard } from './guest-dishes';
import { GUEST_VOCABULARY, guestIntentOf } from './nyari-understand';
import { spelledOut, Speller } from './morphology';
import { asksForPerson, notOurs, onlyThanks, SOCIAL_WORDS, unwanted } from './nyari-social';
import { statedIn } from './phrase';

/**
 * What Nyari answers to one message, from the live menu and the restaurant's settings. The order
 * of reading matters: a request for a person first, then allergies, diets and negations, then
 * dish names, then what the question is about.
 */

export interface Reply {
  messages: string[];
  cards: DishCard[];
  quick: string[];
  handoff: boolean;
  /** What the answer is: the intent met ("hours", "booking"…), "dish", "unavailable", "diet", "unsure", "handoff" or "unknown". */
  kind: string;
  /** true when the agent had no answer of its own */
  missed?: boolean;
}

const QUICK: Record<Lang, string[]> = {
  sw: ['Menyu', 'Vyakula vikali', 'Saa za kufungua', 'Kuhifadhi meza', 'Ongea na mhudumu'],
  en: ['Menu', 'Spicy food', 'Opening hours', 'Book a table', 'Talk to a person'],
};

// Words that say the question is about a table, not a dish ("Hifadhi" is the app's booking tab).
const TABLE_WORDS = new Set(['meza', 'table', 'tables', 'book', 'booking', 'reserve', 'reservation', 'hifadhi', 'kuhifadhi', 'nafasi', 'seat', 'seats', 'seating', 'fit']);

// "Mko wazi leo?": open at this moment; with a time, a day or "hours" in it, the week's table too.
const OPEN_WORDS = new Set(['wazi', 'open', 'opened', 'mmefungua', 'mmeshafungua', 'mshafungua', 'closed', 'mmefunga', 'mmeshafunga', 'kazini', 'hamjafunga', 'hamjafungua']);
const WHEN_WORDS = new Set([
  'saa', 'lini', 'time', 'hours', 'when', 'until', 'mpaka', 'hadi', 'kesho', 'tomorrow', 'jumapili', 'jumatatu', 'jumanne',
  'jumatano', 'alhamisi', 'ijumaa', 'jumamosi', 'sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'weekend',
  'wikendi', 'ratiba',
  'siku', 'sikukuu', 'holiday', 'holidays', 'late', 'early', 'mapema', 'christmas', 'krismasi', 'xmas', 'easter', 'pasaka', 'eid', 'idd', 'iddi', 'public', 'ramadhani', 'ramadan',
]);

// Little money, said as a lack: "sina hela nyingi", "pesa yangu ni kidogo", "I don't have much money".
const MONEY = new Set(['hela', 'pesa', 'money', 'cash', 'mfuko', 'budget', 'bajeti', 'ela', 'mkwanja', 'dough']);
const LITTLE = new Set(['sina', 'hatuna', 'hana', 'kidogo', 'ndogo', 'haitoshi', 'haitatosha', 'little', 'short', 'tight', 'low', 'limited', 'umebana', 'imebana', 'much']);
const shortOfMoney = (words: readonly string[]) =>
  words.some((w, i) => MONEY.has(w) && words.slice(Math.max(0, i - 3), i + 4).some((x) => LITTLE.has(x)) && !(w === 'much' && words[i - 1] === 'how'));

// Coming, and when or with whom: what a booking says beside the table.
const COMING = new Set(['kuja', 'tunakuja', 'nakuja', 'nitakuja', 'tutakuja', 'watu', 'people', 'kesho', 'tomorrow', 'tonight', 'jioni', 'usiku', 'mpenzi', 'familia', 'family', 'friends', 'marafiki']);

// A low price asked for by name.
const CHEAP = new Set(['cheap', 'cheapest', 'cheaper', 'broke', 'nimefulia', 'rahisi', 'nafuu', 'affordable', 'inexpensive', 'budget', 'bajeti', 'ghali', 'expensive', 'pricey']);

// Heat asked for by name.
const SPICY = new Set(['pilipili', 'spicy', 'chilli', 'chili', 'kali', 'kikali', 'vikali', 'kuwasha', 'kinachowasha', 'vinavyowasha', 'piri', 'heat', 'hottest', 'spiciest']);

const PLACE_WORDS = new Set(['wapi', 'where', 'sehemu', 'location', 'address', 'anwani', 'ramani', 'directions', 'mahali', 'kufika', 'nifike', 'delivery', 'deliver', 'mnaleta']);

const WEEKDAYS: Record<Lang, string[]> = {
  sw: ['Jumapili', 'Jumatatu', 'Jumanne', 'Jumatano', 'Alhamisi', 'Ijumaa', 'Jumamosi'],
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
};

const clock = (hhmm: string, lang: Lang) => (lang === 'en' ? hhmm : saa(hhmm));

/** Open or closed at this moment, and when that changes. */
export function openNowText(db: Database, lang: Lang, now: number): string {
  const s = openStatus(readHours(db), new Date(now), restaurantTimeZone(db));
  if (s.open) {
    return lang === 'en' ? `We are open now; we close at ${s.closes_at}.` : `Tuko wazi sasa; tunafunga ${clock(s.closes_at ?? '', lang)}.`;
  }
  if (s.opens_at == null || s.opens_day == null) {
    return lang === 'en' ? 'We are closed now, and no opening is set for the coming week.' : 'Tumefunga sasa, na hakuna saa za kufungua zilizopangwa wiki hii.';
  }
  const day =
    s.opens_day === s.today
      ? tx('leo', 'today')
      : s.opens_day === (s.today + 1) % 7
        ? tx('kesho', 'tomorrow')
        : tx(WEEKDAYS.sw[s.opens_day]!, `on ${WEEKDAYS.en[s.opens_day]!}`);
  return lang === 'en' ? `We are closed now; we open ${day.en} at ${s.opens_at}.` : `Tumefunga sasa; tunafungua ${day.sw} ${clock(s.opens_at, lang)}.`;
}

function weekText(db: Database, lang: Lang): string {
  const order = [1, 2, 3, 4, 5, 6, 0];
  const rows = readHours(db);
  const line = (day: number) => {
    const r = rows.find((h) => h.day === day);
    const when = !r || r.closed ? (lang === 'en' ? 'closed' : 'tumefunga') : `${r.open}–${r.close}`;
    return `${WEEKDAYS[lang][day]} ${when}`;
  };
  const head = lang === 'en' ? 'Our opening hours (24-hour clock): ' : 'Saa zetu za kazi (saa 24): ';
  return head + order.map(line).join(', ') + '.';
}

function listOf(families: readonly Family[], lang: Lang): string {
  const names = families.filter((f) => f !== 'pork' || !families.includes('meat')).map((f) => FAMILY_NAMES[f][lang]);
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} ${lang === 'en' ? 'and' : 'wala'} ${names.at(-1)}`;
}

const priced = (list: readonly Dish[], lang: Lang) => list.map((d) => `${nameOf(d, lang)} ${tsh(d.price)}`).join('; ');

/** The answer when the guest named an allergy, a diet or something to leave out. */
function dietAnswer(c: Constraints, named: readonly Dish[], live: readonly Dish[], intent: string | null, lang: Lang, qs: string[]): Reply {
  const say = (t: Txt) => t[lang];
  const what = listOf(c.avoid, lang);
  const messages: string[] = [];
  const asked = named.filter(offerable);
  let pool: Dish[];
  if (asked.length > 0) {
    const bad = asked.filter((d) => holdsAny(d, c.avoid) === 'yes');
    const unsure = asked.filter((d) => holdsAny(d, c.avoid) === 'unknown');
    const fine = asked.filter((d) => holdsAny(d, c.avoid) === 'no');
    if (fine.length > 0) messages.push(say(tx(`Havina ${what}: ${priced(fine, 'sw')}.`, `Free of ${what}: ${priced(fine, 'en')}.`)));
    if (bad.length > 0) {
      const names = bad.map((d) => nameOf(d, lang)).join(', ');
      messages.push(say(tx(`${names}: ina ${what}, kwa hiyo siipendekezi.`, `${names}: it has ${what}, so I do not suggest it.`)));
    }
    if (unsure.length > 0) {
      const names = unsure.map((d) => nameOf(d, lang)).join(', ');
      messages.push(say(tx(`Sina orodha kamili ya viungo vya ${names}, kwa hiyo siwezi kusema kwa uhakika. Muulize mhudumu.`, `I do not have the full ingredients of ${names}, so I cannot say for sure. Ask a staff member.`)));
    }
    pool = fine.length > 0 ? fine : live.filter((d) => holdsAny(d, c.avoid) === 'no' && bad.some((b) => b.category === d.category));
    if (fine.length === 0 && pool.length > 0) messages.push(say(tx(`Badala yake, visivyo na ${what}:`, `Instead, free of ${what}:`)));
  } else {
    const safe = live.filter((d) => holdsAny(d, c.avoid) === 'no');
    const unsure = live.filter((d) => holdsAny(d, c.avoid) === 'unknown');
    pool = intent === 'spicy' && !c.avoid.includes('chilli') ? safe.filter((d) => d.spicy === 1) : safe;
    if (intent === 'cheap') pool = [...pool].sort((a, b) => a.price - b.price);
    if (pool.length > 0) {
      messages.push(say(tx(`Visivyo na ${what}: ${priced(pool.slice(0, 6), 'sw')}.`, `Free of ${what}: ${priced(pool.slice(0, 6), 'en')}.`)));
    } else {
      messages.push(
        say(
          tx(
            `Sina chakula kwenye menyu ya leo ninachoweza kusema kwa uhakika hakina ${what}. Muulize mhudumu kabla ya kuagiza.`,
            `I have nothing on today's menu that I can say for sure is free of ${what}. Ask a staff member before you order.`,
          ),
        ),
      );
    }
    if (unsure.length > 0) {
      const names = unsure.slice(0, 4).map((d) => nameOf(d, lang)).join(', ');
      messages.push(say(tx(`${names}: sina orodha kamili ya viungo vyake, kwa hiyo sijaviweka hapa.`, `${names}: I do not have their full ingredients, so I left them out.`)));
    }
  }
  if (c.allergy) {
    messages.push(say(tx('Unapoagiza, mwambie mhudumu kuhusu mzio wako ili jikoni wajue.', 'When you order, tell the staff about your allergy so the kitchen knows.')));
  } else if (!c.dietOnly && c.avoid.some((f) => ALLERGENS.includes(f))) {
    messages.push(say(tx('Kama ni mzio, mwambie mhudumu unapoagiza ili jikoni wajue.', 'If it is an allergy, tell the staff when you order so the kitchen knows.')));
  }
  return { messages, cards: cards(pool), quick: qs, handoff: false, kind: 'diet' };
}

function unsureAllergy(c: Constraints, lang: Lang, qs: string[]): Reply {
  const word = c.unknown?.slice(0, 30);
  const text = word
    ? tx(
        `Sijui kwa uhakika ni vyakula gani vina "${word}", kwa hiyo sitakisia. Mwambie mhudumu kuhusu mzio wako kabla ya kuagiza; ukitaka, gusa "Ongea na mhudumu".`,
        `I do not know for sure which dishes hold "${word}", so I will not guess. Tell the staff about your allergy before you order; if you like, tap "Talk to a person".`,
      )
    : tx(
        'Una mzio wa nini? Niambie (kwa mfano karanga, samaki, mayai, nazi, ngano au maziwa) nikuonyeshe vyakula visivyo navyo. Unapoagiza, mwambie pia mhudumu.',
        'What are you allergic to? Tell me (nuts, fish, eggs, coconut, wheat or milk, say) and I will show you dishes free of it. When you order, tell the staff too.',
      );
  return { messages: [text[lang]], cards: [], quick: qs, handoff: false, kind: 'unsure' };
}

function dishAnswer(named: readonly Dish[], live: readonly Dish[], lang: Lang, qs: string[]): Reply {
  const say = (t: Txt) => t[lang];
  const open = named.filter(offerable);
  if (open.length === 0) {
    const gone = named[0]!;
    const like = live.filter((d) => d.category === gone.category);
    return {
      messages: [
        gone.sold_out === 1 && gone.active === 1
          ? say(tx(`Samahani, ${gone.name_sw} imekwisha kwa sasa. Angalia hivi badala yake.`, `Sorry, ${gone.name_en} is sold out for now. Have a look at these instead.`))
          : say(tx(`Samahani, ${gone.name_sw} haipatikani leo. Angalia menyu kwa vingine vitamu.`, `Sorry, ${gone.name_en} is not available today. Have a look at the menu for other good things.`)),
      ],
      cards: cards(like.length > 0 ? like : live).slice(0, 3),
      quick: qs,
      handoff: false,
      kind: 'unavailable',
    };
  }
  const list = priced(open.slice(0, 3), lang);
  return {
    messages: [say(tx(`Tunayo leo: ${list}. Gusa kadi kuona zaidi na kuongeza kwenye oda.`, `We have it today: ${list}. Tap a card to see more and add it to your order.`))],
    cards: cards(open),
    quick: qs,
    handoff: false,
    kind: 'dish',
  };
}

const HANDOFF: Reply = { messages: [], cards: [], quick: [], handoff: true, kind: 'handoff' };

// The words of every rule here, for putting right a word typed a slip away from one.
const ANSWER_WORDS = [...SOCIAL_WORDS, ...[TABLE_WORDS, OPEN_WORDS, WHEN_WORDS, PLACE_WORDS].flatMap((s) => [...s])];
let spelled: { dishes: string; speller: Speller } | undefined;

/** The speller of the rules, the guest words and today's dish names. */
function spellerOf(all: readonly Dish[]): Speller {
  const names = all.flatMap((d) => dishWords(d));
  const key = names.join(' ');
  if (spelled?.dishes !== key) spelled = { dishes: key, speller: new Speller([...DIET_VOCABULARY, ...GUEST_VOCABULARY, ...ANSWER_WORDS, ...CATEGORY_VOCABULARY, ...names], DIET_GROUPS) };
  return spelled.speller;
}

export function answer(db: Database, typed: string, lang: Lang, now: number): Reply {
  const say = (t: Txt) => t[lang];
  const qs = QUICK[lang];
  const all = dishes(db);
  // Words a slip away from one a rule reads are read as that word: "nina mzio wa smaki" is fish.
  const message = spellerOf(all).text(typed);
  const words = dietWords(message);
  // A job, the parking, pet food: not ours to answer, nor a reason to call a person.
  if (notOurs(words) && readConstraints(words).avoid.length === 0) return notUnderstood(lang, qs);
  if (asksForPerson(words)) {
    return {
      ...HANDOFF,
      messages: [say(tx('Sawa, nakuunganisha na mhudumu wa Senvu. Atakujibu hapa hivi punde.', 'All right, I am connecting you with a Senvu staff member. They will answer here shortly.'))],
    };
  }
  const constraints = readConstraints(words);
  const free = constraints.avoid.length === 0 && !constraints.allergy;
  const live = all.filter(offerable);
  const skip = new Set([...constraints.used].map((i) => words[i]!));
  const refused = constraints.refused.length > 0 ? new Set(namedDishes(all, constraints.refused.join(' ')).map((d) => d.slug)) : new Set<string>();
  const named = namedDishes(all, message, new Set([...skip, ...constraints.refused])).filter((d) => !refused.has(d.slug));
  const wanted = live.filter((d) => !refused.has(d.slug));
  // What the guest says they do not want is not what they ask about: "sitaki kuhifadhi meza, nataka menyu".
  const dropped = unwanted(words);
  const asked = words.filter((_, i) => !dropped.has(i));
  const aboutTable = asked.some((w) => TABLE_WORDS.has(w));
  // A dish named wins unless the words are plainly about the hours, the place or a table.
  // "saa hii" is now, not a time of day.
  const aboutWhen = words.some((w, i) => (WHEN_WORDS.has(w) || WHEN_WORDS.has(w.replace(/s$/, ''))) && !(w === 'saa' && ['hii', 'hizi', 'hiyo'].includes(words[i + 1] ?? '')));
  const aboutOther = aboutTable || aboutWhen || words.some((w) => OPEN_WORDS.has(w) || PLACE_WORDS.has(w));
  let intent = guestIntentOf(asked.join(' '), new Set(all.flatMap((d) => dishWords(d))));
  // "mnafanya kazi leo?" asks if we are open; "mnafanya kazi ya catering?" asks about a kind of work.
  const aboutOpen = words.some((w, i) => OPEN_WORDS.has(w) || (w === 'mnafanya' && words[i + 1] === 'kazi' && words[i + 2] !== 'ya'));
  if (aboutOpen && named.length === 0 && !aboutTable) {
    intent = aboutWhen ? 'hours' : 'open_now';
  }
  // "nina elfu tano tu, nile nini", "something under 5000": a budget.
  // Read from the text as typed, so "5,000" stays one number; short forms spelled out ("buku tano").
  const amounts = statedIn(typed.toLowerCase().replace(/[a-z]+/g, spelledOut));
  const budget = Math.max(0, ...amounts.map((n) => n.value).filter((v) => v >= 500 && v <= 1_000_000));
  // A sum to spend names what is asked, unless the words are plainly about the hours, the place or a table.
  const spend = budget > 0 && !aboutOther && !aboutOpen;
  // A low price asked for, beside the menu: "mna chakula cha bei rahisi?".
  const lowPrice = words.some((w) => CHEAP.has(w));
  if ((budget > 0 || shortOfMoney(words) || lowPrice) && named.length === 0 && (spend || intent === null || intent === 'menu' || intent === 'cheap')) intent = 'cheap';
  if (intent === null && aboutTable && named.length === 0) intent = 'booking';
  // A table for coming to eat is a booking, whatever is said of the food: "nataka kuja kula jioni, mna meza?".
  if (intent === 'menu' && aboutTable && asked.some((w) => COMING.has(w))) intent = 'booking';
  // "mnafanya delivery kigamboni": a delivery question, whatever else it is close to.
  if (!aboutOpen && !aboutTable && named.length === 0 && words.some((w) => ['delivery', 'deliver', 'mnaleta', 'kuletewa', 'mnapeleka', 'mnasafirisha', 'kusafirisha', 'usafirishaji'].includes(w))) intent = 'ordering';

  // A taste asked for, not refused: "mna vyakula vya pilipili?", "pilipili nyingi ndo napenda".
  if (named.length === 0 && (intent === null || intent === 'menu' || intent === 'greet') && words.some((w) => SPICY.has(w)) && !constraints.avoid.includes('chilli')) {
    intent = 'spicy';
  }
  // Thanks that ask for nothing more, in however long a sentence: "mhudumu wenu alinihudumia vizuri sana, asanteni".
  if (free && named.length === 0 && onlyThanks(typed, words)) intent = 'thanks';

  if (constraints.avoid.length > 0) return dietAnswer(constraints, named, wanted, intent, lang, qs);
  if (constraints.allergy) return unsureAllergy(constraints, lang, qs);
  if (refused.size > 0 && named.length === 0) {
    const names = all.filter((d) => refused.has(d.slug)).map((d) => nameOf(d, lang)).join(', ');
    return {
      messages: [say(tx(`Sawa, bila ${names}. Vinavyopendwa zaidi leo:`, `All right, no ${names}. The favourites today:`))],
      cards: cards(wanted).slice(0, 5),
      quick: qs,
      handoff: false,
      kind: 'menu',
    };
  }
  if (named.length > 0 && !(aboutOther && ['hours', 'open_now', 'location', 'booking', 'ordering'].includes(intent ?? ''))) {
    return dishAnswer(named, live, lang, qs);
  }
  // A part of the menu asked for ("mna vinywaji gani", "any desserts"): its dishes that can be served.
  const category = named.length === 0 && (intent === null || intent === 'menu') ? namedCategory(db, words) : null;
  const inCategory = category ? wanted.filter((d) => d.category === category) : [];
  if (inCategory.length > 0) {
    return { messages: [say(tx('Tunavyo leo:', 'We have these today:'))], cards: cards(inCategory), quick: qs, handoff: false, kind: 'menu' };
  }
  const settings = readSettings(db);
  const plain = (text: string, kind = intent ?? 'unknown'): Reply => ({ messages: [text], cards: [], quick: qs, handoff: false, kind });
  switch (intent) {
    case 'greet':
      return plain(
        say(
          tx(
            'Habari! Mimi ni Nyari wa Senvu Restaurant. Niulize kuhusu menyu, bei, vyakula vikali au vya mboga, saa zetu, mahali tulipo, kuhifadhi meza au kuagiza.',
            'Hello! I am Nyari of Senvu Restaurant. Ask me about the menu, prices, spicy or vegetarian dishes, our hours, where we are, booking a table or ordering.',
          ),
        ),
      );
    case 'thanks':
      return plain(say(tx('Karibu sana! Niko hapa ukihitaji kitu kingine.', 'You are welcome! I am here if you need anything else.')));
    case 'open_now':
      return plain(openNowText(db, lang, now));
    case 'hours':
      return { messages: [openNowText(db, lang, now), weekText(db, lang)], cards: [], quick: qs, handoff: false, kind: 'hours' };
    case 'location': {
      const address = settings.address ?? '';
      return plain(
        address
          ? say(tx(`Tuko ${address}. Simu: ${settings.phone ?? ''}.`, `We are at ${address}. Phone: ${settings.phone ?? ''}.`))
          : say(tx('Piga simu kwa maelekezo.', 'Call us for directions.')),
      );
    }
    case 'booking':
      return plain(
        say(
          tx(
            'Fungua kichupo cha "Hifadhi": chagua siku, saa na idadi ya watu, kisha tuma ombi. Tutakujibu hapo hapo kwenye app.',
            'Open the "Book" tab: choose the day, the time and how many people, then send the request. We answer right there in the app.',
          ),
        ),
      );
    case 'ordering': {
      const fee = Number.parseInt(settings.delivery_fee ?? '', 10);
      const feeText = Number.isFinite(fee) && fee > 0 ? say(tx(` Usafirishaji unaongeza ${tsh(fee)}.`, ` Delivery adds ${tsh(fee)}.`)) : '';
      return plain(
        say(
          tx(
            'Ongeza vyakula kutoka kwenye menyu, kisha fungua kichupo cha "Oda": chagua kuchukua, usafirishaji au mezani, na utume.',
            'Add dishes from the menu, then open the "Order" tab: choose pickup, delivery or at a table, and send.',
          ),
        ) + feeText,
      );
    }
    case 'spicy': {
      const hot = live.filter((d) => d.spicy === 1);
      return hot.length > 0
        ? { messages: [say(tx('Hivi ni vikali kidogo, kwa wapenda pilipili:', 'These have some heat, for chilli lovers:'))], cards: cards(hot), quick: qs, handoff: false, kind: 'spicy' }
        : plain(say(tx('Leo hatuna chakula kikali kwenye menyu.', 'There is nothing spicy on the menu today.')));
    }
    case 'allergy':
      return unsureAllergy(constraints, lang, qs);
    case 'cheap': {
      const byPrice = [...live].sort((a, b) => a.price - b.price);
      const within = budget > 0 ? byPrice.filter((d) => d.price <= budget) : [];
      if (budget > 0 && within.length > 0) {
        const text = tx(`Kwa ${tsh(budget)} au chini yake leo:`, `For ${tsh(budget)} or less today:`);
        return { messages: [say(text)], cards: cards(within.reverse()), quick: qs, handoff: false, kind: 'cheap' };
      }
      const head =
        budget > 0
          ? tx(`Leo hakuna chakula cha ${tsh(budget)} au chini yake; vya bei nafuu zaidi ni hivi:`, `Nothing today comes to ${tsh(budget)} or less; the lightest on the pocket are these:`)
          : tx('Vyakula vya bei nafuu leo:', 'The lightest on the pocket today:');
      return { messages: [say(head)], cards: cards(byPrice.slice(0, 5)), quick: qs, handoff: false, kind: 'cheap' };
    }
    case 'menu':
      return { messages: [say(tx('Vinavyopendwa zaidi leo:', 'The favourites today:'))], cards: cards(live).slice(0, 5), quick: qs, handoff: false, kind: 'menu' };
    default:
      return notUnderstood(lang, qs);
  }
}

const NOT_UNDERSTOOD = tx(
  'Samahani, sijaelewa. Naweza kujibu kuhusu menyu, bei, vyakula vikali au vya mboga, mzio, saa zetu, mahali tulipo, kuhifadhi meza na kuagiza.',
  'Sorry, I did not get that. I can answer about the menu, prices, spicy or vegetarian dishes, allergies, our hours, where we are, booking a table and ordering.',
);
const notUnderstood = (lang: Lang, qs: string[]): Reply => ({ messages: [NOT_UNDERSTOOD[lang]], cards: [], quick: qs, handoff: false, kind: 'unknown', missed: true });
