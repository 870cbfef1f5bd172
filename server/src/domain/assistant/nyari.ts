import type { Database } from 'better-sqlite3';
import type { AgentConversationRow } from '../../db/rows-messages';
import { badRequest, notFound, tx } from '../../errors';
import { MINUTE_MS } from '../clock';
import { bump } from '../seq';
import { announceHandover, DEFAULT_HANDOVER_DEMO_MINUTES, firstName, handoverDemoMs } from '../handovers';
import { newToken, sha256 } from '../tokens';
import type { Lang } from '../staff';
import { answer, type Reply } from './nyari-answer';

/**
 * Nyari, the guests' chat agent: the conversation kept under its token, and the hand-over to a
 * person. A guest reaches a person by asking for one, or after two questions it could not answer.
 */

export const MAX_MESSAGE = 1000;
/** Questions the agent could not answer before it hands the chat to a person by itself. */
const MISSES_BEFORE_HANDOFF = 2;
/** Demo mode: how long the stand-in staff reply waits for a claim, unless the setting says otherwise. */
export const DEMO_REPLY_MS = DEFAULT_HANDOVER_DEMO_MINUTES * MINUTE_MS;

type ConversationRow = Pick<AgentConversationRow, 'id' | 'lang' | 'misses' | 'handoff_at'>;

function byToken(db: Database, token: string): ConversationRow | undefined {
  return db.prepare<[string], ConversationRow>('SELECT id, lang, misses, handoff_at FROM agent_conversations WHERE token_hash = ?').get(sha256(token));
}

/** Whether the conversation of this token was handed over to staff. */
export function isHandedOver(db: Database, token: string): boolean {
  const c = token ? byToken(db, token) : undefined;
  return c !== undefined && c.handoff_at !== null;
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
  const text = checkMessage(message);
  return db.transaction(() => {
    let conversation = token ? byToken(db, token) : undefined;
    let kept = token;
    // A token this server does not know (a reset demo database, say) starts afresh rather than
    // leaving the phone with a chat that can never work again.
    if (!conversation) {
      kept = newToken();
      const id = db
        .prepare('INSERT INTO agent_conversations (token_hash, lang, created_at, updated_at) VALUES (?, ?, ?, ?)')
        .run(sha256(kept), lang, now, now).lastInsertRowid as number;
      conversation = { id, lang, misses: 0, handoff_at: null };
    }
    const insert = db.prepare('INSERT INTO agent_messages (conversation_id, sender, body, cards, created_at) VALUES (?, ?, ?, ?, ?)');
    if (text !== '') insert.run(conversation.id, 'customer', text, '[]', now);

    let reply: Reply;
    if (conversation.handoff_at != null && text !== '') {
      // A person has the chat now; the agent only says the message is passed on, and their screen hears of it.
      bump(db, 'handovers');
      reply = { messages: [lang === 'en' ? 'Passed on to our staff; they will answer here.' : 'Nimempa mhudumu ujumbe wako; atajibu hapa.'], cards: [], quick: [], handoff: true, kind: 'handoff' };
    } else {
      reply = answer(db, text === '' ? 'habari' : text, lang, now);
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
          kind: 'handoff',
        };
      }
      db.prepare('UPDATE agent_conversations SET misses = ?, lang = ?, updated_at = ? WHERE id = ?').run(reply.handoff ? 0 : misses, lang, now, conversation.id);
    }
    reply.messages.forEach((body, i) => insert.run(conversation.id, 'agent', body, i === reply.messages.length - 1 ? JSON.stringify(reply.cards) : '[]', now));
    if (reply.handoff && conversation.handoff_at == null) handOver(db, conversation.id, text, now, demo);
    return { conversation: kept, messages: reply.messages, cards: reply.cards, quick: reply.quick, handoff: reply.handoff, kind: reply.kind };
  })();
}

function handOver(db: Database, conversationId: number, last: string, now: number, demo: boolean): void {
  // A new hand-over starts unclaimed, even in a chat a person closed before.
  db.prepare('UPDATE agent_conversations SET handoff_at = ?, demo_reply_at = ?, claimed_by = NULL, claimed_at = NULL, closed_at = NULL WHERE id = ?').run(
    now,
    demo ? now + handoverDemoMs(db) : null,
    conversationId,
  );
  announceHandover(db, conversationId, last, now);
}

/**
 * A photo sent in a chat goes to a person with the chat, since Nyari cannot read photos: "new" when
 * this photo starts the hand-over, "already" when a person has the chat, null for no known chat.
 */
export function photoHandOver(db: Database, token: string, now: number, demo: boolean): 'new' | 'already' | null {
  const c = token ? byToken(db, token) : undefined;
  if (!c) return null;
  if (c.handoff_at != null) {
    bump(db, 'handovers');
    return 'already';
  }
  handOver(db, c.id, '', now, demo);
  return 'new';
}

/** Demo mode stands in for the staff member who picks up a handed-over chat, when nobody claimed it in time. */
export function demoAgentReplies(db: Database, now: number): void {
  const due = db
    .prepare<[number], { id: number; lang: Lang }>('SELECT id, lang FROM agent_conversations WHERE demo_reply_at IS NOT NULL AND demo_reply_at <= ? AND claimed_by IS NULL')
    .all(now);
  for (const c of due) {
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
  const rows = db
    .prepare<[number], { id: number; sender: string; body: string; name: string | null }>('SELECT m.id, m.sender, m.body, s.name FROM agent_messages m LEFT JOIN staff s ON s.id = m.staff_id WHERE m.conversation_id = ? ORDER BY m.id DESC LIMIT 200')
    .all(c.id);
  return rows.reverse().map((r) => ({ id: r.id, sender: senderOut(r.sender), body: r.body, ...(r.name ? { name: firstName(r.name) } : {}) }));
}

/** Staff answers after the given id, each with its writer's first name (none for the demo's stand-in). */
export function staffRepliesAfter(db: Database, token: string, after: number) {
  const c = requireConversation(db, token);
  const rows = db
    .prepare<[number, number], { id: number; body: string; name: string | null }>(
      `SELECT m.id, m.body, s.name FROM agent_messages m LEFT JOIN staff s ON s.id = m.staff_id
       WHERE m.conversation_id = ? AND m.sender = 'staff' AND m.id > ? ORDER BY m.id LIMIT 50`,
    )
    .all(c.id, after);
  return rows.map((r) => ({ id: r.id, body: r.body, ...(r.name ? { name: firstName(r.name) } : {}) }));
}
