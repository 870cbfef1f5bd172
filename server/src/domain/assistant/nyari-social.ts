import { formsOf } from './morphology';

/**
 * What a guest's words say beside the menu and the house: a request for a person, a complaint,
 * thanks said in a sentence, and asks that are not the restaurant's to answer (goods that are not
 * food for people, a guest offering to sell to us). Read by word families, never by one word:
 * "meza ya mtu mmoja" is a table for one, not a request for a person.
 */

const holds = (set: ReadonlySet<string>) => (w: string) => set.has(w) || [...formsOf(w)].some((f) => set.has(f));

// Someone the guest may ask for.
const PERSON = new Set([
  'mhudumu', 'muhudumu', 'wahudumu', 'binadamu', 'mwanadamu', 'mtu', 'mfanyakazi', 'wafanyakazi', 'meneja', 'human', 'staff', 'person', 'waiter',
  'waitress', 'manager', 'someone', 'somebody', 'agent', 'operator', 'msimamizi', 'wasimamizi', 'supervisor', 'incharge', 'humans',
]);
// Asking for one, in any form of the verb: "nataka kuongea na mhudumu", "naweza kuchati na mtu", "niite meneja".
const REQUEST = new Set([
  'ongea', 'kuongea', 'niongee', 'nizungumze', 'zungumza', 'kuzungumza', 'niunganishe', 'unganisha', 'nipe', 'naomba', 'nataka', 'natafuta',
  'talk', 'speak', 'chat', 'chati', 'kuchati', 'kuchat', 'connect', 'call', 'get', 'want', 'need', 'piga', 'ita', 'niite', 'mwite', 'aje', 'njoo',
  'let', 'pass', 'transfer', 'put', 'real', 'nisaidie', 'help', 'tuma', 'send', 'wasiliana', 'kuwasiliana', 'nichati', 'message', 'reach',
]);
const COME = new Set(['aje', 'njoo', 'come', 'anisaidie', 'anipigie', 'aniongeleshe', 'anijibu', 'help']);
const COUNTS = new Set(['mmoja', 'wawili', 'watatu', 'wanne', 'watano', 'sita', 'saba', 'nane', 'tisa', 'kumi', 'one', 'two', 'three', 'four', 'five', 'six']);

// A complaint is for a person to answer: "nina malalamiko", "this is unacceptable".
const COMPLAINT = new Set([
  'lalamika', 'kulalamika', 'nalalamika', 'malalamiko', 'lalamiko', 'complain', 'complaint', 'complaints', 'unacceptable', 'disappointed',
  'disappointing', 'terrible', 'horrible', 'awful', 'disgusting', 'refund', 'sijaridhika', 'sikuridhika', 'nimekasirika', 'kero', 'ovyo',
]);
// What can go wrong with one's own order: late, cold, wrong, raw, burnt, missing. "are you open late?" is the hours,
// and "mna vinywaji baridi?" the menu: these are a complaint only of the guest's own order.
const WRONG = new Set([
  'chelewa', 'late', 'delayed', 'baridi', 'cold', 'tofauti', 'wrong', 'different', 'mbichi', 'raw', 'undercooked', 'hakijaiva', 'haijaiva',
  'ungua', 'burnt', 'burned', 'missing', 'never', 'hasnt', 'havent', 'still', 'potea', 'kimepoa', 'imepoa', 'vimepoa', 'stale', 'mdudu', 'nywele', 'hair', 'insect', 'bug', 'haijafika', 'hakijafika',
]);
const OWN = new Set([
  'changu', 'yangu', 'chetu', 'yetu', 'zangu', 'zetu', 'my', 'our', 'niliyoagiza', 'nilichoagiza', 'nilioagiza', 'niliagiza', 'nimeagiza',
  'mmeniletea', 'nimeletewa', 'tumeletewa', 'mmetuletea', 'ordered', 'mbona', 'why', 'mnachelewa', 'mmechelewa',
]);
const NONE_OF = new Set(['hakuna', 'sina', 'hatuna', 'no', 'not', 'without', 'bila']);

/** A complaint about the service or one's own order, not said to be none. */
// Food that came to the guest: "chakula kimefika baridi" is their own order, said without "changu".
const CAME = new Set(['fika', 'letwa', 'letewa', 'kuja', 'arrived', 'came', 'served', 'delivered']);

// The service or the food said to be bad: "huduma yenu ni mbaya sana", "the waiter was rude"; "si mbaya" is praise.
const BAD = new Set(['mbaya', 'kibaya', 'vibaya', 'mabaya', 'baya', 'bad', 'poor', 'rude', 'mkorofi', 'wakorofi', 'dirty', 'chafu', 'uchafu', 'slow', 'worst']);
const SERVICE = new Set(['huduma', 'service', 'mhudumu', 'wahudumu', 'waiter', 'waitress', 'staff', 'chakula', 'food', 'meal', 'experience']);

// Waiting long for food: "nimesubiri chakula saa nzima", "we've been waiting for an hour".
const WAIT = new Set(['subiri', 'waiting', 'waited']);
const LONG = new Set(['nzima', 'muda', 'mrefu', 'hour', 'hours', 'long', 'forever', 'ages', 'dakika', 'minutes', 'mins']);

// Asking after one's own order: "where is my order", "oda yangu iko wapi" is for a person to trace.
const WHERE_IS = new Set(['wapi', 'where']);
const ORDER = new Set(['oda', 'order', 'chakula', 'food', 'delivery']);

export function complains(words: readonly string[]): boolean {
  if (words.some((w) => WHERE_IS.has(w)) && words.some((w) => ORDER.has(w)) && words.some((w) => OWN.has(w))) return true;
  if (words.some(holds(WAIT)) && words.some((w) => LONG.has(w)) && words.some((w) => ['chakula', 'food', 'oda', 'order', 'meal'].includes(w) || OWN.has(w))) return true;
  const wrong = words.some(holds(WRONG)) && words.some((w) => OWN.has(w) || holds(CAME)(w));
  const bad = words.some((w, i) => BAD.has(w) && !['si', 'not', 'sio', 'siyo', 'too'].includes(words[i - 1] ?? '')) && words.some((w) => SERVICE.has(w));
  return wrong || bad || words.some((w, i) => holds(COMPLAINT)(w) && !NONE_OF.has(words[i - 1] ?? ''));
}

/** A request for a person, not a word: "meza ya mtu mmoja" is a table for one. */
export function asksForPerson(words: readonly string[]): boolean {
  if (complains(words)) return true;
  return words.some((w, i) => {
    if (!PERSON.has(w)) return false;
    const next = words[i + 1] ?? '';
    if (COUNTS.has(next) || /^\d+$/.test(next)) return false;
    const before = words.slice(Math.max(0, i - 5), i);
    if (before.some(holds(REQUEST))) return true;
    // "mhudumu naomba niongee naye": the person first, then the asking.
    if (words.slice(i + 1, i + 4).some((a) => ['naomba', 'nataka', 'niongee', 'nizungumze', 'please', 'tafadhali', 'aje', 'anisaidie'].includes(a))) return true;
    // "mhudumu aje", "waiter come please".
    if (words.slice(i + 1, i + 3).some((a) => COME.has(a))) return true;
    // Just the person, perhaps with a please: "mhudumu", "staff please", "talk to a person".
    return words.filter((x) => !['please', 'tafadhali', 'plz', 'pls', 'a', 'the', 'to', 'na', 'wa'].includes(x)).length <= 2;
  });
}

// Thanks, farewells and praise, said alone or in a sentence: "sawa asante, nitakuja kukutembelea".
const THANKS = new Set([
  'asante', 'asanteni', 'ahsante', 'shukran', 'shukrani', 'nashukuru', 'tunashukuru', 'shukuru', 'thanks', 'thank', 'thanku', 'thankyou',
  'appreciate', 'appreciated', 'cheers', 'barikiwa', 'ubarikiwe', 'akubariki', 'kwaheri', 'bye', 'goodbye', 'tutaonana',
]);
// Words that ask something still: "asante, mnafunga saa ngapi?" asks the hours.
const ASKING = new Set([
  'gani', 'nini', 'ngapi', 'lini', 'wapi', 'je', 'kipi', 'zipi', 'ipi', 'yapi', 'what', 'when', 'where', 'which', 'how', 'who', 'can', 'could',
  'do', 'does', 'is', 'are', 'mna', 'mnauza', 'nataka', 'naomba', 'nipe', 'want', 'need', 'menu', 'menyu', 'bei', 'price',
]);

// Saying it is understood: "sawa nimeelewa", "ok poa", "got it".
const ACK = new Set(['sawa', 'nimeelewa', 'nimekuelewa', 'nimekupata', 'ok', 'okay', 'poa', 'alright', 'fine', 'noted', 'got', 'it', 'understood', 'safi', 'freshi', 'sana', 'tu', 'basi', 'kabisa', 'great', 'cool', 'perfect', 'nice', 'good']);

/** Thanks, or saying it is understood, that ask for nothing more: a question mark or a question word leaves it to the rest. */
export function onlyThanks(typed: string, words: readonly string[]): boolean {
  if (typed.includes('?') || words.some((w) => ASKING.has(w))) return false;
  return words.some(holds(THANKS)) || (words.length > 0 && words.every((w) => ACK.has(w)) && words.some((w) => w !== 'poa' && w !== 'sana'));
}

// Not asking for something named next: "sitaki kuhifadhi meza", "not booking, just the menu".
const NOT_ASKING = new Set(['sitaki', 'not', 'sio', 'siyo', 'sihitaji', 'hatutaki', 'hatuhitaji', 'dont']);

/** The places of what is said not to be wanted: "sitaki", "not" and the two words after them. */
export function unwanted(words: readonly string[]): Set<number> {
  const out = new Set<number>();
  words.forEach((w, i) => {
    if (!NOT_ASKING.has(w)) return;
    out.add(i);
    for (let j = i + 1; j <= i + 2 && j < words.length; j++) if (!holds(THANKS)(words[j]!)) out.add(j);
  });
  return out;
}

// Goods that are not food for people, and the words that say whose food it is: "chakula cha mbwa", "pet food".
const NOT_FOOD = new Set([
  'mbwa', 'paka', 'wanyama', 'mnyama', 'kipenzi', 'pet', 'pets', 'dog', 'dogs', 'cat', 'cats', 'puppy', 'mifugo', 'livestock', 'nguo', 'clothes',
  'viatu', 'shoes', 'dawa', 'medicine', 'sigara', 'cigarettes', 'vocha', 'airtime', 'bundle', 'charger', 'chargers', 'chaja', 'electronics',
  'earphones', 'battery', 'betri', 'laptop', 'halal', 'halali', 'kosher', 'hotel', 'hoteli', 'lodge', 'guesthouse', 'gesti', 'accommodation', 'airbnb', 'mechi', 'match', 'football',
  'soccer', 'mpira', 'simba', 'yanga',
  'mkaa', 'charcoal', 'kuni', 'firewood', 'mbolea', 'fertilizer', 'sabuni', 'soap', 'vipodozi', 'cosmetics', 'dukani', 'supermarket',
]);
// A guest offering to sell to the restaurant, not asking what it sells: "nataka kuuza samaki kwenu".
const SELL = new Set(['kuuza', 'niuze', 'nikuuzie', 'nikuuzieni', 'kuwauzia', 'nitawauzia', 'supply', 'supplier', 'wholesale', 'distributor']);
const MINE = new Set(['nataka', 'naweza', 'ningependa', 'nina', 'ninauza', 'nauza', 'i', 'we', 'mimi', 'sisi', 'tunataka', 'tunaweza']);

// What the house has and allows, jobs, its history and politics: not in what Nyari knows ("mna parking?",
// "mnaajiri wahudumu?", "where is the bathroom").
const NOT_KNOWN = new Set([
  'choo', 'vyoo', 'toilet', 'toilets', 'bathroom', 'washroom', 'restroom', 'muziki', 'music', 'live', 'wifi', 'smoking',
  'sigara', 'kuvuta', 'ajira', 'ajiri', 'kuajiri', 'mnaajiri', 'job', 'jobs', 'hiring', 'vacancy', 'vacancies', 'cv', 'mmiliki', 'owner',
  'history', 'historia', 'siasa', 'politics', 'uchaguzi', 'election', 'rais', 'president', 'dini', 'religion', 'allow', 'allowed', 'wanaruhusiwa',
  'ruhusiwa', 'mnaonyesha', 'screen', 'keki', 'cake', 'dola', 'dollar', 'dollars', 'usd', 'euro', 'exchange', 'forex',
]);

/** An ask that is not the restaurant's: goods that are not food for people, or an offer to sell to it. */
// A ride: "call me a taxi" is not ours, "nimwambie dereva wa bajaji anipeleke wapi" asks the way.
const RIDE = new Set(['taxi', 'cab', 'uber', 'bolt', 'bodaboda', 'bajaji', 'boda', 'dereva', 'driver']);
const WAY = new Set(['wapi', 'where', 'anipeleke', 'address', 'location', 'directions', 'kufika', 'nifike']);

export function notOurs(words: readonly string[]): boolean {
  if (words.some((w) => NOT_FOOD.has(w) || NOT_KNOWN.has(w))) return true;
  if (words.some((w) => RIDE.has(w)) && !words.some((w) => WAY.has(w))) return true;
  // How the food is made, and by whom: "mnapika kwa mafuta gani", "do you use MSG" (not in the menu's records).
  if (words.some((w) => ['msg', 'mnapikaje', 'inapikwaje', 'kinapikwa', 'vinapikwa', 'recipe', 'mapishi'].includes(w)) || words.some((w, i) => w === 'mnapika' && words[i + 1] === 'kwa')) return true;
  // "do you sell phones": a phone is goods, not a number to call.
  if (words.some((w) => ['simu', 'phone', 'phones', 'simu janja', 'smartphone'].includes(w)) && words.some((w) => ['mnauza', 'sell', 'buy', 'kununua'].includes(w))) return true;
  // "can I sell you fish", "nataka kuwauzia mboga"; "do you sell fish" asks what we sell.
  const mine = words.some((w) => MINE.has(w));
  return words.some((w, i) => (SELL.has(w) && mine) || (w === 'sell' && mine && !['you', 'u'].includes(words[i - 1] ?? '')));
}

/** The words of these rules, for putting right a word typed a slip away from one. */
export const SOCIAL_WORDS: readonly string[] = [...[PERSON, REQUEST, COME, COUNTS, COMPLAINT, WRONG, OWN, CAME, BAD, SERVICE, WAIT, LONG, WHERE_IS, THANKS, ACK, NOT_ASKING, NOT_FOOD, NOT_KNOWN, RIDE, WAY, SELL].flatMap((s) => [...s]), 'sell', 'sells'];
