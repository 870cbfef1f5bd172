import { intOf, isMap, textOf, type Json, type JsonMap, mapsOf } from '@/core/api';

/** One chat message as the screen keeps it. */
export interface _Msg {
  body: string;
  who: 'me' | 'staff' | 'nyari';
  cards: JsonMap[];
  /** A picture the guest sent, as a local address of its bytes. */
  photo: string | null;
  /** the first name of the staff member who wrote it */
  name?: string;
}


/** The kept conversation: its messages and the last staff message's id (the poll cursor). */
export function fromHistory(entries: Json | undefined): { messages: _Msg[]; cursor: number } {
  let cursor = 0;
  const messages = mapsOf(entries).map((e): _Msg => {
    const sender = e['sender'];
    const who = sender === 'customer' ? 'me' : sender === 'staff' ? 'staff' : 'nyari';
    if (who === 'staff' && /^\s*\d+\s*$/.test(textOf(e['id']))) cursor = intOf(e['id']);
    const name = textOf(e['name']);
    return { body: textOf(e['body']), who, cards: [], photo: null, ...(who === 'staff' && name !== '' ? { name } : {}) };
  });
  return { messages, cursor };
}

/** A dish card's name in the app's language, else its Swahili one, else nothing. */
export function cardName(card: JsonMap, lang: string): string {
  const name = card['name'];
  if (!isMap(name)) return '';
  const own = name[lang === 'en' ? 'en' : 'sw'];
  return textOf(own ?? name['sw']);
}

/** The agent's messages of a photo reply: its "messages", or its "error" alone, or none. */
export function photoReplies(reply: unknown): string[] | null {
  if (!isMap(reply as Json)) return null;
  const r = reply as JsonMap;
  if (Array.isArray(r['messages'])) return r['messages'].map((m) => textOf(m));
  if (r['error'] !== undefined && r['error'] !== null) return [textOf(r['error'])];
  return [];
}

/** The chat is offered unless the restaurant's setting "agent_on" says otherwise; missing counts as on. */
export function agentOn(info: JsonMap | undefined): boolean {
  const settings = info?.['settings'];
  const v = isMap(settings) ? settings['agent_on'] : undefined;
  return v === undefined || v === null || textOf(v) === '1';
}

/** The label over a staff answer: who wrote it, when the server says. */
export function staffLabel(m: Pick<_Msg, 'name'>, t: (sw: string, en: string) => string): string {
  return m.name ? t(`${m.name} · Senvu`, `${m.name} · Senvu`) : t('Mhudumu wa Senvu', 'Senvu staff');
}
