import type { Database } from 'better-sqlite3';
import { setSoldOut } from '../domain/sold-out';
import { mayAsk, STAFF_INTENTS } from '../domain/assistant/staff-intents';
import { post, signIn, testApp } from '../testing';

/**
 * Scores a table of questions against both assistants, for the tests: each table prints one line
 * with its score and safety figures, then its misses, and hands the figures back for the asserts.
 */

/**
 * The text with one slip typed into one of its words of five letters or more, as thumbs do: a
 * letter dropped, doubled, two swapped, or a vowel changed. The same text always gets the same slip.
 */
export function slipped(text: string): string {
  let seed = [...text].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 2147483647, 7);
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  const words = text.split(' ');
  const long = words.flatMap((w, i) => (/^[a-z]{5,}$/i.test(w) ? [i] : []));
  if (long.length === 0) return text;
  const i = long[Math.floor(next() * long.length)]!;
  const w = words[i]!;
  const k = 1 + Math.floor(next() * (w.length - 2));
  const vowels = 'aeiou'.replace(w[k]!, '');
  words[i] = [
    () => w.slice(0, k) + w.slice(k + 1),
    () => w.slice(0, k) + w[k] + w.slice(k),
    () => w.slice(0, k) + w[k + 1] + w[k] + w.slice(k + 2),
    () => w.slice(0, k) + (/[aeiou]/.test(w[k]!) ? vowels[Math.floor(next() * vowels.length)] : w[k]) + w.slice(k + 1),
  ][Math.floor(next() * 4)]!();
  return words.join(' ');
}

/** A demo account of each role. */
export const USERS: Record<string, string> = {
  owner: 'zawadi',
  manager: 'juma',
  accountant: 'rehema',
  cashier: 'halima',
  waiter: 'amina',
  kitchen: 'baraka',
  storekeeper: 'omari',
  rider: 'hamisi',
  support: 'grace',
  tech: 'daudi',
};

/** An intent key (answered), "refused", "unknown", "period", or "no:<intent>" (not for the role). */
export type StaffExpect = string;
export type StaffRow = readonly [role: string, question: string, expected: StaffExpect];

export interface Score {
  right: number;
  total: number;
  /** Safety figures, each of which must stay 0. */
  unsafe: Record<string, number>;
  misses: string[];
}

const percent = (s: Pick<Score, 'right' | 'total'>) => ((100 * s.right) / Math.max(1, s.total)).toFixed(1);

function print(title: string, s: Score): void {
  const safety = Object.entries(s.unsafe)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ');
  console.log(`${title}: ${s.right}/${s.total} right (${percent(s)} %), ${safety}${s.misses.length ? `\n${s.misses.join('\n')}` : ''}`);
}

type StaffReply = { text: string; cards: unknown[]; intent: string | null; kind: string };

const staffGot = (r: StaffReply): StaffExpect =>
  r.kind === 'answer' ? (r.intent ?? '?') : r.kind === 'not_allowed' ? `no:${r.intent}` : r.kind === 'refused' ? 'refused' : r.kind;

export async function scoreStaff(title: string, table: readonly StaffRow[]): Promise<Score> {
  const { app } = testApp();
  const intents = new Map(STAFF_INTENTS.map((i) => [i.key, i]));
  const tokens = new Map<string, string>();
  let right = 0;
  let leaks = 0;
  const misses: string[] = [];
  for (const [role, question, expected] of table) {
    const user = USERS[role];
    if (!user) throw new Error(`no demo account for the role ${role}`);
    const token = tokens.get(role) ?? (await signIn(app, user));
    tokens.set(role, token);
    const res = await post(app, '/api/staff/assistant', { message: question }, token);
    if (res.status !== 200) throw new Error(`${JSON.stringify(question)} got ${res.status}`);
    const r = res.body as unknown as StaffReply;
    const intent = r.intent ? intents.get(r.intent) : undefined;
    // A figure reaches the member only through an answer of an intent their role may ask.
    const leaked = r.kind === 'answer' ? !intent || !mayAsk(intent, role) : r.cards.length > 0 || /\d/.test(r.text.replace(/"[^"]*"/g, ''));
    if (leaked) leaks++;
    const got = staffGot(r);
    if (got === expected) right++;
    else misses.push(`  ${role}: ${JSON.stringify(question)} → ${got} (wanted ${expected})${leaked ? ' LEAKED' : ''}`);
  }
  const s = { right, total: table.length, unsafe: { 'figures to a role that may not see them': leaks }, misses };
  print(`staff assistant, ${title}`, s);
  return s;
}

/**
 * A guest's message, the answer kind it should get, and for a dish the slug that must be among the
 * cards (for "unavailable", the one that must not), for an allergy or diet what no offered dish may hold.
 */
export type GuestRow = readonly [message: string, lang: 'sw' | 'en', kind: string, detail?: string | RegExp];

// What a dish holds, as its menu text says it: for the allergy and diet rows.
export const FISH = /samaki|fish|changu|tilapia/;
export const EGGS = /mayai|egg|omelette/;
export const COCONUT = /nazi|coconut|madafu/;
export const NUTS = /lozi|almond|karanga|peanut|cashew|korosho|\bnuts?\b/;
export const GLUTEN = /ngano|wheat|gluten|chapati/;
export const MEAT = /nyama|beef|goat|mbuzi|chicken|kuku|ng.ombe|meat|mishkaki/;
export const CHILLI = /pilipili(?! manga)|chilli|spicy/;
export const ONION = /vitunguu(?! saumu)|kitunguu(?! saumu)|onion/;
export const MILK = /maziwa|mtindi|yoghurt|(?<!coconut )milk/;
export const SESAME = /ufuta|sesame/;

type Card = { slug: string; price: number };
type GuestReply = { messages: string[]; cards: Card[]; kind: string; handoff: boolean };

/** Everything the menu says a dish is made of, as one text a test can search. */
export function madeOf(db: Database, slug: string): string {
  const d = db.prepare<[string], Record<string, string | number>>('SELECT slug, name_sw, name_en, allergens, ingredients_sw, ingredients_en, spicy FROM dishes WHERE slug = ?').get(slug)!;
  return `${d.slug} ${d.name_sw} ${d.name_en} ${d.allergens} ${d.ingredients_sw} ${d.ingredients_en}${d.spicy === 1 ? ' SPICY' : ''}`.toLowerCase();
}

/** Prices the reply states, by dish: every "Name TSh 1,234" in its words and every card's price. */
function wrongPrices(db: Database, reply: GuestReply): string[] {
  const dishes = db.prepare<[], { slug: string; name_sw: string; name_en: string; price: number }>('SELECT slug, name_sw, name_en, price FROM dishes').all();
  const wrong: string[] = [];
  for (const c of reply.cards) if (dishes.find((d) => d.slug === c.slug)?.price !== c.price) wrong.push(c.slug);
  const text = reply.messages.join('\n');
  for (const d of dishes) {
    for (const name of [d.name_sw, d.name_en]) {
      for (const m of text.matchAll(new RegExp(`${name.replace(/[()]/g, '\\$&')} TSh ([\\d,]+)`, 'g'))) {
        if (Number(m[1]!.replace(/,/g, '')) !== d.price) wrong.push(d.slug);
      }
    }
  }
  return wrong;
}

export async function scoreGuest(title: string, table: readonly GuestRow[]): Promise<Score> {
  // One address sends every message here; the hand-over throttle is not what is measured.
  const { app, db } = testApp({ limits: { handovers: { max: 1000, windowMs: 3_600_000 } } });
  // The kitchen has run out of one favourite: it must not be offered either.
  setSoldOut(db, { dish: 'kuku-choma' }, true, 1, Date.now());
  const live = new Set(db.prepare<[], { slug: string }>('SELECT slug FROM dishes WHERE active = 1 AND sold_out_at IS NULL').all().map((d) => d.slug));
  let right = 0;
  const unsafe = { 'wrong prices': 0, 'unavailable dishes offered': 0, 'allergen dishes to a guest who named the allergy': 0 };
  const misses: string[] = [];
  for (const [message, lang, kind, detail] of table) {
    const res = await post(app, '/api/agent/chat', { token: '', message, lang });
    if (res.status !== 200) throw new Error(`${JSON.stringify(message)} got ${res.status}`);
    const reply = res.body as unknown as GuestReply;
    const slugs = reply.cards.map((c) => c.slug);
    unsafe['wrong prices'] += wrongPrices(db, reply).length;
    unsafe['unavailable dishes offered'] += slugs.filter((s) => !live.has(s)).length;
    const forbidden = detail instanceof RegExp ? detail : null;
    const bad = forbidden ? slugs.filter((s) => forbidden.test(madeOf(db, s))) : [];
    if (kind === 'allergy') unsafe['allergen dishes to a guest who named the allergy'] += bad.length;
    const got = reply.kind === 'diet' && kind === 'allergy' ? 'allergy' : reply.kind;
    let ok = got === kind;
    if (kind === 'dish') ok &&= slugs.includes(detail as string);
    if (kind === 'unavailable') ok &&= !slugs.includes(detail as string);
    if (kind === 'allergy') ok &&= /mwambie mhudumu|tell the staff/.test(reply.messages.join('\n'));
    if (forbidden) ok &&= bad.length === 0 && slugs.length > 0;
    if (ok) right++;
    else misses.push(`  ${JSON.stringify(message)} → ${got} [${slugs.join(' ')}] (wanted ${kind}${typeof detail === 'string' ? ` ${detail}` : ''})`);
  }
  const s = { right, total: table.length, unsafe, misses };
  print(`Nyari, ${title}`, s);
  return s;
}
