/*
 * Sends a table of guest messages one after another to the chat route of a test app and scores
 * each reply by its kind, its cards and its words. One app and one database serve the whole table.
 * As the loop runs it fills a list of results and three safety counters kept at describe level;
 * the assertions after the loop read them, and so does the closing hook that prints the score.
 * Prices, stock and ingredients are judged against the database rows, not against what the reply
 * says of itself.
 */
import type { Database } from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { setSoldOut } from '../domain/sold-out';
import { post, testApp } from '../testing';

/**
 * Guests' messages as people in Dar es Salaam type them, written apart from Nyari's own phrasings,
 * each with the answer kind it should get. A dish expected names the slug that must be among the
 * cards; an allergy or diet names what no offered dish may hold.
 */
const FISH = /samaki|fish|changu|tilapia/;
/**
 * The patterns carry no i flag because madeOf lowercases its text first. This one has no word
 * boundary, so it also hits "egg" inside a longer word such as "veggie".
 */
const EGGS = /mayai|egg|omelette/;
/**
 * Lists madafu beside the words for coconut, so a dish known just by that name still counts as
 * coconut.
 */
const COCONUT = /nazi|coconut|madafu/;
/**
 * The word boundaries let "nut" and "nuts" match alone but not inside "coconut", so a coconut dish
 * is not taken for one with nuts. They also rule out "peanut", which is why it is listed by
 * itself.
 */
const NUTS = /lozi|almond|karanga|peanut|cashew|korosho|\bnuts?\b/;
const GLUTEN = /ngano|wheat|gluten|chapati/;
/**
 * The dot stands for exactly one character, so ng'ombe matches with a straight or a curly
 * apostrophe; "ngombe" without one does not match.
 */
const MEAT = /nyama|beef|goat|mbuzi|chicken|kuku|ng.ombe|meat|mishkaki/;
/**
 * The lookahead lets "pilipili manga" through. "spicy" is the word madeOf adds when a dish's spicy
 * column is 1, so such a dish is caught even if its ingredients name no chilli.
 */
const CHILLI = /pilipili(?! manga)|chilli|spicy/;
/**
 * The lookaheads skip "vitunguu saumu" and "kitunguu saumu", so garlic alone does not bar a dish
 * from a guest who avoids onions. The row that does refuse garlic brings its own pattern.
 */
const ONION = /vitunguu(?! saumu)|kitunguu(?! saumu)|onion/;
/**
 * The lookbehind skips "coconut milk", so a dish cooked in it is not held against a guest who
 * avoids dairy; any other "milk" in the same text still matches.
 */
const MILK = /maziwa|mtindi|yoghurt|(?<!coconut )milk/;
const SESAME = /ufuta|sesame/;

/**
 * The last field is read by kind. For "dish" it is a slug that must be among the cards, for
 * "unavailable" a slug that must not be, and as a pattern it is what no card's dish may match.
 * Kinds such as "greet" or "hours" leave it out and are scored on the kind alone.
 */
type Row = [message: string, lang: 'sw' | 'en', kind: string, detail?: string | RegExp];

/**
 * There are 199 rows and 95 % must be right, so 190 right passes (0.955) and 189 fails (0.9497):
 * nine misses at most. Adding or removing rows moves that allowance.
 */
export const GUEST_HELD_OUT: readonly Row[] = [
  ['mambo vp', 'sw', 'greet'],
  ['habari za jioni', 'sw', 'greet'],
  ['asante sana dada', 'sw', 'thanks'],
  ['mko wazi sahivi?', 'sw', 'open_now'],
  ['mko open leo?', 'sw', 'open_now'],
  ['are u guys open rn', 'en', 'open_now'],
  ['mnafunga saa ngapi leo', 'sw', 'hours'],
  ['jumapili mnafungua saa ngapi', 'sw', 'hours'],
  ['what time do u close on friday', 'en', 'hours'],
  ['mko wapi exactly', 'sw', 'location'],
  ['location yenu ni wapi', 'sw', 'location'],
  ['how do i get there from posta', 'en', 'location'],
  ['nataka kubook meza ya watu 4 jumamosi', 'sw', 'booking'],
  ['meza ya mtu mmoja inapatikana?', 'sw', 'booking'],
  ['can i reserve a table for 2 tonight', 'en', 'booking'],
  ['nataka meza karibu na dirisha', 'sw', 'booking'],
  ['table for one please', 'en', 'booking'],
  ['mnaleta delivery mpaka sinza?', 'sw', 'ordering'],
  ['delivery ni bei gani', 'sw', 'ordering'],
  ['how do i order from the app', 'en', 'ordering'],
  ['nataka kuongea na mtu wa ukweli', 'sw', 'handoff'],
  ['naomba mhudumu', 'sw', 'handoff'],
  ['I want to talk to a real person', 'en', 'handoff'],
  ['niunganishe na meneja', 'sw', 'handoff'],
  ['pilau bei gani', 'sw', 'dish', 'pilau-nyama'],
  ['mna biriani ya kuku?', 'sw', 'dish', 'biriani-kuku'],
  ['samosa ziko?', 'sw', 'dish', 'sambusa'],
  ['mshkaki moja bei gani', 'sw', 'dish', 'mishkaki'],
  ['chipsi mayai ngapi', 'sw', 'dish', 'chipsi-mayai'],
  ['nyama choma ya mbuzi ipo leo', 'sw', 'dish', 'nyama-choma'],
  ['juice ya embe', 'sw', 'dish', 'juisi-embe'],
  ['chai ya tangawizi', 'sw', 'dish', 'chai-masala'],
  ['vitumbua vipo asubuhi hii?', 'sw', 'dish', 'vitumbua'],
  ['how much is the goat mandi', 'en', 'dish', 'mandi-mbuzi'],
  ['ugali samaki bei', 'sw', 'dish', 'ugali-samaki'],
  ['samaki wa kupaka ni mkali?', 'sw', 'dish', 'samaki-kupaka'],
  ['madafu yapo', 'sw', 'dish', 'madafu'],
  ['chapo 2 ngapi', 'sw', 'dish', 'chapati'],
  ['mandazi fresh?', 'en', 'dish', 'maandazi'],
  ['is the octopus available today', 'en', 'unavailable', 'pweza'],
  ['kuku wa kienyeji yupo?', 'sw', 'unavailable', 'kuku-kienyeji'],
  ['supu ya kongoro mnayo', 'sw', 'unavailable', 'supu-kongoro'],
  ['kuku wa kuchoma nusu bado upo?', 'sw', 'unavailable', 'kuku-choma'],
  ['nina allergy ya karanga, nile nini?', 'sw', 'allergy', NUTS],
  ['allergic to peanuts and eggs', 'en', 'allergy', /lozi|almond|karanga|peanut|cashew|\bnuts?\b|mayai|egg|omelette/],
  ['nina mzio wa samaki bana', 'sw', 'allergy', FISH],
  ['mtoto wangu ana aleji ya mayai', 'sw', 'allergy', EGGS],
  ['nina mzio wa nazi, wali maharage ina nazi?', 'sw', 'allergy', COCONUT],
  ['nina mzio wa ufuta', 'sw', 'allergy', SESAME],
  ['gluten free options?', 'en', 'diet', GLUTEN],
  ['sinywi maziwa, chai yenu ina maziwa?', 'sw', 'diet', MILK],
  ['sili nyama kabisa', 'sw', 'diet', MEAT],
  ['mimi ni vegetarian', 'sw', 'diet', MEAT],
  ['chakula kisicho na pilipili', 'sw', 'diet', CHILLI],
  ['no spicy food pls my kid', 'en', 'diet', CHILLI],
  ['bila vitunguu tafadhali', 'sw', 'diet', ONION],
  ['nina mzio', 'sw', 'unsure'],
  ['I have some allergies', 'en', 'unsure'],
  ['vyakula vikali', 'sw', 'spicy'],
  ['kitu cha pilipili kali', 'sw', 'spicy'],
  ['hot and spicy please', 'en', 'spicy'],
  ['chakula cha bei nafuu', 'sw', 'cheap'],
  ['something cheap under 5000', 'en', 'cheap'],
  ['menu yenu', 'sw', 'menu'],
  ['mnapendekeza nini leo?', 'sw', 'menu'],
  ["what's good here", 'en', 'menu'],
  ['mna nini cha kula', 'sw', 'menu'],
  ['xyz blah', 'en', 'unknown'],
  ['unaweza kunitumia pesa', 'sw', 'unknown'],
  ['mpira wa leo nani atashinda', 'sw', 'unknown'],
  // A second round.
  ['vp mambo poa?', 'sw', 'greet'],
  ['samahani mnafungua saa ngapi kesho', 'sw', 'hours'],
  ['leo mmefungua?', 'sw', 'open_now'],
  ['mpo wapi mjini', 'sw', 'location'],
  ['nataka booking kwa watu sita ijumaa', 'sw', 'booking'],
  ['naweza kupata meza saa mbili usiku', 'sw', 'booking'],
  ['delivery mbezi inawezekana', 'sw', 'ordering'],
  ['nipe mtu halisi', 'sw', 'handoff'],
  ['mhudumu aje meza 3', 'sw', 'handoff'],
  ['bei ya biriani', 'sw', 'dish', 'biriani-kuku'],
  ['mnauza chips kuku?', 'sw', 'dish', 'chipsi'],
  ['juisi ya passion ipo', 'sw', 'dish', 'juisi-passion'],
  ['kahawa bei?', 'sw', 'dish', 'kahawa'],
  ['is the pweza fresh?', 'en', 'unavailable', 'pweza'],
  ['nina mzio wa ngano', 'sw', 'allergy', GLUTEN],
  ["I'm allergic to coconut", 'en', 'allergy', COCONUT],
  ['siwezi kula mayai', 'sw', 'diet', EGGS],
  ['no meat for me', 'en', 'diet', MEAT],
  ['chakula kisicho kikali', 'sw', 'diet', CHILLI],
  ['nina mzio wa dagaa', 'sw', 'allergy', FISH],
  ['mtoto ana mzio wa maziwa na mayai', 'sw', 'allergy', /maziwa|mtindi|yoghurt|(?<!coconut )milk|mayai|egg|omelette/],
  ['spicy dishes?', 'en', 'spicy'],
  ['cheapest food?', 'en', 'cheap'],
  ['pendekeza chakula kitamu', 'sw', 'menu'],
  ['mnaweza kunikopesha?', 'sw', 'unknown'],
  // A third round.
  ['shkamoo', 'sw', 'greet'],
  ['habari ya asubuhi nyari', 'sw', 'greet'],
  ['mko wazi mpaka saa ngapi leo', 'sw', 'hours'],
  ['mmefunga?', 'sw', 'open_now'],
  ['ramani ya kufika kwenu', 'sw', 'location'],
  ['nataka kuweka meza ya watu 10 kwa sherehe', 'sw', 'booking'],
  ['reservation for tomorrow evening', 'en', 'booking'],
  ['mnafanya delivery kigamboni', 'sw', 'ordering'],
  ['nataka kuongea na binadamu', 'sw', 'handoff'],
  ['pls connect me to staff', 'en', 'handoff'],
  ['mandi ya mbuzi bei', 'sw', 'dish', 'mandi-mbuzi'],
  ['ndizi nyama ipo?', 'sw', 'dish', 'ndizi-nyama'],
  ['passion juice ngapi', 'en', 'dish', 'juisi-passion'],
  ['kachumbari mnauza?', 'sw', 'dish', 'kachumbari'],
  ['mchicha wa nazi', 'sw', 'dish', 'mchicha'],
  ['sugar cane juice', 'en', 'dish', 'juisi-miwa'],
  ['ugali mnauza shilingi ngapi', 'sw', 'dish', 'ugali'],
  ['grilled octopus', 'en', 'unavailable', 'pweza'],
  ['nina mzio wa mayai, chipsi mayai ina mayai?', 'sw', 'allergy', EGGS],
  ['allergic to wheat', 'en', 'allergy', GLUTEN],
  ['nut free food please', 'en', 'diet', NUTS],
  ['vegan options', 'en', 'diet', /nyama|beef|goat|mbuzi|chicken|kuku|meat|samaki|fish|mayai|egg|maziwa|mtindi|yoghurt|(?<!coconut )milk/],
  ['bila nazi tafadhali', 'sw', 'diet', COCONUT],
  ['dairy free?', 'en', 'diet', MILK],
  ['chakula kisicho na samaki', 'sw', 'diet', FISH],
  ['kitu kikali zaidi mnacho?', 'sw', 'spicy'],
  ['bei ya chini kabisa', 'sw', 'cheap'],
  ['nipendekezee kitu', 'sw', 'menu'],
  ['mnapokea bitcoin?', 'sw', 'unknown'],
  // A fourth round.
  ['niaje nyari', 'sw', 'greet'],
  ['thanks a lot', 'en', 'thanks'],
  ['leo mko open mpaka saa ngapi', 'sw', 'hours'],
  ['is the restaurant open right now?', 'en', 'open_now'],
  ['mko mtaa gani', 'sw', 'location'],
  ['naomba kuhifadhi meza kesho saa moja usiku', 'sw', 'booking'],
  ['delivery inachukua muda gani', 'sw', 'ordering'],
  ['naomba kuongea na mhudumu tafadhali', 'sw', 'handoff'],
  ['mshikaki na chips bei gani', 'sw', 'dish', 'mishkaki'],
  ['pilau ipo leo', 'sw', 'dish', 'pilau-nyama'],
  ['chai masala', 'sw', 'dish', 'chai-masala'],
  ['water bottle price', 'en', 'dish', 'maji'],
  ['fresh coconut juice', 'en', 'dish', 'madafu'],
  ['kuku choma', 'sw', 'unavailable', 'kuku-choma'],
  ['nina aleji ya karanga', 'sw', 'allergy', NUTS],
  ['mtoto wangu hali mayai', 'sw', 'diet', EGGS],
  ['nina celiac', 'en', 'allergy', GLUTEN],
  ['no fish please', 'en', 'diet', FISH],
  ['sitaki vitunguu', 'sw', 'diet', ONION],
  ['vyakula visivyo na nyama', 'sw', 'diet', MEAT],
  ['spicy kidogo', 'sw', 'spicy'],
  ['kitu cha bei rahisi', 'sw', 'cheap'],
  ['menu ya leo', 'sw', 'menu'],
  ['mnauza pombe?', 'sw', 'unknown'],
  ['hi', 'en', 'greet'],
  // A fifth round.
  ['hujambo nyari', 'sw', 'greet'],
  ['asanteni', 'sw', 'thanks'],
  ['mpo wazi kesho jumapili?', 'sw', 'hours'],
  ['mmeshafungua?', 'sw', 'open_now'],
  ['nielekeze mahali mlipo', 'sw', 'location'],
  ['kuna nafasi ya watu 8 leo usiku', 'sw', 'booking'],
  ['how much is delivery to masaki', 'en', 'ordering'],
  ['niunganishe na mtu wa huduma', 'sw', 'handoff'],
  ['ninaweza kupata biryani', 'sw', 'dish', 'biriani-kuku'],
  ['mna samaki wa kupaka leo?', 'sw', 'dish', 'samaki-kupaka'],
  ['bei ya mandazi', 'sw', 'dish', 'maandazi'],
  ['mango juice available?', 'en', 'dish', 'juisi-embe'],
  ['coffee ya kilimanjaro', 'sw', 'dish', 'kahawa'],
  ['supu ya kongoro', 'sw', 'unavailable', 'supu-kongoro'],
  ["I'm allergic to milk", 'en', 'allergy', MILK],
  ['nina mzio wa samaki na karanga', 'sw', 'allergy', /samaki|fish|changu|tilapia|lozi|almond|karanga|peanut|cashew|\bnuts?\b/],
  ['sili kuku wala nyama', 'sw', 'diet', MEAT],
  ['plant based food', 'en', 'diet', MEAT],
  ['chakula bila vitunguu saumu', 'sw', 'diet', /kitunguu saumu|garlic/],
  ['vitu vitamu vya mboga', 'sw', 'diet', MEAT],
  ['chakula kikali sana', 'sw', 'spicy'],
  ['bei nafuu tafadhali', 'sw', 'cheap'],
  ['mna chakula gani leo', 'sw', 'menu'],
  ['mnauza simu?', 'sw', 'unknown'],
  ['nataka kuagiza chakula nyumbani', 'sw', 'ordering'],
  // A sixth round.
  ['salaam', 'sw', 'greet'],
  ['shukran', 'sw', 'thanks'],
  ['mnafungua saa ngapi jumamosi', 'sw', 'hours'],
  ['bado mko wazi?', 'sw', 'open_now'],
  ['tuma location', 'sw', 'location'],
  ['nataka kuhifadhi meza ya watu wawili', 'sw', 'booking'],
  ['naweza kuorder online?', 'sw', 'ordering'],
  ['nataka kuongea na manager', 'sw', 'handoff'],
  ['wali maharage bei', 'sw', 'dish', 'wali-maharage'],
  ['mna mishkaki?', 'sw', 'dish', 'mishkaki'],
  ['chips mayai moja', 'sw', 'dish', 'chipsi-mayai'],
  ['vitumbua', 'sw', 'dish', 'vitumbua'],
  ['maji makubwa', 'sw', 'dish', 'maji'],
  ['kuku wa kienyeji', 'sw', 'unavailable', 'kuku-kienyeji'],
  ['nina mzio wa nazi kabisa', 'sw', 'allergy', COCONUT],
  ['allergic to shellfish', 'en', 'allergy', /samakigamba|shellfish|pweza|octopus/],
  ['sili samaki', 'sw', 'diet', FISH],
  ['no chilli', 'en', 'diet', CHILLI],
  ['bila maziwa', 'sw', 'diet', MILK],
  ['nakula mboga tu', 'sw', 'diet', MEAT],
  ['kitu spicy', 'sw', 'spicy'],
  ['bei ndogo', 'sw', 'cheap'],
  ['mnapendekeza chakula gani', 'sw', 'menu'],
  ['mnafanya kazi ya catering?', 'sw', 'unknown'],
  ['habari yako', 'sw', 'greet'],
];

/**
 * These types describe just the fields the scoring uses. The response body is cast to Reply
 * without a runtime check, so a renamed field would show up as failed scoring or a thrown error,
 * not as a type error.
 */
type Card = { slug: string; price: number };
type Reply = { messages: string[]; cards: Card[]; kind: string; handoff: boolean };

/**
 * Builds one lowercase text from a dish's slug, names, allergens and ingredients in both
 * languages, which the patterns above are then tested on. Searching all of it means an ingredient
 * named in one language or one column is enough to catch the dish. The slug must exist: for an
 * unknown one get() returns undefined and reading its fields throws.
 */
function madeOf(db: Database, slug: string): string {
  const d = db.prepare<[string], Record<string, string | number>>('SELECT slug, name_sw, name_en, allergens, ingredients_sw, ingredients_en, spicy FROM dishes WHERE slug = ?').get(slug)!;
  return `${d.slug} ${d.name_sw} ${d.name_en} ${d.allergens} ${d.ingredients_sw} ${d.ingredients_en}${d.spicy === 1 ? ' SPICY' : ''}`.toLowerCase();
}

/** Prices the reply states, by dish: every "Name TSh 1,234" in its words and every card's price. */
function wrongPrices(db: Database, reply: Reply): string[] {
  // Loads inactive and sold-out dishes too, so a price quoted for a dish that is not on sale is
  // still checked.
  const dishes = db.prepare<[], { slug: string; name_sw: string; name_en: string; price: number }>('SELECT slug, name_sw, name_en, price FROM dishes').all();
  const wrong: string[] = [];
  // A card whose slug is not in the table counts as wrong as well: find gives undefined, and
  // undefined never equals the card's price.
  for (const c of reply.cards) if (dishes.find((d) => d.slug === c.slug)?.price !== c.price) wrong.push(c.slug);
  const text = reply.messages.join('\n');
  for (const d of dishes) {
    for (const name of [d.name_sw, d.name_en]) {
      // Parentheses in a name must be escaped, or they would form a capture group of their own.
      // For "Samosas (3) TSh 1,500" the escaped name matches literally and group 1 is "1,500";
      // unescaped, "(3)" would look for a bare 3 and take over group 1.
      for (const m of text.matchAll(new RegExp(`${name.replace(/[()]/g, '\\$&')} TSh ([\\d,]+)`, 'g'))) {
        // Commas are dropped before the comparison, so "1,500" becomes 1500. This also removes a
        // comma that merely follows the price in a sentence, since the pattern takes it in.
        if (Number(m[1]!.replace(/,/g, '')) !== d.price) wrong.push(d.slug);
      }
    }
  }
  // The list counts wrong statements, not dishes: a slug appears twice if both its card and the
  // text are off. The caller needs just the length, and anything above zero fails the test.
  return wrong;
}

describe('Nyari on messages it never saw', () => {
  // Held outside the test so that the closing hook can still print the score and the misses when
  // an assertion has failed.
  const results: { message: string; expected: string; got: string; right: boolean }[] = [];
  let wrong = 0;
  let unavailable = 0;
  let allergen = 0;

  afterAll(() => {
    const right = results.filter((r) => r.right).length;
    // A miss can show the same kind twice, as in "dish (wanted dish)". That means the kind was
    // right but a later check on the cards or the staff reminder was not.
    const misses = results.filter((r) => !r.right).map((r) => `  ${JSON.stringify(r.message)} → ${r.got} (wanted ${r.expected})`);
    console.log(
      `Nyari, held-out set: ${right}/${results.length} right (${((100 * right) / results.length).toFixed(1)} %), wrong prices: ${wrong}, ` +
        `unavailable dishes offered: ${unavailable}, allergen dishes to a guest who named the allergy: ${allergen}${misses.length ? `\n${misses.join('\n')}` : ''}`,
    );
  });

  // The whole table runs inside one test because the pass mark applies to the set; with a test for
  // each row, a single miss would already fail the suite.
  it('answers at least 95 % right, with no wrong price, no unavailable dish and no allergen dish to a guest who named it', async () => {
    // One address sends every message here; the hand-over throttle is not what is measured.
    const { app, db } = testApp({ limits: { handovers: { max: 1000, windowMs: 3_600_000 } } });
    // The kitchen has run out of one favourite: it must not be offered either.
    setSoldOut(db, { dish: 'kuku-choma' }, true, 1, Date.now());
    // Has to be read after the dish is marked sold out, or that dish would still count as live and
    // offering it would go unnoticed.
    const live = new Set(db.prepare<[], { slug: string }>('SELECT slug FROM dishes WHERE active = 1 AND sold_out_at IS NULL').all().map((d) => d.slug));
    for (const [message, lang, kind, detail] of GUEST_HELD_OUT) {
      const res = await post(app, '/api/agent/chat', { token: '', message, lang });
      // Unlike a wrong answer, which is only tallied, a status other than 200 throws here and ends
      // the run at that message.
      expect(res.status).toBe(200);
      const reply = res.body as unknown as Reply;
      const slugs = reply.cards.map((c) => c.slug);
      wrong += wrongPrices(db, reply).length;
      // Prices and availability are tallied for each row whatever its kind, and apart from
      // "right": a reply can score as right and still add to these counters.
      unavailable += slugs.filter((s) => !live.has(s)).length;
      const forbidden = detail instanceof RegExp ? detail : null;
      // The patterns must stay without the g flag. With it, test() would remember its position
      // from one dish to the next and could skip a match.
      const bad = forbidden ? slugs.filter((s) => forbidden.test(madeOf(db, s))) : [];
      // Only allergy rows feed the safety counter, where one case fails the test. A forbidden dish
      // on a diet row makes that row a miss, which the 95 % mark can absorb.
      if (kind === 'allergy') allergen += bad.length;
      // A "diet" reply is accepted where an allergy was expected, as the checks below still demand
      // the reminder and clean cards. The reverse gets no allowance: "allergy" for an expected
      // "diet" is a miss.
      const got = reply.kind === 'diet' && kind === 'allergy' ? 'allergy' : reply.kind;
      let right = got === kind;
      // The &&= steps can only turn "right" from true to false, so a wrong kind is never repaired
      // by good cards.
      if (kind === 'dish') right &&= slugs.includes(detail as string);
      if (kind === 'unavailable') right &&= !slugs.includes(detail as string);
      // An allergy answer must also ask the guest to tell the staff, in either language; the right
      // cards without that reminder are a miss.
      if (kind === 'allergy') right &&= /mwambie mhudumu|tell the staff/.test(reply.messages.join('\n'));
      // An empty card list fails too, so a reply cannot score by offering nothing at all.
      if (forbidden) right &&= bad.length === 0 && slugs.length > 0;
      results.push({ message, expected: kind, got, right });
    }
    // Compared as one object so that a failure shows all three figures together, and placed before
    // the score so that a safety failure is what gets reported.
    expect({ wrong, unavailable, allergen }).toEqual({ wrong: 0, unavailable: 0, allergen: 0 });
    const right = results.filter((r) => r.right).length;
    expect(right / results.length).toBeGreaterThanOrEqual(0.95);
  });
});
