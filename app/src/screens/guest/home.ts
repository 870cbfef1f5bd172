import { isMap, type Json, type JsonMap, textOf as text } from '@/core/api';
import { App, t } from '@/core/app/app';
import { saa } from '../../../../shared/saa';
import { _int } from './public';
import { weekday } from '@/widgets/common/when';

/** The weekday name, 0 being Sunday (the shared one). */
export const day = weekday;

/** The one-line opening status; the server decides open or not, the app only words it. */
export function _hoursLine(status: JsonMap): string {
  if (status['open'] === true) {
    const until = text(status['closes_at']);
    return t(`Wazi sasa, mpaka ${saa(until)}`, `Open now, until ${until}`);
  }
  const opensAt = status['opens_at'];
  if (opensAt == null) return t('Tumefunga kwa sasa', 'Closed for now');
  const opensDay = status['opens_day'];
  const today = status['today'];
  const word = opensDay != null && today != null && _int(opensDay) === _int(today) ? t('leo', 'today') : day(_int(opensDay));
  const at = text(opensAt);
  return t(
    `Tumefunga. Tunafungua ${word} ${saa(at)}. Unaweza kuagiza mapema.`,
    `Closed. We open ${word} at ${at}. You can order ahead.`,
  );
}

export const TAB_COUNT = 5;
// Web addresses (a QR code on a table) may name the tab instead of numbering it.
const TAB_NAMES = ['home', 'menu', 'order', 'book', 'account'];

/** The first tab from the "tab" query of the app's own address: a number held to 0..4, or a tab's name. */
export function _startTab(href: string): number {
  let raw: string | null;
  try {
    raw = new URL(href).searchParams.get('tab');
  } catch {
    return 0;
  }
  if (raw == null) return 0;
  const named = TAB_NAMES.indexOf(raw.trim().toLowerCase());
  if (named >= 0) return named;
  return Math.max(0, Math.min(TAB_COUNT - 1, _int(raw)));
}

export type PromoAction = { kind: 'book' } | { kind: 'dish'; slug: string } | { kind: 'url'; url: string } | { kind: 'menu' };

/** What a promotion's button does; absent and unknown actions go to the menu. */
export function _promoAction(action: Json | undefined): PromoAction {
  const a = text(action);
  if (a === 'book') return { kind: 'book' };
  if (a.startsWith('dish:')) return { kind: 'dish', slug: a.slice(5) };
  if (a.startsWith('url:')) return { kind: 'url', url: a.slice(4) };
  return { kind: 'menu' };
}

/** The guest account's unread messages, for the Account badge. */
export function _unread(guest: JsonMap): number {
  const inbox = guest['inbox'];
  return Array.isArray(inbox) ? inbox.filter((m) => isMap(m) && m['read_at'] == null).length : 0;
}

/** The first eight dishes the house is proud of. */
export function _mostLoved(items: readonly JsonMap[]): JsonMap[] {
  return items.filter((d) => d['popular'] === true || d['featured'] === true).slice(0, 8);
}

/** The header's first line: a greeting for a signed-in guest, else the restaurant's name. */
export function _headerLine(greeting: string): string {
  const guest = App.I.guest;
  if (Object.keys(guest).length === 0) return 'Senvu Restaurant';
  const first = text(guest['name']).trim().split(/\s+/)[0] ?? '';
  return `${greeting}, ${first}`;
}

/** An address under the server, for paths the server hands out. */
export function _serverPath(path: string): string {
  return `${App.I.api.base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
