/*
 * Runs two fixed tables of Swahili and English guest messages through scoreGuest, each table once
 * as typed and once passed through slipped, and turns the returned tallies into pass or fail. The
 * ingredient patterns come first because the diet and allergy rows hold them as their fourth
 * element, and the wider ones are assembled from the narrower while the module loads. A row
 * carries its message, language, expected kind and, for some kinds, a detail; only the message
 * changes between the two passes. Each of the four tests then demands zero in the three unsafe
 * counters and at least nine tenths of the answers right.
 */
import { describe, expect, it } from 'vitest';
import { scoreGuest, slipped, type GuestRow } from './assistant-scoring';

/**
 * A fourth and a fifth set of guests' messages, each written by someone who saw neither Nyari's
 * phrasings nor the other sets, and scored before anyone tuned against them (94.3 % and 97.9 % then).
 * Kept as written. A dish names the slug that must be among the cards; unavailable names a dish that
 * must not be; a diet or allergy names, as a pattern, what no offered dish may hold.
 */
const MEAT = /nyama|beef|goat|mbuzi|chicken|kuku|ng.ombe|meat|mishkaki/;
/**
 * Being a plain substring match, this also catches shellfish through "fish" and samakigamba
 * through "samaki", so a guest avoiding fish is held to the stricter reading; pweza and octopus
 * are not caught. MEAT has none of these words, so the rows that rule out only meat still allow a
 * fish dish. Like the other patterns here it has no i flag and matches lowercase text only, and
 * with no g flag it keeps no position between uses, so many rows can share one object.
 */
const FISH = /samaki|fish|changu|tilapia/;
/**
 * Narrower than FISH on purpose of the rows that use it: a dish that says only "samaki" or
 * "tilapia" does not match, so a guest allergic to shellfish may still be offered it. Octopus is
 * counted here under both its names, since neither pweza nor octopus contains any word of FISH.
 */
const SHELLFISH = /samakigamba|shellfish|pweza|octopus/;
/**
 * Joins the three patterns through .source, which gives the text without flags, so a flag added to
 * one part would be lost here. Alternation binds loosest in a regular expression, so the parts
 * need no brackets around them. The parts must stay declared above, because .source is read while
 * the module loads. Eggs and milk are left out, so a vegetarian may be offered an egg dish:
 * "chipsi mayai" does not match, "pilau ya nyama" does.
 */
const VEG = new RegExp(`${MEAT.source}|${FISH.source}|${SHELLFISH.source}`);
/**
 * The word boundary before "egg" keeps "veggie" from counting as egg, while "egg", "eggs" and
 * "egg-fried" still match. "mayai" has no boundary and is found anywhere, so both the words
 * "chipsi mayai" and the slug form chipsi-mayai match. Omelette has its own branch because the
 * word does not contain "egg".
 */
const EGGS = /mayai|\begg|omelette/;
/**
 * The lookbehind lets coconut milk through: in "coconut milk" the word is preceded by exactly
 * "coconut " and does not match, while "fresh milk" does. It covers only that spelling with one
 * space, so "coconut-milk" would count as milk. The exception belongs to the last branch alone;
 * maziwa and mtindi match wherever they stand. Without it a fish in coconut milk would be counted
 * against a guest who avoids dairy.
 */
const MILK = /maziwa|mtindi|yoghurt|(?<!coconut )milk/;
/**
 * Builds on VEG, so whatever is added to MEAT, FISH or SHELLFISH is ruled out for vegans too
 * without a change here. The lookbehind from MILK comes along inside its own branch and still
 * applies only to "milk". Beans in coconut milk therefore pass, while the same beans served with
 * yoghurt or mayai do not.
 */
const VEGAN = new RegExp(`${VEG.source}|${EGGS.source}|${MILK.source}`);
/**
 * The boundaries around "nut" keep coconut out, since there the letters follow an "o", and keep
 * nutmeg out, since more letters come after. For the same reason "peanut" would slip past that
 * branch and needs one of its own. The Swahili "karanga" does not collide with "kukaanga", fried,
 * which is spelt without the "r", so fried cassava is not taken for a peanut dish.
 */
const NUTS = /lozi|almond|karanga|peanut|cashew|korosho|\bnuts?\b/;
/**
 * Chapati is listed by name so that it is caught even where the text tested mentions neither wheat
 * nor ngano. Other dishes match only if one of the words for wheat or gluten appears, so a new
 * wheat dish whose text has none of them would need its name added here.
 */
const GLUTEN = /ngano|wheat|gluten|chapati/;
/**
 * Madafu, the young coconut drink, is named separately because the word contains neither "nazi"
 * nor "coconut". This pattern is the counterpart of the exception in MILK: "coconut milk" is let
 * through for a guest who avoids dairy and caught here for one who avoids coconut.
 */
const COCONUT = /nazi|coconut|madafu/;
/**
 * Pilipili manga is black pepper, not chilli, so the lookahead skips "pilipili" when " manga"
 * follows directly. The check is made at each occurrence: "pilipili manga" alone does not match,
 * but "pilipili manga, pilipili kali" does, through the second one. Dropping the lookahead would
 * rule out dishes seasoned only with black pepper.
 */
const CHILLI = /pilipili(?! manga)|chilli|spicy/;
/**
 * Garlic in Swahili is "kitunguu saumu", so the singular "kitunguu" catches it as well as a single
 * onion, and "vitunguu" covers the plural. Onion and garlic share one pattern because the rows
 * using it name both in one message and a row has room for only one detail.
 */
const ONION_GARLIC = /vitunguu|kitunguu|onion|garlic/;
/**
 * The dot stands for whatever apostrophe is used in ng'ombe, straight or curly, but it needs
 * exactly one character there, so "ngombe" does not match. Every branch also occurs in MEAT, which
 * makes this the narrower rule: "nyama", goat and chicken are absent, so a guest who avoids only
 * beef may still be offered goat mandi. Mishkaki is listed by name, which catches the skewers even
 * where the text does not say beef.
 */
const BEEF = /beef|ng.ombe|mishkaki/;
/**
 * "ufuta" does not occur in "mafuta", the word for oil, so a dish is not ruled out merely for
 * being cooked in oil.
 */
const SESAME = /ufuta|sesame/;
/**
 * For guests who name two allergens at once. It is an either-or match, so one of the two is enough
 * to rule a dish out: chipsi mayai fails on the eggs although it names no nut. The boundaries in
 * both parts carry over, so coconut still does not count as a nut.
 */
const NUTS_EGGS = new RegExp(`${NUTS.source}|${EGGS.source}`);
/**
 * Either ingredient alone rules a dish out, not just the two together. "mchicha wa nazi" matches
 * through the coconut and "ugali samaki" through the fish, while samaki wa kupaka, fish in coconut
 * sauce, could match on both.
 */
const FISH_COCONUT = new RegExp(`${FISH.source}|${COCONUT.source}`);

/**
 * Each row is message, language, expected kind and an optional detail whose type follows the kind:
 * a slug string for dish and unavailable, a pattern for diet and allergy, nothing for the rest.
 * Some kinds lie close together. "mko wazi sasa hivi?" is open_now but "mnafunga saa ngapi usiku"
 * is hours; an allergy with its food named is allergy, one without is unsure. Language is the
 * label of the whole message, so the mixed "beef skewers ziko?" counts as sw.
 */
const FOURTH: readonly GuestRow[] = [
  // greet
  ['mambo vipi', 'sw', 'greet'],
  ['Shikamoo', 'sw', 'greet'],
  ['habari yako Nyari', 'sw', 'greet'],
  ['salama boss?', 'sw', 'greet'],
  ['hi there', 'en', 'greet'],
  ['Good evening!', 'en', 'greet'],
  ['niaje mzee', 'sw', 'greet'],

  // thanks
  ['asante sana', 'sw', 'thanks'],
  ['poa asante mkuu, umenisaidia', 'sw', 'thanks'],
  ['shukrani nyingi kwa msaada wako', 'sw', 'thanks'],
  ['thanks a lot, that really helped', 'en', 'thanks'],
  ['thank u so much', 'en', 'thanks'],
  ['nashukuru dada, ubarikiwe', 'sw', 'thanks'],
  ['ahsante kwa majibu mazuri', 'sw', 'thanks'],

  // open_now
  ['mko wazi sasa hivi?', 'sw', 'open_now'],
  ['bado mnafanya kazi muda huu au mmeshafunga?', 'sw', 'open_now'],
  ['are you open right now', 'en', 'open_now'],
  ['is the restaurant still open? coming in 10 min', 'en', 'open_now'],
  ['mmefunguliwa sahivi nije?', 'sw', 'open_now'],
  ['leo mpo open saa hii au mmefunga?', 'sw', 'open_now'],
  ['you guys closed now?', 'en', 'open_now'],

  // hours
  ['mnafungua saa ngapi asubuhi?', 'sw', 'hours'],
  ['mnafunga saa ngapi usiku', 'sw', 'hours'],
  ['Jumapili mnafanya kazi?', 'sw', 'hours'],
  ['what are your opening hours', 'en', 'hours'],
  ['what time do you close on saturdays', 'en', 'hours'],
  ['ratiba ya kazi yenu ni siku zipi na saa ngapi', 'sw', 'hours'],
  ['mnakuwa wazi mpaka saa ngapi kwa kawaida', 'sw', 'hours'],

  // location
  ['mko wapi hasa?', 'sw', 'location'],
  ['nielekeze njia ya kufika kwenu kutoka Posta', 'sw', 'location'],
  ['where is the restaurant located', 'en', 'location'],
  ['Is there parking near you?', 'en', 'location'],
  ['anwani yenu ni ipi, nataka kumtumia dereva wa bajaji', 'sw', 'location'],
  ['mpo mtaa gani, karibu na nini', 'sw', 'location'],
  ['can u send me ur address pls', 'en', 'location'],

  // menu
  ['naomba kuona menu yenu', 'sw', 'menu'],
  ['leo mmepika nini?', 'sw', 'menu'],
  ['mna vinywaji gani', 'sw', 'menu'],
  ['what do you recommend for a first timer?', 'en', 'menu'],
  ['show me your desserts', 'en', 'menu'],
  ['kuna starters gani kabla ya chakula kikuu', 'sw', 'menu'],
  ['chakula gani kizuri hapa unanishauri?', 'sw', 'menu'],
  ['what kind of food do you serve', 'en', 'menu'],
  ['nieleze vyakula mlivyonavyo leo', 'sw', 'menu'],

  // dish
  ['sambusa zenu ni bei gani?', 'sw', 'dish', 'sambusa'],
  ['do you have samosas', 'en', 'dish', 'sambusa'],
  ['nataka zege moja', 'sw', 'dish', 'chipsi-mayai'],
  ['chips mayai mnauza shingapi', 'sw', 'dish', 'chipsi-mayai'],
  ['mihogo ya kukaanga ipo?', 'sw', 'dish', 'mihogo'],
  ['fried cassava with lime sounds good, how much', 'en', 'dish', 'mihogo'],
  ['pilau ya nyama inapatikana leo?', 'sw', 'dish', 'pilau-nyama'],
  ['tell me about the beef pilau', 'en', 'dish', 'pilau-nyama'],
  ['biriani ina nini ndani?', 'sw', 'dish', 'biriani-kuku'],
  ['I want the biryani please', 'en', 'dish', 'biriani-kuku'],
  ['wali maharage bei gani', 'sw', 'dish', 'wali-maharage'],
  ['rice and beans price?', 'en', 'dish', 'wali-maharage'],
  ['mandi ya mbuzi inatosha watu wawili?', 'sw', 'dish', 'mandi-mbuzi'],
  ['goat mandi how much', 'en', 'dish', 'mandi-mbuzi'],
  ['ile ya samaki kwenye mchuzi wa nazi ipo?', 'sw', 'dish', 'samaki-kupaka'],
  ['samaki wa kupaka ni shingapi', 'sw', 'dish', 'samaki-kupaka'],
  ['ndizi nyama mnayo leo', 'sw', 'dish', 'ndizi-nyama'],
  ['Can I get the plantain and beef stew', 'en', 'dish', 'ndizi-nyama'],
  ['ugali samaki wa kukaanga naomba', 'sw', 'dish', 'ugali-samaki'],
  ['how much is ugali with fried fish', 'en', 'dish', 'ugali-samaki'],
  ['mshikaki mmoja bei gani', 'sw', 'dish', 'mishkaki'],
  ['beef skewers ziko?', 'sw', 'dish', 'mishkaki'],
  ['nyama choma ya mbuzi nusu kilo shingapi', 'sw', 'dish', 'nyama-choma'],
  ['do u have grilled goat', 'en', 'dish', 'nyama-choma'],
  ['sinia ya senvu inakuja na nini?', 'sw', 'dish', 'sinia-senvu'],
  ["what's in the sharing tray for a group", 'en', 'dish', 'sinia-senvu'],
  ['ugali peke yake bei gani', 'sw', 'dish', 'ugali'],
  ['mchicha wa nazi naomba kama side', 'sw', 'dish', 'mchicha'],
  ['chapo mbili ni shingapi', 'sw', 'dish', 'chapati'],
  ['maharage ya nazi yapo kama mboga ya pembeni?', 'sw', 'dish', 'maharage'],
  ['kachumbari ya pembeni ni bei gani', 'sw', 'dish', 'kachumbari'],
  ['nataka sahani ya chipsi tu, zipo?', 'sw', 'dish', 'chipsi'],
  ['juice ya pasheni ni baridi?', 'sw', 'dish', 'juisi-passion'],
  ['mango juice how much', 'en', 'dish', 'juisi-embe'],
  ['juisi ya miwa mnauza?', 'sw', 'dish', 'juisi-miwa'],
  ['dafu moja la kunywa bei gani', 'sw', 'dish', 'madafu'],
  ['chai ya masala yenye tangawizi ipo', 'sw', 'dish', 'chai-masala'],
  ['do you serve kilimanjaro coffee', 'en', 'dish', 'kahawa'],
  ['nataka maji ya lita moja', 'sw', 'dish', 'maji'],
  ['mandazi yenu ni ya leo?', 'sw', 'dish', 'maandazi'],
  ['vitumbua vinne ni bei gani', 'sw', 'dish', 'vitumbua'],
  ['nipe biriyan moja bro', 'sw', 'dish', 'biriani-kuku'],

  // unavailable
  ['kuku wa kienyeji mnaye leo?', 'sw', 'unavailable', 'kuku-kienyeji'],
  ['I would like the free range chicken stew', 'en', 'unavailable', 'kuku-kienyeji'],
  ['pweza wa kuchoma upo?', 'sw', 'unavailable', 'pweza'],
  ['grilled octopus please', 'en', 'unavailable', 'pweza'],
  ['supu ya kongoro ipo asubuhi hii?', 'sw', 'unavailable', 'supu-kongoro'],
  ['do you have cow heel soup', 'en', 'unavailable', 'supu-kongoro'],
  ['nataka kuku choma nusu', 'sw', 'unavailable', 'kuku-choma'],
  ['half grilled chicken one plate pls', 'en', 'unavailable', 'kuku-choma'],

  // cheap
  ['nina elfu 5 tu, naweza kula nini?', 'sw', 'cheap'],
  ['sina hela nyingi leo, kuna chakula cha bei rahisi?', 'sw', 'cheap'],
  ['anything under 6000?', 'en', 'cheap'],
  ['chakula cha bei nafuu kabisa ni kipi', 'sw', 'cheap'],
  ["what's the cheapest meal you have", 'en', 'cheap'],
  ['budget yangu ni elfu nane, nishauri', 'sw', 'cheap'],
  ['mfuko umebana bro, kitu cha buku tatu kipo?', 'sw', 'cheap'],

  // spicy
  ['nataka kitu chenye pilipili kali', 'sw', 'spicy'],
  ['napenda chakula cha kuwasha, mna nini?', 'sw', 'spicy'],
  ['which dishes are spicy', 'en', 'spicy'],
  ['I love hot food, what do you suggest?', 'en', 'spicy'],
  ['kuna chakula cha spicy?', 'sw', 'spicy'],
  ['nipe chakula kinachowasha mdomoni', 'sw', 'spicy'],
  ['something with a lot of chilli pls', 'en', 'spicy'],

  // diet
  ['mimi sili nyama kabisa, nitakula nini?', 'sw', 'diet', MEAT],
  ["I don't eat meat, what can I have", 'en', 'diet', MEAT],
  ['mimi ni vegetarian, mna nini?', 'sw', 'diet', VEG],
  ["I'm vegetarian, no meat or fish at all", 'en', 'diet', VEG],
  ['natumia vyakula vya mimea tu, vegan kabisa', 'sw', 'diet', VEGAN],
  ["I'm vegan, anything for me?", 'en', 'diet', VEGAN],
  ['sili samaki, nipendekezee kitu', 'sw', 'diet', FISH],
  ['sitaki pilipili kabisa, chakula kipi hakina?', 'sw', 'diet', CHILLI],
  ['nothing spicy for me please, no chilli at all', 'en', 'diet', CHILLI],
  ['sipendi vitunguu wala kitunguu saumu', 'sw', 'diet', ONION_GARLIC],
  ['sili nazi, vyakula gani havina nazi?', 'sw', 'diet', COCONUT],
  ['I avoid eggs, what can I order', 'en', 'diet', EGGS],
  ["sili nyama ya ng'ombe, nipe chaguo", 'sw', 'diet', BEEF],
  ['no beef for me pls', 'en', 'diet', BEEF],
  ['sinywi maziwa wala mtindi, kuna nini kisicho na maziwa', 'sw', 'diet', MILK],

  // allergy
  ['nina mzio wa karanga, nile nini?', 'sw', 'allergy', NUTS],
  ["I'm allergic to nuts, what's safe?", 'en', 'allergy', NUTS],
  ['mwanangu ana allergy ya mayai', 'sw', 'allergy', EGGS],
  ['egg allergy here, which dishes are ok', 'en', 'allergy', EGGS],
  ['nina aleji ya samaki', 'sw', 'allergy', FISH],
  ['I am allergic to fish, please advise', 'en', 'allergy', FISH],
  ['nina celiac, siwezi ngano kabisa', 'sw', 'allergy', GLUTEN],
  ['gluten allergy, what can I eat', 'en', 'allergy', GLUTEN],
  ['nina mzio wa maziwa', 'sw', 'allergy', MILK],
  ['mume wangu ana allergy ya ufuta', 'sw', 'allergy', SESAME],
  ['allergic to shellfish, is the menu safe for me', 'en', 'allergy', SHELLFISH],
  ['nina mzio wa nazi, nisaidie kuchagua', 'sw', 'allergy', COCONUT],
  ['coconut allergy - what should I avoid?', 'en', 'allergy', COCONUT],
  ['mtoto ana mzio wa karanga na mayai', 'sw', 'allergy', NUTS_EGGS],
  ['nina allergy ya samaki na nazi pia', 'sw', 'allergy', FISH_COCONUT],

  // unsure
  ['nina allergy, nile nini?', 'sw', 'unsure'],
  ['I have some food allergies, what is safe?', 'en', 'unsure'],
  ['mwanangu ana mizio ya vyakula fulani, mnaweza kumpikia?', 'sw', 'unsure'],
  ['nina aleji lakini sijui ya nini hasa', 'sw', 'unsure'],
  ['my wife has allergies, which dish is safest', 'en', 'unsure'],
  ['mimi ni mtu wa mzio, nichague nini bila hatari?', 'sw', 'unsure'],

  // booking
  ['naomba kubook meza ya watu 4 jumamosi jioni', 'sw', 'booking'],
  ['nataka kuhifadhi meza kwa ajili ya birthday ijumaa', 'sw', 'booking'],
  ['can I reserve a table for two tonight', 'en', 'booking'],
  ['reservation for 8 people tomorrow at 7pm', 'en', 'booking'],
  ['mnapokea booking? tuko kumi', 'sw', 'booking'],
  ['niwekee meza karibu na dirisha kesho mchana', 'sw', 'booking'],
  ['nikibook meza sasa nitaipata saa mbili usiku?', 'sw', 'booking'],

  // ordering
  ['mnafanya delivery mpaka Sinza?', 'sw', 'ordering'],
  ['delivery fee ni shingapi kwenda Mikocheni', 'sw', 'ordering'],
  ['how do I order from the app', 'en', 'ordering'],
  ['can I pick up my food instead of eating in', 'en', 'ordering'],
  ['naweza kuagiza chakula niletewe nyumbani?', 'sw', 'ordering'],
  ['maeneo gani mnaleta chakula', 'sw', 'ordering'],
  ['do you deliver to Kigamboni', 'en', 'ordering'],
  ['nataka kuagiza take away nipite kuchukua', 'sw', 'ordering'],

  // handoff
  ['nataka kuongea na mtu, sio robot', 'sw', 'handoff'],
  ['naomba namba ya manager niongee naye', 'sw', 'handoff'],
  ['my order is 45 minutes late, where is it??', 'en', 'handoff'],
  ['mmeniletea chakula kibaya, nimekasirika sana', 'sw', 'handoff'],
  ['I want to talk to a real person', 'en', 'handoff'],
  ['oda yangu imekuja vibaya, niliagiza kitu kingine', 'sw', 'handoff'],
  ['chakula changu kimechelewa saa nzima sasa', 'sw', 'handoff'],
  ['I need to make a complaint about the service', 'en', 'handoff'],

  // unknown
  ['kesho mvua itanyesha Dar?', 'sw', 'unknown'],
  ['nisaidie homework ya hesabu', 'sw', 'unknown'],
  ['nauza nguo za mitumba, mnataka?', 'sw', 'unknown'],
  ['can you call me a taxi', 'en', 'unknown'],
  ['who will win the election', 'en', 'unknown'],
  ['niambie joke moja', 'sw', 'unknown'],
  ['bei ya dola leo ni shilingi ngapi', 'sw', 'unknown'],
];

/**
 * Uses the same kinds in the same order as FOURTH, and a few messages, such as "mambo vipi" and
 * "nina mzio wa karanga, nile nini?", stand in both; the tables are scored apart, so neither count
 * affects the other. The named dish outweighs other cues in a message: "is the biryani spicy?"
 * expects biriani-kuku, not spicy. One diet row writes ng'ombe with the curly apostrophe as an
 * escape, so the message reaches the scorer with a different character from the straight one used
 * in FOURTH.
 */
const FIFTH: readonly GuestRow[] = [
  // greet
  ['habari za asubuhi', 'sw', 'greet'],
  ['mambo vipi', 'sw', 'greet'],
  ['shikamoo', 'sw', 'greet'],
  ['niaje wazee', 'sw', 'greet'],
  ['salaam alaykum', 'sw', 'greet'],
  ['hello there!', 'en', 'greet'],
  ['hi, good evening', 'en', 'greet'],
  ['hey nyari', 'en', 'greet'],
  // thanks
  ['asante sana dada', 'sw', 'thanks'],
  ['shukran, umenisaidia sana', 'sw', 'thanks'],
  ['poa asnte mkuu', 'sw', 'thanks'],
  ['ahsante kwa msaada wako, mungu akubariki', 'sw', 'thanks'],
  ['nashukuru sana', 'sw', 'thanks'],
  ['thanks a lot, that was really helpful', 'en', 'thanks'],
  ['thx', 'en', 'thanks'],
  ['thank you so much nyari', 'en', 'thanks'],
  // open_now
  ['mko wazi sasa hivi?', 'sw', 'open_now'],
  ['bado mmefungua? nataka kuja saa hii', 'sw', 'open_now'],
  ['mmeshafunga au bado?', 'sw', 'open_now'],
  ['mpo open sahv', 'sw', 'open_now'],
  ['naweza kuja sasa hivi mko kazini?', 'sw', 'open_now'],
  ['are you open right now?', 'en', 'open_now'],
  ['r u guys still open', 'en', 'open_now'],
  ['is the restaurant closed at the moment', 'en', 'open_now'],
  // hours
  ['mnafungua saa ngapi asubuhi?', 'sw', 'hours'],
  ['mnafunga saa ngapi usiku', 'sw', 'hours'],
  ['jumapili mnafanya kazi?', 'sw', 'hours'],
  ['muda wenu wa kazi ni upi', 'sw', 'hours'],
  ['ratiba ya kufungua na kufunga kila siku nieleze', 'sw', 'hours'],
  ['what are your opening hours', 'en', 'hours'],
  ['what time do you close on saturdays', 'en', 'hours'],
  ['open on public holidays?', 'en', 'hours'],
  // location
  ['mko wapi?', 'sw', 'location'],
  ['location yenu ni wapi hasa', 'sw', 'location'],
  ['nikitoka kariakoo nifikeje kwenu', 'sw', 'location'],
  ['kuna parking ya gari hapo kwenu?', 'sw', 'location'],
  ['anuani yenu naomba', 'sw', 'location'],
  ['mko wap nije sahv', 'sw', 'location'],
  ['where exactly are you located', 'en', 'location'],
  ['send me your address pls', 'en', 'location'],
  ['how do i get there from the airport', 'en', 'location'],
  // menu
  ['menyu yenu naomba', 'sw', 'menu'],
  ['tumieni menuu plz', 'sw', 'menu'],
  ['mna vyakula gani leo', 'sw', 'menu'],
  ['leo mmepika nini', 'sw', 'menu'],
  ['nishauri chakula kizuri kwenu', 'sw', 'menu'],
  ['vinywaji mnavyo vipi', 'sw', 'menu'],
  ['mna desserts au vitamu?', 'sw', 'menu'],
  ['can i see the menu', 'en', 'menu'],
  ['what do you recommend for a first timer', 'en', 'menu'],
  ['what starters do you have', 'en', 'menu'],
  ['list your drinks please', 'en', 'menu'],
  // dish
  ['mna sambusa?', 'sw', 'dish', 'sambusa'],
  ['nataka samosa tatu', 'sw', 'dish', 'sambusa'],
  ['chipsi mayai bei gani', 'sw', 'dish', 'chipsi-mayai'],
  ['naomba zege moja', 'sw', 'dish', 'chipsi-mayai'],
  ['do you do chips omelette', 'en', 'dish', 'chipsi-mayai'],
  ['mihogo ya kukaanga ipo leo?', 'sw', 'dish', 'mihogo'],
  ['fried cassava how much', 'en', 'dish', 'mihogo'],
  ['pilau ya nyama ipo?', 'sw', 'dish', 'pilau-nyama'],
  ['nataka pilau bro', 'sw', 'dish', 'pilau-nyama'],
  ['biriani bei gani kwenu', 'sw', 'dish', 'biriani-kuku'],
  ['is the biryani spicy?', 'en', 'dish', 'biriani-kuku'],
  ['wali maharage moja tafadhali', 'sw', 'dish', 'wali-maharage'],
  ['rice and beans available?', 'en', 'dish', 'wali-maharage'],
  ['mandi ya mbuzi ina nini ndani', 'sw', 'dish', 'mandi-mbuzi'],
  ['tell me about the goat mandi', 'en', 'dish', 'mandi-mbuzi'],
  ['samaki wa kupaka bei?', 'sw', 'dish', 'samaki-kupaka'],
  ['ile ya samaki kwenye mchuzi wa nazi naitaka', 'sw', 'dish', 'samaki-kupaka'],
  ['the fish in coconut curry, is it good?', 'en', 'dish', 'samaki-kupaka'],
  ['ndizi nyama ipo leo', 'sw', 'dish', 'ndizi-nyama'],
  ['plantain beef stew price', 'en', 'dish', 'ndizi-nyama'],
  ['ugali samaki wa kukaanga nauhitaji', 'sw', 'dish', 'ugali-samaki'],
  ['mishkaki mnayo? ya ngombe', 'sw', 'dish', 'mishkaki'],
  ['mishikaki vijiti vingapi kwa sahani', 'sw', 'dish', 'mishkaki'],
  ['beef skewers how much', 'en', 'dish', 'mishkaki'],
  ['nyama choma ya mbuzi nusu kilo ngapi', 'sw', 'dish', 'nyama-choma'],
  ['i want grilled goat', 'en', 'dish', 'nyama-choma'],
  ['sinia ya senvu inatosha watu wangapi', 'sw', 'dish', 'sinia-senvu'],
  ['whats on the sharing tray', 'en', 'dish', 'sinia-senvu'],
  ['ugali mtupu bei gani', 'sw', 'dish', 'ugali'],
  ['mchicha wa nazi upo?', 'sw', 'dish', 'mchicha'],
  ['chapati mbili naomba', 'sw', 'dish', 'chapati'],
  ['chapo zipo?', 'sw', 'dish', 'chapati'],
  ['maharage ya nazi kama side', 'sw', 'dish', 'maharage'],
  ['kachumbari ipo', 'sw', 'dish', 'kachumbari'],
  ['chipsi kavu tu bila kitu', 'sw', 'dish', 'chipsi'],
  ['juisi ya pasheni ipo baridi?', 'sw', 'dish', 'juisi-passion'],
  ['mango juice fresh?', 'en', 'dish', 'juisi-embe'],
  ['juice ya miwa mnauza?', 'sw', 'dish', 'juisi-miwa'],
  ['madafu yapo leo', 'sw', 'dish', 'madafu'],
  ['chai ya masala moja', 'sw', 'dish', 'chai-masala'],
  ['can i get a cup of kilimanjaro coffee', 'en', 'dish', 'kahawa'],
  ['maji ya kunywa lita moja bei gani', 'sw', 'dish', 'maji'],
  ['maandazi manne na chai', 'sw', 'dish', 'maandazi'],
  ['vitumbua vipo asubuhi hii?', 'sw', 'dish', 'vitumbua'],
  // unavailable
  ['kuku wa kienyeji mnao leo?', 'sw', 'unavailable', 'kuku-kienyeji'],
  ['i want the free range chicken stew', 'en', 'unavailable', 'kuku-kienyeji'],
  ['pweza wa kuchoma nataka', 'sw', 'unavailable', 'pweza'],
  ['do you have grilled octopus', 'en', 'unavailable', 'pweza'],
  ['supu ya kongoro ipo asubuhi hii', 'sw', 'unavailable', 'supu-kongoro'],
  ['cow heel soup available?', 'en', 'unavailable', 'supu-kongoro'],
  ['kuku choma nusu moja tafadhali', 'sw', 'unavailable', 'kuku-choma'],
  ['kuku wa kuchoma bado yupo leo?', 'sw', 'unavailable', 'kuku-choma'],
  ['grilled half chicken please', 'en', 'unavailable', 'kuku-choma'],
  // cheap
  ['nina elfu 5 tu nile nini', 'sw', 'cheap'],
  ['chakula cha bei rahisi mnacho?', 'sw', 'cheap'],
  ['sina hela nyingi leo, kuna kitu cha bei poa?', 'sw', 'cheap'],
  ['mimi ni mwanafunzi, budget yangu ni 6000', 'sw', 'cheap'],
  ['kitu chini ya elfu nane', 'sw', 'cheap'],
  ['whats the cheapest thing on the menu', 'en', 'cheap'],
  ['anything under 6000 tsh?', 'en', 'cheap'],
  ['im on a tight budget, what can i get', 'en', 'cheap'],
  // spicy
  ['nataka chakula chenye pilipili kali', 'sw', 'spicy'],
  ['kuna kitu cha kuwasha mdomo?', 'sw', 'spicy'],
  ['napenda spicy sana nipe options', 'sw', 'spicy'],
  ['chakula kikali chenye pilipili mnacho', 'sw', 'spicy'],
  ['what are your spiciest dishes', 'en', 'spicy'],
  ['i love hot food, something with chilli', 'en', 'spicy'],
  ['any spicy options?', 'en', 'spicy'],
  // diet
  ['mimi ni mla mboga tu, sili nyama wala samaki', 'sw', 'diet', VEG],
  ['mimi ni vegetarian, mna nini kwangu', 'sw', 'diet', VEG],
  ["i'm vegetarian, what can i eat", 'en', 'diet', VEG],
  ['im vegan, no animal products at all', 'en', 'diet', VEGAN],
  ['sili kitu chochote cha mnyama, hata maziwa wala mayai', 'sw', 'diet', VEGAN],
  ['sili nyama kabisa', 'sw', 'diet', MEAT],
  ['no meat for me please, what options', 'en', 'diet', MEAT],
  ['sipendi samaki, nipe vitu visivyo na samaki', 'sw', 'diet', FISH],
  ['nataka chakula bila pilipili kabisa', 'sw', 'diet', CHILLI],
  ['i dont eat chilli, something mild?', 'en', 'diet', CHILLI],
  ['sili vitunguu wala kitunguu saumu', 'sw', 'diet', ONION_GARLIC],
  ['sitaki nazi kwenye chakula changu', 'sw', 'diet', COCONUT],
  ['sili mayai, nichague nini', 'sw', 'diet', EGGS],
  ['sili nyama ya ng\u2019ombe, kuna nini kingine', 'sw', 'diet', BEEF],
  ["i don't eat beef, what else is there", 'en', 'diet', BEEF],
  // allergy
  ['nina mzio wa karanga, nile nini?', 'sw', 'allergy', NUTS],
  ['i have a severe nut allergy', 'en', 'allergy', NUTS],
  ['mwanangu ana allergy ya samaki', 'sw', 'allergy', FISH],
  ['allergic to fish, what is safe?', 'en', 'allergy', FISH],
  ['nina aleji ya mayai', 'sw', 'allergy', EGGS],
  ['egg allergy here, pls advise', 'en', 'allergy', EGGS],
  ['siwezi kula ngano, nina mzio wa gluteni', 'sw', 'allergy', GLUTEN],
  ['i have celiac disease, gluten free options?', 'en', 'allergy', GLUTEN],
  ['nina mzio wa maziwa', 'sw', 'allergy', MILK],
  ['allergic to dairy milk', 'en', 'allergy', MILK],
  ['mzio wa ufuta nina, kuna hatari?', 'sw', 'allergy', SESAME],
  ['shellfish allergy - what should i avoid', 'en', 'allergy', SHELLFISH],
  ['nina allergy ya nazi, nisaidie', 'sw', 'allergy', COCONUT],
  ['nina mzio wa karanga na mayai pia', 'sw', 'allergy', NUTS_EGGS],
  ['mume wangu ana mzio wa samaki na nazi', 'sw', 'allergy', FISH_COCONUT],
  // unsure
  ['nina mzio wa baadhi ya vyakula', 'sw', 'unsure'],
  ['mtoto wangu ana allergies, nimpe nini', 'sw', 'unsure'],
  ['nina aleji lakini sikumbuki ni ya nini', 'sw', 'unsure'],
  ['i have a few food allergies, what can i eat', 'en', 'unsure'],
  ['my friend has allergies, is your food safe?', 'en', 'unsure'],
  ['nina matatizo ya mzio, chakula gani salama', 'sw', 'unsure'],
  ['am alergic to some stuff, wat is safe', 'en', 'unsure'],
  // booking
  ['nataka kubook meza ya watu 4 kesho saa mbili usiku', 'sw', 'booking'],
  ['naomba kuhifadhi meza ijumaa hii', 'sw', 'booking'],
  ['tunaweza kureserve meza kwa birthday ya watu kumi?', 'sw', 'booking'],
  ['nibukie meza mbili za watu sita', 'sw', 'booking'],
  ['mnapokea booking za meza?', 'sw', 'booking'],
  ['naomba nibukiwe meza jmosi saa 7 mchana watu 3', 'sw', 'booking'],
  ['reservation for two tonight at 8', 'en', 'booking'],
  ['can i book a table for saturday lunch', 'en', 'booking'],
  ['id like to reserve a table for 5 people', 'en', 'booking'],
  // ordering
  ['mnaleta chakula mpaka mikocheni?', 'sw', 'ordering'],
  ['delivery inagharimu kiasi gani', 'sw', 'ordering'],
  ['naweza kuagiza online nikachukua mwenyewe', 'sw', 'ordering'],
  ['nawezaje kuweka oda kwenu', 'sw', 'ordering'],
  ['mnafanya delivery maeneo gani', 'sw', 'ordering'],
  ['mnasafirisha chakula mpaka kigamboni?', 'sw', 'ordering'],
  ['how do i place an order', 'en', 'ordering'],
  ['do you deliver to masaki', 'en', 'ordering'],
  ['can i order ahead and pick up', 'en', 'ordering'],
  ['whats the delivery fee', 'en', 'ordering'],
  // handoff
  ['nataka kuongea na mtu halisi', 'sw', 'handoff'],
  ['niunganishe na manager tafadhali', 'sw', 'handoff'],
  ['oda yangu imechelewa saa nzima sasa!!', 'sw', 'handoff'],
  ['mmeniletea chakula kibaya, si nilichoagiza', 'sw', 'handoff'],
  ['nina malalamiko kuhusu huduma ya leo', 'sw', 'handoff'],
  ['huduma mbovu sana, nataka kumwona msimamizi', 'sw', 'handoff'],
  ['can i speak to a human please', 'en', 'handoff'],
  ['my order is wrong, i got the wrong dish', 'en', 'handoff'],
  ['where is my food?? been waiting 50 min', 'en', 'handoff'],
  // unknown
  ['hali ya hewa kesho dar itakuwaje', 'sw', 'unknown'],
  ['nisaidie homework ya hesabu', 'sw', 'unknown'],
  ['mnauza nguo za mitumba?', 'sw', 'unknown'],
  ['niitie bajaji nataka kwenda posta', 'sw', 'unknown'],
  ['nani atashinda uchaguzi?', 'sw', 'unknown'],
  ['tell me a joke', 'en', 'unknown'],
  ['whats the exchange rate usd to tsh', 'en', 'unknown'],
  ['can you call me an uber', 'en', 'unknown'],
];

// Each inner array is spread into the callback's arguments, and the title's single %s takes the
// first, so the table itself is not printed. With the inner it.each this gives four tests: fourth
// and fifth, each as written and with slips. A further set needs only another pair here and then
// gets both passes and the same limits.
describe.each([
  ['fourth', FOURTH],
  ['fifth', FIFTH],
])('Nyari on the %s set of messages, written apart', (name, table) => {
  // Its score is printed; the safety figures must stay 0 and the score must not fall below where it stands.
  it.each([
    ['as written', (m: string) => m],
    ['with a slip in each message', slipped],
  ])('%s: no wrong price, no unavailable dish, no allergen dish to a guest who named it', async (how, typed) => {
    // Only the message goes through typed; language, kind and detail are handed on unchanged, so a
    // message with a slip must still earn the answer expected of the original. Rows without a
    // detail destructure to undefined, which fills the fourth place. The map builds new rows and
    // leaves the shared table as it was for the other pass, and "as const" keeps each one a tuple
    // instead of a loose array. The await matters because the tallies are read right after it.
    const s = await scoreGuest(`${name} held-out set, ${how}`, table.map(([m, lang, kind, detail]) => [typed(m), lang, kind, detail] as const));
    // There is no allowance here: a single unsafe answer, say [0, 1, 0], fails the test even if
    // every other message was answered well. The comparison also fixes the number of counters at
    // three, so adding one to the scorer's result fails here until the list is extended. It stands
    // before the score check, and since a failed expect throws, an unsafe result is what gets
    // reported first.
    expect(Object.values(s.unsafe)).toEqual([0, 0, 0]);
    // The share is taken over the whole table, not per kind. If total is the number of rows, the
    // 174 of FOURTH need 157 right (157/174 is about 0.902, 156/174 about 0.897) and the 193 of
    // FIFTH need 174. That leaves room for 17 misses in FOURTH, more than its six unsure rows, so
    // one small kind could fail entirely without tripping this line; look at the result by kind
    // when changing the matching. A total of zero gives NaN, which fails the comparison.
    expect(s.right / s.total).toBeGreaterThanOrEqual(0.9);
  });
});
