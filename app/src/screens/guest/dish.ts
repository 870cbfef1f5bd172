import { intOf, isMap, type Json, type JsonMap, textOf as text } from '@/core/api';
import { App, t } from '@/core/app/app';
import { _int, _nm } from './public';
import { _serverPath } from './home';

/** A dish picture on the server at one of its sizes (360 for cards and rows, 720 for the sheet). */
export function _img(name: string, size: number): string {
  if (name === '') return '';
  return `${App.I.api.base.replace(/\/+$/, '')}/assets/img/${name}-${size}.webp?v=3`;
}

import { groupsOf } from '@/widgets/dish/choices';

export { codeOf, groupsOf, optionsOf } from '@/widgets/dish/choices';

/** A dish needs the sheet before it can go into the cart when one of its groups is required. */
export function _needsChoice(dish: JsonMap): boolean {
  return groupsOf(dish).some((g) => _int(g['min']) >= 1);
}

const values = (v: Json | undefined) => (isMap(v) ? Object.values(v).map(text).join(' ') : '');

// Worked out once per dish record: a keystroke searches the whole menu again.
const searchTexts = new WeakMap<JsonMap, string>();

/** Both languages of name and description, the slug and the keywords, in lower case. */
export function _searchText(dish: JsonMap): string {
  let s = searchTexts.get(dish);
  if (s === undefined) {
    s = `${values(dish['name'])} ${values(dish['desc'])} ${text(dish['slug'])} ${text(dish['keywords'])}`.toLowerCase();
    searchTexts.set(dish, s);
  }
  return s;
}

/** Whether the menu list shows a dish for a search text and a category (null for all). */
export function _matcher(search: string, cat: Json | null): (dish: JsonMap) => boolean {
  const q = search.trim().toLowerCase();
  const c = cat == null ? null : intOf(cat);
  return (d) => (c == null || intOf(d['category_id']) === c) && (q === '' || _searchText(d).includes(q));
}

/** The dishes of the menu list for a search text and a category (null for all). */
export function _shown(items: readonly JsonMap[], search: string, cat: Json | null): JsonMap[] {
  return items.filter(_matcher(search, cat));
}

export { _chosen, _ready, _tap, _tile, _unitPrice, MAX_QTY, type Choices, type Tile } from '@/widgets/dish/choices';

/** The ingredients as pieces; English falls back to Swahili only when its text is empty. */
export function _ingredients(dish: JsonMap): string[] {
  const m = isMap(dish['ingredients']) ? dish['ingredients'] : {};
  const en = text(m['en']);
  const chosen = App.I.lang === 'en' ? (en !== '' ? en : text(m['sw'])) : text(m['sw']);
  return chosen
    .split(/[,;\n]+/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

export type FactKind = 'spicy' | 'serves' | 'allergens';

/** The dish facts worth a chip, in the order they are shown. */
export function _facts(dish: JsonMap): Array<{ kind: FactKind; text: string }> {
  const facts: Array<{ kind: FactKind; text: string }> = [];
  if (dish['spicy'] === true) facts.push({ kind: 'spicy', text: t('Pilipili', 'Spicy') });
  const serves = _int(dish['serves']);
  if (serves > 1) facts.push({ kind: 'serves', text: t(`Watu ${serves}`, `Serves ${serves}`) });
  const allergens = text(dish['allergens']);
  if (allergens !== '') facts.push({ kind: 'allergens', text: `${t('Mzio', 'Allergens')}: ${allergens}` });
  return facts;
}

export type MediaPage =
  | { kind: 'clip'; src: string }
  | { kind: 'link'; url: string; instagram: boolean }
  | { kind: 'photo' }
  | { kind: 'gallery'; src: string };

/** The sheet's pages: the video, the main picture, then the gallery. */
export function _mediaPages(dish: JsonMap): MediaPage[] {
  const pages: MediaPage[] = [];
  const video = dish['video'];
  if (isMap(video)) {
    const kind = text(video['kind']);
    const url = text(video['url']);
    if (kind === 'file') pages.push({ kind: 'clip', src: _serverPath(url) });
    else pages.push({ kind: 'link', url: url.startsWith('http') ? url : _serverPath(url), instagram: kind === 'instagram' });
  }
  pages.push({ kind: 'photo' });
  const gallery = dish['gallery'];
  if (Array.isArray(gallery)) {
    for (const p of gallery) if (typeof p === 'string') pages.push({ kind: 'gallery', src: _serverPath(p) });
  }
  return pages;
}

