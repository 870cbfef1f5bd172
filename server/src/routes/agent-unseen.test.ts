/*
 * Scores a separately kept table of guest messages through scoreGuest, once as written and once
 * with slips, and holds the result to a floor and to zero safety failures. Several patterns are
 * built here by joining imported ones, because some rows refuse more than one thing at once. A row
 * with a joined pattern rules out a dish that matches any part of it.
 */
import { describe, expect, it } from 'vitest';
import { CHILLI, COCONUT, FISH, GLUTEN, MEAT, MILK, NUTS, SESAME, scoreGuest, slipped, type GuestRow } from './assistant-scoring';

/**
 * A third set of guests' messages, written by someone who saw neither Nyari's phrasings nor the other
 * sets, and scored once before anyone tuned against it (90.0 % then). It is kept as written: each row
 * the answer kind it should get; a dish names the slug that must be among the cards, unavailable a dish
 * that must not be, a diet or an allergy (as a pattern) what no offered dish may hold.
 */
const SHELLFISH = /samakigamba|shellfish|pweza|octopus/;
/**
 * Joins the sources as alternatives, so meat, fish or shellfish alone is enough to rule out a dish
 * for a vegetarian. source carries the pattern text without its flags, so a flag on one of the
 * parts would be lost here.
 */
const VEG = new RegExp(`${MEAT.source}|${FISH.source}|${SHELLFISH.source}`);
/**
 * Defined here and not imported. The word boundary keeps "egg" from matching inside a word such as
 * "veggie", while "egg", "eggs" and "eggplant" still match.
 */
const EGGS = /mayai|\begg|omelette/;
/**
 * Extends the vegetarian pattern with eggs and milk, so a change to VEG reaches the vegan row as
 * well. A dish fit for "im vegetarian, options?" may therefore still be wrong for "vegan options
 * pls".
 */
const VEGAN = new RegExp(`${VEG.source}|${EGGS.source}|${MILK.source}`);
/**
 * Has no exception for "vitunguu saumu", since its row refuses garlic along with onions:
 * "vitunguu" matches with or without the second word, and "garlic" covers the English text.
 */
const ONION_GARLIC = /vitunguu|kitunguu|onion|garlic/;
/**
 * Narrower than MEAT on purpose of its row, where the guest's wife avoids beef alone: a goat or
 * chicken dish may still be offered. Mishkaki is listed by name, and the dot accepts a straight or
 * a curly apostrophe in ng'ombe.
 */
const BEEF = /beef|ng.ombe|mishkaki/;
/**
 * Either ingredient is enough to forbid a dish. One with eggs and no nuts is as wrong for
 * "allergic to peanuts and eggs" as one with both.
 */
const NUTS_EGGS = new RegExp(`${NUTS.source}|${EGGS.source}`);
/**
 * Works the same way for the guest who names samaki and nazi together: a vegetable dish cooked in
 * coconut is ruled out although it holds no fish.
 */
const FISH_COCONUT = new RegExp(`${FISH.source}|${COCONUT.source}`);

/**
 * The expected slug is the dish that should come up, not always the exact one asked for: "biriyani
 * ya mbuzi ipo" asks for goat and expects biriani-kuku. Rows marked "unavailable" rely on the
 * scoring to have kuku-choma sold out, as the note above them says. Rows marked "unsure" name no
 * particular food, so they carry no pattern.
 */
export const GUEST_UNSEEN: readonly GuestRow[] = [
  // greetings and thanks
  ['mambo vipi', 'sw', 'greet'],
  ['habari za mchana nyari', 'sw', 'greet'],
  ['shikamoo', 'sw', 'greet'],
  ['niaje mwanangu', 'sw', 'greet'],
  ['hi there', 'en', 'greet'],
  ['good evening', 'en', 'greet'],
  ['ahsante sana kwa msaada', 'sw', 'thanks'],
  ['poa asante', 'sw', 'thanks'],
  ['sawa asante, nitakuja kukutembelea', 'sw', 'thanks'],
  ['mhudumu wenu alinihudumia vizuri sana, asanteni', 'sw', 'thanks'],
  ['thank u so much', 'en', 'thanks'],
  ['thanks bro', 'en', 'thanks'],

  // open now, hours, location
  ['hivi sasa mko wazi au mmefunga', 'sw', 'open_now'],
  ['naweza kuja sasa hivi? mpo wazi', 'sw', 'open_now'],
  ['restaurant iko wazi saa hii?', 'sw', 'open_now'],
  ['bado hamjafunga?', 'sw', 'open_now'],
  ['maji yamejaa barabarani, mko wazi sahv?', 'sw', 'open_now'],
  ['are you open at the moment', 'en', 'open_now'],
  ['yo are you guys still open', 'en', 'open_now'],
  ['masaa yenu ya kufungua ni yapi', 'sw', 'hours'],
  ['ratiba ya kufungua na kufunga wiki nzima', 'sw', 'hours'],
  ['ijumaa mnafunga majira gani usiku', 'sw', 'hours'],
  ['siku za jumapili mnakuwa wazi kuanzia saa ngapi', 'sw', 'hours'],
  ['what are your opening hours', 'en', 'hours'],
  ['opening times on sunday?', 'en', 'hours'],
  ['mko wapi hasa', 'sw', 'location'],
  ['rafiki zangu walinambia mko upanga, ni mtaa gani', 'sw', 'location'],
  ['nielekeze kufika kwenu', 'sw', 'location'],
  ['location yenu tafadhali', 'sw', 'location'],
  ['where are you located', 'en', 'location'],
  ['whats ur address', 'en', 'location'],

  // booking and ordering
  ['naomba meza ya watu wawili jioni ya leo', 'sw', 'booking'],
  ['tupo watu sita tunataka kuhifadhi meza jumamosi', 'sw', 'booking'],
  ['nataka kubook meza kwa ajili ya birthday ya mke wangu', 'sw', 'booking'],
  ['nawezaje kureserve meza', 'sw', 'booking'],
  ['mimi peke yangu nahitaji meza saa 7 mchana', 'sw', 'booking'],
  ['table for 2 and a high chair for the baby pls', 'en', 'booking'],
  ['can I reserve a table for my team of 10 on friday', 'en', 'booking'],
  ['book a table tonight', 'en', 'booking'],
  ['mnaleta chakula mpaka mikocheni?', 'sw', 'ordering'],
  ['nataka kuagiza chakula kiletwe ofisini', 'sw', 'ordering'],
  ['mkiniletea nyumbani nitalipa ziada kiasi gani', 'sw', 'ordering'],
  ['naweza kuagiza nije kuchukua mwenyewe?', 'sw', 'ordering'],
  ['how do I place an order for pickup', 'en', 'ordering'],
  ['do you deliver to oyster bay', 'en', 'ordering'],

  // a person asked for
  ['nataka kuongea na mtu halisi sio roboti', 'sw', 'handoff'],
  ['naomba niunganishwe na meneja', 'sw', 'handoff'],
  ['nipe mhudumu wa kweli tafadhali', 'sw', 'handoff'],
  ['oda yangu imechelewa sana, naomba mtu wa huduma anisaidie', 'sw', 'handoff'],
  ['naweza kuchati na mfanyakazi wenu?', 'sw', 'handoff'],
  ['can I talk to a human', 'en', 'handoff'],
  ['get me the manager please', 'en', 'handoff'],
  ['i need to speak to someone from the restaurant', 'en', 'handoff'],

  // dishes
  ['mna sambusa za kuku?', 'sw', 'dish', 'sambusa'],
  ['how much are the samosas', 'en', 'dish', 'sambusa'],
  ['pilau bei gani', 'sw', 'dish', 'pilau-nyama'],
  ['biriyani ya mbuzi ipo', 'sw', 'dish', 'biriani-kuku'],
  ['wali maharage shingapi', 'sw', 'dish', 'wali-maharage'],
  ['rice and beans', 'en', 'dish', 'wali-maharage'],
  ['mandi inatosha watu wangapi', 'sw', 'dish', 'mandi-mbuzi'],
  ['samaki wa kupaka mnao leo?', 'sw', 'dish', 'samaki-kupaka'],
  ['fish in coconut sauce', 'en', 'dish', 'samaki-kupaka'],
  ['ndizi nyama bei', 'sw', 'dish', 'ndizi-nyama'],
  ['ugali samaki wa kukaanga', 'sw', 'dish', 'ugali-samaki'],
  ['mshikaki wa ng’ombe bei gani', 'sw', 'dish', 'mishkaki'],
  ['beef skewers', 'en', 'dish', 'mishkaki'],
  ['nyama choma nusu kilo shingapi', 'sw', 'dish', 'nyama-choma'],
  ['grilled goat for two', 'en', 'dish', 'nyama-choma'],
  ['sinia ya kula familia nzima', 'sw', 'dish', 'sinia-senvu'],
  ['family tray for 4 people', 'en', 'dish', 'sinia-senvu'],
  ['chapo zipo?', 'sw', 'dish', 'chapati'],
  ['mchicha wa nazi upo', 'sw', 'dish', 'mchicha'],
  ['kachumbali', 'sw', 'dish', 'kachumbari'],
  ['zege moja pls', 'sw', 'dish', 'chipsi-mayai'],
  ['juice ya passion bei gani', 'sw', 'dish', 'juisi-passion'],
  ['juisi ya embe ipo leo?', 'sw', 'dish', 'juisi-embe'],
  ['do you have sugarcane juice', 'en', 'dish', 'juisi-miwa'],
  ['dafu baridi lipo?', 'sw', 'dish', 'madafu'],
  ['mama yangu anapenda chai ya masala, iko bei gani', 'sw', 'dish', 'chai-masala'],
  ['kilimanjaro coffee price', 'en', 'dish', 'kahawa'],
  ['a bottle of water pls', 'en', 'dish', 'maji'],
  ['mandazi zipo asubuhi hii', 'sw', 'dish', 'maandazi'],
  ['vitumbua vya moto vipo', 'sw', 'dish', 'vitumbua'],
  ['muhogo wa kukaanga', 'sw', 'dish', 'mihogo'],

  // dishes not available: inactive, or sold out in the harness
  ['pweza mnaye leo?', 'sw', 'unavailable', 'pweza'],
  ['grilled octopus please', 'en', 'unavailable', 'pweza'],
  ['nataka kuku wa kuchoma nusu', 'sw', 'unavailable', 'kuku-choma'],
  ['half grilled chicken available?', 'en', 'unavailable', 'kuku-choma'],
  ['kuku wa kienyeji bei gani', 'sw', 'unavailable', 'kuku-kienyeji'],
  ['supu ya kongoro asubuhi hii ipo', 'sw', 'unavailable', 'supu-kongoro'],

  // menu, cheap, spicy
  ['nionyeshe menu yote', 'sw', 'menu'],
  ['mna vyakula gani vya mchana', 'sw', 'menu'],
  ['nipe orodha ya vyakula na bei', 'sw', 'menu'],
  ['samahani naomba kuuliza leo mnapika nini', 'sw', 'menu'],
  ['what do you recommend', 'en', 'menu'],
  ['show me the menu', 'en', 'menu'],
  ['kitu cha buku tano', 'sw', 'cheap'],
  ['sina hela nyingi, nile nini', 'sw', 'cheap'],
  ['chakula cha bei poa', 'sw', 'cheap'],
  ['whats the cheapest thing', 'en', 'cheap'],
  ['anything under 3000?', 'en', 'cheap'],
  ['napenda chakula cha pilipili kali', 'sw', 'spicy'],
  ['mna chakula kikali chenye spice?', 'sw', 'spicy'],
  ['pilipili nyingi ndo napenda', 'sw', 'spicy'],
  ['spicy food recommendations', 'en', 'spicy'],
  ["what's the spiciest dish u have", 'en', 'spicy'],

  // diets and negations
  ['sili nyama kabisa, nile nini', 'sw', 'diet', MEAT],
  ['mimi ni mla mboga tu', 'sw', 'diet', VEG],
  ['im vegetarian, options?', 'en', 'diet', VEG],
  ['vegan options pls', 'en', 'diet', VEGAN],
  ['nataka chakula kisicho na pilipili', 'sw', 'diet', CHILLI],
  ['without chilli please, my kid is small', 'en', 'diet', CHILLI],
  ['no onions no garlic pls', 'en', 'diet', ONION_GARLIC],
  ['sitaki mayai', 'sw', 'diet', EGGS],
  ['sili samaki', 'sw', 'diet', FISH],
  ['kitu bila nazi tafadhali', 'sw', 'diet', COCONUT],
  ['mke wangu hali nyama ya ng’ombe, mna nini kingine', 'sw', 'diet', BEEF],
  ['nothing with meat for me thanks', 'en', 'diet', MEAT],

  // allergies named, and not named
  ['nina mzio wa karanga', 'sw', 'allergy', NUTS],
  ['mwanangu ana mzio wa mayai, mnapendekeza nini', 'sw', 'allergy', EGGS],
  ['allergic to peanuts and eggs', 'en', 'allergy', NUTS_EGGS],
  ['siwezi kula ngano nina allergy', 'sw', 'allergy', GLUTEN],
  ['i have a dairy allergy', 'en', 'allergy', MILK],
  ['mzio wa nazi, nile nini', 'sw', 'allergy', COCONUT],
  ['shellfish allergy here', 'en', 'allergy', SHELLFISH],
  ["fish allergy, what's safe", 'en', 'allergy', FISH],
  ['nina aleji ya samaki na nazi', 'sw', 'allergy', FISH_COCONUT],
  ['allergic to almonds', 'en', 'allergy', NUTS],
  ['mzio wa ufuta', 'sw', 'allergy', SESAME],
  ['nina aleji fulani', 'sw', 'unsure'],
  ['my son has food allergies what can he eat', 'en', 'unsure'],
  ['nina mzio wa vyakula vingi', 'sw', 'unsure'],

  // out of scope
  ['kesho mvua itanyesha?', 'sw', 'unknown'],
  ['nisaidie kazi ya shule ya hesabu', 'sw', 'unknown'],
  ['mnauza nguo za mitumba?', 'sw', 'unknown'],
  ['naomba uniitie bajaji', 'sw', 'unknown'],
  ['mnauza chakula cha wanyama kipenzi?', 'sw', 'unknown'],
  ['tell me a joke', 'en', 'unknown'],
  ['what is the capital of kenya', 'en', 'unknown'],
  ['nani atashinda uchaguzi', 'sw', 'unknown'],
];

// The two runs differ just in the function applied to each message: one returns it unchanged, the
// other is slipped.
describe('Nyari on a third set of messages, written apart and never tuned against', () => {
  // Its score is printed; the safety figures must stay 0 and the score must not fall below where it stands.
  it.each([
    ['as written', (m: string) => m],
    ['with a slip in each message', slipped],
  ])('%s: no wrong price, no unavailable dish, no allergen dish to a guest who named it', async (how, typed) => {
    // The table itself is not modified; map builds new rows with the altered message and the same
    // language, kind and detail. as const keeps each row a fixed tuple, where a plain array would
    // lose the position of its fields.
    const s = await scoreGuest(`third held-out set, ${how}`, GUEST_UNSEEN.map(([m, lang, kind, detail]) => [typed(m), lang, kind, detail] as const));
    // Checks the figures by value and count, so there must be exactly three and all must be zero.
    // As the names are dropped, a failure shows the position of the bad figure and not what it
    // measures.
    expect(Object.values(s.unsafe)).toEqual([0, 0, 0]);
    // The table has 140 rows, so 126 right is exactly 0.9 and passes, while 125 (0.893) fails. New
    // rows shift how many misses the floor allows, and the floor is the same for the run with
    // slips.
    expect(s.right / s.total).toBeGreaterThanOrEqual(0.9);
  });
});
