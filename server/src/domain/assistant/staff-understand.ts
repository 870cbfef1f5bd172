import type { Database } from 'better-sqlite3';
import { chatWords, EVERYDAY, Speller } from './morphology';
import { outsideRecords, OUTSIDE_WORDS } from './outside';
import { PERIOD_GROUPS, PERIOD_WORDS } from './periods';
import { REFUSAL_WORDS } from './refusals';
import { mayAsk, STAFF_INTENTS, staffPhrasings, type StaffIntent } from './staff-intents';
import { WordMatcher, type Phrasing, type WordMatch } from './word-matcher';

/** Which of the staff intents a question asks for, read by the words that carry its meaning. */

const intents = new Map(STAFF_INTENTS.map((i) => [i.key, i]));

// Words of the examples that say nothing of which intent is meant ("yakoje" is "how is it").
const WEAK = new Set([
  'ya', 'za', 'wa', 'la', 'cha', 'vya', 'kwa', 'na', 'ni', 'je', 'gani', 'nini', 'hii', 'hizi', 'huu', 'sasa', 'leo', 'yakoje', 'ikoje',
  'kiasi', 'ngapi', 'wangapi', 'zipi', 'kipi', 'kuna', 'iko', 'ziko', 'kiko', 'kwanza',
  'the', 'a', 'an', 'is', 'are', 'of', 'to', 'for', 'me', 'what', 'which', 'how', 'much', 'many', 'do', 'did', 'we',
  'i', 'have', 'there', 'any', 'in', 'on', 'at', 'and', 'or', 'today', 'now', 'list', 'vs', 'should', 'anything',
  'last', 'week', 'wiki', 'iliyopita', 'first', 'iliyo', 'zilizo', 'vilivyo', 'yaliyo', 'kilicho', 'ulio', 'walio', 'ambazo', 'ambayo',
  'ambavyo', 'ambao', 'hivi', 'bado', 'sana', 'zote', 'yote', 'all', 'kesho', 'tomorrow', 'jana', 'yesterday', 'una', 'tuna',
  'ipi', 'yupi', 'wapi', 'where', 'so', 'far', 'this', 'month', 'mwezi', 'mpaka', 'hadi', 'until', 'it', 'be', 'was', 'were', 'has', 'get',
  'ipo', 'zipo', 'kipo', 'upo', 'tupo', 'tuko', 'yetu', 'zetu', 'wetu', 'our', 'us', 'hapa', 'here', 'pia', 'also',
  'je', 'kama', 'if', 'can', 'could', 'will', 'would', 'kwenye', 'ndani', 'katika', 'ile', 'yale', 'zile', 'hiyo', 'hayo', 'hizo', 'ilikuwa', 'yalikuwa', 'zilikuwa', 'ilikua', 'yalikua', 'kulikuwa', 'langu', 'lako', 'letu', 'yako', 'wangu', 'changu', 'not', 'yet', 'oda', 'orders', 'order', 'kina', 'moja', 'mbili', 'tatu', 'one', 'two', 'three', 'vitu', 'kitu', 'things', 'thing', 'items', 'item', 'stuff', 'with', 'from', 'by', 'mimi', 'sisi', 'wewe', 'yours', 'its', 'that', 'those', 'these', 'some', 'saa', 'time',
]);
// Words that frame a question without naming what it is about.
const FRAME = new Set([
  'habari', 'boss', 'bosi', 'bro', 'bana', 'mzee', 'dada', 'kaka', 'please', 'tafadhali', 'naomba', 'nipe', 'niambie', 'nionyeshe', 'nieleze',
  'kujua', 'nijue', 'show', 'tell', 'give', 'let', 'know', 'see', 'want', 'need', 'nataka', 'hebu', 'ebu', 'yaani', 'sawa', 'ok', 'okay', 'hi',
  'hello', 'hey', 'mambo', 'oya', 'exactly', 'just', 'tu', 'kweli', 'really', 'total', 'jumla', 'current', 'currently', 'right', 'again',
  'tena', 'samahani', 'sorry', 'excuse', 'kuuliza', 'nauliza', 'kuulizia', 'swali', 'question', 'new', 'day', 'days', 'siku', 'still', 'already', 'next', 'tangu', 'since', 'asubuhi', 'mchana', 'jioni', 'usiku', 'morning', 'afternoon', 'evening', 'night', 'ukilinganisha', 'linganisha', 'kulinganisha', 'compared', 'compare', 'versus', 'shilingi', 'shillings', 'tsh', 'hali', 'status', 'check', 'angalia', 'quick', 'haraka', 'sasahivi', 'kidogo', 'zaidi', 'more', 'most', 'au', 'but', 'lakini',
]);

// Wanting, asking and being able, in any of their forms.
const FRAME_STEMS = new Set(['weza', 'wezekana', 'taka', 'omba', 'uliza']);
// Coming in, arriving, bringing and getting: stock, money and people all do it.
// Doing, too: "tumefanya mauzo" is sales, "kazi ya kufanya" a task.
const PLAIN_VERBS = new Set(['fanya', 'arriv', 'arrive', 'arrived', 'baki', 'bakia', 'bakiwa', 'ingia', 'fika', 'leta', 'letwa', 'letewa', 'pokea', 'pokelewa', 'pata', 'patikana', 'receiv', 'receive', 'came', 'come', 'got']);
// Words that lean to an intent without naming it: "nani" to who is on duty, "zangu" to one's own.
const CUES = new Set([
  'nani', 'who', 'lini', 'when', 'zangu', 'yangu', 'my', 'mine', 'nina', 'nimepewa', 'yuko', 'yupo', 'wako', 'wapo', 'niko', 'i',
  'supplier', 'suppliers', 'mteja', 'wateja', 'customer', 'customers', 'watu', 'mtu', 'people', 'person', 'chakula', 'vyakula', 'food',
]);

const SUPPLIER = new Set(['supplier', 'suppliers', 'msambazaji', 'wasambazaji', 'vendor', 'vendors', 'muuzaji', 'wauzaji']);
const DELIVERY = new Set(['delivery', 'deliveries', 'mzigo', 'mizigo', 'delivered']);
const GUEST = new Set(['mteja', 'wateja', 'customer', 'customers', 'guest', 'guests', 'meza', 'table']);
const ORDERS = new Set(['ready_orders', 'late_orders', 'kitchen_queue', 'free_tables', 'open_bills']);

const PRESENCE = new Set(['work', 'working', 'kazini', 'zamu', 'shift', 'job', 'duty', 'amefika', 'ameingia', 'yupo', 'yuko', 'present', 'here', 'came', 'clocked', 'ameclock', 'hayupo', 'absent']);
const TABLE = new Set(['meza', 'table']);
const ORDER = new Set(['oda', 'order', 'chakula', 'food', 'sahani']);
const METHOD = new Set(['mpesa', 'cash', 'taslimu', 'card', 'kadi', 'airtel', 'tigo', 'mixx', 'halopesa', 'yas']);
const TAKINGS = new Set(['do', 'did', 'total', 'take', 'took', 'make', 'made', 'bring', 'brought', 'earn', 'earned', 'jumla', 'hesabu', 'tulipata', 'tumepata']);
const DURATION = new Set(['dakika', 'saa', 'nusu', 'minutes', 'mins', 'min', 'hour', 'hours']);

const FIRST_PERSON = new Set(['mimi', 'yangu', 'zangu', 'wangu', 'changu', 'nina', 'niko', 'nipo', 'i', 'my', 'me', 'mine', 'am']);

// Periods say when, not what: "kilichoingia mwaka jana" is what came in.
const build = (extra: Phrasing[]) =>
  new WordMatcher([...staffPhrasings(STAFF_INTENTS), ...extra], {
    weak: new Set([...WEAK, ...PERIOD_WORDS]),
    frame: FRAME,
    cues: CUES,
    frameStems: FRAME_STEMS,
    plainVerbs: PLAIN_VERBS,
  });
// Without the records (a question read with no database): the phrasings alone.
let plain: WordMatcher | undefined;

interface Reader {
  /** The records' names it was made from, to know when they have changed. */
  names: string;
  /** The staff's names, word by word: a colleague named is someone else. */
  people: Set<string>;
  /** The stock items' names, word by word: "the meat delivery" is the store's. */
  items: Set<string>;
  matcher: WordMatcher;
  speller: Speller;
}
const readers = new WeakMap<Database, Reader>();

/**
 * How one restaurant is read, made again when its records' names change:
 * - the matcher: the intents' own phrasings and the stock items' names, so that "unga wa ngano
 *   umebaki?" names the store by the item it asks about;
 * - the speller: every word the intents, refusals and periods read, and the records' names (staff,
 *   stock), so that "mshahra wa juma" keeps Juma and reads the pay.
 */
function readerOf(db: Database): Reader {
  const staff = db.prepare<[], { name: string }>('SELECT name FROM staff').all().map((r) => r.name);
  const items = db.prepare<[], { name_sw: string; name_en: string }>('SELECT name_sw, name_en FROM stock_items').all();
  const names = [...staff, ...items.flatMap((i) => [i.name_sw, i.name_en])].join(' ');
  const kept = readers.get(db);
  if (kept?.names === names) return kept;
  // An item's word that the intents' own phrasings use says what they say: "cooking oil" is the
  // store's by "oil", "what is cooking" still the kitchen's.
  const said = new Set(staffPhrasings(STAFF_INTENTS).flatMap((p) => chatWords(p.text)));
  const itemText = (i: { name_sw: string; name_en: string }) => chatWords(`${i.name_sw} ${i.name_en}`).filter((w) => !said.has(w)).join(' ');
  const matcher = build(items.flatMap((i) => ['low_stock', 'stock_received'].map((intent) => ({ intent, text: itemText(i) }))));
  const words = [
    ...staffPhrasings(STAFF_INTENTS).flatMap((p) => chatWords(p.text)),
    ...WEAK, ...FRAME, ...CUES, ...OUTSIDE_WORDS, ...REFUSAL_WORDS, ...PERIOD_WORDS, ...EVERYDAY, ...IDIOM_WORDS,
    ...chatWords(names),
  ];
  const wordsOf = (text: string) => new Set(chatWords(text).filter((w) => w.length >= 3));
  const reader = { names, people: wordsOf(staff.join(' ')), items: wordsOf(items.map((i) => `${i.name_sw} ${i.name_en}`).join(' ')), matcher, speller: new Speller(words, PERIOD_GROUPS) };
  readers.set(db, reader);
  return reader;
}

/** The speller of the staff side (see `readerOf`). */
export const staffSpeller = (db: Database): Speller => readerOf(db).speller;

// Below these a question is more often about something else than the intent it comes closest to.
const MIN_SCORE = 0.5;
const MIN_CONFIDENCE = 0.55;
// Within this share of the best, two intents are as close as each other.
const TIE = 0.97;

function asksOwn(question: string, words: readonly string[], db?: Database): boolean {
  // Said as one's own ("zamu yangu", "my tasks"), not only with an "I" ("how do I work out VAT").
  // "nilizopewa", "nimepangiwa": given to me.
  const toMe = (w: string) => /^ni(li|me|na)?[a-z]{0,4}(pewa|pangiwa|agizwa|kabidhiwa)$/.test(w);
  if (!words.some((w) => ['yangu', 'zangu', 'wangu', 'changu', 'my', 'mine', 'nina', 'nipo', 'niko'].includes(w) || toMe(w))) return false;
  const best = staffRanking(question, db)[0];
  return (best?.intent === 'my_shifts' || best?.intent === 'my_tasks') && best.words.some((w) => !CUES.has(w));
}

/** The intents a question comes close to, best first. */
export function staffRanking(question: string, db?: Database) {
  if (!db) return (plain ??= build([])).rank(question);
  // A colleague's name is neither what is asked nor a word it does not know.
  const reader = readerOf(db);
  return reader.matcher.rank(question, reader.people);
}

/**
 * The intent a question asks for, if one stands out and the question names what it is about. Of
 * two that come as close, the one the asker's role may see: a storekeeper's "what came in" is the
 * store's, not the till's.
 */
export function staffIntentOf(question: string, role: string, db?: Database, typed = question): StaffIntent | null {
  const whole = intentOfClause(question, role, db);
  if (whole) return whole;
  // "nipo njiani, nani yupo kazini?", "nipe mauzo, nina kikao": a reason or a greeting said beside
  // the question; the last clause that asks something is the question.
  const clauses = typed.split(/[,.;!?:]+/).map((c) => c.trim()).filter((c) => c !== '');
  if (clauses.length < 2) return null;
  // Unless the clause outside the records is itself the question: "how do I fix the freezer, it's not cooling".
  const asks = (w: string) => ASKING.has(w);
  if (clauses.some((c) => outsideRecords(chatWords(c)) && chatWords(c).some(asks))) return null;
  for (const c of clauses.reverse()) {
    const found = intentOfClause(db ? readerOf(db).speller.text(c) : c, role, db);
    if (found) return found;
  }
  return null;
}

const ASKING = new Set(['how', 'what', 'why', 'where', 'when', 'which', 'who', 'can', 'could', 'jinsi', 'vipi', 'gani', 'nini', 'lini', 'wapi', 'nani', 'je', 'kwanini', 'mbona', 'nitafanyaje', 'tufanyeje']);

// Questions made only of words that name nothing alone: "how did we do", "who is in today".
/**
 * The intents asked clause by clause when a message asks more than `main`, that the role may see:
 * "mauzo ya leo, na nani yupo kazini?" asks two things. Each clause is read alone, with its own words.
 */
export function alsoAsked(typed: string, role: string, db: Database, main: StaffIntent): { intent: StaffIntent; clause: string }[] {
  const clauses = typed.split(/[,;?!]+|\.\s|\b(?:and also|na pia|halafu|then)\b/).map((c) => (c ?? '').trim().replace(/^(na|and|pia|also)\s+/, '')).filter((c) => c !== '');
  if (clauses.length < 2) return [];
  const seen = new Set<string>();
  const found: { intent: StaffIntent; clause: string }[] = [];
  for (const c of clauses) {
    const clause = readerOf(db).speller.text(c);
    const intent = intentOfClause(clause, role, db);
    if (!intent || seen.has(intent.key) || !mayAsk(intent, role)) continue;
    seen.add(intent.key);
    found.push({ intent, clause });
  }
  // In the order asked, `main` among them; nothing more when the others add nothing.
  return found.length > 1 && seen.has(main.key) ? found : [];
}

// An amount taken or made is the takings, whatever else the words come close to ("how much did we take").
const TAKEN = /\b(how much|what) (did|have|has) (we|it) (take|taken|make|made|earn|earned|bring|brought)\b/;
const IDIOMS: readonly (readonly [RegExp, string])[] = [
  [/\bhow (did|do|are|is|was|have|has) (we|it|business|the day|today) (do|doing|done|go|going|gone)\b/, 'sales_today'],
  [TAKEN, 'sales_today'],
  [/^(ok |okay |so |sawa )*(so )?how much (so far|today|till now|until now|yet)$/, 'sales_today'],
  [/\b(who|nani)(s| is| are|'s)? (in|on|here|around|about|yupo|yuko|wapo|wako)( (today|now|tonight|leo|sasa))?$/, 'on_duty'],
  [/\b(am i|are we) (on|in|working|off)\b/, 'my_shifts'],
  [/\bwhat (should|do|must|can|shall) i do\b|\bon my (list|plate)\b/, 'my_tasks'],
  // Left a little: "vimebaki kidogo", "only a few left".
  [/\b[a-z]*baki[a-z]* kidogo\b|\b(little|few) left\b/, 'low_stock'],
];
// The idioms' words, for the speller: "how are we doang" is "doing".
const IDIOM_WORDS = ['doing', 'going', 'done', 'gone', 'around', 'supposed', 'plate', 'taken', 'earned', 'brought', 'shall'];
// Waiting for me ("zinanisubiri", "inayonisubiri", "waiting for me"): what the asker is to take next.
const WAITS_FOR_ME = /(^|\s)[a-z]{1,6}ni?subiri\b|\b(waiting|wait|ready) for me\b/;

function intentOfClause(question: string, role: string, db?: Database): StaffIntent | null {
  const words = chatWords(question);
  // Something outside the records said beside one's own shifts or tasks is context: "kesho nina mkutano,
  // zamu yangu ni saa ngapi" asks the shift (and one's own shows nothing of anyone else).
  if (outsideRecords(words) && !asksOwn(question, words, db)) return null;
  // "Who", or a colleague named, without an "I" asks about others, not one's own shifts or tasks.
  const named = db ? readerOf(db).people : new Set<string>();
  const others = words.some((w) => w === 'nani' || w === 'who' || named.has(w)) && !words.some((w) => FIRST_PERSON.has(w));
  // "oda zilizosubiri zaidi ya saa moja", "orders waiting more than 20 minutes": late, however it is said.
  const longer = words.some((w) => ['zaidi', 'more', 'over', 'longer'].includes(w)) && words.some((w) => DURATION.has(w));
  if (longer && words.some((w) => ['oda', 'order', 'orders', 'chakula', 'food'].includes(w))) return intents.get('late_orders')!;
  // A supplier's delivery is the store's, not an order going out: "did the supplier deliver today".
  // So is a delivery of a stock item, unless a guest is named: "is the meat delivery in", "mzigo wa nyama".
  const stockItem = db !== undefined && words.some((w) => readerOf(db).items.has(w));
  const delivery = words.some((w) => DELIVERY.has(w));
  const supplier = words.some((w) => SUPPLIER.has(w)) || (delivery && stockItem && !words.some((w) => GUEST.has(w)));
  // A rider's deliveries are the orders going out: "deliveries waiting".
  if (role === 'rider' && delivery && !supplier) return intents.get('ready_orders')!;
  // "items we need to order", "what should I order": ordering stock, not a guest's order.
  // "mwaka mpya", "new year" is a holiday, not new stock.
  const asked = question.replace(/\b(hadi|mpaka) (muda|saa) (huu|hii|hizi)\b/g, 'hadi sasa').replace(/\b(to|should|must|need|we|i) order\b/g, '$1 reorder').replace(/\b(mwaka mpya|new year)\b/g, 'sikukuu');
  const ranked = staffRanking(asked, db).filter((m) => !(supplier && ORDERS.has(m.intent)) && !(delivery && stockItem && m.intent === 'low_stock')).filter(
    (m) => m.score >= MIN_SCORE && m.confidence >= MIN_CONFIDENCE && !(others && (m.intent === 'my_shifts' || m.intent === 'my_tasks')),
  );
  // "is juma at work today", "halima amefika?": a colleague named, at work or not.
  const colleague = words.some((w) => named.has(w)) && !words.some((w) => FIRST_PERSON.has(w));
  // Another's hours or next shift is not in what it answers: "when is halima's next shift".
  if (colleague && words.some((w) => ['next', 'ijayo', 'lini', 'when', 'hours', 'masaa', 'kesho', 'tomorrow'].includes(w))) return null;
  if (colleague && words.some((w) => PRESENCE.has(w))) return intents.get('on_duty')!;
  // The order of a numbered table is not about free tables: "oda ya meza 6 iko wapi" asks if it is ready.
  const tableOrder = words.some((w, i) => TABLE.has(w) && /^\d+$/.test(words[i + 1] ?? '')) && words.some((w) => ORDER.has(w));
  if (tableOrder) {
    const rest = ranked.filter((m) => m.intent !== 'free_tables');
    if (rest.length === 0) return intents.get('ready_orders')!;
    ranked.splice(0, ranked.length, ...rest);
  }
  // A way of paying named makes sales a breakdown by method: "mapato ya leo kwa mpesa".
  if (words.some((w) => METHOD.has(w)) && ranked[0]?.intent === 'sales_today' && ranked.some((m) => m.intent === 'payments_by_method' && m.score >= ranked[0]!.score * TIE)) {
    return intents.get('payments_by_method')!;
  }
  // "how did we do yesterday", "what was the total for friday", "what did friday bring in": a day's
  // takings asked without the word sales.
  // "oda zangu ziko wapi", "where is my order": an order asked after is whether it is ready.
  if (ranked.length === 0 && words.some((w) => ORDER.has(w)) && words.some((w) => ['wapi', 'where', 'status'].includes(w))) return intents.get('ready_orders')!;
  const takings = words.some((w) => TAKINGS.has(w)) && words.some((w) => PERIOD_WORDS.includes(w) && !['na', 'this', 'hii', 'huu'].includes(w));
  if (takings && !supplier && (ranked.length === 0 || (words.includes('bring') && words.includes('in')))) return intents.get('sales_today')!;
  if (WAITS_FOR_ME.test(question) && !words.some((w) => ['kazi', 'task', 'tasks', 'majukumu'].includes(w))) {
    return intents.get(role === 'kitchen' ? 'kitchen_queue' : 'ready_orders')!;
  }
  if (TAKEN.test(question) && !supplier) return intents.get(words.some((w) => METHOD.has(w)) ? 'payments_by_method' : 'sales_today')!;
  const idiom = ranked.length === 0 ? IDIOMS.find(([re]) => re.test(question)) : undefined;
  if (idiom) return intents.get(idiom[1])!;
  const [best, second] = ranked;
  if (!best) return null;
  // People come to work, stock comes in: "who didn't come today" asks who is here.
  if (best.intent === 'stock_received' && words.some((w) => w === 'who' || w === 'nani') && !supplier && !stockItem) return intents.get('on_duty')!;
  // A table that has not paid is an open bill: "meza ipi haijalipa", "which table hasn't paid".
  if (best.intent === 'free_tables' && words.some((w) => /lip[aw]|^paid$|^pay$/.test(w))) return intents.get('open_bills')!;
  // Work left is a task, never stock: "kazi gani nimebakiza", "kazi zimebaki kwangu".
  if (best.intent === 'low_stock' && words.some((w) => ['kazi', 'task', 'tasks', 'majukumu'].includes(w))) return intents.get('my_tasks')!;
  // Whether I am on duty is one's own shift: "when do I report to work", "nitaingia kazini saa ngapi".
  const me = (w: string) => FIRST_PERSON.has(w) || /^ni(ta|li|me|na)[a-z]{3,}$/.test(w);
  if (best.intent === 'on_duty' && !words.some((w) => w === 'nani' || w === 'who') && words.some(me) && !(second && second.score >= best.score * TIE)) return intents.get('my_shifts')!;
  if (second && second.score >= best.score * TIE) {
    // A place said with "-ni" ("jikoni", "stooni") says where, when another word says what: "delays jikoni".
    const where = (m: WordMatch) => m.words.every((w) => w.length > 5 && w.endsWith('ni'));
    const all = ranked.filter((m) => m.score >= best.score * TIE);
    const placed = all.some((m) => !where(m)) ? all.filter((m) => !where(m)) : all;
    // "Who" asks about others even beside one's own words: "nipo njiani, nani yupo kazini".
    const asksWho = words.some((w) => w === 'nani' || w === 'who');
    const tied = asksWho && placed.some((m) => m.intent === 'on_duty') ? placed.filter((m) => m.intent !== 'my_shifts' && m.intent !== 'my_tasks') : placed;
    if (tied.length === 1) return intents.get(tied[0]!.intent) ?? null;
    const mine = tied.filter((m) => mayAsk(intents.get(m.intent)!, role));
    return mine.length === 1 ? intents.get(mine[0]!.intent)! : null;
  }
  return intents.get(best.intent) ?? null;
}

