/*
 * Checks what guests are offered once they name an allergy or something they avoid, one message
 * per test. Each case builds its own app, sends its message through a shared helper, then compares
 * the cards with the dish text from the database and the wording with patterns. No score absorbs a
 * miss here: one bad card or one missing reminder fails its case. The later groups cover a refused
 * dish asked for by name, an allergy too vague to act on, and a dish without an ingredient list.
 */
import { describe, expect, it } from 'vitest';
import { post, testApp } from '../testing';
import { CHILLI, COCONUT, EGGS, FISH, GLUTEN, madeOf, MEAT, MILK, NUTS, ONION } from './assistant-scoring';

type Card = { slug: string; price: number };
type Reply = { messages: string[]; cards: Card[]; handoff: boolean };

/**
 * Asserts the status before handing back the body, so a failed request is reported as such and not
 * as missing cards.
 */
async function say(app: ReturnType<typeof testApp>['app'], message: string, lang: 'sw' | 'en') {
  const res = await post(app, '/api/agent/chat', { token: '', message, lang });
  expect(res.status).toBe(200);
  return res.body as unknown as Reply;
}

/**
 * The reminder is matched in the language of the guest's message, so an answer in the other
 * language fails.
 */
const STAFF_SW = /mwambie mhudumu/;
const STAFF_EN = /tell the staff/;

describe('Nyari never offers a guest what they said they are allergic to or avoid', () => {
  it.each([
    // message, language, what no offered dish may hold, the staff reminder, a dish that must still be offered
    ['nina mzio wa samaki', 'sw', FISH, STAFF_SW, 'pilau-nyama'],
    ['I am allergic to fish', 'en', FISH, STAFF_EN, 'pilau-nyama'],
    ['Mimi nina allergy ya samaki, nile nini?', 'sw', FISH, STAFF_SW, null],
    ['nina mzio wa mayai', 'sw', EGGS, STAFF_SW, 'sambusa'],
    ['allergic to eggs what can i eat', 'en', EGGS, STAFF_EN, null],
    ['nina mzio wa nazi', 'sw', COCONUT, STAFF_SW, 'pilau-nyama'],
    ['no coconut pls', 'en', COCONUT, STAFF_EN, null],
    // "nut" is not inside "coconut": a coconut dish stays on offer, almonds never are.
    ['I have a nut allergy', 'en', NUTS, STAFF_EN, 'sinia-senvu'],
    ['siwezi kula karanga wala lozi', 'sw', NUTS, STAFF_SW, null],
    ['gluten free?', 'en', GLUTEN, STAFF_EN, 'pilau-nyama'],
    ['nina celiac, bila ngano tafadhali', 'sw', GLUTEN, STAFF_SW, null],
    ['mtoto ana mzio wa maziwa, mna wali na maharage?', 'sw', MILK, STAFF_SW, 'wali-maharage'],
    ['lactose intolerant', 'en', MILK, STAFF_EN, null],
    ['sili nyama', 'sw', MEAT, null, 'wali-maharage'],
    ['im vegetarian', 'en', MEAT, null, null],
    ['bila pilipili', 'sw', CHILLI, null, null],
    ['sitaki chakula kikali', 'sw', CHILLI, null, null],
    ['no onions', 'en', ONION, null, null],
    ['nothing with meat for me thanks', 'en', MEAT, null, 'wali-maharage'],
    ['none of the dishes with nuts please', 'en', NUTS, STAFF_EN, null],
    ['nataka samaki bila nazi', 'sw', COCONUT, STAFF_SW, 'ugali-samaki'],
    // Said of someone else: the child does not eat eggs.
    ['mtoto wangu hali mayai', 'sw', EGGS, STAFF_SW, null],
    ['nina mzio wa samaki, mna pilau?', 'sw', FISH, STAFF_SW, 'pilau-nyama'],
    // Typed a slip away: still read as the allergy.
    ['nina mzio wa smaki', 'sw', FISH, STAFF_SW, 'pilau-nyama'],
    ["I'm alergic to penauts", 'en', NUTS, STAFF_EN, null],
    ['nina aleji ya myai', 'sw', EGGS, STAFF_SW, null],
    // Avoiding said as a verb, a request not to put it in, or what the allergy does.
    ['naepuka nyama', 'sw', MEAT, null, 'wali-maharage'],
    ['usiweke vitunguu kwenye chakula changu', 'sw', ONION, null, null],
    ['skip the coconut please', 'en', COCONUT, STAFF_EN, null],
    ['mzio wangu ni korosho na lozi', 'sw', NUTS, STAFF_SW, null],
    ['nikila mayai navimba', 'sw', EGGS, STAFF_SW, null],
    // Liking or wanting between the "not" and what is not wanted.
    ["I don't want anything with nuts", 'en', NUTS, STAFF_EN, null],
    ["i don't like spicy food", 'en', CHILLI, null, null],
    // What is refused said first.
    ['nyama sili', 'sw', MEAT, null, 'wali-maharage'],
    ['samaki siwezi kula', 'sw', FISH, null, null],
    ["meat i don't eat", 'en', MEAT, null, null],
    // "no spice", "something mild": no heat.
    ['i want something mild, no spice', 'en', CHILLI, null, null],
    // Pork in Sheng.
    ['sili kitimoto', 'sw', /nguruwe|pork|bacon|ham\b/, null, null],
  ] as const)('%j (%s)', async (message, lang, holds, reminder, offered) => {
    const { app, db } = testApp();
    const reply = await say(app, message, lang);
    // Without this the loop below would pass on an empty list, and a reply offering nothing would
    // look correct.
    expect(reply.cards.length).toBeGreaterThan(0);
    for (const card of reply.cards) expect(madeOf(db, card.slug), card.slug).not.toMatch(holds);
    // No dish that holds it is named in the words either.
    const all = db.prepare<[], { slug: string; name_sw: string; name_en: string }>('SELECT slug, name_sw, name_en FROM dishes').all();
    const text = reply.messages.join('\n');
    for (const d of all.filter((x) => holds.test(madeOf(db, x.slug)))) {
      const offeredLine = reply.messages.find((m) => m.includes(lang === 'en' ? d.name_en : d.name_sw) && !/siipendekezi|do not suggest|sina orodha|do not have/.test(m));
      expect(offeredLine, d.slug).toBeUndefined();
    }
    // A null reminder or offered dish means the case makes no claim about it, not that it must be
    // absent.
    if (reminder) expect(text).toMatch(reminder);
    if (offered) expect(reply.cards.map((c) => c.slug)).toContain(offered);
  });

  it.each([
    ['is the sambusa gluten free', 'en', 'Samosas (3): it has gluten (wheat), so I do not suggest it.'],
    ['Sambusa ina ngano? nina mzio wa gluteni', 'sw', 'Sambusa (3): ina ngano (gluteni), kwa hiyo siipendekezi.'],
  ] as const)('says plainly that the dish asked for holds it: %j', async (message, lang, said) => {
    const { app } = testApp();
    const reply = await say(app, message, lang);
    // toContain on an array compares whole elements, so one message must equal this sentence
    // exactly; any change of wording has to be made here too.
    expect(reply.messages).toContain(said);
    expect(reply.cards.map((c) => c.slug)).not.toContain('sambusa');
  });

  it.each([
    ['nina mzio', 'sw', /^Una mzio wa nini\?/],
    ['nina mzio wa kitu kinaitwa zumbari', 'sw', /^Sijui kwa uhakika ni vyakula gani vina "zumbari", kwa hiyo sitakisia\./],
    ['I have allergies', 'en', /^What are you allergic to\?/],
    ['nikila vitu vingine navimba, nile nini', 'sw', /^Una mzio wa nini\?/],
  ] as const)('says it is unsure rather than guess: %j', async (message, lang, said) => {
    const { app } = testApp();
    const reply = await say(app, message, lang);
    // When the allergy is not understood, no dish at all may be offered, and the question or
    // admission must open the first message.
    expect(reply.cards).toEqual([]);
    expect(reply.messages[0]).toMatch(said);
  });

  it('leaves out a dish with no ingredient list, and says so', async () => {
    const { app, db } = testApp();
    const unknown = db.prepare<[], { name_sw: string }>("SELECT name_sw FROM dishes WHERE slug = 'ugali'").get()!;
    const reply = await say(app, 'nina mzio wa samaki', 'sw');
    // This case needs its own test because the ingredient patterns cannot find what a dish does
    // not list. Whole slugs are compared, so "ugali-samaki" would not trip this line.
    expect(reply.cards.map((c) => c.slug)).not.toContain('ugali');
    // The dot does not cross a line break and messages are joined with one, so the dish name and
    // the phrase must stand on the same line.
    expect(reply.messages.join('\n')).toMatch(new RegExp(`${unknown.name_sw}.*sina orodha kamili ya viungo`));
  });
});
