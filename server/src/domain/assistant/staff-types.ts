import type { Database } from 'better-sqlite3';
import type { Txt } from '../../errors';
import { localTime } from '../clock';
import type { Lang, Role, StaffRow } from '../staff';
import type { Period } from './periods';

/** An answer card as the app shows it: figure tiles, or a two-column list. */
export type Card =
  | { type: 'tiles'; tiles: { sw: string; en: string; value: number; money: boolean }[] }
  | { type: 'list'; title: string; rows: [string, string][] };

export interface Answer {
  text: string;
  cards: Card[];
  /** Every figure the answer rests on, so phrasing by a model can be checked against them. */
  figures: number[];
  /** Every money amount among them: a model may state these as amounts and nothing else. */
  amounts?: number[];
  /** People the records named, so a model's wording can name them and nobody else. */
  people?: string[];
}

export interface AskContext {
  db: Database;
  now: number;
  staff: StaffRow;
  lang: Lang;
  /** The period the question named; null when it named none. */
  period: Period | null;
}

export interface StaffIntent {
  key: string;
  /** Roles that may ask; money and the floor are not for everyone. */
  roles: readonly Role[] | 'all';
  /** The question as the suggestion list names it. */
  name: Txt;
  /** Whether the answer can be given for a past period (sales), or only as things stand now. */
  periods?: boolean;
  examples: { sw: string[]; en: string[] };
  answer(ctx: AskContext): Answer;
}

export const say = (ctx: AskContext, t: Txt) => t[ctx.lang];
const two = (n: number) => String(n).padStart(2, '0');
export const hhmm = (at: number, tz: string) => {
  const t = localTime(at, tz);
  return `${two(t.hour)}:${two(t.minute)}`;
};
