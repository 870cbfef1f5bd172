import type { Database } from 'better-sqlite3';
import type { AssistantMessageRow } from '../../db/rows-messages';
import { badRequest, tx, type Txt } from '../../errors';
import { calendarOf } from '../business-day';
import type { Lang, StaffRow } from '../staff';
import { chatWords } from './morphology';
import { alsoAsked, staffIntentOf, staffSpeller } from './staff-understand';
import { periodOf, WHICH_PERIODS } from './periods';
import { phrase, type ModelConfig } from './phrase';
import { refusalOf } from './refusals';
import { mayAsk, STAFF_INTENTS, type Card } from './staff-intents';

export const MAX_QUESTION = 500;
type MessageRow = Pick<AssistantMessageRow, 'who' | 'body' | 'cards'>;

export function history(db: Database, staffId: number) {
  const rows = db.prepare<[number], MessageRow>('SELECT who, body, cards FROM assistant_messages WHERE staff_id = ? ORDER BY id DESC LIMIT 100').all(staffId);
  return rows.reverse().map((r) => ({ who: r.who, body: r.body, cards: JSON.parse(r.cards) as Card[] }));
}

export function clearHistory(db: Database, staffId: number): void {
  db.prepare('DELETE FROM assistant_messages WHERE staff_id = ?').run(staffId);
}

function whatICanAnswer(role: string, lang: Lang): string {
  const names = STAFF_INTENTS.filter((i) => mayAsk(i, role)).map((i) => `"${i.name[lang]}"`);
  return names.join(', ');
}

/** What kind of answer a question got: a figure, a refusal, a role's limit, not understood, or a period it cannot give. */
export type AnswerKind = 'answer' | 'refused' | 'not_allowed' | 'unknown' | 'period';

export interface AskResult {
  text: string;
  cards: Card[];
  intent: string | null;
  kind: AnswerKind;
}

/** Answers one question from the records, within what the member's role may see, and keeps both. */
export async function ask(db: Database, staff: StaffRow, question: string, now: number, model: ModelConfig | null): Promise<AskResult> {
  const q = question.trim();
  if (q === '') throw badRequest(tx('Andika swali kwanza.', 'Type a question first.'));
  if (q.length > MAX_QUESTION) {
    throw badRequest(tx(`Swali ni refu mno: herufi ${MAX_QUESTION} zinatosha.`, `The question is too long: ${MAX_QUESTION} characters at most.`));
  }
  const lang: Lang = staff.lang === 'en' ? 'en' : 'sw';
  const t = (x: Txt) => x[lang];
  const result = await answerOf(db, staff, q, now, model, lang, t);
  const insert = db.prepare('INSERT INTO assistant_messages (staff_id, who, body, cards, created_at) VALUES (?, ?, ?, ?, ?)');
  db.transaction(() => {
    insert.run(staff.id, 'me', q, '[]', now);
    insert.run(staff.id, 'ai', result.text, JSON.stringify(result.cards), now);
  })();
  return result;
}

async function answerOf(db: Database, staff: StaffRow, q: string, now: number, model: ModelConfig | null, lang: Lang, t: (x: Txt) => string): Promise<AskResult> {
  // Words a slip away from one the assistant reads are read as that word; the question is kept as typed.
  const read = staffSpeller(db).text(q);
  const refusal = refusalOf(db, read, staff);
  if (refusal) return { text: t(refusal), cards: [], intent: null, kind: 'refused' };
  const intent = staffIntentOf(read, staff.role, db, q);
  const list = whatICanAnswer(staff.role, lang);
  if (!intent) {
    return {
      text: t(tx(`Sijaelewa swali hilo. Naweza kujibu kuhusu: ${list}.`, `I did not understand that question. I can answer about: ${list}.`)),
      cards: [],
      intent: null,
      kind: 'unknown',
    };
  }
  if (!mayAsk(intent, staff.role)) {
    return {
      text: t(
        tx(`"${intent.name.sw}" si taarifa ya nafasi yako. Naweza kujibu kuhusu: ${list}.`, `"${intent.name.en}" is not something your role can see. I can answer about: ${list}.`),
      ),
      cards: [],
      intent: intent.key,
      kind: 'not_allowed',
    };
  }
  const period = periodOf(chatWords(read), calendarOf(db), now);
  if (period === 'other' && intent.periods) {
    return {
      text: t(tx(`Kwa "${intent.name.sw}" naweza kujibu kwa vipindi hivi: ${WHICH_PERIODS.sw}.`, `For "${intent.name.en}" I can answer for these periods: ${WHICH_PERIODS.en}.`)),
      cards: [],
      intent: intent.key,
      kind: 'period',
    };
  }
  const past = period !== null && (period === 'other' || period.kind !== 'today');
  const answer = intent.answer({ db, now, staff, lang, period: intent.periods && period !== 'other' ? period : null });
  // Things as they stand (late orders, open bills) have no yesterday here: say so, and give now.
  const note = past && !intent.periods ? t(tx('Hili naweza kulijibu kwa sasa tu: ', 'I can answer this only as it stands now: ')) : '';
  const draft = note + answer.text;
  const worded = model
    ? await phrase(model, {
        question: q,
        lang,
        draft,
        facts: answer.cards,
        figures: answer.figures,
        amounts: answer.amounts ?? [],
        people: answer.people ?? [],
        known: db.prepare<[], { name: string }>('SELECT name FROM staff').all().map((r) => r.name),
      })
    : null;
  // A second question in the same message gets its own answer after the first.
  // More than one question in the message: each gets its answer, in the order asked.
  const asked = alsoAsked(q, staff.role, db, intent).flatMap(({ intent: other, clause }) => {
    if (other.key === intent.key) return [{ text: worded ?? draft, cards: answer.cards }];
    const when = periodOf(chatWords(clause), calendarOf(db), now);
    // A period it cannot give, or a past one of what has none, is left to be asked alone.
    if (when === 'other' || (when !== null && when.kind !== 'today' && !other.periods)) return [];
    return [other.answer({ db, now, staff, lang, period: other.periods ? when : null })];
  });
  const all = asked.length > 0 ? asked : [{ text: worded ?? draft, cards: answer.cards }];
  return { text: all.map((a) => a.text).join('\n\n'), cards: all.flatMap((a) => a.cards), intent: intent.key, kind: 'answer' };
}
