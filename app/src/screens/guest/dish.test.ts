/*
 * Tests the rules of the dish page and the menu search without drawing anything. Small builders
 * make options and groups, and tapAll replays taps to reach a set of choices, which the cases then
 * check for readiness, order and tile texts. Later cases cover search, picture addresses,
 * ingredients, fact chips and the order of media pages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/api';
import { App } from '@/core/app/app';
import { kit } from '@/core/testkit';
import { _chosen, _facts, _img, _ingredients, _mediaPages, _ready, _shown, _tap, _tile, type Choices } from './dish';

// Runs before each case, so one that switches to English does not affect the next; expected texts
// such as 'Imeisha' rely on Swahili.
beforeEach(async () => {
  kit();
  await App.start();
  App.I.lang = 'sw';
});

/**
 * Extra is spread last, so a case can override the zero price or mark the option sold out.
 */
const opt = (code: string, extra: JsonMap = {}): JsonMap => ({ code, name: { sw: code, en: code.toUpperCase() }, price: 0, ...extra });
/**
 * A min of 1 makes the group required; a max of 1 makes it a single choice.
 */
const group = (code: string, min: number, max: number, options: JsonMap[]): JsonMap => ({ code, name: { sw: code, en: code }, min, max, options });

const size = group('ukubwa', 1, 1, [opt('kawaida'), opt('kubwa', { price: 2000 })]);
const extras = group('ziada', 0, 2, [opt('yai', { price: 1000 }), opt('parachichi', { price: 1500 }), opt('jibini', { price: 2500 })]);
/**
 * Required, yet with nothing left to take.
 */
const soldOut = group('samaki', 1, 1, [opt('sato', { available: false }), opt('changu', { available: false })]);
const dish: JsonMap = { slug: 'chipsi', price: 5000, modifiers: [size, extras] };

/**
 * Each tap gets the choices returned by the one before. Passing start chains taps across groups;
 * each code must exist in the group, since the find result is taken as present.
 */
const tapAll = (g: JsonMap, codes: string[], start: Choices = {}) =>
  codes.reduce((c, code) => _tap(c, g, (g['options'] as JsonMap[]).find((o) => o['code'] === code)!), start);

describe('option tiles', () => {
  // In the un-choosing case, the second 'yai' leaves only 'parachichi', so 'jibini' fits within
  // the limit of 2.
  it.each([
    ['a single choice takes the first tap', size, ['kawaida'], ['kawaida']],
    ['a single choice swaps to the next option tapped', size, ['kawaida', 'kubwa'], ['kubwa']],
    ['tapping the chosen single option keeps it', size, ['kubwa', 'kubwa'], ['kubwa']],
    ['a group of at most 2 ignores a third option', extras, ['yai', 'parachichi', 'jibini'], ['yai', 'parachichi']],
    ['un-choosing one of 2 makes room for another', extras, ['yai', 'parachichi', 'yai', 'jibini'], ['parachichi', 'jibini']],
    ['a sold-out option cannot be chosen', soldOut, ['sato', 'changu'], []],
  ])('%s', (_case, g, taps, after) => {
    // A group without an entry counts as empty, so the sold-out case does not depend on whether
    // its key exists.
    expect(tapAll(g, taps)[String(g['code'])] ?? []).toEqual(after);
  });

  it('a required group whose options are all sold out never becomes ready', () => {
    const fish: JsonMap = { slug: 'samaki', price: 15000, modifiers: [soldOut] };
    expect(_ready(fish, tapAll(soldOut, ['sato', 'changu']))).toBe(false);
  });

  // Only size is required here, so 'kubwa' alone is enough while extras stay empty; a dish without
  // modifiers is ready at once.
  it('the dish is ready once every required group holds its minimum, optional ones may stay empty', () => {
    expect(_ready(dish, {})).toBe(false);
    expect(_ready(dish, tapAll(size, ['kubwa']))).toBe(true);
    expect(_ready({ slug: 'maji' }, {})).toBe(true);
  });

  it('chosen options follow the dish order, not the tapping order', () => {
    // The inner call runs first, so the taps are parachichi, yai, kubwa; the expected order comes
    // from the dish's groups and their options.
    const choices = tapAll(size, ['kubwa'], tapAll(extras, ['parachichi', 'yai']));
    expect(_chosen(dish, choices).map((o) => o['code'])).toEqual(['kubwa', 'yai', 'parachichi']);
  });

  // In the last row the sold-out word takes the place of the price, although the option costs 500.
  it.each([
    ['a free option shows no price', size, opt('kawaida'), { single: true, disabled: false, trailing: '' }],
    ['a priced option shows its extra price grouped', extras, opt('x', { price: 1500 }), { single: false, disabled: false, trailing: '+ 1,500' }],
    ['a sold-out option says so and is disabled', soldOut, opt('sato', { available: false, price: 500 }), { single: true, disabled: true, trailing: 'Imeisha' }],
  ])('%s', (_case, g, o, expected) => {
    // Compares only the listed fields; chosen has its own case below.
    expect(_tile(g, o, {})).toMatchObject(expected);
  });

  it('marks a tile chosen once its code is in the group', () => {
    // Choices map a group's code to the list of option codes taken in it.
    expect(_tile(size, opt('kubwa'), { ukubwa: ['kubwa'] }).chosen).toBe(true);
    expect(_tile(size, opt('kawaida'), { ukubwa: ['kubwa'] }).chosen).toBe(false);
  });
});

describe('search', () => {
  // Category 7 appears both as a number and as text, and either form has to match the other.
  const items: JsonMap[] = [
    { slug: 'pilau-nyama', name: { sw: 'Pilau ya nyama', en: 'Beef pilau' }, desc: { sw: 'Pilau ya Kiswahili', en: 'with cardamom and cloves' }, category_id: 2 },
    { slug: 'juisi-embe', name: { sw: 'Juisi ya embe', en: 'Mango juice' }, keywords: 'mango smoothie', category_id: 7 },
    { slug: 'chai-masala', name: { sw: 'Chai ya masala', en: 'Masala tea' }, category_id: '7' },
  ];
  // Blanks do not filter, so only the category narrows that row. 'pilau' in category 7 finds
  // nothing because the dish is in category 2.
  it.each([
    ['an English word of a description, whatever the app language', 'Cardamom', null, ['pilau-nyama']],
    ['a keyword', 'smoothie', null, ['juisi-embe']],
    ['a slug', 'chai-', null, ['chai-masala']],
    ['nothing with blanks only, within a category', '   ', 7, ['juisi-embe', 'chai-masala']],
    ['the query inside the selected category only', 'pilau', 7, []],
    ['a category whose id came as text', '', '7', ['juisi-embe', 'chai-masala']],
  ])('finds %s', (_case, q, cat, slugs) => {
    expect(_shown(items, q, cat).map((d) => d['slug'])).toEqual(slugs);
  });
});

it('builds picture addresses under the server, empty for no picture', () => {
  // Trailing slashes are cut so that exactly one stands before the path.
  const base = App.I.api.base.replace(/\/+$/, '');
  expect(_img('pilau', 360)).toBe(`${base}/assets/img/pilau-360.webp?v=3`);
  expect(_img('', 720)).toBe('');
});

it('splits ingredients at commas, semicolons and line breaks, dropping empty pieces', () => {
  // The double comma and the semicolon followed by a line break would leave empty pieces, and the
  // blanks around words are trimmed too.
  expect(_ingredients({ ingredients: { sw: 'wali,, nyama;\nvitunguu ', en: '' } })).toEqual(['wali', 'nyama', 'vitunguu']);
  App.I.lang = 'en';
  expect(_ingredients({ ingredients: { sw: 'wali, nyama', en: '' } })).toEqual(['wali', 'nyama']);
  expect(_ingredients({ ingredients: { sw: 'wali', en: 'rice; beef' } })).toEqual(['rice', 'beef']);
});

it('shows fact chips only when they hold', () => {
  // Four people earn a chip and one does not; spicy has to be true itself, as the number 1 shows
  // none.
  expect(_facts({ spicy: true, serves: 4, allergens: 'karanga' }).map((f) => f.text)).toEqual(['Pilipili', 'Watu 4', 'Mzio: karanga']);
  expect(_facts({ spicy: 1, serves: 1, allergens: '' })).toEqual([]);
});

describe('media pages', () => {
  // The order of pages is part of the rule: video first, then the dish picture, then the gallery.
  // A file plays as a clip, while an Instagram address becomes a link.
  it.each([
    ['a video file and no gallery: the clip, then the picture', { video: { kind: 'file', url: 'assets/video/a.mp4' } }, ['clip', 'photo']],
    ['no video and no gallery: the picture alone', { video: null, gallery: [] }, ['photo']],
    ['a link and a gallery', { video: { kind: 'instagram', url: 'https://instagram.com/x' }, gallery: ['assets/gallery/a.webp'] }, ['link', 'photo', 'gallery']],
  ])('%s', (_case, d, kinds) => {
    expect(_mediaPages(d as JsonMap).map((p) => p.kind)).toEqual(kinds);
  });

  it('prefixes a video link without http with the server address', () => {
    const base = App.I.api.base.replace(/\/+$/, '');
    // 'v/1' has no scheme, so the server address and a slash go in front; the instagram mark stays
    // false for another kind of link.
    expect(_mediaPages({ video: { kind: 'youtube', url: 'v/1' } })[0]).toEqual({ kind: 'link', url: `${base}/v/1`, instagram: false });
  });
});
