import { COMMON_WORDS } from './everyday';

/**
 * Words as people type them on phones, brought to forms that compare: short forms spelled out,
 * doubled letters and the common slips (r/l, ck/k) evened out, and a Swahili word's prefixes taken
 * off so that one stem matches across its forms: "zimechelewa", "iliyochelewa", "zilizochelewa"
 * all hold "chelewa"; "tumeuza", "tuliuza", "mliuza", "tutauza" hold "uza". An English word gives
 * its plain form too ("orders" → "order", "cooking" → "cook").
 */

// Short forms and spellings of phones and chat, each to the word it stands for.
const SHORT: Record<string, string> = {
  sahv: 'sasa', sahivi: 'sasa', saiv: 'sasa', saivi: 'sasa', sahizi: 'sasa', xaxa: 'sasa', sasahivi: 'sasa',
  rn: 'now', nw: 'now', tmrw: 'tomorrow', tmr: 'tomorrow', tmw: 'tomorrow', tomoro: 'tomorrow', tommorow: 'tomorrow', tomorow: 'tomorrow',
  yday: 'yesterday', ystd: 'yesterday', wk: 'week', wks: 'weeks', mth: 'month', mnth: 'month', pls: 'please', plz: 'please', plis: 'please',
  mpk: 'mpaka', mpka: 'mpaka', hd: 'hadi', thru: 'through', u: 'you', ur: 'your', r: 'are', n: 'and', whats: 'what', wats: 'what',
  wat: 'what', wht: 'what', hw: 'how', whos: 'who', wen: 'when', tdy: 'today', '2day': 'today', '2moro': 'tomorrow', '2mrw': 'tomorrow',
  vp: 'vipi', vipii: 'vipi', kesh: 'kesho', bt: 'but', shs: 'shilingi', sh: 'shilingi', tsh: 'shilingi', ofisini: 'ofisi',
  leoo: 'leo', janaa: 'jana', jna: 'jana', cz: 'because', coz: 'because', msg: 'message', info: 'information', bro: 'bro',
  nyinyi: 'nyinyi', nyie: 'nyinyi', nn: 'nini', nin: 'nini', ninii: 'nini', gan: 'gani', gn: 'gani', kwnz: 'kwanza', tyr: 'tayari',
  tyari: 'tayari', teyari: 'tayari', ngap: 'ngapi', ngp: 'ngapi', zp: 'zipi', buku: 'elfu', thx: 'thanks', ty: 'thanks', masaa: 'saa', thanx: 'thanks', tnx: 'thanks', thnx: 'thanks', thnks: 'thanks', thks: 'thanks', menue: 'menu', menuu: 'menu', asnt: 'asante', asnte: 'asante',
  ahsante: 'asante', msosi: 'chakula', chee: 'cheap', ntawapata: 'nitawapata', nishtue: 'niambie', nishtueni: 'niambie',
};

/** The words of a text in lower case, accents dropped, apostrophes joined ("what's" → "whats"). */
export function plainWords(text: string): string[] {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/(\w)['’]s\b/g, '$1')
    .replace(/(\w)['’](\w)/g, '$1$2')
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== '');
}

/** A word with its short form spelled out ("sahv" → "sasa", "tmrw" → "tomorrow"). */
export const spelledOut = (w: string): string => SHORT[w] ?? w;

/** The text's words, short forms spelled out ("to do" is one word, as in a to-do list). */
export const chatWords = (text: string): string[] =>
  plainWords(text)
    .map(spelledOut)
    .join(' ')
    .replace(/\bto do\b/g, 'todo')
    .split(' ')
    .filter((w) => w !== '');

/** A spelling key: doubled letters once, ck as k ("mauzoo", "chapatti", "chicken"). */
export const keyOf = (w: string): string => w.replace(/ck/g, 'k').replace(/(.)\1+/g, '$1');

/** True when two words are one slip apart (a letter added, dropped, changed or two swapped), for words of five letters or more. */
export function near(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.min(a.length, b.length) < 5 || Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  let j = 0;
  let edits = 0;
  while (i < a.length && j < b.length) {
    if (a[i] === b[j]) {
      i++;
      j++;
      continue;
    }
    if (++edits > 1) return false;
    if (a.length > b.length) i++;
    else if (b.length > a.length) j++;
    else if (a[i + 1] === b[j] && a[i] === b[j + 1]) {
      i += 2;
      j += 2;
    } else {
      i++;
      j++;
    }
  }
  return edits + (a.length - i) + (b.length - j) <= 1;
}

// Swahili prefixes: negation, subject, tense (with the negative "si" of relatives), relative, object; noun classes.
const SUBJECT = ['ni', 'u', 'a', 'tu', 'm', 'mu', 'wa', 'i', 'zi', 'ki', 'vi', 'li', 'ya', 'ku', 'pa'];
const TENSE = ['na', 'li', 'me', 'ta', 'ki', 'ka', 'nge', 'ngali', 'sha', 'mesha', 'ja', 'ku', 'kw', 'si', 'meshi'];
const RELATIVE = ['ye', 'o', 'cho', 'vyo', 'zo', 'yo', 'lo', 'po', 'ko', 'mo', 'we'];
const OBJECT = ['ni', 'ku', 'm', 'mw', 'tu', 'wa', 'ki', 'vi', 'zi', 'i', 'li', 'ya', 'u', 'mu', 'ji'];
const NOUN = ['m', 'mw', 'wa', 'mi', 'ki', 'vi', 'ma', 'u', 'ji'];
const MIN_STEM = 3;

/** Every stem left by taking off a run of prefixes the grammar allows, at least MIN_STEM long. */
function stems(w: string, out: Set<string>): void {
  const add = (rest: string) => {
    if (rest.length >= MIN_STEM) out.add(rest);
  };
  const each = (rest: string, list: readonly string[], then: (r: string) => void) => {
    for (const p of list) if (rest.startsWith(p) && rest.length - p.length >= MIN_STEM) then(rest.slice(p.length));
  };
  const object = (rest: string) => each(rest, OBJECT, add);
  const afterTense = (rest: string) => {
    add(rest);
    object(rest);
    each(rest, RELATIVE, (r) => {
      add(r);
      object(r);
    });
  };
  const afterSubject = (rest: string) => {
    add(rest);
    each(rest, TENSE, afterTense);
  };
  // "zimechelewa", "tuliuza", "iliyochelewa", "zisizolipwa", "ameingia", "niagize".
  each(w, SUBJECT, afterSubject);
  // "hazijalipwa", "hatuna", "hayupo"; "sijamaliza", "sili" (I have not, I do not).
  each(w, ['ha'], (r) => each(r, SUBJECT, afterSubject));
  // "hajaclock", "hajafika": the subject merged into the negative ("ha-a-ja").
  each(w, ['ha'], (r) => each(r, TENSE, afterTense));
  each(w, ['si'], afterSubject);
  // "kupika", "kumpa", "kwisha"; "huuza" (as a habit).
  each(w, ['ku', 'kw', 'hu'], (r) => {
    add(r);
    object(r);
  });
  each(w, NOUN, add);
}

/** True when a word reads as a Swahili verb with its subject and tense ("zimechelewa", "hawajalipa"): the word that says what is asked. */
export function isVerb(word: string): boolean {
  const w = word.startsWith('ha') ? word.slice(2) : word;
  return SUBJECT.some((s) => w.startsWith(s) && TENSE.some((t) => w.startsWith(t, s.length) && w.length - s.length - t.length >= MIN_STEM));
}

const BY_LENGTH = (list: readonly string[]) => [...list].sort((a, b) => b.length - a.length);
const SUBJECTS = BY_LENGTH(SUBJECT);
const TENSES = BY_LENGTH(TENSE);

/** A verb's subject and tense ("ki", "me" of "kimeingia"; "zi", "na" of "zinapikwa"); "" for a word that is no verb. */
function prefixesOf(word: string): { subject: string; tense: string } {
  if (!isVerb(word)) return { subject: '', tense: '' };
  const w = word.startsWith('ha') ? word.slice(2) : word;
  for (const s of SUBJECTS) {
    const t = TENSES.find((x) => w.startsWith(x, s.length) && w.length - s.length - x.length >= MIN_STEM);
    if (w.startsWith(s) && t) return { subject: s, tense: t };
  }
  return { subject: '', tense: '' };
}

/** The subject prefix of a verb ("ki" of "kimeingia", "wa" of "wamefika"), which says what kind of thing did it; "" for none. */
export const subjectOf = (word: string): string => prefixesOf(word).subject;

/** The tense of a verb: "na" (is being: "zinapikwa"), "me" or "sha" (done: "zimepikwa"), "li" (was); "" for none. "mesha" is done too. */
export const tenseOf = (word: string): string => {
  const t = prefixesOf(word).tense;
  return t === 'mesha' || t === 'sha' || t === 'meshi' ? 'me' : t;
};

/**
 * The forms a word is compared by: its key, its Swahili stems (prefixes off, a locative "-ni" off)
 * and its English plain form. Two words that share a form are taken as one word.
 */
export function formsOf(word: string): Set<string> {
  const w = keyOf(word);
  const out = new Set<string>([w, word]);
  if (word.length <= MIN_STEM || /\d/.test(w)) return out;
  // Stems of the word as typed too: Swahili's long vowels are not slips ("zimekaa" holds "kaa").
  stems(w, out);
  if (w !== word) stems(word, out);
  for (const f of [...out]) {
    // A locative "-ni" (jikoni), an asking "-je" (nitaagizaje, inapikwaje).
    if (f.length > MIN_STEM + 2 && (f.endsWith('ni') || f.endsWith('je'))) out.add(f.slice(0, -2));
  }
  // English: "orders", "cooking", "delivered", "supplier's".
  const en = w.replace(/ies$/, 'y').replace(/iest$/, 'y').replace(/(est|ing|ed|es|s)$/, '');
  if (en.length >= 4 && en !== w) out.add(en);
  return out;
}

// Verb extensions before the last vowel: passive, applicative, stative, causative, reciprocal.
const EXTENSION = /(?:lew|liw|lik|lek|lish|lesh|ew|iw|ik|ek|ish|esh|iz|ez|an|il|el|w)$/;

/** The root a stem shares with its relatives: last vowel and extensions off ("lipwa", "lipa", "malipo" → "lip"; "pokelewa", "pokea" → "pok"). */
export function rootOf(stem: string): string {
  let r = stem.replace(/[aeiou]$/, '');
  const cut = r.replace(EXTENSION, '');
  if (cut.length >= 3) r = cut;
  const bare = r.replace(/[aeiou]$/, '');
  return bare.length >= 3 ? bare : r;
}

/**
 * How a typed word is one slip from a known one, for typed words of four letters or more: 1 a
 * letter dropped (the commonest on a phone), 2 two letters swapped, 3 a letter added, 4 one
 * changed; 0 when it is not.
 */
export function slip(typed: string, known: string): number {
  if (typed.length < 4 || known.length < 4 || Math.abs(typed.length - known.length) > 1 || typed === known) return 0;
  let i = 0;
  while (i < typed.length && i < known.length && typed[i] === known[i]) i++;
  const a = typed.slice(i);
  const b = known.slice(i);
  if (a.length < b.length) return a === b.slice(1) ? 1 : 0;
  if (a.length > b.length) return a.slice(1) === b ? 3 : 0;
  if (a[0] === b[1] && a[1] === b[0] && a.slice(2) === b.slice(2)) return 2;
  return a.slice(1) === b.slice(1) ? 4 : 0;
}

// Everyday words no rule reads, kept as they are rather than put right into one that a rule does.
export const EVERYDAY: readonly string[] = [
  ...COMMON_WORDS,
  'kama', 'hapa', 'sasa', 'pale', 'kule', 'tena', 'bado', 'sana', 'kabla', 'baada', 'nini', 'gani', 'wapi', 'lini', 'nani', 'ngapi', 'hivi', 'hiyo',
  'huyo', 'yule', 'mimi', 'wewe', 'yeye', 'sisi', 'nyinyi', 'yangu', 'yako', 'yake', 'yetu', 'yenu', 'nina', 'tuna', 'wana', 'nipe', 'kuna', 'hakuna',
  'ndio', 'ndiyo', 'hapana', 'sawa', 'sina', 'hana', 'hatuna', 'hamna', 'wanyama', 'mnyama', 'karibu', 'pole', 'haraka', 'kidogo', 'zaidi', 'kabisa', 'kweli', 'labda', 'lakini', 'kwanza', 'pamoja',
  'peke', 'kesho', 'juzi', 'wiki', 'mwezi', 'mwaka', 'siku', 'dakika', 'mtoto', 'watoto', 'rafiki', 'nyumbani', 'kazi', 'shule', 'pesa', 'elfu',
  'mbili', 'tatu', 'tano', 'sita', 'saba', 'nane', 'tisa', 'kumi', 'kula', 'kunywa', 'nile', 'ninywe', 'tule', 'leta', 'lete', 'niletee', 'nzuri',
  'mzuri', 'kizuri', 'tamu', 'moto', 'baridi', 'kubwa', 'ndogo', 'nyingi', 'kila', 'wote', 'yote', 'zote', 'hizi', 'hizo', 'huku', 'kwenu', 'kwetu',
  'with', 'without', 'what', 'where', 'when', 'which', 'that', 'this', 'there', 'here', 'have', 'from', 'your', 'they', 'them', 'then', 'than',
  'some', 'more', 'much', 'many', 'very', 'just', 'only', 'also', 'like', 'want', 'need', 'please', 'today', 'tomorrow', 'tonight', 'good',
  'nice', 'great', 'best', 'food', 'dish', 'dishes', 'menu', 'price', 'order', 'table', 'people', 'person', 'time', 'open', 'close', 'place',
  'kids', 'child', 'wife', 'husband', 'friend', 'friends', 'family', 'home', 'work', 'office', 'sure', 'okay', 'well', 'know', 'tell', 'give',
  'make', 'take', 'come', 'going', 'will', 'would', 'could', 'should', 'does', 'done', 'been', 'were', 'into', 'over', 'under', 'about',
  'usiku', 'asubuhi', 'mchana', 'jioni', 'alfajiri', 'night', 'morning', 'evening', 'afternoon', 'weekend', 'hewa', 'mvua', 'jua', 'joto', 'dola',
  'gari', 'nyumba', 'simu', 'mpira', 'mechi', 'habari', 'shida', 'tatizo', 'swali', 'jibu', 'msaada', 'lipia', 'kulipia',
  'tablet', 'tablets', 'break', 'bank', 'wallet', 'ajili', 'majira', 'harusi', 'birthday', 'sherehe',
];

/**
 * Puts right the words a phone typed one slip away from a word the assistant reads ("smaki",
 * "alergic", "mhudmu", "pliau"), so every rule after it reads the word meant. A word it knows
 * stays as it is; a slip that could be two known words is left alone.
 */
export class Speller {
  private readonly _known: Set<string>;
  private readonly _byKey = new Map<string, string>();
  private readonly _long: string[];
  /** Stems of the known words: a verb holding one is another form of a known word ("yamefika"), not a slip. */
  private readonly _stems = new Set<string>();

  /** Words of one meaning ("hakuna", "hakina": none): a slip that could be either is read as the first. */
  private readonly _group = new Map<string, number>();

  constructor(known: Iterable<string>, groups: readonly (readonly string[])[] = []) {
    this._known = new Set(known);
    groups.forEach((g, i) => g.forEach((w) => this._group.set(w, i)));
    for (const w of this._known) if (!this._byKey.has(keyOf(w))) this._byKey.set(keyOf(w), w);
    this._long = [...this._known].filter((w) => w.length >= 4 && /^[a-z]+$/.test(w));
    for (const w of this._long) for (const f of formsOf(w)) if (f !== w && f.length >= 4) this._stems.add(f);
  }

  word(w: string): string {
    if (this._known.has(w) || w.length < 4 || /\d/.test(w)) return w;
    // Doubled letters first ("sammaki", "alllergy").
    const same = this._byKey.get(keyOf(w));
    if (same) return same;
    if (isVerb(w) && [...formsOf(w)].some((f) => f !== w && this._stems.has(f))) return w;
    const k = keyOf(w);
    // The likeliest slip wins (a dropped letter before a changed one), then the word that starts the same.
    let best = 5;
    let found: string[] = [];
    for (const v of this._long) {
      // A changed or added letter in a short word is too often another word ("hewa" is not "hela", "usiku" not "siku").
      const s = Math.min(
        ...[w, k].map((t) => {
          const x = slip(t, v);
          // A letter changed near a verb's end is often another verb: "amenipa" (gave me) is not "amelipa" (paid).
          const inStem = x === 4 && isVerb(t) && [...t].findIndex((c, i) => c !== v[i]) >= t.length - 4;
          // A first letter changed is seldom a slip: "bottel" is not "hotel".
          return x === 0 || inStem || (x === 4 && (t.length < 5 || t[0] !== v[0])) || (x === 3 && t.length < 6) ? 5 : x;
        }),
      );
      if (s < best) {
        best = s;
        found = [v];
      } else if (s === best && s < 5) found.push(v);
    }
    const distinct = [...new Map(found.map((v) => [keyOf(v), v])).values()];
    const start = distinct.length > 1 ? distinct.filter((v) => v[0] === w[0]) : distinct;
    if (start.length === 1) return start[0]!;
    const group = this._group.get(distinct[0]!);
    if (group !== undefined && distinct.every((v) => this._group.get(v) === group)) return distinct[0]!;
    return distinct.length === 0 ? (this.prefixSlip(w) ?? w) : w;
  }

  /**
   * A slip among a verb's prefixes ("kiapikwa", "yumebaki"): the one form, a letter dropped, swapped,
   * changed or added within its first four, that holds a known stem. None when two forms would.
   */
  private prefixSlip(w: string): string | null {
    if (w.length < 6) return null;
    const tries = new Set<string>();
    for (let i = 1; i < 4; i++) {
      tries.add(w.slice(0, i) + w.slice(i + 1));
      tries.add(w.slice(0, i) + w[i + 1] + w[i] + w.slice(i + 2));
      for (const c of 'aeiounmktlzyw') {
        tries.add(w.slice(0, i) + c + w.slice(i));
        if (/[aeiou]/.test(w[i]!) && /[aeiou]/.test(c)) tries.add(w.slice(0, i) + c + w.slice(i + 1));
      }
    }
    tries.delete(w);
    const hits = [...tries].filter((t) => this._known.has(t) || (isVerb(t) && [...formsOf(t)].some((f) => f !== t && f.length >= 4 && this._stems.has(f))));
    return hits.length === 1 ? hits[0]! : null;
  }

  text(text: string): string {
    return plainWords(text).map((w) => this.word(spelledOut(w))).join(' ');
  }
}
