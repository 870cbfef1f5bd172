/*
 * Answers staff questions about the store: which items are at or below their reorder level, and
 * what was received in a period. Both functions query the stock tables directly, return a fixed
 * sentence when no row matches, and otherwise give a sentence, a list card and the quantities as
 * `figures`. They set no `amounts`, since none of these numbers is money.
 */
import type { StockItemRow } from '../../db/rows-work';
import { tx } from '../../errors';
import { calendarOf, todayWindow } from '../business-day';
import { restaurantTimeZone } from '../info';
import { hhmm, say, type Answer, type AskContext } from './staff-types';

export function lowStock(ctx: AskContext): Answer {
  // An item exactly at its level is included. The lowest share of the level comes first, so 2
  // against 10 is ahead of 5 against 5; the 0.001 floor avoids dividing by zero when the level is
  // 0.
  const rows = ctx.db
    .prepare<[], Pick<StockItemRow, 'name_sw' | 'name_en' | 'unit' | 'qty' | 'reorder'>>('SELECT name_sw, name_en, unit, qty, reorder FROM stock_items WHERE qty <= reorder ORDER BY qty / MAX(reorder, 0.001), sort, id')
    .all();
  if (rows.length === 0) return { text: say(ctx, tx('Hakuna kinachoisha stoo sasa.', 'Nothing in the store is running low.')), cards: [], figures: [0] };
  // The order of the query makes this the item shortest against its level, and the empty case has
  // already returned.
  const first = rows[0]!;
  const name = (r: (typeof rows)[number]) => (ctx.lang === 'en' ? r.name_en : r.name_sw);
  return {
    text: say(
      ctx,
      tx(`Vitu ${rows.length} vimefika kiwango cha kununua; cha kwanza ni ${first.name_sw}.`, `${rows.length} items are at their reorder level; first is ${first.name_en}.`),
    ),
    cards: [
      {
        type: 'list',
        title: say(ctx, tx('Vinavyoisha', 'Running low')),
        rows: rows.slice(0, 10).map((r) => [name(r), `${r.qty} / ${r.reorder} ${r.unit}`]),
      },
    ],
    figures: [rows.length, ...rows.flatMap((r) => [r.qty, r.reorder])],
  };
}

/** What the store took in over the period asked (today unless another is named). */
export function stockReceived(ctx: AskContext): Answer {
  const tz = restaurantTimeZone(ctx.db);
  const w = ctx.period ?? todayWindow(calendarOf(ctx.db), ctx.now);
  const when = ctx.period && ctx.period.kind !== 'today' ? ctx.period.label : tx('ya leo', 'today');
  // The start is included and the end is not, so a receipt on the boundary of two adjoining
  // periods falls in one of them. The LEFT JOIN keeps a receipt with no matching staff row; its
  // empty name is filtered out of `people` below.
  const rows = ctx.db
    .prepare<[number, number], { name_sw: string; name_en: string; unit: string; qty: number; supplier: string; received_at: number; by_name: string }>(
      `SELECT i.name_sw, i.name_en, i.unit, r.qty, r.supplier, r.received_at, COALESCE(s.name, '') AS by_name
       FROM stock_receipts r JOIN stock_items i ON i.id = r.item_id LEFT JOIN staff s ON s.id = r.received_by
       WHERE r.received_at >= ? AND r.received_at < ? ORDER BY r.received_at DESC, r.id DESC LIMIT 20`,
    )
    .all(w.from, w.to);
  if (rows.length === 0) {
    // A leading "ya " is cut from the Swahili label to fit this sentence: "ya leo" becomes "leo".
    return { text: say(ctx, tx(`Hakuna mzigo ulioingia stoo ${when.sw === 'ya leo' ? 'leo' : when.sw.replace(/^ya /, '')}.`, `Nothing came into the store ${when.en}.`)), cards: [], figures: [0] };
  }
  const name = (r: (typeof rows)[number]) => (ctx.lang === 'en' ? r.name_en : r.name_sw);
  return {
    text: say(ctx, tx(`Mizigo ${rows.length} imeingia stoo (${when.sw.replace(/^ya /, '')}).`, `${rows.length} deliveries came into the store (${when.en}).`)),
    cards: [
      {
        type: 'list',
        title: say(ctx, tx('Kilichoingia', 'Came in')),
        rows: rows.map((r) => [`${name(r)}${r.supplier ? ` · ${r.supplier}` : ''}`, `${r.qty} ${r.unit} · ${hhmm(r.received_at, tz)}`]),
      },
    ],
    figures: [rows.length, ...rows.map((r) => r.qty)],
    people: rows.map((r) => r.by_name).filter((n) => n !== ''),
  };
}
