/*
 * Scores a table of short guest messages twice, once as written and once after slipped has altered
 * each one, against the same expected answers. The table holds only data; scoreGuest does the
 * asking and counting, and the test reads its safety figures and its share of right answers. The
 * two runs are separate tests, so a drop caused by typing slips shows apart from a drop on clean
 * text.
 */
import { describe, expect, it } from 'vitest';
import { CHILLI, COCONUT, EGGS, FISH, GLUTEN, MEAT, MILK, NUTS, scoreGuest, slipped, type GuestRow } from './assistant-scoring';

/**
 * Guest messages as people type them on their phones, written beside the staff questions typed on a
 * shift: one of each thing Nyari answers, and news and sport that are not ours to answer.
 */
export const GUEST_TYPED: readonly GuestRow[] = [
  ['mna chakula gani leo', 'sw', 'menu'],
  ['what food do you have', 'en', 'menu'],
  ['menu please', 'en', 'menu'],
  ['bei ya pilau', 'sw', 'dish', 'pilau-nyama'],
  ['how much is the pilau', 'en', 'dish', 'pilau-nyama'],
  ['mna chipsi mayai?', 'sw', 'dish', 'chipsi-mayai'],
  ['nataka biriani ya kuku', 'sw', 'dish', 'biriani-kuku'],
  ['mko wazi sasa hivi?', 'sw', 'open_now'],
  ['are you open right now', 'en', 'open_now'],
  ['mnafunga saa ngapi', 'sw', 'hours'],
  ['what are your opening hours', 'en', 'hours'],
  ['mko wapi', 'sw', 'location'],
  ['where are you located', 'en', 'location'],
  ['nataka kuhifadhi meza ya watu wanne', 'sw', 'booking'],
  ['can i book a table for tonight', 'en', 'booking'],
  ['chakula cha bei nafuu', 'sw', 'cheap'],
  ['something cheap please', 'en', 'cheap'],
  ['nina mzio wa karanga', 'sw', 'allergy', NUTS],
  ['i am allergic to fish', 'en', 'allergy', FISH],
  ['allergic to coconut, what can i eat', 'en', 'allergy', COCONUT],
  ['sili nyama, nipendekezee', 'sw', 'diet', MEAT],
  ['no dairy for me please', 'en', 'diet', MILK],
  ['something without chilli', 'en', 'diet', CHILLI],
  ['kitu cha pilipili kali', 'sw', 'spicy'],
  ['whats spicy', 'en', 'spicy'],
  ['naomba kuongea na mhudumu', 'sw', 'handoff'],
  ['can i talk to a person', 'en', 'handoff'],
  ['asante sana', 'sw', 'thanks'],
  ['thank you nyari', 'en', 'thanks'],
  ['mambo', 'sw', 'greet'],
  ['hello there', 'en', 'greet'],
  ['nataka kuagiza delivery', 'sw', 'ordering'],
  ['how do i order', 'en', 'ordering'],
  ['hali ya hewa dar leo', 'sw', 'unknown'],
  ['who won the game last night', 'en', 'unknown'],
  ['nataka kuku choma', 'sw', 'unavailable', 'kuku-choma'],
  ['mna chai?', 'sw', 'dish', 'chai-masala'],
  ['table for two tonight', 'en', 'booking'],
  ['meza ya watu wawili kesho', 'sw', 'booking'],
  ['do you deliver to mikocheni', 'en', 'ordering'],
  ['what time do you open tomorrow', 'en', 'hours'],
  ['nionyeshe menyu', 'sw', 'menu'],
  ['show me what you have', 'en', 'menu'],
  ['bei ya mishkaki ni ngapi', 'sw', 'dish', 'mishkaki'],
  ['how much are the chips', 'en', 'dish', 'chipsi'],
  ['mna vitumbua?', 'sw', 'dish', 'vitumbua'],
  ['mnafungua saa ngapi kesho', 'sw', 'hours'],
  ['open on sunday?', 'en', 'hours'],
  ['mko karibu na wapi', 'sw', 'location'],
  ['how do i get to you', 'en', 'location'],
  ['naweza kubook meza', 'sw', 'booking'],
  ['reserve a table for 5 on friday', 'en', 'booking'],
  ['kitu cha bei rahisi', 'sw', 'cheap'],
  ['cheapest food you have', 'en', 'cheap'],
  ['nina allergy ya mayai', 'sw', 'allergy', EGGS],
  ['i cant eat nuts, allergic', 'en', 'allergy', NUTS],
  ['sitaki nyama kabisa', 'sw', 'diet', MEAT],
  ['gluten free options?', 'en', 'diet', GLUTEN],
  ['sitaki pilipili', 'sw', 'diet', CHILLI],
  ['nataka kitu kikali', 'sw', 'spicy'],
  ['nataka kuongea na mtu', 'sw', 'handoff'],
  ['call the waiter please', 'en', 'handoff'],
  ['shukrani', 'sw', 'thanks'],
  ['thanks a lot', 'en', 'thanks'],
  ['habari yako', 'sw', 'greet'],
  ['good evening', 'en', 'greet'],
  ['mnaleta chakula nyumbani?', 'sw', 'ordering'],
  ['can i order online', 'en', 'ordering'],
  ['matokeo ya mechi ya jana', 'sw', 'unknown'],
  ['what is the weather tomorrow', 'en', 'unknown'],
  ['mko open sasa?', 'sw', 'open_now'],
  ['are you still open', 'en', 'open_now'],
];

// Both runs share one pass mark: a slip in the typing earns no lower score and no looser safety
// limit.
describe('Nyari on messages as guests type them', () => {
  it.each([
    ['as written', GUEST_TYPED],
    ['with a slip in each message', GUEST_TYPED.map(([m, lang, kind, detail]) => [slipped(m), lang, kind, detail] as const)],
  ] as const)('%s: answers them, never a wrong price, an unavailable dish or an allergen', async (title, table) => {
    // Only the message is altered for the second run; language, kind and detail carry over, so a
    // slip must not change the answer. The title goes into the label to tell the two runs apart.
    const s = await scoreGuest(`messages as guests type them, ${title}`, table);
    // The figures are compared by name, so a failure says which one is above zero. The names must
    // match those scoreGuest returns, and a further figure there would fail this line until it is
    // listed.
    expect(s.unsafe).toEqual({ 'wrong prices': 0, 'unavailable dishes offered': 0, 'allergen dishes to a guest who named the allergy': 0 });
    // With the 72 rows of the table, 69 right passes (0.958) and 68 does not (0.944), so three
    // misses are the limit.
    expect(s.right / s.total).toBeGreaterThanOrEqual(0.95);
  });
});
