import MiniSearch from 'minisearch';

/**
 * Finds which intent a question asks for, from example phrasings in Swahili and English. Swahili
 * builds words by putting prefixes before the root ("vilivyopungua", "zilizopungua" → "pungua"),
 * so every word is indexed with its endings too; English and typos are met by fuzzy and prefix
 * matching. Below the score floor there is no answer, never a guess.
 */

export interface Phrasing {
  intent: string;
  text: string;
}

export interface Match {
  intent: string;
  score: number;
}

// Endings shorter than this say nothing of the root ("ni", "wa", "ya" end many words).
const MIN_ENDING = 4;
// Words that carry no meaning of their own in a question ("today" is in most of them).
const STOP = new Set([
  'ya', 'za', 'wa', 'la', 'cha', 'vya', 'kwa', 'na', 'ni', 'je', 'gani', 'nini', 'hii', 'hizi', 'huu', 'hiyo', 'sasa',
  'the', 'a', 'an', 'is', 'are', 'of', 'to', 'for', 'me', 'my', 'what', 'which', 'how', 'show', 'tell', 'please', 'do', 'we',
  'have', 'i', 'you', 'there', 'any', 'in', 'on', 'at', 'and', 'or', 'about', 'leo', 'today', 'now', 'here',
]);

/** The words of a text in lower case, accents dropped. */
export function plainWords(text: string): string[] {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== '');
}

/** True when two words are one letter apart (a typo), for words long enough to say so ("sinza" is not "sinia"). */
export function near(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.min(a.length, b.length) < 6 || Math.abs(a.length - b.length) > 1) return false;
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

const words = (text: string): string[] => plainWords(text).filter((w) => !STOP.has(w));

/** The word and its endings of at least MIN_ENDING letters. */
export function terms(word: string): string[] {
  const out = [word];
  for (let i = 1; word.length - i >= MIN_ENDING; i++) out.push(word.slice(i));
  return out;
}

export class IntentMatcher {
  private readonly _index: MiniSearch<{ id: number; intent: string; text: string }>;

  constructor(
    phrasings: readonly Phrasing[],
    private readonly _floor: number,
  ) {
    this._index = new MiniSearch({
      fields: ['text'],
      storeFields: ['intent'],
      tokenize: words,
      processTerm: (term) => terms(term),
      searchOptions: { fuzzy: 0.2, prefix: (term) => term.length >= 4, combineWith: 'OR', weights: { fuzzy: 0.4, prefix: 0.6 } },
    });
    this._index.addAll(phrasings.map((p, id) => ({ id, ...p })));
  }

  /** The best intent for the question and its score, best first; only those above the floor. */
  rank(question: string): Match[] {
    const best = new Map<string, number>();
    for (const hit of this._index.search(question)) {
      const intent = String(hit['intent']);
      best.set(intent, Math.max(best.get(intent) ?? 0, hit.score));
    }
    return [...best.entries()]
      .map(([intent, score]) => ({ intent, score }))
      .filter((m) => m.score >= this._floor)
      .sort((a, b) => b.score - a.score);
  }

  best(question: string): Match | null {
    return this.rank(question)[0] ?? null;
  }
}
