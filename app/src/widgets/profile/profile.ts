// Reading and writing the figures, colours and dates that profile views show.
import { textOf } from '@/core/api';
import { parseLocalIso } from '@/core/store';
import { tones } from '@/core/theme';
import { hasOwn } from '@/core/own';

/** A figure in a few characters: money as "2.5M" or "13K", anything else as a whole number. */
export function shortNum(value: number, isMoney: boolean): string {
  if (isMoney && value >= 1_000_000) return `${(value / 1_000_000).toFixed(1)}M`;
  if (isMoney && value >= 1_000) return `${Math.round(value / 1_000)}K`;
  return String(Math.round(value));
}

/** A "#RRGGBB" from a hexadecimal colour text ("#" optional); the accent when it does not read as one. */
export function hexColor(text: string | null | undefined): string {
  const digits = (text ?? '').replace(/#/g, '');
  if (!/^[0-9a-f]+$/i.test(digits)) return tones.accent;
  // The lowest 24 bits, as the colour is read; BigInt keeps long texts exact.
  const low = Number(BigInt(`0x${digits}`) & 0xffffffn);
  return `#${low.toString(16).padStart(6, '0').toUpperCase()}`;
}

/** Dark or light ink, whichever reads better on the colour. */
export function inkOn(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const l = 0.2126 * lin((n >> 16) & 255) + 0.7152 * lin((n >> 8) & 255) + 0.0722 * lin(n & 255);
  // Contrast against white (1.05 / (l + 0.05)) and against the app's near-black ground.
  return 1.05 / (l + 0.05) >= (l + 0.05) / 0.055 ? '#FFFFFF' : tones.background;
}

/** The first character of a name in capitals, "?" for no name. */
export function initialOf(name: string): string {
  const first = [...name.trim()][0];
  return first ? first.toUpperCase() : '?';
}

// The same in both languages.
const MONTHS = ['Jan', 'Feb', 'Mac', 'Apr', 'Mei', 'Jun', 'Jul', 'Ago', 'Sep', 'Okt', 'Nov', 'Des'] as const;
const WEEKDAYS_FROM_MONDAY = ['Jtt', 'Jnn', 'Jtn', 'Alh', 'Iju', 'Jms', 'Jpi'] as const;

/** "5 Mac 2024" from a server date-time, or null when it cannot be read. */
export function sinceText(createdAt: unknown): string | null {
  const at = parseLocalIso(textOf(createdAt).replace(' ', 'T'));
  if (!at) return null;
  return `${at.getDate()} ${MONTHS[at.getMonth()]} ${at.getFullYear()}`;
}

/** The day of the month and the weekday's short name of an ISO date; today when it cannot be read. */
export function shiftDay(date: unknown, today: Date = new Date()): { day: number; weekday: string } {
  const at = parseLocalIso(`${textOf(date).slice(0, 10)}T00:00:00`) ?? today;
  return { day: at.getDate(), weekday: WEEKDAYS_FROM_MONDAY[(at.getDay() + 6) % 7]! };
}

export type ActivityKind = 'auth' | 'order' | 'payment' | 'shift' | 'stock' | 'expense' | 'security' | 'staff' | 'menu';

export const ACTIVITY: Record<ActivityKind, { sw: string; en: string }> = {
  auth: { sw: 'Aliingia', en: 'Signed in' },
  order: { sw: 'Oda', en: 'Order' },
  payment: { sw: 'Malipo', en: 'Payment' },
  shift: { sw: 'Zamu', en: 'Shift' },
  stock: { sw: 'Stoo', en: 'Store' },
  expense: { sw: 'Matumizi', en: 'Expense' },
  security: { sw: 'Usalama', en: 'Security' },
  staff: { sw: 'Timu', en: 'Team' },
  menu: { sw: 'Menyu', en: 'Menu' },
};

/** The kind of an activity ("stock" of "stock.count"), or null for one the app does not know. */
export function activityKind(action: string): ActivityKind | null {
  const kind = action.split('.')[0] ?? '';
  return hasOwn(ACTIVITY, kind) ? (kind as ActivityKind) : null;
}
