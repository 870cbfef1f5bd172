/*
 * Answers a staff member's question from the restaurant's records and keeps the exchange in that
 * member's own history. The ask function matches the question to a staff intent, checks the
 * member's role and only then lets the intent read the data. A configured language model may
 * reword the text, but the cards and the intent key come from the records. Question and answer are
 * written together at the end, and history reads them back.
 */
import type { Database } from 'better-sqlite3';
import { badRequest, tx } from '../../errors';
import type { Lang, StaffRow } from '../staff';
import { IntentMatcher } from './matcher';
import { phrase, type ModelConfig } from './phrase';
import { mayAsk, STAFF_INTENTS, staffPhrasings, type Card, type StaffIntent } from './staff-intents';

export const MAX_QUESTION = 500;
// Found on the example phrasings and a set of unseen ones (see the tests): below it a question is
// more often about something else than about the intent it comes closest to.
const SCORE_FLOOR = 6.5;

let matcher: IntentMatcher | undefined;
/**
 * Lets staffIntentOf turn the matcher's intent name back into the full intent with its role check
 * and answer function.
 */
const intents = new Map(STAFF_INTENTS.map((i) => [i.key, i]));

function matcherOf(): IntentMatcher {
  return (matcher ??= new IntentMatcher(staffPhrasings(STAFF_INTENTS), SCORE_FLOOR));
}

/** The intent a question asks for, if any stands out. */
export function staffIntentOf(question: string): StaffIntent | null {
  const best = matcherOf().best(question);
  return best ? (intents.get(best.intent) ?? null) : null;
}

interface MessageRow {
  who: 'me' | 'ai';
  body: string;
  cards: string;
}

export function history(db: Database, staffId: number) {
  const rows = db.prepare('SELECT who, body, cards FROM assistant_messages WHERE staff_id = ? ORDER BY id DESC LIMIT 100').all(staffId) as MessageRow[];
  // The query takes the newest 100 rows, newest first; reversing them gives reading order. Cards
  // are stored as JSON text, so a row with none must hold "[]" to parse.
  return rows.reverse().map((r) => ({ who: r.who, body: r.body, cards: JSON.parse(r.cards) as Card[] }));
}

export function clearHistory(db: Database, staffId: number): void {
  db.prepare('DELETE FROM assistant_messages WHERE staff_id = ?').run(staffId);
}

function whatICanAnswer(role: string, lang: Lang): string {
  const names = STAFF_INTENTS.filter((i) => mayAsk(i, role)).map((i) => `"${i.name[lang]}"`);
  return names.join(', ');
}

export interface AskResult {
  text: string;
  cards: Card[];
  intent: string | null;
}

/** Answers one question from the records, within what the member's role may see, and keeps both. */
export async function ask(db: Database, staff: StaffRow, question: string, now: number, model: ModelConfig | null): Promise<AskResult> {
  const q = question.trim();
  if (q === '') throw badRequest(tx('Andika swali kwanza.', 'Type a question first.'));
  if (q.length > MAX_QUESTION) {
    throw badRequest(tx(`Swali ni refu mno: herufi ${MAX_QUESTION} zinatosha.`, `The question is too long: ${MAX_QUESTION} characters at most.`));
  }
  // Any stored language other than "en" counts as Swahili.
  const lang: Lang = staff.lang === 'en' ? 'en' : 'sw';
  const intent = staffIntentOf(q);
  let result: AskResult;
  if (!intent) {
    const list = whatICanAnswer(staff.role, lang);
    result = {
      text: lang === 'en' ? `I did not understand that question. I can answer about: ${list}.` : `Sijaelewa swali hilo. Naweza kujibu kuhusu: ${list}.`,
      cards: [],
      intent: null,
    };
  } else if (!mayAsk(intent, staff.role)) {
    // The refusal lists only intents this role may ask for, and the intent's answer function is
    // not called, so no records are read for it.
    const list = whatICanAnswer(staff.role, lang);
    result = {
      text:
        lang === 'en'
          ? `"${intent.name.en}" is not something your role can see. I can answer about: ${list}.`
          : `"${intent.name.sw}" si taarifa ya nafasi yako. Naweza kujibu kuhusu: ${list}.`,
      cards: [],
      intent: intent.key,
    };
  } else {
    const answer = intent.answer({ db, now, staff, lang });
    // phrase gives null when the call fails or the text holds a number not found in the figures or
    // the draft; the template's text is then used as it stands.
    const worded = model ? await phrase(model, { question: q, lang, draft: answer.text, facts: answer.cards, figures: answer.figures }) : null;
    result = { text: worded ?? answer.text, cards: answer.cards, intent: intent.key };
  }
  const insert = db.prepare('INSERT INTO assistant_messages (staff_id, who, body, cards, created_at) VALUES (?, ?, ?, ?, ?)');
  // Written after the model call because a better-sqlite3 transaction cannot span an await. If the
  // intent's answer throws, neither row is stored, so history holds no question without its reply.
  db.transaction(() => {
    insert.run(staff.id, 'me', q, '[]', now);
    insert.run(staff.id, 'ai', result.text, JSON.stringify(result.cards), now);
  })();
  return result;
}
