import { chatWords, formsOf, isVerb, keyOf, near, rootOf, subjectOf, tenseOf } from './morphology';

/**
 * Which intent a question asks for, by the words that carry its meaning. Every word of every
 * example phrasing counts for its intent, weighed by how few intents share it ("mauzo" names
 * sales alone; "meza" is in bills and tables alike). A question word counts when it is the same
 * word in another form (prefixes, plural, a locative), a slip away, or of the same root. Words
 * that say nothing of the intent ("gani", "leo", "please") are not counted; words no intent knows
 * lower the confidence, so "foleni barabarani morogoro road" is not the kitchen's queue.
 */

const PAIR = 0.5;
const VERB = 1.3;
// A cue ("nani", "mteja") leans, and weighs less than a word that names.
const CUE = 0.6;
// A plain verb ("imeingia", "received") weighs less than a noun beside it that says what came.
const PLAIN = 0.6;
const GENERIC = new Set([
  'pesa', 'hela', 'money', 'kiasi', 'idadi', 'jumla', 'total', 'hali', 'ripoti', 'report', 'taarifa', 'orodha', 'list', 'amount', 'number', 'vitu', 'kitu',
  'chakula', 'vyakula', 'food', 'something', 'anything', 'things',
]);
// Question words before "ya" are no head: "sh ngapi ya mauzo".
const ASKING = new Set(['ngapi', 'gani', 'nini', 'kiasi', 'how', 'much', 'many', 'what', 'which']);
// ...and after a negation ("who has not paid", "tables that havent paid").
const COPULA = new Set(['ziko', 'iko', 'kiko', 'viko', 'zipo', 'ipo', 'kipo', 'zilizo', 'iliyo', 'kilicho', 'vilivyo', 'yaliyo', 'not', 'havent', 'hasnt', 'didnt', 'never']);
const WHERE = new Set(['on', 'in', 'from', 'at']);
const OF = new Set(['ya', 'za', 'wa', 'la', 'cha', 'vya', 'of', 'for', ...WHERE]);
const ARTICLE = new Set(['the', 'a', 'an', 'my', 'your', 'our', 'this', 'that']);

export interface Phrasing {
  intent: string;
  text: string;
}

export interface WordMatch {
  intent: string;
  /** Sum over the question's words of how well and how specifically each names the intent. */
  score: number;
  /** Score against score plus the words no intent knows: 1 when every word is known. */
  confidence: number;
  /** The question's words that named it. */
  words: string[];
}

interface Known {
  word: string;
  forms: Set<string>;
  /** The length of the barest stem. */
  least: number;
  roots: Set<string>;
  key: string;
}

const known = (word: string): Known => {
  const forms = formsOf(word);
  // Roots of the barest stems only: a half-stripped "mechelewa" must not meet "mechi".
  const least = Math.min(...[...forms].map((f) => f.length));
  const roots = [...forms].filter((f) => f.length === least && f.length >= 5).map(rootOf).filter((r) => r.length >= 3);
  return { word, forms, least, roots: new Set(roots), key: keyOf(word) };
};

/** Two forms one letter changed inside a short stem are two verbs, not a slip: "ameiba" (stole) is not "zimeiva" (cooked). */
function stemChanged(f: string, g: string, stem: number): boolean {
  if (f.length !== g.length || stem >= 5) return false;
  let i = 0;
  while (i < f.length && f[i] === g[i]) i++;
  return i >= f.length - stem;
}

/**
 * How well two words are one word: the same 1, the same stem with other prefixes 0.9 (the class
 * a prefix names says something too: "kimeingia" is a thing come in, "ameingia" a person), a slip
 * away 0.8, of one root 0.6, else 0.
 */
export function likeness(a: Known, b: Known): number {
  if (a.key === b.key) return 1;
  // A relative marker left alone ("cho" of "kisicho", "mnacho") is grammar, not a stem.
  for (const f of a.forms) if (b.forms.has(f) && f.length >= 3 && f !== 'cho' && f !== 'vyo') return 0.9;
  const stem = Math.min(a.least, b.least);
  // r for l is a Swahili slip ("cherewa"), in words long enough not to be others ("rate" is not "late").
  const rl = a.key.length >= 5 && a.key.replace(/r/g, 'l') === b.key.replace(/r/g, 'l');
  if ((near(a.key, b.key) && !stemChanged(a.key, b.key, stem)) || rl) return 0.8;
  // A short word with its last letter dropped: "bil", "jik".
  if (a.key.length >= 3 && b.key.length === a.key.length + 1 && b.key.startsWith(a.key)) return 0.7;
  for (const f of a.forms) {
    if (f.length < 5) continue;
    for (const g of b.forms) if (g.length >= 5 && near(f, g) && !stemChanged(f, g, stem)) return 0.8;
  }
  for (const r of a.roots) if (b.roots.has(r)) return 0.6;
  return 0;
}

export interface WordClasses {
  /** Words that say nothing of which intent is meant ("gani", "leo"): not counted. */
  weak: ReadonlySet<string>;
  /** Words that frame a question without naming anything ("naomba", "boss"): neither counted nor unknown. */
  frame?: ReadonlySet<string>;
  /** Words that lean to an intent without naming it ("nani", "zangu"): counted, but never enough alone. */
  cues?: ReadonlySet<string>;
  /** Stems that frame a question in any of their forms ("weza": "unaweza", "anaweza", "tunaweza"). */
  frameStems?: ReadonlySet<string>;
  /** Verbs that say only that something came or was got ("imeingia", "imefika"): the noun says what, so they weigh as any word. */
  plainVerbs?: ReadonlySet<string>;
}

export class WordMatcher {
  private readonly _words: Map<string, Known[]>;
  private readonly _cache = new Map<string, Known>();
  /** Each phrasing's counted words in order, for words that come in the same pair. */
  private readonly _pairs: { intent: string; words: Known[] }[] = [];

  private readonly _weak: ReadonlySet<string>;
  private readonly _frame: ReadonlySet<string>;
  private readonly _cues: ReadonlySet<string>;
  private readonly _frameStems: ReadonlySet<string>;
  private readonly _plainVerbs: ReadonlySet<string>;

  constructor(phrasings: readonly Phrasing[], words: WordClasses) {
    this._weak = words.weak;
    this._frame = words.frame ?? new Set();
    this._cues = words.cues ?? new Set();
    this._frameStems = words.frameStems ?? new Set();
    this._plainVerbs = words.plainVerbs ?? new Set();
    const byIntent = new Map<string, Known[]>();
    for (const p of phrasings) {
      const list = byIntent.get(p.intent) ?? [];
      const words = chatWords(p.text).filter((w) => !this._weak.has(w));
      for (const w of words) if (!list.some((k) => k.word === w)) list.push(known(w));
      byIntent.set(p.intent, list);
      this._pairs.push({ intent: p.intent, words: words.map(known) });
    }
    this._words = byIntent;
  }

  private _known(w: string): Known {
    let k = this._cache.get(w);
    if (!k) {
      k = known(w);
      if (this._cache.size < 5000) this._cache.set(w, k);
    }
    return k;
  }

  /** The intents the question names, best first; `known` holds words of the records (names, items) that are neither counted nor unknown. */
  rank(question: string, known: ReadonlySet<string> = new Set()): WordMatch[] {
    const all = chatWords(question);
    // A noun after "ya", "za", "of"… says whose or where ("bili ya meza 4" is a bill): it counts half,
    // unless what it follows names nothing itself ("pesa ya mauzo" is sales).
    // A generic head is the one that counts half then: "pesa ya mauzo" is sales. A noun with a
    // number ("meza 4", "table 5") is one thing named, not what is asked about it.
    const modifier = new Set<string>(all.filter((w, i) => /^\d+$/.test(all[i + 1] ?? '') && !/^\d+$/.test(w)));
    all.forEach((w, i) => {
      // "on the menu", "from my table": past an article or a possessive.
      const j = ARTICLE.has(all[i - 1] ?? '') ? i - 2 : i - 1;
      if (j < 1 || !OF.has(all[j]!)) return;
      const head = all[j - 1]!;
      // "on the menu", "from my table" say where, whatever comes before them.
      if (WHERE.has(all[j]!)) modifier.add(w);
      else if (GENERIC.has(head)) modifier.add(head);
      else if (!ASKING.has(head)) modifier.add(w);
    });
    const predicates = new Set(all.filter((w, i) => i > 0 && COPULA.has(all[i - 1]!)));
    const frames = (w: string) => this._frame.has(w) || [...this._known(w).forms].some((f) => this._frameStems.has(f));
    // A weak word asked with "-je" is as weak: "yalikuwaje", "ilikuwaje".
    const weak = (w: string) => this._weak.has(w) || (w.endsWith('je') && this._weak.has(w.slice(0, -2)));
    const words = all.filter((w) => !weak(w) && !frames(w) && !/^\d+$/.test(w));
    const scores = new Map<string, { score: number; words: string[]; named: boolean }>();
    let unknown = 0;
    for (const w of words) {
      const q = this._known(w);
      const plain = [...q.forms].some((f) => this._plainVerbs.has(f));
      // What follows "ziko", "zilizo", "is" says what is asked as a verb does: "oda zilizo tayari kwa meza".
      const verb = (isVerb(w) || predicates.has(w)) && !plain;
      // The word is read the closest way any phrasing has it (where "kazi" itself is known, "kazini"
      // is not what was said), and counts for the intents of those phrasings, shared by how many each has.
      const held = new Map<string, number>();
      const found: { intent: string; l: number; agrees: number }[] = [];
      let closest = 0;
      const subject = plain ? subjectOf(w) : '';
      const tense = tenseOf(w);
      for (const p of this._pairs) {
        let l = 0;
        let agrees = 0;
        for (const k of p.words) {
          const m = likeness(q, k);
          if (m > l) agrees = (subject !== '' && subjectOf(k.word) === subject ? 1 : 0) + (tense !== '' && tenseOf(k.word) === tense ? 1 : 0);
          l = Math.max(l, m);
        }
        if (l > 0) found.push({ intent: p.intent, l, agrees });
        closest = Math.max(closest, l);
      }
      // A plain verb is read by its stem: "tumepokea" is as much money got as stock; its subject
      // leans it to those of the same kind ("kiliingia" is a thing come in, "ameingia" a person).
      // A verb's tense leans it too: "kinapikwa" is being cooked, "zimeshapikwa" done.
      const tier = plain ? Math.min(closest, 0.9) : closest;
      for (const f of found) if (f.l >= tier) held.set(f.intent, (held.get(f.intent) ?? 0) + 1 + f.agrees);
      // A verb only one intent has says what is asked of the thing named: "bili zimechelewa" is late, not bills.
      const telling = verb && held.size === 1;
      const total = [...held.values()].reduce((x, y) => x + y, 0);
      for (const [intent, n] of held) {
        const add =
          ((closest * n) / total) * (telling ? VERB : plain && words.length > 1 ? PLAIN : 1) * (modifier.has(w) ? 0.5 : 1) * (this._cues.has(w) ? CUE : 1);
        const s = scores.get(intent) ?? { score: 0, words: [], named: false };
        s.score += add;
        s.words.push(w);
        if (!this._cues.has(w)) s.named = true;
        scores.set(intent, s);
      }
      const like = held;
      if (like.size === 0 && w.length >= 3 && !known.has(w)) unknown++;
    }
    // Two words side by side as a phrasing has them ("kazi zangu", "came in") say more than each alone.
    const qs = words.map((w) => this._known(w));
    const paired = new Set<string>();
    for (let i = 0; i + 1 < qs.length; i++) {
      for (const p of this._pairs) {
        if (paired.has(`${p.intent} ${i}`)) continue;
        for (let j = 0; j + 1 < p.words.length; j++) {
          if (likeness(qs[i]!, p.words[j]!) >= 0.8 && likeness(qs[i + 1]!, p.words[j + 1]!) >= 0.8) {
            const s = scores.get(p.intent);
            if (s) s.score += PAIR;
            paired.add(`${p.intent} ${i}`);
            break;
          }
        }
      }
    }
    return [...scores.entries()]
      .filter(([, s]) => s.named)
      .map(([intent, s]) => ({ intent, score: s.score, words: s.words, confidence: s.score / (s.score + 0.35 * unknown) }))
      .sort((a, b) => b.score - a.score);
  }
}
