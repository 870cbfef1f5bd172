import { type JsonMap, textOf as text, mapsOf } from '@/core/api';
import { t } from '@/core/app/app';
import { grouped } from '@/widgets/common/format';
import { _int, _nm } from './words';


export const groupsOf = (dish: JsonMap): JsonMap[] => mapsOf(dish['modifiers']);
export const optionsOf = (group: JsonMap): JsonMap[] => mapsOf(group['options']);
export const codeOf = (v: JsonMap): string => text(v['code']);

/** The chosen option codes of each group, by group code. */
export type Choices = Readonly<Record<string, readonly string[]>>;

const setOf = (choices: Choices, group: JsonMap) => choices[codeOf(group)] ?? [];
const isSingle = (group: JsonMap) => _int(group['max']) === 1;
const soldOut = (option: JsonMap) => option['available'] === false;

export interface Tile {
  single: boolean;
  chosen: boolean;
  disabled: boolean;
  title: string;
  trailing: string;
}

/** How one option line looks: its mark, title, price or sold-out text. */
export function _tile(group: JsonMap, option: JsonMap, choices: Choices): Tile {
  const price = _int(option['price']);
  return {
    single: isSingle(group),
    chosen: setOf(choices, group).includes(codeOf(option)),
    disabled: soldOut(option),
    title: _nm(option['name']),
    trailing: soldOut(option) ? t('Imeisha', 'Sold out') : price < 1 ? '' : `+ ${grouped(price)}`,
  };
}

/** The choices after tapping an option line; the same object when the tap changes nothing. */
export function _tap(choices: Choices, group: JsonMap, option: JsonMap): Choices {
  if (soldOut(option)) return choices;
  const g = codeOf(group);
  const code = codeOf(option);
  const set = setOf(choices, group);
  if (isSingle(group)) return set.length === 1 && set[0] === code ? choices : { ...choices, [g]: [code] };
  if (set.includes(code)) return { ...choices, [g]: set.filter((c) => c !== code) };
  const max = _int(group['max']);
  if (max !== 0 && set.length >= max) return choices;
  return { ...choices, [g]: [...set, code] };
}

/** The chosen option records, group by group and within a group in the dish's order. */
export function _chosen(dish: JsonMap, choices: Choices): JsonMap[] {
  return groupsOf(dish).flatMap((g) => {
    const set = setOf(choices, g);
    return optionsOf(g).filter((o) => set.includes(codeOf(o)));
  });
}

/** Every group holds at least its minimum of choices. */
export function _ready(dish: JsonMap, choices: Choices): boolean {
  return groupsOf(dish).every((g) => setOf(choices, g).length >= _int(g['min']));
}

export function _unitPrice(dish: JsonMap, chosen: readonly JsonMap[]): number {
  return _int(dish['price']) + chosen.reduce((s, o) => s + _int(o['price']), 0);
}

/** The most of one dish on one line. */
export const MAX_QTY = 30;
