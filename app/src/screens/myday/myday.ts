import { isMap } from '@/core/api';
import { tones } from '@/core/theme';
import { hasOwn } from '@/core/own';

/** A number as the reply sends it: a number, or a number written as text; anything else is 0. */
export function numberOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}


export const TONE_COLOUR: Record<string, string> = { good: tones.onTime, warn: tones.warning, bad: tones.error };
export const toneColour = (tone: unknown): string => (typeof tone === 'string' && hasOwn(TONE_COLOUR, tone) ? TONE_COLOUR[tone]! : tones.info);

export const STAGES = [
  { key: 'new', sw: 'Mpya', en: 'New', colour: tones.stageNew },
  { key: 'kitchen', sw: 'Jikoni', en: 'Kitchen', colour: tones.stageKitchen },
  { key: 'ready', sw: 'Tayari', en: 'Ready', colour: tones.stageReady },
  { key: 'on_the_way', sw: 'Njiani', en: 'On the way', colour: tones.stageOnTheWay },
] as const;

/** The open-orders bar: each stage's whole count, the total, and the shares of those above 0. */
export function openBar(open: unknown) {
  const o = isMap(open) ? open : {};
  const counts = STAGES.map((s) => ({ ...s, count: Math.trunc(numberOf(o[s.key])) }));
  const total = counts.reduce((sum, s) => sum + s.count, 0);
  const segments = total === 0 ? [] : counts.filter((s) => s.count > 0).map((s) => ({ ...s, share: s.count / total }));
  return { counts, total, segments };
}

/** Bars scaled to the largest value, never below 1, so all-zero lists draw empty bars. */
export function scaled(values: readonly number[]): number[] {
  const scale = Math.max(1, ...values);
  return values.map((v) => v / scale);
}

/** How full a stock bar is: what is left of the reorder level, between 0 and 1 (a level of 0 counts as 1). */
export function stockFill(qty: unknown, reorder: unknown): number {
  const q = numberOf(qty);
  const r = reorder == null ? 1 : numberOf(reorder) || 1;
  return Math.min(1, Math.max(0, q / r));
}

export type ShortcutIcon = 'insights' | 'service' | 'approvals' | 'tables' | 'calls' | 'bills' | 'kitchen' | 'deliveries' | 'inbox';

export interface Shortcut {
  key: string;
  icon: ShortcutIcon;
  sw: string;
  en: string;
}

const sc = (key: string, icon: ShortcutIcon, sw: string, en: string): Shortcut => ({ key, icon, sw, en });

export const SHORTCUTS: Record<string, readonly Shortcut[]> = {
  owner: [sc('today', 'insights', 'Biashara leo', 'Business today'), sc('service', 'service', 'Huduma sasa', 'Service now'), sc('approvals', 'approvals', 'Idhini', 'Approvals')],
  manager: [sc('service', 'service', 'Huduma sasa', 'Service now'), sc('tables', 'tables', 'Meza', 'Tables'), sc('approvals', 'approvals', 'Idhini', 'Approvals')],
  accountant: [sc('today', 'insights', 'Biashara leo', 'Business today'), sc('approvals', 'approvals', 'Idhini', 'Approvals')],
  waiter: [sc('tables', 'tables', 'Meza na oda', 'Tables and orders'), sc('calls', 'calls', 'Meza zinaita', 'Table calls')],
  cashier: [sc('bills', 'bills', 'Bili na malipo', 'Bills and payments'), sc('tables', 'tables', 'Meza', 'Tables')],
  kitchen: [sc('kitchen', 'kitchen', 'Skrini ya jiko', 'Kitchen screen')],
  rider: [sc('deliveries', 'deliveries', 'Delivery zangu', 'My deliveries')],
  storekeeper: [sc('inbox', 'inbox', 'Taarifa za stoo', 'Store alerts')],
};

export const shortcutsFor = (role: string): readonly Shortcut[] => (hasOwn(SHORTCUTS, role) ? SHORTCUTS[role]! : []);
