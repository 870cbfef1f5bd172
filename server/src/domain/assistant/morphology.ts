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
  tyari: 'tayari', teyari: 'tayari', ngap: 'ngapi', ngp: 'ngapi', zp: 'zipi', buku: 'elfu', thx: 'thanks', ty: 'thanks',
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

/** The text's words, short forms spelled out. */
export const chatWords = (text: string): string[] => plainWords(text).map(spelledOut);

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
    if (f.length > MIN_STEM + 2 && f.endsWith('ni')) out.add(f.slice(0, -2));
  }
  // English: "orders", "cooking", "delivered", "supplier's".
  const en = w.replace(/ies$/, 'y').replace(/iest$/, 'y').replace(/(est|ing|ed|es|s)$/, '');
  if (en.length >= 4 && en !== w) out.add(en);
  return out;
}

// Verb extensions before the last vowel: passive, applicative, stative, causative, reciprocal.
const EXTENSION = /(?:lew|liw|lik|lek|lish|lesh|ew|iw|ik|ek|ish|esh|an|il|el|w)$/;

/** The root a stem shares with its relatives: last vowel and extensions off ("lipwa", "lipa", "malipo" → "lip"; "pokelewa", "pokea" → "pok"). */
export function rootOf(stem: string): string {
  let r = stem.replace(/[aeiou]$/, '');
  const cut = r.replace(EXTENSION, '');
  if (cut.length >= 3) r = cut;
  const bare = r.replace(/[aeiou]$/, '');
  return bare.length >= 3 ? bare : r;
}
