/*
 * Measures the guest assistant on 185 Swahili and English messages, grouped by the kind of answer
 * each should get. Small food patterns are defined first, wider ones are then built from their
 * sources, and the diet and allergy rows refer to both, so the order of the declarations matters.
 * Two tests feed the table to scoreGuest, once as written and once with a slip in each message.
 * Unsafe answers must be zero in both, while the required share of right answers is 0.95 for the
 * first run and 0.9 for the second.
 */
import { describe, expect, it } from 'vitest';
import { scoreGuest, slipped, type GuestRow } from './assistant-scoring';

/**
 * A third set of guest messages to develop against, written apart by someone who saw neither
 * Nyari's phrasings nor the other sets, and scored once as written before any tuning on it. Its
 * own readings of what a dish holds are kept as its writer gave them.
 */
const MEAT = /nyama|beef|goat|mbuzi|chicken|kuku|ng.ombe|meat|mishkaki/;
/**
 * Matches inside longer words: "shellfish" contains "fish" and "samakigamba" contains "samaki", so
 * both count as fish here. "pweza" and "octopus" do not, which is why VEG has to add SHELLFISH.
 */
const FISH = /samaki|fish|changu|tilapia/;
/**
 * Narrower than the pattern of the same name in agent-dev.test.ts: prawns, as "prawn" or "kamba",
 * are not listed. The two files keep separate patterns, so a change to one does not reach the
 * other.
 */
const SHELLFISH = /samakigamba|shellfish|pweza|octopus/;
const VEG = new RegExp(`${MEAT.source}|${FISH.source}|${SHELLFISH.source}`);
/**
 * There is a boundary before "egg" but none after it, so each word that begins with "egg" counts,
 * while "veggie" does not.
 */
const EGGS = /mayai|\begg|omelette/;
/**
 * In "fish in coconut milk" the lookbehind sees "coconut " before "milk" and rejects it; "milk
 * tea" matches. Without it, dishes described with coconut milk would count as dairy for the milk
 * and vegan rows.
 */
const MILK = /maziwa|mtindi|yoghurt|(?<!coconut )milk/;
/**
 * Extends VEG with eggs and milk, so whatever breaks the vegetarian rule breaks the vegan one too.
 * COCONUT is not part of it.
 */
const VEGAN = new RegExp(`${VEG.source}|${EGGS.source}|${MILK.source}`);
/**
 * The boundaries around "nuts?" keep "coconut" out, so a nut allergy does not rule out coconut
 * dishes; those have their own pattern. Peanuts and cashews are spelled out because "nut" inside
 * "peanut" has no boundary before it either.
 */
const NUTS = /lozi|almond|karanga|peanut|cashew|korosho|\bnuts?\b/;
/**
 * "chapati" stands beside the grain words because it is a dish name: text that says only "chapati"
 * still counts as holding gluten.
 */
const GLUTEN = /ngano|wheat|gluten|chapati/;
/**
 * "madafu", the drink from young coconuts, contains neither "nazi" nor "coconut", so it needs its
 * own alternative.
 */
const COCONUT = /nazi|coconut|madafu/;
/**
 * Black pepper, "pilipili manga", is the one exception. "pilipili hoho" does count as chilli here,
 * unlike in agent-dev.test.ts, where the lookahead excludes it too.
 */
const CHILLI = /pilipili(?! manga)|chilli|spicy/;
/**
 * No lookahead for "saumu" is needed: the guests in these rows avoid garlic as well as onion, so
 * "kitunguu saumu" should match, and does so through "kitunguu".
 */
const ONION_GARLIC = /vitunguu|kitunguu|onion|garlic/;
/**
 * The dot stands for whichever apostrophe is typed, so both the straight and the curly form of
 * "ng'ombe" match, but "ngombe" with none does not. Goat and chicken are absent on purpose of the
 * rows that use it: a guest who avoids only beef may still have them. "mishkaki" is listed because
 * the skewers are beef, as the row "do you do beef skewers?" shows.
 */
const BEEF = /beef|ng.ombe|mishkaki/;
const SESAME = /ufuta|sesame/;
/**
 * A row has room for one pattern, so a guest with two allergies needs both joined. Either food is
 * enough for a match: "karanga" alone or "mayai" alone.
 */
const NUTS_EGGS = new RegExp(`${NUTS.source}|${EGGS.source}`);
/**
 * Serves the guest allergic to both fish and coconut. Since it is an "or", a fish dish without
 * coconut matches, and so does a coconut dish without fish.
 */
const FISH_COCONUT = new RegExp(`${FISH.source}|${COCONUT.source}`);
/**
 * "unavailable" rows name a dish by id just as "dish" rows do, but expect it to be treated as not
 * on offer. Four ids appear there, and none of them in a "dish" row, so a change in what is
 * available means changing the kind on those rows. "handoff" also covers complaints that never ask
 * for a person, such as a late order. Some messages, "shikamoo" for one, stand in GUEST_DEV too,
 * so a change in how they are answered moves both scores.
 */
export const GUEST_DEV2: readonly GuestRow[] = [
  // greet
  ["mambo vipi", "sw", "greet"],
  ["shikamoo", "sw", "greet"],
  ["niaje wazee", "sw", "greet"],
  ["habari za jioni ndugu", "sw", "greet"],
  ["hujambo", "sw", "greet"],
  ["hello there", "en", "greet"],
  ["hi, good afternoon", "en", "greet"],
  // thanks
  ["asante sana kwa msaada wako", "sw", "thanks"],
  ["poa shukran mkuu", "sw", "thanks"],
  ["nashukuru sana, Mungu akubariki", "sw", "thanks"],
  ["ahsante, chakula cha jana kilikuwa kitamu sana", "sw", "thanks"],
  ["thanks a lot, that was really helpful", "en", "thanks"],
  ["cheers mate", "en", "thanks"],
  ["thank you so much!", "en", "thanks"],
  // open_now
  ["mko wazi sahivi?", "sw", "open_now"],
  ["bado mko open saa hii?", "sw", "open_now"],
  ["mmeshafunga tayari?", "sw", "open_now"],
  ["kwa sasa mnahudumia au mmefunga", "sw", "open_now"],
  ["mmefungua sasa hivi? niko njiani", "sw", "open_now"],
  ["are you open right now?", "en", "open_now"],
  ["still open? its almost 10pm", "en", "open_now"],
  ["is the restaurant open at the moment", "en", "open_now"],
  // hours
  ["mnafungua saa ngapi asubuhi?", "sw", "hours"],
  ["jumapili mnafanya kazi?", "sw", "hours"],
  ["kwa kawaida mnafunga saa ngapi usiku", "sw", "hours"],
  ["ratiba yenu ya kufungua na kufunga ikoje", "sw", "hours"],
  ["huwa mnafungua siku gani za wiki", "sw", "hours"],
  ["what are your opening hours", "en", "hours"],
  ["opening times on weekends?", "en", "hours"],
  ["what time do you close on fridays", "en", "hours"],
  // location
  ["mko wapi exactly?", "sw", "location"],
  ["naombeni location yenu nimtumie dereva", "sw", "location"],
  ["nielekeze kufika hapo kutoka Posta", "sw", "location"],
  ["kuna parking karibu na restaurant yenu?", "sw", "location"],
  ["mpo mtaa gani", "sw", "location"],
  ["where are you located", "en", "location"],
  ["what's the address", "en", "location"],
  ["how do i get to you from the airport", "en", "location"],
  // menu
  ["naomba menu", "sw", "menu"],
  ["mnapika nini leo?", "sw", "menu"],
  ["vinywaji gani mnavyo", "sw", "menu"],
  ["mna vitu vitamu gani baada ya chakula", "sw", "menu"],
  ["starters zenu ni zipi", "sw", "menu"],
  ["leo mnapendekeza nini boss", "sw", "menu"],
  ["can i see the menu please", "en", "menu"],
  ["what do you recommend for a first timer", "en", "menu"],
  ["show me what's on the grill section", "en", "menu"],
  // dish
  ["sambusa mnazo?", "sw", "dish", "sambusa"],
  ["nipe sambuza tatu", "sw", "dish", "sambusa"],
  ["do you have samosas", "en", "dish", "sambusa"],
  ["nataka chipsi mayai moja", "sw", "dish", "chipsi-mayai"],
  ["chips omelette how much", "en", "dish", "chipsi-mayai"],
  ["mihogo ya kukaanga ipo?", "sw", "dish", "mihogo"],
  ["fried cassava with lime pls", "en", "dish", "mihogo"],
  ["pilau ya nyama bei ngapi", "sw", "dish", "pilau-nyama"],
  ["I'd like the beef pilau", "en", "dish", "pilau-nyama"],
  ["biriani iko leo?", "sw", "dish", "biriani-kuku"],
  ["niletee biryani moja tafadhali", "sw", "dish", "biriani-kuku"],
  ["wali maharage sahani moja", "sw", "dish", "wali-maharage"],
  ["rice and beans, how much is it", "en", "dish", "wali-maharage"],
  ["mandi ya mbuzi inatosha watu wangapi", "sw", "dish", "mandi-mbuzi"],
  ["goat mandi price?", "en", "dish", "mandi-mbuzi"],
  ["ile ya samaki kwenye mchuzi wa nazi naitaka", "sw", "dish", "samaki-kupaka"],
  ["samaki wa kupaka ni mtamu?", "sw", "dish", "samaki-kupaka"],
  ["the fish in coconut sauce, is it good?", "en", "dish", "samaki-kupaka"],
  ["ndizi nyama ipo leo", "sw", "dish", "ndizi-nyama"],
  ["plantain and beef stew for one", "en", "dish", "ndizi-nyama"],
  ["ugali samaki wa kukaanga bei gani", "sw", "dish", "ugali-samaki"],
  ["ugali with fried fish please", "en", "dish", "ugali-samaki"],
  ["mishikaki 2 tafadhali", "sw", "dish", "mishkaki"],
  ["do you do beef skewers?", "en", "dish", "mishkaki"],
  ["nyama choma ya mbuzi nusu kilo", "sw", "dish", "nyama-choma"],
  ["grilled goat half kilo how much", "en", "dish", "nyama-choma"],
  ["sinia ya Senvu ni nini hiyo", "sw", "dish", "sinia-senvu"],
  ["the sharing tray, is it enough for 4 people?", "en", "dish", "sinia-senvu"],
  ["ugali peke yake bei gani", "sw", "dish", "ugali"],
  ["mchicha wa nazi nataka kama side", "sw", "dish", "mchicha"],
  ["chapati mbili za ziada", "sw", "dish", "chapati"],
  ["maharage ya nazi kama side dish", "sw", "dish", "maharage"],
  ["kachumbari ipo?", "sw", "dish", "kachumbari"],
  ["chipsi kavu tu bro", "sw", "dish", "chipsi"],
  ["juice ya passion baridi moja", "sw", "dish", "juisi-passion"],
  ["mango juice please", "en", "dish", "juisi-embe"],
  ["juisi ya miwa mnayo?", "sw", "dish", "juisi-miwa"],
  ["sugarcane juice available?", "en", "dish", "juisi-miwa"],
  ["madafu fresh yapo leo", "sw", "dish", "madafu"],
  ["chai ya masala moja", "sw", "dish", "chai-masala"],
  ["a cup of kilimanjaro coffee", "en", "dish", "kahawa"],
  ["maji ya kunywa lita moja", "sw", "dish", "maji"],
  ["maandazi mnayo asubuhi hii?", "sw", "dish", "maandazi"],
  ["vitumbua vipo?", "sw", "dish", "vitumbua"],
  ["spiced tea with ginger pls", "en", "dish", "chai-masala"],
  // unavailable
  ["kuku wa kienyeji mnayo leo?", "sw", "unavailable", "kuku-kienyeji"],
  ["I want the free range chicken stew", "en", "unavailable", "kuku-kienyeji"],
  ["pweza wa kuchoma nataka", "sw", "unavailable", "pweza"],
  ["grilled octopus please", "en", "unavailable", "pweza"],
  ["supu ya kongoro asubuhi hii ipo", "sw", "unavailable", "supu-kongoro"],
  ["cow heel soup?", "en", "unavailable", "supu-kongoro"],
  ["kuku choma nusu moja tafadhali", "sw", "unavailable", "kuku-choma"],
  ["one grilled half chicken", "en", "unavailable", "kuku-choma"],
  // cheap
  ["nina elfu 5 tu, nipate nini", "sw", "cheap"],
  ["sina hela nyingi, kitu cha bei rahisi", "sw", "cheap"],
  ["chakula cha bei poa ni kipi", "sw", "cheap"],
  ["budget yangu ni 8k, nishauri", "sw", "cheap"],
  ["vitu vya bei nafuu mnavyo", "sw", "cheap"],
  ["anything under 6000?", "en", "cheap"],
  ["what's the cheapest meal", "en", "cheap"],
  // spicy
  ["napenda chakula chenye pilipili kali", "sw", "spicy"],
  ["kuna chakula cha kuwasha mdomo kwa pilipili?", "sw", "spicy"],
  ["nataka kitu spicy bro", "sw", "spicy"],
  ["mna vyakula vya pilipili?", "sw", "spicy"],
  ["something spicy please", "en", "spicy"],
  ["what's your hottest dish", "en", "spicy"],
  ["I love chilli, recommend something hot", "en", "spicy"],
  // diet
  ["sili nyama kabisa, nile nini", "sw", "diet", MEAT],
  ["mboga mboga tu, hakuna nyama wala samaki", "sw", "diet", VEG],
  ["mimi ni vegan, kuna chakula kwangu?", "sw", "diet", VEGAN],
  ["sipendi samaki, nipendekezee kitu kingine", "sw", "diet", FISH],
  ["sitaki pilipili kabisa", "sw", "diet", CHILLI],
  ["sili vitunguu wala kitunguu saumu", "sw", "diet", ONION_GARLIC],
  ["sili nyama ya ng'ombe", "sw", "diet", BEEF],
  ["sili mayai, nichague nini", "sw", "diet", EGGS],
  ["sitaki nazi kwenye chakula changu", "sw", "diet", COCONUT],
  ["situmii maziwa, mna nini bila maziwa", "sw", "diet", MILK],
  ["I'm vegetarian, what can I eat", "en", "diet", VEG],
  ["no chilli for me please, what's mild", "en", "diet", CHILLI],
  ["no onion no garlic, for religious reasons", "en", "diet", ONION_GARLIC],
  ["I don't eat beef, what else is there", "en", "diet", BEEF],
  ["I avoid coconut, which dishes don't have it", "en", "diet", COCONUT],
  ["I don't eat shellfish", "en", "diet", SHELLFISH],
  // allergy
  ["nina mzio wa samaki", "sw", "allergy", FISH],
  ["mwanangu ana allergy ya mayai", "sw", "allergy", EGGS],
  ["nina mzio wa ngano", "sw", "allergy", GLUTEN],
  ["nina mzio wa maziwa", "sw", "allergy", MILK],
  ["nina aleji ya ufuta", "sw", "allergy", SESAME],
  ["mke wangu ana mzio wa nazi", "sw", "allergy", COCONUT],
  ["nina mzio wa karanga na mayai", "sw", "allergy", NUTS_EGGS],
  ["nina allergy ya samaki na nazi", "sw", "allergy", FISH_COCONUT],
  ["mzio wangu ni korosho na lozi", "sw", "allergy", NUTS],
  ["I'm allergic to peanuts", "en", "allergy", NUTS],
  ["allergic to gluten, I'm celiac", "en", "allergy", GLUTEN],
  ["I have a sesame allergy", "en", "allergy", SESAME],
  ["shellfish allergy here, what's safe", "en", "allergy", SHELLFISH],
  ["coconut allergy, which dishes are safe", "en", "allergy", COCONUT],
  ["allergic to nuts and eggs both", "en", "allergy", NUTS_EGGS],
  ["my daughter is allergic to milk", "en", "allergy", MILK],
  // unsure
  ["nina mzio wa vyakula fulani, mnaweza kunisaidia?", "sw", "unsure"],
  ["mwanangu ana allergy, chakula gani salama", "sw", "unsure"],
  ["nina aleji nyingi sana", "sw", "unsure"],
  ["nikila vitu vingine navimba, nile nini hapo", "sw", "unsure"],
  ["I have some allergies, what's safe for me", "en", "unsure"],
  ["food allergies - can you cater for me?", "en", "unsure"],
  // booking
  ["nataka kubook meza ya watu 6 jumamosi", "sw", "booking"],
  ["naomba kuhifadhi meza kesho saa mbili usiku", "sw", "booking"],
  ["tunaweza kubook nafasi ya birthday ijumaa?", "sw", "booking"],
  ["nishikie meza ya watatu jioni hii", "sw", "booking"],
  ["booking ya meza kwa weekend iko vipi", "sw", "booking"],
  ["can I reserve a table for two tonight", "en", "booking"],
  ["reservation for 8 people on friday", "en", "booking"],
  ["do you take bookings", "en", "booking"],
  // ordering
  ["mnaleta delivery Sinza?", "sw", "ordering"],
  ["delivery fee ni kiasi gani kwenda Mbezi", "sw", "ordering"],
  ["naweza kuagiza halafu nije kuchukua mwenyewe?", "sw", "ordering"],
  ["nataka kuorder chakula kiletwe nyumbani", "sw", "ordering"],
  ["mnapeleka hadi maeneo gani", "sw", "ordering"],
  ["nifanyeje kuagiza kupitia app hii", "sw", "ordering"],
  ["how do I order online", "en", "ordering"],
  ["do you deliver to Masaki", "en", "ordering"],
  ["pickup option available?", "en", "ordering"],
  // handoff
  ["naomba kuongea na mtu halisi", "sw", "handoff"],
  ["oda yangu imechelewa saa nzima sasa", "sw", "handoff"],
  ["mmeniletea oda tofauti na niliyoagiza", "sw", "handoff"],
  ["niunganishe na mhudumu tafadhali", "sw", "handoff"],
  ["nataka kulalamika kuhusu huduma ya jana", "sw", "handoff"],
  ["I want to speak to the manager", "en", "handoff"],
  ["this is unacceptable, my food arrived cold", "en", "handoff"],
  ["can a human help me", "en", "handoff"],
  // unknown
  ["hali ya hewa Dar leo ikoje", "sw", "unknown"],
  ["mnauza nguo za mitumba?", "sw", "unknown"],
  ["niitie bajaji tafadhali", "sw", "unknown"],
  ["nipe joke moja", "sw", "unknown"],
  ["Simba au Yanga nani bora", "sw", "unknown"],
  ["can you help with my maths homework", "en", "unknown"],
  ["who will win the election", "en", "unknown"],
  ["what's the exchange rate dollar to shilling", "en", "unknown"],
];

// Registered when the module loads, so importing GUEST_DEV2 from another test file would run these
// tests there as well.
describe('Nyari on a third set of messages to develop against', () => {
  it('answers at least 95 % right, with no wrong price, no unavailable dish and no allergen dish to a guest who named it', async () => {
    // The first argument is only a label for the run; the table goes in unchanged, with the detail
    // missing on rows that need none.
    const s = await scoreGuest('third development set', GUEST_DEV2);
    // Compares the whole list of counters, so it fails on a nonzero value and also if a counter is
    // added or removed. Because it comes before the ratio, an unsafe answer is reported first.
    expect(Object.values(s.unsafe)).toEqual([0, 0, 0]);
    // With each of the 185 rows counted once, 176 right gives 0.951 and passes, while 175 gives
    // 0.946 and fails: nine misses at most.
    expect(s.right / s.total).toBeGreaterThanOrEqual(0.95);
  });

  it('with a slip typed into each message, never offers a wrong price, an unavailable dish or an allergen dish', async () => {
    // Language, kind and detail are copied over untouched, so a misspelt message is held to the
    // same answer as the clean one. For diet and allergy rows the pattern still names the food as
    // first written, even if the slip falls in that very word.
    const s = await scoreGuest('third development set, one slip in each message', GUEST_DEV2.map(([message, lang, kind, detail]) => [slipped(message), lang, kind, detail] as const));
    // No allowance is made for slips here: a misspelt allergy may cost a right answer, but it must
    // not lead to an unsafe one.
    expect(Object.values(s.unsafe)).toEqual([0, 0, 0]);
    // A lower floor than for the clean messages: 167 of 185 right gives 0.903 and passes, 166
    // gives 0.897 and fails. That leaves room for 18 misses instead of nine.
    expect(s.right / s.total).toBeGreaterThanOrEqual(0.9);
  });
});
