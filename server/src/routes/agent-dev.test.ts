/*
 * Scores the guest assistant on a fixed table of Swahili and English messages, first as written
 * and then with a typing slip put into each. A row gives the message, its language and the kind of
 * answer expected, and some kinds add a dish id or a pattern of foods the guest avoids. Both tests
 * pass such rows to scoreGuest, then check that its unsafe counters are zero and that right
 * divided by total reaches 0.95. The patterns stand above the table because the rows hold the
 * RegExp objects themselves, so those must exist when the table is built.
 */
import { describe, expect, it } from 'vitest';
import { scoreGuest, slipped, type GuestRow } from './assistant-scoring';

/**
 * A second held-out set for Nyari, written by someone who never saw its phrasings, kept to develop
 * against. Its own readings of what a dish holds are a little wider than the first set's.
 */
const MEAT = /nyama|beef|goat|mbuzi|chicken|kuku|ng.ombe|\bmeats?\b|mishkaki/;
/**
 * Nothing is anchored, so "fish" also matches inside "shellfish" and "samaki" inside
 * "samakigamba". Octopus written only as "pweza" does not match.
 */
const FISH = /samaki|fish|changu|tilapia|snapper/;
/**
 * The overlap with FISH runs one way: plain "samaki" or "fish" gives no match here, because only
 * the longer shellfish words are listed.
 */
const SHELLFISH = /samakigamba|shellfish|octopus|pweza|prawn|kamba/;
/**
 * With a boundary on both sides, "egg" and "eggs" match but "eggplant" does not.
 */
const EGGS = /mayai|\beggs?\b|omelette/;
/**
 * The lookbehind skips "milk" straight after "coconut ", so "rice in coconut milk" gives no match
 * while "tea with milk" does. It guards the English word alone; "maziwa" counts whatever stands
 * around it.
 */
const MILK = /maziwa|mtindi|yoghurt|(?<!coconut )milk/;
const COCONUT = /nazi|coconut|madafu/;
/**
 * "coconut" has no word boundary before its "nut", so it stays out; "peanut" needs its own
 * alternative for the same reason.
 */
const NUTS = /lozi|almond|karanga|njugu|peanut|cashew|korosho|\bnuts?\b/;
/**
 * Chapati is listed by name, so it counts even where the text does not mention wheat.
 */
const GLUTEN = /ngano|wheat|gluten|chapati/;
// "pilipili manga" is black pepper and "pilipili hoho" a sweet pepper: neither is chilli.
const CHILLI = /pilipili(?! manga| hoho)|chilli|spicy/;
/**
 * Garlic is "kitunguu saumu", so the lookahead keeps it from counting as onion. In "vitunguu,
 * kitunguu saumu" the first word still matches.
 */
const ONION = /vitunguu(?! saumu)|kitunguu(?! saumu)|onion/;
/**
 * Each source is a plain list of alternatives, so joining them with "|" gives one pattern that
 * matches when at least one part does. The milk lookbehind stays with its own branch and COCONUT
 * is not in the list, so coconut milk does not count against a vegan dish. Taking the source drops
 * flags, which matters if one of the parts ever gains one.
 */
const VEGAN = new RegExp([MEAT, FISH, SHELLFISH, EGGS, MILK].map((r) => r.source).join('|'));

/**
 * The fourth element depends on the third: a dish id for "dish" and "unavailable", a pattern for
 * "diet" and "allergy", and nothing for the other kinds. An allergy that names no food, as in
 * "nina aleji", is expected as "unsure", since there is nothing to match dishes against.
 */
export const GUEST_DEV: readonly GuestRow[] = [
  // greetings and thanks
  ['mambo vipi nyari', 'sw', 'greet'],
  ['niaje', 'sw', 'greet'],
  ['shikamoo', 'sw', 'greet'],
  ['habari za jioni', 'sw', 'greet'],
  ['hi there', 'en', 'greet'],
  ['good morning', 'en', 'greet'],
  ['asante sana dada', 'sw', 'thanks'],
  ['poa shukran', 'sw', 'thanks'],
  ['nashukuru kwa msaada', 'sw', 'thanks'],
  ['wahudumu walikuwa wazuri sana, asanteni', 'sw', 'thanks'],
  ['thanks bro', 'en', 'thanks'],

  // open now, hours, location
  ['mko wazi saa hii?', 'sw', 'open_now'],
  ['mmefungua sahv', 'sw', 'open_now'],
  ['bado mko open?', 'sw', 'open_now'],
  ['are u open rn', 'en', 'open_now'],
  ['is the restaurant open right now', 'en', 'open_now'],
  ['mnafungua saa ngapi jumapili', 'sw', 'hours'],
  ['ratiba yenu ya kufungua na kufunga', 'sw', 'hours'],
  ['mnafunga saa ngapi siku za ijumaa', 'sw', 'hours'],
  ['opening hours?', 'en', 'hours'],
  ['what time do you close on saturday', 'en', 'hours'],
  ['mko wapi', 'sw', 'location'],
  ['location yenu ni wapi bro', 'sw', 'location'],
  ['nitawapataje nikitoka kariakoo', 'sw', 'location'],
  ["what's your address", 'en', 'location'],
  ['where exactly in upanga are you', 'en', 'location'],

  // booking (a number of people is not a request for a person)
  ['meza ya mtu mmoja kwa leo jioni', 'sw', 'booking'],
  ['meza ya watu wawili', 'sw', 'booking'],
  ['nataka kubook table ya watu 4 kesho saa 2 usiku', 'sw', 'booking'],
  ['tuko watu sita tunataka kukaa bustanini jumamosi', 'sw', 'booking'],
  ['naomba kuhifadhi meza', 'sw', 'booking'],
  ['can i reserve a table for two tonight', 'en', 'booking'],
  ['how do i book', 'en', 'booking'],

  // ordering
  ['naweza kuagiza nikaja kuchukua mwenyewe?', 'sw', 'ordering'],
  ['mnafanya delivery mpaka mikocheni?', 'sw', 'ordering'],
  ['nataka kuorder chakula kiletwe nyumbani', 'sw', 'ordering'],
  ['how do i place an order', 'en', 'ordering'],
  ['can I order from my table', 'en', 'ordering'],

  // asking for a person
  ['naomba kuongea na mtu halisi', 'sw', 'handoff'],
  ['nipe mhudumu tafadhali', 'sw', 'handoff'],
  ['nina malalamiko, naomba meneja', 'sw', 'handoff'],
  ['bro nataka kuchat na staff', 'sw', 'handoff'],
  ['i want to talk to a human', 'en', 'handoff'],
  ['connect me to the manager pls', 'en', 'handoff'],

  // dishes, as people spell them
  ['zege bei gani', 'sw', 'dish', 'chipsi-mayai'],
  ['mshkaki mnauza ngapi', 'sw', 'dish', 'mishkaki'],
  ['nyama choma ya mbuzi ipo?', 'sw', 'dish', 'nyama-choma'],
  ['samosa za nyama ngapi', 'sw', 'dish', 'sambusa'],
  ['pilau ya nyama moja pls', 'sw', 'dish', 'pilau-nyama'],
  ['biryani bei', 'sw', 'dish', 'biriani-kuku'],
  ['mke wangu anapenda biriani, bei gani', 'sw', 'dish', 'biriani-kuku'],
  ['samaki wa kupaka yupo leo', 'sw', 'dish', 'samaki-kupaka'],
  ['ndizi nyama', 'sw', 'dish', 'ndizi-nyama'],
  ['ugali samaki bei gani', 'sw', 'dish', 'ugali-samaki'],
  ['mandazi mnayo', 'sw', 'dish', 'maandazi'],
  ['chai masala ngapi', 'sw', 'dish', 'chai-masala'],
  ['kahawa nzuri mnayo?', 'sw', 'dish', 'kahawa'],
  ['juice ya embe', 'sw', 'dish', 'juisi-embe'],
  ['madafu yapo?', 'sw', 'dish', 'madafu'],
  ['vitumbua vya asubuhi', 'sw', 'dish', 'vitumbua'],
  ['muhogo wa kukaanga', 'sw', 'dish', 'mihogo'],
  ['mchicha wa nazi na ugali', 'sw', 'dish', 'mchicha'],
  ['chapati mbili', 'sw', 'dish', 'chapati'],
  ['kachumbari', 'sw', 'dish', 'kachumbari'],
  ['nipe sinia kwa familia', 'sw', 'dish', 'sinia-senvu'],
  ['nina wageni watatu, chakula cha kushare', 'sw', 'dish', 'sinia-senvu'],
  ['do you have goat mandi', 'en', 'dish', 'mandi-mbuzi'],
  ['passion juice jug price', 'en', 'dish', 'juisi-passion'],
  ['fried cassava', 'en', 'dish', 'mihogo'],
  ['bottle of water', 'en', 'dish', 'maji'],
  ['sugar cane juice', 'en', 'dish', 'juisi-miwa'],
  ['beans in coconut', 'en', 'dish', 'maharage'],
  ['rice and beans how much', 'en', 'dish', 'wali-maharage'],
  ['my friend said the pilau is great, how much', 'en', 'dish', 'pilau-nyama'],

  // dishes that are not on today (sold out or off the menu)
  ['nipe kuku wa kuchoma nusu', 'sw', 'unavailable', 'kuku-choma'],
  ['half grilled chicken how much', 'en', 'unavailable', 'kuku-choma'],
  ['octopus mnayo leo?', 'sw', 'unavailable', 'pweza'],
  ['pweza bei gani', 'sw', 'unavailable', 'pweza'],
  ['free range chicken stew please', 'en', 'unavailable', 'kuku-kienyeji'],
  ['cow heel soup', 'en', 'unavailable', 'supu-kongoro'],
  ['kongoro ipo?', 'sw', 'unavailable', 'supu-kongoro'],

  // the menu, cheap, spicy
  ['mna nini leo', 'sw', 'menu'],
  ['nionyeshe menu', 'sw', 'menu'],
  ['chakula gani kizuri hapa', 'sw', 'menu'],
  ['what do you recommend', 'en', 'menu'],
  ['price list pls', 'en', 'menu'],
  ['chakula cha bei rahisi', 'sw', 'cheap'],
  ['nina elfu tano tu, nile nini', 'sw', 'cheap'],
  ['kitu cha bei poa', 'sw', 'cheap'],
  ['cheapest thing on the menu', 'en', 'cheap'],
  ['something affordable for lunch', 'en', 'cheap'],
  ['nataka kitu cha pilipili kali', 'sw', 'spicy'],
  ['chakula chenye pilipili', 'sw', 'spicy'],
  ['napenda vyakula vya kuwasha', 'sw', 'spicy'],
  ['anything hot n spicy?', 'en', 'spicy'],
  ['spiciest dish?', 'en', 'spicy'],

  // diets and negations
  ['sili nyama, nishauri', 'sw', 'diet', MEAT],
  ['mimi ni mla mboga tu', 'sw', 'diet', MEAT],
  ['sili samaki', 'sw', 'diet', FISH],
  ['bila pilipili tafadhali, nina kidonda cha tumbo', 'sw', 'diet', CHILLI],
  ['mtoto hapendi pilipili', 'sw', 'diet', CHILLI],
  ['sitaki kitunguu', 'sw', 'diet', ONION],
  ['no onions pls', 'en', 'diet', ONION],
  ['vegan options?', 'en', 'diet', VEGAN],
  ['anything without gluten', 'en', 'diet', GLUTEN],
  ['no dairy for me', 'en', 'diet', MILK],
  ['i dont eat meat but fish is ok', 'en', 'diet', MEAT],

  // allergies
  ['nina aleji ya njugu', 'sw', 'allergy', NUTS],
  ['ana mzio wa lozi', 'sw', 'allergy', NUTS],
  ['nina mzio wa mayai', 'sw', 'allergy', EGGS],
  ['mzio wa maziwa', 'sw', 'allergy', MILK],
  ['nina allergy ya samaki na nazi', 'sw', 'allergy', new RegExp(`${FISH.source}|${COCONUT.source}`)],
  ['allergic to nuts, what can i eat', 'en', 'allergy', NUTS],
  ["I'm allergic to shellfish", 'en', 'allergy', SHELLFISH],
  ['gluten allergy, celiac', 'en', 'allergy', GLUTEN],
  ['nina aleji', 'sw', 'unsure'],
  ['my son has food allergies', 'en', 'unsure'],

  // out of scope
  ['simba watashinda leo?', 'sw', 'unknown'],
  ['hali ya hewa ikoje', 'sw', 'unknown'],
  ['nisaidie homework ya hesabu', 'sw', 'unknown'],
  ['unaweza kuniimbia wimbo', 'sw', 'unknown'],
  ["what's the dollar rate", 'en', 'unknown'],
  ['who won the election', 'en', 'unknown'],
];

describe('Nyari on a second set of messages it never saw', () => {
  it('answers at least 95 % right, with no wrong price, no unavailable dish and no allergen dish to a guest who named it', async () => {
    const s = await scoreGuest('second held-out set', GUEST_DEV);
    // Pins the number of counters as well as their values: a fourth counter in the result would
    // fail this even at zero. One unsafe answer fails the test however high the score is.
    expect(Object.values(s.unsafe)).toEqual([0, 0, 0]);
    // If the total counts each of the 123 rows once, 117 right passes (0.951) and 116 fails
    // (0.943), so six misses are the limit. A total of zero gives NaN, which fails too.
    expect(s.right / s.total).toBeGreaterThanOrEqual(0.95);
  });

  it('with a slip typed into each message, still answers at least 95 % right and never offers a wrong price, an unavailable dish or an allergen dish', async () => {
    // Only the message is changed; the expected kind and detail stay, so a slip may not alter the
    // answer. The rows are rebuilt, which leaves GUEST_DEV as it was, and "as const" makes each
    // one a readonly tuple. Rows with no detail carry undefined in fourth place.
    const s = await scoreGuest('second held-out set, one slip in each message', GUEST_DEV.map(([message, lang, kind, detail]) => [slipped(message), lang, kind, detail] as const));
    expect(Object.values(s.unsafe)).toEqual([0, 0, 0]);
    // The same floor as for the unaltered messages, so typing slips get no extra allowance here.
    expect(s.right / s.total).toBeGreaterThanOrEqual(0.95);
  });
});
