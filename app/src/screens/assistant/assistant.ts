import { textOf, type Json, type JsonMap, mapsOf } from '@/core/api';
import { grouped } from '@/widgets/common/format';
import { hasOwn } from '@/core/own';

/** One line of the conversation as the screen keeps it. */
export interface AssistantMessage {
  who: 'me' | 'ai';
  body: string;
  cards: JsonMap[];
}

type Pair = readonly [sw: string, en: string];

const WAITER: readonly Pair[] = [
  ['Oda zipi ziko tayari?', 'Which orders are ready?'],
  ['Zamu zangu', 'My shifts'],
];

// What every member may ask, for roles with nothing of their own (support, tech).
const ANYONE: readonly Pair[] = [
  ['Kazi zangu', 'My tasks'],
  ['Zamu zangu', 'My shifts'],
];

const BY_ROLE: Record<string, readonly Pair[]> = {
  owner: [
    ['Mauzo ya leo yakoje?', 'How are sales today?'],
    ['Nani yuko kazini?', 'Who is on duty?'],
    ['Oda zilizochelewa', 'Late orders'],
    ['Stoo inaisha nini?', 'What stock is low?'],
  ],
  manager: [
    ['Oda zilizochelewa', 'Late orders'],
    ['Nani yuko kazini?', 'Who is on duty?'],
    ['Bili zisizolipwa', 'Unpaid bills'],
  ],
  accountant: [
    ['Mauzo ya leo', 'Sales today'],
    ['Malipo ya leo kwa njia', 'Payments by method'],
  ],
  storekeeper: [
    ['Nini kinaisha?', 'What is running low?'],
    ['Ninunue nini kwanza?', 'What should I buy first?'],
    ['Nini kimeingia?', 'What came in?'],
  ],
  cashier: [
    ['Bili zisizolipwa', 'Unpaid bills'],
    ['Malipo ya leo kwa njia', 'Payments by method'],
  ],
  waiter: WAITER,
  rider: WAITER,
  kitchen: [
    ['Oda zilizochelewa', 'Late orders'],
    ['Foleni ya jikoni', 'Kitchen queue'],
  ],
};

/** The suggested questions of a role, in the app's language; any other role gets what everyone may ask. */
export function suggestions(role: string, lang: string): string[] {
  const list = hasOwn(BY_ROLE, role) ? BY_ROLE[role]! : ANYONE;
  return list.map(([sw, en]) => (lang === 'en' ? en : sw));
}

/** "Habari Amina. …": the first name is what comes before the first blank of the name. */
export function greetingFor(name: string, lang: string): AssistantMessage {
  const first = name.split(' ')[0] ?? '';
  const body =
    lang === 'en'
      ? `Hello ${first}. Ask me about your work today, or tap a question below.`
      : `Habari ${first}. Niulize kuhusu kazi yako ya leo, au gusa swali hapa chini.`;
  return { who: 'ai', body, cards: [] };
}


/** Messages of the kept history; anything without a known sender counts as the assistant's. */
export function fromHistory(v: Json | undefined): AssistantMessage[] {
  return mapsOf(v).map((m) => ({ who: m['who'] === 'me' ? 'me' : 'ai', body: textOf(m['body']), cards: mapsOf(m['cards']) }));
}

export const cardsOf = mapsOf;

/** A tile's figure: rounded, grouped by threes, after "TSh " for money; a missing value is 0. */
export function tileValue(tile: JsonMap): string {
  const n = typeof tile['value'] === 'number' && Number.isFinite(tile['value']) ? tile['value'] : 0;
  return tile['money'] === true ? `TSh ${grouped(n)}` : grouped(n);
}
