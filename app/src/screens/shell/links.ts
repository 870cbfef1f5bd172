import { destByKey, allowed, type Dest } from './destinations';
import { hasOwn } from '@/core/own';

const ALIASES: Record<string, string> = {
  requests: 'calls',
  pos: 'tables',
  expedite: 'kitchen',
  myshifts: 'shifts',
  shifts: 'shifts',
  orders: 'tables',
  owner: 'today',
  ops: 'service',
};

export type LinkTarget =
  | { kind: 'order'; id: number }
  | { kind: 'handover'; id: number }
  | { kind: 'announcements' }
  | { kind: 'tab'; index: number }
  | { kind: 'push'; dest: Dest }
  | { kind: 'web' };

/** Where a link leads for a person with these tabs. */
export function routeLink(link: string, tabs: readonly Dest[]): LinkTarget {
  const order = /^order\/(\d+)$/.exec(link);
  if (order) return { kind: 'order', id: Number(order[1]) };
  const handover = /^handover\/(\d+)$/.exec(link);
  if (handover) return { kind: 'handover', id: Number(handover[1]) };
  const key = hasOwn(ALIASES, link) ? ALIASES[link]! : link;
  if (link === 'announcements') return { kind: 'announcements' };
  const index = tabs.findIndex((d) => d.key === key);
  if (index >= 0) return { kind: 'tab', index };
  const dest = destByKey(key);
  if (dest && allowed(dest)) return { kind: 'push', dest };
  return { kind: 'web' };
}
