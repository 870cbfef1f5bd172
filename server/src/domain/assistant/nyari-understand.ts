/*
 * Sorts a guest's message, Swahili or English, into one topic such as hours, booking or menu, or
 * into none when the reading is weak or split. Example phrases tagged with their intent, together
 * with lists of weak, framing and cue words, feed one shared matcher that is built on first use
 * and ranks the intents for a message. The intent lookup then sets a leading greeting aside,
 * applies a floor for score and confidence, and gives up on a near tie, while the ranking export
 * hands back the list without those checks. The same phrases and lists also make up the exported
 * vocabulary, so an edit to them reaches spelling correction as well as matching.
 */
import { chatWords, EVERYDAY } from './morphology';
import { WordMatcher, type Phrasing } from './word-matcher';

/** What a guest's message is about, read by the words that carry its meaning, as the staff assistant reads its questions. */

const phrasings = (intent: string, texts: string[]): Phrasing[] => texts.map((text) => ({ intent, text }));

/**
 * The first argument of each group is the string the intent lookup returns, so renaming one
 * changes what callers receive. Both languages sit in the same group, because the matcher is not
 * told which one the guest writes. Groups share words: "chakula" occurs under thanks, ordering,
 * spicy, cheap and menu, so a phrase added to one group should be tried against messages meant for
 * the others.
 */
const GUEST_PHRASINGS: Phrasing[] = [
  ...phrasings('greet', [
    'habari', 'mambo', 'hujambo', 'salama', 'shikamoo', 'niaje', 'mambo vipi', 'sasa vipi', 'salaam', 'salam', 'hello', 'hi there', 'good morning',
    'good evening', 'good afternoon', 'hey', 'habari za mchana', 'habari za asubuhi', 'habari za jioni', 'vipi', 'oya', 'sema', 'mambo poa', 'greetings', 'yo', 'whats up', 'sup', 'howdy', 'good day', 'hujambo nyari', 'sasa',
    'hiya', 'hallo', 'mzima', 'u mzima', 'uko poa', 'uko fiti', 'hamjambo', 'shwari',
    'whats up', 'wassup',
  ]),
  ...phrasings('thanks', [
    'asante', 'asanteni', 'ahsante', 'shukran', 'shukrani', 'asante sana', 'nashukuru', 'tunashukuru', 'thank you', 'thanks', 'thank u', 'appreciate it',
    'much appreciated', 'asante kwa msaada', 'cheers', 'thx', 'ty', 'nimeshukuru', 'barikiwa', 'ubarikiwe', 'chakula kilikuwa kitamu',
    'delicious', 'great food', 'mmependeza', 'kwaheri', 'bye', 'goodbye', 'tutaonana',
    'thanks a lot', 'that was helpful', 'very helpful', 'umesaidia sana', 'nimefurahi', 'huduma nzuri', 'great service', 'nitakuja tena', 'poa shukran',
  ],
  ),
  ...phrasings('hours', [
    'saa ngapi mnafungua', 'mnafunga saa ngapi', 'saa za kufungua', 'opening hours', 'when do you open', 'what time do you close', 'hours',
    'ratiba ya kufungua', 'mnafunguliwa saa ngapi', 'opening times', 'closing time', 'mnafunga mapema', 'open on sundays',
    'what days are you open',
    'mnafungua saa ngapi', 'masaa ya kufungua', 'saa za kufunga', 'opening and closing times', 'business hours', 'working hours', 'mpaka saa ngapi',
    'kitchen closes',
    'mnaanza saa ngapi', 'mnaanza kazi saa ngapi',
  ]),
  ...phrasings('open_now', ['mko wazi', 'mko wazi sasa', 'mmefungua', 'mnafanya kazi leo', 'are you open', 'are you open now', 'open now', 'still open', 'are you closed']),
  ...phrasings('location', [
    'mko wapi', 'mahali mlipo', 'anwani yenu', 'ramani', 'nifike vipi', 'njia ya kufika', 'mtaa gani', 'eneo gani', 'where are you', 'location', 'address',
    'directions', 'how do i get there', 'maeneo gani', 'nitawapataje', 'nitawafikiaje', 'where is the restaurant located', 'find you', 'which street',
    'which area', 'barabara gani', 'karibu na wapi', 'google maps', 'mko upande gani', 'mko sehemu gani', 'mjini wapi', 'send location',
    'nielekeze', 'nielekeze kufika', 'pin location', 'location yenu', 'tuma location', 'how far are you',
    'best way to get to you', 'how to reach you', 'your place', 'kwenu ni wapi',
    'which part of town',
    'phone number', 'namba yenu', 'email', 'contact', 'contacts', 'mawasiliano', 'mnakaa wapi',
    'anipeleke wapi', 'dereva anipeleke',
  ]),
  ...phrasings('booking', [
    'kuhifadhi meza', 'nataka meza', 'booking ya meza', 'nafasi ya meza', 'book a table', 'reserve a table', 'table reservation', 'nihifadhie meza',
    'kubook meza', 'book for people', 'reservation', 'tuko watu wanne', 'meza ya watu wawili', 'for two people', 'party of six', 'tunataka kukaa',
    'nafasi kwa watu', 'tunakuja watu', 'nataka kuja na watu', 'seats for', 'viti vya watu',
    'group of people', 'can you fit us', 'space for us',
  ]),
  ...phrasings('ordering', [
    'jinsi ya kuagiza', 'nataka kuagiza', 'mnaleta nyumbani', 'delivery inagharimu', 'how do i order', 'do you deliver', 'delivery fee', 'pickup order',
    'kuletewa chakula', 'place an order', 'order online', 'delivery charges', 'kuorder', 'weka oda',
    'oda ya kuchukua', 'mnasafirisha', 'usafirishaji', 'takeaway', 'kuchukua mwenyewe', 'delivery time', 'pick up my order',
  ]),
  ...phrasings('spicy', [
    'chakula kikali', 'pilipili', 'vyakula vikali', 'spicy food', 'something spicy', 'hot and spicy', 'pilipili kali', 'vyakula vya kuwasha',
    'kinachowasha', 'spiciest', 'very spicy', 'chilli', 'hot food', 'hottest', 'kikali zaidi', 'chenye pilipili',
    'vyakula vya pilipili', 'pilipili nyingi', 'napenda pilipili', 'i like it hot', 'extra hot', 'kuwasha',
    'some heat', 'handle heat',
  ]),
  ...phrasings('allergy', ['mzio', 'nina mzio', 'allergy', 'allergic', 'allergies']),
  ...phrasings('cheap', [
    'bei rahisi', 'bei ndogo', 'chakula cha bei nafuu', 'cheap food', 'something cheap', 'cheapest', 'bei poa', 'affordable', 'budget', 'inexpensive',
    'low price', 'bei ya chini', 'not expensive', 'under budget',
    'sina hela nyingi', 'hela kidogo', 'mfuko umebana', 'nimefulia', 'broke', 'on a budget', 'low cost', 'bajeti ndogo', 'bei nafuu', 'rahisi', 'value for money',
    'wont break the bank', 'easy on the wallet',
    'si ghali', 'not pricey',
  ]),
  ...phrasings('menu', [
    'menyu', 'mna nini', 'mna chakula gani', 'vyakula gani', 'pendekeza chakula', 'kitu kitamu', 'menu', 'what do you have', 'recommend something',
    'what is good', 'good food', 'anything good', 'chakula kizuri', 'nini kizuri', 'best dish', 'popular', 'special', 'price list', 'prices', 'bei zenu',
    'orodha ya vyakula', 'mnapendekeza', 'what do you recommend', 'what to eat', 'nile nini', 'what should i eat', 'whats good', 'what is good here',
    'good dishes', 'anything good today', 'bei za vyakula', 'vinavyopendwa zaidi', 'kinachopendwa', 'special ya leo', 'show me the menu', 'full menu',
    'mnapika nini', 'mnapika chakula gani', 'mna nini cha kula', 'what do you serve', 'what are you cooking', 'what food do you have', 'first time here', 'what should i try', 'nijaribu nini',
    'suggest something', 'something tasty', 'kitu kitamu cha kula', 'orodha ya bei', 'bei zote',
    'ofa', 'offers', 'discount', 'discounts', 'punguzo', 'promo', 'kids menu',
  ]),
];

// Words that say nothing of what is asked.
const WEAK = new Set([
  'ya', 'za', 'wa', 'la', 'cha', 'vya', 'kwa', 'na', 'ni', 'je', 'gani', 'nini', 'hii', 'hizi', 'huu', 'the', 'a', 'an', 'is', 'are', 'of', 'to',
  'for', 'me', 'my', 'i', 'you', 'do', 'we', 'there', 'any', 'in', 'on', 'at', 'and', 'or', 'today', 'leo', 'it', 'be', 'can', 'ngapi', 'what',
  'how', 'your', 'yenu', 'wenu', 'zenu', 'kwenu', 'mimi', 'sisi', 'this', 'that', 'some', 'with', 'zipi', 'ipi', 'kipi', 'which', 'so', 'tu',
  'only', 'just', 'pia', 'also', 'hapa', 'here', 'up', 'sana', 'zaidi', 'kabisa', 'very', 'much', 'nina', 'tuna', 'una', 'vyenu', 'chenu', 'lenu',
  'yangu', 'wangu', 'changu', 'langu', 'our', 'us',
]);
// Words that frame a message without naming what it is about.
const FRAME = new Set([
  'please', 'tafadhali', 'naomba', 'nataka', 'bro', 'dada', 'kaka', 'boss', 'jamani', 'bana', 'nyari', 'ok', 'okay', 'sawa', 'exactly', 'guys',
  'want', 'like', 'would', 'could', 'tell', 'niambie', 'nisaidie', 'help', 'kujua', 'know', 'naweza', 'tunaweza', 'really', 'kweli', 'yaani',
  'tunataka', 'anataka', 'ninataka', 'unataka', 'ningependa', 'tungependa', 'tunaomba', 'unaweza', 'mnaweza', 'inawezekana', 'tusaidie', 'hali',
  'mnafanya', 'fanya', 'kufanya', 'mnafanyaje', 'mate', 'buddy', 'samahani', 'sorry', 'excuse', 'naombeni', 'tunaombeni', 'nisaidieni', 'kuuliza',
  'swali', 'question', 'ndo', 'ndio', 'ndiyo', 'yes', 'mkuu', 'ndugu', 'wazee', 'pls', 'kindly', 'hapo', 'lol', 'haha', 'hahaha', 'lmao', 'mtu', 'watu', 'people', 'person', 'familia', 'family', 'rafiki', 'friends', 'mke', 'mume', 'mtoto', 'watoto',
  // Days, times and counts say when and how many, not what is asked.
  'jumapili', 'jumatatu', 'jumanne', 'jumatano', 'alhamisi', 'ijumaa', 'jumamosi', 'sunday', 'monday', 'tuesday', 'wednesday', 'thursday',
  'friday', 'saturday', 'weekend', 'kesho', 'tomorrow', 'tonight', 'usiku', 'night',
  'moja', 'mbili', 'tatu', 'nne', 'tano', 'mmoja', 'wawili', 'watatu', 'wanne', 'watano', 'sita', 'saba', 'nane', 'tisa', 'kumi', 'one',
  'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'ten', 'elfu', 'mia',
]);
// Wanting, asking, being able and liking, in any of their forms ("anaweza", "tungependa").
const FRAME_STEMS = new Set(['weza', 'wezekana', 'taka', 'omba', 'penda', 'gependa', 'saidia', 'saidie', 'hitaji', 'tamani', 'uliza']);
// Words that lean to an intent without naming it.
const CUES = new Set(['kitu', 'something', 'anything', 'dish', 'dishes', 'sahani', 'mlo', 'have', 'price', 'kazi', 'vitu', 'things', 'sasa', 'now', 'saa', 'time', 'when', 'lini']);

/**
 * Lowest score that counts, inclusive: exactly 0.5 passes. It is applied twice, to the intents
 * that may displace a greeting and again to the final choice.
 */
const MIN_SCORE = 0.5;
/**
 * Lowest confidence that counts, also inclusive. It holds for the winner and for its rival: a
 * runner-up below 0.55 is too uncertain to make the message ambiguous.
 */
const MIN_CONFIDENCE = 0.55;

/**
 * Stays undefined until the first message is ranked, then serves every later call in this process.
 */
let matcher: WordMatcher | undefined;
/**
 * The assignment runs only while the variable is unset, so the matcher is built once and loading
 * the module does not pay for it. If the constructor throws, nothing is stored and the next call
 * tries again.
 */
const guestMatcher = () => (matcher ??= new WordMatcher(GUEST_PHRASINGS, { weak: WEAK, frame: FRAME, cues: CUES, frameStems: FRAME_STEMS }));

/** Every word the guest side reads or knows, for putting right words typed a slip away from one. */
export const GUEST_VOCABULARY: readonly string[] = [...GUEST_PHRASINGS.flatMap((p) => chatWords(p.text)), ...WEAK, ...FRAME, ...CUES, ...EVERYDAY];

/** The guest intent a message is about, when one stands out; null when none does. */
export function guestIntentOf(message: string, known: ReadonlySet<string> = new Set()): string | null {
  // The code below relies on the order, best first: the first entry decides whether the message
  // opens as a greeting. The known words go to the matcher here but not in the plain ranking
  // export, so the two can differ for the same message.
  const all = guestMatcher().rank(message, known);
  // A greeting before a question is padding: "niaje boss, kuna chakula gani leo" asks the menu.
  const hello = new Set(all[0]?.intent === 'greet' ? all[0].words : []);
  // An intent must rest on at least one word the greeting did not use, or the greeting's own words
  // would count as a question. If the greeting matched on "niaje" and menu on "chakula", menu
  // stays; an intent matched on "niaje" alone is dropped. Confidence is not tested yet.
  const asked = all.filter((m) => m.intent !== 'greet' && m.score >= MIN_SCORE && m.words.some((w) => !hello.has(w)));
  // The filtered list is used only when a greeting leads and something else was asked, so a bare
  // "habari" keeps the full list and can still come out as greet. Once it is used, the greeting is
  // neither winner nor rival. It is no fallback either: with greet first and menu kept at score
  // 0.6 but confidence 0.5, the result is null, not greet.
  const [best, second] = asked.length > 0 && all[0]?.intent === 'greet' ? asked : all;
  // An empty ranking ends here too. Both floors must be met: score 0.8 with confidence 0.5 gives
  // null.
  if (!best || best.score < MIN_SCORE || best.confidence < MIN_CONFIDENCE) return null;
  // A confident runner-up within three percent of the best score means the message could be
  // either, so neither is chosen. With a best score of 0.8 the limit is 0.776: a second at 0.78
  // gives null, one at 0.77 lets the best stand. Only the second entry is compared.
  if (second && second.score >= best.score * 0.97 && second.confidence >= MIN_CONFIDENCE) return null;
  return best.intent;
}

/** The intents a message comes close to, best first. */
export const guestRanking = (message: string) => guestMatcher().rank(message);
