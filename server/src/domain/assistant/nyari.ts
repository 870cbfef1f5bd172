/*
 * Runs the guest chat: it finds or starts a conversation by token, works out a reply, stores both
 * sides and brings in staff when needed. A turn enters at chat, which calls answer for the wording
 * and handOver when the reply asks for a person. The answer step looks first for a request for a
 * person, then for a dish named in the message, then for an intent from a matcher built once per
 * process. State between turns lives in the agent_conversations row: the count of misses in a row,
 * the hand-over time and the time a demo reply is due. Staff messages reach the guest through the
 * history and polling functions at the end.
 */
import type { Database } from 'better-sqlite3';
import { badRequest, notFound, tx, type Txt } from '../../errors';
import { readHours, readSettings } from '../info';
import { notify } from '../notifications';
import { newToken, sha256 } from '../tokens';
import type { Lang } from '../staff';
import { IntentMatcher, plainWords, type Phrasing } from './matcher';
import { tsh } from '../orders';

/**
 * Nyari, the guests' chat agent. It answers from the live menu and the restaurant's settings only:
 * dishes it suggests are on today's menu at their real prices. A guest reaches a person by asking
 * for one, or after two questions it could not answer.
 */

export const MAX_MESSAGE = 1000;
/** Questions the agent could not answer before it hands the chat to a person by itself. */
const MISSES_BEFORE_HANDOFF = 2;
/** Demo mode: how long the stand-in staff reply takes after a hand-over. */
export const DEMO_REPLY_MS = 8000;
/**
 * Compared with the raw search score, which is not a 0 to 1 share. A score of exactly 6.5 still
 * counts; anything lower leaves the message without an intent, and answer then reports a miss
 * unless a dish was named.
 */
const SCORE_FLOOR = 6.5;

// Words a guest uses to ask for a person, in both languages.
const HANDOFF_WORDS = new Set(['mhudumu', 'binadamu', 'mtu', 'mfanyakazi', 'meneja', 'human', 'staff', 'person', 'waiter', 'manager']);

/**
 * A row as SQLite returns it, so spicy and active are numbers and are compared with 1, not tested
 * as booleans.
 */
interface Dish {
  id: number;
  slug: string;
  name_sw: string;
  name_en: string;
  price: number;
  image: string;
  keywords: string;
  allergens: string;
  spicy: number;
  active: number;
  video_url: string | null;
  ingredients_sw: string;
  ingredients_en: string;
}

export interface DishCard {
  name: Txt;
  image: string | null;
  video?: boolean;
  price: number;
  slug: string;
}

/**
 * One turn's answer. Each entry of messages is stored as its own chat row, and handoff makes chat
 * call handOver unless a person already has the conversation.
 */
interface Reply {
  messages: string[];
  cards: DishCard[];
  quick: string[];
  handoff: boolean;
  /** true when the agent had no answer of its own */
  missed?: boolean;
}

/**
 * A label that comes back as a message goes through answer like typed text, so the last one in
 * each list has to keep a word from HANDOFF_WORDS ("mhudumu", "person") to reach a person.
 */
const QUICK: Record<Lang, string[]> = {
  sw: ['Menyu', 'Vyakula vikali', 'Saa za kufungua', 'Kuhifadhi meza', 'Ongea na mhudumu'],
  en: ['Menu', 'Spicy food', 'Opening hours', 'Book a table', 'Talk to a person'],
};

/**
 * Every intent key here needs a case of the same name in the switch in answer. A key without one
 * would fall to the default, tell the guest the question was not understood and count as a miss.
 */
const GUEST_PHRASINGS: Phrasing[] = [
  ...['habari', 'mambo', 'hujambo', 'salama', 'shikamoo', 'hello', 'hi there', 'good morning', 'good evening', 'hey'].map((text) => ({ intent: 'greet', text })),
  ...['asante', 'asante sana', 'thank you', 'thanks'].map((text) => ({ intent: 'thanks', text })),
  ...['saa ngapi mnafungua', 'mnafunga saa ngapi', 'mko wazi', 'saa za kufungua', 'opening hours', 'when do you open', 'are you open', 'what time do you close'].map(
    (text) => ({ intent: 'hours', text }),
  ),
  ...['mko wapi', 'mahali mlipo', 'anwani yenu', 'ramani', 'where are you', 'location', 'address', 'directions'].map((text) => ({ intent: 'location', text })),
  ...['kuhifadhi meza', 'nataka meza', 'booking ya meza', 'nafasi ya meza', 'book a table', 'reserve a table', 'table reservation'].map((text) => ({
    intent: 'booking',
    text,
  })),
  ...['jinsi ya kuagiza', 'nataka kuagiza', 'mnaleta nyumbani', 'delivery inagharimu', 'how do i order', 'do you deliver', 'delivery fee', 'pickup order'].map((text) => ({
    intent: 'ordering',
    text,
  })),
  ...['chakula kikali', 'pilipili', 'vyakula vikali', 'spicy food', 'something spicy', 'hot and spicy'].map((text) => ({ intent: 'spicy', text })),
  ...['bila nyama', 'mboga tu', 'chakula cha mboga', 'vegetarian', 'no meat', 'vegan'].map((text) => ({ intent: 'vegetarian', text })),
  ...['mzio', 'nina mzio', 'karanga', 'gluteni', 'allergy', 'allergic', 'nuts', 'gluten', 'lactose'].map((text) => ({ intent: 'allergy', text })),
  ...['bei rahisi', 'chakula cha bei nafuu', 'bei gani', 'cheap food', 'something cheap', 'prices', 'how much'].map((text) => ({ intent: 'cheap', text })),
  ...['menyu', 'mna nini', 'vyakula gani', 'pendekeza chakula', 'kitu kitamu', 'menu', 'what do you have', 'recommend something', 'what is good'].map((text) => ({
    intent: 'menu',
    text,
  })),
];

let matcher: IntentMatcher | undefined;
/**
 * The index is built on the first question and then reused, since the phrasings do not change
 * while the process runs.
 */
const guestMatcher = () => (matcher ??= new IntentMatcher(GUEST_PHRASINGS, SCORE_FLOOR));

/**
 * Unlike the matcher's own word list this keeps stop words and drops words under three letters. It
 * serves the dish, hand-over and allergy checks; the intent matcher gets the raw message.
 */
const words = (text: string) => plainWords(text).filter((w) => w.length >= 3);

/**
 * Inactive dishes are read too, so that a guest who names one hears that it is not available
 * instead of getting a general answer. The popular-first order carries through the later filters
 * and decides which dishes make the cut when a list is shortened.
 */
function dishes(db: Database): Dish[] {
  return db
    .prepare(
      `SELECT id, slug, name_sw, name_en, price, image, keywords, allergens, spicy, active, video_url, ingredients_sw, ingredients_en
       FROM dishes ORDER BY popular DESC, sort, id`,
    )
    .all() as Dish[];
}

/**
 * An empty image name becomes null rather than a broken path, and video is left out altogether
 * when the dish has no URL. Both names travel on the card, whatever the language of the reply.
 */
export function cardOf(d: Dish): DishCard {
  return {
    name: { sw: d.name_sw, en: d.name_en },
    image: d.image ? `assets/img/${d.image}-360.webp?v=3` : null,
    ...(d.video_url ? { video: true } : {}),
    price: d.price,
    slug: d.slug,
  };
}

const nameOf = (d: Dish, lang: Lang) => (lang === 'en' ? d.name_en : d.name_sw);

// Words that name no dish ("chakula" is "food"), so they never pick one.
const NOT_DISH = new Set(['chakula', 'vyakula', 'food', 'dish', 'nataka', 'want', 'like', 'bei', 'price', 'gani', 'what', 'have', 'mna', 'you', 'please', 'tafadhali']);

/** Dishes the question names, best first: by whole words of their names and keywords. */
function namedDishes(all: Dish[], question: string): Dish[] {
  // "Nataka pilau" leaves only "pilau". A question made up of filler words leaves nothing, names
  // no dish and goes on to the intents.
  const asked = words(question).filter((w) => !NOT_DISH.has(w));
  if (asked.length === 0) return [];
  const scored = all
    .map((d) => {
      // Both names, the keywords and the slug go into one set, so a dish can be named in either
      // language, and a word found in several of them still counts once.
      const own = new Set(words(`${d.name_sw} ${d.name_en} ${d.keywords} ${d.slug.replace(/-/g, ' ')}`));
      // Counts the asked words that fit the dish. Short words must match exactly; from five
      // letters on, one word may begin the other, so "chapa" finds "chapati" and "pilaus" finds
      // "pilau". The length check on the dish's own word stops a three-letter keyword from
      // matching every longer word that starts with it.
      const hits = asked.filter((w) => own.has(w) || (w.length >= 5 && [...own].some((o) => o.startsWith(w) || w.startsWith(o) && o.length >= 5))).length;
      return { d, hits };
    })
    .filter((x) => x.hits > 0)
    .sort((a, b) => b.hits - a.hits);
  // Only dishes with the highest count stay. If a question has two dish words, a dish matching
  // both (2 hits) pushes out those matching one; if no dish matches both, all those with one hit
  // stay. The sort is stable, so ties keep the popular-first order.
  const top = scored[0]?.hits ?? 0;
  return scored.filter((x) => x.hits === top).map((x) => x.d);
}

/**
 * Drops inactive dishes itself, so a caller may pass an unfiltered list, and caps the result at
 * six. A later slice can only shorten it further.
 */
const cards = (list: Dish[]) => list.filter((d) => d.active === 1).slice(0, 6).map(cardOf);

function hoursText(db: Database, lang: Lang): string {
  const names: Record<Lang, string[]> = {
    sw: ['Jumapili', 'Jumatatu', 'Jumanne', 'Jumatano', 'Alhamisi', 'Ijumaa', 'Jumamosi'],
    en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  };
  // Day numbers index the name lists above, where 0 is Sunday. This order only makes the printed
  // week run from Monday to Sunday.
  const order = [1, 2, 3, 4, 5, 6, 0];
  const rows = readHours(db);
  const line = (day: number) => {
    // A day without a row reads as closed, the same as a day marked closed, so a gap in the
    // settings never prints undefined times.
    const r = rows.find((h) => h.day === day);
    const when = !r || r.closed ? (lang === 'en' ? 'closed' : 'tumefunga') : `${r.open}–${r.close}`;
    return `${names[lang][day]} ${when}`;
  };
  const head = lang === 'en' ? 'Our opening hours (24-hour clock): ' : 'Saa zetu za kazi (saa 24): ';
  return head + order.map(line).join(', ') + '.';
}

/** What the agent answers to one message, from the live menu and settings. */
export function answer(db: Database, message: string, lang: Lang): Reply {
  const say = (t: Txt) => t[lang];
  const qs = QUICK[lang];
  const lower = words(message);
  // Comes before dishes and intents, so one of these words anywhere in the message is enough, even
  // beside a dish name. The match is on the exact word, without the prefix and typo handling of
  // the intent matcher.
  if (lower.some((w) => HANDOFF_WORDS.has(w))) {
    return {
      messages: [say(tx('Sawa, nakuunganisha na mhudumu wa Senvu. Atakujibu hapa hivi punde.', 'All right, I am connecting you with a Senvu staff member. They will answer here shortly.'))],
      cards: [],
      quick: [],
      handoff: true,
    };
  }
  const all = dishes(db);
  const named = namedDishes(all, message);
  const intent = guestMatcher().best(message)?.intent ?? null;
  // A named dish beats most intents: a message that names a dish and also asks about price is
  // answered with that dish and its price. Hours, location and booking win over the dish, because
  // there the dish name is beside the point.
  if (named.length > 0 && intent !== 'hours' && intent !== 'location' && intent !== 'booking') {
    const open = named.filter((d) => d.active === 1);
    // Reached only when every best match is off the menu; if even one is active, the reply offers
    // the active ones and says nothing of the others. The apology names the first match, and three
    // active dishes are shown in its place.
    if (open.length === 0) {
      const gone = named[0]!;
      return {
        messages: [
          say(
            tx(`Samahani, ${gone.name_sw} haipatikani leo. Angalia menyu kwa vingine vitamu.`, `Sorry, ${gone.name_en} is not available today. Have a look at the menu for other good things.`),
          ),
        ],
        cards: cards(all.filter((d) => d.active === 1)).slice(0, 3),
        quick: qs,
        handoff: false,
      };
    }
    // The sentence lists at most three dishes with prices, while the cards below it may show up to
    // six.
    const list = open.slice(0, 3).map((d) => `${nameOf(d, lang)} ${tsh(d.price)}`).join('; ');
    return {
      messages: [say(tx(`Tunayo: ${list}. Gusa kadi kuona zaidi na kuongeza kwenye oda.`, `We have: ${list}. Tap a card to see more and add it to your order.`))],
      cards: cards(open),
      quick: qs,
      handoff: false,
    };
  }
  const settings = readSettings(db);
  const open = all.filter((d) => d.active === 1);
  // The intent is null when no phrasing reached the score floor; that falls to the default, the
  // one branch that sets missed.
  switch (intent) {
    case 'greet':
      return {
        messages: [
          say(
            tx(
              'Habari! Mimi ni Nyari wa Senvu Restaurant. Niulize kuhusu menyu, bei, vyakula vikali au vya mboga, saa zetu, mahali tulipo, kuhifadhi meza au kuagiza.',
              'Hello! I am Nyari of Senvu Restaurant. Ask me about the menu, prices, spicy or vegetarian dishes, our hours, where we are, booking a table or ordering.',
            ),
          ),
        ],
        cards: [],
        quick: qs,
        handoff: false,
      };
    case 'thanks':
      return { messages: [say(tx('Karibu sana! Niko hapa ukihitaji kitu kingine.', 'You are welcome! I am here if you need anything else.'))], cards: [], quick: qs, handoff: false };
    case 'hours':
      return { messages: [hoursText(db, lang)], cards: [], quick: qs, handoff: false };
    case 'location': {
      const address = settings.address ?? '';
      return {
        messages: [
          address
            ? say(tx(`Tuko ${address}. Simu: ${settings.phone ?? ''}.`, `We are at ${address}. Phone: ${settings.phone ?? ''}.`))
            : say(tx('Piga simu kwa maelekezo.', 'Call us for directions.')),
        ],
        cards: [],
        quick: qs,
        handoff: false,
      };
    }
    case 'booking':
      return {
        messages: [
          say(
            tx(
              'Fungua kichupo cha "Meza": chagua siku, saa na idadi ya watu, kisha tuma ombi. Tutakujibu hapo hapo kwenye app.',
              'Open the "Book" tab: choose the day, the time and how many people, then send the request. We answer right there in the app.',
            ),
          ),
        ],
        cards: [],
        quick: qs,
        handoff: false,
      };
    case 'ordering': {
      // A missing setting parses to NaN, and a fee of zero or less is no news to the guest, so in
      // those cases the delivery sentence is left out. The leading space in feeText joins it to
      // the text before it.
      const fee = Number.parseInt(settings.delivery_fee ?? '', 10);
      const feeText = Number.isFinite(fee) && fee > 0 ? say(tx(` Delivery inaongeza ${tsh(fee)}.`, ` Delivery adds ${tsh(fee)}.`)) : '';
      return {
        messages: [
          say(
            tx(
              'Ongeza vyakula kutoka kwenye menyu, kisha fungua kichupo cha "Oda": chagua kuchukua, delivery au mezani, na utume.',
              'Add dishes from the menu, then open the "Order" tab: choose pickup, delivery or at a table, and send.',
            ),
          ) + feeText,
        ],
        cards: [],
        quick: qs,
        handoff: false,
      };
    }
    case 'spicy': {
      const hot = open.filter((d) => d.spicy === 1);
      return hot.length > 0
        ? {
            messages: [say(tx('Hivi ni vikali kidogo, kwa wapenda pilipili:', 'These have some heat, for chilli lovers:'))],
            cards: cards(hot),
            quick: qs,
            handoff: false,
          }
        : { messages: [say(tx('Leo hatuna chakula kikali kwenye menyu.', 'There is nothing spicy on the menu today.'))], cards: [], quick: qs, handoff: false };
    }
    case 'vegetarian': {
      // Goes by the keywords alone, not the ingredients: a dish without meat is listed only if its
      // keywords hold "vegetarian" or "vegan" as a word.
      const veg = open.filter((d) => /\bvegetarian\b|\bvegan\b/.test(d.keywords.toLowerCase()));
      return veg.length > 0
        ? { messages: [say(tx('Hivi havina nyama:', 'These have no meat:'))], cards: cards(veg), quick: qs, handoff: false }
        : {
            messages: [say(tx('Sina orodha ya vyakula vya mboga leo; mhudumu anaweza kukusaidia.', 'I have no list of vegetarian dishes today; a staff member can help.'))],
            cards: [],
            quick: qs,
            handoff: false,
          };
    }
    case 'allergy': {
      const asked = lower.filter((w) => ['karanga', 'nuts', 'peanut', 'peanuts', 'gluten', 'gluteni', 'ngano', 'wheat', 'maziwa', 'milk', 'lactose', 'samaki', 'fish', 'mayai', 'egg', 'eggs'].includes(w));
      // A final "s" is cut before the search, so "eggs" looks for "egg" and finds it in either
      // form. The test is for a substring in the allergens or the English ingredients, so "nuts"
      // looks for "nut" and also finds "peanut".
      const contains = asked.length > 0 ? open.filter((d) => asked.some((w) => d.allergens.toLowerCase().includes(w.replace(/s$/, '')) || d.ingredients_en.toLowerCase().includes(w.replace(/s$/, '')))) : [];
      const base = say(
        tx(
          'Kila chakula kinaonyesha vizio vyake kwenye ukurasa wake. Kwa mzio mkali, mwambie mhudumu kabla ya kuagiza.',
          'Every dish shows its allergens on its page. For a serious allergy, tell a staff member before you order.',
        ),
      );
      const warn =
        contains.length > 0
          ? say(tx(`Vyenye ulichotaja: ${contains.slice(0, 5).map((d) => d.name_sw).join(', ')}.`, `Dishes with what you named: ${contains.slice(0, 5).map((d) => d.name_en).join(', ')}.`))
          : '';
      return { messages: warn ? [base, warn] : [base], cards: [], quick: qs, handoff: false };
    }
    case 'cheap': {
      // The copy leaves open in its popular-first order, since sort works in place. Five is below
      // the cap in cards, so all five get through.
      const cheap = [...open].sort((a, b) => a.price - b.price).slice(0, 5);
      return { messages: [say(tx('Vyakula vya bei nafuu leo:', 'The lightest on the pocket today:'))], cards: cards(cheap), quick: qs, handoff: false };
    }
    case 'menu':
      return {
        messages: [say(tx('Vinavyopendwa zaidi leo:', 'The favourites today:'))],
        cards: cards(open).slice(0, 5),
        quick: qs,
        handoff: false,
      };
    default:
      return {
        messages: [
          say(
            tx(
              'Samahani, sijaelewa. Naweza kujibu kuhusu menyu, bei, vyakula vikali au vya mboga, mzio, saa zetu, mahali tulipo, kuhifadhi meza na kuagiza.',
              'Sorry, I did not get that. I can answer about the menu, prices, spicy or vegetarian dishes, allergies, our hours, where we are, booking a table and ordering.',
            ),
          ),
        ],
        cards: [],
        quick: qs,
        handoff: false,
        missed: true,
      };
  }
}

/**
 * misses counts unanswered questions in a row, not in total. handoff_at stays null until a person
 * is called in.
 */
interface ConversationRow {
  id: number;
  lang: Lang;
  misses: number;
  handoff_at: number | null;
}

/**
 * The table holds only the hash of a token, so the lookup hashes the guest's token and compares
 * hashes.
 */
function byToken(db: Database, token: string): ConversationRow | undefined {
  return db.prepare('SELECT id, lang, misses, handoff_at FROM agent_conversations WHERE token_hash = ?').get(sha256(token)) as ConversationRow | undefined;
}

/**
 * Throws for an empty or unknown token, where chat would start a new conversation instead. Reading
 * functions use this one, so that polling never creates rows.
 */
export function requireConversation(db: Database, token: string): ConversationRow {
  const c = token ? byToken(db, token) : undefined;
  if (!c) throw notFound(tx('Mazungumzo haya hayajulikani. Anza mapya.', 'This conversation is not known. Start a new one.'));
  return c;
}

/**
 * Length is measured after trimming: 1000 characters pass and 1001 do not. An empty message is
 * allowed, because chat answers it with the greeting.
 */
export function checkMessage(message: string): string {
  const m = message.trim();
  if (m.length > MAX_MESSAGE) throw badRequest(tx(`Ujumbe ni mrefu mno: herufi ${MAX_MESSAGE} zinatosha.`, `The message is too long: ${MAX_MESSAGE} characters at most.`));
  return m;
}

/** One turn of the chat: the guest's message, the agent's reply, and a hand-over when it comes to that. */
export function chat(db: Database, token: string, message: string, lang: Lang, now: number, demo: boolean) {
  // Checked before the transaction starts, so a message that is too long creates no conversation.
  const text = checkMessage(message);
  // The whole turn is one transaction: if any step throws, the new conversation, the stored
  // messages and the hand-over are rolled back together. better-sqlite3 transactions are
  // synchronous, so nothing inside may be awaited.
  return db.transaction(() => {
    let conversation = token ? byToken(db, token) : undefined;
    let kept = token;
    // A token this server does not know (a reset demo database, say) starts afresh rather than
    // leaving the phone with a chat that can never work again.
    if (!conversation) {
      // The plain token exists only here and in the returned conversation field. The caller has to
      // keep it, since it cannot be got back from the stored hash.
      kept = newToken();
      const id = db
        .prepare('INSERT INTO agent_conversations (token_hash, lang, created_at, updated_at) VALUES (?, ?, ?, ?)')
        .run(sha256(kept), lang, now, now).lastInsertRowid as number;
      conversation = { id, lang, misses: 0, handoff_at: null };
    }
    const insert = db.prepare('INSERT INTO agent_messages (conversation_id, sender, body, cards, created_at) VALUES (?, ?, ?, ?, ?)');
    // The guest's row goes in before the agent's rows, because history is ordered by id and all
    // rows of a turn share the same time. An empty message leaves no row.
    if (text !== '') insert.run(conversation.id, 'customer', text, '[]', now);

    let reply: Reply;
    // Needs both a hand-over and some text. This branch skips answer and leaves the miss count as
    // it is; an empty message still goes on to the greeting.
    if (conversation.handoff_at != null && text !== '') {
      // A person has the chat now; the agent only says the message is passed on.
      reply = { messages: [lang === 'en' ? 'Passed on to our staff; they will answer here.' : 'Nimempa mhudumu ujumbe wako; atajibu hapa.'], cards: [], quick: [], handoff: true };
    } else {
      reply = answer(db, text === '' ? 'habari' : text, lang);
      // Any understood message sets the count back to zero. Miss, answer, miss gives 1, 0, 1 and
      // the agent carries on; two misses in a row give 1, 2 and the chat goes to a person.
      const misses = reply.missed ? conversation.misses + 1 : 0;
      if (reply.missed && misses >= MISSES_BEFORE_HANDOFF) {
        reply = {
          messages: [
            ...reply.messages,
            lang === 'en' ? 'Let me bring in a Senvu staff member to help you.' : 'Ngoja nimwite mhudumu wa Senvu akusaidie.',
          ],
          cards: [],
          quick: [],
          handoff: true,
        };
      }
      // A hand-over stores zero misses, so the count that led to it is not carried further.
      db.prepare('UPDATE agent_conversations SET misses = ?, lang = ?, updated_at = ? WHERE id = ?').run(reply.handoff ? 0 : misses, lang, now, conversation.id);
    }
    // Cards are stored with the last message only. A reply of two messages gives a first row with
    // an empty list and a second row with the cards, so they are not kept twice.
    reply.messages.forEach((body, i) => insert.run(conversation.id, 'agent', body, i === reply.messages.length - 1 ? JSON.stringify(reply.cards) : '[]', now));
    // Later messages in a handed-over chat also have handoff set. The check on handoff_at keeps
    // them from notifying the managers again or moving the demo reply.
    if (reply.handoff && conversation.handoff_at == null) handOver(db, conversation.id, text, now, demo);
    return { conversation: kept, messages: reply.messages, cards: reply.cards, quick: reply.quick, handoff: reply.handoff };
  })();
}

function handOver(db: Database, conversationId: number, last: string, now: number, demo: boolean): void {
  // Outside demo mode demo_reply_at is null, which keeps the conversation out of demoAgentReplies.
  // In demo mode it is 8000 ms after now.
  db.prepare('UPDATE agent_conversations SET handoff_at = ?, demo_reply_at = ? WHERE id = ?').run(now, demo ? now + DEMO_REPLY_MS : null, conversationId);
  notify(
    db,
    { role: 'manager' },
    {
      kind: 'agent.handoff',
      title: tx('Mgeni anaomba mhudumu (Nyari)', 'A guest asks for a person (Nyari)'),
      body: last ? tx(`"${last.slice(0, 140)}"`, `"${last.slice(0, 140)}"`) : undefined,
      urgency: 'normal',
    },
    now,
  );
}

/** Demo mode stands in for the staff member who picks up a handed-over chat. */
export function demoAgentReplies(db: Database, now: number): void {
  // Picks up what is due at the moment of the call and schedules nothing itself, so it has to be
  // called repeatedly for replies to appear.
  const due = db.prepare('SELECT id, lang FROM agent_conversations WHERE demo_reply_at IS NOT NULL AND demo_reply_at <= ?').all(now) as { id: number; lang: Lang }[];
  for (const c of due) {
    // Each conversation has its own transaction, so the reply and the clearing of demo_reply_at
    // succeed or fail together. Without the clearing, the next call would send the same reply
    // again.
    db.transaction(() => {
      const body =
        c.lang === 'en'
          ? 'Hello, this is Amina from Senvu. I have read your messages and I am here to help. What can I do for you?'
          : 'Habari, mimi ni Amina wa Senvu. Nimesoma ujumbe wako na niko hapa kukusaidia. Nikusaidie nini?';
      db.prepare("INSERT INTO agent_messages (conversation_id, sender, body, created_at) VALUES (?, 'staff', ?, ?)").run(c.id, body, now);
      db.prepare('UPDATE agent_conversations SET demo_reply_at = NULL WHERE id = ?').run(c.id);
    })();
  }
}

const senderOut = (s: string) => (s === 'agent' ? 'nyari' : s);

export function chatHistory(db: Database, token: string) {
  const c = requireConversation(db, token);
  // Descending order with a limit selects the newest 200 messages; the reverse below puts them
  // back in reading order.
  const rows = db.prepare('SELECT id, sender, body FROM agent_messages WHERE conversation_id = ? ORDER BY id DESC LIMIT 200').all(c.id) as {
    id: number;
    sender: string;
    body: string;
  }[];
  return rows.reverse().map((r) => ({ id: r.id, sender: senderOut(r.sender), body: r.body }));
}

/**
 * A polling read: after is the last id the caller has seen and is itself left out. Rows come
 * oldest first, at most 50, so a caller who is behind catches up by passing the last id received.
 */
export function staffRepliesAfter(db: Database, token: string, after: number) {
  const c = requireConversation(db, token);
  return db
    .prepare("SELECT id, body FROM agent_messages WHERE conversation_id = ? AND sender = 'staff' AND id > ? ORDER BY id LIMIT 50")
    .all(c.id, after) as { id: number; body: string }[];
}
